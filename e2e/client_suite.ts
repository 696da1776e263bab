/**
 * The frame of a browser test file: its Python programs, the client's dev server and one
 * Chromium, started before the file's tests and stopped after them, and the log line that
 * the test programs write their events to.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { launchChromium, startClientServer, startPythonApp, type PythonApp } from './support/harness';

export interface OpenOptions {
  viewport?: { width: number; height: number };
  colorScheme?: BrowserContextOptions['colorScheme'];
  /** More of the query, after the program's address ("&render_stats"). */
  query?: string;
  /** The page of the client to load, when not its index. */
  entry?: string;
}

export interface ClientSuite<App extends string> {
  readonly browser: Browser;
  app(name: App): PythonApp;
  /** The client's address that shows the program `app`. */
  address(app: App, options?: Pick<OpenOptions, 'query' | 'entry'>): string;
  /** A new page (800 × 600 by default) showing the program `app`; its script errors fail the test. */
  open(app: App, options?: OpenOptions): Promise<Page>;
}

/**
 * Registers the hooks that start the programs of `apps` (name → path of the program) and
 * the client; call it at the top of the file's `describe`. `cacheName` keeps the dev
 * server's cache apart from those of other files that run at the same time.
 */
export function clientSuite<App extends string>(cacheName: string, apps: Record<App, string>, entries?: string[]): ClientSuite<App> {
  const names = Object.keys(apps) as App[];
  const running = new Map<App, PythonApp>();
  let client: { server: ViteDevServer; url: string } | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    const started = Promise.all(names.map(async (name) => running.set(name, await startPythonApp(apps[name]))));
    [client] = await Promise.all([startClientServer(cacheName, entries), started]);
    browser = await launchChromium();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await client?.server.close();
    await Promise.all([...running.values()].map((app) => app.stop()));
  });

  const suite: ClientSuite<App> = {
    get browser() {
      return browser!;
    },
    app: (name) => running.get(name)!,
    address: (app, { query = '', entry = '' } = {}) => `${client!.url}/${entry}?url=${encodeURIComponent(suite.app(app).url)}${query}`,
    async open(app, { viewport = { width: 800, height: 600 }, colorScheme, ...where } = {}) {
      const page = await suite.browser.newPage({ viewport, colorScheme });
      failOnPageErrors(page);
      await page.goto(suite.address(app, where));
      return page;
    },
  };
  return suite;
}

/** Makes an uncaught script error of the page fail the running test. */
export function failOnPageErrors(page: Page): void {
  page.on('pageerror', (error) => {
    throw error;
  });
}

/** The Text in which a test program logs what happened, "log: a | b | c". */
export function logText(page: Page, prefix = 'log:'): Locator {
  return page.locator('.ruvo-text', { hasText: new RegExp(`^${prefix}`) });
}

/** The entries of the log, oldest first. */
export async function logEntries(page: Page, prefix = 'log:'): Promise<string[]> {
  const text = (await logText(page, prefix).textContent()) ?? '';
  return text.replace(new RegExp(`^${prefix} ?`), '').split(' | ').filter(Boolean);
}

/** Waits for `entry` in the log; returns the log's entries. */
export async function waitForLog(page: Page, entry: string, prefix = 'log:'): Promise<string[]> {
  await expect.poll(async () => (await logText(page, prefix).textContent()) ?? '', { timeout: 10_000 }).toContain(entry);
  return logEntries(page, prefix);
}

/**
 * Waits until the page's fonts have loaded and no animation that ends is running, so a
 * screenshot or a measurement sees views, menus and theme changes at rest. Spinners and
 * other endless animations do not count.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Waits until the animations in the matched elements (and their subtrees) have all played
 * `ms` of their time, to look at them midway whatever the load of the machine.
 */
export async function animationsPlayed(target: Locator, ms: number, timeout = 10_000): Promise<void> {
  await target.evaluateAll(
    (elements, { ms, timeout }) =>
      new Promise<void>((resolve, reject) => {
        const deadline = performance.now() + timeout;
        const check = () => {
          const animations = elements.flatMap((element) => element.getAnimations({ subtree: true }));
          if (animations.length > 0 && animations.every((a) => Number(a.currentTime) >= ms)) resolve();
          else if (performance.now() > deadline) reject(new Error(`No animation played ${ms} ms within ${timeout} ms`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { ms, timeout },
  );
}
