/**
 * The "PageView" control: one page of its "controls" at a time, snapping, with methods
 * to go to a page. Pages are laid side by side in a scroll element with scroll snapping;
 * a page is "viewport_fraction" of the viewport, centred when "pad_ends" is set.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref, type TransitionEvent } from 'react';
import { debugPrint, isDebugEnabled } from '../../base/log';
import type { Control } from '../../models/control';
import { textForm } from '../../models/text_form';
import { isAnyWireMap, mapGet, newWireMap } from '../../wire/wire_map';
import { Duration } from '../../wire/values';
import { parseCurve, parseDuration, type Curve } from '../../formats/animation';
import { parseBool, parseDouble, parseExpand, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { itemKeysOf } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { boundsInsideControl, layoutBounds, useLayoutBounds, WithLayoutBounds } from '../../widgets/layout_bounds';
import { useOwnScrollController } from './list_view';
import { mergeRefs } from '../../widgets/merge_refs';
import type { ScrollAxis, ScrollController } from '../../widgets/scroll/scroll_controller';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import '../../widgets/scroll/scrollable.css';

/**
 * The parsed properties the strip works from. durationMs and curve are defaults for the animated
 * methods, which a call may override through its own arguments.
 */
interface PageSettings {
  axis: ScrollAxis;
  fraction: number;
  durationMs: number;
  curve: Curve;
}

/**
 * A viewport_fraction that is zero, negative, NaN or infinite falls back to 1, so a page has a
 * positive extent whenever the viewport has a size. Without an animation_duration the methods
 * animate for 1000 ms.
 */
function readSettings(control: Control): PageSettings {
  const fraction = parseDouble(control.get('viewport_fraction'), 1);
  return {
    axis: parseBool(control.get('horizontal'), true) ? 'horizontal' : 'vertical',
    fraction: Number.isFinite(fraction) && fraction > 0 ? fraction : 1,
    durationMs: parseDuration(control.get('animation_duration'), Duration.fromMilliseconds(1000)).milliseconds,
    curve: parseCurve(control.get('animation_curve')),
  };
}

/** The extent of one page: its share of the viewport. */
function pageExtent(controller: ScrollController, fraction: number): number {
  return controller.viewportDimension * fraction;
}

/**
 * Rounds the scroll offset to the nearest page: with a 400 px viewport and a fraction of 0.8 the
 * extent is 320, and an offset of 500 gives 1.56, so page 2. A viewport without size yields page 0
 * instead of a division by zero.
 */
function currentPage(controller: ScrollController, fraction: number): number {
  const extent = pageExtent(controller, fraction);
  return extent > 0 ? Math.round(controller.pixels / extent) : 0;
}

/** A page view across needs a height, one up and down a width: its own, a share, or a bounded parent. */
function useUnboundedError(control: Control): ReactNode | null {
  // Read before the early return below, so that the hook runs on every render whatever "expand"
  // holds.
  const bounds = boundsInsideControl(useLayoutBounds(), control);
  if (parseExpand(control.get('expand'), 0) >= 1) return null;
  const horizontal = parseBool(control.get('horizontal'), true);
  // Just the side across the scroll direction matters here: a horizontal view is checked for its
  // height, a vertical one for its width.
  const side = horizontal ? (bounds.unboundedHeight ? 'height' : null) : bounds.unboundedWidth ? 'width' : null;
  if (side === null) return null;
  return (
    <ErrorControl
      message={`Error displaying PageView: ${side} is unbounded.`}
      details={`Set a fixed ${side}, a non-zero expand, or place it inside a control with bounded ${side}.`}
    />
  );
}

/** A page has the extents of its share of the viewport. */
const PAGE_BOUNDS = layoutBounds(false, false);

/**
 * Checks the bounds first and hands everything that scrolls to PageStrip. The early return for an
 * unbounded side is possible because no hook follows it here; the scroll hooks live in the strip
 * and must stay there.
 */
