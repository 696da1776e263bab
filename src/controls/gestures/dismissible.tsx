/**
 * "Dismissible": the child follows a swipe along its axis; released past its threshold it
 * asks the program (when "confirm_dismiss" has a handler), slides away and shrinks to
 * nothing, then reports "dismiss". The program removes the control itself.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { Duration, real } from '../../wire/values';
import { parseDuration } from '../../formats/animation';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { constrainOffset, DISMISS_DIRECTIONS, isVertical, swipeDirection, thresholdFor, type DismissDirection, type SwipeDirection } from './dismiss_math';
import { ZERO, type Point } from './payloads';
import { addListeners } from './listeners';

/**
 * Five minutes, after which an unanswered question counts as a refusal and the child slides back.
 */
const CONFIRM_TIMEOUT_MS = 300_000;
const MOVEMENT_DEFAULT = Duration.fromMilliseconds(200);
const RESIZE_DEFAULT = Duration.fromMilliseconds(300);

/** Runs `frame(t)` with t from 0 to 1 over `ms`, once per animation frame; returns the cancel. */
function animate(ms: number, frame: (t: number) => void, done: () => void): () => void {
  // Progress is measured from the call rather than by counting frames, so a slow page skips steps
  // but still ends on time.
  const start = performance.now();
  let id = 0;
  const step = (now: number) => {
    // A duration of zero or less goes straight to 1 instead of dividing by zero. The cap makes the
    // last call exactly 1: over 200 ms, a frame at 150 ms gives 0.75 and one at 210 ms gives 1.
    const t = ms <= 0 ? 1 : Math.min(1, (now - start) / ms);
    frame(t);
    if (t < 1) id = requestAnimationFrame(step);
    else done();
  };
  id = requestAnimationFrame(step);
  // `id` is renewed on each step, so this drops the frame that is waiting, and `done` then never
  // runs.
  return () => cancelAnimationFrame(id);
}

interface SwipeView {
  offset: Point;
  /** 1 while whole, shrinking to 0 after the dismissal. */
  extent: number;
}

/** The answer to a pending confirmation, with its time-out. */
class PendingConfirmation {
  /**
   * Set only while a question is open; `answer` relies on this to ignore late or repeated answers.
   */
  private resolve: ((dismiss: boolean) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  ask(): Promise<boolean> {
    // An older question is refused first, so the release awaiting it can go on and its timer is
    // cleared before the field is overwritten.
    this.answer(false);
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.timer = setTimeout(() => this.answer(false), CONFIRM_TIMEOUT_MS);
    });
  }

  /** Completes the pending question; nothing when none is pending. */
  answer(dismiss: boolean): void {
    clearTimeout(this.timer);
    // The field is emptied before the promise is settled, so each question gets one answer,
    // whichever of the program, the time-out or the cleanup comes first.
    const resolve = this.resolve;
    this.resolve = null;
    resolve?.(dismiss);
  }
}

export function DismissibleControl({ control, widgetKey }: ControlProps) {
  logBuild('Dismissible', control);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<SwipeView>({ offset: ZERO, extent: 1 });
  // The ref keeps the first instance through all renders, so the method handler, the unmount
  // cleanup and the swipe code share one question.
  const pending = useRef(new PendingConfirmation()).current;
  useControlMethods(control, 'Dismissible', {
    confirm_dismiss: (args) => pending.answer(parseBool(isAnyWireMap(args) ? mapGet(args, 'dismiss') : undefined, false)),
  });
  // Unmounting settles an open question as a refusal, which also clears its timer.
  useEffect(() => () => pending.answer(false), [pending]);
  // The element is held in state, not in a ref, so this effect runs again when the div appears;
  // the div is absent while the content is not visible.
  useEffect(() => (element ? followSwipes(control, element, setView, pending) : undefined), [control, element, pending]);

  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="Dismissible.content must be visible" />;
  // Null at rest, which keeps the background out of the page until the child has moved.
  const direction = view.offset.x === 0 && view.offset.y === 0 ? null : swipeDirection(view.offset);
  const secondary = buildWidget(control, 'secondary_background');
  const background = secondary !== null && (direction === 'up' || direction === 'endToStart') ? secondary : buildWidget(control, 'background');
  const vertical = isVertical(allowedDirection(control));
  // Touch scrolling across the swipe axis stays with the browser, while moves along it reach the
  // pointer handlers. After the dismissal the box shrinks across the swipe: width for a vertical
  // one, height for a horizontal one. An 80 px high content at extent 0.25 gives 20 px.
  const outer: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    display: 'grid',
    touchAction: vertical ? 'pan-x' : 'pan-y',
    // A selected text would start the browser's own drag and cancel the swipe.
    userSelect: 'none',
    ...(view.extent < 1 ? (vertical ? { width: `${view.extent * 100}%` } : { height: (element?.scrollHeight ?? 0) * view.extent }) : {}),
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div ref={setElement} className="ruvo-dismissible" style={outer}>
        {direction && background !== null ? <div style={{ position: 'absolute', inset: 0, display: 'grid' }}>{background}</div> : null}
        <div style={{ position: 'relative', transform: `translate(${view.offset.x}px, ${view.offset.y}px)` }}>{content}</div>
      </div>
    </LayoutControl>
  );
}

