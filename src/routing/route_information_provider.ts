/**
 * Route exchange with the platform: the route to start at, routes the platform pushes
 * later, the system back button, and the routes the application reports back.
 */
import { normalizeRoute } from './route_parser';
import { debugPrint } from '../base/log';

export interface RouteInformationProvider {
  /** The route the page starts at. */
  readonly initialRoute: string;
  /** Routes the platform pushes after start (already normalised); returns the teardown. */
  onRoutePushed(listener: (route: string) => void): () => void;
  /**
   * The platform's back button. The handler answers whether the application handled
   * it; when not, the platform's default applies (the application is left).
   */
  onSystemBack(handler: () => boolean): () => void;
  /** The application's current route changed. */
  reportRoute(route: string): void;
  /** Leave the application, as the platform's default back action would. */
  leave(): void;
  dispose(): void;
}

/** Where the route lives in the page's URL. */
interface UrlStrategy {
  routeOf(location: Location): string;
  urlOf(route: string, location: Location): string;
}

/**
 * The route in the fragment ("…/index.html?url=…#/settings"), so the page's own path and
 * query (which carry the host's settings) survive every route change and reload.
 */
export const hashUrlStrategy: UrlStrategy = {
  routeOf: (location) => normalizeRoute(location.hash.replace(/^#/, '') || '/'),
  urlOf: (route, location) => `${location.pathname}${location.search}#${route}`,
};

const ORIGIN = 'ruvo-origin';
const TOP = 'ruvo-top';

function entryKind(state: unknown): string | undefined {
  return typeof state === 'object' && state !== null ? (state as { ruvo?: string }).ruvo : undefined;
}

/**
 * The browser's history as the platform. The page keeps two history entries of its own:
 * an origin entry and the current one above it. The browser's back button then lands on
 * the origin entry, which this provider turns into a system back press; when the
 * application handles it, the current entry is pushed again, otherwise the provider
 * goes back once more and the browser leaves the application. Route changes replace
 * the current entry, as an app on a phone has one back stack: its views.
 */
export class BrowserRouteInformationProvider implements RouteInformationProvider {
  readonly initialRoute: string;
  private readonly pushListeners = new Set<(route: string) => void>();
  private backHandler: (() => boolean) | null = null;
  private route: string;
  private leaving = false;

  constructor(
    private readonly window: Window,
    private readonly strategy: UrlStrategy = hashUrlStrategy,
    initialRoute?: string | null,
  ) {
    this.route = this.initialRoute = initialRoute ?? strategy.routeOf(window.location);
    const url = strategy.urlOf(this.route, window.location);
    const history = window.history;
    if (entryKind(history.state) === TOP) {
      // A reload keeps the entries made by the previous document.
      history.replaceState({ ruvo: TOP }, '', url);
    } else {
      history.replaceState({ ruvo: ORIGIN }, '', url);
      history.pushState({ ruvo: TOP }, '', url);
    }
    window.addEventListener('popstate', this.onPopState);
  }

  onRoutePushed(listener: (route: string) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  onSystemBack(handler: () => boolean): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = null;
    };
  }

  reportRoute(route: string): void {
    this.route = route;
    const url = this.strategy.urlOf(route, this.window.location);
    if (entryKind(this.window.history.state) === TOP) this.window.history.replaceState({ ruvo: TOP }, '', url);
  }

  leave(): void {
    this.leaving = true;
    this.window.history.go(entryKind(this.window.history.state) === TOP ? -2 : -1);
  }

  dispose(): void {
    this.window.removeEventListener('popstate', this.onPopState);
    this.pushListeners.clear();
    this.backHandler = null;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.leaving) return;
    if (entryKind(event.state) === ORIGIN) {
      const handled = this.backHandler?.() ?? false;
      debugPrint(`System back ${handled ? 'handled' : 'not handled'}`);
      if (handled) this.window.history.pushState({ ruvo: TOP }, '', this.strategy.urlOf(this.route, this.window.location));
      else this.leave();
      return;
    }
    const pushed = this.strategy.routeOf(this.window.location);
    debugPrint(`RuvoRouteInformationProvider.didPushRouteInformation: ${this.window.location.href} -> ${pushed}`);
    if (entryKind(event.state) !== TOP) this.window.history.replaceState({ ruvo: TOP }, '', this.window.location.href);
    for (const listener of [...this.pushListeners]) listener(pushed);
  };
}

/** An in-memory platform for embedded pages: routes come from the host control. */
export class LocalRouteInformationProvider implements RouteInformationProvider {
  readonly initialRoute = '/';
  private readonly pushListeners = new Set<(route: string) => void>();
  private route = '/';

  onRoutePushed(listener: (route: string) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  onSystemBack(): () => void {
    // The enclosing application owns the back button.
    return () => {};
  }

  /** A route from the host control. */
  push(uri: string): void {
    const route = normalizeRoute(uri);
    if (route === this.route) return;
    this.route = route;
    for (const listener of [...this.pushListeners]) listener(route);
  }

  reportRoute(route: string): void {
    this.route = route;
  }

  leave(): void {}

  dispose(): void {
    this.pushListeners.clear();
  }
}
