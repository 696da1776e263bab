/**
 * The session over real transports, against the bare transport in the same run.
 * (a) Round trip: a click on the client → the Python handler → its patch applied to the
 *     mirror, over loopback TCP, a Unix socket and a web socket; median and p99, each
 *     against a bare Python echo of the same event bytes, received by the same channel
 *     class without a session.
 * (b) Throughput of 1 MB data-channel frames from the Python program to a channel the
 *     client opened, against the same burst from a bare Python sender, read as raw
 *     packets by the same channel class.
 * The Python side is in bench/apps. Run: npx tsx bench/session_roundtrip.bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HeadlessHost } from '../src/session/headless';
import type { Control } from '../src/models/control';
import { ControlEventBody, Message, MessageAction } from '../src/protocol/messages';
import type { RuvoBackendChannel } from '../src/transport/backend_channel';
import { createBackendChannel } from '../src/session/channel_factory';
import { DATA_CHANNEL_FRAME, encodeMessagePacket } from '../src/protocol/packets';
import { PythonProcess } from '../tests/support/python_process';

const ROUND_TRIPS = 2_000;
const WARM_UP = 300;
/** Session and echo take turns in blocks, so that a busy spell of the machine hits both. */
const BLOCKS = 10;
const GOAL = 1.5;
const FRAME_SIZE = 1 << 20;
const FRAME_COUNT = 64;
const BURSTS = 15;

// Both Python senders read the burst length from here.
process.env.RUVO_BENCH_FRAME_COUNT = String(FRAME_COUNT);

type Transport = 'tcp' | 'unix' | 'ws';
const transports: Transport[] = ['tcp', 'unix', 'ws'];

const processes: PythonProcess[] = [];
const teardowns: Array<() => void> = [];
const tempDir = mkdtempSync(join(tmpdir(), 'ruvo-bench-'));

function listenAt(transport: Transport, name: string): string {
  return transport === 'unix' ? join(tempDir, `${name}.sock`) : '127.0.0.1:0';
}

async function sessionHost(transport: Transport): Promise<HeadlessHost> {
  const { process: server, address } = await PythonProcess.serve('bench/apps/session_app.py', transport, listenAt(transport, 'app'));
  processes.push(server);
  const host = new HeadlessHost(address);
  teardowns.push(() => host.dispose());
  await host.start();
  return host;
}

/** A channel of the kind the session would use, connected to a bare peer ("echo" or "frames"). */
async function bareChannel(mode: 'echo' | 'frames', transport: Transport, onPacket: (packet: Uint8Array) => void): Promise<RuvoBackendChannel> {
  const { process: peer, match } = await PythonProcess.start(
    ['bench/apps/bare_peer.py', mode, `--${transport}`, listenAt(transport, mode)],
    /^ready (\S+)/,
  );
  processes.push(peer);
  const channel = createBackendChannel(match[1], false, false, { onPacket, onDisconnect: () => {} });
  teardowns.push(() => channel.disconnect());
  await channel.connect();
  return channel;
}

/** The packet the session sends for a click with `data`. */
function clickPacket(target: number, data: unknown): Uint8Array {
  return encodeMessagePacket(new Message(MessageAction.controlEvent, new ControlEventBody(target, 'click', data).toMap()));
}

// ---- (a) round trips ----

/** Resolves at the next change of `control`. */
function nextChange(control: Control): Promise<void> {
  return new Promise((resolve) => {
    const stop = control.subscribe(() => {
      stop();
      resolve();
    });
  });
}

async function sessionRoundTrips(host: HeadlessHost, clicks: number[]): Promise<number[]> {
  const [text] = host.findByType('Text');
  const [button] = host.findByType('Button');
  const times: number[] = [];
  for (const i of clicks) {
    const patched = nextChange(text);
    const started = performance.now();
    host.trigger(button, 'click', i);
    await patched;
    times.push(performance.now() - started);
    if (text.get('value') !== i) throw new Error(`click ${i} came back as ${String(text.get('value'))}`);
  }
  return times;
}

/** The bare echo peer, sent the same event packets as the session sends for the clicks. */
class Echo {
  private waiting: ((packet: Uint8Array) => void) | undefined;
  private channel!: RuvoBackendChannel;

  static async connect(transport: Transport): Promise<Echo> {
    const echo = new Echo();
    echo.channel = await bareChannel('echo', transport, (packet) => {
      const resolve = echo.waiting;
      echo.waiting = undefined;
      resolve?.(packet);
    });
    return echo;
  }

  async roundTrips(target: number, clicks: number[]): Promise<number[]> {
    const times: number[] = [];
    for (const i of clicks) {
      const packet = clickPacket(target, i);
      const echoed = new Promise<Uint8Array>((resolve) => (this.waiting = resolve));
      const started = performance.now();
      this.channel.send(packet);
      const back = await echoed;
      times.push(performance.now() - started);
      if (back.length !== packet.length) throw new Error(`${packet.length} bytes came back as ${back.length}`);
    }
    return times;
  }
}

