/**
 * Random patch sequences against a reference model of plain data: after every patch the
 * control tree must hold exactly the model's data, with correct parent links, every
 * control reachable by id, and exactly the owners of the touched containers notified.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../tests/support/fake_backend';
import { Control } from './control';
import { isAnyWireMap, mapEntries, newWireMap, type WireMap } from '../wire/wire_map';

// ----- the reference model -----

type Key = string | number;
/**
 * The kinds of plain data a generated patch can carry. `undefined` is not among them, so a lookup
 * in the model that gives `undefined` means an absent entry, while null is a stored value.
 */
type ModelValue = null | boolean | number | string | ModelValue[] | ModelMap | ModelControl;

/**
 * Entries sit in a `Map` for both kinds of key, so "__proto__" is an ordinary key in the model and
 * the keys 0 and "0" stay apart.
 */
class ModelMap {
  constructor(
    /** Text-keyed (a null-prototype object on our side) or with integer keys (a `Map`). */
    readonly textKeys: boolean,
    readonly entries = new Map<Key, ModelValue>(),
  ) {}
}

/**
 * The props keep their insertion order, and modelForm compares that order with the order of the
 * real control's properties.
 */
class ModelControl {
  constructor(
    readonly type: string,
    readonly id: number,
    readonly props = new Map<Key, ModelValue>(),
  ) {}
}

/** A container the operations can address, with the path to it from the patch root. */
interface Container {
  /**
   * Empty for the patch root itself. A path holds only until the model changes, which is why
   * nextOperation collects the containers anew for each operation.
   */
  path: Key[];
  value: ModelValue[] | ModelMap | ModelControl;
  /**
   * The nearest control at or above the container, and the control itself when the container is
   * one. This is the control a change to the container must notify.
   */
  owner: ModelControl;
}

function entriesOf(container: ModelMap | ModelControl): Map<Key, ModelValue> {
  return container instanceof ModelMap ? container.entries : container.props;
}

/**
 * The last three names exist on every ordinary object through its prototype, so a careless lookup
 * would find them where no entry was stored. None of the keys looks like an integer, because
 * objects list such keys first and the order comparison would then fail.
 */
const TEXT_KEYS = ['a', 'b', 'value', '__proto__', 'constructor', 'toString'];
/**
 * The text key makes some of these maps mixed, which the wire can carry only as a `Map`.
 */
const INTEGER_KEYS = [0, 1, 2, 'a'];

function keyPool(container: ModelMap | ModelControl): Key[] {
  return container instanceof ModelMap && !container.textKeys ? INTEGER_KEYS : TEXT_KEYS;
}

/**
 * Walks the model depth first with the root in front, so the result holds at least one container
 * and can be given to `pick`.
 */
function containersOf(root: ModelControl): Container[] {
  const found: Container[] = [];
  const visit = (value: ModelValue, path: Key[], owner: ModelControl) => {
    // The owner changes before the container is recorded, so a control owns its own properties and
    // everything below them up to the next control.
    if (value instanceof ModelControl) owner = value;
    else if (!Array.isArray(value) && !(value instanceof ModelMap)) return;
    found.push({ path, value, owner });
    const entries: Iterable<[Key, ModelValue]> = Array.isArray(value) ? value.entries() : entriesOf(value);
    for (const [key, item] of entries) visit(item, [...path, key], owner);
  };
  visit(root, [], root);
  return found;
}

function controlsOf(root: ModelControl): ModelControl[] {
  return containersOf(root)
    .map((c) => c.value)
    .filter((v): v is ModelControl => v instanceof ModelControl);
}

// ----- generated values: shapes first, ids are handed out when they are built -----

type Shape =
  | null
  | boolean
  | number
  | string
  | { list: Shape[] }
  | { map: [string, Shape][] }
  | { integerMap: [Key, Shape][] }
  | { control: string; props: [string, Shape][] };

/**
 * Keys are unique within each generated map, since a repeated key would collapse into one entry
 * and blur what the shape describes. The recursion goes through `tie`, with the depth kept small
 * so that a failing example stays readable.
 */
const { shape } = fc.letrec<{ shape: Shape }>((tie) => ({
  shape: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom<Shape>(null, true, 'x'),
    fc.integer({ min: -3, max: 3 }),
    fc.record({ list: fc.array(tie('shape'), { maxLength: 3 }) }),
    fc.record({ map: fc.uniqueArray(fc.tuple(fc.constantFrom(...TEXT_KEYS), tie('shape')), { maxLength: 3, selector: ([k]) => k }) }),
    fc.record({
      integerMap: fc.uniqueArray(fc.tuple(fc.constantFrom<Key>(...INTEGER_KEYS), tie('shape')), { maxLength: 3, selector: ([k]) => k }),
    }),
    fc.record({
      control: fc.constantFrom('Text', 'Row'),
      props: fc.uniqueArray(fc.tuple(fc.constantFrom(...TEXT_KEYS), tie('shape')), { maxLength: 3, selector: ([k]) => k }),
    }),
  ),
}));

