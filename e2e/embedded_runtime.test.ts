/**
 * The embedded runtime in Chromium: Pyodide in a module Web Worker, served from our own
 * origin, with the data directory persisted in IndexedDB, the bootstrap's exit paths,
 * and the Python package in bridge mode counting a tap (no rendering here).
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EmbeddedRun } from './embedded/run_page';
import { hasChromium, launchChromium, repoRoot, startClientServer } from './support/harness';
import { embeddedPython } from '../scripts/vite_embedded_python';

describe.skipIf(!hasChromium)('embedded runtime in Chromium', () => {
  let server: ViteDevServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let baseUrl: string;

  beforeAll(async () => {
    let url: string;
    ({ server, url } = await startClientServer('embedded-runtime', ['e2e/embedded/run.html'], [
      embeddedPython({ appDir: join(repoRoot, 'e2e/embedded/visits'), bundlePath: 'visits.zip' }),
      embeddedPython({
        appDir: join(repoRoot, 'examples/counter'),
        packageDirs: [join(repoRoot, 'python/ruvo')],
        bundlePath: 'counter.zip',
      }),
    ]));
    baseUrl = `${url}/e2e/embedded/run.html`;
    browser = await launchChromium();
    // One context for the whole suite: IndexedDB, and so the data directory, carries over.
    context = await browser.newContext();
    page = await context.newPage();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function load(query: string): Promise<EmbeddedRun> {
    await page.goto(`${baseUrl}?${query}`);
    await page.waitForFunction(() => window.embeddedRun?.done, null, { timeout: 60_000 });
    return page.evaluate(() => window.embeddedRun);
  }

  /** The program counts its runs in the data directory and exits with 2 + the count. */
  const runNumber = (text: string | null | undefined) => Number(/^run (\d+) in \/data\/data$/m.exec(text ?? '')?.[1]);

  /**
   * The count of runs as the interpreter's file system wrote it out to IndexedDB: a
   * database named after the mount point, a record per path. Null while not there.
   */
  const persistedRuns = () =>
    page.evaluate(
      () =>
        new Promise<string | null>((resolve, reject) => {
          const opening = indexedDB.open('/data');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            const done = (text: string | null) => {
              db.close();
              resolve(text);
            };
            if (!db.objectStoreNames.contains('FILE_DATA')) return done(null);
            const reading = db.transaction('FILE_DATA').objectStore('FILE_DATA').get('/data/data/runs.txt');
            reading.onerror = () => reject(reading.error);
            reading.onsuccess = () => {
              const contents = (reading.result as { contents?: Uint8Array } | undefined)?.contents;
              done(contents ? new TextDecoder().decode(contents) : null);
            };
          };
        }),
    );

  it('ends the client with the exit code, and the data directory outlives the page', async () => {
    const first = await load('bundle=/visits.zip');
    const runs = runNumber(first.output[0]);
    expect(first.exitCode).toBe(2 + runs);
    const second = await load('bundle=/visits.zip');
    expect(second).toMatchObject({ exitCode: 3 + runs, output: [`run ${runs + 1} in /data/data`] });
  });

  it('shows the console log of a failed program: its output and its traceback', async () => {
    const failed = await load('bundle=/visits.zip&arg=fail');
    expect(failed.exitCode).toBeUndefined();
    expect(failed.consoleLog).toMatch(/^run \d+ in \/data\/data\nTraceback \(most recent call last\):\n/);
    expect(failed.consoleLog).toContain('RuntimeError: asked to fail');
    // Its write was persisted although the worker was not ended.
    await expect.poll(persistedRuns, { timeout: 10_000 }).toBe(String(runNumber(failed.consoleLog)));
    expect((await load('bundle=/visits.zip')).exitCode).toBe(3 + runNumber(failed.consoleLog));
  });

  it('runs the counter app in bridge mode: a tap comes back as a patch', async () => {
    const counted = await load('bundle=/counter.zip&counter');
    expect(counted.error).toBeUndefined();
    expect(counted.counterValues).toEqual(['0', '1']);
  });
});
