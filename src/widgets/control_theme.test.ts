/*
 * Checks which theme a control ends up with and when a parsed theme is reused. Each test calls
 * `resolveControlTheme` directly with a plain `{ current }` object in place of the React ref, so
 * no rendering is involved. Passing the same object to successive calls exercises the cache, while
 * a new one forces a parse.
 */
import { describe, expect, it } from 'vitest';
import { parseTheme } from '../theme/theme';
import { resolveControlTheme, type ThemeCache } from './control_theme';
import { buildControl, newTestSession } from '../test_support';

describe('per-control themes', () => {
  const parent = parseTheme({ color_scheme_seed: 'green' }, 'light');

  it('has no theme without theme properties', () => {
    const control = buildControl(newTestSession(), { _c: 'Text', _i: 3 });
    expect(resolveControlTheme(control, parent, 'light', { current: null })).toBeNull();
  });

  it('keeps the parsed theme while its inputs stay equal and parses again after an in-place patch', () => {
    const control = buildControl(newTestSession(), { _c: 'Text', _i: 3, theme: { color_scheme_seed: 'red' } });
    const cache: { current: ThemeCache | null } = { current: null };
    const first = resolveControlTheme(control, parent, 'light', cache);
    expect(resolveControlTheme(control, parent, 'light', cache)).toBe(first);
    // The patch changes the theme map in place. The cache compares against its own copy, which
    // still says red; had it kept the original map, both sides would read blue and the old theme
    // would be returned.
    control.applyPatch([[0, { theme: [1] }], [0, 1, 'color_scheme_seed', 'blue']]);
    const second = resolveControlTheme(control, parent, 'light', cache);
    expect(second).not.toBe(first);
    expect(second!.colorScheme.primary.argb).not.toBe(first!.colorScheme.primary.argb);
  });

  // Setting just a font leaves the parent's primary colour in place. With "theme_mode" dark and no
  // "dark_theme", the parent is not passed on and the value is undefined, so the result matches a
  // dark theme parsed from nothing.
  it('inherits from the enclosing theme without "theme_mode" and builds a fresh one with it', () => {
    const inherit = buildControl(newTestSession(), { _c: 'Text', _i: 3, theme: { font_family: 'Serif' } });
    expect(resolveControlTheme(inherit, parent, 'light', { current: null })!.colorScheme.primary.argb).toBe(parent.colorScheme.primary.argb);
    const fresh = buildControl(newTestSession(), { _c: 'Text', _i: 3, theme_mode: 'dark' });
    const dark = resolveControlTheme(fresh, parent, 'light', { current: null })!;
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme.primary.argb).toBe(parseTheme(undefined, 'dark').colorScheme.primary.argb);
  });

  // Both theme maps are empty and the cache is shared, so the brightness is what forces the second
  // parse.
  it('follows the platform brightness with "theme_mode" system', () => {
    const control = buildControl(newTestSession(), { _c: 'Text', _i: 3, theme_mode: 'system', theme: {}, dark_theme: {} });
    const cache: { current: ThemeCache | null } = { current: null };
    expect(resolveControlTheme(control, parent, 'light', cache)!.brightness).toBe('light');
    expect(resolveControlTheme(control, parent, 'dark', cache)!.brightness).toBe('dark');
  });
});
