/**
 * Rich text: the span controls under a text control, turned into nested spans with their
 * click, enter and exit handlers.
 */
import type { Control } from '../../models/control';
import { hasControlActions } from '../../widgets/client_actions';
import type { ColorTheme } from '../../formats/colors';
import type { CssStyle } from '../../formats/css';
import { parseTextStyle, textStyleToCss, type TextStyle } from '../../formats/text_style';

export interface TextSpan {
  control: Control;
  text?: string;
  style?: TextStyle;
  children: TextSpan[];
  semanticsLabel?: string;
  spellOut: boolean;
  onClick?: () => void;
  onEnter?: () => void;
  onExit?: () => void;
  /** True when the span reacts to taps and shows the click cursor. */
  tappable: boolean;
}

/** Sends an event on a span control through the enclosing text. */
export type SpanEventSender = (span: Control, event: string) => void;

interface TextSpanOptions {
  theme?: ColorTheme;
  /** Absent where the text has no events (seed content of a data table). */
  sender?: SpanEventSender;
  /** Opens the span's "url" and runs its "action", in that order. */
  runClientActions?: (span: Control) => void;
}

/**
 * One span control as a text span. The control is set to rebuild the enclosing text when
 * any of its properties changes.
 */
function parseInlineSpan(span: Control, options: TextSpanOptions): TextSpan {
  span.notifyParent = true;
  const { sender } = options;
  const active = sender !== undefined && !span.disabled;
  const clickable = span.hasEventHandler('click');
  const tappable = active && (clickable || hasControlActions(span));
  const text = span.get('text');
  const label = span.get('semantics_label');
  const style = parseTextStyle(span.get('style'), options.theme);
  const result: TextSpan = {
    control: span,
    children: parseTextSpans(span.children('spans'), options),
    spellOut: span.get('spell_out') === true,
    tappable,
    ...(typeof text === 'string' ? { text } : {}),
    ...(typeof label === 'string' ? { semanticsLabel: label } : {}),
    ...(style ? { style } : {}),
  };
  if (tappable) {
    result.onClick = () => {
      options.runClientActions?.(span);
      if (clickable) sender(span, 'click');
    };
  }
  if (active && span.hasEventHandler('enter')) result.onEnter = () => sender(span, 'enter');
  if (active && span.hasEventHandler('exit')) result.onExit = () => sender(span, 'exit');
  return result;
}

/** The span controls of a text, in order, nested through their own "spans". */
export function parseTextSpans(spans: readonly Control[], options: TextSpanOptions): TextSpan[] {
  return spans.map((span) => parseInlineSpan(span, options));
}

/** The span's own CSS: its text style, and the click cursor when it is tappable. */
export function textSpanToCss(span: TextSpan): CssStyle {
  return { ...(span.style ? textStyleToCss(span.style) : {}), ...(span.tappable ? { cursor: 'pointer' } : {}) };
}
