/**
 * The browser entry. By default it starts the app bundled with the page, embedded in a
 * Python worker. `?url=` names an external Python program instead (an http(s) address of
 * its web-socket server, or "mock" for the built-in demo channel); `?debug` turns on
 * debug lines (the embedded program gets "--debug" among its arguments); `?render_stats`
 * counts control renders for tests.
 */
import { createRoot } from 'react-dom/client';
import { RuvoApp } from '../src/app';
import { renderCounts, resetRenderCounts, setRenderCounting } from '../src/widgets/render_stats';
import { setDebugEnabled } from '../src/base/log';
import { RuvoDeepLinkingBootstrap } from '../src/routing/deep_linking';
import { main } from './main';
import { createWebRuntime } from './runtime/web_host';

declare global {
  interface Window {
    ruvoRenderStats?: { counts(): Record<number, number>; reset(): void };
  }
}

const params = new URLSearchParams(window.location.search);
setDebugEnabled(params.has('debug'));
if (params.has('render_stats')) {
  setRenderCounting(true);
  window.ruvoRenderStats = { counts: () => Object.fromEntries(renderCounts()), reset: resetRenderCounts };
}
const rootElement = document.getElementById('root')!;
const pageUrl = params.get('url');
if (pageUrl) {
  RuvoDeepLinkingBootstrap.install();
  createRoot(rootElement).render(<RuvoApp pageUrl={pageUrl} />);
} else {
  const plugin = createWebRuntime({ bundle: { url: new URL('app-bundle.zip', document.baseURI).href } });
  main(params.has('debug') ? ['--debug'] : [], { root: rootElement, plugin });
}
