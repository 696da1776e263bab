/*
 * Runs lists of path elements through `buildPath` into a sink that logs its calls, then compares
 * the log with the exact drawing calls expected, in order. Because the sink only needs the
 * `PathSink` methods, no canvas or `Path2D` is involved. Arcs given by flags are checked by
 * centre, radius and sweep, and `conicToQuadratics` is compared with the curve's own formula.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, conicToQuadratics, type PathSink } from './path';

/**
 * The method name followed by its arguments as one flat run of numbers, so a whole call compares
 * as a single array.
 */
type Call = [string, ...number[]];

/** A sink that records its calls, rounded to 3 places. */
function recorder(): PathSink & { calls: Call[] } {
  const calls: Call[] = [];
  // Arrays are spread into the call and booleans become 0 or 1, so `roundRect` radii `[0]` end up
  // as a trailing 0 and an anticlockwise ellipse ends in 1. Optional arguments that are not passed
  // leave no entry.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args.map((arg) => (Array.isArray(arg) ? arg.map(Number) : typeof arg === 'boolean' ? Number(arg) : Math.round(Number(arg) * 1000) / 1000)).flat()]);
  return {
    calls,
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    ellipse: record('ellipse'),
    roundRect: record('roundRect'),
    quadraticCurveTo: record('quadraticCurveTo'),
    bezierCurveTo: record('bezierCurveTo'),
    closePath: record('closePath'),
  };
}

function build(elements: unknown): Call[] {
  const sink = recorder();
  buildPath(elements, sink);
  return sink.calls;
}

/**
 * Rounded like the recorded arguments, since `toEqual` allows no tolerance.
 */
const PI = Math.round(Math.PI * 1000) / 1000;

describe('buildPath', () => {
  // Each row holds a title, the elements and the expected calls. For the half-circle row, a 20 by
  // 10 box at the origin gives centre (10, 5) and radii 10 and 5, so the move goes to (20, 5).
  it.each<[string, unknown, Call[]]>([
    ['a move and a line', [{ _type: 'MoveTo', x: 1, y: 2 }, { _type: 'LineTo', x: 5, y: 2 }], [['moveTo', 1, 2], ['lineTo', 5, 2]]],
    ['a line on a fresh path starts it', [{ _type: 'LineTo', x: 5, y: 2 }], [['moveTo', 5, 2]]],
    ['numbers default to 0', [{ _type: 'MoveTo' }, { _type: 'LineTo', x: '7' }], [['moveTo', 0, 0], ['lineTo', 7, 0]]],
    [
      'an arc as a new sub-path, from its start angle',
      [{ _type: 'Arc', x: 0, y: 0, width: 20, height: 10, start_angle: 0, sweep_angle: Math.PI }],
      [['moveTo', 20, 5], ['ellipse', 10, 5, 10, 5, 0, 0, PI, 0]],
    ],
    ['a negative sweep runs anticlockwise', [{ _type: 'Arc', width: 10, height: 10, sweep_angle: -1 }], [['moveTo', 10, 5], ['ellipse', 5, 5, 5, 5, 0, 0, -1, 1]]],
    ['an oval, closed', [{ _type: 'Oval', x: 0, y: 0, width: 4, height: 2 }], [['moveTo', 4, 1], ['ellipse', 2, 1, 2, 1, 0, 0, 6.283, 0], ['closePath']]],
    ['a rectangle without a radius', [{ _type: 'Rect', x: 1, y: 2, width: 3, height: 4 }], [['roundRect', 1, 2, 3, 4, 0]]],
    [
      'a rectangle with corner radii in canvas order',
      [{ _type: 'Rect', width: 3, height: 4, border_radius: { top_left: 1, bottom_right: 2 } }],
      [['roundRect', 0, 0, 3, 4, 1, 0, 2, 0]],
    ],
    ['a quadratic curve of weight 1', [{ _type: 'MoveTo' }, { _type: 'QuadraticTo', cp1x: 1, cp1y: 2, x: 3, y: 0 }], [['moveTo', 0, 0], ['quadraticCurveTo', 1, 2, 3, 0]]],
    ['a cubic curve', [{ _type: 'MoveTo' }, { _type: 'CubicTo', cp1x: 1, cp1y: 2, cp2x: 3, cp2y: 4, x: 5, y: 6 }], [['moveTo', 0, 0], ['bezierCurveTo', 1, 2, 3, 4, 5, 6]]],
    [
      'a sub-path shifted by its offset',
      [{ _type: 'SubPath', x: 10, y: 20, elements: [{ _type: 'MoveTo', x: 1, y: 1 }, { _type: 'LineTo', x: 2, y: 2 }, { _type: 'Close' }] }],
      [['moveTo', 11, 21], ['lineTo', 12, 22], ['closePath']],
    ],
    [
      'nested sub-paths add their offsets',
      [{ _type: 'SubPath', x: 10, elements: [{ _type: 'SubPath', x: 5, elements: [{ _type: 'MoveTo', x: 1 }] }] }],
      [['moveTo', 16, 0]],
    ],
    ['unknown types, non-maps and "__proto__" maps are skipped', [{ _type: 'Spiral' }, 3, null, { _type: '__proto__' }, { _type: 'Close' }], [['closePath']]],
    ['not a list', 'MoveTo', []],
  ])('%s', (_name, elements, calls) => {
    expect(build(elements)).toEqual(calls);
  });

  describe('ArcTo: the flags choose one of four arcs from (0, 0) to (20, 0), radius 10 or 20', () => {
    // [large arc, clockwise, radius, centre, start angle, sweep]
    it.each<[unknown, unknown, number, [number, number], number, number]>([
      [false, true, 10, [10, 0], Math.PI, Math.PI],
      [false, false, 10, [10, 0], Math.PI, -Math.PI],
      [false, true, 20, [10, 17.321], -2.094, 1.047],
      [true, true, 20, [10, -17.321], 2.094, 5.236],
      ['TRUE', 'false', 20, [10, 17.321], -2.094, -5.236],
    ])('large arc %s, clockwise %s, radius %d', (largeArc, clockwise, radius, [cx, cy], start, sweep) => {
      // Half the chord is 10, so radius 20 puts the centre √(400 − 100) ≈ 17.321 away from it: at
      // positive y when the flags differ, at negative y when they match. Radius 10 leaves the
      // centre on the chord, and only the sweep's sign differs.
      const [move, ellipse] = build([{ _type: 'MoveTo' }, { _type: 'ArcTo', x: 20, y: 0, radius, large_arc: largeArc, clockwise }]);
      expect(move).toEqual(['moveTo', 0, 0]);
      // The gaps skip the method name, the second radius and the rotation.
      const [, x, y, rx, , , from, to] = ellipse;
      expect([x, y, rx]).toEqual([cx, cy, radius]);
      expect(from).toBeCloseTo(start, 2);
      // Both angles were rounded to 3 places, so their difference is compared to 2.
      expect(to - from).toBeCloseTo(sweep, 2);
    });

    it('grows a radius too small to reach the point to half the distance', () => {
      const [, ellipse] = build([{ _type: 'MoveTo' }, { _type: 'ArcTo', x: 20, y: 0, radius: 2 }]);
      expect(ellipse.slice(1, 4)).toEqual([10, 0, 10]);
    });

    it('a radius of 0 draws a straight line', () => {
      // Zero is handled before a short radius grows; otherwise this would become a half circle of
      // radius 10.
      expect(build([{ _type: 'MoveTo' }, { _type: 'ArcTo', x: 20, y: 0, radius: 0 }])).toEqual([['moveTo', 0, 0], ['lineTo', 20, 0]]);
    });
  });
});

