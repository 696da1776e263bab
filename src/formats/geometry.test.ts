/*
 * Checks that wire values for insets, alignments, borders, shadows, sizes and cursors are read
 * into plain records, and that most of these records turn into the expected CSS. Most cases are
 * tables of an input with its parsed value, its CSS or both, so one row can follow a value through
 * parser and writer. The parsers are expected to return a default or undefined for unusable input
 * and not to throw, which the last group checks with generated values. No state is shared besides
 * constants.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { newWireMap } from '../wire/wire_map';
import { alignmentToCss, alignmentToFlex, parseAlignment } from './alignment';
import {
  BORDER_SIDE_NONE,
  type Border,
  borderAll,
  borderRadiusToCss,
  borderSideToCss,
  borderToCss,
  parseBorder,
  parseBorderRadius,
  parseBorderSide,
  parseNotchedShape,
  parseOutlinedBorder,
  outlinedBorderToCss,
  parseWidgetStateBorderSide,
} from './borders';
import { Color } from './colors';
import { edgeInsetsToCss, parseEdgeInsets, parseEdgeInsetsDirectional } from './edge_insets';
import { parseMouseCursor } from './mouse_cursor';
import { boxShadowsToCss, parseBoxShadows } from './shadows';
import { boxConstraintsToCss, parseBoxConstraints, parseOffset, parseOffsetList, parseSize } from './sizes';

/**
 * The alpha byte comes first, so this is opaque black: "FF000000" as hex, and "#000000" in CSS,
 * where full opacity is left out.
 */
const black = new Color(0xff000000);

describe('edge insets', () => {
  it.each([
    ['a number on every side', 8, { left: 8, top: 8, right: 8, bottom: 8 }],
    ['a numeric text', '4', { left: 4, top: 4, right: 4, bottom: 4 }],
    ['only left', { left: 4 }, { left: 4, top: 0, right: 0, bottom: 0 }],
    ['every side', { left: 1, top: 2, right: 3, bottom: 4 }, { left: 1, top: 2, right: 3, bottom: 4 }],
    ['unparsable sides as 0', { top: 'x', bottom: null }, { left: 0, top: 0, right: 0, bottom: 0 }],
    ['none as the default', null, 'default'],
    ['a list as the default', [1, 2], 'default'],
  ])('reads %s', (_, value, expected) => {
    // The string is a marker no parser could produce, so getting it back proves that the default
    // was returned. The cast gets it past the type bound, which allows only insets or undefined. A
    // list ends here because it is neither a map nor a number.
    expect(parseEdgeInsets(value, 'default' as never)).toEqual(expected);
  });

  it('stores "left" as start and "right" as end in directional insets', () => {
    expect(parseEdgeInsetsDirectional({ right: 3 })).toEqual({ start: 0, top: 0, end: 3, bottom: 0 });
  });

  it('maps onto CSS longhands, logical ones for directional insets', () => {
    expect(edgeInsetsToCss({ left: 1, top: 2, right: 3, bottom: 4 }, 'margin')).toEqual({
      marginTop: '2px',
      marginRight: '3px',
      marginBottom: '4px',
      marginLeft: '1px',
    });
    // The "start" key alone makes the writer choose the logical properties; without a second
    // argument they are paddings.
    expect(edgeInsetsToCss({ start: 1, top: 0, end: 3, bottom: 0 })).toMatchObject({
      paddingInlineStart: '1px',
      paddingInlineEnd: '3px',
    });
  });
});

describe('alignment', () => {
  // A missing coordinate counts as 0, which is the center, so an empty map means centered and not
  // the default.
  it.each([
    [{ x: 1 }, { x: 1, y: 0 }],
    [{ x: -1, y: 1 }, { x: -1, y: 1 }],
    [{}, { x: 0, y: 0 }],
  ])('parses %j', (value, expected) => {
    expect(parseAlignment(value)).toEqual(expected);
  });

  // Coordinates run from -1 to 1 and map to percentages by (v + 1) / 2, so y 0.5 gives 75%. Flex
  // has no such in-between positions, so the same 0.5 becomes flex-end.
  it.each([
    [{ x: -1, y: -1 }, '0% 0%', 'flex-start', 'flex-start'],
    [{ x: 0, y: 0 }, '50% 50%', 'center', 'center'],
    [{ x: 1, y: 0.5 }, '100% 75%', 'flex-end', 'flex-end'],
  ])('places %j at %s', (alignment, position, justify, align) => {
    expect(alignmentToCss(alignment)).toBe(position);
    expect(alignmentToFlex(alignment)).toMatchObject({ justifyContent: justify, alignItems: align });
  });
});

