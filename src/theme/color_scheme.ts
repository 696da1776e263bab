/**
 * Material 3 color schemes: generated from a seed color (tonal-spot dynamic color), with
 * neutral or tonal surfaces, and overridden role by role from a "color_scheme" map.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { Color, parseColor, type ColorTheme, type Brightness, type ColorRole, type ColorScheme } from '../formats/colors';
import { snakeCase } from './wire_names';

type ThemeSurfaces = 'neutral' | 'tonal';

/** Every role of a complete scheme, in the order of the "color_scheme" keys. */
export const COLOR_ROLES: readonly ColorRole[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'onSurfaceVariant', 'outline', 'outlineVariant', 'shadow', 'scrim',
  'inverseSurface', 'onInverseSurface', 'inversePrimary', 'surfaceTint',
  'primaryFixed', 'primaryFixedDim', 'onPrimaryFixed', 'onPrimaryFixedVariant',
  'secondaryFixed', 'secondaryFixedDim', 'onSecondaryFixed', 'onSecondaryFixedVariant',
  'tertiaryFixed', 'tertiaryFixedDim', 'onTertiaryFixed', 'onTertiaryFixedVariant',
  'surfaceBright', 'surfaceDim', 'surfaceContainer', 'surfaceContainerLow',
  'surfaceContainerLowest', 'surfaceContainerHigh', 'surfaceContainerHighest',
];

/** The Material blue swatch, the seed when a theme names none. */
export const DEFAULT_SEED = new Color(0xff2196f3);

/** Roles whose names differ in the color utilities. */
const GENERATOR_NAMES: Partial<Record<ColorRole, string>> = { onInverseSurface: 'inverseOnSurface' };

/**
 * The tonal-spot scheme of a seed, every role set.
 * @example schemeFromSeed(DEFAULT_SEED, 'dark').primary
 */
export function schemeFromSeed(seed: Color, brightness: Brightness): ColorScheme {
  // The generator works on opaque colors; a translucent seed keeps its hue.
  const generated = new SchemeTonalSpot(Hct.fromInt((seed.argb | 0xff000000) >>> 0), brightness === 'dark', 0);
  const scheme = { brightness } as ColorScheme;
  for (const role of COLOR_ROLES) {
    const key = (GENERATOR_NAMES[role] ?? role) as keyof SchemeTonalSpot;
    scheme[role] = new Color(generated[key] as number);
  }
  return scheme;
}

const NEUTRAL_SURFACES: Record<Brightness, Partial<Record<ColorRole, number>>> = {
  light: {
    surface: 0xffffffff, surfaceBright: 0xffffffff, surfaceDim: 0xffdddddd,
    surfaceContainerLowest: 0xffffffff, surfaceContainerLow: 0xfff7f7f7, surfaceContainer: 0xfff2f2f2,
    surfaceContainerHigh: 0xffededed, surfaceContainerHighest: 0xffe7e7e7,
    onSurface: 0xff1b1b1b, onSurfaceVariant: 0xff5e5e5e, outline: 0xff7a7a7a, outlineVariant: 0xffd5d5d5,
    inverseSurface: 0xff303030, onInverseSurface: 0xfff2f2f2,
  },
  dark: {
    surface: 0xff121212, surfaceBright: 0xff3b3b3b, surfaceDim: 0xff121212,
    surfaceContainerLowest: 0xff0d0d0d, surfaceContainerLow: 0xff1b1b1b, surfaceContainer: 0xff202020,
    surfaceContainerHigh: 0xff292929, surfaceContainerHighest: 0xff313131,
    onSurface: 0xffe7e7e7, onSurfaceVariant: 0xffababab, outline: 0xff8d8d8d, outlineVariant: 0xff3b3b3b,
    inverseSurface: 0xffe7e7e7, onInverseSurface: 0xff1b1b1b,
  },
};

/** The scheme with its surface roles replaced by fixed neutral greys of its own brightness. */
function neutralizeSurfaces(scheme: ColorScheme): ColorScheme {
  const neutral = { ...scheme };
  for (const [role, argb] of Object.entries(NEUTRAL_SURFACES[scheme.brightness])) {
    neutral[role as ColorRole] = new Color(argb);
  }
  return neutral;
}

/** "neutral" or "tonal", matched ignoring case; undefined for anything else. */
export function parseThemeSurfaces(value: unknown): ThemeSurfaces | undefined {
  const name = typeof value === 'string' ? value.toLowerCase() : undefined;
  return name === 'neutral' || name === 'tonal' ? name : undefined;
}

/** The generated scheme of a theme: tonal surfaces as generated, neutral greys by default. */
export function generateScheme(seed: Color, brightness: Brightness, surfaces: ThemeSurfaces = 'neutral'): ColorScheme {
  const scheme = schemeFromSeed(seed, brightness);
  return surfaces === 'tonal' ? scheme : neutralizeSurfaces(scheme);
}

/**
 * `base` with the roles given in a "color_scheme" map replaced. Colors are read against
 * `theme`, so a role name refers to the base theme's role.
 */
export function parseColorScheme(value: unknown, theme: ColorTheme, base: ColorScheme = theme.colorScheme): ColorScheme {
  if (!isAnyWireMap(value)) return base;
  const scheme = { ...base };
  for (const role of COLOR_ROLES) {
    const color = parseColor(mapGet(value, snakeCase(role)), theme);
    if (color) scheme[role] = color;
  }
  return scheme;
}
