// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import { dropdownEntries, filterEntries, itemValue, searchEntry } from './dropdown_entries';
import { nextSelection, selectionError } from './segmented_button';

/**
 * Checks dropdowns, chips and segmented buttons, from their pure helpers up to the mounted
 * controls. The helper tests call functions on plain values or on a control that is never
 * rendered. The others go through mount, act on the DOM as a user would, and compare three things:
 * the properties recorded on the control, what is drawn, and the events sent to the program. The
 * mounted tree is shared through one variable that afterEach clears, so it holds just the latest
 * mount.
 */
let rendered: Rendered | undefined;

afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

/**
 * Recording starts before the render, so an event sent while mounting would show up in the list
 * too; the tests that expect an empty list rely on this.
 */
function mount(map: WireMap): { control: Control; container: HTMLElement; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  return { control, container: rendered.container, sent };
}

/**
 * act flushes React's updates before it returns, so the next line can already read the new DOM.
 */
const click = (element: Element) => act(() => (element as HTMLElement).click());
/**
 * Shortens an event to one string: id 5, "select" and "cherry" become 5 select "cherry", while
 * null data is left off, as in 5 delete.
 */
const names = (sent: SentEvent[]) => sent.map(([id, name, data]) => (data === null ? `${id} ${name}` : `${id} ${name} ${JSON.stringify(data)}`));
/**
 * The event has to bubble, because React listens at the root and not on the element. void keeps
 * act from being handed the boolean that dispatchEvent returns.
 */
const key = (target: Element, name: string) => act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));

/**
 * A string makes a whole option, so 'Apple' gets the key apple and the text Apple; a map is taken
 * as given, without a key or text being filled in. Ids count up from 100, clear of the dropdown's
 * own 5.
 */
const options = (...names: (string | WireMap)[]) =>
  names.map((name, i) => (typeof name === 'string' ? { _c: 'DropdownOption', _i: 100 + i, key: name.toLowerCase(), text: name } : { _c: 'DropdownOption', _i: 100 + i, ...name }));

describe('dropdown entries', () => {
  it('take the key, else the text, as value, and the text, else the key, as label; skip options with neither', () => {
    const session = newTestSession();
    const control = buildControl(session, { _c: 'Dropdown', _i: 5, options: options({ key: 'a' }, { text: 'B' }, { key: 'c', text: 'Cee' }, {}) });
    expect(dropdownEntries(control).map(({ value, label }) => [value, label])).toEqual([
      ['a', 'a'],
      ['B', 'B'],
      ['c', 'Cee'],
    ]);
  });

  it('filter and search ignore case', () => {
    const session = newTestSession();
    const entries = dropdownEntries(buildControl(session, { _c: 'Dropdown', _i: 5, options: options('Apple', 'Apricot', 'Grape') }));
    // The filter matches anywhere in the label, so Grape stays for its inner "ap".
    expect(filterEntries(entries, 'AP').map((entry) => entry.label)).toEqual(['Apple', 'Apricot', 'Grape']);
    expect(searchEntry(entries, 'gr')).toBe(2);
    // An empty query finds no entry rather than the first one.
    expect(searchEntry(entries, '')).toBe(-1);
  });

  // Unlike dropdownEntries, which drops an option with neither key nor text, itemValue falls back
  // to the id, as a string: 7 becomes '7'.
  it('a Material 2 item without key or text has its id as value', () => {
    const session = newTestSession();
    const control = buildControl(session, { _c: 'DropdownM2', _i: 5, options: [{ _c: 'DropdownOption', _i: 7 }] });
    expect(itemValue(control.children('options')[0])).toBe('7');
  });
});

