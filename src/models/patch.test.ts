/*
 * Runs hand-written patches against a small control tree and checks the resulting data, the parent
 * links, the index and the controls that were notified. Each test builds its own tree with
 * `fixture`, applies a patch in wire form and then reads the tree back. Notifications are observed
 * through the controls' version numbers, compared with a snapshot taken when the tree was built.
 * The first group covers patches that succeed, apart from one refused move, and the second covers
 * malformed ones, where the error text matters as well as what stays unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeBackend, wire } from '../../tests/support/fake_backend';
import { setDebugEnabled, setDebugSink } from '../base/log';
import { Control } from './control';
import { operationType, OperationType } from './patch';
import { newWireMap } from '../wire/wire_map';
import { parseList } from '../wire/numbers';

/** A page with a column of three texts, a style map and a map with integer keys. */
function fixture() {
  // A fresh backend for each call, so the ids 1 to 6 can be reused by every test without meeting
  // controls of another one.
  const backend = new FakeBackend();
  const page = Control.fromMap(
    wire({
      _c: 'Page',
      _i: 1,
      controls: [
        {
          _c: 'Column',
          _i: 2,
          controls: [
            { _c: 'Text', _i: 3, value: 'a' },
            { _c: 'Text', _i: 4, value: 'b' },
            { _c: 'Text', _i: 5, value: 'c' },
          ],
        },
      ],
      style: { color: 'red', nested: { size: 1 } },
      numbered: new Map<unknown, unknown>([
        [0, 'zero'],
        [1, 'one'],
      ]),
      other: { _c: 'Row', _i: 6, controls: [] },
    }),
    backend,
  );
  const column = page.children('controls')[0];
  const [t3, t4, t5] = column.children('controls');
  const row = page.child('other')!;
  const all = [page, column, t3, t4, t5, row];
  // The snapshot comes after building, so only later changes count. `notified` lists ids in the
  // order of `all`, whatever the order in which the controls were notified.
  const before = new Map(all.map((c) => [c.id, c.version]));
  /** Ids of the controls notified since the fixture was built. */
  const notified = () => all.filter((c) => c.version !== before.get(c.id)).map((c) => c.id);
  return { backend, page, column, t3, t4, t5, row, notified };
}

/**
 * Takes unknown because a property read with `get` has no static type; the list must hold controls
 * only.
 */
const ids = (controls: unknown) => (controls as Control[]).map((c) => c.id);
const values = (controls: Control[]) => controls.map((c) => c.get('value'));

