// Start-up of the served build in Chromium: navigation to the first rendered view of an
// embedded app, against the bare interpreter load (a worker that only loads Pyodide from
// the same server) in the same runs, cold (empty cache) and warm (cached); then a tap
// round trip over the bridge to the painted patch, against a plain DOM update painted the
// same way. Run: npx tsx bench/startup.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions, launchChromium } from '../e2e/support/harness';
import { buildClient, repoRoot } from '../scripts/build_client';
import { serveStatic } from '../scripts/static_server';
import { median } from './support/stats';

const RUNS = 5;
const TAPS = 30;
const APP_TEXT = 'taps: 0';

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Marks, in the page's own clock, the frame in which the app's first text is painted. */
function markFirstView(text: string): void {
  const observer = new MutationObserver(() => {
    if (!document.body?.innerText.includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => ((window as unknown as { firstViewAt: number }).firstViewAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function firstViewMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.waitForFunction(() => (window as unknown as { firstViewAt?: number }).firstViewAt, null, { timeout: 120_000 }).then((handle) => handle.jsonValue() as Promise<number>);
}

async function bareLoadMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.waitForFunction(() => window.pyodideLoadedAt, null, { timeout: 120_000 }).then((handle) => handle.jsonValue() as Promise<number>);
}

interface StartTimes {
  app: number[];
  bare: number[];
}

/**
 * Each run in a fresh browser profile on disk, so that a warm run has the caches a
 * returning user has (HTTP cache and compiled WebAssembly); `warm` loads each page once
 * before the measured load.
 */
async function measureStarts(base: string, warm: boolean): Promise<StartTimes> {
  const times: StartTimes = { app: [], bare: [] };
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['bare', 'app'] as const) {
      const profile = mkdtempSync(join(tmpdir(), 'ruvo-bench-profile-'));
      const context = await chromium.launchPersistentContext(profile, chromiumLaunchOptions);
      try {
        const page = await context.newPage();
        await page.addInitScript(markFirstView, APP_TEXT);
        const load = () => (kind === 'app' ? firstViewMs(page, base) : bareLoadMs(page, `${base}bench/startup/bare.html`));
        if (warm) await load();
        times[kind].push(await load());
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }
  return times;
}

/**
 * Milliseconds from a click to the frame that paints its outcome: the app's patch over
 * the bridge, or (baseline) a text that the click handler sets itself.
 */
async function tapToPaintMs(page: Page, target: string, changed: string, taps: number): Promise<number[]> {
  return page.evaluate(
    async ({ target, changed, taps }) => {
      // No named functions in here: the bundler of this script would wrap them in a helper
      // that the page does not have.
      const clickable = [...document.querySelectorAll<HTMLElement>('span, p, div')].find((e) => e.childElementCount === 0 && e.textContent === target)!;
      const times: number[] = [];
      for (let i = 0; i < taps; i++) {
        const next = changed.replace('#', String(i + 1));
        const painted = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.body.innerText.includes(next)) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        const start = performance.now();
        clickable.click();
        times.push((await painted) - start);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return times;
    },
    { target, changed, taps },
  );
}

/** A button-less baseline in the same page: a click handler that sets a text directly. */
async function addPlainCounter(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;right:0;bottom:0;z-index:9999';
    const target = document.createElement('span');
    target.textContent = 'plain tap';
    const counter = document.createElement('span');
    counter.textContent = 'plain: 0';
    let count = 0;
    target.addEventListener('click', () => (counter.textContent = `plain: ${++count}`));
    box.append(target, counter);
    document.body.append(box);
  });
}

async function main(): Promise<void> {
  const outDir = join(repoRoot, '.cache', 'bench-startup');
  await buildClient({ appDir: join(repoRoot, 'e2e', 'startup', 'apps', 'taps'), outDir, extraPages: ['bench/startup/bare.html'] });
  const server = await serveStatic(outDir);
  const browser = await launchChromium();
  try {
    for (const warm of [false, true]) {
      const { app, bare } = await measureStarts(server.url, warm);
      const label = warm ? 'warm (cached)' : 'cold';
      console.log(`${label} start, median of ${RUNS}: first view ${ms(median(app))}, bare Pyodide load ${ms(median(bare))}`);
      console.log(`  ratio first view / bare load: ${(median(app) / median(bare)).toFixed(2)}x (goal <= 1.30x)`);
      console.log(`  runs: app ${app.map((t) => t.toFixed(0)).join(', ')}; bare ${bare.map((t) => t.toFixed(0)).join(', ')}`);
    }

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(markFirstView, APP_TEXT);
    await firstViewMs(page, server.url);
    await addPlainCounter(page);
    const bridge = await tapToPaintMs(page, 'Tap me', 'taps: #', TAPS);
    const plain = await tapToPaintMs(page, 'plain tap', 'plain: #', TAPS);
    console.log(`tap -> event -> patch -> paint over the bridge, median of ${TAPS}: ${ms(median(bridge))} (goal < 16 ms)`);
    console.log(`  plain DOM update painted the same way: ${ms(median(plain))}; ratio ${(median(bridge) / median(plain)).toFixed(2)}x`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
