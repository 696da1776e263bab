/**
 * A ListView of 10,000 Text items against one of 100, time to first render in Chromium
 * (production build), same run. Goal: the long list costs at most 3× the short one,
 * because only the items near the viewport are built.
 * Run: npx tsx bench/list_view.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { launchChromium, repoRoot } from '../e2e/support/harness';
import type { ListViewBenchResults } from './list_view/bench_page';

const outDir = mkdtempSync(join(tmpdir(), 'ruvo-list-view-bench-'));

async function main(): Promise<void> {
  const root = join(repoRoot, 'bench', 'list_view');
  await build({ root, logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 600 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForFunction(() => window.listViewBenchResults !== undefined, undefined, { timeout: 300_000 });
    report((await page.evaluate(() => window.listViewBenchResults))!);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

function report({ rounds, lists }: ListViewBenchResults): void {
  console.log(`ListView first render, Text items, 600 px viewport (median of ${rounds}, ms):`);
  for (const { count, medianMs, builtItems } of lists) {
    console.log(`  ${String(count).padStart(6)} items: ${medianMs.toFixed(2)} ms, ${builtItems} items built`);
  }
  const [short, long] = lists;
  console.log(`  ratio ${long.count} / ${short.count}: ${(long.medianMs / short.medianMs).toFixed(2)}× (goal ≤ 3×)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
