/*
 * Checks recorded matrices by what they do to a point, and the other transforms by the exact CSS
 * they produce. Matrix cases replay a recording and send one point through the result; value cases
 * run a parser and mostly feed its details to the matching CSS function. The last case joins
 * finished CSS strings on one element, where order matters.
 */
import { describe, expect, it } from 'vitest';
import {
  combineTransforms,
  flipToCss,
  matrixTransformToCss,
  offsetToCss,
  parseFlipDetails,
  parseMatrix4Recording,
  parseOffsetDetails,
  parseRotationDetails,
  parseScale,
  parseTransformDetails,
  rotationToCss,
  scaleToCss,
} from './transforms';

/**
 * Builds the name and args shape that a recording's ctor and ops entries have; without further
 * arguments args is an empty list, so the replay uses its fallbacks.
 */
const call = (name: string, ...args: unknown[]) => ({ name, args });

describe('matrix recordings', () => {
  // In the first row (1, 1) is scaled to (2, 2) and then moved to (12, 22); multiplying on the
  // wrong side would give (22, 42). Missing arguments fall back to 0 for translations and 1 for
  // diagonals, which is why diagonal3_values with just 3 leaves y at 1. Entry (0, 3) is the x
  // translation.
  it.each([
    ['translate then scale, scale acting first', { ops: [call('translate', 10, 20), call('scale', 2)] }, [1, 1], [12, 22]],
    ['no ctor and no ops as identity', {}, [3, 4], [3, 4]],
    ['a translation constructor', { ctor: call('translation_values', 5, -5) }, [0, 0], [5, -5]],
    ['a diagonal constructor with defaults', { ctor: call('diagonal3_values', 3) }, [1, 1], [3, 1]],
    ['a quarter turn', { ctor: call('rotation_z', Math.PI / 2) }, [1, 0], [0, 1]],
    ['skew x', { ctor: call('skew_x', Math.PI / 4) }, [0, 1], [1, 1]],
    ['skew y', { ctor: call('skew_y', Math.PI / 4) }, [1, 0], [1, 1]],
    ['scale with two arguments', { ops: [call('scale', 2, 3)] }, [1, 1], [2, 3]],
    ['set_entry', { ops: [call('set_entry', 0, 3, 7)] }, [0, 0], [7, 0]],
    ['a nested multiply', { ops: [call('multiply', { ctor: call('translation_values', 1, 2) })] }, [0, 0], [1, 2]],
    ['args that are not a list as none', { ctor: { name: 'translation_values', args: 'x' } }, [1, 1], [1, 1]],
    ['ops entries that are not maps skipped', { ops: [3, call('translate', 1)] }, [0, 0], [1, 0]],
  ])('replays %s', (_, recording, [x, y], [ex, ey]) => {
    const point = parseMatrix4Recording(recording).transformPoint(x, y);
    // Compared approximately because the cosine of Math.PI / 2 is a tiny nonzero number in
    // floating point.
    expect(point.x).toBeCloseTo(ex);
    expect(point.y).toBeCloseTo(ey);
  });

  // toThrow with a text looks for it within the message. The range check has to come before the
  // write: row 4, column 0 would be index 4 in column-major storage, which is really row 0, column
  // 1.
  it.each([
    ['a matrix that is not a map', 'identity', 'matrix must be a map'],
    ['an unknown constructor', { ctor: call('perspective') }, 'Unsupported Matrix4 constructor: perspective'],
    ['an unknown operation', { ops: [call('shear')] }, 'Unsupported Matrix4 operation: shear'],
    ['a nested matrix that is not a map', { ops: [call('multiply', 5)] }, 'matrix must be a map'],
    ['an entry outside the matrix', { ops: [call('set_entry', 4, 0, 1)] }, 'Matrix4 entry out of range: row 4, column 0'],
  ])('fails clearly on %s', (_, recording, message) => {
    expect(() => parseMatrix4Recording(recording)).toThrow(message);
  });

  it('refuses recordings nested without end', () => {
    let recording: object = {};
    // The outermost recording has depth 0 and each multiply adds one, so the replay throws on
    // reaching depth 33, long before the innermost of the 100 levels.
    for (let i = 0; i < 100; i++) recording = { ops: [call('multiply', recording)] };
    expect(() => parseMatrix4Recording(recording)).toThrow('nested too deeply');
  });
});

