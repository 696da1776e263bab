/*
 * Checks the pure parsing of scroll values and the two stateful helpers of scrolling. Tables feed
 * wire values to the parsers and compare whole results. The follower and throttle cases instead
 * replay calls on one instance, where each call builds on the state left by those before it, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../../wire/wire_map';
import { EndFollower, offsetTarget, parseScrollRequest, parseScrollbarConfiguration } from './scrollable.utils';
import { ScrollEventThrottle } from './scroll_notification';

/**
 * Builds wire maps, because the parsers read fields only from values that pass `isAnyWireMap`.
 */
const map = (entries: Record<string, unknown>) => newWireMap(Object.entries(entries));

describe('scroll bar configuration', () => {
  // A bare unknown mode gives no configuration, while a map without a mode falls back to auto and
  // its thickness of 4. Invalid overrides drop out, and a negative thickness clamps to 0.
  it.each([
    ['ALWAYS', { thumbVisibility: true, thickness: 4 }],
    ['adaptive', { thumbVisibility: false, thickness: 4 }],
    ['auto', { thickness: 4 }],
    ['hidden', { thickness: 0 }],
    ['sideways', undefined],
    [undefined, undefined],
    [true, undefined],
    [map({ mode: 'always', thickness: 8, radius: 2, orientation: 'LEFT', interactive: false }), { thumbVisibility: true, thickness: 8, radius: 2, orientation: 'left', interactive: false }],
    [map({ thumb_visibility: true, track_visibility: true }), { thumbVisibility: true, trackVisibility: true, thickness: 4 }],
    [map({ mode: 'hidden', thickness: -3, orientation: 'middle' }), { thickness: 0 }],
  ])('%s gives %o', (value, expected) => {
    expect(parseScrollbarConfiguration(value)).toEqual(expected);
  });
});

describe('scroll_to requests', () => {
  // A negative offset stays as given, since resolving it needs the extent. A present but unusable
  // key ends the request instead of falling through to the offset or delta.
  it.each([
    [map({ offset: -1 }), { kind: 'offset', offset: -1, durationMs: 0, curve: 'ease' }],
    [map({ delta: 100, duration: 0 }), { kind: 'delta', delta: 100, durationMs: 0, curve: 'ease' }],
    [map({ offset: 5, delta: 100, duration: 300, curve: 'easeIn' }), { kind: 'offset', offset: 5, durationMs: 300, curve: 'easeIn' }],
    [map({ scroll_key: map({ _type: 'scroll', value: 'top' }), offset: 5 }), { kind: 'key', key: 'top', durationMs: 0, curve: 'ease' }],
    [map({ scroll_key: 'plain' }), { kind: 'key', key: 'plain', durationMs: 0, curve: 'ease' }],
    [map({ scroll_key: map({ _type: 'global', value: 'x' }) }), { kind: 'none' }],
    [map({ offset: 'Infinity' }), { kind: 'none' }],
    [map({}), { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%o asks for %o', (args, expected) => {
    expect(parseScrollRequest(args)).toEqual(expected);
  });

  // −1 is the end itself, hence the added 1: 500 − 101 + 1 = 400.
  it.each([
    [-1, 500, 500],
    [-101, 500, 400],
    [120, 500, 120],
  ])('offset %d with a maximum extent of %d targets %d', (offset, max, target) => {
    expect(offsetTarget(offset, max)).toBe(target);
  });
});

describe('following the end', () => {
  it('follows growth, stops once the user scrolls back, and resumes near the end', () => {
    const follower = new EndFollower();
    expect(follower.onMetrics(100)).toBe(true);
    follower.onScroll(100, 100);
    // 30 is below 100 − 40, and the distance to the end grew from 0 to 70, so following stops.
    follower.onScroll(30, 100);
    expect(follower.onMetrics(200)).toBe(false);
    // 165 reaches 200 − 40 = 160, which resumes following; the growth to 200.3 then stays within
    // the 0.5 tolerance.
    follower.onScroll(165, 200);
    expect(follower.following).toBe(true);
    expect(follower.onMetrics(200.3)).toBe(false);
    expect(follower.onMetrics(300)).toBe(true);
  });

  it('keeps following when a measured item above shrinks and the position moves back with it', () => {
    const follower = new EndFollower();
    follower.onScroll(300, 300);
    follower.onScroll(250, 250);
    expect(follower.following).toBe(true);
    follower.onScroll(150, 250);
    expect(follower.following).toBe(false);
  });

  it('keeps following when shrunk content pulls the position back and grows again before its scroll event', () => {
    const follower = new EndFollower();
    follower.onScroll(61, 61);
    // Lowers the remembered position from 61 to 32. Without that, the later event at 32 of 80,
    // which is outside the 40 pixel zone, would look like a move back by the user.
    follower.onMetrics(32);
    expect(follower.onMetrics(80)).toBe(true);
    follower.onScroll(32, 80);
    expect(follower.following).toBe(true);
  });
});

describe('scroll event throttle', () => {
  it('sends at most one event of a kind per interval and times each kind on its own', () => {
    const throttle = new ScrollEventThrottle();
    // Exactly 100 after the last sent event is still refused, as is 100.9 (201.9 after 101); 101.5
    // passes.
    const sent = [0, 50, 100, 101, 150, 201.9, 202.5].filter((t) => throttle.admit('update', t, 100));
    expect(sent).toEqual([0, 101, 202.5]);
    expect(throttle.admit('start', 60, 100)).toBe(true);
    expect(throttle.admit('end', 61, 100)).toBe(true);
  });
});
