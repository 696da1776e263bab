/**
 * "HapticFeedback": the Vibration API, with pulse lengths standing in for the impact
 * strengths. Safari and desktop browsers without a vibrator answer with an error.
 */
import type { Control } from '../models/control';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';

/** Milliseconds of vibration per haptic. */
const PULSES: Readonly<Record<string, number>> = Object.freeze({
  light_impact: 10,
  medium_impact: 20,
  heavy_impact: 30,
  selection_click: 5,
  vibrate: 400,
});

function vibrate(ms: number): null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') throw new UnsupportedError('This browser has no haptic feedback (navigator.vibrate is missing).');
  navigator.vibrate(ms);
  return null;
}

export class HapticFeedbackService extends MethodService {
  constructor(control: Control) {
    super(control, { className: 'HapticFeedbackService', serviceName: 'HapticFeedback' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = Object.fromEntries(Object.entries(PULSES).map(([name, ms]) => [name, () => vibrate(ms)]));
}
