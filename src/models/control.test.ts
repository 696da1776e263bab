/*
 * Pins down how a control tree is built from maps, read, compared, merged, notified and called,
 * with an in-memory backend in place of a live session. Most tests turn a literal into a tree with
 * `build`, act on it, and then check the properties, the backend's index and recorded calls, or
 * which listeners ran and in what order. Tests that look at the index or at sent messages pass
 * their own backend in; the others let `build` make one. The debug sink and the timers lie outside
 * the controls, so the groups that replace them restore them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, wire } from '../../tests/support/fake_backend';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import { DateTime, Duration, real } from '../wire/values';
import { Control } from './control';
import { InvokeMethodTimeoutError } from './invoke_method_listeners';
import { newWireMap } from '../wire/wire_map';
import { parseBool, parseDouble, parseInt, parseList } from '../wire/numbers';
import { parseText } from './text_form';

/**
 * The default backend is created anew on each call, so ids such as 1 and 2 can be reused from test
 * to test without meeting in one index.
 */
function build(map: Record<string, unknown>, backend = new FakeBackend()): Control {
  return Control.fromMap(wire(map), backend);
}

/** Counts the notifications each control's listeners receive. */
function countNotifications(...controls: Control[]): Map<number, number> {
  // Starting each count at 0 makes a silent control show up as 0 instead of being absent. Setting
  // an existing key keeps its place in a Map, so the values stay in argument order, which the
  // array comparisons rely on.
  const counts = new Map<number, number>(controls.map((c) => [c.id, 0]));
  for (const control of controls) control.subscribe(() => counts.set(control.id, counts.get(control.id)! + 1));
  return counts;
}

/**
 * The caller must run `restore`, otherwise later tests keep printing into this array. It switches
 * debugging off whatever the state was before, so it suits tests that start with debugging off.
 */
function captureDebugLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous: PrintFunction = setDebugSink((line) => lines.push(line));
  setDebugEnabled(true);
  return {
    lines,
    restore: () => {
      setDebugEnabled(false);
      setDebugSink(previous);
    },
  };
}

describe('Control.fromMap', () => {
  it('builds the tree with parents and indexes every control, parents first', () => {
    const backend = new FakeBackend();
    const order: number[] = [];
    // Bound because the method is about to be called detached from its object; without the binding
    // it would lose the index it writes to.
    const set = backend.controls.set.bind(backend.controls);
    // Logs the id and then stores as usual. Building does not touch the index, so the log shows
    // the order of registration, not of parsing.
    backend.controls.set = (id, control) => (order.push(id), set(id, control));
    const page = build(
      { _c: 'Page', _i: 1, views: [{ _c: 'View', _i: 2, controls: [{ _c: 'Text', _i: 3, value: 'hi' }] }], theme: { seed: { _c: 'X', _i: 4 } } },
      backend,
    );
    const view = page.children('views')[0];
    const text = view.children('controls')[0];
    expect([page.type, page.id, view.id, text.id]).toEqual(['Page', 1, 2, 3]);
    expect(text.parent).toBe(view);
    expect(view.parent).toBe(page);
    // A plain map between two controls does not count as a level: the control under `theme.seed`
    // has the page itself as its parent.
    expect((page.get('theme') as Record<string, Control>).seed.parent).toBe(page);
    // The type and id keys end up in `type` and `id`; left among the properties they would also
    // leak into `toMap` and equality.
    expect('_c' in page.properties || '_i' in page.properties).toBe(false);
    expect(order).toEqual([1, 2, 3, 4]);
    expect(backend.controls.get(3)).toBe(text);
  });

  // The last row nests Row(7), Column(8) and Text(7), so the clash is with a grandparent: the id
  // check has to look past the direct parent.
  it.each([
    [{ _i: 5, value: 'x' }, 'Missing _c field in data: {_i: 5, value: x}'],
    [{ _c: 7, _i: 5 }, 'Invalid _c field in data: {_c: 7, _i: 5}'],
    [{ _c: 'Text' }, 'Missing or invalid _i field in data: {_c: Text}'],
    [{ _c: 'Text', _i: 1.5 }, 'Missing or invalid _i field in data: {_c: Text, _i: 1.5}'],
    [{ _c: 'Row', _i: 7, controls: [{ _c: 'Column', _i: 8, controls: [{ _c: 'Text', _i: 7 }] }] }, 'Control id 7 of a new Text is the id of Row(7), which would hold it'],
  ])('rejects %j', (map, message) => {
    expect(() => build(map)).toThrow(message);
  });

  it('leaves the index untouched when a nested control is malformed', () => {
    const backend = new FakeBackend();
    const live = build({ _c: 'Text', _i: 8 }, backend);
    // The valid Text(8) comes before the malformed sibling on purpose. If controls were indexed
    // while being built, it would have displaced the live control 8 by the time the error is
    // thrown.
    expect(() => build({ _c: 'Row', _i: 7, controls: [{ _c: 'Text', _i: 8 }, { _c: 'Text' }] }, backend)).toThrow('Missing or invalid _i');
    expect(backend.controls.get(7)).toBeUndefined();
    expect(backend.controls.get(8)).toBe(live);
  });

  it('treats "__proto__" and "constructor" as plain keys at every level', () => {
    // JSON.parse creates an own property named "__proto__", whereas the same key in an object
    // literal would set the prototype and the test would prove nothing.
    const map = wire(JSON.parse('{"_c":"Text","_i":1,"__proto__":{"polluted":true},"data":{"constructor":{"__proto__":1}}}'));
    const control = Control.fromMap(map, new FakeBackend());
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(control.properties)).toBeNull();
    expect(control.get('__proto__')).toEqual(newWireMap([['polluted', true]]));
    // With an ordinary prototype this lookup would find the inherited Object constructor instead
    // of nothing.
    expect(control.get('constructor')).toBeUndefined();
    expect(control.toMap()).toEqual(wire(JSON.parse('{"__proto__":{"polluted":true},"data":{"constructor":{"__proto__":1}}}')));
  });

  it('marks components and keeps reals as plain numbers', () => {
    const control = Control.fromMap(newWireMap([['_c', 'C'], ['_i', 1], ['width', real(3)]]), new FakeBackend());
    // The flag follows from type "C" in the constructor; nothing in the map asks for it.
    expect(control.notifyParent).toBe(true);
    expect(control.get('width')).toBe(3);
  });
});

