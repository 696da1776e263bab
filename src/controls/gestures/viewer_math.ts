/**
 * The viewer's transformation and its boundary rules. A matrix is 16 numbers stored column
 * by column (entries 12, 13, 14 are the translation); it maps content to viewport
 * coordinates. Only scales and translations are ever composed, so inverting the x–y
 * affine part is exact.
 */
import { real, type Real } from '../../wire/values';
import type { Point } from './payloads';

export type Matrix = readonly number[];

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const IDENTITY: Matrix = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** The length of the longest of the x, y and z axis vectors. */
export function maxScale(m: Matrix): number {
  const axis = (i: number) => m[i] * m[i] + m[i + 1] * m[i + 1] + m[i + 2] * m[i + 2];
  return Math.sqrt(Math.max(axis(0), axis(4), axis(8)));
}

/** `m` times a translation on the right: a move of (dx, dy, dz) in content units. */
export function translated(m: Matrix, dx: number, dy: number, dz = 0): number[] {
  const out = [...m];
  for (let row = 0; row < 4; row++) out[12 + row] = m[row] * dx + m[4 + row] * dy + m[8 + row] * dz + m[12 + row];
  return out;
}

/** `m` times a uniform scale on the right: about the content's origin. */
export function scaled(m: Matrix, factor: number): number[] {
  return m.map((value, i) => (i < 12 ? value * factor : value));
}

export function withTranslation(m: Matrix, x: number, y: number, z = 0): number[] {
  const out = [...m];
  out[12] = x;
  out[13] = y;
  out[14] = z;
  return out;
}

export function transformPoint(m: Matrix, p: Point): Point {
  return { x: m[0] * p.x + m[4] * p.y + m[12], y: m[1] * p.x + m[5] * p.y + m[13] };
}

/** The point that `m` maps to `p`; undefined when `m` flattens the plane. */
export function inversePoint(m: Matrix, p: Point): Point | undefined {
  const det = m[0] * m[5] - m[4] * m[1];
  if (det === 0) return undefined;
  const x = p.x - m[12];
  const y = p.y - m[13];
  return { x: (m[5] * x - m[4] * y) / det, y: (m[0] * y - m[1] * x) / det };
}

export function corners(r: Rect): Point[] {
  return [
    { x: r.left, y: r.top },
    { x: r.right, y: r.top },
    { x: r.right, y: r.bottom },
    { x: r.left, y: r.bottom },
  ];
}

function nearestOnEdge(p: Point, a: Point, b: Point): Point {
  const ex = b.x - a.x;
  const ey = b.y - a.y;
  const length2 = ex * ex + ey * ey;
  if (length2 === 0) return a;
  const raw = ((p.x - a.x) * ex + (p.y - a.y) * ey) / length2;
  const t = Number.isNaN(raw) ? 1 : Math.min(1, Math.max(0, raw));
  return { x: a.x + ex * t, y: a.y + ey * t };
}

/** The nearest point to `p` inside the quad `q`: `p` itself when inside, else the nearest on an edge (the earlier edge on ties). */
export function nearestInQuad(p: Point, q: readonly Point[]): Point {
  const [c0, c1, , c3] = q;
  const v = { x: p.x - c0.x, y: p.y - c0.y };
  const ab = { x: c1.x - c0.x, y: c1.y - c0.y };
  const ad = { x: c3.x - c0.x, y: c3.y - c0.y };
  const dotAb = v.x * ab.x + v.y * ab.y;
  const dotAd = v.x * ad.x + v.y * ad.y;
  if (dotAb >= 0 && dotAb <= ab.x * ab.x + ab.y * ab.y && dotAd >= 0 && dotAd <= ad.x * ad.x + ad.y * ad.y) return p;
  let best = q[0];
  let bestDistance = Infinity;
  for (let i = 0; i < 4; i++) {
    const candidate = nearestOnEdge(p, q[i], q[(i + 1) % 4]);
    const d = Math.hypot(candidate.x - p.x, candidate.y - p.y);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}

const round9 = (value: number) => Number(value.toFixed(9));

/** How far the corners `q` stick out of `a`, the largest amount per axis, rounded to 9 places. */
export function exceeds(a: readonly Point[], q: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of q) {
    const inside = nearestInQuad(p, a);
    const dx = inside.x - p.x;
    const dy = inside.y - p.y;
    if (Math.abs(dx) > Math.abs(x)) x = dx;
    if (Math.abs(dy) > Math.abs(y)) y = dy;
  }
  return { x: round9(x), y: round9(y) };
}

