/**
 * The sensor services and the shake detector. A stream runs only while the program
 * handles its events, so an idle service keeps no sensor awake.
 */
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import type { RuvoService } from '../session/service_registry';
import { newWireMap } from '../wire/wire_map';
import { sensorSettings, readingPayload, ShakeCounter, shakeSettings, type SensorKind, type SensorSettings, type ShakeSettings } from './sensor_readings';
import { browserSensor, type SensorSource } from './sensor_sources';

/**
 * Handed to the source in the same place as the reading service's `intervalMs`; 1000 / 20 asks for
 * about 50 readings a second.
 */
const SHAKE_INTERVAL_MS = 20;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Restarts its stream only when the settings it was started with change. */
abstract class SettingsStream<S> implements RuvoService {
  /**
   * JSON text of the settings last applied. It outlives `cancel`, so after a teardown an update
   * with equal settings starts nothing, while `init` still does.
   */
  private settingsKey: string | undefined;
  private stop: (() => void) | undefined;

  constructor(readonly control: Control) {}

  protected abstract readSettings(): S;
  /** Starts the stream the settings ask for, or none; returns its teardown. */
  protected abstract start(settings: S): (() => void) | undefined;

  init(): void {
    // Forced, so that the stream starts even when the key equals one left from an earlier run.
    this.configure(true);
  }

  update(): void {
    this.configure(false);
  }

  dispose(): void {
    this.cancel();
  }

  protected cancel(): void {
    // Clearing the teardown after calling it makes a second `cancel` do nothing, for instance
    // `dispose` after an error has already ended the stream.
    this.stop?.();
    this.stop = undefined;
  }

  private configure(force: boolean): void {
    const settings = this.readSettings();
    // Settings are compared by their JSON text, so a setting that JSON drops, such as a function,
    // could change without causing a restart.
    const key = JSON.stringify(settings);
    if (!force && key === this.settingsKey) return;
    // Stored before the start, so a start that fails is not tried again on each update, only once
    // the settings differ or `init` runs.
    this.settingsKey = key;
    // The old stream ends before the new one opens, so the two never deliver readings side by
    // side.
    this.cancel();
    this.stop = this.start(settings);
  }
}

export class SensorService extends SettingsStream<SensorSettings> {
  constructor(
    control: Control,
    readonly kind: SensorKind,
    private readonly source: SensorSource = browserSensor,
  ) {
    super(control);
  }

  protected readSettings(): SensorSettings {
    return sensorSettings(this.control);
  }

  protected start(settings: SensorSettings): (() => void) | undefined {
    // One handler is enough: a program that listens only for errors still gets a stream, and the
    // reading callback then drops what arrives.
    if (!settings.enabled || !(settings.onReading || settings.onError)) return undefined;
    try {
      return this.source(this.kind, settings.intervalMs, {
        reading: (reading) => {
          if (settings.onReading) this.control.triggerEvent('reading', readingPayload(this.kind, reading));
        },
        error: (message) => this.failed(settings, message),
      });
    } catch (error) {
      debugPrint(`Failed to initialize ${this.kind} sensor stream: ${messageOf(error)}`);
      // The program that listens for errors learns why no reading will come.
      if (settings.onError) this.sendError(messageOf(error));
      return undefined;
    }
  }

  private failed(settings: SensorSettings, message: string): void {
    if (settings.onError) this.sendError(message);
    else debugPrint(`Error listening to ${this.kind} sensor stream: ${message}`);
    // Errors leave the stream running unless the settings ask otherwise. Once cancelled here, it
    // stays down until a setting changes or `init` runs again.
    if (settings.cancelOnError) this.cancel();
  }

  private sendError(message: string): void {
    // `||` rather than `??`, so a blank message is replaced as well and the program gets a text it
    // can show.
    this.control.triggerEvent('error', newWireMap([['message', message || 'Unknown sensor error']]));
  }
}

interface ShakeStreamSettings extends ShakeSettings {
  onShake: boolean;
}

export class ShakeDetectorService extends SettingsStream<ShakeStreamSettings> {
  // The count and the last shake survive restarts.
  private readonly counter: ShakeCounter;

  constructor(
    control: Control,
    private readonly source: SensorSource = browserSensor,
    private readonly now: () => number = Date.now,
  ) {
    super(control);
    // The clock is read once here to give the counter its starting time; later times come from the
    // same `now`, so a test can drive both.
    this.counter = new ShakeCounter(now());
  }

  override init(): void {
    debugPrint(`ShakeDetectorService(${this.control.id}).init()`);
    super.init();
  }

  override update(): void {
    debugPrint(`ShakeDetectorService(${this.control.id}).update: ${this.control}`);
    super.update();
  }

  override dispose(): void {
    debugPrint(`ShakeDetectorService(${this.control.id}).dispose()`);
    super.dispose();
  }

  protected readSettings(): ShakeStreamSettings {
    // Whether a handler exists is part of the settings, so adding or removing one changes the key
    // and makes `update` start or stop the stream.
    return { ...shakeSettings(this.control), onShake: this.control.hasEventHandler('shake') };
  }

  protected start(settings: ShakeStreamSettings): (() => void) | undefined {
    if (!settings.onShake) return undefined;
    try {
      return this.source('Accelerometer', SHAKE_INTERVAL_MS, {
        reading: (reading) => {
          // Each reading goes through the counter with the settings this stream started with; the
          // event fires only for a reading on which `feed` returns true.
          if (this.counter.feed(reading, this.now(), settings)) this.control.triggerEvent('shake');
        },
        error: (message) => debugPrint(`Error listening to Accelerometer sensor stream: ${message}`),
      });
    } catch (error) {
      debugPrint(`Failed to initialize Accelerometer sensor stream: ${messageOf(error)}`);
      return undefined;
    }
  }
}
