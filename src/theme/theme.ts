/**
 * Theme values ("theme", "dark_theme" and subtree themes) turned into platform-neutral
 * theme data: the color scheme, text themes, density, transitions, global colors, theme
 * extensions, component themes and the derived Cupertino theme.
 */
import { copyWireValue, isAnyWireMap, isWireMap, mapGet, newWireMap, type AnyWireMap } from '../wire/wire_map';
import { parseBorderRadius } from '../formats/borders';
import { DEFAULT_SEED, generateScheme, parseColorScheme, parseThemeSurfaces } from './color_scheme';
import { BLACK, Color, colorOfRole, parseColor, type Brightness, type ColorScheme } from '../formats/colors';
import { parseComponentThemes, parseInputDecorationTheme } from './component_themes';
import { definedFields } from '../formats/defined_fields';
import { TAP_TARGET_SIZES } from '../formats/enums';
import { parseBool, parseEnum } from '../wire/numbers';
import { parseTextStyle, TEXT_THEME_STYLES, type TextStyle } from '../formats/text_style';
import { parseVisualDensity } from './theme_fields';
import type { CupertinoThemeData, PageTransition, PageTransitionsTheme, SystemOverlayStyle, TextTheme, ThemeColors, ThemeData, ThemeExtensions, ThemeMode, TransitionPlatform } from './theme.types';
import { snakeCase } from './wire_names';

/** The platforms a page can target. */
type TargetPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows';

const DESKTOP: ReadonlySet<TargetPlatform> = new Set(['linux', 'macOS', 'windows']);

// ---- Small enumerations ----

const THEME_MODES = ['system', 'light', 'dark'] as const;
const BRIGHTNESSES = ['light', 'dark'] as const;

/** "system", "light" or "dark", any case; undefined otherwise. */
export function parseThemeMode(value: unknown): ThemeMode | undefined {
  return parseEnum(THEME_MODES, value);
}

export function parseBrightness<D extends Brightness | undefined = undefined>(value: unknown, defaultValue?: D): Brightness | D {
  return parseEnum(BRIGHTNESSES, value, defaultValue);
}

// ---- Page transitions ----

const PAGE_TRANSITIONS: readonly PageTransition[] = [
  'fadeUpwards', 'openUpwards', 'cupertino', 'zoom', 'none', 'predictive', 'fadeForwards',
];

const DEFAULT_PAGE_TRANSITIONS: PageTransitionsTheme = Object.freeze({
  android: 'fadeUpwards',
  ios: 'cupertino',
  linux: 'zoom',
  macos: 'zoom',
  windows: 'zoom',
});

/** A transition by name, any case ("NONE" switches the animation off); unknown names give `defaultValue`. */
function parseTransitionsBuilder(value: unknown, defaultValue: PageTransition): PageTransition {
  return parseEnum(PAGE_TRANSITIONS, value, defaultValue);
}

/** Transitions per platform ("android", "ios", "linux", "macos", "windows"); platforms not named keep `base`. */
export function parsePageTransitions(value: unknown, base: PageTransitionsTheme = DEFAULT_PAGE_TRANSITIONS): PageTransitionsTheme {
  if (!isAnyWireMap(value)) return base;
  const result = { ...base };
  for (const platform of Object.keys(DEFAULT_PAGE_TRANSITIONS) as TransitionPlatform[]) {
    const name = mapGet(value, platform);
    if (name !== undefined && name !== null) {
      result[platform] = parseTransitionsBuilder(name, DEFAULT_PAGE_TRANSITIONS[platform]);
    }
  }
  return result;
}

// ---- Text themes ----

/** The Material 3 type scale: [size, line height in pixels, weight, letter spacing]. */
const TYPE_SCALE: Record<keyof TextTheme, [number, number, 400 | 500, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
};

/** The Material 3 type scale in one color. */
function defaultTextTheme(color: Color, fontFamily?: string): TextTheme {
  const theme = {} as TextTheme;
  for (const name of TEXT_THEME_STYLES) {
    const [fontSize, lineHeight, fontWeight, letterSpacing] = TYPE_SCALE[name];
    theme[name] = { fontSize, height: lineHeight / fontSize, fontWeight, letterSpacing, color, ...(fontFamily ? { fontFamily } : {}) };
  }
  return theme;
}

/** `base` with each style named in the map merged over its own: unset fields keep the base's. */
function parseTextTheme(value: unknown, theme: ThemeData, base: TextTheme): TextTheme {
  if (!isAnyWireMap(value)) return base;
  const result = { ...base };
  for (const name of TEXT_THEME_STYLES) {
    const style = parseTextStyle(mapGet(value, snakeCase(name)), theme);
    if (style) result[name] = { ...base[name], ...style };
  }
  return result;
}

