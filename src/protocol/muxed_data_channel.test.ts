/*
 * Runs data channels against an in-memory host, while incoming packets go through the real
 * dispatch. Packets sent by a channel collect in an array, and each channel puts itself into the
 * host's id map when it is constructed. The dispatch looks channels up in that same map, so
 * closing a channel also cuts it off from received packets.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolMuxedDataChannel, ProtocolMuxedDataChannelFactory, type DataChannelHost } from './muxed_data_channel';
import { dispatchPacket } from './packets';

/** The part of a session that data channels use, with a real registry. */
function host() {
  const sent: Uint8Array[] = [];
  const registry = new Map<number, ProtocolMuxedDataChannel>();
  const session: DataChannelHost = {
    sendRawPacket: (packet) => sent.push(packet),
    registerDataChannel: (id, channel) => registry.set(id, channel),
    unregisterDataChannel: (id) => registry.delete(id),
  };
  const receive = (packet: number[]) =>
    dispatchPacket(Uint8Array.from(packet), { onMessage: () => {}, dataChannel: (id) => registry.get(id) });
  return { session, sent, registry, receive };
}

describe('ProtocolMuxedDataChannelFactory', () => {
  it('gives ids 1, 2, … and never gives a closed channel id out again', () => {
    const { session, registry } = host();
    const factory = new ProtocolMuxedDataChannelFactory(session);
    const [first, second] = [factory.open(), factory.open()];
    // Closing takes id 1 out of the registry but leaves the factory's counter alone, so the third
    // open gets 3 and the registry ends with 2 and 3.
    first.close();
    const third = factory.open();
    expect([first.id, second.id, third.id]).toEqual([1, 2, 3]);
    expect([...registry.keys()]).toEqual([2, 3]);
  });
});

describe('ProtocolMuxedDataChannel', () => {
  it('sends its bytes as a frame of its id', () => {
    const { session, sent } = host();
    const channel = new ProtocolMuxedDataChannel(session, 7);
    expect(channel.send(Uint8Array.from([1, 2]))).toBe(true);
    expect(sent.map((p) => Array.from(p))).toEqual([[1, 7, 0, 0, 0, 1, 2]]);
  });

  it('hands received frames to every listener until it is closed, then refuses to send', () => {
    const { session, sent, receive } = host();
    const channel = new ProtocolMuxedDataChannel(session, 7);
    const [a, b]: number[][][] = [[], []];
    let closes = 0;
    channel.messages.subscribe((bytes) => a.push(Array.from(bytes)), () => closes++);
    channel.messages.subscribe((bytes) => b.push(Array.from(bytes)));
    receive([1, 7, 0, 0, 0, 5]);
    // Five bytes are the header alone, so each listener gets an empty payload, recorded as [].
    receive([1, 7, 0, 0, 0]);
    channel.close();
    channel.close();
    receive([1, 7, 0, 0, 0, 6]);
    // The packet before this one finds no registered channel 7. This direct call bypasses the
    // registry and so reaches the channel's own closed check.
    channel.deliver(Uint8Array.from([6]));
    expect([a, b, closes]).toEqual([[[5], []], [[5], []], 1]);
    expect(channel.send(Uint8Array.from([1]))).toBe(false);
    expect(sent).toEqual([]);
  });
});
