/*
 * Checks the arithmetic behind the gesture controls with plain numbers, without rendering a
 * component: zoom and pan limits, swipe directions and thresholds, report throttling, release
 * velocity, pinch spans and the touch scrolling left to the page. Most groups are tables whose
 * first column names the case and whose last holds the expected result. The time-based tests share
 * one hand-driven clock, reset before each of them, next to fake timers. Clock and timers move
 * separately, so a test has to advance whichever one its subject reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDENTITY, exceeds, corners, keepWithin, maxScale, nearestInQuad, scaleWithin, translateWithin, transformPayload, type ViewerBounds } from './viewer_math';
import { constrainOffset, swipeDirection, thresholdFor, DEFAULT_THRESHOLD } from './dismiss_math';
import { UpdateThrottle, VelocityTracker } from './streams';
import { TransformGate } from './transform_gate';
import { feedbackCorner } from './drag_and_drop';
import { measureSpans, scaleState } from './scale';
import { isWindowDoubleTap } from './window_drag_area';
import { touchAction } from './gesture_detector';
import { dragNames } from './drags';

/**
 * The content is exactly as large as the viewport, and `margin` widens the boundary on all four
 * sides: a margin of 20 on 300 × 150 gives -20 to 320 across.
 */
const box = (width: number, height: number, margin = 0): ViewerBounds => ({
  viewport: { left: 0, top: 0, right: width, bottom: height },
  boundary: { left: -margin, top: -margin, right: width + margin, bottom: height + margin },
});
const limits = { min: 0.8, max: 2.5 };

describe('viewer zoom', () => {
  it.each([
    ['a factor past the maximum stops at it', 10, box(300, 150), 2.5],
    ['zooming out stops where the content fills the viewport', 0.1, box(300, 150), 1],
    ['before layout only the minimum holds', 0.1, undefined, 0.8],
    ['a factor of 1 changes nothing', 1, box(300, 150), 1],
    ['an undefined product gives the maximum', NaN, box(300, 150), 2.5],
  ])('%s', (_, factor, bounds, scale) => {
    // The second row stops at 1 although the minimum is 0.8, because content of 300 × 150 shown
    // any smaller would no longer fill its viewport. Without bounds the same factor reaches 0.8.
    expect(maxScale(scaleWithin(IDENTITY, factor, bounds, limits))).toBeCloseTo(scale, 9);
  });
});

describe('viewer pan', () => {
  // A factor of 2 is below the maximum of 2.5, so the content is shown at 600 × 300 in a 300 × 150
  // viewport. It can move 300 left and 150 up before its far edges meet the viewport's.
  const zoomed = scaleWithin(IDENTITY, 2, box(300, 150), limits);
  it.each([
    ['within the boundary it moves as asked', zoomed, -50, -20, box(300, 150), [-100, -40]],
    ['past the boundary it stops at it', zoomed, -1000, -1000, box(300, 150), [-300, -150]],
    ['never past the origin side either', zoomed, 1000, 0, box(300, 150), [0, 0]],
    ['the boundary margin lets it go further', IDENTITY, 30, 0, box(300, 150, 20), [20, 0]],
    ['before layout the translation is applied as given', IDENTITY, 30, 40, undefined, [30, 40]],
  ])('%s', (_, m, dx, dy, bounds, [tx, ty]) => {
    // The distances are in content units, so at scale 2 a move of -50 shows up as a translation of
    // -100.
    const moved = translateWithin(m, dx, dy, bounds);
    // Elements 12 and 13 of the column-major matrix hold the x and y translation.
    expect(moved[12]).toBeCloseTo(tx, 6);
    expect(moved[13]).toBeCloseTo(ty, 6);
  });

  it('content narrower than the viewport gets no horizontal translation, and the other axis still moves', () => {
    // Content 100 wide, 300 high in a 200 × 200 viewport.
    const bounds: ViewerBounds = { viewport: { left: 0, top: 0, right: 200, bottom: 200 }, boundary: { left: 0, top: 0, right: 100, bottom: 300 } };
    // Across, 100 does not fill 200 and the move is refused. Down, 300 exceeds 200 by 100, so -50
    // is within range.
    const moved = translateWithin(IDENTITY, -50, -50, bounds);
    expect([moved[12], moved[13]]).toEqual([0, -50]);
  });

  it('content smaller than the viewport in both directions does not move', () => {
    const bounds: ViewerBounds = { viewport: { left: 0, top: 0, right: 200, bottom: 200 }, boundary: { left: 0, top: 0, right: 100, bottom: 100 } };
    expect(translateWithin(IDENTITY, -30, -30, bounds)).toEqual([...IDENTITY]);
  });

  it('keeps a zoom about a point inside the boundary', () => {
    const out = keepWithin([0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, 200, 0, 0, 1], box(300, 150));
    expect(out[12]).toBe(200);
  });
});

