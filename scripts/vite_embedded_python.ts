import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { configureClient, readBootScreenOptions } from './app_config';
import { buildAppBundle, type AppBundleSources } from './app_bundle';

/** The client's configuration module, into which the app's own configuration is written. */
const CONFIG_MODULE = fileURLToPath(new URL('../app/config.ts', import.meta.url));

/** Pyodide's runtime files that the interpreter loads from its index URL. */
const PYODIDE_FILES: Record<string, string> = {
  'pyodide.asm.mjs': 'text/javascript',
  'pyodide.asm.wasm': 'application/wasm',
  'python_stdlib.zip': 'application/zip',
  'pyodide-lock.json': 'application/json',
};

export interface EmbeddedPythonPluginOptions extends AppBundleSources {
  /** Path of the app bundle under the base URL. */
  bundlePath?: string;
  /** Folder of Pyodide's runtime files under the base URL. */
  pyodidePath?: string;
}

export const DEFAULT_BUNDLE_PATH = 'app-bundle.zip';
export const DEFAULT_PYODIDE_PATH = 'pyodide/';

/**
 * Serves (dev) and emits (build) what the embedded interpreter loads from our own origin:
 * the app bundle, zipped from the app directory and the Python packages, and Pyodide's
 * runtime files. The dev server zips the bundle afresh on each request, so edits to the
 * Python app show on reload. The app's boot screen options (its pyproject.toml, see
 * app_config.ts) are written into the client's configuration; an app without them leaves
 * it as it is.
 */
export function embeddedPython(options: EmbeddedPythonPluginOptions): Plugin {
  const bundlePath = options.bundlePath ?? DEFAULT_BUNDLE_PATH;
  const pyodidePath = options.pyodidePath ?? DEFAULT_PYODIDE_PATH;
  const pyodideDir = dirname(createRequire(import.meta.url).resolve('pyodide/package.json'));
  let base = '/';
  return {
    name: 'ruvo-embedded-python',
    // Before the TypeScript transform, so that the configuration is written into its source.
    enforce: 'pre',
    config: () => ({
      // Pyodide loads its own runtime files by URL; pre-bundling it would move it away from them.
      optimizeDeps: { exclude: ['pyodide'] },
    }),
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (id.split('?')[0] !== CONFIG_MODULE) return undefined;
      const bootScreen = readBootScreenOptions(options.appDir);
      return Object.keys(bootScreen).length === 0 ? undefined : { code: configureClient(code, bootScreen), map: null };
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path === base + bundlePath) {
          response.setHeader('Content-Type', 'application/zip');
          response.setHeader('Cache-Control', 'no-store');
          response.end(buildAppBundle(options));
          return;
        }
        const name = path.startsWith(base + pyodidePath) ? path.slice((base + pyodidePath).length) : undefined;
        const type = name !== undefined && Object.hasOwn(PYODIDE_FILES, name) ? PYODIDE_FILES[name] : undefined;
        if (!name || !type) {
          next();
          return;
        }
        response.setHeader('Content-Type', type);
        createReadStream(join(pyodideDir, name)).pipe(response);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: bundlePath, source: buildAppBundle(options) });
      for (const name of Object.keys(PYODIDE_FILES)) {
        this.emitFile({ type: 'asset', fileName: pyodidePath + name, source: readFileSync(join(pyodideDir, name)) });
      }
    },
  };
}