describe('reading properties', () => {
  // Built once and shared by the tests below, which only read from it. The `body` chain runs
  // through components 2 and 3 to Text 4.
  const control = build({
    _c: 'Column',
    _i: 1,
    text: 'abc',
    count: 3,
    ratio: 0.5,
    flag: true,
    list: [1, 2],
    nothing: null,
    map: { a: 1 },
    body: { _c: 'C', _i: 2, _b: { _c: 'C', _i: 3, _b: { _c: 'Text', _i: 4, value: 'inner' } } },
    empty: { _c: 'C', _i: 5 },
    hidden: { _c: 'Text', _i: 6, visible: false },
    controls: [
      { _c: 'Text', _i: 7 },
      { _c: 'Text', _i: 8, visible: false },
      null,
      { _c: 'C', _i: 9, _b: { _c: 'Text', _i: 10 } },
    ],
    single: { _c: 'Text', _i: 11 },
    on_click: true,
    on_hover: false,
  });

  // In the `controls` row, 7 is visible, 8 is hidden, the null entry holds no control and
  // component 9 stands for its Text 10, which leaves [7, 10]. The fallbacks differ by parser: a
  // list read as a bool gives false even with a default of true, while a map read as an int gives
  // the default 9.
  it.each<[string, (c: Control) => unknown, unknown]>([
    ['absent → default', (c) => c.get('missing', 'd'), 'd'],
    ['none → default', (c) => c.get('nothing', 'd'), 'd'],
    ['component → its body, through nesting', (c) => (c.get('body') as Control).id, 4],
    ['component without body → default', (c) => c.get('empty', 'd'), 'd'],
    ['getString of text', (c) => parseText(c.get('text')), 'abc'],
    ['getString of a number is its text', (c) => parseText(c.get('count')), '3'],
    ['getString of a map is its text form', (c) => parseText(c.get('map')), '{a: 1}'],
    ['getString absent', (c) => parseText(c.get('missing'), 'x'), 'x'],
    ['getInt', (c) => parseInt(c.get('count')), 3],
    ['getDouble of an integer', (c) => parseDouble(c.get('count')), 3],
    ['getDouble', (c) => parseDouble(c.get('ratio')), 0.5],
    ['getBool', (c) => parseBool(c.get('flag')), true],
    ['getBool of a list → not a bool', (c) => parseBool(c.get('list'), true), false],
    ['getInt of a map → default', (c) => parseInt(c.get('map'), 9), 9],
    ['getList', (c) => parseList(c.get('list')), [1, 2]],
    ['getList of a non-list → default', (c) => parseList(c.get('text'), []), []],
    ['child unwraps components', (c) => c.child('body')?.id, 4],
    ['child of a hidden control → none', (c) => c.child('hidden'), undefined],
    ['child of a hidden control, all → it', (c) => c.child('hidden', false)?.id, 6],
    ['child of a non-control → none', (c) => c.child('text'), undefined],
    ['children: visible, unwrapped, none dropped', (c) => c.children('controls').map((x) => x.id), [7, 10]],
    ['children of a single control', (c) => c.children('single').map((x) => x.id), [11]],
    ['children of an absent property', (c) => c.children('missing'), []],
    ['hasEventHandler by name', (c) => c.hasEventHandler('click'), true],
    ['hasEventHandler with the prefix', (c) => c.hasEventHandler('on_click'), true],
    ['hasEventHandler false', (c) => c.hasEventHandler('hover'), false],
    ['hasEventHandler absent', (c) => c.hasEventHandler('tap'), false],
  ])('%s', (_, read, expected) => {
    expect(read(control)).toEqual(expected);
  });

  it('skips components in parent links', () => {
    const inner = control.child('body')!;
    expect(inner.parent).toBe(control);
    // The direct link still ends at the innermost component; `parent` walks from 3 through 2 to
    // reach the Column.
    expect(inner.directParent?.id).toBe(3);
  });

  it.each([
    ['own true', { disabled: true }, {}, true],
    ['inherited through a component', {}, { disabled: true }, true],
    ['own false does not undo the parent', { disabled: false }, { disabled: true }, true],
    ['nowhere', {}, {}, false],
  ])('disabled: %s', (_, own, outer, expected) => {
    // The component between Row and Text makes the inherited rows depend on `parent` skipping
    // wrappers.
    const root = build({ _c: 'Row', _i: 1, ...outer, content: { _c: 'C', _i: 2, _b: { _c: 'Text', _i: 3, ...own } } });
    // The control's own flag and its ancestors' flags are combined with "or", so a false further
    // down cannot re-enable anything.
    expect(root.child('content')!.disabled).toBe(expected);
  });

  it.each([
    ['own wins', { adaptive: false }, { adaptive: true }, false],
    ['inherited', {}, { adaptive: true }, true],
    ['unset everywhere', {}, {}, undefined],
  ])('adaptive: %s', (_, own, outer, expected) => {
    const root = build({ _c: 'Row', _i: 1, ...outer, content: { _c: 'Text', _i: 3, ...own } });
    // Unlike `disabled`, the nearest value that is set wins, so an own false beats an inherited
    // true; false and unset must therefore stay distinct.
    expect(root.child('content')!.adaptive).toBe(expected);
  });
});

