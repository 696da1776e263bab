/**
 * The Material look measured in Chromium against Material 3 (e2e/apps/material_look.py):
 * sizes with outlines, paddings with icons, the state layers of every pressable kind, the
 * elevated button's elevation per state, and the icon and scroll bar themes as drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsFinished, clientSuite } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

/**
 * The three color channels run from 0 to 255, the alpha from 0 to 1.
 */
type Rgba = [r: number, g: number, b: number, a: number];

/**
 * Reads the numbers out of a computed color in `rgb()` or `rgba()` form. Chromium leaves the alpha
 * out of opaque colors, so it defaults to 1: `rgb(27, 27, 27)` gives [27, 27, 27, 1]. A text
 * without numbers, such as `none`, makes it throw.
 */
function rgba(css: string): Rgba {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
}

/** `layer` at `opacity` over the opaque `base`, rounded as Chromium reports it. */
function blend(base: string, layer: string, opacity: number): Rgba {
  // Example: a layer of 27 at 0.08 over a base of 255 gives 27 × 0.08 + 255 × 0.92 = 236.76, so
  // 237. Any alpha in the two colors themselves is ignored, and the result is opaque.
  const [b, l] = [rgba(base), rgba(layer)];
  return [0, 1, 2].map((i) => Math.round(l[i] * opacity + b[i] * (1 - opacity))).concat(1) as Rgba;
}

/** Channels may differ by one from rounding. */
function expectColorNear(actual: string, expected: Rgba, what: string): void {
  const got = rgba(actual);
  // The fourth value is the alpha, where a difference of 1 would accept anything, so it gets a
  // tolerance of 0.01. The message names the case and both colors, since the bare `true` would say
  // nothing on failure.
  expect(got.every((v, i) => Math.abs(v - expected[i]) <= (i === 3 ? 0.01 : 1)), `${what}: ${actual} vs rgba(${expected.join(', ')})`).toBe(true);
}

