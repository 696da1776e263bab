// The Python package's own unittest suites, one Vitest case per test module, run with
// Debian's /usr/bin/python3 (it has the msgpack and websockets packages they use); and
// the patches it computes, applied by the client's own mirror.
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { PythonBridge } from '../app/bridge';
import { appBundleFiles } from '../scripts/app_bundle';
import { HeadlessHost } from '../src/session/headless';
import { setPrintSink } from '../src/base/log';
import { parseText } from '../src/models/text_form';
import { startEmbeddedApp, stopEmbeddedApp } from './embedded_app';
import { PythonProcess, python, repoRoot } from './support/python_process';

const PYTHON_DIR = join(repoRoot, 'python');
/**
 * Read while the tests are being collected, so a new `test_*.py` becomes a case of its own without
 * a change here; 'test_diff.py' would run as module 'test_diff'.
 */
const modules = readdirSync(join(PYTHON_DIR, 'tests'))
  .filter((name) => /^test_.*\.py$/.test(name))
  .map((name) => name.replace(/\.py$/, ''));

describe.concurrent('python/tests', () => {
  it.each(modules)('%s', async (module) => {
    // The working folder lets unittest import the module by its bare name, while PYTHONPATH makes
    // the package importable. The last variable keeps bytecode files out of the repository.
    const run = promisify(execFile)(python, ['-m', 'unittest', module], {
      cwd: join(PYTHON_DIR, 'tests'),
      env: { ...process.env, PYTHONPATH: PYTHON_DIR, PYTHONDONTWRITEBYTECODE: '1' },
      timeout: 60_000,
    });
    // A non-zero exit rejects with the captured output attached; it is put into the message so
    // that the Python traceback shows up in the Vitest report.
    const { stderr } = await run.catch((error: { stdout: string; stderr: string }) => {
      throw new Error(`${module} failed:\n${error.stdout}${error.stderr}`);
    });
    // unittest writes its summary to stderr, so the verdict is looked for there.
    expect(stderr).toMatch(/\nOK/);
  });
});

describe('patches from the Python package, applied by the client', () => {
  // Undone last to first: the host is disposed, then the print sink is restored, then the server
  // is told to stop.
  const teardowns: (() => void)[] = [];
  afterEach(() => teardowns.splice(0).reverse().forEach((teardown) => teardown()));

  it('the mirror equals the tree the program holds after every round of random edits', async () => {
    const { process: server, address } = await PythonProcess.serve('python/tests/random_edits_app.py', 'tcp', '127.0.0.1:0');
    teardowns.push(() => void server.stop());
    const trees: string[] = [];
    // The program's own view of its tree arrives as printed lines starting with 'tree '; other
    // lines are ignored.
    const previousSink = setPrintSink((line) => {
      if (line.startsWith('tree ')) trees.push(line.slice('tree '.length));
    });
    teardowns.push(() => setPrintSink(previousSink));
    const host = new HeadlessHost(address);
    teardowns.push(() => host.dispose());
    await host.start();
    const [button] = host.findByType('Button');
    for (let round = 1; round <= 60; round++) {
      // The data cycles through 1 to 7: round 1 sends 2, round 6 sends 7 and round 7 sends 1.
      host.trigger(button, 'click', 1 + (round % 7));
      // Relies on exactly one tree line per click. The round's patch must be applied by the time
      // that line is seen, since the comparison follows at once.
      await host.waitFor(() => trees.length === round);
      const views = JSON.parse(trees[round - 1]) as unknown;
      // The round trip through JSON drops undefined members and gives plain objects, the same form
      // as the parsed line.
      expect(JSON.parse(JSON.stringify(host.tree().views)), `round ${round}`).toEqual(views);
    }
  });
});

/** The counter example with the package beside it, as the app bundle carries them. */
function counterBundle(): Record<string, Uint8Array> {
  return Object.fromEntries(appBundleFiles({ appDir: join(repoRoot, 'examples', 'counter'), packageDirs: [join(PYTHON_DIR, 'ruvo')] }));
}

/**
 * Expects the count to start at '0', so it also proves that the page is new: a session sharing an
 * earlier page would show '1'.
 */
async function countOnce(host: HeadlessHost): Promise<void> {
  await host.start(20_000);
  const [text] = host.findByType('Text');
  expect(parseText(text.get('value'))).toBe('0');
  host.trigger(host.findByType('Button')[0], 'click');
  await host.waitFor(() => parseText(text.get('value')) === '1');
}

describe('the package in the embedded interpreter, over tarv_bridge', () => {
  it('the counter counts, and a new client session gets a fresh page on its own port', async () => {
    const app = await startEmbeddedApp(counterBundle());
    const hosts: HeadlessHost[] = [];
    try {
      const first = new HeadlessHost(`tarvbridge://${app.bridge.protocolBridge!.id}`, {
        channelBuilder: app.bridge.channelBuilder(),
      });
      hosts.push(first);
      await countOnce(first);

      // A reloaded page in the same process: the program keeps running and is told the new ports.
      const restarted = new PythonBridge({ plugin: app.runtime, onExit: () => {} });
      // Built on the same runtime, so the interpreter is not started again; only the bridge and
      // its ids are new.
      restarted.initBridges(new Map());
      const second = new HeadlessHost(`tarvbridge://${restarted.protocolBridge!.id}`, {
        channelBuilder: restarted.channelBuilder(),
      });
      hosts.push(second);
      await countOnce(second);
    } finally {
      // Clients go first, while the interpreter they talk to is still running.
      hosts.forEach((host) => host.dispose());
      await stopEmbeddedApp(app);
    }
  }, 60_000);
});
