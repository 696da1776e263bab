/**
 * Corner radii, border sides, borders and outlined shapes, with their CSS forms.
 */
import { isAnyWireMap, mapEntries, mapGet } from '../wire/wire_map';
import { BLACK, Color, parseColor, type ColorTheme } from './colors';
import { px, type CssStyle } from './css';
import { BORDER_STYLES, type BorderStyle } from './enums';
import { parseDouble, parseEnum } from '../wire/numbers';
import { WidgetStateFromJSON } from './widget_state';

/** Four circular corner radii. */
export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface BorderSide {
  color: Color;
  width: number;
  style: BorderStyle;
  /** −1 inside the edge, 0 centred on it, 1 outside. */
  strokeAlign: number;
}

export interface Border {
  top: BorderSide;
  right: BorderSide;
  bottom: BorderSide;
  left: BorderSide;
}

/** How a shape's side is drawn: as a CSS border inside the box, or over its edge. */
export type SidePlacement = 'border' | 'overlay';

export type OutlinedBorder =
  | { type: 'roundedRectangle'; side: BorderSide; radius: BorderRadius }
  | { type: 'stadium'; side: BorderSide }
  | { type: 'circle'; side: BorderSide; eccentricity: number }
  | { type: 'beveledRectangle'; side: BorderSide; radius: BorderRadius }
  | { type: 'continuousRectangle'; side: BorderSide; radius: BorderRadius };

type NotchedShape =
  | { type: 'circular'; inverted: boolean }
  | { type: 'auto'; host: OutlinedBorder; guest?: OutlinedBorder };

const BORDER_RADIUS_ZERO: BorderRadius = Object.freeze(borderRadiusCircular(0));

/** No side at all: zero width, style none. */
export const BORDER_SIDE_NONE: BorderSide = Object.freeze({ color: BLACK, width: 0, style: 'none', strokeAlign: -1 });

export function borderRadiusCircular(radius: number): BorderRadius {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/** A circular radius from a number; anything unparsable gives the default. */
export function parseRadius<D extends number | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): number | D {
  return parseDouble(value, defaultValue);
}

/**
 * @example parseBorderRadius(10) // four corners of 10
 * @example parseBorderRadius({ top_left: 5 }) // other corners square
 */
export function parseBorderRadius<D extends BorderRadius | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): BorderRadius | D {
  if (value === null || value === undefined) return defaultValue;
  if (isAnyWireMap(value)) {
    const corner = (name: string) => parseRadius(mapGet(value, name), 0);
    return {
      topLeft: corner('top_left'),
      topRight: corner('top_right'),
      bottomLeft: corner('bottom_left'),
      bottomRight: corner('bottom_right'),
    };
  }
  const radius = parseRadius(value);
  return radius === undefined ? defaultValue : borderRadiusCircular(radius);
}

/**
 * A border side map: "color" (default black), "width" (1), "stroke_align" (−1, inside)
 * and "style" (solid).
 */
export function parseBorderSide<D extends BorderSide | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultSideColor: Color = BLACK,
  defaultValue: D = undefined as D,
): BorderSide | D {
  if (!isAnyWireMap(value)) return defaultValue;
  return {
    color: parseColor(mapGet(value, 'color'), theme, defaultSideColor),
    width: parseDouble(mapGet(value, 'width'), 1),
    strokeAlign: parseDouble(mapGet(value, 'stroke_align'), -1),
    style: parseEnum(BORDER_STYLES, mapGet(value, 'style'), 'solid'),
  };
}

/** Four sides "top", "right", "bottom", "left"; a missing one is no side. */
export function parseBorder(value: unknown, theme?: ColorTheme): Border | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const side = (name: string) => parseBorderSide(mapGet(value, name), theme, BLACK, BORDER_SIDE_NONE);
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

const SHAPE_TYPES: ReadonlyMap<string, OutlinedBorder['type']> = new Map(
  (['roundedRectangle', 'stadium', 'circle', 'beveledRectangle', 'continuousRectangle'] as const).map((type) => [
    type.toLowerCase(),
    type,
  ]),
);

