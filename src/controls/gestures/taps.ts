/** Taps of the three buttons, the double tap and long presses. */
import type { WireMap } from '../../wire/wire_map';
import { pointerDeviceKind } from '../../widgets/tap_details';
import { distance, minus, positionRecord, tapRecord, wirePoint, type PointerPosition } from './payloads';
import { GestureContext, TOUCH_SLOP, type Recognizer } from './gesture_context';
import { VelocityTracker } from './streams';

/** The event name prefix of each mouse button number that taps and long presses use. */
export const BUTTON_PREFIXES: Readonly<Record<number, string>> = { 0: '', 2: 'secondary_', 1: 'tertiary_' };

const TAP_NAMES = ['tap', 'tap_down', 'tap_up', 'tap_cancel'];
const LONG_PRESS_NAMES = ['long_press_down', 'long_press_cancel', 'long_press', 'long_press_start', 'long_press_move_update', 'long_press_up', 'long_press_end'];
const DOUBLE_TAP_NAMES = ['double_tap', 'double_tap_down', 'double_tap_cancel'];

/**
 * Milliseconds for the two times and logical pixels for the slop.
 */
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 100;

export function tapNames(prefix: string): string[] {
  // The secondary and tertiary buttons have no "tap" of their own beyond the secondary one.
  return TAP_NAMES.map((name) => prefix + name).filter((name) => name !== 'tertiary_tap');
}

export function longPressNames(prefix: string): string[] {
  return LONG_PRESS_NAMES.map((name) => prefix + name);
}

/**
 * The down position stays fixed and is what slop and offsets are measured from, while the last
 * position follows the moves.
 */
interface Press {
  pointerId: number;
  down: PointerPosition;
  last: PointerPosition;
}

/**
 * A tap of one button. The tap-down record is kept for the "tap" payload; with
 * `reportMoves` the pointer's moves before the up are sent as "tap_move".
 */
export class TapRecognizer implements Recognizer {
  /**
   * Set from an accepted down until its up or cancel; other pointers are ignored meanwhile.
   */
  private press: Press | null = null;
  /**
   * Outlives the press, so "tap", sent after the press is cleared, carries the position of the
   * down and not that of the release.
   */
  private tapDown: WireMap | null = null;

  constructor(
    private readonly context: GestureContext,
    private readonly button: number,
    private readonly reportMoves: boolean,
  ) {}

  private get prefix(): string {
    return BUTTON_PREFIXES[this.button];
  }

  down(e: PointerEvent, position: PointerPosition): void {
    if (e.button !== this.button || this.press || !this.context.allows(e)) return;
    this.press = { pointerId: e.pointerId, down: position, last: position };
    this.tapDown = tapRecord(pointerDeviceKind(e), position);
    const tapDown = this.tapDown;
    this.context.send(`${this.prefix}tap_down`, () => tapDown);
  }

  move(e: PointerEvent, position: PointerPosition): void {
    const press = this.press;
    if (!press || press.pointerId !== e.pointerId) return;
    // Measured from the down, so many small moves in one direction add up and cancel too. The
    // cancel clears the press, which makes the later up of this pointer send neither "tap_up" nor
    // "tap".
    if (distance(position.global, press.down.global) > TOUCH_SLOP) return this.cancel(e.pointerId);
    if (this.reportMoves) {
      // The step since the previous move, which is why the last position is replaced only
      // afterwards.
      const delta = minus(position.global, press.last.global);
      this.context.send('tap_move', () => ({ ...tapRecord(pointerDeviceKind(e), position), d: wirePoint(delta) }));
    }
    press.last = position;
  }

  up(e: PointerEvent, position: PointerPosition): void {
    if (this.press?.pointerId !== e.pointerId) return;
    this.press = null;
    // The up event goes before the tap itself; the tertiary button ends with its up event alone.
    this.context.send(`${this.prefix}tap_up`, () => tapRecord(pointerDeviceKind(e), position));
    if (this.button === 0) this.context.send('tap', () => this.tapDown);
    else if (this.button === 2) this.context.send('secondary_tap');
  }

  cancel(pointerId: number): void {
    // Also stops a second cancel for a press that has already ended, so each press sends at most
    // one cancel event.
    if (this.press?.pointerId !== pointerId) return;
    this.press = null;
    this.context.send(`${this.prefix}tap_cancel`);
  }
}

/** Two primary taps within a short time and distance of each other. */
export class DoubleTapRecognizer implements Recognizer {
  /**
   * The release of a possible first tap, used up by the next accepted primary down. The up that
   * completes a double tap does not set it, so a quick third tap counts as a new first one.
   */
  private firstUp: { time: number; position: PointerPosition } | null = null;
  private second: Press | null = null;

  constructor(private readonly context: GestureContext) {}

