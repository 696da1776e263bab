/**
 * `ScrollableControl`: what every scrolling control shares — the scroll bar, automatic
 * scrolling that follows the end of growing content, and the "scroll_to" method.
 *
 * Rows, columns and views hand in their content with `wrapIntoScrollView`; it is placed in
 * a scroll view whose content is at least as long as the viewport, so main-axis alignment
 * still works when the content is short. Lists hand in their own scroll element with its
 * controller. Always wrap a control that has a "scroll" property, set or not: without a
 * scroll bar configuration the content is used as it is, yet "scroll_to" is answered.
 */
import {
  cloneElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactElement,
  type Ref,
  type TransitionEvent,
} from 'react';
import { debugPrint, isDebugEnabled } from '../../base/log';
import type { Control } from '../../models/control';
import { textForm } from '../../models/text_form';
import type { ImplicitAnimation } from '../../formats/animation';
import { parseBool } from '../../wire/numbers';
import { logBuild } from '../build_log';
import { GlobalKey } from '../control_key';
import { mergeRefs } from '../merge_refs';
import { ScrollController, enclosingScrollController, type ScrollAxis } from './scroll_controller';
import { ScrollNotificationContext, ScrollNotificationControl } from './scroll_notification';
import { ScrollBar } from './scroll_bar';
import {
  EndFollower,
  animatesAutoScroll,
  isAnimated,
  offsetTarget,
  parseAutoScrollAnimation,
  parseScrollRequest,
  parseScrollbarConfiguration,
  scrollbarThemeDefaults,
  type ScrollRequest,
} from './scrollable.utils';
import { sessionOf } from '../session_context';
import { useThemeData } from '../theme_context';
import './scrollable.css';

type StylableProps = { style?: CSSProperties; ref?: Ref<HTMLElement>; onTransitionEnd?: (e: TransitionEvent) => void };

interface ScrollableControlProps extends StylableProps {
  control: Control;
  axis: ScrollAxis;
  /** The content (`wrapIntoScrollView`) or the list's own scroll element. */
  children: ReactElement<StylableProps>;
  /** The list's controller, attached to its scroll element; rows and columns get their own. */
  controller?: ScrollController;
  wrapIntoScrollView?: boolean;
}

export function ScrollableControl({ control, axis, children, controller: given, wrapIntoScrollView = false, ...outer }: ScrollableControlProps) {
  logBuild('ScrollableControl', control);
  const own = useRef<ScrollController | null>(null);
  const controller = given ?? (own.current ??= new ScrollController());
  controller.setAxis(axis);
  const scrollbarTheme = useThemeData().components.scrollbar;
  const config = parseScrollbarConfiguration(control.get('scroll'), scrollbarThemeDefaults(scrollbarTheme));
  const autoScroll = parseBool(control.get('auto_scroll'), false);

  useScrollToMethod(control, controller);
  useAutoScroll(controller, autoScroll, autoScroll ? parseAutoScrollAnimation(control.get('auto_scroll_animation')) : undefined);
  const nested = useNotificationsOf(controller);
  useEffect(() => () => own.current?.dispose(), []);

  const scrollsHere = config !== undefined && (wrapIntoScrollView || given !== undefined);
  let content: ReactElement<StylableProps>;
  if (!scrollsHere) {
    // No scroll bar of ours: the content as it is, or the list with its own scroll element.
    content = withOuterProps(children, outer, given ? controller.ref : undefined);
  } else {
    const vertical = axis === 'vertical';
    const scrollView = wrapIntoScrollView ? (
      <div ref={controller.ref} className="ruvo-scroll-view" style={scrollViewStyle(vertical)}>
        {cloneElement(children, { style: { ...children.props.style, ...FILL_VIEWPORT } })}
      </div>
    ) : (
      cloneElement(children, {
        ref: mergeRefs(children.props.ref, controller.ref),
        style: { ...children.props.style, flex: '1 1 auto', minHeight: 0, minWidth: 0 },
      })
    );
    content = (
      <div
        className="ruvo-scrollable ruvo-scrollable--custom-bar"
        ref={outer.ref as Ref<HTMLDivElement> | undefined}
        onTransitionEnd={outer.onTransitionEnd}
        style={{ ...rootStyle(vertical), ...outer.style }}
      >
        {scrollView}
        <ScrollBar controller={controller} axis={axis} config={config} />
      </div>
    );
  }
  return <ScrollNotificationContext.Provider value={nested}>{content}</ScrollNotificationContext.Provider>;
}

/**
 * The content of `control` made scrollable, reporting "scroll" events while the program
 * listens to them.
 * @example <LayoutControl control={c}>{scrollableWidget(c, <div>…</div>, { axis: 'vertical', wrapIntoScrollView: true })}</LayoutControl>
 */
export function scrollableWidget(
  control: Control,
  child: ReactElement<StylableProps>,
  options: Omit<ScrollableControlProps, 'control' | 'children'>,
): ReactElement {
  // Always in place, even while nobody listens, so that subscribing later keeps the position.
  // The style goes on the outer element, where the common wrapper merges its own into it.
  const { style, ...scrollable } = options;
  return (
    <ScrollNotificationControl key={`control_${control.id}`} control={control} style={style}>
      <ScrollableControl control={control} {...scrollable}>
        {child}
      </ScrollableControl>
    </ScrollNotificationControl>
  );
}

