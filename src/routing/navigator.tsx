/**
 * The navigator: the page's shown views stacked, the last on top. Views that appear
 * after the first build with views slide or zoom in with the platform's transition; a
 * popped top view plays it backwards before it goes.
 */
import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { controlWidgetOf } from '../widgets/widget_from_control';
import { PAGE_TRANSITION_MS, type PageTransitionFrames } from './page_transitions';
import { viewRoute, type ViewStack } from './view_stack';

/**
 * Handed down by context to everything rendered inside one page of the navigator.
 */
interface NavigatorRoute {
  route: string;
  isTop: boolean;
  viewStack: ViewStack;
}

/** The route of the view being rendered, and whether it is the top one. */
const NavigatorRouteContext = createContext<NavigatorRoute | null>(null);

/**
 * Returns null when the caller is not rendered inside a navigator page.
 */
export function useNavigatorRoute(): NavigatorRoute | null {
  return useContext(NavigatorRouteContext);
}

interface RuvoNavigatorProps {
  page: Control;
  viewStack: ViewStack;
  /** The transition of a view; null for none. */
  framesOf: (view: Control) => PageTransitionFrames | null;
  /** Shown while there is no view yet. */
  startupPage: ReactNode;
}

/**
 * A shown view with its route. The route is the page's identity: it serves as React key, as key of
 * the element map and in the comparison of stacks.
 */
interface Entry {
  route: string;
  view: Control;
}

export function RuvoNavigator({ page, viewStack, framesOf, startupPage }: RuvoNavigatorProps) {
  debugPrint(`Page navigator build: ${page.id}`);
  const shown = viewStack.shownViews(page.children('views'));
  const animate = viewStack.animates;
  // There is no dependency list, so the stack hears of the shown views after every commit. The
  // hook stands above the early return, so commits without views are reported as well and the hook
  // order stays the same.
  useLayoutEffect(() => viewStack.committed(shown));
  if (shown.length === 0) return <>{startupPage}</>;
  const entries = shown.map((view) => ({ route: viewRoute(view), view }));
  return <PageStack entries={entries} animate={animate} viewStack={viewStack} framesOf={framesOf} />;
}

interface PageStackProps {
  entries: Entry[];
  animate: boolean;
  viewStack: ViewStack;
  framesOf: (view: Control) => PageTransitionFrames | null;
}

function PageStack({ entries, animate, viewStack, framesOf }: PageStackProps) {
  // The entries array is new on each build, so stacks are compared by this joined string; a build
  // that leaves the routes alone changes no state here.
  const routesKey = entries.map((entry) => entry.route).join('\n');
  const [previous, setPrevious] = useState({ routesKey, entries });
  const [exiting, setExiting] = useState<Entry | null>(null);
  // Counts the transitions in progress; each adds 1 when it starts and takes 1 off when it ends.
  const [transitions, setTransitions] = useState(0);
  const elements = useRef(new Map<string, HTMLElement>());

  if (previous.routesKey !== routesKey) {
    // A top view that went away leaves with its transition played backwards.
    const top = previous.entries[previous.entries.length - 1];
    // Setting state while rendering makes React render again at once. Storing the new key is what
    // ends this, since the next pass finds the keys equal.
    setPrevious({ routesKey, entries });
    // Going from /, /a to / makes /a the exiting page. Going from / to /, /a keeps the old top
    // among the entries, so nothing exits. A view without frames just disappears.
    if (animate && top && !entries.some((entry) => entry.route === top.route) && framesOf(top.view)) setExiting(top);
  }

  const topIndex = entries.length - 1;
  const busy = transitions > 0 || exiting !== null;
  const running = (delta: number) => setTransitions((count) => count + delta);
  // The exiting page goes last, so it is painted over the new top, and its unchanged key keeps its
  // element mounted for the backward transition.
  const rendered = exiting && !entries.some((e) => e.route === exiting.route) ? [...entries, exiting] : entries;

  return (
    <>
      {rendered.map((entry, index) => {
        const isExiting = entry === exiting;
        const isTop = index === topIndex && !isExiting;
        // While something moves, the page just under the top has to show as well, or the incoming
        // page would slide over an empty area.
        const visible = isTop || isExiting || (busy && index === topIndex - 1);
        return (
          <NavigatorPage
            key={entry.route}
            entry={entry}
            isTop={isTop}
            visible={visible}
            animateIn={animate}
            exiting={isExiting}
            frames={framesOf(entry.view)}
            below={() => elements.current.get(entries[index - 1]?.route ?? '')}
            register={(element) => {
              if (element) elements.current.set(entry.route, element);
              else elements.current.delete(entry.route);
            }}
            onRunning={running}
            onExited={() => setExiting((current) => (current === entry ? null : current))}
            viewStack={viewStack}
          />
        );
      })}
    </>
  );
}

