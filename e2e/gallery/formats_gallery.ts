/**
 * A page of property values drawn with the CSS that the format modules produce: gradients,
 * borders, shapes, shadows, decorations with images, text styles, overflow, transforms and
 * a user font. Every generated declaration is also checked with `CSS.supports`; the
 * failures are published on `window.formatFailures` for the browser test.
 */
import { curveToCss, CURVE_NAMES } from '../../src/formats/animation';
import { getAssetSrc } from '../../src/formats/asset_source';
import { outlinedBorderToCss, parseOutlinedBorder } from '../../src/formats/borders';
import type { CssStyle } from '../../src/formats/css';
import { boxDecorationToCss, decorationImageToCss, parseBoxDecoration } from '../../src/formats/decoration';
import { loadFonts } from '../../src/formats/fonts';
import { gradientToCss, parseGradient } from '../../src/formats/gradients';
import { imageTargetOf } from '../../src/formats/images';
import { parseTextStyle, textOverflowToCss, textStyleToCss } from '../../src/formats/text_style';
import {
  combineTransforms,
  flipToCss,
  matrixTransformToCss,
  offsetToCss,
  parseFlipDetails,
  parseOffsetDetails,
  parseRotationDetails,
  parseScale,
  parseTransformDetails,
  rotationToCss,
  scaleToCss,
} from '../../src/formats/transforms';

/**
 * One cell of the page: `label` goes into the caption, `box` onto the drawn element. The browser
 * test requires captions that are non-empty and unique, and looks some cases up by their exact
 * wording, so renaming one means changing the test too. It also wants a non-zero size and either a
 * background or text in each box; a case with a border alone would not count as drawn.
 */
interface Case {
  label: string;
  box: CssStyle;
  text?: string;
  /** An extra layer element inside the box (decoration images with opacity). */
  layer?: CssStyle;
}

/**
 * Failures are collected instead of thrown, so one bad declaration neither hides the others nor
 * stops the page from drawing. An entry reads "label: property: value"; an empty array means
 * everything checked was accepted.
 */
const failures: string[] = [];

/**
 * `CSS.supports` and `setProperty` take hyphenated names, while the styles use camelCase keys:
 * "backgroundImage" becomes "background-image". A name that is already lower case passes through
 * unchanged.
 */
