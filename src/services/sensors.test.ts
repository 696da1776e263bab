/*
 * Checks the sensor services without a browser. The pure parts (payloads, settings, shake
 * counting) are called directly with worked numbers. The services run against a fake source that
 * records each stream they start, so a test can push readings or errors into a stream's sink and
 * then look at the events sent, the debug lines written and the streams still running. Changes
 * reach a service the way the tests' `change` helper applies them: new control properties first,
 * then `update()`.
 */
import { describe, expect, it } from 'vitest';
import type { Control } from '../models/control';
import { buildControl, captureDebugLines, newTestSession, recordEvents, type SentEvent } from '../test_support';
import { DateTime, real } from '../wire/values';
import { newWireMap, type WireMap } from '../wire/wire_map';
import { readingPayload, sensorSettings, ShakeCounter, shakeSettings, type SensorKind } from './sensor_readings';
import type { SensorSink, SensorSource } from './sensor_sources';
import { SensorService, ShakeDetectorService } from './sensors';

const debug = captureDebugLines();

/** A sensor source that records its streams and lets the test feed them. */
function fakeSource(failure?: Error) {
  // Stopped streams stay in this list, so its length counts every start, while `running()` gives
  // only those not yet torn down.
  const streams: { kind: SensorKind; intervalMs: number; sink: SensorSink; stopped: boolean }[] = [];
  const source: SensorSource = (kind, intervalMs, sink) => {
    // Thrown synchronously from the start call, as `browserSensor` does for a sensor it cannot
    // provide.
    if (failure) throw failure;
    const stream = { kind, intervalMs, sink, stopped: false };
    streams.push(stream);
    return () => void (stream.stopped = true);
  };
  return { source, streams, running: () => streams.filter((s) => !s.stopped) };
}

function sensorControl(type: string, props: WireMap = {}): { control: Control; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  // The id 70 comes back as the first entry of each sent event and inside the services' debug
  // lines.
  return { control: buildControl(session, { _c: type, _i: 70, ...props }), sent };
}

function change(control: Control, service: { update(): void }, props: [string, unknown][]): void {
  // The properties must change before `update()`, because the service reads its settings from the
  // control at that moment.
  control.updateProperties(newWireMap(props), { python: false });
  service.update();
}

describe('readingPayload', () => {
  // The fraction .456 is 456 microseconds. A double of this size cannot hold it exactly, so the
  // payload rounds to 1_700_000_000_123_456 whole microseconds; the date-time form splits that
  // into 1_700_000_000_123 milliseconds and 456 microseconds.
  const at = 1_700_000_000_123.456;
  it.each<[SensorKind, unknown]>([
    ['Accelerometer', 1_700_000_000_123_456],
    ['UserAccelerometer', 1_700_000_000_123_456],
    ['Gyroscope', 1_700_000_000_123_456],
    ['Magnetometer', new DateTime(1_700_000_000_123, 456)],
  ])('%s carries x, y, z as reals and its time stamp', (kind, timestamp) => {
    expect(readingPayload(kind, { x: 1, y: -2.5, z: 0, epochMs: at })).toEqual(newWireMap([['x', real(1)], ['y', real(-2.5)], ['z', real(0)], ['timestamp', timestamp]]));
  });

  it('a barometer reading carries its pressure and a date-time', () => {
    expect(readingPayload('Barometer', { pressure: 1013.25, epochMs: at })).toEqual(newWireMap([['pressure', real(1013.25)], ['timestamp', new DateTime(1_700_000_000_123, 456)]]));
  });
});

describe('sensorSettings', () => {
  it.each<[string, WireMap, number]>([
    ['no interval', {}, 200],
    ['50 ms', { interval: 50 }, 50],
    ['a duration map', { interval: { seconds: 1 } }, 1000],
    ['a negative interval', { interval: -5 }, 200],
  ])('%s samples every %s ms', (_, props, expected) => {
    expect(sensorSettings(sensorControl('Accelerometer', props).control).intervalMs).toBe(expected);
  });
});

