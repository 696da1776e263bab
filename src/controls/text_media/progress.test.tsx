// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { activityTicks, linearLayout, ringArcs } from './progress.utils';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Checks progress displays at two levels. The layout functions are called with plain numbers and
 * their positions, dashes and opacities compared; then whole controls are rendered into jsdom and
 * read back through styles and attributes. The widget tests share this variable: `show` stores its
 * latest render here and `afterEach` unmounts it. As `show` overwrites it, a test that renders
 * twice unmounts the earlier one itself.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Renders one control in a new session and returns its root element. `map` is spread last, so its
 * entries win over the defaults.
 */
function show(type: string, map: WireMap): HTMLElement {
  const session = newTestSession();
  rendered = render(session, <ControlWidget control={buildControl(session, { _c: type, _i: 3, ...map })} />);
  return rendered.container.firstElementChild as HTMLElement;
}

describe('linear bar layout', () => {
  it.each([
    ['half done', 0.5, { kind: 'determinate', active: { width: '50%' }, track: { left: 'calc(50% + 4px)' }, stop: { size: 4, right: 0 } }],
    ['not started: the track from the left edge', 0, { kind: 'determinate', track: { left: '0px' }, stop: { size: 4, right: 0 } }],
    ['done: no track and no stop indicator', 1, { kind: 'determinate', active: { width: '100%' } }],
    ['no value: indeterminate', undefined, { kind: 'indeterminate' }],
  ])('%s', (_case, value, expected) => {
    // `toEqual` fails on an extra defined part, so the rows also prove which parts are absent,
    // such as the track at 1.
    expect(linearLayout({ value, height: 4, trackGap: 4, stopRadius: 2 })).toEqual(expected);
  });

  it('keeps the stop indicator inside a thin bar, centred on the end cap', () => {
    // A radius of 8 asks for 16 px, which the bar height cuts to 10.
    expect(linearLayout({ value: 0.2, height: 10, trackGap: 0, stopRadius: 8 })).toMatchObject({ stop: { size: 10, right: 0 } });
    // A 4 px indicator in a 10 px bar leaves (10 - 4) / 2 = 3 px at the right, level with the
    // centre of the rounded end.
    expect(linearLayout({ value: 0.2, height: 10, trackGap: 0, stopRadius: 2 })).toMatchObject({ stop: { size: 4, right: 3 } });
  });
});

describe('ring arcs', () => {
  const base = { side: 40, strokeWidth: 4, strokeAlign: -1, trackGap: 4, cap: 'round' as const };
  // The stroke lies wholly inside the 40 px box, so the radius is 20 - 4 / 2 = 18.
  const circumference = 2 * Math.PI * 18;

  it('draws the value from the top, then the track after a gap that the round caps widen', () => {
    const arcs = ringArcs({ ...base, value: 0.25 });
    expect(arcs.radius).toBe(18);
    const units = (n: number) => Number(n.toFixed(3));
    // The track gap plus one stroke width, as a round cap adds half a stroke at either side of the
    // gap. The track loses two such gaps, one at each end: 84.823 - 16 = 68.823.
    const gap = 4 + 4;
    expect(arcs).toMatchObject({
      active: { dash: `${units(circumference / 4)} ${units(circumference)}` },
      track: { dash: `${units(circumference * 0.75 - 2 * gap)} ${units(circumference)}`, offset: -units(circumference / 4 + gap) },
    });
  });

  it.each([
    ['a centred stroke', { strokeAlign: 0 }, 20],
    ['an outside stroke', { strokeAlign: 1 }, 22],
  ])('puts %s on its circle', (_case, change, radius) => {
    // The alignment shifts the radius by half a stroke: 20 + 0 * 2 = 20, and 20 + 1 * 2 = 22.
    expect(ringArcs({ ...base, ...change, value: 0.5 }).radius).toBe(radius);
  });

  it('has no value arc at 0 and no gap at 1', () => {
    const empty = ringArcs({ ...base, value: 0 });
    // Another kind would make this expression `false`, not undefined, so the kind is checked too.
    expect(empty.kind === 'determinate' && empty.active).toBeUndefined();
    expect(empty.track?.dash).toBe(`${Number(circumference.toFixed(3))} ${Number(circumference.toFixed(3))}`);
    const full = ringArcs({ ...base, value: 1 });
    expect(full.track).toBeUndefined();
  });
});

