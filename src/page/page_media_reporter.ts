/**
 * Decides which page metrics go to the session, and when: brightness and media only
 * when they changed, the size at once the first time and then 100 ms after it stopped
 * changing, so a window drag sends one "resize" instead of dozens.
 */
import { PageMediaData } from '../protocol/messages';
import type { Brightness, PageSize } from '../session/session';

/** What the reporter needs of the session. */
export interface PageMediaSink {
  readonly pageSize: PageSize;
  readonly media: PageMediaData;
  readonly brightness: Brightness;
  updatePageSize(size: PageSize): void;
  updateMedia(media: PageMediaData): void;
  updateBrightness(brightness: Brightness): void;
}

export interface PageMetrics {
  size: PageSize;
  media: PageMediaData;
  brightness: Brightness;
}

const PAGE_SIZE_DEBOUNCE_MS = 100;

// Per session, across reporters: the start-up page and the top view each hold one, and
// only the very first size of a session skips the debounce.
const sessionsWithSize = new WeakSet<PageMediaSink>();

export class PageMediaReporter {
  private pendingSize: PageSize | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly session: PageMediaSink,
    private readonly debounceMs = PAGE_SIZE_DEBOUNCE_MS,
  ) {}

  report(metrics: PageMetrics): void {
    const session = this.session;
    const first = !sessionsWithSize.has(session);
    if (first || metrics.brightness !== session.brightness) session.updateBrightness(metrics.brightness);
    if (first || !metrics.media.equals(session.media)) session.updateMedia(metrics.media);
    this.reportSize(metrics.size, first);
  }

  dispose(): void {
    this.cancel();
  }

  private reportSize(size: PageSize, first: boolean): void {
    if (first) {
      sessionsWithSize.add(this.session);
      this.session.updatePageSize(size);
      return;
    }
    // Already on its way: keep the timer running.
    if (sameSize(size, this.pendingSize ?? this.session.pageSize)) return;
    this.cancel();
    if (sameSize(size, this.session.pageSize)) return;
    this.pendingSize = size;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pendingSize = null;
      this.session.updatePageSize(size);
    }, this.debounceMs);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingSize = null;
  }
}

function sameSize(a: PageSize, b: PageSize): boolean {
  return a.width === b.width && a.height === b.height;
}
