import { RECEIVER_READY } from './runtime_messages';

type Receiver = { deliver(bytes: Uint8Array): void; release(): void };

/** One bridge port as the worker sees it; created by whichever side names it first. */
type PortEntry = {
  port?: MessagePort;
  receiver?: Receiver;
  /** Packets the program sent before the port itself arrived. */
  outbox: Uint8Array[];
  closed: boolean;
};

/**
 * The worker's ends of the bridge ports, by id. The UI thread allocates ids and sends
 * each port over the worker's control channel, while the program may learn of an id
 * sooner, through a packet on another port (a nested app's "connect" event). Messages on
 * different ports are not ordered against each other, so an entry can exist before its
 * port: packets wait in its outbox, and the ready signal goes out once the port arrives.
 */
export class WorkerPorts {
  private readonly entries = new Map<number, PortEntry>();

  attach(portId: number, port: MessagePort): void {
    const entry = this.entry(portId);
    if (entry.closed || entry.port) {
      port.close();
      return;
    }
    entry.port = port;
    port.onmessage = (event: MessageEvent) => {
      if (event.data instanceof Uint8Array) entry.receiver?.deliver(event.data);
    };
    for (const bytes of entry.outbox.splice(0)) post(port, bytes);
    if (entry.receiver) port.postMessage(RECEIVER_READY);
  }

  /** Sends one packet of the program; packets to a closed port are dropped. */
  send(portId: number, bytes: Uint8Array): void {
    const entry = this.entry(portId);
    if (entry.closed) return;
    if (entry.port) post(entry.port, bytes);
    else entry.outbox.push(bytes);
  }

  register(portId: number, deliver: (bytes: Uint8Array) => void, release: () => void): void {
    const entry = this.entry(portId);
    if (entry.closed) {
      release();
      return;
    }
    entry.receiver?.release();
    entry.receiver = { deliver, release };
    // Sent on the port itself, so it arrives after every packet sent on it before.
    entry.port?.postMessage(RECEIVER_READY);
  }

  close(portId: number): void {
    const entry = this.entry(portId);
    entry.closed = true;
    entry.port?.close();
    entry.receiver?.release();
    entry.port = undefined;
    entry.receiver = undefined;
    entry.outbox = [];
  }

  private entry(portId: number): PortEntry {
    let entry = this.entries.get(portId);
    if (!entry) {
      entry = { outbox: [], closed: false };
      this.entries.set(portId, entry);
    }
    return entry;
  }
}

/** The bytes are the program's own copy, so their buffer moves instead of being copied again. */
function post(port: MessagePort, bytes: Uint8Array): void {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const own = whole ? bytes : bytes.slice();
  port.postMessage(own, [own.buffer as ArrayBuffer]);
}
