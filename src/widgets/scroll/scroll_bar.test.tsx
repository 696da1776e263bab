// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../control_widget';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Holds the current test's render so the hook below can unmount it even when an assertion fails;
 * clearing it keeps a later test that never renders from unmounting the same tree twice.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

const SCROLLBAR_THEME = {
  thickness: 20,
  thumb_color: { hovered: 'blue', default: 'red' },
  thumb_visibility: true,
  track_visibility: true,
  track_color: 'yellow',
  track_border_color: 'green',
  cross_axis_margin: 2,
  main_axis_margin: 3,
};

/** The scroll bar of a scrolling column with `scroll`, inside a subtree themed with `SCROLLBAR_THEME`. */
function scrollBarOf(scroll: unknown): { bar: HTMLElement; thumb: HTMLElement } {
  const session = newTestSession();
  const column: WireMap = { _c: 'Column', _i: 3, scroll, height: 100, controls: [{ _c: 'Text', _i: 4, value: 'a' }] };
  // The theme sits on the container, not on the column, so the bar gets these values only if they
  // are inherited through the parent.
  const holder = buildControl(session, { _c: 'Container', _i: 2, theme: { scrollbar_theme: SCROLLBAR_THEME }, content: column });
  rendered = render(session, <ControlWidget control={holder} />);
  const bar = rendered.container.querySelector<HTMLElement>('.ruvo-scrollbar')!;
  return { bar, thumb: bar.querySelector<HTMLElement>('.ruvo-scrollbar-thumb')! };
}

describe('the scroll bar theme, parsed but never applied to scroll bars', () => {
  it('gives the bar of a scroll mode its thickness, colors, visibility and margins', () => {
    const { bar, thumb } = scrollBarOf('auto');
    // The bar is vertical, so the cross-axis margin of 2 becomes its distance from the right edge
    // and the main-axis margin of 3 its top and bottom gaps.
    expect([bar.style.width, bar.style.right, bar.style.top, bar.style.bottom]).toEqual(['20px', '2px', '3px', '3px']);
    expect([bar.dataset.visibility, bar.style.background, bar.style.borderLeft]).toEqual(['always', 'rgb(255, 235, 59)', '1px solid rgb(76, 175, 80)']);
    // The theme names no radius; the expected 10px is half the thickness of 20.
    expect([thumb.style.getPropertyValue('--ruvo-thumb'), thumb.style.getPropertyValue('--ruvo-thumb-hovered'), thumb.style.borderRadius]).toEqual(['#f44336', '#2196f3', '10px']);
  });

  // Each row mixes the control's request with the theme. An own thickness of 6 beats 20, and an
  // own false beats the theme's visible thumb. Adaptive keeps the width of 20 but still overrides
  // the visibility. Hidden drops the width to 0 and hides the element, while the visibility stays
  // at the theme's always.
  it.each([
    ['a thickness and visibility of its own', { thickness: 6, thumb_visibility: false }, { width: '6px', visibility: 'scrolling', hidden: false }],
    ['the adaptive mode, which shows the thumb only while scrolling', 'adaptive', { width: '20px', visibility: 'scrolling', hidden: false }],
    ['the hidden mode', 'hidden', { width: '0px', visibility: 'always', hidden: true }],
  ])('keeps what the control asks for: %s', (_case, scroll, expected) => {
    const { bar } = scrollBarOf(scroll);
    expect({ width: bar.style.width, visibility: bar.dataset.visibility, hidden: bar.hidden }).toEqual(expected);
  });
});