const FILL_VIEWPORT: CSSProperties = { flex: '1 0 auto' };

function rootStyle(vertical: boolean): CSSProperties {
  return { position: 'relative', display: 'flex', flexDirection: vertical ? 'column' : 'row', minHeight: 0, minWidth: 0, overflow: 'hidden' };
}

function scrollViewStyle(vertical: boolean): CSSProperties {
  return {
    flex: '1 1 auto',
    minHeight: 0,
    minWidth: 0,
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    overflowX: vertical ? 'hidden' : 'auto',
    overflowY: vertical ? 'auto' : 'hidden',
  };
}

function withOuterProps(child: ReactElement<StylableProps>, outer: StylableProps, scrollRef?: (e: HTMLElement | null) => void): ReactElement<StylableProps> {
  if (!outer.style && !outer.ref && !outer.onTransitionEnd && !scrollRef) return child;
  const props: StylableProps = {};
  if (outer.style) props.style = { ...child.props.style, ...outer.style };
  if (outer.ref || scrollRef) props.ref = mergeRefs(child.props.ref, outer.ref, scrollRef);
  if (outer.onTransitionEnd) {
    const own = child.props.onTransitionEnd;
    props.onTransitionEnd = (e) => {
      own?.(e);
      outer.onTransitionEnd!(e);
    };
  }
  return cloneElement(child, props);
}

/** Passes the controller's notifications up, and those of nested scrollables one level deeper. */
function useNotificationsOf(controller: ScrollController) {
  const parent = useContext(ScrollNotificationContext);
  useEffect(() => (parent ? controller.addNotificationListener(parent) : undefined), [controller, parent]);
  return useMemo(() => (parent ? (n: Parameters<typeof parent>[0]) => parent({ ...n, depth: n.depth + 1 }) : null), [parent]);
}

function useScrollToMethod(control: Control, controller: ScrollController): void {
  useEffect(
    () =>
      control.addInvokeMethodListener(async (name, args) => {
        if (isDebugEnabled()) debugPrint(`ScrollableControl.${name}(${textForm(args)})`);
        if (name === 'scroll_to') await runScrollRequest(control, controller, parseScrollRequest(args));
        return null;
      }),
    [control, controller],
  );
}

async function runScrollRequest(control: Control, controller: ScrollController, request: ScrollRequest): Promise<void> {
  switch (request.kind) {
    case 'key': {
      const entry = sessionOf(control).keyRegistry.get(request.key);
      const element = entry instanceof GlobalKey ? entry.current : null;
      if (element?.isConnected) await ensureVisible(element, request.durationMs, request.curve);
      return;
    }
    case 'offset':
      if (controller.hasClients) await moveTo(controller, offsetTarget(request.offset, controller.maxScrollExtent), request.durationMs, request.curve);
      return;
    case 'delta':
      if (controller.hasClients) await moveTo(controller, controller.pixels + request.delta, request.durationMs, request.curve);
      return;
    default:
      return;
  }
}

function moveTo(controller: ScrollController, pixels: number, durationMs: number, curve: string): Promise<void> {
  if (isAnimated(durationMs)) return controller.animateTo(pixels, durationMs, curve);
  controller.jumpTo(pixels);
  return Promise.resolve();
}

/**
 * Scrolls every scroll view around `element` so that it shows at the start of each: the
 * innermost reveals the element, each outer one the scroll view inside it.
 */
function ensureVisible(element: HTMLElement, durationMs: number, curve: string): Promise<unknown> {
  const moves: Promise<void>[] = [];
  let target: Element = element;
  for (let scroller = enclosingScrollController(target); scroller; scroller = enclosingScrollController(target)) {
    moves.push(moveTo(scroller, scroller.revealOffset(target), durationMs, curve));
    target = scroller.scrollElement!;
  }
  return Promise.all(moves);
}

/**
 * Keeps the view at the end while content grows; every build asks for it once more.
 * A scheduled scroll runs once after the next frame, however often it was asked for.
 */
function useAutoScroll(controller: ScrollController, enabled: boolean, animation: ImplicitAnimation | undefined): void {
  const follower = useRef<EndFollower | null>(null);
  follower.current ??= new EndFollower();
  const settings = useRef({ enabled, animation });
  settings.current = { enabled, animation };
  const frame = useRef<number | null>(null);

  const schedule = useMemo(
    () => () => {
      if (frame.current !== null || typeof requestAnimationFrame === 'undefined') return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const { enabled, animation } = settings.current;
        if (!enabled || !controller.hasClients) return;
        const end = controller.maxScrollExtent;
        if (!follower.current!.onScheduledScroll(end)) return;
        if (animation && animatesAutoScroll(animation)) void controller.animateTo(end, animation.duration.milliseconds, animation.curve);
        else controller.jumpTo(end);
      });
    },
    [controller],
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const stopScroll = controller.addNotificationListener((n) => {
      if (n.kind === 'update') follower.current!.onScroll(n.metrics.pixels, n.metrics.maxScrollExtent);
    });
    const stopMetrics = controller.addMetricsListener((m) => {
      if (follower.current!.onMetrics(m.maxScrollExtent)) schedule();
    });
    return () => {
      stopScroll();
      stopMetrics();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [controller, enabled, schedule]);

  useLayoutEffect(() => {
    if (!enabled) return;
    controller.checkMetrics();
    schedule();
  });
}
