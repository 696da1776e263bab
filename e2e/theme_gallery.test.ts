/**
 * Serves the theme gallery with Vite, opens it in Chromium and screenshots every panel to
 * e2e/screenshots/ (look at them: they must show Material 3, not Material 2).
 */
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasChromium, launchChromium, screenshotPath, startClientServer } from './support/harness';

// All tests share the one page loaded in beforeAll. They only read styles and sizes or take
// screenshots, so they do not depend on their order.
describe.skipIf(!hasChromium)('theme gallery in Chromium', () => {
  let client: { server: ViteDevServer; url: string };
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    client = await startClientServer('theme-gallery', ['e2e/gallery/theme.html']);
    browser = await launchChromium();
    // The scale factor doubles the pixels of the screenshots (1860 becomes 3720 across), while the
    // sizes measured in the tests stay in CSS pixels.
    page = await browser.newPage({ viewport: { width: 1860, height: 1200 }, deviceScaleFactor: 2 });
    await page.goto(`${client.url}/e2e/gallery/theme.html`, { waitUntil: 'networkidle' });
    await page.waitForSelector('[data-gallery-panel="components-dark"]');
    // The fonts must be loaded first: text drawn in a fallback font has other widths, and the font
    // checks below read their result only once.
    await page.evaluate(() => document.fonts.ready);
  }, 180_000);

  // Runs even when beforeAll failed halfway, so the browser or the server may still be undefined.
  afterAll(async () => {
    await browser?.close();
    await client?.server.close();
  });

  it('loads Roboto and the icon fonts from the bundle', async () => {
    const loaded = await page.evaluate(() =>
      ['14px Roboto', '24px "Material Icons"'].map((font) => document.fonts.check(font)),
    );
    expect(loaded).toEqual([true, true]);
  });

  it('draws every icon as one glyph, Cupertino ligatures included', async () => {
    // An icon name that is not turned into its ligature stays a word and runs wider than its box.
    // One pixel is allowed for rounding: in a 24 px box a width of 25 passes and 26 is listed. The
    // result holds icon names, so a failure says which ones.
    const overflowing = await page
      .locator('[data-gallery-panel="default-light"] [data-icon]')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.dataset.icon));
    expect(overflowing).toEqual([]);
    expect(await page.evaluate(() => document.fonts.check('28px "Framework7 Icons"'))).toBe(true);
  });

  it('draws Material 3 shapes: pill buttons without capitals, 56 px FABs, 12 px cards', async () => {
    const panel = page.locator('[data-gallery-panel="default-light"]');
    const button = await panel.getByRole('button', { name: 'Filled' }).evaluate((el) => {
      const style = getComputedStyle(el);
      return { radius: style.borderRadius, transform: style.textTransform, height: el.getBoundingClientRect().height };
    });
    // A radius of 20 px is half the height of 40 px, which makes the ends full half circles.
    expect(button).toEqual({ radius: '20px', transform: 'none', height: 40 });
    const fab = await panel.locator('.MuiFab-root').first().evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { width: box.width, height: box.height, radius: getComputedStyle(el).borderRadius };
    });
    expect(fab).toEqual({ width: 56, height: 56, radius: '16px' });
    expect(await panel.locator('.MuiCard-root').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('12px');
  });

  it('paints the dark theme on neutral dark surfaces and the component themes where given', async () => {
    const background = (id: string, selector: string) =>
      page.locator(`[data-gallery-panel="${id}"] ${selector}`).first().evaluate((el) => getComputedStyle(el).backgroundColor);
    const panelBackground = (id: string) => page.locator(`[data-gallery-panel="${id}"]`).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await panelBackground('default-dark')).toBe('rgb(18, 18, 18)');
    // Compared with the swatch of the color role in the same panel instead of a fixed value, so
    // the check holds whatever color the theme gives that role.
    expect(await background('default-dark', '.MuiCard-root')).toBe(await background('default-dark', '[title="surfaceContainerLow"]'));
    // The card and FAB themes of the components panels, in their own colors.
    expect(await background('components-light', '.MuiCard-root')).toBe(await background('components-light', '[title="tertiaryContainer"]'));
    expect(await background('components-light', '.MuiFab-root')).toBe(await background('components-light', '[title="tertiaryContainer"]'));
    expect(await page.locator('[data-gallery-panel="components-light"] .MuiCard-root').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('24px');
    // nth() counts from zero, so this is the panel's second button.
    expect(await page.locator('[data-gallery-panel="components-light"] .MuiButton-root').nth(1).evaluate((el) => getComputedStyle(el).borderRadius)).toBe('6px');
  });

  it('writes a screenshot of every panel', async () => {
    const ids = await page.locator('[data-gallery-panel]').evaluateAll((els) => els.map((el) => el.getAttribute('data-gallery-panel')!));
    // Without a minimum, a page with no panels would pass, as the loop below would have nothing to
    // do.
    expect(ids.length).toBeGreaterThanOrEqual(6);
    // The ids come from the page, so an added panel gets its file without a change here:
    // "default-dark" is written to theme-default-dark.png.
    for (const id of ids) {
      await page.locator(`[data-gallery-panel="${id}"]`).screenshot({ path: screenshotPath(`theme-${id}`) });
    }
    await page.screenshot({ path: screenshotPath('theme-gallery'), fullPage: true });
  }, 60_000);
});
