// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RuvoBackend } from '../session/session';
import { EmbeddedAppScope, type EmbeddedAppScopeValue } from './embedded_app_scope';
import { ControlWidget } from '../widgets/control_widget';
import { SessionContext } from '../widgets/session_context';
import { newTestSession, render, type Rendered } from '../test_support';

beforeAll(() => {
  // jsdom has neither; the page's media observer needs both.
  window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as never;
});

/**
 * PageControl looks for a host scope only when its session has a controlId, so the id given here
 * is what makes the page behave as embedded.
 */
function nestedSession(): RuvoBackend {
  return newTestSession([], { controlId: 7 });
}

let rendered: Rendered | undefined;
afterEach(() => rendered?.unmount());

describe('embedded page', () => {
  it('follows the route of its host, reports its own routes and its title to the host', () => {
    const session = nestedSession();
    const reports: string[] = [];
    // A new scope object comes out of each call. The router survives that because usePageRouter
    // keeps the current host in a ref and calls back through it.
    const scope = (route: string): EmbeddedAppScopeValue => ({
      route,
      windowState: null,
      onRouteChanged: (r) => reports.push(`route ${r}`),
      onTitleChanged: (t) => reports.push(`title ${t}`),
      onWindowEvent: () => {},
    });
    const tree = (route: string) => (
      <EmbeddedAppScope.Provider value={scope(route)}>
        <ControlWidget control={session.page} />
      </EmbeddedAppScope.Provider>
    );
    rendered = render(session, tree('/shop'));
    expect(session.route).toBe('/shop');
    act(() => session.page.update({ title: 'Shop' }, true));
    // Rendering into the same root passes the page a changed host route. The effect in
    // usePageRouter depends on the route string, so it pushes '/shop/cart' without a new router
    // being made.
    act(() => rendered!.root.render(<SessionContext.Provider value={session}>{tree('/shop/cart')}</SessionContext.Provider>));
    expect(session.route).toBe('/shop/cart');
    // 'route /' comes first because the router starts before the host's route is pushed: the
    // pushing effect finds no router on its first run.
    expect(reports).toEqual(['route /', 'route /shop', 'title Shop', 'route /shop/cart']);
    // An embedded page never touches the browser's own address.
    expect(window.location.hash).toBe('');
  });
});
