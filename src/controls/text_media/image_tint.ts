/**
 * An image tinted with a color and a blend mode, as CSS. The color is the source and the
 * image the destination, as in a color filter.
 *
 * CSS has no color filters, so each mode becomes what draws the same: separable blends
 * put a color layer over the image layer with `background-blend-mode` (where the image is
 * transparent the color shows, as a color filter paints it); modes that keep the image's
 * shape mask the result with the image; modes that scale the image by the color's alpha
 * become opacity.
 */
import type { Color } from '../../formats/colors';
import { cssUrl, type CssStyle } from '../../formats/css';
import type { BlendMode } from '../../formats/enums';
import { blendModeToCss } from '../../formats/images';

/** How the image itself is painted in the layers below. */
export interface ImageLayer {
  backgroundSize: string;
  backgroundRepeat: string;
  backgroundPosition: string;
}

interface ImageTint {
  /** Style of the image element (opacity, or hidden when the overlay paints everything). */
  image: CssStyle;
  /** Style of an element over the image, placed by the caller; none when not needed. */
  overlay?: CssStyle;
}

function colorLayer(color: Color): string {
  return `linear-gradient(${color.toCss()}, ${color.toCss()})`;
}

/** The image as a background, placed like the image. */
function imageBackground(url: string, layer: ImageLayer): CssStyle {
  return { backgroundImage: cssUrl(url), ...layer };
}

/** The image as a mask, placed like the image. */
function imageMask(url: string, layer: ImageLayer): CssStyle {
  return {
    maskImage: cssUrl(url),
    maskSize: layer.backgroundSize,
    maskRepeat: layer.backgroundRepeat,
    maskPosition: layer.backgroundPosition,
  };
}

/** The color blended over the image with `blend`, painted in place of the image. */
function blended(color: Color, url: string, layer: ImageLayer, blend: string): CssStyle {
  return {
    backgroundImage: `${colorLayer(color)}, ${cssUrl(url)}`,
    backgroundSize: `100% 100%, ${layer.backgroundSize}`,
    backgroundRepeat: `no-repeat, ${layer.backgroundRepeat}`,
    backgroundPosition: `0 0, ${layer.backgroundPosition}`,
    backgroundBlendMode: `${blend}, normal`,
  };
}

const HIDDEN: CssStyle = { opacity: 0 };

/**
 * The tint of `url` with `color` in `mode`.
 * @example imageTint(red, "srcIn", url, layer) // the image's shape filled with red
 */
export function imageTint(color: Color, mode: BlendMode, url: string, layer: ImageLayer): ImageTint {
  const solid: CssStyle = { backgroundColor: color.toCss() };
  switch (mode) {
    case 'clear':
      return { image: HIDDEN };
    case 'dst':
      return { image: {} };
    case 'src':
      return { image: HIDDEN, overlay: solid };
    case 'srcOver':
      return { image: {}, overlay: solid };
    case 'dstOver':
      return { image: HIDDEN, overlay: { ...solid, ...imageBackground(url, layer) } };
    case 'srcIn':
      return { image: HIDDEN, overlay: { ...solid, ...imageMask(url, layer) } };
    case 'dstIn':
    case 'dstATop':
      return { image: { opacity: color.opacity } };
    case 'dstOut':
      return { image: { opacity: 1 - color.opacity } };
    case 'srcOut':
    case 'xor':
      return {
        image: mode === 'xor' ? { opacity: 1 - color.opacity } : HIDDEN,
        // Everywhere but the image: a full mask layer with the image cut out of it.
        overlay: {
          ...solid,
          maskImage: `${colorLayer(color)}, ${cssUrl(url)}`,
          maskSize: `100% 100%, ${layer.backgroundSize}`,
          maskRepeat: `no-repeat, ${layer.backgroundRepeat}`,
          maskPosition: `0 0, ${layer.backgroundPosition}`,
          maskComposite: 'exclude',
        },
      };
    case 'srcATop':
      return { image: HIDDEN, overlay: { ...blended(color, url, layer, 'normal'), ...imageMask(url, layer) } };
    case 'modulate':
      return { image: HIDDEN, overlay: { ...blended(color, url, layer, 'multiply'), ...imageMask(url, layer) } };
    default:
      return { image: HIDDEN, overlay: blended(color, url, layer, blendModeToCss(mode) ?? 'normal') };
  }
}
