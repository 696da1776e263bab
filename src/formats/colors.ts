/**
 * Color values of control properties: "#RRGGBB"-style hex, palette names, theme color
 * roles, each optionally followed by ",opacity".
 */
import { parseDouble } from '../wire/numbers';
import {
  CUPERTINO_DYNAMIC_COLORS,
  CUPERTINO_FIXED_COLORS,
  MATERIAL_ACCENTS,
  MATERIAL_SWATCHES,
  PLAIN_COLORS,
  type CupertinoVariants,
} from './color_tables';

/** A 32-bit ARGB sRGB color. */
export class Color {
  /** @param argb the color as 0xAARRGGBB */
  constructor(readonly argb: number) {
    this.argb = argb >>> 0;
  }

  static fromRgba(red: number, green: number, blue: number, alpha = 255): Color {
    return new Color(((alpha & 255) << 24) | ((red & 255) << 16) | ((green & 255) << 8) | (blue & 255));
  }

  get alpha(): number {
    return this.argb >>> 24;
  }
  get red(): number {
    return (this.argb >>> 16) & 255;
  }
  get green(): number {
    return (this.argb >>> 8) & 255;
  }
  get blue(): number {
    return this.argb & 255;
  }
  /** Alpha as a fraction 0–1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same color with alpha set to `opacity` (0–1, clamped). */
  withOpacity(opacity: number): Color {
    const fraction = Number.isNaN(opacity) ? 1 : Math.min(1, Math.max(0, opacity));
    return Color.fromRgba(this.red, this.green, this.blue, Math.round(fraction * 255));
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) return `#${(this.argb & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(3))})`;
  }

  /** "AARRGGBB", upper case. */
  toHex(): string {
    return this.argb.toString(16).padStart(8, '0').toUpperCase();
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.constructor === this.constructor && other.argb === this.argb;
  }
}

/** How a Cupertino widget sees its surroundings when it picks a dynamic color's variant. */
interface CupertinoColorContext {
  brightness: Brightness;
  highContrast?: boolean;
  elevated?: boolean;
}

/**
 * A Cupertino color with light/dark × normal/high-contrast × base/elevated variants. As a
 * plain `Color` it is the light variant; Cupertino widgets call `resolve`.
 */
export class DynamicColor extends Color {
  constructor(private readonly variants: CupertinoVariants) {
    super(variants.light);
  }

  resolve({ brightness, highContrast = false, elevated = false }: CupertinoColorContext): Color {
    const v = this.variants;
    if (brightness === 'light') return new Color(highContrast ? v.highContrastLight : v.light);
    if (elevated) return new Color(highContrast ? v.highContrastElevatedDark : v.elevatedDark);
    return new Color(highContrast ? v.highContrastDark : v.dark);
  }

  /** Every variant with alpha set to `opacity`, so "systemBlue,0.5" still follows the brightness. */
  override withOpacity(opacity: number): DynamicColor {
    const v = this.variants;
    const at = (argb: number) => new Color(argb).withOpacity(opacity).argb;
    return new DynamicColor({
      light: at(v.light),
      dark: at(v.dark),
      highContrastLight: at(v.highContrastLight),
      highContrastDark: at(v.highContrastDark),
      elevatedDark: at(v.elevatedDark),
      highContrastElevatedDark: at(v.highContrastElevatedDark),
    });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof DynamicColor &&
      Object.keys(this.variants).every(
        (k) => this.variants[k as keyof CupertinoVariants] === other.variants[k as keyof CupertinoVariants],
      )
    );
  }
}

/** What the color grammar needs from a theme: its color scheme. */
export interface ColorTheme {
  colorScheme: ColorScheme;
}

export const BLACK = new Color(0xff000000);
export const WHITE = new Color(0xffffffff);

/**
 * The roles a theme color name can refer to, keyed by the lower-cased name, each with the
 * chain of roles tried when the scheme leaves it unset.
 */
