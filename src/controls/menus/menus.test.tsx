// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink } from '../../base/log';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { Real } from '../../wire/values';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';

/**
 * Held at module level so the hook below can unmount what a test leaves behind, even when an
 * assertion fails halfway. A test that unmounts by itself must set this back to undefined, or the
 * hook would unmount the same tree a second time.
 */
let rendered: Rendered | undefined;

afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  setDebugEnabled(false);
  // Undoes the fake timers of the long-press test; left in place they would stall later tests that
  // wait on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Recording starts before the render, so events sent while mounting are caught too. A second call
 * in one test overwrites `rendered`, so the first tree has to be unmounted before it.
 */
function mount(map: WireMap): { control: Control; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  return { control, sent };
}

/**
 * Searches the whole document, since open menus are portalled out of the control's own element. It
 * gives null once an entry has left the DOM, which tests use to check that a menu has closed.
 */
const byId = (id: number) => document.querySelector<HTMLElement>(`[data-control-id="${id}"]`);

function item(id: number, props: WireMap = {}): WireMap {
  // `props` comes last, so a test can override the click handler as well as add to the entry.
  return { _c: 'PopupMenuItem', _i: id, on_click: true, ...props };
}

/** A plain-data copy of event payloads, real numbers as numbers, for comparing. */
function plain(value: unknown): unknown {
  // The round trip through JSON also drops keys whose value is undefined, so a payload with such a
  // key compares equal to one without it.
  return JSON.parse(JSON.stringify(value, (_, v: unknown) => (v instanceof Real ? v.value : v)));
}