/** Builds the wire form and the model form of a shape; controls get fresh ids. */
function materialise(s: Shape, nextId: () => number): { wire: unknown; model: ModelValue } {
  // The wire form and the model form are built as separate containers. Splicing or setting entries
  // in the model therefore cannot alter a value that is still waiting to be sent.
  if (s === null || typeof s !== 'object') return { wire: s, model: s };
  if ('list' in s) {
    const items = s.list.map((item) => materialise(item, nextId));
    return { wire: items.map((i) => i.wire), model: items.map((i) => i.model) };
  }
  if ('map' in s || 'integerMap' in s) {
    const textKeys = 'map' in s;
    const entries = ('map' in s ? s.map : s.integerMap).map(([k, v]) => [k, materialise(v, nextId)] as const);
    const model = new ModelMap(textKeys, new Map(entries.map(([k, v]) => [k, v.model])));
    const wireEntries = entries.map(([k, v]) => [k, v.wire] as [Key, unknown]);
    return { wire: textKeys ? newWireMap(wireEntries as [string, unknown][]) : new Map(wireEntries), model };
  }
  // The id is taken before the properties are built, so a control has a lower id than the controls
  // inside it: a Row that gets 5 and holds one Text gives that Text 6.
  const id = nextId();
  const props = s.props.map(([k, v]) => [k, materialise(v, nextId)] as const);
  return {
    wire: newWireMap([['_c', s.control], ['_i', id], ...props.map(([k, v]) => [k, v.wire] as [string, unknown])]),
    model: new ModelControl(s.control, id, new Map(props.map(([k, v]) => [k, v.model]))),
  };
}

// ----- turning random choices into valid operations, applied to the model as we go -----

interface Choice {
  /**
   * The operation's wire number: 0 replaces, 1 adds, 2 removes and 3 moves.
   */
  kind: number;
  /**
   * Unbounded numbers that are reduced by modulo to whatever exists at that moment. `a` selects
   * the container, `b` the key or index in it, and `c` the destination of a move.
   */
  a: number;
  b: number;
  c: number;
  value: Shape;
}

/**
 * An operation already applied to the model, with what is needed to send it to the real tree and
 * to check who was notified.
 */
interface ModelOperation {
  /** The paths the operation addresses, from the patch root. */
  paths: Key[][];
  /**
   * A function, because node numbers exist only after the paths of all operations of the patch are
   * known.
   */
  wire: (node: (path: Key[]) => number) => unknown[];
  owners: number[];
}

/**
 * The list must not be empty, since a modulo by 0 gives NaN and the result would be undefined.
 */
const pick = <T,>(items: T[], n: number): T => items[n % items.length];

/**
 * A path counts as a prefix of itself. Keys are compared strictly, so 0 and "0" do not match.
 */
function startsWith(path: Key[], prefix: Key[]): boolean {
  return prefix.length <= path.length && prefix.every((key, i) => path[i] === key);
}

/** Applies one random operation to the model and returns its wire form, or none when it does not fit. */
function nextOperation(root: ModelControl, choice: Choice, nextId: () => number): ModelOperation | undefined {
  // Collected from the model as earlier operations of the same patch left it. After an insert at
  // index 0, the path to index 0 therefore means the new element, and the real tree must resolve
  // it the same way.
  const containers = containersOf(root);
  if (choice.kind === 3) return nextMove(containers, choice);
  const { path, value: container, owner } = pick(containers, choice.a);
  // This also happens for a removal, which has no use for the value. Ids can thus be handed out to
  // controls that never reach the tree.
  const { wire: value, model } = materialise(choice.value, nextId);
  const owners = [owner.id];
  const paths = [path];
  if (Array.isArray(container)) {
    const length = container.length;
    if (choice.kind === 1) {
      // An insert may also go behind the last element, hence length + 1: with two elements and b =
      // 5 the index is 2.
      const index = choice.b % (length + 1);
      container.splice(index, 0, model);
      return { paths, wire: (node) => [1, node(path), index, value], owners };
    }
    // An empty list has no element to replace or remove, so the operation is dropped.
    if (length === 0) return undefined;
    const index = choice.b % length;
    if (choice.kind === 0) container[index] = model;
    else container.splice(index, 1);
    return { paths, wire: (node) => (choice.kind === 0 ? [0, node(path), index, value] : [2, node(path), index]), owners };
  }
  const entries = entriesOf(container);
  // Existing keys come first, then those of the pool that are still absent. Replacing and removing
  // are therefore also tried on keys the container does not have.
  const key = pick([...new Set([...entries.keys(), ...keyPool(container)])], choice.b);
  if (choice.kind === 2) {
    // Deleting an absent key changes no data, yet the owner is still expected to be notified.
    entries.delete(key);
    return { paths, wire: (node) => [2, node(path), key], owners };
  }
  // Replace and add mean the same for a map. An existing key keeps its position and a new one goes
  // to the end.
  entries.set(key, model);
  return { paths, wire: (node) => [choice.kind, node(path), key, value], owners };
}

