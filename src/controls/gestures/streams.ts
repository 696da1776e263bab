/** Throttles and velocity estimates shared by the gesture recognisers. */
import type { Point } from './payloads';

export type Clock = () => number;

/**
 * Lets an update through only when more than `interval()` milliseconds passed since the
 * last one it let through; the count starts when the throttle is made. Dropped updates
 * are not merged: the caller keeps its own last sent state.
 * @example const t = new UpdateThrottle(() => 100, clock); t.allow() // false until 100 ms passed
 */
export class UpdateThrottle {
  private lastSent: number;

  constructor(
    private readonly interval: () => number,
    private readonly clock: Clock = Date.now,
  ) {
    this.lastSent = clock();
  }

  allow(): boolean {
    const now = this.clock();
    if (now - this.lastSent <= this.interval()) return false;
    this.lastSent = now;
    return true;
  }
}

// Samples older than this do not count toward the release velocity.
const VELOCITY_WINDOW_MS = 100;

/** The velocity of a pointer at its release, in logical pixels per second. */
export class VelocityTracker {
  private samples: { time: number; point: Point }[] = [];

  add(time: number, point: Point): void {
    this.samples.push({ time, point });
    while (this.samples.length > 2 && time - this.samples[0].time > VELOCITY_WINDOW_MS) this.samples.shift();
  }

  velocity(): Point {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const seconds = first && last ? (last.time - first.time) / 1000 : 0;
    if (seconds <= 0) return { x: 0, y: 0 };
    return { x: (last.point.x - first.point.x) / seconds, y: (last.point.y - first.point.y) / seconds };
  }
}
