/**
 * Layout controls in Chromium against a real Python program: boxes measured after
 * layout (expand in rows and columns, alignment, wrap, stack positions, responsive
 * columns at every breakpoint, quarter turns), the Container's events, presses through a
 * transparent layer, selections, the switcher's cross-fade, captures, a hero flight, and
 * the showcase's layout section screenshotted in light and dark.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, animationsPlayed, clientSuite, waitForLog as waitForLogOf } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

/**
 * Position and size in viewport coordinates. Most tests compare differences between boxes, which
 * do not depend on where the control sits on the page.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe.skipIf(!hasChromium)('layout controls in Chromium', () => {
  const suite = clientSuite('e2e-layout', { layout: 'e2e/apps/layout.py', showcase: 'examples/showcase' });
  let page: Page;
  // Maps the names the Python program gives its controls to their control ids, which are known
  // only once it runs.
  let ids: Record<string, number>;

  beforeAll(async () => {
    page = await suite.open('layout', { viewport: { width: 1000, height: 1400 } });
    await page.getByText('log:').waitFor();
    // The program prints the map as JSON on one line after "ids: ". It is read once the page shows
    // its log, and a missing line makes this throw and fails the suite at its start.
    ids = JSON.parse(/ids: (.*)/.exec(suite.app('layout').output())![1]);
  }, 180_000);

  // A name missing from the map yields a selector that finds nothing, so a typing error shows up
  // as a timeout.
  const control = (name: string): Locator => page.locator(`[data-control-id="${ids[name]}"]`);

  /** The element's box, from getBoundingClientRect, rounded to a tenth of a pixel. */
  async function box(name: string): Promise<Box> {
    // `toJSON` turns the rectangle into a plain object, because a DOMRect keeps its values in
    // getters that do not survive the trip out of the page. The box includes transforms, so a
    // rotated element is measured as it appears.
    const rect = await control(name).evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const round = (v: number) => Math.round(v * 10) / 10;
    return { x: round(rect.x), y: round(rect.y), width: round(rect.width), height: round(rect.height) };
  }

  const waitForLog = (entry: string) => waitForLogOf(page, entry);

  it('shares the free width of a row by "expand", after fixed children and spacing', async () => {
    const [fixed, one, two] = await Promise.all([box('row_fixed'), box('row_one'), box('row_two')]);
    // 600 − 100 − 2 × 10 spacing = 480, split 1 : 2.
    expect([fixed.width, one.width, two.width]).toEqual([100, 160, 320]);
    expect(one.x - (fixed.x + fixed.width)).toBe(10);
    expect((await box('row')).width).toBe(600);
  });

  it('lets a loose share stay at its own size', async () => {
    const [loose, tight] = await Promise.all([box('loose_child'), box('tight_child')]);
    expect(loose.width).toBeLessThan(100);
    // The share the loose child leaves goes to the tight one, as flexbox hands out free space.
    expect(tight.width).toBe(600 - loose.width);
  });

  it('shares the free height of a column by "expand"', async () => {
    const [fixed, one, two] = await Promise.all([box('column_fixed'), box('column_one'), box('column_two')]);
    // The free height is 300 − 60 = 240, split 1 : 2 into 80 and 160. There is no spacing here, as
    // the next check shows.
    expect([fixed.height, one.height, two.height]).toEqual([60, 80, 160]);
    expect(one.y).toBe(fixed.y + 60);
    // Children of a column take their own width unless they stretch; these have none.
    expect((await box('column')).height).toBe(300);
  });

  it('spreads a row with spaceBetween and centers it across', async () => {
    const row = await box('aligned');
    const children = await Promise.all([0, 1, 2].map((i) => box(`aligned_${i}`)));
    // Equal steps of 175 between left edges, with the first child at the row's start.
    expect(children.map((c) => c.x - row.x)).toEqual([0, 175, 350]);
    // Compares middles, not top edges, so children of any height pass as long as their centers lie
    // 40 px below the row's top.
    expect(children.map((c) => c.y - row.y + c.height / 2)).toEqual([40, 40, 40]);
  });

  it('wraps a row into runs with spacing along and run spacing between them', async () => {
    const children = await Promise.all([0, 1, 2, 3, 4].map((i) => box(`wrapped_${i}`)));
    const first = children[0];
    // Offsets from the first child. Two children fit in a run, so the fifth starts a third one;
    // the steps of 110 and 25 include the spacing.
    expect(children.map((c) => [c.x - first.x, c.y - first.y])).toEqual([
      [0, 0],
      [110, 0],
      [0, 25],
      [110, 25],
      [0, 50],
    ]);
  });

  it('places stack children by their coordinates, aligns the others, and clips what sticks out', async () => {
    const stack = await box('stack');
    const at = async (name: string) => {
      const b = await box(name);
      return [b.x - stack.x, b.y - stack.y, b.width, b.height];
    };
    // Measured from the stack's corner, with a stack of 300 by 200: the centered child has its
    // middle at 130 + 20 = 150 and 80 + 20 = 100. The bottom right one ends at 290 and 195, so it
    // lies 10 and 5 px from the edges.
    expect(await at('stack_center')).toEqual([130, 80, 40, 40]);
    expect(await at('stack_top_left')).toEqual([10, 20, 30, 30]);
    expect(await at('stack_bottom_right')).toEqual([260, 165, 30, 30]);
    expect(await at('stack_stretched')).toEqual([0, 130, 300, 10]);
    // Clipping does not change a measured rectangle, so it is checked through the style.
    expect(await control('stack').evaluate((e) => getComputedStyle(e).overflow)).toBe('hidden');
  });

  it('swaps width and height for a quarter turn', async () => {
    const child = await box('rotated_child');
    // Measures the box around the child, which is what neighbors are laid out against. A plain CSS
    // rotation would turn the drawing but leave the layout size unswapped.
    const rotatedBox = await control('rotated_child').evaluate((e) => {
      const outer = e.closest('.ruvo-rotated-box')!.getBoundingClientRect();
      return [outer.width, outer.height];
    });
    expect(rotatedBox).toEqual([20, 100]);
    expect([Math.round(child.width), Math.round(child.height)]).toEqual([20, 100]);
  });

  it.each([
    ['xs', 500, 1],
    ['sm', 600, 2],
    ['md', 800, 3],
    ['lg', 1000, 4],
    ['xl', 1300, 6],
    ['xxl', 1500, 12],
  ])('splits a responsive row by the page width: %s at %d px gives %d per run', async (_name, width, perRun) => {
    await page.setViewportSize({ width, height: 1400 });
    const row = await box('responsive');
    const columns = 12 / perRun;
    // Twelve columns have 11 gaps of 10 px between them, and a child that spans several columns
    // also covers the gaps inside its span. In a 600 px row with two children per run, each spans
    // 6 columns: 489.9 / 12 × 6 + 50 = 294.95.
    const expected = ((row.width - 0.1 - 10 * 11) / 12) * columns + 10 * (columns - 1);
    // The layout follows the new page width after a moment, hence the poll. Zero digits means
    // within half a pixel.
    await expect.poll(async () => (await box('responsive_0')).width).toBeCloseTo(expected, 0);
    const children = await Promise.all([0, 1, 2].map((i) => box(`responsive_${i}`)));
    // Children of one run share their top edge, so distinct y values count the runs. For three
    // children that is 3 at one per run, 2 at two, and 1 from three upwards.
    const runs = new Set(children.map((c) => c.y)).size;
    expect(runs).toBe(Math.ceil(3 / perRun));
    // The page is shared, so the later tests need the width they were opened with.
    await page.setViewportSize({ width: 1000, height: 1400 });
  });

  it('sends tap down, click, long press and hover from a Container, with a ripple', async () => {
    const tappable = control('tappable');
    const b = await box('tappable');
    await page.mouse.move(b.x + 30, b.y + 20);
    await waitForLog('hover True');
    await page.mouse.down();
    await page.mouse.up();
    // The position is relative to the Container, matching the 30 and 20 px added to its corner
    // above.
    await waitForLog('tap_down mouse 30,20');
    await waitForLog('click');
    expect(await tappable.locator('.MuiTouchRipple-child').count()).toBeGreaterThan(0);
    await page.mouse.down();
    // Held past the long-press time of 500 ms.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const log = await waitForLog('long_press');
    // The one click is from the first press. The release after the long press must not add
    // another.
    expect(log.filter((e) => e === 'click')).toHaveLength(1);
    await page.mouse.move(0, 0);
    await waitForLog('hover False');
  });

  it('lets a press through a transparent pointer layer to what lies behind', async () => {
    const b = await box('over');
    // Presses a point where both layers lie, and both must log it: the upper one reacts without
    // keeping the press from the lower one.
    await page.mouse.click(b.x + 20, b.y + 20);
    const log = await waitForLog('under click');
    expect(log).toContain('over click');
  });

  it('reports the text selected inside a selection area', async () => {
    const words = page.getByText('Select these words');
    const b = (await words.boundingBox())!;
    // Starts and ends 1 px inside the text at half its height, so the drag runs from before the
    // first letter to after the last one.
    await page.mouse.move(b.x + 1, b.y + b.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width - 1, b.y + b.height / 2, { steps: 5 });
    await page.mouse.up();
    await waitForLog("selected 'Select these words'");
  });

  it('cross-fades the switcher to new content over its duration', async () => {
    await page.locator('body').press('Shift+w');
    await page.getByText('Second', { exact: true }).waitFor();
    await animationsPlayed(control('switcher'), 300);
    // The opacity is set on an ancestor placed in the grid. Opacity is not inherited, so the
    // text's own computed value would read 1 during the whole fade. Both values are read in one
    // call and so belong to the same moment.
    const fading = await control('switcher').evaluate((e) =>
      [...e.querySelectorAll<HTMLElement>('.ruvo-text')].map((t) => [t.textContent, Number(getComputedStyle(t.closest('[style*="grid-area"]')!).opacity)]),
    );
    const [[oldText, oldOpacity], [newText, newOpacity]] = fading as [string, number][];
    expect([oldText, newText]).toEqual(['First', 'Second']);
    // The ranges are wide to allow for timing, yet exclude both ends of the fade: swapping the
    // texts at once would give 0 or 1.
    expect(oldOpacity).toBeGreaterThan(0.3);
    expect(oldOpacity).toBeLessThan(0.95);
    expect(newOpacity).toBeGreaterThan(0.05);
    expect(newOpacity).toBeLessThan(0.7);
    // The old text must leave the page when the fade is over, not just become invisible.
    await expect.poll(() => control('switcher').locator('.ruvo-text').count(), { timeout: 5000 }).toBe(1);
  });

  it('tweens an animated Container and reports the end once, however many properties moved', async () => {
    await page.locator('body').press('Shift+a');
    await animationsPlayed(control('animated'), 150);
    const midway = await box('animated');
    // Strictly between the ends, so a width that jumps straight to its final 120 fails.
    expect(midway.width).toBeGreaterThan(60);
    expect(midway.width).toBeLessThan(120);
    await waitForLog('animation_end container');
    // Time for a second end that must not come to show itself.
    await page.waitForTimeout(200);
    const log = await waitForLog('animation_end container');
    expect(log.filter((e) => e === 'animation_end container')).toHaveLength(1);
    expect((await box('animated')).width).toBe(120);
  });

  it('scrolls a column that sets "scroll" within its height', async () => {
    // On an ancestor axis `[1]` is the nearest match, so this finds the scroll view whether the
    // control is the view itself or lies inside it.
    const view = control('scrolled').locator('xpath=ancestor-or-self::*[contains(@class, "ruvo-scroll-view")][1]');
    const [scrollHeight, clientHeight] = await view.evaluate((e) => [e.scrollHeight, e.clientHeight]);
    expect(clientHeight).toBe(100);
    expect(scrollHeight).toBeGreaterThan(200);
  });

  it('runs the shimmer while enabled, and holds it where it stood while disabled', async () => {
    // The slide's clock: the time of the filter's own animation timeline.
    const clock = () => control('shimmer').evaluate((e) => (e.querySelector('svg') as SVGSVGElement).getCurrentTime());
    const first = await clock();
    await expect.poll(clock).toBeGreaterThan(first);
    await page.locator('body').press('Shift+s');
    // The key press goes to the program and its answer back to the page, so the clock may be read
    // as held only once the animations report being paused.
    await expect.poll(() => control('shimmer').evaluate((e) => (e.querySelector('svg') as SVGSVGElement).animationsPaused())).toBe(true);
    const held = await clock();
    // A while in which a running clock would move on.
    await page.waitForTimeout(150);
    // A paused timeline stands still, so the two readings must be exactly equal.
    expect(await clock()).toBe(held);
    await page.locator('body').press('Shift+s');
    await expect.poll(clock).toBeGreaterThan(held);
  });

  it('captures a Screenshot as a PNG of its logical size, and refuses unknown methods', async () => {
    await page.locator('body').press('Shift+p');
    // The program logs the format and size of the bytes it received, so this covers the way back
    // to Python too. The second entry shows a failed call arriving there as an error with its
    // message.
    await waitForLog('png PNG 200x100');
    await waitForLog('grab failed: Unknown Screenshot method: grab');
  });

  it('flies a hero to the view pushed on top', async () => {
    await page.locator('body').press('Shift+h');
    // The flight element exists only while the hero is moving. It must be caught and measured in
    // that time, and its removal marks the end of the flight.
    await page.locator('.ruvo-hero-flight').waitFor({ timeout: 10_000 });
    const flying = await page.locator('.ruvo-hero-flight').boundingBox();
    expect(flying!.width).toBeGreaterThanOrEqual(40);
    await page.locator('.ruvo-hero-flight').waitFor({ state: 'detached' });
    await page.getByText('Hero view').waitFor();
    // Goes back to the first view, so the shared page ends as it began.
    await page.locator('body').press('Shift+b');
    await page.getByText('Hero view').waitFor({ state: 'detached' });
  });

  it.each(['light', 'dark'] as const)('shows the showcase section in %s', async (colorScheme) => {
    const section = await suite.open('showcase', { viewport: { width: 900, height: 2600 }, colorScheme });
    await section.getByRole('button', { name: 'Layout' }).click();
    await section.getByText('Cards', { exact: true }).waitFor();
    // The section's animations must have ended, or the screenshot would differ from run to run.
    await animationsFinished(section);
    await section.screenshot({ path: screenshotPath(`layout-showcase-${colorScheme}`), fullPage: true });
    // Checked after the screenshot, so the picture is there to look at when an error control makes
    // this fail.
    expect(await section.locator('.ruvo-error').count()).toBe(0);
    await section.close();
  });
});
