/**
 * The twelve-column grid of "ResponsiveRow": breakpoints, numbers that depend on the
 * page width, and the width of a child spanning some columns.
 */
import { isAnyWireMap, mapEntries } from '../../wire/wire_map';
import { textForm } from '../../models/text_form';
import { parseDouble } from '../../wire/numbers';

/** Breakpoint name → the smallest page width it applies from, in their order. */
export type Breakpoints = ReadonlyMap<string, number>;

export const DEFAULT_BREAKPOINTS: Breakpoints = new Map([
  ['xs', 0],
  ['sm', 576],
  ['md', 768],
  ['lg', 992],
  ['xl', 1200],
  ['xxl', 1400],
]);

/** The "breakpoints" map, or the default; entries that are not numbers are dropped. */
export function parseBreakpoints(value: unknown): Breakpoints {
  if (!isAnyWireMap(value)) return DEFAULT_BREAKPOINTS;
  const breakpoints = new Map<string, number>();
  for (const [name, width] of mapEntries(value)) {
    const number = parseDouble(width);
    if (typeof name === 'string' && number !== undefined) breakpoints.set(name, number);
  }
  return breakpoints;
}

/**
 * A number per breakpoint name; the empty name holds the value below the smallest
 * listed breakpoint. Entries keep their order: among equal breakpoints the later wins.
 */
interface ResponsiveNumber {
  entries: ReadonlyArray<readonly [string, number | undefined]>;
  /** The value as the program sent it, for error texts. */
  source: unknown;
}

/**
 * A plain number (for every width) or a map from breakpoint name to number. Without an
 * entry under the empty name the default goes there.
 * @example parseResponsiveNumber({ md: 6 }, 12) // "" → 12, md → 6
 */
export function parseResponsiveNumber(value: unknown, defaultValue: number): ResponsiveNumber {
  if (!isAnyWireMap(value)) return { entries: [['', parseDouble(value, defaultValue)]], source: value ?? defaultValue };
  const entries: [string, number | undefined][] = [];
  for (const [name, number] of mapEntries(value)) {
    if (typeof name === 'string') entries.push([name, parseDouble(number)]);
  }
  if (!entries.some(([name]) => name === '')) entries.unshift(['', defaultValue]);
  return { entries, source: value };
}

/**
 * The value for a page width: the empty name's value, replaced by every entry whose
 * breakpoint applies at that width and is at least as large as the ones taken before.
 * @throws when no number results
 */
export function getBreakpointNumber(value: ResponsiveNumber, width: number, breakpoints: Breakpoints): number {
  let current = value.entries.find(([name]) => name === '')?.[1];
  let largest = -Infinity;
  for (const [name, number] of value.entries) {
    const from = name === '' ? undefined : breakpoints.get(name);
    if (from === undefined || from > width || from < largest) continue;
    largest = from;
    current = number;
  }
  if (current === undefined) throw new Error(`Responsive number not found for width=${width}: ${textForm(value.source)}`);
  return current;
}

export interface ResponsiveGrid {
  columns: number;
  spacing: number;
}

/**
 * The CSS width of a child spanning `col` columns of a row as wide as its box (100 %):
 * columns of (width − 0.1 − spacing × (columns − 1)) / columns, with the spacing between
 * the spanned columns, never negative.
 */
export function columnSpanWidth({ columns, spacing }: ResponsiveGrid, col: number): string {
  // Zero columns would divide the width by zero; the row shows an error box instead.
  if (!(columns > 0)) throw new Error(`columns must be positive, got ${columns}`);
  const gaps = round(spacing * (columns - 1));
  return `max(0px, calc((100% - ${round(0.1 + gaps)}px) / ${round(columns)} * ${round(col)} + ${round(spacing * (col - 1))}px))`;
}

/** Whether the spans of one row exceed the grid, so the children wrap into runs. */
export function spansWrap({ columns }: ResponsiveGrid, cols: readonly number[]): boolean {
  return cols.reduce((sum, col) => sum + col, 0) > columns;
}

function round(value: number): number {
  return Number(value.toFixed(4));
}