describe('transform values', () => {
  it.each([
    ['a number as radians about the center', 1.5, { angle: 1.5, alignment: { x: 0, y: 0 }, transformHitTests: true }],
    ['a map with defaults', { origin: [2, 3] }, { angle: 0, alignment: { x: 0, y: 0 }, origin: { dx: 2, dy: 3 }, transformHitTests: true }],
    ['hit tests off and quality', { angle: 1, transform_hit_tests: false, filter_quality: 'HIGH' }, { transformHitTests: false, filterQuality: 'high' }],
  ])('rotation: %s', (_, value, expected) => {
    expect(parseRotationDetails(value)).toMatchObject(expected);
  });

  it.each([
    ['1.5 as uniform', 1.5, 'scale(1.5, 1.5)'],
    ['only scale_x', { scale_x: 2 }, 'scale(2, 1)'],
    ['scale winning over the axes', { scale: 3, scale_y: 2 }, 'scale(3, 3)'],
  ])('scale: %s', (_, value, functions) => {
    // Alignment 0 is the center: (0 + 1) / 2 × 100 = 50%. The scale is wrapped between a move to
    // that point and the move back.
    expect(scaleToCss(parseScale(value)!)).toBe(`translate(50%, 50%) ${functions} translate(-50%, -50%)`);
  });

  it('reads offsets from a list or a map as fractions of the size', () => {
    expect(offsetToCss(parseOffsetDetails([0.5, -1])!)).toBe('translate(50%, -100%)');
    expect(parseOffsetDetails({ x: 0.25 })).toMatchObject({ x: 0.25, y: 0, transformHitTests: true });
    expect(parseOffsetDetails(null)).toBeUndefined();
  });

  it('flips about the center shifted by the origin', () => {
    // The way back negates both the percentage and the pixel shift. The y axis has no shift, so it
    // stays a bare percentage without calc.
    expect(flipToCss(parseFlipDetails({ flip_x: true, origin: { x: 10, y: 0 } })!)).toBe(
      'translate(calc(50% + 10px), 50%) scale(-1, 1) translate(calc(-50% - 10px), -50%)',
    );
  });

  it('applies a matrix about the top-left corner unless an alignment is given', () => {
    const details = parseTransformDetails({ matrix: { ctor: call('translation_values', 4, 0) } })!;
    // Without alignment or origin both axes are 0%, so no translate pair is added. Storage is
    // column-major, which puts the x translation 4 in the thirteenth place.
    expect(matrixTransformToCss(details)).toBe('matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 0, 0, 1)');
    const aligned = parseTransformDetails({ matrix: {}, alignment: { x: 1, y: 1 } })!;
    expect(matrixTransformToCss(aligned)).toMatch(/^translate\(100%, 100%\) matrix3d\(.*\) translate\(-100%, -100%\)$/);
  });

  it('combines transforms on one element, outermost first', () => {
    // Alignment -1 maps to 0%, the top-left corner, so the rotation comes out bare and the joined
    // string stays short.
    const rotation = rotationToCss(parseRotationDetails({ angle: 1, alignment: { x: -1, y: -1 } })!);
    expect(combineTransforms([rotation, undefined, 'translate(10%, 0%)'])).toEqual({
      transform: 'rotate(1rad) translate(10%, 0%)',
      transformOrigin: '0 0',
    });
    // With nothing left after dropping undefined entries, transformOrigin is left out as well.
    expect(combineTransforms([undefined])).toEqual({});
  });
});
