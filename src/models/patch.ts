/**
 * Patches from the program: [tree index, operation, …]. The tree index names the
 * containers the operations touch by node number; each operation replaces, adds,
 * removes or moves one entry and notifies the control that owns the container.
 *
 * Patches come from the wire, so every step is checked and a malformed one fails with
 * an error that names the problem. Operations run in order and a failure stops the
 * patch; the operations before it stay applied, and a failing operation changes nothing.
 */
import { debugPrint, isDebugEnabled } from '../base/log';
import { Control } from './control';
import { transformProperty, transformValue } from './control_builder';
import { textForm } from './text_form';
import { checkMapKey, isAnyWireMap, mapDelete, mapEntries, mapGet, mapHas, mapSet } from '../wire/wire_map';

/** Patch operations with their wire numbers. */
export const OperationType = {
  unknown: -1,
  replace: 0,
  add: 1,
  remove: 2,
  move: 3,
} as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

/** The operation of a wire number; `unknown` for any number that names none. */
export function operationType(value: unknown): OperationType {
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : OperationType.unknown;
}

/** A key of a patch path: a property name or map key (text or integer), or a list position. */
type PathKey = string | number;

/** A node of the tree index: its key and the node it was reached from (none for the root). */
interface PathNode {
  readonly key: PathKey;
  readonly up: PathNode | undefined;
}

/** Node number → path node; the root maps to `undefined` (the empty path). */
type PatchPaths = Map<number, PathNode | undefined>;

/** A resolved node: the container, the control that owns it and the top-level property it lies in. */
interface PatchTarget {
  container: unknown;
  owner: Control;
  /** None when the container is the owner's own property map. */
  propertyName: string | undefined;
}

function isPathKey(key: unknown): key is PathKey {
  return typeof key === 'string' || Number.isSafeInteger(key);
}

/**
 * Maps every node number of a tree index [node, {key: child, …}?] to its path. Paths are
 * linked to their parent node, so building costs the size of the index, not its depth
 * squared.
 */
function buildPatchPaths(treeIndex: unknown): PatchPaths {
  const paths: PatchPaths = new Map();
  const pending: Array<[node: unknown, path: PathNode | undefined]> = [[treeIndex, undefined]];
  while (pending.length > 0) {
    const [node, path] = pending.pop()!;
    if (!Array.isArray(node) || node.length < 1 || node.length > 2 || !Number.isSafeInteger(node[0])) {
      throw new Error(`Invalid tree index node: ${textForm(node)}`);
    }
    const number = node[0] as number;
    if (paths.has(number)) throw new Error(`Duplicate node ${number} in tree index`);
    paths.set(number, path);
    const children = node[1];
    if (children === undefined || children === null) continue;
    if (!isAnyWireMap(children)) throw new Error(`Invalid children of tree index node ${number}: ${textForm(children)}`);
    for (const [key, child] of mapEntries(children)) {
      if (!isPathKey(key)) throw new Error(`Invalid key in tree index node ${number}: ${textForm(key)}`);
      pending.push([child, { key, up: path }]);
    }
  }
  return paths;
}

function pathKeys(path: PathNode | undefined): PathKey[] {
  const keys: PathKey[] = [];
  for (let node = path; node !== undefined; node = node.up) keys.push(node.key);
  return keys.reverse();
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Control) return `${value.type}(${value.id})`;
  if (Array.isArray(value)) return 'a list';
  if (isAnyWireMap(value)) return 'a map';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : `a ${typeof value}`;
}

/** A list position from the wire: an integer in 0 … length - 1 (or 0 … length with `end`). */
function listIndex(key: unknown, list: unknown[], end = false): number {
  const limit = end ? list.length : list.length - 1;
  if (!Number.isSafeInteger(key)) throw new Error(`List index must be an integer: ${textForm(key)}`);
  const index = key as number;
  if (index < 0 || index > limit) throw new Error(`List index ${index} out of range 0..${limit}`);
  return index;
}

