/*
 * Checks that reading a named argument yields a typed value, a default, or an error that names the
 * argument. Each case wraps a small wire map in the reader and calls one accessor on it. The byte
 * conversion is also tested on its own, where a wrong value gives undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../wire/values';
import { newWireMap } from '../wire/wire_map';
import { ServiceArgs, bytesOf } from './service_args';

const args = (entries: [string, unknown][]) => new ServiceArgs(newWireMap(entries));

describe('ServiceArgs', () => {
  it.each<[string, (a: ServiceArgs) => unknown, unknown]>([
    ['a text', (a) => a.text('v'), 5],
    ['a required text', (a) => a.requiredText('v'), true],
    ['a truth value', (a) => a.bool('v', false), 'yes'],
    ['an integer', (a) => a.int('v', 0), 2.5],
    ['a number', (a) => a.real('v', 0), '1'],
    ['a list', (a) => a.list('v'), 'abc'],
    ['a map', (a) => a.mapArg('v'), [1]],
    ['bytes', (a) => a.bytes('v'), [1, 256]],
  ])('names the argument and the type it got for %s', (_name, read, value) => {
    // The pattern is anchored at the start, so the message has to open with the quoted argument
    // name.
    expect(() => read(args([['v', value]]))).toThrow(/^"v" must be/);
  });

  it('requires a required text', () => {
    expect(() => args([]).requiredText('key')).toThrow('"key" is required');
  });

  it.each<[string, (a: ServiceArgs) => unknown, unknown]>([
    ['a default truth value', (a) => a.bool('v', true), true],
    ['a default integer', (a) => a.int('v', 7), 7],
    ['no text', (a) => a.text('v'), undefined],
    ['no texts', (a) => a.texts('v'), []],
  ])('gives %s when the argument is none', (_name, read, expected) => {
    // An explicit null and a missing argument map must give the same answer, so both are read.
    expect(read(args([['v', null]]))).toEqual(expected);
    expect(read(new ServiceArgs(null))).toEqual(expected);
  });

  it('reads whole reals and integers as numbers', () => {
    expect(args([['v', real(3)]]).real('v', 0)).toBe(3);
    expect(args([['v', 4]]).real('v', 0)).toBe(4);
  });

  it('turns each element of a text list into text', () => {
    expect(args([['v', ['a', 1, true]]]).texts('v')).toEqual(['a', '1', 'true']);
  });

  it('never reads inherited members as arguments', () => {
    // Every plain object inherits `constructor`; a lookup that followed the prototype chain would
    // return a function for an argument nobody passed.
    expect(args([]).raw('constructor')).toBeUndefined();
    expect(args([['__proto__', 'x']]).text('__proto__')).toBe('x');
  });

  it.each([
    ['bytes', new Uint8Array([1, 2]), [1, 2]],
    ['a list of integers', [0, 255], [0, 255]],
    ['a list beyond a byte', [256], undefined],
    ['a list with a fraction', [1.5], undefined],
    ['a text', 'ab', undefined],
  ])('bytesOf %s', (_name, value, expected) => {
    // Spread into a plain array so that the comparison is by element and not by array type;
    // undefined cannot be spread and is passed on as it is.
    const bytes = bytesOf(value);
    expect(bytes === undefined ? undefined : [...bytes]).toEqual(expected);
  });
});