describe('toMap and equality', () => {
  it('gives plain data without type, id and none entries', () => {
    const control = build({
      _c: 'Row',
      _i: 1,
      a: null,
      b: 1,
      controls: [{ _c: 'Text', _i: 2, value: 'x', gone: null }],
      style: { color: null, inner: { _c: 'Icon', _i: 3, name: 'add' } },
    });
    // Null entries vanish from a control's own properties, as with `a` and `gone`, but stay inside
    // a plain map such as `style`, where null is data.
    expect(control.toMap()).toEqual(wire({ b: 1, controls: [{ value: 'x' }], style: { color: null, inner: { name: 'add' } } }));
    expect(String(control)).toBe('{b: 1, controls: [{value: x}], style: {color: null, inner: {name: add}}}');
  });

  const base = { _c: 'Row', _i: 1, a: [1, { x: 2, y: 3 }], d: new DateTime(5, 1), t: new Duration(7), c: { _c: 'Text', _i: 2, v: 'x' } };
  // The last row adds a null property: equality compares the stored properties, so it makes a
  // difference there although `toMap` would drop it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same data, maps in another order', { ...base, a: [1, { y: 3, x: 2 }] }, true],
    ['equal value objects', { ...base, d: new DateTime(5, 1), t: new Duration(7) }, true],
    ['another id', { ...base, _i: 9 }, false],
    ['another type', { ...base, _c: 'Column' }, false],
    ['a nested difference', { ...base, a: [1, { x: 2, y: 4 }] }, false],
    ['a child with another id', { ...base, c: { _c: 'Text', _i: 3, v: 'x' } }, false],
    ['a different date-time', { ...base, d: new DateTime(5, 2) }, false],
    ['an extra property', { ...base, e: null }, false],
  ])('%s', (_, other, equal) => {
    const a = build(base);
    const b = build(other);
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared just for equal pairs, because unequal controls may share a hash by
    // coincidence.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('update', () => {
  it('notifies the child and its parent for "visible", only the child for "width"', () => {
    const root = build({ _c: 'Row', _i: 1, controls: [{ _c: 'Text', _i: 2 }] });
    const child = root.children('controls')[0];
    const counts = countNotifications(root, child);
    expect(child.update(wire({ visible: false }), true)).toBe(true);
    // Values are in the order root, child. The root's 1 comes from "visible" being passed up to
    // the parent; the later "width" change raises the child alone, giving [1, 2].
    expect([...counts.values()]).toEqual([1, 1]);
    expect(child.update(wire({ width: 10 }), true)).toBe(true);
    expect([...counts.values()]).toEqual([1, 2]);
  });

  it('merges into a child with the same id in place and replaces one with another id', () => {
    const backend = new FakeBackend();
    const root = build({ _c: 'Row', _i: 1, content: { _c: 'Text', _i: 7, text: 'a', size: 1 } }, backend);
    const seven = root.child('content')!;
    const counts = countNotifications(root, seven);

    root.update(wire({ content: { _i: 7, text: 'b' } }), true);
    // Identity matters here, not just equal content: listeners are subscribed to this very object
    // and would go silent if an equal copy took its place.
    expect(root.child('content')).toBe(seven);
    expect(seven.toMap()).toEqual(wire({ text: 'b', size: 1 }));
    // The parent still holds the same child object, so from its side nothing changed and its count
    // stays 0.
    expect(Object.fromEntries(counts)).toEqual({ 1: 0, 7: 1 });

    root.update(wire({ content: { _c: 'Text', _i: 8, text: 'c' } }), true);
    const eight = root.child('content')!;
    expect([eight.id, eight.parent, backend.controls.get(8)]).toEqual([8, root, eight]);
    // Here the property of the root itself got a new value, so the root is notified, while the
    // replaced control 7 hears nothing more.
    expect(Object.fromEntries(counts)).toEqual({ 1: 1, 7: 1 });
  });

  it('merges nested maps, skips equal values and reports whether anything changed', () => {
    const root = build({ _c: 'Row', _i: 1, style: { color: 'red', size: 1 }, n: 1 });
    const counts = countNotifications(root);
    expect(root.update(wire({ style: { size: 1 }, n: 1 }), true)).toBe(false);
    // The return value reports the change even when notification is switched off, so callers can
    // tell the two apart.
    expect(root.update(wire({ style: { size: 2 } }), false)).toBe(true);
    expect(root.toMap()).toEqual(wire({ style: { color: 'red', size: 2 }, n: 1 }));
    // Zero for two different reasons: the first update changed nothing, and the second was told
    // not to notify.
    expect(counts.get(1)).toBe(0);
  });

  it('notifies each changed control once, in the order of their first change', () => {
    const root = build({ _c: 'Row', _i: 1, a: { _c: 'Text', _i: 2 }, b: { _c: 'Text', _i: 3 } });
    const order: number[] = [];
    for (const c of [root, root.child('a')!, root.child('b')!]) c.subscribe(() => order.push(c.id));
    // The key order is the point: `b` changes control 3 first, `z` then changes the root, and `a`
    // changes control 2 last. Control 3 gets two new properties but appears once.
    root.update(wire({ b: { _i: 3, x: 1, y: 2 }, z: 1, a: { _i: 2, x: 1 } }), true);
    expect(order).toEqual([3, 1, 2]);
  });

  it('replaces a plain map with a control sent in its place', () => {
    const backend = new FakeBackend();
    const root = build({ _c: 'Row', _i: 1, content: { text: 'plain' } }, backend);
    root.update(wire({ content: { _c: 'Text', _i: 5, value: 'x' } }), true);
    // The old `text` entry is gone, which shows that the plain map was replaced and not merged
    // into the new control.
    expect(root.child('content')?.toMap()).toEqual(wire({ value: 'x' }));
    expect(backend.controls.get(5)).toBe(root.child('content'));
  });

  it('notifies the parent of a nested child whose "visible" changed', () => {
    const root = build({ _c: 'Page', _i: 1, row: { _c: 'Row', _i: 2, content: { _c: 'Text', _i: 3 } } });
    const row = root.child('row')!;
    const counts = countNotifications(root, row, row.child('content')!);
    root.update(wire({ row: { _i: 2, content: { _i: 3, visible: false } } }), true);
    // The "visible" change travels one level up, from Text 3 to Row 2. The page stays at 0 because
    // neither its own properties nor its direct child's visibility changed.
    expect(Object.fromEntries(counts)).toEqual({ 1: 0, 2: 1, 3: 1 });
  });

  it('keeps entries merged before a malformed one and notifies them', () => {
    const root = build({ _c: 'Row', _i: 1 });
    const counts = countNotifications(root);
    // Unlike building, merging is not all or nothing: `a` precedes the malformed `b`, so it has
    // been stored when the error is thrown, and its listeners must still hear of it.
    expect(() => root.update(wire({ a: 1, b: { _c: 'Text' } }), true)).toThrow('Missing or invalid _i');
    expect(root.toMap()).toEqual(wire({ a: 1 }));
    expect(counts.get(1)).toBe(1);
  });
});

