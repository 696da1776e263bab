// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import type { LinkRequest } from '../../widgets/client_actions';
import { ControlWidget } from '../../widgets/control_widget';
import { defaultThemeData } from '../../widgets/theme_context';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import { tileMetrics } from './tile_look';

/**
 * The tree of the current test, kept here so that the cleanup can reach it even when an assertion
 * throws.
 */
let rendered: Rendered | undefined;

// Runs after failed tests too. The optional call covers tests that mount nothing, such as the
// metrics ones, and going back to real timers keeps a long-press test from stopping the clock for
// those that follow.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What a test gets back from mount. Both arrays are live: they keep filling as the test clicks, so
 * they are read after the action.
 */
interface Mounted {
  control: Control;
  container: HTMLElement;
  sent: SentEvent[];
  launched: LinkRequest[];
}

/**
 * Recording starts before the control is built and rendered, so an event sent during the first
 * render would show up in the list as well. The launcher only collects requests, and no link is
 * opened.
 */
function mount(map: WireMap): Mounted {
  const session = newTestSession();
  const sent = recordEvents(session);
  const launched: LinkRequest[] = [];
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />, { urlLauncher: (request) => void launched.push(request) });
  return { control, container: rendered.container, sent, launched };
}

/**
 * Finds the element that carries the control's id. For an ExpansionTile that is the outer box, not
 * the row that takes the tap.
 */
const byId = (container: HTMLElement, id: number) => container.querySelector<HTMLElement>(`[data-control-id="${id}"]`)!;
/**
 * A scripted click has a detail of 0, which the panel list treats like a key press. Tests about
 * pointer taps on a panel header have to build their own event.
 */
const click = (element: Element) => act(() => (element as HTMLElement).click());
/**
 * Turns events into short text: null data gives "5 click", a boolean "5 change true", and a string
 * keeps its quotes, as in '7 change "b"'.
 */
const names = (sent: SentEvent[]) => sent.map(([id, name, data]) => (data === null ? `${id} ${name}` : `${id} ${name} ${JSON.stringify(data)}`));

describe('tile metrics', () => {
  const theme = defaultThemeData();
  // One line starts at 56. Dense takes 8 off, giving 48, and a vertical density of -2 also takes
  // 8, which is 4 per step. Three dense lines go from 88 to 76, and an explicit minHeight of 100
  // wins over the computed one.
  it.each([
    [{ hasSubtitle: false }, 56, 'center'],
    [{ hasSubtitle: true }, 72, 'center'],
    [{ hasSubtitle: true, isThreeLine: true }, 88, 'flex-start'],
    [{ hasSubtitle: false, dense: true }, 48, 'center'],
    [{ hasSubtitle: true, dense: true, isThreeLine: true }, 76, 'flex-start'],
    [{ hasSubtitle: false, visualDensity: { horizontal: 0, vertical: -2 } }, 48, 'center'],
    [{ hasSubtitle: false, minHeight: 100, titleAlignment: 'titleHeight' as const }, 100, 'flex-start'],
    [{ hasSubtitle: true, titleAlignment: 'bottom' as const }, 72, 'flex-end'],
  ])('%j is at least %i high with its slots at %s', (values, height, alignment) => {
    const metrics = tileMetrics(values, theme);
    expect([metrics.minHeight, metrics.slotAlignment]).toEqual([height, alignment]);
  });

  it('pads 16 before and 24 after, 8 above and below', () => {
    expect(tileMetrics({ hasSubtitle: false }, theme).padding).toEqual({ left: 16, top: 8, right: 24, bottom: 8 });
  });
});