function cssName(property: string): string {
  // "WebkitLineClamp" becomes "-webkit-line-clamp" by the same rule.
  return property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function check(label: string, style: CssStyle): void {
  for (const [property, value] of Object.entries(style)) {
    // An undefined value means "not set" and is skipped here as in `apply`; as a string it would
    // be "undefined" and be reported as a failure.
    if (value === undefined) continue;
    if (!CSS.supports(cssName(property), String(value))) failures.push(`${label}: ${cssName(property)}: ${String(value)}`);
  }
}

function apply(element: HTMLElement, style: CssStyle): void {
  for (const [property, value] of Object.entries(style)) {
    // `setProperty` silently ignores a value it cannot parse, so a bad declaration would only show
    // as a missing effect; that is why `check` looks at the same style first. Numbers get no unit
    // added: 8 is written as "8", not "8px".
    if (value !== undefined) element.style.setProperty(cssName(property), String(value));
  }
}

const box: CssStyle = { width: '120px', height: '70px', margin: '15px 20px' };
/**
 * The size passed to `gradientToCss` repeats the width and height of `box`; change them together,
 * or the gradient is computed for a box of another size than the one drawn.
 */
const gradient = (value: object) => ({ ...box, backgroundImage: gradientToCss(parseGradient(value)!, { width: 120, height: 70 }) });
/**
 * The blue background comes before the spread, so a background in the border's CSS would replace
 * it.
 */
const shape = (value: object) => ({ ...box, background: '#9fc5e8', ...outlinedBorderToCss(parseOutlinedBorder(value)!) });
const decoration = (value: object) => ({ ...box, ...boxDecorationToCss(parseBoxDecoration(value)!) });
/**
 * Text cases do not build on `box`: without a width in `extra` they have no fixed size. `extra` is
 * spread last and so wins over both the text style and the margin.
 */
const text = (style: object, extra: CssStyle = {}) => ({ ...textStyleToCss(parseTextStyle(style)!), margin: '8px', ...extra });
/**
 * The dashed outline takes no room in the layout and is transformed along with the box, so it
 * shows where the edges end up. A transform does not move neighbouring cells either.
 */
const transformed = (transform: string | undefined) => ({
  ...box,
  background: '#f6b26b',
  outline: '1px dashed #999',
  ...combineTransforms([transform]),
});

/**
 * Draws a 20 × 20 tile, light green with dark 10 × 10 squares at top left and bottom right, so
 * that repeats and scaling are easy to see. The part of the data URL after the comma is base64;
 * `atob` turns it into a string with one character per byte, which is then copied code by code
 * into the array.
 */
function imageBytes(): Uint8Array {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 20;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#6aa84f';
  context.fillRect(0, 0, 20, 20);
  context.fillStyle = '#274e13';
  context.fillRect(0, 0, 10, 10);
  context.fillRect(10, 10, 10, 10);
  const base64 = canvas.toDataURL('image/png').split(',')[1];
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/**
 * The browser test finds the overflow cases by the opening words "The quick". The text has to need
 * more than two lines at 150px wide, or the line limits would have nothing to cut.
 */
const LONG_TEXT = 'The quick brown fox jumps over the lazy dog again and again until the end of the line.';

function cases(imageUrl: string): Case[] {
  const tiled = parseBoxDecoration({ image: { src: 'x.png', repeat: 'repeat', fit: 'none' }, border_radius: 8 })!;
  // Used twice below: `boxDecorationToCss` styles the box itself, and `decorationImageToCss`
  // styles the separate layer that carries the image at opacity 0.4.
  const faded = parseBoxDecoration({ image: { src: 'x.png', fit: 'cover', opacity: 0.4 }, bgcolor: '#ffd966' })!;
  // Some numbers are tied to the browser test: "clip at two lines" has 13px text with line height
  // 1.2, so its box should measure 2 × 13 × 1.2 = 31.2px. The limit and the line height are passed
  // to `textOverflowToCss` as well as the height to the text style, and must agree.
  return [
    { label: 'linear, center-left → center-right', box: gradient({ _type: 'linear', colors: ['red', 'blue'] }) },
    { label: 'linear, top-left → bottom-right, stops', box: gradient({ _type: 'linear', colors: ['yellow', 'green', 'purple'], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 }, stops: [0, 0.2, 1] }) },
    { label: 'linear, repeated half width', box: gradient({ _type: 'linear', colors: ['white', 'black'], end: { x: 0, y: 0 }, tile_mode: 'repeated' }) },
    { label: 'linear, mirrored half width', box: gradient({ _type: 'linear', colors: ['white', 'black'], end: { x: 0, y: 0 }, tile_mode: 'mirror' }) },
    { label: 'radial, top-left, radius 0.5', box: gradient({ _type: 'radial', colors: ['orange', 'indigo'], center: { x: -1, y: -1 }, radius: 0.5 }) },
    { label: 'sweep, half turn from 3 o’clock', box: gradient({ _type: 'sweep', colors: ['red', 'blue'], end_angle: Math.PI }) },
    { label: 'rounded rectangle 16, side 3', box: shape({ _type: 'roundedRectangle', radius: 16, side: { width: 3, color: 'indigo' } }) },
    { label: 'stadium, side outside', box: shape({ _type: 'stadium', side: { width: 4, color: 'red', stroke_align: 1 } }) },
    { label: 'circle', box: shape({ _type: 'circle', side: { width: 2 } }) },
    { label: 'beveled rectangle 16', box: shape({ _type: 'beveledRectangle', radius: 16 }) },
    { label: 'continuous rectangle 30', box: shape({ _type: 'continuousRectangle', radius: 30 }) },
    { label: 'decoration: circle, border, shadow', box: decoration({ shape: 'circle', bgcolor: 'amber', border: { top: { width: 3 }, right: { width: 3 }, bottom: { width: 3 }, left: { width: 3 } }, shadows: { blur_radius: 8, offset: [0, 4], color: 'black54' } }) },
    { label: 'decoration: corners, mixed sides', box: decoration({ bgcolor: 'lightblue100', border_radius: { top_left: 20, bottom_right: 20 }, border: { bottom: { width: 4, color: 'blue' }, left: { width: 1, color: 'red' } } }) },
    { label: 'decoration: inner shadow, multiply', box: decoration({ bgcolor: 'teal200', blend_mode: 'multiply', gradient: { _type: 'linear', colors: ['white', 'grey'] }, shadows: [{ blur_style: 'inner', blur_radius: 6, color: 'black' }] }) },
    { label: 'image bytes, tiled, rounded', box: { ...box, ...boxDecorationToCss(tiled, { imageUrl }) } },
    { label: 'image bytes, cover, opacity 0.4 layer', box: { ...box, ...boxDecorationToCss(faded, { imageUrl }) }, layer: decorationImageToCss(faded.image!, imageUrl) },
    { label: 'w600 italic, wavy underline', box: text({ size: 18, weight: 'w600', italic: true, decoration: 1, decoration_style: 'wavy', decoration_color: 'red', decoration_thickness: 2 }), text: 'Styled text' },
    { label: 'spacing, line-through, shadow', box: text({ size: 16, letter_spacing: 3, decoration: 4, shadow: { offset: [2, 2], blur_radius: 2, color: 'black38' } }), text: 'Spaced out' },
    { label: 'gradient foreground', box: text({ size: 26, weight: 'bold', foreground: { gradient: { _type: 'linear', colors: ['red', 'blue'] } } }), text: 'Gradient' },
    { label: 'stroked foreground', box: text({ size: 26, weight: 'bold', foreground: { style: 'stroke', stroke_width: 1, color: 'black' } }), text: 'Outline' },
    { label: 'ellipsis, one line', box: text({ size: 13 }, { width: '150px', ...textOverflowToCss('ellipsis') }), text: LONG_TEXT },
    { label: 'ellipsis, two lines', box: text({ size: 13 }, { width: '150px', ...textOverflowToCss('ellipsis', 2) }), text: LONG_TEXT },
    { label: 'fade, one line', box: text({ size: 13 }, { width: '150px', ...textOverflowToCss('fade', 1) }), text: LONG_TEXT },
    { label: 'clip at two lines', box: text({ size: 13, height: 1.2 }, { width: '150px', ...textOverflowToCss('clip', 2, 1.2) }), text: LONG_TEXT },
    { label: 'rotate 0.3 rad about center', box: transformed(rotationToCss(parseRotationDetails(0.3)!)) },
    { label: 'scale 0.5 about bottom-right', box: transformed(scaleToCss(parseScale({ scale: 0.5, alignment: { x: 1, y: 1 } })!)) },
    { label: 'offset (0.25, 0.25)', box: transformed(offsetToCss(parseOffsetDetails([0.25, 0.25])!)) },
    { label: 'flip x (text mirrored)', box: { ...transformed(flipToCss(parseFlipDetails({ flip_x: true })!)), fontSize: '20px' }, text: 'Flipped →' },
    { label: 'matrix: skew_x 0.4 about top-left', box: transformed(matrixTransformToCss(parseTransformDetails({ matrix: { ctor: { name: 'skew_x', args: [0.4] } } })!)) },
    { label: 'user font (icon ligatures)', box: { fontFamily: '"GalleryIcons"', fontSize: '40px', padding: '8px' }, text: 'home star' },
  ];
}

async function main(): Promise<void> {
  const root = document.getElementById('root')!;
  const target = imageTargetOf(imageBytes(), { pageUrl: location.href, assetsDir: '' });
  // Besides narrowing the type for `target.bytes`, this stops the page early: after a throw
  // `data-ready` is never set, and the test's wait for it does not succeed.
  if (target?.kind !== 'bytes') throw new Error('The gallery image must be bytes');
  const image = { url: URL.createObjectURL(new Blob([target.bytes as Uint8Array<ArrayBuffer>])) };
  // Awaited before any case is built, so the icon text is drawn with the font already registered
  // under the family name that its case uses.
  await loadFonts(
    { GalleryIcons: 'node_modules/material-icons/iconfont/material-icons.woff2' },
    { resolveAsset: (path) => getAssetSrc(path, { pageUrl: `${location.origin}/`, assetsDir: '' }) },
  );
  // Curves have nothing to draw, so they are only checked, as the value of a transition's timing
  // function.
  for (const name of CURVE_NAMES) check(`curve ${name}`, { transitionTimingFunction: curveToCss(name) });
  for (const item of cases(image.url)) {
    check(item.label, item.box);
    if (item.layer) check(`${item.label} (layer)`, item.layer);
    const cell = document.createElement('div');
    cell.className = 'case';
    cell.innerHTML = `<div class="label"></div><div class="stage"><div class="box"></div></div>`;
    // Set as text, not built into the markup above, so characters in a label are never parsed as
    // HTML.
    cell.querySelector('.label')!.textContent = item.label;
    const element = cell.querySelector<HTMLElement>('.box')!;
    apply(element, item.box);
    // This must come before the layer is added, because setting `textContent` removes all children
    // of the element.
    if (item.text) element.textContent = item.text;
    if (item.layer) {
      const layer = document.createElement('div');
      apply(layer, item.layer);
      // Makes the box the reference for a layer that is positioned absolutely. It is set after
      // `apply`, so it overrides a `position` from the case's own style.
      element.style.position = 'relative';
      element.prepend(layer);
    }
    root.append(cell);
  }
  // Published before the ready mark: the test waits for `data-ready` and then reads the failures,
  // so the list has to be complete and in place by then.
  (window as unknown as { formatFailures: string[] }).formatFailures = failures;
  document.body.dataset.ready = 'true';
}

void main();
