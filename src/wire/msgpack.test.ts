/*
 * Pins the codec's exact bytes and error messages with hex tables, then checks encoding and
 * decoding against each other on random values. The tables sit on the boundaries where a header
 * form or a result type changes. Because decoding does not restore every input type, the random
 * test compares with a model of what each value should read back as. Calls go through one shared
 * encoder and decoder, so buffer reuse and nested encoding are covered as well.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink } from '../base/log';
import { ExtensionValue, decodeValue, encodeValue } from './msgpack';
import { DateTime, Duration, Real, TimeOfDay, real } from './values';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Whitespace is stripped, so the tables can set headers apart from payloads.
 */
const bytes = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));

describe('encoding', () => {
  // The debug switch outlives a single test, so it is turned off here even when an expectation
  // fails.
  afterEach(() => setDebugEnabled(false));

  // 92 opens an array of two, and each item is c7 00 00: ext 8, length 0, type 0. An empty payload
  // has no fixext form, so the length byte is needed.
  it('writes an unknown kind as ext 0 with an empty payload, after a debug line', () => {
    const lines: string[] = [];
    const previous = setDebugSink((line) => lines.push(line));
    setDebugEnabled(true);
    try {
      class Thing {
        toString() {
          return 'thing!';
        }
      }
      expect(hex(encodeValue([new Thing(), Symbol('s')]))).toBe('92c70000c70000');
      expect(lines).toEqual(['RuvoMsgpackEncoder: unknown type: Thing: thing!', 'RuvoMsgpackEncoder: unknown type: symbol: Symbol(s)']);
    } finally {
      setDebugSink(previous);
    }
  });

  // Lengths 1, 2, 4, 8 and 16 have one-byte codes that imply the length. Others carry it in 1, 2
  // or 4 bytes, switching at 256 and 65536.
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
    // Cutting the payload length off the end leaves just the header.
    const encoded = encodeValue(new ExtensionValue(7, new Uint8Array(length).fill(0xaa)));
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
    // The proxy only claims its length, so nothing large is allocated; a real array stops at 2 **
    // 32 - 1. Array.isArray still accepts a proxy of an array, which leads it to the length check.
    const hugeArray = new Proxy([], { get: (target, key) => (key === 'length' ? 2 ** 32 : Reflect.get(target, key)) });
    class HugeMap extends Map {
      override get size() {
        return 2 ** 32;
      }
    }
    expect(() => encodeValue(hugeArray)).toThrow('Array is too big to be serialized with msgpack');
    expect(() => encodeValue(new HugeMap())).toThrow('Map is too big to be serialized with msgpack');
  });

  // Each value is one step outside the uint 64 or int 64 range. Plain numbers that large go out as
  // float 64 instead, but a bigint would lose digits that way, so it throws.
  it('refuses integers beyond 64 bits', () => {
    expect(() => encodeValue(2n ** 64n)).toThrow(RangeError);
    expect(() => encodeValue(-(2n ** 63n) - 1n)).toThrow(RangeError);
  });

  it('returns an array of exactly the encoded size, after the prefix', () => {
    const packet = encodeValue({ a: [1, 'x'] }, [0]);
    expect(hex(packet)).toBe('0081a16192 01a178'.replace(/ /g, ''));
    // The result is a copy with its own buffer, not a view into the encoder's larger one, so
    // passing on packet.buffer exposes no other bytes.
    expect(packet.buffer.byteLength).toBe(packet.length);
  });

  it('keeps earlier results intact when the buffer grows and is reused', () => {
    const small = encodeValue('first');
    const big = encodeValue(new Uint8Array(3 * 1024 * 1024).fill(1));
    // This call writes over the buffer bytes that held 'first'. Decoding all three only afterwards
    // shows that the results share no memory with it.
    const again = encodeValue('second');
    expect([decodeValue(small), (decodeValue(big) as Uint8Array).length, decodeValue(again)]).toEqual(['first', 3 * 1024 * 1024, 'second']);
  });

  // The getter runs in the middle of the outer encode. The busy flag sends the inner call to a
  // fresh encoder; on the shared one it would reset the position and overwrite the bytes of
  // "before".
  it('survives a getter that encodes while a value is being encoded', () => {
    const tricky = {
      get inner() {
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
    // JSON.parse creates "__proto__" as an own property, whereas an object literal would treat it
    // as the prototype.
    const map = JSON.parse('{"__proto__": 1, "constructor": 2}') as object;
    expect(hex(encodeValue(map))).toBe('82a95f5f70726f746f5f5f01ab636f6e7374727563746f7202');
  });
});

