/**
 * Text styles (font, size, weight, color, decorations, spacing, shadows, overflow) and the
 * text enumerations, with their CSS. Unset fields are absent from a parsed style, so
 * `{ ...base, ...override }` merges two styles: a child's set fields win, the rest inherit.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { parseColor, type Color, type ColorTheme } from './colors';
import { px, type CssStyle } from './css';
import { definedFields } from './defined_fields';
import { gradientToCss, parseGradient, type Gradient } from './gradients';
import { parseBool, parseDouble, parseEnum, parseInt } from '../wire/numbers';
import { parseBoxShadows, textShadowsToCss, type BoxShadow } from './shadows';
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

/** The names are also CSS `text-align` values. */
export const TEXT_ALIGNS = ['left', 'right', 'center', 'justify', 'start', 'end'] as const;
export type TextAlign = (typeof TEXT_ALIGNS)[number];

export const TEXT_OVERFLOWS = ['clip', 'fade', 'ellipsis', 'visible'] as const;
type TextOverflow = (typeof TEXT_OVERFLOWS)[number];

/** The names are also the HTML `autocapitalize` hints of text fields. */
export const TEXT_CAPITALIZATIONS = ['words', 'sentences', 'characters', 'none'] as const;
type TextCapitalization = (typeof TEXT_CAPITALIZATIONS)[number];

const TEXT_BASELINES = ['alphabetic', 'ideographic'] as const;
type TextBaseline = (typeof TEXT_BASELINES)[number];

const TEXT_DECORATION_STYLES = ['solid', 'double', 'dotted', 'dashed', 'wavy'] as const;
type TextDecorationStyle = (typeof TEXT_DECORATION_STYLES)[number];

type TextDecoration = 'underline' | 'overline' | 'lineThrough';

type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

interface FontVariation {
  axis: string;
  value: number;
}

/** The paint that draws the glyphs instead of the text color. */
interface ForegroundPaint {
  color?: Color;
  gradient?: Gradient;
  style: 'fill' | 'stroke';
  strokeWidth: number;
}

export interface TextStyle {
  color?: Color;
  backgroundColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontStyle?: 'italic';
  letterSpacing?: number;
  wordSpacing?: number;
  textBaseline?: TextBaseline;
  /** Line height as a multiple of the font size. */
  height?: number;
  foreground?: ForegroundPaint;
  shadows?: BoxShadow[];
  fontVariations?: FontVariation[];
  decoration?: TextDecoration[];
  decorationColor?: Color;
  decorationStyle?: TextDecorationStyle;
  /** A multiple of the font's own decoration thickness. */
  decorationThickness?: number;
  overflow?: TextOverflow;
  fontFamily?: string;
  fontFamilyFallback?: string[];
}

const WEIGHTS: ReadonlyMap<string, FontWeight> = new Map<string, FontWeight>([
  ['normal', 400],
  ['bold', 700],
  ...([100, 200, 300, 400, 500, 600, 700, 800, 900] as const).map((w) => [`w${w}`, w] as [string, FontWeight]),
]);

/**
 * A weight name ("normal", "bold", "w100" … "w900", any case); other names give none.
 * @example parseFontWeight("Bold") === 700
 */
export function parseFontWeight(value: unknown): FontWeight | undefined {
  return typeof value === 'string' ? WEIGHTS.get(value.toLowerCase()) : undefined;
}

/**
 * The "wght" axis that a weight written with a lower-case "w" ("w600") also sets; other
 * names set no variation.
 */
export function parseFontVariations(weight: unknown): FontVariation[] | undefined {
  if (typeof weight !== 'string' || !weight.startsWith('w')) return undefined;
  return [{ axis: 'wght', value: parseDouble(weight.slice(1), 0) }];
}

const DECORATION_BITS: readonly [number, TextDecoration][] = [
  [1, 'underline'],
  [2, 'overline'],
  [4, 'lineThrough'],
];

/** A bit set: 1 underline, 2 overline, 4 line-through; 0 or absent gives none. */
function parseTextDecorations(value: unknown): TextDecoration[] | undefined {
  const bits = parseInt(value, 0);
  const decorations = DECORATION_BITS.filter(([bit]) => bits & bit).map(([, name]) => name);
  return decorations.length > 0 ? decorations : undefined;
}

function parseTextDecorationStyle(value: unknown): TextDecorationStyle | undefined {
  return parseEnum(TEXT_DECORATION_STYLES, value);
}

function parseTextBaseline(value: unknown): TextBaseline | undefined {
  return parseEnum(TEXT_BASELINES, value);
}

