/*
 * Hand-written hex packets check which malformed input the decoder refuses and which value each
 * accepted header gives. The text and map cases go through `encodeValue` first, so they cover the
 * round trip and depend on both modules. The cases sit on the borders where decoding changes
 * course: number to bigint, object to `Map`, known to unknown extension type.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue } from './msgpack_decoder';
import { encodeValue } from './msgpack_encoder';

/**
 * Spaces in the tables only set header and payload apart; they are removed because Buffer's hex
 * parsing stops at the first invalid character. `Uint8Array.from` copies into a buffer of its own,
 * so byte offsets count from 0.
 */
const bytes = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

describe('decoding', () => {
  it.each([
    ['the undefined type byte', 'c1', 'Invalid MessagePack format'],
    ['empty input', '', 'unexpected end of data'],
    ['an array longer than its data', '92 01', 'array longer than the data'],
    ['a truncated array element', '92 01 a1', 'unexpected end of data'],
    ['a truncated string', 'a3 61', 'unexpected end of data'],
    ['a truncated float', 'cb 0000', 'unexpected end of data'],
    ['a truncated bin header', 'c5 01', 'unexpected end of data'],
    ['an array longer than the data', 'dd ffffffff 01', 'array longer than the data'],
    ['a map longer than the data', 'df ffffffff 01 02', 'map longer than the data'],
    ['bytes after the value', '01 02', '1 extra bytes after the value'],
    ['a bad date-time payload', 'd4 01 41', 'Invalid date-time: "A"'],
    ['a bad duration payload', 'd4 03 41', 'Invalid duration: "A"'],
  ])('refuses %s', (_label, data, message) => {
    // A string given to `toThrow` matches as a substring, so the table can leave out the common
    // prefix of the messages.
    expect(() => decodeValue(bytes(data))).toThrow(message);
  });

  // The 64-bit rows straddle the safe integer limit: a high word of 0x1fffff still gives a number,
  // 0x200000 gives a bigint.
  it.each([
    ['uint 64 at 2^53 - 1', 'cf 001fffffffffffff', 2 ** 53 - 1],
    ['uint 64 at 2^53', 'cf 0020000000000000', 2n ** 53n],
    ['uint 64 at its maximum', 'cf ffffffffffffffff', 2n ** 64n - 1n],
    ['int 64 at -(2^53 - 1)', 'd3 ffe0000000000001', -(2 ** 53 - 1)],
    ['int 64 at -2^53', 'd3 ffe0000000000000', -(2n ** 53n)],
    ['int 64 at its minimum', 'd3 8000000000000000', -(2n ** 63n)],
    ['int 64 of a small value', 'd3 ffffffffffffffff', -1],
    ['float 32', 'ca 3fc00000', 1.5],
    ['int 8', 'd0 80', -128],
    ['int 16', 'd1 8000', -32768],
    ['negative fixint', 'e0', -32],
  ])('reads %s', (_label, data, value) => {
    expect(decodeValue(bytes(data))).toEqual(value);
  });

  it.each([
    ['type 0', 'c7 00 00'],
    ['type 4', 'd4 04 00'],
    ['type 127', 'd8 7f' + '00'.repeat(16)],
    ['type -1 (the timestamp)', 'd6 ff 00000000'],
    ['type -128', 'c9 00000001 80 00'],
  ])('reads an extension of %s as null', (_label, data) => {
    // The payload must be consumed even though its type is unknown, or `decode` would throw for
    // extra bytes instead of returning null.
    expect(decodeValue(bytes(data))).toBeNull();
  });

  it('keeps a leading U+FEFF in a text', () => {
    expect(decodeValue(encodeValue('\ufeffabc'.repeat(30)))).toBe('\ufeffabc'.repeat(30));
  });

  it('reads bin as a view into the input, without copying', () => {
    const packet = bytes('00 c4 03 010203');
    const value = decodeValue(packet.subarray(1)) as Uint8Array;
    expect(value.buffer).toBe(packet.buffer);
    // Offset 3 is the skipped leading byte plus the two header bytes, c4 and the length.
    expect([value.byteOffset, value.length]).toEqual([3, 3]);
  });

  it('reads a text-keyed map as a null-prototype object whose "__proto__" key is data', () => {
    // `JSON.parse` creates "__proto__" as an own property; an object literal would set the
    // prototype instead.
    const map = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}'))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    expect(map['__proto__']).toEqual({ polluted: true });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['a non-text key after text keys', new Map<unknown, unknown>([['a', 1], ['b', 2], [3, 'c'], ['d', 4]])],
    ['a non-text first key', new Map<unknown, unknown>([[null, 1], ['a', 2]])],
    ['"__proto__" among other keys', new Map<unknown, unknown>([['__proto__', 1], [true, 2]])],
  ])('reads a map with %s as a Map, in order', (_label, map) => {
    const decoded = decodeValue(encodeValue(map));
    expect(decoded).toBeInstanceOf(Map);
    // Spreading into arrays makes the order count, which `toEqual` on two Maps would ignore.
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([...map]);
  });
});