function nextMove(containers: Container[], choice: Choice): ModelOperation | undefined {
  const sources = containers.filter((c) => (Array.isArray(c.value) ? c.value.length : entriesOf(c.value).size) > 0);
  if (sources.length === 0) return undefined;
  const from = pick(sources, choice.a);
  const fromKey: Key = Array.isArray(from.value) ? choice.b % from.value.length : pick([...entriesOf(from.value).keys()], choice.b);
  // A move stays between two lists or between two maps or controls, and may not end inside the
  // moved value. The source container itself remains a possible destination.
  const destinations = containers.filter(
    (c) => Array.isArray(c.value) === Array.isArray(from.value) && !startsWith(c.path, [...from.path, fromKey]),
  );
  if (destinations.length === 0) return undefined;
  const to = pick(destinations, choice.c);
  let toKey: Key;
  if (Array.isArray(from.value) && Array.isArray(to.value)) {
    // The element is taken out before the target index is chosen, so the index counts positions in
    // the shortened list. In a list of three, a move within the list can end at 0 to 2.
    const [moved] = from.value.splice(fromKey as number, 1);
    toKey = choice.c % (to.value.length + 1);
    to.value.splice(toKey, 0, moved);
  } else {
    const source = entriesOf(from.value as ModelMap);
    const destination = to.value as ModelMap | ModelControl;
    // The key may already be taken, in which case the moved value replaces the old one. Moving "a"
    // onto "a" in a map with the keys a, b gives the order b, a.
    toKey = pick(keyPool(destination), choice.c);
    const moved = source.get(fromKey)!;
    source.delete(fromKey);
    entriesOf(destination).set(toKey, moved);
  }
  return {
    paths: [from.path, to.path],
    // Both paths are those from before the move. Removing element 0 shifts its later siblings, so
    // both nodes must be resolved before the value is taken out.
    wire: (node) => [3, node(from.path), fromKey, node(to.path), toKey],
    owners: [from.owner.id, to.owner.id],
  };
}

/** The tree index that names every path used: [node, {key: child}]; text-keyed levels as wire maps. */
function treeIndex(paths: Key[][]): { index: unknown; node: (path: Key[]) => number } {
  interface Trie {
    number: number;
    children: Map<Key, Trie>;
  }
  // Numbers are given on first use and shared prefixes share a node. The paths ["a"] and ["a", 0]
  // give root 0, "a" 1 and the element 2.
  let count = 0;
  const root: Trie = { number: count++, children: new Map() };
  const numbers = new Map<string, number>();
  for (const path of paths) {
    let trie = root;
    for (const key of path) {
      let child = trie.children.get(key);
      if (!child) trie.children.set(key, (child = { number: count++, children: new Map() }));
      trie = child;
    }
    // The JSON text keeps 0 and "0" apart, which joining the keys would not.
    numbers.set(JSON.stringify(path), trie.number);
  }
  const toWire = (trie: Trie): unknown[] => {
    if (trie.children.size === 0) return [trie.number];
    const entries = [...trie.children].map(([k, child]) => [k, toWire(child)] as [Key, unknown]);
    // One integer key is enough to make the level a `Map`, since an object would turn that key
    // into text.
    const allText = entries.every(([k]) => typeof k === 'string');
    return [trie.number, allText ? newWireMap(entries as [string, unknown][]) : new Map(entries)];
  };
  return { index: toWire(root), node: (path) => numbers.get(JSON.stringify(path))! };
}

// ----- comparing the tree with the model -----

/** Both sides in one comparable form, entry order included. */
function modelForm(value: ModelValue): unknown {
  // Entries become lists of pairs because `toEqual` ignores the key order of objects, and the
  // order is part of what is compared.
  if (value instanceof ModelControl) return { control: value.type, id: value.id, props: [...value.props].map(([k, v]) => [k, modelForm(v)]) };
  if (value instanceof ModelMap) return { textKeys: value.textKeys, entries: [...value.entries].map(([k, v]) => [k, modelForm(v)]) };
  if (Array.isArray(value)) return value.map(modelForm);
  return value;
}