function withFontFamily(textTheme: TextTheme, fontFamily: string): TextTheme {
  const result = {} as TextTheme;
  for (const name of TEXT_THEME_STYLES) result[name] = { ...textTheme[name], fontFamily };
  return result;
}

// ---- Global colors and extensions ----

const GLOBAL_COLOR_KEYS: Record<string, keyof ThemeColors> = {
  splash_color: 'splash',
  highlight_color: 'highlight',
  hover_color: 'hover',
  focus_color: 'focus',
  unselected_control_color: 'unselectedControl',
  disabled_color: 'disabled',
  canvas_color: 'canvas',
  scaffold_bgcolor: 'scaffoldBackground',
  card_bgcolor: 'cardBackground',
  divider_color: 'divider',
  hint_color: 'hint',
  secondary_header_color: 'secondaryHeader',
};

const TRANSPARENT = new Color(0);

/**
 * Every global color of the theme: those the theme names, the rest derived from its
 * current scheme (so a changed scheme never leaves stale derived colors behind).
 */
export function themeColors(theme: Pick<ThemeData, 'colorScheme' | 'colors'>): ThemeColors {
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  return {
    splash: role('onSurface').withOpacity(0.1),
    highlight: TRANSPARENT,
    hover: role('onSurface').withOpacity(0.08),
    focus: role('onSurface').withOpacity(0.1),
    unselectedControl: role('onSurfaceVariant'),
    disabled: role('onSurface').withOpacity(0.38),
    canvas: role('surface'),
    scaffoldBackground: role('surface'),
    cardBackground: role('surfaceContainerLow'),
    divider: role('outlineVariant'),
    hint: role('onSurfaceVariant'),
    secondaryHeader: role('surfaceContainerHigh'),
    shadow: theme.colorScheme.shadow ?? BLACK,
    ...theme.colors,
  };
}

function parseGlobalColors(map: AnyWireMap, theme: ThemeData): Partial<ThemeColors> {
  const colors: Partial<ThemeColors> = { ...theme.colors };
  for (const [key, field] of Object.entries(GLOBAL_COLOR_KEYS)) {
    const color = parseColor(mapGet(map, key), theme);
    if (color) colors[field] = color;
  }
  return colors;
}

function opposite(brightness: Brightness): Brightness {
  return brightness === 'light' ? 'dark' : 'light';
}

/** The status and navigation bar style; brightnesses default to the theme's (icons: the opposite). */
function parseSystemOverlayStyle(value: unknown, theme: ThemeData): SystemOverlayStyle | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const get = (key: string) => mapGet(value, key);
  const color = (key: string) => parseColor(get(key), theme);
  const flag = (key: string) => parseBool(get(key));
  return definedFields<SystemOverlayStyle>({
    statusBarColor: color('status_bar_color'),
    systemNavigationBarColor: color('system_navigation_bar_color'),
    systemNavigationBarDividerColor: color('system_navigation_bar_divider_color'),
    enforceSystemStatusBarContrast: flag('enforce_system_status_bar_contrast'),
    enforceSystemNavigationBarContrast: flag('enforce_system_navigation_bar_contrast'),
    statusBarBrightness: parseBrightness(get('status_bar_brightness'), theme.brightness),
    statusBarIconBrightness: parseBrightness(get('status_bar_icon_brightness'), opposite(theme.brightness)),
    systemNavigationBarIconBrightness: parseBrightness(
      get('system_navigation_bar_icon_brightness'),
      opposite(theme.brightness),
    ),
  });
}

function parseExtensions(map: AnyWireMap, theme: ThemeData): ThemeExtensions {
  const textField = mapGet(map, 'text_field_theme');
  const popupMenu = mapGet(map, 'popup_menu_theme');
  const markdown = mapGet(map, 'markdown_theme');
  return definedFields<ThemeExtensions>({
    systemOverlayStyle: parseSystemOverlayStyle(mapGet(map, 'system_overlay_style'), theme),
    textFieldTextStyle: isAnyWireMap(textField) ? parseTextStyle(mapGet(textField, 'text_style'), theme) : undefined,
    // A copy, so later patches of the control's maps cannot change a parsed theme.
    markdown: isWireMap(markdown) ? (copyWireValue(markdown) as ThemeExtensions['markdown']) : undefined,
    popupMenuButtonBorderRadius: isAnyWireMap(popupMenu) ? parseBorderRadius(mapGet(popupMenu, 'border_radius')) : undefined,
  });
}

// ---- Cupertino ----

