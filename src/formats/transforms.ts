/**
 * Geometric transforms any control can carry (rotation, scale, fractional offset, flip
 * and a recorded 4×4 matrix), with their CSS.
 *
 * Each `…ToCss` gives one CSS transform function list with its origin built in, to be
 * used with `transform-origin: 0 0`; `combineTransforms` joins several on one element.
 * CSS always transforms hit testing, so "transform_hit_tests": false cannot be honoured.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { ALIGNMENT_CENTER, parseAlignment, type Alignment } from './alignment';
import { cssNumber, type CssStyle } from './css';
import { definedFields } from './defined_fields';
import { FILTER_QUALITIES, type FilterQuality } from './enums';
import { parseBool, parseDouble, parseEnum, parseInt } from '../wire/numbers';
import { parseOffset, type Offset } from './sizes';

interface TransformCommon {
  transformHitTests: boolean;
  filterQuality?: FilterQuality;
}

interface RotationDetails extends TransformCommon {
  /** Radians, clockwise. */
  angle: number;
  alignment: Alignment;
  origin?: Offset;
}

interface ScaleDetails extends TransformCommon {
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  alignment: Alignment;
  origin?: Offset;
}

interface OffsetDetails extends TransformCommon {
  /** Fractions of the child's own width and height. */
  x: number;
  y: number;
}

interface FlipDetails extends TransformCommon {
  flipX: boolean;
  flipY: boolean;
  origin?: Offset;
}

interface TransformDetails extends TransformCommon {
  matrix: Matrix4;
  origin?: Offset;
  /** None means the box's top-left corner. */
  alignment?: Alignment;
}

function common(map: Parameters<typeof mapGet>[0]): TransformCommon {
  const filterQuality = parseEnum(FILTER_QUALITIES, mapGet(map, 'filter_quality'));
  return {
    transformHitTests: parseBool(mapGet(map, 'transform_hit_tests'), true),
    ...(filterQuality ? { filterQuality } : {}),
  };
}

function withOrigin<T extends object>(details: T, value: unknown): T & { origin?: Offset } {
  const origin = parseOffset(value);
  return origin ? { ...details, origin } : details;
}

/** A number of radians (about the center) or a map "angle", "alignment", "origin", … */
export function parseRotationDetails(value: unknown): RotationDetails | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isAnyWireMap(value)) {
    return { angle: parseDouble(value, 0), alignment: ALIGNMENT_CENTER, transformHitTests: true };
  }
  const details = {
    ...common(value),
    angle: parseDouble(mapGet(value, 'angle'), 0),
    alignment: parseAlignment(mapGet(value, 'alignment'), ALIGNMENT_CENTER),
  };
  return withOrigin(details, mapGet(value, 'origin'));
}

/** A uniform scale number, or a map "scale", "scale_x", "scale_y", "alignment", "origin", … */
export function parseScale(value: unknown): ScaleDetails | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isAnyWireMap(value)) {
    const scale = parseDouble(value);
    return { ...(scale !== undefined ? { scale } : {}), alignment: ALIGNMENT_CENTER, transformHitTests: true };
  }
  const details = {
    ...common(value),
    ...definedFields({
      scale: parseDouble(mapGet(value, 'scale')),
      scaleX: parseDouble(mapGet(value, 'scale_x')),
      scaleY: parseDouble(mapGet(value, 'scale_y')),
    }),
    alignment: parseAlignment(mapGet(value, 'alignment'), ALIGNMENT_CENTER),
  };
  return withOrigin(details, mapGet(value, 'origin'));
}

/** A list [x, y] or a map "x", "y" (fractions of the child's size). */
export function parseOffsetDetails(value: unknown): OffsetDetails | undefined {
  if (Array.isArray(value) && value.length >= 2) {
    return { x: parseDouble(value[0], 0), y: parseDouble(value[1], 0), transformHitTests: true };
  }
  if (!isAnyWireMap(value)) return undefined;
  return { ...common(value), x: parseDouble(mapGet(value, 'x'), 0), y: parseDouble(mapGet(value, 'y'), 0) };
}

/** A map "flip_x", "flip_y", "origin", … */
export function parseFlipDetails(value: unknown): FlipDetails | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const details = {
    ...common(value),
    flipX: parseBool(mapGet(value, 'flip_x'), false),
    flipY: parseBool(mapGet(value, 'flip_y'), false),
  };
  return withOrigin(details, mapGet(value, 'origin'));
}

/**
 * A map with the recorded "matrix" (required), "origin", "alignment", …
 * @throws Error with the recording's fault ("matrix must be a map", "Unsupported Matrix4 …")
 */
export function parseTransformDetails(value: unknown): TransformDetails | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const alignment = parseAlignment(mapGet(value, 'alignment'));
  const details = {
    ...common(value),
    matrix: parseMatrix4Recording(mapGet(value, 'matrix')),
    ...(alignment ? { alignment } : {}),
  };
  return withOrigin(details, mapGet(value, 'origin'));
}