describe('Dropdown', () => {
  const field = (container: HTMLElement) => container.querySelector<HTMLInputElement>('input[role="combobox"]')!;

  // The program listens to text_change here, so the empty event list shows that a label filled in
  // by a value update is not reported as typing.
  it('a value that names no option shows an empty field; a valid one later shows its label without "text_change"', () => {
    const { control, container, sent } = mount({ _c: 'Dropdown', _i: 5, value: 'nothing', on_text_change: true, options: options('Apple', 'Cherry') });
    expect(field(container).value).toBe('');
    change(() => control.update({ value: 'cherry' }, true));
    expect(field(container).value).toBe('Cherry');
    expect(control.get('text')).toBe('Cherry');
    expect(sent).toEqual([]);
  });

  // The first arrow press only opens the list; the second highlights Apple and the third Cherry,
  // which Enter then chooses. The value recorded is the key, cherry, while the field shows the
  // label.
  it('opens with the arrow key, moves the highlight and chooses with Enter, recording the value before "select"', () => {
    const { control, container, sent } = mount({ _c: 'Dropdown', _i: 5, on_select: true, options: options('Apple', 'Cherry', 'Grape') });
    key(field(container), 'ArrowDown');
    key(field(container), 'ArrowDown');
    key(field(container), 'ArrowDown');
    // Options are looked up in the whole document because the open list need not lie inside the
    // mounted container.
    expect(document.querySelector('[role="option"].Mui-selected')?.textContent).toBe('Cherry');
    key(field(container), 'Enter');
    expect(control.get('value')).toBe('cherry');
    expect(field(container).value).toBe('Cherry');
    expect(names(sent)).toEqual(['5 select "cherry"']);
  });

  it('an editable one filters as the user types and reports the text', () => {
    const { control, container, sent } = mount({ _c: 'Dropdown', _i: 5, editable: true, enable_filter: true, on_text_change: true, options: options('Apple', 'Cherry', 'Grape') });
    const input = field(container);
    // React tracks an input's value through a property on the element itself. Setting it with the
    // prototype's setter goes past that tracking; with a plain assignment React would see no
    // difference on the input event and skip the change handler.
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, 'ap');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect([...document.querySelectorAll('[role="option"]')].map((option) => option.textContent)).toEqual(['Apple', 'Grape']);
    // Typing also moves the highlight to the first entry that is left.
    expect(document.querySelector('[role="option"].Mui-selected')?.textContent).toBe('Apple');
    expect(control.get('text')).toBe('ap');
    expect(names(sent)).toEqual(['5 text_change "ap"']);
  });

  it('fails unknown methods with its own type name', async () => {
    const { control } = mount({ _c: 'Dropdown', _i: 5, options: options('Apple') });
    await expect(control.invokeMethod('wiggle', null)).rejects.toThrow('Unknown Dropdown method: wiggle');
  });
});

describe('Chip', () => {
  it.each([
    [{ on_select: true, on_click: true }, 'Chip cannot have both on_select and on_click events specified'],
    [{ label: undefined }, 'Chip.label must be provided and visible'],
  ])('%j shows "%s"', (props, message) => {
    // The row's properties are spread last, so label: undefined overrides 'Tag' and leaves the
    // chip without a label.
    const { container } = mount({ _c: 'Chip', _i: 5, label: 'Tag', ...props } as WireMap);
    expect(container.querySelector('.ruvo-error')?.textContent).toContain(message);
  });

  it('a filter chip records its new selection before "select" and shows its check mark', () => {
    const { control, container, sent } = mount({ _c: 'Chip', _i: 5, label: 'Tag', on_select: true });
    click(container.querySelector('[data-control-id="5"]')!);
    expect(control.get('selected')).toBe(true);
    expect(container.querySelector('.ruvo-chip-check')).not.toBeNull();
    expect(names(sent)).toEqual(['5 select true']);
  });

  it('an input chip reports its delete icon without a click', () => {
    const { container, sent } = mount({ _c: 'Chip', _i: 5, label: 'Tag', on_delete: true });
    click(container.querySelector('.MuiChip-deleteIcon')!);
    expect(names(sent)).toEqual(['5 delete']);
  });

  it('takes no tap without a handler, nor while disabled', () => {
    const plain = mount({ _c: 'Chip', _i: 5, label: 'Tag' });
    expect(plain.container.querySelector('[role="button"]')).toBeNull();
    // The second mount overwrites the shared variable, so the first chip has to be unmounted here;
    // afterEach would no longer reach it.
    rendered?.unmount();
    const { container, sent } = mount({ _c: 'Chip', _i: 5, label: 'Tag', disabled: true, on_click: true });
    click(container.querySelector('[data-control-id="5"]')!);
    expect(sent).toEqual([]);
  });
});

