/**
 * Text inputs in Chromium against a real Python program (e2e/apps/text_input.py, which
 * includes the showcase's text input section): typing at full speed against a program that
 * echoes every change, the keys, focus and selection both ways, the formatters, the
 * autocomplete and the search bar, and screenshots in the Material and iOS looks, light
 * and dark (e2e/screenshots/).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, logEntries, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// Skipped as a whole when no browser exists at the configured path. The tests share one suite, but
// each opens its own page, so text typed and the look chosen in one page are not the starting
// point of the next test.
describe.skipIf(!hasChromium)('text inputs in Chromium', () => {
  const suite = clientSuite('e2e-text-input', { text: 'e2e/apps/text_input.py' });

  // Options given by a caller are spread last, so a viewport among them replaces the 900 x 900
  // one. The first wait names its own 30 s because the 8 s default set just before it would
  // otherwise apply, and the "Plain" field appears only once the program's controls are on the
  // page.
  async function open(options: Parameters<typeof suite.open>[1] = {}): Promise<Page> {
    const page = await suite.open('text', { viewport: { width: 900, height: 900 }, ...options });
    page.setDefaultTimeout(8_000);
    await page.getByLabel('Plain').waitFor({ timeout: 30_000 });
    return page;
  }

  // Exact matching matters for both helpers: by default Playwright matches substrings regardless
  // of case, so "Focus" would also find "Focus method", and an action on two matches throws.
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  // Polls because inputValue() reads only once, while a value that comes from the program arrives
  // after a round trip.
  async function expectValue(input: Locator, value: string): Promise<void> {
    await expect.poll(() => input.inputValue(), { timeout: 10_000 }).toBe(value);
  }

  it('loses no keystroke when the program echoes every change while the user types fast', async () => {
    const page = await open();
    const letters = 'the quick brown fox jumps over the lazy dog 0123456789 ';
    // The sentence is 55 characters long, so four copies give 220, cut here to exactly 200
    // keystrokes.
    const text = letters.repeat(4).slice(0, 200);
    const echo = field(page, 'Echo');
    await echo.click();
    await page.keyboard.type(text);
    await expectValue(echo, text);
    // Every change arrived, in order, each one keystroke longer than the one before.
    const prefixes = [...text].map((_, i) => text.slice(0, i + 1));
    // Each attempt clicks again, so a list shown too early is replaced by a later one. The
    // expected text pins both ends: "changes: " must stand right before the first prefix and "
    // stale: " right after the 200th, so a missing, repeated, reordered or additional change fails
    // the match.
    await expect
      .poll(async () => {
        await button(page, 'Show changes').click();
        return (await page.getByText(/^changes:/).textContent()) ?? '';
      }, { timeout: 15_000 })
      .toContain(`changes: ${prefixes.join('|')} stale: `);
    // The count is whatever follows "stale: "; anything but a number there becomes NaN, which
    // fails the comparison below.
    const stale = Number((await page.getByText(/^changes:/).textContent())!.split('stale: ')[1]);
    // The program really did patch texts the user had already typed past.
    expect(stale).toBeGreaterThan(0);
    // Checked a second time because echoes of older texts may arrive after the first check; none
    // of them may have overwritten the finished text.
    await expectValue(echo, text);
    await page.close();
  });

  it('reports typing, a click, Enter and focus changes', async () => {
    const page = await open();
    await field(page, 'Plain').click();
    await page.keyboard.type('hi');
    await page.keyboard.press('Enter');
    // Clicking another field takes the focus away, which causes "plain blur". That is the last
    // entry expected, so waiting for it means the earlier ones are already in the log.
    await field(page, 'Digits').click();
    const entries = await waitForLog(page, 'plain blur');
    // Selection reports are left out, and the rest must match exactly: an additional entry, or two
    // in another order, fails.
    expect(entries.filter((entry) => !entry.startsWith('plain selected'))).toEqual([
      'plain focus',
      'plain click',
      'plain change h',
      'plain change hi',
      'plain submit hi',
      'plain blur',
    ]);
    await page.close();
  });

  it('submits on Enter with shift-enter, and breaks the line on Shift+Enter', async () => {
    const page = await open();
    const shiftEnter = field(page, 'Shift enter');
    await shiftEnter.click();
    await page.keyboard.type('a');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('b');
    await page.keyboard.press('Enter');
    // Waiting for the submit first makes the value check meaningful: the text still has its single
    // line break, so the Enter that submitted added none.
    await waitForLog(page, 'shift submit');
    await expectValue(shiftEnter, 'a\nb');
    const lines = field(page, 'Lines');
    await lines.click();
    await page.keyboard.type('x');
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await expectValue(lines, 'x\ny');
    // Here a plain Enter only breaks the line: the value above already holds it, and no log entry
    // of this field may exist.
    expect((await logEntries(page)).some((entry) => entry.startsWith('lines'))).toBe(false);
    await page.close();
  });

  it('takes value, selection, focus and blur from the program', async () => {
    const page = await open();
    const plain = field(page, 'Plain');
    await button(page, 'Set value').click();
    await expectValue(plain, 'set by program');
    await button(page, 'Focus').click();
    // The click left the focus on the button, so this passes only once the program has moved it to
    // the field.
    await expect.poll(() => plain.evaluate((el) => el === document.activeElement)).toBe(true);
    await button(page, 'Select').click();
    await waitForLog(page, 'plain selected set');
    // The offsets 0 to 3 cover "set" in "set by program", the same text the log entry names. This
    // is why the value has to be in place before "Select" is clicked.
    expect(await plain.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
    await plain.focus();
    await button(page, 'Blur').click();
    await button(page, 'Focus method').click();
    await expect.poll(() => plain.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.close();
  });

  it('applies the filter, the capitalization and the counter to each edit', async () => {
    const page = await open();
    await field(page, 'Digits').click();
    // The letter is dropped and the digits around it stay, so "1a2" ends as "12".
    await page.keyboard.type('1a2');
    await expectValue(field(page, 'Digits'), '12');
    // With this filter the field must still accept input: all four characters stay as typed.
    await field(page, 'Broken filter').click();
    await page.keyboard.type('any[');
    await expectValue(field(page, 'Broken filter'), 'any[');
    await field(page, 'Words').click();
    await page.keyboard.type('hello  world');
    await expectValue(field(page, 'Words'), 'Hello World');
    await field(page, 'Counted').click();
    await page.keyboard.type('abc');
    await page.getByText('3/10', { exact: true }).waitFor();
    await page.close();
  });

  it('measures 56 px for filled and outlined fields, 300 px wide without a width', async () => {
    const page = await open();
    await animationsFinished(page);
    // The label leads to the inner input, which is smaller than the field drawn around it. On the
    // ancestor axis [1] is the nearest match, so this measures the closest enclosing input root.
    const box = async (label: string) => (await field(page, label).locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")][1]').boundingBox())!;
    const outlined = await box('Outlined');
    const filled = await box('Filled');
    expect([outlined.height, filled.height]).toEqual([56, 56]);
    const width = await field(page, 'Plain').locator('xpath=ancestor::div[contains(@class, "ruvo-text-field")][1]').boundingBox();
    expect(width!.width).toBe(300);
    await page.close();
  });

  /** The showcase section's status line. */
  const status = (page: Page, text: string | RegExp) => page.locator('.ruvo-text', { hasText: text });

  it('shows only the suggestions whose key holds the typed text, and reports the chosen one', async () => {
    const page = await open();
    const input = page.getByRole('combobox');
    await input.click();
    await page.keyboard.type('ap');
    // The typed text may stand anywhere in the key and in either case: "ap" begins Apple and
    // Apricot, and is found inside Grape.
    await expect.poll(() => page.getByRole('option').allTextContents()).toEqual(['Apple', 'Apricot', 'Grape']);
    await page.getByRole('option', { name: 'Apricot' }).click();
    await status(page, 'Chose Apricot (#1)').waitFor();
    // Empties the input of the previous choice, so that "gr" is the whole search text. Enter alone
    // then chooses Grape, with no arrow key or click.
    await input.fill('');
    await page.keyboard.type('gr');
    await page.keyboard.press('Enter');
    await status(page, 'Chose Grape (#5)').waitFor();
    await page.close();
  });

  it('opens the search view from the bar and the method, and closes it with a picked text', async () => {
    const page = await open();
    const view = page.locator('.ruvo-search-view');
    await page.getByRole('textbox', { name: 'Search fruit' }).click();
    await view.waitFor();
    // Typed without clicking into the view, so the view has to take the focus by itself when it
    // opens.
    await page.keyboard.type('pe');
    // The program fills the view with the fruits that match.
    await expect.poll(() => view.locator('.ruvo-search-view-content').getByRole('button').allTextContents()).toEqual(['Grape', 'Peach', 'Pear']);
    await view.getByRole('button', { name: 'Pear', exact: true }).click();
    await status(page, 'Picked Pear in the search view').waitFor();
    // Detached means removed from the document, not just hidden. The bar is read only afterwards,
    // in a single read without polling.
    await view.waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Search fruit' }).inputValue()).toBe('Pear');
    await button(page, 'Open the view').click();
    await view.waitFor();
    await page.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });
    await page.close();
  });

  describe('screenshots', () => {
    for (const look of ['Material light', 'Material dark', 'iOS light', 'iOS dark']) {
      it(look, async () => {
        const page = await open();
        await button(page, look).click();
        await page.getByText('Material fields').scrollIntoViewIfNeeded();
        // On iOS the label is the field's placeholder.
        await (look.startsWith('iOS') ? page.getByPlaceholder('Outlined', { exact: true }) : field(page, 'Outlined')).click();
        await page.keyboard.type('Typed');
        await animationsFinished(page);
        // Each look has one space, which is all that replace() with a string changes: "iOS light"
        // is written to text-input-ios-light.png.
        await page.screenshot({ path: screenshotPath(`text-input-${look.toLowerCase().replace(' ', '-')}`), fullPage: true });
        await page.close();
      });
    }
  });
});
