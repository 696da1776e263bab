/**
 * State-dependent property values: one value for every state, or a map from "default" and
 * interaction-state names to values, resolved against the widget's current states.
 */
import { isWireMap } from '../wire/wire_map';
import { parseColor, type Color, type ColorTheme } from './colors';

const WIDGET_STATES = [
  'hovered',
  'focused',
  'pressed',
  'dragged',
  'selected',
  'scrolledUnder',
  'disabled',
  'error',
] as const;

export type WidgetState = (typeof WIDGET_STATES)[number];

const STATE_KEYS: ReadonlySet<string> = new Set(['default', ...WIDGET_STATES]);

/**
 * Parsed entries in the order the program sent them; the first entry whose state is current
 * wins, so that order is the priority between states.
 */
export class WidgetStateFromJSON<T> {
  /** @param entries lower-cased state key ("default", "hovered", "scrolledunder", …) → value */
  constructor(
    readonly entries: ReadonlyMap<string, T | undefined>,
    readonly defaultValue?: T,
  ) {}

  /**
   * The value for the current states.
   * @example new WidgetStateFromJSON(new Map([["hovered", red], ["default", blue]])).resolve(["hovered"]) === red
   */
  resolve(states: Iterable<WidgetState>): T | undefined {
    const current = new Set<string>();
    for (const state of states) current.add(state.toLowerCase());
    for (const [key, value] of this.entries) {
      if (key !== 'default' && current.has(key)) return value;
    }
    return this.entries.get('default') ?? this.defaultValue;
  }
}

/**
 * The value as a state map: a plain value, an empty map or a map with other keys stands for
 * every state. (A `Map` only arrives for non-text keys, so it is never a state map.)
 */
function stateEntries(value: unknown): [string, unknown][] {
  if (!isWireMap(value)) return [['default', value]];
  const keys = Object.keys(value);
  if (keys.length === 0 || keys.some((key) => !STATE_KEYS.has(key))) return [['default', value]];
  return keys.map((key) => [key.trim().toLowerCase(), value[key]]);
}

/**
 * A state-dependent value whose entries are parsed with `parse`; `undefined` when the value
 * is absent. Map-shaped plain values (a border side, a text style) need no "default" key.
 * @example getWidgetStateProperty({hovered: "2", default: "1"}, Number, 0)?.resolve(["hovered"]) === 2
 */
export function getWidgetStateProperty<T>(
  value: unknown,
  parse: (entry: unknown) => T | undefined,
  defaultValue?: T,
): WidgetStateFromJSON<T> | undefined {
  if (value === null || value === undefined) return undefined;
  const entries = new Map<string, T | undefined>();
  for (const [key, entry] of stateEntries(value)) entries.set(key, parse(entry));
  return new WidgetStateFromJSON(entries, defaultValue);
}

/**
 * A state-dependent color. Entries that are not color texts give no color for their state
 * rather than failing the whole control.
 */
export function parseWidgetStateColor(
  value: unknown,
  theme?: ColorTheme,
  defaultColor?: Color,
): WidgetStateFromJSON<Color> | undefined {
  return getWidgetStateProperty(value, (entry) => parseColor(entry, theme), defaultColor);
}
