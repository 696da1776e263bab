/**
 * Tooltip values: a message text, or a map of message, timing, placement and look.
 */
import { isAnyWireMap, mapGet, mapHas } from '../wire/wire_map';
import { Duration } from '../wire/values';
import { parseDuration } from './animation';
import { borderRadiusCircular } from './borders';
import { Color, parseColor, type ColorTheme } from './colors';
import type { CssStyle } from './css';
import { definedFields } from './defined_fields';
import { boxDecorationToCss, parseBoxDecoration, type BoxDecoration } from './decoration';
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from './edge_insets';
import { parseMouseCursor } from './mouse_cursor';
import { parseBool, parseDouble, parseEnum } from '../wire/numbers';
import { boxConstraintsToCss, parseBoxConstraints, type BoxConstraints } from './sizes';
import { TEXT_ALIGNS, parseTextStyle, textStyleToCss, type TextAlign, type TextStyle } from './text_style';

export const TOOLTIP_TRIGGER_MODES = ['manual', 'longPress', 'tap'] as const;
type TooltipTriggerMode = (typeof TOOLTIP_TRIGGER_MODES)[number];

/** Fields left out keep the widget set's own tooltip defaults. */
export interface Tooltip {
  message?: string;
  /** Absent means the widget set's default look. */
  decoration?: BoxDecoration;
  textStyle?: TextStyle;
  textAlign?: TextAlign;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  sizeConstraints?: BoxConstraints;
  verticalOffset?: number;
  preferBelow?: boolean;
  excludeFromSemantics?: boolean;
  enableFeedback?: boolean;
  tapToDismiss: boolean;
  triggerMode?: TooltipTriggerMode;
  waitDuration?: Duration;
  showDuration?: Duration;
  exitDuration?: Duration;
  /** A CSS cursor. */
  mouseCursor?: string;
}

const TEXT_TOOLTIP_WAIT = Duration.fromMilliseconds(800);
const LIGHT_THEME_BACKGROUND = new Color(0xff616161).withOpacity(0.9);
const DARK_THEME_BACKGROUND = new Color(0xffffffff).withOpacity(0.9);

/**
 * With "decoration" or "bgcolor" the tooltip gets a box of corner radius 4 in "bgcolor"
 * (default translucent grey on light themes, translucent white on dark ones), and the
 * parts that "decoration" sets replace those; with neither it keeps the default look.
 */
function tooltipDecoration(value: Parameters<typeof mapGet>[0], theme: ColorTheme | undefined): BoxDecoration | undefined {
  if (!mapHas(value, 'decoration') && !mapHas(value, 'bgcolor')) return undefined;
  const dark = theme?.colorScheme.brightness === 'dark';
  const base: BoxDecoration = {
    shape: 'rectangle',
    borderRadius: borderRadiusCircular(4),
    color: parseColor(mapGet(value, 'bgcolor'), theme, dark ? DARK_THEME_BACKGROUND : LIGHT_THEME_BACKGROUND),
  };
  const given = parseBoxDecoration(mapGet(value, 'decoration'), theme);
  return given ? { ...base, ...given } : base;
}

/**
 * A tooltip: text waits 800 ms before showing and dismisses on tap; a map reads
 * "message", "decoration", "bgcolor", "text_style", "text_align", "padding", "margin",
 * "size_constraints", "vertical_offset", "prefer_below", "exclude_from_semantics",
 * "enable_feedback", "tap_to_dismiss" (true), "trigger_mode", "wait_duration",
 * "show_duration", "exit_duration" and "mouse_cursor".
 */
export function parseTooltip(value: unknown, theme?: ColorTheme): Tooltip | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isAnyWireMap(value)) {
    return typeof value === 'object' ? undefined : { message: String(value), waitDuration: TEXT_TOOLTIP_WAIT, tapToDismiss: true };
  }
  const get = (key: string) => mapGet(value, key);
  const bool = (key: string) => (get(key) === undefined ? undefined : parseBool(get(key)));
  const message = get('message');
  return definedFields<Tooltip>({
    message: typeof message === 'string' ? message : undefined,
    decoration: tooltipDecoration(value, theme),
    textStyle: parseTextStyle(get('text_style'), theme),
    textAlign: parseEnum(TEXT_ALIGNS, get('text_align')),
    padding: parseEdgeInsets(get('padding')),
    margin: parseEdgeInsets(get('margin')),
    sizeConstraints: parseBoxConstraints(get('size_constraints')),
    verticalOffset: parseDouble(get('vertical_offset')),
    preferBelow: bool('prefer_below'),
    excludeFromSemantics: bool('exclude_from_semantics'),
    enableFeedback: bool('enable_feedback'),
    tapToDismiss: parseBool(get('tap_to_dismiss'), true),
    triggerMode: parseEnum(TOOLTIP_TRIGGER_MODES, get('trigger_mode')),
    waitDuration: parseDuration(get('wait_duration')),
    showDuration: parseDuration(get('show_duration')),
    exitDuration: parseDuration(get('exit_duration')),
    mouseCursor: parseMouseCursor(get('mouse_cursor')),
  });
}

/** CSS of the tooltip's bubble for what the tooltip sets; the rest stays the widget set's. */
export function tooltipToCss(tooltip: Tooltip): CssStyle {
  return {
    ...(tooltip.decoration ? boxDecorationToCss(tooltip.decoration) : {}),
    ...(tooltip.textStyle ? textStyleToCss(tooltip.textStyle) : {}),
    ...(tooltip.textAlign ? { textAlign: tooltip.textAlign } : {}),
    ...edgeInsetsToCss(tooltip.padding, 'padding'),
    ...edgeInsetsToCss(tooltip.margin, 'margin'),
    ...boxConstraintsToCss(tooltip.sizeConstraints),
  };
}
