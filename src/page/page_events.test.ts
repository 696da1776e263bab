// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lifecycleEvents } from './app_lifecycle';
import { keyboardEventData, keyLabel, listenToKeyboard } from './keyboard_events';
import { deviceLocales, sameLocales } from './locales';

describe('lifecycleEvents', () => {
  // A jump between distant states reports the steps it passes: resumed to paused yields
  // 'inactive', 'hide' and 'pause' in that order. The way back has events of its own, such as
  // 'restart' for paused to hidden, and leaving 'detached' reports nothing.
  it.each([
    ['resumed', 'inactive', ['inactive']],
    ['resumed', 'hidden', ['inactive', 'hide']],
    ['hidden', 'resumed', ['show', 'resume']],
    ['resumed', 'paused', ['inactive', 'hide', 'pause']],
    ['paused', 'hidden', ['restart']],
    ['inactive', 'detached', ['detach']],
    ['detached', 'resumed', []],
  ] as const)('%s → %s', (from, to, events) => {
    expect(lifecycleEvents(from, to)).toEqual(events);
  });
});

describe('keyboard events', () => {
  // Names made of several words are split at the inner capital, but 'F11' must stay whole and a
  // space must not be trimmed away.
  it.each([
    ['a', 'A'],
    ['ArrowDown', 'Arrow Down'],
    ['PageUp', 'Page Up'],
    ['F11', 'F11'],
    ['Enter', 'Enter'],
    [' ', ' '],
  ])('labels %j as %j', (key, label) => {
    expect(keyLabel(key)).toBe(label);
  });

  it('reports shift+A with the modifier state, and nothing for shift alone or repeats', () => {
    // Of the four key events sent before stop(), one may arrive here: the first press of 'A'. Its
    // shift flag comes from the event itself, not from remembering the earlier Shift press.
    const seen: unknown[] = [];
    const stop = listenToKeyboard(window, (data) => seen.push(data));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Shift', shiftKey: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', shiftKey: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', shiftKey: true, repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'A' }));
    stop();
    // Sent after stop() to show that the listener is gone; a leftover one would add a second
    // entry.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'B' }));
    expect(seen).toEqual([{ key: 'A', shift: true, ctrl: false, alt: false, meta: false }]);
  });

  it.each(['Control', 'Alt', 'Meta', 'AltGraph'])('ignores the modifier %s', (key) => {
    expect(keyboardEventData(new KeyboardEvent('keydown', { key }))).toBeNull();
  });
});

describe('deviceLocales', () => {
  // Script and country are told apart although both follow the language, the letter case is
  // normalized, and a missing script becomes null. The entry '12' drops out without failing the
  // rest.
  it('splits tags into canonical codes and skips malformed ones', () => {
    expect(deviceLocales(['zh-hant-tw', 'EN-us', '12'])).toEqual([
      { language_code: 'zh', country_code: 'TW', script_code: 'Hant' },
      { language_code: 'en', country_code: 'US', script_code: null },
    ]);
  });

  // Order counts: the same two locales swapped make a different list.
  it('compares lists entry by entry', () => {
    expect(sameLocales(deviceLocales(['en-US', 'de']), deviceLocales(['en-US', 'de']))).toBe(true);
    expect(sameLocales(deviceLocales(['en-US', 'de']), deviceLocales(['de', 'en-US']))).toBe(false);
  });
});
