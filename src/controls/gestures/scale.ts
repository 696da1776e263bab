/**
 * Scale gestures: the focal point, span and angle of the pointers down, compared with
 * those when the gesture (re)started; one pointer alone pans at scale 1.
 */
import { minus, scaleEndRecord, scaleStartRecord, scaleUpdateRecord, timeStamp, type Point, type PointerPosition, type ScaleState } from './payloads';
import { slopOf, type GestureContext, type Recognizer } from './gesture_context';
import { VelocityTracker } from './streams';

/**
 * Measures the pointers that are down and reports how their focal point, spans and angle change.
 * Each pointer that joins or leaves sets a new baseline, and each move is compared with the latest
 * one, so after such a change scales count from 1 and rotation from 0 again. A gesture begins with
 * the second pointer, or when a lone pointer passes the slop, and ends when the last pointer
 * leaves.
 */
export const SCALE_NAMES = ['scale_start', 'scale_update', 'scale_end'];

interface Spans {
  focal: PointerPosition;
  span: number;
  horizontal: number;
  vertical: number;
  angle: number;
}

/** Focal point (the centroid), mean distances from it and the angle of the first two pointers. */
export function measureSpans(positions: readonly PointerPosition[]): Spans {
  // The list must not be empty, as the means divide by its length; callers measure only while a
  // pointer is down.
  const n = positions.length;
  const mean = (pick: (p: PointerPosition) => Point): Point => ({
    x: positions.reduce((sum, p) => sum + pick(p).x, 0) / n,
    y: positions.reduce((sum, p) => sum + pick(p).y, 0) / n,
  });
  const focal = { local: mean((p) => p.local), global: mean((p) => p.global) };
  // For pointers at (0, 0) and (60, 80) the focal point is (30, 40), the span 50, the horizontal
  // span 30 and the vertical span 40.
  const average = (f: (p: Point) => number) => positions.reduce((sum, p) => sum + f(minus(p.global, focal.global)), 0) / n;
  const [a, b] = positions;
  // In radians. A Map keeps its insertion order when a position is replaced, so these are the two
  // pointers that have been down longest.
  const angle = b ? Math.atan2(b.global.y - a.global.y, b.global.x - a.global.x) : 0;
  return { focal, span: average((d) => Math.hypot(d.x, d.y)), horizontal: average((d) => Math.abs(d.x)), vertical: average((d) => Math.abs(d.y)), angle };
}

/**
 * A lone pointer has spans of 0, and two pointers side by side have a vertical span of 0; 1 then
 * stands for "unchanged" instead of a division by zero. A span going from 50 to 100 gives 2.
 */
function ratio(now: number, then: number): number {
  return then > 0 ? now / then : 1;
}

export function scaleState(start: Spans, now: Spans, pointers: number): ScaleState {
  return {
    focal: now.focal,
    pointers,
    scale: ratio(now.span, start.span),
    horizontalScale: ratio(now.horizontal, start.horizontal),
    verticalScale: ratio(now.vertical, start.vertical),
    rotation: now.angle - start.angle,
  };
}

export class ScaleRecognizer implements Recognizer {
  private readonly pointers = new Map<number, PointerPosition>();
  private start: Spans | null = null;
  private last: Spans | null = null;
  private firstDown: PointerPosition | null = null;
  private active = false;
  private velocity = new VelocityTracker();

  constructor(private readonly context: GestureContext) {}

  down(e: PointerEvent, position: PointerPosition): void {
    if (!this.context.allows(e)) return;
    this.pointers.set(e.pointerId, position);
    this.firstDown ??= position;
    this.rebase();
    if (!this.active && this.pointers.size > 1) this.begin(e);
  }

  /** A pointer joined or left: scales count from the spans of the pointers now down. */
  private rebase(): void {
    this.start = this.pointers.size ? measureSpans([...this.pointers.values()]) : null;
    // A joining pointer shifts the focal point though nothing moved, say from x 0 to 50 when a
    // second one lands at 100. Resetting the last spans keeps that jump out of the next focal
    // delta.
    this.last = this.start;
  }

  private begin(e: PointerEvent): void {
    this.active = true;
    this.velocity = new VelocityTracker();
    this.context.claim(this, e.pointerId);
    // Not null here, as both callers have a tracked pointer whose down has already set the
    // baseline.
    const start = this.start!;
    this.context.send('scale_start', () => scaleStartRecord(start.focal, this.pointers.size, timeStamp(e)));
  }

  move(e: PointerEvent, position: PointerPosition): void {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.set(e.pointerId, position);
    if (!this.active) {
      if (this.firstDown && Math.hypot(position.global.x - this.firstDown.global.x, position.global.y - this.firstDown.global.y) > slopOf(e)) this.begin(e);
      // The move that passes the slop sends only the start. The last spans still date from the
      // down, so the first update's delta includes the distance covered until then.
      return;
    }
    const now = measureSpans([...this.pointers.values()]);
    const delta = minus(now.focal.global, this.last!.focal.global);
    this.last = now;
    this.velocity.add(e.timeStamp, now.focal.global);
    const state = scaleState(this.start!, now, this.pointers.size);
    this.context.send('scale_update', () => scaleUpdateRecord(state, delta, timeStamp(e)));
  }

  up(e: PointerEvent): void {
    this.leave(e.pointerId);
  }

  cancel(pointerId: number): void {
    this.leave(pointerId);
  }

  private leave(pointerId: number): void {
    // False for a pointer not tracked or already gone, so an up followed by a cancel ends the
    // gesture once.
    if (!this.pointers.delete(pointerId)) return;
    this.rebase();
    if (this.pointers.size) return;
    this.firstDown = null;
    if (!this.active) return;
    this.active = false;
    const velocity = this.velocity.velocity();
    this.context.send('scale_end', () => scaleEndRecord(0, velocity));
  }
}
