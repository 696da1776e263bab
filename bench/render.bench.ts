/**
 * Rendering in Chromium, production build:
 * (a) initial render of a page with 1,000 and 10,000 Text controls against a plain React
 *     component that renders the same DOM elements, same run (goal ≤ 2×);
 * (b) one-property patch on the 10,000-control page: control widgets re-rendered (goal
 *     ≤ 2) and commit time as a fraction of the initial render (goal ≤ 1/100).
 * React visits every sibling of a changed child and walks each one's ancestors for
 * context changes, so a patch in a flat list of 10,000 costs time in proportion to the
 * list and the tree's depth even though one control renders; the plain figure shows the
 * same walk in a tree two levels deep.
 * Run: npx tsx bench/render.bench.ts
 */
import type { BenchResults } from './render/bench_page';
import { runPageBench } from './support/page_bench';

async function main(): Promise<void> {
  report(await runPageBench<BenchResults>('render', 'benchResults'));
}

function report({ initial, patch }: BenchResults): void {
  console.log('Initial render, Text controls in a view (median of 9, ms):');
  for (const { count, ruvoMs, plainMs } of initial) {
    const ratio = ruvoMs / plainMs;
    console.log(`  ${String(count).padStart(6)}: widget layer ${ruvoMs.toFixed(1)}  plain React ${plainMs.toFixed(1)}  ratio ${ratio.toFixed(2)}× (goal ≤ 2×)`);
  }
  const fraction = patch.commitMs / patch.initialMs;
  console.log(`Patch of one Text on the ${patch.count}-control page:`);
  console.log(`  control widgets re-rendered: ${patch.rerendered} (goal ≤ 2)`);
  console.log(`  React commit ${patch.commitMs.toFixed(2)} ms = 1/${Math.round(1 / fraction)} of the initial render ${patch.initialMs.toFixed(1)} ms (goal ≤ 1/100)`);
  console.log(`  plain React, one memoised item of the same list updated from its store: ${patch.plainCommitMs.toFixed(2)} ms (ratio ${(patch.commitMs / patch.plainCommitMs).toFixed(2)}×)`);
  console.log(`  with the browser's layout of the 10,000-item column: ${patch.withLayoutMs.toFixed(2)} ms`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
