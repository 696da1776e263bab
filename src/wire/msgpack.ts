/**
 * The protocol's MessagePack profile: shortest forms everywhere, reals as float 64, bytes as
 * bin, and the extension types 1 (date-time), 2 (time of day) and 3 (duration).
 *
 * Written by hand because neither installed library keeps the profile: msgpackr writes
 * integers above 2^32 as float 64, bigints as 64-bit forms and every object as map 16, turns
 * integer map keys into text, renames a "__proto__" key and reads the byte 0xc1 as a value;
 * the package @msgpack/msgpack writes bigints as 64-bit forms and integers above 2^53 as
 * float 64, refuses a "__proto__" key, and reads every map as a plain object or every map
 * as a `Map`. Neither can write a whole number as float 64 when the field is a real. bench/codec.bench.ts compares this
 * codec with both on the same data; it keeps up with msgpackr, the faster of the two.
 *
 * Decoded values: nil → null, integers → number (bigint beyond 2^53), bin → a Uint8Array
 * view into the input (no copy), maps → null-prototype objects when every key is text,
 * otherwise a `Map`.
 */
import { debugPrint, isDebugEnabled } from '../base/log';
import type { WireMap } from './wire_map';
import {
  EXT_DATE_TIME,
  EXT_DURATION,
  EXT_TIME_OF_DAY,
  formatDateTime,
  formatDuration,
  formatTimeOfDay,
  parseDateTime,
  parseDuration,
  parseTimeOfDay,
} from './ext_types';
import { DateTime, Duration, Real, TimeOfDay } from './values';

/** A raw extension value to write as is; the reader gives none for types it does not know. */
export class ExtensionValue {
  constructor(
    readonly type: number,
    readonly data: Uint8Array,
  ) {}
}

