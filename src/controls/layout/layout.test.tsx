// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { parseCaptureRequest } from './screenshot';
import { selectedTextIn } from './selection_area';
import { shimmerTrack } from './effects';
import { stackAlignmentStyle } from './stack';
import { fills } from '../../widgets/layout_fill';
import { colorOfRole } from '../../formats/colors';
import { ControlWidget } from '../../widgets/control_widget';
import { defaultThemeData } from '../../widgets/theme_context';
import { buildControl, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';

/**
 * Checks the layout controls in jsdom, from the map that describes a control to the styles,
 * classes, texts, ARIA attributes and events that result. Rendering cases build a control in a
 * fresh session and query the DOM by control id or class; pure helpers such as shimmerTrack are
 * called directly. This variable holds the latest render, so that the hook below can unmount it
 * after a test. A test that renders twice has to unmount the first tree itself, because the second
 * render overwrites the reference. jsdom computes no layout, so sizes are read from inline styles
 * and not measured.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  // Tests that only call a helper never render, hence the optional call.
  rendered?.unmount();
  // Cleared so that a following test without a render does not unmount the same tree again.
  rendered = undefined;
  vi.restoreAllMocks();
});

interface Mounted {
  control: Control;
  container: HTMLElement;
  /**
   * Keeps filling after mount has returned: a test may take it first, dispatch events and read it
   * afterwards.
   */
  sent: SentEvent[];
  /** The root element of the control with this id. */
  element(id: number): HTMLElement;
}

/**
 * Builds and renders one control tree and leaves it in `rendered` for the cleanup hook. Calling it
 * again without unmounting first would leave the earlier tree mounted.
 */
function mount(map: WireMap): Mounted {
  const session = newTestSession();
  // Recording starts before the control is built, so events sent during the first render are
  // caught as well.
  const sent = recordEvents(session);
  // The root gets id 3 unless the map brings its own `_i`, which wins because it is spread later.
  // Children in these tests therefore use other ids, such as 4 and up.
  const control = buildControl(session, { _i: 3, ...map });
  rendered = render(session, <ControlWidget control={control} />);
  const container = rendered.container;
  return {
    control,
    container,
    sent,
    // Queries anew on each call, so it finds the element as it is after a rerender. A missing id
    // throws with its number, which reads better than a later failure on null.
    element: (id) => {
      const found = container.querySelector<HTMLElement>(`[data-control-id="${id}"]`);
      if (!found) throw new Error(`no element for control ${id}`);
      return found;
    },
  };
}

/**
 * The default value serves cases where the text itself does not matter.
 */
const text = (id: number, value = 't') => ({ _c: 'Text', _i: id, value });

describe('Row and Column', () => {
  // The first two cases pin what flexStyle falls back to: spacing 10, and "center" across for a
  // row but "start" for a column. In the wrapping cases 4 is the spacing and 8 the run spacing. A
  // row puts the 4 into columnGap, a column into rowGap, because its main axis is vertical.
  it.each([
    ['a row centers across by default', { _c: 'Row' }, { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: '10px' }],
    ['a column starts across by default', { _c: 'Column' }, { flexDirection: 'column', alignItems: 'flex-start' }],
    ['alignment and spacing', { _c: 'Row', alignment: 'spaceBetween', vertical_alignment: 'end', spacing: 4 }, { justifyContent: 'space-between', alignItems: 'flex-end', gap: '4px' }],
    ['a wrapping row: spacing along, run spacing between runs', { _c: 'Row', wrap: true, spacing: 4, run_spacing: 8, run_alignment: 'center' }, { flexWrap: 'wrap', columnGap: '4px', rowGap: '8px', alignContent: 'center', alignItems: 'center' }],
    ['a wrapping column turns the gaps', { _c: 'Column', wrap: true, spacing: 4, run_spacing: 8 }, { columnGap: '8px', rowGap: '4px', alignItems: 'flex-start' }],
    ['"intrinsic_width" sizes a column to its children', { _c: 'Column', intrinsic_width: true }, { width: 'fit-content' }],
  ])('%s', (_case, map, expected) => {
    const { element } = mount({ ...map, controls: [text(4)] });
    // The cast only satisfies the index type; the name passed as message tells which property
    // failed.
    for (const [name, value] of Object.entries(expected)) expect(element(3).style[name as 'gap'], name).toBe(value);
  });

  it('fills the width it is offered unless "tight"', () => {
    expect(mount({ _c: 'Row', controls: [] }).element(3).className).toContain('ruvo-fill-width');
    // The next mount overwrites `rendered`, and the cleanup hook would then reach only the second
    // tree.
    rendered!.unmount();
    // The shorter prefix rules out every fill class that starts this way, not just the one for the
    // width.
    expect(mount({ _c: 'Row', tight: true, controls: [] }).element(3).className).not.toContain('ruvo-fill');
  });

  it('leaves invisible children out', () => {
    const { element } = mount({ _c: 'Column', controls: [text(4, 'a'), { ...text(5, 'b'), visible: false }, text(6, 'c')] });
    // "ac" shows that b is gone and also that the others keep their order.
    expect(element(3).textContent).toBe('ac');
  });
});

