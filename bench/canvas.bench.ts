/**
 * The canvas in Chromium, production build:
 * (a) first draw of 10,000 mixed shapes through the canvas painter (every shape read and
 *     built into a path) against a plain Canvas 2D loop over plain data, same run
 *     (goal ≤ 1.3×);
 * (b) one shape patched on a mounted 10,000-shape Canvas control: the time from the
 *     patch until its frame has drawn, the work in it (patch handling and redraw) as a
 *     ratio of a full first draw, and the paints that 100 patches in one task cause (goal 1).
 * Run: npx tsx bench/canvas.bench.ts
 */
import type { CanvasBenchResults } from './canvas/bench_page';
import { runPageBench } from './support/page_bench';

async function main(): Promise<void> {
  report(await runPageBench<CanvasBenchResults>('canvas', 'canvasBenchResults'));
}

function report(r: CanvasBenchResults): void {
  console.log(`${r.count} mixed shapes, medians of ${r.rounds} interleaved rounds (ms):`);
  console.log(`  first draw: canvas painter ${r.firstDrawMs.toFixed(2)}  plain Canvas 2D loop ${r.plainMs.toFixed(2)}  ratio ${(r.firstDrawMs / r.plainMs).toFixed(2)}× (goal ≤ 1.3×)`);
  console.log(`  of which reading the shapes and building their paths: ${r.buildMs.toFixed(2)}`);
  console.log(`  redraw of unchanged shapes: ${r.redrawMs.toFixed(2)} (ratio to the plain loop ${(r.redrawMs / r.plainMs).toFixed(2)}×)`);
  console.log(`One shape patched on the mounted ${r.count}-shape canvas:`);
  console.log(`  patch → painted frame: ${r.patchToPaintMs.toFixed(2)} ms (one frame is 16.7 ms)`);
  console.log(`  work in it (patch + redraw): ${r.patchWorkMs.toFixed(2)} ms = ${(r.patchWorkMs / r.firstDrawMs).toFixed(2)}× a full first draw`);
  console.log(`  paints after 100 shapes patched in one task: ${r.paintsForHundredPatches} (goal 1)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
