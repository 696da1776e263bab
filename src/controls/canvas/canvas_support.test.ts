/*
 * Checks three canvas helpers: the throttling of resize reports, the hash of image sources and the
 * premultiplication of pixels by their alpha. The reporter tests run on fake timers and a clock of
 * their own, rebuilt before each test, and compare the list of sizes sent. The other two are plain
 * tables of input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceHash } from './image_shape';
import { premultiplied } from './painter';
import { ResizeReporter } from './resize';

describe('ResizeReporter', () => {
  let now = 0;
  let sent: string[] = [];
  let reporter: ResizeReporter;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1000;
    sent = [];
    // An interval of 10 ms, with the clock passed in so that the tests decide what time the
    // reporter sees.
    reporter = new ResizeReporter((w, h) => sent.push(`${w}x${h}`), 10, () => now);
  });
  afterEach(() => {
    reporter.dispose();
    vi.useRealTimers();
  });

  /** Paints at each [time, width, height] in turn. */
  function paintAt(paints: Array<[number, number, number]>): void {
    for (const [time, w, h] of paints) {
      // Timers and clock have to move by the same amount. The timers go first, so a report that
      // falls due between two paints is sent before the later paint happens.
      vi.advanceTimersByTime(time - now);
      now = time;
      reporter.painted(w, h);
    }
  }

  // In the last case time stops at 1004, within the 10 ms after the first report, so the pending
  // size is not sent yet.
  it.each<[string, Array<[number, number, number]>, string[]]>([
    ['the first paint always reports', [[1000, 100, 50]], ['100x50']],
    ['an empty size reports on every paint', [[1000, 0, 0], [1001, 0, 0], [1002, 10, 0]], ['0x0', '0x0', '10x0']],
    ['an unchanged size does not report', [[1000, 100, 50], [1050, 100, 50]], ['100x50']],
    ['a change after a quiet interval reports at once', [[1000, 100, 50], [1050, 120, 50]], ['100x50', '120x50']],
    ['changes within the interval report once, at its end, with the last size', [[1000, 100, 50], [1002, 110, 50], [1004, 120, 50]], ['100x50']],
  ])('%s', (_name, paints, expected) => {
    paintAt(paints);
    expect(sent).toEqual(expected);
  });

  it('reports the size a quick run of changes ends at once the interval is over', () => {
    paintAt([[1000, 100, 50], [1002, 110, 50], [1004, 120, 50]]);
    // 20 ms is longer than what remains of the interval, so a pending report must have fired by
    // now.
    vi.advanceTimersByTime(20);
    expect(sent).toEqual(['100x50', '120x50']);
  });

  it('drops a pending report when the size goes back to the one reported', () => {
    paintAt([[1000, 100, 50], [1002, 110, 50], [1004, 100, 50]]);
    vi.advanceTimersByTime(20);
    expect(sent).toEqual(['100x50']);
  });
});

describe('sourceHash', () => {
  // 0xe40c292c is above 2^31, so the hash has to come out unsigned; a signed 32-bit result would
  // be negative and fail.
  it.each<[unknown, number]>([
    [new Uint8Array([]), 0],
    ['', 0],
    [undefined, 0],
    // FNV-1a of "a" (0x61) and of the bytes 1, 2, 3.
    [new Uint8Array([0x61]), 0xe40c292c],
    ['a', 0xe40c292c],
    [new Uint8Array([1, 2, 3]), 0x56cf37ab],
  ])('%j hashes to %i', (source, hash) => {
    expect(sourceHash(source)).toBe(hash);
  });
});

describe('premultiplied', () => {
  // In the second case 128 · 128 / 255 is about 64.25, stored as 64. With alpha 0 the color is
  // lost entirely.
  it.each<[number[], number[]]>([
    [[255, 0, 0, 255], [255, 0, 0, 255]],
    [[255, 128, 0, 128], [128, 64, 0, 128]],
    [[200, 100, 50, 0], [0, 0, 0, 0]],
  ])('%j becomes %j', (straight, expected) => {
    expect([...premultiplied(new Uint8ClampedArray(straight))]).toEqual(expected);
  });
});
