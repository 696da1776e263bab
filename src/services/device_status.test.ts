// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../models/control';
import { buildControl, newTestSession, recordEvents, type SentEvent } from '../test_support';
import { newWireMap } from '../wire/wire_map';
import { BatteryService, batteryStateOf } from './battery';
import { ConnectivityService, connectivityOf } from './connectivity';

// Stubs outlive the test that set them, so they are undone here; otherwise a later test would run
// with an earlier test's navigator.
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives a control with id 60 in a session of its own, plus the list its events land in. The
 * handlers are spread in as plain properties, so `{ on_change: true }` is what marks an event as
 * handled.
 */
function statusControl(type: string, handlers: Record<string, boolean> = {}): { control: Control; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  return { control: buildControl(session, { _c: type, _i: 60, ...handlers }), sent };
}

describe('connectivityOf', () => {
  // Being offline outranks the link type: `false` with "wifi" still gives "none". Names without a
  // mapping give "other". A plain object lookup of `__proto__` would find the inherited prototype
  // instead of nothing, so that row must give "other" too.
  it.each<[boolean, string | undefined, string[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'none', ['none']],
    [true, 'unknown', ['other']],
    [true, undefined, ['other']],
    [true, '__proto__', ['other']],
  ])('online %s with link type %s gives %j', (online, type, expected) => {
    expect(connectivityOf(online, type)).toEqual(expected);
  });
});

describe('batteryStateOf', () => {
  // "full" needs both a charger and level 1; at level 1 without a charger the state stays
  // "discharging".
  it.each<[string, { charging: boolean; level: number } | undefined, string]>([
    ['no battery manager', undefined, 'unknown'],
    ['charging at 40%', { charging: true, level: 0.4 }, 'charging'],
    ['charging at 100%', { charging: true, level: 1 }, 'full'],
    ['discharging at 100%', { charging: false, level: 1 }, 'discharging'],
  ])('%s is %s', (_, battery, expected) => {
    expect(batteryStateOf(battery)).toBe(expected);
  });
});

describe('Connectivity', () => {
  function goOffline(): void {
    // The bare event carries no link state, so navigator has to say offline before it is
    // dispatched.
    vi.stubGlobal('navigator', { onLine: false });
    window.dispatchEvent(new Event('offline'));
  }

  it('sends "change" only while the program handles it, and stops when the handler goes', () => {
    const { control, sent } = statusControl('Connectivity', { on_change: true });
    const service = new ConnectivityService(control);
    service.init();
    goOffline();
    // The 60 is the control's id. The stub has no link type, and none is needed while offline.
    expect(sent).toEqual([[60, 'change', newWireMap([['connectivity', ['none']]])]]);

    control.updateProperties(newWireMap([['on_change', false]]), { python: false });
    service.update();
    vi.stubGlobal('navigator', { onLine: true });
    // With the listener still attached, this event would add a second entry to `sent`.
    window.dispatchEvent(new Event('online'));
    expect(sent).toHaveLength(1);
    service.dispose();
  });

  it('starts no listener without a handler', () => {
    const { control, sent } = statusControl('Connectivity');
    const service = new ConnectivityService(control);
    service.init();
    // The same step gave one event in the test above; the only difference here is the absent
    // `on_change`.
    goOffline();
    expect(sent).toEqual([]);
    service.dispose();
  });
});

describe('Battery', () => {
  it('answers none for the level when the browser does not report the battery', async () => {
    // Without `getBattery` the three queries differ: the level is null, the state is the text
    // "unknown", and battery saving is an error.
    vi.stubGlobal('navigator', {});
    const { control } = statusControl('Battery');
    const service = new BatteryService(control);
    service.init();
    await expect(control.invokeMethod('get_battery_level', newWireMap())).resolves.toBeNull();
    await expect(control.invokeMethod('get_battery_state', newWireMap())).resolves.toBe('unknown');
    await expect(control.invokeMethod('is_in_battery_save_mode', newWireMap())).rejects.toThrow('cannot tell whether battery saving is on');
    service.dispose();
  });

  it('reports a state change once per new state', async () => {
    // A real EventTarget with writable fields: the test sets a field, then dispatches the event
    // that makes the service look at it again.
    const battery = Object.assign(new EventTarget(), { charging: true, level: 0.5 });
    vi.stubGlobal('navigator', { getBattery: () => Promise.resolve(battery) });
    const { control, sent } = statusControl('Battery', { on_state_change: true });
    const service = new BatteryService(control);
    service.init();
    // Lets the service's continuation on the `getBattery` promise run. Events dispatched before
    // that would find no listener.
    await Promise.resolve();
    battery.level = 0.6;
    battery.dispatchEvent(new Event('levelchange'));
    battery.level = 1;
    battery.dispatchEvent(new Event('levelchange'));
    battery.charging = false;
    battery.dispatchEvent(new Event('chargingchange'));
    // Three events give two reports: level 0.6 leaves the state "charging", level 1 makes it
    // "full", and unplugging makes it "discharging".
    expect(sent.map(([, , data]) => data)).toEqual([newWireMap([['state', 'full']]), newWireMap([['state', 'discharging']])]);
    service.dispose();
    // Charging at level 1 would be "full" again, a new state, so a listener that survived dispose
    // would send a third event.
    battery.charging = true;
    battery.dispatchEvent(new Event('chargingchange'));
    expect(sent).toHaveLength(2);
  });
});
