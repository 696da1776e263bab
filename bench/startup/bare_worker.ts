/*
 * Loads Pyodide from the folder given in its worker name, then posts one message.
 */
import { loadPyodide } from 'pyodide';

const { indexURL } = JSON.parse(self.name) as { indexURL: string };
await loadPyodide({ indexURL });
self.postMessage('loaded');
