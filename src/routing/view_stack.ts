/**
 * The page's navigator bookkeeping: which views are shown, which were popped on the
 * client and are waiting for the program to remove them, and what the system back
 * button does. Views are never removed by the client alone: a pop hides the view at
 * once and tells the program with "view_pop", and the program removes it from "views".
 */
import type { Control } from '../models/control';

/** A view's route: its "route", or its id as text. */
export function viewRoute(view: Control): string {
  const route = view.get('route');
  return typeof route === 'string' ? route : String(view.id);
}

interface ViewStackCallbacks {
  /** The shown views changed outside a page build; the page renders again. */
  rebuild(): void;
  /** A view was popped on the client (sent to the program as "view_pop"). */
  viewPopped(route: string): void;
  /** Leave the application, the platform's default for a back press it does not handle. */
  leaveApp(): void;
}

/** What a view's pop scope does with a pop it refused (the confirmation flow). */
type PopRefusedHandler = () => void;

export class ViewStack {
  private readonly hidden = new Set<string>();
  private readonly reported = new Set<string>();
  private readonly popRefusedHandlers = new Map<string, PopRefusedHandler>();
  private builtWithViews = false;
  private shown: Control[] = [];

  constructor(private readonly callbacks: ViewStackCallbacks) {}

  /**
   * The views the navigator shows, in order. Drops bookkeeping of routes that the
   * program has removed; safe to call more than once per build.
   */
  shownViews(views: readonly Control[]): Control[] {
    const routes = new Set(views.map(viewRoute));
    for (const set of [this.hidden, this.reported]) {
      for (const route of set) if (!routes.has(route)) set.delete(route);
    }
    return this.hidden.size === 0 ? [...views] : views.filter((view) => !this.hidden.has(viewRoute(view)));
  }

  /** False until a build with views was committed: the first views appear without a transition. */
  get animates(): boolean {
    return this.builtWithViews;
  }

  /** Called once a build is on screen. */
  committed(shown: readonly Control[]): void {
    this.shown = [...shown];
    if (shown.length > 0) this.builtWithViews = true;
  }

  /** Hides the view and reports it once. */
  markPopped(route: string): void {
    if (!this.hidden.has(route)) {
      this.hidden.add(route);
      this.callbacks.rebuild();
    }
    if (!this.reported.has(route)) {
      this.reported.add(route);
      this.callbacks.viewPopped(route);
    }
  }

  /** A view's pop scope registers what happens when it refuses a pop. */
  setPopRefusedHandler(route: string, handler: PopRefusedHandler): () => void {
    this.popRefusedHandlers.set(route, handler);
    return () => {
      if (this.popRefusedHandlers.get(route) === handler) this.popRefusedHandlers.delete(route);
    };
  }

  /**
   * Closes a view whose pop the program confirmed: the first view leaves the
   * application, any other is popped.
   */
  pop(route: string): void {
    const index = this.shown.findIndex((view) => viewRoute(view) === route);
    if (index === 0 || this.shown.length === 0) this.callbacks.leaveApp();
    else if (index > 0) this.markPopped(route);
  }

  /**
   * The system back button; true when the application handled it. `views` are the
   * page's visible views.
   */
  systemBack(views: readonly Control[]): boolean {
    const top = views[views.length - 1];
    if (views.length >= 2 && top.get('can_pop') !== false && !top.hasEventHandler('confirm_pop')) {
      this.markPopped(viewRoute(top));
      return true;
    }
    return this.maybePop();
  }

  /** What the navigator does with a back press: pop its top page unless that refuses. */
  private maybePop(): boolean {
    const top = this.shown[this.shown.length - 1];
    if (top === undefined) return false;
    const route = viewRoute(top);
    if (this.canPop(top)) {
      if (this.shown.length < 2) return false;
      this.markPopped(route);
      return true;
    }
    this.popRefusedHandlers.get(route)?.();
    return true;
  }

  private canPop(view: Control): boolean {
    return view.get('can_pop') !== false;
  }
}
