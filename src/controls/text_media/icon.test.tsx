// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMap } from '../../wire/wire_map';
import { coreIconData } from '../../formats/icons';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Renders Icon controls in jsdom and reads the resulting box and glyph styles. `show` mounts an
 * icon on its own, while `showThemed` puts it inside a Container that carries an icon theme, so
 * the same properties can be checked with and without a theme behind them. Both store the tree in
 * `rendered` for `afterEach` to unmount.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

function show(map: WireMap): HTMLElement {
  const session = newTestSession();
  rendered = render(session, <ControlWidget control={buildControl(session, { _c: 'Icon', _i: 3, ...map })} />);
  return rendered.container.querySelector<HTMLElement>('.ruvo-icon')!;
}

describe('Icon', () => {
  it('draws the glyph of the icon value in its size and color, 24 px by default', () => {
    const icon = show({ icon: 65536, color: 'red' });
    const glyph = icon.querySelector<HTMLElement>('[data-icon]')!;
    expect(glyph.dataset.icon).toBe('abc');
    // The color name resolves to the palette's red, not to the CSS keyword's rgb(255, 0, 0). The
    // box and the font share one size.
    expect([icon.style.width, glyph.style.fontSize, glyph.style.color]).toEqual(['24px', '24px', 'rgb(244, 67, 54)']);
    // The next `show` overwrites `rendered`, so the first tree has to be unmounted by hand.
    rendered!.unmount();
    expect(show({ icon: 131072, size: 40 }).querySelector<HTMLElement>('[data-icon]')!.dataset.icon).toBe(coreIconData(131072)!.name);
  });

  it('sets the variable-font axes and glyph shadows', () => {
    const glyph = show({ icon: 65536, fill: 1, weight: 600, grade: -25, optical_size: 48, shadows: { blur_radius: 4, color: 'black' } }).querySelector<HTMLElement>('[data-icon]')!;
    // The axes come in the order of the control's own table, not in that of the properties above.
    expect(glyph.style.fontVariationSettings).toBe('"FILL" 1, "GRAD" -25, "wght" 600, "opsz" 48');
    expect(glyph.style.textShadow).not.toBe('');
  });

  it('is an image to assistive technology only when it has a label', () => {
    expect(show({ icon: 65536, semantics_label: 'Letters' }).getAttribute('aria-label')).toBe('Letters');
    rendered!.unmount();
    // Should the next `show` throw, `afterEach` would otherwise unmount the same tree twice.
    rendered = undefined;
    expect(show({ icon: 65536 }).getAttribute('role')).toBeNull();
  });

  it.each([
    ['no icon', {}],
    ['a set no extension knows', { icon: 0x30005 }],
    ['an index past the end of the set', { icon: 0x22000 }],
  ])('keeps an empty box of its size for %s', (_case, map) => {
    // The box keeps its 30 px without a child, so the layout around it does not move when a glyph
    // cannot be found.
    const icon = show({ size: 30, ...map });
    expect([icon.style.width, icon.style.height, icon.childElementCount]).toEqual(['30px', '30px', 0]);
  });
});

// The cases below check that an icon theme set on a parent control reaches the icon, and that the
// icon's own properties win over it.
describe('the icon theme, parsed but never applied to icons', () => {
  const ICON_THEME = { color: 'red', size: 48, opacity: 0.5, weight: 300, shadows: { blur_radius: 2, color: 'black' } };

  // `map` goes to the inner Icon, not to the Container, so its values compete with the theme's.
  function showThemed(map: WireMap): HTMLElement {
    const session = newTestSession();
    const holder = buildControl(session, { _c: 'Container', _i: 2, theme: { icon_theme: ICON_THEME }, content: { _c: 'Icon', _i: 3, icon: 65536, ...map } });
    rendered = render(session, <ControlWidget control={holder} />);
    return rendered.container.querySelector<HTMLElement>('.ruvo-icon')!;
  }

  // Takes the box width from the outer element and the rest from the glyph. The shadow is reduced
  // to whether there is one.
  const look = (icon: HTMLElement) => {
    const glyph = icon.querySelector<HTMLElement>('[data-icon]')!;
    return { box: icon.style.width, size: glyph.style.fontSize, color: glyph.style.color, opacity: glyph.style.opacity, axes: glyph.style.fontVariationSettings, shadow: glyph.style.textShadow !== '' };
  };

  it.each([
    ['gives an icon its size, color, opacity, axes and shadows', {}, { box: '48px', size: '48px', color: 'rgb(244, 67, 54)', axes: '"wght" 300' }],
    ['keeps the values the control sets over the theme', { size: 16, color: 'blue', weight: 700 }, { box: '16px', size: '16px', color: 'rgb(33, 150, 243)', axes: '"wght" 700' }],
  ])('%s', (_case, map, expected) => {
    // Opacity and shadow are expected in both rows because neither row sets them on the control.
    expect(look(showThemed(map))).toEqual({ opacity: '0.5', shadow: true, ...expected });
  });
});
