/**
 * "InteractiveViewer": pans and zooms its content with drags, pinches and the wheel
 * (through @use-gesture), and runs the program's pan, zoom and reset on the same matrix
 * with the same boundary rules.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useGesture } from '@use-gesture/react';
import type { Control } from '../../models/control';
import { parseBool, parseDouble, parseInt } from '../../wire/numbers';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseDuration } from '../../formats/animation';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { positionIn, scaleEndRecord, scaleStartRecord, scaleUpdateRecord, timeStamp, type Point } from './payloads';
import { UpdateThrottle } from './streams';
import { TransformGate } from './transform_gate';
import {
  IDENTITY,
  interpolate,
  keepWithin,
  matrixToCss,
  maxScale,
  scaledAbout,
  scaleWithin,
  transformPayload,
  translated,
  translateWithin,
  type Matrix,
  type ViewerBounds,
} from './viewer_math';

const DEFAULT_INTERVAL = 200;

/**
 * Read again at each zoom, so changed limits apply to the next one without rebuilding the state.
 */
function limits(control: Control) {
  return { min: parseDouble(control.get('min_scale'), 0.8), max: parseDouble(control.get('max_scale'), 2.5) };
}

/** The shared transformation, the boxes it is checked against, and its reports. */
class ViewerState {
  /**
   * Kept outside React state: a gesture writes the style directly and needs no render.
   */
  matrix: Matrix = IDENTITY;
  saved: Matrix | null = null;
  viewport: HTMLElement | null = null;
  content: HTMLElement | null = null;
  mounted = true;
  /**
   * Does nothing until an animated reset replaces it, so `reset` and `dispose` can call it
   * unconditionally.
   */
  private cancelReset: () => void = () => {};
  readonly gate: TransformGate;
  readonly throttle: UpdateThrottle;

  constructor(private readonly control: Control) {
    // A function, so the gate and the throttle can follow a changed property.
    const interval = () => parseInt(control.get('interaction_update_interval'), DEFAULT_INTERVAL);
    this.gate = new TransformGate(
      interval,
      () => this.mounted && control.hasEventHandler('transform_changed'),
      () => this.matrix,
      (m) => control.triggerEvent('transform_changed', transformPayload(m)),
    );
    this.throttle = new UpdateThrottle(interval);
  }

  /**
   * Undefined until both elements are attached. Client and offset sizes ignore CSS transforms, so
   * the boundary is in unscaled content units: content 300 wide with margins of 20 spans -20 to
   * 320.
   */
  bounds(): ViewerBounds | undefined {
    if (!this.viewport || !this.content) return undefined;
    const margin = parseEdgeInsets(this.control.get('boundary_margin'), { left: 0, top: 0, right: 0, bottom: 0 });
    return {
      viewport: { left: 0, top: 0, right: this.viewport.clientWidth, bottom: this.viewport.clientHeight },
      boundary: { left: -margin.left, top: -margin.top, right: this.content.offsetWidth + margin.right, bottom: this.content.offsetHeight + margin.bottom },
    };
  }

  /**
   * Later changes of the matrix go through here. It is assigned before the gate is told, because
   * the gate reads it back through its callback.
   */
  set(m: Matrix): void {
    this.matrix = m;
    if (this.content) this.content.style.transform = matrixToCss(m);
    this.gate.changed();
  }

  /** A user's move of `delta` viewport pixels. */
  panBy(delta: Point): void {
    // `translateWithin` expects content units: at scale 2 a drag of 50 pixels becomes 25, which
    // the scale turns back into 50 on screen. A scale of 0 is replaced by 1 to avoid dividing by
    // it.
    const s = maxScale(this.matrix) || 1;
    this.set(translateWithin(this.matrix, delta.x / s, delta.y / s, this.bounds()));
  }

  /** A user's zoom by `factor` about the viewport point `focal`, kept within the scale limits and the boundary. */
  zoomAbout(factor: number, focal: Point): void {
    const s = maxScale(this.matrix);
    const { min, max } = limits(this.control);
    // The limits apply to the resulting scale, not to the factor: at scale 2 with a maximum of
    // 2.5, a factor of 2 gives a target of 2.5 and so a step of 1.25.
    const target = Math.min(max, Math.max(min, s * factor));
    this.set(keepWithin(scaledAbout(this.matrix, s ? target / s : 1, focal), this.bounds()));
  }

