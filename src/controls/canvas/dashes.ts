/**
 * Dashes that run on across the contours of a path: each contour starts with a dash, at
 * the pattern entry where the previous contour stopped. A canvas line dash starts the
 * pattern over on every contour, so each contour is stroked on its own, with the pattern
 * turned to begin at its entry.
 */
import type { PathSink } from './path';

/** One contour as its own path, with its length. */
export interface Contour {
  path: Path2D;
  length: number;
}

// Curves are measured along this many chords; plenty for placing dashes.
const CURVE_STEPS = 16;

/** A path sink that keeps each contour apart and measures it. */
export class ContourRecorder implements PathSink {
  readonly contours: Contour[] = [];
  private current: Contour | undefined;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  constructor(private readonly newPath: () => Path2D = () => new Path2D()) {}

  moveTo(x: number, y: number): void {
    this.current = { path: this.newPath(), length: 0 };
    this.contours.push(this.current);
    this.current.path.moveTo(x, y);
    [this.x, this.y, this.startX, this.startY] = [x, y, x, y];
  }

  lineTo(x: number, y: number): void {
    this.contour().path.lineTo(x, y);
    this.advanceTo(x, y);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise = false): void {
    this.contour().path.ellipse(cx, cy, rx, ry, rotation, start, end, anticlockwise);
    const sweep = Math.abs(end - start) >= 2 * Math.PI ? 2 * Math.PI * Math.sign(end - start || 1) : end - start;
    this.follow((t) => {
      const angle = start + sweep * t;
      return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
    });
  }

  roundRect(x: number, y: number, w: number, h: number, radii: number[] = [0]): void {
    this.moveTo(x, y);
    this.contour().path.roundRect(x, y, w, h, radii);
    // The corners' arcs are shorter than the square corners: each saves (2 − π/2)·r.
    const corners = radii.length === 1 ? [radii[0], radii[0], radii[0], radii[0]] : radii;
    this.contour().length = 2 * (Math.abs(w) + Math.abs(h)) - corners.reduce((sum, r) => sum + (2 - Math.PI / 2) * r, 0);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    const [x0, y0] = [this.x, this.y];
    this.contour().path.quadraticCurveTo(cpx, cpy, x, y);
    this.follow((t) => {
      const u = 1 - t;
      return [u * u * x0 + 2 * u * t * cpx + t * t * x, u * u * y0 + 2 * u * t * cpy + t * t * y];
    });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const [x0, y0] = [this.x, this.y];
    this.contour().path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
    this.follow((t) => {
      const u = 1 - t;
      const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
      return [a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y];
    });
  }

  closePath(): void {
    this.contour().path.closePath();
    this.advanceTo(this.startX, this.startY);
  }

  private contour(): Contour {
    if (!this.current) this.moveTo(this.x, this.y);
    return this.current!;
  }

  private advanceTo(x: number, y: number): void {
    this.contour().length += Math.hypot(x - this.x, y - this.y);
    [this.x, this.y] = [x, y];
  }

  /** Measures a curve along chords from the current point; `at(1)` is where it ends. */
  private follow(at: (t: number) => [number, number]): void {
    const [startX, startY] = at(0);
    if (startX !== this.x || startY !== this.y) this.advanceTo(startX, startY);
    for (let i = 1; i <= CURVE_STEPS; i++) this.advanceTo(...at(i / CURVE_STEPS));
  }
}

/**
 * The pattern entry the next contour starts at, after a contour of `length` that started
 * at entry `start`: entries are taken until their sum reaches the length.
 * @example nextDashIndex([10, 5], 0, 100) // 13 entries (seven dashes) taken: the next contour starts at entry 1
 */
export function nextDashIndex(pattern: readonly number[], start: number, length: number): number {
  if (length <= 0) return start;
  const total = pattern.reduce((sum, entry) => sum + entry, 0);
  // Whole turns of the pattern end where they began.
  let rest = length % total || total;
  let index = start;
  while (rest > 0) {
    rest -= pattern[index];
    index = (index + 1) % pattern.length;
  }
  return index;
}

/** The pattern turned to begin at entry `start`. */
export function patternFrom(pattern: readonly number[], start: number): number[] {
  return [...pattern.slice(start), ...pattern.slice(0, start)];
}
