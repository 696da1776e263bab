/**
 * The canvas in Chromium against a real Python program (e2e/apps/canvas.py, which
 * includes the showcase's canvas section): the gallery of every shape and paint read back
 * pixel by pixel at known places, at device pixel ratios 1 and 2; a patched shape; capture,
 * its bytes and clearing; the "resize" event; and screenshots in light and dark.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

/**
 * Channels run from 0 to 255, alpha included, as `getImageData` delivers them.
 */
type Rgba = [number, number, number, number];

/** The canvases of the test page, in the order the program adds them. */
const PROBE = 0;
/**
 * A position among all `.ruvo-canvas canvas` matches in the document, so a canvas added earlier in
 * the program shifts every index after it.
 */
const GALLERY = 2;
const COLOR = 3;
const FILL = 4;
const WITH_CONTENT = 7;

/**
 * A block of device pixels with the ratio that turns its offsets back into logical ones. `width`
 * is the row length of `data`, without which a flat index cannot be split into x and y.
 */
interface Region {
  ratio: number;
  /** Device pixels. */
  width: number;
  /**
   * Four numbers per pixel, row after row: pixel (x, y) starts at (y * width + x) * 4.
   */
  data: number[];
}

/** The pixels of a logical rectangle of canvas `index`, read from its backing store. */
function region(page: Page, index: number, [left, top, width, height]: [number, number, number, number]): Promise<Region> {
  // The callback runs inside the browser and cannot see the test's variables, so the index and the
  // rectangle are handed over as its argument.
  return page.evaluate(
    ([i, l, t, w, h]) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('.ruvo-canvas canvas')[i];
      // Backing store width over CSS width: a gallery of 1120 device pixels shown 560 wide gives
      // 2.
      const ratio = canvas.width / canvas.clientWidth;
      // `getImageData` counts in device pixels and throws on an empty rectangle, hence the scaling
      // and the minimum of 1. At ratio 2, the logical rectangle (40, 40, 1, 1) becomes (80, 80, 2,
      // 2).
      const image = canvas.getContext('2d')!.getImageData(Math.floor(l * ratio), Math.floor(t * ratio), Math.max(1, w * ratio), Math.max(1, h * ratio));
      return { ratio, width: image.width, data: [...image.data] };
    },
    [index, left, top, width, height] as const,
  );
}

/** The color at logical (x, y) of canvas `index`. */
async function pixel(page: Page, index: number, x: number, y: number): Promise<Rgba> {
  // At ratio 2 one logical pixel comes back as 2 by 2 device pixels, 16 numbers; the first four,
  // its top left device pixel, stand for the whole.
  const { data } = await region(page, index, [x, y, 1, 1]);
  return [data[0], data[1], data[2], data[3]];
}

/** The bounding box (logical) of the gallery's pixels in a rectangle whose color passes `test`. */
async function boxOf(page: Page, [left, top, right, bottom]: [number, number, number, number], test: (...rgba: number[]) => boolean) {
  // The rectangle is given by its edges here, whereas `region` wants a width and a height: [100,
  // 295, 220, 335] is read as 120 by 40 from (100, 295).
  const { ratio, width, data } = await region(page, GALLERY, [left, top, right - left, bottom - top]);
  // If no pixel passes, `count` stays 0 and the bounds stay infinite, so an upper limit on `maxX`
  // or `maxY` means something only once `count` is known to be above 0.
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity, count = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (!test(data[i], data[i + 1], data[i + 2], data[i + 3])) continue;
    // `i / 4` is the pixel's number in the block: with rows of 120, number 250 is x = 10, y = 2.
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    count++;
    minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
  }
  // Offsets are divided by the ratio and moved back by the rectangle's corner, so callers compare
  // in canvas coordinates. The maxima name the start of the last matching pixel, not its far edge.
  return { count, minX: left + minX / ratio, maxX: left + maxX / ratio, minY: top + minY / ratio, maxY: top + maxY / ratio };
}

/** Within `tolerance` of the expected channels; an expected alpha of 0 ignores the colors. */
function near(actual: Rgba, expected: Rgba, tolerance = 12): boolean {
  // Colors carry no meaning where almost nothing is painted: [90, 0, 0, 5] counts as clear at the
  // default tolerance.
  if (expected[3] === 0) return actual[3] <= tolerance;
  // Each channel is judged alone, so deviations do not add up: at tolerance 12, [240, 10, 15, 255]
  // still passes for [250, 0, 5, 255].
  return actual.every((channel, i) => Math.abs(channel - expected[i]) <= tolerance);
}

