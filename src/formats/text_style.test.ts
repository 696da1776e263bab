/*
 * Feeds style maps to `parseTextStyle` and its sibling parsers, then compares the parsed objects
 * and the CSS that `textStyleToCss` and `textOverflowToCss` make from them. The CSS tests for
 * whole styles start from a parsed map, so they cover the path from map to CSS, while the overflow
 * table passes its arguments directly. Much of the suite pins down what happens to unknown, false
 * or zero input, because a field left unset is what lets an inherited value survive a merge.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { ColorTheme } from './colors';
import {
  parseFontWeight,
  parseTextAlign,
  parseTextCapitalization,
  parseTextStyle,
  parseTextThemeStyle,
  parseWidgetStateTextStyle,
  textOverflowToCss,
  textStyleToCss,
  type TextStyle,
} from './text_style';

describe('parseTextStyle', () => {
  // Weight lookup ignores case, but the "wght" variation needs a lower-case "w", hence the
  // separate rows for "w600", "W600" and "Bold". Decoration 5 is 1 + 4, so the overline bit (2) is
  // off. In the family list the number 3 becomes "3" and null is dropped.
  it.each([
    ['w600 with its wght variation', { weight: 'w600' }, { fontWeight: 600, fontVariations: [{ axis: 'wght', value: 600 }] }],
    ['Bold without a variation', { weight: 'Bold' }, { fontWeight: 700 }],
    ['W600 without a variation', { weight: 'W600' }, { fontWeight: 600 }],
    ['an unknown weight as unset', { weight: 'heavy' }, {}],
    ['decoration 5 as underline and line-through', { decoration: 5 }, { decoration: ['underline', 'lineThrough'] }],
    ['decoration 0 as unset', { decoration: 0 }, {}],
    ['italic true', { italic: true }, { fontStyle: 'italic' }],
    ['italic false as unset', { italic: false }, {}],
    ['spacing and height', { letter_spacing: 0.5, word_spacing: 2, height: 1.4, size: 16 }, { letterSpacing: 0.5, wordSpacing: 2, height: 1.4, fontSize: 16 }],
    ['families', { font_family: 'Inter', font_family_fallback: ['Noto', 3, null] }, { fontFamily: 'Inter', fontFamilyFallback: ['Noto', '3'] }],
    ['enumerations ignoring case', { overflow: 'ELLIPSIS', decoration_style: 'Wavy', text_baseline: 'ideographic' }, { overflow: 'ellipsis', decorationStyle: 'wavy', textBaseline: 'ideographic' }],
    ['unknown enumerations as unset', { overflow: 'scroll', decoration_style: 'zigzag' }, {}],
  ])('reads %s', (_, value, expected) => {
    expect(parseTextStyle(value)).toEqual(expected);
  });

  it('resolves colors against the theme and reads shadows and a foreground paint', () => {
    // The cast lets a theme with a single scheme color stand in for a full `ColorTheme`; the
    // colors expected below come from the names and hex text, not from its `argb: 0`.
    const theme = { colorScheme: { primary: { argb: 0 } } } as unknown as ColorTheme;
    const style = parseTextStyle(
      { color: 'red', bgcolor: '#00ff00', decoration_color: 'blue', shadow: { blur_radius: 2 }, foreground: { color: 'black', style: 'stroke', stroke_width: 2 } },
      theme,
    )!;
    // `toHex` puts alpha first, so the six-digit "#00ff00" comes back as opaque "FF00FF00".
    expect(style.color?.toHex()).toBe('FFF44336');
    expect(style.backgroundColor?.toHex()).toBe('FF00FF00');
    expect(style.decorationColor?.toHex()).toBe('FF2196F3');
    // A single shadow map, not wrapped in a list, still gives a list of one.
    expect(style.shadows).toHaveLength(1);
    expect(style.foreground).toMatchObject({ style: 'stroke', strokeWidth: 2 });
  });

  it('gives the default for a value that is not a map', () => {
    const fallback: TextStyle = { fontSize: 9 };
    // `toBe` requires the very object passed as the default, not an equal copy.
    expect(parseTextStyle(null, undefined, fallback)).toBe(fallback);
    expect(parseTextStyle('bold', undefined, fallback)).toBe(fallback);
  });

  it('merges like inheritance: unset fields of an override keep the base', () => {
    const base = parseTextStyle({ italic: true, size: 12 })!;
    const override = parseTextStyle({ italic: false, size: 20 })!;
    // Spreading copies keys even when their value is undefined, so a `fontStyle: undefined` in the
    // override would erase the base's italic. The expected result holds only because `italic:
    // false` leaves the key out altogether; size 20 is set and replaces 12.
    expect({ ...base, ...override }).toEqual({ fontStyle: 'italic', fontSize: 20 });
  });

  it('never throws on any value', () => {
    // The property needs no `expect`: a run passes when the callback returns without throwing.
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withMap: true }), (value) => {
        parseTextStyle(value);
        // Wrapping the value in a map gets it past the map check, so it reaches the separate field
        // parsers for weight, decoration, shadow, foreground and size.
        parseTextStyle({ weight: value, decoration: value, shadow: value, foreground: value, size: value });
      }),
    );
  });
});

describe('text enumerations', () => {
  // The number 700 gives none because only strings are looked up, and "w950" because the table
  // ends at "w900".
  it.each([
    ['w900', 900],
    ['NORMAL', 400],
    ['w950', undefined],
    [700, undefined],
  ])('weight %j is %s', (name, weight) => {
    expect(parseFontWeight(name)).toBe(weight);
  });

  it('defaults text alignment to start and capitalization to none', () => {
    expect(parseTextAlign('CENTER')).toBe('center');
    // A name outside the list falls back to the default instead of giving undefined.
    expect(parseTextAlign('middle')).toBe('start');
    expect(parseTextCapitalization(undefined)).toBe('none');
    expect(parseTextCapitalization('Words')).toBe('words');
  });

  it('picks a theme text style by name, ignoring case', () => {
    const titleLarge = { fontSize: 22 };
    expect(parseTextThemeStyle('TITLELARGE', { titleLarge })).toBe(titleLarge);
    // Only a whole style name matches; "title" is not taken as a prefix of "titleLarge".
    expect(parseTextThemeStyle('title', { titleLarge })).toBeUndefined();
    expect(parseTextThemeStyle(undefined, { titleLarge })).toBeUndefined();
  });

  it('reads state-dependent text styles; a plain style map stands for every state', () => {
    const plain = parseWidgetStateTextStyle({ size: 10 })!;
    expect(plain.resolve(['hovered'])).toEqual({ fontSize: 10 });
    // With no active state, `resolve` falls back to the "default" entry.
    const byState = parseWidgetStateTextStyle({ hovered: { size: 14 }, default: { size: 10 } })!;
    expect(byState.resolve(['hovered'])).toEqual({ fontSize: 14 });
    expect(byState.resolve([])).toEqual({ fontSize: 10 });
  });
});

describe('text style CSS', () => {
  it('maps every field', () => {
    const style = parseTextStyle({
      size: 14,
      weight: 'w500',
      italic: true,
      font_family: 'My "Font"',
      font_family_fallback: ['Noto Sans'],
      color: '#ff0000',
      bgcolor: '#80000000',
      letter_spacing: 1,
      word_spacing: 3,
      height: 1.5,
      decoration: 3,
      decoration_color: 'black',
      decoration_style: 'dashed',
      decoration_thickness: 2,
      shadow: [{ offset: [1, 1], color: 'black' }],
    })!;
    // Decoration 3 is 1 + 2, underline and overline. Thickness 2 times 0.0625 em gives 0.125em.
    // The background's first byte is its alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. Quotes
    // inside a family name are escaped, and the shadow has no blur radius, which shows as 0px.
    expect(textStyleToCss(style)).toEqual({
      fontSize: '14px',
      fontWeight: 500,
      fontVariationSettings: '"wght" 500',
      fontStyle: 'italic',
      fontFamily: '"My \\"Font\\"", "Noto Sans"',
      color: '#ff0000',
      backgroundColor: 'rgba(0, 0, 0, 0.502)',
      letterSpacing: '1px',
      wordSpacing: '3px',
      lineHeight: 1.5,
      textDecorationLine: 'underline overline',
      textDecorationColor: '#000000',
      textDecorationStyle: 'dashed',
      textDecorationThickness: '0.125em',
      textShadow: '1px 1px 0px #000000',
    });
  });

  it('lets a gradient foreground replace the color', () => {
    const style = parseTextStyle({ color: 'red', foreground: { gradient: { _type: 'linear', colors: ['red', 'blue'] } } })!;
    // The foreground's CSS is assigned last, so its transparent color overwrites the red and lets
    // the gradient clipped to the glyphs show through.
    expect(textStyleToCss(style)).toMatchObject({ color: 'transparent', backgroundClip: 'text', backgroundImage: expect.stringContaining('linear-gradient') });
  });

  // Each row lists only the properties that tell its case apart, since `toMatchObject` ignores the
  // rest. No line height is passed, so two clipped lines are measured as "2lh". `as const` keeps
  // the overflow names as literals that the parameter type accepts.
  it.each([
    ['ellipsis without a line limit as one line', 'ellipsis', undefined, { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }],
    ['ellipsis over three lines as a line clamp', 'ellipsis', 3, { WebkitLineClamp: 3 }],
    ['clip at two lines of the inherited height', 'clip', 2, { overflow: 'hidden', maxHeight: '2lh' }],
    ['fade of one line', 'fade', 1, { maskImage: expect.stringContaining('to right') }],
    ['visible', 'visible', 2, { overflow: 'visible' }],
    ['no overflow and no limit', undefined, undefined, {}],
  ] as const)('overflow: %s', (_, overflow, lines, css) => {
    expect(textOverflowToCss(overflow, lines)).toMatchObject(css);
  });
});
