/**
 * The protocol's MessagePack profile: shortest forms everywhere, reals as float 64, bytes as
 * bin, and the extension types 1 (date-time), 2 (time of day) and 3 (duration). The writer is
 * msgpack_encoder.ts, the reader msgpack_decoder.ts; this module holds what both use.
 *
 * Written by hand because neither installed library keeps the profile: msgpackr writes
 * integers above 2^32 as float 64, bigints as 64-bit forms and every object as map 16, turns
 * integer map keys into text, renames a "__proto__" key and reads the byte 0xc1 as a value;
 * the package @msgpack/msgpack writes bigints as 64-bit forms and integers above 2^53 as
 * float 64, refuses a "__proto__" key, and reads every map as a plain object or every map
 * as a `Map`. Neither can write a whole number as float 64 when the field is a real. bench/codec.bench.ts compares this
 * codec with both on the same data; it keeps up with msgpackr, the faster of the two.
 */

export const TWO_32 = 0x1_0000_0000;
export const EMPTY = new Uint8Array(0);
