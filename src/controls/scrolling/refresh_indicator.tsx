/**
 * The "RefreshIndicator" control: pulling its content past the top (a touch drag or the
 * wheel at the start of the nearest scrollable) shows a spinner and sends "refresh"; the
 * spinner stays until the program invokes "finish_refresh". Pulls are read from the
 * overscroll notifications of the content's scrollable.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseColor } from '../../formats/colors';
import { parseBool, parseDouble } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { ScrollNotificationContext, useScrollNotificationListener } from '../../widgets/scroll/scroll_notification';
import { useThemeData } from '../../widgets/theme_context';
import { controlWidgetOf } from '../../widgets/widget_from_control';

/** How far the content must be pulled for a release to refresh. */
const ARMING_DISTANCE = 80;
/** A pull by the wheel ends when the wheel rests this long. */
const WHEEL_RELEASE_MS = 160;
/** How long the spinner shows for a refresh that completes at once. */
const BRIEF_REFRESH_MS = 400;
/**
 * Also the distance by which the idle spinner is moved out past the edge.
 */
const INDICATOR_SIZE = 40;

/**
 * The distance exists just during a pull. The edge is stored just for a refresh, since "show" can
 * place the spinner at the bottom; the other phases use the top.
 */
type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing'; atTop: boolean };

