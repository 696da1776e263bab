/*
 * Drives the size throttle on a fake clock and records each delivery with its time. Every case
 * builds its own instance and steps the clock between offers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SizeChangeThrottle, type ReportedSize } from './size_change_throttle';

describe('SizeChangeThrottle', () => {
  let sent: Array<[number, ReportedSize]>;
  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
  });
  afterEach(() => vi.useRealTimers());

  // Must run after the fake timers are installed, because the constructor picks up `Date.now` at
  // that moment.
  const throttle = (interval: number) => new SizeChangeThrottle(interval, (size) => sent.push([Date.now(), size]));

  it('sends the first size at once and the last of a burst one interval after the first', () => {
    const start = Date.now();
    const t = throttle(500);
    t.offer({ w: 1, h: 1 });
    vi.advanceTimersByTime(40);
    t.offer({ w: 2, h: 2 });
    vi.advanceTimersByTime(50);
    // Replaces the pending size and rearms the timer for 500 − 90 = 410 ms, so delivery still
    // falls at 500.
    t.offer({ w: 3, h: 3 });
    vi.advanceTimersByTime(1000);
    expect(sent.map(([at, size]) => [at - start, size.w])).toEqual([
      [0, 1],
      [500, 3],
    ]);
  });

  it('ignores a size equal to the last one sent', () => {
    const t = throttle(10);
    t.offer({ w: 1, h: 1 });
    // Outlasts the interval, so only the equality check can hold back the second offer.
    vi.advanceTimersByTime(20);
    t.offer({ w: 1, h: 1 });
    vi.advanceTimersByTime(20);
    expect(sent).toHaveLength(1);
  });

  it('sends every size with an interval below 1', () => {
    const t = throttle(0);
    for (let w = 1; w <= 3; w++) t.offer({ w, h: 1 });
    expect(sent.map(([, size]) => size.w)).toEqual([1, 2, 3]);
  });

  it('drops a pending size when disposed', () => {
    const t = throttle(100);
    t.offer({ w: 1, h: 1 });
    t.offer({ w: 2, h: 1 });
    t.dispose();
    vi.advanceTimersByTime(200);
    expect(sent).toHaveLength(1);
  });
});
