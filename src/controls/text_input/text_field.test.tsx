// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';

/**
 * Holds the tree that mount() rendered last, and only that one, since a second mount() overwrites
 * it. A test that mounts twice has to unmount the first tree itself.
 */
let rendered: Rendered | undefined;

// Runs after a failed test too, so a mounted field and mocked functions do not carry over into the
// next test.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

interface Mounted {
  control: Control;
  input: HTMLInputElement | HTMLTextAreaElement;
  container: HTMLElement;
  sent: SentEvent[];
}

/**
 * Builds a session with one control and renders it. The recorder is attached before the control
 * exists, so a test that compares `sent` exactly also covers events sent while mounting.
 */
function mount(map: WireMap): Mounted {
  const session = newTestSession();
  const sent = recordEvents(session);
  const control = buildControl(session, map);
  rendered = render(session, <ControlWidget control={control} />);
  // MUI's auto-sizing multiline field adds a hidden measuring textarea after the real one;
  // querySelector takes the first match in document order, which is the one the user edits.
  const input = rendered.container.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
  return { control, input, container: rendered.container, sent };
}

/** The program's patch of some properties, as the wire brings it. */
function patch(control: Control, props: WireMap): void {
  // Makes one operation per property, so { value: 'x', focus: 'a' } becomes [[0], [0, 0, 'value',
  // 'x'], [0, 0, 'focus', 'a']] and both arrive in a single patch. act() flushes React's updates
  // before the test looks at the DOM.
  act(() => control.applyPatch([[0], ...Object.entries(props).map(([name, value]) => [0, 0, name, value])]));
}

describe('TextField properties as input attributes', () => {
  // Each row holds a title, the extra properties, an attribute and its exact text. A boolean
  // attribute such as readonly reads as '' when present and null when absent, so '' here means
  // "set".
  it.each([
    ['keyboard_type email', { keyboard_type: 'email' }, 'inputmode', 'email'],
    ['keyboard_type number', { keyboard_type: 'number' }, 'inputmode', 'decimal'],
    ['text_input_action send', { text_input_action: 'send' }, 'enterkeyhint', 'send'],
    ['password', { password: true }, 'type', 'password'],
    ['password shown by default without it', {}, 'type', 'text'],
    ['max_length', { max_length: 5 }, 'maxlength', '5'],
    ['read_only', { read_only: true }, 'readonly', ''],
    ['capitalization words', { capitalization: 'words' }, 'autocapitalize', 'words'],
    ['autofill_hints', { autofill_hints: ['email'] }, 'autocomplete', 'email'],
    ['unknown autofill hints', { autofill_hints: 'telepathy' }, 'autocomplete', 'off'],
    ['enable_suggestions false', { enable_suggestions: false }, 'spellcheck', 'false'],
    ['hint_text', { hint_text: 'Type here' }, 'placeholder', 'Type here'],
  ])('%s', (_, props, attribute, expected) => {
    const { input } = mount({ _c: 'TextField', _i: 10, ...props });
    expect(input.getAttribute(attribute)).toBe(expected);
  });

  it.each([
    ['single line', {}, 'INPUT'],
    ['multiline', { multiline: true }, 'TEXTAREA'],
    ['shift_enter', { shift_enter: true }, 'TEXTAREA'],
  ])('%s renders a %s', (_, props, tag) => {
    // Both "multiline" and "shift_enter" have to make isSingleLine false, which lineLimits then
    // turns into MUI's multiline mode.
    expect(mount({ _c: 'TextField', _i: 10, ...props }).input.tagName).toBe(tag);
  });

  it('is 300 wide without a width, and as wide as the parent when it expands', () => {
    // Reads the inline style that fieldWidthCss sets, because jsdom does no layout and could not
    // measure a real width.
    const field = (map: WireMap) => mount(map).container.querySelector<HTMLElement>('.ruvo-text-field')!.style.width;
    expect(field({ _c: 'TextField', _i: 10 })).toBe('300px');
    rendered?.unmount();
    expect(field({ _c: 'TextField', _i: 10, expand: 1 })).toBe('');
  });

  // The counter's 3 is the length of 'abc' and its 10 is max_length, so the template must be
  // filled from the live text.
  it('shows the counter template and the error below the field', () => {
    const { container } = mount({ _c: 'TextField', _i: 10, value: 'abc', max_length: 10, counter: '{value_length}/{max_length}', error: 'Too short' });
    expect(container.querySelector('.ruvo-field-counter')!.textContent).toBe('3/10');
    expect(container.querySelector('.Mui-error')).not.toBeNull();
    expect(container.textContent).toContain('Too short');
  });
});

describe('TextField events and program values', () => {
  // React remembers the last value assigned through the element's own setter and ignores an input
  // event that shows no difference. Calling the prototype's setter goes around that memory, so
  // onChange fires. The event must bubble because React listens at the root.
  function type(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  it('an edit updates "value" and sends "change" with the formatted text', () => {
    const { control, input, sent } = mount({ _c: 'TextField', _i: 10, on_change: true, capitalization: 'characters' });
    type(input, 'ab');
    expect(control.get('value')).toBe('AB');
    expect(sent).toEqual([[10, 'change', 'AB']]);
  });

  it('a rejected edit keeps the previous text and sends nothing', () => {
    const { control, input, sent } = mount({ _c: 'TextField', _i: 10, value: '12', on_change: true, input_filter: { regex_string: '^[0-9]*$' } });
    type(input, '12a');
    // The raw setter had already put '12a' into the DOM, so input.value being '12' shows that the
    // controlled field wrote the old text back.
    expect([input.value, control.get('value'), sent]).toEqual(['12', '12', []]);
  });

  it('an echo of what the user typed does not replace newer text; a new program text does', () => {
    const { control, input } = mount({ _c: 'TextField', _i: 10 });
    type(input, 'a');
    type(input, 'ab');
    // 'a' was typed before 'ab', so it counts as a late echo and the newer text stays. 'reset' was
    // never typed, so it is the program's own text and replaces it.
    patch(control, { value: 'a' });
    expect(input.value).toBe('ab');
    patch(control, { value: 'reset' });
    expect(input.value).toBe('reset');
  });

  it('each new "focus" token focuses the field, the same token again does not', () => {
    const { control, input } = mount({ _c: 'TextField', _i: 10 });
    patch(control, { focus: 'a' });
    expect(document.activeElement).toBe(input);
    act(() => input.blur());
    // The value changes while the token stays 'a', so the field gets a real update and still must
    // not take the focus back.
    patch(control, { value: 'x', focus: 'a' });
    expect(document.activeElement).not.toBe(input);
    patch(control, { focus: 'b' });
    expect(document.activeElement).toBe(input);
  });

  it('answers "focus" and refuses other methods', async () => {
    const { control, input } = mount({ _c: 'TextField', _i: 10 });
    // Awaiting act() lets both the method's promise and the resulting React work finish before the
    // focus is checked.
    await act(() => control.invokeMethod('focus', null));
    expect(document.activeElement).toBe(input);
    await expect(control.invokeMethod('shake', null)).rejects.toThrow('Unknown TextField method: shake');
  });
});