/** The viewer's boxes once laid out: the viewport and the content inflated by the boundary margin. */
export interface ViewerBounds {
  viewport: Rect;
  boundary: Rect;
}

function viewportCornersIn(m: Matrix, viewport: Rect): Point[] | undefined {
  const mapped = corners(viewport).map((p) => inversePoint(m, p));
  return mapped.every((p) => p !== undefined) ? (mapped as Point[]) : undefined;
}

/** "pan": `m` moved by (dx, dy) content units, stopped at the boundary. */
export function translateWithin(m: Matrix, dx: number, dy: number, bounds: ViewerBounds | undefined): number[] {
  if (dx === 0 && dy === 0) return [...m];
  return keepWithin(translated(m, dx, dy), bounds, m);
}

/**
 * `m` with its translation pulled back so the viewport stays inside the boundary; an axis
 * along which the content is smaller than the viewport gets no translation, and when
 * that holds for both axes, the result is `unmoved` (the matrix before the move).
 */
export function keepWithin(m: Matrix, bounds: ViewerBounds | undefined, unmoved: Matrix = m): number[] {
  if (!bounds || !Object.values(bounds.boundary).every(Number.isFinite)) return [...m];
  const area = corners(bounds.boundary);
  const seen = viewportCornersIn(m, bounds.viewport);
  if (!seen) return [...m];
  const excess = exceeds(area, seen);
  if (excess.x === 0 && excess.y === 0) return [...m];
  const s = maxScale(m);
  if (s === 0) return [...unmoved];
  const tx = m[12] - excess.x * s;
  const ty = m[13] - excess.y * s;
  const corrected = withTranslation(m, tx, ty);
  const seenAgain = viewportCornersIn(corrected, bounds.viewport);
  const again = seenAgain ? exceeds(area, seenAgain) : { x: 0, y: 0 };
  if (again.x === 0 && again.y === 0) return corrected;
  if (again.x !== 0 && again.y !== 0) return [...unmoved];
  return withTranslation(m, again.x !== 0 ? 0 : tx, again.y !== 0 ? 0 : ty);
}

export interface ScaleLimits {
  min: number;
  max: number;
}

/** "zoom": the scale of `m` multiplied by `factor`, never below filling the viewport, within the limits. */
export function scaleWithin(m: Matrix, factor: number, bounds: ViewerBounds | undefined, limits: ScaleLimits): number[] {
  const s = maxScale(m);
  if (factor === 1 || s === 0) return [...m];
  let target = s * factor;
  if (bounds) {
    const { viewport, boundary } = bounds;
    const bw = boundary.right - boundary.left;
    const bh = boundary.bottom - boundary.top;
    const vw = viewport.right - viewport.left;
    const vh = viewport.bottom - viewport.top;
    if (bw > 0 && bh > 0 && Number.isFinite(bw) && Number.isFinite(bh) && Number.isFinite(vw) && Number.isFinite(vh)) {
      const fill = Math.max(vw / bw, vh / bh);
      if (Number.isFinite(fill) && fill > 0) target = Math.max(target, fill);
    }
  }
  if (target < limits.min) target = limits.min;
  else if (!(target <= limits.max)) target = limits.max;
  return scaled(m, target / s);
}

/** `m` scaled by `factor` about the viewport point `focal`, as a pinch or wheel zoom does. */
export function scaledAbout(m: Matrix, factor: number, focal: Point): number[] {
  const out = m.map((value, i) => (i < 12 ? value * factor : value));
  out[12] = focal.x + (m[12] - focal.x) * factor;
  out[13] = focal.y + (m[13] - focal.y) * factor;
  return out;
}

/** A straight blend of two scale-and-translation matrices. */
export function interpolate(from: Matrix, to: Matrix, t: number): number[] {
  return from.map((value, i) => value + (to[i] - value) * t);
}

export function transformPayload(m: Matrix): { s: Real; tx: Real; ty: Real; tz: Real; m: Real[] } {
  return { s: real(maxScale(m)), tx: real(m[12]), ty: real(m[13]), tz: real(m[14]), m: m.map(real) };
}

export function matrixToCss(m: Matrix): string {
  return `matrix3d(${m.join(',')})`;
}
