import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { real } from '../wire/values';
import { ControlScrollKey, ControlValueKey, parseKey, valueKeyFromValue } from './control_key';

describe('parseKey', () => {
  it.each([
    ['none', null, null],
    ['a text', 'k', new ControlValueKey('k')],
    ['a number', 5, new ControlValueKey(5)],
    ['a value map', newWireMap([['_type', 'value'], ['value', 'x']]), new ControlValueKey('x')],
    ['a scroll map', newWireMap([['_type', 'scroll'], ['value', 'top']]), new ControlScrollKey('top')],
  ])('reads %s', (_case, value, expected) => {
    const key = parseKey(value);
    if (expected === null) expect(key).toBeNull();
    else expect(key?.equals(expected)).toBe(true);
  });

  it('tells the kinds apart', () => {
    expect(new ControlValueKey('a').equals(new ControlScrollKey('a'))).toBe(false);
  });

  it('fails on an unknown kind with its name', () => {
    expect(() => parseKey(newWireMap([['_type', 'global']]))).toThrow('Unknown key type: global');
  });
});

describe('valueKeyFromValue', () => {
  it.each([
    [5, 'i:5'],
    [real(5), 'r:5'],
    [2.5, 'r:2.5'],
    ['5', 's:5'],
    [true, 'b:true'],
  ])('keys %s as %s', (value, key) => {
    expect(valueKeyFromValue(value)).toBe(key);
  });
});
