/*
 * Runs the bridge channel against an in-memory port on fake timers, so the 50 ms retries and the
 * 30 s limit pass without real waiting. Before each test a new channel is connected, which puts
 * its callbacks into the port's listener list. Tests then send packets, flip the port's receiver
 * or closed flag, move the clock and compare what was delivered, logged or left on the timer.
 * Received bytes and stream endings are simulated by calling the stored listener directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import type { BridgePort } from './bridge_port';
import { TarvBridgeBackendChannel } from './bridge_channel';

type Listener = { onData: (b: Uint8Array) => void; onClose?: () => void; onError?: (e: unknown) => void };

/** A bridge port whose Python receiver appears when the test says so. */
class FakePort implements BridgePort {
  readonly id = 7;
  receiverRegistered = false;
  closed = false;
  readonly delivered: number[][] = [];
  listeners: Listener[] = [];
  readonly incoming = {
    subscribe: (onData: Listener['onData'], onClose?: Listener['onClose'], onError?: Listener['onError']) => {
      const listener = { onData, onClose, onError };
      this.listeners.push(listener);
      // The teardown replaces the array with one lacking this listener, so an empty list proves
      // that the channel unsubscribed.
      return () => (this.listeners = this.listeners.filter((l) => l !== listener));
    },
  };
  send(bytes: Uint8Array): boolean {
    // The channel logs this message after its own prefix, and a test compares the whole line.
    if (this.closed) throw new Error('PythonBridge is closed');
    if (!this.receiverRegistered) return false;
    // Stored as a plain number array, which keeps the contents at the time of the call and
    // compares easily with toEqual.
    this.delivered.push([...bytes]);
    return true;
  }
  /**
   * Only makes later sends throw. Listeners hear nothing, so a test of the stream's end has to
   * call onClose itself.
   */
  close(): void {
    this.closed = true;
  }
}

const bytes = (...b: number[]) => Uint8Array.from(b);

let port: FakePort;
let channel: TarvBridgeBackendChannel;
let packets: number[][];
let disconnects: number;
let debugLines: string[];
let previousSink: PrintFunction;

beforeEach(async () => {
  // Must come before the first held packet, because the channel creates its interval with
  // whichever setInterval is installed then.
  vi.useFakeTimers();
  setDebugEnabled(true);
  debugLines = [];
  previousSink = setDebugSink((line) => debugLines.push(line));
  port = new FakePort();
  packets = [];
  disconnects = 0;
  channel = new TarvBridgeBackendChannel(port, {
    onPacket: (p) => packets.push([...p]),
    onDisconnect: () => disconnects++,
  });
  await channel.connect();
});

afterEach(() => {
  // Clears a retry interval that a test left running, while the fake clock that owns it is still
  // installed. A second disconnect, after a test's own, does no harm.
  channel.disconnect();
  setDebugSink(previousSink);
  setDebugEnabled(false);
  vi.useRealTimers();
});

const timedOut = 'PythonBridge send timed out: Python handler never registered.';

describe('TarvBridgeBackendChannel sending', () => {
  it('hands a packet straight to a registered receiver, without a timer', () => {
    port.receiverRegistered = true;
    channel.send(bytes(1));
    expect(port.delivered).toEqual([[1]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds packets sent before the receiver exists and delivers them in order', () => {
    channel.send(bytes(1));
    channel.send(bytes(2));
    channel.send(bytes(3));
    // 5,000 ms at 50 ms a tick gives 100 refused retries, well under the limit of 600.
    vi.advanceTimersByTime(5_000);
    expect(port.delivered).toEqual([]);
    port.receiverRegistered = true;
    channel.send(bytes(4)); // queued behind the others, though the bridge would take it now
    expect(port.delivered).toEqual([]);
    // A single tick empties the queue, since the retry loop goes on until the port refuses a
    // packet or none is left.
    vi.advanceTimersByTime(50);
    expect(port.delivered).toEqual([[1], [2], [3], [4]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the held packets after about 30 s without a receiver, with the log line', () => {
    channel.send(bytes(1));
    channel.send(bytes(2));
    channel.send(bytes(3));
    // 29,950 / 50 = 599 refused ticks, one short of the limit; the next 50 ms brings the 600th,
    // which drops the packets and logs.
    vi.advanceTimersByTime(29_950);
    expect(debugLines).not.toContain(timedOut);
    vi.advanceTimersByTime(50);
    expect(debugLines).toContain(timedOut);
    expect(vi.getTimerCount()).toBe(0);
    port.receiverRegistered = true;
    vi.advanceTimersByTime(1_000);
    expect(port.delivered).toEqual([]);
  });

  it('gives packets after a drop a fresh 30 s window', () => {
    channel.send(bytes(1));
    vi.advanceTimersByTime(30_000);
    channel.send(bytes(2));
    // The second packet starts a new interval with its tick count at zero, so this is again tick
    // 599. On tick 600 the packet is offered before the count is checked, so a receiver registered
    // just in time still gets it.
    vi.advanceTimersByTime(29_950);
    port.receiverRegistered = true;
    vi.advanceTimersByTime(50);
    expect(port.delivered).toEqual([[2]]);
    expect(debugLines.filter((l) => l === timedOut)).toHaveLength(1);
  });

  it('drops packets for a closed bridge with a log line instead of throwing', () => {
    port.close();
    expect(() => channel.send(bytes(1))).not.toThrow();
    expect(debugLines).toContain('PythonBridge send error: PythonBridge is closed');
    // A refusal by a closed port is not queued, so no retry starts.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['taken by the receiver', true, () => (port.receiverRegistered = true)],
    ['held until the receiver registers', true, () => {}],
    ['refused by the closed bridge, so that the session keeps it', false, () => port.close()],
  ])('a packet %s: send answers %s', (_, taken, arrange) => {
    arrange();
    // True means the channel has taken responsibility for the packet, not that Python has received
    // it: the second case returns true with nothing delivered.
    expect(channel.send(bytes(1))).toBe(taken);
  });

  it('drops held packets and stops retrying on disconnect', () => {
    channel.send(bytes(1));
    channel.disconnect();
    expect(vi.getTimerCount()).toBe(0);
    port.receiverRegistered = true;
    // Two retry intervals long, so a timer that survived the disconnect would have delivered the
    // packet by now.
    vi.advanceTimersByTime(100);
    expect(port.delivered).toEqual([]);
  });
});

describe('TarvBridgeBackendChannel receiving', () => {
  it('passes each received byte array on as a packet until disconnect', () => {
    port.listeners[0].onData(bytes(0, 1));
    port.listeners[0].onData(bytes(0, 2));
    expect(packets).toEqual([[0, 1], [0, 2]]);
    channel.disconnect();
    expect(port.listeners).toEqual([]);
  });

  it.each([
    ['end', (l: Listener) => l.onClose?.(), 'PythonBridge stream closed.'],
    ['error', (l: Listener) => l.onError?.(new Error('worker failed')), 'PythonBridge stream error: worker failed'],
  ])('reports a disconnect on stream %s with the log line', (_, act, line) => {
    act(port.listeners[0]);
    // The stream's end and its error each lead to exactly one disconnect callback.
    expect(disconnects).toBe(1);
    expect(debugLines).toContain(line);
  });

  it('is a local channel with a 200 ms base interval', () => {
    expect(channel.isLocalConnection).toBe(true);
    expect(channel.defaultReconnectIntervalMs).toBe(200);
  });
});
