/*
 * Sends values through `encodePreference` and back through `decodePreference`, and checks that
 * both the type and the content survive. The helper `readBack` makes the type visible in the
 * result. Two further tables cover the edges: values the encoder refuses with an error naming
 * their type, and stored texts the decoder does not recognise, which it returns unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Real, real } from '../wire/values';
import { newWireMap } from '../wire/wire_map';
import { decodePreference, encodePreference } from './preference_values';

/** What a value reads back as: a real as ["real", number], anything else as it is. */
function readBack(value: unknown): unknown {
  const decoded = decodePreference(encodePreference(value));
  // Tagging keeps a whole real apart from an integer: `real(3)` reads back as ["real", 3], while 3
  // stays 3. `toEqual` also tells -0 from 0 and accepts NaN as equal to NaN.
  return decoded instanceof Real ? ['real', decoded.value] : decoded;
}

describe('preference values keep their type across the store', () => {
  it.each([
    ['a text', 'hello', 'hello'],
    ['an empty text', '', ''],
    ['a text that looks like a record', '{"kind":"int","value":"1"}', '{"kind":"int","value":"1"}'],
    ['true', true, true],
    ['false', false, false],
    ['an integer', 3, 3],
    ['a negative integer', -42, -42],
    ['an integer beyond 2^53', 2n ** 63n - 1n, 2n ** 63n - 1n],
    ['a whole real', real(3), ['real', 3]],
    ['a fraction', 2.5, ['real', 2.5]],
    ['minus zero', real(-0), ['real', -0]],
    ['NaN', NaN, ['real', NaN]],
    ['infinity', real(-Infinity), ['real', -Infinity]],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['an empty list', [], []],
  ])('%s', (_name, value, expected) => {
    expect(readBack(value)).toEqual(expected);
  });

  it.each([
    ['a map', newWireMap([['a', 1]]), 'Map'],
    ['a list with a number', ['a', 1], 'List'],
    ['bytes', new Uint8Array([1]), 'Uint8List'],
    ['none', null, 'Null'],
  ])('refuses %s, naming its type', (_name, value, type) => {
    expect(() => encodePreference(value)).toThrow(`Unsupported SharedPreferences value type: ${type}. Supported: String, bool, int, double, List<String>.`);
  });

  // All three fail the record check for different reasons: not JSON, a kind outside the known
  // five, and "1e3", which the digits pattern rejects before `BigInt` could throw on it.
  it.each([
    ['plain text of another writer', 'plain', 'plain'],
    ['a record of an unknown kind', '{"kind":"date","value":"x"}', '{"kind":"date","value":"x"}'],
    ['an integer record without digits', '{"kind":"int","value":"1e3"}', '{"kind":"int","value":"1e3"}'],
  ])('reads %s as text', (_name, stored, expected) => {
    expect(decodePreference(stored)).toBe(expected);
  });
});
