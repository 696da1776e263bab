/*
 * Checks the arithmetic of `gridGeometry` with plain numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { gridGeometry } from './grid_view';

describe('grid geometry', () => {
  it.each([
    ['a fixed run count', 330, { runsCount: 3 }, { runs: 3, itemCross: 103.33, itemMain: 103.33 }],
    ['runs of at most the maximum extent', 330, { runsCount: 1, maxExtent: 100 }, { runs: 3, itemCross: 103.33, itemMain: 103.33 }],
    ['one run wider than the maximum when nothing else fits', 60, { runsCount: 1, maxExtent: 100 }, { runs: 1, itemCross: 60, itemMain: 60 }],
    ['the aspect ratio', 210, { runsCount: 2, aspectRatio: 2 }, { runs: 2, itemCross: 100, itemMain: 50 }],
    ['a run count below one', 100, { runsCount: 0 }, { runs: 1, itemCross: 100, itemMain: 100 }],
  ])('follows %s', (_case, cross, options, expected) => {
    // The case's options are spread last, so one may replace the ratio of 1: at 210 with two runs,
    // (210 - 10) / 2 = 100 across and 100 / 2 = 50 along.
    const geometry = gridGeometry(cross, { runSpacing: 10, aspectRatio: 1, ...options });
    expect(geometry.runs).toBe(expected.runs);
    // Two digits accept 310 / 3 = 103.333 against 103.33.
    expect(geometry.itemCross).toBeCloseTo(expected.itemCross, 2);
    expect(geometry.itemMain).toBeCloseTo(expected.itemMain, 2);
  });
});