describe('activity indicator ticks', () => {
  it('draws eight fading ticks, or the part that a progress covers at one strength', () => {
    expect(activityTicks(undefined).map((t) => Math.round(t.opacity * 255))).toEqual([47, 47, 47, 47, 72, 97, 122, 147]);
    expect(activityTicks(0.5).map((t) => [t.angle, Math.round(t.opacity * 255)])).toEqual([[0, 147], [45, 147], [90, 147], [135, 147]]);
    // A partly covered tick counts as whole: 0.3 * 8 = 2.4 gives 3.
    expect(activityTicks(0.3)).toHaveLength(3);
    expect(activityTicks(0)).toHaveLength(0);
  });
});

describe('progress widgets', () => {
  it('shows an indeterminate bar without a value for assistive technology', () => {
    const bar = show('ProgressBar', { semantics_label: 'Loading' });
    expect(bar.getAttribute('role')).toBe('progressbar');
    expect(bar.getAttribute('aria-label')).toBe('Loading');
    expect(bar.getAttribute('aria-valuenow')).toBeNull();
    expect(bar.querySelector('.ruvo-progress-bar-primary')).not.toBeNull();
  });

  it('shows the value of a determinate bar in its height and colors', () => {
    const bar = show('ProgressBar', { value: 0.4, bar_height: 8, color: 'red', semantics_value: '40 percent' });
    expect([bar.style.height, bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuetext')]).toEqual(['8px', '40', '40 percent']);
    const active = [...bar.querySelectorAll<HTMLElement>('div')].find((part) => part.style.width === '40%')!;
    // The color name resolves to a palette shade, not to the CSS `red`, which would read `rgb(255,
    // 0, 0)`.
    expect(active.style.backgroundColor).toBe('rgb(244, 67, 54)');
  });

  it('leaves out the gap and stop indicator in the 2023 look', () => {
    const bar = show('ProgressBar', { value: 0.4, year_2023: true });
    // Just the active part and the track; a stop indicator would be a third `div`.
    expect(bar.querySelectorAll('div')).toHaveLength(2);
    expect([...bar.querySelectorAll<HTMLElement>('div')].map((part) => part.style.left)).toContain('calc(40% + 0px)');
  });

  it('spins a ring without a value, in a 48 px box by default and 36 px in the 2023 look', () => {
    const ring = show('ProgressRing', {});
    expect(ring.querySelector('.ruvo-progress-ring-spin')).not.toBeNull();
    expect([ring.style.minWidth, ring.querySelector('svg')!.getAttribute('width')]).toEqual(['48px', '40']);
    rendered!.unmount();
    expect(show('ProgressRing', { year_2023: true, value: 0.5 }).style.minWidth).toBe('36px');
  });

  it('stands a Cupertino indicator with a progress still, with half its ticks for a half', () => {
    // A given progress wins over `animating: true`: no spin class, and 0.5 of eight ticks leaves
    // four.
    const indicator = show('CupertinoActivityIndicator', { progress: 0.5, animating: true, radius: 15 });
    expect(indicator.style.width).toBe('30px');
    expect(indicator.querySelectorAll('rect')).toHaveLength(4);
    expect(indicator.querySelector('.ruvo-activity-indicator-spin')).toBeNull();
    rendered!.unmount();
    expect(show('CupertinoActivityIndicator', {}).querySelector('.ruvo-activity-indicator-spin')!.querySelectorAll('rect')).toHaveLength(8);
    rendered!.unmount();
    expect(show('CupertinoActivityIndicator', { animating: false }).querySelector('.ruvo-activity-indicator-spin')).toBeNull();
  });
});