/**
 * The paint map of "foreground": "color", "gradient", "style" (fill or stroke) and
 * "stroke_width". Only what text can be drawn with is read.
 */
function parseForegroundPaint(value: unknown, theme: ColorTheme | undefined): ForegroundPaint | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const color = parseColor(mapGet(value, 'color'), theme);
  const gradient = parseGradient(mapGet(value, 'gradient'), theme);
  return {
    ...(color ? { color } : {}),
    ...(gradient ? { gradient } : {}),
    style: parseEnum(['fill', 'stroke'] as const, mapGet(value, 'style'), 'fill'),
    strokeWidth: parseDouble(mapGet(value, 'stroke_width'), 0),
  };
}

function parseFamilies(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry) => entry !== null && typeof entry !== 'object').map(String);
}

/**
 * A text style map: "size", "weight", "italic", "font_family", "font_family_fallback",
 * "height", "color", "bgcolor", "decoration", "decoration_style", "decoration_color",
 * "decoration_thickness", "shadow", "foreground", "letter_spacing", "word_spacing",
 * "overflow", "text_baseline". Colors resolve against `theme`.
 * @example parseTextStyle({ weight: "w600" }) // { fontWeight: 600, fontVariations: [{ axis: "wght", value: 600 }] }
 */
export function parseTextStyle<D extends TextStyle | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue: D = undefined as D,
): TextStyle | D {
  if (!isAnyWireMap(value)) return defaultValue;
  const get = (key: string) => mapGet(value, key);
  const fontFamily = get('font_family');
  return definedFields<TextStyle>({
    fontSize: parseDouble(get('size')),
    fontWeight: parseFontWeight(get('weight')),
    fontVariations: parseFontVariations(get('weight')),
    // false leaves the style unset, so an inherited italic stays italic.
    fontStyle: parseBool(get('italic'), false) ? 'italic' : undefined,
    fontFamily: typeof fontFamily === 'string' ? fontFamily : undefined,
    fontFamilyFallback: parseFamilies(get('font_family_fallback')),
    height: parseDouble(get('height')),
    color: parseColor(get('color'), theme),
    backgroundColor: parseColor(get('bgcolor'), theme),
    decoration: parseTextDecorations(get('decoration')),
    decorationStyle: parseTextDecorationStyle(get('decoration_style')),
    decorationColor: parseColor(get('decoration_color'), theme),
    decorationThickness: parseDouble(get('decoration_thickness')),
    shadows: parseBoxShadows(get('shadow'), theme),
    foreground: parseForegroundPaint(get('foreground'), theme),
    letterSpacing: parseDouble(get('letter_spacing')),
    wordSpacing: parseDouble(get('word_spacing')),
    overflow: parseEnum(TEXT_OVERFLOWS, get('overflow')),
    textBaseline: parseTextBaseline(get('text_baseline')),
  });
}

/** A text style per widget state; each entry is a text style map. */
export function parseWidgetStateTextStyle(
  value: unknown,
  theme?: ColorTheme,
  defaultTextStyle?: TextStyle,
): WidgetStateFromJSON<TextStyle> | undefined {
  return getWidgetStateProperty(value, (entry) => parseTextStyle(entry, theme), defaultTextStyle);
}

export function parseTextAlign<D extends TextAlign | undefined = 'start'>(
  value: unknown,
  defaultValue: D = 'start' as D,
): TextAlign | D {
  return parseEnum(TEXT_ALIGNS, value, defaultValue);
}

export function parseTextCapitalization<D extends TextCapitalization | undefined = 'none'>(
  value: unknown,
  defaultValue: D = 'none' as D,
): TextCapitalization | D {
  return parseEnum(TEXT_CAPITALIZATIONS, value, defaultValue);
}

// ---- theme text styles ----

export const TEXT_THEME_STYLES = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'labelLarge', 'labelMedium', 'labelSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
] as const;
export type TextThemeStyleName = (typeof TEXT_THEME_STYLES)[number];

/**
 * The style of the text theme that a "theme_style" name picks ("bodyLarge", any case).
 * @example parseTextThemeStyle("TITLELARGE", theme.textTheme) === theme.textTheme.titleLarge
 */
export function parseTextThemeStyle(
  value: unknown,
  textTheme: Partial<Record<TextThemeStyleName, TextStyle>> | undefined,
): TextStyle | undefined {
  const name = parseEnum(TEXT_THEME_STYLES, value);
  return name && textTheme?.[name];
}

// ---- CSS ----