/**
 * As its alpha is 0, expecting this color makes `near` look at alpha alone.
 */
const CLEAR: Rgba = [0, 0, 0, 0];

// [what, x, y, expected color]
const GALLERY_POINTS: Array<[string, number, number, Rgba]> = [
  ['a filled rectangle', 40, 40, [255, 0, 0, 255]],
  ['the stroke of a rounded rectangle', 90, 40, [0, 0, 255, 255]],
  ['inside a stroked rectangle', 120, 40, CLEAR],
  ['a rounded corner cut off', 89, 9, CLEAR],
  ['a circle', 200, 40, [0, 255, 0, 255]],
  ['outside the circle', 200, 74, CLEAR],
  ['an oval', 300, 40, [255, 160, 0, 255]],
  ['outside the oval in its box', 252, 12, CLEAR],
  ['a pie slice clockwise from 0', 415, 55, [128, 0, 128, 255]],
  ['outside the pie slice', 385, 25, CLEAR],
  ['a line of fill style stroked', 500, 40, [0, 0, 0, 255]],
  ['beside the 6-pixel line', 500, 46, CLEAR],
  ['a closed path', 50, 150, [0, 128, 128, 255]],
  ['a sub-path shifted by its offset', 130, 130, [0, 0, 255, 255]],
  ['an oval element', 130, 165, [0, 0, 255, 255]],
  ['a clockwise arc-to over the top', 200, 110, [194, 24, 91, 255]],
  ['no arc-to underneath', 200, 170, CLEAR],
  ['points drawn as separate lines', 505, 110, [93, 64, 55, 255]],
  ['no line between two pairs of points', 512, 125, CLEAR],
  ['points as a polygon', 500, 167, [48, 63, 159, 255]],
  ['a point with a round cap', 510, 185, [0, 0, 0, 255]],
  ['the first dash', 15, 210, [230, 81, 0, 255]],
  ['the first gap', 22, 210, CLEAR],
  ['the seventh dash, from 90', 102, 210, [230, 81, 0, 255]],
  ['a dashed circle starts with a dash', 84, 250, [27, 94, 32, 255]],
  ['a second contour goes on with the pattern', 35, 281, [106, 27, 154, 255]],
  ['and its gap', 45, 281, CLEAR],
  ['a linear gradient at its begin', 131, 230, [250, 0, 5, 255]],
  ['a linear gradient at its end', 229, 230, [5, 0, 250, 255]],
  ['a radial gradient at its center', 280, 230, [255, 255, 255, 255]],
  ['a sweep gradient at angle 0', 378, 231, [250, 8, 0, 255]],
  ['a sweep gradient a quarter turn clockwise', 350, 258, [64, 191, 0, 255]],
  ['a sweep gradient three quarters round', 350, 202, [64, 0, 191, 255]],
  ['under the paint', 405, 205, [255, 235, 59, 255]],
  ['the "clear" blend mode', 420, 230, CLEAR],
  ['the "multiply" blend mode', 445, 230, [0, 0, 59, 255]],
  ['the center of a blurred circle', 510, 230, [63, 81, 181, 255]],
  ['the occluder of a shadow', 50, 315, [255, 255, 255, 255]],
  ['a bitmap stretched into its box, top left', 430, 295, [255, 0, 0, 255]],
  ['a bitmap stretched into its box, top right', 450, 295, [0, 0, 255, 255]],
];

