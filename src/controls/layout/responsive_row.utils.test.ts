/*
 * Checks the arithmetic behind the responsive row: which number a page width selects, what CSS
 * width a span gets and when spans wrap. Responsive values go through the parser first and are
 * then resolved against the default breakpoints. The functions are called directly with plain
 * values, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../../wire/wire_map';
import {
  columnSpanWidth,
  DEFAULT_BREAKPOINTS,
  getBreakpointNumber,
  parseBreakpoints,
  parseResponsiveNumber,
  spansWrap,
} from './responsive_row.utils';

const map = (entries: Record<string, unknown>) => newWireMap(Object.entries(entries));

describe('responsive numbers', () => {
  // A child with "col" {"": 12, "md": 6}: full width below 768 page pixels, half from 768 on.
  it.each([
    [0, 12],
    [767, 12],
    [768, 6],
    [5000, 6],
  ])('at page width %d the span is %d', (width, expected) => {
    expect(getBreakpointNumber(parseResponsiveNumber(map({ '': 12, md: 6 }), 12), width, DEFAULT_BREAKPOINTS)).toBe(expected);
  });

  // In the 1000 case "lg" (992) is taken first, and "sm" (576) and "md" (768) are then passed over
  // for being smaller.
  it.each([
    ['a plain number applies everywhere', 4, 0, 4],
    ['the default goes under the empty name', map({ lg: 3 }), 500, 12],
    ['the largest breakpoint that applies wins, whatever the order', map({ lg: 3, sm: 8, md: 6 }), 1000, 3],
    ['among equal breakpoints the later entry wins', map({ md: 6, xs: 2, sm: 5 }), 600, 5],
    ['names that are not breakpoints are skipped', map({ huge: 1 }), 5000, 12],
    ['a value that is not a number counts as absent', 'wide', 0, 12],
  ])('%s', (_case, value, width, expected) => {
    expect(getBreakpointNumber(parseResponsiveNumber(value, 12), width, DEFAULT_BREAKPOINTS)).toBe(expected);
  });

  it('fails with the width and the value when nothing applies', () => {
    // The empty name is present, so the default 12 is not added, yet its "x" parses to no number;
    // "xl" starts at 1200, above 800, so nothing is left.
    const value = parseResponsiveNumber(map({ '': 'x', xl: 2 }), 12);
    expect(() => getBreakpointNumber(value, 800, DEFAULT_BREAKPOINTS)).toThrow('Responsive number not found for width=800: {: x, xl: 2}');
  });

  it('reads breakpoints from a map, dropping values that are not numbers', () => {
    expect([...parseBreakpoints(map({ small: 0, big: '600', bad: 'wide' }))]).toEqual([
      ['small', 0],
      ['big', 600],
    ]);
    // `toBe` compares identity: the shared default map itself comes back, not a copy.
    expect(parseBreakpoints(null)).toBe(DEFAULT_BREAKPOINTS);
  });

  it('does not treat inherited object keys as breakpoints', () => {
    expect(getBreakpointNumber(parseResponsiveNumber(map({ constructor: 1, __proto__: 2 }), 12), 100, DEFAULT_BREAKPOINTS)).toBe(12);
  });
});

describe('column spans', () => {
  it('spans columns of (width − 0.1 − gaps) / columns plus the gaps between them', () => {
    // Eleven gaps of 10 plus 0.1 give 110.1; a span of 6 covers five inner gaps, hence 50px.
    expect(columnSpanWidth({ columns: 12, spacing: 10 }, 6)).toBe('max(0px, calc((100% - 110.1px) / 12 * 6 + 50px))');
    expect(columnSpanWidth({ columns: 12, spacing: 10 }, 1)).toBe('max(0px, calc((100% - 110.1px) / 12 * 1 + 0px))');
  });

  it('refuses a grid of no columns rather than dividing by zero', () => {
    expect(() => columnSpanWidth({ columns: 0, spacing: 10 }, 6)).toThrow('columns must be positive');
  });

  // Only a sum above 12 wraps: 12 fits exactly, 13 does not, and no spans sum to 0.
  it.each([
    [[6, 6], false],
    [[6, 6, 1], true],
    [[12], false],
    [[], false],
  ])('spans %j wrap: %s', (cols, wraps) => {
    expect(spansWrap({ columns: 12, spacing: 10 }, cols)).toBe(wraps);
  });
});