// A patch is a list: first the tree index, whose nodes are [number, children by key], then the
// operations. Node 0 is the patched control. Replace [0, node, key, value], add [1, node, key,
// value], remove [2, node, key] and move [3, node, key, node, key] refer to containers by node
// number.
describe('applyPatch operations', () => {
  it('replaces a property of the patched control and notifies only it', () => {
    const { t3, notified } = fixture();
    // The index [0] has no children, so the only container the operations can name is the
    // control's own properties.
    t3.applyPatch(wire([[0], [0, 0, 'text', 'Hi']]));
    expect(t3.get('text')).toBe('Hi');
    expect(notified()).toEqual([3]);
  });

  it('inserts a new control into a list, indexes it and notifies the owner once', () => {
    const { backend, column, notified } = fixture();
    // Node 1 is the list under "controls". Adding at index 2 puts the new text before the element
    // that was there, which gives 3, 4, 99, 5.
    column.applyPatch(wire([[0, { controls: [1] }], [1, 1, 2, { _c: 'Text', _i: 99, value: 'x' }]]));
    const added = column.children('controls')[2];
    expect(ids(column.children('controls'))).toEqual([3, 4, 99, 5]);
    expect([backend.controls.get(99), added.parent]).toEqual([added, column]);
    expect(notified()).toEqual([2]);
    // One operation raises the version by one, even though it changed the list and also created a
    // control.
    expect(column.version).toBe(1);
  });

  type Fixture = ReturnType<typeof fixture>;
  // Each row gives the patched control, the patch, a function that reads the result and the
  // expected value. Positions in a list are written as integer keys of a `Map`, because an object
  // would make them text. In the row with several operations each one sees the result of those
  // before it, and the version ends at 3, one step for each operation.
  it.each<[string, (f: Fixture) => Control, unknown[], (f: Fixture) => unknown, unknown]>([
    ['remove the first list element', (f) => f.column, [[0, { controls: [1] }], [2, 1, 0]], (f) => ids(f.column.get('controls')), [4, 5]],
    [
      'remove integer key 0 of a map',
      (f) => f.page,
      [[0, { numbered: [1] }], [2, 1, 0]],
      (f) => [...(f.page.get('numbered') as Map<unknown, unknown>).keys()],
      [1],
    ],
    ['remove an absent map key', (f) => f.page, [[0, { style: [1] }], [2, 1, 'nope']], (f) => f.page.toMap().style, wire({ color: 'red', nested: { size: 1 } })],
    ['add to a map', (f) => f.page, [[0, { style: [1] }], [1, 1, 'width', 3]], (f) => (f.page.toMap().style as Record<string, unknown>).width, 3],
    ['add at the end of a list', (f) => f.column, [[0, { controls: [1] }], [1, 1, 3, 'tail']], (f) => parseList(f.column.get('controls'))![3], 'tail'],
    ['replace a list element', (f) => f.column, [[0, { controls: [1] }], [0, 1, 1, 'plain']], (f) => parseList(f.column.get('controls'))![1], 'plain'],
    [
      'replace inside a nested map',
      (f) => f.page,
      [[0, { style: [1, { nested: [2] }] }], [0, 2, 'size', 2]],
      (f) => f.page.toMap().style,
      wire({ color: 'red', nested: { size: 2 } }),
    ],
    [
      'address a child control through list positions',
      (f) => f.page,
      [[0, { controls: [1, new Map([[0, [2, { controls: [3, new Map([[1, [4]]])] }]]])] }], [0, 4, 'value', 'B']],
      (f) => [f.t4.get('value'), f.notified()],
      ['B', [4]],
    ],
    [
      'run several operations in order',
      (f) => f.column,
      [[0, { controls: [1] }], [2, 1, 0], [1, 1, 0, { _c: 'Text', _i: 7, value: 'new' }], [0, 0, 'x', 1]],
      (f) => [values(f.column.children('controls')), f.column.get('x'), f.column.version],
      [['new', 'b', 'c'], 1, 3],
    ],
  ])('%s', (_, target, patch, read, expected) => {
    const f = fixture();
    target(f).applyPatch(wire(patch));
    expect(read(f)).toEqual(expected);
  });

  // The target index counts after the element was taken out. Moving index 0 to 2 in 3, 4, 5 leaves
  // 4, 5 and then appends 3; moving index 2 to 0 leaves 3, 4 and puts 5 in front.
  it.each([
    ['towards the back', [3, 1, 0, 1, 2], [4, 5, 3]],
    ['towards the front', [3, 1, 2, 1, 0], [5, 3, 4]],
  ])('moves within a list %s', (_, operation, order) => {
    const { column, notified } = fixture();
    column.applyPatch(wire([[0, { controls: [1] }], operation]));
    expect(ids(column.get('controls'))).toEqual(order);
    expect(notified()).toEqual([2]);
  });

  it('moves a control to another owner, re-parents it and notifies both owners', () => {
    const { page, column, row, t4, notified } = fixture();
    // Node 3 is the column's list and node 5 the row's. The operation takes index 1 of the first,
    // which is control 4, and puts it at index 0 of the second.
    page.applyPatch(
      wire([[0, { controls: [1, new Map([[0, [2, { controls: [3] }]]])], other: [4, { controls: [5] }] }], [3, 3, 1, 5, 0]]),
    );
    expect(ids(column.get('controls'))).toEqual([3, 5]);
    expect(ids(row.get('controls'))).toEqual([4]);
    expect(t4.parent).toBe(row);
    // The page received the patch but owns neither list, so it is not among the notified controls.
    expect(notified()).toEqual([2, 6]);
  });

  it('refuses to move a control into itself through a position the tree index names twice', () => {
    const { page } = fixture();
    // Stores a map under the text key "0" of the style, and in that map, again under "0", the row
    // with id 50.
    page.applyPatch(wire([[0, { style: [1] }], [1, 1, '0', { '0': { _c: 'Row', _i: 50, slots: {} } }]]));
    const row = ((page.get('style') as Record<string, unknown>)['0'] as Record<string, unknown>)['0'] as Control;
    // Integer key 0 and text key "0" reach the same map entry by two paths.
    const treeIndex = [0, { style: [1, new Map<unknown, unknown>([[0, [2]], ['0', [3, { '0': [4, { slots: [5] }] }]]])] }];
    // Node 2 is the map that holds the row, and node 5 is the row's own "slots". Comparing the two
    // paths would not show that one lies inside the other, because they start with 0 and "0"; the
    // check has to go by the values reached.
    expect(() => page.applyPatch(wire([treeIndex, [3, 2, '0', 5, 'x']]))).toThrow('Move operation cannot move a value into itself');
    expect(row.get('slots')).toEqual({});
    // Had the move gone through, the row would be its own owner and a walk up its parents would
    // not end.
    expect(row.parent).toBe(page);
    expect(row.disabled).toBe(false);
  });

  it('moves a map entry between maps without rebuilding the value', () => {
    const { page } = fixture();
    const nested = (page.get('style') as Record<string, unknown>).nested;
    page.applyPatch(wire([[0, { style: [1], numbered: [2] }], [3, 1, 'nested', 2, 5]]));
    // `toBe` asks for the very same map object, so a copy with equal content would fail here.
    expect((page.get('numbered') as Map<unknown, unknown>).get(5)).toBe(nested);
    expect(page.toMap().style).toEqual(wire({ color: 'red' }));
  });

  // The column and its three texts are expected, but neither the page above nor the row beside it.
  // The update asks for notification with `true`, since a merge tells the controls below only on
  // request.
  it.each([
    ['a patch', (column: Control) => column.applyPatch(wire([[0], [0, 0, 'disabled', true]]))],
    ['an update', (column: Control) => column.update(wire({ adaptive: true }), true)],
  ])('notifies the controls below when an inherited property changes through %s', (_, change) => {
    const { column, notified } = fixture();
    change(column);
    expect(notified()).toEqual([2, 3, 4, 5]);
  });

  it('notifies the parent when "visible" changes through a patch', () => {
    const { t3, notified } = fixture();
    t3.applyPatch(wire([[0], [0, 0, 'visible', false]]));
    // Control 2 is the column, which lays out the text and so must hear that it was hidden or
    // shown.
    expect(notified()).toEqual([2, 3]);
  });

  it('stores "__proto__" and "constructor" keys as data', () => {
    const { page } = fixture();
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype instead. The second operation is a replace on an absent key, which adds the
    // entry.
    page.applyPatch(wire(JSON.parse('[[0, {"style": [1]}], [1, 1, "__proto__", {"polluted": 1}], [0, 1, "constructor", 2]]')));
    const style = page.get('style') as Record<string, unknown>;
    expect(Object.keys(style)).toEqual(['color', 'nested', '__proto__', 'constructor']);
    expect(style['__proto__']).toEqual(newWireMap([['polluted', 1]]));
    // A fresh object would show the value if the key had reached the shared object prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('writes its debug line only when debugging is on', () => {
    const lines: string[] = [];
    // The setter returns the sink it replaces, so the old one can be put back afterwards.
    const previous = setDebugSink((line) => lines.push(line));
    try {
      const { t3 } = fixture();
      // Runs while debugging is still off and must leave no line, so the expected list starts with
      // the second patch.
      t3.applyPatch(wire([[0], [0, 0, 'a', 1]]));
      setDebugEnabled(true);
      t3.applyPatch(wire([[0], [0, 0, 'text', 'Hi']]));
    } finally {
      // Both settings outlive the test, so they are restored even when an expectation or a patch
      // throws.
      setDebugEnabled(false);
      setDebugSink(previous);
    }
    expect(lines).toEqual(['Control(3).applyPatch: [[0], [0, 0, text, Hi]], shouldNotify = true', 'Notify Text(3)']);
  });
});

