/**
 * Start-up in Chromium through the real entry (index.html): the boot overlay, the app
 * embedded in its Python worker, a tap that comes back as a patch, and the ways a
 * program ends — with a traceback, with an exit code, or before it could be prepared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin, ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appBundleFiles, zipFiles } from '../scripts/app_bundle';
import { readBootScreenOptions } from '../scripts/app_config';
import { embeddedPython } from '../scripts/vite_embedded_python';
import type { ChannelRun } from './startup/channels_page';
import { animationsPlayed } from './client_suite';
import { hasChromium, launchChromium, repoRoot, screenshotPath, startClientServer } from './support/harness';

/**
 * Each app name except `missing` is a directory in here.
 */
const appsDir = join(repoRoot, 'e2e', 'startup', 'apps');
/**
 * `missing` has no directory: it makes the server answer the bundle request with 404.
 */
type AppName = 'taps' | 'fails' | 'exits' | 'channels' | 'assets' | 'missing';

/** The font of the assets app, taken from the client's own dependencies when its bundle is made. */
const ASSET_FONT = join(repoRoot, 'node_modules/@fontsource/roboto/files/roboto-latin-100-italic.woff2');

/**
 * Packs the app's directory together with the `ruvo` Python package into a zip. It is called for
 * each bundle request, so an edit to an app shows at the next page load without a server restart.
 */
function appBundle(app: Exclude<AppName, 'missing'>): Uint8Array {
  const files = appBundleFiles({ appDir: join(appsDir, app), packageDirs: [join(repoRoot, 'python', 'ruvo')] });
  // The key is the font's path inside the bundle.
  if (app === 'assets') files.set('assets/fonts/asset-face.woff2', readFileSync(ASSET_FONT));
  return zipFiles(files);
}

/** Where the entry and the channels page look for their app bundle. */
const BUNDLE_PATHS = new Set(['/app-bundle.zip', '/e2e/startup/app-bundle.zip']);

/** Serves the bundle of the app the current test chose. */
function chosenAppBundle(chosen: () => AppName): Plugin {
  // The plugin holds no app name of its own. It calls `chosen` when a request arrives, so one
  // server can serve a different program to each test.
  return {
    name: 'startup-test-app-bundle',
    configureServer(server) {
      // Middleware added directly in `configureServer` runs before Vite's own, so these paths are
      // answered here first. All others must be passed on with `next()`, or the client's modules
      // would never load.
      server.middlewares.use((request, response, next) => {
        // The query is cut off before the lookup: `/app-bundle.zip?v=1` is looked up as
        // `/app-bundle.zip`.
        if (!BUNDLE_PATHS.has((request.url ?? '').split('?')[0])) {
          next();
          return;
        }
        const app = chosen();
        if (app === 'missing') {
          // The status shows up again in the error card, where the test for `missing` looks for
          // "HTTP 404".
          response.statusCode = 404;
          response.end();
          return;
        }
        response.setHeader('Content-Type', 'application/zip');
        // The tests fetch different apps from the same path in one browser context. A cached
        // answer could start the program of an earlier test.
        response.setHeader('Cache-Control', 'no-store');
        response.end(appBundle(app));
      });
    },
  };
}

/** The showcase's configuration, with which the entry is built here (its boot screen options). */
const showcaseDir = join(repoRoot, 'examples', 'showcase');
/**
 * The expected messages are read from the same configuration the client is built with, so a
 * changed wording there needs no change in the tests.
 */
const showcaseBootScreen = readBootScreenOptions(showcaseDir);

/**
 * What `recordBootTimeline` gathers in the page. The times are `performance.now()` milliseconds,
 * and -1 means not seen yet.
 */
interface BootTimeline {
  overlayShown: number;
  overlayGone: number;
  appShown: number;
  /**
   * Whether the overlay was still in the DOM when the app's text was first found.
   */
  appShownUnderOverlay: boolean;
  /** The overlay showed a spinner, these messages, and faded out. */
  overlaySpinner: boolean;
  /**
   * Each message once, in the order of first appearance.
   */
  overlayMessages: string[];
  overlayFaded: boolean;
  /** The root's colors when the first frame was about to be drawn. */
  firstFrame: { background: string; colorScheme: string } | null;
  /** The boot screen's background while the overlay showed its message. */
  bootScreenBackground: string | null;
}