describe('viewer geometry', () => {
  const square = corners({ left: 0, top: 0, right: 10, bottom: 10 });
  it.each([
    ['inside stays', { x: 5, y: 5 }, { x: 5, y: 5 }],
    ['left of the square lands on its left edge', { x: -3, y: 4 }, { x: 0, y: 4 }],
    ['beyond a corner lands on the corner', { x: 12, y: -2 }, { x: 10, y: 0 }],
  ])('nearest point: %s', (_, p, expected) => {
    expect(nearestInQuad(p, square)).toEqual(expected);
  });

  it('exceeds keeps the largest excess per axis, rounded to 9 places', () => {
    const q = corners({ left: -0.1234567891234, top: 2, right: 9, bottom: 8 });
    // Only the left edge lies outside the square, by 0.1234567891234, and the digits past the
    // ninth place are dropped. The vertical range 2 to 8 is inside 0 to 10, hence 0.
    expect(exceeds(square, q)).toEqual({ x: 0.123456789, y: 0 });
  });

  it('a fresh view reports scale 1, no translation and the identity', () => {
    const payload = transformPayload(IDENTITY);
    // `Number` turns the payload's fields into plain numbers, so the values are compared and not
    // the type that carries them.
    expect([payload.s, payload.tx, payload.ty, payload.tz].map(Number)).toEqual([1, 0, 0, 0]);
    expect(payload.m.map(Number)).toEqual([...IDENTITY]);
  });
});

describe('swipe rules', () => {
  it.each([
    ['horizontal keeps x only', 'horizontal', { x: -30, y: 12 }, { x: -30, y: 0 }],
    ['startToEnd refuses the other side', 'startToEnd', { x: -30, y: 0 }, { x: 0, y: 0 }],
    ['endToStart takes the other side', 'endToStart', { x: -30, y: 5 }, { x: -30, y: 0 }],
    ['up keeps upward moves', 'up', { x: 3, y: -20 }, { x: 0, y: -20 }],
    ['down refuses upward moves', 'down', { x: 0, y: -20 }, { x: 0, y: 0 }],
    ['none moves nothing', 'none', { x: 9, y: 9 }, { x: 0, y: 0 }],
  ] as const)('%s', (_, allowed, offset, expected) => {
    expect(constrainOffset(allowed, offset)).toEqual(expected);
  });

  it.each([
    [{ x: 4, y: 0 }, 'startToEnd'],
    [{ x: -4, y: 0 }, 'endToStart'],
    [{ x: 0, y: -4 }, 'up'],
    [{ x: 0, y: 4 }, 'down'],
  ] as const)('the offset %o swipes %s', (offset, direction) => {
    // Screen y grows downwards, so a negative y is a swipe up.
    expect(swipeDirection(offset)).toBe(direction);
  });

  it.each([
    ['its own entry', { startToEnd: 0.8, sideways: 0.1 }, 'startToEnd', 0.8],
    ['no entry: the default', { startToEnd: 0.8, sideways: 0.1 }, 'endToStart', DEFAULT_THRESHOLD],
    ['a value that is no number counts as 0', { up: 'far' }, 'up', 0],
    ['"none" is no direction of a swipe', { none: 0.2 }, 'down', DEFAULT_THRESHOLD],
    ['not a map: the default', 'x', 'down', DEFAULT_THRESHOLD],
  ] as const)('threshold from %s', (_, thresholds, direction, expected) => {
    // A missing entry and an unreadable one differ: the first falls back to the default, the
    // second counts as 0.
    expect(thresholdFor(thresholds, direction)).toBe(expected);
  });

  it('a "__proto__" key is data, not a way into Object.prototype', () => {
    // `JSON.parse` creates an own property called `__proto__`. An object literal would treat that
    // key as the prototype setter, and the case would not be tested.
    const thresholds = JSON.parse('{"__proto__": 0.9, "down": 0.3}');
    expect(thresholdFor(thresholds, 'down')).toBe(0.3);
    // A fresh object would show `down` if the lookup had written to the shared prototype.
    expect(({} as Record<string, unknown>).down).toBeUndefined();
  });
});

