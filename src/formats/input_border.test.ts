/*
 * Feeds border maps and unusable values to parseInputBorder and checks the border that comes back,
 * including the radius and gap filled in per type.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { DEFAULT_INPUT_BORDER, parseInputBorder } from './input_border';

const map = (entries: Record<string, unknown>) => newWireMap(Object.entries(entries));

describe('parseInputBorder', () => {
  it.each<[string, unknown, unknown]>([
    ['an outline with defaults', map({ _type: 'outline' }), { type: 'outline', gapPadding: 4, borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 } }],
    ['an underline with rounded top corners', map({ _type: 'underline' }), { type: 'underline', borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 } }],
    ['an outline with its own radius and gap', map({ _type: 'outline', border_radius: 12, gap_padding: 8 }), { gapPadding: 8, borderRadius: { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 } }],
    ['no border', map({ _type: 'none', side: map({ width: 3 }) }), { type: 'none' }],
  ])('reads %s', (_, value, expected) => {
    // toMatchObject compares only the properties a row lists, so the third row can leave out type
    // and the underline row its gap of 4.
    expect(parseInputBorder(value)).toMatchObject(expected as object);
  });

  it('keeps the side only when the map names one', () => {
    // The key itself must be absent: a side set to undefined would still count as a property here.
    expect(parseInputBorder(map({ _type: 'outline' }))).not.toHaveProperty('side');
    expect(parseInputBorder(map({ _type: 'outline', side: map({ color: 'red', width: 2 }) }))).toMatchObject({
      side: { width: 2 },
    });
  });

  // Type names match by exact case, so "Outline" falls back just as a map without _type or a
  // non-map does.
  it.each([[map({ _type: 'Outline' })], [map({})], ['outline'], [null]])('gives the default for %j', (value) => {
    expect(parseInputBorder(value, undefined, DEFAULT_INPUT_BORDER)).toBe(DEFAULT_INPUT_BORDER);
  });
});
