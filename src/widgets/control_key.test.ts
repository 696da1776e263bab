/*
 * Checks the path from a control's "key" value to the text React compares. The first two groups
 * call the pure functions directly with values built in memory. The last group passes maps through
 * the MessagePack encoder and decoder and builds controls from the result, because the difference
 * between an integer and a whole real has to survive the wire, patches and updates as well.
 */
import { describe, expect, it } from 'vitest';
import type { Control } from '../models/control';
import { buildControl, newTestSession } from '../test_support';
import { decodeValue } from '../wire/msgpack_decoder';
import { encodeValue } from '../wire/msgpack_encoder';
import { newWireMap, type WireMap } from '../wire/wire_map';
import { real } from '../wire/values';
import { ControlScrollKey, ControlValueKey, parseKey, valueKeyFromValue } from './control_key';

describe('parseKey', () => {
  // A null expectation takes the `toBeNull` branch below; the other rows compare through `equals`,
  // which needs the same class as well as a deeply equal value.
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

  // Both keys hold "a", so the deep comparison alone would match them; the constructor check is
  // what separates them.
  it('tells the kinds apart', () => {
    expect(new ControlValueKey('a').equals(new ControlScrollKey('a'))).toBe(false);
  });

  it('fails on an unknown kind with its name', () => {
    expect(() => parseKey(newWireMap([['_type', 'global']]))).toThrow('Unknown key type: global');
  });
});

describe('valueKeyFromValue', () => {
  // The number 5 appears in three forms that must not collide: a plain 5 passes `Number.isInteger`
  // and gives "i:5", the `Real` marker gives "r:5", and the text gives "s:5". A fraction such as
  // 2.5 needs no marker.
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

describe('keys from the wire', () => {
  const wire = (value: unknown) => decodeValue(encodeValue(value)) as WireMap;
  const keyOf = (control: Control) => valueKeyFromValue(control.get('key'));

  it('keeps a whole real key apart from the integer key of the same number, however it arrives', () => {
    const session = newTestSession();
    const real5 = buildControl(session, wire({ _c: 'Text', _i: 20, key: real(5) }));
    const int5 = buildControl(session, wire({ _c: 'Text', _i: 21, key: 5 }));
    expect([keyOf(real5), keyOf(int5)]).toEqual(['r:5', 'i:5']);

    // The kinds are swapped here: the control built with an integer key gets a real one by patch,
    // and the other gets an integer by update. A kind remembered from building would fail this
    // check.
    int5.applyPatch(wire([[0], [0, 0, 'key', real(6)]]));
    real5.update(wire({ key: 6 }), false);
    expect([keyOf(int5), keyOf(real5)]).toEqual(['r:6', 'i:6']);
  });

  it('keeps other whole reals as plain numbers in the tree', () => {
    // Outside "key" the marker must be gone, at the top level and inside a nested map alike, since
    // `toBe(100)` would fail on a `Real` object.
    const control = buildControl(newTestSession(), wire({ _c: 'Container', _i: 22, width: real(100), style: { size: real(2) } }));
    expect(control.get('width')).toBe(100);
    expect((control.get('style') as WireMap).size).toBe(2);
  });
});
