/*
 * Checks how color texts become `Color` objects, how theme roles fall back, and how colors are
 * converted, compared and blended. Most cases are rows of input and expected ARGB value. The
 * scheme fixture gives each role its own small number, so the result reveals which role was
 * actually read.
 */
import { describe, expect, it } from 'vitest';
import { Color, DynamicColor, alphaBlend, colorOfRole, parseColor, type ColorTheme, type ColorScheme } from './colors';

const c = (argb: number) => new Color(argb);

/** A scheme with only the required roles, so every fallback shows. */
const sparseScheme: ColorScheme = {
  brightness: 'light',
  primary: c(0xff000001),
  onPrimary: c(0xff000002),
  secondary: c(0xff000003),
  onSecondary: c(0xff000004),
  error: c(0xff000005),
  onError: c(0xff000006),
  surface: c(0xff000007),
  onSurface: c(0xff000008),
};
/**
 * Adds only `tertiary`, so "tertiaryContainer" stops at 0xff000009, while "onTertiary" is still
 * unset and goes on to `onSecondary`, 0xff000004.
 */
const theme: ColorTheme = { colorScheme: { ...sparseScheme, tertiary: c(0xff000009) } };
/**
 * A value found in none of the color tables. Tests compare it with `toBe`, so the parser has to
 * return this very object and not an equal copy.
 */
const fallback = c(0xff123456);

describe('parseColor', () => {
  // In "red,0.5" the alpha is 0.5 × 255 = 127.5, rounded to 128, or 0x80. An unknown shade such as
  // 150 takes the swatch's 500, an unreadable opacity counts as 1, and 2 and -1 are clamped to 1
  // and 0. Text after a second comma is dropped.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#8abc', 0x88aabbcc],
    ['#aabbcc', 0xffaabbcc],
    ['#80aabbcc', 0x80aabbcc],
    ['0xff0000', 0xffff0000],
    ['0x80ff0000', 0x80ff0000],
    ['red', 0xfff44336],
    ['Red100', 0xffffcdd2],
    ['red150', 0xfff44336],
    ['red0', 0xfff44336],
    ['redAccent', 0xffff5252],
    ['redaccent700', 0xffd50000],
    ['grey850', 0xff303030],
    ['grey350', 0xffd6d6d6],
    ['blueGrey900', 0xff263238],
    ['white10', 0x1affffff],
    ['black87', 0xdd000000],
    ['transparent', 0x00000000],
    ['lightBackgroundGray', 0xffe5e5ea],
    ['red,0.5', 0x80f44336],
    ['#80ff0000,1', 0xffff0000],
    ['red,x', 0xfff44336],
    ['red,0.5,0.1', 0x80f44336],
    ['red,2', 0xfff44336],
    ['red,-1', 0x00f44336],
  ])('%s gives %s', (text, argb) => {
    expect(parseColor(text, undefined, fallback)?.toHex()).toBe(c(argb).toHex());
  });

  // Near misses: five hex digits fit no accepted length, the "0x" prefix is case-sensitive, spaces
  // are not trimmed, and "primary" needs a theme. "constructor" and "toString" do pass the name
  // pattern, so only the map lookups turn them away.
  it.each([
    ['#12345'], ['#ggg'], ['#'], ['0Xff0000'], ['0x'], ['red ,0.5'], [' red'], ['primary'], ['unknowncolor'],
    ['red-100'], ['100'], ['__proto__'], ['constructor'], ['toString'], [''],
  ])('%j gives the default', (text) => {
    expect(parseColor(text, undefined, fallback)).toBe(fallback);
  });

  it.each([[null], [undefined], [42], [{ color: 'red' }], [['red']], [true]])(
    'a non-text value %j gives the default',
    (value) => {
      expect(parseColor(value, theme, fallback)).toBe(fallback);
    },
  );

  it('gives undefined without a default', () => {
    expect(parseColor('nope')).toBeUndefined();
  });

  // Dynamic colors are looked up by the full name. Splitting off the 2 as a shade would find
  // "systemgrey" and give FF8E8E93.
  it('reads systemGrey2 as its own entry, not systemGrey', () => {
    const grey2 = parseColor('systemGrey2') as DynamicColor;
    expect(grey2.toHex()).toBe('FFAEAEB2');
    expect(grey2.resolve({ brightness: 'dark' }).toHex()).toBe('FF636366');
  });

  it.each([
    [{ brightness: 'light' }, 'FFFFFFFF'],
    [{ brightness: 'light', elevated: true, highContrast: true }, 'FFFFFFFF'],
    [{ brightness: 'dark' }, 'FF000000'],
    [{ brightness: 'dark', highContrast: true }, 'FF000000'],
    [{ brightness: 'dark', elevated: true }, 'FF1C1C1E'],
    [{ brightness: 'dark', elevated: true, highContrast: true }, 'FF242426'],
  ] as const)('resolves systemBackground for %j to %s', (context, hex) => {
    expect((parseColor('systemBackground') as DynamicColor).resolve(context).toHex()).toBe(hex);
  });

  it('applies an opacity to every variant of a dynamic color', () => {
    const blue = parseColor('systemBlue,0.5') as DynamicColor;
    expect(blue.toHex()).toBe('80007AFF');
    expect(blue.resolve({ brightness: 'dark' }).toHex()).toBe('800A84FF');
  });
});

