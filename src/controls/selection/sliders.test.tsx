// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import { Real, real } from '../../wire/values';
import { keyedValue } from './slider_gestures';
import { clampValue, fractionOf, keyStep, sliderLabel } from './slider_values';

/**
 * The tree mounted by the current test, kept here so that afterEach can take it down; mount sets
 * it.
 */
let rendered: Rendered | undefined;

afterEach(() => {
  // The value tests mount nothing, hence the optional call. Clearing the variable afterwards keeps
  // a later test from unmounting the same tree twice.
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

/**
 * Builds a control from its wire map and renders it in a fresh session. Recording starts before
 * the control is built, so the list covers the whole life of the widget. The map's _i comes back
 * as the first entry of each sent event.
 */
function mount(map: WireMap): { control: Control; container: HTMLElement; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  return { control, container: rendered.container, sent };
}

/**
 * MUI renders one hidden range input per thumb, so a range slider has two: index 0 is the start
 * and index 1 the end.
 */
const inputs = (container: HTMLElement) => [...container.querySelectorAll<HTMLInputElement>('input[type="range"]')];
/**
 * The key goes to the input itself because the slider's key handler ignores targets with another
 * tag. act applies the resulting renders before the test looks at them.
 */
const press = (target: Element, key: string) => act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));

describe('slider values', () => {
  // Covers rounding to no decimals (0.456 becomes 0), a repeated placeholder, a template without
  // one, and a whole number padded to 20.0.
  it.each([
    ['{value}', 0.456, 0, '0'],
    ['{value} and {value}', 0.456, 2, '0.46 and 0.46'],
    ['no value here', 0.456, 2, 'no value here'],
    ['{value} €', 20, 1, '20.0 €'],
  ])('label %j of %d with %d decimals reads %j', (template, value, round, text) => {
    expect(sliderLabel(template, value, round)).toBe(text);
  });

  it('clamps a value into min … max', () => {
    expect(clampValue(5, { min: 0, max: 1 })).toBe(1);
    expect(clampValue(-3, { min: 0, max: 1 })).toBe(0);
    expect(fractionOf(5, { min: 0, max: 10 })).toBe(0.5);
    // An empty range would divide by zero, so the fraction is defined as 0.
    expect(fractionOf(3, { min: 2, max: 2 })).toBe(0);
  });

  // PageUp moves the larger of one key step and a tenth of the range: in 0 … 100 the step is 5, so
  // the page is 10. ArrowRight at 1 aims for 1.05 and is clamped back to 1, which still counts as
  // a slider key, whereas Enter gives undefined.
  it.each([
    ['ArrowRight', 0.5, { min: 0, max: 1 }, false, 0.55],
    ['ArrowLeft', 0.5, { min: 0, max: 1 }, true, 0.4],
    ['ArrowUp', 4, { min: 0, max: 10, divisions: 5 }, false, 6],
    ['PageUp', 0, { min: 0, max: 100 }, false, 10],
    ['Home', 7, { min: 2, max: 9 }, false, 2],
    ['End', 7, { min: 2, max: 9 }, false, 9],
    ['ArrowRight', 1, { min: 0, max: 1 }, false, 1],
    ['Enter', 1, { min: 0, max: 1 }, false, undefined],
  ])('%s from %d in %j (apple %j) goes to %j', (key, value, range, apple, expected) => {
    const next = keyedValue(key, value, range, apple);
    // Undefined needs its own check; the numbers are compared loosely because the steps are
    // floating-point sums.
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next).toBeCloseTo(expected, 10);
  });

  // Four divisions of 10 make 2.5 each; without divisions a twentieth of 10 is 0.5.
  it('one key step is a division, or a share of the range', () => {
    expect(keyStep({ min: 0, max: 10, divisions: 4 }, false)).toBe(2.5);
    expect(keyStep({ min: 0, max: 10 }, false)).toBe(0.5);
  });
});