const ROLE_FALLBACKS: ReadonlyMap<string, readonly ColorRole[]> = (() => {
  const chains: [ColorRole, ...ColorRole[]][] = [
    ['primary'], ['onPrimary'],
    ['primaryContainer', 'primary'], ['primaryFixed', 'primary'], ['primaryFixedDim', 'primary'],
    ['onPrimaryContainer', 'onPrimary'], ['onPrimaryFixed', 'onPrimary'], ['onPrimaryFixedVariant', 'onPrimary'],
    ['secondary'], ['onSecondary'],
    ['secondaryContainer', 'secondary'], ['secondaryFixed', 'secondary'], ['secondaryFixedDim', 'secondary'],
    ['onSecondaryContainer', 'onSecondary'], ['onSecondaryFixed', 'onSecondary'],
    ['onSecondaryFixedVariant', 'onSecondary'],
    ['tertiary', 'secondary'], ['onTertiary', 'onSecondary'],
    ['tertiaryContainer', 'tertiary', 'secondary'], ['tertiaryFixed', 'tertiary', 'secondary'],
    ['tertiaryFixedDim', 'tertiary', 'secondary'],
    ['onTertiaryContainer', 'onTertiary', 'onSecondary'], ['onTertiaryFixed', 'onTertiary', 'onSecondary'],
    ['onTertiaryFixedVariant', 'onTertiary', 'onSecondary'],
    ['error'], ['onError'], ['errorContainer', 'error'], ['onErrorContainer', 'onError'],
    ['surface'], ['onSurface'],
    ['surfaceBright', 'surface'], ['surfaceDim', 'surface'], ['surfaceContainer', 'surface'],
    ['surfaceContainerLowest', 'surface'], ['surfaceContainerLow', 'surface'],
    ['surfaceContainerHigh', 'surface'], ['surfaceContainerHighest', 'surface'],
    ['onSurfaceVariant', 'onSurface'], ['outline', 'onSurface'], ['outlineVariant', 'onSurface'],
    ['shadow'], ['scrim'],
    ['surfaceTint', 'primary'], ['inverseSurface', 'onSurface'], ['onInverseSurface', 'surface'],
    ['inversePrimary', 'onPrimary'],
  ];
  return new Map(chains.map((chain) => [chain[0].toLowerCase(), chain]));
})();

/**
 * The scheme's color for a role, following the role's fallbacks when it is unset.
 * @example colorOfRole(scheme, 'tertiaryContainer') // tertiary, else secondary when unset
 */
export function colorOfRole(scheme: ColorScheme, role: ColorRole): Color {
  const chain = ROLE_FALLBACKS.get(role.toLowerCase()) ?? [role];
  for (const member of chain) {
    const color = scheme[member];
    if (color) return color;
  }
  // Only shadow and scrim can end here: they fall back to black.
  return BLACK;
}

function themeRole(theme: ColorTheme, base: string): Color | undefined {
  const chain = ROLE_FALLBACKS.get(base.toLowerCase());
  return chain ? colorOfRole(theme.colorScheme, chain[0]) : undefined;
}

const HEX_DIGITS = /^[0-9a-fA-F]*$/;

function parseHex(digits: string): Color | undefined {
  if (!HEX_DIGITS.test(digits)) return undefined;
  const widened = digits.length === 3 || digits.length === 4 ? digits.replace(/./g, '$&$&') : digits;
  if (widened.length === 6) return new Color(Number.parseInt(`ff${widened}`, 16));
  if (widened.length === 8) return new Color(Number.parseInt(widened, 16));
  return undefined;
}

const COLOR_NAME = /^([a-zA-Z]+)([0-9]*)$/;

function parseColorName(name: string, theme: ColorTheme | undefined): Color | undefined {
  const match = COLOR_NAME.exec(name);
  if (!match) return undefined;
  const base = match[1].toLowerCase();
  const shade = match[2] ? Number(match[2]) : 0;
  const lower = name.toLowerCase();
  const fromTheme = theme && themeRole(theme, base);
  if (fromTheme) return fromTheme;
  if (PLAIN_COLORS.has(lower)) return new Color(PLAIN_COLORS.get(lower)!);
  const swatch = MATERIAL_SWATCHES.get(base);
  if (swatch) return new Color(swatch.get(shade) ?? swatch.get(500)!);
  const cupertino = CUPERTINO_DYNAMIC_COLORS.get(lower);
  if (cupertino) return new DynamicColor(cupertino);
  if (CUPERTINO_FIXED_COLORS.has(lower)) return new Color(CUPERTINO_FIXED_COLORS.get(lower)!);
  const accent = MATERIAL_ACCENTS.get(base);
  if (accent) return new Color(accent.get(shade) ?? accent.get(200)!);
  return undefined;
}

