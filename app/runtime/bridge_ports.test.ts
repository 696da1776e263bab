// Both ends of a bridge port on real MessageChannels, without an interpreter: the UI
// thread's BridgeMessagePort and the worker's WorkerPorts.
import { describe, expect, it, vi } from 'vitest';
import { BridgeMessagePort } from './bridge_message_port';
import { WorkerPorts } from './worker_ports';

const ascii = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A UI-thread port wired to a worker-side registry, as the runtime wires them. */
function connectedPort(portId = 5) {
  const { port1, port2 } = new MessageChannel();
  const onClose = vi.fn();
  const bridgePort = new BridgeMessagePort(portId, port1, onClose);
  const worker = new WorkerPorts();
  const delivered: string[] = [];
  const released = vi.fn();
  const received: string[] = [];
  bridgePort.incoming.subscribe((bytes) => received.push(text(bytes)));
  return {
    bridgePort,
    worker,
    delivered,
    received,
    released,
    onClose,
    // Attaching and registering are left to each test, because several of them depend on which
    // comes first.
    attach: () => worker.attach(portId, port2),
    register: () => worker.register(portId, (bytes) => delivered.push(text(bytes)), released),
    close: () => {
      bridgePort.close();
      port2.close();
    },
  };
}

describe('a bridge port', () => {
  it('refuses sends until the Python receiver exists, then hands over copies', async () => {
    const port = connectedPort();
    port.attach();
    // `send` answers from the port's own flag, which only a RECEIVER_READY message sets, so
    // attaching alone leaves it false.
    expect(port.bridgePort.send(ascii('early'))).toBe(false);
    port.register();
    // The ready notice arrives as a later message event, hence the polling. A refused attempt
    // posts nothing, so exactly one 'x' is delivered however many tries it takes.
    await vi.waitFor(() => expect(port.bridgePort.send(ascii('x'))).toBe(true));
    const packet = ascii('packet');
    expect(port.bridgePort.send(packet)).toBe(true);
    // Wiping the sender's array right after the call proves that `send` posted its own copy:
    // 'packet' must still arrive intact.
    packet.fill(0);
    await vi.waitFor(() => expect(port.delivered).toEqual(['x', 'packet']));
    port.close();
  });

  it('gets the ready signal when the receiver registers before the port arrives', async () => {
    const port = connectedPort();
    port.register();
    port.attach();
    await vi.waitFor(() => expect(port.bridgePort.send(ascii('x'))).toBe(true));
    port.close();
  });

  it('delivers, in order, what the program sent before the port arrived', async () => {
    const port = connectedPort();
    port.worker.send(5, ascii('one'));
    port.worker.send(5, ascii('two'));
    port.attach();
    // Sent in the same synchronous run as the attach, so 'three' must queue behind the two held
    // packets and not overtake them.
    port.worker.send(5, ascii('three'));
    await vi.waitFor(() => expect(port.received).toEqual(['one', 'two', 'three']));
    port.close();
  });

  it('after close: sends fail with "PythonBridge is closed", the stream ends, a second close does nothing', () => {
    const port = connectedPort();
    const ended = vi.fn();
    port.bridgePort.incoming.subscribe(() => {}, ended);
    port.bridgePort.close();
    port.bridgePort.close();
    // The closed check comes before the ready check, so this throws instead of returning false,
    // although no receiver was ever registered.
    expect(() => port.bridgePort.send(ascii('x'))).toThrow('PythonBridge is closed');
    expect(ended).toHaveBeenCalledOnce();
    expect(port.onClose).toHaveBeenCalledOnce();
  });

  it('drops, on the worker side, packets for a closed port and releases its receiver', () => {
    const port = connectedPort();
    port.attach();
    port.register();
    port.worker.close(5);
    port.worker.send(5, ascii('late'));
    expect(port.released).toHaveBeenCalledOnce();
    // A receiver registered for an already closed port is released at once instead of being kept,
    // which takes the count from 1 to 2.
    port.register();
    expect(port.released).toHaveBeenCalledTimes(2);
    port.close();
  });

  // Each row gives a title, the posted message and what must arrive before 'end'. 104 and 105 are
  // the codes of 'hi'; 300 is above 255, so the whole list is dropped, including its valid 1.
  it.each([
    ['a list of byte values becomes bytes', [104, 105], ['hi']],
    ['an ArrayBuffer becomes bytes', ascii('ab').buffer, ['ab']],
    ['a text other than the ready signal is ignored', 'hello', []],
    ['a list with a non-byte is ignored', [1, 300], []],
  ])('%s', async (_name, message, expected) => {
    const { port1, port2 } = new MessageChannel();
    const bridgePort = new BridgeMessagePort(1, port1, () => {});
    const received: string[] = [];
    bridgePort.incoming.subscribe((bytes) => received.push(text(bytes)));
    port2.postMessage(message);
    // Messages on one port keep their order, so once 'end' is in, the message before it has been
    // handled. Without this marker, an empty result could just mean that nothing had arrived yet.
    port2.postMessage(ascii('end'));
    await vi.waitFor(() => expect(received.at(-1)).toBe('end'));
    expect(received.slice(0, -1)).toEqual(expected);
    expect(bridgePort.send(ascii('x'))).toBe(false);
    bridgePort.close();
    port2.close();
  });

  it('a failing listener does not stop the others', async () => {
    const { port1, port2 } = new MessageChannel();
    const bridgePort = new BridgeMessagePort(1, port1, () => {});
    const received: string[] = [];
    // The failing listener subscribes first, so the second one is reached only if the error does
    // not cut the delivery short; 'b' shows that later packets still flow.
    bridgePort.incoming.subscribe(() => {
      throw new Error('listener fault');
    });
    bridgePort.incoming.subscribe((bytes) => received.push(text(bytes)));
    port2.postMessage(ascii('a'));
    port2.postMessage(ascii('b'));
    await vi.waitFor(() => expect(received).toEqual(['a', 'b']));
    bridgePort.close();
    port2.close();
  });
});