const MAX_ENTRIES = 0xffffffff;
const TWO_32 = 0x1_0000_0000;
const TWO_63 = 2 ** 63;
const TWO_64 = 2 ** 64;
const MAX_UINT64 = (1n << 64n) - 1n;
const MIN_INT64 = -(1n << 63n);
/** Strings this short are written code unit by code unit while they are ASCII. */
const SHORT_STRING = 64;
/** Up to this many bytes, ASCII text is read byte by byte; longer text goes to the UTF-8 decoder. */
const SHORT_TEXT_READ = 12;
const INITIAL_CAPACITY = 16 * 1024;
/** A buffer grown past this for one big value is not kept for the next encode. */
const RETAINED_CAPACITY = 1024 * 1024;
/** Bins this big are copied once, straight into the result, instead of through the buffer. */
const DIRECT_BIN = 64 * 1024;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as text instead of dropping it as a byte-order mark.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export class RuvoMsgpackEncoder {
  private buf = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.buf.buffer);
  private pos = 0;
  private busy = false;
  /** Big bins that belong at a buffer position: they are placed when the result is built. */
  private directBins: { at: number; bytes: Uint8Array }[] = [];
  private directLength = 0;

  /**
   * Encodes one value into a new array of exactly the encoded size, after `prefix`
   * (a packet header) when given.
   * @example encoder.encode([1, "a"], [0]) // Uint8Array [0x00, 0x92, 0x01, 0xa1, 0x61]
   */
  encode(value: unknown, prefix?: ArrayLike<number>): Uint8Array {
    // A getter or toString run while encoding may encode again; it gets its own buffer.
    if (this.busy) return new RuvoMsgpackEncoder().encode(value, prefix);
    this.busy = true;
    try {
      this.pos = 0;
      if (prefix) {
        this.ensure(prefix.length);
        for (let i = 0; i < prefix.length; i++) this.buf[this.pos++] = prefix[i];
      }
      this.write(value);
      return this.directBins.length === 0 ? this.buf.slice(0, this.pos) : this.joinDirectBins();
    } finally {
      this.busy = false;
      this.directBins = [];
      this.directLength = 0;
      if (this.buf.length > RETAINED_CAPACITY) this.allocate(INITIAL_CAPACITY);
    }
  }

  private joinDirectBins(): Uint8Array {
    const out = new Uint8Array(this.pos + this.directLength);
    let from = 0;
    let to = 0;
    for (const { at, bytes } of this.directBins) {
      out.set(this.buf.subarray(from, at), to);
      to += at - from;
      out.set(bytes, to);
      to += bytes.length;
      from = at;
    }
    out.set(this.buf.subarray(from, this.pos), to);
    return out;
  }

  private allocate(capacity: number): void {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  private ensure(extra: number): void {
    const needed = this.pos + extra;
    if (needed <= this.buf.length) return;
    const old = this.buf.subarray(0, this.pos);
    this.allocate(Math.max(needed, this.buf.length * 2));
    this.buf.set(old);
  }

  private write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        return this.writeString(value);
      case 'number':
        return this.writeNumber(value);
      case 'boolean':
        return this.writeByte(value ? 0xc3 : 0xc2);
      case 'object':
        return value === null ? this.writeByte(0xc0) : this.writeObject(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'undefined':
        // JavaScript's second "none"; absent values go out as nil.
        return this.writeByte(0xc0);
      default:
        return this.writeUnknown(value);
    }
  }

  private writeObject(value: object): void {
    const proto = Object.getPrototypeOf(value);
    if (proto === null) return this.writeTextKeyedMap(value as WireMap, false);
    if (proto === Object.prototype) return this.writeTextKeyedMap(value as WireMap, true);
    if (Array.isArray(value)) return this.writeArray(value);
    if (value instanceof Real) return this.writeFloat64(value.value);
    if (value instanceof Uint8Array) return this.writeBin(value);
    if (ArrayBuffer.isView(value)) return this.writeBin(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof ArrayBuffer) return this.writeBin(new Uint8Array(value));
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof DateTime || value instanceof Date) return this.writeTextExt(EXT_DATE_TIME, formatDateTime(value));
    if (value instanceof TimeOfDay) return this.writeTextExt(EXT_TIME_OF_DAY, formatTimeOfDay(value));
    if (value instanceof Duration) return this.writeTextExt(EXT_DURATION, formatDuration(value));
    if (value instanceof ExtensionValue) return this.writeExt(value.type, value.data);
    this.writeUnknown(value);
  }

  private writeUnknown(value: unknown): void {
    if (isDebugEnabled()) debugPrint(`RuvoMsgpackEncoder: unknown type: ${typeName(value)}: ${safeText(value)}`);
    this.writeExt(0, EMPTY);
  }

  private writeByte(byte: number): void {
    this.ensure(1);
    this.buf[this.pos++] = byte;
  }

  private writeNumber(n: number): void {
    // -0 is not an integer on the wire; float 64 keeps its sign.
    if (!Number.isInteger(n) || (n === 0 && 1 / n < 0)) return this.writeFloat64(n);
    this.ensure(9);
    const buf = this.buf;
    if (n >= 0) {
      if (n < 0x80) {
        buf[this.pos++] = n;
      } else if (n < 0x100) {
        buf[this.pos++] = 0xcc;
        buf[this.pos++] = n;
      } else if (n < 0x10000) {
        buf[this.pos++] = 0xcd;
        buf[this.pos++] = n >>> 8;
        buf[this.pos++] = n & 0xff;
      } else if (n < TWO_32) {
        buf[this.pos++] = 0xce;
        this.view.setUint32(this.pos, n);
        this.pos += 4;
      } else if (n < TWO_64) {
        buf[this.pos++] = 0xcf;
        this.writeUint64Parts(Math.floor(n / TWO_32), n >>> 0);
      } else {
        this.writeFloat64(n);
      }
    } else if (n >= -0x20) {
      buf[this.pos++] = n & 0xff;
    } else if (n >= -0x80) {
      buf[this.pos++] = 0xd0;
      buf[this.pos++] = n & 0xff;
    } else if (n >= -0x8000) {
      buf[this.pos++] = 0xd1;
      this.view.setInt16(this.pos, n);
      this.pos += 2;
    } else if (n >= -0x8000_0000) {
      buf[this.pos++] = 0xd2;
      this.view.setInt32(this.pos, n);
      this.pos += 4;
    } else if (n >= -TWO_63) {
      buf[this.pos++] = 0xd3;
      // Two's complement: the high word is the floor quotient, the low word the remainder.
      const high = Math.floor(n / TWO_32);
      this.writeUint64Parts(high >>> 0, n - high * TWO_32);
    } else {
      this.writeFloat64(n);
    }
  }

  private writeUint64Parts(high: number, low: number): void {
    this.view.setUint32(this.pos, high);
    this.view.setUint32(this.pos + 4, low);
    this.pos += 8;
  }

  private writeBigInt(n: bigint): void {
    if (n >= -0x8000_0000n && n < 0x1_0000_0000n) return this.writeNumber(Number(n));
    this.ensure(9);
    if (n > 0n && n <= MAX_UINT64) {
      this.buf[this.pos++] = 0xcf;
      this.view.setBigUint64(this.pos, n);
    } else if (n < 0n && n >= MIN_INT64) {
      this.buf[this.pos++] = 0xd3;
      this.view.setBigInt64(this.pos, n);
    } else {
      throw new RangeError(`Integer is out of the 64-bit range: ${n}`);
    }
    this.pos += 8;
  }

  private writeFloat64(n: number): void {
    this.ensure(9);
    this.buf[this.pos++] = 0xcb;
    this.view.setFloat64(this.pos, n);
    this.pos += 8;
  }

  private writeString(s: string): void {
    const length = s.length;
    if (length < SHORT_STRING) {
      // Each UTF-16 unit takes at most 3 bytes, so the header size is known from the length.
      this.ensure(length * 3 + 2);
      const headerSize = length <= 10 ? 1 : 2;
      const start = this.pos + headerSize;
      const byteLength = this.writeShortUtf8(s, start);
      this.placeStringHeader(start, headerSize, byteLength);
      return;
    }
    const maxBytes = length * 3;
    const headerSize = maxBytes < 0x100 ? 2 : maxBytes < 0x10000 ? 3 : 5;
    this.ensure(maxBytes + headerSize);
    const start = this.pos + headerSize;
    const { written } = utf8Encoder.encodeInto(s, this.buf.subarray(start));
    this.placeStringHeader(start, headerSize, written);
  }

  /** ASCII unit by unit; the first non-ASCII unit hands the rest to the UTF-8 encoder. */
  private writeShortUtf8(s: string, start: number): number {
    const buf = this.buf;
    let at = start;
    for (let i = 0; i < s.length; i++) {
      const code = s.charCodeAt(i);
      if (code >= 0x80) {
        at += utf8Encoder.encodeInto(s.slice(i), buf.subarray(at)).written;
        break;
      }
      buf[at++] = code;
    }
    return at - start;
  }

  /**
   * Writes the shortest str header for bytes already placed at `start`, moving them
   * closer when the reserved header room was larger than needed.
   */
  private placeStringHeader(start: number, reserved: number, byteLength: number): void {
    const headerSize = byteLength < 0x20 ? 1 : byteLength < 0x100 ? 2 : byteLength < 0x10000 ? 3 : 5;
    if (headerSize !== reserved) this.buf.copyWithin(this.pos + headerSize, start, start + byteLength);
    const buf = this.buf;
    if (headerSize === 1) {
      buf[this.pos++] = 0xa0 | byteLength;
    } else if (headerSize === 2) {
      buf[this.pos++] = 0xd9;
      buf[this.pos++] = byteLength;
    } else if (headerSize === 3) {
      buf[this.pos++] = 0xda;
      this.view.setUint16(this.pos, byteLength);
      this.pos += 2;
    } else {
      buf[this.pos++] = 0xdb;
      this.view.setUint32(this.pos, byteLength);
      this.pos += 4;
    }
    this.pos += byteLength;
  }

  private writeBin(bytes: Uint8Array): void {
    const n = bytes.length;
    if (n > MAX_ENTRIES) throw new RangeError('Bytes are too big to be serialized with msgpack');
    this.ensure(n >= DIRECT_BIN ? 5 : n + 5);
    if (n < 0x100) {
      this.buf[this.pos++] = 0xc4;
      this.buf[this.pos++] = n;
    } else if (n < 0x10000) {
      this.buf[this.pos++] = 0xc5;
      this.view.setUint16(this.pos, n);
      this.pos += 2;
    } else {
      this.buf[this.pos++] = 0xc6;
      this.view.setUint32(this.pos, n);
      this.pos += 4;
    }
    if (n >= DIRECT_BIN) {
      this.directBins.push({ at: this.pos, bytes });
      this.directLength += n;
      return;
    }
    this.buf.set(bytes, this.pos);
    this.pos += n;
  }

  private writeCollectionHeader(n: number, fix: number, code16: number): void {
    this.ensure(5);
    if (n < 16) {
      this.buf[this.pos++] = fix | n;
    } else if (n < 0x10000) {
      this.buf[this.pos++] = code16;
      this.view.setUint16(this.pos, n);
      this.pos += 2;
    } else {
      this.buf[this.pos++] = code16 + 1;
      this.view.setUint32(this.pos, n);
      this.pos += 4;
    }
  }

  private writeArray(items: readonly unknown[]): void {
    const n = items.length;
    if (n > MAX_ENTRIES) throw new RangeError('Array is too big to be serialized with msgpack');
    this.writeCollectionHeader(n, 0x90, 0xdc);
    for (let i = 0; i < n; i++) this.write(items[i]);
  }

  /**
   * Counts the entries while writing them, so no key list is built: most maps have fewer
   * than 16 entries and fit the fixmap byte reserved up front; larger ones move over.
   */
  private writeTextKeyedMap(map: WireMap, mayInherit: boolean): void {
    this.ensure(1);
    const headerAt = this.pos++;
    let n = 0;
    for (const key in map) {
      // Own keys only: whatever a plain object inherits is not part of the data.
      if (mayInherit && !Object.hasOwn(map, key)) continue;
      this.writeString(key);
      this.write(map[key]);
      n++;
    }
    if (n < 16) {
      this.buf[headerAt] = 0x80 | n;
      return;
    }
    const end = this.pos;
    const extra = n < 0x10000 ? 2 : 4;
    this.ensure(extra);
    this.buf.copyWithin(headerAt + 1 + extra, headerAt + 1, end);
    for (const bin of this.directBins) if (bin.at > headerAt) bin.at += extra;
    this.pos = headerAt;
    this.writeCollectionHeader(n, 0x80, 0xde);
    this.pos = end + extra;
  }

  private writeMap(map: Map<unknown, unknown>): void {
    if (map.size > MAX_ENTRIES) throw new RangeError('Map is too big to be serialized with msgpack');
    this.writeCollectionHeader(map.size, 0x80, 0xde);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  /** An extension whose payload is ASCII text, written without an intermediate array. */
  private writeTextExt(type: number, text: string): void {
    const n = text.length;
    this.writeExtHeader(type, n);
    this.ensure(n);
    for (let i = 0; i < n; i++) this.buf[this.pos++] = text.charCodeAt(i);
  }

  private writeExt(type: number, data: Uint8Array): void {
    this.writeExtHeader(type, data.length);
    this.ensure(data.length);
    this.buf.set(data, this.pos);
    this.pos += data.length;
  }

  private writeExtHeader(type: number, length: number): void {
    if (type < 0) throw new RangeError('Negative ext type is reserved');
    if (!Number.isInteger(type) || type > 127) throw new RangeError(`Ext type must be an integer up to 127: ${type}`);
    if (length > MAX_ENTRIES) throw new RangeError('Extension data is too big to be serialized with msgpack');
    this.ensure(6);
    const fixCode = FIXEXT_CODES.get(length);
    if (fixCode !== undefined) {
      this.buf[this.pos++] = fixCode;
    } else if (length < 0x100) {
      this.buf[this.pos++] = 0xc7;
      this.buf[this.pos++] = length;
    } else if (length < 0x10000) {
      this.buf[this.pos++] = 0xc8;
      this.view.setUint16(this.pos, length);
      this.pos += 2;
    } else {
      this.buf[this.pos++] = 0xc9;
      this.view.setUint32(this.pos, length);
      this.pos += 4;
    }
    this.buf[this.pos++] = type;
  }
}

