/**
 * Box shadows, also used as text shadows.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { BLACK, Color, parseColor, type ColorTheme } from './colors';
import { px } from './css';
import { BLUR_STYLES, type BlurStyle } from './enums';
import { parseDouble, parseEnum } from '../wire/numbers';
import { OFFSET_ZERO, parseOffset, type Offset } from './sizes';

export interface BoxShadow {
  color: Color;
  offset: Offset;
  blurRadius: number;
  spreadRadius: number;
  blurStyle: BlurStyle;
}

/** A shadow map: "color" (black), "offset" (zero), "blur_radius", "spread_radius" (0), "blur_style". */
function parseBoxShadow(value: unknown, theme?: ColorTheme): BoxShadow | undefined {
  if (!isAnyWireMap(value)) return undefined;
  return {
    color: parseColor(mapGet(value, 'color'), theme, BLACK),
    offset: parseOffset(mapGet(value, 'offset'), OFFSET_ZERO),
    blurRadius: parseDouble(mapGet(value, 'blur_radius'), 0),
    spreadRadius: parseDouble(mapGet(value, 'spread_radius'), 0),
    blurStyle: parseEnum(BLUR_STYLES, mapGet(value, 'blur_style'), 'normal'),
  };
}

/** One shadow per list entry (entries that are not shadows are dropped), or a single map. */
export function parseBoxShadows(value: unknown, theme?: ColorTheme): BoxShadow[] | undefined {
  if (value === null || value === undefined) return undefined;
  const entries = Array.isArray(value) ? value : [value];
  return entries.map((entry) => parseBoxShadow(entry, theme)).filter((shadow) => shadow !== undefined);
}

/**
 * The CSS blur length that matches a shadow's blur radius. A blur radius r means a
 * Gaussian of sigma 0.57735·r + 0.5; CSS draws a blur length b as sigma b / 2.
 */
function cssBlur(blurRadius: number): number {
  return blurRadius > 0 ? Number((2 * (0.57735 * blurRadius + 0.5)).toFixed(3)) : 0;
}

/**
 * CSS `box-shadow`. The blur styles "normal", "solid" and "outer" become outer shadows
 * (CSS never paints a shadow under its box, so the part of a shadow behind a
 * translucent box is lost), "inner" an inset shadow.
 * @example boxShadowsToCss([{ color, offset: { dx: 0, dy: 2 }, blurRadius: 0, … }]) === "0px 2px 0px 0px #000000"
 */
export function boxShadowsToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => {
      const inset = s.blurStyle === 'inner' ? 'inset ' : '';
      return `${inset}${px(s.offset.dx)} ${px(s.offset.dy)} ${px(cssBlur(s.blurRadius))} ${px(s.spreadRadius)} ${s.color.toCss()}`;
    })
    .join(', ');
}

/** CSS `text-shadow` (text shadows have no spread or style). */
export function textShadowsToCss(shadows: readonly BoxShadow[]): string | undefined {
  if (shadows.length === 0) return undefined;
  return shadows
    .map((s) => `${px(s.offset.dx)} ${px(s.offset.dy)} ${px(cssBlur(s.blurRadius))} ${s.color.toCss()}`)
    .join(', ');
}