describe('SegmentedButton', () => {
  // undefined means that the tap changes nothing, which is the case when it would remove the last
  // value while an empty selection is not allowed. Without multiple, a new value replaces the old
  // one; with it, the value is added at the end.
  it.each([
    [['a'], 'b', false, false, ['b']],
    [['a'], 'a', false, false, undefined],
    [['a'], 'a', false, true, []],
    [['a'], 'b', true, false, ['a', 'b']],
    [['a', 'b'], 'a', true, false, ['b']],
    [['a'], 'a', true, false, undefined],
  ])('%j tapped on %j (multiple %j, empty %j) gives %j', (selected, value, multiple, allowEmpty, next) => {
    expect(nextSelection(selected, value, { multiple, allowEmpty })).toEqual(next);
  });

  // The first row would also fail for its empty selection, so it fixes the order: missing segments
  // are reported first. The fourth has 3 values for 2 segments, too many even when several may be
  // chosen.
  it.each([
    [0, 0, false, false, 'SegmentedButton.segments must be contain at least one visible segment'],
    [2, 0, false, false, 'SegmentedButton.selected must contain at least one value because allow_empty_selection=False'],
    [2, 2, false, false, 'SegmentedButton.selected must contain exactly one value because allow_multiple_selection=False'],
    [2, 3, true, false, 'The length of SegmentedButton.selected must be less than or equal to the number of visible segments'],
    [2, 0, false, true, undefined],
    [3, 2, true, false, undefined],
  ])('%i segments with %i selected (multiple %j, empty %j): %j', (segments, selected, multiple, allowEmpty, error) => {
    expect(selectionError(segments, selected, { multiple, allowEmpty })).toBe(error);
  });

  it('records the new selection and reports it', () => {
    const segments = ['a', 'b'].map((value, i) => ({ _c: 'Segment', _i: 10 + i, value, label: value.toUpperCase() }));
    const { control, container, sent } = mount({ _c: 'SegmentedButton', _i: 5, selected: ['a'], allow_multiple_selection: true, on_change: true, segments });
    // The second button is b; the buttons are queried again after the click so that the check
    // reads the current DOM.
    click(container.querySelectorAll('button')[1]);
    expect(control.get('selected')).toEqual(['a', 'b']);
    expect(container.querySelectorAll('button')[1].getAttribute('aria-pressed')).toBe('true');
    expect(names(sent)).toEqual(['5 change ["a","b"]']);
  });
});

describe('iOS segmented controls', () => {
  const texts = (...values: string[]) => values.map((value, i) => ({ _c: 'Text', _i: 10 + i, value }));

  // A single segment is one short of the minimum of two, so the error box takes the control's
  // place.
  it.each([
    ['CupertinoSegmentedButton', 'CupertinoSegmentedButton must have at minimum two visible controls'],
    ['CupertinoSlidingSegmentedButton', 'CupertinoSlidingSegmentedButton must have at minimum two visible controls'],
  ])('%s with one segment shows "%s"', (type, message) => {
    const { container } = mount({ _c: type, _i: 5, controls: texts('One') });
    expect(container.querySelector('.ruvo-error')?.textContent).toContain(message);
  });

  it('the bordered one reports the chosen index and shows it', () => {
    const { control, container, sent } = mount({ _c: 'CupertinoSegmentedButton', _i: 5, selected_index: 0, on_change: true, controls: texts('A', 'B', 'C') });
    click(container.querySelectorAll('button')[2]);
    expect(control.get('selected_index')).toBe(2);
    expect(container.querySelectorAll('button')[2].getAttribute('aria-checked')).toBe('true');
    expect(names(sent)).toEqual(['5 change 2']);
  });

  // The sliding control starts without a selected_index, so the recorded 1 can come only from the
  // event. Ionic's event is dispatched by hand and carries the value as the string '1', which has
  // to be recorded and reported as a number.
  it('the sliding one records the index it is given by Ionic and reports it', () => {
    const { control, container, sent } = mount({ _c: 'CupertinoSlidingSegmentedButton', _i: 5, on_change: true, controls: texts('A', 'B') });
    const segment = container.querySelector('ion-segment')!;
    act(() => void segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } })));
    expect(control.get('selected_index')).toBe(1);
    expect(names(sent)).toEqual(['5 change 1']);
  });
});