export function PageViewControl({ control, widgetKey }: ControlProps) {
  logBuild('PageViewControl', control);
  const unbounded = useUnboundedError(control);
  if (unbounded) return unbounded;
  // A new fraction or page keeping starts a new page position at "selected_index".
  const generation = `${control.get('keep_page') !== false}/${parseDouble(control.get('viewport_fraction'), 1)}`;
  // A changed key makes React unmount the strip and mount a new one, so its refs start afresh and
  // its first layout effect places it at "selected_index".
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <PageStrip key={generation} control={control} />
    </LayoutControl>
  );
}

/**
 * PageViewControl itself passes just the control. The outer style is spread last and wins over the
 * strip's own, the outer ref is merged with the controller's, and onTransitionEnd goes on the
 * scroll element.
 */
interface PageStripProps {
  control: Control;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  onTransitionEnd?: (e: TransitionEvent) => void;
}

function PageStrip({ control, style: outerStyle, ref, onTransitionEnd }: PageStripProps) {
  const controller = useOwnScrollController();
  const settings = readSettings(control);
  // Set during render, so the effects below already measure offset and viewport along the right
  // axis.
  controller.setAxis(settings.axis);
  // The listeners below are registered once per control and controller. They read the settings
  // through this ref, since a captured value would stay that of the render which registered them.
  const latest = useRef(settings);
  latest.current = settings;
  const pages = control.children('controls');
  const keys = itemKeysOf(pages);
  // A missing index means page 0, and a negative one is raised to 0.
  const selected = Math.max(0, parseInt(control.get('selected_index'), 0));
  // The page last announced or put in place from the tree; the scroll listener compares with it to
  // tell a real page change from movement within a page.
  const reported = useRef(selected);

  // Every build from the tree starts at "selected_index": the first one, and any later one
  // whose index differs from the page shown (the user's own moves are recorded in it).
  useLayoutEffect(() => {
    if (!controller.hasClients) return;
    // Whole pages are compared, not pixels, so an offset that still rounds to the selected page is
    // left alone and a rebuild does not disturb a small movement in progress.
    if (currentPage(controller, latest.current.fraction) === selected) return;
    controller.jumpTo(selected * pageExtent(controller, latest.current.fraction));
    // Recorded here so that a scroll notification arriving afterwards does not announce a page the
    // tree itself chose.
    reported.current = selected;
  });

  // A page change by the user or a method is recorded, then announced.
  useEffect(
    () =>
      controller.addNotificationListener((n) => {
        if (n.kind !== 'update') return;
        // The page changes at the halfway point, not at rest: with an extent of 300, moving on
        // from page 0 reports page 1 as soon as the offset reaches 150.
        const page = currentPage(controller, latest.current.fraction);
        if (page === reported.current) return;
        reported.current = page;
        // The property is written before the event goes out. A rebuild caused by the handler then
        // finds "selected_index" equal to the page shown, and the layout effect does not jump
        // back.
        control.updateProperties(newWireMap([['selected_index', page]]));
        control.triggerEvent('change', page);
      }),
    [control, controller],
  );

  useEffect(
    () =>
      control.addInvokeMethodListener(async (name, args) => {
        if (isDebugEnabled()) debugPrint(`PageView.${name}(${textForm(args)})`);
        // Settings are read when the call arrives, not when the listener was added. The null
        // result follows after an animation has ended, and an unknown method name rejects the
        // call.
        await runPageMethod(controller, latest.current, name, args);
        return null;
      }),
    [control, controller],
  );

  const vertical = settings.axis === 'vertical';
  const reverse = parseBool(control.get('reverse'), false);
  const snap = parseBool(control.get('snap'), true);
  const padEnds = parseBool(control.get('pad_ends'), true);
  const share = `${settings.fraction * 100}%`;
  // Half of what a page leaves free goes to each end. With a 400 px viewport and a fraction of 0.8
  // the spacer is 40 and a page 320, so page 1 starts at 360 and is centred at offset 320, exactly
  // one page extent. That keeps index times extent valid for centred pages.
  const endPadding = padEnds ? `${((1 - settings.fraction) / 2) * 100}%` : 0;
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? (reverse ? 'column-reverse' : 'column') : reverse ? 'row-reverse' : 'row',
    overflowX: vertical ? 'hidden' : 'auto',
    overflowY: vertical ? 'auto' : 'hidden',
    scrollSnapType: snap ? (vertical ? 'y mandatory' : 'x mandatory') : undefined,
    scrollbarWidth: 'none',
    overscrollBehavior: 'contain',
    width: '100%',
    boxSizing: 'border-box',
    ...outerStyle,
  };
  // Pages must neither shrink nor grow, or the offsets computed from pageExtent would miss them.
  // The zero minimum sizes stop large content from widening a page past its share, and the snap
  // stop keeps a fast fling from skipping pages.
  const pageStyle: CSSProperties = {
    flex: `0 0 ${share}`,
    display: 'flex',
    scrollSnapAlign: padEnds ? 'center' : 'start',
    scrollSnapStop: 'always',
    minWidth: 0,
    minHeight: 0,
  };
  // Rendered just for fractions below 1: at 1 there is nothing to fill, and above 1 the padding
  // would be negative.
  const spacer: CSSProperties = { flex: `0 0 ${endPadding}` };
  return (
    <div ref={mergeRefs(controller.ref, ref)} onTransitionEnd={onTransitionEnd} className="ruvo-page-view" style={style}>
      {padEnds && settings.fraction < 1 ? <div aria-hidden style={spacer} /> : null}
      {pages.map((page, index) => {
        const key = keys[index];
        return (
          <div key={key} className="ruvo-page-view-page" style={pageStyle}>
            <WithLayoutBounds bounds={PAGE_BOUNDS}>{controlWidgetOf(page, key)}</WithLayoutBounds>
          </div>
        );
      })}
      {padEnds && settings.fraction < 1 ? <div aria-hidden style={spacer} /> : null}
    </div>
  );
}

