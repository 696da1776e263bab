/**
 * Buttons and menus in Chromium against a real Python program (e2e/apps/buttons.py, which
 * includes the showcase's buttons section): the road of one tap, links and service calls
 * run on a tap, disabled states, long presses, popup menus, the menu bar with the
 * keyboard, both context menus, the floating action button's locations, and screenshots
 * of every kind in the Material and iOS looks, light and dark (e2e/screenshots/).
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, failOnPageErrors } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

const ENTRY = 'e2e/buttons/index.html';

describe.skipIf(!hasChromium)('buttons and menus in Chromium', () => {
  const suite = clientSuite('e2e-buttons', { buttons: 'e2e/apps/buttons.py' }, [ENTRY]);

  async function open(viewport = { width: 900, height: 900 }): Promise<Page> {
    const context = await suite.browser.newContext({ viewport });
    // A step that cannot happen fails on its own line, well before the test's time-out.
    context.setDefaultTimeout(8_000);
    // The first load of a fresh checkout waits for the dev server to bundle the dependencies.
    context.setDefaultNavigationTimeout(60_000);
    // Links of the tests never leave the machine.
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Landing</title>landed' }));
    const page = await context.newPage();
    failOnPageErrors(page);
    await page.goto(suite.address('buttons', { entry: ENTRY }));
    await page.getByText('Taps: 0').waitFor({ timeout: 20_000 });
    return page;
  }

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  /** The showcase section's status line, the first text after the test app's own lines. */
  const status = (page: Page) => page.getByText(/^FAB at /).locator('xpath=following::*[contains(@class, "ruvo-text")][1]');

  /** Puts the mouse down in the middle of the element (scrolled into view) and keeps it there. */
  async function pressAndHold(page: Page, target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
  }

  /** Waits until the element's opening animation is over, for a screenshot. */
  async function settled(target: Locator): Promise<void> {
    await target.waitFor();
    await target.evaluate((el) => Promise.all(el.closest('.MuiPopover-root, body')!.getAnimations({ subtree: true }).map((a) => a.finished)));
    await expect.poll(() => target.evaluate((el) => getComputedStyle(el.closest('.MuiPaper-root') ?? el).opacity)).toBe('1');
  }

  async function expectText(locator: Locator, text: string | RegExp): Promise<void> {
    await expect.poll(async () => (await locator.textContent()) ?? '', { timeout: 10_000 }).toMatch(text);
  }

  describe('the road of one tap', () => {
    it('a press reaches the program, whose patch shows the new text', async () => {
      const page = await open();
      await button(page, 'Tap me').click();
      await page.getByText('Taps: 1').waitFor();
      await button(page, 'Tap me').click();
      await page.getByText('Taps: 2').waitFor();
      await page.context().close();
    });

    it('a link with "_blank" opens in a new window before the press reaches the program', async () => {
      const page = await open();
      const [popup] = await Promise.all([page.context().waitForEvent('page'), button(page, 'Open link').click()]);
      await popup.waitForLoadState();
      expect(popup.url()).toBe('https://example.org/landing');
      // Opened without a handle back to the client.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await page.getByText('Open link pressed.').waitFor();
      await page.context().close();
    });

    it('a script link never runs, and the press still reaches the program', async () => {
      const page = await open();
      const pages = page.context().pages().length;
      await button(page, 'Script link').click();
      await page.getByText('Script link pressed.').waitFor();
      expect(await page.title()).toBe('Buttons');
      expect(page.context().pages()).toHaveLength(pages);
      await page.context().close();
    });

    it('an action calls the service with "_from_gesture" and then sends the click', async () => {
      const page = await open();
      await button(page, 'Call service').click();
      await page.getByText('Service got record(_from_gesture=True, note=hi).').waitFor();
      await page.getByText('Taps: 1').waitFor();
      await page.context().close();
    });
  });

  describe('buttons', () => {
    it('disabled buttons of every kind take no press', async () => {
      const page = await open();
      const disabled = page.locator('button:disabled, ion-button[disabled], [aria-disabled="true"]');
      expect(await disabled.count()).toBeGreaterThanOrEqual(9);
      await page.getByRole('button', { name: 'Elevated', exact: true }).nth(1).click({ force: true });
      // Time for a press that must not reach the program to show itself.
      await page.waitForTimeout(300);
      await expectText(status(page), 'Press anything below.');
      await page.context().close();
    });

    it('a held press is a long press, not a click', async () => {
      const page = await open();
      const elevated = button(page, 'Elevated').first();
      await pressAndHold(page, elevated);
      // Held past the long-press time of 500 ms.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expectText(status(page), 'Button held down.');
      await elevated.click();
      await expectText(status(page), 'Button “Elevated” pressed.');
      await page.context().close();
    });

    it('an icon button toggles through the program', async () => {
      const page = await open();
      const favourite = page.locator('button[aria-pressed]');
      await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false');
      await favourite.click();
      await expectText(status(page), 'Favourite on.');
      await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
      await page.context().close();
    });

    it('an iOS button fades while held down', async () => {
      const page = await open();
      const plain = page.locator('ion-button', { hasText: /^Plain$/ }).first();
      await pressAndHold(page, plain);
      await expect.poll(() => plain.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
      await page.mouse.up();
      await expect.poll(() => plain.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      await expectText(status(page), 'CupertinoButton “Plain” pressed.');
      await page.context().close();
    });

    it('the program focuses an iOS button, which shows its focus ring and reports focus and blur', async () => {
      const page = await open();
      await button(page, 'Focus the iOS button').click();
      await page.getByText('Focus target got focus.').waitFor();
      const target = page.locator('ion-button', { hasText: 'Focus target' });
      expect(await target.evaluate((el) => el.matches(':focus-within'))).toBe(true);
      await page.screenshot({ path: screenshotPath('buttons-ios-focus'), clip: (await target.boundingBox())! });
      await button(page, 'Tap me').click();
      await page.getByText('Focus target got blur.').waitFor();
      await page.context().close();
    });

    it('puts the floating action button at each location of the view', async () => {
      const page = await open({ width: 800, height: 600 });
      const body = page.locator('.ruvo-view-body');
      const fab = page.locator('.ruvo-view-body > div > .MuiFab-root');
      const boxes: Record<string, { x: number; y: number; w: number; h: number }> = {};
      for (let step = 0; step < 20; step++) {
        const name = ((await page.getByText(/^FAB at /).textContent()) ?? '').replace('FAB at ', '');
        const [b, f] = [(await body.boundingBox())!, (await fab.boundingBox())!];
        boxes[name] = { x: Math.round(f.x - b.x), y: Math.round(f.y - b.y), w: Math.round(b.width), h: Math.round(b.height) };
        await button(page, 'Next FAB location').click();
        await page.getByText(/^FAB at /).filter({ hasNotText: name }).waitFor();
      }
      const { w, h } = boxes.endFloat;
      expect(boxes.endFloat).toMatchObject({ x: w - 16 - 56, y: h - 16 - 56 });
      expect(boxes.startFloat).toMatchObject({ x: 16, y: h - 16 - 56 });
      expect(boxes.centerFloat).toMatchObject({ x: (w - 56) / 2 });
      expect(boxes.centerDocked).toMatchObject({ y: h - 28 });
      expect(boxes.endTop).toMatchObject({ y: -28 });
      // An offset puts the top-left corner that far from the bottom-right corner.
      const offset = Object.entries(boxes).find(([name]) => name.includes('120'))![1];
      expect(offset).toMatchObject({ x: w - 120, y: h - 90 });
      // An unknown name is the default place.
      expect(boxes.noSuchPlace).toMatchObject({ x: boxes.endFloat.x, y: boxes.endFloat.y });
      await page.context().close();
    });
  });

  describe('menus', () => {
    it('a popup menu opens, is driven by the keyboard, and reports the choice or the cancel', async () => {
      const page = await open();
      const more = page.getByRole('button', { name: 'Show menu' }).first();
      await more.click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      await expectText(status(page), 'Popup menu: open.');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await menu.waitFor({ state: 'detached' });
      await expectText(status(page), 'Menu item “Paste” chosen.');
      await more.click();
      await menu.waitFor();
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      await expectText(status(page), 'Popup menu: cancel.');
      // A checked item asks the program for the negation of its state.
      await more.click();
      await page.getByRole('menuitemcheckbox', { name: 'Show grid' }).click();
      await expectText(status(page), '“Show grid” is now off.');
      await more.click();
      await expect.poll(() => page.getByRole('menuitemcheckbox', { name: 'Show grid' }).getAttribute('aria-checked')).toBe('false');
      await settled(page.getByRole('menu'));
      await page.screenshot({ path: screenshotPath('buttons-popup-menu') });
      await page.keyboard.press('Escape');
      await page.context().close();
    });

    it('the menu bar opens submenus, walks them with the keyboard, and closes on a choice', async () => {
      const page = await open();
      const bar = page.getByRole('menubar');
      await bar.getByRole('menuitem', { name: 'File' }).click();
      const fileMenu = page.locator('.ruvo-submenu').first();
      await fileMenu.waitFor();
      // The bar's neighbour takes over when the pointer moves to it.
      await bar.getByRole('menuitem', { name: 'Edit' }).hover();
      await page.getByRole('menuitem', { name: 'Cut' }).waitFor();
      await bar.getByRole('menuitem', { name: 'File' }).hover();
      await page.getByRole('menuitem', { name: 'New' }).hover();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      await page.getByRole('menuitem', { name: 'notes.txt' }).waitFor();
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('notes.txt');
      await page.screenshot({ path: screenshotPath('buttons-menu-bar') });
      // Left closes the nested menu and gives the focus back to its button.
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('menuitem', { name: 'notes.txt' }).waitFor({ state: 'detached' });
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain('Recent');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expectText(status(page), 'Menu “notes.txt” chosen.');
      await expect.poll(() => page.locator('.ruvo-submenu').count()).toBe(0);
      // An item without a click handler shows disabled.
      await bar.getByRole('menuitem', { name: 'File' }).click();
      await expect.poll(() => page.getByRole('menuitem', { name: 'Quit (no handler)' }).getAttribute('aria-disabled')).toBe('true');
      // Escape closes the menu; a press outside closes everything.
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('.ruvo-submenu').count()).toBe(0);
      await bar.getByRole('menuitem', { name: 'Edit' }).click();
      await page.mouse.click(850, 850);
      await expect.poll(() => page.locator('.ruvo-submenu').count()).toBe(0);
      await page.context().close();
    });

    it('keyboard alone moves along the bar and into its menus', async () => {
      const page = await open();
      const bar = page.getByRole('menubar');
      await bar.getByRole('menuitem', { name: 'File' }).focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Edit');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Cut');
      // Right in an open bar menu moves to the next bar item.
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Help');
      await page.keyboard.press('Enter');
      await expectText(status(page), 'Menu “Help” chosen.');
      await page.context().close();
    });

    it('a context menu opens by right click and by the program, and reports its outcome', async () => {
      const page = await open();
      const area = page.getByText('Right-click here, or press and hold');
      await area.click({ button: 'right' });
      await settled(page.getByRole('menu'));
      await page.screenshot({ path: screenshotPath('buttons-context-menu') });
      await page.getByRole('menuitem', { name: 'Copy' }).click();
      await expectText(status(page), 'Context menu: item 1 of 3 chosen with the secondary.');
      await button(page, 'Open it from the program').click();
      await page.getByRole('menuitem', { name: 'Opened by the program' }).waitFor();
      await page.keyboard.press('Escape');
      await expectText(status(page), 'Context menu dismissed (program).');
      // The closing menu takes presses until it has faded out.
      await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
      // The primary button opens its own items on a long press.
      await pressAndHold(page, area);
      await page.getByRole('menuitem', { name: 'Select all' }).waitFor();
      await page.mouse.up();
      await page.getByRole('menuitem', { name: 'Select all' }).click();
      await expectText(status(page), 'Context menu: item 1 of 2 chosen with the primary.');
      await page.context().close();
    });

    it('the iOS context menu lifts its content on a long press and closes after an action', async () => {
      const page = await open();
      await pressAndHold(page, page.getByText('Press and hold (iOS)'));
      // Held past the long-press time of 500 ms.
      await page.waitForTimeout(700);
      await page.mouse.up();
      const share = page.getByRole('menuitem', { name: 'Share' });
      await share.waitFor();
      await animationsFinished(page);
      await page.screenshot({ path: screenshotPath('buttons-cupertino-context-menu') });
      await share.click();
      await expectText(status(page), 'iOS context menu: “Share”.');
      await share.waitFor({ state: 'detached' });
      await page.context().close();
    });
  });

  describe('every button kind in the Material and iOS looks, light and dark', () => {
    /** The look buttons of the test app, with the application each builds and whether its view is dark. */
    const LOOKS = [
      { look: 'Material light', app: '.ruvo-material-app', dark: false },
      { look: 'Material dark', app: '.ruvo-material-app', dark: true },
      { look: 'iOS light', app: '.ruvo-cupertino-app', dark: false },
      { look: 'iOS dark', app: '.ruvo-cupertino-app', dark: true },
    ];
    /**
     * The button controls on the page: 11 of the test app's own rows, 18 Material, 7 icon
     * and 3 floating ones, 10 iOS, 2 links, 3 that open menus, and the view's floating one.
     */
    const BUTTON_COUNT = 11 + 18 + 10 + 10 + 2 + 3 + 1;
    /** Headings and labels from every part of the page. */
    const SHOWN_TEXTS = [
      'Tap me',
      'Press anything below.',
      'Material buttons',
      'Elevated',
      'Square corners',
      'Icon buttons and floating action buttons',
      'Navigate',
      'iOS buttons',
      'Plain',
      'Large',
      'Links on a tap',
      'Open example.org',
      'Menus',
      'Sort by ▾',
      'File',
      'Help',
      'Right-click here, or press and hold',
      'Open it from the program',
      'Press and hold (iOS)',
    ];

    const viewIsDark = (page: Page) =>
      page.locator('.ruvo-view').first().evaluate((el) => {
        const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number);
        return r + g + b < 3 * 128;
      });

    /** Chooses the look and waits until the page wears it, its theme's fade over. */
    async function wear(page: Page, { look, app, dark }: (typeof LOOKS)[number]): Promise<void> {
      await button(page, look).click();
      await page.locator(app).waitFor();
      await expect.poll(() => viewIsDark(page)).toBe(dark);
      await animationsFinished(page);
    }

    /** The labels of the buttons on the page that take no room at all. */
    const collapsedButtons = (page: Page) =>
      page.getByRole('button').evaluateAll((els) =>
        els
          .filter((el) => el.getBoundingClientRect().width === 0 || el.getBoundingClientRect().height === 0)
          .map((el) => el.textContent || el.getAttribute('aria-label') || el.outerHTML.slice(0, 80)),
      );

    async function expectEveryButtonShown(page: Page, look: string): Promise<void> {
      expect(await page.locator('.ruvo-error').allTextContents(), look).toEqual([]);
      expect(await page.getByRole('button').count(), look).toBe(BUTTON_COUNT);
      expect(await collapsedButtons(page), look).toEqual([]);
      for (const text of SHOWN_TEXTS) expect(await page.getByText(text, { exact: true }).first().isVisible(), `${text} in ${look}`).toBe(true);
    }

    it('draws them all, without error boxes, and screenshots each look', async () => {
      const page = await open({ width: 900, height: 900 });
      for (const look of LOOKS) {
        await wear(page, look);
        // The whole page in one screenshot, every button inside the viewport.
        const height = await page.evaluate(() => document.querySelector('.ruvo-view-content')!.scrollHeight);
        await page.setViewportSize({ width: 900, height: height + 20 });
        await animationsFinished(page);
        await page.screenshot({ path: screenshotPath(`buttons-${look.look.toLowerCase().replace(' ', '-')}`) });
        await expectEveryButtonShown(page, look.look);
        await page.setViewportSize({ width: 900, height: 900 });
      }
      await page.context().close();
    });
  });
});
