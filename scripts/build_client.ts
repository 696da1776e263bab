/**
 * Builds the client with an app bundled: the page, the app bundle (the app directory and
 * the Python package) and the interpreter's runtime files, all served from one origin.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createLogger } from 'vite';
import { embeddedPython } from './vite_embedded_python';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultAppDir = join(repoRoot, 'examples', 'showcase');

export interface ClientBuild {
  /** The app directory, with its main.py. */
  appDir: string;
  outDir: string;
  /** More HTML pages beside index.html, relative to the repository (benchmark pages). */
  extraPages?: readonly string[];
}

/**
 * Vite's logger without the notes on Node modules that Pyodide's loader imports only
 * when it runs in Node: in the browser worker those paths are never taken.
 */
function buildLogger() {
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => {
    if (!/externalized for browser compatibility, imported by ".*\/pyodide\//.test(message)) warn(message, options);
  };
  return logger;
}

export async function buildClient({ appDir, outDir, extraPages = [] }: ClientBuild): Promise<void> {
  const app = resolve(appDir);
  if (!existsSync(join(app, 'main.py'))) throw new Error(`${app} is not an app directory: it has no main.py`);
  await build({
    root: repoRoot,
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    customLogger: buildLogger(),
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: [join(repoRoot, 'index.html'), ...extraPages.map((page) => join(repoRoot, page))] },
    },
    plugins: [embeddedPython({ appDir: app, packageDirs: [join(repoRoot, 'python', 'ruvo')] })],
  });
}
