/**
 * The value formats of theme maps and style maps, and one generic reader that turns a map
 * of snake_case keys into a typed record of camelCase fields. Component themes, button
 * styles and menu styles are tables of these formats.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { debugPrint } from '../base/log';
import { parseAlignment } from '../formats/alignment';
import { parseAnimationStyle, parseDuration } from '../formats/animation';
import { parseBorderRadius, parseBorderSide, parseNotchedShape, parseOutlinedBorder, parseRadius } from '../formats/borders';
import { parseColor, type ColorTheme } from '../formats/colors';
import { parseBoxDecoration } from '../formats/decoration';
import { parseEdgeInsets, parseWidgetStateEdgeInsets } from '../formats/edge_insets';
import { parseIconData, parseWidgetStateIcon } from '../formats/icons';
import { parseWidgetStateMouseCursor } from '../formats/mouse_cursor';
import { parseBool, parseDouble, parseEnum } from '../wire/numbers';
import { parseBoxShadows } from '../formats/shadows';
import { parseWidgetStateBool, parseWidgetStateDouble } from '../formats/state_numbers';
import { parseBoxConstraints, parseOffset, parseSize, parseWidgetStateSize } from '../formats/sizes';
import { parseTextStyle, parseWidgetStateTextStyle } from '../formats/text_style';
import { getWidgetStateProperty, parseWidgetStateColor } from '../formats/widget_state';

/** Reads one field of a theme or style map; undefined when the value gives nothing. */
type FieldParser<T> = (value: unknown, theme: ColorTheme) => T | undefined;

type FieldTable = Record<string, FieldParser<unknown>>;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

/** The record a field table reads: each snake_case key becomes an optional camelCase field. */
export type FieldsOf<F extends FieldTable> = {
  -readonly [K in keyof F & string as CamelCase<K>]?: F[K] extends FieldParser<infer T> ? T : never;
};

/** "title_text_style" → "titleTextStyle", "year_2023" → "year2023" */
function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * A reader for maps of the table's keys. A value that is not a map gives undefined; a key
 * whose value cannot be read is left out (and logged), so one bad entry never fails the
 * whole theme.
 * @example fieldsParser({ bgcolor: color })(map, theme)?.bgcolor
 */
export function fieldsParser<F extends FieldTable>(table: F): (value: unknown, theme: ColorTheme) => FieldsOf<F> | undefined {
  const entries = Object.entries(table).map(([key, parse]) => [key, camelCase(key), parse] as const);
  return (value, theme) => {
    if (!isAnyWireMap(value)) return undefined;
    const fields: Record<string, unknown> = {};
    for (const [key, field, parse] of entries) {
      const raw = mapGet(value, key);
      if (raw === undefined || raw === null) continue;
      try {
        const parsed = parse(raw, theme);
        if (parsed !== undefined) fields[field] = parsed;
      } catch (error) {
        debugPrint(`Theme value "${key}" ignored: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    return fields as FieldsOf<F>;
  };
}

// ---- The formats, by the short codes theme tables use ----

export const color: FieldParser<ReturnType<typeof parseColor>> = (v, theme) => parseColor(v, theme);
export const stateColor = (v: unknown, theme: ColorTheme) => parseWidgetStateColor(v, theme);
export const number = (v: unknown) => parseDouble(v);
export const stateNumber = (v: unknown) => parseWidgetStateDouble(v);
export const bool = (v: unknown) => parseBool(v);
export const stateBool = (v: unknown) => parseWidgetStateBool(v);
export const textStyle = (v: unknown, theme: ColorTheme) => parseTextStyle(v, theme);
export const stateTextStyle = (v: unknown, theme: ColorTheme) => parseWidgetStateTextStyle(v, theme);
export const shape = (v: unknown, theme: ColorTheme) => parseOutlinedBorder(v, theme);
export const stateShape = (v: unknown, theme: ColorTheme) =>
  getWidgetStateProperty(v, (entry) => parseOutlinedBorder(entry, theme));
export const borderSide = (v: unknown, theme: ColorTheme) => parseBorderSide(v, theme);
export const stateBorderSide = (v: unknown, theme: ColorTheme) =>
  getWidgetStateProperty(v, (entry) => parseBorderSide(entry, theme));
export const borderRadius = (v: unknown) => parseBorderRadius(v);
export const radius = (v: unknown) => parseRadius(v);
export const edgeInsets = (v: unknown) => parseEdgeInsets(v);
export const stateEdgeInsets = (v: unknown) => parseWidgetStateEdgeInsets(v);
export const constraints = (v: unknown) => parseBoxConstraints(v);
export const decoration = (v: unknown, theme: ColorTheme) => parseBoxDecoration(v, theme);
export const shadows = (v: unknown, theme: ColorTheme) => parseBoxShadows(v, theme);
export const alignment = (v: unknown) => parseAlignment(v);
export const offset = (v: unknown) => parseOffset(v);
export const size = (v: unknown) => parseSize(v);
export const stateSize = (v: unknown) => parseWidgetStateSize(v);
export const icon = (v: unknown) => parseIconData(v);
export const stateIcon = (v: unknown) => parseWidgetStateIcon(v);
export const stateMouseCursor = (v: unknown) => parseWidgetStateMouseCursor(v);
export const duration = (v: unknown) => parseDuration(v);
export const animationStyle = (v: unknown) => parseAnimationStyle(v);
export const notchedShape = (v: unknown, theme: ColorTheme) => parseNotchedShape(v, theme);
/** Extra space of dense (negative) or roomy (positive) components, in steps of 4 pixels. */
export interface VisualDensity {
  horizontal: number;
  vertical: number;
}

export const visualDensity = (v: unknown) => parseVisualDensity(v);

/** An enumeration of the given member names, matched ignoring case. */
export function oneOf<T extends string>(members: readonly T[]): FieldParser<T> {
  return (v) => parseEnum(members, v);
}

/**
 * A density from its name, lower-cased: "standard", "comfortable", "compact", or
 * "adaptivePlatformDensity" (compact on desktop platforms, standard elsewhere).
 */
export function parseVisualDensity<D extends VisualDensity | undefined = undefined>(
  value: unknown,
  defaultValue?: D,
  desktop = false,
): VisualDensity | D {
  switch (typeof value === 'string' ? value.toLowerCase() : undefined) {
    case 'standard':
      return { horizontal: 0, vertical: 0 };
    case 'comfortable':
      return { horizontal: -1, vertical: -1 };
    case 'compact':
      return { horizontal: -2, vertical: -2 };
    case 'adaptiveplatformdensity':
      return desktop ? { horizontal: -2, vertical: -2 } : { horizontal: 0, vertical: 0 };
    default:
      return defaultValue as D;
  }
}
