import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import { WeakValueMap } from './weak_value_map';

// Finalization needs a real collection; a fresh context picks up the exposed `gc`.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const nextTask = () => new Promise((resolve) => setImmediate(resolve));

/** Collects garbage until `done` holds (finalizers run as later tasks). */
async function collectUntil(done: () => boolean): Promise<void> {
  for (let round = 0; round < 50 && !done(); round++) {
    await nextTask();
    gc();
    await nextTask();
  }
}

class Item {
  constructor(readonly name: string) {}
}

// In a function of its own, so no local variable keeps the item alive.
function setTemporary(map: WeakValueMap<Item>, id: number): void {
  map.set(id, new Item(`temporary ${id}`));
}

describe('WeakValueMap', () => {
  let lines: string[];
  let previousSink: PrintFunction;

  beforeEach(() => {
    lines = [];
    previousSink = setDebugSink((line) => lines.push(line));
    setDebugEnabled(true);
  });
  afterEach(() => {
    setDebugEnabled(false);
    setDebugSink(previousSink);
  });

  it('stores, replaces and removes entries by id', () => {
    const map = new WeakValueMap<Item>();
    const a = new Item('a');
    const b = new Item('b');
    map.set(1, a);
    map.set(2, b);
    map.set(1, b);
    expect([map.get(1), map.get(2), map.get(3), map.length]).toEqual([b, b, undefined, 2]);
    map.remove(2);
    expect([map.get(2), map.length]).toEqual([undefined, 1]);
    expect(lines).toEqual(['WeakValueMap.remove: 2']);
  });

  it('drops the entry of a collected value by itself', async () => {
    const map = new WeakValueMap<Item>();
    const kept = new Item('kept');
    map.set(1, kept);
    setTemporary(map, 2);
    await collectUntil(() => map.length === 1);
    expect(map.length).toBe(1);
    expect(map.get(1)).toBe(kept);
    expect(map.get(2)).toBeUndefined();
    expect(lines).toContain('WeakValueMap.finalizer: 2');
  });

  it('keeps the new entry when the value it replaced is collected', async () => {
    const map = new WeakValueMap<Item>();
    setTemporary(map, 7);
    const replacement = new Item('replacement');
    map.set(7, replacement);
    // A second value that dies proves the finalizers have had their chance to run.
    setTemporary(map, 8);
    await collectUntil(() => map.get(8) === undefined && map.length === 1);
    expect(map.get(7)).toBe(replacement);
    expect(map.length).toBe(1);
    expect(lines).not.toContain('WeakValueMap.finalizer: 7');
  });
});
