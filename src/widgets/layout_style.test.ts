/*
 * Checks the layout plan worked out from a control's properties: the CSS of a core element,
 * optional align and badge wrappers, a tooltip, a size-change interval, or an error. The plan
 * depends on the child's own properties, on the `_internals` of its parent, which say whether
 * children may expand or be positioned, and on the kind of plan asked for. The tests compare its
 * parts as plain data, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../wire/wire_map';
import { opacityStyle, planLayout } from './layout_style';
import { buildControl, newTestSession } from '../test_support';

/** The plan of a child control under a parent with the given `_internals`. */
function planOf(props: WireMap, parentInternals: WireMap = {}, kind: 'full' | 'base' | 'measure' = 'full') {
  const session = newTestSession();
  // `props` is spread last, so a test can give the child its own `_internals`, apart from those of
  // the parent.
  const parent = buildControl(session, { _c: 'Parent', _i: 3, _internals: parentInternals, content: { _c: 'Text', _i: 4, ...props } });
  return planLayout(parent.child('content')!, kind);
}

describe('opacity', () => {
  // 0.5 × 255 is 127.5, painted as 128 of 255. Values outside 0 to 1 act as the nearest end, and
  // full opacity needs no style at all.
  it.each([
    [0.5, 128 / 255],
    [1, undefined],
    [0, 0],
    [7, undefined],
    [-1, 0],
  ])('paints opacity %s with alpha %s', (opacity, painted) => {
    expect(opacityStyle(opacity)).toBe(painted);
  });

  it('animates the exact opacity with its own transition and end aspect', () => {
    const plan = planOf({ opacity: 0, animate_opacity: true });
    expect(plan.core.style).toMatchObject({ opacity: 0, transition: 'opacity 1000ms linear' });
    expect(plan.core.aspects).toEqual({ opacity: 'opacity' });
  });
});

