import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import { RuvoWebSocketBackendChannel, webSocketUrl } from './websocket_channel';

describe('webSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8550', 'ws://127.0.0.1:8550/ws'],
    ['http://127.0.0.1:8550/', 'ws://127.0.0.1:8550/ws'],
    ['https://app.example.com', 'wss://app.example.com/ws'],
    ['HTTPS://App.Example.com:8443/', 'wss://app.example.com:8443/ws'],
    ['http://host/app/', 'ws://host/app/ws'],
    ['http://host/shop/items', 'ws://host/shop/items/ws'],
    ['http://host/app/?x=1#top', 'ws://host/app/ws'],
    ['http://user:secret@host/app', 'ws://user:secret@host/app/ws'],
    ['http://[::1]:9000/', 'ws://[::1]:9000/ws'],
  ])('%s → %s', (address, url) => {
    expect(webSocketUrl(address)).toBe(url);
  });
});

interface Server {
  wss: WebSocketServer;
  port: number;
  clients: WebSocket[];
  received: Array<{ data: number[]; isBinary: boolean }>;
}

async function startServer(path: string): Promise<Server> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const server: Server = { wss, port: (wss.address() as { port: number }).port, clients: [], received: [] };
  wss.on('connection', (socket) => {
    server.clients.push(socket);
    socket.on('message', (data, isBinary) => server.received.push({ data: [...(data as Buffer)], isBinary }));
  });
  return server;
}

function recorder() {
  const packets: number[][] = [];
  const events = { disconnects: 0 };
  return {
    packets,
    events,
    callbacks: { onPacket: (p: Uint8Array) => packets.push([...p]), onDisconnect: () => events.disconnects++ },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let debugLines: string[] = [];
let previousSink: PrintFunction;
const servers: Server[] = [];
const channels: RuvoWebSocketBackendChannel[] = [];

beforeAll(() => {
  setDebugEnabled(true);
  previousSink = setDebugSink((line) => debugLines.push(line));
});
afterEach(async () => {
  for (const channel of channels.splice(0)) channel.disconnect();
  for (const server of servers.splice(0)) {
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.wss.close(resolve));
  }
  debugLines = [];
});
afterAll(() => {
  setDebugSink(previousSink);
  setDebugEnabled(false);
});

async function connected(pagePath = '/', serverPath = '/ws') {
  const server = await startServer(serverPath);
  servers.push(server);
  const rec = recorder();
  const channel = new RuvoWebSocketBackendChannel(`http://127.0.0.1:${server.port}${pagePath}`, false, rec.callbacks);
  channels.push(channel);
  await channel.connect();
  await vi.waitFor(() => expect(server.clients.length).toBe(1));
  return { server, channel, peer: server.clients[0], ...rec };
}

describe('RuvoWebSocketBackendChannel', () => {
  it('carries binary packets both ways, one per message', async () => {
    const { channel, peer, server, packets } = await connected('/app/', '/app/ws');
    expect(channel.isLocalConnection).toBe(true);
    expect(channel.defaultReconnectIntervalMs).toBe(500);
    expect(debugLines[0]).toBe(`Connecting to WebSocket ws://127.0.0.1:${server.port}/app/ws...`);

    const view = Uint8Array.from([9, 9, 0, 1, 2, 9]).subarray(2, 5);
    channel.send(view);
    channel.send(new Uint8Array(70_000).fill(3));
    await vi.waitFor(() => expect(server.received.length).toBe(2));
    expect(server.received[0]).toEqual({ data: [0, 1, 2], isBinary: true });
    expect(server.received[1].data.length).toBe(70_000);

    peer.send(Uint8Array.from([0, 0x92, 2]));
    peer.send(new Uint8Array(0));
    await vi.waitFor(() => expect(packets).toEqual([[0, 0x92, 2], []]));
  });

  it('ignores a text message with a log line and goes on', async () => {
    const { peer, packets } = await connected();
    peer.send('hello');
    peer.send(Uint8Array.from([1, 2]));
    await vi.waitFor(() => expect(packets).toEqual([[1, 2]]));
    expect(debugLines).toContain('Unexpected WebSocket message type: string');
  });

  it('reports the end of the stream once', async () => {
    const { peer, events } = await connected();
    peer.close();
    await vi.waitFor(() => expect(events.disconnects).toBe(1));
    expect(debugLines).toContain('WebSocket stream closed');
  });

  it('reports nothing after disconnect and drops later packets', async () => {
    const { channel, server, events } = await connected();
    channel.disconnect();
    expect(channel.send(Uint8Array.from([1]))).toBe(false);
    await pause(50);
    expect(events.disconnects).toBe(0);
    expect(server.received).toEqual([]);
  });

  it('refuses a packet while the close that the program began is under way, so that the session keeps it', async () => {
    const { channel, peer, events } = await connected();
    // Unread, the client's answer to the close leaves the handshake unfinished: closing, not closed.
    peer.pause();
    peer.close();
    await vi.waitFor(() => expect(channel.send(Uint8Array.from([1]))).toBe(false));
    expect(events.disconnects).toBe(0);
  });

  it('fails connect with the cause when nothing listens', async () => {
    const server = await startServer('/ws');
    const port = server.port;
    await new Promise((resolve) => server.wss.close(resolve));
    const rec = recorder();
    const channel = new RuvoWebSocketBackendChannel(`http://127.0.0.1:${port}`, false, rec.callbacks);
    await expect(channel.connect()).rejects.toThrow(/^WebSocket connect error: .*ECONNREFUSED/);
    await pause(20);
    expect(rec.events.disconnects).toBe(0);
  });

  it('fails connect when the server has no endpoint at the path', async () => {
    const server = await startServer('/other/ws');
    servers.push(server);
    const channel = new RuvoWebSocketBackendChannel(`http://127.0.0.1:${server.port}/`, false, recorder().callbacks);
    await expect(channel.connect()).rejects.toThrow(/^WebSocket connect error: /);
  });

  it('fails connect when the host does not resolve', async () => {
    const unresolvable = async () => {
      throw new Error('getaddrinfo ENOTFOUND');
    };
    const channel = new RuvoWebSocketBackendChannel('http://nowhere.invalid/', false, recorder().callbacks, unresolvable);
    await expect(channel.connect()).rejects.toThrow('WebSocket connect error: Cannot resolve host: nowhere.invalid');
  });

  it('keeps a password of the address out of the log', async () => {
    const server = await startServer('/ws');
    servers.push(server);
    const address = `http://user:secret@127.0.0.1:${server.port}/`;
    const channel = new RuvoWebSocketBackendChannel(address, false, recorder().callbacks);
    channels.push(channel);
    await channel.connect();
    expect(debugLines[0]).toBe(`Connecting to WebSocket ws://user:***@127.0.0.1:${server.port}/ws...`);
    expect(debugLines.join('\n')).not.toContain('secret');
  });
});
