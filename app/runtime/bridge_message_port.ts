import { BroadcastByteStream } from '../../src/transport/byte_stream';
import type { BridgePort } from '../../src/transport/bridge_port';
import { debugPrint } from '../../src/base/log';
import { RECEIVER_READY } from './runtime_messages';

/**
 * A bridge port on the UI thread: one end of a MessageChannel whose other end lives in
 * the Python worker.
 *
 * `send` must answer at once whether the Python receiver exists, but the receiver is
 * registered in the worker. So the worker announces it with `RECEIVER_READY` on this
 * very port, and the port remembers it: from then on, sends are accepted without a round
 * trip. Sent on the same port, the notice is ordered with the packets around it.
 */
export class BridgeMessagePort implements BridgePort {
  readonly incoming = new BroadcastByteStream();
  private receiverReady = false;
  private closed = false;

  constructor(
    readonly id: number,
    private readonly port: MessagePort,
    private readonly onClose: () => void,
  ) {
    port.onmessage = (event: MessageEvent) => this.receive(event.data);
    port.onmessageerror = () =>
      this.guarded(() => this.incoming.error(new Error(`port ${id}: a message could not be read`)));
  }

  send(bytes: Uint8Array): boolean {
    if (this.closed) throw new Error('PythonBridge is closed');
    if (!this.receiverReady) return false;
    // A copy of our own, so the caller may reuse its buffer and ours moves without another.
    const copy = bytes.slice();
    this.port.postMessage(copy, [copy.buffer]);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.onmessage = null;
    this.port.close();
    this.onClose();
    this.incoming.close();
  }

  private receive(data: unknown): void {
    if (data === RECEIVER_READY) {
      this.receiverReady = true;
      return;
    }
    const bytes = asBytes(data);
    if (!bytes) {
      debugPrint(`PythonBridge port ${this.id}: ignored a message that is not bytes`);
      return;
    }
    this.guarded(() => this.incoming.add(bytes));
  }

  /** A failing listener is reported; it must not take the message loop down. */
  private guarded(notify: () => void): void {
    try {
      notify();
    } catch (error) {
      debugPrint(`PythonBridge port ${this.id}: a listener failed: ${String(error)}`);
    }
  }
}

/** Byte arrays pass as they are; a list of byte values becomes a byte array. */
function asBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (Array.isArray(data) && data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(data as number[]);
  }
  return undefined;
}
