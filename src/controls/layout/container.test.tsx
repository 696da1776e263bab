// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { real } from '../../wire/values';
import type { LinkRequest } from '../../widgets/client_actions';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Kept outside the tests so that afterEach can unmount the tree even when an expectation has
 * thrown.
 */
let rendered: Rendered | undefined;
/**
 * Filled by the urlLauncher that mount passes in. That callback reads the variable when it is
 * called, so it pushes into the array beforeEach made for the running test.
 */
let launched: LinkRequest[];

beforeEach(() => {
  launched = [];
});

// Unmounts first, so that the components' cleanup still runs under the fake timers and spies the
// test set up; these are undone afterwards, so nothing leaks into the next test.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Mounted {
  control: Control;
  box: HTMLElement;
  /** Events as sent to the program: [name, data]. */
  sent: Array<[string, unknown]>;
}

/**
 * Renders a Container with a Text child. The map is spread last and can replace any default, but
 * the box is found by id 3, so a map with another "_i" would leave the box null.
 */
function mount(map: WireMap): Mounted {
  const session = newTestSession();
  const sent: Array<[string, unknown]> = [];
  // The spy replaces the real sending and records in call order. Missing data becomes null, which
  // is why a plain tap is expected as ['click', null].
  vi.spyOn(session, 'triggerControlEventById').mockImplementation((_id, name, data) => void sent.push([name, data ?? null]));
  const control = buildControl(session, { _c: 'Container', _i: 3, content: { _c: 'Text', _i: 4, value: 'inside' }, ...map });
  rendered = render(session, <ControlWidget control={control} />, { urlLauncher: (request) => void launched.push(request) });
  return { control, box: rendered.container.querySelector<HTMLElement>('[data-control-id="3"]')!, sent };
}

/** A pointer event as the browser sends it; jsdom has no PointerEvent of its own. */
function pointer(target: HTMLElement, type: string, init: { x?: number; y?: number; pointerType?: string } = {}): void {
  // Bubbling is needed because React listens at the root, not on the element. Button 0, with
  // isPrimary below, meets the condition under which the box sends "tap_down".
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: init.x ?? 0, clientY: init.y ?? 0, button: 0 });
  Object.defineProperties(event, { pointerType: { value: init.pointerType ?? 'mouse' }, isPrimary: { value: true } });
  act(() => void target.dispatchEvent(event));
}

/** A transition event; jsdom has no TransitionEvent, and React hears "transitionrun" only where it exists. */
function transition(target: HTMLElement, type: string, propertyName: string): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: propertyName });
  act(() => void target.dispatchEvent(event));
}

const transitionEnd = (target: HTMLElement, propertyName: string) => transition(target, 'transitionend', propertyName);

describe('Container taps', () => {
  // A disabled control has no interaction at all, so it is drawn as the plain box: even with "ink"
  // there is no button role and no cursor.
  it('sends "click" when the program listens, and nothing while disabled', () => {
    const enabled = mount({ on_click: true });
    act(() => enabled.box.click());
    expect(enabled.sent).toEqual([['click', null]]);
    expect(enabled.box.style.cursor).toBe('pointer');
    // The second mount overwrites "rendered", and afterEach unmounts just the tree held there, so
    // the first one has to go here.
    rendered!.unmount();

    const disabled = mount({ on_click: true, ink: true, disabled: true });
    act(() => disabled.box.click());
    expect(disabled.sent).toEqual([]);
    expect(disabled.box.getAttribute('role')).toBeNull();
    expect(disabled.box.style.cursor).toBe('');
  });

  it('opens its link on a tap without sending an event when only "url" is set', () => {
    // The link makes the box tappable through its actions, without an "on_click" handler; hence a
    // launch but no event.
    const { box, sent } = mount({ url: 'https://example.com/a' });
    act(() => box.click());
    expect(launched.map((request) => request.url)).toEqual(['https://example.com/a']);
    expect(sent).toEqual([]);
  });

  it('reports "tap_down" with the pointer kind, the position in the box and in the page', () => {
    // jsdom does no layout and puts each element at 0, 0, so the position in the box equals the
    // one in the page: both are (12, 34).
    const { box, sent } = mount({ on_tap_down: true });
    pointer(box, 'pointerdown', { x: 12, y: 34, pointerType: 'touch' });
    const point = (x: number, y: number) => ({ x: real(x), y: real(y) });
    expect(sent).toEqual([['tap_down', { k: 'touch', l: point(12, 34), g: point(12, 34) }]]);
  });

  it('sends "hover" true on enter and false on exit, not for touches', () => {
    const { box, sent } = mount({ on_hover: true });
    // React builds its enter and leave events from the native "pointerover" and "pointerout", so
    // these are what the test has to send.
    pointer(box, 'pointerover');
    pointer(box, 'pointerout');
    pointer(box, 'pointerover', { pointerType: 'touch' });
    expect(sent).toEqual([
      ['hover', true],
      ['hover', false],
    ]);
  });

  it('sends "long_press" after half a second held, and then no "click" for the release', () => {
    // Must come before the press, or the long-press timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { box, sent } = mount({ on_long_press: true, on_click: true });
    pointer(box, 'pointerdown');
    act(() => void vi.advanceTimersByTime(500));
    pointer(box, 'pointerup');
    // A browser sends a click after the release, and here the test does it by hand. The long press
    // has used up the gesture, so this click is dropped although "on_click" is set.
    act(() => box.click());
    expect(sent).toEqual([['long_press', null]]);
  });

  it('becomes an ink well with "ink": a focusable button that ripples', () => {
    // "ink" needs something to react to: without "on_click" or another handler or action the box
    // would stay a plain div. The tap is also what makes tabIndex 0 instead of -1.
    const { box } = mount({ on_click: true, ink: true, ink_color: 'red' });
    expect(box.getAttribute('role')).toBe('button');
    expect(box.tabIndex).toBe(0);
    expect(box.className).toContain('ruvo-container--ink');
  });
});

