/**
 * Durations, implicit animations, easing curves and animation styles, with the CSS
 * timing function of every named curve.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { Duration } from '../wire/values';
import { cssNumber } from './css';
import { definedFields } from './defined_fields';
import { parseInt } from '../wire/numbers';

type DurationUnit = 'microseconds' | 'milliseconds' | 'seconds' | 'minutes' | 'hours' | 'days';

const MICROSECONDS_PER: Record<DurationUnit, number> = {
  microseconds: 1,
  milliseconds: 1_000,
  seconds: 1_000_000,
  minutes: 60_000_000,
  hours: 3_600_000_000,
  days: 86_400_000_000,
};

const DURATION_KEYS: readonly DurationUnit[] = ['days', 'hours', 'minutes', 'seconds', 'milliseconds', 'microseconds'];

export const DURATION_ZERO = new Duration(0);

/**
 * A duration from a number of `unit`s (fractions truncated) or a map of "days", "hours",
 * "minutes", "seconds", "milliseconds" and "microseconds", summed.
 * @example parseDuration({ seconds: 1, milliseconds: 500 })?.milliseconds === 1500
 */
export function parseDuration<D extends Duration | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
  unit: DurationUnit = 'milliseconds',
): Duration | D {
  if (value === null || value === undefined) return defaultValue;
  if (value instanceof Duration) return value;
  if (isAnyWireMap(value)) {
    const total = DURATION_KEYS.reduce((sum, key) => sum + parseInt(mapGet(value, key), 0) * MICROSECONDS_PER[key], 0);
    return new Duration(total);
  }
  const count = parseInt(value);
  return count === undefined ? defaultValue : new Duration(count * MICROSECONDS_PER[unit]);
}

// ---- curves ----

type Bezier = readonly [number, number, number, number];

/** The named curves that are one cubic Bézier, as CSS `cubic-bezier()` control points. */
const CUBIC_CURVES: ReadonlyMap<string, Bezier> = new Map<string, Bezier>([
  // 1 − (1 − t)², a quadratic curve written as a cubic one.
  ['decelerate', [1 / 3, 2 / 3, 2 / 3, 1]],
  ['ease', [0.25, 0.1, 0.25, 1]],
  ['easeIn', [0.42, 0, 1, 1]],
  ['easeInToLinear', [0.67, 0.03, 0.65, 0.09]],
  ['easeInSine', [0.47, 0, 0.745, 0.715]],
  ['easeInQuad', [0.55, 0.085, 0.68, 0.53]],
  ['easeInCubic', [0.55, 0.055, 0.675, 0.19]],
  ['easeInQuart', [0.895, 0.03, 0.685, 0.22]],
  ['easeInQuint', [0.755, 0.05, 0.855, 0.06]],
  ['easeInExpo', [0.95, 0.05, 0.795, 0.035]],
  ['easeInCirc', [0.6, 0.04, 0.98, 0.335]],
  ['easeInBack', [0.6, -0.28, 0.735, 0.045]],
  ['easeOut', [0, 0, 0.58, 1]],
  ['linearToEaseOut', [0.35, 0.91, 0.33, 0.97]],
  ['easeOutSine', [0.39, 0.575, 0.565, 1]],
  ['easeOutQuad', [0.25, 0.46, 0.45, 0.94]],
  ['easeOutCubic', [0.215, 0.61, 0.355, 1]],
  ['easeOutQuart', [0.165, 0.84, 0.44, 1]],
  ['easeOutQuint', [0.23, 1, 0.32, 1]],
  ['easeOutExpo', [0.19, 1, 0.22, 1]],
  ['easeOutCirc', [0.075, 0.82, 0.165, 1]],
  ['easeOutBack', [0.175, 0.885, 0.32, 1.275]],
  ['easeInOut', [0.42, 0, 0.58, 1]],
  ['easeInOutSine', [0.445, 0.05, 0.55, 0.95]],
  ['easeInOutQuad', [0.455, 0.03, 0.515, 0.955]],
  ['easeInOutCubic', [0.645, 0.045, 0.355, 1]],
  ['easeInOutQuart', [0.77, 0, 0.175, 1]],
  ['easeInOutQuint', [0.86, 0, 0.07, 1]],
  ['easeInOutExpo', [1, 0, 0, 1]],
  ['easeInOutCirc', [0.785, 0.135, 0.15, 0.86]],
  ['easeInOutBack', [0.68, -0.55, 0.265, 1.55]],
  ['fastOutSlowIn', [0.4, 0, 0.2, 1]],
  ['slowMiddle', [0.15, 0.85, 0.85, 0.15]],
  ['fastLinearToSlowEaseIn', [0.18, 1, 0.04, 1]],
]);

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const ELASTIC_PERIOD = 0.4;

function elasticIn(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / ELASTIC_PERIOD);
}

function elasticOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

function elasticInOut(t: number): number {
  const s = ELASTIC_PERIOD / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * 2 * Math.PI) / ELASTIC_PERIOD);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/** y of a cubic Bézier from (0,0) to (1,1)-like end points at x, found by bisection. */
function bezierAt(x: number, p0: [number, number], p1: [number, number], p2: [number, number], p3: [number, number]): number {
  const point = (s: number, i: 0 | 1) =>
    (1 - s) ** 3 * p0[i] + 3 * (1 - s) ** 2 * s * p1[i] + 3 * (1 - s) * s ** 2 * p2[i] + s ** 3 * p3[i];
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (point(mid, 0) < x) low = mid;
    else high = mid;
  }
  return point((low + high) / 2, 1);
}

