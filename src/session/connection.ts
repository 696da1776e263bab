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

  /** Sends what was held back, in order, until the channel refuses one. */
  flushQueue(): void {
    debugPrint(`Send queue: ${this.sendQueue.length}`);
    let sent = 0;
    while (sent < this.sendQueue.length && this.transmit(this.sendQueue[sent])) sent++;
    this.sendQueue.splice(0, sent);
  }

  /**
   * Queues `message` while unregistered, unless it is `unbuffered` (the registration
   * itself), and behind messages already held, so that none overtakes another. A message
   * the closing channel refuses is held too, for the next connection.
   */
  send(message: Message, unbuffered = false): void {
    if (unbuffered) {
      this.transmit(message);
    } else if (!this.registered || this.sendQueue.length > 0 || !this.transmit(message)) {
      this.sendQueue.push(message);
    }
  }

  /** False when there is no channel or it refused the packet. */
  private transmit(message: Message): boolean {
    if (isDebugEnabled()) debugPrint(`_send: ${message.action} ${JSON.stringify(message.body, this.owner.debugReplacer)}`);
    return this.channel?.send(encodeMessagePacket(message)) ?? false;
  }

  /** Sends an already framed packet; dropped when the channel is gone or closing, as frames are of the moment. */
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
