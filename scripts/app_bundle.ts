import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

/** Left out of the bundle: compiled caches and hidden files (editor and VCS state). */
function isBundled(name: string): boolean {
  return !name.startsWith('.') && name !== '__pycache__' && !name.endsWith('.pyc');
}

function collect(root: string, into: Map<string, Uint8Array>, prefix: string): void {
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      if (!isBundled(name)) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else into.set(prefix + relative(root, path).split(sep).join('/'), readFileSync(path));
    }
  };
  walk(root);
}

export interface AppBundleSources {
  /** The app directory: its main.py and everything beside it land at the bundle's root. */
  appDir: string;
  /** Python packages shipped with the app, each under its folder name (e.g. python/ruvo → ruvo/). */
  packageDirs?: readonly string[];
}

/** The files of the app bundle, by path inside it; a package wins over an app file of the same path. */
export function appBundleFiles({ appDir, packageDirs = [] }: AppBundleSources): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  collect(appDir, files, '');
  if (!files.has('main.py')) throw new Error(`${appDir} has no main.py`);
  for (const dir of packageDirs) {
    const name = dir.split(/[\\/]/).filter(Boolean).pop();
    collect(dir, files, `${name}/`);
  }
  return files;
}

/** Zips files given by path; a fixed date keeps the bundle's bytes the same for the same files. */
export function zipFiles(files: ReadonlyMap<string, Uint8Array | string>): Uint8Array {
  const entries: Zippable = {};
  const encoder = new TextEncoder();
  for (const [path, content] of files) {
    entries[path] = [typeof content === 'string' ? encoder.encode(content) : content, { mtime: new Date(2000, 0, 1) }];
  }
  return zipSync(entries, { level: 6 });
}

export function buildAppBundle(sources: AppBundleSources): Uint8Array {
  return zipFiles(appBundleFiles(sources));
}
