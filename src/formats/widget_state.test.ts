/*
 * Checks how state-dependent values are split into entries, parsed and resolved against the
 * current states. Each case builds a state value from a map or plain value, then resolves it for a
 * list of states. The color cases take the same path with the color parser as the entry parser.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './colors';
import { getWidgetStateProperty, parseWidgetStateColor, type WidgetState } from './widget_state';

/** A null-prototype map, as maps arrive from the wire. */
function wireMap(entries: Record<string, unknown>): Record<string, unknown> {
  // Assigning onto an object without a prototype keeps "__proto__" as an ordinary own key; on a
  // normal object the assignment would go to the inherited setter and the key would be lost.
  return Object.assign(Object.create(null), entries);
}

/**
 * JSON text lets strings and whole maps share one expected column, and its quotes keep a parsed
 * "red" distinct from the unquoted caller default.
 */
const text = (entry: unknown) => (entry === undefined ? undefined : JSON.stringify(entry));

describe('getWidgetStateProperty', () => {
  // Priority follows the key order of the map, not the order of the current states. One unknown
  // key, such as width or the capitalised Hovered, turns the whole map into a single value for
  // every state.
  it.each<[string, unknown, WidgetState[], string | undefined]>([
    ['hovered wins while hovered', { hovered: 'red', default: 'blue' }, ['hovered'], '"red"'],
    ['default applies otherwise', { hovered: 'red', default: 'blue' }, ['pressed'], '"blue"'],
    ['the first key sent wins', { pressed: 'green', hovered: 'red' }, ['hovered', 'pressed'], '"green"'],
    ['the first key sent wins, other order', { hovered: 'red', pressed: 'green' }, ['pressed', 'hovered'], '"red"'],
    ['no match and no default entry → caller default', { hovered: 'red' }, [], 'fallback'],
    ['scrolledUnder resolves while scrolled under', { scrolledUnder: 'x' }, ['scrolledUnder'], '"x"'],
    ['a plain value applies to every state', 'red', ['disabled'], '"red"'],
    ['a key that is no state makes the map one value', { width: 2, color: 'red' }, ['hovered'], '{"width":2,"color":"red"}'],
    ['state names are compared exactly', { Hovered: 'red' }, ['hovered'], '{"Hovered":"red"}'],
    ['an empty map is one value', {}, ['hovered'], '{}'],
    ['"__proto__" is a plain key', JSON.parse('{"__proto__": "x", "hovered": "y"}'), ['hovered'], '{"__proto__":"x","hovered":"y"}'],
  ])('%s', (_, value, states, expected) => {
    const input = typeof value === 'object' && value !== null ? wireMap(value as Record<string, unknown>) : value;
    const state = getWidgetStateProperty(input, text, 'fallback');
    const resolved = state?.resolve(states);
    expect(resolved === 'fallback' ? 'fallback' : resolved).toBe(expected);
  });

  it('a matching state whose entry parses to nothing gives nothing, not the default', () => {
    // The hovered key stays in the entries with an undefined value, and resolving stops at the
    // first matching key whatever it holds.
    const state = getWidgetStateProperty(wireMap({ hovered: null, default: 'blue' }), (e) => (e === null ? undefined : e));
    expect(state?.resolve(['hovered'])).toBeUndefined();
    expect(state?.resolve([])).toBe('blue');
  });

  it('an absent value is no state value at all', () => {
    expect(getWidgetStateProperty(undefined, text)).toBeUndefined();
    expect(getWidgetStateProperty(null, text)).toBeUndefined();
  });

  it('accepts plain objects as well as null-prototype maps', () => {
    expect(getWidgetStateProperty({ selected: 1, default: 0 }, Number)?.resolve(['selected'])).toBe(1);
  });
});

describe('parseWidgetStateColor', () => {
  it('parses each entry as a color text', () => {
    const state = parseWidgetStateColor(wireMap({ hovered: 'red', default: '#0000ff' }));
    expect(state?.resolve(['hovered'])?.toHex()).toBe('FFF44336');
    expect(state?.resolve([])?.toHex()).toBe('FF0000FF');
  });

  it('an entry that is not a color text gives no color for its state instead of failing', () => {
    const fallback = parseColor('green');
    const state = parseWidgetStateColor(wireMap({ hovered: 42, default: 'nope' }), undefined, fallback);
    expect(state?.resolve(['hovered'])).toBeUndefined();
    // Here no state matches and "nope" parses to nothing, so the default entry is undefined and
    // the caller's color is returned, the very same object. For hovered, the match itself ends the
    // search, so that color is not used.
    expect(state?.resolve([])).toBe(fallback);
  });
});