interface NavigatorPageProps {
  entry: Entry;
  isTop: boolean;
  visible: boolean;
  animateIn: boolean;
  exiting: boolean;
  frames: PageTransitionFrames | null;
  /**
   * Looked up when a transition starts. An exiting page is rendered just after the remaining
   * entries, so for it this is the new top page.
   */
  below: () => HTMLElement | undefined;
  register: (element: HTMLElement | null) => void;
  onRunning: (delta: number) => void;
  onExited: () => void;
  viewStack: ViewStack;
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};
const hiddenPageStyle: CSSProperties = { ...pageStyle, visibility: 'hidden' };

/**
 * Returns null when there is nothing to animate or the element has no animate method, so that
 * callers can go on without a transition. Reverse runs the same keyframes from last to first.
 */
function play(element: HTMLElement | undefined, keyframes: Keyframe[] | undefined, easing: string, reverse: boolean): Animation | null {
  if (!element || !keyframes || typeof element.animate !== 'function') return null;
  return element.animate(keyframes, { duration: PAGE_TRANSITION_MS, easing, direction: reverse ? 'reverse' : 'normal' });
}

function NavigatorPage(props: NavigatorPageProps) {
  const { entry, isTop, visible, animateIn, exiting, frames, viewStack } = props;
  const element = useRef<HTMLDivElement | null>(null);
  // The effects below keep the closures of the render they ran in. Reading through this ref lets
  // their later callbacks use the props of the newest render.
  const latest = useRef(props);
  latest.current = props;

  // Coming in: only pages added after the first build with views.
  useLayoutEffect(() => {
    if (!animateIn || !frames) return undefined;
    return runTransition(element.current, latest, false);
    // Once per page, on mount.
  }, []);

  useLayoutEffect(() => {
    if (!exiting) return undefined;
    // With no frames there is no animation to wait for, so the exit is reported at once; otherwise
    // the popped page would stay rendered.
    if (!frames) {
      latest.current.onExited();
      return undefined;
    }
    return runTransition(element.current, latest, true, () => latest.current.onExited());
  }, [exiting]);

  // A new value would re-render every view and hero of the page on each navigator build.
  const route = useMemo(() => ({ route: entry.route, isTop, viewStack }), [entry.route, isTop, viewStack]);
  return (
    <div
      ref={(node) => {
        element.current = node;
        props.register(node);
      }}
      className="ruvo-navigator-page"
      style={visible ? pageStyle : hiddenPageStyle}
      aria-hidden={visible ? undefined : true}
      inert={!isTop}
    >
      <NavigatorRouteContext.Provider value={route}>{controlWidgetOf(entry.view)}</NavigatorRouteContext.Provider>
    </div>
  );
}

/**
 * Plays the page's own frames and those of the page beneath it together, and returns the cleanup
 * for the calling effect. The running count goes up once per transition, not per animation, and
 * comes down once, whether the animations end or the cleanup cancels them.
 */
function runTransition(
  element: HTMLElement | null,
  props: { current: NavigatorPageProps },
  reverse: boolean,
  done?: () => void,
): () => void {
  // Both callers check that frames is not null before they get here.
  const frames = props.current.frames!;
  const animations = [play(element ?? undefined, frames.enter, frames.easing, reverse), play(props.current.below(), frames.below, frames.easing, reverse)].filter(
    (a): a is Animation => a !== null,
  );
  // Nothing will play, so done is called right away and the running count is left untouched.
  if (animations.length === 0) {
    done?.();
    return () => {};
  }
  props.current.onRunning(1);
  // Cancelling in the cleanup calls finish directly and can also reject the finished promises,
  // which calls it again. Without this flag the count would drop twice for one start.
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    props.current.onRunning(-1);
    done?.();
  };
  // A cancelled animation rejects its promise, so finish is passed for both outcomes; this also
  // keeps the rejection from going unhandled.
  void Promise.all(animations.map((a) => a.finished)).then(finish, finish);
  return () => {
    for (const animation of animations) animation.cancel();
    finish();
  };
}
