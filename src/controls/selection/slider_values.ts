/** What the sliders read from their controls, and the steps their keys take. */
import type { Control } from '../../models/control';
import { parseDouble, parseInt } from '../../wire/numbers';

export interface SliderRange {
  min: number;
  max: number;
  /** The number of steps between min and max; undefined for a continuous slider. */
  divisions?: number;
}

/** "min" (0), "max" (1) and "divisions" (a positive count). */
export function sliderRange(control: Control): SliderRange {
  const min = parseDouble(control.get('min'), 0);
  const max = Math.max(min, parseDouble(control.get('max'), 1));
  const divisions = parseInt(control.get('divisions'));
  return { min, max, divisions: divisions !== undefined && divisions > 0 ? divisions : undefined };
}

/** @example clampValue(5, { min: 0, max: 1 }) === 1 */
export function clampValue(value: number, { min, max }: SliderRange): number {
  return Math.min(max, Math.max(min, value));
}

/** Where a value lies between min and max, 0 to 1. */
export function fractionOf(value: number, { min, max }: SliderRange): number {
  return max > min ? (clampValue(value, { min, max }) - min) / (max - min) : 0;
}

/**
 * A label with every "{value}" replaced by the value written with `round` decimals.
 * @example sliderLabel("{value} of {value}", 0.456, 2) === "0.46 of 0.46"
 */
export function sliderLabel(template: string, value: number, round: number): string {
  return template.split('{value}').join(value.toFixed(Math.max(0, Math.min(20, round))));
}

/** The value label of a control: "label" with its value, written with "round" decimals. */
export function labelFormatter(control: Control): ((value: number) => string) | undefined {
  const template = control.get('label');
  if (typeof template !== 'string') return undefined;
  const round = parseInt(control.get('round'), 0);
  return (value) => sliderLabel(template, value, round);
}

/**
 * How far one arrow key moves a slider: one division, else a share of the range (a tenth
 * on Apple platforms, a twentieth elsewhere).
 */
export function keyStep(range: SliderRange, apple: boolean): number {
  const span = range.max - range.min;
  return range.divisions ? span / range.divisions : span * (apple ? 0.1 : 0.05);
}

/** The value a continuous slider's drag lands on: fine enough to look continuous. */
export function dragStep(range: SliderRange): number {
  const span = range.max - range.min;
  return range.divisions ? span / range.divisions : span > 0 ? span / 1000 : 1;
}