describe('border radius and sides', () => {
  // CSS lists corners clockwise from the top left, so the bottom right comes before the bottom
  // left: 2 on the left and 3 on the right give "0px 0px 3px 2px".
  it.each([
    [10, { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 }, '10px'],
    [{ top_left: 5 }, { topLeft: 5, topRight: 0, bottomLeft: 0, bottomRight: 0 }, '5px 0px 0px 0px'],
    [{ bottom_left: 2, bottom_right: 3 }, { topLeft: 0, topRight: 0, bottomLeft: 2, bottomRight: 3 }, '0px 0px 3px 2px'],
  ])('border radius %j', (value, expected, css) => {
    const radius = parseBorderRadius(value)!;
    expect(radius).toEqual(expected);
    expect(borderRadiusToCss(radius)).toBe(css);
  });

  // A stroke alignment of -1 lies inside the box edge, 0 is centered on it and 1 lies outside, so
  // the default border is drawn inside.
  it.each([
    ['defaults', {}, { width: 1, strokeAlign: -1, style: 'solid', color: 'FF000000' }],
    ['style NONE', { style: 'NONE' }, { style: 'none' }],
    ['color and width', { color: 'red', width: 2, stroke_align: 1 }, { width: 2, strokeAlign: 1, color: 'FFF44336' }],
    ['an unknown style as solid', { style: 'dashed' }, { style: 'solid' }],
  ])('border side with %s', (_, value, expected) => {
    const side = parseBorderSide(value)!;
    // The parsed side holds a Color object, so the color is taken out of the expected record and
    // compared by its hex text.
    const { color, ...rest } = expected as { color?: string };
    expect(side).toMatchObject(rest);
    if (color) expect(side.color.toHex()).toBe(color);
  });

  it('gives the caller default for an absent side and no side for a missing one in a border', () => {
    // `toBe` requires the very same object, so the default must be handed back and not copied.
    expect(parseBorderSide(undefined, undefined, black, BORDER_SIDE_NONE)).toBe(BORDER_SIDE_NONE);
    const border = parseBorder({ top: { width: 2 } })!;
    expect(border.top.width).toBe(2);
    expect(border.left).toEqual(BORDER_SIDE_NONE);
  });

  // A CSS border can only be drawn inside the box, so other alignments use an outline, which takes
  // no space in the layout. A centered width of 2 is pulled in by half, hence the offset of -1px;
  // an outside one starts at the edge with offset 0px.
  it.each([
    ['an inside uniform border', borderAll({ color: black, width: 2, style: 'solid', strokeAlign: -1 }), { border: '2px solid #000000' }],
    ['an outside one as an outline', borderAll({ color: black, width: 2, style: 'solid', strokeAlign: 1 }), { outline: '2px solid #000000', outlineOffset: '0px' }],
    ['a centred one half outside', borderAll({ color: black, width: 2, style: 'solid', strokeAlign: 0 }), { outlineOffset: '-1px' }],
    [
      'mixed sides as longhands',
      { ...borderAll(BORDER_SIDE_NONE), top: { color: black, width: 1, style: 'solid', strokeAlign: -1 } },
      { borderTop: '1px solid #000000', borderLeft: 'none' },
    ],
  ] as [string, Border, object][])('maps %s onto CSS', (_, border, css) => {
    expect(borderToCss(border)).toMatchObject(css);
  });

  // Either condition is enough: the first side has a width but style none, the second is solid but
  // has no width.
  it('draws no side for style none or zero width', () => {
    expect(borderSideToCss({ ...BORDER_SIDE_NONE, width: 3 })).toBe('none');
    expect(borderSideToCss({ color: black, width: 0, style: 'solid', strokeAlign: -1 })).toBe('none');
  });
});

