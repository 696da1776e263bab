/**
 * The canvas's "resize" reports: at most one per interval while the size keeps changing,
 * and always the size it ends at.
 */

export type ResizeSender = (width: number, height: number) => void;

export class ResizeReporter {
  private lastWidth = 0;
  private lastHeight = 0;
  private lastTime: number;
  private trailing: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly send: ResizeSender,
    private intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.lastTime = now();
  }

  setInterval(intervalMs: number): void {
    this.intervalMs = intervalMs;
  }

  /**
   * A paint at this size. A change that comes too soon after the last report is sent
   * when the interval is over, so the program never keeps a size the canvas has left.
   */
  painted(width: number, height: number): void {
    const reported = this.lastWidth > 0 && this.lastHeight > 0;
    if (reported && width === this.lastWidth && height === this.lastHeight) return this.cancelTrailing();
    const wait = this.lastTime + this.intervalMs - this.now();
    if (reported && wait >= 0) return this.reportLater(width, height, wait);
    this.report(width, height);
  }

  private reportLater(width: number, height: number, wait: number): void {
    this.cancelTrailing();
    this.trailing = setTimeout(() => {
      this.trailing = undefined;
      this.report(width, height);
    }, wait + 1);
  }

  private report(width: number, height: number): void {
    this.cancelTrailing();
    this.lastWidth = width;
    this.lastHeight = height;
    this.lastTime = this.now();
    this.send(width, height);
  }

  private cancelTrailing(): void {
    clearTimeout(this.trailing);
    this.trailing = undefined;
  }

  dispose(): void {
    this.cancelTrailing();
  }
}
