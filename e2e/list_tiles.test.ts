/**
 * List tiles and expansion panels in Chromium against a real Python program
 * (e2e/apps/list_tiles.py, which includes the showcase's list tiles section): taps, long
 * presses, keys and focus of tiles, a tile that toggles its checkbox, disabled tiles,
 * expansion tiles and panels opened by the user and by the program, the measures of the
 * Material 3 tiles, and screenshots of the Material and iOS looks in light and dark
 * (e2e/screenshots/).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, logEntries, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// Each test opens a page of its own and closes it at the end. The exact comparisons of the log
// rely on that: they list the entries from the page's start, so an entry left by another test
// would break them.
describe.skipIf(!hasChromium)('list tiles in Chromium', () => {
  const suite = clientSuite('e2e-list-tiles', { tiles: 'e2e/apps/list_tiles.py' });

  // The 8 second default is set after the page is opened, so it governs the later actions and not
  // the opening itself. The first wait gets 30 seconds of its own.
  async function open(viewport = { width: 800, height: 900 }): Promise<Page> {
    const page = await suite.open('tiles', { viewport });
    page.setDefaultTimeout(8_000);
    await page.getByText('List tiles test').waitFor({ timeout: 30_000 });
    return page;
  }

  // A string in `hasText` matches any part of the text and ignores case, and `first()` settles
  // several matches by document order. The locator is resolved anew at each use, so it stays valid
  // after a re-render.
  const tile = (page: Page, title: string) => page.locator('.ruvo-list-tile, .ruvo-cupertino-list-tile').filter({ hasText: title }).first();
  // Rounding lets a fractional layout pass, for example 55.6 counts as 56. A tile without a box
  // gives null and makes the call throw.
  const height = async (locator: Locator) => Math.round((await locator.boundingBox())!.height);

  it('a tap sends "click", a held press "long_press" without a click', async () => {
    const page = await open();
    await tile(page, 'Plain tile').click();
    await waitForLog(page, 'plain click');
    const box = (await tile(page, 'Plain tile').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down until the program has logged the long press, so no fixed holding time
    // is needed.
    await waitForLog(page, 'plain long_press');
    await page.mouse.up();
    // Clicking the heading takes the focus from the tile. Its blur entry then marks the end of the
    // log: a click wrongly sent on release would have been logged before it. The focus entries are
    // filtered out because only the taps matter here.
    await page.getByText('List tiles test').click();
    const log = (await waitForLog(page, 'plain blur')).filter((entry) => entry !== 'plain focus' && entry !== 'plain blur');
    expect(log).toEqual(['plain click', 'plain long_press']);
    await page.close();
  });

  it('Enter on a focused tile taps it', async () => {
    const page = await open();
    await tile(page, 'Plain tile').focus();
    await page.keyboard.press('Enter');
    // Comparing the whole log also shows that Enter taps once. The focus entry comes from the
    // `focus()` call above.
    expect(await waitForLog(page, 'plain click')).toEqual(['plain focus', 'plain click']);
    await page.close();
  });

  it('a tap on a toggling tile toggles its checkbox first; a tap on the checkbox is the checkbox\'s alone', async () => {
    const page = await open();
    await tile(page, 'Toggling tile').getByText('Toggling tile').click();
    await waitForLog(page, 'toggling click');
    await tile(page, 'Toggling tile').getByRole('checkbox').click();
    await waitForLog(page, 'box change False');
    // The order proves that the checkbox changes before the tile's click is reported. The last tap
    // adds only the checkbox's change, with no second tile click.
    expect(await logEntries(page)).toEqual(['box change True', 'toggling click', 'box change False']);
    // While held, a press on the tile ripples it; a press on the checkbox leaves the tile alone.
    const ripples = tile(page, 'Toggling tile').locator(':scope > .MuiTouchRipple-root > *');
    // Leaves the mouse button down, so the caller must release it before the next hold.
    const holdOn = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    };
    // `ripples` covers direct children of the tile's own ripple element, so a ripple inside the
    // checkbox is not counted.
    await holdOn(tile(page, 'Toggling tile').getByRole('checkbox'));
    // A ripple starts with the press; a moment is enough to see that none did.
    await page.waitForTimeout(100);
    expect(await ripples.count()).toBe(0);
    await page.mouse.up();
    await holdOn(tile(page, 'Toggling tile').getByText('Toggling tile'));
    await expect.poll(() => ripples.count()).toBeGreaterThan(0);
    await page.mouse.up();
    await page.close();
  });

  it('a disabled tile takes no tap', async () => {
    const page = await open();
    // `force` skips Playwright's checks that the element can be acted on, so the mouse event is
    // sent to the disabled tile as well.
    await tile(page, 'Disabled tile').click({ force: true });
    // This tap is a marker: once its entry has arrived, an entry from the earlier tap on the
    // disabled tile would stand before it.
    await tile(page, 'iOS tile').click();
    expect(await waitForLog(page, 'ios click')).toEqual(['ios click']);
    await page.close();
  });

  it('an expansion tile opens on a tap and reports it; the program opens and closes it without a report', async () => {
    const page = await open();
    await tile(page, 'Expandable').click();
    await page.getByText('Hidden child').waitFor();
    expect(await waitForLog(page, 'expansion change True')).toEqual(['expansion change True']);
    await page.getByRole('button', { name: 'Close all', exact: true }).click();
    // Waiting for `detached` requires the child to leave the document, not just to be hidden.
    await page.getByText('Hidden child').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open all', exact: true }).click();
    await page.getByText('Hidden child').waitFor();
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => page.getByText('Body 1').isVisible()).toBe(true);
    // Still the single entry of the user's tap, after the program has closed and opened the tile.
    expect(await logEntries(page)).toEqual(['expansion change True']);
    await page.close();
  });

  it('a panel opens on a tap on its header and reports index, expanded and data', async () => {
    const page = await open();
    await page.getByText('Panel 2', { exact: true }).click();
    await expect.poll(() => page.getByText('Body 2').isVisible()).toBe(true);
    expect(await waitForLog(page, 'panels change')).toEqual(['panels change data=2,expanded=True,index=2']);
    await page.close();
  });

  it('measures 56, 72 and 88 px for one, two and three lines, and a row\'s tile takes its own width', async () => {
    const page = await open();
    // Heights read during an animation would be in between values.
    await animationsFinished(page);
    expect([await height(tile(page, 'One line')), await height(tile(page, 'Two lines')), await height(tile(page, 'Three lines'))]).toEqual([56, 72, 88]);
    const inRow = (await tile(page, 'Tile in a row').boundingBox())!;
    // The page is 800 px wide, so a tile stretched over the row would be far above this limit.
    expect(inRow.width).toBeLessThan(300);
    await page.close();
  });

  describe('screenshots', () => {
    for (const look of ['Material light', 'Material dark', 'iOS light', 'iOS dark']) {
      it(look, async () => {
        const page = await open({ width: 800, height: 1400 });
        await page.getByRole('button', { name: look, exact: true }).click();
        await tile(page, 'Details').click();
        await animationsFinished(page);
        // `replace` with a string changes the first space only, which is enough for these names:
        // "Material light" gives `list-tiles-material-light`.
        await page.screenshot({ path: screenshotPath(`list-tiles-${look.toLowerCase().replace(' ', '-')}`), fullPage: true });
        expect(await page.locator('.ruvo-error').count()).toBe(0);
        await page.close();
      });
    }
  });
});
