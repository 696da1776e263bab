// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import { appBarSize } from './app_bar';
import { notchMask } from './notch';
import { selectedIndexOf } from './selection';
import { normalizeTabIndex, TabController } from './tab_controller';
import { swipeTarget } from './tab_bar_view';

const HOME = 0x10e60;
const EXPLORE = 0x10a31;

/**
 * Holds a single mounted tree. A second mount in the same test would overwrite the handle, and the
 * first tree would no longer be unmounted.
 */
let rendered: Rendered | undefined;

// Unmounting comes first, so cleanup that clears timers meets the same clock that created them;
// only then do the real timers return. The optional call covers tests that render nothing, such as
// the property readers.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Recording starts before the control is built and rendered, so events from the first render are
 * caught too. Tests read the returned array after their actions.
 */
function mount(map: WireMap, platform?: string): { control: Control; container: HTMLElement; sent: SentEvent[] } {
  const session = newTestSession();
  // The platform must be set before the render, because the adaptive bar chooses its look while
  // rendering.
  if (platform) (session as unknown as { platform: string }).platform = platform;
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  return { control, container: rendered.container, sent };
}

/**
 * Queries the DOM anew on each call, in document order, so call it again after a change instead of
 * keeping the result.
 */
const tabsOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * Gives -1 when no tab is selected, which the rail test relies on for a rail without
 * selected_index.
 */
const selectedTab = (container: HTMLElement) => tabsOf(container).findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

describe('property readers', () => {
  // Numeric text counts as a number, so '1' gives 1. Out-of-range and unreadable values give the
  // fallback, and a null fallback expresses "nothing selected".
  it.each([
    [undefined, 3, 0, 0],
    [2, 3, 0, 2],
    ['1', 3, 0, 1],
    [7, 3, 0, 0],
    [-1, 3, null, null],
    ['x', 3, null, null],
  ])('selected_index %j of %i destinations (fallback %j) gives %j', (raw, count, fallback, expected) => {
    const session = newTestSession();
    const control = buildControl(session, { _c: 'NavigationBar', _i: 2, selected_index: raw });
    expect(selectedIndexOf(control, count, fallback)).toBe(expected);
  });

  // Negative indexes count from the end: -1 of 4 is 3. What is still outside is clamped: -9 + 4 =
  // -5 becomes 0, and 9 becomes 3. Without tabs the index is 0.
  it.each([
    [-1, 4, 3],
    [9, 4, 3],
    [-9, 4, 0],
    [2, 4, 2],
    [0, 0, 0],
  ])('tab index %i of %i tabs is %i', (index, length, expected) => {
    expect(normalizeTabIndex(index, length)).toBe(expected);
  });

  // The rows at 151 and 152 pin the border between medium and large; 112 is already medium.
  it.each([
    [56, 'small'],
    [64, 'small'],
    [112, 'medium'],
    [151, 'medium'],
    [152, 'large'],
  ])('a toolbar %i high is the %s app bar', (height, size) => {
    expect(appBarSize(height)).toBe(size);
  });

  // A drag to the left is negative and leads to the next tab. Over 400 px, -120 (30 % of the page)
  // changes the tab, while -60 (15 %) springs back. The last two rows drag past the last and the
  // first tab and stay where they are.
  it.each([
    [1, -120, 400, 3, 2],
    [1, -60, 400, 3, 1],
    [1, 150, 400, 3, 0],
    [2, -300, 400, 3, 2],
    [0, 300, 400, 3, 0],
  ])('from tab %i a drag of %i px over %i px pages (%i tabs) leads to %i', (index, dx, width, count, expected) => {
    expect(swipeTarget(index, dx, width, count)).toBe(expected);
  });
});

describe('bottom app bar notch', () => {
  // The button's center is x = 172 + 56 / 2 = 200 and y = -28 + 56 / 2 = 0, right on the bar's top
  // edge. The notch radius is half the button plus the margin: 28 + 4 = 32. Inverted, the center
  // moves to the bottom edge of the 80 px high bar.
  const fab = { x: 172, y: -28, width: 56, height: 56 };
  it.each([
    ['top edge', false, "cx='200' cy='0' r='32'"],
    ['bottom edge', true, "cx='200' cy='80' r='32'"],
  ])('a circular notch is cut around the button on the %s', (_, inverted, circle) => {
    const mask = decodeURIComponent(notchMask({ shape: { type: 'circular', inverted }, fab, margin: 4 }, 400, 80)!);
    expect(mask).toContain(`<circle ${circle}/>`);
  });

  it('an "auto" notch without a guest shape cuts nothing', () => {
    const host = { type: 'stadium', side: { color: undefined, width: 0, style: 'none', strokeAlign: -1 } } as never;
    expect(notchMask({ shape: { type: 'auto', host }, fab, margin: 4 }, 400, 80)).toBeUndefined();
  });
});

