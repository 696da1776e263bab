/**
 * Selection controls in Chromium against a real Python program (e2e/apps/selection.py,
 * which includes the showcase's selection section): checkboxes, radios and switches
 * tapped, keyed and set by the program, sliders dragged and keyed with the start and end
 * of each change, the measures of the Material 3 shapes, and screenshots of the Material
 * and iOS looks in light and dark (e2e/screenshots/).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, logEntries, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// Drives the page the way a user would and judges it by the log the Python program writes. Each
// test opens its own page through `open`, finds controls by role, label or class, acts, and lets
// `waitForLog` wait for a text and hand back the entries so far. Most logs are compared as whole
// lists, so a surplus, missing or misplaced event fails the test. What the log can't show, such as
// a checked state or a size, is read from the DOM, mostly by polling, since it may settle after
// the event.
describe.skipIf(!hasChromium)('selection controls in Chromium', () => {
  const suite = clientSuite('e2e-selection', { selection: 'e2e/apps/selection.py' });

  // The program's first view gets 30 s, given explicitly because the 8 s default already applies
  // by then; every later action on the page falls under the 8 s.
  async function open(viewport = { width: 900, height: 900 }): Promise<Page> {
    const page = await suite.open('selection', { viewport });
    page.setDefaultTimeout(8_000);
    await page.getByText('Selection test').waitFor({ timeout: 30_000 });
    return page;
  }

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Sizes are rounded because `boundingBox` returns fractions of a pixel. It returns null for an
  // element that isn't visible, and the helper then throws instead of comparing.
  const size = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };

  describe('checkboxes, radios and switches', () => {
    it('a tristate checkbox goes to false, true and back to null', async () => {
      const page = await open();
      const tri = page.getByRole('checkbox', { name: 'Tri', exact: true });
      // The box starts at null, so three clicks go through false and true and end at null again.
      // Focus is logged once, as the later clicks find the box already focused.
      for (let i = 0; i < 3; i++) await tri.click();
      // The log leaves out null data.
      expect(await waitForLog(page, 'tri change True | tri change')).toEqual(['tri focus', 'tri change False', 'tri change True', 'tri change']);
      await page.close();
    });

    it('toggles with the space key and with a tap on its label', async () => {
      const page = await open();
      // Focusing instead of clicking leaves the space key as the only thing that toggles the box.
      await page.getByRole('checkbox', { name: 'Plain box' }).focus();
      await page.keyboard.press(' ');
      await waitForLog(page, 'plain change True');
      await page.getByText('Wifi', { exact: true }).click();
      await waitForLog(page, 'wifi change True');
      // No focus call is needed here: the tap on the label has left the focus on the switch, so
      // this key turns Wifi off again.
      await page.keyboard.press(' ');
      expect(await waitForLog(page, 'wifi change False')).toEqual(['plain change True', 'wifi change True', 'wifi change False']);
      await expect.poll(() => page.getByRole('switch', { name: 'Wifi' }).isChecked()).toBe(false);
      await page.close();
    });

    it('a radio group reports taps and arrow keys, and a toggleable radio chosen again clears it', async () => {
      const page = await open();
      await page.getByRole('radio', { name: 'Beta' }).click();
      await waitForLog(page, 'group change b');
      await page.keyboard.press('ArrowRight');
      await waitForLog(page, 'group change c');
      // Only a radio that is already chosen is cleared by a tap, so the test waits until Gamma
      // shows as checked before tapping it.
      await expect.poll(() => page.getByRole('radio', { name: 'Gamma' }).isChecked()).toBe(true);
      await page.getByRole('radio', { name: 'Gamma' }).click();
      // Clearing the group sends null, which the log leaves out, so the last entry is the bare
      // "group change". The awaited pair keeps "group change b" from matching.
      expect(await waitForLog(page, 'group change c | group change')).toEqual(['group change b', 'group change c', 'group change']);
      await expect.poll(() => page.getByRole('radio', { name: 'Gamma' }).isChecked()).toBe(false);
      await page.close();
    });

    it('an iOS switch reports its change without data', async () => {
      const page = await open();
      await page.getByRole('switch', { name: 'iOS switch' }).first().click();
      // The awaited text would also match an entry with a value behind it; the exact list is what
      // proves that no data was sent.
      expect(await waitForLog(page, 'ios switch change')).toEqual(['ios switch change']);
      await page.close();
    });

    it('shows the values the program sets', async () => {
      const page = await open();
      await button(page, 'Set values').click();
      await expect.poll(() => page.getByRole('checkbox', { name: 'Plain box' }).isChecked()).toBe(true);
      await expect.poll(() => page.getByRole('switch', { name: 'Wifi' }).isChecked()).toBe(true);
      await expect.poll(() => page.getByRole('radio', { name: 'Beta' }).isChecked()).toBe(true);
      // The program's 5 on a slider from 0 to 1 shows at its end.
      await expect.poll(() => page.getByRole('slider').first().getAttribute('aria-valuenow')).toBe('1');
      // A dropdown's new value shows its option's label, with no "text_change".
      await expect.poll(() => page.getByRole('combobox', { name: 'Fruit', exact: true }).inputValue()).toBe('Cherry');
      // Values set by the program must not come back as events. The check stands last so that the
      // polls above have seen the new values arrive before the log is called empty.
      expect(await logEntries(page)).toEqual([]);
      await page.close();
    });

    it('measures the Material 3 shapes: an 18 px box in a 40 px layer, a 52 × 32 track with a growing thumb', async () => {
      const page = await open();
      // The root is found through the checkbox it contains, since the drawn box and its layer are
      // separate from the input that carries the role and name.
      const plain = page.locator('.MuiCheckbox-root').filter({ has: page.getByRole('checkbox', { name: 'Plain box' }) });
      expect(await size(plain.locator('.ruvo-checkbox-box'))).toEqual([18, 18]);
      // The layer is a `::before` pseudo-element, which no locator can reach, so its width comes
      // from the computed style.
      const layer = await plain.evaluate((el) => getComputedStyle(el, '::before').width);
      expect(layer).toBe('40px');
      const wifi = page.locator('.MuiSwitch-root').first();
      expect(await size(wifi.locator('.MuiSwitch-track'))).toEqual([52, 32]);
      expect(await size(wifi.locator('.ruvo-switch-thumb'))).toEqual([16, 16]);
      await page.getByText('Wifi', { exact: true }).click();
      // The thumb grows from 16 to 24 px in an animation; measured earlier, it could have any size
      // in between.
      await animationsFinished(page);
      expect(await size(wifi.locator('.ruvo-switch-thumb'))).toEqual([24, 24]);
      await page.close();
    });
  });

  describe('sliders', () => {
    // Counts elements with the slider role from 0 in page order. A range slider has one for each
    // thumb, so this index can differ from the index among `.MuiSlider-root` elements.
    const slider = (page: Page, index: number) => page.getByRole('slider').nth(index);

    it('a drag starts, changes and ends the change', async () => {
      const page = await open();
      const thumb = page.locator('.MuiSlider-thumb').first();
      const box = (await thumb.boundingBox())!;
      // Pressing at the thumb's centre takes hold of it where it stands, so "change_start" carries
      // the untouched 0.5. The five steps of the move give the slider positions on the way, not
      // just the last one.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 100, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      const log = await waitForLog(page, 'slider change_end');
      expect(log[0]).toBe('slider change_start 0.5');
      expect(log.at(-1)).toMatch(/^slider change_end 0\.\d+$/);
      // The space at the end of the prefix shuts out "change_start" and "change_end". The third
      // word is the value: "slider change 0.75" gives 0.75.
      const changes = log.filter((entry) => entry.startsWith('slider change ')).map((entry) => Number(entry.split(' ')[2]));
      expect(changes.length).toBeGreaterThan(0);
      // A lower bound is enough here, since the exact value depends on the width of the track in
      // pixels.
      expect(changes.at(-1)!).toBeGreaterThan(0.7);
      await page.close();
    });

    it('moves with the arrow keys, Home and End', async () => {
      const page = await open();
      await slider(page, 0).focus();
      await page.keyboard.press('End');
      // Waiting for the first key's end keeps the two changes apart. Each key press makes a full
      // start, change and end, and the second starts from the 1.0 the first one left: one step of
      // 0.05 down gives 0.95.
      await waitForLog(page, 'slider change_end 1.0');
      await page.keyboard.press('ArrowLeft');
      expect(await waitForLog(page, 'slider change_end 0.95')).toEqual([
        'slider change_start 0.5',
        'slider change 1.0',
        'slider change_end 1.0',
        'slider change_start 1.0',
        'slider change 0.95',
        'slider change_end 0.95',
      ]);
      await page.close();
    });

    it('a tap on a discrete track jumps to the nearest division and shows its label', async () => {
      const page = await open();
      const root = page.locator('.MuiSlider-root').nth(1);
      const box = (await root.boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.78, box.y + box.height / 2);
      await page.mouse.down();
      // The value label is checked between press and release, while the slider is held, as it need
      // not stay open afterwards.
      await expect.poll(() => root.locator('.MuiSlider-valueLabelOpen').textContent()).toBe('8');
      await page.mouse.up();
      await waitForLog(page, 'steps change 8.0');
      await page.close();
    });

    it('a range slider reports its change without data', async () => {
      const page = await open();
      await slider(page, 3).focus();
      await page.keyboard.press('ArrowRight');
      expect(await waitForLog(page, 'price change_end')).toEqual(['price change_start', 'price change', 'price change_end']);
      // The log has no values for a range, so the moved thumb's new value is read from the DOM.
      await expect.poll(() => slider(page, 3).getAttribute('aria-valuenow')).toBe('70');
      await page.close();
    });

    it('an iOS slider moves with the keys and reports start, change and end', async () => {
      const page = await open();
      // Ionic keeps the element with the slider role inside the shadow root of `ion-range`;
      // Playwright's CSS locators look into open shadow roots. One key press moves it by 0.01,
      // from 0.25 to 0.26.
      await page.locator('ion-range').first().locator('[role="slider"]').focus();
      await page.keyboard.press('ArrowRight');
      expect(await waitForLog(page, 'ios slider change_end')).toEqual(['ios slider change_start 0.25', 'ios slider change', 'ios slider change_end 0.26']);
      await page.close();
    });
  });

  describe('dropdowns, chips and segmented buttons', () => {
    // The exact match matters: names otherwise match as substrings regardless of case, so "Fruit"
    // would also find "Typed fruit" and the locator would be ambiguous.
    const combobox = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });

    it('a dropdown opens on a tap and shows the chosen option', async () => {
      const page = await open();
      await combobox(page, 'Fruit').click();
      await page.getByRole('option', { name: 'Cherry' }).click();
      await expect.poll(() => combobox(page, 'Fruit').inputValue()).toBe('Cherry');
      expect(await waitForLog(page, 'fruit select cherry')).toEqual(['fruit select cherry']);
      await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
      await page.close();
    });

    it('a dropdown opens and chooses with the keys', async () => {
      const page = await open();
      await combobox(page, 'Fruit').focus();
      // Focus alone leaves the list closed. The first press opens it, the next ones walk through
      // the options, and Enter takes Apricot.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      expect(await waitForLog(page, 'fruit select apricot')).toEqual(['fruit select apricot']);
      // Opens the list once more so that Escape has something to close.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
      await page.close();
    });

    it('an editable dropdown filters its options as the user types and chooses the match with Enter', async () => {
      const page = await open();
      await combobox(page, 'Typed fruit').click();
      await page.keyboard.type('ap');
      // Grape is in the list because the filter looks for "ap" anywhere in the label, in either
      // case. Waiting for the filtered list also makes sure that Enter acts on it and not on the
      // full one.
      await expect.poll(() => page.getByRole('option').allTextContents()).toEqual(['Apple', 'Apricot', 'Grape']);
      await page.keyboard.press('Enter');
      await expect.poll(() => combobox(page, 'Typed fruit').inputValue()).toBe('Apple');
      // Each typed letter gives a "text_change", but filling in "Apple" on choosing gives none,
      // only the "select".
      expect(await waitForLog(page, 'typed select apple')).toEqual(['typed text_change a', 'typed text_change ap', 'typed select apple']);
      await page.close();
    });

    it('a Material 2 dropdown in a row without width is 300 px wide and reports the tap, the item and the change', async () => {
      const page = await open();
      const field = page.locator('.ruvo-dropdown-m2').first();
      expect(Math.round((await field.boundingBox())!.width)).toBe(300);
      await field.getByRole('combobox').click();
      await page.getByRole('option', { name: 'two' }).click();
      expect(await waitForLog(page, 'old change two')).toEqual(['old click', 'old change two']);
      await page.close();
    });

    it('a filter chip toggles, an input chip is deleted by its icon and by the key', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Filter chip' }).click();
      await waitForLog(page, 'filter select True');
      await expect.poll(() => page.getByRole('button', { name: 'Filter chip' }).getAttribute('aria-pressed')).toBe('true');
      await page.locator('.MuiChip-root', { hasText: 'Input chip' }).locator('.MuiChip-deleteIcon').click();
      await waitForLog(page, 'input delete');
      // The program logs the delete but keeps the chip on the page, so the same chip can be
      // focused and deleted a second time by key.
      await page.locator('.MuiChip-root', { hasText: 'Input chip' }).focus();
      await page.keyboard.press('Backspace');
      // A single "input delete" would match the icon's entry already, so the text asks for two in
      // a row.
      expect(await waitForLog(page, 'input delete | input delete')).toEqual(['filter select True', 'input delete', 'input delete']);
      await page.close();
    });

    it('segmented buttons report single and multiple selections, taps and keys', async () => {
      const page = await open();
      const single = page.locator('.ruvo-segmented-button').first();
      await single.getByRole('button', { name: 'B', exact: true }).click();
      await waitForLog(page, "single change ['b']");
      // The chosen one of a single selection stays chosen.
      await single.getByRole('button', { name: 'B', exact: true }).click();
      const multiple = page.locator('.ruvo-segmented-button').nth(1);
      await multiple.getByRole('button', { name: 'Y', exact: true }).focus();
      await page.keyboard.press(' ');
      // X was chosen from the start, so adding Y reports both. The data is the whole selection,
      // not just the segment that changed.
      expect(await waitForLog(page, "multiple change ['x', 'y']")).toEqual(["single change ['b']", "multiple change ['x', 'y']"]);
      await expect.poll(() => multiple.getByRole('button', { name: 'Y', exact: true }).getAttribute('aria-pressed')).toBe('true');
      await page.close();
    });

    it('the iOS segmented controls report the chosen index', async () => {
      const page = await open();
      await page.locator('ion-segment-button').filter({ hasText: 'Third' }).click();
      // Indexes count from 0, so the third segment reports 2 and, below, the middle one reports 1.
      await waitForLog(page, 'sliding change 2');
      await page.getByRole('radio', { name: 'Left' }).focus();
      await page.keyboard.press('ArrowRight');
      // The arrow key moves to Middle and Enter chooses it; together they may log only one change.
      await page.keyboard.press('Enter');
      expect(await waitForLog(page, 'bordered change 1')).toEqual(['sliding change 2', 'bordered change 1']);
      await expect.poll(() => page.getByRole('radio', { name: 'Middle' }).getAttribute('aria-checked')).toBe('true');
      await page.close();
    });
  });

  describe('screenshots', () => {
    // Each name serves three times: as the test's title, as the button that switches the look, and
    // as the picture's file name.
    for (const look of ['Material light', 'Material dark', 'iOS light', 'iOS dark']) {
      it(look, async () => {
        const page = await open({ width: 900, height: 1400 });
        await button(page, look).click();
        await page.getByText('Checkboxes', { exact: true }).scrollIntoViewIfNeeded();
        await animationsFinished(page);
        // "Material light" becomes "selection-material-light"; `replace` with a string changes
        // only the first space, which is enough for these two-word names. The picture is saved and
        // not compared, so the test itself fails only on an error element or a failed step.
        await page.screenshot({ path: screenshotPath(`selection-${look.toLowerCase().replace(' ', '-')}`), fullPage: true });
        expect(await page.locator('.ruvo-error').count()).toBe(0);
        await page.close();
      });
    }
  });
});