describe('ListTile', () => {
  // Both signs are checked: no button role for assistive tools, and no MUI button class, which is
  // what would bring the ripple.
  it('without a handler, inputs or client actions takes no tap and shows no ink', () => {
    const { container } = mount({ _c: 'ListTile', _i: 5, title: 'Still' });
    const tile = byId(container, 5);
    expect(tile.getAttribute('role')).toBeNull();
    expect(tile.classList.contains('MuiListItemButton-root')).toBe(false);
  });

  it('runs its client actions before "click"', () => {
    const { container, sent, launched } = mount({ _c: 'ListTile', _i: 5, title: 'Go', url: 'https://example.org/', on_click: true });
    click(byId(container, 5));
    expect([launched.map((request) => request.url), names(sent)]).toEqual([['https://example.org/'], ['5 click']]);
  });

  it('never reports a tap or a long press while disabled', () => {
    vi.useFakeTimers();
    const { container, sent } = mount({ _c: 'ListTile', _i: 5, title: 'Off', disabled: true, on_click: true, on_long_press: true });
    const tile = byId(container, 5);
    act(() => void tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
    // Well past the 600 ms that are enough for a long press in the next test, so silence here
    // comes from the disabled state and not from too short a wait.
    act(() => void vi.advanceTimersByTime(1000));
    click(tile);
    expect(sent).toEqual([]);
  });

  it('a long press sends "long_press" and no "click"', () => {
    vi.useFakeTimers();
    const { container, sent } = mount({ _c: 'ListTile', _i: 5, title: 'Hold', on_click: true, on_long_press: true });
    const tile = byId(container, 5);
    act(() => void tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
    act(() => void vi.advanceTimersByTime(600));
    // A browser sends a click after the release, so the test does both. The tile has to swallow
    // that click, or "5 click" would follow the long press.
    act(() => void tile.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    click(tile);
    expect(names(sent)).toEqual(['5 long_press']);
  });

  it('a tap toggles the checkbox inside before its own "click"; a tap on the checkbox is the checkbox\'s alone', () => {
    const { container, sent } = mount({
      _c: 'ListTile',
      _i: 5,
      title: 'Wifi',
      toggle_inputs: true,
      on_click: true,
      trailing: { _c: 'Checkbox', _i: 6, on_change: true },
    });
    // Tapping the title goes through the notifier first: checkbox 6 turns true and then the tile
    // sends its click.
    click(byId(container, 5).querySelector('.ruvo-list-tile-title')!);
    // Tapping the box itself turns it back to false, and no second "5 click" may appear, although
    // the DOM click bubbles through the row.
    click(container.querySelector('input')!);
    expect(names(sent)).toEqual(['6 change true', '5 click', '6 change false']);
  });

  // None of these tiles has a click handler; "toggle_inputs" alone makes them take taps.
  it('a tap toggles a disabled switch, but chooses only an enabled radio', () => {
    const { container, sent } = mount({
      _c: 'Column',
      _i: 30,
      controls: [
        { _c: 'ListTile', _i: 5, title: 'Switch', toggle_inputs: true, trailing: { _c: 'Switch', _i: 6, disabled: true, on_change: true } },
        {
          _c: 'RadioGroup',
          _i: 7,
          on_change: true,
          content: {
            _c: 'Column',
            _i: 8,
            controls: [
              { _c: 'ListTile', _i: 9, title: 'A', toggle_inputs: true, leading: { _c: 'Radio', _i: 10, value: 'a', disabled: true } },
              { _c: 'ListTile', _i: 11, title: 'B', toggle_inputs: true, leading: { _c: 'Radio', _i: 12, value: 'b' } },
            ],
          },
        },
      ],
    });
    // Tile 5 flips its disabled switch, tile 9 stays silent because its radio is disabled, and
    // tile 11 selects "b". That last change is reported by group 7, not by radio 12.
    for (const id of [5, 9, 11]) click(byId(container, id).querySelector('.ruvo-list-tile-title')!);
    expect(names(sent)).toEqual(['6 change true', '7 change "b"']);
  });

  it('sends "focus" and "blur" for itself, not for the controls inside it', () => {
    const { container, sent } = mount({ _c: 'ListTile', _i: 5, title: 'F', on_click: true, on_focus: true, on_blur: true, trailing: { _c: 'Checkbox', _i: 6 } });
    act(() => byId(container, 5).focus());
    // Moving focus into the checkbox blurs the tile. React's focus events bubble, so without a
    // check on the target this step would add a second "5 focus".
    act(() => container.querySelector('input')!.focus());
    expect(names(sent)).toEqual(['5 focus', '5 blur']);
  });
});

describe('CupertinoListTile', () => {
  it('says what is missing without a title', () => {
    const { container } = mount({ _c: 'CupertinoListTile', _i: 5 });
    expect(container.querySelector('.ruvo-error')?.textContent).toContain('CupertinoListTile.title must be provided and visible');
  });

  it('takes a tap and the Enter key when it has a handler', () => {
    const { container, sent } = mount({ _c: 'CupertinoListTile', _i: 5, title: 'Go', additional_info: 'More', on_click: true });
    const tile = byId(container, 5);
    click(tile);
    // Pressing a key on a div makes no click by itself, so the second "5 click" can only come from
    // the tile's own key handler.
    act(() => void tile.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(names(sent)).toEqual(['5 click', '5 click']);
    expect(tile.textContent).toBe('GoMore');
  });
});

describe('ExpansionTile', () => {
  // The given props are spread last and so replace the defaults; passing title as undefined is how
  // the error case below removes it.
  const tile = (props: WireMap = {}) => ({ _c: 'ExpansionTile', _i: 5, title: 'More', on_change: true, controls: [{ _c: 'Text', _i: 6, value: 'Child' }], ...props });
  // The row inside the outer box; it takes the tap and carries aria-expanded.
  const header = (container: HTMLElement) => byId(container, 5).querySelector<HTMLElement>('.ruvo-list-tile')!;

  it('a tap expands it, records "expanded" and sends one "change"', () => {
    const { control, container, sent } = mount(tile());
    // The collapsed content is not merely hidden but absent from the DOM, since "maintain_state"
    // is off by default.
    expect(container.textContent).not.toContain('Child');
    click(header(container));
    expect(header(container).getAttribute('aria-expanded')).toBe('true');
    expect(container.textContent).toContain('Child');
    expect(control.get('expanded')).toBe(true);
    // Exactly one event: the recorded property must not come back through the hook as another
    // change.
    expect(names(sent)).toEqual(['5 change true']);
  });

  it('follows the program\'s "expanded" after the frame, without an event', async () => {
    const { control, container, sent } = mount(tile());
    change(() => control.update({ expanded: true }, true));
    // Frame callbacks run in the order they were requested. This one is requested after the
    // update, so it resolves once the hook's own frame has set the new state.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(header(container).getAttribute('aria-expanded')).toBe('true');
    expect(sent).toEqual([]);
  });

  it.each([
    [{ title: undefined }, 'ExpansionTile.title must be provided and visible'],
    [{ expanded_cross_axis_alignment: 'baseline' }, 'CrossAxisAlignment.BASELINE is not supported'],
  ])('%j shows an error', (props, message) => {
    const { container } = mount(tile(props as WireMap));
    expect(container.querySelector('.ruvo-error')?.textContent).toContain(message);
  });
});

describe('ExpansionPanelList', () => {
  // Panels get the ids 10, 11, 12 by position, and their headers can be tapped unless a panel's
  // own props, spread last, say otherwise.
  const list = (panels: WireMap[]) => ({ _c: 'ExpansionPanelList', _i: 5, on_change: true, controls: panels.map((panel, i) => ({ _c: 'ExpansionPanel', _i: 10 + i, can_tap_header: true, ...panel })) });

  it('toggling the third panel records it and reports index, expanded and data', () => {
    // The empty panel in the middle still counts, so the third one must report index 2.
    const { control, container, sent } = mount(list([{ header: { _c: 'Text', _i: 20, value: 'A' } }, {}, { header: { _c: 'Text', _i: 22, value: 'C' } }]));
    click(container.querySelectorAll('.MuiAccordionSummary-root')[2]);
    expect(control.children('controls')[2].get('expanded')).toBe(true);
    expect(names(sent)).toEqual(['5 change {"index":2,"expanded":true,"data":2}']);
    expect(container.querySelectorAll('.MuiAccordion-root')[2].classList.contains('Mui-expanded')).toBe(true);
  });

  it('shows placeholder tiles for a missing header and content', () => {
    const { container } = mount(list([{ expanded: true }]));
    // Matches come in document order, so the header's placeholder is first and the content's
    // second.
    const [header, content] = [...container.querySelectorAll('.ruvo-list-tile-title')].map((title) => title.textContent);
    expect([header, content]).toEqual(['Header Placeholder', 'Body Placeholder']);
  });

  it('a header that cannot be tapped takes only taps on its arrow', () => {
    const { container, sent } = mount(list([{ can_tap_header: false, header: { _c: 'Text', _i: 20, value: 'A' } }]));
    // A pointer's click counts its presses; a key's has none.
    const tap = (target: Element) => act(() => void target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })));
    // The click bubbles from the text to the header and MUI asks for a toggle, which the list has
    // to drop.
    tap(container.querySelector('.ruvo-text')!);
    expect(sent).toEqual([]);
    // Aims at the glyph inside the wrapper, so the test also covers the climb from the target up
    // to the arrow's wrapper.
    tap(container.querySelector('.MuiAccordionSummary-expandIconWrapper [data-icon]')!);
    expect(names(sent)).toEqual(['5 change {"index":0,"expanded":true,"data":0}']);
  });

  it('takes no toggle while disabled', () => {
    // The header may be tapped here, so only the list's disabled state can be what blocks the
    // toggle.
    const { container, sent } = mount({ ...list([{}]), disabled: true });
    click(container.querySelector('.MuiAccordionSummary-root')!);
    expect(sent).toEqual([]);
  });
});
