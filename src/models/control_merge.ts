/**
 * Merging a property map into a control (`Control.update`): nested maps merge into
 * nested maps, a map carrying a child control's id merges into that control, and every
 * other changed entry is replaced.
 */
import { Control, INHERITED_NAMES, NOTIFY_PARENT_NAMES } from './control';
import { keepsWireNumbers, transformProperty, transformValue } from './control_builder';
import { Real } from '../wire/values';
import { shallowEquals } from './value_equality';
import { isAnyWireMap, isWireMap, mapEntries, mapGet, mapHas, mapSet, type AnyWireMap } from '../wire/wire_map';

class MergeChanges {
  readonly keys: string[] = [];
  /** Owners of changed entries, in the order of their first change. */
  readonly controls = new Set<Control>();
  /** Controls whose own "visible" or "col" changed: their parents lay them out. */
  readonly relayoutControls = new Set<Control>();
  /** Controls whose own "disabled" or "adaptive" changed: the controls below inherit it. */
  readonly inheritingControls = new Set<Control>();

  record(fullKey: string, owner: Control, ownProperty: string | undefined): void {
    this.keys.push(fullKey);
    this.controls.add(owner);
    if (ownProperty === undefined) return;
    if (NOTIFY_PARENT_NAMES.has(ownProperty)) this.relayoutControls.add(owner);
    if (INHERITED_NAMES.has(ownProperty)) this.inheritingControls.add(owner);
  }
}

/** Merges `props` into `control`; true when anything changed. */
export function mergeIntoControl(control: Control, props: AnyWireMap, shouldNotify: boolean): boolean {
  const changes = new MergeChanges();
  try {
    mergeMaps(props, control.properties, control, '', changes);
  } finally {
    // Entries merged before a failure stay merged, and their widgets must hear of them.
    if (shouldNotify) for (const changed of changes.controls) changed.notify();
    for (const changed of changes.relayoutControls) changed.directParent?.notify();
    if (shouldNotify) for (const changed of changes.inheritingControls) changed.notifyDescendants();
  }
  return changes.keys.length > 0;
}

/** A number as the tree keeps it, to compare with the kept value. */
function unmarked(value: unknown, ownProperties: boolean, key: unknown): unknown {
  return value instanceof Real && !(ownProperties && keepsWireNumbers(key)) ? value.value : value;
}

/** A map that describes a control rather than plain data. */
function isControlMap(value: unknown): boolean {
  return isWireMap(value) && Object.hasOwn(value, '_c');
}

function mergeMaps(source: AnyWireMap, target: AnyWireMap, owner: Control, prefix: string, changes: MergeChanges): void {
  const ownProperties = target === owner.properties;
  for (const [key, value] of mapEntries(source)) {
    const fullKey = prefix === '' ? String(key) : `${prefix}.${String(key)}`;
    const current = mapHas(target, key) ? mapGet(target, key) : undefined;
    // A control sent in place of a plain map replaces it; merging would lose the control.
    if (isAnyWireMap(current) && isAnyWireMap(value) && !isControlMap(value)) {
      mergeMaps(value, current, owner, fullKey, changes);
      continue;
    }
    if (current instanceof Control && isAnyWireMap(value) && mapGet(value, '_i') === current.id) {
      mergeMaps(value, current.properties, current, fullKey, changes);
      continue;
    }
    if (shallowEquals(current, unmarked(value, ownProperties, key)) || key === '_i' || key === '_c') continue;
    mapSet(target, key, ownProperties ? transformProperty(key, value, owner) : transformValue(value, owner));
    changes.record(fullKey, owner, ownProperties && typeof key === 'string' ? key : undefined);
  }
}