// ---- 4×4 matrices ----

/**
 * A 4×4 matrix acting on column vectors, stored column-major (the layout of CSS
 * `matrix3d`). Written here because the few operations a recording replays do not
 * justify a linear-algebra dependency, and `DOMMatrix` is missing outside browsers.
 */
export class Matrix4 {
  private constructor(readonly storage: Float64Array) {}

  static identity(): Matrix4 {
    return Matrix4.diagonal(1, 1, 1);
  }

  static diagonal(x: number, y: number, z: number): Matrix4 {
    const m = new Float64Array(16);
    m[0] = x;
    m[5] = y;
    m[10] = z;
    m[15] = 1;
    return new Matrix4(m);
  }

  static translation(x: number, y: number, z: number): Matrix4 {
    const m = Matrix4.identity();
    m.storage[12] = x;
    m.storage[13] = y;
    m.storage[14] = z;
    return m;
  }

  /** Rotation about the x (0), y (1) or z (2) axis by `angle` radians. */
  static rotation(axis: 0 | 1 | 2, angle: number): Matrix4 {
    const m = Matrix4.identity();
    const [a, b] = axis === 0 ? [1, 2] : axis === 1 ? [2, 0] : [0, 1];
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    m.set(a, a, c);
    m.set(a, b, -s);
    m.set(b, a, s);
    m.set(b, b, c);
    return m;
  }

  entry(row: number, column: number): number {
    return this.storage[column * 4 + row];
  }

  set(row: number, column: number, value: number): void {
    this.storage[column * 4 + row] = value;
  }

  /** this × other: `other` applies to points first. */
  multiplied(other: Matrix4): Matrix4 {
    const result = new Float64Array(16);
    for (let column = 0; column < 4; column++) {
      for (let row = 0; row < 4; row++) {
        let sum = 0;
        for (let k = 0; k < 4; k++) sum += this.entry(row, k) * other.entry(k, column);
        result[column * 4 + row] = sum;
      }
    }
    return new Matrix4(result);
  }

  /** The point (x, y, 0) transformed, for checks and hit tests. */
  transformPoint(x: number, y: number): { x: number; y: number } {
    const w = this.entry(3, 0) * x + this.entry(3, 1) * y + this.entry(3, 3);
    return {
      x: (this.entry(0, 0) * x + this.entry(0, 1) * y + this.entry(0, 3)) / w,
      y: (this.entry(1, 0) * x + this.entry(1, 1) * y + this.entry(1, 3)) / w,
    };
  }

  toCss(): string {
    return `matrix3d(${Array.from(this.storage, (v) => Number(v.toFixed(6))).join(', ')})`;
  }
}

interface Call {
  name: string;
  args: unknown[];
}

function parseCall(value: unknown): Call | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const args = mapGet(value, 'args');
  return { name: String(mapGet(value, 'name') ?? ''), args: Array.isArray(args) ? args : [] };
}

function argument(call: Call, index: number, fallback: number): number {
  return parseDouble(call.args[index], fallback);
}

function construct(call: Call): Matrix4 {
  const arg = (i: number, fallback: number) => argument(call, i, fallback);
  switch (call.name) {
    case 'identity':
      return Matrix4.identity();
    case 'translation_values':
      return Matrix4.translation(arg(0, 0), arg(1, 0), arg(2, 0));
    case 'diagonal3_values':
      return Matrix4.diagonal(arg(0, 1), arg(1, 1), arg(2, 1));
    case 'rotation_z':
      return Matrix4.rotation(2, arg(0, 0));
    case 'skew_x': {
      const m = Matrix4.identity();
      m.set(0, 1, Math.tan(arg(0, 0)));
      return m;
    }
    case 'skew_y': {
      const m = Matrix4.identity();
      m.set(1, 0, Math.tan(arg(0, 0)));
      return m;
    }
    default:
      throw new Error(`Unsupported Matrix4 constructor: ${call.name}`);
  }
}

function scaleOf(call: Call): Matrix4 {
  const arg = (i: number) => argument(call, i, 1);
  if (call.args.length <= 1) return Matrix4.diagonal(arg(0), arg(0), arg(0));
  if (call.args.length === 2) return Matrix4.diagonal(arg(0), arg(1), 1);
  return Matrix4.diagonal(arg(0), arg(1), arg(2));
}

