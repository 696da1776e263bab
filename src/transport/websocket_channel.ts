/**
 * Channel over a web socket, one packet per binary message. Uses the browser's
 * WebSocket, and the `ws` package in Node (loaded on connect).
 */
import { debugPrint } from '../base/log';
import type { ChannelCallbacks, RuvoBackendChannel } from './backend_channel';
import { errorText } from '../base/error_text';
import { importNodeModule, isNodeRuntime } from './node_runtime';
import { deliverPacket } from './packet_delivery';
import { isPrivateHost, type HostResolver } from './private_host';
import { maxPacketLength } from './socket_framing';

/**
 * The endpoint of a page address: its path gets "/ws", http becomes ws, https wss.
 * @example webSocketUrl('https://host:8443/app/') // 'wss://host:8443/app/ws'
 */
export function webSocketUrl(address: string): string {
  const url = new URL(address);
  const scheme = url.protocol === 'https:' ? 'wss' : 'ws';
  const path = url.pathname.replace(/^\//, '').replace(/\/$/, '');
  const endpoint = path === '' ? 'ws' : `${path}/ws`;
  const credentials = url.username === '' ? '' : `${url.username}${url.password === '' ? '' : `:${url.password}`}@`;
  return `${scheme}://${credentials}${url.host}/${endpoint}`;
}

/** The parts of the browser's WebSocket that `ws` shares. */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
}

const OPEN = 1;

export class RuvoWebSocketBackendChannel implements RuvoBackendChannel {
  readonly url: string;
  isLocalConnection = false;
  readonly defaultReconnectIntervalMs = 500;
  private socket: WebSocketLike | undefined;
  private closedByClient = false;

  constructor(
    address: string,
    /** Whether the session is nested in another; kept for hosts that need it. */
    readonly embedded: boolean,
    private readonly callbacks: ChannelCallbacks,
    private readonly resolveHost?: HostResolver,
  ) {
    this.url = webSocketUrl(address);
  }

  async connect(): Promise<void> {
    debugPrint(`Connecting to WebSocket ${withoutPassword(this.url)}...`);
    try {
      this.isLocalConnection = await isPrivateHost(new URL(this.url).hostname, this.resolveHost);
      this.socket = await createWebSocket(this.url);
      await this.listen(this.socket);
      if (this.closedByClient) throw new Error('closed while connecting');
    } catch (error) {
      this.socket?.close();
      throw new Error(`WebSocket connect error: ${errorText(error)}`, { cause: error });
    }
  }

  send(packet: Uint8Array): boolean {
    if (this.socket?.readyState !== OPEN) return false;
    this.socket.send(packet);
    return true;
  }

  disconnect(): void {
    this.closedByClient = true;
    this.socket?.close();
  }

  /**
   * Resolves once the socket is open. All handlers are in place from the start: `ws` can
   * emit a message in the same tick as "open", before an awaiting caller resumes.
   */
  private listen(socket: WebSocketLike): Promise<void> {
    return new Promise((resolve, reject) => {
      let isOpen = false;
      socket.onopen = () => {
        isOpen = true;
        resolve();
      };
      socket.onmessage = ({ data }) => {
        if (data instanceof ArrayBuffer) deliverPacket(this.callbacks.onPacket, new Uint8Array(data));
        else debugPrint(`Unexpected WebSocket message type: ${typeof data}`);
      };
      socket.onerror = (event) => {
        const message = event.message ?? 'error';
        if (isOpen) debugPrint(`WebSocket stream error: ${message}`);
        else reject(new Error(message));
      };
      socket.onclose = (event) => {
        if (!isOpen) return reject(new Error(`closed before opening (code ${event.code})`));
        debugPrint('WebSocket stream closed');
        if (!this.closedByClient) this.callbacks.onDisconnect();
      };
    });
  }
}

async function createWebSocket(url: string): Promise<WebSocketLike> {
  // Both classes have the members of WebSocketLike; their event types differ in detail.
  const socket = (
    isNodeRuntime()
      ? new (await importNodeModule('ws')).WebSocket(url, { maxPayload: maxPacketLength })
      : new globalThis.WebSocket(url)
  ) as unknown as WebSocketLike;
  socket.binaryType = 'arraybuffer';
  return socket;
}

/** Debug lines must not carry a password given in the page address. */
function withoutPassword(url: string): string {
  const parsed = new URL(url);
  if (parsed.password === '') return url;
  parsed.password = '***';
  return parsed.toString();
}
