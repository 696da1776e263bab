/**
 * "ScreenBrightness": a web page can neither read nor set the screen's brightness, so
 * every method answers why (after checking its arguments), and a change handler only
 * logs that no change stream exists.
 */
import type { Control } from '../models/control';
import { Real } from '../wire/values';
import { HandlerStream } from './handler_stream';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';
import type { ServiceArgs } from './service_args';

function unavailable(): never {
  throw new UnsupportedError('A browser page cannot read or change the screen brightness.');
}

/** The required "value": a missing or unparsable one is an argument error, as on every host. */
function requireValue(args: ServiceArgs, accepts: (value: unknown) => boolean): void {
  if (!accepts(args.raw('value'))) throw new TypeError('Invalid argument(s) (value): Must not be null');
}

const isReal = (value: unknown) => typeof value === 'number' || value instanceof Real;
const isBool = (value: unknown) => typeof value === 'boolean';

function setter(accepts: (value: unknown) => boolean): ServiceMethod {
  return (args) => {
    requireValue(args, accepts);
    return unavailable();
  };
}

export class ScreenBrightnessService extends MethodService {
  protected override readonly streams = [
    new HandlerStream(this.control, 'system_screen_brightness_change', unavailable, 'ScreenBrightnessService: error listening for system changes: '),
    new HandlerStream(this.control, 'application_screen_brightness_change', unavailable, 'ScreenBrightnessService: error listening for application changes: '),
  ];

  constructor(control: Control) {
    super(control, { className: 'ScreenBrightnessService', serviceName: 'ScreenBrightness' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    get_system_screen_brightness: unavailable,
    can_change_system_screen_brightness: () => false,
    set_system_screen_brightness: setter(isReal),
    get_application_screen_brightness: unavailable,
    set_application_screen_brightness: setter(isReal),
    reset_application_screen_brightness: unavailable,
    is_animate: unavailable,
    set_animate: setter(isBool),
    is_auto_reset: unavailable,
    set_auto_reset: setter(isBool),
  };
}
