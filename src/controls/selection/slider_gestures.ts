/**
 * A Material slider's presses and keys: which presses move it ("interaction"), the keys
 * that step it, and the start and end of each change ("change_start", "change_end").
 */
import { useRef, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { SLIDER_INTERACTIONS } from '../../formats/enums';
import { clampValue, keyStep, type SliderRange } from './slider_values';

export type SliderInteraction = (typeof SLIDER_INTERACTIONS)[number];

interface GestureOptions<T> {
  interaction: SliderInteraction;
  range: SliderRange;
  /** Arrow keys take a tenth of the range rather than a twentieth. */
  apple: boolean;
  /** The value shown now. */
  current(): T;
  /** The value with one of its values (thumb `index`) set to `value`. */
  withValue(current: T, index: number, value: number): T;
  /** Records a new value and reports it. */
  record(value: T): void;
  started(value: T): void;
  ended(value: T): void;
}

interface SliderGestures<T> {
  /** Props for the slider's root. */
  rootProps: {
    onMouseDownCapture(e: SyntheticEvent): void;
    onTouchStartCapture(e: SyntheticEvent): void;
    onKeyDownCapture(e: KeyboardEvent): void;
  };
  /** MUI's change of the value while pressed. */
  onChange(value: T): void;
  /** MUI's end of a press. */
  onChangeCommitted(): void;
}

/** Keys and how far they move a thumb: a step, a page, or all the way. */
const KEY_MOVES: Readonly<Record<string, 'step' | '-step' | 'page' | '-page' | 'min' | 'max'>> = {
  ArrowRight: 'step',
  ArrowUp: 'step',
  ArrowLeft: '-step',
  ArrowDown: '-step',
  PageUp: 'page',
  PageDown: '-page',
  Home: 'min',
  End: 'max',
};

/**
 * The value a key moves a thumb to, or undefined for a key that does not move it.
 * @example keyedValue('End', 0.2, { min: 0, max: 1 }, false) === 1
 */
export function keyedValue(key: string, value: number, range: SliderRange, apple: boolean): number | undefined {
  const move = KEY_MOVES[key];
  if (!move) return undefined;
  const step = keyStep(range, apple);
  const page = Math.max(step, (range.max - range.min) / 10);
  const target = { step: value + step, '-step': value - step, page: value + page, '-page': value - page, min: range.min, max: range.max }[move];
  return clampValue(target, range);
}

export function useSliderGestures<T>(options: GestureOptions<T>): SliderGestures<T> {
  const current = useRef(options);
  current.current = options;
  // The press under way and how many changes it brought.
  const press = useRef<{ changes: number } | null>(null);

  const pressed = (e: SyntheticEvent) => {
    const { interaction, current: value, started } = current.current;
    const onThumb = (e.target as Element).closest?.('.MuiSlider-thumb') !== null;
    if (interaction === 'slideThumb' && !onThumb) {
      // Only the thumb moves the slider: the press never reaches MUI.
      e.stopPropagation();
      return;
    }
    press.current = { changes: 0 };
    started(value());
  };

  return {
    rootProps: {
      onMouseDownCapture: (e) => {
        if ((e.nativeEvent as MouseEvent).button === 0) pressed(e);
      },
      onTouchStartCapture: pressed,
      onKeyDownCapture: (e) => {
        const { range, apple, current: value, withValue, record, started, ended } = current.current;
        const input = e.target as HTMLElement;
        if (input.tagName !== 'INPUT') return;
        const index = Number(input.getAttribute('data-index') ?? 0);
        const now = value();
        const thumbValue = Array.isArray(now) ? (now[index] as number) : (now as number);
        const next = keyedValue(e.key, thumbValue, range, apple);
        if (next === undefined) return;
        e.preventDefault();
        e.stopPropagation();
        started(now);
        const moved = withValue(now, index, next);
        if (next !== thumbValue) record(moved);
        ended(moved);
      },
    },
    onChange: (value) => {
      const { interaction, record } = current.current;
      const active = press.current;
      if (active) {
        active.changes++;
        // A tap only jumps, a slide only drags: the other kind of change is dropped.
        if (interaction === 'tapOnly' && active.changes > 1) return;
        if (interaction === 'slideOnly' && active.changes === 1) return;
      }
      record(value);
    },
    onChangeCommitted: () => {
      if (!press.current) return;
      press.current = null;
      current.current.ended(current.current.current());
    },
  };
}