const EMPTY = new Uint8Array(0);
const FIXEXT_CODES = new Map([
  [1, 0xd4],
  [2, 0xd5],
  [4, 0xd6],
  [8, 0xd7],
  [16, 0xd8],
]);

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  try {
    return (value.constructor as { name?: string } | undefined)?.name || 'Object';
  } catch {
    return 'Object';
  }
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '?';
  }
}

export class RuvoMsgpackDecoder {
  private bytes: Uint8Array = EMPTY;
  private pos = 0;
  private readonly keys = new KeyCache();

  /** Decodes exactly one value; bytes after it are an error. */
  decode(bytes: Uint8Array): unknown {
    this.bytes = bytes;
    this.pos = 0;
    try {
      const value = this.read();
      if (this.pos !== bytes.length) {
        throw new Error(`Invalid MessagePack format: ${bytes.length - this.pos} extra bytes after the value`);
      }
      return value;
    } finally {
      // Do not keep the last packet alive.
      this.bytes = EMPTY;
    }
  }

  /**
   * The `n` bytes at the current position, copied into the scratch view. A DataView over
   * each packet would cost more than the copy for the small packets that dominate.
   */
  private scratch(n: number): DataView {
    const at = this.take(n);
    for (let i = 0; i < n; i++) scratchBytes[i] = this.bytes[at + i];
    return scratchView;
  }

