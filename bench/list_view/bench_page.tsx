/**
 * Runs in Chromium (production build). Renders a ListView of 100 Text items and one of
 * 10,000, alternately in the same run, and times each first render up to the laid-out
 * DOM. Results go to `window.listViewBenchResults`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Control } from '../../src/models/control';
import { controlTree, session } from '../support/offline_session';
import { median } from '../support/stats';

declare global {
  interface Window {
    listViewBenchResults?: ListViewBenchResults;
  }
}

export interface ListViewBenchResults {
  rounds: number;
  lists: Array<{ count: number; medianMs: number; builtItems: number }>;
}

const ROUNDS = 15;
const COUNTS = [100, 10_000];
const stage = document.getElementById('stage')!;

let nextId = 1000;
/** A list as the program sends it; built before timing, as the tree arrives before rendering. */
function listOf(count: number): Control {
  const controls = Array.from({ length: count }, (_, i) => ({ _c: 'Text', _i: nextId++, value: `Item number ${i}` }));
  return Control.fromMap({ _c: 'ListView', _i: nextId++, controls, height: 600 }, session, session.page);
}

function timeFirstRender(list: Control): { ms: number; built: number } {
  const root = createRoot(stage);
  const start = performance.now();
  flushSync(() => root.render(controlTree(list)));
  void stage.offsetHeight;
  const ms = performance.now() - start;
  const built = stage.querySelectorAll('[role=listitem]').length;
  root.unmount();
  return { ms, built };
}

function run(): ListViewBenchResults {
  const times = new Map<number, number[]>(COUNTS.map((count) => [count, []]));
  const built = new Map<number, number>();
  // One warm-up round each, then the two sizes alternate so that both see the same machine.
  for (let round = -1; round < ROUNDS; round++) {
    for (const count of COUNTS) {
      const result = timeFirstRender(listOf(count));
      if (round < 0) continue;
      times.get(count)!.push(result.ms);
      built.set(count, result.built);
    }
  }
  return { rounds: ROUNDS, lists: COUNTS.map((count) => ({ count, medianMs: median(times.get(count)!), builtItems: built.get(count)! })) };
}

setTimeout(() => {
  window.listViewBenchResults = run();
}, 100);
