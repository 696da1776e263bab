// The Python package's own unittest suites, one Vitest case per test module, run with
// Debian's /usr/bin/python3 (it has the msgpack and websockets packages they use); and
// the patches it computes, applied by the client's own mirror.
import { execFile, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessHost } from '../src/headless';
import { setPrintSink } from '../src/log';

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

/** Starts `python -m ruvo.server APP --tcp 127.0.0.1:0` and returns its address and teardown. */
async function startServer(app: string): Promise<{ address: string; stop: () => void }> {
  const child = spawn(PYTHON, ['-m', 'ruvo.server', app, '--tcp', '127.0.0.1:0'], {
    cwd: PYTHON_DIR,
    env: { ...process.env, PYTHONPATH: PYTHON_DIR },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => void child.kill('SIGTERM');
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const address = /^ruvo: listening on (tcp:\/\/\S+)$/.exec(ready)?.[1];
  if (!address) throw new Error(`unexpected ready line: ${ready}`);
  return { address, stop };
}

describe('patches from the Python package, applied by the client', () => {
  const teardowns: (() => void)[] = [];
  afterEach(() => teardowns.splice(0).reverse().forEach((teardown) => teardown()));

  it('the mirror equals the tree the program holds after every round of random edits', async () => {
    const server = await startServer(join('tests', 'random_edits_app.py'));
    teardowns.push(server.stop);
    const trees: string[] = [];
    const previousSink = setPrintSink((line) => {
      if (line.startsWith('tree ')) trees.push(line.slice('tree '.length));
    });
    teardowns.push(() => setPrintSink(previousSink));
    const host = new HeadlessHost(server.address);
    teardowns.push(() => host.dispose());
    await host.start();
    const [button] = host.findByType('Button');
    for (let round = 1; round <= 60; round++) {
      host.trigger(button, 'click', 1 + (round % 7));
      await host.waitFor(() => trees.length === round);
      const views = JSON.parse(trees[round - 1]) as unknown;
      expect(JSON.parse(JSON.stringify(host.tree().views)), `round ${round}`).toEqual(views);
    }
  });
});
