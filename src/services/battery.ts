/**
 * "Battery": level and charging through the Battery Status API (Chromium; not Firefox or
 * Safari). A browser cannot say whether battery saving is on.
 */
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { newWireMap } from '../wire/wire_map';
import { HandlerStream, listen } from './handler_stream';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';

export type BatteryState = 'full' | 'charging' | 'connectedNotCharging' | 'discharging' | 'unknown';

interface BatteryManager extends EventTarget {
  readonly charging: boolean;
  readonly level: number;
}

/**
 * Level changes matter too, because reaching level 1 while charging turns "charging" into "full".
 */
const CHANGES = ['chargingchange', 'levelchange'];

/**
 * A missing API becomes a rejection rather than a throw, so callers handle it in the same place as
 * a failure of `getBattery` itself.
 */
function batteryManager(): Promise<BatteryManager> {
  const getBattery = (navigator as Navigator & { getBattery?: () => Promise<BatteryManager> }).getBattery;
  if (typeof getBattery !== 'function') return Promise.reject(new UnsupportedError('This browser does not report the battery (navigator.getBattery is missing).'));
  // The method was read off `navigator` into a variable, so the receiver has to be supplied again;
  // browsers reject the call without it.
  return getBattery.call(navigator);
}

/**
 * The state name for what the browser reports; without a battery manager it is "unknown".
 * @example batteryStateOf({ charging: true, level: 1 }) === "full"
 */
export function batteryStateOf(battery: Pick<BatteryManager, 'charging' | 'level'> | undefined): BatteryState {
  if (battery === undefined) return 'unknown';
  // Charging is tested before the level: a full battery that is unplugged is "discharging", and
  // one charging at 0.99 is still "charging".
  if (!battery.charging) return 'discharging';
  return battery.level >= 1 ? 'full' : 'charging';
}

/**
 * Turns the 0 to 1 level into a whole percentage; rounding absorbs floating-point error, as 0.57 *
 * 100 gives 56.99999999999999 and becomes 57. Any failure is logged and answered with null, so the
 * caller gets no error.
 */
async function batteryLevel(): Promise<number | null> {
  try {
    return Math.round((await batteryManager()).level * 100);
  } catch (error) {
    debugPrint(`BatteryService.get_battery_level: unavailable battery level (${String(error)})`);
    return null;
  }
}

/**
 * A rejected manager is mapped to undefined, which `batteryStateOf` names "unknown", so this
 * method does not fail for lack of the API.
 */
async function batteryState(): Promise<BatteryState> {
  return batteryStateOf(await batteryManager().catch(() => undefined));
}

export class BatteryService extends MethodService {
  protected override readonly streams = [
    new HandlerStream(this.control, 'state_change', () => this.watch(), 'BatteryService: error listening to state changes: '),
  ];

  constructor(control: Control) {
    super(control, { className: 'BatteryService', serviceName: 'Battery', initWithProperties: false });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    get_battery_level: batteryLevel,
    get_battery_state: batteryState,
    // Unlike the level and state calls, which fall back to null and "unknown", this one has no
    // fallback answer and throws.
    is_in_battery_save_mode: () => {
      throw new UnsupportedError('A browser page cannot tell whether battery saving is on.');
    },
  };


  /** The manager arrives later; a teardown that comes first leaves nothing behind. */
  private watch(): () => void {
    // Stays undefined until the manager has arrived and the listeners are attached, so the
    // teardown must cope with both cases.
    let removals: (() => void)[] | undefined;
    let stopped = false;
    batteryManager().then(
      (battery) => {
        // Without this check, a watch stopped during the wait would attach listeners that no later
        // call removes.
        if (stopped) return;
        // The state at subscription is only the baseline and is not sent. A level moving from 0.5
        // to 0.6 while charging keeps the same name and sends nothing; reaching 1 sends "full".
        let last = batteryStateOf(battery);
        const report = () => {
          const now = batteryStateOf(battery);
          if (now === last) return;
          last = now;
          this.control.triggerEvent('state_change', newWireMap([['state', now]]));
        };
        removals = CHANGES.map((type) => listen(battery, type, report));
      },
      (error: unknown) => debugPrint(`BatteryService: error listening to state changes: ${String(error)}`),
    );
    // The flag covers a manager still on its way, the removals one that has already arrived.
    return () => {
      stopped = true;
      removals?.forEach((remove) => remove());
    };
  }
}
