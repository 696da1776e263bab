/*
 * Feeds loosely typed wire values to the paint parsers and compares what comes back, then checks
 * which canvas operation and flags a blend mode maps to. The calls run on plain values, so no
 * canvas or DOM is needed. Rows compared with `toMatchObject` name just the fields they are about,
 * so a change in another field does not fail them, while dash patterns are compared whole. Much of
 * the weight is on bad input: it has to end in a default or in `undefined`, not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../../wire/wire_map';
import { DEFAULT_PAINT, parseDashPattern, parsePaint, parsePaintGradient } from './paint';
import { compositeOf } from './paint_canvas';

describe('parsePaint', () => {
  it('gives the default paint (opaque black fill, thinnest line) for none and non-maps', () => {
    // `toBe` tests identity: a value that is not a map returns the shared frozen default itself,
    // not a copy of it.
    for (const value of [undefined, null, 'red', 3, []]) expect(parsePaint(value)).toBe(DEFAULT_PAINT);
    expect(DEFAULT_PAINT).toMatchObject({ style: 'fill', strokeWidth: 0, strokeCap: 'butt', strokeJoin: 'miter', strokeMiterLimit: 4, blendMode: 'srcOver' });
    expect(DEFAULT_PAINT.color.toHex()).toBe('FF000000');
  });

  // Columns are the title, the paint map and the fields expected. For the blur pair [2, 6] the two
  // axes become one sigma, max(2, 6) = 6, because a canvas filter blurs both axes alike.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a stroke', { style: 'STROKE', stroke_width: 3, stroke_cap: 'round', stroke_join: 'bevel', stroke_miter_limit: 2 }, { style: 'stroke', strokeWidth: 3, strokeCap: 'round', strokeJoin: 'bevel', strokeMiterLimit: 2 }],
    ['unknown names fall back', { style: 'hatched', stroke_cap: 'pointy', blend_mode: 'glow' }, { style: 'fill', strokeCap: 'butt', blendMode: 'srcOver' }],
    ['a blend mode in any case', { blend_mode: 'COLORDODGE' }, { blendMode: 'colorDodge' }],
    ['a blur as one sigma', { blur_image: 4 }, { blurSigma: 4 }],
    ['a blur with two sigmas uses the larger', { blur_image: [2, 6] }, { blurSigma: 6 }],
    ['a dash pattern, dropping non-numbers', { stroke_dash_pattern: [10, 'x', 5] }, { dashPattern: [10, 5] }],
  ])('%s', (_name, map, expected) => {
    expect(parsePaint(map)).toMatchObject(expected);
  });

  it('reads the color with the theme, and keeps "__proto__" keys as data', () => {
    const map = newWireMap();
    map.color = '#80ff0000';
    // On a plain object literal this assignment would replace the prototype, and `style` could
    // then be read through it. The wire map has to store it as an ordinary key, so `style` below
    // still falls back to "fill".
    map['__proto__'] = { style: 'stroke' };
    const paint = parsePaint(map);
    // The alpha byte comes first in both notations: 80 is the alpha, FF0000 the red.
    expect(paint.color.toHex()).toBe('80FF0000');
    expect(paint.style).toBe('fill');
    // A fresh object shows that `Object.prototype` did not pick up a `style` either.
    expect(({} as Record<string, unknown>).style).toBeUndefined();
  });
});

describe('parseDashPattern', () => {
  // Non-numbers are dropped before the lengths are judged, so ['a', 'b'] ends up empty, while one
  // negative length rejects the whole pattern. A zero is fine as long as some length is positive:
  // [0, 4] still advances by 4, [0, 0] never would.
  it.each<[unknown, number[] | undefined]>([
    [[10, 5], [10, 5]],
    [[3], [3]],
    [[], undefined],
    [[0, 0], undefined],
    [[10, -5], undefined],
    [['a', 'b'], undefined],
    ['10 5', undefined],
    [[0, 4], [0, 4]],
  ])('%j gives %j', (value, expected) => {
    expect(parseDashPattern(value)).toEqual(expected);
  });
});

describe('parsePaintGradient', () => {
  const colors = ['#ff0000', '#0000ff'];

  // `_type` is compared exactly, so "Linear" gives no gradient, unlike the paint's enum names,
  // which match in any case. Offsets may come as a pair or as an x/y map; the first row uses one
  // of each.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['linear', { _type: 'linear', begin: [1, 2], end: { x: 3, y: 4 }, colors }, { type: 'linear', begin: { dx: 1, dy: 2 }, end: { dx: 3, dy: 4 }, tileMode: 'clamp' }],
    ['linear without its end', { _type: 'linear', begin: [1, 2], colors }, undefined],
    ['radial with defaults', { _type: 'radial', center: [5, 5], colors }, { type: 'radial', center: { dx: 5, dy: 5 }, radius: 0, focalRadius: 0 }],
    ['radial with a focal point', { _type: 'radial', center: [5, 5], radius: 4, focal: [6, 6], focal_radius: 1, colors }, { radius: 4, focal: { dx: 6, dy: 6 }, focalRadius: 1 }],
    ['sweep with defaults', { _type: 'sweep', center: [0, 0], colors }, { type: 'sweep', startAngle: 0, endAngle: 2 * Math.PI, rotation: 0 }],
    ['sweep without its center', { _type: 'sweep', colors }, undefined],
    ['color stops that pair with the colors', { _type: 'linear', begin: [0, 0], end: [1, 0], colors, color_stops: [0.2, 0.8] }, { stops: [0.2, 0.8] }],
    ['a tile mode', { _type: 'linear', begin: [0, 0], end: [1, 0], colors, tile_mode: 'mirror' }, { tileMode: 'mirror' }],
    ['an unknown type', { _type: 'Linear', begin: [0, 0], end: [1, 0], colors }, undefined],
    ['no colors', { _type: 'linear', begin: [0, 0], end: [1, 0] }, undefined],
  ])('%s', (_name, map, expected) => {
    const gradient = parsePaintGradient(map);
    // `toMatchObject` needs an object to compare with, so rows that expect no gradient take their
    // own branch.
    if (expected === undefined) expect(gradient).toBeUndefined();
    else expect(gradient).toMatchObject(expected);
  });

  it('drops color stops that do not pair up with the colors', () => {
    // One stop cannot pair with two colors. The key itself must be absent, not just undefined;
    // drawing then spreads the colors evenly, here at 0 and 1.
    expect(parsePaintGradient({ _type: 'linear', begin: [0, 0], end: [1, 0], colors, color_stops: [0.5] })).not.toHaveProperty('stops');
  });
});

describe('compositeOf', () => {
  // Flags left out of a row are not checked. "dst" shares "source-over" with "srcOver", so only
  // `skipped` tells them apart. "modulate", "colorDodge" and "luminosity" have no Porter-Duff
  // entry and get their operation from the CSS blend mode name.
  it.each<[Parameters<typeof compositeOf>[0], GlobalCompositeOperation, Partial<ReturnType<typeof compositeOf>>]>([
    ['srcOver', 'source-over', { clipped: false, skipped: false }],
    ['clear', 'destination-out', { opaque: true }],
    ['src', 'copy', { clipped: true }],
    ['dst', 'source-over', { skipped: true }],
    ['srcIn', 'source-in', { clipped: true }],
    ['dstIn', 'destination-in', { clipped: true }],
    ['srcOut', 'source-out', { clipped: true }],
    ['dstATop', 'destination-atop', { clipped: true }],
    ['srcATop', 'source-atop', { clipped: false }],
    ['xor', 'xor', { clipped: false }],
    ['plus', 'lighter', {}],
    ['modulate', 'multiply', {}],
    ['colorDodge', 'color-dodge', {}],
    ['luminosity', 'luminosity', {}],
  ])('%s composes as %s', (mode, operation, more) => {
    expect(compositeOf(mode)).toMatchObject({ operation, ...more });
  });
});
