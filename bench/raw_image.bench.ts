/**
 * RawImage frames of 1280×720 RGBA in Chromium, paced by the client's acknowledgements:
 * (a) from a Python program over a loopback web socket, (b) from the same program
 *     embedded in Pyodide, over the bridge's ports;
 * each against a bare transfer of the same bytes in the same run, as fast as they go, to
 * a page that only counts them: from a bare Python web socket, and from the embedded
 * program straight to a bridge port.
 * Reports the frames drawn per second (canvas updates) and those shown (display frames
 * that got a new image; the display runs at about 60 per second, so that is the cap).
 * Run: npx tsx bench/raw_image.bench.ts
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { hasChromium, launchChromium, repoRoot, startPythonApp } from '../e2e/support/harness';
import { embeddedPython } from '../scripts/vite_embedded_python';

const FRAMES = 240;
const WINDOW = 2;
const GOAL_FPS = 60;
const BYTES_PER_FRAME = 1 + 4 + 1 + 8 + 1280 * 720 * 4;

interface Rate {
  drawn: number;
  shown: number;
}

/**
 * Counts canvas updates of full frames and the display frames that showed a new one.
 * Plain source text: a compiled function would carry the compiler's helpers with it.
 */
const COUNTERS = `
  const counters = { drawn: [], shown: 0 };
  window.rawImageBench = counters;
  const put = CanvasRenderingContext2D.prototype.putImageData;
  CanvasRenderingContext2D.prototype.putImageData = function (...args) {
    put.apply(this, args);
    if (this.canvas.width === 1280) counters.drawn.push(performance.now());
  };
  let seen = 0;
  const tick = () => {
    if (counters.drawn.length !== seen) {
      seen = counters.drawn.length;
      counters.shown++;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** Frames per second from the first to the last drawn frame. */
async function measureDrawing(page: Page, frames: number): Promise<Rate> {
  await page.waitForFunction((n) => (window as unknown as { rawImageBench: { drawn: number[] } }).rawImageBench.drawn.length >= n, frames, {
    timeout: 180_000,
    polling: 100,
  });
  // One more display frame, so the last image counts as shown.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(() => {
    const { drawn, shown } = (window as unknown as { rawImageBench: { drawn: number[]; shown: number } }).rawImageBench;
    const seconds = (drawn[drawn.length - 1] - drawn[0]) / 1000;
    return { drawn: (drawn.length - 1) / seconds, shown: (shown - 1) / seconds };
  });
}

/** The bridge's baseline: packets per second that reach the page from the embedded program. */
async function measureBareBridge(page: Page, frames: number): Promise<number> {
  await page.waitForFunction((n) => ((window as unknown as { bareBridgeArrivals?: number[] }).bareBridgeArrivals?.length ?? 0) >= n, frames, {
    timeout: 180_000,
    polling: 100,
  });
  return page.evaluate((n) => {
    const times = (window as unknown as { bareBridgeArrivals: number[] }).bareBridgeArrivals;
    return (n - 1) / ((times[n - 1] - times[0]) / 1000);
  }, frames);
}

/** The web socket's baseline: packets per second that a page receives from a bare web socket. */
async function measureBare(page: Page, address: string, frames: number): Promise<number> {
  return page.evaluate(
    ({ address, frames }) =>
      new Promise<number>((resolve, reject) => {
        const socket = new WebSocket(address);
        socket.binaryType = 'arraybuffer';
        const times: number[] = [];
        socket.onmessage = (e) => {
          if ((e.data as ArrayBuffer).byteLength < 1280 * 720 * 4) return;
          times.push(performance.now());
          if (times.length === frames) {
            socket.close();
            resolve((frames - 1) / ((times[frames - 1] - times[0]) / 1000));
          }
        };
        socket.onerror = () => reject(new Error(`cannot reach ${address}`));
      }),
    { address, frames },
  );
}

function startBarePeer(): Promise<{ address: string; child: ChildProcess }> {
  const child = spawn('/usr/bin/python3', ['bench/apps/raw_image_bare.py'], {
    cwd: repoRoot,
    env: { ...process.env, RUVO_BENCH_FRAMES: String(FRAMES) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('bare peer did not start')), 15_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      const match = /ready (\S+)/.exec(chunk.toString());
      if (!match) return;
      clearTimeout(timer);
      resolve({ address: match[1], child });
    });
  });
}

async function startServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: repoRoot,
    logLevel: 'error',
    cacheDir: join(repoRoot, 'node_modules', '.vite-bench-raw-image'),
    optimizeDeps: { entries: ['index.html', 'bench/raw_image/bridge.html'] },
    server: { host: '127.0.0.1', port: 0, hmr: false },
    plugins: [
      embeddedPython({
        appDir: join(repoRoot, 'bench/apps/raw_image'),
        packageDirs: [join(repoRoot, 'python/ruvo')],
        bundlePath: 'raw-image-bench.zip',
      }),
    ],
  });
  await server.listen();
  return { server, url: `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}` };
}

async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.addInitScript({ content: COUNTERS });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return page;
}

function line(name: string, rate: Rate, bare: number): string {
  const mbs = (rate.drawn * BYTES_PER_FRAME) / 1e6;
  return (
    `${name.padEnd(22)} drawn ${rate.drawn.toFixed(1).padStart(6)} fps (${mbs.toFixed(0)} MB/s), shown ${rate.shown.toFixed(1).padStart(5)} fps; ` +
    `bare transfer ${bare.toFixed(1)} fps; ratio ${(rate.drawn / bare).toFixed(2)}; goal ≥ ${GOAL_FPS} shown: ${rate.shown >= GOAL_FPS * 0.95 ? 'met' : 'missed'}`
  );
}

async function run(): Promise<void> {
  if (!hasChromium) {
    console.log('raw image benchmark skipped: no Chromium');
    return;
  }
  process.env.RUVO_BENCH_FRAMES = String(FRAMES);
  process.env.RUVO_BENCH_WINDOW = String(WINDOW);
  const [client, app, bare] = await Promise.all([startServer(), startPythonApp('bench/apps/raw_image'), startBarePeer()]);
  const browser = await launchChromium();
  try {
    const barePage = await newPage(browser);
    await barePage.goto(`${client.url}/`);
    const bareFps = await measureBare(barePage, bare.address, FRAMES);
    await barePage.close();

    const wsPage = await newPage(browser);
    await wsPage.goto(`${client.url}/?url=${encodeURIComponent(app.url)}`);
    const ws = await measureDrawing(wsPage, FRAMES);
    await wsPage.close();

    const bareBridgePage = await newPage(browser);
    await bareBridgePage.goto(`${client.url}/bench/raw_image/bridge.html?bare&frames=${FRAMES}`);
    const bareBridgeFps = await measureBareBridge(bareBridgePage, FRAMES);
    await bareBridgePage.close();

    const bridgePage = await newPage(browser);
    await bridgePage.goto(`${client.url}/bench/raw_image/bridge.html?frames=${FRAMES}&window=${WINDOW}`);
    const embedded = await measureDrawing(bridgePage, FRAMES);
    await bridgePage.close();

    console.log(`${FRAMES} frames of 1280×720 RGBA (${(BYTES_PER_FRAME / 1e6).toFixed(2)} MB each), ${WINDOW} in flight`);
    console.log(line('web socket (loopback)', ws, bareFps));
    console.log(line('embedded bridge', embedded, bareBridgeFps));
  } finally {
    await browser.close();
    await client.server.close();
    await app.stop();
    bare.child.kill();
  }
}

await run();