describe('planLayout', () => {
  it('leaves a control without common properties alone', () => {
    expect(planOf({ value: 'x' })).toEqual({ core: { style: {}, aspects: {} } });
  });

  it('raises a maximum below its minimum to the minimum', () => {
    // The plan keeps both lengths as given; CSS itself lets a minimum win over a smaller maximum,
    // so the box comes out 100 pixels wide.
    const { core } = planOf({ min_width: 100, max_width: 50 });
    expect([core.style.minWidth, core.style.maxWidth]).toEqual(['100px', '50px']);
  });

  it('fills the parent for an infinite width and keeps a sized box from shrinking', () => {
    expect(planOf({ width: Infinity, height: 20 }).core.style).toMatchObject({ width: '100%', height: '20px', flexShrink: 0 });
  });

  // A basis of 0 divides the space by share alone: shares of 3 and 1 split 400 pixels into 300 and
  // 100. A loose child starts from its content size and may only shrink.
  it.each([
    ['under a row', { host_expanded: true }, { expand: true }, { flexGrow: 1, flexBasis: 0 }],
    ['with a share', { host_expanded: true }, { expand: 3 }, { flexGrow: 3, flexBasis: 0 }],
    ['loose', { host_expanded: true }, { expand: true, expand_loose: true }, { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' }],
  ])('expands %s', (_case, parent, props, style) => {
    expect(planOf(props, parent).core.style).toMatchObject(style);
  });

  it('ignores "expand" under a parent that does not lay children out in shares', () => {
    expect(planOf({ expand: true }).core.style).toEqual({});
  });

  it('places a control inside a positioning parent and refuses it anywhere else', () => {
    expect(planOf({ left: 10 }, { host_positioned: true }).core.style).toMatchObject({ position: 'absolute', left: '10px' });
    expect(planOf({ left: 10 }).error?.details).toMatch(/^Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only and page.overlay.$/);
    // `animate_position` alone counts as positioning, so it is refused here too; where it is
    // allowed, left and top start at 0px, since CSS cannot animate from `auto`.
    expect(planOf({ animate_position: 300 }).error?.message).toBe('Error displaying Text');
    expect(planOf({ animate_position: 300 }, { host_positioned: true }).core.style).toMatchObject({ left: '0px', top: '0px' });
  });

  it('honours "skip_properties"', () => {
    const plan = planOf({ tooltip: 'hint', margin: 5, width: 10, _internals: { skip_properties: ['tooltip', 'margin', 'width'] } });
    expect(plan.tooltip).toBeUndefined();
    expect(plan.core.style).toEqual({});
  });

  it('shows the first rotation as is, animating only later changes through a custom property', () => {
    const plan = planOf({ rotate: 0.5, animate_rotation: 200 });
    expect(plan.core.style['--ruvo-rotate' as 'color']).toBe('0.5rad');
    expect(plan.core.style.transform).toContain('rotate(var(--ruvo-rotate))');
    expect(plan.core.style.transition).toBe('--ruvo-rotate 200ms linear');
    expect(plan.core.aspects).toEqual({ '--ruvo-rotate': 'rotation' });
  });

  it('applies rotation inside scale inside offset', () => {
    const { transform } = planOf({ rotate: 1, scale: 2, offset: [0.5, 0] }).core.style;
    // CSS applies the functions of a transform from right to left, so the text must list the
    // offset first and the rotation last. The `at >= 0` check catches a missing part, for which
    // indexOf gives -1.
    const order = ['translate(50%, 0%)', 'scale(2, 2)', 'rotate(1rad)'].map((part) => (transform as string).indexOf(part));
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  it('puts the margin, badge and position on the element that wraps the aligned child', () => {
    const plan = planOf({ align: { x: 1, y: 1 }, margin: 4, badge: '3', top: 2 }, { host_positioned: true });
    // With x and y at 1, the tracks before the child take all the free space and push it to the
    // far end of both axes.
    expect(plan.align?.style).toMatchObject({ gridTemplateColumns: '1fr auto 0fr', gridTemplateRows: '1fr auto 0fr', marginTop: '4px' });
    expect(plan.badge?.layer.style).toMatchObject({ position: 'absolute', top: '2px' });
    expect(plan.core.style).toEqual({});
  });

  it('reduces the wrapper to opacity, tooltip, direction and expansion for slot controls', () => {
    const plan = planOf({ opacity: 0.5, tooltip: 't', rtl: true, width: 10, margin: 3, expand: true }, { host_expanded: true }, 'base');
    expect(plan.tooltip).toBe('t');
    expect(plan.core.style).toMatchObject({ opacity: 128 / 255, direction: 'rtl', flexGrow: 1 });
    expect(plan.core.style.width).toBeUndefined();
    expect(plan.core.style.marginTop).toBeUndefined();
  });

  it('sizes a table cell without animations, transforms or position', () => {
    const plan = planOf({ width: 40, animate_size: true, margin: 2, animate_margin: true, rotate: 1, left: 3, opacity: 0.5 }, {}, 'measure');
    // toEqual admits no further defined parts, so `left` yields no error here although the parent
    // positions nothing; objectContaining does let extra styles through, hence the checks below.
    expect(plan).toEqual({ core: { style: expect.objectContaining({ width: '40px', marginLeft: '2px' }), aspects: {} } });
    expect(plan.core.style.transition).toBeUndefined();
    expect(plan.core.style.transform).toBeUndefined();
    expect(plan.core.style.opacity).toBeUndefined();
  });

  it('listens to size changes only when the program does', () => {
    expect(planOf({}).sizeChangeIntervalMs).toBeUndefined();
    // A listener without an interval of its own gets 10 ms.
    expect(planOf({ on_size_change: true }).sizeChangeIntervalMs).toBe(10);
    expect(planOf({ on_size_change: true, size_change_interval: 500 }).sizeChangeIntervalMs).toBe(500);
  });
});
