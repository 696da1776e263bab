// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../models/control';
import { buildControl, captureDebugLines, newTestSession } from '../test_support';
import { newWireMap } from '../wire/wire_map';
import { BrowserContextMenuService } from './browser_context_menu';
import { HapticFeedbackService } from './haptic_feedback';
import type { MethodService } from './method_service';
import { ScreenBrightnessService } from './screen_brightness';
import { assertivenessOf, SemanticsService } from './semantics';
import { WakelockService } from './wakelock';

afterEach(() => vi.unstubAllGlobals());

/**
 * Runs init() before returning, so a test can call methods at once. The type parameter keeps the
 * concrete service class for the caller; the control's id is 80.
 */
function started<T extends MethodService>(create: (control: Control) => T, type: string): { control: Control; service: T } {
  const control = buildControl(newTestSession(), { _c: type, _i: 80 });
  const service = create(control);
  service.init();
  return { control, service };
}

/**
 * Goes through the control, not the service object, so the method's lookup by name is exercised as
 * well. Failures arrive as rejections of the returned promise.
 */
function call(control: Control, method: string, args: [string, unknown][] = []): Promise<unknown> {
  return control.invokeMethod(method, newWireMap(args));
}

describe('SemanticsService', () => {
  // Case is ignored, and an unknown or absent value falls back to "polite" instead of failing.
  it.each<[unknown, string]>([
    ['assertive', 'assertive'],
    ['ASSERTIVE', 'assertive'],
    ['polite', 'polite'],
    ['shouting', 'polite'],
    [undefined, 'polite'],
  ])('assertiveness %j is %s', (value, expected) => {
    expect(assertivenessOf(value)).toBe(expected);
  });

  it('announces into a live region with the asked direction, and removes it on dispose', async () => {
    const { control, service } = started((c) => new SemanticsService(c), 'SemanticsService');
    // The message is a number on purpose: it must be shown as the text "42". The mixed case
    // "Assertive" must still count.
    await call(control, 'announce_message', [['message', 42], ['rtl', true], ['assertiveness', 'Assertive']]);
    // Looked up once and kept. The tooltip below is checked on this same element, so a service
    // that made a new region per announcement would fail.
    const region = document.querySelector('[data-ruvo-announcements]')!;
    expect([region.textContent, region.getAttribute('aria-live'), region.getAttribute('dir')]).toEqual(['42', 'assertive', 'rtl']);
    // No assertiveness is given, so the region must go back to "polite" and not keep the
    // "assertive" of the call before.
    await call(control, 'announce_tooltip', [['message', 'Saved']]);
    expect([region.textContent, region.getAttribute('aria-live')]).toEqual(['Saved', 'polite']);
    service.dispose();
    expect(document.querySelector('[data-ruvo-announcements]')).toBeNull();
  });
});

describe('BrowserContextMenu', () => {
  // `dispatchEvent` returns false when a listener prevented the default action, so true means the
  // menu would open. The event must be cancelable, or the result would be true whatever the
  // listeners do; bubbling lets a listener on the document or window see it.
  function openMenu(): boolean {
    return document.body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  }

  it('holds the menu back after disable_menu, until enable_menu or dispose', async () => {
    const { control, service } = started((c) => new BrowserContextMenuService(c), 'BrowserContextMenu');
    await call(control, 'disable_menu');
    // Disabling twice and enabling once must bring the menu back: the calls are not counted.
    await call(control, 'disable_menu');
    expect(openMenu()).toBe(false);
    await call(control, 'enable_menu');
    expect(openMenu()).toBe(true);
    // Disabled again so that dispose has something to undo.
    await call(control, 'disable_menu');
    service.dispose();
    expect(openMenu()).toBe(true);
  });
});

