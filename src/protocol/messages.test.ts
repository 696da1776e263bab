/*
 * Pins down the wire format shared with the program: action numbers, key names and their order,
 * defaults, and the exact error texts for malformed bodies. Some tests send values through the
 * real encoder and decoder, so that they also cover what msgpack does to integers, nil and reals.
 * Others hand a record straight to `fromJson`, or look at the map `toMap` returns. Where a body is
 * needed as the decoder would deliver it, the `wire` helper builds it.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { decodeValue } from '../wire/msgpack_decoder';
import { encodeValue } from '../wire/msgpack_encoder';
import { Real, real } from '../wire/values';
import {
  ControlEventBody,
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  Message,
  MessageAction,
  PaddingData,
  PageMediaData,
  PatchControlRequestBody,
  PythonOutputBody,
  RegisterClientRequestBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
  UpdateControlBody,
  pageNameFromUrl,
} from './messages';

/** A body as the decoder gives it: a null-prototype map. */
const wire = (entries: Record<string, unknown>) => newWireMap(Object.entries(entries));

// Only the number travels, so a changed number would make the other side take a message for a
// different action. The names appear in text output alone.
describe('MessageAction', () => {
  it('numbers the seven actions in declaration order and names them "MessageAction.x"', () => {
    expect(MessageAction.values.map((a) => [a.wireNumber, String(a)])).toEqual([
      [1, 'MessageAction.registerClient'],
      [2, 'MessageAction.patchControl'],
      [3, 'MessageAction.controlEvent'],
      [4, 'MessageAction.updateControl'],
      [5, 'MessageAction.invokeControlMethod'],
      [6, 'MessageAction.sessionCrashed'],
      [7, 'MessageAction.pythonOutput'],
    ]);
  });
});

describe('Message', () => {
  it('reads [3, {target: 5, name: "click", data: nil}] as the click event of control 5', () => {
    // The trip through bytes matters because the action is looked up with strict equality: the 3
    // has to come back from the decoder as a plain number.
    const message = Message.fromList(decodeValue(encodeValue([3, { target: 5, name: 'click', data: null }])) as unknown[]);
    expect(message.action).toBe(MessageAction.controlEvent);
    expect(message.body).toEqual({ target: 5, name: 'click', data: null });
    expect(message.toList()).toEqual([3, { target: 5, name: 'click', data: null }]);
  });

  // 0 and 8 lie just outside the valid range of 1 to 7. The text '1' shows that nothing is
  // converted before the comparison, and 1.5 that nothing is rounded.
  it.each([[0], [8], ['1'], [1.5], [null]])('refuses wire number %j with "no element"', (wireNumber) => {
    expect(() => Message.fromList([wireNumber, null])).toThrow('no element');
  });

  // The length is what is checked, not the body's value: [1] is refused, while [1, null] would be
  // a valid message with a nil body.
  it('refuses a list without a body', () => {
    expect(() => Message.fromList([1])).toThrow('A message is a list of action and body');
  });
});

describe('bodies the client writes', () => {
  // Keys are compared as an array because `toEqual` on two objects ignores their order. The second
  // row passes no payload and still expects "data", as the key is written even when its value is
  // nil.
  it.each([
    [
      'RegisterClientRequestBody',
      new RegisterClientRequestBody(null, 'app', wire({ route: '/' })).toMap(),
      ['session_id', 'page_name', 'page'],
    ],
    ['ControlEventBody', new ControlEventBody(5, 'click').toMap(), ['target', 'name', 'data']],
    ['UpdateControlBody', new UpdateControlBody(5, wire({ value: 'x' })).toMap(), ['id', 'props']],
    [
      'InvokeMethodResponseBody',
      new InvokeMethodResponseBody(5, 'c1', null, 'boom').toMap(),
      ['control_id', 'call_id', 'result', 'error'],
    ],
  ])('%s writes its keys in order', (_name, map, keys) => {
    expect(Object.keys(map)).toEqual(keys);
  });

  // `toBe` asks for the very same object: the page record is neither copied nor rebuilt, so its
  // keys keep the order the caller gave them.
  it('keeps the page record as given and defaults the event payload to nil', () => {
    const page = wire({ route: '/', pwa: false });
    expect(new RegisterClientRequestBody(null, '', page).toMap().page).toBe(page);
    expect(new ControlEventBody(5, 'click').toMap().data).toBeNull();
  });
});