describe('Slider', () => {
  it('shows a value of 5 between 0 and 1 at 1', () => {
    const { container } = mount({ _c: 'Slider', _i: 5, value: 5, min: 0, max: 1 });
    expect(inputs(container)[0].getAttribute('aria-valuenow')).toBe('1');
  });

  // Without min and max the range is 0 … 1, so one arrow key moves a twentieth, 0.05.
  it('an arrow key starts, changes and ends, recording the value before "change", every value a real', () => {
    const { control, container, sent } = mount({ _c: 'Slider', _i: 5, value: 0.5, on_change: true, on_change_start: true, on_change_end: true });
    press(inputs(container)[0], 'ArrowRight');
    expect(control.get('value')).toBeCloseTo(0.55);
    expect(sent.every(([, , data]) => data instanceof Real)).toBe(true);
    // Each Real is turned into a number and rounded to two decimals, so floating-point noise in
    // the sum cannot break the comparison.
    expect(sent.map(([, name, data]) => [name, Number(Number(data).toFixed(2))])).toEqual([
      ['change_start', 0.5],
      ['change', 0.55],
      ['change_end', 0.55],
    ]);
  });

  it('follows the value the program sets', () => {
    const { control, container } = mount({ _c: 'Slider', _i: 5, value: 0.2 });
    change(() => control.update({ value: 0.8 }, true));
    expect(inputs(container)[0].getAttribute('aria-valuenow')).toBe('0.8');
  });

  // Five divisions have six marks, since both ends count: 0, 2, 4, 6, 8 and 10. One key to the
  // left is one division, from 4 to 2.
  it('steps by divisions and marks them', () => {
    const { control, container } = mount({ _c: 'Slider', _i: 5, min: 0, max: 10, divisions: 5, value: 4 });
    expect(container.querySelectorAll('.MuiSlider-mark')).toHaveLength(6);
    press(inputs(container)[0], 'ArrowLeft');
    expect(control.get('value')).toBe(2);
  });

  it('takes no key while disabled', () => {
    const { container, sent } = mount({ _c: 'Slider', _i: 5, value: 0.5, disabled: true, on_change: true });
    expect(inputs(container)[0].disabled).toBe(true);
    expect(sent).toEqual([]);
  });

  // The first case is the counterpart of the third: without divisions the discrete class must be
  // absent.
  it.each([
    [{}, 'ruvo-slider-discrete', false],
    [{ year_2023: true }, 'ruvo-slider-2023', true],
    [{ divisions: 4 }, 'ruvo-slider-discrete', true],
    [{ secondary_track_value: 0.7 }, 'ruvo-slider-secondary', true],
  ])('%j has %s: %j', (props, className, has) => {
    const { container } = mount({ _c: 'Slider', _i: 5, value: 0.5, ...props });
    expect(container.querySelector('.MuiSlider-root')!.classList.contains(className)).toBe(has);
  });
});

describe('RangeSlider', () => {
  // Ten divisions of 100 make a step of 10, so the second input takes the end from 60 to 70 and
  // leaves the start at 20. The map does not set on_change_start, and no "change_start" is
  // expected in the list.
  it('records both values and sends "change" without data', () => {
    const { control, container, sent } = mount({ _c: 'RangeSlider', _i: 6, min: 0, max: 100, divisions: 10, start_value: 20, end_value: 60, on_change: true, on_change_end: true });
    press(inputs(container)[1], 'ArrowRight');
    expect([control.get('start_value'), control.get('end_value')]).toEqual([20, 70]);
    expect(sent).toEqual([
      [6, 'change', null],
      [6, 'change_end', null],
    ]);
  });

  // The key aims for 70, but the start is capped by the end at 60.
  it('keeps the start at or below the end', () => {
    const { control, container } = mount({ _c: 'RangeSlider', _i: 6, min: 0, max: 100, divisions: 10, start_value: 60, end_value: 60 });
    press(inputs(container)[0], 'ArrowRight');
    expect(control.get('start_value')).toBe(60);
  });
});

describe('CupertinoSlider', () => {
  it('records a moved value and sends "change" without data; values it was given are no change', () => {
    const { control, container, sent } = mount({ _c: 'CupertinoSlider', _i: 7, value: 0.25, on_change: true, on_change_start: true });
    const range = container.querySelector('ion-range')!;
    // Imitates Ionic's events, which carry the value in detail.value.
    const fire = (name: string, value: number) => act(() => void range.dispatchEvent(new CustomEvent(name, { detail: { value } })));
    // Repeats the value the control already has, before any knob move: it must add nothing to the
    // sent events.
    fire('ionInput', 0.25);
    fire('ionKnobMoveStart', 0.25);
    fire('ionInput', 0.5);
    expect(control.get('value')).toBe(0.5);
    expect(sent).toEqual([
      [7, 'change_start', real(0.25)],
      [7, 'change', null],
    ]);
  });
});
