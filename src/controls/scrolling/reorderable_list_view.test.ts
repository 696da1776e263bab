/*
 * Checks that movedIndex turns an insertion index counted before removal into the final index, and
 * that moveItem shifts one item while the rest keep their order.
 */
import { describe, expect, it } from 'vitest';
import { moveItem, movedIndex } from './reorderable_list_view';

describe('reordering', () => {
  it.each([
    [0, 3, 2],
    [3, 0, 0],
    [1, 1, 1],
    [2, 4, 3],
  ])('an item taken from %d and inserted before %d ends at %d', (from, insertion, expected) => {
    expect(movedIndex(from, insertion)).toBe(expected);
  });

  it('moves one item and keeps the others in order', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, movedIndex(0, 3))).toEqual(['b', 'c', 'a', 'd']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
  });
});