const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);
const ascending = (values: number[]) => [...values].sort((a, b) => a - b);

/** The value below which `p` percent of the sorted values lie. */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const us = (ms: number) => `${(ms * 1000).toFixed(0).padStart(5)} µs`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function roundTrips(transport: Transport): Promise<void> {
  const host = await sessionHost(transport);
  const target = host.findByType('Button')[0].id;
  const echo = await Echo.connect(transport);

  await sessionRoundTrips(host, range(0, WARM_UP));
  await echo.roundTrips(target, range(0, WARM_UP));
  const session: number[] = [];
  const bare: number[] = [];
  const perBlock = ROUND_TRIPS / BLOCKS;
  for (let block = 0; block < BLOCKS; block++) {
    const clicks = range(WARM_UP + block * perBlock, perBlock);
    session.push(...(await sessionRoundTrips(host, clicks)));
    bare.push(...(await echo.roundTrips(target, clicks)));
  }
  const [s, b] = [ascending(session), ascending(bare)];
  const [sMedian, bMedian, sP99, bP99] = [percentile(s, 50), percentile(b, 50), percentile(s, 99), percentile(b, 99)];
  console.log(
    `  ${transport.padEnd(4)} median ${us(sMedian)} vs echo ${us(bMedian)} -> ${ratio(sMedian, bMedian)};` +
      `  p99 ${us(sP99)} vs echo ${us(bP99)} -> ${ratio(sP99, bP99)}`,
  );
}

// ---- (b) data-channel throughput ----

/** Milliseconds from `start` until the whole burst has been received. */
function burst(start: () => void, countBytes: (listener: (n: number) => void) => void): Promise<number> {
  return new Promise((resolve) => {
    let remaining = FRAME_COUNT * FRAME_SIZE;
    countBytes((n) => {
      remaining -= n;
      if (remaining === 0) resolve(performance.now() - started);
    });
    const started = performance.now();
    start();
  });
}

/** A burst leaves 64 MB of garbage behind, which the next one should not pay for: pause first. */
async function afterPause(run: () => Promise<number>): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  return run();
}

async function throughput(transport: Transport): Promise<void> {
  const host = await sessionHost(transport);
  const [rawImage] = host.findByType('RawImage');
  const channel = host.session.openDataChannel();
  let onSessionBytes: (n: number) => void = () => {};
  channel.messages.subscribe((payload) => onSessionBytes(payload.length));
  const opened = { channel_name: 'frames', channel_id: channel.id };
  const runSession = () => burst(() => host.trigger(rawImage, 'data_channel_open', opened), (l) => (onSessionBytes = l));

  let onBareBytes: (n: number) => void = () => {};
  const bare = await bareChannel('frames', transport, (packet) => {
    if (packet[0] === DATA_CHANNEL_FRAME) onBareBytes(packet.length - 5);
  });
  // Any packet starts the bare sender's burst.
  const request = clickPacket(rawImage.id, null);
  const runBare = () => burst(() => bare.send(request), (l) => (onBareBytes = l));

  const session: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round <= BURSTS; round++) {
    // Taking turns at going first evens out what one burst leaves to the next.
    const sessionFirst = round % 2 === 0;
    const first = await afterPause(sessionFirst ? runSession : runBare);
    const second = await afterPause(sessionFirst ? runBare : runSession);
    if (round === 0) continue; // warm-up
    session.push(sessionFirst ? first : second);
    bareTimes.push(sessionFirst ? second : first);
  }
  const mbPerS = (times: number[]) => (FRAME_COUNT * 1000) / percentile(ascending(times), 50);
  const [s, b] = [mbPerS(session), mbPerS(bareTimes)];
  console.log(
    `  ${transport.padEnd(4)} ${s.toFixed(0).padStart(5)} MB/s vs bare ${b.toFixed(0).padStart(5)} MB/s -> ${ratio(s, b)} of the bare rate`,
  );
}

async function main(): Promise<void> {
  console.log(
    `Round trip click -> Python handler -> patch applied, ${ROUND_TRIPS} after ${WARM_UP} warm-up,` +
      ` against a bare echo of the same bytes (goal <= ${GOAL.toFixed(1)}x):`,
  );
  for (const transport of transports) await roundTrips(transport);
  console.log(`\nData-channel frames of 1 MB, ${FRAME_COUNT} per burst, median of ${BURSTS} bursts, against the bare transport:`);
  for (const transport of transports) await throughput(transport);
}

try {
  await main();
} finally {
  teardowns.forEach((teardown) => teardown());
  for (const peer of processes) await peer.stop();
  rmSync(tempDir, { recursive: true, force: true });
}
