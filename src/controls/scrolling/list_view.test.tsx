// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newWireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, render, type Rendered } from '../../test_support';
import { RuvoExtension } from '../../widgets/extension';
import type { Control } from '../../models/control';
import type { ReactNode } from 'react';

/** Items of their own, so these tests do not depend on another family's widgets. */
class ItemExtension extends RuvoExtension {
  /**
   * Null for every type but Item, so the ListView under test is not built here.
   */
  override createWidget(_key: unknown, control: Control): ReactNode | null {
    return control.type === 'Item' ? <span className="item">{String(control.get('value'))}</span> : null;
  }
}

let rendered: Rendered | undefined;
// jsdom lays nothing out: give every element a 400 × 300 box, so lists have a viewport.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 300));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});
// Clearing `rendered` keeps a later test that fails before rendering from unmounting this tree a
// second time.
afterEach(() => {
  vi.restoreAllMocks();
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Ids start at 100 to stay clear of the list's own id 3. `extra` is spread last, so it can add
 * properties such as `key` or replace the defaults.
 */
function texts(count: number, extra: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({ _c: 'Item', _i: 100 + i, value: `item ${i}`, ...extra(i) }));
}

/**
 * Texts come in document order and cover only the items that are built, so the result's length
 * tells how many a lazy list rendered.
 */
function shownTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.item')].map((e) => e.textContent ?? '');
}

describe('ListView', () => {
  it('builds only the items near the viewport of a long list', () => {
    const session = newTestSession([new ItemExtension()]);
    const list = buildControl(session, { _c: 'ListView', _i: 3, controls: texts(10_000), item_extent: 20 });
    rendered = render(session, <ControlWidget control={list} />);
    const shown = shownTexts(rendered.container);
    expect(shown[0]).toBe('item 0');
    expect(shown.length).toBeGreaterThan(0);
    // With 20 px items, 15 fill the 300 px viewport, and the default cache extent adds ceil(250 /
    // 20) = 13 more, which leaves room below 50.
    expect(shown.length).toBeLessThan(50);
    // The run is as long as all items together, so the scroll range is right.
    const run = rendered.container.querySelector<HTMLElement>('.ruvo-list-view > div')!;
    // 10,000 items of 20 px with no gap or padding make 200,000 px. Only the lazy strip sets this
    // height; the full strip leaves it to its content.
    expect(run.style.height).toBe('200000px');
  });

  it('builds every item at once when asked to, with a separator between items', () => {
    const session = newTestSession([new ItemExtension()]);
    const list = buildControl(session, {
      _c: 'ListView',
      _i: 3,
      controls: texts(30),
      build_controls_on_demand: false,
      spacing: 8,
      divider_thickness: 1,
    });
    rendered = render(session, <ControlWidget control={list} />);
    expect(shownTexts(rendered.container)).toHaveLength(30);
    // No gap follows the last item, hence 29 for 30 items. The divider needs both a spacing above
    // 0 and a thickness above 0, here min(1, 8) = 1.
    expect(rendered.container.querySelectorAll('.ruvo-list-divider')).toHaveLength(29);
  });

  it.each([
    ['their key value', (i: number) => ({ key: `k${i}` })],
    ['their control id', () => ({})],
  ])('keys items by %s, so a moved item keeps its element', (_case, extra) => {
    const session = newTestSession([new ItemExtension()]);
    const list = buildControl(session, { _c: 'ListView', _i: 3, controls: texts(3, extra), build_controls_on_demand: false });
    rendered = render(session, <ControlWidget control={list} />);
    // Taken before the patch, because the last assertion compares element identity and not text.
    const first = rendered.container.querySelector('.item');
    change(() => list.applyPatch([[0, newWireMap([['controls', [1]]])], [3, 1, 0, 1, 2]]));
    expect(shownTexts(rendered.container)).toEqual(['item 1', 'item 2', 'item 0']);
    // React moves an element only when its key moves with the item. Keys made from positions would
    // keep this element in first place and merely change its text.
    expect(rendered.container.querySelectorAll('.item')[2]).toBe(first);
  });

  // React needs sibling keys to be unique and may drop or repeat children otherwise, so the list
  // has to tell equal key values apart.
  it('gives each of two items with the same key value an element of its own', () => {
    const session = newTestSession([new ItemExtension()]);
    const list = buildControl(session, { _c: 'ListView', _i: 3, controls: texts(3, () => ({ key: 'same' })), build_controls_on_demand: false });
    rendered = render(session, <ControlWidget control={list} />);
    expect(shownTexts(rendered.container)).toEqual(['item 0', 'item 1', 'item 2']);
  });

  // `usableLength` replaces each of these values before layout: an infinite cache extent becomes
  // 250, while an infinite spacing, a negative thickness and negative padding become 0. Used as it
  // is, an infinite cache extent would give an endless overscan and build all 10,000 items.
  it.each([
    ['an infinite cache extent', { cache_extent: 'inf' }],
    ['an infinite spacing', { spacing: 'inf', divider_thickness: -1 }],
    ['negative padding', { padding: -50 }],
  ])('still builds only a few items of a long list with %s', (_case, props) => {
    const session = newTestSession([new ItemExtension()]);
    // The spacing case still uses the 20 px extent, since a spacing above 0 would switch the list
    // to measured items.
    const list = buildControl(session, { _c: 'ListView', _i: 3, controls: texts(10_000), item_extent: 20, ...props });
    rendered = render(session, <ControlWidget control={list} />);
    const shown = shownTexts(rendered.container);
    expect(shown[0]).toBe('item 0');
    expect(shown.length).toBeLessThan(50);
  });
});