describe('theme color roles', () => {
  // Digits after a role name are ignored, hence "Primary40" is `primary`. `shadow` and `scrim`
  // have no other role to try and end at black.
  it.each([
    ['primary', 0xff000001],
    ['Primary40', 0xff000001],
    ['PRIMARYCONTAINER', 0xff000001],
    ['onPrimaryFixedVariant', 0xff000002],
    ['tertiary', 0xff000009],
    ['tertiaryContainer', 0xff000009],
    ['onTertiary', 0xff000004],
    ['onTertiaryContainer', 0xff000004],
    ['errorContainer', 0xff000005],
    ['onErrorContainer', 0xff000006],
    ['surfaceContainerHighest', 0xff000007],
    ['onSurfaceVariant', 0xff000008],
    ['outlineVariant', 0xff000008],
    ['shadow', 0xff000000],
    ['scrim', 0xff000000],
    ['surfaceTint', 0xff000001],
    ['inverseSurface', 0xff000008],
    ['onInverseSurface', 0xff000007],
    ['inversePrimary', 0xff000002],
    ['primary,0.5', 0x80000001],
  ])('%s resolves through the fallbacks to %s', (name, argb) => {
    expect(parseColor(name, theme)?.argb).toBe(argb);
  });

  it('prefers the role over a palette color of the same name', () => {
    const withWhiteSurface: ColorTheme = { colorScheme: { ...sparseScheme, surface: c(0xfffefefe) } };
    expect(parseColor('surface', withWhiteSurface)?.argb).toBe(0xfffefefe);
    expect(parseColor('red', withWhiteSurface)?.argb).toBe(0xfff44336);
  });

  it('falls back to the secondary chain for tertiary roles when tertiary is unset', () => {
    expect(colorOfRole(sparseScheme, 'tertiaryFixedDim').argb).toBe(0xff000003);
  });
});

describe('Color', () => {
  it.each([
    [0xffff0000, '#ff0000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s as CSS is %s', (argb, css) => {
    expect(c(argb).toCss()).toBe(css);
  });

  it('compares by value', () => {
    expect(c(0xff000000).equals(c(0xff000000))).toBe(true);
    // "label" has the same light value, 0xff000000, but it is a `DynamicColor`, and `equals` also
    // requires the same class.
    expect(c(0xff000000).equals(parseColor('label'))).toBe(false);
  });
});

describe('getColor', () => {
  const control = (props: Record<string, unknown>) => ({ get: (name: string) => props[name] });

  it('reads the property with the theme', () => {
    expect(parseColor(control({ bgcolor: 'primary' }).get('bgcolor'), theme)?.argb).toBe(0xff000001);
  });

  it('gives the default for an absent or number-valued property', () => {
    expect(parseColor(control({ bgcolor: 0xff0000 }).get('bgcolor'), theme, fallback)).toBe(fallback);
    expect(parseColor(control({}).get('bgcolor'), theme, fallback)).toBe(fallback);
  });
});

describe('alphaBlend', () => {
  // For half-transparent white over black, the weights are 128/255 and 127/255, so each channel is
  // 255 × 128/255 = 128, or 0x80. Over a fully transparent background the foreground stays
  // unchanged. Two transparent colors return early, which avoids dividing by a total alpha of 0.
  it.each([
    [0x80ffffff, 0xff000000, 'FF808080'],
    [0xffff0000, 0xff0000ff, 'FFFF0000'],
    [0x00ff0000, 0xff0000ff, 'FF0000FF'],
    [0x80ff0000, 0x00000000, '80FF0000'],
    [0x00000000, 0x00000000, '00000000'],
  ])('%s over %s is %s', (fg, bg, hex) => {
    expect(alphaBlend(c(fg), c(bg)).toHex()).toBe(hex);
  });
});
