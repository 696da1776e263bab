/**
 * The Material look measured in Chromium against Material 3 (e2e/apps/material_look.py):
 * sizes with outlines, and the icon and scroll bar themes as drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

describe.skipIf(!hasChromium)('the Material look in Chromium', () => {
  const suite = clientSuite('e2e-material-look', { look: 'e2e/apps/material_look.py' });

  async function open(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await suite.open('look', { viewport: { width: 1000, height: 900 }, colorScheme });
    await page.getByText('Sized card').waitFor({ timeout: 20_000 });
    await animationsFinished(page);
    return page;
  }

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const box = (target: Locator) => target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const style = (target: Locator, property: string) => target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

  it('an outline no longer adds to the size: outlined buttons are 40 px, an outlined card is as big as its content', async () => {
    const page = await open();
    const cases: [what: string, target: Locator, size: { width?: number; height: number }][] = [
      ['outlined button', button(page, 'Outlined'), { height: 40 }],
      ['outlined button with a 2 px side', button(page, 'Thick outline'), { height: 40 }],
      ['outlined button with an icon', button(page, 'Outlined add'), { height: 40 }],
      ['disabled outlined button', button(page, 'Disabled outlined'), { height: 40 }],
      ['outlined icon button', page.locator('.MuiIconButton-root').nth(2), { width: 40, height: 40 }],
      ['outlined card around 200 × 100', page.locator('.ruvo-card', { hasText: 'Outlined card' }), { width: 200, height: 100 }],
      ['elevated card around 200 × 100', page.locator('.ruvo-card', { hasText: 'Elevated card' }), { width: 200, height: 100 }],
      ['outlined card sized 200 × 100', page.locator('.ruvo-card', { hasText: 'Sized card' }), { width: 200, height: 100 }],
    ];
    for (const [what, target, size] of cases) {
      const { width, height } = await box(target.first());
      expect(size.width === undefined ? { height } : { width, height }, what).toEqual(size);
    }
    // The label stays in the middle of the outlined button.
    const outlined = button(page, 'Outlined').first();
    const label = await outlined.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    });
    const outer = await box(outlined);
    expect(Math.abs(label.top + label.height / 2 - (outer.top + outer.height / 2))).toBeLessThanOrEqual(0.5);
    await page.close();
  });

  it('icons and scroll bars of a themed subtree, which ignored the icon and scroll bar themes, are drawn with them and with the values controls set', async () => {
    const page = await open();
    const icons = page.locator('.ruvo-icon [data-icon]');
    expect([(await box(icons.nth(0))).height, await style(icons.nth(0), 'color')]).toEqual([48, 'rgb(244, 67, 54)']);
    expect([(await box(icons.nth(1))).height, await style(icons.nth(1), 'color')]).toEqual([16, 'rgb(33, 150, 243)']);
    const bars = page.locator('.ruvo-scrollbar');
    expect([(await box(bars.nth(0))).width, await style(bars.nth(0).locator('.ruvo-scrollbar-thumb'), 'background-color')]).toEqual([20, 'rgb(244, 67, 54)']);
    expect((await box(bars.nth(1))).width).toBe(6);
    await page.close();
  });

  it.each(['light', 'dark'] as const)('screenshots the page in %s', async (colorScheme) => {
    const page = await open(colorScheme);
    await page.screenshot({ path: screenshotPath(`material-look-${colorScheme}`) });
    await page.close();
  });
});