describe('PopupMenuButton', () => {
  it('builds plain, checked and divider entries, ignoring other types', () => {
    mount({
      _c: 'PopupMenuButton',
      _i: 5,
      items: [item(6, { content: 'Copy' }), item(7), { _c: 'Text', _i: 8, value: 'stray' }, item(9, { content: 'Grid', checked: true }), item(10, { content: 'Off', disabled: true })],
    });
    act(() => byId(5)!.click());
    const menu = document.querySelector('[role="menu"]')!;
    // A divider carries no role attribute, so its tag name stands in for it. Five entries give
    // four children: item 7 has no content and becomes the HR, and the Text is left out.
    expect([...menu.children].map((child) => child.getAttribute('role') ?? child.tagName)).toEqual(['menuitem', 'HR', 'menuitemcheckbox', 'menuitem']);
    expect(menu.textContent).not.toContain('stray');
    expect(byId(9)!.getAttribute('aria-checked')).toBe('true');
    expect(byId(10)!.getAttribute('aria-disabled')).toBe('true');
  });

  it('sends "open", the item\'s click with the negated check, then "select" with the id as text', () => {
    // With `on_cancel` set, a cancel sent as the menu closes would show up as a fourth event and
    // fail the comparison.
    const { sent } = mount({ _c: 'PopupMenuButton', _i: 5, on_open: true, on_select: true, on_cancel: true, items: [item(9, { content: 'Grid', checked: true })] });
    act(() => byId(5)!.click());
    act(() => byId(9)!.click());
    // Entry 9 starts checked, so its click carries false, the state it would change to.
    expect(sent).toEqual([
      [5, 'open', null],
      [9, 'click', false],
      [5, 'select', '9'],
    ]);
  });

  it('keeps presses in its menu from reaching the controls around it', () => {
    const session = newTestSession();
    const sent = recordEvents(session);
    const outer = buildControl(session, {
      _c: 'ContextMenu',
      _i: 4,
      on_dismiss: true,
      content: { _c: 'PopupMenuButton', _i: 5, items: [item(6, { content: 'Copy' })] },
    });
    rendered = render(session, <ControlWidget control={outer} />);
    act(() => byId(5)!.click());
    // React events bubble through a portal to the component parents, so this press could reach the
    // ContextMenu around the button. That control has no secondary items and would answer with an
    // immediate dismiss, so an empty list shows that the press stopped at the menu.
    act(() => byId(6)!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', buttons: 2 })));
    expect(sent).toEqual([]);
  });
});

describe('ContextMenu', () => {
  const content = { _c: 'Text', _i: 6, value: 'area' };

  function rightPress(id: number): void {
    // `buttons: 2` is the bit for the secondary button. jsdom does no layout and reports every
    // element at 0, 0, so the local position equals the global one, 30, 40, unless a test mocks
    // the rectangle.
    act(() => byId(id)!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', buttons: 2, clientX: 30, clientY: 40 })));
  }

  it('dismisses at once with "ic" 0 when the slot of the button is empty', async () => {
    // Only the primary slot has an entry while the press is secondary, so the count is 0 and no
    // menu appears.
    const { sent } = mount({ _c: 'ContextMenu', _i: 5, content, on_dismiss: true, primary_items: [item(7, { content: 'x' })] });
    rightPress(5);
    // An empty async act lets pending promises and the updates they cause settle before the events
    // are read.
    await act(async () => {});
    expect(plain(sent)).toEqual([[5, 'dismiss', { b: 'secondary', tr: 'down', id: null, idx: null, ic: 0, g: { x: 30, y: 40 }, l: { x: 30, y: 40 } }]]);
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  it('opens the "items" menu from the program at the centre, reporting no button', async () => {
    const { control, sent } = mount({ _c: 'ContextMenu', _i: 5, content, on_select: true, items: [item(7, { content: 'a' }), { _c: 'Text', _i: 8, value: 't' }, item(9, { content: 'b' })] });
    // Gives the control a real box, which must be in place before "open" measures it. The centre
    // is 100 + 40 / 2 = 120 and 50 + 20 / 2 = 60 globally, or 20, 10 from the control's own
    // corner.
    vi.spyOn(byId(5)!, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 100, y: 50, width: 40, height: 20 }));
    await act(() => control.invokeMethod('open', {}));
    act(() => byId(9)!.click());
    await act(async () => {});
    // The index and the count refer to the list as given, with the Text that is not shown: entry 9
    // is at index 2 of 3. Here the id is a number, whereas PopupMenuButton sends it as text.
    expect(plain(sent)).toEqual([
      [9, 'click', null],
      [5, 'select', { b: null, tr: null, id: 9, idx: 2, ic: 3, g: { x: 120, y: 60 }, l: { x: 20, y: 10 } }],
    ]);
  });

  it('fills in the other position from the one the program gives', async () => {
    const { control, sent } = mount({ _c: 'ContextMenu', _i: 5, content, on_dismiss: true, items: [item(7, { content: 'a' })] });
    vi.spyOn(byId(5)!, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 100, y: 50, width: 40, height: 20 }));
    // Only the global position is given; the local one follows by subtracting the box's corner:
    // 110 - 100 = 10 and 55 - 50 = 5.
    await act(() => control.invokeMethod('open', { global_position: { x: 110, y: 55 } }));
    // Sent to the focused element, so the test also relies on the open menu having taken the
    // focus.
    act(() => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    await act(async () => {});
    expect(plain(sent)).toEqual([[5, 'dismiss', { b: null, tr: null, id: null, idx: null, ic: 1, g: { x: 110, y: 55 }, l: { x: 10, y: 5 } }]]);
  });

  it('fails other methods, and needs its content', async () => {
    const { control } = mount({ _c: 'ContextMenu', _i: 5, content });
    await expect(control.invokeMethod('close', null)).rejects.toThrow('Unsupported method: close');
    // The second mount needs an empty document, as both trees use id 5 and `mount` would lose the
    // first handle.
    rendered!.unmount();
    rendered = undefined;
    mount({ _c: 'ContextMenu', _i: 5 });
    expect(document.body.textContent).toContain('ContextMenu.content must be visible');
  });

  it('sends nothing for a menu that closes after the control went away', async () => {
    // Both outcomes have a handler, so either one sent after the unmount would be recorded.
    const { control, sent } = mount({ _c: 'ContextMenu', _i: 5, content, on_dismiss: true, on_select: true, items: [item(7, { content: 'a' })] });
    await act(() => control.invokeMethod('open', {}));
    rendered!.unmount();
    rendered = undefined;
    await act(async () => {});
    expect(sent).toEqual([]);
  });
});

describe('one opening of a menu, one outcome', () => {
  const entries = [item(6, { content: 'a' }), item(7, { content: 'b' })];
  // `open` returns something to await for both menus, though one opens by a click and the other by
  // a method call, so one test body serves both.
  const MENUS = [
    { menu: 'PopupMenuButton', props: { _c: 'PopupMenuButton', _i: 5, on_select: true, on_cancel: true, items: entries }, open: async () => act(() => byId(5)!.click()) },
    {
      menu: 'ContextMenu',
      props: { _c: 'ContextMenu', _i: 5, content: { _c: 'Text', _i: 8, value: 'area' }, on_select: true, on_dismiss: true, items: entries },
      open: (control: Control) => act(() => control.invokeMethod('open', {})),
    },
  ];
  // Each press looks up its entry only when it runs, after the choice. It relies on the entry
  // still being in the DOM during the fade; otherwise the lookup gives null and the press throws.
  const LATER_PRESSES: [string, () => void][] = [
    ['a second click on the chosen entry', () => byId(6)!.click()],
    ['a click on another entry while the menu fades out', () => byId(7)!.click()],
    ['Escape while the menu fades out', () => byId(7)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ];

  // Two menus times three presses make six cases. The `act` key holds the later press and is
  // renamed in the test body, so React's `act` stays reachable there.
  it.each(MENUS.flatMap(({ menu, props, open }) => LATER_PRESSES.map(([press, act]) => ({ menu, props, open, press, act }))))(
    '$menu: $press sends nothing more',
    async ({ props, open, act: laterPress }) => {
      const { control, sent } = mount(props);
      await open(control);
      act(() => byId(6)!.click());
      act(laterPress);
      await act(async () => {});
      // Payloads are left out because the two menus send different data with "select": an id as
      // text, or an object with the position.
      expect(sent.map(([id, name]) => `${id} ${name}`)).toEqual(['6 click', '5 select']);
    },
  );
});

describe('menu bar', () => {
  it('needs a visible child', () => {
    mount({ _c: 'MenuBar', _i: 5, controls: [{ _c: 'MenuItemButton', _i: 6, content: 'x', visible: false }] });
    expect(document.body.textContent).toContain('MenuBar must have at minimum one visible child control');
  });

  it('shows an item without a click handler disabled', () => {
    const { sent } = mount({
      _c: 'MenuBar',
      _i: 5,
      controls: [
        { _c: 'MenuItemButton', _i: 6, content: 'Quiet' },
        { _c: 'MenuItemButton', _i: 7, content: 'Loud', on_click: true },
      ],
    });
    expect(byId(6)!.getAttribute('aria-disabled')).toBe('true');
    // A scripted click still reaches a disabled item that is not a native button, so this
    // exercises the early return in the click handler.
    act(() => byId(6)!.click());
    act(() => byId(7)!.click());
    expect(sent).toEqual([[7, 'click', null]]);
  });

  it('opens a submenu and reports it; a chosen item closes the whole menu', () => {
    const { sent } = mount({
      _c: 'MenuBar',
      _i: 5,
      controls: [{ _c: 'SubmenuButton', _i: 6, content: 'File', on_open: true, on_close: true, controls: [{ _c: 'MenuItemButton', _i: 7, content: 'New', on_click: true }] }],
    });
    // A scripted click has a `detail` of 0, which the button takes for a keyboard click: it opens
    // the menu and focuses the first item. Repeating it would not close the menu again.
    act(() => byId(6)!.click());
    expect(byId(7)).not.toBeNull();
    // In React's tree item 7 sits inside button 6. If its click bubbled that far, the button would
    // set its menu open again and no "close" would follow.
    act(() => byId(7)!.click());
    expect(byId(7)).toBeNull();
    expect(sent).toEqual([
      [6, 'open', null],
      [7, 'click', null],
      [6, 'close', null],
    ]);
  });

  it('takes the focus once for each new "focus" value', () => {
    const { control } = mount({ _c: 'MenuBar', _i: 5, controls: [{ _c: 'MenuItemButton', _i: 6, content: 'x', on_click: true }, { _c: 'MenuItemButton', _i: 7, content: 'y', on_click: true }] });
    const first = control.children('controls')[0];
    const focusOn = (value: unknown) => act(() => first.applyPatch([[0], [0, 0, 'focus', value]]));
    focusOn('1');
    expect(document.activeElement).toBe(byId(6));
    // Moves the focus away first, so that a repeated "1" wrongly taking it back would be noticed.
    act(() => byId(7)!.focus());
    focusOn('1');
    expect(document.activeElement).toBe(byId(7));
    focusOn('2');
    expect(document.activeElement).toBe(byId(6));
  });

  it('keeps its items children of the bar, with one Tab stop', () => {
    mount({ _c: 'MenuBar', _i: 5, controls: [{ _c: 'SubmenuButton', _i: 6, content: 'File' }, { _c: 'MenuItemButton', _i: 7, content: 'Help', on_click: true }] });
    // Searches all descendants, because each item is wrapped in a list with role "none" and no
    // box, not placed directly under the bar.
    const items = [...byId(5)!.querySelectorAll('[role="menuitem"]')];
    expect(items.map((element) => element.getAttribute('data-control-id'))).toEqual(['6', '7']);
    expect(items.map((element) => element.getAttribute('tabindex'))).toEqual(['0', '-1']);
    // No list of a role of its own stands between the bar and its items.
    expect(byId(5)!.querySelector('[role="menu"]')).toBeNull();
  });

  it('a submenu button and an item outside any bar work on their own', () => {
    const session = newTestSession();
    const sent = recordEvents(session);
    const column = buildControl(session, {
      _c: 'Column',
      _i: 4,
      controls: [
        { _c: 'SubmenuButton', _i: 6, content: 'File', on_open: true, controls: [{ _c: 'MenuItemButton', _i: 7, content: 'New', on_click: true }] },
        { _c: 'MenuItemButton', _i: 8, content: 'Alone', on_click: true },
      ],
    });
    rendered = render(session, <ControlWidget control={column} />);
    act(() => byId(8)!.click());
    act(() => byId(6)!.click());
    act(() => byId(7)!.click());
    // Choosing item 7 closes the menu through the button's own root, but button 6 has no
    // `on_close`, so no "close" is recorded.
    expect(sent).toEqual([
      [8, 'click', null],
      [6, 'open', null],
      [7, 'click', null],
    ]);
  });

  it('writes its build lines, "SubMenuButton" spelt as the log readers expect', () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    setDebugEnabled(true);
    try {
      mount({ _c: 'MenuBar', _i: 5, controls: [{ _c: 'SubmenuButton', _i: 6, content: 'File' }] });
    } finally {
      // The shared cleanup switches debugging off but does not restore the sink, so it is put back
      // here even if the mount throws.
      setDebugSink(restore);
    }
    expect(lines).toEqual(expect.arrayContaining(['MenuBar build: 5', 'SubMenuButton build: 6']));
  });
});

describe('CupertinoContextMenu', () => {
  // With both parts missing, the message about actions wins, so the actions are checked before the
  // content.
  it.each([
    [{ content: { _c: 'Text', _i: 6, value: 'c' } }, 'at least one action in CupertinoContextMenu.actions must be visible'],
    [{}, 'at least one action in CupertinoContextMenu.actions must be visible'],
    [{ actions: [{ _c: 'CupertinoContextMenuAction', _i: 7, content: 'Copy' }] }, 'CupertinoContextMenu.content must be visible'],
  ])('%j shows "%s"', (props, message) => {
    mount({ _c: 'CupertinoContextMenu', _i: 5, ...props });
    expect(document.body.textContent).toContain(message);
  });

  it('opens on a long press; an action sends "click" and closes the menu, a disabled one does nothing', () => {
    // Must come before the press, so that the long-press timer is created on the fake clock.
    vi.useFakeTimers();
    const { sent } = mount({
      _c: 'CupertinoContextMenu',
      _i: 5,
      content: { _c: 'Text', _i: 6, value: 'photo' },
      actions: [
        { _c: 'CupertinoContextMenuAction', _i: 7, content: 'Copy', on_click: true },
        { _c: 'CupertinoContextMenuAction', _i: 8, content: 'Gone', on_click: true, disabled: true },
      ],
    });
    act(() => {
      byId(5)!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', button: 0 }));
      // The pointer is never released, so 600 ms on the fake clock count as a hold.
      vi.advanceTimersByTime(600);
    });
    act(() => byId(8)!.click());
    expect(byId(8)).not.toBeNull();
    act(() => byId(7)!.click());
    // Runs the closing transition to its end; the check that entry 7 is gone depends on it.
    act(() => vi.runAllTimers());
    expect(sent).toEqual([[7, 'click', null]]);
    expect(byId(7)).toBeNull();
  });
});
