/**
 * Path elements ("MoveTo", "LineTo", "Arc", "ArcTo", "Oval", "Rect", "QuadraticTo",
 * "CubicTo", "SubPath", "Close") built into anything with the path methods of `Path2D`.
 */
import { parseBorderRadius } from '../../formats/borders';
import { parseBool, parseDouble } from '../../wire/numbers';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../../wire/wire_map';

/** The methods of `Path2D` that paths are built with; tests record them instead. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise?: boolean): void;
  roundRect(x: number, y: number, w: number, h: number, radii?: number[]): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  closePath(): void;
}

interface Point {
  x: number;
  y: number;
}

/** Builds into a sink with an offset, keeping the current point for "ArcTo" and "QuadraticTo". */
class PathBuilder {
  private current: Point | undefined;
  private start: Point = { x: 0, y: 0 };

  constructor(
    private readonly sink: PathSink,
    readonly dx: number,
    readonly dy: number,
  ) {}

  moveTo(x: number, y: number): void {
    this.sink.moveTo(x + this.dx, y + this.dy);
    this.current = this.start = { x, y };
  }

  lineTo(x: number, y: number): void {
    // A fresh path has no point to draw from; the point starts it, as in a new `Path2D`.
    if (!this.current) return this.moveTo(x, y);
    this.sink.lineTo(x + this.dx, y + this.dy);
    this.current = { x, y };
  }

  /** An arc of the oval in a box, as a new sub-path. */
  arc(x: number, y: number, width: number, height: number, startAngle: number, sweepAngle: number): void {
    const rx = Math.abs(width) / 2;
    const ry = Math.abs(height) / 2;
    const cx = x + width / 2;
    const cy = y + height / 2;
    this.moveTo(cx + rx * Math.cos(startAngle), cy + ry * Math.sin(startAngle));
    this.ellipse(cx, cy, rx, ry, startAngle, sweepAngle);
  }

  private ellipse(cx: number, cy: number, rx: number, ry: number, startAngle: number, sweepAngle: number): void {
    const end = startAngle + sweepAngle;
    this.sink.ellipse(cx + this.dx, cy + this.dy, rx, ry, 0, startAngle, end, sweepAngle < 0);
    this.current = { x: cx + rx * Math.cos(end), y: cy + ry * Math.sin(end) };
  }

  oval(x: number, y: number, width: number, height: number): void {
    this.arc(x, y, width, height, 0, 2 * Math.PI);
    this.close();
  }

  rect(x: number, y: number, width: number, height: number, radii: number[] | undefined): void {
    this.sink.roundRect(x + this.dx, y + this.dy, width, height, radii ?? [0]);
    this.current = this.start = { x, y };
  }

  /**
   * A circular arc from the current point to (x, y) with the given radius; of the four
   * arcs the flags choose one. Both radii are equal, so the ellipse's rotation does not
   * change the arc. A radius too small to reach the point grows to half the chord, as
   * elliptical arcs do.
   */
  arcTo(x: number, y: number, radius: number, largeArc: boolean, clockwise: boolean): void {
    const from = this.current ?? { x: 0, y: 0 };
    const half = Math.hypot(x - from.x, y - from.y) / 2;
    if (half === 0) return;
    if (radius === 0) return this.lineTo(x, y);
    const r = Math.max(Math.abs(radius), half);
    const mx = (from.x + x) / 2;
    const my = (from.y + y) / 2;
    // The center lies on the chord's perpendicular bisector, on the side the flags choose.
    const distance = Math.sqrt(Math.max(0, r * r - half * half));
    const ux = -(y - from.y) / (2 * half);
    const uy = (x - from.x) / (2 * half);
    const side = largeArc === clockwise ? -1 : 1;
    const cx = mx + side * distance * ux;
    const cy = my + side * distance * uy;
    const start = Math.atan2(from.y - cy, from.x - cx);
    const end = Math.atan2(y - cy, x - cx);
    let sweep = end - start;
    if (clockwise && sweep < 0) sweep += 2 * Math.PI;
    if (!clockwise && sweep > 0) sweep -= 2 * Math.PI;
    if (!this.current) this.moveTo(from.x, from.y);
    this.ellipse(cx, cy, r, r, start, sweep);
    this.current = { x, y };
  }

  /** A conic section; weight 1 is a quadratic curve, others are split into quadratics. */
  conicTo(cpx: number, cpy: number, x: number, y: number, weight: number): void {
    const from = this.current ?? { x: 0, y: 0 };
    if (!this.current) this.moveTo(from.x, from.y);
    for (const [control, end] of conicToQuadratics(from, { x: cpx, y: cpy }, { x, y }, weight)) {
      this.sink.quadraticCurveTo(control.x + this.dx, control.y + this.dy, end.x + this.dx, end.y + this.dy);
    }
    this.current = { x, y };
  }

  cubicTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void {
    if (!this.current) this.moveTo(0, 0);
    this.sink.bezierCurveTo(cp1x + this.dx, cp1y + this.dy, cp2x + this.dx, cp2y + this.dy, x + this.dx, y + this.dy);
    this.current = { x, y };
  }

  close(): void {
    this.sink.closePath();
    this.current = this.start;
  }
}

// Each halving brings a conic's weight closer to 1; four halvings (16 quadratics) keep
// the error well under a pixel for the weights drawings use.
const CONIC_HALVINGS = 4;

/**
 * The quadratic curves ([control, end] pairs) that follow a conic: the conic is halved
 * where t = ½ until its pieces are nearly quadratic.
 * @example conicToQuadratics(p0, p1, p2, 1) // [[p1, p2]]
 */
export function conicToQuadratics(p0: Point, p1: Point, p2: Point, weight: number): Array<[Point, Point]> {
  if (weight === 1 || !(weight > 0) || !Number.isFinite(weight)) return [[p1, p2]];
  let pieces: Array<[Point, Point, Point, number]> = [[p0, p1, p2, weight]];
  for (let i = 0; i < CONIC_HALVINGS; i++) pieces = pieces.flatMap((piece) => halveConic(...piece));
  return pieces.map(([, control, end]) => [control, end]);
}

function halveConic(p0: Point, p1: Point, p2: Point, w: number): Array<[Point, Point, Point, number]> {
  const scale = 1 / (1 + w);
  const a = { x: (p0.x + w * p1.x) * scale, y: (p0.y + w * p1.y) * scale };
  const b = { x: (w * p1.x + p2.x) * scale, y: (w * p1.y + p2.y) * scale };
  const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const halfWeight = Math.sqrt((1 + w) / 2);
  return [
    [p0, a, mid, halfWeight],
    [mid, b, p2, halfWeight],
  ];
}

/** Corner radii in `roundRect` order (top-left, top-right, bottom-right, bottom-left). */
export function cornerRadii(value: unknown): number[] | undefined {
  const radius = parseBorderRadius(value);
  return radius && [radius.topLeft, radius.topRight, radius.bottomRight, radius.bottomLeft];
}

/** A flag that may come as text: "true" in any case is true. */
function parseFlag(value: unknown, defaultValue: boolean): boolean {
  return typeof value === 'string' ? value.toLowerCase() === 'true' : parseBool(value, defaultValue);
}

function addElement(builder: PathBuilder, sink: PathSink, element: AnyWireMap): void {
  const n = (key: string, fallback = 0) => parseDouble(mapGet(element, key), fallback);
  switch (mapGet(element, '_type')) {
    case 'MoveTo':
      return builder.moveTo(n('x'), n('y'));
    case 'LineTo':
      return builder.lineTo(n('x'), n('y'));
    case 'Arc':
      return builder.arc(n('x'), n('y'), n('width'), n('height'), n('start_angle'), n('sweep_angle'));
    case 'ArcTo':
      return builder.arcTo(n('x'), n('y'), n('radius'), parseFlag(mapGet(element, 'large_arc'), false), parseFlag(mapGet(element, 'clockwise'), true));
    case 'Oval':
      return builder.oval(n('x'), n('y'), n('width'), n('height'));
    case 'Rect':
      return builder.rect(n('x'), n('y'), n('width'), n('height'), cornerRadii(mapGet(element, 'border_radius')));
    case 'QuadraticTo':
      return builder.conicTo(n('cp1x'), n('cp1y'), n('x'), n('y'), n('w', 1));
    case 'CubicTo':
      return builder.cubicTo(n('cp1x'), n('cp1y'), n('cp2x'), n('cp2y'), n('x'), n('y'));
    case 'SubPath':
      return buildPath(mapGet(element, 'elements'), sink, n('x') + builder.dx, n('y') + builder.dy);
    case 'Close':
      return builder.close();
    default:
      return;
  }
}

/**
 * Adds the path elements of a list to `sink`, shifted by (dx, dy); entries that are not
 * maps and unknown element types are skipped.
 * @example buildPath([{ _type: "MoveTo", x: 1, y: 2 }, { _type: "LineTo", x: 5, y: 2 }], new Path2D())
 */
export function buildPath(elements: unknown, sink: PathSink, dx = 0, dy = 0): void {
  if (!Array.isArray(elements)) return;
  const builder = new PathBuilder(sink, dx, dy);
  for (const element of elements) if (isAnyWireMap(element)) addElement(builder, sink, element);
}
