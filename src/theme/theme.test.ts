/*
 * Checks how loosely typed theme values become complete theme data, and that unreadable input
 * falls back rather than throwing. Literals mostly pass through `wire` into `parseTheme`, and the
 * assertions then read the resulting scheme, text styles, extensions and component themes. Values
 * that stay lazy are resolved first: state-dependent ones through `resolve`, input borders through
 * `inputBorderSide`. Later groups pass a parsed theme back in as the parent of a subtree theme,
 * call the small parsers directly, and feed random maps to the whole parser. Colors are compared
 * as hex with alpha first, or as `argb` numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wire } from '../../tests/support/fake_backend';
import { DEFAULT_SEED, schemeFromSeed } from './color_scheme';
import { Color } from '../formats/colors';
import { inputBorderSide } from '../formats/input_border';
import {
  parseThemeMode,
  parseBrightness,
  parsePageTransitions,
  parseTheme,
  themeColors,
} from './theme';
import { parseVisualDensity } from './theme_fields';

/**
 * Gives no parent and no platform, so `parseTheme` builds a new base theme for `android`: density
 * 0/0 and padded tap targets.
 */
const theme = (value: Record<string, unknown>, brightness: 'light' | 'dark' = 'light') =>
  parseTheme(wire(value), brightness);

describe('parseTheme defaults', () => {
  it.each([
    ['light', 'FFFFFFFF', 'FF1B1B1B'],
    ['dark', 'FF121212', 'FFE7E7E7'],
  ] as const)('an empty map gives the neutral %s theme of the blue seed', (brightness, surface, onSurface) => {
    const t = theme({}, brightness);
    expect(t.brightness).toBe(brightness);
    expect(t.useMaterial3).toBe(true);
    expect(t.colorScheme.primary.toHex()).toBe(schemeFromSeed(DEFAULT_SEED, brightness).primary.toHex());
    expect(t.colorScheme.surface.toHex()).toBe(surface);
    expect(t.colorScheme.onSurface.toHex()).toBe(onSurface);
    expect(t.textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 400 });
    // Holds because `baseTheme` builds the text styles after the color scheme is final; styles
    // built earlier could keep a color the scheme no longer has.
    expect(t.textTheme.bodyMedium.color?.toHex()).toBe(onSurface);
    expect(t.pageTransitions).toEqual({ android: 'fadeUpwards', ios: 'cupertino', linux: 'zoom', macos: 'zoom', windows: 'zoom' });
  });

  // These values skip `wire` and reach `parseTheme` raw, where an empty map replaces them. The
  // last row has double brackets because `it.each` spreads each row into arguments: `[[1, 2]]`
  // passes the array `[1, 2]` as one value.
  it.each([[undefined], [null], ['dark'], [42], [[1, 2]]])('a non-map value %j gives the default theme', (value) => {
    expect(parseTheme(value, 'light').colorScheme.surface.toHex()).toBe('FFFFFFFF');
  });

  it('"surfaces" "tonal" keeps the generated tinted surfaces', () => {
    // Without the `surfaces` key this would be the neutral FFFFFFFF, so the expected color comes
    // from the generator.
    expect(theme({ surfaces: 'tonal' }).colorScheme.surface.toHex()).toBe(
      schemeFromSeed(DEFAULT_SEED, 'light').surface.toHex(),
    );
  });

  it('a seed color changes the generated scheme', () => {
    expect(theme({ color_scheme_seed: 'green' }).colorScheme.primary.toHex()).toBe(
      schemeFromSeed(new Color(0xff4caf50), 'light').primary.toHex(),
    );
  });

  it('derives the global colors from the final scheme', () => {
    const colors = themeColors(theme({ color_scheme: { surface: '#102030' } }));
    // No `scaffold_bgcolor` is given, so `themeColors` falls back to the `surface` role of the
    // overridden scheme. `shadow` has no theme key and comes from the scheme, or from `BLACK` when
    // the scheme has none.
    expect(colors.scaffoldBackground.toHex()).toBe('FF102030');
    expect(colors.shadow.toHex()).toBe('FF000000');
  });

  it('desktop platforms get the compact density and shrink-wrapped tap targets', () => {
    // The platform is the fourth argument, hence the explicit `undefined` for the parent. It
    // decides these defaults only when a new base theme is built; a subtree theme starts from its
    // parent's density and tap target size.
    const t = parseTheme(undefined, 'light', undefined, 'windows');
    expect(t.visualDensity).toEqual({ horizontal: -2, vertical: -2 });
    expect(t.materialTapTargetSize).toBe('shrinkWrap');
  });
});

