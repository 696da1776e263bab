/*
 * Checks how gradient maps become typed gradients, CSS strings and a rotation matrix, with the
 * expected values written out. The linear CSS cases pass through a helper that parses a two-color
 * map first, so they cover the parser as well as gradientToCss. Cases without a size rely on the
 * square box assumed there, while those with a size show how proportions change angles and radii.
 */
import { describe, expect, it } from 'vitest';
import { gradientToCss, parseGradient, parseRotationToMatrix4, type LinearGradient } from './gradients';

/**
 * `extra` is spread last, so a case can add keys or replace the defaults. The non-null assertion
 * only quiets the type checker; an `extra` that fails to parse would still give undefined here.
 */
const linear = (extra: object) => parseGradient({ _type: 'linear', colors: ['#ff0000', '#0000ff'], ...extra })!;

describe('parseGradient', () => {
  it('runs a linear gradient from center-left to center-right by default, evenly spaced', () => {
    const gradient = linear({}) as LinearGradient;
    expect(gradient).toMatchObject({ type: 'linear', begin: { x: -1, y: 0 }, end: { x: 1, y: 0 }, tileMode: 'clamp' });
    // toMatchObject ignores additional keys, so the absence of stops needs its own check.
    expect(gradient.stops).toBeUndefined();
  });

  it.each([
    ['an empty stop list as even spacing', { stops: [] }, undefined],
    ['unparsable stops dropped', { stops: [0, 'x', 1] }, [0, 1]],
    ['stops that do not pair with the colors as even spacing', { stops: [0, 0.5, 1] }, undefined],
  ])('reads %s', (_, extra, stops) => {
    // The count is compared after dropping: [0, 'x', 1] becomes [0, 1], which still pairs with the
    // two colors.
    expect(linear(extra).stops).toEqual(stops);
  });

  it.each([
    ['radial', { center: { x: 0, y: 0 }, radius: 0.5, focalRadius: 0 }],
    ['sweep', { center: { x: 0, y: 0 }, startAngle: 0, endAngle: 2 * Math.PI }],
  ])('gives a %s gradient its defaults', (type, expected) => {
    expect(parseGradient({ _type: type, colors: ['red', 'blue'] })).toMatchObject({ type, ...expected });
  });

  it.each([
    ['an unknown type', { _type: 'Linear', colors: ['red'] }],
    ['missing colors', { _type: 'linear' }],
    ['a color that does not parse', { _type: 'linear', colors: ['red', 'nocolor'] }],
    ['a number in the color list', { _type: 'linear', colors: ['red', 3] }],
    ['not a map', 'linear'],
  ])('gives none for %s', (_, value) => {
    // 'Linear' fails because the type is compared exactly, and one bad color rejects the whole
    // list rather than being skipped.
    expect(parseGradient(value)).toBeUndefined();
  });
});

describe('gradientToCss', () => {
  it.each([
    ['left to right', {}, 'linear-gradient(90deg, #ff0000 0%, #0000ff 100%)'],
    ['top to bottom', { begin: { x: 0, y: -1 }, end: { x: 0, y: 1 } }, 'linear-gradient(180deg, #ff0000 0%, #0000ff 100%)'],
    ['a half-width run', { begin: { x: 0, y: 0 }, end: { x: 1, y: 0 } }, 'linear-gradient(90deg, #ff0000 50%, #0000ff 100%)'],
    ['corner to corner', { begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } }, 'linear-gradient(135deg, #ff0000 0%, #0000ff 100%)'],
    ['explicit stops', { stops: [0.2, 0.8] }, 'linear-gradient(90deg, #ff0000 20%, #0000ff 80%)'],
    ['a quarter-turn rotation', { rotation: Math.PI / 2 }, 'linear-gradient(180deg, #ff0000 0%, #0000ff 100%)'],
    ['repeated tiles spanning 0–1', { tile_mode: 'repeated', stops: [0.25, 0.75] }, 'repeating-linear-gradient(90deg, #ff0000 0%, #ff0000 25%, #0000ff 75%, #0000ff 100%)'],
    ['mirrored tiles forth and back', { tile_mode: 'mirror' }, 'repeating-linear-gradient(90deg, #ff0000 0%, #0000ff 100%, #ff0000 200%)'],
    ['decal as transparent outside', { stops: [0.2, 0.8], tile_mode: 'decal' }, 'linear-gradient(90deg, transparent 20%, #ff0000 20%, #0000ff 80%, transparent 80%)'],
  ])('linear: %s', (_, extra, css) => {
    // In the half-width case half is 50, so the begin point at the center maps to (0 + 50) / 100 =
    // 50%. Mirror appends the reversed entries at 2 − stop without the shared one at 1, giving 0%,
    // 100% and 200%.
    expect(gradientToCss(linear(extra))).toBe(css);
  });

  it('measures a slanted gradient in the painted box when its size is known', () => {
    // In a 200×100 box the diagonal runs at atan(200/100) from the vertical.
    const css = gradientToCss(linear({ begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } }), { width: 200, height: 100 });
    // The ends lie at (−100, −50) and (100, 50), so the angle is atan2(200, −100) = 116.5651°,
    // where the square box would give 135°.
    expect(css).toBe('linear-gradient(116.5651deg, #ff0000 0%, #0000ff 100%)');
  });

  it('draws radial gradients with a radius of the shorter side', () => {
    const gradient = parseGradient({ _type: 'radial', colors: ['red', 'blue'], center: { x: 1, y: -1 }, radius: 0.25 })!;
    // The shorter side is 200, so the radius is 0.25 · 200 = 50px.
    expect(gradientToCss(gradient, { width: 400, height: 200 })).toBe(
      'radial-gradient(circle 50px at 100% 0%, #f44336 0%, #2196f3 100%)',
    );
    expect(gradientToCss(gradient)).toBe('radial-gradient(25% 25% at 100% 0%, #f44336 0%, #2196f3 100%)');
  });

  it('turns sweep angles from 3 o’clock into CSS conic angles', () => {
    const gradient = parseGradient({ _type: 'sweep', colors: ['red', 'blue'], start_angle: 0, end_angle: Math.PI })!;
    // The quarter turn sits in `from`, so the stops keep the gradient's own angles: stop 1 is 0 +
    // 1 · π, or 180deg.
    expect(gradientToCss(gradient)).toBe('conic-gradient(from 90deg at 50% 50%, #f44336 0deg, #2196f3 180deg)');
  });
});

describe('parseRotationToMatrix4', () => {
  it('rotates about the center of the rectangle', () => {
    const m = parseRotationToMatrix4(Math.PI / 2, { left: 0, top: 0, width: 10, height: 10 })!;
    // The corner (0, 0) turns to (10, 0) about the center (5, 5).
    const x = m[0] * 0 + m[4] * 0 + m[12];
    // The matrix is column-major, so the translation is in m[12] and m[13].
    const y = m[1] * 0 + m[5] * 0 + m[13];
    // tx = 5 − 0 · 5 + 1 · 5 = 10; cos(π/2) is not exactly 0 in floating point, hence the
    // tolerance.
    expect(x).toBeCloseTo(10);
    expect(y).toBeCloseTo(0);
    expect(parseRotationToMatrix4(undefined, { left: 0, top: 0, width: 1, height: 1 })).toBeUndefined();
  });
});
