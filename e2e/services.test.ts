/**
 * Device services in Chromium against a real Python program (e2e/apps/services): typed
 * preferences across a reload, the clipboard's text and images, files picked through the
 * file chooser and read by the program, uploads to the program's HTTP server with their
 * progress, bad input, and a client action that calls the file picker. The embedded run
 * checks that a picked file is readable by the path its result names.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { embeddedPython } from '../scripts/vite_embedded_python';
import { clientSuite, failOnPageErrors, logEntries, waitForLog } from './client_suite';
import { hasChromium, launchChromium, repoRoot, startClientServer } from './support/harness';

const APP_DIR = 'e2e/apps/services';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Clicks `name` and answers the file chooser it opens with `files`. */
async function pickThrough(page: Page, name: string, files: Parameters<import('playwright-core').FileChooser['setFiles']>[0]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, name).click()]);
  await chooser.setFiles(files);
}

/**
 * While Playwright intercepts file choosers, Chromium's own pickers fail at once, and
 * only the file input's chooser reaches the test: the pages take the input road.
 */
function withoutAccessPickers(): void {
  for (const name of ['showOpenFilePicker', 'showDirectoryPicker', 'showSaveFilePicker']) delete (window as unknown as Record<string, unknown>)[name];
}

const textFile = (name: string, text: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });

