// Byte-for-byte agreement with an independent MessagePack implementation: Debian's
// python3-msgpack, run once per table through /usr/bin/python3.
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { Message, MessageAction } from '../src/protocol/messages';
import { decodeValue } from '../src/wire/msgpack_decoder';
import { encodeValue } from '../src/wire/msgpack_encoder';
import { encodeMessagePacket } from '../src/protocol/packets';
import { DateTime, Duration, TimeOfDay, real } from '../src/wire/values';
import { python } from './support/python_process';

/** The protocol's extension types, written on the Python side as the program writes them. */
const PYTHON_PRELUDE = String.raw`
import sys, msgpack
from datetime import datetime, time, timedelta, timezone

def iso_utc(dt):
    dt = dt.astimezone(timezone.utc)
    sub_ms = dt.microsecond % 1000
    fraction = '%06d' % dt.microsecond if sub_ms else '%03d' % (dt.microsecond // 1000)
    fields = (dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second)
    return '%04d-%02d-%02dT%02d:%02d:%02d' % fields + '.' + fraction + '+00:00'

class Unknown: pass

def default(value):
    if isinstance(value, datetime):
        return msgpack.ExtType(1, iso_utc(value).encode())
    if isinstance(value, time):
        return msgpack.ExtType(2, ('%d:%d' % (value.hour, value.minute)).encode())
    if isinstance(value, timedelta):
        return msgpack.ExtType(3, str(value // timedelta(microseconds=1)).encode())
    return msgpack.ExtType(0, b'')

def pack(value):
    return msgpack.packb(value, use_bin_type=True, default=default)

UTC = timezone.utc
IST = timezone(timedelta(hours=5, minutes=30))
`;

/**
 * Runs the prelude and the body in one Python process and returns the lines it printed. Callers
 * print one line per value, so a line's index is the index of its case. A Python error makes
 * execFileSync throw.
 */
function runPython(body: string): string[] {
  // Hex takes two characters per byte and some tables hold values of 65,536 entries and more, far
  // beyond Node's default output limit, past which the child process is stopped with an error.
  const out = execFileSync(python, ['-c', PYTHON_PRELUDE + body], { maxBuffer: 256 * 1024 * 1024, encoding: 'utf8' });
  // Without trimEnd the last newline would add an empty entry at the end.
  return out.trimEnd().split('\n');
}

/**
 * Gives lower-case digits without separators, the same form as Python's bytes.hex(), so the texts
 * can be compared directly.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Counts from 0 to 255 and starts again, so index 256 holds 0. The Python expressions use the same
 * formula.
 */
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);
/**
 * Keys like 'k0' keep their insertion order in a JavaScript object, as in a Python dict; keys that
 * look like integers would be moved to the front. The bytes agree only if both sides write the
 * entries in the same order.
 */
const textKeyed = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));
/**
 * Takes the month from 1 as Python's datetime does, while Date.UTC counts from 0: utc(2024, 1, 2)
 * calls Date.UTC(2024, 0, 2).
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

/** [label, JavaScript value, the same value as a Python expression] */
type Case = [string, unknown, string];

/**
 * Pairs such as 127 and 128 or 65535 and 65536 sit on both sides of a change in width. For 2^63
 * the Python text comes from a bigint, because printing the number itself gives rounded digits,
 * 9223372036854776000 and not 9223372036854775808.
 */
const integerCases: Case[] = [
  ...[0, 1, 127, 128, 255, 256, 65535, 65536, 2 ** 32 - 1, 2 ** 32, 2 ** 53 - 1].map((n): Case => [`${n}`, n, `${n}`]),
  ...[-1, -32, -33, -128, -129, -32768, -32769, -(2 ** 31), -(2 ** 31) - 1, -(2 ** 53 - 1)].map(
    (n): Case => [`${n}`, n, `${n}`],
  ),
  ['2^63 as a number', 2 ** 63, `${2n ** 63n}`],
  ['-2^63 as a number', -(2 ** 63), `${-(2n ** 63n)}`],
  ...[5n, 255n, 2n ** 32n, 2n ** 53n + 1n, 2n ** 64n - 1n, -1n, -33n, -(2n ** 31n) - 1n, -(2n ** 63n)].map(
    (n): Case => [`bigint ${n}`, n, `${n}`],
  ),
];

