/*
 * Drives `SessionConnection` through lost and refused channels, using fake remote peers and fake
 * timers. A channel builder records each channel the connection asks for, so the number of
 * channels is the number of attempts. The tests report losses by calling a channel's callbacks
 * themselves, then move the clock to let the reconnect timer fire. They check the retry times and
 * that held events arrive in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message, MessageAction } from '../protocol/messages';
import type { ChannelCallbacks, RuvoBackendChannel } from '../transport/backend_channel';
import { decodeValue } from '../wire/msgpack_decoder';
import { SessionConnection, type ConnectionOwner } from './connection';

/**
 * A remote peer that accepts every connection and counts the packets it takes, keeping
 * the data of the events among them. Once it has taken `takes` packets it is closing, as
 * a socket is before its close is reported, and refuses the rest.
 */
class RemoteChannel implements RuvoBackendChannel {
  /**
   * A remote peer gets the doubling delay; with true here each retry would wait the same 100 ms.
   */
  readonly isLocalConnection = false;
  readonly defaultReconnectIntervalMs = 100;
  packets = 0;
  readonly events: unknown[] = [];
  takes = Infinity;
  constructor(readonly callbacks: ChannelCallbacks) {}
  async connect(): Promise<void> {}
  send(packet: Uint8Array): boolean {
    // A refused packet is neither counted nor recorded, so `events` holds just what the peer took.
    if (this.packets >= this.takes) return false;
    this.packets++;
    // The message starts after the packet's first byte and decodes to an action number followed by
    // its body.
    const [action, body] = decodeValue(packet.subarray(1)) as [number, { data: unknown }];
    if (action === MessageAction.controlEvent.wireNumber) this.events.push(body.data);
    return true;
  }
  disconnect(): void {}
}

function connectionWithOwner() {
  const channels: RemoteChannel[] = [];
  // The fake timers replace `Date` as well, so the times in `opened` are exact multiples of the
  // delays.
  const start = Date.now();
  const opened: number[] = [];
  const owner: ConnectionOwner = {
    onOpen: () => opened.push(Date.now() - start),
    onPacket: () => {},
    onConnectFailed: () => {},
    onReconnecting: () => {},
    onGaveUp: () => {},
    debugReplacer: (_key, value) => value,
  };
  const builder = (callbacks: ChannelCallbacks) => {
    const channel = new RemoteChannel(callbacks);
    channels.push(channel);
    return channel;
  };
  const connection = new SessionConnection({ pageUrl: 'tcp://example.test:1', channelBuilder: builder }, false, owner);
  // A function, because each reconnect adds a channel and a stored value would keep pointing to
  // the old one.
  return { connection, channels, opened, last: () => channels[channels.length - 1] };
}

const event = (data: unknown = null) => new Message(MessageAction.controlEvent, { target: 1, name: 'click', data });

/** What the session does when a channel opens and the program answers its registration. */
function register(connection: SessionConnection): void {
  // Sent unbuffered, as it would otherwise be queued behind the very answer it asks for. It counts
  // as one packet towards `takes`.
  connection.send(new Message(MessageAction.registerClient, { page: null }), true);
  connection.markRegistered();
  connection.flushQueue();
}

describe('connection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores a loss reported by a channel it has already replaced', async () => {
    const c = connectionWithOwner();
    await c.connection.connect();
    const first = c.last();
    first.callbacks.onDisconnect();
    // The async form also lets pending promises run, so the new channel's `connect` finishes and
    // `onOpen` is called.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.channels).toHaveLength(2);
    // This callback belongs to the first attempt, whose number is no longer current. A retry
    // started by it would show up as a third channel within the next 10 seconds.
    first.callbacks.onDisconnect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.channels).toHaveLength(2);
  });

  it('starts the back-off over once the program has answered a registration', async () => {
    const c = connectionWithOwner();
    await c.connection.connect();
    c.last().callbacks.onDisconnect();
    await vi.advanceTimersByTimeAsync(100);
    c.last().callbacks.onDisconnect();
    await vi.advanceTimersByTimeAsync(200);
    // The loss at 0 waits 100 ms and the loss at 100 waits 200, giving 300. Without
    // `markRegistered` the next wait would be 400 ms and open at 700; with it the base interval
    // applies and the channel opens at 400.
    expect(c.opened).toEqual([0, 100, 300]);
    c.connection.markRegistered();
    c.last().callbacks.onDisconnect();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.opened).toEqual([0, 100, 300, 400]);
  });

  it('makes no further attempt and sends nothing once disposed', async () => {
    const c = connectionWithOwner();
    await c.connection.connect();
    c.connection.markRegistered();
    // Leaves a reconnect timer pending, which `dispose` has to clear.
    c.last().callbacks.onDisconnect();
    c.connection.dispose();
    // Unbuffered, so the event skips the queue and would reach the channel if the connection still
    // held one.
    c.connection.send(event(), true);
    c.connection.sendRawPacket(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.channels).toHaveLength(1);
    expect(c.last().packets).toBe(0);
  });

  describe('events when the program dies under the connection', () => {
    it('keeps events that the closing channel refuses and sends them after reconnecting, in order, once', async () => {
      const c = connectionWithOwner();
      await c.connection.connect();
      register(c.connection);
      c.connection.send(event(1));
      const dying = c.last();
      // The registration and event 1 make two packets, so the peer refuses from the third on.
      dying.takes = dying.packets;
      c.connection.send(event(2));
      // Event 2 was refused and is held, so event 3 joins the queue without being tried. Event 4
      // follows it because the loss ended the registration.
      c.connection.send(event(3));
      dying.callbacks.onDisconnect();
      c.connection.send(event(4));
      await vi.advanceTimersByTimeAsync(100);
      register(c.connection);
      c.connection.send(event(5));
      expect(dying.events).toEqual([1]);
      expect(c.last().events).toEqual([2, 3, 4, 5]);
    });

    it('keeps the rest of the queue, ahead of later events, when the channel closes during the flush', async () => {
      const c = connectionWithOwner();
      await c.connection.connect();
      // The channel is open but the program has not answered yet, so all four events are queued.
      for (const data of [1, 2, 3, 4]) c.connection.send(event(data));
      const dying = c.last();
      dying.takes = 3; // the registration and two events
      register(c.connection);
      // The flush stopped at event 3 and left 3 and 4 in the queue. The connection still counts as
      // registered, yet event 5 must line up behind them.
      c.connection.send(event(5));
      dying.callbacks.onDisconnect();
      await vi.advanceTimersByTimeAsync(100);
      register(c.connection);
      expect(dying.events).toEqual([1, 2]);
      expect(c.last().events).toEqual([3, 4, 5]);
    });
  });
});
