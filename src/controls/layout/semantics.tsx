/**
 * "Semantics" and "MergeSemantics": accessibility annotations as ARIA on the element
 * around the child. Actions that assistive technology performs on a web page arrive as
 * clicks, keys, focus, clipboard and wheel events; each is listened to only when the
 * program subscribed to the event it stands for.
 */
import { useRef, type AriaRole, type HTMLAttributes, type KeyboardEvent, type ReactNode, type WheelEvent } from 'react';
import type { Control } from '../../models/control';
import { parseBool, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useLongPress } from '../../widgets/button_events';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { fillClassName } from '../../widgets/layout_fill';
import { buildWidget } from '../../widgets/widget_from_control';

type Attributes = HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string>;

function flag(control: Control, name: string): boolean | undefined {
  return parseBool(control.get(name));
}

function text(control: Control, name: string): string | undefined {
  const value = control.get(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The ARIA role the flags describe; the first that holds wins, as a node has one role. */
function roleOf(control: Control): AriaRole | undefined {
  if (flag(control, 'button')) return 'button';
  if (flag(control, 'link')) return 'link';
  if (flag(control, 'slider')) return 'slider';
  if (flag(control, 'text_field')) return 'textbox';
  if (flag(control, 'header')) return 'heading';
  if (flag(control, 'image')) return 'img';
  if (flag(control, 'toggled') !== undefined) return 'switch';
  if (flag(control, 'checked') !== undefined || flag(control, 'mixed')) return 'checkbox';
  if (flag(control, 'container')) return 'group';
  return undefined;
}

/** The node's properties as ARIA attributes. */
function semanticsAttributes(control: Control): Attributes {
  const role = roleOf(control);
  const attributes: Attributes = {};
  const set = <K extends keyof Attributes>(name: K, value: Attributes[K] | undefined) => {
    if (value !== undefined) attributes[name] = value;
  };
  set('role', role);
  set('aria-label', text(control, 'label'));
  set('aria-description', text(control, 'hint') ?? text(control, 'on_tap_hint'));
  set('title', text(control, 'tooltip'));
  const value = text(control, 'value');
  if (role === 'slider') set('aria-valuetext', value);
  else if (value !== undefined && attributes['aria-label'] === undefined) set('aria-label', value);
  const identifier = text(control, 'identifier');
  if (identifier !== undefined) attributes['data-semantics-identifier'] = identifier;
  set('aria-expanded', flag(control, 'expanded'));
  set('aria-hidden', flag(control, 'hidden') || undefined);
  set('aria-selected', flag(control, 'selected'));
  set('aria-checked', flag(control, 'mixed') ? 'mixed' : (flag(control, 'checked') ?? flag(control, 'toggled')));
  set('aria-live', flag(control, 'live_region') ? 'polite' : undefined);
  set('aria-multiline', flag(control, 'multiline'));
  set('aria-readonly', flag(control, 'read_only'));
  set('aria-disabled', control.disabled || undefined);
  if (role === 'heading') set('aria-level', parseInt(control.get('heading_level')) ?? 2);
  const maxLength = parseInt(control.get('max_value_length'));
  if (maxLength !== undefined) attributes['data-max-value-length'] = String(maxLength);
  if (flag(control, 'focusable') || flag(control, 'focused')) set('tabIndex', 0);
  return attributes;
}

const SCROLL_EVENTS = { up: 'scroll_up', down: 'scroll_down', left: 'scroll_left', right: 'scroll_right' } as const;

/** The event handlers for the actions the program subscribed to. */
function useSemanticsActions(control: Control, element: { current: HTMLDivElement | null }): Attributes {
  const has = (name: string) => !control.disabled && control.hasEventHandler(name);
  const send = (name: string, data?: unknown) => control.triggerEvent(name, data);
  const longPress = useLongPress(has('long_press') ? () => send('long_press') : undefined);
  const handlers: Attributes = {};

  if (has('click')) handlers.onClick = () => longPress.takeClick() && send('click');
  if (has('long_press')) {
    Object.assign(handlers, {
      onPointerDown: longPress.onPointerDown,
      onPointerMove: longPress.onPointerMove,
      onPointerUp: longPress.onPointerUp,
      onPointerCancel: longPress.onPointerCancel,
      onPointerLeave: longPress.onPointerLeave,
    });
  }
  if (has('copy')) handlers.onCopy = () => send('copy');
  if (has('cut')) handlers.onCut = () => send('cut');
  if (has('paste')) handlers.onPaste = () => send('paste');
  if (has('did_gain_accessibility_focus')) handlers.onFocus = (e) => e.target === element.current && send('did_gain_accessibility_focus');
  if (has('did_lose_accessibility_focus')) handlers.onBlur = (e) => e.target === element.current && send('did_lose_accessibility_focus');
  if (Object.values(SCROLL_EVENTS).some(has)) {
    // Scrolling the node moves its content: a wheel turned down scrolls it up.
    handlers.onWheel = (e: WheelEvent) => {
      const vertical = Math.abs(e.deltaY) >= Math.abs(e.deltaX);
      const event = vertical ? (e.deltaY > 0 ? SCROLL_EVENTS.up : SCROLL_EVENTS.down) : e.deltaX > 0 ? SCROLL_EVENTS.left : SCROLL_EVENTS.right;
      if (has(event)) send(event);
    };
  }
  const keyActions = keyActionsOf(control, has);
  if (keyActions.size > 0) {
    handlers.onKeyDown = (e: KeyboardEvent) => {
      if (e.target !== element.current) return;
      const action = keyActions.get(e.key);
      if (!action) return;
      e.preventDefault();
      action(e.shiftKey);
    };
  }
  // A node that acts must be reachable by keyboard, as assistive technology reaches it.
  if (Object.keys(handlers).length > 0) handlers.tabIndex = 0;
  return handlers;
}

/** Keys that perform actions on a focused node: Enter and Space click, arrows adjust or move the cursor. */
function keyActionsOf(control: Control, has: (name: string) => boolean): Map<string, (shift: boolean) => void> {
  const actions = new Map<string, (shift: boolean) => void>();
  const send = (name: string, data?: unknown) => control.triggerEvent(name, data);
  if (has('click')) {
    actions.set('Enter', () => send('click'));
    actions.set(' ', () => send('click'));
  }
  if (has('dismiss')) actions.set('Escape', () => send('dismiss'));
  if (has('increase')) {
    actions.set('ArrowUp', () => send('increase'));
    actions.set('ArrowRight', () => send('increase'));
  }
  if (has('decrease')) {
    actions.set('ArrowDown', () => send('decrease'));
    actions.set('ArrowLeft', () => send('decrease'));
  }
  // On a text node the horizontal arrows move the cursor; Shift extends the selection.
  if (has('move_cursor_forward_by_character')) actions.set('ArrowRight', (shift) => send('move_cursor_forward_by_character', shift));
  if (has('move_cursor_backward_by_character')) actions.set('ArrowLeft', (shift) => send('move_cursor_backward_by_character', shift));
  return actions;
}

export function SemanticsControl({ control, widgetKey }: ControlProps) {
  logBuild('Semantics', control);
  const element = useRef<HTMLDivElement | null>(null);
  const handlers = useSemanticsActions(control, element);
  const content = buildWidget(control, 'content');
  let body: ReactNode;
  if (content === null) body = <ErrorControl message="Error displaying Semantics" details="content must be specified" />;
  else {
    // Excluded semantics keep the node and drop what its child would say.
    const child = parseBool(control.get('exclude_semantics'), false) ? <div aria-hidden style={{ display: 'contents' }}>{content}</div> : content;
    body = (
      <div ref={element} className={fillClassName(control, 'ruvo-semantics')} style={{ display: 'grid' }} data-control-id={control.id} {...semanticsAttributes(control)} {...handlers}>
        {child}
      </div>
    );
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {body}
    </LayoutControl>
  );
}

/**
 * ARIA cannot merge the nodes below into one; a group is the nearest it has, so the
 * parts are announced together as one thing.
 */
export function MergeSemanticsControl({ control, widgetKey }: ControlProps) {
  logBuild('MergeSemantics', control);
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, 'ruvo-merge-semantics')} role="group" style={{ display: 'grid' }} data-control-id={control.id}>
        {buildWidget(control, 'content')}
      </div>
    </LayoutControl>
  );
}
