/** The entries of the dropdowns, read from their option controls, and the dropdown menu's typing rules. */
import type { Control } from '../../models/control';
import { deepHash } from '../../models/value_equality';

export interface DropdownEntry {
  /** What "value" names: the option's key, else its text. */
  value: string;
  /** What the entry shows: the option's text, else its key. */
  label: string;
  option: Control;
}

const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/**
 * The entries of a dropdown menu; an option with neither key nor text is left out.
 * @example dropdownEntries(menu) // [{ value: "fr", label: "France", option }]
 */
export function dropdownEntries(control: Control): DropdownEntry[] {
  const entries: DropdownEntry[] = [];
  for (const option of control.children('options')) {
    const key = text(option.get('key'));
    const label = text(option.get('text'));
    if (key === undefined && label === undefined) continue;
    entries.push({ value: key ?? label!, label: label ?? key!, option });
  }
  return entries;
}

/** The entry whose value the control's "value" names; a value that names none counts as none. */
export function selectedEntry(control: Control, entries: readonly DropdownEntry[]): DropdownEntry | undefined {
  const value = text(control.get('value'));
  return value === undefined ? undefined : entries.find((entry) => entry.value === value);
}

/** The entries whose label holds the text, ignoring case. */
export function filterEntries(entries: readonly DropdownEntry[], typed: string): DropdownEntry[] {
  const needle = typed.toLowerCase();
  return entries.filter((entry) => entry.label.toLowerCase().includes(needle));
}

/** The first entry whose label holds the text, ignoring case; -1 for none or an empty text. */
export function searchEntry(entries: readonly DropdownEntry[], typed: string): number {
  if (typed === '') return -1;
  const needle = typed.toLowerCase();
  return entries.findIndex((entry) => entry.label.toLowerCase().includes(needle));
}

/** A hash of every (value, label) pair: the menu is rebuilt whenever it changes. */
export function entriesKey(entries: readonly DropdownEntry[]): number {
  return deepHash(entries.map((entry) => [entry.value, entry.label]));
}

/**
 * The value of a Material 2 dropdown's item: its key, else its text, else its control id.
 * @example itemValue(item) // "3" for an item control 3 without key or text
 */
export function itemValue(item: Control): string {
  return text(item.get('key')) ?? text(item.get('text')) ?? String(item.id);
}