function treeForm(value: unknown): unknown {
  if (value instanceof Control) {
    return { control: value.type, id: value.id, props: Object.entries(value.properties).map(([k, v]) => [k, treeForm(v)]) };
  }
  if (isAnyWireMap(value)) return { textKeys: !(value instanceof Map), entries: [...mapEntries(value)].map(([k, v]) => [k, treeForm(v)]) };
  if (Array.isArray(value)) return value.map(treeForm);
  return value;
}

/** What `toMap` must give for the model: controls as their properties without none entries. */
function modelToMap(value: ModelValue): unknown {
  if (value instanceof ModelControl) {
    // Null entries are left out only directly in a control; nulls inside maps and lists stay.
    return newWireMap([...value.props].filter(([, v]) => v !== null).map(([k, v]) => [String(k), modelToMap(v)]));
  }
  if (value instanceof ModelMap) {
    const entries = [...value.entries].map(([k, v]) => [k, modelToMap(v)] as [Key, unknown]);
    return value.textKeys ? newWireMap(entries as [string, unknown][]) : new Map(entries);
  }
  if (Array.isArray(value)) return value.map(modelToMap);
  return value;
}

/** Every control below `control` with the control that owns the container holding it. */
function treeControls(control: Control): Array<[Control, Control | undefined]> {
  // The starting control lies in no container seen here, so it is paired with its own parent link
  // and the later check tells nothing about it.
  const found: Array<[Control, Control | undefined]> = [[control, control.directParent]];
  const visit = (value: unknown, owner: Control) => {
    if (value instanceof Control) {
      found.push([value, owner]);
      for (const item of Object.values(value.properties)) visit(item, value);
    } else if (Array.isArray(value)) value.forEach((item) => visit(item, owner));
    else if (isAnyWireMap(value)) for (const [, item] of mapEntries(value)) visit(item, owner);
  };
  for (const item of Object.values(control.properties)) visit(item, control);
  return found;
}

const choice = fc.record({ kind: fc.integer({ min: 0, max: 3 }), a: fc.nat(), b: fc.nat(), c: fc.nat(), value: shape });
const patchChoices = fc.array(fc.record({ root: fc.nat(), operations: fc.array(choice, { minLength: 1, maxLength: 3 }) }), {
  maxLength: 10,
});

describe('random patch sequences', () => {
  it('leave the tree equal to the reference model', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...TEXT_KEYS), shape), { maxLength: 4 }), patchChoices, (initial, patches) => {
        // The first control built gets id 2, so id 1 stays unused and counts as version 0
        // throughout.
        let lastId = 1;
        const nextId = () => ++lastId;
        // The page starts with a list that holds a control, so the first patch has something
        // nested to work on. "controls" is not in TEXT_KEYS, so the random properties cannot
        // replace it here.
        const start = materialise({ control: 'Page', props: [['controls', { list: [{ control: 'Row', props: [] }] }], ...initial] }, nextId);
        const model = start.model as ModelControl;
        const backend = new FakeBackend();
        const page = Control.fromMap(start.wire as WireMap, backend);

        for (const { root: rootChoice, operations } of patches) {
          // Any control in the tree can receive the patch, and the paths are then relative to that
          // control.
          const root = pick(controlsOf(model), rootChoice);
          const applied = operations.map((c) => nextOperation(root, c, nextId)).filter((o) => o !== undefined);
          if (applied.length === 0) continue;

          const { index, node } = treeIndex(applied.flatMap((o) => o.paths));
          // Every control ever built stays indexed during the run (ids are never reused),
          // so the index tells which controls were notified, removed ones included.
          const versions = () => Array.from({ length: lastId }, (_, i) => backend.controls.get(i + 1)?.version ?? 0);
          // Taken after the model operations handed out their ids but before the patch. New
          // controls count as 0, so one that a later operation of the same patch changes shows up
          // as notified.
          const before = versions();
          backend.controls.get(root.id)!.applyPatch([index, ...applied.map((o) => o.wire(node))]);

          const after = treeControls(page);
          expect(treeForm(page)).toEqual(modelForm(model));
          expect(page.toMap()).toEqual(modelToMap(model));
          for (const [control, owner] of after) {
            expect(control.directParent).toBe(owner);
            expect(backend.controls.get(control.id)).toBe(control);
          }
          const notified = versions().flatMap((version, i) => (version !== (before[i] ?? 0) ? [i + 1] : []));
          // Sets, because an owner touched by two operations is expected once. TEXT_KEYS has none
          // of "visible", "col", "disabled" and "adaptive", whose changes would notify other
          // controls too.
          expect(new Set(notified)).toEqual(new Set(applied.flatMap((o) => o.owners)));
        }
      }),
      { numRuns: 300 },
    );
  });
});
