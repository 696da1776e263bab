/**
 * Gesture controls in Chromium against a Python program (e2e/apps/gestures.py): real mouse,
 * keyboard and touch sequences, and the payload of each event the program receives.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { clientSuite, failOnPageErrors, logEntries } from './client_suite';
import { hasChromium, screenshotPath } from './support/harness';

// The tests below share one page, one running program and one growing log, apart from those that
// open a page of their own. They run in order, and some rely on the state an earlier one left,
// such as the viewer being reset.
describe.skipIf(!hasChromium)('gestures in Chromium', () => {
  const suite = clientSuite('e2e-gestures', { gestures: 'e2e/apps/gestures.py', showcase: 'e2e/apps/gestures_showcase.py' });
  let page: Page;
  // How many log entries existed when the current test began. newEntries cuts the log at this
  // point, and the pan test moves it forward halfway through to drop its own hover entries.
  let seen = 0;

  // The hook may take 180 s, well above the 60 s that the wait for the first text may use, so a
  // slow start fails on that wait with a telling message.
  beforeAll(async () => {
    page = await suite.open('gestures', { viewport: { width: 500, height: 900 }, colorScheme: 'light' });
    await page.getByText('Main pad').waitFor({ timeout: 60_000 });
  }, 180_000);

  beforeEach(async () => {
    // An entry that arrives after this count belongs to the new test, so a test should wait for
    // the last entry it causes before it ends.
    seen = (await logEntries(page)).length;
  });

  /** The entries logged since the test began, once `last` is among them. */
  async function newEntries(last: string | RegExp): Promise<string[]> {
    // Reads the log again on each call, which is what lets the poll below see entries arrive.
    const fresh = async () => (await logEntries(page)).slice(seen);
    // A string matches anywhere in an entry, so it must be specific enough: "swipe dismiss" does
    // not match "swipe confirm_dismiss", but "only tap" would also match "only tap_down". A
    // regular expression must not have the `g` flag, because `test` would then carry its position
    // from one entry to the next.
    const matches = (e: string) => (typeof last === 'string' ? e.includes(last) : last.test(e));
    // The entries themselves in the failure message tell what came instead.
    await expect.poll(async () => ((await fresh()).some(matches) ? 'found' : (await fresh()).join('\n')), { timeout: 10_000 }).toBe('found');
    // Read once more, so the result can also hold entries that came after `last`.
    return fresh();
  }

  /** The top-left corner of the gesture control around the text `label`. */
  async function corner(label: string) {
    // Finds the control by the label inside it, for gesture detectors and the window bar alike.
    // The label must match exactly and lie in a single such control, since boundingBox rejects a
    // locator with several matches.
    const area = page.locator('.ruvo-gesture-detector, .ruvo-window-drag-area', { has: page.getByText(label, { exact: true }) });
    const box = (await area.boundingBox())!;
    // Whole pixels, so that a test can build the expected payload by adding its own whole offsets
    // to the corner.
    return { x: Math.round(box.x), y: Math.round(box.y) };
  }

  // Runs once per color scheme on a page of its own and leaves the shared page and its log count
  // alone.
  it.each(['light', 'dark'] as const)('the showcase section in %s: a swipe to the right dismisses an item, a tap reports its place', async (colorScheme) => {
    const showcase = await suite.open('showcase', { viewport: { width: 420, height: 1100 }, colorScheme });
    await showcase.getByText('Gesture pad').waitFor({ timeout: 60_000 });
    await showcase.screenshot({ path: screenshotPath(`gestures-showcase-${colorScheme}`) });
    const item = (await showcase.getByText('Swipe item 1 to the right').boundingBox())!;
    await showcase.mouse.move(item.x + 5, item.y + 5);
    await showcase.mouse.down();
    // Several moves instead of one jump, so the swipe is seen as a drag under way and not just as
    // two distant points.
    await showcase.mouse.move(item.x + 200, item.y + 5, { steps: 6 });
    await showcase.mouse.up();
    // The item goes away some time after the release, hence the poll. The pad is measured only
    // afterwards, because removing an item can shift what is laid out around it.
    await expect.poll(() => showcase.getByText('Swipe item 1 to the right').count()).toBe(0);
    const pad = (await showcase.getByText('Gesture pad').boundingBox())!;
    await showcase.mouse.click(pad.x + 30, pad.y + 20);
    await showcase.getByText(/^tap at \d+, \d+$/).waitFor();
    await showcase.close();
  });

  it('shows the error text for a detector without handlers, and screenshots', async () => {
    // Exactly one such text: the other detectors on the page have handlers and must not show it.
    await expect.poll(() => page.getByText('GestureDetector should have at least one event handler defined').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('gestures-light') });
  });

  it('a detector with only "tap" sends the tap-down record and no tap_down', async () => {
    const at = await corner('Tap only');
    // In the payload `g` is the position in the page and `l` the position in the control. With the
    // corner at 40,60 this click gives g=50,65 and l=10,5.
    await page.mouse.click(at.x + 10, at.y + 5);
    const entries = await newEntries('only tap');
    // Comparing the whole list, not just looking for the tap, is what shows that no tap_down was
    // sent before it.
    expect(entries).toEqual([`only tap {g=${at.x + 10},${at.y + 5} k=mouse l=10,5}`]);
  });

  it('a primary click sends tap_down, tap_up and tap; a right click the secondary tap', async () => {
    const at = await corner('Main pad');
    await page.mouse.move(at.x + 20, at.y + 10);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.click(at.x + 20, at.y + 10, { button: 'right' });
    // Moving onto the pad can log enter and hover entries as well; the filter leaves those out so
    // the order of the tap events can be compared exactly.
    const entries = (await newEntries('main secondary_tap')).filter((e) => /tap/.test(e));
    expect(entries).toEqual([
      `main tap_down {g=${at.x + 20},${at.y + 10} k=mouse l=20,10}`,
      `main tap_up {g=${at.x + 20},${at.y + 10} k=mouse l=20,10}`,
      `main tap {g=${at.x + 20},${at.y + 10} k=mouse l=20,10}`,
      'main secondary_tap None',
    ]);
  });

  it('two quick clicks make a double tap', async () => {
    const at = await corner('Main pad');
    await page.mouse.dblclick(at.x + 30, at.y + 10);
    // The entry is looked for among the others, since the clicks that make up the double tap may
    // log events of their own.
    expect(await newEntries('main double_tap')).toContain('main double_tap None');
  });

  it('hover deltas start at the entry position; a pan sends throttled updates whose deltas add up', async () => {
    const at = await corner('Main pad');
    // Starts 30 px above the pad. An earlier test may have left the pointer over it, and without
    // going out first there would be no fresh enter event.
    await page.mouse.move(at.x + 200, at.y - 30);
    await page.mouse.move(at.x + 100, at.y + 40);
    await page.mouse.move(at.x + 110, at.y + 45);
    let entries = await newEntries('main hover');
    const enter = entries.find((e) => e.startsWith('main enter'))!;
    // On entry there is no earlier position to measure from, so the local delta is null.
    expect(enter).toMatch(/ ld=null /);
    expect(enter).toMatch(/ k=mouse /);
    // `\b` makes `l` the start of a key, so the end of a longer key cannot match. `slice(1)` drops
    // the full match and leaves the two numbers.
    const enterLocal = /\bl=(-?\d+),(-?\d+)/.exec(enter)!.slice(1).map(Number);
    const hover = entries.find((e) => e.startsWith('main hover'))!;
    const hoverLocal = /\bl=(-?\d+),(-?\d+)/.exec(hover)!.slice(1).map(Number);
    const delta = / ld=(-?\d+),(-?\d+)/.exec(hover)!.slice(1).map(Number);
    // The expected delta comes from the logged positions: an enter at 100,40 followed by a hover
    // at 110,45 gives ld=10,5.
    expect(delta).toEqual([hoverLocal[0] - enterLocal[0], hoverLocal[1] - enterLocal[1]]);

    // From here on only the pan counts; the hover entries above would otherwise be part of the
    // next list.
    seen = (await logEntries(page)).length;
    await page.mouse.down();
    // The pointer goes from 110 to 230 px right of the corner, with at least 360 ms spent in the
    // waits between moves.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(at.x + 110 + step * 10, at.y + 45);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    entries = await newEntries('main pan_end');
    expect(entries.find((e) => e.startsWith('main pan_start'))).toMatch(/ k=mouse .* ts=dur/);
    const updates = entries.filter((e) => e.startsWith('main pan_update'));
    // Twelve moves 30 ms apart through a 100 ms throttle: far fewer updates than moves.
    expect(updates.length).toBeGreaterThan(0);
    // About four updates are expected from 360 ms. The looser bound leaves room for a slow
    // machine, where the drag lasts longer and more updates pass the throttle.
    expect(updates.length).toBeLessThan(8);
    for (const update of updates) expect(update).toMatch(/ pd=None /);
    const xs = updates.map((e) => Number(/ gd=(-?\d+),/.exec(e)![1]));
    // The character before `g` must be a brace or a space, so that a longer key ending in g is not
    // taken for the position.
    const lastX = Number(/[{ ]g=(-?\d+),/.exec(updates[updates.length - 1])![1]);
    const startX = Number(/[{ ]g=(-?\d+),/.exec(entries.find((e) => e.startsWith('main pan_start'))!)![1]);
    // Holds only if an update's delta covers the moves held back by the throttle too. With a start
    // at 120 and updates at 150 and 230, the deltas are 30 and 80 and add up to 110; counting just
    // the latest move would fall short.
    expect(xs.reduce((a, b) => a + b, 0)).toBe(lastX - startX);
    expect(entries.find((e) => e.startsWith('main pan_end'))).toMatch(/ pv=None v=/);
    // A pan is no tap.
    expect(entries.some((e) => e.startsWith('main tap '))).toBe(false);
  });

  it('the wheel over the pad sends its delta in logical pixels', async () => {
    const at = await corner('Main pad');
    await page.mouse.move(at.x + 50, at.y + 50);
    await page.mouse.wheel(0, 120);
    // The move onto the pad may log entries before the scroll, so the scroll entry is picked out
    // by its prefix.
    expect((await newEntries('main scroll')).find((e) => e.startsWith('main scroll'))).toContain('sd=0,120');
  });

  it('a long press reports its start and end; a right click without moving a right pan start and end', async () => {
    const at = await corner('Press pad');
    await page.mouse.move(at.x + 10, at.y + 10);
    await page.mouse.down();
    // Waits for the event with the button still down. Releasing earlier would end the press before
    // it counts as long, and a fixed pause would have to guess that time.
    await newEntries('press long_press_start');
    await page.mouse.up();
    await page.mouse.down({ button: 'right' });
    await page.mouse.up({ button: 'right' });
    const entries = (await newEntries('press right_pan_end')).filter((e) => e.startsWith('press '));
    // Keeps the first two words, the control's label and the event, so the order can be compared
    // apart from the payloads. "press long_press_end {…}" becomes "press long_press_end".
    expect(entries.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual([
      'press long_press_start',
      'press long_press_end',
      'press right_pan_start',
      'press right_pan_end',
    ]);
    expect(entries[0]).toBe(`press long_press_start {g=${at.x + 10},${at.y + 10} l=10,10}`);
    expect(entries[2]).toMatch(/ ld=null /);
  });

  /** Drags with the mouse from the middle of `from` to the middle of `to`, in steps. */
  async function dragBetween(from: string, to: string) {
    const box = async (label: string) => (await page.getByText(label, { exact: true }).boundingBox())!;
    // Both boxes are measured before the button goes down, so nothing the drag itself shows or
    // moves can affect the path.
    const a = await box(from);
    const b = await box(to);
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
    await page.mouse.up();
  }

  describe('drag and drop', () => {
    it('a drop on a target of another group is refused and leaves', async () => {
      await dragBetween('Drag me', 'Target B');
      const entries = (await newEntries('drag leave')).filter((e) => e.startsWith('drag '));
      // Since the list ends at the leave, it also shows that the refused drop logged no accept
      // before it.
      expect(entries.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual(['drag drag_start', 'drag will_accept', 'drag leave']);
      // The source id is assigned by the running program, so any number will do.
      expect(entries[1]).toMatch(/^drag will_accept \{accept=False src_id=\d+\}$/);
    });

    it('a drop on a target of the same group is accepted at the feedback corner', async () => {
      await dragBetween('Drag me', 'Target A');
      const entries = (await newEntries('drag drag_complete')).filter((e) => e.startsWith('drag '));
      expect(entries.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual(['drag drag_start', 'drag will_accept', 'drag accept', 'drag drag_complete']);
      expect(entries[1]).toMatch(/accept=True/);
      // The feedback was grabbed in its middle: its corner lies half a box up-left of the pointer.
      const target = (await page.getByText('Target A', { exact: true }).boundingBox())!;
      const [gx, gy] = /[{ ]g=(-?\d+),(-?\d+)/.exec(entries[2])!.slice(1).map(Number);
      expect(Math.abs(gx - target.x)).toBeLessThanOrEqual(2);
      // The corner can match only because the dragged box and the target are about the same size.
      // Both middles meet at the drop, so corners differ by half the difference in size: more than
      // 4 px of difference in width or height would break the 2 px tolerance.
      expect(Math.abs(gy - target.y)).toBeLessThanOrEqual(2);
      expect(entries[3]).toBe('drag drag_complete a');
    });
  });

  describe('swipe to dismiss', () => {
    async function swipe(dx: number) {
      // Measured anew for each swipe, because the item must be grabbed where it stands now.
      const box = (await page.getByText('Swipe me', { exact: true }).boundingBox())!;
      await page.mouse.move(box.x + 10, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 10 + dx, box.y + 10, { steps: 6 });
      await page.mouse.up();
    }

    it('a swipe short of its threshold slides back without asking; past it, a refusal slides back and a yes dismisses', async () => {
      await swipe(50);
      // Gives the item time to slide back before the next swipe measures it. That this swipe asked
      // nothing shows in the final list, which has two confirm_dismiss entries for three swipes.
      await page.waitForTimeout(400);
      await swipe(100);
      await newEntries('swipe confirm_dismiss');
      // Waits until the dismissible is down to a single child element before swiping again, so the
      // next swipe starts from an item at rest.
      await expect.poll(() => page.getByText('Swipe me', { exact: true }).evaluate((el) => el.closest('.ruvo-dismissible')!.firstElementChild!.nextElementSibling === null)).toBe(true);
      // The program refuses the first question and accepts the second, so the number of swipes
      // past the threshold matters for what follows.
      await swipe(100);
      const entries = (await newEntries('swipe dismiss')).filter((e) => e.startsWith('swipe '));
      expect(entries).toEqual(['swipe confirm_dismiss {direction=startToEnd}', 'swipe confirm_dismiss {direction=startToEnd}', 'swipe dismiss {direction=startToEnd}']);
      await expect.poll(() => page.getByText('Swipe me', { exact: true }).count()).toBe(0);
    });
  });

  describe('interactive viewer', () => {
    it('the program zooms to its maximum, pans to the boundary and resets', async () => {
      await page.keyboard.press('z');
      const entries = await newEntries('method transform');
      expect(entries).toContain('method scale 2.5');
      // Content 300×150 at scale 2.5 in a 300×150 viewport: it moves at most 450 by 225.
      expect(entries).toContain('method transform s=2.5 tx=-450 ty=-225');
      // The next test zooms from scale 1 and its expected numbers depend on this reset.
      await page.keyboard.press('r');
      await newEntries('method reset 1');
    });

    it('the wheel zooms about the pointer and reports the final transform once', async () => {
      const box = (await page.getByText('Zoom me').locator('xpath=ancestor::*[contains(@class, "ruvo-interactive-viewer")][1]').boundingBox())!;
      // The middle of the 300×150 viewport. Zooming by s about a point moves the origin by that
      // point times 1 − s: a scale of 1.6487, logged as 1.65, gives 150 × −0.6487 = −97.3 and 75 ×
      // −0.6487 = −48.7, hence −97 and −49.
      await page.mouse.move(box.x + 150, box.y + 75);
      await page.mouse.wheel(0, -100);
      const entries = await newEntries(/viewer transform_changed s=1.65/);
      expect(entries.filter((e) => e.startsWith('viewer transform_changed')).at(-1)).toBe('viewer transform_changed s=1.65 tx=-97 ty=-49');
    });
  });

  describe('touch', () => {
    // Playwright's own touchscreen can only tap, so sequences with several fingers are sent
    // through the DevTools protocol.
    let cdp: CDPSession;
    beforeAll(async () => {
      cdp = await page.context().newCDPSession(page);
    });

    // `points` lists the fingers on the screen after the event. A finger missing from a touchEnd
    // is the one lifted, and an empty list lifts the rest. The ids tie a finger to its earlier
    // positions.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })) });

    it('two fingers send multi_tap true, then spreading them scales, lifting one sends false', async () => {
      const at = await corner('Touch pad');
      const y = at.y + 40;
      await touch('touchStart', [{ x: at.x + 100, y, id: 1 }]);
      await touch('touchStart', [{ x: at.x + 100, y, id: 1 }, { x: at.x + 140, y, id: 2 }]);
      for (let step = 1; step <= 4; step++) {
        // Both fingers move apart by 10 px a step, so their middle stays at 120 px from the corner
        // while the span grows.
        await touch('touchMove', [{ x: at.x + 100 - step * 10, y, id: 1 }, { x: at.x + 140 + step * 10, y, id: 2 }]);
      }
      // Finger 2 stays where the last move left it, at 140 + 4 × 10 = 180, so lifting finger 1
      // adds no movement.
      await touch('touchEnd', [{ x: at.x + 180, y, id: 2 }]);
      await touch('touchEnd', []);
      const entries = await newEntries('touch scale_end');
      // Each finger lifted reports false.
      expect(entries.filter((e) => e.startsWith('touch multi_tap'))).toEqual(['touch multi_tap {ct=True}', 'touch multi_tap {ct=False}', 'touch multi_tap {ct=False}']);
      expect(entries.find((e) => e.startsWith('touch scale_start'))).toMatch(/pc=2/);
      const last = entries.filter((e) => e.startsWith('touch scale_update')).at(-1)!;
      // The span grew from 40 to 120 pixels.
      expect(last).toMatch(/ s=3.0 /);
      // Both fingers keep the same y throughout, so the line between them never turns.
      expect(last).toMatch(/ rot=0.0 /);
    });

    it('a pinch in the viewer zooms about the fingers and reports its start, end and final transform', async () => {
      // A page that reports a touch screen, as the devices that send touches do.
      const context = await suite.browser.newContext({ viewport: { width: 500, height: 900 }, hasTouch: true });
      const touchPage = await context.newPage();
      // This page comes from a context made here and not from `suite.open`, so the check for page
      // errors is attached by hand.
      failOnPageErrors(touchPage);
      await touchPage.goto(suite.address('gestures'));
      await touchPage.getByText('Zoom me').waitFor({ timeout: 60_000 });
      const touchCdp = await context.newCDPSession(touchPage);
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
        touchCdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      const box = (await touchPage.locator('.ruvo-interactive-viewer').boundingBox())!;
      const y = Math.round(box.y + 75);
      const cx = Math.round(box.x + 150);
      await send('touchStart', [{ x: cx - 20, y, id: 1 }, { x: cx + 20, y, id: 2 }]);
      for (let step = 1; step <= 6; step++) {
        await send('touchMove', [{ x: cx - 20 - step * 5, y, id: 1 }, { x: cx + 20 + step * 5, y, id: 2 }]);
        await touchPage.waitForTimeout(20);
      }
      await send('touchEnd', []);
      // Reads this page's whole log, since `seen` counts entries of the shared page.
      const viewerEntries = async () => (await logEntries(touchPage)).filter((e) => e.startsWith('viewer '));
      await expect.poll(async () => (await viewerEntries()).some((e) => e.startsWith('viewer interaction_end'))).toBe(true);
      const entries = await viewerEntries();
      expect(entries.filter((e) => e.startsWith('viewer interaction_')).map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual(['viewer interaction_start', 'viewer interaction_end']);
      expect(entries.find((e) => e.startsWith('viewer interaction_start'))).toMatch(/pc=2/);
      // 40 to 100 pixels apart: scale 2.5, the most the viewer allows, about the middle
      // (-225, -112.5) give or take the pixels the fingers' rounded middle is off.
      await expect
        .poll(async () => (await viewerEntries()).filter((e) => e.startsWith('viewer transform_changed')).at(-1))
        .toMatch(/^viewer transform_changed s=2\.5 tx=-22[2-8] ty=-11[0-5]$/);
      await context.close();
    });
  });

  it('keys pressed with the listener focused reach the program', async () => {
    // The click puts the focus on the listener; key presses go to whatever element has it.
    await page.getByText('Keys here').click();
    await page.keyboard.press('a');
    await page.keyboard.press('ArrowDown');
    const entries = await newEntries('keys key_up {key=Arrow Down}');
    // The logged names differ from those Playwright takes: the key pressed as "a" is reported as
    // "A", and "ArrowDown" as "Arrow Down".
    expect(entries).toEqual(['keys key_down {key=A}', 'keys key_up {key=A}', 'keys key_down {key=Arrow Down}', 'keys key_up {key=Arrow Down}']);
  });

  it('dragging the window bar reports the drag start and end', async () => {
    const at = await corner('Window bar');
    await page.mouse.move(at.x + 5, at.y + 5);
    await page.mouse.down();
    // Moves 55 px in small steps so that the press turns into a drag; a press and release in place
    // would not be one.
    await page.mouse.move(at.x + 60, at.y + 5, { steps: 4 });
    await page.mouse.up();
    const entries = await newEntries('window drag_end');
    expect(entries.map((e) => e.split(' ').slice(0, 2).join(' '))).toEqual(['window drag_start', 'window drag_end']);
  });
});
