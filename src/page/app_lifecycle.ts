/**
 * Application lifecycle from the browser: focus, the Page Visibility API and the page
 * hide/show and freeze/resume events become the states resumed → inactive → hidden →
 * paused (and detached). A jump over several states reports every step in between, so
 * the program always sees a consistent sequence.
 */
type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type LifecycleEvent = 'show' | 'resume' | 'hide' | 'inactive' | 'pause' | 'detach' | 'restart';

const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

// The event for one step from `from` to the neighbouring state.
function stepEvent(from: LifecycleState, to: LifecycleState): LifecycleEvent {
  if (to === 'resumed') return 'resume';
  if (to === 'inactive') return from === 'resumed' ? 'inactive' : 'show';
  if (to === 'hidden') return from === 'inactive' ? 'hide' : 'restart';
  return 'pause';
}

/**
 * The events of a change from one state to another, in order.
 * @example lifecycleEvents("resumed", "hidden") → ["inactive", "hide"]
 */
export function lifecycleEvents(from: LifecycleState, to: LifecycleState): LifecycleEvent[] {
  if (from === to || from === 'detached') return [];
  if (to === 'detached') return ['detach'];
  const events: LifecycleEvent[] = [];
  let index = ORDER.indexOf(from);
  const target = ORDER.indexOf(to);
  while (index !== target) {
    const next = index + (target > index ? 1 : -1);
    events.push(stepEvent(ORDER[index], ORDER[next]));
    index = next;
  }
  return events;
}

/** The state the browser is in now. */
function currentState(window: Window): LifecycleState {
  if (window.document.visibilityState === 'hidden') return 'hidden';
  return window.document.hasFocus() ? 'resumed' : 'inactive';
}

/**
 * Follows the page's lifecycle and calls `onEvent` for every step; returns the teardown.
 */
export function listenToAppLifecycle(window: Window, onEvent: (event: LifecycleEvent) => void): () => void {
  let state = currentState(window);
  const moveTo = (next: LifecycleState) => {
    const events = lifecycleEvents(state, next);
    state = next;
    for (const event of events) onEvent(event);
  };
  const follow = () => moveTo(currentState(window));
  const onPageHide = (e: PageTransitionEvent) => moveTo(e.persisted ? 'paused' : 'detached');
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) follow();
  };
  const onFreeze = () => moveTo('paused');
  const doc = window.document;
  const listeners: Array<[EventTarget, string, (e: never) => void]> = [
    [window, 'focus', follow],
    [window, 'blur', follow],
    [doc, 'visibilitychange', follow],
    [window, 'pagehide', onPageHide],
    [window, 'pageshow', onPageShow],
    [doc, 'freeze', onFreeze],
    [doc, 'resume', follow],
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener as EventListener);
  return () => {
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener as EventListener);
  };
}
