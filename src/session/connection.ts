import { debugPrint, isDebugEnabled } from '../base/log';
import { errorText } from '../base/error_text';
import type { Message } from '../protocol/messages';
import { encodeMessagePacket } from '../protocol/packets';
import type { ChannelBuilder, RuvoBackendChannel } from '../transport/backend_channel';
import { createBackendChannel } from './channel_factory';

/** Where the program is and how hard to keep trying to reach it. */
export interface ConnectionOptions {
  /** A "tarvbridge://" URL, a "tcp://" URL, a Unix socket path, an HTTP(S) URL or "mock". */
  pageUrl: string;
  reconnectIntervalMs?: number;
  reconnectTimeoutMs?: number;
  forcePyodide?: boolean;
  channelBuilder?: ChannelBuilder;
}

/** What a connection tells the session that owns it. */
export interface ConnectionOwner {
  /** A new channel is open; the owner registers over it. */
  onOpen(): void;
  onPacket(packet: Uint8Array): void;
  /** A connection attempt failed; a reconnect or `onGaveUp` follows. */
  onConnectFailed(text: string): void;
  /** The connection is lost; messages are held until the next registration. */
  onReconnecting(): void;
  /** Reconnecting has gone on past the time-out; no further attempt is made. */
  onGaveUp(): void;
  /** Shows the owner's values in the debug lines of sent messages. */
  readonly debugReplacer: (key: string, value: unknown) => unknown;
}

/**
 * The channel to one Python program: connecting, reconnecting with back-off, and holding
 * messages back until the program has answered the registration.
 */
export class SessionConnection {
  private channel: RuvoBackendChannel | undefined;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectDelayMs = 0;
  private firstFailureAt = 0;
  private sendQueue: Message[] = [];
  private registered = false;
  private disposed = false;

  constructor(
    private readonly options: ConnectionOptions,
    /** The session runs inside another session's page. */
    private readonly embedded: boolean,
    private readonly owner: ConnectionOwner,
  ) {}

  /** False until the program answers the registration, and again while reconnecting. */
  get isRegistered(): boolean {
    return this.registered;
  }

  /** One connection attempt. */
  async connect(): Promise<void> {
    debugPrint(`Connecting to Ruvo backend ${this.options.pageUrl}...`);
    const attempt = ++this.attempt;
    try {
      const callbacks = {
        onPacket: (packet: Uint8Array) => this.owner.onPacket(packet),
        onDisconnect: () => {
          if (attempt === this.attempt) this.onDisconnect();
        },
      };
      this.channel?.disconnect();
      this.channel = this.options.channelBuilder
        ? this.options.channelBuilder(callbacks)
        : createBackendChannel(this.options.pageUrl, this.embedded, this.options.forcePyodide ?? false, callbacks);
      await this.channel.connect();
      if (this.disposed || attempt !== this.attempt) return;
      this.owner.onOpen();
    } catch (e) {
      if (this.disposed || attempt !== this.attempt) return;
      debugPrint(`Error connecting to Ruvo backend: ${errorText(e)}`);
      this.owner.onConnectFailed(errorText(e));
      this.onDisconnect();
    }
  }

  private onDisconnect(): void {
    if (this.disposed || this.reconnectTimer !== undefined) return;
    if (this.reconnectDelayMs === 0) this.firstFailureAt = Date.now();
    const delay = this.nextReconnectDelayMs();
    const timeout = this.options.reconnectTimeoutMs;
    if (timeout !== undefined && Date.now() - this.firstFailureAt >= timeout) {
      this.owner.onGaveUp();
      return;
    }
    this.registered = false;
    this.reconnectDelayMs = delay;
    this.owner.onReconnecting();
    debugPrint(`Reconnect in ${delay} milliseconds`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.connect();
    }, delay);
  }

  /** A remote peer gets a doubling delay; a local one is retried at the base interval. */
  private nextReconnectDelayMs(): number {
    const local = this.channel?.isLocalConnection ?? true;
    return this.reconnectDelayMs !== 0 && !local
      ? this.reconnectDelayMs * 2
      : (this.options.reconnectIntervalMs ?? this.channel?.defaultReconnectIntervalMs ?? 500);
  }

  /** The program answered the registration: messages flow and the back-off starts over. */
  markRegistered(): void {
    this.registered = true;
    this.reconnectDelayMs = 0;
  }

  /** Sends what was held back while unregistered, in order. */
  flushQueue(): void {
    debugPrint(`Send queue: ${this.sendQueue.length}`);
    const queued = this.sendQueue;
    this.sendQueue = [];
    for (const message of queued) this.send(message);
  }

  /** Queues `message` while unregistered, unless it is `unbuffered` (the registration itself). */
  send(message: Message, unbuffered = false): void {
    if (!this.registered && !unbuffered) {
      this.sendQueue.push(message);
      return;
    }
    if (isDebugEnabled()) debugPrint(`_send: ${message.action} ${JSON.stringify(message.body, this.owner.debugReplacer)}`);
    const packet = encodeMessagePacket(message);
    this.channel?.send(packet);
  }

  /** Sends an already framed packet; dropped when there is no current channel. */
  sendRawPacket(packet: Uint8Array): void {
    this.channel?.send(packet);
  }

  dispose(): void {
    this.disposed = true;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.channel?.disconnect();
    this.channel = undefined;
  }
}
