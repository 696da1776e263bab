/**
 * The raw image benchmark's program embedded: Pyodide in a worker runs the bundled app,
 * and the client draws it, with data channels on bridge ports. `?frames=` and `?window=`
 * reach the program as its environment. With `?bare` the program only sends the frames'
 * bytes to a port of their own, whose arrival times go to `window.bareBridgeArrivals`.
 */
import { createRoot } from 'react-dom/client';
import { PythonBridge } from '../../app/bridge';
import { createWebRuntime } from '../../app/runtime/web_host';
import { RuvoApp } from '../../src/app';

const params = new URLSearchParams(location.search);
const runtime = createWebRuntime({
  bundle: { url: new URL('/raw-image-bench.zip', location.href).href },
  onOutput: (line) => console.log(line),
});
const bridge = new PythonBridge({ plugin: runtime, onExit: (code) => console.log(`exit ${code}`) });

async function start(): Promise<void> {
  const appDir = await runtime.prepareApp();
  await runtime.setWorkingDirectory('/data/data');
  const environment = new Map<string, string>([
    ['RUVO_BENCH_FRAMES', params.get('frames') ?? '240'],
    ['RUVO_BENCH_WINDOW', params.get('window') ?? '2'],
  ]);
  if (params.has('bare')) {
    const arrivals: number[] = [];
    (window as unknown as { bareBridgeArrivals: number[] }).bareBridgeArrivals = arrivals;
    const port = runtime.openPort();
    port.incoming.subscribe(() => arrivals.push(performance.now()));
    environment.set('RUVO_BENCH_BARE_PORT', String(port.id));
  }
  const pageUrl = bridge.initBridges(environment);
  void bridge.runPython(appDir, [], environment, '/cache/console.log');
  if (params.has('bare')) return;
  createRoot(document.getElementById('root')!).render(
    <RuvoApp pageUrl={pageUrl} channelBuilder={bridge.channelBuilder()} dataChannelFactory={bridge.dataChannelFactory()} />,
  );
}

start().catch((error: unknown) => console.log(`start failed: ${String(error)}`));