describe('ShakeCounter', () => {
  // 30 / 9.80665 is about 3.06 g, above the default threshold of 2.7; the weak reading's 9.8 is
  // just under 1 g, a device at rest. `feed` takes its time as a separate argument, so `epochMs`
  // plays no part here.
  const strong = { x: 30, y: 0, z: 0, epochMs: 0 };
  const weak = { x: 0, y: 0, z: 9.8, epochMs: 0 };
  const defaults = shakeSettings(sensorControl('ShakeDetector').control);

  // With the default slop of 500 ms, the shake at 1000 counts and those at 1200 and 1400 are
  // dropped; a dropped reading does not move the last shake time. A force equal to the threshold
  // does not count. With a minimum of 3, the reading at 5500 comes more than 3000 ms after the one
  // at 2000, so the count restarts at 1 and no shake completes.
  it.each<[string, Partial<typeof defaults>, [typeof strong, number][], number]>([
    ['three strong shakes 200 ms apart', {}, [[strong, 1000], [strong, 1200], [strong, 1400]], 1],
    ['three strong shakes 600 ms apart', {}, [[strong, 1000], [strong, 1600], [strong, 2200]], 3],
    ['still readings', {}, [[weak, 1000], [weak, 2000]], 0],
    ['exactly the threshold', { shakeThresholdGravity: 30 / 9.80665 }, [[strong, 1000]], 0],
    ['a shake inside the slop after creation', {}, [[strong, 100]], 0],
    ['three shakes with a minimum of 3', { minimumShakeCount: 3 }, [[strong, 1000], [strong, 2000], [strong, 3000]], 1],
    ['a pause over 3 s before the third', { minimumShakeCount: 3 }, [[strong, 1000], [strong, 2000], [strong, 5500]], 0],
    ['a pause over 3 s, then three more', { minimumShakeCount: 3 }, [[strong, 1000], [strong, 5500], [strong, 6500], [strong, 7500]], 1],
  ])('%s: %s shakes', (_, overrides, readings, shakes) => {
    // Creation time 0 acts as the last shake, which is why a strong reading at 100 still falls
    // inside the slop.
    const counter = new ShakeCounter(0);
    const settings = { ...defaults, ...overrides };
    // `feed` changes the counter, so the filter relies on visiting the readings in time order; it
    // keeps those that returned true.
    expect(readings.filter(([reading, now]) => counter.feed(reading, now, settings)).length).toBe(shakes);
  });
});

