/**
 * Theme data → an MUI theme that looks like Material 3: the scheme's color roles in the
 * palette, the M3 type scale as typography variants, M3 shapes, elevations and component
 * styles (see mui_components.ts). The whole scheme and the theme data stay reachable as
 * `theme.ruvo` for widgets that need more than MUI's palette. Inside a Cupertino
 * application the Material components take the Cupertino typeface.
 */
import {
  createTheme,
  type Theme,
  type ThemeOptions,
  type TypographyStyle,
  type TypographyVariantsOptions,
} from '@mui/material/styles';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { COLOR_ROLES } from './color_scheme';
import { cupertinoFontStack } from './cupertino_font';
import { quotedFontFamily } from '../formats/css';
import { colorOfRole, type ColorRole } from '../formats/colors';
import { elevationShadow, M3_SHAPE, STATE_LAYER, typographyOf } from './m3_tokens';
import { muiComponents } from './mui_components';
import { TEXT_THEME_STYLES, type TextThemeStyleName } from '../formats/text_style';
import { themeColors } from './theme';
import type { ThemeData } from './theme.types';

/** The widget set of the application that an MUI theme serves. */
export type AppDesign = 'material' | 'cupertino';

/** What `theme.ruvo` holds. */
export interface RuvoMuiExtras {
  /** Every color role of the scheme as CSS, fallbacks applied. */
  scheme: Record<ColorRole, string>;
  /** The Material 3 corner radii. */
  shape: typeof M3_SHAPE;
  /** The theme data the MUI theme was made from. */
  theme: ThemeData;
  design: AppDesign;
}

type M3TypographyVariants = Record<TextThemeStyleName, TypographyStyle>;

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3TypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<M3TypographyVariants> {}
  interface Theme {
    ruvo: RuvoMuiExtras;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true; displayMedium: true; displaySmall: true;
    headlineLarge: true; headlineMedium: true; headlineSmall: true;
    titleLarge: true; titleMedium: true; titleSmall: true;
    labelLarge: true; labelMedium: true; labelSmall: true;
    bodyLarge: true; bodyMedium: true; bodySmall: true;
  }
}

declare module '@mui/material/Button' {
  /** Material 3 button kinds beside MUI's contained (filled), outlined and text. */
  interface ButtonPropsVariantOverrides {
    elevated: true;
    tonal: true;
  }
}

const ROBOTO = '"Roboto", "Helvetica", "Arial", sans-serif';

function fontStack(theme: ThemeData, design: AppDesign): string {
  if (design === 'cupertino') return cupertinoFontStack(theme.cupertino.fontFamily);
  return theme.fontFamily ? `${quotedFontFamily(theme.fontFamily)}, ${ROBOTO}` : ROBOTO;
}

function typography(theme: ThemeData, fontFamily: string): TypographyVariantsOptions {
  const onSurface = colorOfRole(theme.colorScheme, 'onSurface');
  const v = {} as M3TypographyVariants;
  for (const name of TEXT_THEME_STYLES) v[name] = typographyOf(theme.textTheme[name], onSurface);
  return {
    fontFamily,
    ...v,
    h1: v.displayLarge,
    h2: v.displayMedium,
    h3: v.displaySmall,
    h4: v.headlineMedium,
    h5: v.headlineSmall,
    h6: v.titleLarge,
    subtitle1: v.titleMedium,
    subtitle2: v.titleSmall,
    body1: v.bodyLarge,
    body2: v.bodyMedium,
    button: { ...v.labelLarge, textTransform: 'none' },
    caption: v.bodySmall,
    overline: { ...v.labelSmall, textTransform: 'none' },
  };
}

function schemeCss(theme: ThemeData): Record<ColorRole, string> {
  const scheme = {} as Record<ColorRole, string>;
  for (const role of COLOR_ROLES) scheme[role] = colorOfRole(theme.colorScheme, role).toCss();
  return scheme;
}

function muiThemeOptions(theme: ThemeData, design: AppDesign): ThemeOptions {
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name);
  const colors = themeColors(theme);
  const onSurface = role('onSurface');
  const palette: ThemeOptions['palette'] = {
    mode: theme.brightness,
    primary: { main: role('primary').toCss(), contrastText: role('onPrimary').toCss() },
    secondary: { main: role('secondary').toCss(), contrastText: role('onSecondary').toCss() },
    error: { main: role('error').toCss(), contrastText: role('onError').toCss() },
    background: { default: colors.scaffoldBackground.toCss(), paper: colors.canvas.toCss() },
    text: {
      primary: onSurface.toCss(),
      secondary: role('onSurfaceVariant').toCss(),
      disabled: colors.disabled.toCss(),
    },
    divider: colors.divider.toCss(),
  };
  if (!theme.useMaterial3) {
    // The older look: MUI's own component styles, with the theme's colors and fonts.
    return { palette, typography: { fontFamily: fontStack(theme, design) } };
  }
  return {
    palette: {
      ...palette,
      action: {
        active: role('onSurfaceVariant').toCss(),
        hover: onSurface.withOpacity(STATE_LAYER.hover).toCss(),
        hoverOpacity: STATE_LAYER.hover,
        focus: onSurface.withOpacity(STATE_LAYER.focus).toCss(),
        focusOpacity: STATE_LAYER.focus,
        selected: onSurface.withOpacity(STATE_LAYER.pressed).toCss(),
        selectedOpacity: STATE_LAYER.pressed,
        activatedOpacity: STATE_LAYER.pressed,
        disabled: colors.disabled.toCss(),
        disabledBackground: onSurface.withOpacity(0.12).toCss(),
        disabledOpacity: 0.38,
      },
    },
    shape: { borderRadius: M3_SHAPE.extraSmall },
    shadows: Array.from({ length: 25 }, (_, dp) => elevationShadow(dp, colors.shadow)) as Theme['shadows'],
    typography: typography(theme, fontStack(theme, design)),
    components: muiComponents(theme),
  };
}

const caches: Readonly<Record<AppDesign, WeakMap<ThemeData, Theme>>> = { material: new WeakMap(), cupertino: new WeakMap() };

/**
 * The MUI theme of theme data in an application of `design`; the same theme data object
 * always gives the same MUI theme, so an unchanged page theme never re-themes the tree.
 * @example <ThemeProvider theme={muiTheme(parseTheme(value, 'light'))}>…</ThemeProvider>
 */
export function muiTheme(theme: ThemeData, design: AppDesign = 'material'): Theme {
  const cache = caches[design];
  let result = cache.get(theme);
  if (!result) {
    // Added after createTheme: its deep merge must not copy the theme data's values.
    result = Object.assign(createTheme(muiThemeOptions(theme, design)), {
      ruvo: { scheme: schemeCss(theme), shape: M3_SHAPE, theme, design },
    });
    cache.set(theme, result);
  }
  return result;
}
