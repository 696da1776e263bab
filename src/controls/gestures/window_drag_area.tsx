/**
 * "WindowDragArea". A page has no window to move: a drag in the area only reports its
 * start and end, and a double tap toggles the page's full screen, the nearest thing to
 * maximising that a browser allows.
 */
import { useEffect, useState } from 'react';
import type { Control } from '../../models/control';
import { parseBool } from '../../wire/numbers';
import { pointerDeviceKind } from '../../widgets/tap_details';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { distance, dragEndRecord, dragStartRecord, positionIn, timeStamp, type Point, type PointerPosition } from './payloads';
import { slopOf } from './gesture_context';
import { addListeners } from './listeners';
import { VelocityTracker } from './streams';

const DOUBLE_TAP_MS = 300;
/**
 * Pixels between the last release and the new press, so the second tap need not land exactly on
 * the first.
 */
const DOUBLE_TAP_SLOP = 100;

/** Whether a pointer-down `gap` ms and `moved` pixels after the last pointer-up completes a double tap. */
export function isWindowDoubleTap(gapMs: number, moved: number): boolean {
  // Both limits are inclusive: a press 300 ms after the release and 100 pixels away still counts,
  // while one at 301 ms does not.
  return gapMs <= DOUBLE_TAP_MS && moved <= DOUBLE_TAP_SLOP;
}

/**
 * Asks the document for its current state instead of keeping a flag, so the toggle stays right
 * after the user leaves full screen with the Escape key. The result names the change just made and
 * arrives only once the browser has carried it out; a refusal rejects.
 */
async function toggleFullScreen(): Promise<'maximize' | 'unmaximize'> {
  if (document.fullscreenElement) {
    await document.exitFullscreen();
    return 'unmaximize';
  }
  await document.documentElement.requestFullscreen();
  return 'maximize';
}

function attachWindowDrag(control: Control, element: HTMLElement): () => void {
  let lastUp: { time: number; point: Point } | null = null;
  // Holds the one pointer being followed, from its press until release or cancel; `started` turns
  // true once the movement counts as a drag.
  let pan: { pointerId: number; down: PointerPosition; started: boolean; velocity: VelocityTracker } | null = null;
  const position = (e: PointerEvent) => positionIn(element, e.clientX, e.clientY);

  const onDown = (e: PointerEvent) => {
    const here = position(e);
    if (lastUp && parseBool(control.get('maximizable'), true) && isWindowDoubleTap(e.timeStamp - lastUp.time, distance(here.global, lastUp.point))) {
      // Uses up the stored release, so another press cannot toggle again until a new release is
      // recorded.
      lastUp = null;
      // The event waits for the browser's consent; when full screen is refused, the second handler
      // swallows the rejection and nothing is reported.
      toggleFullScreen().then(
        (done) => control.triggerEvent('double_tap', done),
        () => undefined,
      );
    }
    // A second finger does not take over: the first pointer keeps the drag until it is released or
    // cancelled.
    pan ??= { pointerId: e.pointerId, down: here, started: false, velocity: new VelocityTracker() };
  };
  const onMove = (e: PointerEvent) => {
    if (pan?.pointerId !== e.pointerId) return;
    const here = position(e);
    // Sampled before the slop check, so the tracker also knows the movement that led up to the
    // drag.
    pan.velocity.add(e.timeStamp, here.global);
    // Once started, the distance no longer matters: moving back near the press neither ends the
    // drag nor reports a second start.
    if (pan.started || distance(here.global, pan.down.global) <= slopOf(e)) return;
    pan.started = true;
    control.triggerEvent('drag_start', dragStartRecord(pointerDeviceKind(e), here, timeStamp(e)));
  };
  const onUp = (e: PointerEvent) => {
    lastUp = { time: e.timeStamp, point: { x: e.clientX, y: e.clientY } };
    if (pan?.pointerId !== e.pointerId) return;
    // A press that never got past the slop ends silently, so a plain tap sends no drag events.
    if (pan.started) control.triggerEvent('drag_end', dragEndRecord(position(e), pan.velocity.velocity(), null));
    pan = null;
  };
  const onCancel = () => {
    lastUp = null;
    pan = null;
  };
  // Only the press must fall on the element; the rest is heard on the window, so a drag that
  // leaves the area is still followed to its end.
  return addListeners([
    [element, 'pointerdown', onDown],
    [window, 'pointermove', onMove],
    [window, 'pointerup', onUp],
    [window, 'pointercancel', onCancel],
  ]);
}

export function WindowDragAreaControl({ control, widgetKey }: ControlProps) {
  logBuild('WindowDragArea', control);
  // The element in state, not a ref: the wrapper may replace it, and the listeners must follow.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Runs once the element is known, and the returned function detaches the old listeners before
  // new ones are attached or when the component unmounts.
  useEffect(() => (element ? attachWindowDrag(control, element) : undefined), [control, element]);
  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="WindowDragArea.content must be provided and visible" />;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div ref={setElement} className="ruvo-window-drag-area" style={{ display: 'grid', touchAction: 'none', userSelect: 'none' }}>
        {content}
      </div>
    </LayoutControl>
  );
}
