/**
 * "Draggable" and "DragTarget". The draggable follows its pointer with a feedback and
 * talks to the target under the feedback's grab point through DOM events on the target's
 * element, so a drag needs no registry of targets.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Control } from '../../models/control';
import { parseEnum, parseInt } from '../../wire/numbers';
import { AXES } from '../../formats/enums';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { distance, minus, positionIn, wirePoint, type Point } from './payloads';
import { slopOf } from './gesture_context';
import { addListeners, type ListenerEntry } from './listeners';

/**
 * The link between the two controls: the target's element carries it and `targetAt` searches for
 * it.
 */
const TARGET_ATTRIBUTE = 'data-ruvo-drag-target';
const FEEDBACK_OPACITY = 0.5;

/** What a drag tells the target it is over: the source and where the feedback's corner is. */
export interface DragDetail {
  srcId: number;
  group: string;
  /** The feedback's top-left corner on the page. */
  corner: Point;
  /** The target's answer to "enter" and "drop". */
  accepted?: boolean;
}

type DragPhase = 'enter' | 'move' | 'leave' | 'drop';

/**
 * The detail object is passed by reference and dispatching is synchronous, so what a listener
 * writes on it can be read by the sender right after the dispatch. These events do not bubble, so
 * an outer target does not hear those of one nested in it.
 */
function dragEvent(phase: DragPhase, detail: DragDetail): CustomEvent<DragDetail> {
  return new CustomEvent(`ruvo-drag-${phase}`, { detail });
}

function groupOf(control: Control): string {
  const group = control.get('group');
  return typeof group === 'string' ? group : 'default';
}

/** The drag target under a page point, the feedback being transparent to hit tests. */
function targetAt(point: Point): Element | null {
  // The search climbs from the topmost element at the point, so the innermost enclosing target
  // wins. A point outside the viewport gives null.
  return document.elementFromPoint(point.x, point.y)?.closest(`[${TARGET_ATTRIBUTE}]`) ?? null;
}

interface ActiveDrag {
  pointer: Point;
  /** Where in the child the pointer grabbed it. */
  grab: Point;
  /**
   * The point of the press, which fixes the coordinate that an axis-bound drag must not change.
   */
  start: Point;
}

/** The feedback's top-left corner: the grab point under the pointer, kept on `axis` when set. */
export function feedbackCorner(drag: ActiveDrag, axis: (typeof AXES)[number] | undefined): Point {
  // With a press at (100, 100), a grab of (10, 20) and the pointer now at (150, 130), `free` is
  // (140, 110) and `origin` is (90, 80), so a horizontal drag gives (140, 80).
  const free = minus(drag.pointer, drag.grab);
  const origin = minus(drag.start, drag.grab);
  if (axis === 'horizontal') return { x: free.x, y: origin.y };
  if (axis === 'vertical') return { x: origin.x, y: free.y };
  return free;
}

/** Runs one drag from a pointer-down on `element`; the returned function ends it early. */
function followPointer(control: Control, element: HTMLElement, down: PointerEvent, setDrag: (drag: ActiveDrag | null) => void): () => void {
  // Measured once at the press, so the grab point stays the same even if the child changes its
  // place or content during the drag.
  const box = element.getBoundingClientRect();
  const start = { x: down.clientX, y: down.clientY };
  const grab = { x: start.x - box.left, y: start.y - box.top };
  const axis = parseEnum(AXES, control.get('axis'));
  let started = false;
  let over: Element | null = null;
  let accepted = false;
  // Each event gets a new object, so an `accepted` written for one never shows up in the next.
  const detail = (pointer: Point): DragDetail => ({ srcId: control.id, group: groupOf(control), corner: feedbackCorner({ pointer, grab, start }, axis) });

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== down.pointerId) return;
    const pointer = { x: e.clientX, y: e.clientY };
    if (!started) {
      // Until the pointer has left the slop nothing is drawn or sent, so a press that hardly moves
      // is not a drag.
      if (distance(pointer, start) <= slopOf(e)) return;
      started = true;
      control.triggerEvent('drag_start');
    }
    setDrag({ pointer, grab, start });
    const corner = feedbackCorner({ pointer, grab, start }, axis);
    // Adding the grab back gives the pointer itself in a free drag, but not in an axis-bound one:
    // with a corner of (140, 80) and a grab of (10, 20) the test is at (150, 100), even if the
    // pointer is at (150, 130).
    const target = targetAt({ x: corner.x + grab.x, y: corner.y + grab.y });
    if (target !== over) {
      // The old target hears "leave" before the new one hears "enter", so at most one target is
      // entered by this drag at a time.
      over?.dispatchEvent(dragEvent('leave', detail(pointer)));
      over = target;
      // The object is kept in a variable because the target writes its answer on it during the
      // dispatch. Without a target `accepted` stays undefined, which resets the flag to false.
      const enter = detail(pointer);
      target?.dispatchEvent(dragEvent('enter', enter));
      accepted = enter.accepted === true;
    }
    over?.dispatchEvent(dragEvent('move', detail(pointer)));
  };
  const finish = (e: PointerEvent) => {
    if (e.pointerId !== down.pointerId) return;
    // Listeners and feedback go first; `over` and `accepted` still hold the result of the last
    // move, which decides the outcome without a new hit test.
    stop();
    if (!started) return;
    const pointer = { x: e.clientX, y: e.clientY };
    if (over && accepted) {
      over.dispatchEvent(dragEvent('drop', detail(pointer)));
      control.triggerEvent('drag_complete', groupOf(control));
    } else {
      // A target that refused the drag gets the same "leave" as one the pointer moved away from.
      over?.dispatchEvent(dragEvent('leave', detail(pointer)));
    }
  };
  const remove = addListeners([
    [window, 'pointermove', onMove],
    [window, 'pointerup', finish],
    [window, 'pointercancel', finish],
  ]);
  function stop() {
    remove();
    setDrag(null);
  }
  return stop;
}

