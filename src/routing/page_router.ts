/**
 * The page's route machinery: the route state, the platform's route exchange and the
 * navigator bookkeeping, wired to the session. Created when the page starts and
 * disposed with it.
 */
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import type { RuvoBackend } from '../session/session';
import { RuvoDeepLinkingBootstrap } from './deep_linking';
import { BrowserRouteInformationProvider, LocalRouteInformationProvider, type RouteInformationProvider } from './route_information_provider';
import { RouteState } from './route_state';
import { ViewStack } from './view_stack';

export class PageRouter {
  readonly routeState = new RouteState();
  readonly viewStack: ViewStack;
  readonly provider: RouteInformationProvider;
  private readonly teardowns: Array<() => void> = [];

  constructor(
    private readonly page: Control,
    private readonly session: RuvoBackend,
    rebuild: () => void,
    provider?: RouteInformationProvider,
  ) {
    this.provider = provider ?? PageRouter.defaultProvider(session);
    this.viewStack = new ViewStack({
      rebuild,
      viewPopped: (route) => page.triggerEventWithoutSubscribers('view_pop', { route }),
      leaveApp: () => this.provider.leave(),
    });
  }

  /** A browser page reads its start route from the address; an embedded page starts at "/". */
  private static defaultProvider(session: RuvoBackend): RouteInformationProvider {
    if (session.controlId !== undefined || typeof window === 'undefined') return new LocalRouteInformationProvider();
    const provider = new BrowserRouteInformationProvider(window, undefined, RuvoDeepLinkingBootstrap.take());
    RuvoDeepLinkingBootstrap.markRouterReady();
    return provider;
  }

  /** Reports the first route and starts following route changes. */
  start(): void {
    this.teardowns.push(
      this.routeState.subscribe(() => this.routeChanged()),
      this.provider.onRoutePushed((route) => (this.routeState.route = route)),
      this.provider.onSystemBack(() => {
        debugPrint('Page._handleSystemPopRoute');
        return this.viewStack.systemBack(this.page.children('views'));
      }),
    );
    this.routeState.route = this.provider.initialRoute;
  }

  /** "push_route": the program moves the page to a route. */
  pushRoute(route: string): void {
    this.routeState.route = route;
  }

  dispose(): void {
    for (const teardown of this.teardowns.splice(0).reverse()) teardown();
    this.provider.dispose();
    this.routeState.dispose();
  }

  private routeChanged(): void {
    const route = this.routeState.route;
    this.provider.reportRoute(route);
    // A page that starts again (a remount) reports the route the session already has.
    if (route !== this.session.route) this.session.onRouteUpdated(route);
  }
}