/**
 * Arguments that are not a map read as undefined, so callers fall back to a default or do nothing.
 */
function argument(args: unknown, name: string): unknown {
  return isAnyWireMap(args) ? mapGet(args, name) : undefined;
}

/**
 * Page and extent are measured once, when the call starts. With an extent of 320 and an offset of
 * 500 the current page is 2, so next_page heads for 960. A missing index or value leaves the
 * position unchanged.
 */
async function runPageMethod(controller: ScrollController, settings: PageSettings, name: string, args: unknown): Promise<void> {
  const durationMs = parseDuration(argument(args, 'duration'), Duration.fromMilliseconds(settings.durationMs)).milliseconds;
  const curve = parseCurve(argument(args, 'curve'), settings.curve);
  const page = currentPage(controller, settings.fraction);
  const extent = pageExtent(controller, settings.fraction);
  switch (name) {
    case 'go_to_page': {
      const index = parseInt(argument(args, 'index'));
      if (index !== undefined) await animateWithoutSnap(controller, index * extent, durationMs, curve);
      return;
    }
    case 'jump_to_page': {
      const index = parseInt(argument(args, 'index'));
      if (index !== undefined) controller.jumpTo(index * extent);
      return;
    }
    case 'jump_to': {
      const value = parseDouble(argument(args, 'value'));
      // Takes pixels, unlike the page methods, and ignores NaN and infinite values.
      if (value !== undefined && Number.isFinite(value)) controller.jumpTo(value);
      return;
    }
    case 'next_page':
      await animateWithoutSnap(controller, (page + 1) * extent, durationMs, curve);
      return;
    case 'previous_page':
      await animateWithoutSnap(controller, (page - 1) * extent, durationMs, curve);
      return;
    default:
      throw new Error(`Unknown PageView method: ${name}`);
  }
}

/** Snapping would pull every frame of an animation back to a page; it is off while one runs. */
async function animateWithoutSnap(controller: ScrollController, pixels: number, durationMs: number, curve: Curve): Promise<void> {
  const element = controller.scrollElement;
  if (!element) return;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  try {
    await controller.animateTo(pixels, durationMs, curve);
  } finally {
    // Restored even when the animation fails. React would not do it, because it rewrites an inline
    // style property just when its value differs between renders.
    element.style.scrollSnapType = snap;
  }
}
