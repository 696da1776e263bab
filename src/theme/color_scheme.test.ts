/*
 * Checks color schemes made from a seed and then changed by theme maps. Expected colors are fixed
 * ARGB hex strings, so a change in the generation shows up as a different value. Role overrides
 * are compared with a shared light scheme, partly by identity, to show that kept roles are the
 * same objects.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { Color } from '../formats/colors';
import {
  COLOR_ROLES,
  DEFAULT_SEED,
  generateScheme,
  parseColorScheme,
  parseThemeSurfaces,
  schemeFromSeed,
} from './color_scheme';

describe('schemeFromSeed', () => {
  it.each(['light', 'dark'] as const)('sets every one of the 46 roles (%s)', (brightness) => {
    const scheme = schemeFromSeed(DEFAULT_SEED, brightness);
    // Fixes the length as well, since a role dropped from the list would simply leave the loop
    // below.
    expect(COLOR_ROLES).toHaveLength(46);
    for (const role of COLOR_ROLES) expect(scheme[role], role).toBeInstanceOf(Color);
  });

  it('gives the tonal-spot roles of the blue seed', () => {
    expect(schemeFromSeed(DEFAULT_SEED, 'light').primary.toHex()).toBe('FF36618E');
    expect(schemeFromSeed(DEFAULT_SEED, 'dark').primary.toHex()).toBe('FFA0CAFD');
    expect(schemeFromSeed(DEFAULT_SEED, 'light').onInverseSurface!.toHex()).not.toBe('FF000000');
  });

  it('treats a translucent seed as its opaque color', () => {
    // The alpha byte is 00 here, yet the result equals the light primary of the default seed.
    expect(schemeFromSeed(new Color(0x002196f3), 'light').primary.toHex()).toBe('FF36618E');
  });
});

describe('generateScheme', () => {
  it.each([
    ['neutral', 'light', 'FFFFFFFF', 'FFF2F2F2', 'FF1B1B1B'],
    ['neutral', 'dark', 'FF121212', 'FF202020', 'FFE7E7E7'],
  ] as const)('%s surfaces in %s are fixed greys', (surfaces, brightness, surface, container, onSurface) => {
    const scheme = generateScheme(DEFAULT_SEED, brightness, surfaces);
    expect([scheme.surface.toHex(), scheme.surfaceContainer!.toHex(), scheme.onSurface.toHex()]).toEqual([
      surface,
      container,
      onSurface,
    ]);
    // The surface choice must leave the primary color as the seed alone gives it.
    expect(scheme.primary.toHex()).toBe(schemeFromSeed(DEFAULT_SEED, brightness).primary.toHex());
  });

  it('tonal surfaces keep the generated tint', () => {
    expect(generateScheme(DEFAULT_SEED, 'light', 'tonal').surface.toHex()).toBe('FFF8F9FF');
  });

  it.each([
    ['Tonal', 'tonal'],
    ['neutral', 'neutral'],
    ['tinted', undefined],
    [3, undefined],
  ])('reads surfaces %j as %s', (value, expected) => {
    expect(parseThemeSurfaces(value)).toBe(expected);
  });
});

describe('parseColorScheme', () => {
  const base = generateScheme(DEFAULT_SEED, 'light');

  it('replaces the given roles and keeps the others', () => {
    const scheme = parseColorScheme(newWireMap([['primary', 'red'], ['on_surface_variant', '#010203']]), {
      colorScheme: base,
    });
    expect(scheme.primary.toHex()).toBe('FFF44336');
    expect(scheme.onSurfaceVariant!.toHex()).toBe('FF010203');
    expect(scheme.secondary).toBe(base.secondary);
  });

  it('resolves role names against the base theme', () => {
    const scheme = parseColorScheme(newWireMap([['primary', 'secondary'], ['secondary', 'primary']]), {
      colorScheme: base,
    });
    // Both names resolve in the base scheme, so the two roles swap. Resolving against the partly
    // changed scheme would give the secondary color twice.
    expect(scheme.primary).toBe(base.secondary);
    expect(scheme.secondary).toBe(base.primary);
  });

  it('ignores bad entries and non-map values', () => {
    // A map with bad entries is compared by content; for input that is not a map the very base
    // object must come back.
    expect(parseColorScheme(newWireMap([['primary', 'nope'], ['__proto__', 'red']]), { colorScheme: base })).toEqual(
      base,
    );
    expect(parseColorScheme('red', { colorScheme: base })).toBe(base);
  });
});