describe('TabController', () => {
  it('an animated change notifies at its start and at its end; a jump once', () => {
    // Fake timers must be installed before animateTo starts its timer, or advancing the clock
    // would not end the animation.
    vi.useFakeTimers();
    const controller = new TabController(3, 0, 100);
    const seen: [number, boolean][] = [];
    // The snapshot is read inside the listener, so each entry shows the state at the moment of
    // that notification.
    controller.subscribe(() => void seen.push([controller.snapshot.index, controller.snapshot.indexIsChanging]));
    controller.animateTo(2);
    vi.advanceTimersByTime(100);
    controller.jumpTo(1);
    // The controller is already at 1, so this call adds no entry and the list ends with the jump.
    controller.animateTo(1);
    expect(seen).toEqual([
      [2, true],
      [2, false],
      [1, false],
    ]);
  });
});

const destinations = [
  { _c: 'NavigationBarDestination', _i: 11, label: 'Home', icon: HOME },
  { _c: 'NavigationBarDestination', _i: 12, label: 'Explore', icon: EXPLORE },
];

describe('NavigationBar', () => {
  it('a tap selects at once, records the index and sends "change"', () => {
    const { control, container, sent } = mount({ _c: 'NavigationBar', _i: 10, on_change: true, destinations });
    act(() => tabsOf(container)[1].click());
    expect(selectedTab(container)).toBe(1);
    expect(control.get('selected_index')).toBe(1);
    // An event is recorded as control id, event name and data. Other events may be in the list as
    // well.
    expect(sent).toContainEqual([10, 'change', 1]);
  });

  it('a disabled bar takes no tap', () => {
    const { container, sent } = mount({ _c: 'NavigationBar', _i: 10, on_change: true, disabled: true, destinations });
    act(() => tabsOf(container)[1].click());
    expect(selectedTab(container)).toBe(0);
    expect(sent.filter(([, name]) => name === 'change')).toEqual([]);
  });

  it('the program wins over a tap', () => {
    const { control, container } = mount({ _c: 'NavigationBar', _i: 10, destinations });
    act(() => tabsOf(container)[1].click());
    // The tap has already stored 1 in selected_index, so setting 0 is a real change that the bar
    // has to show.
    change(() => control.update({ selected_index: 0 }, true));
    expect(selectedTab(container)).toBe(0);
  });

  // "wobbly" is no known behavior and falls back to showing both labels.
  it.each([
    ['alwaysShow', 2],
    ['alwaysHide', 0],
    ['wobbly', 2],
  ])('label_behavior %s shows %i labels', (behavior, shown) => {
    const { container } = mount({ _c: 'NavigationBar', _i: 10, label_behavior: behavior, destinations });
    // Label elements can stay in the DOM without text, so only those with text count as shown.
    const labels = [...container.querySelectorAll('.MuiBottomNavigationAction-label')].filter((label) => label.textContent !== '');
    expect(labels).toHaveLength(shown);
  });

  // The Cupertino look needs both an Apple platform and adaptive; iOS without the flag stays
  // Material.
  it.each([
    ['Android', false, '.MuiBottomNavigation-root'],
    ['iOS', true, '.ruvo-cupertino-tab-bar'],
    ['macOS', true, '.ruvo-cupertino-tab-bar'],
    ['iOS', false, '.MuiBottomNavigation-root'],
  ])('on %s with adaptive %s it is drawn as %s', (platform, adaptive, selector) => {
    const { container } = mount({ _c: 'NavigationBar', _i: 10, adaptive, destinations }, platform);
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe('NavigationDrawer', () => {
  // The header is child 0, so Inbox is child 1 but destination 0, and a tap on it must report 0.
  const controls = [
    { _c: 'Text', _i: 20, value: 'Header' },
    { _c: 'NavigationDrawerDestination', _i: 21, label: 'Inbox', icon: HOME },
    { _c: 'NavigationDrawerDestination', _i: 22, label: 'Outbox', icon: EXPLORE },
  ];

  it('counts destinations among themselves, after a header', () => {
    const { container, sent } = mount({ _c: 'NavigationDrawer', _i: 19, on_change: true, controls });
    expect(container.textContent).toContain('Header');
    act(() => tabsOf(container)[0].click());
    expect(sent).toContainEqual([19, 'change', 0]);
  });

  it('shows an error in place of a destination without icon', () => {
    const { container } = mount({ _c: 'NavigationDrawer', _i: 19, controls: [{ _c: 'NavigationDrawerDestination', _i: 21, label: 'Inbox' }] });
    // The message and its details sit in neighboring elements, so textContent joins them without a
    // space.
    expect(container.querySelector('.ruvo-error')?.textContent).toBe('Error displaying NavigationDrawerDestinationicon must be specified');
  });
});

describe('NavigationRail', () => {
  const railDestinations = [
    { _c: 'NavigationRailDestination', _i: 31, label: 'A', icon: HOME },
    { _c: 'NavigationRailDestination', _i: 32, label: 'B', icon: EXPLORE },
  ];

  // Unlike the bar and the drawer, a rail may have no selection. Hidden labels stay in the DOM
  // with data-hidden, so the selector leaves them out.
  it.each([
    [{}, -1, 2],
    [{ selected_index: 1 }, 1, 2],
    [{ selected_index: 0, label_type: 'selected' }, 0, 1],
    [{ selected_index: 0, label_type: 'all', extended: true }, 0, 2],
    [{ selected_index: 0, label_type: 'none' }, 0, 0],
  ])('%j selects %i and shows %i labels', (props, selected, labels) => {
    const { container } = mount({ _c: 'NavigationRail', _i: 30, destinations: railDestinations, ...props });
    expect(selectedTab(container)).toBe(selected);
    expect(container.querySelectorAll('.ruvo-rail-label:not([data-hidden="true"])')).toHaveLength(labels);
  });
});

describe('Tabs', () => {
  // The extra properties are spread before content, so they can override length or on_change but
  // not the content. The bar and the view sit inside a Column, which shows that they find their
  // Tabs through controls in between.
  function tabs(extra: WireMap = {}): WireMap {
    return {
      _c: 'Tabs',
      _i: 40,
      length: 3,
      on_change: true,
      ...extra,
      content: {
        _c: 'Column',
        _i: 41,
        controls: [
          { _c: 'TabBar', _i: 42, on_click: true, tabs: [{ _c: 'Tab', _i: 43, label: 'One' }, { _c: 'Tab', _i: 44, label: 'Two' }, { _c: 'Tab', _i: 45, label: 'Three', disabled: true }] },
          { _c: 'TabBarView', _i: 46, height: 50, controls: [{ _c: 'Text', _i: 47, value: 'a' }, { _c: 'Text', _i: 48, value: 'b' }, { _c: 'Text', _i: 49, value: 'c' }] },
        ],
      },
    };
  }

  it('"move_to" animates and reports one "change" when it has finished; other methods fail', async () => {
    vi.useFakeTimers();
    const { control, sent } = mount(tabs());
    await act(() => control.invokeMethod('move_to', { index: 1 }));
    expect(sent.filter(([, name]) => name === 'change')).toEqual([]);
    // Completes the animation, which takes 100 ms when the test sets no duration; only now may
    // "change" be sent.
    act(() => void vi.advanceTimersByTime(100));
    expect(sent.filter(([, name]) => name === 'change')).toEqual([[40, 'change', 1]]);
    expect(control.get('selected_index')).toBe(1);
    await expect(control.invokeMethod('spin', null)).rejects.toThrow('Unknown Tabs method: spin');
  });

  it('a tab tap sends "click"; a disabled tab sends nothing and keeps the selection', () => {
    const { container, sent } = mount(tabs());
    // The disabled third tab is tapped first, so an event from it would show up as an extra entry.
    // The one expected "click" carries the id of the TabBar (42), not that of the Tab.
    act(() => tabsOf(container)[2].click());
    act(() => tabsOf(container)[1].click());
    expect(sent.filter(([, name]) => name === 'click')).toEqual([[42, 'click', 1]]);
    expect(selectedTab(container)).toBe(1);
  });

  it('a shorter length keeps the index inside the tabs and records it', () => {
    const { control, container } = mount(tabs({ selected_index: 2 }));
    // Index 2 no longer exists with two tabs, so it moves to the last one, 1, and is written back
    // to the control.
    change(() => control.update({ length: 2 }, true));
    expect(control.get('selected_index')).toBe(1);
    expect(selectedTab(container)).toBe(1);
  });

  // Each control is mounted without the partner it needs and must show an error instead of
  // throwing.
  it.each([
    [{ _c: 'TabBar', _i: 50 }, 'TabBar must be used within a Tabs control'],
    [{ _c: 'TabBarView', _i: 50 }, 'TabBarView must be used within a Tabs control'],
    [{ _c: 'Tabs', _i: 50, length: 1 }, 'Tabs.content must be provided and visible'],
  ])('%j alone shows "%s"', (map, message) => {
    const { container } = mount(map);
    expect(container.querySelector('.ruvo-error')?.textContent).toBe(message);
  });
});
