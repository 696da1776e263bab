/**
 * The pure side of the sensor services: the settings a control asks for, the payload of
 * a reading, and shake detection over accelerometer readings.
 */
import { parseDuration } from '../formats/animation';
import type { Control } from '../models/control';
import { parseBool, parseDouble, parseInt } from '../wire/numbers';
import { DateTime, real } from '../wire/values';
import { newWireMap, type WireMap } from '../wire/wire_map';

export type SensorKind = 'Accelerometer' | 'UserAccelerometer' | 'Gyroscope' | 'Magnetometer' | 'Barometer';

/** One reading: a vector, or a pressure, taken at `epochMs` (fractional milliseconds). */
export interface SensorReading {
  x?: number;
  y?: number;
  z?: number;
  pressure?: number;
  epochMs: number;
}

export interface SensorSettings {
  enabled: boolean;
  intervalMs: number;
  cancelOnError: boolean;
  onReading: boolean;
  onError: boolean;
}

export const DEFAULT_INTERVAL_MS = 200;

export function sensorSettings(control: Control): SensorSettings {
  const intervalMs = parseDuration(control.get('interval'))?.milliseconds ?? DEFAULT_INTERVAL_MS;
  return {
    enabled: parseBool(control.get('enabled'), true),
    intervalMs: intervalMs < 0 ? DEFAULT_INTERVAL_MS : intervalMs,
    cancelOnError: parseBool(control.get('cancel_on_error'), true),
    onReading: control.hasEventHandler('reading'),
    onError: control.hasEventHandler('error'),
  };
}

/** Whole microseconds since the epoch. */
function epochMicros(epochMs: number): number {
  return Math.round(epochMs * 1000);
}

/** A date-time value with the reading's microseconds. */
function dateTimeOf(epochMs: number): DateTime {
  const micros = epochMicros(epochMs);
  return new DateTime(Math.floor(micros / 1000), micros % 1000);
}

/** Motion readings carry microseconds since the epoch; the magnetometer and barometer a date-time. */
export function readingPayload(kind: SensorKind, reading: SensorReading): WireMap {
  if (kind === 'Barometer') return newWireMap([['pressure', real(reading.pressure ?? 0)], ['timestamp', dateTimeOf(reading.epochMs)]]);
  const timestamp = kind === 'Magnetometer' ? dateTimeOf(reading.epochMs) : epochMicros(reading.epochMs);
  return newWireMap([['x', real(reading.x ?? 0)], ['y', real(reading.y ?? 0)], ['z', real(reading.z ?? 0)], ['timestamp', timestamp]]);
}

export interface ShakeSettings {
  minimumShakeCount: number;
  shakeSlopTimeMs: number;
  shakeCountResetTimeMs: number;
  shakeThresholdGravity: number;
}

export function shakeSettings(control: Control): ShakeSettings {
  return {
    minimumShakeCount: parseInt(control.get('minimum_shake_count'), 1),
    shakeSlopTimeMs: parseInt(control.get('shake_slop_time_ms'), 500),
    shakeCountResetTimeMs: parseInt(control.get('shake_count_reset_time_ms'), 3000),
    shakeThresholdGravity: parseDouble(control.get('shake_threshold_gravity'), 2.7),
  };
}

const STANDARD_GRAVITY = 9.80665;

/** The acceleration in g. */
export function gForce({ x = 0, y = 0, z = 0 }: SensorReading): number {
  return Math.hypot(x / STANDARD_GRAVITY, y / STANDARD_GRAVITY, z / STANDARD_GRAVITY);
}

/** Counts strong readings that are far enough apart; the count lapses after a long pause. */
export class ShakeCounter {
  private count = 0;

  constructor(private lastShakeMs: number) {}

  /** Takes one accelerometer reading at `nowMs`; true when it completes a shake. */
  feed(reading: SensorReading, nowMs: number, settings: ShakeSettings): boolean {
    if (gForce(reading) <= settings.shakeThresholdGravity) return false;
    if (nowMs < this.lastShakeMs + settings.shakeSlopTimeMs) return false;
    if (this.lastShakeMs + settings.shakeCountResetTimeMs < nowMs) this.count = 0;
    this.lastShakeMs = nowMs;
    this.count += 1;
    return this.count >= settings.minimumShakeCount;
  }
}