function quoteFamily(name: string): string {
  return `"${name.replace(/["\\]/g, '\\$&')}"`;
}

const DECORATION_LINE: Record<TextDecoration, string> = {
  underline: 'underline',
  overline: 'overline',
  lineThrough: 'line-through',
};

// Fonts draw their underline about 1/16 em thick; CSS cannot scale `from-font`.
const FONT_DECORATION_THICKNESS_EM = 0.0625;

function foregroundToCss(paint: ForegroundPaint): CssStyle {
  const fill = paint.gradient ? 'transparent' : (paint.color?.toCss() ?? 'currentColor');
  const style: CssStyle = {};
  if (paint.gradient) {
    style.backgroundImage = gradientToCss(paint.gradient);
    style.backgroundClip = 'text';
    style.WebkitBackgroundClip = 'text';
  }
  if (paint.style === 'stroke') {
    style.WebkitTextStroke = `${px(paint.strokeWidth || 1)} ${fill}`;
    style.color = 'transparent';
  } else {
    style.color = fill;
  }
  return style;
}

/**
 * The style as CSS: font, size, weight (and its "wght" variation), italics, color,
 * background, spacing, line height, decorations and shadows. A foreground paint replaces
 * the color (a gradient fill clips a background to the glyphs; a stroke uses
 * `-webkit-text-stroke`). Overflow needs the line count too: see `textOverflowToCss`.
 * @example textStyleToCss({ fontSize: 14, fontWeight: 700 }) // { fontSize: "14px", fontWeight: 700 }
 */
export function textStyleToCss(style: TextStyle): CssStyle {
  const css: CssStyle = {};
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter((f) => f !== undefined);
  if (families.length > 0) css.fontFamily = families.map(quoteFamily).join(', ');
  if (style.fontSize !== undefined) css.fontSize = px(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontVariations) {
    css.fontVariationSettings = style.fontVariations.map((v) => `"${v.axis}" ${v.value}`).join(', ');
  }
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color) css.color = style.color.toCss();
  if (style.backgroundColor) css.backgroundColor = style.backgroundColor.toCss();
  if (style.letterSpacing !== undefined) css.letterSpacing = px(style.letterSpacing);
  if (style.wordSpacing !== undefined) css.wordSpacing = px(style.wordSpacing);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration) css.textDecorationLine = style.decoration.map((d) => DECORATION_LINE[d]).join(' ');
  if (style.decorationColor) css.textDecorationColor = style.decorationColor.toCss();
  if (style.decorationStyle) css.textDecorationStyle = style.decorationStyle;
  if (style.decorationThickness !== undefined) {
    css.textDecorationThickness = `${Number((style.decorationThickness * FONT_DECORATION_THICKNESS_EM).toFixed(4))}em`;
  }
  const shadows = style.shadows && textShadowsToCss(style.shadows);
  if (shadows) css.textShadow = shadows;
  if (style.foreground) Object.assign(css, foregroundToCss(style.foreground));
  return css;
}

/**
 * CSS that limits text to `maxLines` and handles what overflows. An ellipsis without a
 * line limit truncates to one line, since an ellipsis needs a last line; "fade" fades the last line's end
 * (a single line) or the last line (several); "clip" cuts at the line limit; "visible"
 * shows everything. Give it to the element that holds the text itself: lines past the
 * limit are clipped at the padding edge, so vertical padding there would show them.
 */
export function textOverflowToCss(overflow: TextOverflow | undefined, maxLines?: number, lineHeight?: number): CssStyle {
  const lines = maxLines !== undefined && maxLines > 0 ? maxLines : undefined;
  if (overflow === 'visible') return { overflow: 'visible' };
  if (overflow === 'ellipsis') {
    if (lines === undefined || lines === 1) return { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
    return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
  }
  if (lines === undefined) return overflow === 'fade' ? { overflow: 'hidden' } : {};
  // Without a line height of its own the text has the inherited one (Material body text:
  // 20 px lines for 14 px glyphs), which only the `lh` unit knows.
  const height = lineHeight === undefined ? `${lines}lh` : `${Number((lineHeight * lines).toFixed(4))}em`;
  if (overflow === 'fade') {
    return lines === 1
      ? { overflow: 'hidden', whiteSpace: 'nowrap', maskImage: 'linear-gradient(to right, #000 calc(100% - 3em), transparent)' }
      : { overflow: 'hidden', maxHeight: height, maskImage: 'linear-gradient(to bottom, #000 calc(100% - 1em), transparent)' };
  }
  return { overflow: 'hidden', maxHeight: height };
}
