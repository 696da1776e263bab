/**
 * Navigation controls in Chromium against a real Python program (e2e/apps/navigation.py):
 * destinations, tabs and rail chosen by pointer and keys, the drawer opened and closed by
 * the program and by the user, selections changed by the program, tab pages swiped, and
 * the showcase's frame switching between navigation bar and rail across its breakpoint.
 * Screenshots of the Material and iOS looks in light and dark go to e2e/screenshots/.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, waitForLog } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// Pointer, wheel and key input goes to the navigation controls, and two things are checked: which
// tab the page marks as selected, and which events the program logged. The helpers take a page or
// a container, so bar, rail, tabs and drawer share the same selection check. Comparing the entire
// log, where a test does so, also proves that no extra event was sent. Each test has its own page,
// so logs start fresh. Waiting for an expected entry comes before comparing, because events reach
// the program with a delay.
describe.skipIf(!hasChromium)('navigation controls in Chromium', () => {
  const suite = clientSuite('e2e-navigation', { navigation: 'e2e/apps/navigation.py', showcase: 'examples/showcase' });

  // The default size is part of some expectations: the app bar and navigation bar are measured as
  // 800 px wide, and the drawer test clicks at a fixed point.
  async function open(viewport = { width: 800, height: 700 }): Promise<Page> {
    const page = await suite.open('navigation', { viewport });
    await page.getByText('Navigation test').waitFor({ timeout: 30_000 });
    return page;
  }

  const bar = (page: Page) => page.locator('.MuiBottomNavigation-root');
  const rail = (page: Page) => page.locator('.ruvo-navigation-rail');
  const tabBar = (page: Page) => page.locator('.MuiTabs-root');
  // Bar, rail, tab bar and drawer all expose their destinations as role "tab", which lets one
  // selector serve them all.
  const selectedIn = (container: Locator) => container.locator('[role="tab"][aria-selected="true"]');
  // Sizes are rounded to whole pixels, so fractions from layout do not upset exact comparisons.
  // The element must be visible, as there is no box otherwise.
  const size = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };

  async function expectSelected(container: Locator, name: string): Promise<void> {
    // Polls because the selection may follow a round trip or an animation. Containment is enough,
    // so further text inside the tab does no harm.
    await expect.poll(async () => (await selectedIn(container).textContent()) ?? '').toContain(name);
  }

  describe('navigation bar', () => {
    it('reports a tapped destination and moves its pill there at once', async () => {
      const page = await open();
      await bar(page).getByRole('tab', { name: 'Explore' }).click();
      await expectSelected(bar(page), 'Explore');
      expect(await waitForLog(page, 'bar change 1')).toEqual(['bar change 1']);
      await page.close();
    });

    it('walks its destinations with the arrow keys and chooses with Enter and Space', async () => {
      const page = await open();
      await bar(page).getByRole('tab', { name: 'Home' }).focus();
      // The arrows move the focus alone: going from Home past the second destination leaves no
      // "bar change 1" in the log compared at the end. Only Enter or Space chooses.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await waitForLog(page, 'bar change 2');
      // From the last one the arrow wraps round to the first.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press(' ');
      expect(await waitForLog(page, 'bar change 0')).toEqual(['bar change 2', 'bar change 0']);
      await page.close();
    });
  });

  describe('tabs', () => {
    it('a tapped tab sends "click", slides its page in and reports the finished change', async () => {
      const page = await open();
      await tabBar(page).getByRole('tab', { name: 'Two' }).click();
      const log = await waitForLog(page, 'tabs change 1');
      // The order is part of the check: the click is logged at the tap, the change only after it.
      expect(log).toEqual(['tabbar click 1', 'tabs change 1']);
      // The page must lie entirely between the left and right edges of its view. Polling allows
      // for the last pixels of the slide.
      await expect.poll(() => page.getByText('Page two').evaluate((el) => {
        const box = el.getBoundingClientRect();
        const view = el.closest('.ruvo-tab-bar-view')!.getBoundingClientRect();
        return box.left >= view.left && box.right <= view.right;
      })).toBe(true);
      await page.close();
    });

    it('a disabled tab takes no tap and the selection stays', async () => {
      const page = await open();
      // Without force, Playwright would wait for the disabled tab to become enabled and time out.
      // The tap on "Two" afterwards acts as a marker: an event from "Three" would stand before it
      // in the log.
      await tabBar(page).getByRole('tab', { name: 'Three' }).click({ force: true });
      await tabBar(page).getByRole('tab', { name: 'Two' }).click();
      expect(await waitForLog(page, 'tabs change 1')).toEqual(['tabbar click 1', 'tabs change 1']);
      await page.close();
    });

    it('moves with the arrow keys and Enter', async () => {
      const page = await open();
      await tabBar(page).getByRole('tab', { name: 'One' }).focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await waitForLog(page, 'tabs change 1');
      await expectSelected(tabBar(page), 'Two');
      await page.close();
    });

    it('a drag to the left swipes to the next page, a short one springs back', async () => {
      const page = await open();
      const view = page.locator('.ruvo-tab-bar-view');
      const box = (await view.boundingBox())!;
      const y = box.y + box.height / 2;
      // Moves in eight even steps, so the page sees a continuous drag instead of one jump. From
      // 100 to 20, the first step goes to 90 and the last to 20.
      const drag = async (from: number, to: number) => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
        await page.mouse.up();
      };
      // The first drag covers a tenth of the view's width and must spring back; the second covers
      // six tenths and turns the page.
      await drag(box.x + box.width * 0.6, box.x + box.width * 0.5);
      await drag(box.x + box.width * 0.8, box.x + box.width * 0.2);
      await waitForLog(page, 'tabs change 1');
      await expectSelected(tabBar(page), 'Two');
      // The filter drops any "tabbar" entries. A single change left over shows that the short drag
      // reported none.
      expect((await waitForLog(page, 'tabs change 1')).filter((entry) => entry.startsWith('tabs'))).toEqual(['tabs change 1']);
      await page.close();
    });

    it('"move_to" animates back and reports once', async () => {
      const page = await open();
      // Going to the second tab first gives "move_to" a distance to travel; the log then holds
      // earlier entries, which is why only "tabs change 0" is counted.
      await tabBar(page).getByRole('tab', { name: 'Two' }).click();
      await waitForLog(page, 'tabs change 1');
      await page.getByRole('button', { name: 'Move to first' }).click();
      const log = await waitForLog(page, 'tabs change 0');
      expect(log.filter((entry) => entry === 'tabs change 0')).toHaveLength(1);
      await expectSelected(tabBar(page), 'One');
      await page.close();
    });
  });

  describe('rail', () => {
    it('reports a click and walks with the up and down keys', async () => {
      const page = await open();
      await rail(page).getByRole('tab', { name: 'Beta' }).click();
      await waitForLog(page, 'rail change 1');
      // The click has left the keyboard focus on Beta, so one step down reaches Gamma without
      // focusing anything first.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      expect(await waitForLog(page, 'rail change 2')).toEqual(['rail change 1', 'rail change 2']);
      await expectSelected(rail(page), 'Gamma');
      await page.close();
    });
  });

  it('the program changes the selections of the bar, the rail and the tabs', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Program selects' }).click();
    await expectSelected(bar(page), 'Saved');
    await expectSelected(rail(page), 'Gamma');
    await expectSelected(tabBar(page), 'Two');
    // The tabs report the change the program made, once it has finished.
    await waitForLog(page, 'tabs change 1');
    await page.close();
  });

  describe('drawer', () => {
    const drawer = (page: Page) => page.locator('.MuiDrawer-paper');

    it('opens by the program, counts destinations after its header, and closes with Escape', async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Open drawer' }).click();
      // The header takes no index of its own: Outbox is reported as 1, its position among the
      // destinations.
      await drawer(page).getByRole('tab', { name: 'Outbox' }).click();
      await waitForLog(page, 'drawer change 1');
      await expectSelected(drawer(page), 'Outbox');
      await page.keyboard.press('Escape');
      // A closed drawer is removed from the document, so detachment is the sign that its closing
      // animation is over.
      await drawer(page).waitFor({ state: 'detached' });
      expect(await waitForLog(page, 'drawer dismiss')).toEqual(['drawer change 1', 'drawer dismiss None']);
      await page.close();
    });

    it("opens with the app bar's menu button and closes on a click on the scrim", async () => {
      const page = await open();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).waitFor();
      await animationsFinished(page);
      // The point is 20 px from the right edge of the 800 px window and halfway down, clear of the
      // drawer at the left. The animation has ended by then, so the drawer is no longer moving.
      await page.mouse.click(780, 350);
      await drawer(page).waitFor({ state: 'detached' });
      await waitForLog(page, 'drawer dismiss');
      await page.close();
    });
  });

  it('measures as Material 3 asks: app bar 64, navigation bar 80, pill 64 × 32, rail 80 wide', async () => {
    const page = await open();
    await animationsFinished(page);
    expect(await size(page.locator('header.MuiAppBar-root'))).toEqual([800, 64]);
    expect(await size(bar(page))).toEqual([800, 80]);
    expect(await size(bar(page).locator('.ruvo-navigation-indicator').first())).toEqual([64, 32]);
    // Only the width of the rail is fixed; its height depends on the space the page gives it. For
    // the tab bar below it is the other way round.
    expect((await size(rail(page)))[0]).toBe(80);
    // The rail's indicator is narrower than the bar's pill, 56 px against 64, at the same height
    // of 32.
    expect(await size(rail(page).locator('.ruvo-rail-indicator').first())).toEqual([56, 32]);
    expect((await size(tabBar(page)))[1]).toBe(48);
    await page.close();
  });

  it.each(['Material light', 'Material dark', 'iOS light', 'iOS dark'])('shows the %s look', async (look) => {
    const page = await open({ width: 500, height: 800 });
    await page.getByRole('button', { name: look }).click();
    // The iOS looks swap the bar for a different element, so each family waits for its own before
    // anything is measured.
    if (look.startsWith('iOS')) await page.locator('.ruvo-cupertino-tab-bar').waitFor();
    else await bar(page).waitFor();
    await animationsFinished(page);
    // The name of the look becomes part of the file name: "Material light" is saved as
    // navigation-material-light.
    await page.screenshot({ path: screenshotPath(`navigation-${look.replace(' ', '-').toLowerCase()}`) });
    if (look.startsWith('iOS')) {
      // The adaptive navigation bar is the iOS tab bar: 50 px, icons of 30.
      expect((await size(page.locator('.ruvo-cupertino-tab-bar')))[1]).toBe(50);
      expect((await size(page.locator('.ruvo-cupertino-tab [data-icon]').first()))[1]).toBe(30);
    }
    await page.close();
  });

  describe('showcase', () => {
    async function openShowcase(width: number, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
      // colorScheme sets what the browser reports as the preferred scheme, so the showcase needs
      // no button press to turn dark.
      const page = await suite.open('showcase', { viewport: { width, height: 700 }, colorScheme });
      await page.locator('header.MuiAppBar-root').waitFor({ timeout: 30_000 });
      return page;
    }

    it('its frame has a navigation bar below 600 px and a rail from there on, switching as the window is resized', async () => {
      const page = await openShowcase(400);
      await bar(page).waitFor();
      expect(await rail(page).count()).toBe(0);
      await page.setViewportSize({ width: 900, height: 700 });
      await rail(page).waitFor();
      // Waiting for the old control to leave, not just for the new one to come, proves that the
      // two do not stay side by side.
      await bar(page).waitFor({ state: 'detached' });
      // The choice made on the rail stays when the window narrows again.
      await rail(page).getByRole('tab', { name: 'About' }).click();
      await page.setViewportSize({ width: 450, height: 700 });
      await bar(page).waitFor();
      await rail(page).waitFor({ state: 'detached' });
      await expectSelected(bar(page), 'About');
      await page.close();
    });

    it("a section's app bar takes the container tone while the content scrolls under it", async () => {
      const page = await openShowcase(400);
      await page.getByRole('button', { name: 'Layout', exact: true }).click();
      // More than one navigator page can be in the document, each with an app bar of its own; the
      // last one is the section just opened.
      const appBar = page.locator('.ruvo-navigator-page').last().locator('header.MuiAppBar-root');
      await appBar.waitFor();
      const background = () => appBar.evaluate((el) => getComputedStyle(el).backgroundColor);
      const resting = await background();
      // Wheel events go to whatever lies under the pointer, so it has to be over the content
      // first.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 400);
      await expect.poll(background).not.toBe(resting);
      // Scrolling back by far more than the 400 px went down is harmless, as the browser stops at
      // the top, where the resting colour must return.
      await page.mouse.wheel(0, -2000);
      await expect.poll(background).toBe(resting);
      await page.close();
    });

    it.each(['light', 'dark'] as const)('shows the navigation section in %s', async (colorScheme) => {
      // Opens the showcase directly, since openShowcase fixes the height at 700 px and this
      // section is shown in a window 2400 px high.
      const page = await suite.open('showcase', { viewport: { width: 900, height: 2400 }, colorScheme });
      await page.getByRole('button', { name: 'Navigation', exact: true }).click();
      await page.getByText('Primary tabs').waitFor();
      await animationsFinished(page);
      await page.screenshot({ path: screenshotPath(`navigation-showcase-${colorScheme}`), fullPage: true });
      // Besides the screenshot, the section must contain no element with the error class.
      expect(await page.locator('.ruvo-error').count()).toBe(0);
      await page.close();
    });
  });
});
