/**
 * The "Text" control: plain text, rich text of span controls with their click, enter
 * and exit events, or selectable text that reports taps and selection changes.
 */
import { useEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import type { Control } from '../../models/control';
import { newWireMap } from '../../wire/wire_map';
import { runControlActions, useUrlLauncher } from '../../widgets/client_actions';
import { textSelectionToMap } from '../../formats/text_selection';
import { parseTextSpans, textSpanToCss, type SpanEventSender, type TextSpan } from './text_spans';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { composeTextStyle, offsetWithin, textBoxCss } from './text.utils';
import { useThemeData } from '../../widgets/theme_context';
import './text.css';

/**
 * Triggers the event on the span's own control, so it carries the span's id and not that of the
 * enclosing text. Keeping it at module level gives each render the same function.
 */
const sendSpanEvent: SpanEventSender = (span, event) => span.triggerEvent(event);

/**
 * Renders a span's own text first and then its children, recursively. Handlers that parsing left
 * undefined are simply not attached. Clicks bubble, so when a tappable span sits inside another
 * one both handlers run, the inner one first.
 */
function Span({ span }: { span: TextSpan }) {
  return (
    <span
      style={textSpanToCss(span) as CSSProperties}
      aria-label={span.semanticsLabel}
      onClick={span.onClick}
      onMouseEnter={span.onEnter}
      onMouseLeave={span.onExit}
    >
      {span.text}
      {span.children.map((child) => (
        <Span key={child.control.id} span={child} />
      ))}
    </span>
  );
}

/**
 * Only undefined and null become empty text; other falsy values are shown, so 0 reads as "0" and
 * false as "false".
 */
function valueOf(control: Control): string {
  const value = control.get('value');
  return value === undefined || value === null ? '' : String(value);
}

export function TextControl({ control, widgetKey }: ControlProps) {
  logBuild('Text', control);
  const theme = useThemeData();
  const root = useRef<HTMLSpanElement>(null);
  const launcher = useUrlLauncher();
  // Runs on each render and also marks the span controls to notify their parent, which is how a
  // later change to a span reaches this component.
  const spans = parseTextSpans(control.children('spans'), { theme, sender: sendSpanEvent, runClientActions: (span) => runControlActions(span, launcher) });
  const css = textBoxCss(control, composeTextStyle(control, theme), spans.length > 0);
  const selectable = control.get('selectable') === true;
  // Interaction is on unless the property is exactly false, so leaving it out keeps a selectable
  // text interactive.
  const interactive = selectable && control.get('enable_interactive_selection') !== false;
  // The hook is called on each render and receives its condition as an argument, because React
  // requires hooks to run in the same order every time.
  useSelectionEvents(control, root, interactive && control.hasEventHandler('selection_change'));

  // A copy, so the cursor and user-select set below do not write into the object that textBoxCss
  // returned.
  const style = { ...css.box } as CSSProperties;
  if (selectable) {
    style.userSelect = interactive ? 'text' : 'none';
    style.cursor = interactive ? 'text' : undefined;
  }
  const label = control.get('semantics_label');
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span
        ref={root}
        className="ruvo-text"
        style={style}
        aria-label={typeof label === 'string' ? label : undefined}
        onClick={selectable ? (e) => onSelectableClick(control, e) : undefined}
      >
        <span style={css.run as CSSProperties}>
          {valueOf(control)}
          {spans.map((span) => (
            <Span key={span.control.id} span={span} />
          ))}
        </span>
      </span>
    </LayoutControl>
  );
}

/** A click that ends a drag or a double click leaves text selected; only a plain tap counts. */
function onSelectableClick(control: Control, e: MouseEvent<HTMLElement>): void {
  const selection = e.currentTarget.ownerDocument.getSelection();
  // Both conditions are needed: a collapsed selection is just a caret, and a selection anchored
  // outside this text must not swallow its tap.
  if (selection && !selection.isCollapsed && e.currentTarget.contains(selection.anchorNode)) return;
  control.triggerEvent('tap');
}

/**
 * Reports the selection inside the text as "selection_change", with the gesture that
 * made it: "tap", "drag", "doubleTap", "longPress", "keyboard", or "unknown".
 */
function useSelectionEvents(control: Control, root: RefObject<HTMLElement | null>, enabled: boolean): void {
  // Listeners stay attached across renders until the control or the enabled flag changes. The
  // cleanup then removes them, and a new run starts again with no known cause and no last
  // selection.
  useEffect(() => {
    const element = root.current;
    if (!enabled || !element) return undefined;
    const document = element.ownerDocument;
    // The cause is sticky: it names the latest gesture until another replaces it, so several
    // selection changes during one drag all report "drag".
    let cause = 'unknown';
    // An empty string never equals a key such as "0:0", so the first selection inside the text is
    // always reported.
    let last = '';
    // Gestures on the element only record the cause; selectionchange, which fires on the document,
    // does the reporting. It is wrapped in an arrow function because `report` is declared further
    // down and cannot be read yet at this point.
    const listeners: [EventTarget, string, (e: Event) => void][] = [
      [element, 'pointerdown', () => (cause = 'tap')],
      [element, 'pointermove', (e) => (cause = (e as PointerEvent).buttons !== 0 ? 'drag' : cause)],
      [element, 'dblclick', () => (cause = 'doubleTap')],
      [element, 'contextmenu', () => (cause = 'longPress')],
      [document, 'keydown', () => (cause = 'keyboard')],
      [document, 'selectionchange', () => report()],
    ];
    const report = () => {
      const selection = document.getSelection();
      if (!selection || selection.rangeCount === 0) return;
      const base = offsetWithin(element, selection.anchorNode, selection.anchorOffset);
      const extent = offsetWithin(element, selection.focusNode, selection.focusOffset);
      // Both ends must lie inside the element, so a selection that starts here and runs out of the
      // text is not reported.
      if (base === undefined || extent === undefined) return;
      // The key keeps the direction: selecting 1 to 4 and then 4 to 1 counts as two different
      // selections. A caret, where both offsets are equal, is reported too, with empty text.
      const key = `${base}:${extent}`;
      if (key === last) return;
      last = key;
      // The text comes from the DOM rather than from "value", so it includes the spans and matches
      // the offsets, which are counted over the same text.
      const text = element.textContent ?? '';
      control.triggerEvent(
        'selection_change',
        newWireMap([
          ['selected_text', text.slice(Math.min(base, extent), Math.max(base, extent))],
          ['cause', cause],
          ['selection', textSelectionToMap({ baseOffset: base, extentOffset: extent, affinity: 'downstream', isDirectional: false })],
        ]),
      );
    };
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    return () => {
      // Removal works only with the same function objects that were added, which is why the
      // listeners are kept in an array.
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
    };
  }, [control, root, enabled]);
}
