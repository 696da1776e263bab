/*
 * Encoded values are compared as hex, byte for byte, so a change of header size or key order shows
 * up even where the decoder would accept it. Other cases check the size limits, and that results
 * stay intact when later or nested calls encode something else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink } from '../base/log';
import { decodeValue } from './msgpack_decoder';
import { ExtensionValue, encodeValue } from './msgpack_encoder';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('encoding', () => {
  afterEach(() => setDebugEnabled(false));

  it('writes an unknown kind as ext 0 with an empty payload, after a debug line', () => {
    const lines: string[] = [];
    // The previous sink is restored in `finally`, so a failed expectation does not leave later
    // tests writing to this array.
    const previous = setDebugSink((line) => lines.push(line));
    setDebugEnabled(true);
    try {
      class Thing {
        toString() {
          return 'thing!';
        }
      }
      // 92 opens an array of two; each c7 00 00 is an ext 8 header with length 0 and type 0.
      expect(hex(encodeValue([new Thing(), Symbol('s')]))).toBe('92c70000c70000');
      expect(lines).toEqual(['RuvoMsgpackEncoder: unknown type: Thing: thing!', 'RuvoMsgpackEncoder: unknown type: symbol: Symbol(s)']);
    } finally {
      setDebugSink(previous);
    }
  });

  // Lengths 1, 2, 4, 8 and 16 have one-byte fixext headers before the type; others take the
  // smallest length field that fits, so 255 uses c7 and 256 moves to c8.
  it.each([
    [1, 'd4 07'],
    [2, 'd5 07'],
    [4, 'd6 07'],
    [8, 'd7 07'],
    [16, 'd8 07'],
    [0, 'c7 00 07'],
    [3, 'c7 03 07'],
    [17, 'c7 11 07'],
    [255, 'c7 ff 07'],
    [256, 'c8 0100 07'],
    [65535, 'c8 ffff 07'],
    [65536, 'c9 00010000 07'],
  ])('writes an extension of %i bytes with the shortest header', (length, header) => {
    const encoded = encodeValue(new ExtensionValue(7, new Uint8Array(length).fill(0xaa)));
    // Only the bytes before the payload are compared, which keeps the expected text short even for
    // 65536 bytes.
    expect(hex(encoded.subarray(0, encoded.length - length))).toBe(header.replace(/ /g, ''));
  });

  it.each([
    [-1, 'Negative ext type is reserved'],
    [-128, 'Negative ext type is reserved'],
    [128, 'Ext type must be an integer up to 127: 128'],
  ])('refuses ext type %i', (type, message) => {
    expect(() => encodeValue(new ExtensionValue(type, new Uint8Array(1)))).toThrow(message);
  });

  it('refuses collections with more entries than a 32-bit length holds', () => {
    // A real array cannot reach this length, so the proxy reports 2^32 while the target stays
    // empty. It still passes `Array.isArray`.
    const hugeArray = new Proxy([], { get: (target, key) => (key === 'length' ? 2 ** 32 : Reflect.get(target, key)) });
    class HugeMap extends Map {
      override get size() {
        return 2 ** 32;
      }
    }
    expect(() => encodeValue(hugeArray)).toThrow('Array is too big to be serialized with msgpack');
    expect(() => encodeValue(new HugeMap())).toThrow('Map is too big to be serialized with msgpack');
  });

  it('refuses integers beyond 64 bits', () => {
    // Both values lie one step outside the range: uint 64 ends at 2^64 - 1 and int 64 starts at
    // -2^63.
    expect(() => encodeValue(2n ** 64n)).toThrow(RangeError);
    expect(() => encodeValue(-(2n ** 63n) - 1n)).toThrow(RangeError);
  });

  it('returns an array of exactly the encoded size, after the prefix', () => {
    const packet = encodeValue({ a: [1, 'x'] }, [0]);
    expect(hex(packet)).toBe('0081a16192 01a178'.replace(/ /g, ''));
    // The backing buffer is as long as the packet, so the result is not a view into a larger one.
    expect(packet.buffer.byteLength).toBe(packet.length);
  });

  it('keeps earlier results intact when the buffer grows and is reused', () => {
    const small = encodeValue('first');
    const big = encodeValue(new Uint8Array(3 * 1024 * 1024).fill(1));
    const again = encodeValue('second');
    // `small` is decoded only after the two later calls, so it would come out wrong if they had
    // overwritten its memory.
    expect([decodeValue(small), (decodeValue(big) as Uint8Array).length, decodeValue(again)]).toEqual(['first', 3 * 1024 * 1024, 'second']);
  });

  it('survives a getter that encodes while a value is being encoded', () => {
    const tricky = {
      get inner() {
        // The getter starts a second encoding while the outer one is unfinished; `before` and
        // `after` show that entries on both sides survive it.
        return hex(encodeValue(['nested']));
      },
    };
    expect(decodeValue(encodeValue({ before: 1, tricky, after: 2 }))).toEqual({
      before: 1,
      tricky: { inner: '91a66e6573746564' },
      after: 2,
    });
  });

  it('writes own keys only, and "__proto__" as an ordinary key', () => {
    const map = JSON.parse('{"__proto__": 1, "constructor": 2}') as object;
    expect(hex(encodeValue(map))).toBe('82a95f5f70726f746f5f5f01ab636f6e7374727563746f7202');
  });
});
