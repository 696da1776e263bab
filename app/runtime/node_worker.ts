/*
 * Connects the shared worker loop to Node: requests arrive and replies leave through `parentPort`,
 * and Pyodide loads from the installed npm package.
 */
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { parentPort } from 'node:worker_threads';
import { loadPyodide } from 'pyodide';
import type { FromWorkerMessage, ToWorkerMessage } from './runtime_messages';
import { startRuntimeWorker } from './runtime_worker';

// The Python worker as a Node worker thread (tests and headless runs). The data
// directory lives in memory here.
const port = parentPort;
if (!port) throw new Error('node_worker runs as a worker thread');
/**
 * Found through module resolution, so it does not depend on the working directory.
 */
const indexURL = dirname(createRequire(import.meta.url).resolve('pyodide/package.json')) + '/';

startRuntimeWorker(
  {
    post: (message: FromWorkerMessage, transfer?: Transferable[]) =>
      port.postMessage(message, transfer as Parameters<typeof port.postMessage>[1]),
    listen: (onMessage) => port.on('message', (message: ToWorkerMessage) => onMessage(message)),
  },
  {
    loadPyodide: ({ stdout, stderr }) => loadPyodide({ indexURL, stdout, stderr }),
    // A bundle given as a URL makes the 'prepare' request fail with this error.
    fetchBundle: () => Promise.reject(new Error('Pass the app bundle as bytes in Node')),
  },
);
