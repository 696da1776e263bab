// The counter example running embedded (Pyodide in a worker thread, the Python package
// in bridge mode) against a headless session: start-up, a tap, the patch back.
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { PythonBridge } from '../app/bridge';
import { createNodeRuntime } from '../app/runtime/node_host';
import { buildAppBundle } from '../scripts/app_bundle';
import { HeadlessHost } from '../src/session/headless';

/**
 * Resolved from this module's own URL, so the current directory of the test run does not matter.
 */
const repo = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const bundle = buildAppBundle({ appDir: repo('examples/counter'), packageDirs: [repo('python/ruvo')] });
/**
 * slice copies the bytes into a buffer of exactly their length; the buffer behind a view can be
 * larger than the view.
 */
const runtime = createNodeRuntime({ bundle: { bytes: bundle.slice().buffer }, onOutput: () => {} });
let host: HeadlessHost | undefined;

afterAll(async () => {
  // The host stays undefined if the test fails before creating it.
  host?.dispose();
  await runtime.hardExit(0);
});

it('the counter counts a tap over the bridge, and the program keeps running', async () => {
  const bridge = new PythonBridge({ plugin: runtime, onExit: (code) => expect.fail(`the program exited with ${code}`) });
  const appDir = await runtime.prepareApp();
  const environment = new Map<string, string>();
  const pageUrl = bridge.initBridges(environment);
  // This program should not end, so any completion becomes a rejection. Racing it against both
  // waits below makes a crash show its log at once and not as a timeout.
  const failure = bridge.runPython(appDir, [], environment, '/cache/console.log').then((log) => {
    throw new Error(`the program failed:\n${log}`);
  });
  host = new HeadlessHost(pageUrl, { channelBuilder: bridge.channelBuilder(), dataChannelFactory: bridge.dataChannelFactory() });
  await Promise.race([host.start(20_000), failure]);
  const [text] = host.findByType('Text');
  expect(text.get('value')).toBe('0');
  host.trigger(host.findByType('Button')[0], 'click');
  // The control found before the tap is read again, so the patch must update that same object.
  await Promise.race([host.waitFor(() => text.get('value') === '1'), failure]);
  expect(runtime.pythonInitialised).toBe(true);
});