describe('outlined borders', () => {
  // The type is matched ignoring case. The stadium radius is far larger than usual boxes need, and
  // CSS scales it down to round ends. A bevel cuts corners straight, which the rounded corners of
  // `border-radius` cannot do, so it becomes a clip path.
  it.each([
    [{ _type: 'Stadium' }, { type: 'stadium' }, { borderRadius: '9999px' }],
    [{ _type: 'roundedRectangle', radius: 12 }, { type: 'roundedRectangle' }, { borderRadius: '12px' }],
    [{ _type: 'circle', eccentricity: 0.5 }, { type: 'circle', eccentricity: 0.5 }, { borderRadius: '50%' }],
    [{ _type: 'continuousRectangle', radius: 10 }, { type: 'continuousRectangle' }, { borderRadius: '4.3px' }],
    [{ _type: 'beveledRectangle', radius: 4 }, { type: 'beveledRectangle' }, { clipPath: expect.stringContaining('polygon(4px 0') }],
  ])('%j', (value, parsed, css) => {
    const shape = parseOutlinedBorder(value)!;
    expect(shape).toMatchObject(parsed);
    expect(outlinedBorderToCss(shape)).toMatchObject(css);
  });

  // "constructor" is the name of a member that plain objects inherit, so a careless table lookup
  // would find something for it. It must count as unknown, just like "triangle".
  it.each([[{}], [{ _type: 'triangle' }], [{ _type: 'constructor' }], ['stadium']])(
    'gives the default for %j',
    (value) => {
      const fallback = { type: 'stadium', side: BORDER_SIDE_NONE } as const;
      expect(parseOutlinedBorder(value, undefined, fallback)).toBe(fallback);
    },
  );

  // Unlike the outlined border types, this type is case-sensitive: "Circular" with a capital gives
  // undefined.
  it('reads notched shapes with an exact type', () => {
    expect(parseNotchedShape({ _type: 'circular' })).toEqual({ type: 'circular', inverted: false });
    expect(parseNotchedShape({ _type: 'auto' })).toMatchObject({ type: 'auto', host: { type: 'continuousRectangle' } });
    expect(parseNotchedShape({ _type: 'Circular' })).toBeUndefined();
  });
});

describe('state-dependent border side', () => {
  // A lone side map and a state map are both plain maps, so the keys "width" and "color" decide
  // which one is meant. The side then applies even when no state is active.
  it('takes a map with "width" or "color" as one side for every state', () => {
    const side = parseWidgetStateBorderSide({ width: 3 })!;
    expect(side.resolve(['hovered'])?.width).toBe(3);
    expect(side.resolve([])?.width).toBe(3);
  });

  // The first entry whose state is active wins, so with both states on, "pressed" gives 2 because
  // it is listed before "hovered". The order of the states passed to `resolve` does not matter. No
  // default was given, so "focused" resolves to undefined.
  it('resolves a state map in wire order and ignores unknown keys', () => {
    const side = parseWidgetStateBorderSide({ wobbly: { width: 9 }, pressed: { width: 2 }, hovered: { width: 4 } })!;
    expect(side.resolve(['hovered', 'pressed'])?.width).toBe(2);
    expect(side.resolve(['focused'])).toBeUndefined();
  });
});

