import { loadPyodide, type PyodideAPI } from 'pyodide';
import type { FromWorkerMessage, ToWorkerMessage } from './runtime_messages';
import { startRuntimeWorker, type PersistentStore } from './runtime_worker';
import { parseWorkerSettings } from './web_worker_settings';

// The Python worker as a module Web Worker. Its settings come in the worker's name,
// so that the interpreter's download starts before the first message.
const scope = self as unknown as {
  name: string;
  postMessage(message: FromWorkerMessage, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorkerMessage>) => void): void;
};
const { indexURL } = parseWorkerSettings(scope.name);

/** The data directory in IndexedDB, read in at start and written out after changes. */
const indexedDbStore: PersistentStore = {
  async mount(pyodide, path) {
    pyodide.FS.mount(pyodide.FS.filesystems.IDBFS, {}, path);
    await syncFs(pyodide, true);
  },
  persist: (pyodide) => syncFs(pyodide, false),
};

function syncFs(pyodide: PyodideAPI, populate: boolean): Promise<void> {
  return new Promise((resolve, reject) =>
    pyodide.FS.syncfs(populate, (error: unknown) => (error ? reject(error) : resolve())),
  );
}

startRuntimeWorker(
  {
    post: (message, transfer) => scope.postMessage(message, transfer),
    listen: (onMessage) => scope.addEventListener('message', (event) => onMessage(event.data)),
  },
  {
    loadPyodide: ({ stdout, stderr }) => loadPyodide({ indexURL, stdout, stderr }),
    dataStore: indexedDbStore,
    fetchBundle: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Cannot load the app bundle ${url}: HTTP ${response.status}`);
      return response.arrayBuffer();
    },
  },
);
