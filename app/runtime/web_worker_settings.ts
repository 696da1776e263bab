/** Settings of the browser's Python worker, carried in the worker's name. */
interface WebWorkerSettings {
  /** Absolute URL of the folder holding Pyodide's runtime files, on our own origin. */
  indexURL: string;
}

export function formatWorkerSettings(settings: WebWorkerSettings): string {
  return JSON.stringify(settings);
}

export function parseWorkerSettings(name: string): WebWorkerSettings {
  const settings = JSON.parse(name) as Partial<WebWorkerSettings>;
  if (typeof settings.indexURL !== 'string') throw new Error('The Python worker was started without indexURL');
  return { indexURL: settings.indexURL };
}