/**
 * A shape with an outline, chosen by "_type" (any case): roundedRectangle, stadium,
 * circle, beveledRectangle or continuousRectangle, with "side", "radius" and, for a
 * circle, "eccentricity". An unknown or missing type gives the default.
 */
export function parseOutlinedBorder<D extends OutlinedBorder | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue: D = undefined as D,
): OutlinedBorder | D {
  if (!isAnyWireMap(value)) return defaultValue;
  const rawType = mapGet(value, '_type');
  const type = typeof rawType === 'string' ? SHAPE_TYPES.get(rawType.toLowerCase()) : undefined;
  if (!type) return defaultValue;
  const side = parseBorderSide(mapGet(value, 'side'), theme, BLACK, BORDER_SIDE_NONE);
  const radius = parseBorderRadius(mapGet(value, 'radius'), BORDER_RADIUS_ZERO);
  switch (type) {
    case 'stadium':
      return { type, side };
    case 'circle':
      return { type, side, eccentricity: parseDouble(mapGet(value, 'eccentricity'), 0) };
    default:
      return { type, side, radius };
  }
}

/**
 * The shape of a bottom app bar's notch: "_type" "circular" (with "inverted") or "auto"
 * (with "host" and "guest" shapes); the type is compared exactly.
 */
export function parseNotchedShape<D extends NotchedShape | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue: D = undefined as D,
): NotchedShape | D {
  if (!isAnyWireMap(value)) return defaultValue;
  const type = mapGet(value, '_type');
  if (type === 'circular') return { type, inverted: mapGet(value, 'inverted') === true };
  if (type !== 'auto') return defaultValue;
  const defaultHost: OutlinedBorder = { type: 'continuousRectangle', side: BORDER_SIDE_NONE, radius: BORDER_RADIUS_ZERO };
  const guest = parseOutlinedBorder(mapGet(value, 'guest'), theme);
  return {
    type,
    host: parseOutlinedBorder(mapGet(value, 'host'), theme, defaultHost),
    ...(guest ? { guest } : {}),
  };
}

// ---- CSS ----

/**
 * CSS `border-radius` in the order top-left, top-right, bottom-right, bottom-left.
 * @example borderRadiusToCss(borderRadiusCircular(8)) === "8px"
 */
export function borderRadiusToCss(radius: BorderRadius): string {
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  if (topLeft === topRight && topLeft === bottomRight && topLeft === bottomLeft) return px(topLeft);
  return [topLeft, topRight, bottomRight, bottomLeft].map(px).join(' ');
}

/**
 * The CSS shorthand of one side ("2px solid #ff0000"); "none" for a side that is not
 * drawn. The stroke alignment is not part of it (see `borderToCss`).
 */
export function borderSideToCss(side: BorderSide): string {
  if (side.style === 'none' || side.width <= 0) return 'none';
  return `${px(side.width)} solid ${side.color.toCss()}`;
}

function sameSide(a: BorderSide, b: BorderSide): boolean {
  return a.width === b.width && a.style === b.style && a.strokeAlign === b.strokeAlign && a.color.equals(b.color);
}

/**
 * A uniform side drawn centred on or outside the edge, as a CSS outline. CSS borders lie
 * inside a border-box element, which is the default stroke alignment.
 */
function outlineOf(side: BorderSide): CssStyle {
  return {
    outline: borderSideToCss(side),
    outlineOffset: px(-side.width * ((1 - side.strokeAlign) / 2)),
  };
}

/**
 * CSS for a border: one `border` when every side is the same, else the four longhands.
 * A uniform side with a stroke alignment other than inside becomes an outline, so that it
 * does not take layout space; mixed sides are always drawn inside.
 */
export function borderToCss(border: Border): CssStyle {
  const { top, right, bottom, left } = border;
  const uniform = sameSide(top, right) && sameSide(top, bottom) && sameSide(top, left);
  if (uniform && top.strokeAlign > -1 && borderSideToCss(top) !== 'none') return outlineOf(top);
  if (uniform) return { border: borderSideToCss(top), boxSizing: 'border-box' };
  return {
    borderTop: borderSideToCss(top),
    borderRight: borderSideToCss(right),
    borderBottom: borderSideToCss(bottom),
    borderLeft: borderSideToCss(left),
    boxSizing: 'border-box',
  };
}