describe('Container box', () => {
  it('draws the decoration, padding and clip on its own element', () => {
    const { box } = mount({ bgcolor: 'red', border_radius: 8, padding: 5, border: { left: { width: 2, color: 'blue' } } });
    // Color names mean the Material palette, so "red" is 244, 67, 54 and not the 255, 0, 0 of CSS.
    expect(box.style.backgroundColor).toBe('rgb(244, 67, 54)');
    expect(box.style.borderRadius).toBe('8px');
    expect(box.style.padding).toBe('5px');
    // A rounded box clips its child by default.
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.borderLeft).toContain('2px');
  });

  // Each row holds a title, the control's properties, the style property to read and its value.
  // Alignment x 1 puts all free width before the child, hence "1fr auto 0fr". In the last row the
  // radius alone would clip; "none" leaves overflow unset, which reads as an empty string.
  it.each([
    ['an alignment places the child in a 3×3 grid', { alignment: { x: 1, y: 0 } }, 'gridTemplateColumns', '1fr auto 0fr'],
    ['"ignore_interactions" lets the pointer through', { ignore_interactions: true }, 'pointerEvents', 'none'],
    ['"blur" blurs what is behind', { blur: 4 }, 'backdropFilter', 'blur(4px)'],
    ['"clip_behavior" none keeps the child unclipped', { border_radius: 8, clip_behavior: 'none' }, 'overflow', ''],
  ])('%s', (_case, map, property, value) => {
    const { box } = mount(map);
    // The cast just names some string-valued key for the compiler; the key really read is the one
    // from the table.
    expect(box.style[property as 'overflow']).toBe(value);
  });

  it('passes through a color filter defined beside its child', () => {
    const { box } = mount({ color_filter: { color: 'red', blend_mode: 'srcIn' } });
    // The filter's id is generated, so it is read back from the style, with or without quotes in
    // the url. Should nothing match, the query below finds no element and the expectation fails.
    const id = /url\("?#([^")]+)/.exec(box.style.filter)?.[1];
    expect(box.querySelector(`filter[id="${id}"] feComposite`)?.getAttribute('operator')).toBe('in');
  });

  // The width reports "container" under "animate" but "size" under "animate_size". No
  // "transitionrun" is sent here: an end without a counted start is taken as the last of one, 1 -
  // 1 = 0, and reports at once.
  it.each([
    ['"animate" reports the container', { animate: 300, bgcolor: 'red' }, 'background-color', 'container'],
    ['"animate" reports a size change too', { animate: 300, width: 10 }, 'width', 'container'],
    ['"animate_size" reports the size', { animate_size: 300, width: 10 }, 'width', 'size'],
  ])('%s when its transition ends', (_case, map, property, payload) => {
    const { box, sent } = mount({ ...map, on_animation_end: true });
    expect(box.style.transition).toContain(`${property} 300ms`);
    transitionEnd(box, property);
    expect(sent).toEqual([['animation_end', payload]]);
  });

  it('reports once when the last of the transitions of one change ends', () => {
    const { box, sent } = mount({ animate: 300, bgcolor: 'red', width: 10, on_animation_end: true });
    // Two starts bring the count for "container" to 2. The end of the width leaves 1 and stays
    // silent; the end of the color reaches 0 and reports.
    for (const property of ['width', 'background-color']) transition(box, 'transitionrun', property);
    transitionEnd(box, 'width');
    expect(sent).toEqual([]);
    transitionEnd(box, 'background-color');
    expect(sent).toEqual([['animation_end', 'container']]);
  });

  it('keeps its own tweens when the wrapper animates too', () => {
    // The opacity belongs to the wrapper, which writes to the same transition style as the box;
    // one list must not replace the other.
    const { box } = mount({ animate: 300, bgcolor: 'red', opacity: 0.5, animate_opacity: 200 });
    expect(box.style.transition).toContain('background-color 300ms');
    expect(box.style.transition).toContain('opacity 200ms');
  });

  it('reports nothing for transitions of its child', () => {
    const { box, sent } = mount({ animate: 300, on_animation_end: true });
    // The property is one the box itself reports, so the check that the event started on the box
    // is what keeps this quiet.
    transitionEnd(box.querySelector<HTMLElement>('.ruvo-text')!, 'background-color');
    expect(sent).toEqual([]);
  });
});