/**
 * A whole number such as 800 would be written as an integer; real(800) keeps it a float, matching
 * Python's 800.0. 2^64 is one more than the largest unsigned 64-bit integer, so it becomes a
 * float, whereas 2^63 in the integer table still fits.
 */
const floatCases: Case[] = [
  ['0.5', 0.5, '0.5'],
  ['-1.25', -1.25, '-1.25'],
  ['1e300', 1e300, '1e300'],
  ['5e-324', 5e-324, '5e-324'],
  ['real(0)', real(0), '0.0'],
  ['real(800)', real(800), '800.0'],
  ['real(-3)', real(-3), '-3.0'],
  ['-0', -0, '-0.0'],
  ['NaN', NaN, "float('nan')"],
  ['Infinity', Infinity, "float('inf')"],
  ['-Infinity', -Infinity, "float('-inf')"],
  ['2^64 is beyond every integer form', 2 ** 64, 'float(2**64)'],
];

/**
 * The header counts UTF-8 bytes, not characters. 15 times 'é' is 30 bytes and fits the short form
 * of up to 31, while 16 times is 32 bytes and needs the next one. Likewise 127 letters make 254
 * bytes and 128 make 256, which no longer fits a one-byte length.
 */
const stringCases: Case[] = [
  ...[0, 1, 31, 32, 255, 256, 65535, 65536].map((n): Case => [`${n} ASCII bytes`, 'a'.repeat(n), `'a' * ${n}`]),
  ...[10, 11, 15, 16, 63, 64, 127, 128, 32768].map((n): Case => [`${n} two-byte letters`, 'é'.repeat(n), `'é' * ${n}`]),
  ['four-byte letters', '😀'.repeat(8), `'😀' * 8`],
  ['mixed text', 'Grüße, 世界 😀!', `'Grüße, 世界 😀!'`],
  ['ASCII then non-ASCII in a short text', 'abc€', `'abc€'`],
];

/**
 * Bins have no short form: one length byte reaches to 255, two reach to 65535, and 65536 needs
 * four.
 */
const binCases: Case[] = [0, 1, 255, 256, 65535, 65536].map((n) => [
  `${n} bytes`,
  bytesOf(n),
  `bytes(i & 0xff for i in range(${n}))`,
]);

/**
 * Sizes 15 and 65535 are the last ones of their header forms, for arrays and maps alike. The
 * DataView starts at offset 1 of [9, 8, 7] and spans 2 bytes, so only 8 and 7 may be written, not
 * the whole buffer behind it.
 */
const collectionCases: Case[] = [
  ...[0, 15, 16, 65535, 65536].map((n): Case => [`array of ${n}`, Array.from({ length: n }, (_, i) => i % 3), `[i % 3 for i in range(${n})]`]),
  ...[0, 15, 16, 65535, 65536].map((n): Case => [`map of ${n}`, textKeyed(n), `{'k%d' % i: i for i in range(${n})}`]),
  ['Map with integer keys', new Map<unknown, unknown>([[1, 'a'], [-2, null], ['x', true]]), `{1: 'a', -2: None, 'x': True}`],
  ['Int16Array as bytes', new Int16Array([1, -1]), `b'\\x01\\x00\\xff\\xff'`],
  ['DataView as bytes', new DataView(new Uint8Array([9, 8, 7]).buffer, 1, 2), `b'\\x08\\x07'`],
  ['ArrayBuffer as bytes', new Uint8Array([1, 2]).buffer, `b'\\x01\\x02'`],
  [
    'nested values',
    { a: [1, { b: null, c: [true, false] }], d: 'x', e: real(1.5), f: new Uint8Array([1]) },
    `{'a': [1, {'b': None, 'c': [True, False]}], 'd': 'x', 'e': 1.5, 'f': b'\\x01'}`,
  ],
  ['undefined as nil', [undefined, null], '[None, None]'],
  [
    'big bins inside a map of 20 entries',
    { ...textKeyed(10), big: bytesOf(70_000), ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`m${i}`, [bytesOf(65_536 + i), 'é'.repeat(40)]])) },
    `{**{'k%d' % i: i for i in range(10)}, 'big': bytes(i & 0xff for i in range(70000)), **{'m%d' % i: [bytes(j & 0xff for j in range(65536 + i)), 'é' * 40] for i in range(9)}}`,
  ],
];

