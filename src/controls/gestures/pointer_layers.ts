/** Hover, scroll wheel, right-button pans and multi-touch taps: raw pointer hooks of the detector. */
import { minus, pointerRecord, scrollRecord, ZERO, type Point, type PointerPosition } from './payloads';
import type { GestureContext, Recognizer } from './gesture_context';
import { UpdateThrottle } from './streams';

export const HOVER_NAMES = ['hover', 'enter', 'exit'];
export const POINTER_LISTENER_NAMES = ['scroll', 'right_pan_start', 'right_pan_update', 'right_pan_end'];
export const MULTI_TOUCH_NAMES = ['multi_tap', 'multi_long_press'];

// The "buttons" bit mask of the secondary mouse button alone.
const SECONDARY_BUTTONS = 2;
const MULTI_LONG_PRESS_MS = 1000;
// How many logical pixels a wheel "line" and "page" move.
const LINE_PIXELS = 16;

/** Enter, hover and exit of a mouse or hovering pen; hovers throttled, with deltas from the last one sent. */
export class HoverTracker {
  private last: Point = ZERO;
  private readonly throttle: UpdateThrottle;

  constructor(
    private readonly context: GestureContext,
    hoverInterval: () => number,
  ) {
    this.throttle = new UpdateThrottle(hoverInterval, context.clock);
  }

  enter(e: PointerEvent): void {
    if (e.pointerType === 'touch') return;
    const position = this.context.position(e);
    this.last = position.local;
    this.context.send('enter', () => pointerRecord(e, position, null));
  }

  hover(e: PointerEvent): void {
    if (e.pointerType === 'touch' || e.buttons !== 0 || !this.context.has('hover') || !this.throttle.allow()) return;
    const position = this.context.position(e);
    const delta = minus(position.local, this.last);
    this.last = position.local;
    this.context.send('hover', () => pointerRecord(e, position, delta));
  }

  exit(e: PointerEvent): void {
    if (e.pointerType === 'touch') return;
    this.context.send('exit', () => pointerRecord(e, this.context.position(e), null));
  }
}

/** The wheel's delta in logical pixels, whatever unit the browser reported it in. */
export function wheelDelta(e: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>, pageHeight: number): Point {
  const unit = e.deltaMode === 1 ? LINE_PIXELS : e.deltaMode === 2 ? pageHeight : 1;
  return { x: e.deltaX * unit, y: e.deltaY * unit };
}

export function sendScroll(context: GestureContext, e: WheelEvent): void {
  context.send('scroll', () => scrollRecord(context.position(e), wheelDelta(e, window.innerHeight)));
}

/** A mouse drag with the secondary button alone; it starts only when "right_pan_start" has a handler. */
export class RightPanRecognizer implements Recognizer {
  readonly raw = true;
  private active: { pointerId: number; last: Point } | null = null;
  private readonly throttle: UpdateThrottle;

  constructor(
    private readonly context: GestureContext,
    dragInterval: () => number,
  ) {
    this.throttle = new UpdateThrottle(dragInterval, context.clock);
  }

  down(e: PointerEvent, position: PointerPosition): void {
    if (e.pointerType !== 'mouse' || e.buttons !== SECONDARY_BUTTONS || !this.context.has('right_pan_start')) return;
    this.active = { pointerId: e.pointerId, last: position.local };
    this.context.send('right_pan_start', () => pointerRecord(e, position, null));
  }

  move(e: PointerEvent, position: PointerPosition): void {
    const active = this.active;
    if (active?.pointerId !== e.pointerId || e.buttons !== SECONDARY_BUTTONS || !this.throttle.allow()) return;
    const delta = minus(position.local, active.last);
    active.last = position.local;
    this.context.send('right_pan_update', () => pointerRecord(e, position, delta));
  }

  up(e: PointerEvent, position: PointerPosition): void {
    if (this.active?.pointerId !== e.pointerId) return;
    this.active = null;
    this.context.send('right_pan_end', () => pointerRecord(e, position, null));
  }

  cancel(pointerId: number): void {
    if (this.active?.pointerId === pointerId) this.active = null;
  }
}

/** Counts touches down; reaching `multi_tap_touches` reports true, any touch leaving reports false. */
export class MultiTouchRecognizer implements Recognizer {
  readonly raw = true;
  private count = 0;
  private readonly touches = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: GestureContext,
    private readonly touchesWanted: () => number,
  ) {}

  down(e: PointerEvent): void {
    if (e.pointerType !== 'touch') return;
    this.touches.add(e.pointerId);
    this.count += 1;
    if (this.count === this.touchesWanted()) this.report(true);
  }

  move(): void {}

  up(e: PointerEvent): void {
    this.leave(e.pointerId);
  }

  cancel(pointerId: number): void {
    this.leave(pointerId);
  }

  private leave(pointerId: number): void {
    if (this.touches.delete(pointerId)) this.report(false);
  }

  private report(reached: boolean): void {
    this.count = 0;
    this.context.send('multi_tap', () => ({ ct: reached }));
    clearTimeout(this.timer);
    this.timer = reached && this.context.has('multi_long_press') ? setTimeout(() => this.context.send('multi_long_press'), MULTI_LONG_PRESS_MS) : undefined;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}