  reset(ms: number | undefined): void {
    // Stops a reset still running, or two animations would write the matrix in turns.
    this.cancelReset();
    // No duration, or one of 0, jumps at once; dividing by it below would give no usable progress.
    if (!ms) return this.set(IDENTITY);
    const from = this.matrix;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so a late frame, say 250 ms into a reset of 200, lands on the identity and
      // ends the loop.
      const t = Math.min(1, (now - start) / ms);
      this.set(interpolate(from, IDENTITY, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Reads `frame` when called, so it cancels the latest requested frame and not just the first.
    this.cancelReset = () => cancelAnimationFrame(frame);
  }

  dispose(): void {
    this.mounted = false;
    this.gate.cancel();
    this.cancelReset();
  }
}

/**
 * Gives undefined when the arguments are no map, which lets callers tell a missing argument from
 * 0.
 */
function numberArg(args: unknown, key: string): number | undefined {
  const value = isAnyWireMap(args) ? mapGet(args, key) : undefined;
  return typeof value === 'number' ? value : parseDouble(value);
}

function useViewerMethods(control: Control, state: ViewerState): void {
  useControlMethods(control, 'InteractiveViewer', {
    zoom: (args) => {
      const factor = numberArg(args, 'factor');
      if (factor !== undefined) state.set(scaleWithin(state.matrix, factor, state.bounds(), limits(control)));
    },
    pan: (args) => {
      const dx = numberArg(args, 'dx');
      if (dx === undefined) return;
      // The program's distances are used as content units, without the division `panBy` makes: at
      // scale 2 a `dx` of 25 moves the content 50 pixels.
      const moved = translateWithin(state.matrix, dx, numberArg(args, 'dy') ?? 0, state.bounds());
      const dz = numberArg(args, 'dz') ?? 0;
      // Depth is added after the boundary check.
      state.set(dz === 0 ? moved : translated(moved, 0, 0, dz));
    },
    reset: (args) => state.reset(parseDuration(isAnyWireMap(args) ? mapGet(args, 'animation_duration') : undefined)?.milliseconds),
    save_state: () => {
      state.saved = [...state.matrix];
    },
    restore_state: () => {
      // The saved matrix is applied as it was, without a new check against the limits or the
      // boundary. With nothing saved, the call does nothing.
      if (state.saved) state.set(state.saved);
    },
    get_scale: () => maxScale(state.matrix),
    get_transform: () => transformPayload(state.matrix),
  });
}

/** The pointer hooks: pans, pinches and wheel zooms, with the interaction events. */
function useViewerGestures(control: Control, state: ViewerState, viewport: HTMLElement | null, interactive: boolean) {
  const pan = parseBool(control.get('pan_enabled'), true);
  const zoom = parseBool(control.get('scale_enabled'), true);
  // Switches the events off, not the movement: the handlers below still change the matrix.
  const reporting = !parseBool(control.get('disabled'), false);
  const focalOf = (x: number, y: number) => (viewport ? positionIn(viewport, x, y) : { local: { x, y }, global: { x, y } });
  const last = useRef<Point>({ x: 0, y: 0 });
  const start = (e: Event, x: number, y: number, pointers: number) => {
    last.current = focalOf(x, y).global;
    if (reporting) control.triggerEvent('interaction_start', scaleStartRecord(focalOf(x, y), pointers, timeStamp(e)));
  };
  const update = (e: Event, x: number, y: number, pointers: number, scale: number) => {
    const focal = focalOf(x, y);
    const delta = { x: focal.global.x - last.current.x, y: focal.global.y - last.current.y };
    // Advanced even when the throttle drops the report, so a delta that is sent covers only the
    // latest move and not the dropped ones before it.
    last.current = focal.global;
    if (!reporting || !state.throttle.allow()) return;
    const record = { focal, pointers, scale, horizontalScale: scale, verticalScale: scale, rotation: 0 };
    control.triggerEvent('interaction_update', scaleUpdateRecord(record, delta, timeStamp(e)));
  };
  const end = (pointers: number, velocity: Point) => {
    if (reporting) control.triggerEvent('interaction_end', scaleEndRecord(pointers, velocity));
  };
  useGesture(
    {
      onDrag: ({ first, last: ending, pinching, touches, delta: [dx, dy], xy: [x, y], velocity: [vx, vy], direction: [sx, sy], event, cancel }) => {
        // Two fingers pinch; the drag of the first one gives way.
        if (pinching || touches > 1) return cancel();
        if (!pan) return;
        if (first) start(event, x, y, 1);
        state.panBy({ x: dx, y: dy });
        update(event, x, y, 1, maxScale(state.matrix));
        // The library's velocities are in pixels per millisecond, unsigned.
        if (ending) end(0, { x: vx * sx * 1000, y: vy * sy * 1000 });
      },
      onPinch: ({ first, last: ending, origin: [x, y], movement: [ratio], event, memo }) => {
        if (!zoom) return;
        // The library hands back the last returned value as `memo`, and `ratio` counts from the
        // start of the pinch. Dividing gives the step: 1.2 followed by 1.5 zooms by 1.25. Without
        // it the whole ratio would be applied again at each event.
        const previous = (memo as number | undefined) ?? 1;
        if (first) start(event, x, y, 2);
        const focal = focalOf(x, y).local;
        state.zoomAbout(ratio / previous, focal);
        update(event, x, y, 2, ratio);
        if (ending) end(0, { x: 0, y: 0 });
        return ratio;
      },
      onWheel: ({ event, delta: [dx, dy] }) => {
        // A page cannot tell a trackpad from a wheel: a vertical scroll zooms when zooming is on.
        if (zoom && dy !== 0) {
          // Called only in the branches that use the wheel; otherwise the page keeps its
          // scrolling.
          event.preventDefault();
          // The exponential makes opposite scrolls cancel out: with 200, a `dy` of -100 zooms by
          // about 1.65 and +100 by about 0.61, whose product is 1.
          const factor = Math.exp(-dy / parseDouble(control.get('scale_factor'), 200));
          state.zoomAbout(factor, focalOf(event.clientX, event.clientY).local);
        } else if (pan && (dx !== 0 || dy !== 0)) {
          event.preventDefault();
          // Wheel deltas tell how far to scroll, so the content moves the opposite way: a `dy` of
          // 100 shifts it up by 100.
          state.panBy({ x: -dx, y: -dy });
        }
      },
    },
    {
      // Native listeners, not passive: React's passive wheel listener can neither keep the page
      // from scrolling nor, in Chromium, see the wheel that scrolls an enclosing view.
      target: { current: viewport },
      enabled: interactive,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { touch: true } },
      pinch: { scaleBounds: { min: 0, max: Infinity } },
    },
  );
}

export function InteractiveViewerControl({ control, widgetKey }: ControlProps) {
  logBuild('InteractiveViewer', control);
  // One state per control, so the matrix survives renders.
  const state = useMemo(() => new ViewerState(control), [control]);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same state, which `dispose` has marked as unmounted.
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  useViewerMethods(control, state);
  const interactive = ['pan_enabled', 'scale_enabled'].some((name) => parseBool(control.get(name), true)) || parseBool(control.get('trackpad_scroll_causes_scale'), false);
  useViewerGestures(control, state, viewport, interactive);

  const content = buildWidget(control, 'content');
  // Returns only after the hooks above, which React needs in the same order at each render.
  if (content === null) return <ErrorControl message="InteractiveViewer.content must be provided and visible" />;
  const constrained = parseBool(control.get('constrained'), true);
  const clip = control.get('clip_behavior') === 'none' ? 'visible' : 'hidden';
  // With touch action left on, the browser would take a touch for scrolling and cancel the pointer
  // in the middle of a drag.
  const viewportStyle: CSSProperties = { position: 'relative', overflow: clip, display: 'grid', touchAction: interactive ? 'none' : undefined };
  // The origin is the top left corner because the boundary is measured from there. Rendering the
  // current matrix keeps a render from putting an older transform back.
  const contentStyle: CSSProperties = {
    transformOrigin: '0 0',
    transform: matrixToCss(state.matrix),
    ...(constrained ? {} : { width: 'max-content', height: 'max-content', justifySelf: 'start', alignSelf: 'start' }),
  };
  const attachContent = (element: HTMLDivElement | null) => {
    state.content = element;
  };
  // Stored twice: the state object measures the element, while the React state triggers the render
  // that gives `useGesture` its target.
  const attachViewport = (element: HTMLDivElement | null) => {
    state.viewport = element;
    setViewport(element);
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div ref={attachViewport} className="ruvo-interactive-viewer" style={viewportStyle}>
        <div ref={attachContent} className="ruvo-interactive-viewer-content" style={contentStyle}>
          {content}
        </div>
      </div>
    </LayoutControl>
  );
}