describe('throttles and gates', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => {
    now = 1000;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('lets an update through only after more than the interval, counting from creation', () => {
    const throttle = new UpdateThrottle(() => 100, clock);
    // 120 is the first time more than 100 after creation. Counting restarts there, so 210 is only
    // 90 later and is refused, while 240 is 120 later and passes.
    const passed = [30, 60, 90, 120, 150, 180, 210, 240].map((t) => {
      now = 1000 + t;
      return throttle.allow();
    });
    expect(passed).toEqual([false, false, false, true, false, false, false, true]);
  });

  it('with interval 0, two updates in the same millisecond send only the first', () => {
    const throttle = new UpdateThrottle(() => 0, clock);
    // One millisecond after creation is more than 0, so the first call passes. The second finds 0
    // elapsed, which is not more than 0.
    now += 1;
    expect([throttle.allow(), throttle.allow()]).toEqual([true, false]);
  });

  it('sends the first change at once and the last of a burst once, one interval later', () => {
    let m = [...IDENTITY];
    const sent: number[] = [];
    // The gate gets the matrix through a function, so a delayed send reads the value of that
    // moment and not the one that started the timer.
    const gate = new TransformGate(() => 200, () => true, () => m, (x) => sent.push(x[12]), clock);
    for (const tx of [1, 2, 3]) {
      m = [...IDENTITY.slice(0, 12), tx, 0, 0, 1];
      gate.changed();
      // The three changes come at 1000, 1050 and 1100 on the clock, all within one interval, while
      // the fake timers stand still.
      now += 50;
    }
    expect(sent).toEqual([1]);
    // The pending timer fires and sends 3; the value 2 was replaced before it could go out.
    vi.advanceTimersByTime(200);
    expect(sent).toEqual([1, 3]);
    // Another second without a change shows that the timer does not repeat.
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([1, 3]);
  });

  it('a timer that finds the matrix as last sent sends nothing', () => {
    const m = [...IDENTITY];
    const sent: number[] = [];
    const gate = new TransformGate(() => 200, () => true, () => m, (x) => sent.push(x[0]), clock);
    gate.changed();
    // 10 ms is inside the interval of 200, so the second change waits for the timer, which then
    // finds the same matrix.
    now += 10;
    gate.changed();
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([1]);
  });

  it('estimates the release velocity from the last 100 ms', () => {
    const tracker = new VelocityTracker();
    // Ten pixels every 50 ms are 0.2 pixels per millisecond, reported as 200 per second.
    [0, 50, 100, 150].forEach((t, i) => tracker.add(t, { x: i * 10, y: 0 }));
    expect(tracker.velocity()).toEqual({ x: 200, y: 0 });
  });
});

describe('pointer geometry', () => {
  // Pointer minus grab gives the free corner: 150 - 20 = 130 and 90 - 10 = 80. With an axis, the
  // other coordinate comes from the start: 100 - 20 = 80 or 50 - 10 = 40.
  const drag = { pointer: { x: 150, y: 90 }, grab: { x: 20, y: 10 }, start: { x: 100, y: 50 } };
  it.each([
    [undefined, { x: 130, y: 80 }],
    ['horizontal', { x: 130, y: 40 }],
    ['vertical', { x: 80, y: 80 }],
  ] as const)('the feedback keeps the grab point under the pointer (axis %s)', (axis, corner) => {
    expect(feedbackCorner(drag, axis)).toEqual(corner);
  });

  it('two fingers spreading from 40 to 120 pixels apart scale by 3 without turning', () => {
    const at = (x: number) => ({ local: { x, y: 0 }, global: { x, y: 0 } });
    const start = measureSpans([at(100), at(140)]);
    // The span grows from 40 to 120, so the scale is 3, and the middle stays at 120. The fingers
    // have no vertical distance, and that scale is expected to be 1, not the result of 0 / 0.
    const state = scaleState(start, measureSpans([at(60), at(180)]), 2);
    expect([state.scale, state.horizontalScale, state.verticalScale, state.rotation]).toEqual([3, 3, 1, 0]);
    expect(state.focal.global).toEqual({ x: 120, y: 0 });
  });

  it.each([
    [250, 50, true],
    [350, 50, false],
    [250, 150, false],
  ])('window double tap %i ms and %i px apart: %s', (gap, moved, expected) => {
    // The failing rows each change one quantity of the passing row, so time and distance are shown
    // to count separately.
    expect(isWindowDoubleTap(gap, moved)).toBe(expected);
  });

  it.each([
    [[], undefined],
    [['tap'], undefined],
    [dragNames('horizontal').slice(1, 2), 'pan-y'],
    [dragNames('vertical').slice(0, 1), 'pan-x'],
    [['horizontal_drag_update', 'vertical_drag_update'], 'none'],
    [['pan_start'], 'none'],
    [['scale_update'], 'none'],
  ])('touch scrolling left to the page with handlers %o: %s', (handled, expected) => {
    // The slices pick a single name of an axis: one handler is enough to take that direction from
    // the page, and the other direction stays scrollable.
    expect(touchAction(handled)).toBe(expected);
  });
});