function parseColorPart(part: string, theme: ColorTheme | undefined): Color | undefined {
  if (part.startsWith('#')) return parseHex(part.slice(1));
  if (part.startsWith('0x')) return parseHex(part.slice(2));
  return parseColorName(part, theme);
}

/**
 * A color from its text: "#RGB", "#ARGB", "#RRGGBB", "#AARRGGBB" (alpha first, also after
 * "0x"), a palette name ("red", "red100", "white54", "systemBlue"), or with a theme a color
 * role ("primary", "onSurfaceVariant"); ",opacity" replaces the alpha.
 * @example parseColor("#8abc")?.toHex() === "88AABBCC"; parseColor("red,0.5")?.alpha === 128
 */
export function parseColor<D extends Color | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue?: D,
): Color | D {
  // Numbers and maps are not color texts; their text forms would never parse either.
  if (typeof value !== 'string' || value === '') return defaultValue as D;
  const [colorPart, opacityPart] = value.split(',');
  const color = parseColorPart(colorPart, theme);
  if (!color) return defaultValue as D;
  return opacityPart === undefined ? color : color.withOpacity(parseDouble(opacityPart, 1));
}

/**
 * `foreground` painted over `background` (source-over), e.g. a state layer over a surface.
 * @example alphaBlend(white.withOpacity(0.5), black).toHex() === "FF808080"
 */
export function alphaBlend(foreground: Color, background: Color): Color {
  const fa = foreground.opacity;
  const ba = background.opacity * (1 - fa);
  const alpha = fa + ba;
  if (alpha === 0) return new Color(0);
  const channel = (f: number, b: number) => Math.round((f * fa + b * ba) / alpha);
  return Color.fromRgba(
    channel(foreground.red, background.red),
    channel(foreground.green, background.green),
    channel(foreground.blue, background.blue),
    Math.round(alpha * 255),
  );
}

export type Brightness = 'light' | 'dark';

/** Color roles that every scheme has. */
type RequiredColorRole =
  | 'primary' | 'onPrimary' | 'secondary' | 'onSecondary'
  | 'error' | 'onError' | 'surface' | 'onSurface';

/** Color roles that a scheme may leave unset; readers then use the role's fallback. */
type OptionalColorRole =
  | 'primaryContainer' | 'onPrimaryContainer' | 'primaryFixed' | 'primaryFixedDim'
  | 'onPrimaryFixed' | 'onPrimaryFixedVariant'
  | 'secondaryContainer' | 'onSecondaryContainer' | 'secondaryFixed' | 'secondaryFixedDim'
  | 'onSecondaryFixed' | 'onSecondaryFixedVariant'
  | 'tertiary' | 'onTertiary' | 'tertiaryContainer' | 'onTertiaryContainer' | 'tertiaryFixed'
  | 'tertiaryFixedDim' | 'onTertiaryFixed' | 'onTertiaryFixedVariant'
  | 'errorContainer' | 'onErrorContainer'
  | 'surfaceBright' | 'surfaceDim' | 'surfaceContainer' | 'surfaceContainerLowest'
  | 'surfaceContainerLow' | 'surfaceContainerHigh' | 'surfaceContainerHighest'
  | 'onSurfaceVariant' | 'outline' | 'outlineVariant' | 'shadow' | 'scrim' | 'surfaceTint'
  | 'inverseSurface' | 'onInverseSurface' | 'inversePrimary';

export type ColorRole = RequiredColorRole | OptionalColorRole;

export type ColorScheme = { brightness: Brightness } & Record<RequiredColorRole, Color> &
  Partial<Record<OptionalColorRole, Color>>;
