// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import { checkboxValue, nextCheckboxValue } from './checkbox_value';
import { toggleTargetSize } from './toggle';

/**
 * Shared by mount and the hook below: it holds the latest render so that it can be unmounted. Each
 * test that renders calls mount once, since a second call would overwrite this reference and leave
 * the first tree mounted.
 */
let rendered: Rendered | undefined;

// Runs after every test, including the pure value tests that mount nothing; the optional call
// covers those. Resetting to undefined keeps such a test from unmounting an earlier tree a second
// time.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

interface Mounted {
  control: Control;
  container: HTMLElement;
  sent: SentEvent[];
}

/**
 * The order matters: the platform is set before the control is built and rendered, so the first
 * render already sees it, and the recorder is attached before rendering, so events sent while
 * mounting would be recorded too.
 */
function mount(map: WireMap, platform?: string): Mounted {
  const session = newTestSession();
  // The double cast lets a plain string be written whatever the session's declared type allows.
  // Without a platform argument the session keeps the one it was created with.
  if (platform) (session as unknown as { platform: string }).platform = platform;
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  return { control, container: rendered.container, sent };
}

/**
 * The index counts input elements in document order. It queries again on each call, so a test
 * reads the current element after a re-render.
 */
const input = (container: HTMLElement, index = 0) => container.querySelectorAll<HTMLInputElement>('input')[index];
/**
 * Wrapping the click in act flushes the state updates and effects it causes before the next
 * expectation runs.
 */
const click = (element: Element) => act(() => (element as HTMLElement).click());
/**
 * Reduces each recorded tuple to id and data, in sending order: [5, 'change', true] becomes [5,
 * true]. Other event names are dropped, so an empty result proves only that no "change" was sent.
 */
const changes = (sent: SentEvent[]) => sent.filter(([, name]) => name === 'change').map(([id, , data]) => [id, data]);

describe('checkbox values', () => {
  // Columns are the current value, tristate and the next value. Two states simply flip; with
  // tristate the cycle is false, true, null and then false again.
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, true],
    [true, true, null],
    [null, true, false],
  ])('after %j (tristate %j) comes %j', (value, tristate, next) => {
    expect(nextCheckboxValue(value, tristate)).toBe(next);
  });

  // Columns are the raw property, tristate and the parsed value. A missing value reads as null
  // only with tristate, else as false, and the string 'true' counts as the boolean.
  it.each([
    [undefined, false, false],
    [undefined, true, null],
    ['true', false, true],
    [null, true, null],
    [false, true, false],
  ])('%j reads as %j (tristate %j)', (raw, tristate, value) => {
    expect(checkboxValue(raw, tristate)).toBe(value);
  });

  // A density of -2 takes 8 px off each 40 px side of the shrinkWrap target, which leaves 32.
  it.each([
    ['padded', { horizontal: 0, vertical: 0 }, { width: 48, height: 48 }],
    ['shrinkWrap', { horizontal: 0, vertical: 0 }, { width: 40, height: 40 }],
    ['shrinkWrap', { horizontal: -2, vertical: -2 }, { width: 32, height: 32 }],
  ] as const)('a %s target at density %j is %j', (tapTarget, density, size) => {
    expect(toggleTargetSize(tapTarget, density)).toEqual(size);
  });
});

