/**
 * Menus and the iOS look in Chromium against a real Python program (e2e/apps/menus_look.py):
 * one choice per opening of a menu, as the program receives it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsFinished, clientSuite, logEntries, waitForLog } from './client_suite';
import { hasChromium } from './support/harness';

describe.skipIf(!hasChromium)('menus and the iOS look in Chromium', () => {
  const suite = clientSuite('e2e-menus-look', { menus: 'e2e/apps/menus_look.py' });

  async function open(): Promise<Page> {
    const page = await suite.open('menus', { viewport: { width: 900, height: 900 } });
    page.setDefaultTimeout(8_000);
    await page.getByText('Context area').waitFor({ timeout: 30_000 });
    return page;
  }

  /** The centre of the menu entry named `name`, once its menu has stopped moving. */
  async function entryCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
    const entry = page.getByRole('menuitem', { name, exact: true });
    await entry.waitFor();
    await animationsFinished(page);
    const box = (await entry.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /**
   * Everything the program received, once the menu has gone: the "Mark" press goes after
   * any event the menu sent, so the log is complete when it arrives.
   */
  async function receivedAfterMenu(page: Page): Promise<string[]> {
    await expect.poll(() => page.locator('.MuiPopover-root').count(), { timeout: 10_000 }).toBe(0);
    await page.getByRole('button', { name: 'Mark', exact: true }).click();
    await waitForLog(page, 'mark');
    return logEntries(page);
  }

  describe('one opening of a menu, one choice', () => {
    const MENUS = [
      { menu: 'popup menu', open: (page: Page) => page.getByRole('button', { name: 'Show menu' }).click(), first: 'Alpha', opened: ['open'] },
      { menu: 'context menu', open: (page: Page) => page.getByText('Context area').click({ button: 'right' }), first: 'Cut', opened: [] },
    ];

    it.each(MENUS)('a double click on an item of the $menu chooses it once', async ({ open: openMenu, first, opened }) => {
      const page = await open();
      await openMenu(page);
      const { x, y } = await entryCentre(page, first);
      await page.mouse.dblclick(x, y);
      expect(await receivedAfterMenu(page)).toEqual([...opened, `click ${first}`, `select ${first}`, 'mark']);
      await page.close();
    });

    it('a click where another item was, while the popup menu fades out, chooses nothing more', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Show menu' }).click();
      const alpha = await entryCentre(page, 'Alpha');
      const gamma = await entryCentre(page, 'Gamma');
      await page.mouse.click(alpha.x, alpha.y);
      await page.mouse.click(gamma.x, gamma.y);
      // The second click met the fading menu, not the page under it.
      expect(await page.locator('.MuiPopover-root').count()).toBe(1);
      expect(await receivedAfterMenu(page)).toEqual(['open', 'click Alpha', 'select Alpha', 'mark']);
      await page.close();
    });
  });
});
