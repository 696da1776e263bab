/**
 * "GestureDetector": pointer gestures of its content reported to the program. Only the
 * recognisers of events with a handler are installed, and the page keeps the touch
 * scrolling that no installed drag needs.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseInt } from '../../wire/numbers';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { GestureContext, type Recognizer } from './gesture_context';
import { DragRecognizer, dragNames, type DragAxis } from './drags';
import { BUTTON_PREFIXES, DOUBLE_TAP_NAMES, DoubleTapRecognizer, LongPressRecognizer, longPressNames, TapRecognizer, tapNames } from './taps';
import { HOVER_NAMES, HoverTracker, MULTI_TOUCH_NAMES, MultiTouchRecognizer, POINTER_LISTENER_NAMES, RightPanRecognizer, sendScroll } from './pointer_layers';
import { SCALE_NAMES, ScaleRecognizer } from './scale';
import { addListeners, type ListenerEntry } from './listeners';
import { FORCE_PRESS_NAMES, ForcePressRecognizer } from './force_press';

const BUTTONS = [0, 2, 1];
const DRAG_AXES: DragAxis[] = ['horizontal', 'vertical', 'free'];

/** The recognisers of the events that have handlers, in the order they see each pointer. */
function gestureRecognizers(context: GestureContext): Recognizer[] {
  const { control } = context;
  const dragInterval = () => parseInt(control.get('drag_interval'), 0);
  const tapMove = context.has('tap_move');
  const recognizers: Recognizer[] = [];
  for (const button of BUTTONS) {
    const prefix = BUTTON_PREFIXES[button];
    if (context.hasAny(tapNames(prefix)) || (button === 0 && tapMove)) recognizers.push(new TapRecognizer(context, button, button === 0 && tapMove));
    if (context.hasAny(longPressNames(prefix))) recognizers.push(new LongPressRecognizer(context, button));
  }
  if (context.hasAny(DOUBLE_TAP_NAMES)) recognizers.push(new DoubleTapRecognizer(context));
  for (const axis of DRAG_AXES) if (context.hasAny(dragNames(axis))) recognizers.push(new DragRecognizer(context, axis, dragInterval));
  if (context.hasAny(SCALE_NAMES)) recognizers.push(new ScaleRecognizer(context));
  if (context.hasAny(FORCE_PRESS_NAMES)) recognizers.push(new ForcePressRecognizer(context));
  if (context.hasAny(MULTI_TOUCH_NAMES)) recognizers.push(new MultiTouchRecognizer(context, () => parseInt(control.get('multi_tap_touches'), 0)));
  if (context.hasAny(POINTER_LISTENER_NAMES)) recognizers.push(new RightPanRecognizer(context, dragInterval));
  return recognizers;
}

/** Every event name the detector can send, to tell when its handlers changed. */
const ALL_NAMES = [
  ...BUTTONS.flatMap((button) => [...tapNames(BUTTON_PREFIXES[button]), ...longPressNames(BUTTON_PREFIXES[button])]),
  'tap_move',
  ...DOUBLE_TAP_NAMES,
  ...DRAG_AXES.flatMap(dragNames),
  ...SCALE_NAMES,
  ...FORCE_PRESS_NAMES,
  ...MULTI_TOUCH_NAMES,
  ...POINTER_LISTENER_NAMES,
  ...HOVER_NAMES,
];

function handledNames(control: Control): string[] {
  return ALL_NAMES.filter((name) => control.hasEventHandler(name));
}

/** The touch scrolling the browser may still do: none where a free pan or scale is listened to. */
export function touchAction(handled: readonly string[]): CSSProperties['touchAction'] {
  const any = (names: string[]) => names.some((name) => handled.includes(name));
  const horizontal = any(dragNames('horizontal'));
  const vertical = any(dragNames('vertical'));
  if (any(dragNames('free')) || any(SCALE_NAMES) || (horizontal && vertical)) return 'none';
  if (horizontal) return 'pan-y';
  if (vertical) return 'pan-x';
  return undefined;
}

/** Installs the recognisers on `element` while the handled events stay the same. */
function attachGestures(control: Control, element: HTMLElement): () => void {
  const context = new GestureContext(control, element);
  for (const recognizer of gestureRecognizers(context)) context.add(recognizer);
  const hover = new HoverTracker(context, () => parseInt(control.get('hover_interval'), 0));
  const each = (step: (r: Recognizer, e: PointerEvent) => void) => (e: PointerEvent) => context.all.forEach((r) => step(r, e));
  const onDown = each((r, e) => r.down(e, context.position(e)));
  const onMove = each((r, e) => r.move(e, context.position(e)));
  const onUp = each((r, e) => r.up(e, context.position(e)));
  const onCancel = each((r, e) => r.cancel(e.pointerId));
  const onEnter = (e: PointerEvent) => hover.enter(e);
  const onHover = (e: PointerEvent) => hover.hover(e);
  const onExit = (e: PointerEvent) => hover.exit(e);
  const onWheel = (e: WheelEvent) => sendScroll(context, e);
  // The secondary button belongs to the program's gestures, not the browser's menu.
  const onContextMenu = (e: Event) => {
    if (context.hasAny([...tapNames('secondary_'), ...longPressNames('secondary_'), 'right_pan_start'])) e.preventDefault();
  };
  const listeners: ListenerEntry[] = [
    [element, 'pointerdown', onDown],
    [window, 'pointermove', onMove],
    [window, 'pointerup', onUp],
    [window, 'pointercancel', onCancel],
    [element, 'contextmenu', onContextMenu],
  ];
  if (context.hasAny(HOVER_NAMES)) listeners.push([element, 'pointerenter', onEnter], [element, 'pointermove', onHover], [element, 'pointerleave', onExit]);
  if (context.has('scroll')) listeners.push([element, 'wheel', onWheel]);
  // Chromium does not deliver a passive wheel listener the wheel that scrolls an enclosing view.
  const passive = (type: string) => type !== 'contextmenu' && type !== 'wheel';
  const remove = addListeners(listeners.map(([target, type, listener]) => [target, type, listener, { passive: passive(type) }]));
  return () => {
    remove();
    context.all.forEach((r) => r.dispose?.());
  };
}

export function GestureDetectorControl({ control, widgetKey }: ControlProps) {
  logBuild('GestureDetector', control);
  // The element in state, not a ref: the wrapper may replace it, and the listeners must follow.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const handled = handledNames(control);
  const signature = handled.join(',');
  useEffect(() => (element && signature ? attachGestures(control, element) : undefined), [control, signature, element]);

  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  if (!handled.length && cursor === undefined) return <ErrorControl message="GestureDetector should have at least one event handler defined" />;
  const style: CSSProperties = { display: 'grid', cursor, touchAction: touchAction(handled), userSelect: handled.length ? 'none' : undefined };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div ref={setElement} className="ruvo-gesture-detector" style={style}>
        {buildWidget(control, 'content')}
      </div>
    </LayoutControl>
  );
}
