/**
 * Linear, radial and sweep gradients and their CSS forms.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import {
  ALIGNMENT_CENTER,
  ALIGNMENT_CENTER_LEFT,
  ALIGNMENT_CENTER_RIGHT,
  alignmentToCss,
  parseAlignment,
  type Alignment,
} from './alignment';
import { parseColor, type Color, type ColorTheme } from './colors';
import { cssNumber } from './css';
import { TILE_MODES, type TileMode } from './enums';
import { parseDouble, parseEnum } from '../wire/numbers';
import type { Size } from './sizes';

interface GradientBase {
  colors: Color[];
  /** One position 0–1 per color; absent means evenly spaced. */
  stops?: number[];
  tileMode: TileMode;
  /** Radians, about the center of the painted box. */
  rotation?: number;
}

export interface LinearGradient extends GradientBase {
  type: 'linear';
  begin: Alignment;
  end: Alignment;
}

interface RadialGradient extends GradientBase {
  type: 'radial';
  center: Alignment;
  /** A fraction of the box's shorter side. */
  radius: number;
  focal?: Alignment;
  focalRadius: number;
}

interface SweepGradient extends GradientBase {
  type: 'sweep';
  center: Alignment;
  /** Radians from the positive x axis, clockwise. */
  startAngle: number;
  endAngle: number;
}

export type Gradient = LinearGradient | RadialGradient | SweepGradient;

/** The "colors" of a gradient; none when the list is empty or any entry does not parse. */
export function parseGradientColors(value: unknown, theme: ColorTheme | undefined): Color[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const colors = value.map((entry) => parseColor(entry, theme));
  // A gradient with a color that does not parse would draw the wrong thing; draw none.
  return colors.every((color) => color !== undefined) ? colors : undefined;
}

/** The stops of a gradient; none unless there is one number per color. */
export function parseGradientStops(value: unknown, colorCount: number): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const stops = value.map((entry) => parseDouble(entry)).filter((stop) => stop !== undefined);
  // Stops that do not pair up with the colors cannot be drawn; space the colors evenly.
  return stops.length === colorCount ? stops : undefined;
}

/**
 * A gradient map chosen by "_type" ("linear", "radial", "sweep", compared exactly), with
 * "colors" (required), "stops", "tile_mode" and "rotation". A missing or unparsable color
 * list gives none.
 * @example parseGradient({ _type: "linear", colors: ["red", "blue"] }) // center-left → center-right
 */
export function parseGradient(value: unknown, theme?: ColorTheme): Gradient | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const colors = parseGradientColors(mapGet(value, 'colors'), theme);
  if (!colors) return undefined;
  const rotation = parseDouble(mapGet(value, 'rotation'));
  const stops = parseGradientStops(mapGet(value, 'stops'), colors.length);
  const base: GradientBase = {
    colors,
    tileMode: parseEnum(TILE_MODES, mapGet(value, 'tile_mode'), 'clamp'),
    ...(stops ? { stops } : {}),
    ...(rotation !== undefined ? { rotation } : {}),
  };
  switch (mapGet(value, '_type')) {
    case 'linear':
      return {
        ...base,
        type: 'linear',
        begin: parseAlignment(mapGet(value, 'begin'), ALIGNMENT_CENTER_LEFT),
        end: parseAlignment(mapGet(value, 'end'), ALIGNMENT_CENTER_RIGHT),
      };
    case 'radial': {
      const focal = parseAlignment(mapGet(value, 'focal'));
      return {
        ...base,
        type: 'radial',
        center: parseAlignment(mapGet(value, 'center'), ALIGNMENT_CENTER),
        radius: parseDouble(mapGet(value, 'radius'), 0.5),
        focalRadius: parseDouble(mapGet(value, 'focal_radius'), 0),
        ...(focal ? { focal } : {}),
      };
    }
    case 'sweep':
      return {
        ...base,
        type: 'sweep',
        center: parseAlignment(mapGet(value, 'center'), ALIGNMENT_CENTER),
        startAngle: parseDouble(mapGet(value, 'start_angle'), 0),
        endAngle: parseDouble(mapGet(value, 'end_angle'), 2 * Math.PI),
      };
    default:
      return undefined;
  }
}

/**
 * The column-major 4×4 matrix that rotates a gradient by `angle` radians about the
 * center of `rect` (for canvas painting).
 */
export function parseRotationToMatrix4(
  angle: number | undefined,
  rect: { left: number; top: number; width: number; height: number },
): number[] | undefined {
  if (angle === undefined) return undefined;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // translate(c) · rotate(angle) · translate(−c)
  const tx = cx - cos * cx + sin * cy;
  const ty = cy - sin * cx - cos * cy;
  return [cos, sin, 0, 0, -sin, cos, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1];
}

// ---- CSS ----

/** A square box stands in when the painted size is unknown; axis-aligned gradients are exact anyway. */
const UNIT_BOX: Size = { width: 100, height: 100 };

interface Point {
  x: number;
  y: number;
}

