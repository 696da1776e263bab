/*
 * Checks the Ionic variables of whole parsed themes: first that they follow the Cupertino and
 * scheme colors in both brightnesses, then that the derived colors match fixed values.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { ionicThemeVariables } from './ionic_theme';
import { parseTheme } from './theme';

describe('ionicThemeVariables', () => {
  it.each(['light', 'dark'] as const)('gives Ionic the Cupertino colors of the %s theme', (brightness) => {
    const theme = parseTheme(undefined, brightness);
    const vars = ionicThemeVariables(theme);
    expect(vars['--ion-color-primary']).toBe(theme.cupertino.primaryColor.toCss());
    expect(vars['--ion-color-primary-contrast']).toBe(theme.colorScheme.onPrimary.toCss());
    // These are the neutral surface greys, the default when a theme asks for no tonal surfaces.
    expect(vars['--ion-background-color']).toBe(brightness === 'light' ? '#ffffff' : '#121212');
    expect(vars['--ion-text-color']).toBe(theme.colorScheme.onSurface.toCss());
    expect(vars['--ion-toolbar-background']).toBe(theme.cupertino.barBackgroundColor.toCss());
  });

  it('derives shade, tint, rgb triples and the 19 background and text steps', () => {
    const vars = ionicThemeVariables(parseTheme(newWireMap([['color_scheme', newWireMap([['primary', '#3880ff']])]]), 'light'));
    expect(vars['--ion-color-primary-rgb']).toBe('56, 128, 255');
    // Ionic's own values for its default blue.
    expect(vars['--ion-color-primary-shade']).toBe('#3171e0');
    // Each channel moves a tenth of the way to 255: 56 gives 75.9, rounded to 76 (4c), and 128
    // gives 140.7, rounded to 141 (8d).
    expect(vars['--ion-color-primary-tint']).toBe('#4c8dff');
    // Steps run from 50 to 950 by 50.
    expect(Object.keys(vars).filter((k) => k.startsWith('--ion-background-color-step-'))).toHaveLength(19);
    // Half way from the white background to the near-black text.
    expect(vars['--ion-background-color-step-500']).toBe('#8d8d8d');
  });
});
