/*
 * Checks the finished MUI theme from the outside: theme data goes through parseTheme and muiTheme,
 * and the assertions read the palette, typography, component overrides and `theme.ruvo`. Most
 * cases share one light theme, while those about theming or the older look parse their own data.
 * Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { wire } from '../../tests/support/fake_backend';
import { muiTheme } from './mui_theme';
import { parseTheme } from './theme';

/**
 * Shared on purpose, since some assertions compare by identity and a second parse gives another
 * object.
 */
const light = parseTheme(undefined, 'light');

describe('muiTheme', () => {
  it('carries the scheme in the palette and every role in theme.ruvo', () => {
    const theme = muiTheme(light);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe(light.colorScheme.primary.toCss());
    expect(theme.palette.background.default).toBe('#ffffff');
    expect(Object.keys(theme.ruvo.scheme)).toHaveLength(46);
    expect(theme.ruvo.scheme.surfaceContainerHighest).toBe('#e7e7e7');
    // Identity, not equality: a copy made by createTheme's deep merge would fail here.
    expect(theme.ruvo.theme).toBe(light);
  });

  it('uses the Material 3 type scale without capitals', () => {
    const { typography } = muiTheme(light);
    expect(typography.displayLarge).toMatchObject({ fontSize: '57px', fontWeight: 400 });
    expect(typography.labelLarge).toMatchObject({ fontSize: '14px', fontWeight: 500 });
    expect(typography.button.textTransform).toBe('none');
    expect(typography.body1.fontSize).toBe(typography.bodyLarge.fontSize);
    expect(typography.fontFamily).toContain('Roboto');
    // The default text color is left to the surroundings.
    expect(typography.bodyLarge.color).toBeUndefined();
  });

  it('gives buttons the pill shape and each kind its container', () => {
    const button = muiTheme(light).components?.MuiButton;
    expect(button?.styleOverrides?.root).toMatchObject({ borderRadius: 20, textTransform: 'none', minHeight: 40 });
    // The cast is needed to read variant, as props is not typed as a plain object with that field.
    const tonal = button?.variants?.find((v) => (v.props as { variant?: string }).variant === 'tonal');
    expect(tonal?.style).toMatchObject({ backgroundColor: light.colorScheme.secondaryContainer!.toCss() });
  });

  it('returns the same MUI theme for the same theme data', () => {
    expect(muiTheme(light)).toBe(muiTheme(light));
    // Equal content is not enough for the cache, which is keyed by the theme data object.
    expect(muiTheme(parseTheme(undefined, 'light'))).not.toBe(muiTheme(light));
  });

  it('keeps MUI\'s own component styles for the older look', () => {
    const theme = muiTheme(parseTheme(wire({ use_material3: false }), 'dark'));
    expect(theme.components?.MuiButton).toBeUndefined();
    expect(theme.palette.mode).toBe('dark');
  });

  it('lays component themes over the defaults', () => {
    // One color is a named color and the other a scheme role, so both ways of resolving are
    // covered.
    const theme = muiTheme(parseTheme(wire({ card_theme: { color: 'red' }, popup_menu_theme: { color: 'primary' } }), 'light'));
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({ backgroundColor: '#f44336' });
    expect(theme.components?.MuiMenu?.styleOverrides?.paper).toMatchObject({ backgroundColor: light.colorScheme.primary.toCss() });
  });
});