describe('taking the space offered', () => {
  const row = { _c: 'Row', _i: 9, controls: [] };
  // The answer can pass through several levels: the Container and the Card have no width of their
  // own, so the width of the row inside decides for both. A fixed width of 100 or "tight" ends the
  // filling, and a Stack fills only while no unplaced child gives it a size.
  it.each([
    ['a row fills the width', row, 'width', true],
    ['a tight row does not', { ...row, tight: true }, 'width', false],
    ['nor one with a width of its own', { ...row, width: 100 }, 'width', false],
    ['a column is as wide as a row inside it', { _c: 'Column', controls: [row] }, 'width', true],
    ['a column of texts is not', { _c: 'Column', controls: [text(9)] }, 'width', false],
    ['a box is as big as its child', { _c: 'Container', content: { _c: 'Card', _i: 8, content: row } }, 'width', true],
    ['a box that aligns its child fills both ways', { _c: 'Container', alignment: { x: 0, y: 0 }, content: text(9) }, 'height', true],
    ['a stack of placed children only fills', { _c: 'Stack', controls: [{ ...text(9), left: 0 }] }, 'height', true],
    ['a stack takes the size of the others', { _c: 'Stack', controls: [{ ...text(9), left: 0 }, text(8)] }, 'height', false],
    ['a column fills the height unless tight', { _c: 'Column', tight: true, controls: [] }, 'height', false],
  ] as const)('%s', (_case, map, axis, expected) => {
    const session = newTestSession();
    // Nothing is rendered here; the built control alone is enough for the answer. The cast is
    // needed because `as const` makes the maps readonly.
    expect(fills(buildControl(session, { _i: 3, ...map } as WireMap), axis)).toBe(expected);
  });
});

describe('unbounded space', () => {
  // The internals belong to the row, the parent that FlexControl hands to expandsIn along with the
  // child.
  const row = (child: WireMap, internals = { host_expanded: true }) => ({ _c: 'Row', _internals: internals, controls: [child] });
  const responsive = { _c: 'ResponsiveRow', _i: 5, controls: [text(6)] };

  // The flag tells whether the error box is expected. A child of a row that does not expand gets
  // an unbounded main axis, so the first case fails, while "expand" makes the width bounded. A
  // column inside the row passes its own unbounded width across to its children, so that case
  // fails too. A column at the root has a limited width to pass on.
  it.each([
    ['in a row it has no width to share', row(responsive), true],
    ['expanded in a row it has its share', row({ ...responsive, expand: true }), false],
    ['its own width is enough', row({ ...responsive, width: 300 }), false],
    ['a container with a width limits it again', row({ _c: 'Container', _i: 7, width: 300, content: responsive }), false],
    ['a column in a row passes the unlimited width on', row({ _c: 'Column', _i: 7, controls: [responsive] }), true],
    ['in a column the width is limited', { _c: 'Column', controls: [responsive] }, false],
  ])('a responsive row %s', (_case, map, fails) => {
    const { container } = mount(map);
    const error = container.querySelector('.ruvo-error');
    // Without an error box the optional chain gives undefined, which is turned into null to match
    // the expected value. textContent puts no separator between text nodes, so both parts of the
    // message run together.
    expect(error?.textContent ?? null).toBe(
      fails ? 'Error displaying ResponsiveRow: width is unbounded.Set a fixed width, a non-zero expand, or place it inside a control with bounded width.' : null,
    );
  });

  it('a placeholder takes its fallback size only where the space has no limit', () => {
    const { element } = mount({
      _c: 'Row',
      controls: [
        { _c: 'Placeholder', _i: 4, fallback_width: 50 },
        { _c: 'Container', _i: 5, width: 80, height: 20, content: { _c: 'Placeholder', _i: 6 } },
      ],
    });
    // The width is the given fallback of 50. No fallback height is in the map, so 400 is a
    // default.
    expect([element(4).style.width, element(4).style.height]).toEqual(['50px', '400px']);
    // The container's 80 by 20 limits both directions, so no inline size is written at all.
    expect([element(6).style.width, element(6).style.height]).toEqual(['', '']);
  });
});

