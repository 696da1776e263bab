/*
 * Writes small app trees to disk, bundles them and checks the result: which paths the archive
 * holds, that equal input gives equal bytes, and that an app without main.py is refused. Each case
 * calls the tree helper once; it records its temporary directory in a variable shared with the
 * hook that removes it after the case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { appBundleFiles, buildAppBundle } from '../scripts/app_bundle';

let root: string | undefined;

function tree(files: Record<string, string>): string {
  // Only one directory is remembered, so a second call within a case would leave the first one on
  // disk.
  root = mkdtempSync(join(tmpdir(), 'ruvo-bundle-'));
  for (const [path, content] of Object.entries(files)) {
    // writeFileSync does not create missing directories; the recursive option also accepts one
    // that an earlier file made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the app bundle', () => {
  it('holds the app at its root and each package under its folder name, without caches or hidden files', () => {
    const dir = tree({
      'app/main.py': 'print(1)',
      'app/assets/logo.txt': 'logo',
      'app/__pycache__/main.cpython-314.pyc': 'x',
      'app/.env': 'SECRET=1',
      'app/old.pyc': 'x',
      'python/ruvo/__init__.py': '',
      'python/ruvo/app.py': 'def run(): pass',
      'python/ruvo/__pycache__/app.cpython-314.pyc': 'x',
    });
    const bundle = buildAppBundle({ appDir: join(dir, 'app'), packageDirs: [join(dir, 'python/ruvo')] });
    const files = unzipSync(bundle);
    // Sorted, so the order of entries in the archive does not matter.
    expect(Object.keys(files).sort()).toEqual(['assets/logo.txt', 'main.py', 'ruvo/__init__.py', 'ruvo/app.py']);
    expect(new TextDecoder().decode(files['main.py'])).toBe('print(1)');
  });

  it('is the same bytes for the same files', () => {
    const dir = tree({ 'main.py': 'print(1)' });
    expect(buildAppBundle({ appDir: dir })).toEqual(buildAppBundle({ appDir: dir }));
  });

  it('needs a main.py', () => {
    const dir = tree({ 'app.py': 'print(1)' });
    expect(() => appBundleFiles({ appDir: dir })).toThrow(/has no main\.py/);
  });
});
