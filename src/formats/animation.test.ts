/*
 * Checks how loosely typed wire values become durations, animations and curves, and how those
 * become CSS. The cases follow that path: parsing durations first, then animations that combine a
 * duration with a curve, then the easing text made from a curve name. Fallback behavior is tested
 * along the way, because absent, unknown and false inputs each end differently. Curves that CSS
 * has no keyword or Bézier for are checked through their sampled points.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../wire/values';
import {
  CURVE_NAMES,
  animationToTransition,
  curveToCss,
  parseAnimation,
  parseAnimationStyle,
  parseCurve,
  parseDuration,
} from './animation';

const ms = (value: Duration | undefined) => value?.milliseconds;

describe('parseDuration', () => {
  // The row with every key adds up as 86,400,000 + 3,600,000 + 60,000 + 1,000 + 1 + 1 = 90,061,002
  // ms, the last 1 being 1000 microseconds. An empty map is a valid duration of zero, not a
  // missing value.
  it.each([
    ['250 as milliseconds', 250, undefined, 250],
    ['a fraction truncated', 250.9, undefined, 250],
    ['a map summed', { seconds: 1, milliseconds: 500 }, undefined, 1500],
    ['every map key', { days: 1, hours: 1, minutes: 1, seconds: 1, milliseconds: 1, microseconds: 1000 }, undefined, 90_061_002],
    ['2 in seconds', 2, 'seconds', 2000],
    ['an empty map as zero', {}, undefined, 0],
  ] as const)('reads %s', (_, value, unit, expected) => {
    expect(ms(parseDuration(value, undefined, unit))).toBe(expected);
  });

  it('gives the default for none and text that is no number', () => {
    const fallback = new Duration(7);
    // toBe checks identity: the default object itself comes back, not a copy.
    expect(parseDuration(null, fallback)).toBe(fallback);
    expect(parseDuration('soon', fallback)).toBe(fallback);
  });
});

describe('parseAnimation', () => {
  const easeIn200 = { duration: Duration.fromMilliseconds(200), curve: 'easeIn' };

  // false switches the time off but still takes its curve from the default, so with easeIn200 it
  // gives 0 ms and easeIn. A map without a duration also takes no time. Curve names match in any
  // case and come back in their canonical spelling.
  it.each([
    ['true as 1 s linear', true, undefined, 1000, 'linear'],
    ['300 as 300 ms linear', 300, undefined, 300, 'linear'],
    ['false as zero with the default curve', false, easeIn200, 0, 'easeIn'],
    ['false without a default as zero linear', false, undefined, 0, 'linear'],
    ['a map with only a curve as zero', { curve: 'bounceOut' }, undefined, 0, 'bounceOut'],
    ['a full map', { duration: { seconds: 2 }, curve: 'EASEOUT' }, undefined, 2000, 'easeOut'],
  ])('reads %s', (_, value, fallback, duration, curve) => {
    const animation = parseAnimation(value, fallback);
    expect(ms(animation?.duration)).toBe(duration);
    expect(animation?.curve).toBe(curve);
  });

  it('gives the default for none', () => {
    expect(parseAnimation(undefined, easeIn200)).toBe(easeIn200);
  });

  it('makes CSS transitions only for animations that take time', () => {
    expect(animationToTransition(easeIn200, ['opacity', 'transform'])).toBe(
      'opacity 200ms cubic-bezier(0.42, 0, 1, 1), transform 200ms cubic-bezier(0.42, 0, 1, 1)',
    );
    // A zero duration gives undefined instead of a transition of 0ms.
    expect(animationToTransition(parseAnimation(false), ['opacity'])).toBeUndefined();
  });
});

describe('curves', () => {
  it('knows the 41 names of the table', () => {
    expect(CURVE_NAMES).toHaveLength(41);
  });

  // An unknown name such as "wobble" falls back to linear here, whereas an animation style leaves
  // an unknown curve out.
  it.each([
    ['fastoutslowin', 'fastOutSlowIn', 'cubic-bezier(0.4, 0, 0.2, 1)'],
    ['EASE', 'ease', 'cubic-bezier(0.25, 0.1, 0.25, 1)'],
    ['easeInOutBack', 'easeInOutBack', 'cubic-bezier(0.68, -0.55, 0.265, 1.55)'],
    ['decelerate', 'decelerate', 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)'],
    ['linear', 'linear', 'linear'],
    ['wobble', 'linear', 'linear'],
  ])('%s is %s', (wire, name, css) => {
    const curve = parseCurve(wire);
    expect(curve).toBe(name);
    expect(curveToCss(curve)).toBe(css);
  });

  it.each([['bounceOut'], ['bounceIn'], ['bounceInOut'], ['elasticIn'], ['elasticOut'], ['elasticInOut'], ['easeInOutCubicEmphasized']])(
    'samples %s as a linear() easing from 0 to 1',
    (name) => {
      // Strips the linear() wrapper and reads the samples as numbers. 41 points make 40 equal
      // steps, so index i stands for the time i / 40 and index 40 is the end.
      const points = /^linear\((.*)\)$/.exec(curveToCss(name))![1].split(', ').map(Number);
      expect(points).toHaveLength(41);
      expect(points[0]).toBe(0);
      expect(points[40]).toBe(1);
    },
  );

  it('samples the bounce and emphasized curves at their known points', () => {
    const at = (name: string, index: number) => Number(/^linear\((.*)\)$/.exec(curveToCss(name))![1].split(', ')[index]);
    expect(at('bounceOut', 20)).toBeCloseTo(0.7656, 3);
    // Index 6 is time 0.15. The value lies above 1 because the elastic curve overshoots, so
    // samples must not be clamped to the range 0 to 1.
    expect(at('elasticOut', 6)).toBeCloseTo(1.25, 2);
    // The emphasized curve's two segments meet at (0.166666, 0.4): samples 6 and 7 lie either side.
    expect(at('easeInOutCubicEmphasized', 6)).toBeLessThan(0.4);
    // Samples 6 and 7 are at 0.15 and 0.175, on either side of the joint at 0.166666, so a wrong
    // choice of segment would show up here.
    expect(at('easeInOutCubicEmphasized', 7)).toBeGreaterThan(0.4);
  });

  it('reads an animation style, leaving out what is absent or unknown', () => {
    expect(parseAnimationStyle({ curve: 'easeIn', reverse_curve: 'nope', duration: 300 })).toEqual({
      curve: 'easeIn',
      duration: Duration.fromMilliseconds(300),
    });
    expect(parseAnimationStyle({ curve: 'linear' })).toEqual({ curve: 'linear' });
    expect(parseAnimationStyle(null)).toBeUndefined();
  });
});