/**
 * The payloads are texts, and their length picks the header: 1, 2, 4, 8 and 16 bytes have a fixed
 * form. Times are not padded, so 0:0 has 3 bytes and needs ext 8, while 7:30 has 4. In the offset
 * case, 12:00 at +05:30 is 06:30 UTC. Year 1 is reached by subtracting days, since Date.UTC takes
 * years 0 to 99 as 1900 to 1999.
 */
const extensionCases: Case[] = [
  ['UTC date-time', new DateTime(utc(2024, 1, 2, 3, 4, 5)), 'datetime(2024, 1, 2, 3, 4, 5, tzinfo=UTC)'],
  ['Date', new Date(utc(2024, 1, 2, 3, 4, 5, 678)), 'datetime(2024, 1, 2, 3, 4, 5, 678000, tzinfo=UTC)'],
  ['date-time with microseconds', new DateTime(utc(1999, 12, 31, 23, 59, 59, 123), 456), 'datetime(1999, 12, 31, 23, 59, 59, 123456, tzinfo=UTC)'],
  ['date-time at one microsecond', new DateTime(utc(2000, 1, 1), 1), 'datetime(2000, 1, 1, 0, 0, 0, 1, tzinfo=UTC)'],
  ['offset date-time turns UTC', new DateTime(utc(2024, 6, 1, 6, 30)), 'datetime(2024, 6, 1, 12, 0, tzinfo=IST)'],
  ['year 1', new DateTime(utc(2000, 1, 1) - 730119 * 86_400_000), 'datetime(1, 1, 1, tzinfo=UTC)'],
  ['time 07:30', new TimeOfDay(7, 30), 'time(7, 30)'],
  ['time 09:05', new TimeOfDay(9, 5), 'time(9, 5)'],
  ['time 0:0 (3 bytes: ext 8)', new TimeOfDay(0, 0), 'time(0, 0)'],
  ['time 23:59', new TimeOfDay(23, 59), 'time(23, 59)'],
  ['duration 1.5 s', new Duration(1_500_000), 'timedelta(seconds=1.5)'],
  ['duration 0 (fixext 1)', new Duration(0), 'timedelta(0)'],
  ['duration 12 µs (fixext 2)', new Duration(12), 'timedelta(microseconds=12)'],
  ['duration of 8 digits (fixext 8)', new Duration(12_345_678), 'timedelta(microseconds=12345678)'],
  ['duration of 16 digits (fixext 16)', new Duration(1_234_567_890_123_456), 'timedelta(microseconds=1234567890123456)'],
  ['negative duration', new Duration(-1), 'timedelta(microseconds=-1)'],
  ['function as unknown kind', () => 1, 'Unknown()'],
  ['symbol as unknown kind', Symbol('s'), 'Unknown()'],
  ['class instance as unknown kind', new (class Thing {})(), 'Unknown()'],
  [
    'extension types inside a map',
    { at: new DateTime(utc(2024, 1, 2)), t: new TimeOfDay(1, 2), d: new Duration(3) },
    `{'at': datetime(2024, 1, 2, tzinfo=UTC), 't': time(1, 2), 'd': timedelta(microseconds=3)}`,
  ],
];

const tables: [string, Case[]][] = [
  ['integers at every size boundary', integerCases],
  ['floats', floatCases],
  ['strings at every length class', stringCases],
  ['bins at every length class', binCases],
  ['arrays, maps and nested values', collectionCases],
  ['extension types', extensionCases],
];

// Tried once up front, so a missing package, or an interpreter that does not start, gives one
// clear instruction before any table runs.
beforeAll(() => {
  try {
    execFileSync(python, ['-c', 'import msgpack']);
  } catch {
    throw new Error(`${python} cannot import msgpack: install the Debian package python3-msgpack`);
  }
});

