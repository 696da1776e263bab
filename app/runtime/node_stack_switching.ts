import { spawnSync } from 'node:child_process';

/**
 * Node options that give a Node process WebAssembly stack switching, which an embedded
 * program needs to stay alive on the event loop (`pyodide.ffi.run_sync`). Empty where
 * Node has it built in. Older Node has it behind a V8 flag that must be given when the
 * process starts (setting it later crashes once WebAssembly ran), so test runners and
 * headless hosts pass these to the node they start.
 */
export function stackSwitchingNodeOptions(): string[] {
  if (typeof (WebAssembly as unknown as { Suspending?: unknown }).Suspending === 'function') return [];
  for (const flag of ['--experimental-wasm-jspi', '--experimental-wasm-stack-switching']) {
    if (spawnSync(process.execPath, [flag, '-e', ''], { stdio: 'ignore' }).status === 0) return [flag];
  }
  return [];
}
