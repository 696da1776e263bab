/*
 * Exercises the socket channel against real servers in the same process, over loopback TCP and
 * Unix sockets, and then the planning step that turns an address into an endpoint. `connected`
 * starts a server, connects a channel and waits for the accepted socket, so a test can write raw
 * bytes from one end and watch packets, disconnect counts and log lines at the other. Servers and
 * channels go into shared arrays that are emptied after each test, as is the captured log. Socket
 * events arrive later, so expected results are polled for, while short pauses give unwanted extra
 * events time to show up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, setPrintSink, type PrintFunction } from '../base/log';
import { planSocketConnection, RuvoSocketBackendChannel } from './socket_channel';

/** A server that records what each connection sends and lets the test write raw bytes. */
class TestServer {
  readonly connections: Socket[] = [];
  /**
   * One flat run of bytes from all connections, because chunk boundaries in a stream need not
   * match packets.
   */
  readonly received: number[] = [];
  private constructor(
    private readonly server: Server,
    readonly address: string,
  ) {}

  static async start(kind: 'tcp' | 'unix', dir: string): Promise<TestServer> {
    const server = createServer();
    // A fresh name for each server, since all of them share one temporary directory.
    const path = join(dir, `s${Math.random().toString(36).slice(2)}.sock`);
    await new Promise<void>((resolve) => (kind === 'tcp' ? server.listen(0, '127.0.0.1', resolve) : server.listen(path, resolve)));
    // Port 0 lets the system pick a free port, so the real one is known only after listening. A
    // Unix server reports its path as a string, which selects the other branch.
    const info = server.address();
    const address = typeof info === 'object' && info !== null ? `tcp://127.0.0.1:${info.port}` : path;
    const test = new TestServer(server, address);
    server.on('connection', (socket) => {
      test.connections.push(socket);
      socket.on('data', (chunk) => test.received.push(...chunk));
      // Node throws when a socket emits an error that has no listener, so a reset connection would
      // otherwise break the run.
      socket.on('error', () => {});
    });
    return test;
  }

  /**
   * The client side can finish connecting before the server's connection event has run, hence the
   * wait. It returns the newest socket, but does not wait for another if one is already there.
   */
  async nextConnection(): Promise<Socket> {
    await vi.waitFor(() => expect(this.connections.length).toBeGreaterThan(0));
    return this.connections[this.connections.length - 1];
  }

  async stop(): Promise<void> {
    // The close callback runs only after every connection has ended, so sockets left open would
    // make this wait forever.
    for (const socket of this.connections) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function recorder() {
  const packets: number[][] = [];
  // An object rather than a bare number: `connected` spreads the result, and a copied number would
  // stay at 0.
  const events = { disconnects: 0 };
  const callbacks = {
    onPacket: (p: Uint8Array) => packets.push([...p]),
    onDisconnect: () => events.disconnects++,
  };
  return { packets, events, callbacks };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dir: string;
let debugLines: string[];
let previousSink: PrintFunction;
const servers: TestServer[] = [];
const channels: RuvoSocketBackendChannel[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'ruvo-socket-'));
  setDebugEnabled(true);
  // The sink looks up `debugLines` on each call, so assigning a new array between tests redirects
  // later lines to it.
  previousSink = setDebugSink((line) => debugLines.push(line));
});

afterEach(async () => {
  // `splice(0)` returns the entries and empties the array, so no later test tears them down again.
  // Channels disconnect before their servers go away.
  for (const channel of channels.splice(0)) channel.disconnect();
  for (const server of servers.splice(0)) await server.stop();
  debugLines = [];
});

afterAll(() => {
  setDebugSink(previousSink);
  setDebugEnabled(false);
  rmSync(dir, { recursive: true, force: true });
});
// Runs while the file loads, before any hook, so the first test already has an array to log into.
debugLines = [];

async function connected(kind: 'tcp' | 'unix') {
  const server = await TestServer.start(kind, dir);
  // Registered before connecting, so that the server is stopped even if `connect` rejects.
  servers.push(server);
  const rec = recorder();
  const channel = new RuvoSocketBackendChannel(server.address, rec.callbacks);
  channels.push(channel);
  await channel.connect();
  const peer = await server.nextConnection();
  return { server, channel, peer, ...rec };
}

