/**
 * Box decorations (background color, gradient, image, border, corners, shadows, shape)
 * and decoration images, with their CSS.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { ALIGNMENT_CENTER, alignmentToCss, parseAlignment, type Alignment } from './alignment';
import { borderRadiusToCss, borderToCss, parseBorder, parseBorderRadius, type Border, type BorderRadius } from './borders';
import { parseColor, type Color, type ColorTheme } from './colors';
import { cssUrl, type CssStyle } from './css';
import { definedFields } from './defined_fields';
import {
  BLEND_MODES,
  BOX_FITS,
  BOX_SHAPES,
  FILTER_QUALITIES,
  IMAGE_REPEATS,
  type BlendMode,
  type BoxFit,
  type ClipBehavior,
  type BoxShape,
  type FilterQuality,
  type ImageRepeat,
} from './enums';
import { gradientToCss, parseGradient, type Gradient } from './gradients';
import {
  blendModeToCss,
  boxFitToBackgroundSize,
  filterQualityToCss,
  imageRepeatToCss,
  parseColorFilter,
  resolveImageSource,
  type ColorFilter,
  type ImageSource,
} from './images';
import { parseBool, parseDouble, parseEnum } from '../wire/numbers';
import { boxShadowsToCss, parseBoxShadows, type BoxShadow } from './shadows';
import type { Size } from './sizes';

interface DecorationImage {
  src: Exclude<ImageSource, { kind: 'empty' } | { kind: 'error' }>;
  colorFilter?: ColorFilter;
  fit?: BoxFit;
  alignment: Alignment;
  repeat: ImageRepeat;
  matchTextDirection: boolean;
  scale: number;
  opacity: number;
  filterQuality: FilterQuality;
  invertColors: boolean;
  antiAlias: boolean;
}

export interface BoxDecoration {
  color?: Color;
  image?: DecorationImage;
  border?: Border;
  borderRadius?: BorderRadius;
  shadows?: BoxShadow[];
  gradient?: Gradient;
  blendMode?: BlendMode;
  shape: BoxShape;
}

/**
 * A decoration image map; none when its "src" yields no image. Other keys: "fit",
 * "alignment" (center), "repeat" (noRepeat), "scale" and "opacity" (1), "filter_quality"
 * (medium), "color_filter", "match_text_direction", "invert_colors", "anti_alias".
 */
export function parseDecorationImage(value: unknown, theme?: ColorTheme): DecorationImage | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const src = resolveImageSource(mapGet(value, 'src'));
  if (src.kind === 'empty' || src.kind === 'error') return undefined;
  const colorFilter = parseColorFilter(mapGet(value, 'color_filter'), theme);
  const fit = parseEnum(BOX_FITS, mapGet(value, 'fit'));
  return {
    src,
    ...(colorFilter ? { colorFilter } : {}),
    ...(fit ? { fit } : {}),
    alignment: parseAlignment(mapGet(value, 'alignment'), ALIGNMENT_CENTER),
    repeat: parseEnum(IMAGE_REPEATS, mapGet(value, 'repeat'), 'noRepeat'),
    matchTextDirection: parseBool(mapGet(value, 'match_text_direction'), false),
    scale: parseDouble(mapGet(value, 'scale'), 1),
    opacity: parseDouble(mapGet(value, 'opacity'), 1),
    filterQuality: parseEnum(FILTER_QUALITIES, mapGet(value, 'filter_quality'), 'medium'),
    invertColors: parseBool(mapGet(value, 'invert_colors'), false),
    antiAlias: parseBool(mapGet(value, 'anti_alias'), false),
  };
}

/**
 * Builds a decoration from parsed parts: a circle drops the corner radius, and a blend
 * mode without a color or gradient to blend is dropped.
 */
export function boxDecorationFromDetails(details: Omit<BoxDecoration, 'shape'> & { shape?: BoxShape }): BoxDecoration {
  const { borderRadius, blendMode, ...rest } = details;
  const shape = details.shape ?? 'rectangle';
  const keepsBlend = blendMode && (details.color || details.gradient);
  return {
    ...rest,
    shape,
    ...(borderRadius && shape !== 'circle' ? { borderRadius } : {}),
    ...(keepsBlend ? { blendMode } : {}),
  };
}

/**
 * A decoration map: "bgcolor", "gradient", "image", "border", "border_radius",
 * "shadows", "blend_mode" and "shape" (rectangle or circle).
 */
