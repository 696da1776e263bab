/*
 * Exercises the packet layer in both directions: what the dispatch hands on, drops or throws for,
 * and the exact bytes that the two builders produce. Debug output is redirected into an array
 * around each test, because a dropped packet shows up only as a debug line or as nothing. The last
 * group feeds random, mutated and truncated packets through a receiver that also reads message
 * bodies and catches errors. It then sends a valid packet through the same receiver to prove that
 * the failures left nothing behind.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink } from '../base/log';
import {
  InvokeMethodRequestBody,
  Message,
  MessageAction,
  PatchControlRequestBody,
  PythonOutputBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
} from './messages';
import { buildDataFrame, dispatchPacket, encodeMessagePacket, type PacketReceiver } from './packets';

/** Records what the dispatch hands on: messages, and frames per channel id. */
function recorder(openChannels: number[] = [7]) {
  const messages: Message[] = [];
  const frames: [number, Uint8Array][] = [];
  const receiver: PacketReceiver = {
    onMessage: (message) => messages.push(message),
    // Ids outside openChannels yield undefined, which is how the dispatch learns that a channel is
    // unknown.
    dataChannel: (id) => (openChannels.includes(id) ? { deliver: (payload) => frames.push([id, payload]) } : undefined),
  };
  return { messages, frames, receiver };
}

let debugLines: string[];
/**
 * Holds the sink that setDebugSink handed back on installing the test's own, so that it can be put
 * in place again after the test.
 */
let restoreSink: (line: string) => void;
beforeEach(() => {
  debugLines = [];
  restoreSink = setDebugSink((line) => debugLines.push(line));
  setDebugEnabled(true);
});
afterEach(() => {
  setDebugEnabled(false);
  setDebugSink(restoreSink);
});

describe('receive dispatch', () => {
  // A frame needs a 5-byte header, so [1, 7, 0, 0] is one byte short and is dropped before its id
  // is read.
  it.each([
    ['an empty packet', [], 'Dropping empty packet'],
    ['a frame of 4 bytes', [1, 7, 0, 0], 'Dropping malformed data channel frame (len=4)'],
    ['a frame of 1 byte', [1], 'Dropping malformed data channel frame (len=1)'],
    ['type byte 2', [2], 'Dropping packet with unknown type byte 0x2'],
    ['type byte 0xff', [0xff, 0, 0], 'Dropping packet with unknown type byte 0xff'],
  ])('drops %s with a debug line', (_label, packet, line) => {
    const { messages, frames, receiver } = recorder();
    dispatchPacket(Uint8Array.from(packet), receiver);
    expect([messages, frames, debugLines]).toEqual([[], [], [line]]);
  });

  it('delivers [1, 7, 0, 0, 0] as an empty payload to channel 7', () => {
    const { frames, receiver } = recorder([7]);
    dispatchPacket(Uint8Array.from([1, 7, 0, 0, 0]), receiver);
    expect(frames).toEqual([[7, new Uint8Array(0)]]);
  });

  it('reads the channel id little-endian and hands the payload on as a view', () => {
    // The id bytes 1, 2, 3, 4 come least significant first and so read as 0x04030201; in the
    // opposite order the lookup would miss and no frame would be recorded.
    const { frames, receiver } = recorder([0x04030201]);
    const packet = Uint8Array.from([1, 1, 2, 3, 4, 9, 8]);
    dispatchPacket(packet, receiver);
    expect(frames).toEqual([[0x04030201, Uint8Array.from([9, 8])]]);
    // Sharing the buffer shows that the payload was not copied, so a listener that keeps it also
    // keeps the whole packet's memory.
    expect(frames[0][1].buffer).toBe(packet.buffer);
  });

  it('drops a frame for an unknown channel without a log line', () => {
    const { frames, receiver } = recorder([7]);
    dispatchPacket(Uint8Array.from([1, 8, 0, 0, 0, 1]), receiver);
    expect([frames, debugLines]).toEqual([[], []]);
  });

  it('hands a message packet on as a message', () => {
    const { messages, receiver } = recorder();
    dispatchPacket(encodeMessagePacket(new Message(MessageAction.patchControl, { id: 3, patch: [[0]] })), receiver);
    expect(messages).toEqual([new Message(MessageAction.patchControl, { id: 3, patch: [[0]] })]);
  });

  // In MessagePack 0x01 is the integer 1, which is no list. 0x92 opens a list of two, here action
  // 9 with a nil body, and 0xc1 is a byte the format never assigns.
  it.each([
    ['no content', [0], 'unexpected end of data'],
    ['content that is not a list', [0, 0x01], 'A message packet must hold a list'],
    ['an unknown action', [0, 0x92, 0x09, 0xc0], 'no element'],
    ['the undefined type byte', [0, 0x92, 0x01, 0xc1], 'Invalid MessagePack format'],
  ])('throws for a message packet with %s, and handles the next packet', (_label, packet, error) => {
    const { messages, receiver } = recorder();
    expect(() => dispatchPacket(Uint8Array.from(packet), receiver)).toThrow(error);
    dispatchPacket(encodeMessagePacket(new Message(MessageAction.pythonOutput, { text: 'ok' })), receiver);
    expect(messages.map((m) => m.action)).toEqual([MessageAction.pythonOutput]);
  });
});

