/**
 * Serves the property-format gallery with Vite, opens it in Chromium, checks that every
 * generated CSS declaration is valid CSS there, that the user font loaded and that every
 * case draws under its label, and screenshots the page to e2e/screenshots/formats.png
 * (look at it).
 */
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasChromium, launchChromium, screenshotPath, startClientServer } from './support/harness';

/** A label from each family of cases: gradients, shapes, decorations, images, text, transforms, fonts. */
const SHOWN_LABELS = [
  'linear, center-left → center-right',
  'sweep, half turn from 3 o’clock',
  'stadium, side outside',
  'decoration: circle, border, shadow',
  'image bytes, cover, opacity 0.4 layer',
  'gradient foreground',
  'clip at two lines',
  'matrix: skew_x 0.4 about top-left',
  'user font (icon ligatures)',
];
/** The texts that the text cases draw in their boxes. */
const SHOWN_TEXTS = ['Styled text', 'Spaced out', 'Gradient', 'Outline', 'Flipped →', 'home star'];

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

  it('draws every case as a box with something in it, under its label, and screenshots the page', async () => {
    await page.screenshot({ path: screenshotPath('formats'), fullPage: true });
    const drawn = await page.$$eval('.case', (cells) =>
      cells.map((cell) => {
        const box = cell.querySelector('.box')!;
        const { width, height } = box.getBoundingClientRect();
        const style = getComputedStyle(box);
        const paints = style.backgroundImage !== 'none' || style.backgroundColor !== 'rgba(0, 0, 0, 0)' || (box.textContent ?? '') !== '';
        return { label: cell.querySelector('.label')!.textContent ?? '', width, height, paints };
      }),
    );
    expect(drawn.filter(({ label }) => label === '')).toEqual([]);
    expect(new Set(drawn.map(({ label }) => label)).size).toBe(drawn.length);
    expect(drawn.filter(({ width, height, paints }) => width === 0 || height === 0 || !paints)).toEqual([]);
    for (const label of SHOWN_LABELS) expect(await page.getByText(label, { exact: true }).isVisible(), label).toBe(true);
    for (const text of SHOWN_TEXTS) expect(await page.getByText(text, { exact: true }).isVisible(), text).toBe(true);
  });
});