/** Material's emphasized curve: two cubic segments meeting at (0.166666, 0.4). */
function easeInOutCubicEmphasized(t: number): number {
  const mid: [number, number] = [0.166666, 0.4];
  return t < mid[0]
    ? bezierAt(t, [0, 0], [0.05, 0], [0.133333, 0.06], mid)
    : bezierAt(t, mid, [0.208333, 0.82], [0.25, 1], [1, 1]);
}

/** Curves that no single cubic Bézier draws; CSS gets them as sampled `linear()` easings. */
const SAMPLED_CURVES: ReadonlyMap<string, (t: number) => number> = new Map([
  ['bounceIn', (t: number) => 1 - bounce(1 - t)],
  ['bounceOut', bounce],
  ['bounceInOut', (t: number) => (t < 0.5 ? (1 - bounce(1 - 2 * t)) * 0.5 : bounce(2 * t - 1) * 0.5 + 0.5)],
  ['elasticIn', elasticIn],
  ['elasticOut', elasticOut],
  ['elasticInOut', elasticInOut],
  ['easeInOutCubicEmphasized', easeInOutCubicEmphasized],
]);

export const CURVE_NAMES: readonly string[] = [...CUBIC_CURVES.keys(), ...SAMPLED_CURVES.keys()].sort();

// "linear" is the default rather than a table entry, but a program that names it means it:
// an animation style with "curve": "linear" must not fall back to the widget's own curve.
const CURVES_BY_LOWER_NAME: ReadonlyMap<string, string> = new Map(
  [...CURVE_NAMES, 'linear'].map((name) => [name.toLowerCase(), name]),
);

/** A curve name ("easeInOut", any case), or "linear". */
export type Curve = string;

/**
 * The canonical curve name for a wire name, matched ignoring case; unknown names give the
 * default.
 * @example parseCurve("EASEINOUT") === "easeInOut"; parseCurve("wobble") === "linear"
 */
export function parseCurve(value: unknown, defaultValue: Curve = 'linear'): Curve {
  return curveNamed(value) ?? defaultValue;
}

function curveNamed(value: unknown): Curve | undefined {
  return typeof value === 'string' ? CURVES_BY_LOWER_NAME.get(value.toLowerCase()) : undefined;
}

const SAMPLES = 40;

/**
 * The CSS `transition-timing-function` / Web Animations easing of a curve: the standard
 * cubic Bézier for the ease, sine, quad, cubic, quart, quint, expo, circ and back
 * families, and a `linear()` easing sampled at 41 points for bounce, elastic and the
 * two-segment emphasized curve.
 * @example curveToCss("fastOutSlowIn") === "cubic-bezier(0.4, 0, 0.2, 1)"
 */
export function curveToCss(curve: Curve): string {
  const bezier = CUBIC_CURVES.get(curve);
  if (bezier) return `cubic-bezier(${bezier.map((n) => cssNumber(n)).join(', ')})`;
  const sampled = SAMPLED_CURVES.get(curve);
  if (!sampled) return 'linear';
  const points = Array.from({ length: SAMPLES + 1 }, (_, i) => cssNumber(i === SAMPLES ? 1 : i === 0 ? 0 : sampled(i / SAMPLES)));
  return `linear(${points.join(', ')})`;
}

// ---- implicit animations and animation styles ----

export interface ImplicitAnimation {
  duration: Duration;
  curve: Curve;
}

/**
 * An implicit animation: true is 1 s linear, an integer that many milliseconds linear,
 * false no animation (zero duration, the default's curve), a map "duration" and "curve".
 * @example parseAnimation(300) // 300 ms, linear
 */
export function parseAnimation<D extends ImplicitAnimation | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): ImplicitAnimation | D {
  if (value === null || value === undefined) return defaultValue;
  if (value === false) return { duration: DURATION_ZERO, curve: defaultValue?.curve ?? 'linear' };
  if (value === true) return { duration: Duration.fromMilliseconds(1000), curve: 'linear' };
  if (isAnyWireMap(value)) {
    return {
      duration: parseDuration(mapGet(value, 'duration'), DURATION_ZERO),
      curve: parseCurve(mapGet(value, 'curve')),
    };
  }
  const milliseconds = parseInt(value);
  return milliseconds === undefined ? defaultValue : { duration: Duration.fromMilliseconds(milliseconds), curve: 'linear' };
}

/**
 * A CSS `transition` for the given properties, or undefined when the animation takes no
 * time.
 * @example animationToTransition({ duration: 200 ms, curve: "easeIn" }, ["opacity"]) === "opacity 200ms cubic-bezier(0.42, 0, 1, 1)"
 */
export function animationToTransition(animation: ImplicitAnimation | undefined, properties: readonly string[]): string | undefined {
  if (!animation || animation.duration.microseconds <= 0) return undefined;
  const timing = `${cssNumber(animation.duration.milliseconds)}ms ${curveToCss(animation.curve)}`;
  return properties.map((property) => `${property} ${timing}`).join(', ');
}

export interface AnimationStyle {
  curve?: Curve;
  reverseCurve?: Curve;
  duration?: Duration;
  reverseDuration?: Duration;
}

/** "curve", "reverse_curve", "duration", "reverse_duration"; each absent when not given or unknown. */
export function parseAnimationStyle(value: unknown): AnimationStyle | undefined {
  if (!isAnyWireMap(value)) return undefined;
  return definedFields<AnimationStyle>({
    curve: curveNamed(mapGet(value, 'curve')),
    reverseCurve: curveNamed(mapGet(value, 'reverse_curve')),
    duration: parseDuration(mapGet(value, 'duration')),
    reverseDuration: parseDuration(mapGet(value, 'reverse_duration')),
  });
}