describe('conicToQuadratics', () => {
  /** The point at t of a rational quadratic curve. */
  function conicAt(p: number[][], w: number, t: number): number[] {
    // The weight scales only the control point's share, so the three shares no longer add up to 1
    // and the sum must be divided out.
    const [a, b, c] = [(1 - t) ** 2, 2 * t * (1 - t) * w, t ** 2];
    return [0, 1].map((axis) => (a * p[0][axis] + b * p[1][axis] + c * p[2][axis]) / (a + b + c));
  }

  it.each([0.5, 2, 5])('follows a conic of weight %d within a hundredth of a pixel at the joins', (weight) => {
    const points = [
      [0, 0],
      [50, 100],
      [100, 0],
    ];
    const pieces = conicToQuadratics({ x: 0, y: 0 }, { x: 50, y: 100 }, { x: 100, y: 0 }, weight);
    // Four halvings double one piece to 16, and the last one keeps the original end point
    // untouched.
    expect(pieces).toHaveLength(16);
    expect(pieces[15][1]).toEqual({ x: 100, y: 0 });
    // The joins of the pieces lie on the conic.
    const mid = pieces[7][1];
    // The eighth piece ends where the first halving split the curve, at t = 0.5. For weight 0.5
    // that is (50, 33.33).
    const expected = conicAt(points, weight, 0.5);
    expect(mid.x).toBeCloseTo(expected[0], 2);
    expect(mid.y).toBeCloseTo(expected[1], 2);
  });

  // Zero, negative and non-finite weights fall back to the plain quadratic that weight 1 gives
  // exactly.
  it.each([1, 0, -1, NaN, Infinity])('weight %d draws one quadratic curve', (weight) => {
    expect(conicToQuadratics({ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, weight)).toEqual([[{ x: 1, y: 1 }, { x: 2, y: 0 }]]);
  });
});
