/**
 * Packet layout. Byte 0 is the packet type: 0 = one MessagePack-encoded message list,
 * 1 = a data-channel frame (channel id as unsigned 32-bit little-endian, then the payload).
 */
import { debugPrint } from '../base/log';
import { Message } from './messages';
import { decodeValue } from '../wire/msgpack_decoder';
import { encodeValue } from '../wire/msgpack_encoder';

const MESSAGE_PACKET = 0;
export const DATA_CHANNEL_FRAME = 1;
const FRAME_HEADER_SIZE = 5;
const MESSAGE_PREFIX = [MESSAGE_PACKET];

/** The message packet of one message, allocated once at its exact size. */
export function encodeMessagePacket(message: Message): Uint8Array {
  return encodeValue(message.toList(), MESSAGE_PREFIX);
}

/** A data-channel frame of 5 + n bytes; only the low 32 bits of the id are sent. */
export function buildDataFrame(id: number, payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(FRAME_HEADER_SIZE + payload.length);
  frame[0] = DATA_CHANNEL_FRAME;
  new DataView(frame.buffer).setUint32(1, id >>> 0, true);
  frame.set(payload, FRAME_HEADER_SIZE);
  return frame;
}

/** Something that takes the payloads of one data channel. */
export interface FrameSink {
  deliver(payload: Uint8Array): void;
}

/** What the receive dispatch hands packets to: the session. */
export interface PacketReceiver {
  onMessage(message: Message): void;
  /** The open channel with this id, if any. */
  dataChannel(id: number): FrameSink | undefined;
}

/**
 * Handles one received packet. Empty, short and unknown packets are dropped with a debug
 * line; frames for unknown channels are dropped silently. A message packet that does not
 * decode to a valid message throws; the dispatch keeps no state, so the next packet is
 * handled normally.
 */
export function dispatchPacket(packet: Uint8Array, receiver: PacketReceiver): void {
  if (packet.length === 0) {
    debugPrint('Dropping empty packet');
    return;
  }
  const type = packet[0];
  if (type === MESSAGE_PACKET) {
    receiver.onMessage(decodeMessagePacket(packet));
  } else if (type === DATA_CHANNEL_FRAME) {
    if (packet.length < FRAME_HEADER_SIZE) {
      debugPrint(`Dropping malformed data channel frame (len=${packet.length})`);
      return;
    }
    const id = new DataView(packet.buffer, packet.byteOffset + 1, 4).getUint32(0, true);
    receiver.dataChannel(id)?.deliver(packet.subarray(FRAME_HEADER_SIZE));
  } else {
    debugPrint(`Dropping packet with unknown type byte 0x${type.toString(16)}`);
  }
}

function decodeMessagePacket(packet: Uint8Array): Message {
  const list = decodeValue(packet.subarray(1));
  if (!Array.isArray(list)) throw new TypeError('A message packet must hold a list');
  return Message.fromList(list);
}