describe('Checkbox', () => {
  it('goes from null to false, true and back to null, recording each value before "change"', () => {
    // No value is given, so with tristate the box starts at null, and three clicks walk the whole
    // cycle back to it.
    const { control, container, sent } = mount({ _c: 'Checkbox', _i: 5, tristate: true, on_change: true });
    const recorded: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      click(input(container));
      // Read inside the loop, because after it the control would hold only the last of the three
      // values.
      recorded.push(control.get('value', null));
    }
    expect(recorded).toEqual([false, true, null]);
    expect(changes(sent)).toEqual([
      [5, false],
      [5, true],
      [5, null],
    ]);
  });

  it('puts a left label first, and a tap on the label toggles', () => {
    const { container, sent } = mount({ _c: 'Checkbox', _i: 5, label: 'Accept', label_position: 'left', on_change: true });
    const row = container.querySelector('[data-control-id="5"]')!;
    expect(row.tagName).toBe('LABEL');
    expect(row.classList.contains('MuiFormControlLabel-labelPlacementStart')).toBe(true);
    // The click lands on the label's text, not on the input; the browser's label behaviour passes
    // it on to the checkbox inside.
    click(row.querySelector('.MuiFormControlLabel-label')!);
    expect(changes(sent)).toEqual([[5, true]]);
  });

  it('shows the value the program sets', () => {
    const { control, container } = mount({ _c: 'Checkbox', _i: 5 });
    expect(input(container).checked).toBe(false);
    change(() => control.update({ value: true }, true));
    expect(input(container).checked).toBe(true);
  });

  it('takes no tap while disabled', () => {
    const { container, sent } = mount({ _c: 'Checkbox', _i: 5, disabled: true, on_change: true });
    expect(input(container).disabled).toBe(true);
    // A disabled native input ignores click(), so no handler gets to send anything.
    click(input(container));
    expect(changes(sent)).toEqual([]);
  });

  it('marks its states on the root: checked, error and disabled', () => {
    const { container } = mount({ _c: 'Checkbox', _i: 5, value: true, error: true, disabled: true });
    // This is a substring check: the three classes must stand side by side in exactly this order.
    expect(container.querySelector('[data-control-id="5"]')!.className).toContain('ruvo-selected ruvo-disabled ruvo-state-error');
  });

  // The Ionic element needs both an Apple platform and adaptive; with either one missing the root
  // is MUI's span.
  it.each([
    ['iOS', true, 'ION-CHECKBOX'],
    ['macOS', true, 'ION-CHECKBOX'],
    ['iOS', false, 'SPAN'],
    ['Android', true, 'SPAN'],
  ])('on %s with adaptive %s it is a %s', (platform, adaptive, tag) => {
    const { container } = mount({ _c: 'Checkbox', _i: 5, adaptive }, platform);
    expect(container.querySelector('[data-control-id="5"]')!.tagName).toBe(tag);
  });
});

describe('CupertinoCheckbox', () => {
  it('takes the next value from its own order whatever the element decided', () => {
    const { control, container, sent } = mount({ _c: 'CupertinoCheckbox', _i: 6, tristate: true, value: true, on_change: true });
    const element = container.querySelector('ion-checkbox') as HTMLElement & { checked?: boolean; indeterminate?: boolean };
    // The event claims the box is now unchecked, yet after true a tristate box must go to null, so
    // the value in the event's detail must not be used.
    act(() => void element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } })));
    expect(control.get('value', null)).toBeNull();
    // Null is drawn as unchecked plus indeterminate, so both properties have to be put right on
    // the element.
    expect([element.checked, element.indeterminate]).toEqual([false, true]);
    expect(changes(sent)).toEqual([[6, null]]);
  });
});

