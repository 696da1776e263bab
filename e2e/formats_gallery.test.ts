/**
 * Serves the property-format gallery with Vite, opens it in Chromium, checks that every
 * generated CSS declaration is valid CSS there and that the user font loaded, and
 * screenshots the page to e2e/screenshots/formats.png (look at it).
 */
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasChromium, launchChromium, screenshotPath, startClientServer } from './support/harness';

describe.skipIf(!hasChromium)('property formats in Chromium', () => {
  let client: { server: ViteDevServer; url: string };
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    client = await startClientServer('formats-gallery', ['e2e/gallery/formats.html']);
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1240, height: 900 } });
    await page.goto(`${client.url}/e2e/gallery/formats.html`, { waitUntil: 'networkidle' });
    await page.waitForSelector('body[data-ready="true"]');
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await client?.server.close();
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
    await page.screenshot({ path: screenshotPath('formats'), fullPage: true });
  });
});