function Feedback({ control, corner, content }: { control: Control; corner: Point; content: ReactNode }) {
  const custom = buildWidget(control, 'content_feedback');
  // Fixed placement matches the viewport coordinates of pointer events. Without `pointerEvents:
  // 'none'` the hit test would find the feedback instead of the target below it.
  const style: CSSProperties = {
    position: 'fixed',
    left: corner.x,
    top: corner.y,
    pointerEvents: 'none',
    cursor: 'grabbing',
    zIndex: 2000,
    opacity: custom === null ? FEEDBACK_OPACITY : undefined,
  };
  return createPortal(
    <div className="ruvo-drag-feedback" style={style}>
      {custom ?? content}
    </div>,
    document.body,
  );
}

export function DraggableControl({ control }: ControlProps) {
  logBuild('Draggable', control);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<ActiveDrag | null>(null);
  // Only 0 turns dragging off.
  const enabled = parseInt(control.get('max_simultaneous_drags'), 1) !== 0;
  useEffect(() => {
    if (!element || !enabled) return undefined;
    let stopDrag: (() => void) | undefined;
    const onDown = (e: PointerEvent) => {
      // `stopDrag` is set for as long as a drag is followed, so a second pointer cannot start
      // another one.
      if (e.button !== 0 || stopDrag) return;
      stopDrag = followPointer(control, element, e, (next) => {
        setDrag(next);
        // `followPointer` reports null whenever it stops, which makes room for the next press.
        if (next === null) stopDrag = undefined;
      });
    };
    const remove = addListeners([[element, 'pointerdown', onDown]]);
    // Also runs when the control is replaced or disabled, so a drag in progress ends with its
    // listeners and feedback removed.
    return () => {
      remove();
      stopDrag?.();
    };
  }, [control, element, enabled]);

  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="Draggable.content must be visible" />;
  const whileDragging = drag ? buildWidget(control, 'content_when_dragging') : null;
  const axis = parseEnum(AXES, control.get('axis'));
  return (
    <div ref={setElement} className="ruvo-draggable" style={{ display: 'grid', cursor: enabled ? 'grab' : undefined, touchAction: 'none', userSelect: 'none' }}>
      {whileDragging ?? content}
      {drag ? <Feedback control={control} corner={feedbackCorner(drag, axis)} content={buildWidget(control, 'content')} /> : null}
    </div>
  );
}

/** The target's answers and events for the drags that reach its element. */
function listenForDrags(control: Control, element: HTMLElement): () => void {
  // The corner is given both relative to the target and on the page.
  const point = (detail: DragDetail) => {
    const { local, global } = positionIn(element, detail.corner.x, detail.corner.y);
    return { src_id: detail.srcId, l: wirePoint(local), g: wirePoint(global) };
  };
  const handlers: Record<DragPhase, (detail: DragDetail) => void> = {
    enter: (detail) => {
      // This writes the answer on the sender's own object, so it must happen during the dispatch,
      // not later. Groups match by equality, and a missing group on both sides matches as
      // "default".
      detail.accepted = detail.group === groupOf(control);
      control.triggerEvent('will_accept', { accept: detail.accepted, src_id: detail.srcId });
    },
    move: (detail) => control.triggerEvent('move', point(detail)),
    leave: (detail) => control.triggerEvent('leave', { src_id: detail.srcId }),
    // No second check of the group is needed, because the source sends "drop" only after an
    // accepted "enter".
    drop: (detail) => control.triggerEvent('accept', point(detail)),
  };
  return addListeners(
    Object.entries(handlers).map(([phase, handle]): ListenerEntry => [element, `ruvo-drag-${phase}`, (e: CustomEvent<DragDetail>) => handle(e.detail)]),
  );
}

export function DragTargetControl({ control }: ControlProps) {
  logBuild('DragTarget', control);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => (element ? listenForDrags(control, element) : undefined), [control, element]);
  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="DragTarget.content must be visible" />;
  return (
    <div ref={setElement} className="ruvo-drag-target" {...{ [TARGET_ATTRIBUTE]: '' }} style={{ display: 'grid' }}>
      {content}
    </div>
  );
}
