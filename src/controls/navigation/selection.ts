/**
 * What the navigation bars, the rail and the drawer share: the selected index read from
 * the control, the routine of a user's choice, and arrow keys that walk the items.
 */
import type { KeyboardEvent } from 'react';
import { debugPrint } from '../../base/log';
import type { Control } from '../../models/control';
import { parseInt } from '../../wire/numbers';

/**
 * The selected index in `selected_index`; a value that is no index of the `count` items
 * gives `fallback`, with a log line.
 * @example selectedIndexOf(bar, 3, 0) // 2 for selected_index "2"; 0 for "x" or 7
 */
export function selectedIndexOf<D extends number | null>(control: Control, count: number, fallback: D): number | D {
  const raw = control.get('selected_index');
  if (raw === undefined) return fallback;
  const index = parseInt(raw);
  if (index !== undefined && index >= 0 && (index < count || count === 0)) return index;
  debugPrint(`${control.type}(${control.id}): selected_index ${String(raw)} is not one of ${count} destinations`);
  return fallback;
}

/**
 * A user's choice: recorded in the control at once (so the tap shows before the program
 * answers, and is sent to it), then reported as "change".
 */
export function selectDestination(control: Control, index: number): void {
  control.updateProperties({ selected_index: index }, { notify: true });
  control.triggerEvent('change', index);
}

const NEXT_KEYS: Record<'horizontal' | 'vertical', string> = { horizontal: 'ArrowRight', vertical: 'ArrowDown' };
const PREVIOUS_KEYS: Record<'horizontal' | 'vertical', string> = { horizontal: 'ArrowLeft', vertical: 'ArrowUp' };

/**
 * Arrow keys, Home and End move the focus among the enabled items (`[role="tab"]`) of the
 * container that handles the event; Enter and Space then press the focused item as
 * buttons do. Right-to-left rows swap the horizontal arrows.
 */
export function moveFocusByKey(event: KeyboardEvent<HTMLElement>, axis: 'horizontal' | 'vertical'): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"]):not(:disabled)')];
  const current = items.indexOf(document.activeElement as HTMLElement);
  if (current < 0) return;
  const rtl = axis === 'horizontal' && getComputedStyle(event.currentTarget).direction === 'rtl';
  let step = 0;
  if (event.key === NEXT_KEYS[axis]) step = rtl ? -1 : 1;
  else if (event.key === PREVIOUS_KEYS[axis]) step = rtl ? 1 : -1;
  let target: number;
  if (step !== 0) target = (current + step + items.length) % items.length;
  else if (event.key === 'Home') target = 0;
  else if (event.key === 'End') target = items.length - 1;
  else return;
  event.preventDefault();
  items[target].focus();
}

/** Roving focus: only the selected item (or the first when none is) is reached by Tab. */
export function rovingTabIndex(index: number, selected: number | null): number {
  return index === (selected ?? 0) ? 0 : -1;
}