export function parseBoxDecoration<D extends BoxDecoration | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue: D = undefined as D,
): BoxDecoration | D {
  if (!isAnyWireMap(value)) return defaultValue;
  return boxDecorationFromDetails(
    definedFields({
      shape: parseEnum(BOX_SHAPES, mapGet(value, 'shape'), 'rectangle'),
      borderRadius: parseBorderRadius(mapGet(value, 'border_radius')),
      color: parseColor(mapGet(value, 'bgcolor'), theme),
      gradient: parseGradient(mapGet(value, 'gradient'), theme),
      blendMode: parseEnum(BLEND_MODES, mapGet(value, 'blend_mode')),
      border: parseBorder(mapGet(value, 'border'), theme),
      shadows: parseBoxShadows(mapGet(value, 'shadows'), theme),
      image: parseDecorationImage(mapGet(value, 'image'), theme),
    }),
  );
}

/**
 * Whether the image needs its own layer element: opacity, inverted colors and color
 * filters apply to the whole element in CSS, not to one background layer.
 */
export function decorationImageNeedsLayer(image: DecorationImage): boolean {
  return image.opacity !== 1 || image.invertColors || image.colorFilter !== undefined;
}

/** Background longhands that draw a decoration image from `url`. */
function imageBackground(image: DecorationImage, url: string): CssStyle {
  // Without a fit a decoration image scales down to fit the box. "scale" divides the
  // image's own pixel size, which CSS cannot refer to, so it is not applied.
  return {
    backgroundImage: cssUrl(url),
    backgroundSize: boxFitToBackgroundSize(image.fit ?? 'scaleDown'),
    backgroundPosition: alignmentToCss(image.alignment),
    backgroundRepeat: imageRepeatToCss(image.repeat),
    imageRendering: filterQualityToCss(image.filterQuality) as CssStyle['imageRendering'],
  };
}

/**
 * Style of a layer element (absolutely placed over the decorated box, under its content)
 * that draws the decoration image with its opacity, inversion and color filter. The
 * color filter is approximated by a blend of the filter color over the image.
 */
export function decorationImageToCss(image: DecorationImage, url: string): CssStyle {
  const style: CssStyle = { ...imageBackground(image, url), position: 'absolute', inset: 0, pointerEvents: 'none' };
  if (image.opacity !== 1) style.opacity = image.opacity;
  if (image.invertColors) style.filter = 'invert(1)';
  if (image.colorFilter) {
    const blend = blendModeToCss(image.colorFilter.blendMode);
    if (blend) {
      style.backgroundImage = `linear-gradient(${image.colorFilter.color.toCss()}, ${image.colorFilter.color.toCss()}), ${style.backgroundImage}`;
      style.backgroundBlendMode = `${blend}, normal`;
      style.backgroundSize = `100% 100%, ${style.backgroundSize}`;
      style.backgroundRepeat = `no-repeat, ${style.backgroundRepeat}`;
      style.backgroundPosition = `0 0, ${style.backgroundPosition}`;
    }
  }
  return style;
}

/**
 * CSS for a box decoration on one element. A decoration paints its color, then its
 * gradient, then its image on top (CSS lists background layers top first). An
 * image that `decorationImageNeedsLayer` is left out; draw it with
 * `decorationImageToCss` on a layer element. `imageUrl` is the URL of the image (see
 * `useImageUrl` of the widgets); without it the image is left out too.
 */
export function boxDecorationToCss(decoration: BoxDecoration, options: { imageUrl?: string; size?: Size } = {}): CssStyle {
  const style: CssStyle = {};
  const layers: CssStyle[] = [];
  const image = decoration.image;
  if (image && options.imageUrl && !decorationImageNeedsLayer(image)) layers.push(imageBackground(image, options.imageUrl));
  if (decoration.gradient) {
    layers.push({
      backgroundImage: gradientToCss(decoration.gradient, options.size),
      backgroundSize: 'auto',
      backgroundPosition: '0% 0%',
      backgroundRepeat: 'no-repeat',
    });
  }
  if (layers.length > 0) {
    for (const key of ['backgroundImage', 'backgroundSize', 'backgroundPosition', 'backgroundRepeat'] as const) {
      style[key] = layers.map((layer) => layer[key]).join(', ');
    }
    if (layers[0].imageRendering) style.imageRendering = layers[0].imageRendering;
  }
  if (decoration.color) style.backgroundColor = decoration.color.toCss();
  const blend = decoration.blendMode && blendModeToCss(decoration.blendMode);
  if (blend) style.backgroundBlendMode = blend;
  if (decoration.border) Object.assign(style, borderToCss(decoration.border));
  if (decoration.shape === 'circle') style.borderRadius = '50%';
  else if (decoration.borderRadius) style.borderRadius = borderRadiusToCss(decoration.borderRadius);
  const shadows = decoration.shadows && boxShadowsToCss(decoration.shadows);
  if (shadows) style.boxShadow = shadows;
  return style;
}

/** CSS `overflow` for a clip behavior: anything but "none" clips to the box (and its corners). */
export function clipBehaviorToCss(clip: ClipBehavior): CssStyle['overflow'] {
  return clip === 'none' ? 'visible' : 'hidden';
}
