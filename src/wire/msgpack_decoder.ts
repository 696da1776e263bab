/**
 * Reads values in the protocol's MessagePack profile (see msgpack_shared.ts).
 *
 * Decoded values: nil → null, integers → number (bigint beyond 2^53), bin → a Uint8Array
 * view into the input (no copy), maps → null-prototype objects when every key is text,
 * otherwise a `Map`.
 */
import type { WireMap } from './wire_map';
import { EXT_DATE_TIME, EXT_DURATION, EXT_TIME_OF_DAY, parseDateTime, parseDuration, parseTimeOfDay } from './ext_types';
import { EMPTY, TWO_32 } from './msgpack_shared';
import { Real } from './values';

/** Up to this many bytes, ASCII text is read byte by byte; longer text goes to the UTF-8 decoder. */
const SHORT_TEXT_READ = 12;
// ignoreBOM keeps a leading U+FEFF as text instead of dropping it as a byte-order mark.
const utf8Decoder = new TextDecoder('utf-8', { ignoreBOM: true });

class RuvoMsgpackDecoder {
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
        return markWholeReal(this.scratch(4).getFloat32(0));
      case 0xcb:
        return markWholeReal(this.scratch(8).getFloat64(0));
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

/**
 * A whole number sent as a real (3.0) stays a real: JavaScript has one number type, so
 * the `Real` marker keeps it apart from the integer 3 for the readers that care (keys,
 * stored preferences, method arguments sent back). Fractions need no marker, and whole
 * numbers past 2^53 or -0 are reals whatever they arrive as.
 */
function markWholeReal(value: number): number | Real {
  return Number.isSafeInteger(value) && !Object.is(value, -0) ? new Real(value) : value;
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

const sharedDecoder = new RuvoMsgpackDecoder();

/** Decodes one value; throws on malformed or truncated data and on trailing bytes. */
export function decodeValue(bytes: Uint8Array): unknown {
  return sharedDecoder.decode(bytes);
}