function pathError(keys: PathKey[], node: unknown, detail: string): Error {
  return new Error(`Patch path ${textForm(keys)} of node ${textForm(node)}: ${detail}`);
}

/** Resolves a node of the tree index to its container inside `root`'s subtree. */
function getPatchTarget(root: Control, paths: PatchPaths, node: unknown): PatchTarget {
  if (!Number.isSafeInteger(node) || !paths.has(node as number)) {
    throw new Error(`Unknown tree index node: ${textForm(node)}`);
  }
  const keys = pathKeys(paths.get(node as number));
  let cursor: unknown = root;
  let owner = root;
  let propertyName: string | undefined;
  for (const key of keys) {
    if (cursor instanceof Control) {
      if (!mapHas(cursor.properties, key)) throw pathError(keys, node, `${describe(cursor)} has no property ${key}`);
      cursor = mapGet(cursor.properties, key);
      propertyName = String(key);
    } else if (isAnyWireMap(cursor)) {
      if (!mapHas(cursor, key)) throw pathError(keys, node, `no map entry ${key}`);
      cursor = mapGet(cursor, key);
    } else if (Array.isArray(cursor)) {
      cursor = cursor[listIndex(key, cursor)];
    } else {
      throw pathError(keys, node, `cannot look up ${key} in ${describe(cursor)}`);
    }
    if (cursor instanceof Control) {
      owner = cursor;
      propertyName = undefined;
    }
  }
  return { container: cursor instanceof Control ? cursor.properties : cursor, owner, propertyName };
}

/** Applies a patch to `control`; see the module comment. */
export function applyPatch(control: Control, patch: unknown): void {
  if (isDebugEnabled()) debugPrint(`Control(${control.id}).applyPatch: ${textForm(patch)}, shouldNotify = true`);
  if (!Array.isArray(patch) || patch.length < 2) {
    throw new Error('Patch must be a list with at least 2 elements: tree_index, operation');
  }
  const paths = buildPatchPaths(patch[0]);
  for (let i = 1; i < patch.length; i++) applyOperation(control, paths, patch[i]);
}

const OPERAND_COUNTS: Record<number, number> = {
  [OperationType.replace]: 4,
  [OperationType.add]: 4,
  [OperationType.remove]: 3,
  [OperationType.move]: 5,
};

function applyOperation(root: Control, paths: PatchPaths, operation: unknown): void {
  if (!Array.isArray(operation) || operation.length === 0) {
    throw new Error(`Patch operation must be a non-empty list: ${textForm(operation)}`);
  }
  const type = operationType(operation[0]);
  if (type === OperationType.unknown) throw new Error(`Unknown patch operation: ${textForm(operation[0])}`);
  if (operation.length < OPERAND_COUNTS[type]) {
    throw new Error(`Patch operation has too few elements: ${textForm(operation)}`);
  }
  if (type === OperationType.move) {
    move(root, paths, operation);
    return;
  }
  const [, node, key, value] = operation;
  const target = getPatchTarget(root, paths, node);
  if (type === OperationType.replace) replace(target, key, value, operation);
  else if (type === OperationType.add) add(target, key, value, operation);
  else remove(target, key, operation);
  target.owner.notify();
  notifyParentIfText(target.owner, target.propertyName ?? key);
}

function notifyParentIfText(owner: Control, name: unknown): void {
  if (typeof name === 'string') owner.notifyDependentsOf(name);
}

// Each operation checks its container and key before it builds the new value, so a
// failing operation neither changes the tree nor enters controls into the index.

/** A map entry's new value; entries of the owner's own property map are properties. */
function mapEntryValue(container: unknown, owner: Control, key: unknown, value: unknown): unknown {
  return container === owner.properties ? transformProperty(key, value, owner) : transformValue(value, owner);
}

function replace({ container, owner }: PatchTarget, key: unknown, value: unknown, operation: unknown[]): void {
  if (Array.isArray(container)) {
    const index = listIndex(key, container);
    container[index] = transformValue(value, owner);
  } else if (isAnyWireMap(container)) {
    checkMapKey(container, key);
    mapSet(container, key, mapEntryValue(container, owner, key, value));
  } else {
    throw new Error(`Replace operation can be applied to lists or maps: ${textForm(operation)}`);
  }
}

