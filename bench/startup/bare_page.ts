// The interpreter alone: a module worker that loads Pyodide from the same folder as the
// client does, and the moment (since navigation) at which it is ready.
declare global {
  interface Window {
    pyodideLoadedAt?: number;
  }
}

const indexURL = new URL('/pyodide/', document.baseURI).href;
const worker = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module', name: JSON.stringify({ indexURL }) });
worker.addEventListener('message', () => (window.pyodideLoadedAt = performance.now()));

export {};
