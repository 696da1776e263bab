/**
 * Control tree benchmarks.
 * (b) One single-property patch (index lookup + applyPatch + one listener) on a
 *     100,000-control tree against the same on a 1,000-control tree: the cost must not
 *     grow with the tree.
 * (c) Bytes per control of a 100,000-control tree with its index, against the same data
 *     held as decoded wire maps. Runs in a child process with --expose-gc.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Control } from '../src/models/control';
import type { ControlBackend } from '../src/models/control_backend';
import { WeakValueMap } from '../src/models/weak_value_map';
import { newWireMap, type WireMap } from '../src/wire/wire_map';
import { median } from './support/stats';

const TEXTS_PER_COLUMN = 100;

function newBackend(): ControlBackend {
  return {
    controls: new WeakValueMap<Control>(),
    triggerControlEvent: () => {},
    triggerControlEventById: () => {},
    updateControl: () => {},
  };
}

/** A page of columns of texts, as the decoder delivers it; text ids are 1000 + n. */
function pageMap(controlCount: number): WireMap {
  const columns: WireMap[] = [];
  let text = 0;
  for (let c = 0; text < controlCount; c++) {
    const texts: WireMap[] = [];
    for (let t = 0; t < TEXTS_PER_COLUMN && text < controlCount; t++, text++) {
      texts.push(newWireMap([['_c', 'Text'], ['_i', 1000 + text], ['value', `Item ${text}`], ['size', 14], ['selectable', false]]));
    }
    columns.push(newWireMap([['_c', 'Column'], ['_i', 10_000_000 + c], ['spacing', 4], ['controls', texts]]));
  }
  return newWireMap([['_c', 'Page'], ['_i', 1], ['controls', columns]]);
}

// ----- (b) patch cost -----

const BURST = 1024;

/**
 * Mean time of one patch (index lookup, applyPatch, one listener), each to one of
 * `targetCount` texts spread evenly over the tree.
 */
async function patchTimeNs(controlCount: number, targetCount: number, bursts: number): Promise<number> {
  const backend = newBackend();
  const page = Control.fromMap(pageMap(controlCount), backend);
  const targets = Array.from({ length: BURST }, (_, i) => 1000 + Math.floor(((i % targetCount) * controlCount) / targetCount));
  let renders = 0;
  for (const id of new Set(targets)) backend.controls.get(id)!.subscribe(() => renders++);
  const patches = targets.map((id, i) => [id, [[0], [0, 0, 'value', `v${i}`]]] as const);
  let elapsed = 0;
  // Patches arrive in packets, each handled in a task of its own: run them in bursts.
  for (let burst = 0; burst < bursts; burst++) {
    await new Promise((resolve) => setImmediate(resolve));
    const started = process.hrtime.bigint();
    for (const [id, patch] of patches) backend.controls.get(id)!.applyPatch(patch);
    elapsed += Number(process.hrtime.bigint() - started);
  }
  if (renders !== bursts * BURST || page.id !== 1) throw new Error('patches were lost');
  return elapsed / (bursts * BURST);
}

async function benchmarkPatches(): Promise<void> {
  await patchTimeNs(1000, 1000, 200); // warm-up
  // A few dozen changing controls is what a user interface does; a thousand scattered
  // ones shows what the memory hierarchy adds once the touched controls no longer stay
  // in the processor's caches.
  for (const [targetCount, note] of [
    [32, 'goal ≤ 1.5×'],
    [1000, 'for reference: cache misses, not work, grow'],
  ] as const) {
    const small: number[] = [];
    const large: number[] = [];
    for (let round = 0; round < 7; round++) {
      small.push(await patchTimeNs(1000, targetCount, 300));
      large.push(await patchTimeNs(100_000, targetCount, 300));
    }
    const [s, l] = [median(small), median(large)];
    console.log(
      `(b) single-property patch, ${targetCount} changing controls: ${(s / 1000).toFixed(3)} µs on 1,000 controls,` +
        ` ${(l / 1000).toFixed(3)} µs on 100,000 controls → ratio ${(l / s).toFixed(2)}× (${note})`,
    );
  }
}

// ----- (c) memory per control -----

// A frame of its own, so no stack slot keeps the decoded input alive during measuring.
function buildTree(count: number, backend: ControlBackend): Control {
  return Control.fromMap(pageMap(count), backend);
}

function measureMemory(): void {
  const gc = (globalThis as { gc?: () => void }).gc!;
  const heap = () => {
    for (let i = 0; i < 3; i++) gc();
    return process.memoryUsage().heapUsed;
  };
  const count = 100_000;

  const beforeInput = heap();
  const input = pageMap(count);
  const wireBytes = heap() - beforeInput;
  if (input['_i'] !== 1) throw new Error('input lost');

  const beforeTree = heap();
  const backend = newBackend();
  const page = buildTree(count, backend);
  const treeBytes = heap() - beforeTree;
  const controls = backend.controls.length;
  if (page.children('controls').length * TEXTS_PER_COLUMN !== count || controls !== count + count / TEXTS_PER_COLUMN + 1) {
    throw new Error('tree incomplete');
  }
  console.log(JSON.stringify({ controls, treeBytes: treeBytes / controls, wireBytes: wireBytes / controls }));
}

function benchmarkMemory(): void {
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), '--memory'], {
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(`memory run failed: ${child.stderr}`);
  const { controls, treeBytes, wireBytes } = JSON.parse(child.stdout.trim().split('\n').pop()!);
  console.log(
    `(c) memory: ${Math.round(treeBytes)} bytes per control for a tree of ${controls.toLocaleString('en')} controls with its index;` +
      ` the same data as decoded wire maps ${Math.round(wireBytes)} bytes → ratio ${(treeBytes / wireBytes).toFixed(2)}×`,
  );
}

if (process.argv.includes('--memory')) {
  measureMemory();
} else {
  await benchmarkPatches();
  benchmarkMemory();
}