function apply(matrix: Matrix4, call: Call, depth: number): Matrix4 {
  const arg = (i: number, fallback: number) => argument(call, i, fallback);
  switch (call.name) {
    case 'translate':
      return matrix.multiplied(Matrix4.translation(arg(0, 0), arg(1, 0), arg(2, 0)));
    case 'scale':
      return matrix.multiplied(scaleOf(call));
    case 'rotate_x':
      return matrix.multiplied(Matrix4.rotation(0, arg(0, 0)));
    case 'rotate_y':
      return matrix.multiplied(Matrix4.rotation(1, arg(0, 0)));
    case 'rotate_z':
      return matrix.multiplied(Matrix4.rotation(2, arg(0, 0)));
    case 'set_entry': {
      const row = parseInt(call.args[0], 0);
      const column = parseInt(call.args[1], 0);
      // Outside 0–3 the write would land in another element or nowhere.
      if (row < 0 || row > 3 || column < 0 || column > 3) {
        throw new Error(`Matrix4 entry out of range: row ${row}, column ${column}`);
      }
      matrix.set(row, column, arg(2, 0));
      return matrix;
    }
    case 'multiply':
      return matrix.multiplied(replay(call.args[0], depth + 1));
    default:
      throw new Error(`Unsupported Matrix4 operation: ${call.name}`);
  }
}

// Recordings nest through "multiply"; a program never needs more than a handful of levels.
const MAX_NESTING = 32;

function replay(value: unknown, depth: number): Matrix4 {
  if (!isAnyWireMap(value)) throw new Error('matrix must be a map');
  if (depth > MAX_NESTING) throw new Error('matrix recording nested too deeply');
  let matrix = construct(parseCall(mapGet(value, 'ctor')) ?? { name: 'identity', args: [] });
  const ops = mapGet(value, 'ops');
  for (const op of Array.isArray(ops) ? ops : []) {
    const call = parseCall(op);
    if (call) matrix = apply(matrix, call, depth);
  }
  return matrix;
}

/**
 * Replays a recorded matrix: a constructor call ("ctor", identity when missing) and the
 * operation calls of "ops", each multiplying on the right, so the last one listed acts on
 * points first.
 * @example parseMatrix4Recording({ ops: [{ name: "translate", args: [10, 20] }, { name: "scale", args: [2] }] })
 *   .transformPoint(1, 1) // { x: 12, y: 22 }
 * @throws Error "matrix must be a map", "Unsupported Matrix4 constructor: …", "Unsupported Matrix4 operation: …"
 */
export function parseMatrix4Recording(value: unknown): Matrix4 {
  return replay(value, 0);
}

// ---- CSS ----

// Six decimals: rotations are in radians, where four would be coarse.
const round = (value: number) => cssNumber(value, 6);

/** One origin coordinate as a CSS length from the top-left corner, and its negation. */
function originAxis(coordinate: number | undefined, shift = 0): [string, string] {
  const percent = coordinate === undefined ? 0 : round(((coordinate + 1) / 2) * 100);
  if (shift === 0) return [`${percent}%`, `${-percent}%`];
  return [`calc(${percent}% + ${round(shift)}px)`, `calc(${-percent}% - ${round(shift)}px)`];
}

/** The functions applied about the alignment point plus the offset (top-left without either). */
export function aroundOrigin(functions: string, alignment: Alignment | undefined, origin: Offset | undefined): string {
  const [x, minusX] = originAxis(alignment?.x, origin?.dx);
  const [y, minusY] = originAxis(alignment?.y, origin?.dy);
  if (x === '0%' && y === '0%') return functions;
  return `translate(${x}, ${y}) ${functions} translate(${minusX}, ${minusY})`;
}

export function rotationToCss(details: RotationDetails): string {
  return aroundOrigin(`rotate(${round(details.angle)}rad)`, details.alignment, details.origin);
}

/** Scale factors: a uniform "scale" wins over the per-axis ones; a missing axis is 1. */
export function scaleToCss(details: ScaleDetails): string {
  const x = details.scale ?? details.scaleX ?? 1;
  const y = details.scale ?? details.scaleY ?? 1;
  return aroundOrigin(`scale(${round(x)}, ${round(y)})`, details.alignment, details.origin);
}

export function offsetToCss(details: OffsetDetails): string {
  return `translate(${round(details.x * 100)}%, ${round(details.y * 100)}%)`;
}

export function flipToCss(details: FlipDetails): string {
  return aroundOrigin(`scale(${details.flipX ? -1 : 1}, ${details.flipY ? -1 : 1})`, ALIGNMENT_CENTER, details.origin);
}

export function matrixTransformToCss(details: TransformDetails): string {
  return aroundOrigin(details.matrix.toCss(), details.alignment, details.origin);
}

/**
 * One element's `transform` from several transforms, outermost first (as if each wrapped
 * the next).
 * @example combineTransforms([rotationToCss(r), offsetToCss(o)]) // { transform: "…", transformOrigin: "0 0" }
 */
export function combineTransforms(transforms: readonly (string | undefined)[]): CssStyle {
  const parts = transforms.filter((t): t is string => t !== undefined && t !== '');
  return parts.length === 0 ? {} : { transform: parts.join(' '), transformOrigin: '0 0' };
}