/** Records, from the first moment of the page, when the overlay and the app's text showed. */
function recordBootTimeline(): void {
  // This function is sent to the page as source text and runs there before the page's own scripts.
  // It must not use anything from this module at run time; types are fine, as they are gone by
  // then.
  const timeline: BootTimeline = {
    overlayShown: -1,
    overlayGone: -1,
    appShown: -1,
    appShownUnderOverlay: false,
    overlaySpinner: false,
    overlayMessages: [],
    overlayFaded: false,
    firstFrame: null,
    bootScreenBackground: null,
  };
  // The object is published at once and filled in later, so a test can read it at any moment and
  // finds what has been seen so far.
  (window as unknown as { bootTimeline: BootTimeline }).bootTimeline = timeline;
  // The callback runs just before the browser draws, so it catches the colors of the first frame,
  // which may come before any overlay exists.
  requestAnimationFrame(() => {
    const root = getComputedStyle(document.documentElement);
    timeline.firstFrame = { background: root.backgroundColor, colorScheme: root.colorScheme };
  });
  // Runs after each batch of DOM changes, with one time for all it finds in that batch. The guards
  // on -1 and null keep the first sighting, so later changes don't overwrite it.
  new MutationObserver(() => {
    const now = performance.now();
    const overlay = document.querySelector<HTMLElement>('.ruvo-boot-overlay-layer');
    if (overlay && timeline.overlayShown < 0) timeline.overlayShown = now;
    // Absence counts as gone only after the overlay has been seen. Otherwise the empty document at
    // the start would already set the time.
    if (!overlay && timeline.overlayShown >= 0 && timeline.overlayGone < 0) timeline.overlayGone = now;
    if (overlay) {
      if (overlay.querySelector('.ruvo-boot-loading .MuiCircularProgress-root')) timeline.overlaySpinner = true;
      const message = overlay.querySelector('.ruvo-boot-loading p')?.textContent;
      if (message && !timeline.overlayMessages.includes(message)) timeline.overlayMessages.push(message);
      const screen = overlay.querySelector('.ruvo-boot-screen');
      if (message && screen && timeline.bootScreenBackground === null) timeline.bootScreenBackground = getComputedStyle(screen).backgroundColor;
      if (overlay.dataset.phase === 'fading') timeline.overlayFaded = true;
    }
    // The observer starts before the body is parsed, hence the `?.`. The text `taps: 0` belongs to
    // the taps app, so for other apps `appShown` stays -1.
    if (timeline.appShown < 0 && document.body?.innerText.includes('taps: 0')) {
      timeline.appShown = now;
      timeline.appShownUnderOverlay = overlay !== null;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-phase'] });
}

/**
 * `evaluate` returns a copy of the timeline as it is now. Tests wait for the overlay to go before
 * they call this, or `overlayGone` would still be -1.
 */
const bootTimeline = (page: Page) => page.evaluate(() => (window as unknown as { bootTimeline: BootTimeline }).bootTimeline);

// The limit for a test lies above the 60 seconds that single waits may take, so a start that hangs
// fails at its own wait, which names what was missing.
describe.skipIf(!hasChromium)('start-up in Chromium', { timeout: 90_000 }, () => {
  let server: ViteDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let baseUrl: string;
  // The app to serve next. The server's plugin reads it through a closure, so it has to be set
  // before a page navigates.
  let app: AppName = 'taps';
  let pageErrors: string[] = [];

  beforeAll(async () => {
    // The first plugin is given a function, not the value of `app`, which at this point is always
    // `taps`.
    ({ server, url: baseUrl } = await startClientServer(
      'startup',
      ['index.html', 'e2e/startup/channels.html', 'e2e/startup/boot_gallery.html'],
      // Pyodide's files, and the showcase's configuration written into the client.
      [chosenAppBundle(() => app), embeddedPython({ appDir: showcaseDir, bundlePath: 'unused-bundle.zip' })],
    ));
    browser = await launchChromium();
    // One context serves most tests, so files cached by one start can make the next one faster.
    context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    // The test of the Copy button reads the clipboard back, which the browser refuses a page
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  });

  afterAll(async () => {
    // If the setup failed halfway, either of these can be undefined; `?.` then keeps the cleanup
    // from adding a second error.
    await browser?.close();
    await server?.close();
  });

  // The old page is closed before the new one opens, which also ends its Python worker. Closing
  // here rather than after a test covers tests that failed midway.
  beforeEach(async () => {
    await page?.close();
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });

  // The order matters: the app is chosen and the recorder installed before the navigation, because
  // the bundle request and the first frame come right after it.
  async function open(name: AppName, path = '/'): Promise<void> {
    app = name;
    await page.addInitScript(recordBootTimeline);
    await page.goto(baseUrl + path);
  }

  it('shows the boot overlay at once, then the app; a tap comes back as a patch', async () => {
    const printed: string[] = [];
    // The listener is attached before the page opens so that the program's first line of output
    // isn't missed.
    page.on('console', (message) => printed.push(message.text()));
    await open('taps');
    await page.getByText('taps: 0').waitFor({ timeout: 60_000 });
    await page.waitForSelector('.ruvo-boot-overlay-layer', { state: 'detached' });
    const timeline = await bootTimeline(page);
    expect(timeline.overlayShown).toBeGreaterThanOrEqual(0);
    expect(timeline.overlayShown).toBeLessThanOrEqual(timeline.appShown);
    expect(timeline.overlayGone).toBeGreaterThanOrEqual(timeline.overlayShown);
    // The showcase's boot screen options: a spinner, its messages, and a fade into the app.
    expect(timeline.overlaySpinner).toBe(true);
    // Only the startup message is required. The preparing stage may pass too quickly to be
    // recorded, so the loop accepts its message without demanding it, and rejects any text outside
    // these two.
    expect(timeline.overlayMessages).toContain(showcaseBootScreen.startup_message);
    for (const message of timeline.overlayMessages) {
      expect([showcaseBootScreen.prepare_message, showcaseBootScreen.startup_message]).toContain(message);
    }
    expect(timeline.overlayFaded).toBe(true);
    expect(timeline.firstFrame).toEqual({ background: 'rgb(255, 255, 255)', colorScheme: 'light dark' });
    expect(await page.title()).toBe('Taps');
    await page.screenshot({ path: screenshotPath('startup-app') });

    await page.getByText('Tap me').click();
    await page.getByText('taps: 1').waitFor({ timeout: 10_000 });
    await page.getByText('Tap me').click();
    await page.getByText('taps: 2').waitFor({ timeout: 10_000 });
    // The program's output reaches the page's log.
    expect(printed).toEqual(expect.arrayContaining(['taps app started', 'tapped 1']));
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const)('paints its first frame in the %s scheme, then boots with the spinner and message on the same background', async (scheme, background) => {
    // The color scheme is fixed when a context is created, so each scheme needs its own context,
    // and the shared `page` and `open` can't be used here.
    const themed = await browser.newContext({ viewport: { width: 800, height: 600 }, colorScheme: scheme });
    try {
      const tab = await themed.newPage();
      // The listener from `beforeEach` hears only the shared page. This one feeds the same list,
      // which was emptied for this test.
      tab.on('pageerror', (error) => pageErrors.push(error.message));
      app = 'taps';
      await tab.addInitScript(recordBootTimeline);
      // With `commit` the call returns as soon as the navigation has begun to show its document.
      // Waiting for the load event would leave the first paint far behind.
      await tab.goto(baseUrl + '/', { waitUntil: 'commit' });
      // A screenshot before the page has drawn a frame fails on a loaded machine.
      await tab.waitForFunction(() => (window as unknown as { bootTimeline: BootTimeline }).bootTimeline?.firstFrame !== null);
      await tab.screenshot({ path: screenshotPath(`startup-first-paint-${scheme}`) });
      const loading = tab.locator('.ruvo-boot-overlay-layer .ruvo-boot-loading');
      await loading.locator('p').waitFor({ timeout: 60_000 });
      await tab.screenshot({ path: screenshotPath(`startup-boot-${scheme}`) });
      await tab.getByText('taps: 0').waitFor({ timeout: 60_000 });
      await tab.waitForSelector('.ruvo-boot-overlay-layer', { state: 'detached' });
      const timeline = await bootTimeline(tab);
      expect(timeline.firstFrame).toEqual({ background, colorScheme: 'light dark' });
      // Read from the timeline: a warm start may take the overlay away before the test looks.
      expect(timeline.bootScreenBackground).toBe(background);
      expect(timeline.overlaySpinner).toBe(true);
      expect(timeline.overlayFaded).toBe(true);
      await tab.screenshot({ path: screenshotPath(`startup-app-${scheme}`) });
      expect(pageErrors).toEqual([]);
    } finally {
      // Closing the context also closes its tab, and `finally` does so after a failed check too,
      // so no worker is left running beside the next test.
      await themed.close();
    }
  });

  it("shows images and a font from the app's assets directory, and refuses a path that leaves it", async () => {
    const printed: string[] = [];
    page.on('console', (message) => printed.push(message.text()));
    await open('assets');
    const text = page.getByText('Text in the asset face');
    await text.waitFor({ timeout: 60_000 });
    /** The natural width of a loaded image; 0 while it has none. */
    const naturalWidth = (img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0);
    for (const label of ['logo', 'logo by full path']) {
      const img = page.getByRole('img', { name: label, exact: true });
      // The image is 12 pixels wide. The helper gives 0 until it has loaded, so the poll goes on
      // until real image data has arrived.
      await expect.poll(() => img.evaluate(naturalWidth)).toBe(12);
      // A `blob:` address shows that the image is drawn from bytes held in the page and not
      // fetched from the server by its path.
      expect(await img.getAttribute('src')).toMatch(/^blob:/);
    }
    await expect.poll(() => page.locator('.ruvo-circle-avatar img').evaluate(naturalWidth)).toBe(12);
    // Gives the first container background that holds a blob address, or undefined while there is
    // none, in which case the poll tries again.
    const background = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.ruvo-container')].map((box) => box.style.backgroundImage).find((image) => image.includes('blob:')));
    await expect.poll(background).toMatch(/^url\("blob:/);
    // The two bad paths must bring up their replacement content. Once both are there, the good
    // logo is checked for not having done the same.
    await page.getByText('missing shown').waitFor();
    await page.getByText('escape shown').waitFor();
    expect(await page.getByText('logo error shown').count()).toBe(0);

    // A face can be registered long before its file is read, so its status must be `loaded`. The
    // quotes are removed because the family name may be reported with or without them.
    await page.waitForFunction(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Asset Face' && face.status === 'loaded'));
    expect(await page.evaluate(() => document.fonts.check('28px "Asset Face"'))).toBe(true);
    expect(await text.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^"?Asset Face"?/);
    // The face draws the text: with it, a line measures otherwise than in the fallback alone.
    const widths = await page.evaluate(() => {
      // A canvas measures text without being attached to the page. The font has to be set before
      // each measurement, as `measureText` uses the current one.
      const context = document.createElement('canvas').getContext('2d')!;
      const measure = (font: string) => {
        context.font = font;
        return context.measureText('Text in the asset face').width;
      };
      return { face: measure('28px "Asset Face", monospace'), fallback: measure('28px monospace') };
    });
    // With 0 digits, `toBeCloseTo` accepts differences below 0.5, so the two widths must lie at
    // least half a pixel apart.
    expect(widths.face).not.toBeCloseTo(widths.fallback, 0);

    expect(printed).toEqual(
      expect.arrayContaining([
        'assets app started',
        'Image refused: Asset path "../main.py" is outside the assets directory',
        'File /app/assets/missing.png cannot be shown: No such asset file: /app/assets/missing.png',
      ]),
    );
    await page.screenshot({ path: screenshotPath('startup-assets') });
    expect(pageErrors).toEqual([]);
  });

  it('a program that raises shows its output and traceback under "Error running app"; Copy copies it', async () => {
    await open('fails');
    const card = page.locator('.ruvo-startup-error .ruvo-boot-error');
    await card.waitFor({ timeout: 60_000 });
    expect(await card.locator('h2').textContent()).toBe('Error running app');
    const text = (await card.locator('.ruvo-boot-error-text').textContent()) ?? '';
    // The console log holds what the program printed, then its traceback.
    expect(text).toMatch(/^about to fail\nTraceback \(most recent call last\):\n/);
    expect(text).toContain('RuntimeError: boom at start');
    await page.screenshot({ path: screenshotPath('startup-error') });

    await card.getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Copied to clipboard').waitFor();
    // The clipboard must equal the whole text of the card, including what the program printed
    // before the traceback.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // The error stays: nothing that comes later replaces it with a loading screen, as a
    // second of watching shows.
    await page.waitForTimeout(1_000);
    expect(await card.isVisible()).toBe(true);
  });

  it('a program that exits with 3 ends with code 3: its worker is gone and a final screen says so', async () => {
    await open('exits');
    await page.getByText('The app exited with code 3.').waitFor({ timeout: 60_000 });
    // The screen with the exit code may appear before the browser has dropped the worker from its
    // list, so the count is polled.
    await expect.poll(() => page.workers().length).toBe(0);
    expect(await page.locator('.ruvo-boot-overlay-layer').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('startup-exited') });
  });

  it('an app that cannot be prepared shows "Error starting app"', async () => {
    await open('missing');
    const card = page.locator('.ruvo-startup-error .ruvo-boot-error');
    await card.waitFor({ timeout: 60_000 });
    // The heading tells the two failures apart: "starting" when the app could not be prepared,
    // "running" when its program raised.
    expect(await card.locator('h2').textContent()).toBe('Error starting app');
    expect(await card.locator('.ruvo-boot-error-text').textContent()).toContain('HTTP 404');
  });

  it('two data channels get distinct port ids, and each carries its own packets', async () => {
    await open('channels', '/e2e/startup/channels.html');
    // The page sets `channelRun` when it has a result, whether echoes or an error. The `null` is
    // the argument for the page function; the options come third.
    await page.waitForFunction(() => window.channelRun !== undefined, null, { timeout: 60_000 });
    const run = (await page.evaluate(() => window.channelRun)) as ChannelRun;
    expect(run.error).toBeUndefined();
    const [first, second] = run.ids;
    expect(first).not.toBe(second);
    // Each echo starts with the id of the channel that carried it. With the ids 5 and 6 the result
    // is `5:ping 0` under 5 and `6:ping 1` under 6, so a packet sent through the wrong channel
    // shows up as a wrong prefix.
    expect(run.echoes).toEqual({ [first]: `${first}:ping 0`, [second]: `${second}:ping 1` });
  });

  it('draws the boot, error and exit screens in both brightnesses', async () => {
    await page.setViewportSize({ width: 1180, height: 680 });
    // The gallery draws its screens without Python or an app bundle, so it is opened directly,
    // without `open` and its recorder.
    await page.goto(`${baseUrl}/e2e/startup/boot_gallery.html`);
    await page.waitForSelector('.ruvo-app-exited');
    await page.evaluate(() => document.fonts.ready);
    // Far enough into the spinners' animation for their arcs to show.
    await animationsPlayed(page.locator('.MuiCircularProgress-root'), 700);
    // The order follows the samples in the gallery: the failed preparation comes before the failed
    // program.
    expect(await page.locator('.ruvo-boot-error h2').allTextContents()).toEqual(['Error starting app', 'Error running app']);
    // The long traceback scrolls inside its card instead of overflowing the screen.
    const scrolls = await page.locator('.ruvo-boot-error-text').last().evaluate((text) => text.scrollHeight > text.clientHeight);
    // `last()` picks the traceback, since the other error text is a single line. More scroll
    // height than client height means that part of it is hidden inside the box.
    expect(scrolls).toBe(true);
    await page.screenshot({ path: screenshotPath('startup-boot-screens') });
    expect(pageErrors).toEqual([]);
  });
});
