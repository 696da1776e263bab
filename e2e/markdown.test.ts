/**
 * Markdown in Chromium against a real Python program (e2e/apps/markdown.py): link taps
 * that reach the program and open (or not) in a new window, selecting text, a table of
 * hostile documents that must neither run script nor open or load anything unsafe, the
 * stream button of the showcase section, two code themes side by side, and screenshots in the Material and iOS looks,
 * light and dark (e2e/screenshots/).
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, failOnPageErrors, logEntries, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

/**
 * Read when the module loads, relative to the working directory, so the tests must be started from
 * the folder that holds `examples`.
 */
const LOGO = readFileSync('examples/showcase/assets/images/logo.png');

describe.skipIf(!hasChromium)('Markdown in Chromium', () => {
  const suite = clientSuite('e2e-markdown', { markdown: 'e2e/apps/markdown.py' });

  // Makes a browser context of its own because the routes must be in place before the page loads
  // and must also cover windows the links open. Tests close the context rather than the page,
  // which closes those windows too.
  async function open(): Promise<Page> {
    const context = await suite.browser.newContext({ viewport: { width: 900, height: 900 } });
    context.setDefaultTimeout(8_000);
    context.setDefaultNavigationTimeout(60_000);
    // Links of the tests never leave the machine; the asset image is served as the page's own.
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Landing</title>landed' }));
    await context.route('**/images/logo.png', (route) => route.fulfill({ contentType: 'image/png', body: LOGO }));
    const page = await context.newPage();
    // Attached before the navigation, so that errors thrown while the page loads are not missed.
    failOnPageErrors(page);
    await page.goto(suite.address('markdown'));
    await page.getByText('the landing page').waitFor({ timeout: 20_000 });
    return page;
  }

  it('a link that follows opens a new window and reports the tap; one that does not only reports it', async () => {
    const page = await open();
    // The wait for the new window starts together with the click. Started after it, the wait could
    // miss a window that opened quickly.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'the landing page' }).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://example.org/landing');
    // A null opener means the opened page has no handle on the page it came from.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await waitForLog(page, 'follow:https://example.org/landing');
    // The first window is still open, so this is 2, the page and its popup. The next tap must
    // leave it at 2.
    const pages = page.context().pages().length;
    await page.getByRole('link', { name: 'reported' }).click();
    // The report is awaited before counting windows, so the tap has been handled by then.
    await waitForLog(page, 'report:https://example.org/reported');
    expect(page.context().pages()).toHaveLength(pages);
    await page.context().close();
  });

  it('a double click selects a word of a selectable document', async () => {
    const page = await open();
    // Playwright clicks the middle of the element, so the word has to lie there. The selection is
    // trimmed below because a double click may take the space after the word along.
    await page.getByText('sentence', { exact: false }).first().dblclick();
    expect(await page.evaluate(() => document.getSelection()?.toString().trim())).toBe('sentence');
    await page.context().close();
  });

  it('hostile documents run no script, open nothing and load no unsafe image, while taps still reach the program', async () => {
    const page = await open();
    const dialogs: string[] = [];
    // An open dialog would block the page, so each one is recorded and dismissed, and the test can
    // go on to its checks.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // The documents are told apart by content: those with a link, an image or a paragraph, minus
    // the ones holding the showcase's words. New text in the Python program that contains one of
    // these words, or lacks them, changes the selection.
    const hostile = page.locator('.ruvo-markdown', { has: page.locator('a, img, p') }).filter({ hasNotText: /landing page|reported|Markdown/ });
    const links = hostile.locator('a');
    const count = await links.count();
    // The fixed number keeps the loop from passing with nothing to click, and fails when a link is
    // no longer rendered as one.
    expect(count).toBe(7);
    for (let i = 0; i < count; i++) await links.nth(i).click();
    // One report per tap is expected, so the poll ends at exactly 7 entries and a link that
    // reports nothing makes it time out.
    await expect.poll(async () => (await logEntries(page)).filter((entry) => entry.startsWith('hostile')).length).toBe(count);
    const entries = await logEntries(page);
    // The address arrives at the program as plain text. That it was not run as well is shown by
    // the check of `__owned` below, which such a script would have set.
    expect(entries).toContain("hostile2:javascript:window.__owned='inline'");
    expect(entries).toContain("hostile6:javascript:window.__owned='entities'");
    expect(page.context().pages()).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { __owned?: string }).__owned)).toBeUndefined();
    expect(await page.evaluate(() => document.querySelectorAll('.ruvo-markdown script, .ruvo-markdown [onerror], .ruvo-markdown iframe').length)).toBe(0);
    // `getAttribute` gives the source as written, where the `src` property would give the resolved
    // address. An image without a source counts as an empty string.
    const sources = await page.evaluate(() => [...document.querySelectorAll('.ruvo-markdown img')].map((img) => img.getAttribute('src') ?? ''));
    expect(sources.filter((src) => /^(data|javascript):|passwd/.test(src))).toEqual([]);
    expect(requests.filter((url) => /passwd|^data:/.test(url))).toEqual([]);
    await page.context().close();
  });

  it('streams text onto the end of the showcase document and re-renders only the end', async () => {
    const page = await open();
    const firstHeading = page.getByRole('heading', { name: 'Lists' });
    // The attribute is set on the live element behind the renderer's back. An element built anew
    // would not carry it, so finding it later proves that the old one was kept.
    await firstHeading.evaluate((el) => el.setAttribute('data-marker', 'kept'));
    const stream = page.getByRole('button', { name: 'Stream', exact: true });
    await stream.click();
    await page.getByRole('heading', { name: 'Streamed' }).waitFor();
    await stream.click();
    await expect.poll(() => page.getByText(/Streaming appends one piece/).textContent()).toMatch(/Streaming appends one piece of text after/);
    // The heading's element is the same one: the blocks before the end were not built again.
    expect(await firstHeading.getAttribute('data-marker')).toBe('kept');
    await page.context().close();
  });

  it('highlights code in the chosen theme and draws math and the asset image', async () => {
    const page = await open();
    const python = page.locator('pre.hljs', { hasText: 'def greet' });
    // Compares the keyword's color with the block's own text color, so no particular color is
    // required. The keyword's color is polled, while the block's is read once.
    await expect.poll(() => python.locator('.hljs-keyword').first().evaluate((el) => getComputedStyle(el).color)).not.toBe(
      await python.evaluate((el) => getComputedStyle(el).color),
    );
    // Another document on the page has a dark theme; each block keeps its own.
    const background = (text: string) => page.locator('pre.hljs', { hasText: text }).evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => background('another')).toBe('rgb(39, 40, 34)');
    await expect.poll(() => background('def greet')).toBe('rgb(255, 255, 255)');
    expect(await page.locator('.katex-display').count()).toBeGreaterThanOrEqual(1);
    const logo = page.getByRole('img', { name: 'The logo' });
    // `naturalWidth` stays 0 while an image is loading or when it failed, so a positive value
    // means that it was decoded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.context().close();
  });

  it('shows the section in the Material and iOS looks, light and dark', async () => {
    const page = await open();
    // One page goes through the four looks in turn, so each look is also a switch from the one
    // before.
    for (const look of ['Material light', 'Material dark', 'iOS light', 'iOS dark']) {
      await page.getByRole('button', { name: look, exact: true }).click();
      // Gives the new look time to reach the page. Without the pause, the wait for animations
      // could end before any had begun.
      await page.waitForTimeout(300);
      await animationsFinished(page);
      await page.getByRole('heading', { name: 'A table' }).scrollIntoViewIfNeeded();
      // Only the viewport is captured, so the section takes two pictures per look, for example
      // `markdown-material-light` and `markdown-material-light-end`, each after scrolling to its
      // part.
      await page.screenshot({ path: screenshotPath(`markdown-${look.toLowerCase().replace(' ', '-')}`), fullPage: false });
      await page.getByRole('img', { name: 'The logo' }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`markdown-${look.toLowerCase().replace(' ', '-')}-end`), fullPage: false });
    }
    await page.context().close();
  });
});
