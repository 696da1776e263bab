/** Pressure-sensitive presses (pens and force touch): start, updates, peak and end by pressure. */
import { positionRecord, type PointerPosition } from './payloads';
import { real } from '../../wire/values';
import type { GestureContext, Recognizer } from './gesture_context';

export const FORCE_PRESS_NAMES = ['force_press_start', 'force_press_peak', 'force_press_update', 'force_press_end'];

/**
 * A reading equal to the threshold counts: 0.39 sends nothing, 0.4 starts the press.
 */
const START_PRESSURE = 0.4;
const PEAK_PRESSURE = 0.85;

export class ForcePressRecognizer implements Recognizer {
  private press: { pointerId: number; peaked: boolean } | null = null;
  private tracked: number | null = null;

  constructor(private readonly context: GestureContext) {}

  private record(position: PointerPosition, pressure: number) {
    return () => ({ ...positionRecord(position), p: real(pressure) });
  }

  down(e: PointerEvent, position: PointerPosition): void {
    // One pointer at a time: a second one going down is ignored until `up` or `cancel` clears
    // `tracked`.
    if (this.tracked === null && this.context.allows(e)) this.tracked = e.pointerId;
    this.move(e, position);
  }

  move(e: PointerEvent, position: PointerPosition): void {
    // A mouse button reports 0.5 while pressed: only pens and touches measure pressure.
    if (this.tracked !== e.pointerId || e.pointerType === 'mouse') return;
    const pressure = e.pressure;
    if (!this.press) {
      if (pressure < START_PRESSURE) return;
      // Set before `claim`, which cancels the other recognisers but skips the winner, so this
      // press survives its own claim.
      this.press = { pointerId: e.pointerId, peaked: false };
      this.context.claim(this, e.pointerId);
      this.context.send('force_press_start', this.record(position, pressure));
      // The starting reading sends only the start. A first reading of 0.9 therefore peaks at the
      // next move, if that is still 0.85 or more.
      return;
    }
    this.context.send('force_press_update', this.record(position, pressure));
    if (!this.press.peaked && pressure >= PEAK_PRESSURE) {
      // Latched for the press: readings of 0.86, 0.7 and 0.9 send one peak.
      this.press.peaked = true;
      this.context.send('force_press_peak', this.record(position, pressure));
    }
  }

  up(e: PointerEvent, position: PointerPosition): void {
    if (this.tracked !== e.pointerId) return;
    // Cleared before the press check, so a touch too light to start also frees the slot.
    this.tracked = null;
    if (!this.press) return;
    this.press = null;
    this.context.send('force_press_end', this.record(position, e.pressure));
  }

  cancel(pointerId: number): void {
    if (this.tracked !== pointerId) return;
    this.tracked = null;
    this.press = null;
  }
}