describe('RadioGroup and Radio', () => {
  // The props can override the id and on_change but not the content, which is spread in last.
  // Radios get ids 10, 11 and so on from their position, and by default only 'b' is toggleable.
  const group = (props: WireMap = {}, radios: WireMap[] = [{ value: 'a', label: 'A' }, { value: 'b', label: 'B', toggleable: true }]) => ({
    _c: 'RadioGroup',
    _i: 20,
    on_change: true,
    ...props,
    content: { _c: 'Row', _i: 2, controls: radios.map((radio, i) => ({ _c: 'Radio', _i: 10 + i, ...radio })) },
  });

  it('records the chosen value in the group and reports it', () => {
    const { control, container, sent } = mount(group());
    click(input(container, 1));
    expect(control.get('value')).toBe('b');
    expect(input(container, 1).checked).toBe(true);
    expect(changes(sent)).toEqual([[20, 'b']]);
  });

  it('a toggleable radio chosen again clears the choice with null', () => {
    const { control, container, sent } = mount(group({ value: 'b' }));
    click(input(container, 1));
    // Clearing leaves the group's value undefined, while the event reports the same state as null.
    expect(control.get('value')).toBeUndefined();
    expect(changes(sent)).toEqual([[20, null]]);
  });

  it('a chosen radio that is not toggleable stays chosen', () => {
    const { container, sent } = mount(group({ value: 'a' }));
    click(input(container, 0));
    expect(changes(sent)).toEqual([]);
  });

  it('a tap on a disabled radio\'s label does nothing', () => {
    const { container, sent } = mount(group({}, [{ value: 'a', label: 'A', disabled: true }]));
    click(container.querySelector('.MuiFormControlLabel-label')!);
    expect(changes(sent)).toEqual([]);
  });

  it('shares one input name, so arrow keys move among its radios', () => {
    const { container } = mount(group());
    const names = [...container.querySelectorAll('input')].map((radio) => radio.name);
    // Native radios form one arrow-key group only under a common name; the set collapses equal
    // names, so two radios must give size 1.
    expect(new Set(names).size).toBe(1);
    expect(container.querySelector('[role="radiogroup"]')).not.toBeNull();
  });

  it.each([
    [{ _c: 'Radio', _i: 3, value: 'x' }, 'Radio must be enclosed within RadioGroup'],
    [{ _c: 'CupertinoRadio', _i: 3, value: 'x' }, 'CupertinoRadio must be enclosed within RadioGroup'],
    [{ _c: 'RadioGroup', _i: 3 }, 'RadioGroup.content must be provided and visible'],
  ])('%j shows "%s"', (map, message) => {
    const { container } = mount(map);
    expect(container.querySelector('.ruvo-error')?.textContent).toContain(message);
  });

  it('an iOS radio in the check mark style draws a check once chosen', () => {
    // The content key comes after the spread and so replaces the default Row with a single radio
    // directly inside the group.
    const { container, sent } = mount({ ...group(), content: { _c: 'CupertinoRadio', _i: 10, value: 'a', label: 'A', use_checkmark_style: true } });
    click(input(container));
    expect(changes(sent)).toEqual([[20, 'a']]);
    expect(container.querySelector('.ruvo-cupertino-radio.ruvo-selected.ruvo-checkmark svg')).not.toBeNull();
  });
});

describe('Switch', () => {
  it('sends the new boolean with "change"', () => {
    const { control, container, sent } = mount({ _c: 'Switch', _i: 7, label: 'Wifi', on_change: true });
    click(input(container));
    expect(control.get('value')).toBe(true);
    expect(input(container).getAttribute('role')).toBe('switch');
    expect(changes(sent)).toEqual([[7, true]]);
  });

  it('puts the thumb icon of its state in the thumb', () => {
    const check = 0x1052d;
    const close = 0x10581;
    const { control, container } = mount({ _c: 'Switch', _i: 7, thumb_icon: { selected: check, default: close } });
    // A function rather than a stored result, because the icon has to be looked up again after the
    // state changes.
    const glyph = () => container.querySelector('.ruvo-switch-thumb [data-icon]')?.getAttribute('data-icon');
    expect(glyph()).toBe('close');
    change(() => control.update({ value: true }, true));
    expect(glyph()).toBe('check');
  });

  it('its common wrapper styles reach the root element', () => {
    const { container } = mount({ _c: 'Switch', _i: 7, opacity: 0.5 });
    const root = container.querySelector<HTMLElement>('[data-control-id="7"]')!;
    expect(root.classList.contains('MuiSwitch-root')).toBe(true);
    // The opacity passes through an 8-bit alpha: 0.5 * 255 = 127.5 rounds to 128, and 128 / 255 is
    // about 0.502, not 0.5. Style values are strings, hence String.
    expect(root.style.opacity).toBe(String(128 / 255));
  });

  it('an iOS switch sends "change" without data', () => {
    const { control, container, sent } = mount({ _c: 'CupertinoSwitch', _i: 8, on_change: true });
    // The detail's true ends up in the control, while the event itself carries null, unlike the
    // Material switch, which sends the boolean.
    act(() => void container.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } })));
    expect(control.get('value')).toBe(true);
    expect(changes(sent)).toEqual([[8, null]]);
  });
});
