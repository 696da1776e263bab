/**
 * The common wrapper in Chromium against a Python program: implicit animations and their
 * "animation_end", throttled "size_change", tooltip, badge, opacity and the error box of
 * a misplaced absolute position.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsPlayed, clientSuite, logEntries } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

describe.skipIf(!hasChromium)('common wrapper in Chromium', () => {
  const suite = clientSuite('e2e-wrapper', { wrapper: 'e2e/apps/wrapper.py' });
  let page: Page;

  beforeAll(async () => {
    page = await suite.open('wrapper');
    await page.getByText('with badge').waitFor();
  }, 180_000);

  const text = (value: string) => page.locator('.ruvo-text', { hasText: new RegExp(`^${value}$`) });
  const log = () => logEntries(page);

  it('paints static properties on the control itself and refuses a position outside a stack', async () => {
    await page.screenshot({ path: screenshotPath('wrapper-initial') });
    expect(Number(await text('half').evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(128 / 255, 5);
    expect(await page.locator('.MuiBadge-badge').textContent()).toBe('3');
    expect(await page.locator('.ruvo-error').textContent()).toBe(
      'Error displaying TextControl can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only and page.overlay.',
    );
  });

  it('fades over a second and reports the end of the opacity animation', async () => {
    await page.keyboard.press('o');
    await animationsPlayed(text('fade'), 500);
    const midway = Number(await text('fade').evaluate((el) => getComputedStyle(el).opacity));
    expect(midway).toBeGreaterThan(0.1);
    expect(midway).toBeLessThan(0.9);
    await expect.poll(log, { timeout: 5000 }).toContain('fade animation_end opacity');
    expect(await text('fade').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  });

  it('turns from the angle it showed and reports the end of the rotation', async () => {
    // Registered angles compute to degrees.
    const angle = async () => parseFloat(await text('spin').evaluate((el) => getComputedStyle(el).getPropertyValue('--ruvo-rotate'))) * (Math.PI / 180);
    expect(await angle()).toBeCloseTo(0.5, 3);
    await page.keyboard.press('t');
    await expect.poll(log, { timeout: 5000 }).toContain('spin animation_end rotation');
    expect(await angle()).toBeCloseTo(1.5, 3);
  });

  it('reports the first size at once and the last of a burst one interval later', async () => {
    // The burst's first size goes at once only when the last report is older than the
    // interval of 500 ms, and nothing but the clock marks that moment.
    await page.waitForTimeout(600);
    const sizesReported = async () => (await log()).filter((e) => e.startsWith('size'));
    const before = (await sizesReported()).length;
    await page.keyboard.press('w');
    await expect.poll(async () => (await sizesReported()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 2);
    const sizes = (await sizesReported()).slice(before);
    expect(sizes.map((e) => e.split(' ')[1])).toEqual(['100', '200']);
    const [first, last] = sizes.map((e) => Number(e.split(' at ')[1]));
    expect(first).toBeLessThan(250);
    expect(last - first).toBeGreaterThan(350);
  });

  it('shows the tooltip after hovering for 800 ms', async () => {
    await text('hover me').hover();
    // Time for a tooltip that must not show yet to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByRole('tooltip').count()).toBe(0);
    await page.getByRole('tooltip').waitFor({ timeout: 3000 });
    expect(await page.getByRole('tooltip').textContent()).toBe('Hint text');
    await page.screenshot({ path: screenshotPath('wrapper-tooltip') });
  });
});