describe.each(tables)('encoding agrees with python3-msgpack: %s', (_name, cases) => {
  it('writes the same bytes for every value', () => {
    // Inside this callback, python is the case's expression and hides the imported interpreter
    // path. The expressions become the items of one Python list, so a whole table costs a single
    // process.
    const expressions = cases.map(([, , python]) => python).join(',\n');
    const expected = runPython(`for value in [${expressions}]:\n    print(pack(value).hex())`);
    const actual = cases.map(([, value]) => hex(encodeValue(value)));
    // Checked first because the comparison below goes by index; a missing or extra line would pair
    // values with the wrong bytes.
    expect(expected).toHaveLength(cases.length);
    // Per case, so that a failure names the value without printing megabytes of hex.
    const mismatches = cases.flatMap(([label], i) =>
      actual[i] === expected[i] ? [] : [`${label}: ${actual[i].slice(0, 48)} != ${expected[i].slice(0, 48)}`],
    );
    expect(mismatches).toEqual([]);
  });
});

describe('message packets agree with python3-msgpack', () => {
  it('is 0x00 followed by the packed [action, body] list', () => {
    const message = new Message(MessageAction.controlEvent, { target: 5, name: 'click', data: null });
    // The zero byte stands outside the MessagePack list, so Python puts it in front by hand. The
    // action is written as the plain number 3, which ties controlEvent to that value.
    const [expected] = runPython(`print((b'\\x00' + pack([3, {'target': 5, 'name': 'click', 'data': None}])).hex())`);
    expect(hex(encodeMessagePacket(message))).toBe(expected);
  });
});

describe('decoding what python3-msgpack writes', () => {
  // Forms this client never writes but must read: float 32, fixext of unknown types,
  // wider-than-needed headers, and the extension payloads as the program writes them.
  const cases: [string, string, unknown][] = [
    ['float 32', 'msgpack.packb(1.5, use_single_float=True)', 1.5],
    ['unknown fixext type', 'pack(msgpack.ExtType(5, b"abcd"))', null],
    ['negative ext type', 'b"\\xd7\\xff" + bytes(8)', null],
    ['uint 64 of a small value', 'b"\\xcf" + (7).to_bytes(8, "big")', 7],
    ['int 64 at -2^53 - 1', 'pack(-2**53 - 1)', -(2n ** 53n) - 1n],
    ['str 32 of a short text', 'b"\\xdb\\x00\\x00\\x00\\x02hi"', 'hi'],
    ['map with integer and text keys', 'pack({"a": 1, 2: "b"})', new Map<unknown, unknown>([['a', 1], [2, 'b']])],
    ['naive date-time with an offset text', 'pack(msgpack.ExtType(1, b"2024-01-02T08:34:05.000006+05:30"))', new DateTime(utc(2024, 1, 2, 3, 4, 5), 6)],
    ['date-time written by isoformat', 'pack(msgpack.ExtType(1, datetime(2024, 1, 2, 3, 4, 5, 120000, tzinfo=UTC).isoformat().encode()))', new DateTime(utc(2024, 1, 2, 3, 4, 5, 120))],
    ['time with seconds', 'pack(msgpack.ExtType(2, b"07:30:15"))', new TimeOfDay(7, 30)],
    ['duration', 'pack(timedelta(days=-1))', new Duration(-86_400_000_000)],
  ];

  it('reads every value', () => {
    const packed = runPython(`for data in [${cases.map(([, python]) => python).join(',\n')}]:\n    print(data.hex())`);
    // The hex is turned into a plain Uint8Array, so the decoder does not receive Node's Buffer
    // subclass.
    const decoded = packed.map((h) => decodeValue(Uint8Array.from(Buffer.from(h, 'hex'))));
    // Small values come back as numbers even from a 64-bit form, but -2^53 - 1 is beyond the safe
    // integers and must be a bigint. 08:34:05 at +05:30 is 03:04:05 UTC, the seconds of 07:30:15
    // are dropped, and extension types the client does not know read as null.
    expect(decoded).toEqual(cases.map(([, , value]) => value));
  });
});