describe('bodies the client reads', () => {
  // An empty error stays '' in the record and an absent one becomes null. Code that reads the
  // record has to treat both as success, for instance by testing for a non-empty text.
  it('reads a register response; an empty or absent error is no error', () => {
    const patch = wire({ title: 'Hi' });
    expect(RegisterClientResponseBody.fromJson(wire({ session_id: null, page_patch: patch, error: '' }))).toEqual(
      new RegisterClientResponseBody(null, patch, ''),
    );
    expect(RegisterClientResponseBody.fromJson(wire({ page_patch: patch })).error).toBeNull();
  });

  // The copy is one level deep: the outer list is new, so adding to or removing from it leaves the
  // received one alone, but the inner [0] is still shared.
  it('copies the patch list', () => {
    const patch = [[0]];
    const body = PatchControlRequestBody.fromJson(wire({ id: 3, patch }));
    expect(body).toEqual(new PatchControlRequestBody(3, [[0]]));
    expect(body.patch).not.toBe(patch);
  });

  // Columns: label, extra keys, expected arguments, expected time-out. An absent key and a nil
  // value give the same result, 10 seconds for the time-out and null for the arguments, while a
  // given 3 is kept.
  it.each([
    ['without "timeout" and "args"', {}, null, 10],
    ['with a nil "timeout"', { timeout: null, args: [1] }, [1], 10],
    ['with "timeout" 3', { timeout: 3, args: wire({ a: 1 }) }, { a: 1 }, 3],
  ])('reads an invoke request %s', (_label, extra, args, timeout) => {
    const body = InvokeMethodRequestBody.fromJson(wire({ control_id: 4, call_id: 'c1', name: 'focus', ...extra }));
    expect(body).toEqual(new InvokeMethodRequestBody(4, 'c1', 'focus', args, timeout));
  });

  // Nil and absent both count as false for this flag; a value of another type, such as 1, is
  // refused in the table below.
  it('reads python output; a nil "is_stderr" is false', () => {
    expect(PythonOutputBody.fromJson(wire({ text: 'hi', is_stderr: null }))).toEqual(new PythonOutputBody('hi', false));
    expect(PythonOutputBody.fromJson(wire({ text: 'hi', is_stderr: true })).isStderr).toBe(true);
    expect(SessionCrashedBody.fromJson(wire({ message: 'gone' })).message).toBe('gone');
  });

  // Keys are read in the order of the constructor's arguments and the first bad one throws, so
  // each row is valid up to the key it is about. 2n ** 60n exceeds the largest safe integer, 2 **
  // 53 - 1, and being a bigint it is reported as out of range and not as a wrong type. The
  // expected text is matched as a part of the message, which is why some rows leave out the body's
  // name.
  it.each([
    [PatchControlRequestBody, [], 'PatchControlRequestBody: the body must be a map, got a list'],
    [PatchControlRequestBody, null, 'PatchControlRequestBody: the body must be a map, got nil'],
    [PatchControlRequestBody, { id: 'x', patch: [] }, 'PatchControlRequestBody: "id" must be an integer, got text'],
    [PatchControlRequestBody, { id: 1.5, patch: [] }, 'PatchControlRequestBody: "id" must be an integer, got a real'],
    [PatchControlRequestBody, { id: 1 }, 'PatchControlRequestBody: "patch" is required (a list)'],
    [PatchControlRequestBody, { id: 1, patch: {} }, 'PatchControlRequestBody: "patch" must be a list, got a map'],
    [PatchControlRequestBody, { id: 2n ** 60n, patch: [] }, 'PatchControlRequestBody: "id" is out of range: 1152921504606846976'],
    [RegisterClientResponseBody, {}, 'RegisterClientResponseBody: "page_patch" is required (a map)'],
    [RegisterClientResponseBody, { page_patch: new Map([[1, 2]]) }, '"page_patch" must be a map with text keys, got a map with non-text keys'],
    [RegisterClientResponseBody, { page_patch: {}, error: 5 }, 'RegisterClientResponseBody: "error" must be text, got an integer'],
    [InvokeMethodRequestBody, { control_id: 1, name: 'x' }, 'InvokeMethodRequestBody: "call_id" is required (text)'],
    [InvokeMethodRequestBody, { control_id: 1, call_id: 'c', name: 'x', timeout: '3' }, '"timeout" must be an integer, got text'],
    [SessionCrashedBody, { message: new Uint8Array(1) }, 'SessionCrashedBody: "message" must be text, got bytes'],
    [PythonOutputBody, { text: 'a', is_stderr: 1 }, 'PythonOutputBody: "is_stderr" must be a truth value, got an integer'],
  ])('%o refuses %o with a clear type error', (bodyClass, json: unknown, message) => {
    // Plain records are turned into decoder-like maps, while a list or null goes in unchanged to
    // test the check on the body itself. Only the outer level is converted: a nested {} stays a
    // plain object and still passes as a map, which is how the row with error 5 gets past
    // "page_patch".
    const isEntries = json !== null && typeof json === 'object' && !Array.isArray(json);
    const input = isEntries ? wire(json as Record<string, unknown>) : json;
    expect(() => bodyClass.fromJson(input)).toThrow(message);
  });

  // The object has no keys of its own, only a "message" on its prototype. It is turned away as a
  // whole, before any key is looked up.
  it('does not read inherited members as keys', () => {
    const inheriting = Object.create({ message: 'inherited' }) as object;
    expect(() => SessionCrashedBody.fromJson(inheriting)).toThrow('the body must be a map');
  });
});

