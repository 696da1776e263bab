// The Python package's own unittest suites, one Vitest case per test module, run with
// Debian's /usr/bin/python3 (it has the msgpack and websockets packages they use).
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const PYTHON = '/usr/bin/python3';
const PYTHON_DIR = join(import.meta.dirname, '..', 'python');
const modules = readdirSync(join(PYTHON_DIR, 'tests'))
  .filter((name) => /^test_.*\.py$/.test(name))
  .map((name) => name.replace(/\.py$/, ''));

describe.concurrent('python/tests', () => {
  it.each(modules)('%s', async (module) => {
    const run = promisify(execFile)(PYTHON, ['-m', 'unittest', module], {
      cwd: join(PYTHON_DIR, 'tests'),
      env: { ...process.env, PYTHONPATH: PYTHON_DIR, PYTHONDONTWRITEBYTECODE: '1' },
      timeout: 60_000,
    });
    const { stderr } = await run.catch((error: { stdout: string; stderr: string }) => {
      throw new Error(`${module} failed:\n${error.stdout}${error.stderr}`);
    });
    expect(stderr).toMatch(/\nOK/);
  });
});
