import { Worker } from 'node:worker_threads';
import { EmbeddedPythonRuntime, type EmbeddedRuntimeOptions, type RuntimeWorkerHandle } from './embedded_runtime';
import type { FromWorkerMessage } from './runtime_messages';

/**
 * The embedded runtime with Pyodide in a Node worker thread.
 *
 * The program keeps serving packets while it lives by suspending its stack on the event
 * loop (WebAssembly stack switching). Node 20 has it only behind a V8 flag, which must
 * be given when the process starts (`--experimental-wasm-stack-switching`; setting it
 * later crashes once WebAssembly ran). vite.config.ts passes it to the test processes.
 */
export function createNodeRuntime(options: EmbeddedRuntimeOptions): EmbeddedPythonRuntime {
  const worker = new Worker(new URL('./node_worker_entry.mjs', import.meta.url));
  const handle: RuntimeWorkerHandle = {
    post: (message, transfer) => worker.postMessage(message, transfer as Parameters<typeof worker.postMessage>[1]),
    listen: (onMessage, onFailure) => {
      worker.on('message', (message: FromWorkerMessage) => onMessage(message));
      worker.on('error', (error) => onFailure(error.message));
      worker.on('exit', (code) => onFailure(`The Python worker stopped (code ${code}).`));
    },
    terminate: () => worker.terminate(),
  };
  return new EmbeddedPythonRuntime(handle, options);
}