describe('parseTheme keys', () => {
  it('"color_scheme" with "primary" "red" sets primary and keeps the other roles', () => {
    const base = theme({});
    const t = theme({ color_scheme: { primary: 'red' } });
    expect(t.colorScheme.primary.toHex()).toBe('FFF44336');
    expect(t.colorScheme.secondary.toHex()).toBe(base.colorScheme.secondary.toHex());
  });

  it('component colors naming a role follow the theme\'s own color scheme', () => {
    // The role name must resolve against the scheme after `color_scheme` is applied. Looking it up
    // in the generated scheme would give the blue seed's primary instead of red.
    const t = theme({ color_scheme: { primary: 'red' }, appbar_theme: { bgcolor: 'primary' } });
    expect(t.components.appbar?.bgcolor?.toHex()).toBe('FFF44336');
  });

  it('merges a text theme entry over the type scale and applies the font family to every style', () => {
    const t = theme({ font_family: 'Inter', text_theme: { body_large: { size: 20, color: 'red' } } });
    // The font family goes onto the styles first, then the entry is spread over its own style. So
    // size 20 replaces the scale's 16, while weight 400, spacing 0.5 and `Inter` survive because
    // the entry does not set them.
    expect(t.textTheme.bodyLarge).toMatchObject({ fontSize: 20, fontWeight: 400, fontFamily: 'Inter', letterSpacing: 0.5 });
    expect(t.textTheme.bodyLarge.color?.toHex()).toBe('FFF44336');
    expect(t.textTheme.displayLarge.fontFamily).toBe('Inter');
    expect(t.cupertino.fontFamily).toBe('Inter');
  });

  it('reads global colors, density and tap target size', () => {
    const t = theme({ scaffold_bgcolor: 'amber', visual_density: 'COMPACT', material_tap_target_size: 'shrinkWrap' });
    expect(themeColors(t).scaffoldBackground.toHex()).toBe('FFFFC107');
    // The Cupertino theme is derived again as the last step of `parseTheme`. The one made with the
    // base theme predates the named colors and would still hold the surface color here.
    expect(t.cupertino.scaffoldBackgroundColor.toHex()).toBe('FFFFC107');
    expect(t.visualDensity).toEqual({ horizontal: -2, vertical: -2 });
    expect(t.materialTapTargetSize).toBe('shrinkWrap');
  });

  it('"use_material3" false asks for the older look', () => {
    expect(theme({ use_material3: false }).useMaterial3).toBe(false);
  });

  it('keeps the four extensions, and a system overlay style with brightness defaults', () => {
    const t = theme(
      {
        system_overlay_style: { status_bar_color: 'transparent' },
        text_field_theme: { text_style: { size: 18 } },
        markdown_theme: { code_theme: 'github' },
        popup_menu_theme: { border_radius: 12, elevation: 3 },
      },
      'dark',
    );
    // None of these three is given, so they derive from the dark theme: the bar takes its
    // brightness and the icons take the opposite, to stay visible on it.
    expect(t.extensions.systemOverlayStyle).toMatchObject({
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
      systemNavigationBarIconBrightness: 'light',
    });
    expect(t.extensions.textFieldTextStyle).toEqual({ fontSize: 18 });
    expect(t.extensions.markdown?.code_theme).toBe('github');
    // `popup_menu_theme` is read twice: its radius goes to the extensions, its elevation to the
    // component theme.
    expect(t.extensions.popupMenuButtonBorderRadius?.topLeft).toBe(12);
    expect(t.components.popupMenu?.elevation).toBe(3);
  });

  it('copies the markdown theme so a later change of the property map cannot reach the theme', () => {
    const value = wire({ markdown_theme: { code_theme: 'github' } }) as Record<string, Record<string, unknown>>;
    const t = parseTheme(value, 'light');
    // The change must come after parsing: it shows that the theme holds its own copy, since a
    // shared map would now read `changed`.
    value.markdown_theme.code_theme = 'changed';
    expect(t.extensions.markdown?.code_theme).toBe('github');
  });

  it('gives the tab bar indicator the primary color unless one is given', () => {
    const t = theme({ tab_bar_theme: { divider_height: 0 } });
    expect(t.components.tabBar?.indicatorColor?.argb).toBe(t.colorScheme.primary.argb);
    expect(theme({ tab_bar_theme: { indicator_color: 'red' } }).components.tabBar?.indicatorColor?.toHex()).toBe('FFF44336');
  });

  // One bad entry must not discard its neighbors: `high` and 42 are unreadable, yet margin 8 still
  // expands to four sides, and the numeric string `2` is read as 2. A value that is not a map
  // yields no component theme at all.
  it.each([
    ['card_theme', { elevation: 'high', color: 42, margin: 8 }, 'card', { margin: { left: 8, top: 8, right: 8, bottom: 8 } }],
    ['divider_theme', { thickness: '2', color: 'nope' }, 'divider', { thickness: 2 }],
    ['data_table_theme', { decoration: { gradient: { _type: 'linear' } }, column_spacing: 4 }, 'dataTable', { columnSpacing: 4 }],
    ['switch_theme', 'not a map', 'switch', undefined],
  ])('reads %s leniently, dropping the entries that cannot be read', (key, value, component, expected) => {
    const components = theme({ [key]: value }).components as Record<string, unknown>;
    if (expected === undefined) expect(components[component]).toBeUndefined();
    else expect(components[component]).toMatchObject(expected);
  });

  it('reads state-dependent component values', () => {
    const t = theme({ switch_theme: { thumb_color: { selected: 'white', default: 'grey' } } });
    // `resolve` takes the states that are active; with an empty list the `default` entry answers.
    expect(t.components.switch?.thumbColor?.resolve(['selected'])?.toHex()).toBe('FFFFFFFF');
    expect(t.components.switch?.thumbColor?.resolve([])?.toHex()).toBe('FF9E9E9E');
  });

  it('reads button styles of the button themes', () => {
    const t = theme({ filled_button_theme: { style: { bgcolor: { hovered: 'red', default: 'blue' }, side: { width: 2 } } } });
    const style = t.components.filledButton?.style;
    expect(style?.bgcolor?.resolve(['hovered'])?.toHex()).toBe('FFF44336');
    // A button outline without a color takes the outline role.
    expect(style?.side?.resolve([])?.color.argb).toBe(t.colorScheme.outline?.argb);
  });
});

