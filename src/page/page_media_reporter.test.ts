/*
 * Checks when PageMediaReporter passes page metrics on to a session. FakeSession stores each value
 * it receives and logs the call, so the reporter compares new metrics with what was last reported,
 * and the tests can read the exact sequence. Fake timers stand in for the size debounce, which
 * lets a test stop just before or right at the deadline. A new FakeSession per test matters,
 * because the reporter module remembers which sessions already had a size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageMediaData, PaddingData } from '../protocol/messages';
import type { Brightness, PageSize } from '../session/session';
import { PageMediaReporter, type PageMediaSink } from './page_media_reporter';

/** Records reports the way the session keeps its values. */
class FakeSession implements PageMediaSink {
  pageSize: PageSize = { width: 0, height: 0 };
  media = new PageMediaData();
  brightness: Brightness = 'light';
  readonly reports: string[] = [];
  /**
   * Storing the size is part of the contract, not just bookkeeping: the reporter reads pageSize
   * back to recognise an unchanged size.
   */
  updatePageSize(size: PageSize) {
    this.pageSize = size;
    this.reports.push(`size ${size.width}x${size.height}`);
  }
  updateMedia(media: PageMediaData) {
    this.media = media;
    this.reports.push(`media ${media.devicePixelRatio}`);
  }
  updateBrightness(brightness: Brightness) {
    this.brightness = brightness;
    this.reports.push(`brightness ${brightness}`);
  }
}

const media = (ratio: number) => new PageMediaData({ devicePixelRatio: ratio, padding: new PaddingData(0, 0, 0, 0) });
const metrics = (width: number, height: number, ratio = 1, brightness: Brightness = 'light') => ({
  size: { width, height },
  media: media(ratio),
  brightness,
});

describe('PageMediaReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports everything at once the first time, then only what changed', () => {
    const session = new FakeSession();
    const reporter = new PageMediaReporter(session);
    reporter.report(metrics(800, 600));
    expect(session.reports).toEqual(['brightness light', 'media 1', 'size 800x600']);
    reporter.report(metrics(800, 600));
    reporter.report(metrics(800, 600, 2, 'dark'));
    // slice(3) skips the first round of reports. The repeated 800x600 added nothing, and the third
    // call changed brightness and ratio but not the size.
    expect(session.reports.slice(3)).toEqual(['brightness dark', 'media 2']);
  });

  it('debounces later sizes: one report 100 ms after the last change', () => {
    const session = new FakeSession();
    const reporter = new PageMediaReporter(session);
    reporter.report(metrics(800, 600));
    // Sizes arrive at 0, 60 and 120 ms, each restarting the timer before its 100 ms are over. The
    // loop ends at 180 ms, and the last timer is due at 220 ms, which the further 40 ms below
    // reach.
    for (const width of [700, 650, 600]) {
      reporter.report(metrics(width, 600));
      vi.advanceTimersByTime(60);
    }
    expect(session.reports.filter((r) => r.startsWith('size'))).toEqual(['size 800x600']);
    vi.advanceTimersByTime(40);
    expect(session.reports.filter((r) => r.startsWith('size'))).toEqual(['size 800x600', 'size 600x600']);
  });

  it('cancels a pending size that went back to the reported one', () => {
    const session = new FakeSession();
    const reporter = new PageMediaReporter(session);
    reporter.report(metrics(800, 600));
    reporter.report(metrics(700, 600));
    // This size differs from the pending 700 but equals the one already reported, so the timer is
    // cancelled and no new one starts.
    reporter.report(metrics(800, 600));
    vi.advanceTimersByTime(500);
    expect(session.reports.filter((r) => r.startsWith('size'))).toEqual(['size 800x600']);
  });

  it('gives the first size of a session once, whichever reporter sends it', () => {
    const session = new FakeSession();
    new PageMediaReporter(session).report(metrics(800, 600));
    // The second reporter is new but its session is not, so its size waits for the debounce like a
    // later change.
    new PageMediaReporter(session).report(metrics(500, 600));
    expect(session.reports.filter((r) => r.startsWith('size'))).toEqual(['size 800x600']);
    vi.advanceTimersByTime(100);
    expect(session.reports.filter((r) => r.startsWith('size'))).toEqual(['size 800x600', 'size 500x600']);
  });
});
