import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message, MessageAction } from '../protocol/messages';
import type { ChannelCallbacks, RuvoBackendChannel } from '../transport/backend_channel';
import { SessionConnection, type ConnectionOwner } from './connection';

/** A remote peer that accepts every connection and counts the packets it is handed. */
class RemoteChannel implements RuvoBackendChannel {
  readonly isLocalConnection = false;
  readonly defaultReconnectIntervalMs = 100;
  packets = 0;
  constructor(readonly callbacks: ChannelCallbacks) {}
  async connect(): Promise<void> {}
  send(): void {
    this.packets++;
  }
  disconnect(): void {}
}

function connectionWithOwner() {
  const channels: RemoteChannel[] = [];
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
  return { connection, channels, opened, last: () => channels[channels.length - 1] };
}

const event = () => new Message(MessageAction.controlEvent, { target: 1, name: 'click', data: null });

describe('connection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores a loss reported by a channel it has already replaced', async () => {
    const c = connectionWithOwner();
    await c.connection.connect();
    const first = c.last();
    first.callbacks.onDisconnect();
    await vi.advanceTimersByTimeAsync(100);
    expect(c.channels).toHaveLength(2);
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
    c.last().callbacks.onDisconnect();
    c.connection.dispose();
    c.connection.send(event(), true);
    c.connection.sendRawPacket(new Uint8Array([1]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.channels).toHaveLength(1);
    expect(c.last().packets).toBe(0);
  });
});