describe('input decoration theme border', () => {
  // Computed while the tests are being collected, because the `it.each` table below needs its
  // colors before a test runs.
  const scheme = theme({}).colorScheme;
  const sideFor = (border: unknown, states: Parameters<typeof inputBorderSide>[1]) => {
    const b = theme({ input_decoration_theme: { border } }).components.inputDecoration?.border;
    return b && inputBorderSide(b, states);
  };

  // The combined rows fix the precedence. Error beats focus for the color, but focus still widens
  // the side from 1 to 2; disabled beats focus for both, giving the faded `onSurface` at width 1.
  it.each<[string, Parameters<typeof inputBorderSide>[1], number | undefined, number]>([
    ['focused', ['focused'], scheme.primary.argb, 2],
    ['in error', ['error'], scheme.error.argb, 1],
    ['in error and focused', ['error', 'focused'], scheme.error.argb, 2],
    ['hovered', ['hovered'], scheme.onSurface.argb, 1],
    ['enabled', [], scheme.outline?.argb, 1],
    ['disabled', ['disabled', 'focused'], scheme.onSurface.withOpacity(0.12).argb, 1],
  ])('a plain outline border %s', (_, states, argb, width) => {
    const side = sideFor({ _type: 'outline' }, states);
    expect(side?.color.argb).toBe(argb);
    expect(side?.width).toBe(width);
  });

  it('uses the sides of a state map and the underline defaults', () => {
    // The focused entry names no `_type` and gives only a side. The disabled state has no entry,
    // so the underline default applies with its own opacity of 0.38, not the 0.12 of an outline.
    const border = { default: { _type: 'underline' }, focused: { side: { color: 'green', width: 3 } } };
    expect(sideFor(border, ['focused'])).toMatchObject({ width: 3 });
    expect(sideFor(border, [])?.color.argb).toBe(scheme.onSurfaceVariant?.argb);
    expect(sideFor(border, ['disabled'])?.color.argb).toBe(scheme.onSurface.withOpacity(0.38).argb);
  });

  it('a "none" border gives no border at all', () => {
    expect(sideFor({ _type: 'none' }, ['focused'])).toBeUndefined();
  });
});

