/**
 * Serves the property-format gallery with Vite, opens it in Chromium, checks that every
 * generated CSS declaration is valid CSS there and that the user font loaded, and
 * screenshots the page to e2e/screenshots/formats.png (look at it).
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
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

describe.skipIf(!existsSync(chromiumPath))('property formats in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await createServer({
      root,
      logLevel: 'error',
      // Its own cache, so that browser tests starting at the same time do not race on it.
      cacheDir: join(root, 'node_modules', '.vite-formats-gallery'),
      optimizeDeps: { entries: ['e2e/gallery/formats.html'] },
      server: { host: '127.0.0.1', port: 0, hmr: false },
    });
    await server.listen();
    const { port } = server.httpServer!.address() as AddressInfo;
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    page = await browser.newPage({ viewport: { width: 1240, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/e2e/gallery/formats.html`, { waitUntil: 'networkidle' });
    await page.waitForSelector('body[data-ready="true"]');
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('produces only CSS that the browser accepts', async () => {
    expect(await page.evaluate(() => (window as unknown as { formatFailures: string[] }).formatFailures)).toEqual([]);
  });

  it('registers a user font through FontFace', async () => {
    expect(await page.evaluate(() => document.fonts.check('40px GalleryIcons'))).toBe(true);
  });

  it('lays out ellipsis and line limits as asked', async () => {
    const heights = await page.$$eval('.box', (boxes) =>
      Object.fromEntries(
        boxes
          .filter((box) => box.textContent?.startsWith('The quick'))
          .map((box) => [box.closest('.case')!.querySelector('.label')!.textContent!, box.getBoundingClientRect().height]),
      ),
    );
    // 13 px text: one line is about 15 px high, two lines about 31 px.
    expect(heights['ellipsis, one line']).toBeLessThan(20);
    expect(heights['ellipsis, two lines']).toBeGreaterThan(25);
    expect(heights['ellipsis, two lines']).toBeLessThan(36);
    expect(heights['clip at two lines']).toBeCloseTo(2 * 13 * 1.2, 0);
  });

  it('takes a screenshot', async () => {
    mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true });
    await page.screenshot({ path: join(root, 'e2e', 'screenshots', 'formats.png'), fullPage: true });
  });
});