describe.each(['tcp', 'unix'] as const)('RuvoSocketBackendChannel over %s', (kind) => {
  it('connects as a local channel with a 200 ms base interval and logs the peer', async () => {
    const { channel, server } = await connected(kind);
    expect(channel.isLocalConnection).toBe(true);
    expect(channel.defaultReconnectIntervalMs).toBe(200);
    expect(debugLines[0]).toBe(`Connecting to Socket ${server.address}...`);
    expect(debugLines[1]).toMatch(kind === 'tcp' ? /^Connected to: 127\.0\.0\.1:\d+$/ : `Connected to: ${server.address}`);
  });

  it('sends each packet after its little-endian length', async () => {
    const { channel, server } = await connected(kind);
    channel.send(Uint8Array.from([0, 0x92, 1, 0x80]));
    channel.send(new Uint8Array(300).fill(7));
    await vi.waitFor(() => expect(server.received.length).toBe(4 + 4 + 4 + 300));
    expect(server.received.slice(0, 8)).toEqual([4, 0, 0, 0, 0, 0x92, 1, 0x80]);
    // 300 is 1 * 256 + 44, so the low byte 44 comes first, then 1.
    expect(server.received.slice(8, 12)).toEqual([44, 1, 0, 0]);
  });

  it('cuts what the server writes into packets, however the writes fall', async () => {
    const { peer, packets } = await connected(kind);
    // Ends three bytes into the prefix of the second packet. The next write completes that prefix,
    // carries 4 and 5, and stops two bytes into the prefix for length 5. The last write also holds
    // a zero length, which must yield an empty packet.
    peer.write(Uint8Array.from([3, 0, 0, 0, 1, 2, 3, 2, 0, 0]));
    await pause(20);
    peer.write(Uint8Array.from([0, 4, 5, 5, 0]));
    await pause(20);
    peer.write(Uint8Array.from([0, 0, 6, 7]));
    await pause(20);
    peer.write(Uint8Array.from([8, 9, 10, 1, 0, 0, 0, 11, 0, 0, 0, 0, 1, 0, 0, 0, 12]));
    await vi.waitFor(() => expect(packets).toEqual([[1, 2, 3], [4, 5], [6, 7, 8, 9, 10], [11], [], [12]]));
  });

  it('reports one disconnect when the server closes the connection', async () => {
    const { peer, events } = await connected(kind);
    peer.end();
    await vi.waitFor(() => expect(events.disconnects).toBe(1));
    await pause(20);
    expect(events.disconnects).toBe(1);
    expect(debugLines).toContain('Server disconnected.');
  });

  it('closes and reports one disconnect on a length prefix above 256 MiB', async () => {
    const { peer, events, packets } = await connected(kind);
    // A valid packet holding 42 comes first and must still be delivered. The four 0xff bytes then
    // read as 4294967295, far above the limit of 268435456.
    peer.write(Uint8Array.from([1, 0, 0, 0, 42, 0xff, 0xff, 0xff, 0xff, 1, 2, 3]));
    await vi.waitFor(() => expect(events.disconnects).toBe(1));
    expect(packets).toEqual([[42]]);
    expect(debugLines.some((l) => l.startsWith('Socket protocol error: packet length 4294967295 exceeds'))).toBe(true);
    await pause(20);
    expect(events.disconnects).toBe(1);
  });

  it('refuses a packet once the program has ended the connection, so that the session keeps it', async () => {
    const { channel, peer, server, events } = await connected(kind);
    expect(channel.send(Uint8Array.from([1]))).toBe(true);
    await vi.waitFor(() => expect(server.received).toEqual([1, 0, 0, 0, 1]));
    peer.end();
    await vi.waitFor(() => expect(events.disconnects).toBe(1));
    // False tells the caller to keep the packet for the next connection, as the channel interface
    // promises.
    expect(channel.send(Uint8Array.from([2]))).toBe(false);
  });

  it('reports nothing after disconnect and drops later packets', async () => {
    const { channel, server, events } = await connected(kind);
    channel.disconnect();
    expect(channel.send(Uint8Array.from([1]))).toBe(false);
    await pause(30);
    expect(events.disconnects).toBe(0);
    expect(server.received).toEqual([]);
  });
});