describe('pageNameFromUrl', () => {
  it.each([
    ['http://host/shop/items/7/', 'shop/items'],
    ['http://host/app/', 'app'],
    ['http://host/app', 'app'],
    ['http://host:8550/', ''],
    ['http://host', ''],
    ['https://host/a/b?x=/c/d#/e', 'a/b'],
    ['tarvbridge://12', ''],
    ['tcp://127.0.0.1:8550/one', 'one'],
    ['/tmp/ruvo.sock', 'tmp/ruvo.sock'],
    ['mock', 'mock'],
    ['http://host//', ''],
  ])('%s → %j', (url, name) => {
    expect(pageNameFromUrl(url)).toBe(name);
  });
});

describe('page media records', () => {
  // Compared after a trip through bytes, and with `Real` zeros: a length written as an integer 0
  // would come back as a plain number and fail here.
  it('starts with zero paddings and pixel ratio, portrait, 12-hour', () => {
    const zero = real(0);
    expect(decodeValue(encodeValue(new PageMediaData().toMap()))).toEqual({
      padding: { top: zero, right: zero, bottom: zero, left: zero },
      view_padding: { top: zero, right: zero, bottom: zero, left: zero },
      view_insets: { top: zero, right: zero, bottom: zero, left: zero },
      device_pixel_ratio: zero,
      orientation: 'portrait',
      always_use_24_hour_format: false,
    });
  });

  it('writes every length as a real, in key order', () => {
    // The arguments of `PaddingData` run clockwise from the top, so this is 24 at the top and 16
    // at the bottom.
    const map = new PageMediaData({ padding: new PaddingData(24, 0, 16, 0), devicePixelRatio: 2 }).toMap();
    expect(Object.keys(map)).toEqual(['padding', 'view_padding', 'view_insets', 'device_pixel_ratio', 'orientation', 'always_use_24_hour_format']);
    const padding = map.padding as Record<string, unknown>;
    expect(Object.keys(padding)).toEqual(['top', 'right', 'bottom', 'left']);
    // Takes a whole length, a zero and the pixel ratio, the values most easily sent as integers by
    // mistake.
    expect([padding.top, padding.right, map.device_pixel_ratio].every((v) => v instanceof Real)).toBe(true);
    // Whole reals still go out as float 64: 0xcb, then 24.0.
    expect(Buffer.from(encodeValue(padding.top)).toString('hex')).toBe('cb4038000000000000');
  });

  // The rows expected to be equal use separate `PaddingData` objects, so comparing by identity
  // would fail them. The third row has the same length on different sides, top against right, and
  // must differ. An empty record stands for the defaults.
  it.each([
    [{}, {}, true],
    [{ padding: new PaddingData(1) }, { padding: new PaddingData(1) }, true],
    [{ padding: new PaddingData(1) }, { padding: new PaddingData(0, 1) }, false],
    [{ viewInsets: new PaddingData(0, 0, 300) }, {}, false],
    [{ devicePixelRatio: 2 }, { devicePixelRatio: 3 }, false],
    [{ orientation: 'landscape' as const }, {}, false],
    [{ alwaysUse24HourFormat: true }, {}, false],
  ])('compares %o with %o by every field', (a, b, equal) => {
    expect(new PageMediaData(a).equals(new PageMediaData(b))).toBe(equal);
  });
});
