/**
 * Badge values: a small label over a control's corner, given as a nested badge control or
 * as any value shown as text.
 */
import { Control } from '../models/control';
import { alignmentToCss, parseAlignment, type Alignment } from './alignment';
import { parseColor, type Color, type ColorTheme } from './colors';
import { px, type CssStyle } from './css';
import { definedFields } from './defined_fields';
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from './edge_insets';
import { parseBool, parseDouble } from '../wire/numbers';
import { parseOffset, type Offset } from './sizes';
import { parseTextStyle, textStyleToCss, type TextStyle } from './text_style';

/** Fields left out keep the widget set's badge defaults. */
export interface Badge {
  /** Text, or a control to build as the label. */
  label?: string | Control;
  labelVisible: boolean;
  offset?: Offset;
  alignment?: Alignment;
  bgcolor?: Color;
  textColor?: Color;
  largeSize?: number;
  smallSize?: number;
  padding?: EdgeInsets;
  textStyle?: TextStyle;
}

function labelOf(value: unknown): string | Control | undefined {
  const control = Control.unwrapComponent(value);
  if (control) return control;
  return value === null || value === undefined || typeof value === 'object' ? undefined : String(value);
}

/**
 * A badge: a badge control is read for "label", "label_visible" (true), "offset",
 * "alignment", "bgcolor", "text_color", "large_size", "small_size", "padding" and
 * "text_style", and is set to rebuild its owner when it changes; any other value is the
 * label text, always visible.
 * @example parseBadge(3) // { label: "3", labelVisible: true }
 */
export function parseBadge(value: unknown, theme?: ColorTheme): Badge | undefined {
  if (value === null || value === undefined) return undefined;
  const control = Control.unwrapComponent(value);
  if (!control) {
    const label = labelOf(value);
    return label === undefined ? undefined : { label, labelVisible: true };
  }
  control.notifyParent = true;
  const get = (name: string) => control.get(name);
  return definedFields<Badge>({
    label: labelOf(get('label')),
    labelVisible: parseBool(get('label_visible'), true),
    offset: parseOffset(get('offset')),
    alignment: parseAlignment(get('alignment')),
    bgcolor: parseColor(get('bgcolor'), theme),
    textColor: parseColor(get('text_color'), theme),
    largeSize: parseDouble(get('large_size')),
    smallSize: parseDouble(get('small_size')),
    padding: parseEdgeInsets(get('padding')),
    textStyle: parseTextStyle(get('text_style'), theme),
  });
}

/**
 * CSS of the badge label, placed absolutely in the wrapped child's box (which must be
 * positioned): its top-left corner at the alignment point moved by the offset. A badge
 * without a visible label is the small dot.
 */
export function badgeToCss(badge: Badge): CssStyle {
  const css: CssStyle = { position: 'absolute' };
  if (badge.alignment || badge.offset) {
    const [x, y] = alignmentToCss(badge.alignment ?? { x: 1, y: -1 }).split(' ');
    css.left = badge.offset ? `calc(${x} + ${px(badge.offset.dx)})` : x;
    css.top = badge.offset ? `calc(${y} + ${px(badge.offset.dy)})` : y;
  }
  if (badge.bgcolor) css.backgroundColor = badge.bgcolor.toCss();
  if (badge.textStyle) Object.assign(css, textStyleToCss(badge.textStyle));
  if (badge.textColor) css.color = badge.textColor.toCss();
  const size = badge.labelVisible && badge.label !== undefined ? badge.largeSize : badge.smallSize;
  if (size !== undefined) {
    css.minWidth = px(size);
    css.height = px(size);
    css.borderRadius = px(size / 2);
  }
  if (badge.labelVisible) Object.assign(css, edgeInsetsToCss(badge.padding));
  return css;
}
