/** At most one report per interval, and the last state of a burst always reported once. */
import type { Clock } from './streams';
import type { Matrix } from './viewer_math';

export class TransformGate {
  private lastSentAt: number | null = null;
  private lastSent: readonly number[] | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly interval: () => number,
    /** Whether a report may go now (the widget is mounted and listened to). */
    private readonly live: () => boolean,
    private readonly current: () => Matrix,
    private readonly send: (m: Matrix) => void,
    private readonly clock: Clock = Date.now,
  ) {}

  changed(): void {
    if (!this.live()) return;
    const interval = this.interval();
    const now = this.clock();
    if (interval > 0 && this.lastSentAt !== null && now - this.lastSentAt < interval) {
      this.timer ??= setTimeout(() => this.fire(), this.lastSentAt + interval - now);
      return;
    }
    this.cancel();
    this.sendNow();
  }

  private fire(): void {
    this.timer = undefined;
    if (!this.live()) return;
    const m = this.current();
    if (this.lastSent && m.every((value, i) => value === this.lastSent![i])) return;
    this.sendNow();
  }

  private sendNow(): void {
    const m = this.current();
    this.lastSentAt = this.clock();
    this.lastSent = [...m];
    this.send(m);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