/** An alignment as pixels from the box center, turned by the gradient's rotation. */
function pointOf(alignment: Alignment, size: Size, rotation = 0): Point {
  const x = (alignment.x * size.width) / 2;
  const y = (alignment.y * size.height) / 2;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return { x: x * cos - y * sin, y: x * sin + y * cos };
}

function stopsOf(gradient: Gradient): number[] {
  const n = gradient.colors.length;
  return gradient.stops ?? gradient.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

/**
 * Color stops for CSS with the tile mode applied: "repeated" and "mirror" use a repeating
 * gradient (mirror lays the colors out forth and back), "decal" turns transparent outside
 * the first and last stop.
 */
function colorStops(
  gradient: Gradient,
  position: (stop: number) => number,
  unit: '%' | 'deg',
): { stops: string; repeating: boolean } {
  const stops = stopsOf(gradient);
  let entries = gradient.colors.map((color, i) => [color.toCss(), stops[i]] as [string, number]);
  const repeating = gradient.tileMode === 'repeated' || gradient.tileMode === 'mirror';
  if (repeating) {
    // A tile spans 0–1 whatever the stops; CSS would repeat from the first to the last stop.
    if (stops[0] > 0) entries.unshift([entries[0][0], 0]);
    if (stops[stops.length - 1] < 1) entries.push([entries[entries.length - 1][0], 1]);
  }
  if (gradient.tileMode === 'mirror') {
    const back = [...entries].reverse().map(([color, stop]) => [color, 2 - stop] as [string, number]);
    entries = [...entries, ...back.slice(1)];
  }
  let list = entries.map(([color, stop]) => `${color} ${cssNumber(position(stop))}${unit}`);
  if (gradient.tileMode === 'decal') {
    const first = cssNumber(position(stops[0]));
    const last = cssNumber(position(stops[stops.length - 1]));
    list = [`transparent ${first}${unit}`, ...list, `transparent ${last}${unit}`];
  }
  return { stops: list.join(', '), repeating };
}

function linearToCss(gradient: LinearGradient, size: Size): string {
  const begin = pointOf(gradient.begin, size, gradient.rotation);
  const end = pointOf(gradient.end, size, gradient.rotation);
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  // CSS angles run clockwise from "to top"; its gradient line passes through the center
  // and just reaches the farthest corners.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const half = (Math.abs(ux) * size.width) / 2 + (Math.abs(uy) * size.height) / 2 || 1;
  const fraction = (p: Point) => (p.x * ux + p.y * uy + half) / (2 * half);
  const from = fraction(begin);
  const to = fraction(end);
  const { stops, repeating } = colorStops(gradient, (s) => (from + s * (to - from)) * 100, '%');
  return `${repeating ? 'repeating-' : ''}linear-gradient(${cssNumber(angle)}deg, ${stops})`;
}

function centerOf(center: Alignment, size: Size, rotation: number | undefined): string {
  const p = pointOf(center, size, rotation);
  return alignmentToCss({ x: (2 * p.x) / size.width, y: (2 * p.y) / size.height });
}

/**
 * With a known size the radius is exact (a fraction of the shorter side); without one it
 * is given as a fraction of width and height, which is exact in a square box. The focal
 * point has no CSS counterpart and is left out.
 */
function radialToCss(gradient: RadialGradient, size: Size | undefined): string {
  const box = size ?? UNIT_BOX;
  const shape = size
    ? `circle ${cssNumber(gradient.radius * Math.min(size.width, size.height))}px`
    : `${cssNumber(gradient.radius * 100)}% ${cssNumber(gradient.radius * 100)}%`;
  const { stops, repeating } = colorStops(gradient, (s) => s * 100, '%');
  return `${repeating ? 'repeating-' : ''}radial-gradient(${shape} at ${centerOf(gradient.center, box, gradient.rotation)}, ${stops})`;
}

function sweepToCss(gradient: SweepGradient, size: Size | undefined): string {
  const box = size ?? UNIT_BOX;
  const degrees = (radians: number) => (radians * 180) / Math.PI;
  const span = gradient.endAngle - gradient.startAngle;
  // CSS conic angles start at 12 o'clock, sweep gradient angles at 3 o'clock; both turn clockwise.
  const from = 90 + degrees(gradient.rotation ?? 0);
  const { stops, repeating } = colorStops(gradient, (s) => degrees(gradient.startAngle + s * span), 'deg');
  return `${repeating ? 'repeating-' : ''}conic-gradient(from ${cssNumber(from)}deg at ${centerOf(gradient.center, box, gradient.rotation)}, ${stops})`;
}

/**
 * The gradient as a CSS `background-image` value. Pass the painted size when it is known:
 * a slanted linear gradient or a radial radius depends on the box's proportions, and
 * without a size a square box is assumed.
 * @example gradientToCss(parseGradient({ _type: "linear", colors: ["red", "blue"] })!)
 *   === "linear-gradient(90deg, #f44336 0%, #2196f3 100%)"
 */
export function gradientToCss(gradient: Gradient, size?: Size): string {
  switch (gradient.type) {
    case 'linear':
      return linearToCss(gradient, size ?? UNIT_BOX);
    case 'radial':
      return radialToCss(gradient, size);
    case 'sweep':
      return sweepToCss(gradient, size);
  }
}
