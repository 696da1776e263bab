/**
 * What the recognisers of one detector share: the control they report to, the element
 * whose box gives local positions, and the arena in which the first gesture to be
 * recognised on a pointer turns the others away.
 */
import type { Control } from '../../models/control';
import { parseList } from '../../wire/numbers';
import { debugPrint } from '../../base/log';
import { POINTER_DEVICE_KINDS, type PointerDeviceKind } from '../../formats/enums';
import { pointerDeviceKind } from '../../widgets/tap_details';
import { positionIn, type PointerPosition } from './payloads';
import type { Clock } from './streams';

/** One recogniser: sees every pointer of the detector, reports through the context. */
export interface Recognizer {
  down(e: PointerEvent, position: PointerPosition): void;
  move(e: PointerEvent, position: PointerPosition): void;
  up(e: PointerEvent, position: PointerPosition): void;
  /** The pointer went away without an up, or another gesture won it. */
  cancel(pointerId: number): void;
  /** Raw pointer hooks stand outside the arena: a gesture winning a pointer does not cancel them. */
  readonly raw?: boolean;
  dispose?(): void;
}

// Movement past which a press is no longer a tap and a drag may start, in logical pixels.
export const TOUCH_SLOP = 18;
// Mice and pens are precise: a drag starts sooner.
export const PRECISE_SLOP = 4;

export function slopOf(e: PointerEvent): number {
  return e.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
}

export class GestureContext {
  private readonly recognizers: Recognizer[] = [];

  constructor(
    readonly control: Control,
    readonly element: HTMLElement,
    readonly clock: Clock = Date.now,
  ) {}

  add(recognizer: Recognizer): void {
    this.recognizers.push(recognizer);
  }

  get all(): readonly Recognizer[] {
    return this.recognizers;
  }

  has(name: string): boolean {
    return this.control.hasEventHandler(name);
  }

  hasAny(names: readonly string[]): boolean {
    return names.some((name) => this.has(name));
  }

  /** Sends `name` when it has a handler; `data` is built only then. */
  send(name: string, data?: () => unknown): void {
    if (this.has(name)) this.control.triggerEvent(name, data?.());
  }

  position(e: { clientX: number; clientY: number }): PointerPosition {
    return positionIn(this.element, e.clientX, e.clientY);
  }

  /** Whether `allowed_devices` lets this pointer's kind take part in the gestures. */
  allows(e: PointerEvent): boolean {
    const allowed = allowedDevices(this.control);
    return allowed === undefined || allowed.has(pointerDeviceKind(e));
  }

  /** `winner` took the pointer: the other recognisers let it go. */
  claim(winner: Recognizer, pointerId: number): void {
    for (const recognizer of this.recognizers) if (recognizer !== winner && !recognizer.raw) recognizer.cancel(pointerId);
  }
}

/** The kinds of `allowed_devices`, without unknown names; undefined allows every device. */
export function allowedDevices(control: Control): Set<PointerDeviceKind> | undefined {
  const names = parseList<unknown>(control.get('allowed_devices'));
  if (names === undefined) return undefined;
  const kinds = new Set<PointerDeviceKind>();
  for (const name of names) {
    const kind = POINTER_DEVICE_KINDS.find((k) => k === name);
    if (kind) kinds.add(kind);
    else debugPrint(`GestureDetector: unknown device kind ${String(name)} dropped`);
  }
  return kinds;
}
