/**
 * Scrolling in Chromium against a real Python program: "scroll_to" by offset, delta and
 * key, the throttled "scroll" events, following the end of a growing list, lazily built
 * long lists, and the showcase's scrolling section screenshotted in light and dark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { hasChromium, launchChromium, screenshotPath, startClientServer, startPythonApp, type PythonApp } from './support/harness';

describe.skipIf(!hasChromium)('scrolling in Chromium', () => {
  let client: { server: ViteDevServer; url: string };
  let app: PythonApp;
  let browser: Browser;
  let page: Page;

  let showcase: PythonApp;

  beforeAll(async () => {
    [app, showcase, client] = await Promise.all([
      startPythonApp('e2e/apps/scrolling.py'),
      startPythonApp('examples/showcase'),
      startClientServer('e2e-scrolling'),
    ]);
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 800, height: 700 } });
    page.on('pageerror', (error) => {
      throw error;
    });
    await page.goto(`${client.url}/?url=${encodeURIComponent(app.url)}`);
    await page.getByText('Item 0', { exact: true }).waitFor();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await client?.server.close();
    await app?.stop();
    await showcase?.stop();
  });

  const longList = () => page.locator('.ruvo-list-view').first();
  const followingList = () => page.locator('.ruvo-list-view').nth(1);
  const scrollTop = (list: Locator) => list.evaluate((e) => e.scrollTop);
  const maxScroll = (list: Locator) => list.evaluate((e) => e.scrollHeight - e.clientHeight);
  const eventLog = async () => (await page.locator('.ruvo-text', { hasText: /^events:/ }).textContent()) ?? '';

  function counts(log: string): Record<string, number> {
    return Object.fromEntries([...log.matchAll(/(\w+)=(\d+)/g)].map((m) => [m[1], Number(m[2])]));
  }

  async function press(key: string): Promise<void> {
    await page.locator('body').press(`Shift+${key.toLowerCase()}`);
  }

  it('builds only the items near the viewport of a 2,000-item list', async () => {
    const built = await longList().locator('[role=listitem]').count();
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(60);
    expect(await maxScroll(longList())).toBe(2000 * 24 - 300);
  });

  it('scroll_to: offset −1 goes to the end, delta 100 jumps, a scroll key comes into view', async () => {
    await press('O');
    await expect.poll(() => scrollTop(longList())).toBe(await maxScroll(longList()));
    await page.getByText('Item 1999', { exact: true }).waitFor();

    await press('T');
    await expect.poll(() => scrollTop(longList())).toBe(0);
    await press('D');
    await expect.poll(() => scrollTop(longList())).toBe(100);

    // Item 600 is built once the list is near it; the key then scrolls it to the top.
    await longList().evaluate((e) => (e.scrollTop = 600 * 24 - 250));
    await page.getByText('Item 600', { exact: true }).waitFor();
    await press('K');
    await expect.poll(() => scrollTop(longList())).toBe(600 * 24);
    await page.screenshot({ path: screenshotPath('scrolling-scroll-to-key') });
  });

  it('throttles "scroll" update events to one per 101 ms, while start and end still go', async () => {
    await press('T');
    await expect.poll(() => scrollTop(longList())).toBe(0);
    await page.waitForTimeout(300);
    await press('R');
    await expect.poll(eventLog).toBe('events: ');
    const box = (await longList().boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    const started = Date.now();
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 30);
      await page.waitForTimeout(16);
    }
    const elapsed = Date.now() - started;
    await expect.poll(async () => counts(await eventLog()).end ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
    const seen = counts(await eventLog());
    expect(seen.start).toBeGreaterThan(0);
    expect(seen.update).toBeGreaterThan(1);
    expect(seen.update).toBeLessThanOrEqual(Math.floor(elapsed / 101) + 2);
    expect(await scrollTop(longList())).toBeGreaterThan(500);
  });

  it('keeps following the end of a growing list until the user scrolls back', async () => {
    const list = followingList();
    for (let i = 0; i < 6; i++) await press('A');
    await page.getByText('Line 10', { exact: true }).waitFor();
    await expect.poll(async () => (await maxScroll(list)) - (await scrollTop(list))).toBeLessThan(1);

    await list.evaluate((e) => (e.scrollTop = 0));
    await page.waitForTimeout(100);
    await press('A');
    await page.getByText('Line 11', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(await scrollTop(list)).toBe(0);

    await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.waitForTimeout(100);

    await press('A');
    await page.getByText('Line 12', { exact: true }).waitFor();
    await expect.poll(async () => (await maxScroll(list)) - (await scrollTop(list))).toBeLessThan(1);
  });

  it.each(['light', 'dark'] as const)('shows the showcase section in %s', async (colorScheme) => {
    const section = await browser.newPage({ viewport: { width: 900, height: 2600 }, colorScheme });
    section.on('pageerror', (error) => {
      throw error;
    });
    await section.goto(`${client.url}/?url=${encodeURIComponent(showcase.url)}`);
    await section.getByRole('button', { name: 'Scrolling' }).click();
    await section.getByText('Item 0', { exact: true }).waitFor();
    await section.getByText('Page 1', { exact: true }).waitFor();
    await section.waitForTimeout(600);
    await section.screenshot({ path: screenshotPath(`scrolling-showcase-${colorScheme}`) });

    // The grid fits as many runs of at most 90 px as the width allows.
    const cells = await section.locator('.ruvo-grid-row').first().locator('.ruvo-grid-item').count();
    expect(cells).toBeGreaterThan(5);
    // A drawn scroll bar with its thumb, always shown on the long list.
    expect(await section.locator('.ruvo-scrollbar[data-visibility=always] .ruvo-scrollbar-thumb').count()).toBeGreaterThan(0);
    await section.close();
  });
});
