/*
 * Checks how dashes carry over from one contour of a path to the next. The first two groups cover
 * the pattern arithmetic: which entry comes next after a given length, and the pattern turned to
 * begin there. The last group sends path elements through buildPath into a ContourRecorder and
 * compares the number and lengths of the contours.
 */
import { describe, expect, it } from 'vitest';
import { ContourRecorder, nextDashIndex, patternFrom } from './dashes';
import { buildPath } from './path';

describe('nextDashIndex', () => {
  // For length 100 the pattern sums to 15, which leaves 10 after whole turns; entry 0 uses that
  // up, so entry 1 is next. For length 12, entry 0 leaves 2 and entry 1 overshoots, which wraps to
  // 0.
  it.each<[number[], number, number, number]>([
    // Seven dashes of 10 on a 100-long line take 13 entries.
    [[10, 5], 0, 100, 1],
    [[10, 5], 0, 5, 1],
    [[10, 5], 0, 12, 0],
    [[10, 5], 1, 3, 0],
    [[10, 5], 0, 0, 0],
    [[10, 5, 3], 2, 4, 1],
    // Exactly one turn of the pattern ends where it began.
    [[10, 5], 1, 15, 1],
    [[0, 10], 0, 5, 0],
  ])('%j from entry %i over %d continues at %i', (pattern, start, length, next) => {
    expect(nextDashIndex(pattern, start, length)).toBe(next);
  });

  it('does not walk the pattern once per dash on a long contour', () => {
    // Entry by entry this would take about 1e12 steps; with whole turns removed, at most one turn
    // is left to walk.
    expect(nextDashIndex([0.001, 0.001], 0, 1e9)).toBe(0);
  });
});

describe('patternFrom', () => {
  it.each<[number[], number, number[]]>([
    [[10, 5], 0, [10, 5]],
    [[10, 5], 1, [5, 10]],
    [[1, 2, 3], 2, [3, 1, 2]],
  ])('%j from %i is %j', (pattern, start, turned) => {
    expect(patternFrom(pattern, start)).toEqual(turned);
  });
});

describe('ContourRecorder', () => {
  // The recorder works out lengths by its own arithmetic, so the drawing calls can be empty and no
  // real Path2D is needed.
  const fakePath = () => ({ moveTo() {}, lineTo() {}, ellipse() {}, roundRect() {}, quadraticCurveTo() {}, bezierCurveTo() {}, closePath() {} }) as unknown as Path2D;

  function lengths(elements: unknown[]): number[] {
    const recorder = new ContourRecorder(fakePath);
    buildPath(elements, recorder);
    return recorder.contours.map(({ length }) => length);
  }

  // The triangle gives 3 + 4 + 5 = 12, its last side coming from `Close`. A full circle of radius
  // 10 in 16 chords measures about 62.43 against 62.83, which is why the check allows 1%.
  it.each<[string, unknown[], number[]]>([
    ['two lines, two contours', [{ _type: 'MoveTo' }, { _type: 'LineTo', x: 30, y: 40 }, { _type: 'MoveTo', x: 100 }, { _type: 'LineTo', x: 110 }], [50, 10]],
    ['a closed triangle', [{ _type: 'MoveTo' }, { _type: 'LineTo', x: 3 }, { _type: 'LineTo', x: 3, y: 4 }, { _type: 'Close' }], [12]],
    ['an oval of radius 10', [{ _type: 'Oval', width: 20, height: 20 }], [20 * Math.PI]],
    ['a half circle arc', [{ _type: 'Arc', width: 20, height: 20, sweep_angle: Math.PI }], [10 * Math.PI]],
    ['a rectangle', [{ _type: 'Rect', width: 10, height: 5 }], [30]],
    ['a rounded rectangle', [{ _type: 'Rect', width: 20, height: 20, border_radius: 5 }], [80 - 4 * (2 - Math.PI / 2) * 5]],
    ['a straight quadratic curve', [{ _type: 'MoveTo' }, { _type: 'QuadraticTo', cp1x: 5, x: 10 }], [10]],
    ['a straight cubic curve', [{ _type: 'MoveTo' }, { _type: 'CubicTo', cp1x: 3, cp2x: 6, x: 9 }], [9]],
  ])('%s (within 1%%, curves being measured along chords)', (_name, elements, expected) => {
    const actual = lengths(elements);
    // Compares the count first: the loop below runs over the actual lengths and would not notice a
    // contour that is absent.
    expect(actual).toHaveLength(expected.length);
    actual.forEach((length, i) => expect(Math.abs(length - expected[i])).toBeLessThan(expected[i] / 100));
  });
});
