/*
 * Checks by random sampling that decoding undoes encoding. The trip is not an identity, so
 * asDecoded first maps each generated value to the form it should read back as, and the test
 * compares the decoded result with that prediction. wireValue supplies the inputs: scalars, byte
 * arrays and time values, nested through lists and both kinds of map.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeValue } from './msgpack_decoder';
import { encodeValue } from './msgpack_encoder';
import { DateTime, Duration, Real, TimeOfDay, real } from './values';

/**
 * What a value reads back as: integers are numbers when safe and bigints beyond, reals are
 * numbers but for whole ones, which keep their `Real` marker; text-keyed Maps are objects.
 */
function asDecoded(value: unknown): unknown {
  // The encoder sends these as 64-bit integers, so 2 ** 60 is expected as 1152921504606846976n.
  // Outside the 64-bit range it falls back to float 64 and the number stays a number.
  if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value) && value >= -(2 ** 63) && value < 2 ** 64) {
    return BigInt(value);
  }
  if (typeof value === 'bigint') return Number.isSafeInteger(Number(value)) && BigInt(Number(value)) === value ? Number(value) : value;
  // Real(2.5) becomes 2.5 while Real(4) stays a Real. Negative zero and whole values past the safe
  // range come back as plain numbers.
  if (value instanceof Real) return Number.isSafeInteger(value.value) && !Object.is(value.value, -0) ? value : value.value;
  if (Array.isArray(value)) return value.map(asDecoded);
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => [asDecoded(k), asDecoded(v)] as const);
    // One non-text key keeps the whole Map. An empty Map passes the check too and becomes {},
    // since both kinds encode to the same byte.
    return entries.every(([k]) => typeof k === 'string') ? Object.fromEntries(entries) : new Map(entries);
  }
  if (value instanceof Date) return new DateTime(value.getTime());
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) !== Uint8Array.prototype && !(value instanceof DateTime || value instanceof TimeOfDay || value instanceof Duration)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asDecoded(v)]));
  }
  return value;
}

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
    // Uniqueness is judged by key alone, so building the Map drops no generated pair.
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
