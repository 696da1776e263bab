import { EmbeddedPythonRuntime, type EmbeddedRuntimeOptions } from './embedded_runtime';
import type { FromWorkerMessage } from './runtime_messages';
import { formatWorkerSettings } from './web_worker_settings';

interface WebRuntimeOptions extends EmbeddedRuntimeOptions {
  /**
   * Where Pyodide's runtime files are served, made absolute against the page. By default
   * the folder in which the build's plugin puts them (scripts/vite_embedded_python.ts).
   */
  pyodideBaseUrl?: string;
}

/**
 * The embedded runtime with Pyodide in a module Web Worker. Call it once, outside React
 * components (a component's effects may run twice): the interpreter starts loading at once.
 */
export function createWebRuntime(options: WebRuntimeOptions): EmbeddedPythonRuntime {
  const indexURL = new URL(options.pyodideBaseUrl ?? `${import.meta.env.BASE_URL}pyodide/`, document.baseURI).href;
  const worker = new Worker(new URL('./web_worker.ts', import.meta.url), {
    type: 'module',
    name: formatWorkerSettings({ indexURL }),
  });
  return new EmbeddedPythonRuntime(
    {
      post: (message, transfer = []) => worker.postMessage(message, transfer),
      listen: (onMessage, onFailure) => {
        worker.addEventListener('message', (event: MessageEvent<FromWorkerMessage>) => onMessage(event.data));
        worker.addEventListener('error', (event) => onFailure(event.message || 'The Python worker failed to start'));
      },
      terminate: () => worker.terminate(),
    },
    options,
  );
}
