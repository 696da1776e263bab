/**
 * Serves the theme gallery with Vite, opens it in Chromium and screenshots every panel to
 * e2e/screenshots/ (look at them: they must show Material 3, not Material 2).
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const screenshots = join(root, 'e2e', 'screenshots');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

describe.skipIf(!existsSync(chromiumPath))('theme gallery in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await createServer({
      root,
      logLevel: 'error',
      // Its own cache, so that other browser tests starting at the same time do not race on it.
      cacheDir: join(root, 'node_modules', '.vite-theme-gallery'),
      optimizeDeps: { entries: ['e2e/gallery/theme.html'] },
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 1860, height: 1200 }, deviceScaleFactor: 2 });
    await page.goto(`http://127.0.0.1:${port}/e2e/gallery/theme.html`, { waitUntil: 'networkidle' });
    await page.waitForSelector('[data-gallery-panel="components-dark"]');
    await page.evaluate(() => document.fonts.ready);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('loads Roboto and the icon fonts from the bundle', async () => {
    const loaded = await page.evaluate(() =>
      ['14px Roboto', '24px "Material Icons"'].map((font) => document.fonts.check(font)),
    );
    expect(loaded).toEqual([true, true]);
  });

  it('draws every icon as one glyph, Cupertino ligatures included', async () => {
    const overflowing = await page
      .locator('[data-gallery-panel="default-light"] [data-icon]')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.dataset.icon));
    expect(overflowing).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('28px "Framework7 Icons"'))).toBe(true);
  });

  it('draws Material 3 shapes: pill buttons without capitals, the 52×32 switch, 12 px cards', async () => {
    const panel = page.locator('[data-gallery-panel="default-light"]');
    const button = await panel.getByRole('button', { name: 'Filled' }).evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: style.borderRadius, transform: style.textTransform, height: el.getBoundingClientRect().height };
    });
    expect(button).toEqual({ radius: '20px', transform: 'none', height: 40 });
    const track = await panel.locator('.MuiSwitch-root').first().boundingBox();
    expect([track?.width, track?.height]).toEqual([52, 32]);
    expect(await panel.locator('.MuiCard-root').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('12px');
  });

  it('paints the dark theme on neutral dark surfaces and the component themes where given', async () => {
    const background = (id: string, selector: string) =>
      page.locator(`[data-gallery-panel="${id}"] ${selector}`).first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('default-dark', '.MuiAppBar-root')).toBe('rgb(18, 18, 18)');
    const light = await background('components-light', '.MuiAppBar-root');
    expect(light).not.toBe('rgb(255, 255, 255)');
    expect(await page.locator('[data-gallery-panel="components-light"] .MuiCard-root').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('24px');
  });

  it('writes a screenshot of every panel', async () => {
    mkdirSync(screenshots, { recursive: true });
    const ids = await page.locator('[data-gallery-panel]').evaluateAll((els) => els.map((el) => el.getAttribute('data-gallery-panel')!));
    expect(ids.length).toBeGreaterThanOrEqual(6);
    for (const id of ids) {
      await page.locator(`[data-gallery-panel="${id}"]`).screenshot({ path: join(screenshots, `theme-${id}.png`) });
    }
    await page.screenshot({ path: join(screenshots, 'theme-gallery.png'), fullPage: true });
  }, 60_000);
});
