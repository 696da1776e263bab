/*
 * Checks that loosely typed decoration maps are parsed into box decorations and images, and that
 * these turn into the expected CSS. Most cases run both steps, parsing first and then converting,
 * with the image address supplied separately at conversion. A property test feeds arbitrary values
 * through the same path to show that bad input does not throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  boxDecorationToCss,
  decorationImageNeedsLayer,
  decorationImageToCss,
  parseBoxDecoration,
  parseDecorationImage,
} from './decoration';

describe('parseBoxDecoration', () => {
  it('drops the corner radius of a circle', () => {
    const decoration = parseBoxDecoration({ shape: 'circle', border_radius: 8, bgcolor: 'red' })!;
    expect(decoration.shape).toBe('circle');
    expect(decoration.borderRadius).toBeUndefined();
    expect(boxDecorationToCss(decoration)).toMatchObject({ borderRadius: '50%', backgroundColor: '#f44336' });
  });

  // A blend mode needs something to paint: with neither color nor gradient it is dropped. "SCREEN"
  // shows that the name is read regardless of case.
  it.each([
    ['without color or gradient', { blend_mode: 'multiply' }, undefined],
    ['with a color', { blend_mode: 'multiply', bgcolor: 'red' }, 'multiply'],
    ['with a gradient', { blend_mode: 'SCREEN', gradient: { _type: 'linear', colors: ['red', 'blue'] } }, 'screen'],
  ])('keeps a blend mode only %s', (_, value, blend) => {
    expect(parseBoxDecoration(value)?.blendMode).toBe(blend);
  });

  it('reads every part and leaves unset ones out', () => {
    const decoration = parseBoxDecoration({
      bgcolor: '#102030',
      border_radius: { top_left: 4 },
      border: { top: { width: 2 } },
      shadows: [{ blur_radius: 3 }],
      gradient: { _type: 'linear', colors: ['white', 'black'] },
    })!;
    // Comparing the key list is stricter than checking for undefined, since a key present with an
    // undefined value would show up. `shape` appears although the input does not set it.
    expect(Object.keys(decoration).sort()).toEqual(['border', 'borderRadius', 'color', 'gradient', 'shadows', 'shape']);
    expect(boxDecorationToCss(decoration)).toMatchObject({
      backgroundColor: '#102030',
      backgroundImage: 'linear-gradient(90deg, #ffffff 0%, #000000 100%)',
      borderRadius: '4px 0px 0px 0px',
      borderTop: '2px solid #000000',
      boxShadow: '0px 0px 4.464px 0px #000000',
    });
  });

  it('gives the default for none and a non-map', () => {
    const fallback = { shape: 'rectangle' as const };
    expect(parseBoxDecoration(undefined, undefined, fallback)).toBe(fallback);
    expect(parseBoxDecoration(7, undefined, fallback)).toBe(fallback);
  });

  it('never throws on any nested value', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true, withMap: true }), (value) => {
        // One generated value goes into every part at once, including maps and objects without a
        // prototype, which throw when converted to a string.
        const decoration = parseBoxDecoration({ bgcolor: value, gradient: value, border: value, shadows: value, image: value, border_radius: value });
        // The property returns nothing, so a run fails only if parsing or this conversion throws.
        if (decoration) boxDecorationToCss(decoration, { imageUrl: 'blob:x' });
      }),
    );
  });
});

describe('decoration images', () => {
  it('is none when the source yields no image', () => {
    expect(parseDecorationImage({ src: '' })).toBeUndefined();
    expect(parseDecorationImage({ src: 42 })).toBeUndefined();
    expect(parseDecorationImage({ fit: 'cover' })).toBeUndefined();
  });

  it('has the documented defaults', () => {
    expect(parseDecorationImage({ src: 'bg.png' })).toEqual({
      src: { kind: 'uri', uri: 'bg.png' },
      alignment: { x: 0, y: 0 },
      repeat: 'noRepeat',
      matchTextDirection: false,
      scale: 1,
      opacity: 1,
      filterQuality: 'medium',
      invertColors: false,
      antiAlias: false,
    });
  });

  it('draws the image above the gradient as background layers', () => {
    const decoration = parseBoxDecoration({
      image: { src: 'bg.png', fit: 'fitWidth', repeat: 'repeatX', alignment: { x: -1, y: -1 } },
      gradient: { _type: 'linear', colors: ['white', 'black'] },
    })!;
    // CSS paints the first background layer on top, so the image must come before the gradient.
    // Size, repeat and position are matched to layers by position, so each list needs its entries
    // in that same order.
    expect(boxDecorationToCss(decoration, { imageUrl: '/assets/bg.png' })).toMatchObject({
      backgroundImage: 'url("/assets/bg.png"), linear-gradient(90deg, #ffffff 0%, #000000 100%)',
      backgroundSize: '100% auto, auto',
      backgroundRepeat: 'repeat-x, no-repeat',
      backgroundPosition: '0% 0%, 0% 0%',
    });
  });

  it('moves an image with opacity or a filter to its own layer', () => {
    const image = parseDecorationImage({ src: 'bg.png', opacity: 0.5, invert_colors: true })!;
    expect(decorationImageNeedsLayer(image)).toBe(true);
    // CSS opacity and filters act on a whole element, not on one background layer. The image is
    // therefore left out here even though its address is given, and `decorationImageToCss`
    // supplies the separate layer's style.
    expect(boxDecorationToCss({ shape: 'rectangle', image }, { imageUrl: 'bg.png' }).backgroundImage).toBeUndefined();
    expect(decorationImageToCss(image, 'bg.png')).toMatchObject({ opacity: 0.5, filter: 'invert(1)', position: 'absolute' });
  });

  it('keeps a hostile address inside its url() token', () => {
    const image = parseDecorationImage({ src: 'a.png' })!;
    const css = decorationImageToCss(image, 'x") , url("http://evil/\n');
    // A quote is character 0x22 and a line feed 0x0a, so they become `\22 ` and `\a `. The space
    // ends the hex escape; without it, a following hex digit would be read as part of the code.
    expect(css.backgroundImage).toBe('url("x\\22 ) , url(\\22 http://evil/\\a ")');
  });
});
