/**
 * The throttle of "size_change" reports: the first size goes at once, later ones at most
 * once per interval, and the last size of a burst is always delivered.
 */
export interface ReportedSize {
  w: number;
  h: number;
}

export class SizeChangeThrottle {
  private lastSent: ReportedSize | null = null;
  private lastSentAt = 0;
  private pending: ReportedSize | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private intervalMs: number,
    private readonly send: (size: ReportedSize) => void,
    private readonly now: () => number = Date.now,
  ) {}

  setInterval(intervalMs: number): void {
    this.intervalMs = intervalMs;
  }

  offer(size: ReportedSize): void {
    if (this.lastSent !== null && sameSize(size, this.lastSent)) return;
    const elapsed = this.now() - this.lastSentAt;
    if (this.lastSent === null || this.intervalMs < 1 || elapsed >= this.intervalMs) {
      this.deliver(size);
      return;
    }
    this.pending = size;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.pending !== null) this.deliver(this.pending);
    }, Math.max(0, this.intervalMs - elapsed));
  }

  /** Forgets what was sent (the observer now reports for another control). */
  reset(): void {
    this.cancel();
    this.lastSent = null;
    this.lastSentAt = 0;
  }

  dispose(): void {
    this.cancel();
  }

  private deliver(size: ReportedSize): void {
    this.cancel();
    this.lastSent = size;
    this.lastSentAt = this.now();
    this.send(size);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = null;
  }
}

function sameSize(a: ReportedSize, b: ReportedSize): boolean {
  return a.w === b.w && a.h === b.h;
}
