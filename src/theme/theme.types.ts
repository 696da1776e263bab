/**
 * The platform-neutral theme model: what `parseTheme` produces and the widget-set adapters
 * (MUI, Ionic) consume. Colors are `Color` objects; everything else is plain data.
 */
import type { WireMap } from '../wire/wire_map';
import type { BorderRadius } from '../formats/borders';
import type { Brightness, Color, ColorScheme } from '../formats/colors';
import type { ComponentThemes } from './component_themes';
import type { VisualDensity } from './theme_fields';
import type { TapTargetSize } from '../formats/enums';
import type { TextStyle, TextThemeStyleName } from '../formats/text_style';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The platforms a theme keeps page transitions for. */
export type TransitionPlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows';

export type PageTransition =
  | 'fadeUpwards' | 'openUpwards' | 'cupertino' | 'zoom' | 'none' | 'predictive' | 'fadeForwards';

export type PageTransitionsTheme = Record<TransitionPlatform, PageTransition>;

export type TextTheme = Record<TextThemeStyleName, TextStyle>;

/** Status and navigation bar look, for hosts that have such bars. */
export interface SystemOverlayStyle {
  statusBarColor?: Color;
  systemNavigationBarColor?: Color;
  systemNavigationBarDividerColor?: Color;
  enforceSystemStatusBarContrast?: boolean;
  enforceSystemNavigationBarContrast?: boolean;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
}

/** Application-specific theme values; a subtree theme replaces all four. */
export interface ThemeExtensions {
  systemOverlayStyle?: SystemOverlayStyle;
  textFieldTextStyle?: TextStyle;
  /** The "markdown_theme" map as sent, for the Markdown control. */
  markdown?: WireMap;
  popupMenuButtonBorderRadius?: BorderRadius;
}

/** Global colors of a theme. */
export interface ThemeColors {
  splash: Color;
  highlight: Color;
  hover: Color;
  focus: Color;
  unselectedControl: Color;
  disabled: Color;
  canvas: Color;
  scaffoldBackground: Color;
  cardBackground: Color;
  divider: Color;
  hint: Color;
  secondaryHeader: Color;
  shadow: Color;
}

/** The look of Cupertino widgets, derived from the Material theme. */
export interface CupertinoThemeData {
  brightness: Brightness;
  primaryColor: Color;
  primaryContrastingColor: Color;
  scaffoldBackgroundColor: Color;
  barBackgroundColor: Color;
  textColor: Color;
  navTitleTextStyle: TextStyle;
  fontFamily?: string;
  /** Applies to every Cupertino widget, not only those that ask for it. */
  applyThemeToAll: boolean;
}

export interface ThemeData {
  brightness: Brightness;
  useMaterial3: boolean;
  fontFamily?: string;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  visualDensity: VisualDensity;
  materialTapTargetSize: TapTargetSize;
  pageTransitions: PageTransitionsTheme;
  /** The global colors the theme value names; `themeColors(theme)` derives the others. */
  colors: Partial<ThemeColors>;
  extensions: ThemeExtensions;
  components: ComponentThemes;
  cupertino: CupertinoThemeData;
}
