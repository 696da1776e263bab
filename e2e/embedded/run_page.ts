/**
 * Runs a bundled Python app in the browser's Python worker, with the bridge and without
 * rendering, and reports what happened in `window.embeddedRun`. `?bundle=` names the app
 * bundle, `?arg=` (repeatable) the program's arguments, `?counter` taps the counter app
 * through a headless session.
 */
import { PythonBridge } from '../../app/bridge';
import { createWebRuntime } from '../../app/runtime/web_host';
import { HeadlessHost } from '../../src/session/headless';

export interface EmbeddedRun {
  done: boolean;
  exitCode?: number;
  consoleLog?: string | null;
  error?: string;
  output: string[];
  counterValues?: unknown[];
}

declare global {
  interface Window {
    embeddedRun: EmbeddedRun;
  }
}

const params = new URLSearchParams(location.search);
const run: EmbeddedRun = { done: false, output: [] };
window.embeddedRun = run;
const finish = (result: Partial<EmbeddedRun>) => Object.assign(run, result, { done: true });

const runtime = createWebRuntime({
  bundle: { url: new URL(params.get('bundle') ?? 'app-bundle.zip', document.baseURI).href },
  onOutput: (line) => run.output.push(line),
});
const bridge = new PythonBridge({ plugin: runtime, onExit: (exitCode) => finish({ exitCode }) });

async function main(): Promise<void> {
  const appDir = await runtime.prepareApp();
  await runtime.setWorkingDirectory('/data/data');
  const environment = new Map<string, string>();
  const pageUrl = bridge.initBridges(environment);
  bridge.runPython(appDir, params.getAll('arg'), environment, '/cache/console.log').then(
    (consoleLog) => finish({ consoleLog }),
    (error: unknown) => finish({ error: String(error) }),
  );
  if (!params.has('counter')) return;
  const host = new HeadlessHost(pageUrl, { channelBuilder: bridge.channelBuilder(), dataChannelFactory: bridge.dataChannelFactory() });
  await host.start(30_000);
  const text = host.findByType('Text')[0];
  const values = [text.get('value')];
  host.trigger(host.findByType('Button')[0], 'click');
  await host.waitFor(() => text.get('value') !== values[0]);
  values.push(text.get('value'));
  finish({ counterValues: values });
}

main().catch((error: unknown) => finish({ error: String(error) }));