function add({ container, owner }: PatchTarget, key: unknown, value: unknown, operation: unknown[]): void {
  if (isAnyWireMap(container)) {
    checkMapKey(container, key);
    mapSet(container, key, mapEntryValue(container, owner, key, value));
  } else if (Array.isArray(container)) {
    const index = listIndex(key, container, true);
    container.splice(index, 0, transformValue(value, owner));
  } else {
    throw new Error(`Add operation can be applied to lists or maps: ${textForm(operation)}`);
  }
}

function remove({ container }: PatchTarget, key: unknown, operation: unknown[]): void {
  if (Array.isArray(container)) {
    container.splice(listIndex(key, container), 1);
  } else if (isAnyWireMap(container)) {
    checkMapKey(container, key);
    mapDelete(container, key);
  } else {
    throw new Error(`Remove operation can be applied to lists or maps: ${textForm(operation)}`);
  }
}

/** [3, from node, from key, to node, to key]: the value moves as it is, without rebuilding. */
function move(root: Control, paths: PatchPaths, operation: unknown[]): void {
  const [, fromNode, fromKey, toNode, toKey] = operation;
  const from = getPatchTarget(root, paths, fromNode);
  const to = getPatchTarget(root, paths, toNode);
  const source = from.container;
  const destination = to.container;
  let value: unknown;
  if (Array.isArray(source) && Array.isArray(destination)) {
    const fromIndex = listIndex(fromKey, source);
    const toIndex = listIndex(toKey, destination, source !== destination);
    value = source[fromIndex];
    refuseMoveIntoItself(value, to, operation);
    source.splice(fromIndex, 1);
    destination.splice(toIndex, 0, value);
  } else if (isAnyWireMap(source) && isAnyWireMap(destination)) {
    checkMapKey(destination, toKey);
    if (!mapHas(source, fromKey)) throw new Error(`Move operation: no map entry ${textForm(fromKey)}: ${textForm(operation)}`);
    value = mapGet(source, fromKey);
    refuseMoveIntoItself(value, to, operation);
    mapDelete(source, fromKey);
    mapSet(destination, toKey, value);
  } else {
    throw new Error(`Move operation can only be applied to lists or maps: ${textForm(operation)}`);
  }
  if (from.owner !== to.owner) adoptControls(value, to.owner);
  if (from.owner.id !== to.owner.id) from.owner.notify();
  to.owner.notify();
  notifyParentIfText(from.owner, from.propertyName ?? fromKey);
  notifyParentIfText(to.owner, to.propertyName ?? toKey);
}

/**
 * Moving a value into itself would cut it off the tree as a cycle. The check compares the
 * values themselves, since a tree index can name one position by several paths.
 */
function refuseMoveIntoItself(value: unknown, to: PatchTarget, operation: unknown[]): void {
  const places: unknown[] = [to.container];
  for (let owner: Control | undefined = to.owner; owner !== undefined; owner = owner.directParent) places.push(owner);
  if (places.some((place) => place === value || holdsInData(value, place))) {
    throw new Error(`Move operation cannot move a value into itself: ${textForm(operation)}`);
  }
}

/** Whether `place` lies in the maps and lists of `value`, without entering controls. */
function holdsInData(value: unknown, place: unknown): boolean {
  if (value instanceof Control || typeof value !== 'object' || value === null) return false;
  const items = Array.isArray(value) ? value : isAnyWireMap(value) ? Array.from(mapEntries(value), ([, item]) => item) : [];
  return items.some((item) => item === place || holdsInData(item, place));
}

/** Points the controls inside a moved value (not those below them) at their new owner. */
function adoptControls(value: unknown, owner: Control): void {
  if (value instanceof Control) value.directParent = owner;
  else if (Array.isArray(value)) for (const item of value) adoptControls(item, owner);
  else if (isAnyWireMap(value)) for (const [, item] of mapEntries(value)) adoptControls(item, owner);
}