describe('RuvoSocketBackendChannel connection failures', () => {
  it('reports one disconnect with the error when the TCP connection is reset', async () => {
    const { peer, events } = await connected('tcp');
    // Sends a TCP reset instead of an orderly end, so this case stands outside the tests shared
    // with Unix sockets.
    peer.resetAndDestroy();
    await vi.waitFor(() => expect(events.disconnects).toBe(1));
    await pause(20);
    expect(events.disconnects).toBe(1);
    expect(debugLines.some((l) => /^Error: .*ECONNRESET/.test(l))).toBe(true);
  });

  it('fails connect when the TCP port refuses', async () => {
    const server = await TestServer.start('tcp', dir);
    const address = server.address;
    // Stopping the server leaves an address where nothing listens any more. The failure must
    // surface as a rejection, not as a disconnect.
    await server.stop();
    const rec = recorder();
    await expect(new RuvoSocketBackendChannel(address, rec.callbacks).connect()).rejects.toThrow(/ECONNREFUSED/);
    expect(rec.events.disconnects).toBe(0);
  });

  it('fails connect when no Unix socket is at the path', async () => {
    const rec = recorder();
    await expect(new RuvoSocketBackendChannel(join(dir, 'missing.sock'), rec.callbacks).connect()).rejects.toThrow(
      /ENOENT/,
    );
  });

  it('keeps delivering the packets of a read after the handler fails on one', async () => {
    const server = await TestServer.start('tcp', dir);
    servers.push(server);
    const packets: number[][] = [];
    const onPacket = (p: Uint8Array) => {
      if (p[0] === 0xee) throw new Error('handler fault');
      packets.push([...p]);
    };
    const channel = new RuvoSocketBackendChannel(server.address, { onPacket, onDisconnect: () => {} });
    channels.push(channel);
    await channel.connect();
    const printed: string[] = [];
    const previous = setPrintSink((line) => printed.push(line));
    try {
      // Both packets go out in one write. The fault on 0xee must be logged without costing the
      // packet behind it.
      (await server.nextConnection()).write(Uint8Array.from([1, 0, 0, 0, 0xee, 1, 0, 0, 0, 5]));
      await vi.waitFor(() => expect(packets).toEqual([[5]]));
      expect(printed).toEqual(['Ruvo: error handling a received packet: handler fault']);
    } finally {
      setPrintSink(previous);
    }
  });

  it('drops packets sent before connect completes', async () => {
    const server = await TestServer.start('tcp', dir);
    servers.push(server);
    const channel = new RuvoSocketBackendChannel(server.address, recorder().callbacks);
    channels.push(channel);
    const connecting = channel.connect();
    // Sent while the connection is still pending. Had it been queued, its bytes would precede the
    // second packet and the exact comparison below would fail.
    channel.send(Uint8Array.from([9, 9]));
    await connecting;
    channel.send(Uint8Array.from([1]));
    await vi.waitFor(() => expect(server.received).toEqual([1, 0, 0, 0, 1]));
  });
});

describe('planSocketConnection', () => {
  // Columns are address, endpoint, locality and base reconnect interval: 200 ms for local peers,
  // 500 ms for the public one. The IPv6 host loses its brackets.
  it.each([
    ['tcp://192.168.1.5:8550', { kind: 'tcp', host: '192.168.1.5', port: 8550 }, true, 200],
    ['tcp://10.0.0.7:1', { kind: 'tcp', host: '10.0.0.7', port: 1 }, true, 200],
    ['tcp://93.184.216.34:8550', { kind: 'tcp', host: '93.184.216.34', port: 8550 }, false, 500],
    ['tcp://[::1]:8550', { kind: 'tcp', host: '::1', port: 8550 }, true, 200],
    ['/run/app/ruvo.sock', { kind: 'unix', path: '/run/app/ruvo.sock' }, true, 200],
  ])('%s', async (address, endpoint, isLocal, interval) => {
    expect(await planSocketConnection(address)).toEqual({
      endpoint,
      isLocalConnection: isLocal,
      reconnectIntervalMs: interval,
    });
  });

  it('resolves a host name to decide locality', async () => {
    // The injected resolver avoids a real lookup. Its answer is private because the second byte,
    // 20, masked with 0xf0 gives 16, which matches the /12 network.
    const plan = await planSocketConnection('tcp://backend.test:80', async () => '172.20.0.3');
    expect(plan.isLocalConnection).toBe(true);
  });

  // The first address lacks a port, the second a host.
  it.each(['tcp://host-without-port', 'tcp://:8550'])('refuses %s', async (address) => {
    await expect(planSocketConnection(address)).rejects.toThrow('Invalid TCP address');
  });
});
