/**
 * Menus and the iOS look in Chromium against a real Python program (e2e/apps/menus_look.py):
 * one choice per opening of a menu, as the program receives it, the Material 3 menu sheet
 * of every kind of menu, and the iOS look (the context menu's preview, button heights, one
 * typeface on every Cupertino surface), light and dark.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, logEntries, waitForLog } from './client_suite';
import { hasChromium } from './support/harness';

// Real mouse and keyboard input drives a page of the Python program. The outcome is read from the
// log of events the program received, or from computed styles and boxes measured in the browser.
// Each test opens a page of its own from the shared suite and closes it at the end, so no look,
// menu or log entry carries over. The order inside a test matters: first put on the look, then
// bring up the surface, then let its animations end, and only then measure. Without Chromium the
// whole group is skipped.
describe.skipIf(!hasChromium)('menus and the iOS look in Chromium', () => {
  const suite = clientSuite('e2e-menus-look', { menus: 'e2e/apps/menus_look.py' });

  async function open(): Promise<Page> {
    const page = await suite.open('menus', { viewport: { width: 900, height: 900 } });
    // Every later action and wait on this page fails after 8 s unless it brings its own limit, as
    // the first wait below does with 30 s.
    page.setDefaultTimeout(8_000);
    await page.getByText('Context area').waitFor({ timeout: 30_000 });
    return page;
  }

  /** The centre of the menu entry named `name`, once its menu has stopped moving. */
  async function entryCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
    const entry = page.getByRole('menuitem', { name, exact: true });
    await entry.waitFor();
    await animationsFinished(page);
    // The box is in viewport coordinates, which page.mouse takes as they are. Tests click such a
    // point instead of the locator because a locator click first waits for its element to be
    // ready, while a raw click lands even on a menu that is closing.
    const box = (await entry.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * Everything the program received, once the menu has gone: the "Mark" press goes after
   * any event the menu sent, so the log is complete when it arrives.
   */
  async function receivedAfterMenu(page: Page): Promise<string[]> {
    // The popover has to leave the document first: while it fades it still takes clicks, and the
    // press on "Mark" would not reach the button.
    await expect.poll(() => page.locator('.MuiPopover-root').count(), { timeout: 10_000 }).toBe(0);
    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    await waitForLog(page, 'mark');
    return logEntries(page);
  }

  // The keys do double duty: they are the exact names of the buttons that wear() presses and the
  // names shown in the test titles.
  const LOOKS = {
    'Material light': { app: '.ruvo-material-app', dark: false },
    'Material dark': { app: '.ruvo-material-app', dark: true },
    'iOS light': { app: '.ruvo-cupertino-app', dark: false },
    'iOS dark': { app: '.ruvo-cupertino-app', dark: true },
  };
  type Look = keyof typeof LOOKS;

  const viewIsDark = (page: Page) =>
    page.locator('.ruvo-view').first().evaluate((el) => {
      // Takes the first three numbers of the computed colour, so an alpha value would be ignored.
      // rgb(255, 255, 255) adds up to 765 and counts as light; rgb(20, 20, 20) adds up to 60,
      // below the limit of 384, and counts as dark.
      const [r, g, b] = getComputedStyle(el).backgroundColor.match(/\d+/g)!.map(Number);
      return r + g + b < 3 * 128;
    });

  /** Chooses the look and waits until the page wears it, its theme's fade over. */
  async function wear(page: Page, look: Look): Promise<void> {
    await page.getByRole('button', { name: look, exact: true }).click();
    await page.locator(LOOKS[look].app).waitFor();
    // The application's class tells Material from iOS but is the same in light and dark, so the
    // background has to confirm the brightness.
    await expect.poll(() => viewIsDark(page)).toBe(LOOKS[look].dark);
    await animationsFinished(page);
  }

  /** The sheet's colour, shadow and corners, and the page's colour under it. */
  async function sheetLook(page: Page, selector: string): Promise<Record<string, string>> {
    const sheet = page.locator(selector);
    await sheet.waitFor();
    await animationsFinished(page);
    // All four values come from one evaluation, so they describe the same moment. The selector
    // must match a single element, or Playwright rejects the call.
    return sheet.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      shadow: getComputedStyle(el).boxShadow,
      corners: getComputedStyle(el).borderRadius,
      page: getComputedStyle(document.querySelector('.ruvo-view')!).backgroundColor,
    }));
  }

  describe('one opening of a menu, one choice', () => {
    // "opened" lists what the program logs for the opening itself: the popup menu reports "open",
    // the context menu nothing.
    const MENUS = [
      { menu: 'popup menu', open: (page: Page) => page.getByRole('button', { name: 'Show menu' }).click(), first: 'Alpha', opened: ['open'] },
      { menu: 'context menu', open: (page: Page) => page.getByText('Context area').click({ button: 'right' }), first: 'Cut', opened: [] },
    ];

    it.each(MENUS)('a double click on an item of the $menu chooses it once', async ({ open: openMenu, first, opened }) => {
      const page = await open();
      await openMenu(page);
      const { x, y } = await entryCentre(page, first);
      // The second press and release follow at the same point without a wait, while the menu is
      // closing. For the popup menu the whole log must still be open, click Alpha, select Alpha,
      // mark.
      await page.mouse.dblclick(x, y);
      expect(await receivedAfterMenu(page)).toEqual([...opened, `click ${first}`, `select ${first}`, 'mark']);
      await page.close();
    });

    it('a click where another item was, while the popup menu fades out, chooses nothing more', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Show menu' }).click();
      const alpha = await entryCentre(page, 'Alpha');
      // Both centres are measured before the first click, since that click starts the closing and
      // entryCentre waits for animations to end.
      const gamma = await entryCentre(page, 'Gamma');
      await page.mouse.click(alpha.x, alpha.y);
      await page.mouse.click(gamma.x, gamma.y);
      // The second click met the fading menu, not the page under it.
      expect(await page.locator('.MuiPopover-root').count()).toBe(1);
      expect(await receivedAfterMenu(page)).toEqual(['open', 'click Alpha', 'select Alpha', 'mark']);
      await page.close();
    });
  });

  describe('the Material 3 menu sheet', () => {
    it.each(['Material light', 'Material dark'] as const)('in %s a submenu of the menu bar is the sheet of the popup menu', async (look) => {
      const page = await open();
      await wear(page, look);
      await page.getByRole('menuitem', { name: 'File' }).click();
      const submenu = await sheetLook(page, '.ruvo-submenu');
      // The submenu is closed before the popup menu is opened, so that the button can be clicked.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Show menu' }).click();
      expect(submenu).toEqual(await sheetLook(page, '.MuiPopover-paper'));
      // Equality alone would also hold if both sheets had the page's own colour, so the sheet must
      // stand out from it as well.
      expect(submenu.background).not.toBe(submenu.page);
      await page.close();
    });

    const WIDTHS = [
      { menu: 'a context menu of short items', open: (page: Page) => page.getByText('Context area').click({ button: 'right' }), width: 112 },
      { menu: 'a popup menu with a long label', open: (page: Page) => page.getByText('Long menu').click(), width: 280 },
    ];

    it.each(WIDTHS)('$menu is $width px wide', async ({ open: openMenu, width }) => {
      const page = await open();
      await openMenu(page);
      await page.getByRole('menu').waitFor();
      await animationsFinished(page);
      // The overhang is the rightmost edge of anything inside an entry minus the sheet's right
      // edge. Content ending at 390 in a sheet ending at 400 gives −10 and passes; content ending
      // at 410 gives 10 and fails.
      const sheet = await page.locator('.MuiPopover-paper').evaluate((el) => ({
        width: el.getBoundingClientRect().width,
        // Where the entries' content ends, past the sheet's right edge or inside it.
        overhang: Math.max(...[...el.querySelectorAll('[role="menuitem"] *')].map((child) => child.getBoundingClientRect().right)) - el.getBoundingClientRect().right,
      }));
      expect(sheet.width).toBe(width);
      expect(sheet.overhang).toBeLessThanOrEqual(0);
      await page.close();
    });
  });

  /** Presses and holds the iOS context menu's content until its actions show. */
  async function liftContextMenu(page: Page): Promise<void> {
    const host = page.locator('.ruvo-cupertino-context-menu');
    // Scrolling comes before measuring because the mouse works in viewport coordinates, which a
    // scroll would change.
    await host.scrollIntoViewIfNeeded();
    const { x, y, width, height } = (await host.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    // The button stays down until an action shows, since the menu answers to a long press; the
    // release comes only afterwards.
    await page.getByRole('menuitem', { name: 'Share' }).waitFor();
    await page.mouse.up();
    await animationsFinished(page);
  }

  /**
   * The fonts Chromium drew the text `text` with, and whether the face of the weight it
   * asks for was loaded (rather than a neighbouring weight standing in).
   */
  async function drawnFont(page: Page, text: string): Promise<{ fonts: string[]; weightLoaded: boolean }> {
    // Finds the first text node whose whole content equals the text and marks its parent. The
    // attribute is how the DevTools query below finds the same element again.
    const weight = await page.evaluate((text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== text) continue;
        node.parentElement!.setAttribute('data-font-probe', '');
        return getComputedStyle(node.parentElement!).fontWeight;
      }
      throw new Error(`No text "${text}" on the page`);
    }, text);
    // Computed style names only the fonts asked for. The DevTools protocol reports the ones that
    // really drew the glyphs. The DOM domain is enabled before CSS, which depends on it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    // document.fonts also lists faces that are declared but not loaded, hence the check of the
    // status. Quotes around the family name are stripped before comparing.
    const weightLoaded = await page.evaluate(
      (weight) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Inter' && face.weight === weight && face.status === 'loaded'),
      weight,
    );
    return { fonts: fonts.map((font) => font.familyName), weightLoaded };
  }

  describe('the iOS look', () => {
    // "show" brings up a surface that is not on the page from the start; rows without it are
    // measured as soon as the look is on.
    const SURFACES: { surface: string; look: Look; text: string; show?: (page: Page) => Promise<void> }[] = [
      { surface: 'the application', look: 'iOS light', text: 'Context area' },
      { surface: 'an iOS button', look: 'iOS dark', text: 'Large' },
      { surface: 'an iOS button in a Material application', look: 'Material light', text: 'Large' },
      { surface: 'a popup menu', look: 'iOS light', text: 'Alpha', show: (page) => page.getByRole('button', { name: 'Show menu' }).click() },
      { surface: 'the menu bar', look: 'iOS light', text: 'File' },
      { surface: 'a tooltip', look: 'iOS dark', text: 'A tip', show: (page) => page.getByText('Tip here').hover() },
      { surface: 'the iOS context menu', look: 'iOS dark', text: 'Share', show: liftContextMenu },
    ];

    it.each(SURFACES)('$surface is drawn in the bundled Inter, in its own weight ($look)', async ({ look, text, show }) => {
      const page = await open();
      await wear(page, look);
      await show?.(page);
      await page.getByText(text, { exact: true }).first().waitFor();
      await animationsFinished(page);
      // Exactly one font may appear, so a single glyph from a fallback font fails the test. The
      // word boundary admits "Inter" followed by a style name, but not a longer word.
      expect(await drawnFont(page, text)).toEqual({ fonts: [expect.stringMatching(/^Inter\b/)], weightLoaded: true });
      await page.close();
    });

    it.each([
      ['Small', 30],
      ['Medium', 34],
      ['Large', 48],
    ])('an iOS button of size %s is %d px tall, with an icon or without', async (size, height) => {
      const page = await open();
      // A string label matches any button containing it, so "Small" would also find "Small with
      // icon". The anchored expression keeps the match to one button.
      const heightOf = (label: string | RegExp) => page.locator('ion-button', { hasText: label }).evaluate((el) => el.getBoundingClientRect().height);
      expect([await heightOf(new RegExp(`^${size}$`)), await heightOf(`${size} with icon`)]).toEqual([height, height]);
      await page.close();
    });

    /** The size of a box and of its content, and the look of the text in it. */
    const boxLook = (box: Element) => {
      const size = (element: Element) => [element.getBoundingClientRect().width, element.getBoundingClientRect().height];
      const text = getComputedStyle(box.querySelector('.ruvo-text')!);
      return {
        box: size(box),
        content: size(box.firstElementChild!),
        text: [text.color, text.fontFamily, text.fontSize, text.fontWeight, text.letterSpacing, text.lineHeight],
      };
    };

    it.each(Object.keys(LOOKS) as Look[])('in %s the context menu lifts a preview that looks like the content on the page', async (look) => {
      const page = await open();
      await wear(page, look);
      // The content is measured before the press, while it rests in its place. Bounding boxes
      // include transforms, so a preview left scaled would differ from it.
      const onPage = await page.locator('.ruvo-cupertino-context-menu').evaluate(boxLook);
      await liftContextMenu(page);
      expect(await page.locator('.ruvo-cupertino-context-menu-preview').evaluate(boxLook)).toEqual(onPage);
      await page.close();
    });
  });
});
