/**
 * What the MUI component overrides read of the theme: its color roles, colors, shadows
 * and type styles as CSS, the Material 3 disabled colors, and button styles as CSS.
 */
import type { Components, CSSObject, Theme } from '@mui/material/styles';
import { colorOfRole, type Color, type ColorRole } from '../../formats/colors';
import type { ButtonStyle } from '../button_style_maps';
import { elevationShadow, typographyOf } from '../m3_tokens';
import { themeColors } from '../theme';
import type { ThemeColors, ThemeData } from '../theme.types';
import { buttonStyleCss } from './button_style';

/** MUI's component overrides, by component name ("MuiButton", …). */
export type Overrides = Components<Omit<Theme, 'components'>>;

/** The theme as the component overrides read it. */
export interface ComponentTokens {
  theme: ThemeData;
  /** The theme's component themes. */
  components: ThemeData['components'];
  colors: ThemeColors;
  role(name: ColorRole): Color;
  /** A color role as CSS. */
  css(name: ColorRole): string;
  /** The Material 3 shadow of an elevation, in the theme's shadow color unless given one. */
  shadow(elevation: number, color?: Color): string;
  /** A text theme style as CSS. */
  type(name: keyof ThemeData['textTheme']): CSSObject;
  onSurface: Color;
  /** The content of a disabled component: on-surface at 38 %. */
  disabledContent: string;
  /** The container of a disabled component: on-surface at 12 %. */
  disabledContainer: string;
  /** A component theme's button style as CSS, or nothing. */
  themed(style: ButtonStyle | undefined): CSSObject;
}

export function componentTokens(theme: ThemeData): ComponentTokens {
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name);
  const colors = themeColors(theme);
  const onSurface = role('onSurface');
  return {
    theme,
    components: theme.components,
    colors,
    role,
    css: (name) => role(name).toCss(),
    shadow: (elevation, color = colors.shadow) => elevationShadow(elevation, color),
    type: (name) => typographyOf(theme.textTheme[name], onSurface) as CSSObject,
    onSurface,
    disabledContent: onSurface.withOpacity(0.38).toCss(),
    disabledContainer: onSurface.withOpacity(0.12).toCss(),
    themed: (style) => (style ? buttonStyleCss(style, colors.shadow) : {}),
  };
}