describe.skipIf(!hasChromium)('device services in Chromium', () => {
  const suite = clientSuite('e2e-services', { services: APP_DIR });

  async function open(): Promise<Page> {
    const context = await suite.browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
    context.setDefaultTimeout(10_000);
    context.setDefaultNavigationTimeout(60_000);
    await context.addInitScript(withoutAccessPickers);
    const page = await context.newPage();
    failOnPageErrors(page);
    await page.goto(suite.address('services'));
    await button(page, 'Set preferences').waitFor({ timeout: 30_000 });
    return page;
  }

  it('a preference keeps its value and type across a reload', async () => {
    const page = await open();
    await button(page, 'Set preferences').click();
    await waitForLog(page, 'preferences set');
    await page.reload();
    await button(page, 'Read preferences').click();
    const expected = "read str:'hi' int:3 float:3.0 bool:True list:['a', 'b']";
    expect(await waitForLog(page, 'read ')).toEqual([expected]);
    await page.context().close();
  });

  it('a value of an unsupported type fails that call only', async () => {
    const page = await open();
    await button(page, 'Set a map').click();
    await waitForLog(page, 'Set a map failed: Unsupported SharedPreferences value type: Map.');
    await button(page, 'Set preferences').click();
    await waitForLog(page, 'preferences set');
    await page.context().close();
  });

  it('text and an image go through the clipboard and back', async () => {
    const page = await open();
    await button(page, 'Clipboard text').click();
    await waitForLog(page, "clipboard text 'Grüße ✓'");
    await button(page, 'Clipboard image').click();
    await waitForLog(page, 'clipboard image 3x2 [(200, 30, 60, 255)]');
    await page.context().close();
  });

  it('picked files come with their bytes and no path, since the program runs elsewhere', async () => {
    const page = await open();
    await pickThrough(page, 'Pick and read', [textFile('a.txt', 'first'), textFile('b.txt', 'second!')]);
    expect(await waitForLog(page, 'picked b.txt')).toEqual(['picked a.txt 5 path=None same=None', 'picked b.txt 7 path=None same=None']);
    await page.context().close();
  });

  it('a client action calls the file picker as a gesture, which reports the pick as "result"', async () => {
    const page = await open();
    await pickThrough(page, 'Pick by action', [textFile('gesture.txt', 'g')]);
    await waitForLog(page, 'result gesture.txt');
    await page.context().close();
  });

  it('an upload streams the exact bytes to the server and reports rising progress up to 1.0', async () => {
    const page = await open();
    // Larger than the loopback socket buffers, so the slow server holds the upload back.
    const bytes = Buffer.alloc(16 * 1024 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
    await pickThrough(page, 'Pick and read', [{ name: 'big.bin', mimeType: 'application/octet-stream', buffer: bytes }]);
    await waitForLog(page, 'picked big.bin');
    await button(page, 'Upload').click();
    const entries = await waitForLog(page, 'server got');
    const progress = entries.filter((e) => e.startsWith('upload ')).map((e) => Number(e.split(' ')[1]));
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    expect(progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThanOrEqual(2);
    expect(progress.length).toBeLessThanOrEqual(12);
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThan(progress[i - 1]);
    expect(entries.at(-1)).toBe(`server got ${bytes.length} bytes sha256=${createHash('sha256').update(bytes).digest('hex')}`);
    await page.context().close();
  });

  it('going offline and back sends "change" events, and the status methods answer', async () => {
    const page = await open();
    await button(page, 'Device status').click();
    expect(await waitForLog(page, 'status ')).toContainEqual(expect.stringMatching(/^status \['other'\] (int|NoneType) (full|charging|discharging|unknown)$/));
    // Offline emulation holds the program's socket too, so both events arrive once back online.
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.context().setOffline(false);
    const entries = await waitForLog(page, "connectivity ['other']");
    expect(entries.filter((e) => e.startsWith('connectivity'))).toEqual(["connectivity ['none']", "connectivity ['other']"]);
    await page.context().close();
  });

  it('emulated sensors reach the program as readings, and a strong acceleration as a shake', async () => {
    const context = await suite.browser.newContext({ permissions: ['accelerometer', 'gyroscope', 'magnetometer'] });
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    failOnPageErrors(page);
    const devtools = await context.newCDPSession(page);
    const readings = [
      ['accelerometer', { x: 1, y: 2, z: 3 }],
      ['linear-acceleration', { x: 0.5, y: 0, z: -0.5 }],
      ['gyroscope', { x: 0.25, y: 0.5, z: 0.75 }],
      ['magnetometer', { x: 10, y: 20, z: 30 }],
    ] as const;
    for (const [type, xyz] of readings) {
      await devtools.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
      await devtools.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz } });
    }
    await page.goto(suite.address('services'));
    await button(page, 'Start sensors').click();
    await waitForLog(page, 'reading Gyroscope');
    const entries = await waitForLog(page, 'reading UserAccelerometer');
    expect(entries).toContain('reading Accelerometer 1.00 2.00 3.00 int');
    expect(entries).toContain('reading UserAccelerometer 0.50 0.00 -0.50 int');
    expect(entries).toContain('reading Gyroscope 0.25 0.50 0.75 int');
    // The showcase's section on the same page follows the readings live.
    await page.getByText('Accelerometer: x +1.00 y +2.00 z +3.00').waitFor();
    // Chromium ships the magnetometer behind a flag: without it the program hears why.
    await expect.poll(async () => (await logEntries(page)).find((e) => e.includes('Magnetometer'))).toMatch(/^(reading Magnetometer 10\.00 20\.00 30\.00 datetime|error Magnetometer This browser gives no Magnetometer readings\.)$/);
    // A shake right after the detector starts falls in its slop time, so keep shaking.
    let strength = 40;
    await expect
      .poll(async () => {
        await devtools.send('Emulation.setSensorOverrideReadings', { type: 'accelerometer', reading: { xyz: { x: (strength = -strength), y: 0, z: 0 } } });
        return logEntries(page);
      })
      .toContain('shake');
    await context.close();
  });

  it('a wake lock is held and released, or refused with its reason; an announcement lands in a live region', async () => {
    const page = await open();
    await button(page, 'Wake lock').click();
    const entries = (await waitForLog(page, 'wakelock ')).filter((e) => e.startsWith('wakelock'));
    // Headless Chromium may refuse the lock: the program then hears why and the lock is off.
    expect(entries).toEqual([expect.stringMatching(/^(wakelock True False|wakelock False False refused: .+)$/)]);
    await button(page, 'Announce').click();
    await waitForLog(page, 'announced');
    const region = page.locator('[aria-live="assertive"]');
    expect([await region.textContent(), await region.getAttribute('role')]).toEqual(['Saved ✓', 'status']);
    await page.context().close();
  });

  it('a failing endpoint, a refusing address, an unknown file and a vanished file each get their error', async () => {
    const page = await open();
    await pickThrough(page, 'Pick and read', [textFile('a.txt', 'first')]);
    await button(page, 'Upload to fail').click();
    await waitForLog(page, 'upload a.txt None Upload endpoint returned code 500: boom');

    await pickThrough(page, 'Pick and read', [textFile('a.txt', 'first')]);
    await button(page, 'Upload refused').click();
    const entries = await waitForLog(page, 'upload nonesuch.txt');
    expect(entries.filter((e) => e.startsWith('upload ')).slice(-2)).toEqual([
      'upload a.txt None Upload to http://127.0.0.1:9/up failed: the endpoint could not be reached or refused the request',
      'upload nonesuch.txt None File not found among the picked files.',
    ]);

    const folder = mkdtempSync(join(tmpdir(), 'ruvo-vanished-'));
    try {
      const path = join(folder, 'gone.txt');
      writeFileSync(path, 'soon gone');
      await pickThrough(page, 'Pick and read', path);
      await waitForLog(page, 'picked gone.txt');
      rmSync(path);
      await button(page, 'Upload').click();
      await waitForLog(page, 'upload gone.txt None Cannot read gone.txt: ');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    // The session goes on.
    await button(page, 'Clipboard text').click();
    await waitForLog(page, "clipboard text 'Grüße ✓'");
    await page.context().close();
  });
});

describe.skipIf(!hasChromium)('device services of the embedded program in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    ({ server, url } = await startClientServer('e2e-services-embedded', ['index.html'], [
      embeddedPython({ appDir: join(repoRoot, APP_DIR), packageDirs: [join(repoRoot, 'python', 'ruvo')] }),
    ]));
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('a picked file is copied into the program\'s file system and read there by its path', async () => {
    const page = await browser.newPage();
    await page.addInitScript(withoutAccessPickers);
    failOnPageErrors(page);
    await page.goto(`${url}/`);
    await button(page, 'Pick and read').waitFor({ timeout: 60_000 });
    await pickThrough(page, 'Pick and read', [textFile('notes.txt', 'read me by path')]);
    const [entry] = (await waitForLog(page, 'picked notes.txt')).filter((e) => e.startsWith('picked'));
    expect(entry).toMatch(/^picked notes\.txt 15 path=\/tmp\/picked\/\d+-1\/0\/notes\.txt same=True$/);
    expect(await logEntries(page)).toHaveLength(1);
    await page.close();
  });
});