describe('HapticFeedback', () => {
  it.each([
    ['light_impact', 10],
    ['medium_impact', 20],
    ['heavy_impact', 30],
    ['selection_click', 5],
    ['vibrate', 400],
  ])('%s vibrates for %s ms', async (method, ms) => {
    // Returns true as a browser does when it accepts the vibration; the method must still answer
    // null, not that value.
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const { control } = started((c) => new HapticFeedbackService(c), 'HapticFeedback');
    await expect(call(control, method)).resolves.toBeNull();
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it('answers an error where the browser cannot vibrate', async () => {
    // The empty navigator has no `vibrate`, which must reach the caller as an error and not as a
    // silent null.
    vi.stubGlobal('navigator', {});
    const { control } = started((c) => new HapticFeedbackService(c), 'HapticFeedback');
    await expect(call(control, 'heavy_impact')).rejects.toThrow('navigator.vibrate is missing');
  });
});

describe('Wakelock', () => {
  // Each request makes a new sentinel and keeps it in order, so a test can tell which lock was
  // released. `release` sets the flag but dispatches no "release" event. It may refer to
  // `sentinel` inside its own initializer because it runs only later.
  function fakeWakeLock() {
    const sentinels: (EventTarget & { released: boolean; release: () => Promise<void> })[] = [];
    const request = vi.fn(() => {
      const sentinel = Object.assign(new EventTarget(), { released: false, release: () => Promise.resolve(void (sentinel.released = true)) });
      sentinels.push(sentinel);
      return Promise.resolve(sentinel);
    });
    return { request, sentinels };
  }

  it('holds one lock while enabled and releases it on disable and on dispose', async () => {
    const lock = fakeWakeLock();
    vi.stubGlobal('navigator', { wakeLock: lock });
    const { control, service } = started((c) => new WakelockService(c), 'Wakelock');
    await call(control, 'enable');
    // A lock is already held, so this call must not request another: the count below stays 1.
    await call(control, 'enable');
    expect([await call(control, 'is_enabled'), lock.request.mock.calls.length]).toEqual([true, 1]);
    await call(control, 'disable');
    expect([await call(control, 'is_enabled'), lock.sentinels[0].released]).toEqual([false, true]);
    await call(control, 'enable');
    service.dispose();
    // dispose() gives no promise to wait for, so one microtask turn is allowed for the release.
    // The first sentinel was released by disable, the second by dispose.
    await Promise.resolve();
    expect(lock.sentinels.map((s) => s.released)).toEqual([true, true]);
  });

  it('asks again when the browser dropped the lock', async () => {
    const lock = fakeWakeLock();
    vi.stubGlobal('navigator', { wakeLock: lock });
    const { control, service } = started((c) => new WakelockService(c), 'Wakelock');
    await call(control, 'enable');
    // Plays the browser taking the lock away. No event announces it, so `is_enabled` can answer
    // false only by looking at the sentinel's own flag.
    lock.sentinels[0].released = true;
    expect(await call(control, 'is_enabled')).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    // Nobody awaits the work started by the event, so this polls until the second request; the
    // first came from `enable`.
    await vi.waitFor(() => expect(lock.request).toHaveBeenCalledTimes(2));
    expect(await call(control, 'is_enabled')).toBe(true);
    service.dispose();
  });

  it('answers an error where the browser has no wake lock', async () => {
    vi.stubGlobal('navigator', {});
    const { control } = started((c) => new WakelockService(c), 'Wakelock');
    await expect(call(control, 'enable')).rejects.toThrow('navigator.wakeLock is missing');
  });
});

describe('ScreenBrightness', () => {
  // This runs while the tests are being collected, and the rows below share the one control.
  const debug = captureDebugLines();
  const { control } = started((c) => new ScreenBrightnessService(c), 'ScreenBrightness');

  // Arguments are checked before the browser's limits: 0.5 is a valid brightness and meets the
  // general error, while a missing value, "bright" or the number 1 for the `set_animate` flag
  // fails as an argument. A value of the wrong type is treated as absent.
  it.each<[string, [string, unknown][], string]>([
    ['get_system_screen_brightness', [], 'cannot read or change the screen brightness'],
    ['get_application_screen_brightness', [], 'cannot read or change the screen brightness'],
    ['set_application_screen_brightness', [['value', 0.5]], 'cannot read or change the screen brightness'],
    ['set_application_screen_brightness', [], 'Invalid argument(s) (value): Must not be null'],
    ['set_system_screen_brightness', [['value', 'bright']], 'Invalid argument(s) (value): Must not be null'],
    ['set_animate', [['value', 1]], 'Invalid argument(s) (value): Must not be null'],
    ['set_auto_reset', [['value', true]], 'cannot read or change the screen brightness'],
  ])('%s %j fails: %s', async (method, args, message) => {
    await expect(call(control, method, args)).rejects.toThrow(message);
  });

  it('cannot change the system brightness', async () => {
    // Asking whether a change is possible is answered with false, unlike the getters, which fail.
    expect(await call(control, 'can_change_system_screen_brightness')).toBe(false);
  });

  it('a change handler only logs that there is no change stream', () => {
    // The handler is set from the start and stays set, so init() and update() each log the line
    // once and dispose() adds none. Two equal lines are therefore expected.
    const handled = buildControl(newTestSession(), { _c: 'ScreenBrightness', _i: 81, on_system_screen_brightness_change: true });
    const service = new ScreenBrightnessService(handled);
    service.init();
    service.update();
    service.dispose();
    expect(debug.filter((line) => line.startsWith('ScreenBrightnessService: error'))).toEqual([
      'ScreenBrightnessService: error listening for system changes: A browser page cannot read or change the screen brightness.',
      'ScreenBrightnessService: error listening for system changes: A browser page cannot read or change the screen brightness.',
    ]);
  });
});