export function RefreshIndicatorControl({ control, widgetKey }: ControlProps) {
  logBuild('RefreshIndicator', control);
  const theme = useThemeData();
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // Timers and scroll callbacks may outlive the render that created them, so they read the current
  // phase here rather than from their closure.
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  // Two separate timers: this one ends a pull once overscroll stops arriving, the next ends a
  // refresh that nobody handles.
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const brief = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nested = parseBool(control.get('handle_nested_scrolls'), false);

  // Shared by a released pull and the "show" method. Clearing the earlier timer keeps it from
  // ending this refresh too soon. With a handler the spinner waits for "finish_refresh"; without
  // one it goes after 400 ms.
  const refresh = (atTop: boolean) => {
    clearTimeout(brief.current);
    setPhase({ kind: 'refreshing', atTop });
    if (control.hasEventHandler('refresh')) {
      control.triggerEvent('refresh');
    } else {
      brief.current = setTimeout(() => setPhase({ kind: 'idle' }), BRIEF_REFRESH_MS);
    }
  };
  // letGo may run from a timer set in an earlier render; through this ref it still calls the
  // newest refresh.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // Reached from pointer up, touch end and the wheel timer, possibly for the same pull. Once the
  // phase has left "pulling", a further call does nothing. A distance of exactly 80 already
  // refreshes.
  const letGo = () => {
    clearTimeout(release.current);
    const current = phaseRef.current;
    if (current.kind !== 'pulling') return;
    if (current.distance >= ARMING_DISTANCE) refreshRef.current(true);
    else setPhase({ kind: 'idle' });
  };

  const listener = useScrollNotificationListener((n) => {
    if (n.depth !== 0 && !nested) return;
    // Negative overscroll is a pull before the start. Overscroll at the far end, or with the
    // content not at its start, is ignored.
    if (n.kind !== 'overscroll' || n.overscroll >= 0 || n.metrics.pixels > n.metrics.minScrollExtent) return;
    const current = phaseRef.current;
    if (current.kind === 'refreshing') return;
    // Overscroll is negative here, so subtracting it adds: 30 pulled and an overscroll of -12 make
    // 42. The sum is capped at 120.
    const distance = (current.kind === 'pulling' ? current.distance : 0) - n.overscroll;
    setPhase({ kind: 'pulling', distance: Math.min(distance, ARMING_DISTANCE * 1.5) });
    clearTimeout(release.current);
    // Restarted by each accepted overscroll, so the pull lasts as long as they keep coming.
    release.current = setTimeout(letGo, WHEEL_RELEASE_MS);
  });

  useControlMethods(control, 'RefreshIndicator', {
    // Only an explicit false for "at_top" selects the bottom edge.
    show: (args) => refresh(isAnyWireMap(args) ? mapGet(args, 'at_top') !== false : true),
    finish_refresh: () => setPhase({ kind: 'idle' }),
  });
  // On unmount both timers are dropped, so neither sends "refresh" nor sets state afterwards.
  useEffect(
    () => () => {
      clearTimeout(release.current);
      clearTimeout(brief.current);
    },
    [],
  );

  const content = control.child('content');
  // This return has to stay below all the hooks, as "content" may come and go between renders.
  if (!content) return <ErrorControl message="RefreshIndicator.content must be visible" />;

  const displacement = parseDouble(control.get('displacement'), 40);
  const edgeOffset = parseDouble(control.get('edge_offset'), 0);
  const strokeWidth = parseDouble(control.get('stroke_width'), 2);
  const elevation = Math.max(0, parseDouble(control.get('elevation'), 2));
  const color = parseColor(control.get('color'), theme) ?? theme.colorScheme.primary;
  const background = parseColor(control.get('bgcolor'), theme) ?? theme.colorScheme.surfaceContainerHigh ?? theme.colorScheme.surface;
  const shown = phase.kind !== 'idle';
  const atTop = phase.kind !== 'refreshing' || phase.atTop;
  // A pull of 40 out of 80 moves the spinner half of the displacement, 20 px by default. Past 80
  // it stays at the full displacement.
  const travel = phase.kind === 'pulling' ? (Math.min(phase.distance, ARMING_DISTANCE) / ARMING_DISTANCE) * displacement : displacement;
  const position = edgeOffset + (shown ? travel : -INDICATOR_SIZE);
  // Transitions are off during a pull so the spinner follows it without lag. At the bottom edge
  // the offset changes sign, and the parent's hidden overflow clips the idle spinner.
  const indicatorStyle: CSSProperties = {
    position: 'absolute',
    left: '50%',
    [atTop ? 'top' : 'bottom']: 0,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    marginLeft: -INDICATOR_SIZE / 2,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: background.toCss(),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.3)` : undefined,
    transform: `translateY(${atTop ? position : -position}px)`,
    transition: phase.kind === 'pulling' ? undefined : 'transform 200ms ease-out, opacity 200ms ease-out',
    opacity: shown ? 1 : 0,
    pointerEvents: 'none',
    zIndex: 2,
  };
  // The arc grows to at most 75 percent; a pull of 40 gives 37.5. Undefined switches to the
  // endless spinning variant.
  const progress = phase.kind === 'pulling' ? Math.min(1, phase.distance / ARMING_DISTANCE) * 75 : undefined;
  // CircularProgress draws in a 44 unit box, so the stroke width is scaled from the 24 px size: 2
  // px becomes a thickness of about 3.67.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div
        className="ruvo-refresh-indicator"
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', overflow: 'hidden', minHeight: 0, width: '100%' }}
        onPointerUp={letGo}
        onTouchEnd={letGo}
      >
        <ScrollNotificationContext.Provider value={listener}>{controlWidgetOf(content, 'content')}</ScrollNotificationContext.Provider>
        <div
          className="ruvo-refresh-spinner"
          role="progressbar"
          aria-hidden={!shown}
          aria-label={typeof control.get('semantics_label') === 'string' ? (control.get('semantics_label') as string) : undefined}
          aria-valuetext={typeof control.get('semantics_value') === 'string' ? (control.get('semantics_value') as string) : undefined}
          data-phase={phase.kind}
          style={indicatorStyle}
        >
          <CircularProgress
            size={24}
            thickness={(strokeWidth / 24) * 44}
            variant={progress === undefined ? 'indeterminate' : 'determinate'}
            value={progress}
            style={{ color: color.toCss() }}
          />
        </div>
      </div>
    </LayoutControl>
  );
}
