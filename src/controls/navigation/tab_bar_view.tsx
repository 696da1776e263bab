/**
 * "TabBarView": one page per tab of the enclosing Tabs, side by side in a track that
 * slides to the controller's index. A horizontal pointer drag moves the track with the
 * pointer; released past a quarter of a page it goes on to the neighbouring tab.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { Control } from '../../models/control';
import { curveToCss } from '../../formats/animation';
import { clipBehaviorToCss } from '../../formats/decoration';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import { useTabController, useTabState } from './tabs';
import type { TabController } from './tab_controller';

/** Movement before a press becomes a drag, so taps inside the pages stay taps. */
const DRAG_SLOP = 8;
/**
 * Share of a page's width, not of the viewport's: on pages 400 wide, the threshold is 100 pixels.
 */
const SWIPE_FRACTION = 0.25;

/**
 * The tab a drag of `dx` pixels over pages `pageWidth` wide leads to.
 * @example swipeTarget(1, -120, 400, 3) === 2; swipeTarget(1, -60, 400, 3) === 1
 */
export function swipeTarget(index: number, dx: number, pageWidth: number, count: number): number {
  // The comparison is strict, so a drag of exactly a quarter already moves on: at a page width of
  // 400, 99 pixels stay and 100 go.
  if (Math.abs(dx) < pageWidth * SWIPE_FRACTION) return index;
  // Dragging left, a negative dx, leads to the next page. A drag moves by one page however long it
  // is, and the clamp holds the first and last page in place.
  return Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), count - 1);
}

/**
 * One press from pointer down to release. It counts as a drag only once active is true; before
 * that it may still be a tap or a vertical scroll.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  active: boolean;
}

/**
 * The ref tracks the press without rendering, while the dx state exists to draw the track; a null
 * dx means that no drag is under way.
 */
function usePageDrag(controller: TabController, count: number, fraction: number, enabled: boolean) {
  const drag = useRef<Drag | null>(null);
  const [dx, setDx] = useState<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Button 0 is the main mouse button, and also what touch and pen contact report.
    if (!enabled || event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dx: 0, active: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Ignores other pointers, such as a second finger, while one is tracked.
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = event.clientX - current.startX;
    if (!current.active) {
      // A move of 10 across and 12 down does not start a drag. The test repeats on each move, so
      // the same press can still become one later.
      if (Math.abs(moved) < DRAG_SLOP || Math.abs(moved) < Math.abs(event.clientY - current.startY)) return;
      current.active = true;
      // Capture keeps the moves coming when the pointer leaves the element. It is taken only now
      // because capturing on press would redirect the clicks meant for the page's contents.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Kept in the ref as well, so the release handler reads the latest distance whatever has been
    // rendered.
    current.dx = moved;
    setDx(moved);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A press that never became a drag ends here without touching the controller.
    if (!current.active) return;
    // Brings the transition back, so the track slides instead of jumping. When the target is the
    // current index, animateTo returns without telling its listeners, and this update alone makes
    // the track slide back.
    setDx(null);
    // Only a part of the viewport is one page: 400 wide at a fraction of 0.8 gives 320, so the
    // threshold is 80.
    const pageWidth = event.currentTarget.clientWidth * fraction;
    controller.animateTo(swipeTarget(controller.index, current.dx, pageWidth, count));
  };
  return { dx, handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd } };
}

/**
 * Returns the error before TabPages is mounted, whose useTabState call needs a controller.
 */
export function TabBarViewControl({ control, widgetKey }: ControlProps) {
  logBuild('TabBarView', control);
  const controller = useTabController();
  if (!controller) return <ErrorControl message="TabBarView must be used within a Tabs control" />;
  return <TabPages control={control} widgetKey={widgetKey} controller={controller} />;
}

/**
 * Zero, negative values and values above 1 count as 1, a full-width page.
 */
function viewportFraction(control: Control): number {
  const fraction = parseDouble(control.get('viewport_fraction'), 1);
  return fraction > 0 && fraction <= 1 ? fraction : 1;
}

function TabPages({ control, widgetKey, controller }: ControlProps & { controller: TabController }) {
  const { index, durationMs, curve } = useTabState(controller);
  const pages = control.children('controls');
  const fraction = viewportFraction(control);
  const { dx, handlers } = usePageDrag(controller, pages.length, fraction, !control.disabled);
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'hardEdge');
  // Pages narrower than the viewport are centred, as their neighbours peek in.
  const offset = `${(index * fraction - (1 - fraction) / 2) * -100}%`;
  // Percentages refer to the track's own width, which is that of the viewport. With fraction 0.8
  // and index 1 the offset is (0.8 - 0.1) × -100 = -70%: the page starting at 80% lands at 10% and
  // is centred. During a drag the transition is off so that the track stays under the pointer.
  const trackStyle: CSSProperties = {
    display: 'flex',
    height: '100%',
    transform: `translateX(calc(${offset} + ${dx ?? 0}px))`,
    transition: dx === null ? `transform ${durationMs}ms ${curveToCss(curve)}` : 'none',
  };
  // touchAction pan-y leaves vertical scrolling to the browser and horizontal movement to the
  // handlers. All pages stay mounted; those not current are only marked aria-hidden.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div
        className="ruvo-tab-bar-view"
        data-control-id={control.id}
        style={{ position: 'relative', overflow: clipBehaviorToCss(clip), minHeight: 0, minWidth: 0, touchAction: 'pan-y', userSelect: dx === null ? undefined : 'none' }}
        {...handlers}
      >
        <div className="ruvo-tab-bar-view-track" style={trackStyle}>
          {pages.map((page, pageIndex) => (
            <div
              key={controlIdKey(page.id)}
              role="tabpanel"
              aria-hidden={pageIndex !== index}
              style={{ flex: `0 0 ${fraction * 100}%`, minWidth: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
            >
              {controlWidgetOf(page)}
            </div>
          ))}
        </div>
      </div>
    </LayoutControl>
  );
}
