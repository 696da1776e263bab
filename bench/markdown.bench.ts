/**
 * Markdown in Chromium, production build: appending one line to a document of 2,000
 * lines (as a program streaming a reply does) against rendering that document once,
 * interleaved over 15 rounds, medians (goal ≤ 0.1×).
 * Run: npx tsx bench/markdown.bench.ts
 */
import type { BenchResults } from './markdown/bench_page';
import { runPageBench } from './support/page_bench';

async function main(): Promise<void> {
  const r = await runPageBench<BenchResults>('markdown', 'markdownBenchResults');
  console.log(`Markdown document of ${r.lines} lines, median of ${r.rounds} interleaved rounds (ms):`);
  console.log(`  full render ${r.fullMs.toFixed(1)}  append one line ${r.appendMs.toFixed(2)}  ratio ${(r.appendMs / r.fullMs).toFixed(3)}× (goal ≤ 0.1×)`);
  console.log(`  with layout: full ${r.fullWithLayoutMs.toFixed(1)}  append ${r.appendWithLayoutMs.toFixed(2)}  ratio ${(r.appendWithLayoutMs / r.fullWithLayoutMs).toFixed(3)}×`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