  /** Moves past `n` bytes and returns where they start. */
  private take(n: number): number {
    const at = this.pos;
    if (at + n > this.bytes.length) throw new Error('Invalid MessagePack format: unexpected end of data');
    this.pos = at + n;
    return at;
  }

  private read(): unknown {
    const byte = this.bytes[this.take(1)];
    if (byte < 0x80) return byte;
    if (byte >= 0xe0) return byte - 0x100;
    if (byte < 0x90) return this.readMap(byte & 0x0f);
    if (byte < 0xa0) return this.readArray(byte & 0x0f);
    if (byte < 0xc0) return this.readString(byte & 0x1f);
    switch (byte) {
      case 0xc0:
        return null;
      case 0xc2:
        return false;
      case 0xc3:
        return true;
      case 0xc4:
        return this.readBin(this.readUint8());
      case 0xc5:
        return this.readBin(this.readUint16());
      case 0xc6:
        return this.readBin(this.readUint32());
      case 0xc7:
        return this.readExt(this.readUint8());
      case 0xc8:
        return this.readExt(this.readUint16());
      case 0xc9:
        return this.readExt(this.readUint32());
      case 0xca:
        return this.scratch(4).getFloat32(0);
      case 0xcb:
        return this.scratch(8).getFloat64(0);
      case 0xcc:
        return this.readUint8();
      case 0xcd:
        return this.readUint16();
      case 0xce:
        return this.readUint32();
      case 0xcf:
        return this.readUint64();
      case 0xd0:
        return (this.readUint8() << 24) >> 24;
      case 0xd1:
        return (this.readUint16() << 16) >> 16;
      case 0xd2:
        return this.readUint32() | 0;
      case 0xd3:
        return this.readInt64();
      case 0xd4:
        return this.readExt(1);
      case 0xd5:
        return this.readExt(2);
      case 0xd6:
        return this.readExt(4);
      case 0xd7:
        return this.readExt(8);
      case 0xd8:
        return this.readExt(16);
      case 0xd9:
        return this.readString(this.readUint8());
      case 0xda:
        return this.readString(this.readUint16());
      case 0xdb:
        return this.readString(this.readUint32());
      case 0xdc:
        return this.readArray(this.readUint16());
      case 0xdd:
        return this.readArray(this.readUint32());
      case 0xde:
        return this.readMap(this.readUint16());
      case 0xdf:
        return this.readMap(this.readUint32());
      default:
        // 0xc1 is the one byte that MessagePack leaves undefined.
        throw new Error('Invalid MessagePack format');
    }
  }

