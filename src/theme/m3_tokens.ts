/**
 * Material 3 design tokens shared by the MUI theme and widgets: corner radii, state-layer
 * opacities, elevation shadows and text styles as CSS.
 */
import type { TypographyStyle } from '@mui/material/styles';
import type { Color } from '../formats/colors';
import { textStyleToCss, type TextStyle } from '../formats/text_style';

export const M3_SHAPE = Object.freeze({ extraSmall: 4, small: 8, medium: 12, large: 16, extraLarge: 28, full: 9999 });

/** Menus sit at elevation level 2. */
export const M3_MENU_ELEVATION = 3;

/** Opacities of the Material 3 state layers. */
export const STATE_LAYER = Object.freeze({ hover: 0.08, focus: 0.1, pressed: 0.1, dragged: 0.16 });

const M3_SHADOW_LEVELS = [
  'none',
  '0 1px 2px 0 {30}, 0 1px 3px 1px {15}',
  '0 1px 2px 0 {30}, 0 2px 6px 2px {15}',
  '0 1px 3px 0 {30}, 0 4px 8px 3px {15}',
  '0 2px 3px 0 {30}, 0 6px 10px 4px {15}',
  '0 4px 4px 0 {30}, 0 8px 12px 6px {15}',
];

/**
 * The Material 3 shadow of an elevation in pixels (levels at 0, 1, 3, 6, 8 and 12).
 * @example elevationShadow(1, black) // "0 1px 2px 0 rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.149)"
 */
export function elevationShadow(elevation: number, shadowColor: Color): string {
  const level = elevation <= 0 ? 0 : elevation <= 1 ? 1 : elevation <= 3 ? 2 : elevation <= 6 ? 3 : elevation <= 8 ? 4 : 5;
  return M3_SHADOW_LEVELS[level]
    .replace('{30}', shadowColor.withOpacity(0.3).toCss())
    .replace('{15}', shadowColor.withOpacity(0.15).toCss());
}

/**
 * A text theme style as a typography variant. The default text color is left to the
 * surroundings, so a variant inside a colored bar or button keeps that color.
 */
export function typographyOf(style: TextStyle, defaultColor: Color): TypographyStyle {
  const { color, ...css } = textStyleToCss(style) as TypographyStyle;
  return style.color && !style.color.equals(defaultColor) ? { ...css, color } : css;
}

