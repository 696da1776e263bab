/**
 * Runs a benchmark page in Chromium: builds the folder bench/NAME (its index.html) for
 * production, serves it on 127.0.0.1, opens it and resolves with what the page stores
 * in `window[resultsName]` when it is done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { launchChromium, repoRoot } from '../../e2e/support/harness';

export async function runPageBench<T>(name: string, resultsName: string): Promise<T> {
  const root = join(repoRoot, 'bench', name);
  const outDir = mkdtempSync(join(tmpdir(), `ruvo-${name}-bench-`));
  try {
    await build({ root, logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
    const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
    const { port } = server.httpServer.address() as AddressInfo;
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
      page.on('pageerror', (error) => console.error('page error:', error.message));
      await page.goto(`http://127.0.0.1:${port}/index.html`);
      const results = await page.waitForFunction((key) => (window as unknown as Record<string, unknown>)[key], resultsName, { timeout: 300_000 });
      return (await results.jsonValue()) as T;
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