describe.skipIf(!hasChromium)('the Material look in Chromium', () => {
  const suite = clientSuite('e2e-material-look', { look: 'e2e/apps/material_look.py' });

  // Waits for the last animations as well, so that tests measure a settled page from their first
  // line.
  async function open(colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await suite.open('look', { viewport: { width: 1000, height: 900 }, colorScheme });
    await page.getByText('Sized card').waitFor({ timeout: 20_000 });
    await animationsFinished(page);
    return page;
  }

  // The exact name matters: otherwise "Outlined" would also find "Outlined add" and "Disabled
  // outlined".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // The function runs in the browser and its result is sent back as data, so the rectangle is
  // turned into a plain object first. The values are not rounded.
  const box = (target: Locator) => target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  // The property is handed over as an argument because code run in the page cannot see the test's
  // variables. It takes CSS names such as `background-color`, not `backgroundColor`.
  const style = (target: Locator, property: string) => target.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

  /** Tabs to the element, which then shows keyboard focus. */
  async function focusByKeyboard(page: Page, target: Locator): Promise<void> {
    // Focus left by an earlier mouse click would not count as keyboard focus, so the element has
    // to lose it and get it back through a key.
    await target.evaluate((el) => (el as HTMLElement).blur());
    await page.keyboard.press('Shift+Tab');
    // The check comes before each press, so a target already reached by Shift+Tab gets no Tab.
    // After 60 presses the loop gives up, and the poll below then fails the test.
    for (let presses = 0; presses < 60 && !(await target.evaluate((el) => el === document.activeElement)); presses++) await page.keyboard.press('Tab');
    await expect.poll(() => target.evaluate((el) => el.classList.contains('Mui-focusVisible'))).toBe(true);
  }

  it('an outline no longer adds to the size: outlined buttons are 40 px, an outlined card is as big as its content', async () => {
    const page = await open();
    // The width is left out where the label's text decides it, because that depends on the font.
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
      // Only the dimensions named by the case are compared, and they must match exactly: an
      // outline added outside a 40 px button would give 42 with 1 px on each side.
      expect(size.width === undefined ? { height } : { width, height }, what).toEqual(size);
    }
    // The label stays in the middle of the outlined button.
    const outlined = button(page, 'Outlined').first();
    // A range over the contents measures the label itself. The button's own rectangle would
    // include its padding.
    const label = await outlined.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    });
    const outer = await box(outlined);
    // Compares the vertical middles. For a button from 100 to 140 the middle is 120: a 20 px label
    // starting at 110 fits, one starting at 111 is off by 1 and fails.
    expect(Math.abs(label.top + label.height / 2 - (outer.top + outer.height / 2))).toBeLessThanOrEqual(0.5);
    await page.close();
  });

  it('a text button with an icon had 4 and 12 px beside it: now 12 before the icon and 16 after the label; the extended FAB 16 before its icon', async () => {
    const page = await open();
    /** Space before the first child (the icon) and after the last text, in pixels. */
    const insets = (target: Locator) =>
      target.evaluate((el) => {
        // The outer edges are those of the button with its border. The icon gives the left end of
        // the content and the range over all contents the right end, so an icon at 112 in a button
        // starting at 100 yields 12 before it.
        const outer = el.getBoundingClientRect();
        const icon = el.querySelector('[data-icon]')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const content = range.getBoundingClientRect();
        return { before: Math.round(icon.left - outer.left), after: Math.round(outer.right - content.right) };
      });
    const cases: [what: string, target: Locator, expected: { before: number; after: number }][] = [
      ['text button', button(page, 'Text add'), { before: 12, after: 16 }],
      ['elevated button', button(page, 'Add'), { before: 16, after: 24 }],
      ['filled button', button(page, 'Filled add'), { before: 16, after: 24 }],
      ['extended floating action button', page.locator('.MuiFab-extended'), { before: 16, after: 20 }],
    ];
    for (const [what, target, expected] of cases) expect(await insets(target), what).toEqual(expected);
    await page.close();
  });

  describe('state layers', () => {
    /** The pressables whose layers are measured, and how to find each on the page. */
    const PRESSABLES: [what: string, find: (page: Page) => Locator][] = [
      ['elevated button', (page) => button(page, 'Elevated')],
      ['filled button', (page) => button(page, 'Filled').and(page.locator('.MuiButton-root'))],
      ['tonal button', (page) => button(page, 'Tonal')],
      ['outlined button', (page) => button(page, 'Outlined').and(page.locator('.MuiButton-root'))],
      ['text button', (page) => button(page, 'Text')],
      // By place: a shown tooltip takes the name away.
      ['standard icon button', (page) => page.locator('.MuiIconButton-root').nth(0)],
      ['filled icon button', (page) => page.locator('.MuiIconButton-root').nth(1)],
      ['floating action button', (page) => page.locator('.MuiFab-root').nth(0)],
      ['floating action button in a color of its own', (page) => page.locator('.MuiFab-root').nth(2)],
    ];

    /** The button's color at rest and its content color, with the mouse elsewhere and nothing focused. */
    async function atRest(page: Page, target: Locator): Promise<{ background: string; content: string }> {
      // A spot in the lower right corner of the 1000 × 900 page. Hover and focus each add a layer
      // of their own, so both must be gone before the colors are read.
      await page.mouse.move(990, 890);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await animationsFinished(page);
      const background = await style(target, 'background-color');
      const content = await style(target, 'color');
      // A transparent button lies on the page's surface.
      const surface = await page.locator('.ruvo-view').first().evaluate((el) => getComputedStyle(el).backgroundColor);
      // `blend` needs an opaque base, so a fully transparent background is replaced by the color
      // of the view behind it.
      return { background: rgba(background)[3] === 0 ? surface : background, content };
    }

    /** What the button paints in the state: its own color over the surface, and its overlay gradient when it has one. */
    async function painted(page: Page, target: Locator, surface: string): Promise<string> {
      // The layers fade in, and a color read too early would be a mix of two states.
      await animationsFinished(page);
      // The helpers are defined again inside because this function runs in the page, out of reach
      // of `rgba` and `blend`. The surface comes in as `under`.
      return target.evaluate((el, under) => {
        const css = getComputedStyle(el);
        const channels = (c: string) => c.match(/[\d.]+/g)!.map(Number);
        // Puts a color with alpha over an opaque one and keeps the fractions, so rounding happens
        // once, at the end.
        const over = (top: string, bottom: number[]) => {
          const [r, g, b, a = 1] = channels(top);
          return [r, g, b].map((v, i) => v * a + bottom[i] * (1 - a));
        };
        // An opaque background hides the surface completely, a transparent one lets it through
        // unchanged, and one with a small alpha is itself the state layer.
        let color = over(css.backgroundColor, channels(under));
        // Takes the first color of the gradient as the color of the whole overlay, which holds as
        // long as the gradient is of a single color. With `none` nothing matches and the
        // background stands alone.
        const gradient = css.backgroundImage.match(/rgba?\([^)]*\)/);
        if (gradient) color = over(gradient[0], color);
        return `rgb(${color.map(Math.round).join(', ')})`;
      }, surface);
    }

    it.each(PRESSABLES)('the %s shows hover at 0.08 and keyboard focus at 0.10, without the pulsing focus ripple over it', async (_what, find) => {
      const page = await open();
      const target = find(page).first();
      // The colors at rest are the base for both expectations, so they must be read before the
      // first hover.
      const rest = await atRest(page, target);
      await target.hover();
      expectColorNear(await painted(page, target, rest.background), blend(rest.background, rest.content, 0.08), 'hovered');
      // Called for its effect only: it takes the mouse away, so the hover layer does not add to
      // the focus layer.
      await atRest(page, target);
      await focusByKeyboard(page, target);
      expectColorNear(await painted(page, target, rest.background), blend(rest.background, rest.content, 0.1), 'focused');
      // A pulsing ripple would lie over the focus layer as an element of its own, which `painted`
      // does not see, so it is checked separately.
      expect(await target.locator('.MuiTouchRipple-ripplePulsate').count()).toBe(0);
      await page.close();
    });

    it('the ink well shows hover at 0.08 and keyboard focus at 0.10 (focus showed the hover layer)', async () => {
      const page = await open();
      const ink = page.locator('.ruvo-container--ink');
      const highlight = async () => {
        await animationsFinished(page);
        return ink.evaluate((el) => {
          // The ink well draws its layer in a `::before` pseudo element, which no locator can
          // reach, hence the computed style with the second argument.
          const layer = getComputedStyle(el, '::before');
          return { color: layer.backgroundColor, opacity: layer.opacity };
        });
      };
      await ink.hover();
      // The strength of the layer sits in the color's alpha. The opacity is compared too, since a
      // value below 1 would weaken the layer further.
      expect(await highlight(), 'hovered').toEqual({ color: 'rgba(27, 27, 27, 0.08)', opacity: '1' });
      await page.mouse.move(990, 890);
      await focusByKeyboard(page, ink);
      expect(await highlight(), 'focused').toEqual({ color: 'rgba(27, 27, 27, 0.1)', opacity: '1' });
      await page.close();
    });

    /**
     * A press in the middle of the element: the opacity its grown ripple paints at (the
     * ripple's own times its color's alpha), and whether the background under the ripple
     * stays as it was while hovered.
     */
    async function press(page: Page, target: Locator): Promise<{ opacity: number; backgroundKept: boolean }> {
      // Joins color and image because a state layer can show up in either of them.
      const background = () => target.evaluate((el) => `${getComputedStyle(el).backgroundColor} ${getComputedStyle(el).backgroundImage}`);
      const { x, y, width, height } = await box(target);
      await page.mouse.move(x + width / 2, y + height / 2);
      // Hovering comes first and has to settle, so that a later difference can only stem from the
      // press.
      await animationsFinished(page);
      const hovered = await background();
      await page.mouse.down();
      const ripple = target.locator('.MuiTouchRipple-rippleVisible').first();
      await ripple.waitFor();
      // Waits for the ripple to finish growing. Before that its opacity would be a value on the
      // way to the final one.
      await ripple.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      await animationsFinished(page);
      // Both factors thin out the ripple, so they are multiplied: an opacity of 0.1 over an opaque
      // color gives 0.1, and so does 1 over an alpha of 0.1. A color without an alpha part counts
      // as 1.
      const opacity = await ripple.evaluate((el) => Number(getComputedStyle(el).opacity) * Number(getComputedStyle(el.firstElementChild!).backgroundColor.match(/[\d.]+/g)![3] ?? 1));
      const backgroundKept = (await background()) === hovered;
      // Released only after both readings, because the ripple fades on release. The release also
      // completes a click on the element.
      await page.mouse.up();
      // Three decimals remove floating point noise, so the caller can compare with exactly 0.1.
      return { opacity: Number(opacity.toFixed(3)), backgroundKept };
    }

    it('a press painted MUI\'s ripple at 0.3: now the pressed layer at 0.10 over the hovered look, on buttons, menu items and ink wells', async () => {
      const page = await open();
      // All targets are pressed on the same page, one after another. Each press moves the mouse to
      // the next target and so ends the hover on the last.
      const targets: [string, Locator][] = PRESSABLES.map(([what, find]) => [what, find(page).first()]);
      targets.push(['ink well', page.locator('.ruvo-container--ink')]);
      for (const [what, target] of targets) expect(await press(page, target), what).toEqual({ opacity: 0.1, backgroundKept: true });
      // The item exists only while the menu is open, so this press comes after the loop.
      await page.getByRole('button', { name: 'Show menu' }).click();
      expect(await press(page, page.getByRole('menuitem', { name: 'First' })), 'menu item').toEqual({ opacity: 0.1, backgroundKept: true });
      await page.close();
    });
  });

  it('the elevated button lost its shadow when pressed or focused: level 2 on hover, level 1 when pressed or focused', async () => {
    const page = await open();
    const elevated = button(page, 'Elevated');
    // The shadow changes in a transition, so it is read once that has ended.
    const shadow = async () => {
      await animationsFinished(page);
      return style(elevated, 'box-shadow');
    };
    // The texts follow Chromium's computed form, with the color first. The two levels differ only
    // in the second shadow, which grows from 1px 3px 1px to 2px 6px 2px.
    const LEVEL_1 = 'rgba(0, 0, 0, 0.3) 0px 1px 2px 0px, rgba(0, 0, 0, 0.15) 0px 1px 3px 1px';
    const LEVEL_2 = 'rgba(0, 0, 0, 0.3) 0px 1px 2px 0px, rgba(0, 0, 0, 0.15) 0px 2px 6px 2px';
    expect(await shadow(), 'at rest').toBe(LEVEL_1);
    await elevated.hover();
    expect(await shadow(), 'hovered').toBe(LEVEL_2);
    // The mouse is still over the button, so this shows that pressed wins over hovered.
    await page.mouse.down();
    expect(await shadow(), 'pressed').toBe(LEVEL_1);
    await page.mouse.up();
    // Without moving away, the hover's level 2 could stand in the way of the focused look.
    await page.mouse.move(990, 890);
    await focusByKeyboard(page, elevated);
    expect(await shadow(), 'focused').toBe(LEVEL_1);
    await page.close();
  });

  it('icons and scroll bars of a themed subtree, which ignored the icon and scroll bar themes, are drawn with them and with the values controls set', async () => {
    const page = await open();
    const icons = page.locator('.ruvo-icon [data-icon]');
    // The icons are taken by their order in the document, so an icon added before them in the
    // Python program shifts the numbers.
    expect([(await box(icons.nth(0))).height, await style(icons.nth(0), 'color')]).toEqual([48, 'rgb(244, 67, 54)']);
    expect([(await box(icons.nth(1))).height, await style(icons.nth(1), 'color')]).toEqual([16, 'rgb(33, 150, 243)']);
    const bars = page.locator('.ruvo-scrollbar');
    // The width is that of the whole bar, the color that of the thumb inside it.
    expect([(await box(bars.nth(0))).width, await style(bars.nth(0).locator('.ruvo-scrollbar-thumb'), 'background-color')]).toEqual([20, 'rgb(244, 67, 54)']);
    expect((await box(bars.nth(1))).width).toBe(6);
    await page.close();
  });

  // `as const` keeps the two names as literal types, which the parameter of `open` requires.
  it.each(['light', 'dark'] as const)('screenshots the page in %s', async (colorScheme) => {
    const page = await open(colorScheme);
    await page.screenshot({ path: screenshotPath(`material-look-${colorScheme}`) });
    await page.close();
  });
});
