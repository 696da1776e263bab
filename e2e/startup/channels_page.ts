/**
 * Opens two data channels on the embedded runtime's ports, starts the channels app with their ids as
 * its arguments, and reports in `window.channelRun` what came back on each channel.
 */
import { PythonBridgeDataChannelFactory } from '../../app/bridge';
import { Startup } from '../../app/startup';
import { createWebRuntime } from '../../app/runtime/web_host';

export interface ChannelRun {
  ids: number[];
  /** By channel id: the first packet that came back on it. */
  echoes: Record<number, string>;
  error?: string;
}

declare global {
  interface Window {
    channelRun?: ChannelRun;
  }
}

const plugin = createWebRuntime({ bundle: { url: new URL('app-bundle.zip', document.baseURI).href } });
const channelFactory = new PythonBridgeDataChannelFactory(plugin);
const channels = [channelFactory.open(), channelFactory.open()];
const ids = channels.map((channel) => channel.id);
const startup = new Startup({ plugin, args: ids.map(String), platformName: 'linux' });

/** Sends until the program's receiver exists; each reply is the port number and the packet. */
function echoOf(channel: (typeof channels)[number], text: string): Promise<string> {
  return new Promise((resolve) => {
    channel.messages.subscribe((bytes) => resolve(new TextDecoder().decode(bytes)));
    const packet = new TextEncoder().encode(text);
    const timer = setInterval(() => channel.send(packet) && clearInterval(timer), 50);
  });
}

async function run(): Promise<void> {
  await startup.boot();
  const echoes = await Promise.all(channels.map((channel, index) => echoOf(channel, `ping ${index}`)));
  window.channelRun = { ids, echoes: Object.fromEntries(ids.map((id, index) => [id, echoes[index]])) };
}

run().catch((error: unknown) => (window.channelRun = { ids, echoes: {}, error: String(error) }));