describe('ResponsiveRow', () => {
  /** The texts of the column boxes (their CSS widths are checked in Chromium). */
  function spans(map: WireMap, pageWidth: number): string[] {
    // Does not use mount, because the page size has to be set on the session before the render.
    // Like mount, it leaves the tree in `rendered`.
    const session = newTestSession();
    // The cast gets past the declared type of the session. Only the width varies between the
    // tests.
    (session as unknown as { pageSize: { width: number; height: number } }).pageSize = { width: pageWidth, height: 600 };
    const control = buildControl(session, { _c: 'ResponsiveRow', _i: 3, ...map });
    rendered = render(session, <ControlWidget control={control} />);
    return [...rendered.container.querySelectorAll<HTMLElement>('.ruvo-child-box')].map((box) => box.textContent ?? '');
  }

  it('leaves out children that span no columns', () => {
    // b spans 0 and is dropped at both widths. At 500 the "md" entry does not apply yet, so c
    // resolves to 0 as well; at 800 it spans 4 and appears.
    expect(spans({ controls: [{ ...text(4, 'a'), col: 3 }, { ...text(5, 'b'), col: 0 }, { ...text(6, 'c'), col: { '': 0, md: 4 } }] }, 500)).toEqual(['a']);
    rendered!.unmount();
    expect(spans({ controls: [{ ...text(4, 'a'), col: 3 }, { ...text(5, 'b'), col: 0 }, { ...text(6, 'c'), col: { '': 0, md: 4 } }] }, 800)).toEqual(['a', 'c']);
  });

  it('wraps when the spans exceed the columns', () => {
    // Three spans of 6 make 18, more than the row has columns when none are given. The returned
    // texts are not needed here.
    spans({ controls: [{ ...text(4), col: 6 }, { ...text(5), col: 6 }, { ...text(6), col: 6 }], run_spacing: 3 }, 800);
    const row = rendered!.container.querySelector<HTMLElement>('.ruvo-responsive-row')!;
    expect([row.style.flexWrap, row.style.rowGap]).toEqual(['wrap', '3px']);
  });

  it('shows a failed lookup as its error box', () => {
    // "many" is not a number, so the lookup fails for this width. The failure has to end in the
    // error box, since an exception leaving the render would break the page around it.
    spans({ columns: { '': 'many' }, controls: [text(4)] }, 800);
    expect(rendered!.container.querySelector('.ruvo-error')?.textContent).toBe('Error displaying ResponsiveRowResponsive number not found for width=800: {: many}');
  });
});

describe('Stack', () => {
  // A given x maps to a physical side, so 1 becomes "right", whereas a missing alignment gives
  // "start", which follows the text direction. The y value maps to start, center or end.
  it.each([
    ['no alignment starts at the reading start', undefined, { justifyItems: 'start', alignItems: 'start' }],
    ['bottom right', { x: 1, y: 1 }, { justifyItems: 'right', alignItems: 'end' }],
    ['center', { x: 0, y: 0 }, { justifyItems: 'center', alignItems: 'center' }],
  ])('%s', (_case, alignment, expected) => {
    expect(stackAlignmentStyle(alignment)).toEqual(expected);
  });

  it('clips by default and places children with coordinates absolutely', () => {
    const { element } = mount({ _c: 'Stack', _internals: { host_positioned: true }, controls: [{ ...text(4), left: 10, top: 5 }, text(5)] });
    // Takes the first text in document order, which is child 4, the one with coordinates.
    const placed = element(3).querySelector<HTMLElement>('.ruvo-text')!;
    // The map sets no clipping, so this is the default.
    expect(element(3).style.overflow).toBe('hidden');
    expect([placed.style.position, placed.style.left, placed.style.top]).toEqual(['absolute', '10px', '5px']);
  });
});

