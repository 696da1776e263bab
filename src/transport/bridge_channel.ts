/**
 * Channel over the in-process bridge to the embedded Python program. Packets sent
 * before the program has registered its receiver are held, in order, and retried.
 */
import { debugPrint } from '../base/log';
import type { ChannelCallbacks, RuvoBackendChannel } from './backend_channel';
import type { BridgePort } from './bridge_port';
import { errorText } from '../base/error_text';
import { deliverPacket } from './packet_delivery';

const retryIntervalMs = 50;
/** 600 refused ticks of 50 ms: the program gets 30 s to register its receiver. */
const maxRetryTicks = 600;

export class TarvBridgeBackendChannel implements RuvoBackendChannel {
  // The bridge does not end while the process lives, so these matter only after the
  // port was closed on purpose; the peer is in this process, so retry promptly.
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 200;
  private unsubscribe: (() => void) | undefined;
  private readonly pending: Uint8Array[] = [];
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  private retryTicks = 0;

  constructor(
    private readonly port: BridgePort,
    private readonly callbacks: ChannelCallbacks,
  ) {}

  async connect(): Promise<void> {
    const streamError = (error: unknown) => {
      debugPrint(`PythonBridge stream error: ${errorText(error)}`);
      this.callbacks.onDisconnect();
    };
    try {
      this.unsubscribe = this.port.incoming.subscribe(
        (bytes) => deliverPacket(this.callbacks.onPacket, bytes),
        () => {
          debugPrint('PythonBridge stream closed.');
          this.callbacks.onDisconnect();
        },
        streamError,
      );
    } catch (error) {
      streamError(error);
    }
  }

  /** Holds the packet while the program has no receiver yet; false once the bridge is closed. */
  send(packet: Uint8Array): boolean {
    const offer = this.pending.length === 0 ? this.offer(packet) : 'not yet';
    if (offer === 'not yet') this.hold(packet);
    return offer !== 'closed';
  }

  disconnect(): void {
    this.stopRetrying();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private hold(packet: Uint8Array): void {
    this.pending.push(packet);
    if (this.retryTimer === undefined) {
      this.retryTicks = 0;
      this.retryTimer = setInterval(() => this.retry(), retryIntervalMs);
    }
  }

  /** A held packet was reported as taken, so one that the closed bridge refuses is dropped. */
  private retry(): void {
    while (this.pending.length > 0 && this.offer(this.pending[0]) !== 'not yet') this.pending.shift();
    if (this.pending.length === 0) {
      this.stopRetrying();
    } else if (++this.retryTicks >= maxRetryTicks) {
      this.stopRetrying();
      debugPrint('PythonBridge send timed out: Python handler never registered.');
    }
  }

  private offer(bytes: Uint8Array): 'taken' | 'not yet' | 'closed' {
    try {
      return this.port.send(bytes) ? 'taken' : 'not yet';
    } catch (error) {
      debugPrint(`PythonBridge send error: ${errorText(error)}`);
      return 'closed';
    }
  }

  /** Cancels the retry timer and drops the packets still pending. */
  private stopRetrying(): void {
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
    this.pending.length = 0;
  }
}