describe('subtree themes', () => {
  const parent = theme({ color_scheme: { primary: 'red' }, markdown_theme: { a: 1 }, card_theme: { elevation: 4 } });

  it('keep the parent\'s scheme and component themes and replace its extensions', () => {
    // With a parent and no seed, the parent's scheme is the starting point and the `light`
    // argument has no effect, as brightness is then read from the scheme. Component themes start
    // from the parent's, but extensions are parsed from the child's map alone, so the parent's
    // markdown entry disappears.
    const child = parseTheme(wire({ divider_theme: { thickness: 3 } }), 'light', parent);
    expect(child.colorScheme.primary.toHex()).toBe('FFF44336');
    expect(child.components.card?.elevation).toBe(4);
    expect(child.components.divider?.thickness).toBe(3);
    expect(child.extensions.markdown).toBeUndefined();
  });

  it('generate a new scheme when they name a seed', () => {
    const child = parseTheme(wire({ color_scheme_seed: 'green' }), 'light', parent);
    // The parent's red primary was an override inside its scheme, so a newly generated scheme
    // drops it, while the card theme is still inherited.
    expect(child.colorScheme.primary.toHex()).toBe(schemeFromSeed(new Color(0xff4caf50), 'light').primary.toHex());
    expect(child.components.card?.elevation).toBe(4);
  });

  // An unreadable seed parses to nothing and so counts as no seed; it must not fall through to the
  // default blue one.
  it('keep the parent\'s scheme when their seed cannot be read', () => {
    expect(parseTheme(wire({ color_scheme_seed: 'nope' }), 'light', parent).colorScheme.primary.toHex()).toBe('FFF44336');
  });
});

describe('small theme formats', () => {
  // The string `default` is a marker for the fallback, which is returned untouched for unknown or
  // missing names; the `never` cast gets it past the type check. The desktop argument is left out
  // here, and the adaptive density then comes out as 0/0.
  it.each([
    ['standard', { horizontal: 0, vertical: 0 }],
    ['Comfortable', { horizontal: -1, vertical: -1 }],
    ['compact', { horizontal: -2, vertical: -2 }],
    ['adaptivePlatformDensity', { horizontal: 0, vertical: 0 }],
    ['dense', 'default'],
    [undefined, 'default'],
  ])('visual density %j', (value, expected) => {
    expect(parseVisualDensity(value, 'default' as never)).toEqual(expected);
  });

  it('page transitions: "NONE" switches Android off, an unknown name falls back per platform', () => {
    // An unknown name falls back to that platform's built-in default, not to `base`; a platform
    // left out of the map keeps `base`. Here both are the same defaults, so `spin` gives `zoom`.
    const transitions = parsePageTransitions(wire({ android: 'NONE', windows: 'spin' }));
    expect(transitions).toMatchObject({ android: 'none', windows: 'zoom', ios: 'cupertino' });
  });

  it.each([
    ['DARK', 'dark'],
    ['system', 'system'],
    ['auto', undefined],
  ])('theme mode %j is %j', (value, expected) => {
    expect(parseThemeMode(value)).toBe(expected);
    expect(parseThemeMode(value)).toBe(expected);
  });

  it('brightness falls back to its default', () => {
    expect(parseBrightness('Light')).toBe('light');
    expect(parseBrightness('dim', 'dark')).toBe('dark');
  });
});

describe('parseTheme never fails on bad input', () => {
  const themeKeys = [
    'color_scheme_seed', 'surfaces', 'font_family', 'use_material3', 'color_scheme', 'text_theme', 'visual_density',
    'page_transitions', 'system_overlay_style', 'text_field_theme', 'markdown_theme', 'popup_menu_theme',
    'appbar_theme', 'chip_theme', 'switch_theme', 'slider_theme', 'input_decoration_theme', 'tab_bar_theme',
    'date_picker_theme', 'button_theme', 'navigation_drawer_theme', 'data_table_theme', 'scrollbar_theme',
  ];
  // Purely random values would rarely get past the first map check, so half of the choices are
  // maps using real entry names, which reach the nested parsers. `__proto__` is included because
  // assigning that key on an ordinary object sets its prototype instead of adding an entry.
  const value = fc.oneof(fc.anything(), fc.dictionary(fc.constantFrom('primary', 'bgcolor', 'style', 'border', 'default', 'hovered', 'size', '_type', 'side', 'decoration', '__proto__'), fc.anything()));

  it('for random values under every kind of key', () => {
    // An exception thrown inside the property fails the run, so the main claim is that parsing
    // returns; the assertion adds that a usable scheme comes back.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...themeKeys), value), fc.constantFrom('light', 'dark'), (map, brightness) => {
        const t = parseTheme(wire(map), brightness as 'light' | 'dark');
        expect(t.colorScheme.primary).toBeDefined();
      }),
      { numRuns: 300 },
    );
  });
});
