/**
 * Scrolling in Chromium against a real Python program: "scroll_to" by offset, delta and
 * key, the throttled "scroll" events, following the end of a growing list, lazily built
 * long lists, and the showcase's scrolling section screenshotted in light and dark.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite, logText } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

describe.skipIf(!hasChromium)('scrolling in Chromium', () => {
  const suite = clientSuite('e2e-scrolling', {
    scrolling: 'e2e/apps/scrolling.py',
    showcase: 'examples/showcase',
    more: 'e2e/apps/scrolling_more.py',
  });
  let page: Page;

  beforeAll(async () => {
    page = await suite.open('scrolling', { viewport: { width: 800, height: 700 } });
    // A cold dev server first bundles the dependencies, which can take a while.
    await page.getByText('Item 0', { exact: true }).waitFor({ timeout: 120_000 });
    await Promise.all([longList(), followingList()].map(markWhereScrollsRest));
  }, 180_000);

  const longList = () => page.locator('.ruvo-list-view').first();
  const followingList = () => page.locator('.ruvo-list-view').nth(1);
  const scrollTop = (list: Locator) => list.evaluate((e) => e.scrollTop);
  const maxScroll = (list: Locator) => list.evaluate((e) => e.scrollHeight - e.clientHeight);

  /**
   * Keeps in the list's "data-rested-at" the position where its last scroll ended; a new
   * scroll clears it. These listeners come after the client's, so once it is set the client
   * has handled that scroll and sent the program every event of it.
   */
  function markWhereScrollsRest(list: Locator): Promise<void> {
    return list.evaluate((e) => {
      const mark = () => (e.dataset.restedAt = String(e.scrollTop));
      mark();
      e.addEventListener('scroll', () => delete e.dataset.restedAt);
      e.addEventListener('scrollend', mark);
    });
  }

  /** Waits until the list's scroll has ended at `top`. */
  async function restsAt(list: Locator, top: number): Promise<void> {
    await expect.poll(() => list.getAttribute('data-rested-at')).toBe(String(top));
  }

  /** Scrolls the list to `top` as the user would, and waits until the client has handled it. */
  async function userScrollTo(list: Locator, top: number): Promise<void> {
    await list.evaluate((e, top) => (e.scrollTop = top), top);
    await restsAt(list, await scrollTop(list));
  }

  const eventLog = async () => (await logText(page, 'events:').textContent()) ?? '';

  function counts(log: string): Record<string, number> {
    return Object.fromEntries([...log.matchAll(/(\w+)=(\d+)/g)].map((m) => [m[1], Number(m[2])]));
  }

  async function press(key: string): Promise<void> {
    await page.locator('body').press(`Shift+${key.toLowerCase()}`);
  }

  it('builds only the items near the viewport of a 2,000-item list', async () => {
    const built = await longList().locator('[role=listitem]').count();
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(60);
    expect(await maxScroll(longList())).toBe(2000 * 24 - 300);
  });

  it('draws the "always" scroll bar as a 4 px thumb that shows without scrolling', async () => {
    const bar = page.locator('.ruvo-scrollbar[data-visibility=always]');
    const look = await bar.evaluate((e) => ({ opacity: getComputedStyle(e).opacity, width: e.getBoundingClientRect().width }));
    expect(look).toEqual({ opacity: '1', width: 4 });
    const thumb = (await bar.locator('.ruvo-scrollbar-thumb').boundingBox())!;
    expect(thumb.height).toBeGreaterThanOrEqual(18);

    // Dragging the thumb halfway down the track scrolls halfway.
    await page.mouse.move(thumb.x + 2, thumb.y + thumb.height / 2);
    await page.mouse.down();
    await page.mouse.move(thumb.x + 2, thumb.y + thumb.height / 2 + (300 - thumb.height) / 2, { steps: 5 });
    await page.mouse.up();
    const half = (await maxScroll(longList())) / 2;
    await expect.poll(async () => Math.abs((await scrollTop(longList())) - half)).toBeLessThan(200);
    await longList().evaluate((e) => (e.scrollTop = 0));
  });

  it('scroll_to: offset −1 goes to the end, delta 100 jumps, a scroll key comes into view', async () => {
    await press('O');
    await expect.poll(() => scrollTop(longList())).toBe(await maxScroll(longList()));
    await page.getByText('Item 1999', { exact: true }).waitFor();

    await press('T');
    await expect.poll(() => scrollTop(longList())).toBe(0);
    await press('D');
    await expect.poll(() => scrollTop(longList())).toBe(100);

    // Item 600 is built once the list is near it; the key then scrolls it to the top.
    await longList().evaluate((e) => (e.scrollTop = 600 * 24 - 250));
    await page.getByText('Item 600', { exact: true }).waitFor();
    await press('K');
    await expect.poll(() => scrollTop(longList())).toBe(600 * 24);
    await page.screenshot({ path: screenshotPath('scrolling-scroll-to-key') });
  });

  it('throttles "scroll" update events to one per 101 ms, while start and end still go', async () => {
    await press('T');
    await expect.poll(() => scrollTop(longList())).toBe(0);
    // No event of that scroll may come after the counts are reset.
    await restsAt(longList(), 0);
    await press('R');
    await expect.poll(eventLog).toBe('events: ');
    const box = (await longList().boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    const started = Date.now();
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 30);
      // The wheel turns at about a frame's pace; the count of updates is checked against
      // the time that took.
      await page.waitForTimeout(16);
    }
    const elapsed = Date.now() - started;
    await expect.poll(async () => counts(await eventLog()).end ?? 0, { timeout: 5000 }).toBeGreaterThan(0);
    const seen = counts(await eventLog());
    expect(seen.start).toBeGreaterThan(0);
    expect(seen.update).toBeGreaterThan(1);
    expect(seen.update).toBeLessThanOrEqual(Math.floor(elapsed / 101) + 2);
    // The user's scroll is announced with its direction, and its end as idle.
    expect(seen.user).toBeGreaterThanOrEqual(2);
    expect(await scrollTop(longList())).toBeGreaterThan(500);
  });

  it('reports a wheel turn past the start as an overscroll', async () => {
    await userScrollTo(longList(), 0);
    await press('R');
    await expect.poll(eventLog).toBe('events: ');
    const box = (await longList().boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.wheel(0, -40);
    await expect.poll(async () => counts(await eventLog()).overscroll ?? 0).toBeGreaterThan(0);
    expect(await scrollTop(longList())).toBe(0);
  });

  it('keeps following the end of a growing list until the user scrolls back', async () => {
    const list = followingList();
    for (let i = 0; i < 6; i++) await press('A');
    await page.getByText('Line 10', { exact: true }).waitFor();
    await expect.poll(async () => (await maxScroll(list)) - (await scrollTop(list))).toBeLessThan(1);

    await userScrollTo(list, 0);
    await press('A');
    await page.getByText('Line 11', { exact: true }).waitFor();
    // Time for a follow that must not come to show itself.
    await page.waitForTimeout(300);
    expect(await scrollTop(list)).toBe(0);

    await userScrollTo(list, await maxScroll(list));

    await press('A');
    await page.getByText('Line 12', { exact: true }).waitFor();
    await expect.poll(async () => (await maxScroll(list)) - (await scrollTop(list))).toBeLessThan(1);
  });

  it.each(['light', 'dark'] as const)('shows the showcase section in %s', async (colorScheme) => {
    const section = await suite.open('showcase', { viewport: { width: 900, height: 2600 }, colorScheme });
    await section.getByRole('button', { name: 'Scrolling' }).click();
    await section.getByText('Item 0', { exact: true }).waitFor();
    await section.getByText('Page 1', { exact: true }).waitFor();
    await animationsFinished(section);
    await section.screenshot({ path: screenshotPath(`scrolling-showcase-${colorScheme}`) });

    // The grid fits as many runs of at most 90 px as the width allows.
    const cells = await section.locator('.ruvo-grid-row').first().locator('.ruvo-grid-item').count();
    expect(cells).toBeGreaterThan(5);
    // Short content of a scrolling column with "center" alignment stays in the middle.
    const centred = (await section.getByText('Short content stays centred.').boundingBox())!;
    const view = (await section.getByText('Short content stays centred.').locator('xpath=ancestor::div[contains(@class,"ruvo-scroll-view")][1]').boundingBox())!;
    expect(centred.y + centred.height / 2).toBeCloseTo(view.y + view.height / 2, 0);
    // A drawn scroll bar with its thumb, always shown on the long list.
    expect(await section.locator('.ruvo-scrollbar[data-visibility=always] .ruvo-scrollbar-thumb').count()).toBeGreaterThan(0);
    await section.close();
  });

  describe('pages, reordering, refreshing and list layouts', () => {
    let other: Page;

    beforeAll(async () => {
      other = await suite.open('more', { viewport: { width: 800, height: 900 } });
      await other.getByText('Page 0', { exact: true }).waitFor({ timeout: 60_000 });
    }, 90_000);

    afterAll(async () => {
      await other?.close();
    });

    const log = async () => ((await logText(other).textContent()) ?? '').replace(/^log: ?/, '');
    const otherPress = (key: string) => other.locator('body').press(`Shift+${key.toLowerCase()}`);
    const pageView = () => other.locator('.ruvo-page-view');
    const pageOffset = () => pageView().evaluate((e) => Math.round(e.scrollLeft / e.clientWidth));

    it('PageView: next_page animates one page on and reports the change; go_to_page jumps', async () => {
      await otherPress('N');
      await expect.poll(log).toContain('change 1');
      expect(await pageOffset()).toBe(1);
      await otherPress('G');
      await expect.poll(log).toContain('change 2');
      expect(await pageOffset()).toBe(2);
    });

    it('PageView: a new selected_index jumps there; a new viewport_fraction starts over at it', async () => {
      await otherPress('J');
      await expect.poll(pageOffset).toBe(0);
      await otherPress('F');
      const share = () => pageView().evaluate((e) => e.querySelector('.ruvo-page-view-page')!.getBoundingClientRect().width / e.clientWidth);
      await expect.poll(share).toBeCloseTo(0.5, 2);
      expect(await pageView().evaluate((e) => e.scrollLeft)).toBe(0);
      // A swipe of the user ends on a page and is recorded too.
      const box = (await pageView().boundingBox())!;
      await other.mouse.move(box.x + 400, box.y + 50);
      await other.mouse.wheel(400, 0);
      await expect.poll(log).toContain('change 1');
    });

    it('ReorderableListView: dragging the first item below the third reports old 0 and new 2', async () => {
      const handle = other.locator('.ruvo-reorder-handle').first();
      const box = (await handle.boundingBox())!;
      await other.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await other.mouse.down();
      for (let step = 1; step <= 10; step++) await other.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 9);
      // The drop lands where the list shows it: the third item has made way.
      const third = other.locator('.ruvo-reorderable-item', { hasText: 'Fruit C' });
      await expect.poll(() => third.evaluate((e) => new DOMMatrix(e.style.transform).m42)).toBeLessThan(0);
      await other.mouse.up();
      await expect.poll(log).toContain('reorder 0 2');
      expect(await log()).toContain('start 0 | end 3 | reorder 0 2');
      const order = await other.locator('.ruvo-reorderable-item .ruvo-text').allTextContents();
      expect(order).toEqual(['Fruit B', 'Fruit C', 'Fruit A', 'Fruit D']);
    });

    it('RefreshIndicator: a pull at the top refreshes until finish_refresh; show starts one too', async () => {
      const spinner = other.locator('.ruvo-refresh-spinner');
      const box = (await other.locator('.ruvo-refresh-indicator').boundingBox())!;
      await other.mouse.move(box.x + 100, box.y + 40);
      for (let i = 0; i < 8; i++) await other.mouse.wheel(0, -30);
      await expect.poll(log).toMatch(/refresh$/);
      expect(await spinner.getAttribute('data-phase')).toBe('refreshing');
      await other.screenshot({ path: screenshotPath('scrolling-refreshing') });
      await otherPress('E');
      await expect.poll(() => spinner.getAttribute('data-phase')).toBe('idle');
      await otherPress('S');
      await expect.poll(() => spinner.getAttribute('data-phase')).toBe('refreshing');
      await expect.poll(log).toMatch(/refresh \| refresh$/);
      await otherPress('E');
    });

    it('lays out a hidden scroll bar that still scrolls, a reversed list from its end, a horizontal list', async () => {
      const lists = other.locator('.ruvo-list-view');
      const hidden = lists.nth(1);
      expect(await other.locator('.ruvo-scrollbar[hidden]').count()).toBe(1);
      await hidden.evaluate((e) => e.scrollBy(0, 100));
      expect(await hidden.evaluate((e) => e.scrollTop)).toBe(100);

      const reversedFirst = await lists.nth(2).locator('[role=listitem]', { hasText: /^Reversed 0$/ }).boundingBox();
      const reversedBox = (await lists.nth(2).boundingBox())!;
      expect(reversedFirst!.y + reversedFirst!.height).toBeCloseTo(reversedBox.y + reversedBox.height, 0);
      // Its thumb starts at the bottom too.
      const reversedThumb = (await lists.nth(2).locator('xpath=..').locator('.ruvo-scrollbar-thumb').boundingBox())!;
      expect(reversedThumb.y + reversedThumb.height).toBeCloseTo(reversedBox.y + reversedBox.height, 0);

      const across = await Promise.all([0, 1].map((i) => other.getByText(`Across ${i}`, { exact: true }).boundingBox()));
      expect(across[1]!.y).toBeCloseTo(across[0]!.y, 0);
      expect(across[1]!.x - (across[0]!.x + across[0]!.width)).toBeCloseTo(12, 0);
      await other.screenshot({ path: screenshotPath('scrolling-more') });
    });
  });
});