describe('controls that need their content', () => {
  // HeroControl tests its content before its tag, so the case for the missing tag has to supply
  // content to get that far. One of the two Shimmer colors alone does not count as a pair.
  it.each([
    ['SafeArea', {}, 'SafeArea.content must be provided and visible'],
    ['SelectionArea', {}, 'SelectionArea.content must be provided and visible'],
    ['AnimatedSwitcher', {}, 'AnimatedSwitcher.content must be provided and visible'],
    ['Hero', { tag: 'a' }, 'Hero.content must be provided and visible'],
    ['Hero', { content: text(4) }, 'Hero.tag must be provided'],
    ['ShaderMask', { content: text(4) }, 'ShaderMask.shader must be provided'],
    ['Shimmer', {}, 'Shimmer.content must be specified'],
    ['Shimmer', { content: text(4), base_color: 'red' }, 'Shimmer requires either gradient or base/highlight colors'],
  ])('%s %j shows an error box', (type, map, message) => {
    const { container } = mount({ _c: type, ...map });
    expect(container.querySelector('.ruvo-error')?.textContent).toBe(message);
  });

  it('counts an invisible content as missing', () => {
    const { container } = mount({ _c: 'SafeArea', content: { ...text(4), visible: false } });
    expect(container.querySelector('.ruvo-error')).not.toBeNull();
  });
});

describe('Card and dividers', () => {
  it.each([
    ['elevated', 'surfaceContainerLow', true],
    ['filled', 'surfaceContainerHighest', false],
    ['outlined', 'surface', false],
  ] as const)('a %s card has its tonal surface', (variant, role, shadowed) => {
    const { element } = mount({ _c: 'Card', variant, content: text(4) });
    // Assigning the expected color to a probe element lets the DOM normalize it the same way, so
    // the comparison does not depend on the notation toCss returns.
    const probe = document.createElement('div');
    probe.style.backgroundColor = colorOfRole(defaultThemeData().colorScheme, role).toCss();
    expect(element(3).style.backgroundColor).toBe(probe.style.backgroundColor);
    // A card without a shadow must write "none" explicitly; an empty style would count as shadowed
    // here.
    expect(element(3).style.boxShadow !== 'none').toBe(shadowed);
    // Holds for all three variants, as no margin is given.
    expect(element(3).style.margin).toBe('4px');
  });

  it('draws a divider line of its thickness, indented, in the middle of its height', () => {
    const { element } = mount({ _c: 'Divider', height: 20, thickness: 3, leading_indent: 5, color: 'red' });
    const band = element(3);
    const line = band.firstElementChild as HTMLElement;
    // Centering puts the 3px line in the 20px band with 8.5px above and below. The indent is a
    // padding at the inline start, so it follows the text direction.
    expect([band.style.height, band.style.paddingInlineStart, band.style.alignItems]).toEqual(['20px', '5px', 'center']);
    // "red" resolves to the palette's red, not to the CSS keyword, which would be rgb(255, 0, 0).
    expect([line.style.height, line.style.backgroundColor]).toEqual(['3px', 'rgb(244, 67, 54)']);
    expect(band.getAttribute('role')).toBe('separator');
  });
});