  down(e: PointerEvent, position: PointerPosition): void {
    if (e.button !== 0 || !this.context.allows(e)) return;
    const first = this.firstUp;
    // Time and distance run from the first release to the second down, and both limits are
    // inclusive: 300 ms and 100 pixels still match, 301 ms does not.
    if (first && this.context.clock() - first.time <= DOUBLE_TAP_MS && distance(first.position.global, position.global) <= DOUBLE_TAP_SLOP) {
      this.second = { pointerId: e.pointerId, down: position, last: position };
      this.context.send('double_tap_down', () => tapRecord(pointerDeviceKind(e), position));
    }
    // Cleared whether or not the pair matched, so an old release cannot pair with a later press.
    this.firstUp = null;
  }

  move(e: PointerEvent, position: PointerPosition): void {
    if (this.second?.pointerId === e.pointerId && distance(position.global, this.second.down.global) > TOUCH_SLOP) this.cancel(e.pointerId);
  }

  up(e: PointerEvent, position: PointerPosition): void {
    if (e.button !== 0) return;
    if (this.second?.pointerId === e.pointerId) {
      this.second = null;
      this.context.send('double_tap');
    } else {
      this.firstUp = { time: this.context.clock(), position };
    }
  }

  cancel(pointerId: number): void {
    if (this.second?.pointerId !== pointerId) return;
    this.second = null;
    this.context.send('double_tap_cancel');
  }
}

/** A press of one button held in place; after it is recognised the pointer's moves and its release are reported. */
export class LongPressRecognizer implements Recognizer {
  /**
   * A press starts unrecognised, with the timer running; the timer then marks it recognised, which
   * changes what a move, an up and a cancel do.
   */
  private press: (Press & { recognised: boolean; velocity: VelocityTracker }) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: GestureContext,
    private readonly button: number,
  ) {}

  private name(event: string): string {
    return BUTTON_PREFIXES[this.button] + event;
  }

  down(e: PointerEvent, position: PointerPosition): void {
    if (e.button !== this.button || this.press || !this.context.allows(e)) return;
    this.press = { pointerId: e.pointerId, down: position, last: position, recognised: false, velocity: new VelocityTracker() };
    this.context.send(this.name('long_press_down'), () => ({ ...positionRecord(position), k: pointerDeviceKind(e) }));
    this.timer = setTimeout(() => this.recognise(), LONG_PRESS_MS);
  }

  /**
   * Runs when the timer fires with the press still held. The start record uses the last position,
   * which may differ from the down by up to the slop.
   */
  private recognise(): void {
    const press = this.press;
    this.timer = undefined;
    if (!press) return;
    press.recognised = true;
    this.context.claim(this, press.pointerId);
    this.context.send(this.name('long_press'));
    this.context.send(this.name('long_press_start'), () => positionRecord(press.last));
  }

  move(e: PointerEvent, position: PointerPosition): void {
    const press = this.press;
    if (press?.pointerId !== e.pointerId) return;
    // Samples are added before recognition as well, so the tracker may already hold some when the
    // long press starts.
    press.velocity.add(e.timeStamp, position.global);
    press.last = position;
    if (!press.recognised) {
      // The slop only matters before recognition; afterwards the pointer may travel any distance
      // and each move is reported.
      if (distance(position.global, press.down.global) > TOUCH_SLOP) this.cancel(e.pointerId);
      return;
    }
    // Both offsets count from the down and not from the previous move: pressed at x 100 and now at
    // 130, the page offset is 30, however many moves led there.
    this.context.send(this.name('long_press_move_update'), () => ({
      ...positionRecord(position),
      ofo: wirePoint(minus(position.global, press.down.global)),
      lofo: wirePoint(minus(position.local, press.down.local)),
    }));
  }

  up(e: PointerEvent, position: PointerPosition): void {
    const press = this.press;
    if (press?.pointerId !== e.pointerId) return;
    // A release before the 500 ms are over goes through cancel, which stops the timer and sends
    // the cancel event in place of the up and end events.
    if (!press.recognised) return this.cancel(e.pointerId);
    this.press = null;
    this.context.send(this.name('long_press_up'));
    this.context.send(this.name('long_press_end'), () => ({ ...positionRecord(position), v: wirePoint(press.velocity.velocity()) }));
  }

  cancel(pointerId: number): void {
    if (this.press?.pointerId !== pointerId) return;
    // Read before the press is cleared, because the cancel event is sent only for a press that was
    // not yet recognised.
    const recognised = this.press.recognised;
    this.press = null;
    clearTimeout(this.timer);
    if (!recognised) this.context.send(this.name('long_press_cancel'));
  }

  /**
   * Stops a pending timer, which would otherwise still recognise the press and send its events
   * after disposal.
   */
  dispose(): void {
    clearTimeout(this.timer);
  }
}

export { DOUBLE_TAP_NAMES };