describe('decoding', () => {
  // 92 01 announces two items with one byte left, so the length check refuses it before any array
  // is allocated. 92 01 a1 passes that check and fails later, inside the second item's missing
  // text.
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
    expect(() => decodeValue(bytes(data))).toThrow(message);
  });

  // Results turn to bigint just where a number stops being safe: 2 ** 53 - 1 stays a number and 2
  // ** 53 does not, with the same limit below zero.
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

  // The type byte is signed, so ff is -1 and 80 is -128. The payload must still be skipped, or its
  // bytes would count as extra data after the value.
  it.each([
    ['type 0', 'c7 00 00'],
    ['type 4', 'd4 04 00'],
    ['type 127', 'd8 7f' + '00'.repeat(16)],
    ['type -1 (the timestamp)', 'd6 ff 00000000'],
    ['type -128', 'c9 00000001 80 00'],
  ])('reads an extension of %s as null', (_label, data) => {
    expect(decodeValue(bytes(data))).toBeNull();
  });

  it('keeps a leading U+FEFF in a text', () => {
    // Thirty repeats make 180 bytes, well past the 12 that are read by hand, so the text reaches
    // the UTF-8 decoder, which by default drops a leading U+FEFF.
    expect(decodeValue(encodeValue('\ufeffabc'.repeat(30)))).toBe('\ufeffabc'.repeat(30));
  });

  it('reads bin as a view into the input, without copying', () => {
    const packet = bytes('00 c4 03 010203');
    const value = decodeValue(packet.subarray(1)) as Uint8Array;
    expect(value.buffer).toBe(packet.buffer);
    // The offset counts from the start of the whole buffer: one skipped byte, then c4 and the
    // length. Because memory is shared, later changes to the packet show up in the value.
    expect([value.byteOffset, value.length]).toEqual([3, 3]);
  });

  it('reads a text-keyed map as a null-prototype object whose "__proto__" key is data', () => {
    const map = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}'))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(Object.keys(map)).toEqual(['__proto__', 'constructor']);
    // On an object with the usual prototype, assigning this key would replace the prototype
    // instead of storing an entry.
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
    // Spreading both maps into arrays makes the order of entries part of the comparison.
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([...map]);
  });
});

/**
 * What a value reads back as: integers are numbers when safe and bigints beyond, reals are
 * numbers, text-keyed Maps are objects.
 */
function asDecoded(value: unknown): unknown {
  // These bounds mirror the encoder: whole numbers from -(2 ** 63) up to, but not including, 2 **
  // 64 go out as integers, so 2 ** 60 returns as a bigint. Larger ones travel as float 64 and stay
  // numbers.
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value) && value >= -(2 ** 63) && value < 2 ** 64) {
    return BigInt(value);
  }
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value ? Number(value) : value;
  // A real skips the integer rule above: real(2 ** 60) is written as float 64 and comes back as a
  // number.
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(asDecoded);
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => [asDecoded(k), asDecoded(v)] as const);
    // Keys are converted before this test. An empty Map passes it too and becomes {}, as the
    // decoder gives an object for zero entries.
    return entries.every(([k]) => typeof k === 'string') ? Object.fromEntries(entries) : new Map(entries);
  }
  if (value instanceof Date) return new DateTime(value.getTime());
  // Byte arrays and the value classes must stay whole; Object.entries would flatten them into
  // plain objects.
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) !== Uint8Array.prototype && !(value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asDecoded(v)]));
  }
  return value;
}

/**
 * Size limits reach past the header boundaries: 20 entries cross the 16 where a map's body has to
 * move for a longer header, and 300 bytes cross from bin 8 to bin 16. Dates stay within ±8.64e15
 * ms, beyond which encoding throws.
 */
const wireValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n }),
    fc.double(),
    fc.double().map(real),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 300 }),
    fc.integer({ min: -8.64e15, max: 8.64e15 }).chain((ms) => fc.integer({ min: 0, max: 999 }).map((us) => new DateTime(ms, us))),
    fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => new Date(ms)),
    fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(([h, m]) => new TimeOfDay(h, m)),
    fc.maxSafeInteger().map((us) => new Duration(us)),
    tie('list'),
    tie('map'),
    tie('keyedMap'),
  ),
  list: fc.array(tie('value'), { maxLength: 20 }),
  map: fc.dictionary(fc.string({ unit: 'binary' }), tie('value'), { maxKeys: 20 }),
  keyedMap: fc.uniqueArray(fc.tuple(fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.constant(null)), tie('value')), {
    // Uniqueness goes by key alone; whole tuples are separate arrays and would never count as
    // equal, letting repeated keys collapse in the Map.
    selector: ([key]) => key,
    maxLength: 10,
  }).map((entries) => new Map(entries)),
}));

describe('round trip', () => {
  it('decodes what it encodes', () => {
    fc.assert(
      fc.property(wireValue.value, (value) => {
        expect(decodeValue(encodeValue(value))).toEqual(asDecoded(value));
      }),
      { numRuns: 2000 },
    );
  });
});
