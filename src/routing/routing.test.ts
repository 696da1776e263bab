// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { RuvoDeepLinkingBootstrap } from './deep_linking';
import { BrowserRouteInformationProvider, hashUrlStrategy } from './route_information_provider';
import { normalizeRoute } from './route_parser';

// Each row runs as its own test, pairing the raw text with the route expected from it.
describe('normalizeRoute', () => {
  // A relative text resolves against the root of the fixed base URL, so "store?tab=2" gains its
  // leading slash; the empty string resolves to the base itself and gives "/".
  it.each([
    ['https://example.com:8080/a/b?q=1#frag', '/a/b?q=1#frag'],
    ['/settings', '/settings'],
    ['', '/'],
    ['http://example.com', '/'],
    ['store?tab=2', '/store?tab=2'],
  ])('%s → %s', (uri, route) => {
    expect(normalizeRoute(uri)).toBe(route);
  });
});

describe('RuvoDeepLinkingBootstrap', () => {
  // The order of calls matters because the bootstrap's state is static: one route is held, taking
  // it empties the slot, and once the router is ready a route is refused even though the slot is
  // empty.
  it('captures the first route pushed before the router is ready, once', () => {
    RuvoDeepLinkingBootstrap.install();
    expect(RuvoDeepLinkingBootstrap.capture('https://app.example/deep?x=1')).toBe(true);
    expect(RuvoDeepLinkingBootstrap.capture('/other')).toBe(false);
    expect(RuvoDeepLinkingBootstrap.take()).toBe('/deep?x=1');
    expect(RuvoDeepLinkingBootstrap.take()).toBeNull();
    RuvoDeepLinkingBootstrap.markRouterReady();
    expect(RuvoDeepLinkingBootstrap.capture('/late')).toBe(false);
  });
});

/**
 * Delivers the event synchronously without moving the history, so `event.state` is what the test
 * passes while `history.state` stays whatever was last written.
 */
function popTo(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

describe('BrowserRouteInformationProvider', () => {
  let provider: BrowserRouteInformationProvider | undefined;
  // The window is shared by these tests; a provider left listening would also answer the popstate
  // events of the next test.
  afterEach(() => provider?.dispose());

  it('starts at the route in the fragment and writes later routes there', () => {
    // The null state makes the constructor set up fresh origin and top entries, even if an earlier
    // test left a top entry current.
    window.history.replaceState(null, '', '/index.html?url=x#/start');
    provider = new BrowserRouteInformationProvider(window, hashUrlStrategy);
    expect(provider.initialRoute).toBe('/start');
    provider.reportRoute('/next?a=1');
    expect(window.location.search).toBe('?url=x');
    expect(window.location.hash).toBe('#/next?a=1');
  });

  it('turns the back button into a system back press and keeps the entry when it was handled', () => {
    window.history.replaceState(null, '', '/#/');
    provider = new BrowserRouteInformationProvider(window);
    // Read after construction, which has already pushed the top entry, so the extra entry counted
    // below can come only from the handled back press.
    const length = window.history.length;
    let presses = 0;
    provider.onSystemBack(() => ++presses > 0);
    popTo({ ruvo: 'ruvo-origin' });
    expect(presses).toBe(1);
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toEqual({ ruvo: 'ruvo-top' });
  });

  it('reports a route the user navigated to', () => {
    window.history.replaceState(null, '', '/#/');
    provider = new BrowserRouteInformationProvider(window);
    const pushed: string[] = [];
    provider.onRoutePushed((route) => pushed.push(route));
    // `pushState` fires no popstate itself, so the event is sent by hand. Its null state is
    // neither origin nor top, which makes the provider read the route from the address and pass it
    // to the listeners.
    window.history.pushState(null, '', '/#/elsewhere');
    popTo(null);
    expect(pushed).toEqual(['/elsewhere']);
  });
});