// Every patch here goes to the page, whose "controls" list has exactly one element, the column.
// That explains the ranges in the messages: 0..0 for replacing or removing, and 0..1 for adding,
// which may also go behind the last element.
describe('malformed patches', () => {
  afterEach(() => setDebugEnabled(false));

  // The third column needs to be only a part of the error message. In the move beyond the end the
  // single element is counted as taken out already, so index 0 is the only valid target and 1 is
  // refused.
  it.each<[string, unknown, string]>([
    ['not a list', 'x', 'Patch must be a list with at least 2 elements: tree_index, operation'],
    ['only a tree index', [[0]], 'Patch must be a list with at least 2 elements'],
    ['a tree index that is not a node', [5, [0, 0, 'a', 1]], 'Invalid tree index node: 5'],
    ['a node number that is text', [['0'], [0, 0, 'a', 1]], 'Invalid tree index node: [0]'],
    ['children that are no map', [[0, [1]], [0, 0, 'a', 1]], 'Invalid children of tree index node 0: [1]'],
    ['a duplicate node', [[0, { a: [1], b: [1] }], [0, 0, 'x', 1]], 'Duplicate node 1 in tree index'],
    ['an unknown node', [[0], [0, 3, 'a', 1]], 'Unknown tree index node: 3'],
    ['operation 4', [[0], [4, 0, 'a']], 'Unknown patch operation: 4'],
    ['operation -1', [[0], [-1, 0, 'a']], 'Unknown patch operation: -1'],
    ['an operation that is no list', [[0], 7], 'Patch operation must be a non-empty list: 7'],
    ['too few operands', [[0], [0, 0, 'a']], 'Patch operation has too few elements: [0, 0, a]'],
    ['a path into a missing property', [[0, { nope: [1] }], [0, 1, 'a', 1]], 'Patch path [nope] of node 1: Page(1) has no property nope'],
    ['a path into a missing map key', [[0, { style: [1, { nope: [2] }] }], [0, 2, 'a', 1]], 'Patch path [style, nope] of node 2: no map entry nope'],
    ['a path through a text', [[0, { style: [1, { color: [2, { x: [3] }] }] }], [0, 3, 'a', 1]], 'cannot look up x in a string'],
    ['a list index out of range in a path', [[0, { controls: [1, new Map([[4, [2]]])] }], [0, 2, 'a', 1]], 'List index 4 out of range 0..0'],
    ['a text list index', [[0, { controls: [1] }], [2, 1, 'first']], 'List index must be an integer: first'],
    ['remove beyond the end', [[0, { controls: [1] }], [2, 1, 1]], 'List index 1 out of range 0..0'],
    ['add beyond the end', [[0, { controls: [1] }], [1, 1, 2, 'x']], 'List index 2 out of range 0..1'],
    ['replace at the end', [[0, { controls: [1] }], [0, 1, 1, 'x']], 'List index 1 out of range 0..0'],
    ['replace in a text', [[0, { style: [1, { color: [2] }] }], [0, 2, 'a', 1]], 'Replace operation can be applied to lists or maps: [0, 2, a, 1]'],
    ['add to a text', [[0, { style: [1, { color: [2] }] }], [1, 2, 'a', 1]], 'Add operation can be applied to lists or maps: [1, 2, a, 1]'],
    ['remove from a number', [[0, { style: [1, { nested: [2, { size: [3] }] }] }], [2, 3, 'a']], 'Remove operation can be applied to lists or maps: [2, 3, a]'],
    ['a boolean map key', [[0, { style: [1] }], [1, 1, true, 1]], 'Map key must be text or an integer: true'],
    ['move within a list beyond its end', [[0, { controls: [1] }], [3, 1, 0, 1, 1]], 'List index 1 out of range 0..0'],
    ['move between a list and a map', [[0, { controls: [1], style: [2] }], [3, 1, 0, 2, 'x']], 'Move operation can only be applied to lists or maps: [3, 1, 0, 2, x]'],
    ['move of a missing map entry', [[0, { style: [1] }], [3, 1, 'nope', 1, 'x']], 'Move operation: no map entry nope'],
    ['move of a value into itself', [[0, { style: [1, { nested: [2] }] }], [3, 1, 'nested', 2, 'self']], 'Move operation cannot move a value into itself'],
    ['a new control without id', [[0, { style: [1] }], [1, 1, 'c', { _c: 'Text' }]], 'Missing or invalid _i field in data: {_c: Text}'],
  ])('%s fails clearly and changes nothing', (_, patch, message) => {
    const { backend, page, notified } = fixture();
    const before = page.toMap();
    expect(() => page.applyPatch(wire(patch))).toThrow(message);
    // For a refused move this also means that the value is still at its source.
    expect(page.toMap()).toEqual(before);
    expect(notified()).toEqual([]);
    // The six controls of the fixture and no more: a control from a failed patch must not stay in
    // the index.
    expect(backend.controls.length).toBe(6);
  });

  // Operations are not rolled back. The first one sets blue, the second fails on node 9 and the
  // third never runs, so the colour does not become green. The page is still notified, because its
  // data did change.
  it('keeps the operations applied before the failing one', () => {
    const { page, notified } = fixture();
    expect(() => page.applyPatch(wire([[0, { style: [1] }], [0, 1, 'color', 'blue'], [0, 9, 'x', 1], [0, 1, 'color', 'green']]))).toThrow(
      'Unknown tree index node: 9',
    );
    expect((page.get('style') as Record<string, unknown>).color).toBe('blue');
    expect(notified()).toEqual([1]);
  });

  it('handles a very deep tree index without running out of stack', () => {
    const { page } = fixture();
    let index: unknown = [20000];
    // Builds the index from the innermost node outwards without recursion, ending with node 1
    // under "style" and 20000 nodes in a single chain.
    for (let node = 19999; node >= 1; node--) index = [node, { k: index }];
    // The expected error comes from looking up "k" in the style map, so the whole index has been
    // read by then. A recursive reader could exhaust the stack first and fail with a different
    // message.
    expect(() => page.applyPatch([[0, { style: index }], [0, 20000, 'a', 1]])).toThrow('no map entry k');
  });
});

// Numbers outside 0 to 3 and numbers sent as text both map to `unknown` instead of throwing; the
// error for them is raised when the patch is applied.
it.each([
  [0, OperationType.replace],
  [3, OperationType.move],
  [4, OperationType.unknown],
  ['1', OperationType.unknown],
])('operationType(%j)', (wireNumber, expected) => {
  expect(operationType(wireNumber)).toBe(expected);
});
