/**
 * A ListView of 10,000 Text items against one of 100, time to first render in Chromium
 * (production build), same run. Goal: the long list costs at most 3× the short one,
 * because only the items near the viewport are built.
 * Run: npx tsx bench/list_view.bench.ts
 */
import type { ListViewBenchResults } from './list_view/bench_page';
import { runPageBench } from './support/page_bench';

async function main(): Promise<void> {
  report(await runPageBench<ListViewBenchResults>('list_view', 'listViewBenchResults'));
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
