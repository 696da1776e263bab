/**
 * The page shell in Chromium against a real Python program over a web socket: views and
 * the back button, precise re-rendering, the error box, the Cupertino application, page
 * size, keyboard and route reports, and screenshots. Screenshots go to e2e/screenshots/.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// Where no Chromium is at hand the whole block is skipped instead of failing. The tests share one
// suite, but each opens a page of its own, so no log or view stack passes from one test to the
// next.
describe.skipIf(!hasChromium)('page shell in Chromium', () => {
  // The keys are the names that `suite.open` takes, each standing for the Python program at its
  // path.
  const suite = clientSuite('e2e-shell', { shell: 'e2e/apps/shell.py', cupertino: 'e2e/apps/cupertino.py' });

  /** The shell with its second view popped and gone, so the home view with the log is on top. */
  async function openAtHome(query = ''): Promise<Page> {
    // The query is joined to an address that already has a `?url=` part, so a caller's text starts
    // with `&`, as in `&render_stats`.
    const page = await suite.open('shell', { query });
    await page.getByText('Second view').waitFor();
    await page.goBack();
    // The log entry shows that the program has heard of the pop. The popped view can still be in
    // the DOM then, so its removal is awaited separately before a test touches the home view.
    await waitForLog(page, 'view_pop /second');
    await page.getByText('Second view').waitFor({ state: 'detached' });
    return page;
  }

  it('shows the top view, and the back button pops it and tells the program', async () => {
    const page = await suite.open('shell');
    await page.getByText('Second view').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: screenshotPath('shell-two-views') });
    // Both views stay in the DOM while the second is on top. The count finds the two pages, and
    // the next check shows that the lower one is hidden rather than removed.
    expect(await page.locator('.ruvo-navigator-page').count()).toBe(2);
    expect(await page.getByText('Home view').isVisible()).toBe(false);

    await page.goBack();
    await waitForLog(page, 'view_pop /second');
    await page.getByText('Second view').waitFor({ state: 'detached' });
    await page.screenshot({ path: screenshotPath('shell-after-back') });
    expect(await page.getByText('Home view').isVisible()).toBe(true);
    // Going back popped a view without leaving the page, so the address still holds the query it
    // was opened with.
    expect(page.url()).toContain(`?url=`);
    await page.close();
  });

  it('re-renders only the Text that a patch changed', async () => {
    const page = await openAtHome('&render_stats');
    // The pattern takes only a text made up wholly of digits, so log entries and labels don't
    // match.
    const counter = page.locator('.ruvo-text', { hasText: /^\d+$/ });
    await counter.waitFor();
    // The reset comes after the counter is on screen. Without it, the renders of the first mount
    // would be counted along with the patch's.
    await page.evaluate(() => window.ruvoRenderStats!.reset());
    await page.keyboard.press('c');
    await expect.poll(() => counter.textContent()).toBe('1');
    const counts = await page.evaluate(() => window.ruvoRenderStats!.counts());
    // A single entry with the value 1 means one control rendered, once. A second control rendering
    // too would give `[1, 1]`, and a repeated render `[2]`.
    expect(Object.values(counts)).toEqual([1]);
    await page.close();
  });

  it('shows the red error box for a type no extension knows', async () => {
    const page = await openAtHome();
    const box = page.locator('.ruvo-error');
    await box.waitFor();
    expect(await box.textContent()).toBe('Unknown control: Sparkle');
    // The computed style gives colors in `rgb()` form, whatever notation the style sheet uses.
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 67, 54)');
    await page.close();
  });

  it('reports shift+A as a key event and shift alone not at all', async () => {
    const page = await openAtHome();
    // Shift alone goes first. The later entry for A then marks a point by which a report of the
    // lone Shift should be in the log, and the filtered list would hold two entries instead of
    // one.
    await page.keyboard.press('Shift');
    await page.keyboard.press('Shift+A');
    const log = await waitForLog(page, 'key A shift=True');
    expect(log.filter((entry) => entry.startsWith('key'))).toEqual(['key A shift=True']);
    await page.close();
  });

  it('reports a new page size once, 100 ms after resizing stopped', async () => {
    const page = await openAtHome();
    // Three sizes follow each other within one burst, and only the last, 640x500, may be reported.
    // An entry for 700 or 650 would make the filtered list longer and fail the test.
    for (const width of [700, 650, 640]) {
      await page.setViewportSize({ width, height: 500 });
      // Resizes closer together than the 100 ms of quiet that end a burst.
      await page.waitForTimeout(20);
    }
    const log = await waitForLog(page, 'resize 640x500');
    // Time for a second report that must not come to show itself.
    await page.waitForTimeout(300);
    expect(log.filter((entry) => entry.startsWith('resize'))).toEqual(['resize 640x500']);
    await page.close();
  });

  it('answers "take_screenshot" with a PNG of the page', async () => {
    const page = await openAtHome();
    await page.keyboard.press('s');
    const log = await waitForLog(page, 'screenshot');
    // `True` is how Python prints a boolean. `\d{4,}` asks for at least 1000 bytes, so an empty
    // image doesn't pass.
    expect(log.find((entry) => entry.startsWith('screenshot'))).toMatch(/^screenshot png=True bytes=\d{4,}$/);
    await page.close();
  });

  it('follows a route the program pushes and writes it to the address bar', async () => {
    const page = await openAtHome();
    await page.keyboard.press('r');
    await waitForLog(page, 'route /pushed');
    // The hash is read once, without polling: the address must already be written when the
    // program's log shows the route.
    expect(new URL(page.url()).hash).toBe('#/pushed');
    await page.close();
  });

  it('shows the first views without a transition and slides a later one in', async () => {
    const page = await suite.open('shell');
    await page.getByText('Second view').waitFor();
    // `getAnimations` lists CSS transitions as well as animations. It is read as soon as the view
    // is found, since waiting for animations to end first would make the zero mean nothing.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.goBack();
    await waitForLog(page, 'view_pop /second');
    // The popped view goes once its transition is over: the next one found is the push's.
    await page.getByText('Second view').waitFor({ state: 'detached' });
    await page.keyboard.press('p');
    await page.getByText('Third view').waitFor();
    // This has to run while the view is still sliding, because a finished transition drops out of
    // the list. Durations are in milliseconds, and `toContain` leaves room for other animations
    // running at the same time.
    const running = await page.evaluate(() => document.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration));
    expect(running).toContain(300);
    await page.close();
  });

  it('asks a view that may not pop, and pops it when the program confirms', async () => {
    const page = await openAtHome();
    await page.keyboard.press('g');
    await page.getByText('Guarded view').waitFor();
    await animationsFinished(page);
    await page.goBack();
    const log = await waitForLog(page, 'view_pop /guarded');
    // `openAtHome` has already left `view_pop /second` in the log, so only the last two entries
    // count. Their order shows that the program was asked before the view went.
    expect(log.slice(-2)).toEqual(['confirm_pop', 'view_pop /guarded']);
    await page.getByText('Guarded view').waitFor({ state: 'detached' });
    await page.close();
  });

  it('switches to the dark theme when the program sets the theme mode', async () => {
    const page = await openAtHome();
    // A function rather than a value, so that `expect.poll` reads the color anew on each try.
    const background = () => page.locator('.ruvo-view').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    // The theme change animates: 200 ms, linear.
    expect(await page.locator('.ruvo-view').first().evaluate((el) => getComputedStyle(el).transition)).toContain('background-color 0.2s linear');
    await page.keyboard.press('d');
    // The poll ends at the first color that differs from the light one, which may be a shade
    // halfway through the change. The wait after it lets the color settle before it is measured.
    await expect.poll(background, { timeout: 5000 }).not.toBe(light);
    await animationsFinished(page);
    await page.screenshot({ path: screenshotPath('shell-dark') });
    // The first three numbers of the color are its channels. `rgb(18, 18, 18)` sums to 54 and
    // passes the limit of 150, while white sums to 765.
    const [r, g, b] = (await background()).match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(150);
    await page.close();
  });

  it('builds the Cupertino application for an adaptive page on iOS', async () => {
    const page = await suite.open('cupertino');
    await page.getByText('Cupertino application').waitFor();
    await animationsFinished(page);
    await page.screenshot({ path: screenshotPath('shell-cupertino') });
    expect(await page.locator('ion-app.ruvo-cupertino-app').count()).toBe(1);
    expect(await page.locator('.ruvo-material-app').count()).toBe(0);
    // Ionic marks its mode as a class on the html element, so `ios` there shows that the iOS look
    // is in force for the page.
    expect(await page.evaluate(() => document.documentElement.classList.contains('ios'))).toBe(true);
    await page.close();
  });
});