describe('building packets', () => {
  it('frames a message as byte 0 and the encoded list, in one exact allocation', () => {
    const packet = encodeMessagePacket(new Message(MessageAction.controlEvent, { target: 5, name: 'click', data: null }));
    // After the type byte come the MessagePack marker for a list of two and the action's wire
    // number, 3.
    expect(Array.from(packet.subarray(0, 3))).toEqual([0, 0x92, 0x03]);
    expect(packet.buffer.byteLength).toBe(packet.length);
  });

  // An id of 2 ** 32 + 7 loses its upper bits through >>> 0 and goes out as 7, so ids that differ
  // only above bit 31 would share a channel on the wire.
  it.each([
    [7, [1, 7, 0, 0, 0]],
    [0x04030201, [1, 1, 2, 3, 4]],
    [2 ** 32 + 7, [1, 7, 0, 0, 0]],
  ])('frames data for channel %i with its low 32 bits little-endian', (id, header) => {
    const frame = buildDataFrame(id, Uint8Array.from([9, 9]));
    expect(Array.from(frame)).toEqual([...header, 9, 9]);
    expect(frame.buffer.byteLength).toBe(7);
  });
});

describe('the receive path under random input', () => {
  /** The session's use: dispatch, read the body, catch and log whatever fails. */
  function sessionLikeReceiver() {
    const handled: Message[] = [];
    const failures: unknown[] = [];
    // Keyed by the action's wire number. A message whose action has no reader here counts as
    // handled without its body being looked at.
    const readers: Partial<Record<number, (body: unknown) => unknown>> = {
      1: RegisterClientResponseBody.fromJson,
      2: PatchControlRequestBody.fromJson,
      5: InvokeMethodRequestBody.fromJson,
      6: SessionCrashedBody.fromJson,
      7: PythonOutputBody.fromJson,
    };
    const receiver: PacketReceiver = {
      onMessage: (message) => {
        readers[message.action.wireNumber]?.(message.body);
        // Pushed only after the reader returns, so a message with a bad body ends up in failures
        // and not in handled.
        handled.push(message);
      },
      dataChannel: () => ({ deliver: () => {} }),
    };
    const receive = (packet: Uint8Array) => {
      try {
        dispatchPacket(packet, receiver);
      } catch (error) {
        failures.push(error);
      }
    };
    return { receive, handled, failures };
  }

  // These reach deep into the decoder and body readers, which purely random bytes seldom do. The
  // last entry, at index 3, is also the packet that must still be handled after the junk.
  const valid = [
    new Message(MessageAction.registerClient, { session_id: null, page_patch: { title: 'x' }, error: '' }),
    new Message(MessageAction.patchControl, { id: 1, patch: [[0], [0, 0, 'value', 'é'], [2, 0, 1, [1, 2]]] }),
    new Message(MessageAction.invokeControlMethod, { control_id: 1, call_id: 'c', name: 'focus', args: { a: 1.5 }, timeout: 3 }),
    new Message(MessageAction.pythonOutput, { text: 'hello', is_stderr: false }),
  ].map((message) => encodeMessagePacket(message));

  const mutated = fc
    .tuple(
      fc.constantFrom(...valid),
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 }), fc.constantFrom('set', 'insert', 'delete')), {
        minLength: 1,
        maxLength: 6,
      }),
    )
    .map(([packet, edits]) => {
      const bytes = Array.from(packet);
      for (const [at, byte, kind] of edits) {
        // The position runs from 0 to the length inclusive. At the length itself an insert
        // appends, a delete removes nothing, and a set is moved back to the last byte.
        const i = at % (bytes.length + 1);
        if (kind === 'set') bytes[Math.min(i, bytes.length - 1)] = byte;
        else if (kind === 'insert') bytes.splice(i, 0, byte);
        else bytes.splice(i, 1);
      }
      return Uint8Array.from(bytes);
    });

  // Taken before the properties run, so that each can tell whether decoding a map with odd keys
  // added a member to the shared Object.prototype.
  const prototypeMembers = Object.getOwnPropertyNames(Object.prototype);

  const truncated = fc
    .tuple(fc.constantFrom(...valid), fc.nat())
    .map(([packet, cut]) => packet.subarray(0, cut % packet.length));

  it.each([
    ['random bytes', fc.uint8Array({ maxLength: 64 })],
    ['random bytes after a message type byte', fc.uint8Array({ maxLength: 64 }).map((b) => Uint8Array.from([0, ...b]))],
    ['mutated valid packets', mutated],
    ['truncated valid packets', truncated],
  ])('%s fail with an Error at most, and a valid packet after them is handled', (_label, packets) => {
    fc.assert(
      fc.property(fc.array(packets, { minLength: 1, maxLength: 5 }), (junk) => {
        const { receive, handled, failures } = sessionLikeReceiver();
        for (const packet of junk) receive(packet);
        expect(failures.every((f) => f instanceof Error && f.message !== '')).toBe(true);
        // Junk may happen to decode and be handled too, so only what arrives after this count is
        // compared.
        const before = handled.length;
        receive(valid[3]);
        expect(handled.slice(before).map((m) => m.action)).toEqual([MessageAction.pythonOutput]);
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeMembers);
      }),
      { numRuns: 500 },
    );
  });
});
