/**
 * Text and media in Chromium against a real Python program: span events, selection
 * events from a real double click, images that fail to load, raw frames with their
 * acknowledgements (also while the page is hidden), and the showcase's media section
 * screenshotted in light and dark.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, logText } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

describe.skipIf(!hasChromium)('text and media in Chromium', () => {
  const suite = clientSuite('e2e-media', { media: 'e2e/apps/media.py' });
  // One page serves all tests, which run in order. Log, counter, viewport and theme carry over
  // from one test to the next, so the frame tests count from a value read at their start.
  let page: Page;

  beforeAll(async () => {
    page = await suite.open('media', { viewport: { width: 900, height: 800 } });
    // This entry shows that the page is connected and its first event has been logged. The span
    // test expects it at the head of the log.
    await page.getByText('events: open:frames').waitFor();
  }, 180_000);

  const log = async () => (await logText(page, 'events:').textContent()) ?? '';
  // Without a match this is NaN, which equals no expected count, so a poll goes on until the text
  // is there.
  const acks = async () => Number(/acks: (\d+)/.exec((await logText(page, 'acks:').textContent()) ?? '')?.[1]);
  // Events are separated by spaces, so this works only for entries that contain none.
  const lastEvent = async () => (await log()).split(' ').at(-1);
  // A function rather than a constant because `page` is assigned later, in `beforeAll`.
  const canvas = () => page.locator('.ruvo-raw-image canvas');
  /** The canvas's size and its pixels as [r, g, b, a] lists. */
  const frame = () =>
    canvas().evaluate((c: HTMLCanvasElement) => {
      // `getImageData` throws for a width of 0, which is the state of a cleared canvas.
      if (c.width === 0) return { width: 0, height: 0, pixels: [] as number[][] };
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Four bytes make a pixel, so a 2 × 1 canvas has 8 bytes and gives two lists. They are
      // spread into plain arrays to travel back from the page.
      return { width: c.width, height: c.height, pixels: Array.from({ length: data.length / 4 }, (_, i) => [...data.slice(i * 4, i * 4 + 4)]) };
    });
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click();

  it('sends click, enter and exit from spans, none from a disabled span, and opens a span link', async () => {
    await page.getByText('tap', { exact: true }).click();
    await expect.poll(lastEvent).toBe('click:tap');
    await page.getByText(' hover', { exact: true }).hover();
    await expect.poll(lastEvent).toBe('enter:hover');
    // Leaving the span for another spot on the page triggers the exit event.
    await page.mouse.move(600, 700);
    await expect.poll(lastEvent).toBe('exit:hover');
    // This click must leave no trace, which the comparison of the whole log at the end proves.
    await page.getByText(' off', { exact: true }).click();
    // Not awaited yet: the wait has to be running before the click that opens the window.
    const popup = page.waitForEvent('popup');
    await page.getByText(' link', { exact: true }).click();
    const opened = await popup;
    expect(opened.url()).toBe('about:blank#from-span');
    await opened.close();
    // The avatar's image error may come in between.
    expect((await log()).replace(' image_error:foreground', '')).toBe('events: open:frames click:tap enter:hover exit:hover');
  });

  it('reports the word a double click selects, with its offsets and cause', async () => {
    // The position near the left edge hits the first word. The middle of the text could fall on
    // the space or on "world". The offsets 0-5 span its five letters, with the end not included.
    await page.getByText('hello world').dblclick({ position: { x: 10, y: 10 } });
    await expect.poll(lastEvent).toBe('select:hello:0-5:doubleTap');
  });

  it('shows error content for undecodable bytes and an unreachable address, and the avatar reports its failed image', async () => {
    await page.getByText('bad bytes shown').waitFor();
    await page.getByText('unreachable shown').waitFor();
    // Searched in the whole log, since the image may fail at any moment between the other events.
    await expect.poll(log).toContain('image_error:foreground');
    // Reading the text fails when the locator finds several elements, so this also shows that
    // there is one error on the page.
    expect(await page.locator('.ruvo-error').textContent()).toBe('Error decoding srcnumber is not a supported source type.');
    await expect.poll(() => page.locator('.ruvo-circle-avatar').textContent()).toBe('AV');
  });

  it('draws raw, encoded and cleared frames and acknowledges every frame, malformed ones too', async () => {
    // The counts below add up from here: "Raw" brings 1, "Bad" 3 more, "Encoded" and "Clear" one
    // each, which makes 6.
    const before = await acks();
    await press('Raw');
    await expect.poll(acks).toBe(before + 1);
    expect(await frame()).toEqual({ width: 2, height: 1, pixels: [[255, 0, 0, 255], [0, 0, 255, 255]] });
    expect(await logText(page, 'acks:').textContent()).toMatch(/last=ff$/);

    await press('Bad');
    await expect.poll(acks).toBe(before + 4);
    // The malformed frames leave the last good picture standing, still 2 px wide.
    expect((await frame()).width).toBe(2);

    await press('Encoded');
    await expect.poll(async () => (await frame()).width).toBe(3);
    // Six green pixels at a width of 3 mean a height of 2.
    expect((await frame()).pixels).toEqual(Array(6).fill([0, 255, 0, 255]));

    await press('Clear');
    await expect.poll(async () => (await frame()).width).toBe(0);
    // The element must take up no room either, which the canvas's own width alone would not show.
    expect(await canvas().evaluate((c) => c.getBoundingClientRect().width)).toBe(0);
    await expect.poll(acks).toBe(before + 6);
  });

  it('while the page is hidden acknowledges each frame at once and shows only the last when it is visible again', async () => {
    // A property on the document itself covers the browser's inherited one, and deleting it brings
    // the real value back. The event is sent by hand because changing the property does not raise
    // it.
    const setHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        if (hidden) Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        else delete (document as { visibilityState?: string }).visibilityState;
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const start = await acks();
    // Draws a known picture first, to recognize below that nothing is painted while hidden.
    await press('Raw');
    await expect.poll(acks).toBe(start + 1);
    await setHidden(true);
    try {
      await press('Burst');
      // One for "Raw" and three for the burst: the acknowledgements arrive although the canvas
      // still shows the old red and blue pixels.
      await expect.poll(acks).toBe(start + 4);
      expect((await frame()).pixels).toEqual([[255, 0, 0, 255], [0, 0, 255, 255]]);
    } finally {
      // The page is shared, so it must become visible again even when a check fails. Otherwise
      // later tests would run on a hidden page.
      await setHidden(false);
    }
    await expect.poll(async () => (await frame()).pixels).toEqual([[0, 255, 0, 255]]);
    // Time for an acknowledgement that must not come to show itself.
    await page.waitForTimeout(200);
    // The frame painted on return was acknowledged while hidden, so it must not count a second
    // time.
    expect(await acks()).toBe(start + 4);
  });

  it('shows the showcase media section in light and dark', async () => {
    await page.setViewportSize({ width: 1000, height: 1500 });
    await press('Showcase');
    await page.getByText('Display small').waitFor();
    // The section's raw image streams frames; wait until some are painted.
    await expect.poll(() => canvas().evaluate((c: HTMLCanvasElement) => c.width)).toBe(240);
    // A picture taken before the fonts are loaded would show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: screenshotPath('media-light') });
    const heading = page.getByText('Display small');
    const lightText = await heading.evaluate((e) => getComputedStyle(e).color);
    await press('Dark');
    // A changed text color proves that the dark theme has arrived. Only then does waiting for its
    // animations make sense.
    await expect.poll(() => heading.evaluate((e) => getComputedStyle(e).color)).not.toBe(lightText);
    await animationsFinished(page);
    await page.screenshot({ path: screenshotPath('media-dark') });
    // Every icon glyph drew as one glyph, no ligature text spilling out.
    const overflowing = await page.locator('[data-icon]').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);
    // An icon counts as overflowing when its content is more than 1 px wider than its box, which
    // leaves room for rounding.
    expect(overflowing).toBe(0);
  });

  it("shows two whole lines of a two-line limit in the page's line height, not one and a part", async () => {
    const limited = page.locator('.ruvo-text', { hasText: /^Two lines at most/ });
    const [height, lineHeight] = await limited.evaluate((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).lineHeight)]);
    expect(lineHeight).toBe(20);
    // Zero decimals mean a difference below 0.5, so 39.6 passes for two lines of 20 px, and a box
    // that shows one and a half lines, 30 px, does not.
    expect(height).toBeCloseTo(2 * lineHeight, 0);
  });
});