describe.skipIf(!hasChromium)('the canvas in Chromium', () => {
  const suite = clientSuite('e2e-canvas', { canvas: 'e2e/apps/canvas.py' });

  // Pixel ratio and color scheme are fixed when a browser context is created, so each test opens a
  // context of its own and closes it at the end.
  async function open(deviceScaleFactor = 1, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const context = await suite.browser.newContext({ viewport: { width: 900, height: 1400 }, deviceScaleFactor, colorScheme });
    context.setDefaultTimeout(8_000);
    // Loading the page may take far longer than a single step, as the dev server may first have to
    // bundle the dependencies.
    context.setDefaultNavigationTimeout(60_000);
    const page = await context.newPage();
    page.on('pageerror', (error) => {
      throw error;
    });
    await page.goto(suite.address('canvas'));
    // The log line comes from the Python program's page, so its appearance shows that the program
    // has started and its first controls are rendered.
    await page.getByText('log:').waitFor({ timeout: 20_000 });
    // The bitmap arrives last: once it shows, everything is drawn.
    await expect.poll(() => pixel(page, GALLERY, 430, 295), { timeout: 10_000 }).toEqual([255, 0, 0, 255]);
    return page;
  }

  // One table of logical points serves both ratios, because `region` does the scaling.
  describe.each([1, 2])('the gallery at device pixel ratio %i', (ratio) => {
    it('draws every shape and paint where the program put it', async () => {
      const page = await open(ratio);
      const backing = await page.evaluate(() => {
        // The literal 2 is `GALLERY`, which is out of reach inside the browser callback; the two
        // must change together.
        const canvas = document.querySelectorAll<HTMLCanvasElement>('.ruvo-canvas canvas')[2];
        return [canvas.width, canvas.height, canvas.clientWidth, canvas.clientHeight];
      });
      // The backing store grows with the ratio while the CSS size stays: 1120 by 720 for 560 by
      // 360 at ratio 2.
      expect(backing).toEqual([560 * ratio, 360 * ratio, 560, 360]);
      // Misses are collected instead of asserted one by one, so a single run names every wrong
      // point.
      const misses: string[] = [];
      for (const [what, x, y, expected] of GALLERY_POINTS) {
        const actual = await pixel(page, GALLERY, x, y);
        if (!near(actual, expected, 16)) misses.push(`${what} at (${x}, ${y}): ${actual.join(',')} instead of ${expected.join(',')}`);
      }
      expect(misses).toEqual([]);
      await page.context().close();
    });
  });

  it('blurs, casts shadows and lays text out by its alignment, rotation and line limit', async () => {
    const page = await open();
    // A blur spreads the circle beyond its radius.
    expect((await pixel(page, GALLERY, 535, 230))[3]).toBeGreaterThan(10);
    // The shadow falls below the occluder.
    expect((await pixel(page, GALLERY, 50, 344))[3]).toBeGreaterThan(10);
    // The test keeps solid red and drops the half-transparent edges of the glyphs.
    const centred = await boxOf(page, [100, 295, 220, 335], (r, g, b, a) => r > 150 && g < 90 && b < 90 && a > 200);
    expect(centred.count).toBeGreaterThan(40);
    // The middle of the inked box should be (160, 315). A few pixels of slack are needed because
    // glyphs do not fill their line evenly: ink from 131 to 192 centers on 161.5 and passes.
    expect(Math.abs((centred.minX + centred.maxX) / 2 - 160)).toBeLessThan(4);
    expect(Math.abs((centred.minY + centred.maxY) / 2 - 315)).toBeLessThan(4);
    // Turned a quarter clockwise about its point: it runs down, to the left of x = 240.
    const turned = await boxOf(page, [215, 285, 265, 360], (r, _g, b, a) => b > 150 && r < 120 && a > 150);
    // Text running down is taller than wide. If nothing was found, both sides are -Infinity and
    // the comparison fails, so no separate count is needed.
    expect(turned.maxY - turned.minY).toBeGreaterThan(2 * (turned.maxX - turned.minX));
    expect(turned.maxX).toBeLessThanOrEqual(241);
    // Two lines at most: nothing below the second.
    const spans = await boxOf(page, [268, 286, 400, 350], (_r, _g, _b, a) => a > 100);
    // This must hold before the limits below mean anything: without any ink the maxima would be
    // -Infinity and pass them.
    expect(spans.count).toBeGreaterThan(50);
    expect(spans.maxY).toBeLessThan(327);
    // The searched area goes on to x = 400 and y = 350, so text past either limit would be found,
    // not cropped away.
    expect(spans.maxX).toBeLessThanOrEqual(391);
    // Part of the text has a color of its own, so some green must show among the spans.
    const green = await boxOf(page, [268, 286, 400, 350], (r, g, _b, a) => g > 90 && r < 90 && a > 150);
    expect(green.count).toBeGreaterThan(10);
    await page.context().close();
  });

  it.each([
    ['a "Color" shape', COLOR, 50, 25, [0, 200, 83, 255]],
    ['a "Fill" shape, at its gradient start', FILL, 1, 25, [0, 0, 0, 255]],
    ['a "Fill" shape, at its gradient end', FILL, 99, 25, [255, 255, 255, 255]],
  ] as Array<[string, number, number, number, Rgba]>)('%s covers the whole canvas', async (_what, index, x, y, expected) => {
    const page = await open();
    // The gradient is sampled one pixel inside each end, where it is already slightly off pure
    // black or white; [3, 3, 3, 255] passes for black.
    expect(near(await pixel(page, index, x, y), expected, 8)).toBe(true);
    await page.context().close();
  });

  // The steps build on each other: the recolored shape is what gets captured, and the capture is
  // only visible by itself once the shapes are gone.
  it('redraws a patched shape, captures, keeps the capture without shapes and clears it', async () => {
    const page = await open();
    expect(await pixel(page, PROBE, 50, 25)).toEqual([255, 0, 0, 255]);
    await page.getByRole('button', { name: 'Recolor' }).click();
    // Polled, because the click has to reach the program and its patch has to come back before the
    // canvas is redrawn.
    await expect.poll(() => pixel(page, PROBE, 50, 25)).toEqual([0, 0, 255, 255]);
    await page.getByRole('button', { name: 'Get capture' }).click();
    await waitForLog(page, 'capture none');
    await page.getByRole('button', { name: 'Capture probe' }).click();
    await waitForLog(page, 'captured');
    await page.getByRole('button', { name: 'Get capture' }).click();
    // The first pixel is blue, so the capture holds the shape as patched, not the red it started
    // with.
    await waitForLog(page, 'capture 80000 bytes first [0, 0, 255, 255]');
    await page.getByRole('button', { name: 'Remove shapes' }).click();
    await waitForLog(page, 'removed');
    // Give a frame the chance to draw without the shape: the capture still shows.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await pixel(page, PROBE, 50, 25)).toEqual([0, 0, 255, 255]);
    await page.getByRole('button', { name: 'Clear probe capture' }).click();
    await waitForLog(page, 'cleared');
    // With both the shapes and the capture gone, nothing is left to paint and the pixel is fully
    // transparent.
    await expect.poll(() => pixel(page, PROBE, 50, 25)).toEqual([0, 0, 0, 0]);
    // Without shapes a capture does nothing.
    await page.getByRole('button', { name: 'Capture probe' }).click();
    await page.getByRole('button', { name: 'Get capture' }).click();
    // "capture none" already stands in the log from the first request, so only the last entry
    // counts: "log: cleared | capture none" yields "capture none".
    await expect.poll(async () => (await page.getByText(/^log:/).textContent())?.split(' | ').slice(-1)[0]).toBe('capture none');
    await page.context().close();
  });

  it('takes the size of its content and shows the content over the shapes', async () => {
    const page = await open();
    const size = await page.evaluate((i) => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('.ruvo-canvas canvas')[i];
      return [canvas.clientWidth, canvas.clientHeight];
    }, WITH_CONTENT);
    expect(size).toEqual([120, 40]);
    // Near the bottom right corner of the 120 by 40 area. The text is a DOM element and not part
    // of the backing store, so this reads the shapes alone.
    expect(await pixel(page, WITH_CONTENT, 110, 35)).toEqual([255, 235, 59, 255]);
    const text = page.getByText('On the shapes');
    const hit = await text.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element, here probed 2 pixels inside the text's left
      // edge at half its height. A canvas lying above the text would be hit instead.
      return document.elementFromPoint(box.x + 2, box.y + box.height / 2)?.closest('.ruvo-text') === element.closest('.ruvo-text');
    });
    expect(hit).toBe(true);
    await page.context().close();
  });

  it('answers an unknown method with an error naming it', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Unknown method' }).click();
    await waitForLog(page, 'error Unknown Canvas method: spin');
    await page.context().close();
  });

  it('reports its size when it is first painted and after each change', async () => {
    const page = await open();
    await waitForLog(page, 'resize 200x20');
    await page.getByRole('button', { name: 'Widen' }).click();
    await waitForLog(page, 'resize 250x20');
    // Two presses with no wait between them: each adds 50, taking 250 to 350. The step at 300 may
    // or may not be reported, so the test does not ask for it.
    await page.getByRole('button', { name: 'Widen' }).click();
    await page.getByRole('button', { name: 'Widen' }).click();
    // However quick the changes, the last size is reported.
    await waitForLog(page, 'resize 350x20');
    await page.context().close();
  });

  it.each(['light', 'dark'] as const)('shows the canvas section in %s', async (colorScheme) => {
    const page = await open(1, colorScheme);
    await page.getByRole('button', { name: 'Draw dots' }).click();
    // The count is shown by the program, so waiting for it keeps the screenshot from being taken
    // before the click has been handled.
    await page.getByText('Dots: 10 drawn').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: screenshotPath(`canvas-showcase-${colorScheme}`), fullPage: true });
    await page.context().close();
  });
});