/** The Cupertino look of a Material theme: its primary color, surface bars, on-surface titles. */
function cupertinoThemeOf(theme: Omit<ThemeData, 'cupertino'>): CupertinoThemeData {
  const scheme = theme.colorScheme;
  const onSurface = colorOfRole(scheme, 'onSurface');
  const navTitleTextStyle: TextStyle = { fontSize: 17, fontWeight: 600, letterSpacing: -0.41, color: onSurface };
  return {
    brightness: theme.brightness,
    primaryColor: scheme.primary,
    primaryContrastingColor: scheme.onPrimary,
    scaffoldBackgroundColor: themeColors(theme).scaffoldBackground,
    barBackgroundColor: scheme.surface,
    textColor: onSurface,
    navTitleTextStyle: theme.fontFamily ? { ...navTitleTextStyle, fontFamily: theme.fontFamily } : navTitleTextStyle,
    ...(theme.fontFamily ? { fontFamily: theme.fontFamily } : {}),
    applyThemeToAll: true,
  };
}

// ---- The theme ----

function baseTheme(scheme: ColorScheme, platform: TargetPlatform): ThemeData {
  const desktop = DESKTOP.has(platform);
  const theme: Omit<ThemeData, 'cupertino'> = {
    brightness: scheme.brightness,
    useMaterial3: true,
    colorScheme: scheme,
    textTheme: defaultTextTheme(colorOfRole(scheme, 'onSurface')),
    primaryTextTheme: defaultTextTheme(scheme.onPrimary),
    visualDensity: desktop ? { horizontal: -2, vertical: -2 } : { horizontal: 0, vertical: 0 },
    materialTapTargetSize: desktop ? 'shrinkWrap' : 'padded',
    pageTransitions: DEFAULT_PAGE_TRANSITIONS,
    colors: {},
    extensions: {},
    components: {},
  };
  return { ...theme, cupertino: cupertinoThemeOf(theme) };
}

/**
 * The theme data of a theme value, on a new base theme generated from its seed or, for a
 * subtree theme, on `parentTheme`. Anything unreadable keeps the base's value.
 * @example parseTheme({ color_scheme_seed: "green" }, "dark").colorScheme.primary
 */
export function parseTheme(
  value: unknown,
  brightness: Brightness,
  parentTheme?: ThemeData,
  platform: TargetPlatform = 'android',
): ThemeData {
  const map: AnyWireMap = isAnyWireMap(value) ? value : newWireMap();
  const get = (key: string) => mapGet(map, key);

  // A subtree theme keeps its parent's scheme unless it names a seed of its own.
  const seed = parseColor(get('color_scheme_seed'), parentTheme);
  const generated =
    parentTheme && !seed
      ? parentTheme.colorScheme
      : generateScheme(seed ?? DEFAULT_SEED, brightness, parseThemeSurfaces(get('surfaces')));
  const colorScheme = parseColorScheme(get('color_scheme'), { colorScheme: generated }, generated);
  // A new base theme takes its text colors from the final scheme.
  let theme: ThemeData = parentTheme
    ? { ...parentTheme, colorScheme, brightness: colorScheme.brightness }
    : baseTheme(colorScheme, platform);

  const fontFamily = get('font_family');
  if (typeof fontFamily === 'string' && fontFamily !== '') {
    theme = {
      ...theme,
      fontFamily,
      textTheme: withFontFamily(theme.textTheme, fontFamily),
      primaryTextTheme: withFontFamily(theme.primaryTextTheme, fontFamily),
    };
  }

  theme = {
    ...theme,
    useMaterial3: parseBool(get('use_material3'), theme.useMaterial3),
    textTheme: parseTextTheme(get('text_theme'), theme, theme.textTheme),
    primaryTextTheme: parseTextTheme(get('primary_text_theme'), theme, theme.primaryTextTheme),
    visualDensity: parseVisualDensity(get('visual_density'), theme.visualDensity, DESKTOP.has(platform)),
    materialTapTargetSize: parseEnum(TAP_TARGET_SIZES, get('material_tap_target_size'), theme.materialTapTargetSize),
    pageTransitions: parsePageTransitions(get('page_transitions'), theme.pageTransitions),
    colors: parseGlobalColors(map, theme),
    extensions: parseExtensions(map, theme),
    components: parseComponentThemes(map, theme, theme.components),
  };

  const inputDecoration = parseInputDecorationTheme(get('input_decoration_theme'), theme);
  if (inputDecoration) theme = { ...theme, components: { ...theme.components, inputDecoration } };
  return { ...theme, cupertino: cupertinoThemeOf(theme) };
}
