/**
 * The paint of a canvas shape, read from its map: color or gradient, fill or stroke, the
 * stroke's width, caps, joins and dashes, a blur and a blend mode.
 */
import { debugPrint } from '../../base/log';
import { BLACK, parseColor, type Color, type ColorTheme } from '../../formats/colors';
import { BLEND_MODES, STROKE_CAPS, TILE_MODES, type BlendMode, type StrokeCap, type TileMode } from '../../formats/enums';
import { parseGradientColors, parseGradientStops } from '../../formats/gradients';
import { parseBlur } from '../../formats/images';
import { parseOffset, type Offset } from '../../formats/sizes';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../../wire/wire_map';

const PAINT_STYLES = ['fill', 'stroke'] as const;
const STROKE_JOINS = ['miter', 'round', 'bevel'] as const;
export type PaintStyle = (typeof PAINT_STYLES)[number];
export type StrokeJoin = (typeof STROKE_JOINS)[number];

interface GradientBase {
  colors: Color[];
  /** One position 0–1 per color; absent means evenly spaced. */
  stops?: number[];
  tileMode: TileMode;
}

/** A gradient in canvas coordinates. */
export type PaintGradient =
  | (GradientBase & { type: 'linear'; begin: Offset; end: Offset })
  | (GradientBase & { type: 'radial'; center: Offset; radius: number; focal?: Offset; focalRadius: number })
  | (GradientBase & { type: 'sweep'; center: Offset; startAngle: number; endAngle: number; rotation: number });

export interface Paint {
  color: Color;
  blendMode: BlendMode;
  /** Gaussian sigma in logical pixels, the larger of the two axes (a canvas filter blurs both alike). */
  blurSigma?: number;
  gradient?: PaintGradient;
  style: PaintStyle;
  strokeWidth: number;
  strokeCap: StrokeCap;
  strokeJoin: StrokeJoin;
  strokeMiterLimit: number;
  /** Alternating dash and gap lengths; absent for a solid line. */
  dashPattern?: number[];
}

export const DEFAULT_PAINT: Paint = Object.freeze({
  color: BLACK,
  blendMode: 'srcOver',
  style: 'fill',
  strokeWidth: 0,
  strokeCap: 'butt',
  strokeJoin: 'miter',
  strokeMiterLimit: 4,
  blurSigma: undefined,
  gradient: undefined,
  dashPattern: undefined,
});

/**
 * A paint map; none gives the default paint (opaque black fill). "anti_alias" is not
 * read: Canvas 2D anti-aliases every path and has no switch for it.
 * @example parsePaint({ style: "stroke", stroke_width: 2 }).style === "stroke"
 */
export function parsePaint(value: unknown, theme?: ColorTheme): Paint {
  if (!isAnyWireMap(value)) return DEFAULT_PAINT;
  const get = (key: string) => mapGet(value, key);
  const blur = parseBlur(get('blur_image'));
  const blurSigma = blur ? Math.max(blur.sigmaX, blur.sigmaY) : 0;
  // Every paint has the same fields, so the drawing code sees one object shape.
  return {
    color: parseColor(get('color'), theme, BLACK),
    blendMode: parseEnum(BLEND_MODES, get('blend_mode'), 'srcOver'),
    style: parseEnum(PAINT_STYLES, get('style'), 'fill'),
    strokeWidth: parseDouble(get('stroke_width'), 0),
    strokeCap: parseEnum(STROKE_CAPS, get('stroke_cap'), 'butt'),
    strokeJoin: parseEnum(STROKE_JOINS, get('stroke_join'), 'miter'),
    strokeMiterLimit: parseDouble(get('stroke_miter_limit'), 4),
    blurSigma: blurSigma > 0 ? blurSigma : undefined,
    gradient: parsePaintGradient(get('gradient'), theme),
    dashPattern: parseDashPattern(get('stroke_dash_pattern')),
  };
}

/**
 * The numbers of a dash pattern. A pattern without a positive length would never
 * advance along the line, and one with a negative length has no meaning: both draw solid.
 */
export function parseDashPattern(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const lengths = value.map((entry) => parseDouble(entry)).filter((length) => length !== undefined);
  if (lengths.length === 0) return undefined;
  if (lengths.some((length) => length < 0 || !Number.isFinite(length)) || !lengths.some((length) => length > 0)) {
    debugPrint(`Canvas: dash pattern ${JSON.stringify(lengths)} draws a solid line`);
    return undefined;
  }
  return lengths;
}

function requiredOffset(value: AnyWireMap, key: string, type: string): Offset | undefined {
  const offset = parseOffset(mapGet(value, key));
  if (!offset) debugPrint(`Canvas: a ${type} gradient without "${key}" is not drawn`);
  return offset;
}

/** A paint gradient; none for an unknown "_type", missing colors or a missing required offset. */
export function parsePaintGradient(value: unknown, theme?: ColorTheme): PaintGradient | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const colors = parseGradientColors(mapGet(value, 'colors'), theme);
  if (!colors) return undefined;
  const stops = parseGradientStops(mapGet(value, 'color_stops'), colors.length);
  const base: GradientBase = { colors, tileMode: parseEnum(TILE_MODES, mapGet(value, 'tile_mode'), 'clamp'), ...(stops ? { stops } : {}) };
  const type = mapGet(value, '_type');
  if (type === 'linear') {
    const begin = requiredOffset(value, 'begin', type);
    const end = requiredOffset(value, 'end', type);
    return begin && end ? { ...base, type, begin, end } : undefined;
  }
  if (type === 'radial') {
    const center = requiredOffset(value, 'center', type);
    const focal = parseOffset(mapGet(value, 'focal'));
    const radius = parseDouble(mapGet(value, 'radius'), 0);
    const focalRadius = parseDouble(mapGet(value, 'focal_radius'), 0);
    return center ? { ...base, type, center, radius, focalRadius, ...(focal ? { focal } : {}) } : undefined;
  }
  if (type === 'sweep') {
    const center = requiredOffset(value, 'center', type);
    const startAngle = parseDouble(mapGet(value, 'start_angle'), 0);
    const endAngle = parseDouble(mapGet(value, 'end_angle'), 2 * Math.PI);
    const rotation = parseDouble(mapGet(value, 'rotation'), 0);
    return center ? { ...base, type, center, startAngle, endAngle, rotation } : undefined;
  }
  return undefined;
}
