/*
 * Pins down the lenient parsers with tables of inputs and expected results, covering both accepted
 * spellings and values that fall back to the caller's default. A final property test feeds them
 * arbitrary values, where only the absence of an exception matters.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { real } from './values';
import { parseBool, parseDouble, parseEnum, parseExpand, parseInt } from './numbers';

describe('parseDouble', () => {
  it.each([
    [2.5, 2.5],
    [3, 3],
    [real(4), 4],
    [10n, 10],
    ['1.5', 1.5],
    [' -2e3 ', -2000],
    ['.5', 0.5],
    ['inf', Infinity],
    ['INF', Infinity],
    ['-Infinity', -Infinity],
  ])('reads %s as %s', (value, expected) => {
    expect(parseDouble(value, 7)).toBe(expected);
  });

  // Lists and objects count as empty text, so [1] is not read as 1.
  it.each([[null], [undefined], [''], ['  '], ['abc'], ['0x10'], ['1.2.3'], [true], [{}], [[1]]])(
    'gives the default for %j',
    (value) => {
      expect(parseDouble(value, 7)).toBe(7);
      expect(parseDouble(value)).toBeUndefined();
    },
  );
});

describe('parseInt', () => {
  // The last row passes through Number, which rounds the bigint to the nearest double; the
  // expected literal denotes that same double.
  it.each([
    [5, 5],
    [2.9, 2],
    [-2.9, -2],
    ['42', 42],
    ['-7', -7],
    ['0x1F', 31],
    [12345678901234567890n, 12345678901234567000],
  ])('reads %s as %s', (value, expected) => {
    expect(parseInt(value, 0)).toBe(expected);
  });

  // Text must be a whole number: "2.5" is refused although the number 2.9 is truncated to 2.
  it.each([[null], ['2.5'], ['x'], [Infinity], [NaN], [false]])('gives the default for %j', (value) => {
    expect(parseInt(value, 9)).toBe(9);
  });
});

describe('parseBool and parseExpand', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['yes', false],
    [1, false],
  ])('parseBool(%j) is %s', (value, expected) => {
    // The default is the opposite of the expected result, so a parser that wrongly fell back to it
    // would fail.
    expect(parseBool(value, !expected)).toBe(expected);
  });

  it('gives the default for an absent boolean', () => {
    expect(parseBool(undefined, true)).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
    [3, 3],
    ['2', 2],
    [null, 5],
    ['many', 5],
  ])('parseExpand(%j) is %s', (value, expected) => {
    expect(parseExpand(value, 5)).toBe(expected);
  });
});

describe('parseEnum', () => {
  const mainAxis = ['start', 'end', 'center', 'spaceBetween'] as const;

  // Only case is ignored, so the underscore in "space_between" prevents a match and the default
  // "end" is returned.
  it.each([
    ['SPACEBETWEEN', 'spaceBetween'],
    ['spacebetween', 'spaceBetween'],
    ['Center', 'center'],
    ['space_between', 'end'],
    [null, 'end'],
    ['', 'end'],
  ])('%j gives %s', (value, expected) => {
    expect(parseEnum(mainAxis, value, 'end')).toBe(expected);
  });
});

describe('number parsers never throw', () => {
  it('on any value', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // Results are ignored here; a throw from any of these calls fails the property.
        parseDouble(value);
        parseInt(value);
        parseBool(value);
        parseEnum(['a'], value);
      }),
    );
  });
});