describe('Semantics', () => {
  // "mixed" wins over "checked", and an "expanded" of false still writes the attribute: false
  // means collapsed, while an absent value means nothing to expand.
  it.each([
    ['a labelled button', { label: 'Save', button: true }, { role: 'button', 'aria-label': 'Save' }],
    ['a heading with its level', { header: true, heading_level: 3 }, { role: 'heading', 'aria-level': '3' }],
    ['a mixed checkbox', { checked: true, mixed: true }, { role: 'checkbox', 'aria-checked': 'mixed' }],
    ['a slider with its value', { slider: true, value: '30%' }, { role: 'slider', 'aria-valuetext': '30%' }],
    ['hints, live regions and expansion', { hint: 'Opens', live_region: true, expanded: false }, { 'aria-description': 'Opens', 'aria-live': 'polite', 'aria-expanded': 'false' }],
    ['a disabled node', { disabled: true }, { 'aria-disabled': 'true' }],
  ])('%s', (_case, map, expected) => {
    const { element } = mount({ _c: 'Semantics', content: text(4), ...map });
    for (const [name, value] of Object.entries(expected)) expect(element(3).getAttribute(name), name).toBe(value);
  });

  it('performs the subscribed actions from keys and clicks, and only those', () => {
    // There is no on_decrease, so one of the keys below must stay silent.
    const { element, sent } = mount({ _c: 'Semantics', content: text(4), on_click: true, on_increase: true, on_dismiss: true, on_copy: true });
    const node = element(3);
    // The event has to bubble, because React listens at the root container and not on the node.
    // act applies the resulting updates before the next step.
    const key = (name: string) => act(() => void node.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));
    // A plain div cannot take the focus, and without it key presses by a user would not reach the
    // node.
    expect(node.tabIndex).toBe(0);
    key('Enter');
    key('ArrowUp');
    key('ArrowDown');
    key('Escape');
    act(() => node.click());
    act(() => void node.dispatchEvent(new Event('copy', { bubbles: true })));
    // Six inputs give five events: Enter and the mouse both send "click", ArrowUp sends
    // "increase", Escape "dismiss", and ArrowDown nothing.
    expect(sent.map(([, name]) => name)).toEqual(['click', 'increase', 'dismiss', 'click', 'copy']);
  });

  it('hides what the child would say with "exclude_semantics"', () => {
    const { element } = mount({ _c: 'Semantics', label: 'Summary', exclude_semantics: true, content: text(4) });
    // The attribute sits on the child and not on the node itself, which would hide the label too.
    expect(element(3).firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('Screenshot', () => {
  it('fails an unknown method with its name', async () => {
    const { control } = mount({ _c: 'Screenshot', content: text(4) });
    // Without the await the test would end before the rejection is checked.
    await expect(control.invokeMethod('grab', {}, 1)).rejects.toThrow('Unknown Screenshot method: grab');
  });

  // The number after the arguments is the device ratio. A given ratio of 1 wins over a device
  // ratio of 3, while -1 falls back to the device's 2 and not to 1.
  it.each([
    ['defaults: 20 ms, the device ratio', {}, 2, { delayMs: 20, pixelRatio: 2 }],
    ['an unknown device ratio is 1', {}, undefined, { delayMs: 20, pixelRatio: 1 }],
    ['given values', { delay: 100, pixel_ratio: 1 }, 3, { delayMs: 100, pixelRatio: 1 }],
    ['a ratio that is not positive is ignored', { pixel_ratio: -1 }, 2, { delayMs: 20, pixelRatio: 2 }],
  ])('reads the capture arguments: %s', (_case, args, device, expected) => {
    expect(parseCaptureRequest(args, device)).toEqual(expected);
  });
});

describe('SelectionArea', () => {
  it('reports the part of a selection that lies inside the area', () => {
    // This is plain DOM put straight into the body, outside any render, so the cleanup hook does
    // not remove it.
    document.body.innerHTML = '<p id="before">abc</p><div id="area"><span>def</span><span>ghi</span></div>';
    const area = document.getElementById('area')!;
    const range = document.createRange();
    // Offsets in a text node count characters: the selection starts after the "a" of "abc" and
    // ends after the "gh" of "ghi". It covers "bcdefgh", of which "bc" lies outside the area.
    range.setStart(document.getElementById('before')!.firstChild!, 1);
    range.setEnd(area.lastChild!.firstChild!, 2);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    expect(selectedTextIn(area, selection)).toBe('defgh');
    selection.removeAllRanges();
    // With no range left the result is null, which differs from an empty text.
    expect(selectedTextIn(area, selection)).toBeNull();
    document.body.innerHTML = '';
  });
});

describe('Shimmer track', () => {
  // The track is three times the box along its axis: 3 × 100 = 300 wide, or 3 × 20 = 60 high. It
  // moves by the two box lengths that stick out, 200 or 40. The reversed directions swap "from"
  // and "to" and keep the size.
  it.each([
    ['ltr', { axis: 'x', from: -200, to: 0, width: 300, height: 20 }],
    ['rtl', { axis: 'x', from: 0, to: -200, width: 300, height: 20 }],
    ['ttb', { axis: 'y', from: -40, to: 0, width: 100, height: 60 }],
    ['btt', { axis: 'y', from: 0, to: -40, width: 100, height: 60 }],
  ] as const)('slides %s', (direction, expected) => {
    expect(shimmerTrack(direction, { width: 100, height: 20 })).toEqual(expected);
  });
});