describe('notify and subscribe', () => {
  let debug: ReturnType<typeof captureDebugLines>;
  beforeEach(() => (debug = captureDebugLines()));
  afterEach(() => debug.restore());

  it('counts changes and logs them', () => {
    const text = build({ _c: 'Text', _i: 3 });
    text.notify();
    text.notify();
    // The counter rises without any listener, so a widget that subscribes later can still see that
    // the control has changed.
    expect(text.version).toBe(2);
    expect(debug.lines).toEqual(['Notify Text(3)', 'Notify Text(3)']);
  });

  it('sends a notify-parent child\'s change to its parent instead of its own listeners', () => {
    const root = build({ _c: 'Row', _i: 1, content: { _c: 'Text', _i: 2 } });
    const child = root.child('content')!;
    // Set by hand, because a Text is not a component and starts with this flag off.
    child.notifyParent = true;
    const counts = countNotifications(root, child);
    child.notify();
    expect(Object.fromEntries(counts)).toEqual({ 1: 1, 2: 0 });
    // The version is raised before the notification is handed to the parent, so it moves even
    // though the child's own listeners are not called.
    expect(child.version).toBe(1);
  });

  it('stops calling a listener once its only subscription is torn down', () => {
    const control = build({ _c: 'Text', _i: 1 });
    const listener = vi.fn();
    // Subscribes and unsubscribes at once, which has to leave the control able to take the same
    // function again.
    control.subscribe(listener)();
    const again = control.subscribe(listener);
    control.notify();
    again();
    control.notify();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('removes exactly one subscription per teardown and tolerates changes while notifying', () => {
    const control = build({ _c: 'Text', _i: 1 });
    const calls: string[] = [];
    const listener = () => calls.push('same');
    const first = control.subscribe(listener);
    control.subscribe(listener);
    const late = vi.fn();
    // During the first round this adds `late` and removes one of the two `listener` entries. The
    // second `first()` must do nothing, or it would remove the other entry as well.
    control.subscribe(() => {
      calls.push('adder');
      control.subscribe(late);
      first();
      first();
    });
    control.notify();
    // Both `listener` entries still run, and `late` does not, because the round goes over a copy
    // taken before the list changed.
    expect(calls).toEqual(['same', 'same', 'adder']);
    expect(late).not.toHaveBeenCalled();
    control.notify();
    // Two calls from the first round plus one from the second make 3. The adder subscribes `late`
    // again in the second round, but that entry too has to wait for the next one.
    expect(calls.filter((c) => c === 'same')).toHaveLength(3);
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('events and client-side changes', () => {
  it('sends events only when the program listens, unless told to send regardless', () => {
    const backend = new FakeBackend();
    // `on_hover` holds the text 'true' and not the boolean, so the hover event below counts as not
    // listened to and is not recorded.
    const control = build({ _c: 'Button', _i: 4, on_click: true, on_hover: 'true' }, backend);
    control.triggerEvent('click');
    control.triggerEvent('hover', 1);
    control.triggerEventWithoutSubscribers('keyboard', { key: 'A' });
    expect(backend.events).toEqual([
      { id: 4, name: 'click', data: null },
      { id: 4, name: 'keyboard', data: { key: 'A' } },
    ]);
  });

  it('records user changes locally without notifying and sends them by default', () => {
    const backend = new FakeBackend();
    const control = build({ _c: 'TextField', _i: 4, value: 'a' }, backend);
    const counts = countNotifications(control);
    control.updateProperties(wire({ value: 'b' }));
    // The reverse of the defaults: this change is kept from the program but does notify, so one
    // recorded update and one notification come from two different calls.
    control.updateProperties(wire({ selection: 1 }), { python: false, notify: true });
    expect(control.toMap()).toEqual(wire({ value: 'b', selection: 1 }));
    expect(backend.updates).toEqual([{ id: 4, props: wire({ value: 'b' }) }]);
    expect(counts.get(4)).toBe(1);
  });
});

describe('invokeMethod', () => {
  // Fake timers let the time-outs below, some of them very long, pass without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a listener that registers later', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    const call = control.invokeMethod('play', { at: 1 }, 10);
    // The async variant also lets pending promise callbacks run between timers, which the waiting
    // call needs in order to progress.
    await vi.advanceTimersByTimeAsync(200);
    control.addInvokeMethodListener(async (name, args) => `${name} ${JSON.stringify(args)}`);
    await expect(call).resolves.toBe('play {"at":1}');
  });

  it('fails with the time-out text when no listener comes', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    const call = control.invokeMethod('play', null, 2);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failure = expect(call).rejects.toThrow(new InvokeMethodTimeoutError('Timeout waiting for invoke method listener for Video(5).play'));
    await vi.advanceTimersByTimeAsync(2000);
    await failure;
  });

  it('still releases a longer call after a shorter one timed out', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    const short = control.invokeMethod('a', null, 1);
    const long = control.invokeMethod('b', null, 5);
    const shortFailure = expect(short).rejects.toThrow('Timeout');
    // At 1.5 seconds the 1-second call has expired and the 5-second call is still waiting, so the
    // expiry of one must not discard the wait of the other.
    await vi.advanceTimersByTimeAsync(1500);
    await shortFailure;
    control.addInvokeMethodListener((name) => name);
    await expect(long).resolves.toBe('b');
  });

  it('does not time out at once for a time-out beyond the timer range', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    // A billion seconds is 1e12 milliseconds, far above the 2,147,483,647 that setTimeout accepts;
    // passed on unchanged, the delay would overflow and fire almost at once.
    const call = control.invokeMethod('a', null, 1e9);
    await vi.advanceTimersByTimeAsync(60_000);
    control.addInvokeMethodListener(() => 'ok');
    await expect(call).resolves.toBe('ok');
  });

  it('gives one result for one listener and a list for several, calling a snapshot in order', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    const order: string[] = [];
    control.addInvokeMethodListener(async () => {
      order.push('first');
      control.addInvokeMethodListener(() => 'added during the call');
      return 1;
    });
    // One listener was registered when the call began, so the result is a bare 1, although a
    // second listener has been added by the time it settles.
    await expect(control.invokeMethod('m', null)).resolves.toBe(1);
    control.addInvokeMethodListener(() => 3);
    // Three listeners now answer in order of registration: the first, the one it added during the
    // previous call, and the one from the line above. The first adds yet another during this call,
    // and that one is not asked.
    await expect(control.invokeMethod('m', null)).resolves.toEqual([1, 'added during the call', 3]);
    expect(order).toEqual(['first', 'first']);
  });

  it('fails when a listener fails or when the awaited listener is gone again', async () => {
    const control = build({ _c: 'Video', _i: 5 });
    const waiting = control.invokeMethod('m', null);
    const remove = control.addInvokeMethodListener(() => 1);
    // Registering wakes the waiting call, but its continuation runs after the current code has
    // finished, so the removal gets in first and the call finds an empty list.
    remove();
    await expect(waiting).rejects.toThrow('No invoke method listeners registered.');
    control.addInvokeMethodListener(() => {
      // Thrown synchronously, yet the caller must see it as a rejected promise and not as an
      // exception out of `invokeMethod`.
      throw new Error('broken player');
    });
    await expect(control.invokeMethod('m', null)).rejects.toThrow('broken player');
  });
});