describe('sizes, offsets and constraints', () => {
  // A map may leave out a coordinate, which then counts as 0, but a list must hold both numbers.
  it.each([
    [[3, 4], { dx: 3, dy: 4 }],
    [{ x: 3, y: 4 }, { dx: 3, dy: 4 }],
    [{ y: 2 }, { dx: 0, dy: 2 }],
    [[1], undefined],
    [null, undefined],
  ])('offset %j', (value, expected) => {
    expect(parseOffset(value)).toEqual(expected);
  });

  it('drops list entries that are not offsets', () => {
    expect(parseOffsetList([[1, 2], 'x', { x: 5 }])).toEqual([
      { dx: 1, dy: 2 },
      { dx: 5, dy: 0 },
    ]);
  });

  // Both dimensions are required, unlike the coordinates of an offset: one that is missing or not
  // a number makes the whole size undefined.
  it.each([
    [{ width: 2, height: 3 }, { width: 2, height: 3 }],
    [{ width: 2 }, undefined],
    [{ width: 2, height: 'tall' }, undefined],
  ])('size %j', (value, expected) => {
    expect(parseSize(value)).toEqual(expected);
  });

  // Unset limits become 0 and Infinity, which restrict nothing, so no CSS is written for them and
  // only the given maximum appears.
  it('bounds only what is given', () => {
    const constraints = parseBoxConstraints({ max_width: 200 })!;
    expect(constraints).toEqual({ minWidth: 0, maxWidth: 200, minHeight: 0, maxHeight: Infinity });
    expect(boxConstraintsToCss(constraints)).toEqual({ maxWidth: '200px' });
    expect(parseBoxConstraints({ min_height: 10, max_height: 'inf' })).toMatchObject({ minHeight: 10, maxHeight: Infinity });
  });
});

describe('box shadows', () => {
  // A single map becomes a list of one. The null entry is dropped without spoiling the rest, so
  // three entries leave two shadows.
  it('reads one map or a list, with defaults', () => {
    expect(parseBoxShadows({ offset: [0, 2] })).toEqual([
      { color: black, offset: { dx: 0, dy: 2 }, blurRadius: 0, spreadRadius: 0, blurStyle: 'normal' },
    ]);
    expect(parseBoxShadows([{ blur_radius: 4 }, null, { blur_style: 'inner' }])).toHaveLength(2);
  });

  // The blur radius is not copied as it stands: 10 becomes 12.547px, while 0 stays 0px. The alpha
  // byte 80 is 128 of 255, hence 0.502.
  it('converts the blur radius to the CSS blur length and inner shadows to inset', () => {
    const shadows = parseBoxShadows([
      { color: '#80000000', offset: { x: 1, y: 2 }, blur_radius: 10, spread_radius: 1 },
      { blur_style: 'inner' },
    ])!;
    expect(boxShadowsToCss(shadows)).toBe('1px 2px 12.547px 1px rgba(0, 0, 0, 0.502), inset 0px 0px 0px 0px #000000');
  });
});

describe('mouse cursors', () => {
  // Names match ignoring case. An unknown name, an inherited member name such as "constructor" and
  // a value that is not text all give undefined, so no invalid cursor reaches the CSS.
  it.each([
    ['click', 'pointer'],
    ['BASIC', 'default'],
    ['resizeUpLeftDownRight', 'nwse-resize'],
    ['zoomIn', 'zoom-in'],
    ['hand', undefined],
    ['constructor', undefined],
    [3, undefined],
  ])('%j is %s', (name, css) => {
    expect(parseMouseCursor(name)).toBe(css);
  });
});

describe('wire keys are plain data', () => {
  // In an object literal "__proto__" would set the prototype, so the map is built from entries,
  // where it is an ordinary key. The second check passes a key named after an inherited member; it
  // matches no corner, so all radii stay 0.
  it('reads null-prototype maps and never inherited members', () => {
    const map = newWireMap([
      ['left', 2],
      ['__proto__', 5],
    ]);
    expect(parseEdgeInsets(map)).toEqual({ left: 2, top: 0, right: 0, bottom: 0 });
    expect(parseBorderRadius({ constructor: 3 })).toEqual({ topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 });
  });

  // The generator also makes nested values, Map instances and objects without a prototype, on
  // which calling an inherited method would throw. The results are ignored: the property holds as
  // long as no parser throws.
  it('never throws on any value', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withMap: true }), (value) => {
        parseEdgeInsets(value);
        parseBorderRadius(value);
        parseBorderSide(value);
        parseOutlinedBorder(value);
        parseBoxShadows(value);
        parseBoxConstraints(value);
        parseOffset(value);
        parseWidgetStateBorderSide(value);
      }),
    );
  });
});