/**
 * A side drawn over the box's edge without taking layout room: an outline pulled inside
 * by its stroke alignment. Material shapes paint their side so, whatever its width.
 */
export function sideOverlayCss(side: BorderSide): CssStyle {
  return borderSideToCss(side) === 'none' ? { outline: 'none' } : outlineOf(side);
}

/** A border of four equal sides. */
export function borderAll(side: BorderSide): Border {
  return { top: side, right: side, bottom: side, left: side };
}

// A continuous ("squircle") corner bends in earlier than a circular arc of the same
// radius; a circular corner of about 0.43 × the radius covers the same area.
const CONTINUOUS_RADIUS_FACTOR = 0.43;

function bevelClipPath(radius: BorderRadius): string {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radius;
  return (
    `polygon(${px(tl)} 0, calc(100% - ${px(tr)}) 0, 100% ${px(tr)}, 100% calc(100% - ${px(br)}), ` +
    `calc(100% - ${px(br)}) 100%, ${px(bl)} 100%, 0 calc(100% - ${px(bl)}), 0 ${px(tl)})`
  );
}

/**
 * CSS approximation of an outlined shape:
 * - rounded rectangle: `border-radius`, exact;
 * - stadium: a radius larger than any box, exact;
 * - circle: `border-radius: 50%`, exact in a square box; in another box it is the ellipse
 *   of eccentricity 1 whatever the given eccentricity (CSS cannot draw the inscribed circle
 *   without changing the box);
 * - beveled rectangle: a `clip-path` polygon cutting each corner; its outline is not drawn
 *   (a clipped border would lose the cut edges), so give beveled shapes no side;
 * - continuous rectangle: a circular radius of 0.43 × the given one.
 * The side is a border (it takes room, as a container's does) or an overlay (see
 * `sideOverlayCss`).
 */
export function outlinedBorderToCss(shape: OutlinedBorder, side: SidePlacement = 'border'): CssStyle {
  const border = side === 'overlay' ? sideOverlayCss(shape.side) : borderToCss(borderAll(shape.side));
  switch (shape.type) {
    case 'roundedRectangle':
      return { ...border, borderRadius: borderRadiusToCss(shape.radius) };
    case 'stadium':
      return { ...border, borderRadius: '9999px' };
    case 'circle':
      return { ...border, borderRadius: '50%' };
    case 'beveledRectangle':
      return { clipPath: bevelClipPath(shape.radius) };
    case 'continuousRectangle': {
      const r = shape.radius;
      const scaled: BorderRadius = {
        topLeft: r.topLeft * CONTINUOUS_RADIUS_FACTOR,
        topRight: r.topRight * CONTINUOUS_RADIUS_FACTOR,
        bottomLeft: r.bottomLeft * CONTINUOUS_RADIUS_FACTOR,
        bottomRight: r.bottomRight * CONTINUOUS_RADIUS_FACTOR,
      };
      return { ...border, borderRadius: borderRadiusToCss(scaled) };
    }
  }
}

// ---- state-dependent forms ----

/**
 * A border side per widget state. A map with "width" or "color" is one side for every
 * state; any other map is keyed by state (unknown keys are simply never selected).
 */
export function parseWidgetStateBorderSide(value: unknown, theme?: ColorTheme): WidgetStateFromJSON<BorderSide> | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const isSide = mapGet(value, 'width') !== undefined || mapGet(value, 'color') !== undefined;
  const raw: [unknown, unknown][] = isSide ? [['default', value]] : [...mapEntries(value)];
  const entries = new Map<string, BorderSide | undefined>();
  for (const [key, entry] of raw) {
    if (typeof key === 'string') entries.set(key.trim().toLowerCase(), parseBorderSide(entry, theme));
  }
  return new WidgetStateFromJSON(entries);
}