function allowedDirection(control: Control): DismissDirection {
  return parseEnum(DISMISS_DIRECTIONS, control.get('dismiss_direction'), 'horizontal');
}

function durationMs(control: Control, name: string, fallback: Duration): number {
  return parseDuration(control.get(name), fallback).milliseconds;
}

/** Follows each swipe on `element` to its end: back in place, or dismissed. */
function followSwipes(control: Control, element: HTMLElement, setView: (view: SwipeView) => void, pending: PendingConfirmation): () => void {
  // The swipe's state lives in this closure because the handlers need the current values between
  // renders; React gets only what it must draw. `start` is null when no pointer is down.
  let start: Point | null = null;
  let pointerId = -1;
  let offset = ZERO;
  let reached = false;
  let cancelAnimation: () => void = () => {};
  // Measured at each use, so a resized element counts with its new size. The 1 avoids a division
  // by zero for an element without extent.
  const size = () => (isVertical(allowedDirection(control)) ? element.offsetHeight : element.offsetWidth) || 1;
  const show = (next: Point, extent = 1) => {
    offset = next;
    setView({ offset: next, extent });
  };
  const report = (next: Point) => {
    const direction = swipeDirection(next);
    const progress = Math.min(1, Math.hypot(next.x, next.y) / size());
    const previous = reached;
    // The comparison is strict and progress is capped at 1, so a threshold of 1 or more blocks
    // dismissal in that direction. With the default 0.4 and a width of 400, 120 px (0.3) is not
    // enough and 180 px (0.45) is.
    reached = progress > thresholdFor(control.get('dismiss_thresholds'), direction);
    control.triggerEvent('update', { direction, progress: real(progress), reached, previous_reached: previous });
  };
  const slide = (to: Point, then: () => void) => {
    const from = offset;
    cancelAnimation = animate(
      durationMs(control, 'movement_duration', MOVEMENT_DEFAULT),
      (t) => show({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }),
      then,
    );
  };
  const dismiss = (direction: SwipeDirection) => {
    const crossFraction = parseDouble(control.get('cross_axis_end_offset'), 0);
    // The child leaves by its full size on the side it was swiped to. In a 400 by 80 box, an
    // offset of 180 with a cross fraction of 0.5 ends at (400, 40).
    const away = isVertical(allowedDirection(control))
      ? { x: crossFraction * element.offsetWidth, y: Math.sign(offset.y) * element.offsetHeight }
      : { x: Math.sign(offset.x) * element.offsetWidth, y: crossFraction * element.offsetHeight };
    slide(away, () => {
      // Shrinking starts only when the slide has finished, and takes over `cancelAnimation`, so
      // one call stops whichever phase is running. A cancelled phase never gets to "dismiss".
      cancelAnimation = animate(
        durationMs(control, 'resize_duration', RESIZE_DEFAULT),
        (t) => {
          show(away, 1 - t);
          control.triggerEvent('resize');
        },
        () => control.triggerEvent('dismiss', { direction }),
      );
    });
  };
  const release = async () => {
    const direction = swipeDirection(offset);
    // A swipe short of the threshold is refused without asking; one past it is accepted at once
    // when nobody handles the question.
    const confirmed = !reached || !control.hasEventHandler('confirm_dismiss') ? reached : await askProgram(control, pending, direction);
    reached = false;
    if (confirmed) dismiss(direction);
    else slide(ZERO, () => undefined);
  };

  const onDown = (e: PointerEvent) => {
    if (start || e.button !== 0 || allowedDirection(control) === 'none') return;
    cancelAnimation();
    // The current offset is subtracted so a child caught while sliding does not jump: a press at
    // 300 with the child at 40 stores 260, and a move to 310 then gives 50.
    start = { x: e.clientX - offset.x, y: e.clientY - offset.y };
    pointerId = e.pointerId;
  };
  const onMove = (e: PointerEvent) => {
    if (!start || e.pointerId !== pointerId) return;
    const next = constrainOffset(allowedDirection(control), { x: e.clientX - start.x, y: e.clientY - start.y });
    // Movement across the axis or toward a forbidden side leaves the offset unchanged, so it
    // causes neither a render nor an "update".
    if (next.x === offset.x && next.y === offset.y) return;
    show(next);
    report(next);
  };
  const onUp = (e: PointerEvent) => {
    if (!start || e.pointerId !== pointerId) return;
    start = null;
    // A plain press has no offset and ends here. A child caught on its way back and let go unmoved
    // still goes through `release`, which sends it home.
    if (offset.x !== 0 || offset.y !== 0) void release();
  };
  const remove = addListeners([
    [element, 'pointerdown', onDown],
    [window, 'pointermove', onMove],
    [window, 'pointerup', onUp],
    [window, 'pointercancel', onUp],
  ]);
  return () => {
    remove();
    cancelAnimation();
  };
}

function askProgram(control: Control, pending: PendingConfirmation, direction: SwipeDirection): Promise<boolean> {
  // The question is opened before the event goes out, so even an immediate answer finds it
  // pending.
  const answer = pending.ask();
  control.triggerEvent('confirm_dismiss', { direction });
  return answer;
}
