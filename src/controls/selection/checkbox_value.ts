/** A checkbox's value, the order its taps go through, and the taps themselves. */
import type { Control } from '../../models/control';
import { parseBool } from '../../wire/numbers';
import { useTileClicks } from '../list_tiles/tile_click';
import { recordChange } from './toggle';

/** A checkbox's value: true or false, and null too when tristate (the default then). */
export function checkboxValue(raw: unknown, tristate: boolean): boolean | null {
  if (tristate) return raw === undefined || raw === null ? null : (parseBool(raw) ?? null);
  return parseBool(raw, false);
}

/**
 * The value after a tap: false ↔ true, or false → true → null → false when tristate.
 * @example nextCheckboxValue(null, true) === false
 */
export function nextCheckboxValue(value: boolean | null, tristate: boolean): boolean | null {
  if (!tristate) return !value;
  if (value === false) return true;
  return value === true ? null : false;
}

/**
 * The checkbox's taps, its own and its tile's: each records the next value and sends
 * "change" with it. A tile's tap toggles even a disabled checkbox.
 */
export function useCheckboxToggle(control: Control): { value: boolean | null; toggle(): void } {
  const tristate = parseBool(control.get('tristate'), false);
  const value = checkboxValue(control.get('value'), tristate);
  const toggle = () => {
    const next = nextCheckboxValue(value, tristate);
    recordChange(control, { value: next }, 'change', next);
  };
  useTileClicks(toggle);
  return { value, toggle };
}
