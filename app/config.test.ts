/*
 * Checks the values built into the application and the two parsers behind them, mainly that
 * malformed input falls back to an empty map or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { bootScreenOptions, hideWindowOnStart, parseBootScreenOptions, parseHideWindowOnStart } from './config';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('generated configuration', () => {
  it("this application's values: no boot screen options, the window shown at start", () => {
    expect(Object.keys(bootScreenOptions)).toEqual([]);
    expect(hideWindowOnStart).toBe(false);
  });

  it('boot screen options are a JSON map in Base64, UTF-8 texts included', () => {
    expect({ ...parseBootScreenOptions(base64('{"spinner_size":30,"startup_message":"Démarrage…"}')) }).toEqual({
      spinner_size: 30,
      startup_message: 'Démarrage…',
    });
  });

  // The first three are valid JSON but not objects; the last makes `JSON.parse` throw. Both ways
  // end in the empty map.
  it.each(['[1,2]', '"text"', 'null', '{"broken"'])('%s gives the empty map', (json) => {
    expect(Object.keys(parseBootScreenOptions(base64(json)))).toEqual([]);
  });

  it('gives the empty map for text that is not Base64', () => {
    expect(Object.keys(parseBootScreenOptions('not base64!'))).toEqual([]);
  });

  it('keeps "__proto__" and "constructor" as plain keys', () => {
    // `JSON.parse` makes "__proto__" an own key, and copying it to an object without a prototype
    // meets no inherited setter, so it stays data.
    const options = parseBootScreenOptions(base64('{"__proto__":{"polluted":true},"constructor":"x"}'));
    expect(Object.getPrototypeOf(options)).toBeNull();
    expect(Object.keys(options)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['True', true],
    ['false', false],
    ['None', false],
    ['', false],
  ])('hideWindowOnStart %j is %s', (text, expected) => {
    expect(parseHideWindowOnStart(text)).toBe(expected);
  });
});