  private readUint8(): number {
    return this.bytes[this.take(1)];
  }

  private readUint16(): number {
    const at = this.take(2);
    return (this.bytes[at] << 8) | this.bytes[at + 1];
  }

  private readUint32(): number {
    const at = this.take(4);
    const b = this.bytes;
    return b[at] * 0x100_0000 + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
  }

  private readUint64(): number | bigint {
    const view = this.scratch(8);
    const high = view.getUint32(0);
    // Below 2^21 in the high word the value is at most 2^53 - 1, exact as a number.
    if (high < 0x20_0000) return high * TWO_32 + view.getUint32(4);
    return view.getBigUint64(0);
  }

  private readInt64(): number | bigint {
    const view = this.scratch(8);
    const value = view.getInt32(0) * TWO_32 + view.getUint32(4);
    return Number.isSafeInteger(value) ? value : view.getBigInt64(0);
  }

  private readBin(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.subarray(at, at + n);
  }

  private readString(n: number): string {
    const at = this.take(n);
    const bytes = this.bytes;
    if (n <= SHORT_TEXT_READ) {
      // Short ASCII text is cheaper to build by hand than through the UTF-8 decoder.
      let text = '';
      for (let i = at; i < at + n; i++) {
        const byte = bytes[i];
        if (byte >= 0x80) return utf8Decoder.decode(bytes.subarray(at, at + n));
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return utf8Decoder.decode(bytes.subarray(at, at + n));
  }

  /** A map key: short fixstr keys come from the key cache, everything else is read as usual. */
  private readKey(): unknown {
    const byte = this.bytes[this.pos];
    if (byte >= 0xa0 && byte <= 0xa0 + KEY_CACHE_MAX_LENGTH) {
      this.pos++;
      const n = byte & 0x1f;
      return this.keys.get(this.bytes, this.take(n), n) ?? this.readStringAt(this.pos - n, n);
    }
    return this.read();
  }

  private readStringAt(at: number, n: number): string {
    this.pos = at;
    const text = this.readString(n);
    this.keys.put(text);
    return text;
  }

  private readArray(n: number): unknown[] {
    // Every element takes at least one byte: refuse impossible lengths before allocating.
    if (n > this.bytes.length - this.pos) throw new Error('Invalid MessagePack format: array longer than the data');
    const items = new Array<unknown>(n);
    for (let i = 0; i < n; i++) items[i] = this.read();
    return items;
  }

  private readMap(n: number): WireMap | Map<unknown, unknown> {
    if (n * 2 > this.bytes.length - this.pos) throw new Error('Invalid MessagePack format: map longer than the data');
    // Null prototype, so "__proto__" and "constructor" are ordinary keys. Object.create(null)
    // gives a hash-table object: cheapest for a few keys, slow to fill with many. A literal
    // whose prototype is then removed keeps the fast layout (measured in bench/codec.bench.ts).
    const map: WireMap = n <= 4 ? Object.create(null) : Object.setPrototypeOf({}, null);
    for (let i = 0; i < n; i++) {
      const key = this.readKey();
      if (typeof key !== 'string') return this.continueAsMap(map, key, n - i);
      map[key] = this.read();
    }
    return map;
  }

  /** A non-text key turns the map into a `Map`, keeping the entries read so far in order. */
  private continueAsMap(head: WireMap, firstKey: unknown, remaining: number): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>(Object.entries(head));
    map.set(firstKey, this.read());
    for (let i = 1; i < remaining; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private readExt(n: number): unknown {
    const type = (this.readUint8() << 24) >> 24;
    const at = this.take(n);
    switch (type) {
      case EXT_DATE_TIME:
        return parseDateTime(this.readAscii(at, n));
      case EXT_TIME_OF_DAY:
        return parseTimeOfDay(this.readAscii(at, n));
      case EXT_DURATION:
        return parseDuration(this.readAscii(at, n));
      default:
        return null;
    }
  }

  private readAscii(at: number, n: number): string {
    return utf8Decoder.decode(this.bytes.subarray(at, at + n));
  }
}

const scratchView = new DataView(new ArrayBuffer(8));
const scratchBytes = new Uint8Array(scratchView.buffer);

const KEY_CACHE_MAX_LENGTH = 24;
const KEY_CACHE_SLOTS = 4096;

/**
 * Recently read ASCII map keys, by a hash of their bytes. A hit gives the same string as
 * before: no new string, and one that property lookups already know.
 */
class KeyCache {
  private readonly slots: (string | undefined)[] = new Array(KEY_CACHE_SLOTS);

  get(bytes: Uint8Array, at: number, n: number): string | undefined {
    const key = this.slots[slotOf(bytes, at, n)];
    if (key === undefined || key.length !== n) return undefined;
    for (let i = 0; i < n; i++) if (key.charCodeAt(i) !== bytes[at + i]) return undefined;
    return key;
  }

  /** Keeps ASCII keys only: their UTF-16 units equal their bytes, which `get` relies on. */
  put(key: string): void {
    const n = key.length;
    let hash = n;
    for (let i = 0; i < n; i++) {
      const code = key.charCodeAt(i);
      if (code >= 0x80) return;
      hash = (hash * 31 + code) | 0;
    }
    this.slots[hash & (KEY_CACHE_SLOTS - 1)] = key;
  }
}

function slotOf(bytes: Uint8Array, at: number, n: number): number {
  let hash = n;
  for (let i = at; i < at + n; i++) hash = (hash * 31 + bytes[i]) | 0;
  return hash & (KEY_CACHE_SLOTS - 1);
}

const sharedEncoder = new RuvoMsgpackEncoder();
const sharedDecoder = new RuvoMsgpackDecoder();

/** Encodes with the protocol profile; `prefix` bytes (a packet header) come first. */
export function encodeValue(value: unknown, prefix?: ArrayLike<number>): Uint8Array {
  return sharedEncoder.encode(value, prefix);
}

/** Decodes one value; throws on malformed or truncated data and on trailing bytes. */
export function decodeValue(bytes: Uint8Array): unknown {
  return sharedDecoder.decode(bytes);
}
