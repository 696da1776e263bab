/**
 * Channel over a TCP ("tcp://host:port") or Unix-domain socket (any other address),
 * each packet preceded by its 4-byte length. Node only: `node:net` loads on connect.
 */
import type { Socket } from 'node:net';
import { debugPrint } from '../base/log';
import type { ChannelCallbacks, RuvoBackendChannel } from './backend_channel';
import { errorText } from '../base/error_text';
import { importNodeModule } from './node_runtime';
import { deliverPacket } from './packet_delivery';
import { isPrivateHost, type HostResolver } from './private_host';
import { FrameReader, FramingError, frameHeader } from './socket_framing';

type SocketEndpoint = { kind: 'tcp'; host: string; port: number } | { kind: 'unix'; path: string };

interface SocketConnectionPlan {
  endpoint: SocketEndpoint;
  isLocalConnection: boolean;
  reconnectIntervalMs: number;
}

/**
 * Where a socket address leads and how to reconnect to it.
 * @example await planSocketConnection('tcp://192.168.1.5:8550') // local, 200 ms
 * @example await planSocketConnection('/tmp/app.sock')          // Unix socket, local, 200 ms
 */
export async function planSocketConnection(address: string, resolveHost?: HostResolver): Promise<SocketConnectionPlan> {
  if (!address.startsWith('tcp://')) {
    return { endpoint: { kind: 'unix', path: address }, isLocalConnection: true, reconnectIntervalMs: 200 };
  }
  const url = URL.canParse(address) ? new URL(address) : undefined;
  const host = url?.hostname.replace(/^\[(.*)\]$/, '$1') ?? '';
  if (url === undefined || host === '' || url.port === '') {
    throw new Error(`Invalid TCP address, host and port expected: ${address}`);
  }
  const isLocal = await isPrivateHost(host, resolveHost);
  return {
    endpoint: { kind: 'tcp', host, port: Number(url.port) },
    isLocalConnection: isLocal,
    reconnectIntervalMs: isLocal ? 200 : 500,
  };
}

export class RuvoSocketBackendChannel implements RuvoBackendChannel {
  isLocalConnection = false;
  defaultReconnectIntervalMs = 500;
  private socket: Socket | undefined;
  /** Set once the disconnect was reported, or by `disconnect`, after which none is. */
  private disconnectReported = false;
  private closedByClient = false;
  private readonly reader = new FrameReader((packet) => deliverPacket(this.callbacks.onPacket, packet));

  constructor(
    readonly address: string,
    private readonly callbacks: ChannelCallbacks,
    private readonly resolveHost?: HostResolver,
  ) {}

  async connect(): Promise<void> {
    debugPrint(`Connecting to Socket ${this.address}...`);
    const plan = await planSocketConnection(this.address, this.resolveHost);
    this.isLocalConnection = plan.isLocalConnection;
    this.defaultReconnectIntervalMs = plan.reconnectIntervalMs;
    const socket = await openSocket(plan.endpoint);
    if (this.closedByClient) {
      socket.destroy();
      throw new Error('Socket channel was closed while connecting');
    }
    debugPrint(
      plan.endpoint.kind === 'tcp'
        ? `Connected to: ${socket.remoteAddress}:${socket.remotePort}`
        : `Connected to: ${this.address}`,
    );
    this.socket = socket;
    this.listen(socket);
  }

  send(packet: Uint8Array): boolean {
    const socket = this.socket;
    if (socket === undefined || !socket.writable) return false;
    // Both writes leave as one system call.
    socket.cork();
    socket.write(frameHeader(packet.length));
    socket.write(packet);
    socket.uncork();
    return true;
  }

  disconnect(): void {
    this.closedByClient = true;
    this.disconnectReported = true;
    this.socket?.destroy();
  }

  private listen(socket: Socket): void {
    socket.on('data', (chunk: Uint8Array) => this.receive(chunk));
    socket.on('error', (error) => {
      debugPrint(`Error: ${errorText(error)}`);
      this.closed();
    });
    socket.on('end', () => {
      debugPrint('Server disconnected.');
      this.closed();
    });
    // A socket can also close without either of the above (destroyed elsewhere).
    socket.on('close', () => this.closed());
  }

  private receive(chunk: Uint8Array): void {
    try {
      this.reader.push(chunk);
    } catch (error) {
      if (!(error instanceof FramingError)) throw error;
      debugPrint(`Socket protocol error: ${error.message}; closing the connection.`);
      this.closed();
    }
  }

  private closed(): void {
    this.socket?.destroy();
    if (this.disconnectReported) return;
    this.disconnectReported = true;
    this.callbacks.onDisconnect();
  }
}

async function openSocket(endpoint: SocketEndpoint): Promise<Socket> {
  const net = await importNodeModule('node:net');
  return new Promise<Socket>((resolve, reject) => {
    const socket =
      endpoint.kind === 'tcp' ? net.connect({ host: endpoint.host, port: endpoint.port }) : net.connect({ path: endpoint.path });
    const fail = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    socket.once('error', fail);
    socket.once('connect', () => {
      socket.off('error', fail);
      // Messages are small and answered one by one; waiting to coalesce them only adds latency.
      if (endpoint.kind === 'tcp') socket.setNoDelay(true);
      resolve(socket);
    });
  });
}
