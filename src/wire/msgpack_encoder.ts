/** Writes values in the protocol's MessagePack profile (see msgpack_shared.ts). */
import { debugPrint, isDebugEnabled } from '../base/log';
import type { WireMap } from './wire_map';
import { EXT_DATE_TIME, EXT_DURATION, EXT_TIME_OF_DAY, formatDateTime, formatDuration, formatTimeOfDay } from './ext_types';
import { EMPTY, TWO_32 } from './msgpack_shared';
import { DateTime, Duration, Real, TimeOfDay } from './values';

/** A raw extension value to write as is; the reader gives none for types it does not know. */
export class ExtensionValue {
  constructor(
    readonly type: number,
    readonly data: Uint8Array,
  ) {}
}

const MAX_ENTRIES = 0xffffffff;
const TWO_63 = 2 ** 63;
const TWO_64 = 2 ** 64;
const MAX_UINT64 = (1n << 64n) - 1n;
const MIN_INT64 = -(1n << 63n);
/** Strings this short are written code unit by code unit while they are ASCII. */
const SHORT_STRING = 64;
const INITIAL_CAPACITY = 16 * 1024;
/** A buffer grown past this for one big value is not kept for the next encode. */
const RETAINED_CAPACITY = 1024 * 1024;
/** Bins this big are copied once, straight into the result, instead of through the buffer. */
const DIRECT_BIN = 64 * 1024;

const utf8Encoder = new TextEncoder();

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

const sharedEncoder = new RuvoMsgpackEncoder();

/** Encodes with the protocol profile; `prefix` bytes (a packet header) come first. */
export function encodeValue(value: unknown, prefix?: ArrayLike<number>): Uint8Array {
  return sharedEncoder.encode(value, prefix);
}
