/**
 * Sensor readings from the browser: the Generic Sensor API where the browser has the
 * sensor's class (Chromium), else the motion events, which carry acceleration and rotation
 * but no magnetic field or pressure.
 */
import { listen } from './handler_stream';
import { UnsupportedError } from './method_service';
import type { SensorKind, SensorReading } from './sensor_readings';

export interface SensorSink {
  reading(reading: SensorReading): void;
  error(message: string): void;
}

/** Starts readings every `intervalMs` at most; returns the teardown; throws when it cannot start. */
export type SensorSource = (kind: SensorKind, intervalMs: number, sink: SensorSink) => () => void;

interface GenericSensor extends EventTarget {
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  readonly timestamp?: number;
  start(): void;
  stop(): void;
}

type GenericSensorClass = new (options: { frequency: number }) => GenericSensor;

const GENERIC_CLASSES: Readonly<Record<SensorKind, string | undefined>> = Object.freeze({
  Accelerometer: 'Accelerometer',
  UserAccelerometer: 'LinearAccelerationSensor',
  Gyroscope: 'Gyroscope',
  Magnetometer: 'Magnetometer',
  Barometer: undefined,
});

const DEGREES = Math.PI / 180;

/** What a motion event holds for each kind; rotation rates come in degrees per second. */
const MOTION_VECTORS: Partial<Record<SensorKind, (event: DeviceMotionEvent) => SensorReading | undefined>> = {
  Accelerometer: (event) => vector(event.accelerationIncludingGravity, 1),
  UserAccelerometer: (event) => vector(event.acceleration, 1),
  Gyroscope: (event) => {
    const rate = event.rotationRate;
    return rate ? vector({ x: rate.beta, y: rate.gamma, z: rate.alpha }, DEGREES) : undefined;
  },
};

function vector(value: { x: number | null; y: number | null; z: number | null } | null, scale: number): SensorReading | undefined {
  if (value === null || value.x === null || value.y === null || value.z === null) return undefined;
  return { x: value.x * scale, y: value.y * scale, z: value.z * scale, epochMs: Date.now() };
}

function genericClass(kind: SensorKind): GenericSensorClass | undefined {
  const name = GENERIC_CLASSES[kind];
  const found = name === undefined ? undefined : (globalThis as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as GenericSensorClass) : undefined;
}

/** Passes on readings no closer together than `intervalMs`: motion events come at the browser's own rate. */
function throttled(intervalMs: number, sink: SensorSink): SensorSink {
  let lastMs = -Infinity;
  return {
    reading: (reading) => {
      if (reading.epochMs - lastMs < intervalMs) return;
      lastMs = reading.epochMs;
      sink.reading(reading);
    },
    error: sink.error,
  };
}

function genericReadings(Sensor: GenericSensorClass, intervalMs: number, sink: SensorSink): () => void {
  const sensor = new Sensor({ frequency: 1000 / Math.max(intervalMs, 1) });
  const removals = [
    listen(sensor, 'reading', () => sink.reading({ x: sensor.x, y: sensor.y, z: sensor.z, epochMs: performance.timeOrigin + (sensor.timestamp ?? performance.now()) })),
    listen(sensor, 'error', (event) => sink.error((event as Event & { error?: Error }).error?.message ?? '')),
  ];
  sensor.start();
  return () => {
    sensor.stop();
    removals.forEach((remove) => remove());
  };
}

function motionReadings(read: (event: DeviceMotionEvent) => SensorReading | undefined, sink: SensorSink): () => void {
  return listen(window, 'devicemotion', (event) => {
    const reading = read(event as DeviceMotionEvent);
    if (reading !== undefined) sink.reading(reading);
  });
}

export const browserSensor: SensorSource = (kind, intervalMs, sink) => {
  const limited = throttled(intervalMs, sink);
  const Sensor = genericClass(kind);
  if (Sensor !== undefined) return genericReadings(Sensor, intervalMs, limited);
  const read = MOTION_VECTORS[kind];
  if (read !== undefined && typeof DeviceMotionEvent !== 'undefined') return motionReadings(read, limited);
  throw new UnsupportedError(`This browser gives no ${kind} readings${kind === 'Barometer' ? ': a web page has no access to a barometer' : ''}.`);
};
