/**
 * The browser entry for development and tests: `?url=` names the Python program (an
 * http(s) address of its web-socket server, or "mock" for the built-in demo channel),
 * `?debug` turns on debug lines, `?render_stats` counts control renders for tests.
 */
import { createRoot } from 'react-dom/client';
import { RuvoApp } from '../src/app';
import { renderCounts, resetRenderCounts, setRenderCounting } from '../src/controls/render_stats';
import { setDebugEnabled } from '../src/log';
import { RuvoDeepLinkingBootstrap } from '../src/routing/deep_linking';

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
RuvoDeepLinkingBootstrap.install();

const root = createRoot(document.getElementById('root')!);
const pageUrl = params.get('url');
if (pageUrl) {
  root.render(<RuvoApp pageUrl={pageUrl} />);
} else {
  root.render(<p style={{ fontFamily: 'system-ui', padding: 20 }}>Open this page with ?url=http://host:port (a Ruvo web-socket server) or ?url=mock.</p>);
}