describe('SensorService', () => {
  it('starts no stream without a handler, and one when a "reading" handler comes', () => {
    const { control } = sensorControl('Gyroscope');
    const fake = fakeSource();
    const service = new SensorService(control, 'Gyroscope', fake.source);
    service.init();
    expect(fake.streams).toEqual([]);
    change(control, service, [['on_reading', true]]);
    expect(fake.running().map((s) => [s.kind, s.intervalMs])).toEqual([['Gyroscope', 200]]);
    service.dispose();
    expect(fake.running()).toEqual([]);
  });

  it('restarts on a new interval, not on an unchanged update, and stops when disabled or the handler goes', () => {
    const { control } = sensorControl('Accelerometer', { on_reading: true });
    const fake = fakeSource();
    const service = new SensorService(control, 'Accelerometer', fake.source);
    service.init();
    change(control, service, [['data', 'unrelated']]);
    // Counts all starts, so a needless restart would show up as 2 even though only one stream
    // would be running.
    expect(fake.streams).toHaveLength(1);
    change(control, service, [['interval', 20]]);
    // A single entry also proves that the old 200 ms stream was stopped rather than left beside
    // the new one.
    expect(fake.running().map((s) => s.intervalMs)).toEqual([20]);
    change(control, service, [['enabled', false]]);
    expect(fake.running()).toEqual([]);
    // Both properties change in one update: being enabled again is not enough to start a stream
    // while no handler is set.
    change(control, service, [['enabled', true], ['on_reading', false]]);
    expect(fake.running()).toEqual([]);
    service.dispose();
  });

  it('sends readings, and an error ends the stream when cancel_on_error is on', () => {
    const { control, sent } = sensorControl('UserAccelerometer', { on_reading: true, on_error: true });
    const fake = fakeSource();
    const service = new SensorService(control, 'UserAccelerometer', fake.source);
    service.init();
    fake.streams[0].sink.reading({ x: 1, y: 2, z: 3, epochMs: 5 });
    // An empty message is what `browserSensor` passes on when the error event has no text; the
    // service must replace it with a readable one.
    fake.streams[0].sink.error('');
    expect(sent.map(([, name, data]) => [name, data])).toEqual([
      ['reading', readingPayload('UserAccelerometer', { x: 1, y: 2, z: 3, epochMs: 5 })],
      ['error', newWireMap([['message', 'Unknown sensor error']])],
    ]);
    // `cancel_on_error` was not set, so its default of true applies and the error alone stops the
    // stream, before any `dispose()`.
    expect(fake.running()).toEqual([]);
    service.dispose();
  });

  it('keeps the stream after an error when cancel_on_error is off, and logs an error nobody handles', () => {
    // There is no "error" handler here, so the failure must appear in the debug lines and not as
    // an event.
    const { control, sent } = sensorControl('Accelerometer', { on_reading: true, cancel_on_error: false });
    const fake = fakeSource();
    const service = new SensorService(control, 'Accelerometer', fake.source);
    service.init();
    fake.streams[0].sink.error('NotReadableError');
    expect(sent).toEqual([]);
    expect(debug).toContain('Error listening to Accelerometer sensor stream: NotReadableError');
    expect(fake.running()).toHaveLength(1);
    service.dispose();
  });

  it('a sensor the browser lacks answers an "error" event and a debug line, never a reading', () => {
    const { control, sent } = sensorControl('Barometer', { on_reading: true, on_error: true });
    const service = new SensorService(control, 'Barometer', fakeSource(new Error('no barometer')).source);
    // The source throws while `init()` is starting the stream; the service must catch that and
    // report it, or this call would fail the test.
    service.init();
    expect(sent).toEqual([[70, 'error', newWireMap([['message', 'no barometer']])]]);
    expect(debug).toContain('Failed to initialize Barometer sensor stream: no barometer');
    service.dispose();
  });
});

describe('ShakeDetectorService', () => {
  it('samples the accelerometer every 20 ms only while "shake" is handled, and keeps its count across restarts', () => {
    const { control, sent } = sensorControl('ShakeDetector', { on_shake: true, minimum_shake_count: 2 });
    const fake = fakeSource();
    let now = 10_000;
    // The injected clock decides the shake timing, which is why the readings below can all carry
    // `epochMs` 0.
    const service = new ShakeDetectorService(control, fake.source, () => now);
    service.init();
    expect(fake.running().map((s) => [s.kind, s.intervalMs])).toEqual([['Accelerometer', 20]]);
    now += 1000;
    fake.running()[0].sink.reading({ x: 40, y: 0, z: 0, epochMs: 0 });
    // Changes a setting between two strong readings of about 4.1 g each. The count of 1 must
    // survive this: with a fresh counter the second reading would be only the first of the
    // required 2, and no "shake" would be sent.
    change(control, service, [['shake_slop_time_ms', 400]]);
    now += 1000;
    // The running stream is looked up again because the update may have replaced the earlier one.
    fake.running()[0].sink.reading({ x: 40, y: 0, z: 0, epochMs: 0 });
    expect(sent.map(([, name]) => name)).toEqual(['shake']);
    change(control, service, [['on_shake', false]]);
    expect(fake.running()).toEqual([]);
    service.dispose();
    // Splitting at the first colon or bracket leaves the id and the step name, so
    // "ShakeDetectorService(70).dispose()" becomes "70).dispose". The two updates come from the
    // two `change` calls.
    expect(debug.filter((line) => line.startsWith('ShakeDetectorService(70).')).map((line) => line.split(/[:(]/)[1])).toEqual(['70).init', '70).update', '70).update', '70).dispose']);
  });
});
