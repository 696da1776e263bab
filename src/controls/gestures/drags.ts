/** Horizontal and vertical drags and free pans of the primary button, with throttled updates. */
import { pointerDeviceKind } from '../../widgets/tap_details';
import { dragEndRecord, dragStartRecord, dragUpdateRecord, positionRecord, timeStamp, type PointerPosition } from './payloads';
import { GestureContext, slopOf, type Recognizer } from './gesture_context';
import { UpdateThrottle, VelocityTracker } from './streams';

export type DragAxis = 'horizontal' | 'vertical' | 'free';

/**
 * Joined with a phase these give the event names, such as "pan_start" for a free pan.
 */
const PREFIXES: Readonly<Record<DragAxis, string>> = { horizontal: 'horizontal_drag_', vertical: 'vertical_drag_', free: 'pan_' };
const PHASES = ['down', 'start', 'update', 'end', 'cancel'];
// A free pan must travel further than an axis drag, so an axis drag wins a straight move.
const FREE_SLOP_FACTOR = 2;

export function dragNames(axis: DragAxis): string[] {
  return PHASES.map((phase) => PREFIXES[axis] + phase);
}

/**
 * Exists from an accepted press until its release or cancellation.
 */
interface DragStream {
  pointerId: number;
  /**
   * Stays at the press, since the slop is measured from there.
   */
  down: PointerPosition;
  /** The last position sent (the start's, then each sent update's). */
  reported: PointerPosition;
  started: boolean;
  velocity: VelocityTracker;
}

/** The movement along the axis, or the distance for a free pan. */
function travel(axis: DragAxis, from: PointerPosition, to: PointerPosition): number {
  const dx = to.global.x - from.global.x;
  const dy = to.global.y - from.global.y;
  if (axis === 'horizontal') return Math.abs(dx);
  if (axis === 'vertical') return Math.abs(dy);
  // Halving the distance doubles the slop: a move by (30, 40) is 50 long but counts as 25.
  return Math.hypot(dx, dy) / FREE_SLOP_FACTOR;
}

/**
 * Follows one pointer at a time: a press opens the stream, passing the slop starts the drag, and a
 * release or cancellation closes it. Calls for other pointers are ignored.
 */
export class DragRecognizer implements Recognizer {
  private stream: DragStream | null = null;
  private readonly throttle: UpdateThrottle;

  constructor(
    private readonly context: GestureContext,
    private readonly axis: DragAxis,
    dragInterval: () => number,
  ) {
    this.throttle = new UpdateThrottle(dragInterval, context.clock);
  }

  private name(phase: string): string {
    return PREFIXES[this.axis] + phase;
  }

  down(e: PointerEvent, position: PointerPosition): void {
    if (e.button !== 0 || this.stream || !this.context.allows(e)) return;
    this.stream = { pointerId: e.pointerId, down: position, reported: position, started: false, velocity: new VelocityTracker() };
    this.context.send(this.name('down'), () => positionRecord(position));
  }

  move(e: PointerEvent, position: PointerPosition): void {
    const stream = this.stream;
    if (stream?.pointerId !== e.pointerId) return;
    // Every move feeds the velocity, including those before the start and those the throttle
    // drops, so the speed at the end does not depend on the update interval.
    stream.velocity.add(e.timeStamp, position.global);
    if (!stream.started) {
      if (travel(this.axis, stream.down, position) > slopOf(e)) this.start(e, stream, position);
      return;
    }
    // The throttle is asked only when someone listens. A dropped move leaves `reported` alone, so
    // the next update covers it too: from 10, a dropped 14 and then 20 give a delta of 10.
    if (!this.context.has(this.name('update')) || !this.throttle.allow()) return;
    const previous = stream.reported;
    stream.reported = position;
    this.context.send(this.name('update'), () => dragUpdateRecord(position, previous, this.primary(position.global.x - previous.global.x, position.global.y - previous.global.y), timeStamp(e)));
  }

  private start(e: PointerEvent, stream: DragStream, position: PointerPosition): void {
    stream.started = true;
    // The first update counts from here, not from the press: pressed at 0, started at 20 and moved
    // to 25, it reports 5.
    stream.reported = position;
    this.context.claim(this, e.pointerId);
    this.context.send(this.name('start'), () => dragStartRecord(pointerDeviceKind(e), position, timeStamp(e)));
  }

  /**
   * A free pan has no main axis, so its records carry null here.
   */
  private primary(x: number, y: number): number | null {
    if (this.axis === 'horizontal') return x;
    if (this.axis === 'vertical') return y;
    return null;
  }

  up(e: PointerEvent, position: PointerPosition): void {
    const stream = this.stream;
    if (stream?.pointerId !== e.pointerId) return;
    // A press that never became a drag ends with "cancel" instead of "end".
    if (!stream.started) return this.cancel(e.pointerId);
    this.stream = null;
    const velocity = stream.velocity.velocity();
    this.context.send(this.name('end'), () => dragEndRecord(position, velocity, this.primary(velocity.x, velocity.y)));
  }

  cancel(pointerId: number): void {
    // A cancellation that arrives after the release finds no stream and sends nothing.
    if (this.stream?.pointerId !== pointerId) return;
    this.stream = null;
    this.context.send(this.name('cancel'));
  }
}
