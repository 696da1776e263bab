import { Real } from '../wire/values';
import { Control } from './control';
import type { ControlBackend } from './control_backend';
import { textForm } from './text_form';
import { isWireMap, mapEntries, mapGet, mapHas, mapSet, newWireMap, type AnyWireMap } from '../wire/wire_map';

/**
 * Turns wire values into tree values: maps with "_c" become controls, other maps and
 * lists are copied with their values turned, everything else stays as it is. Collects
 * the controls it creates so they can be indexed together once building succeeded.
 *
 * A new control takes over the index entry of a control with its id elsewhere: that is
 * how the program moves a control, by sending it whole at its new place. It may not take
 * the id of a control it would lie inside, the page above all: that control would lose
 * its index entry, and with it every patch and event meant for it.
 */
/**
 * A control's "key" keeps the wire's `Real` markers, since the keys 5 and 5.0 differ. Key
 * values hold no controls, so they need no building.
 */
export function keepsWireNumbers(propertyName: unknown): boolean {
  return propertyName === 'key';
}

export class ControlBuilder {
  private readonly created: Control[] = [];

  constructor(private readonly backend: ControlBackend) {}

  build(map: AnyWireMap, parent: Control | undefined): Control {
    if (!mapHas(map, '_c')) throw new Error(`Missing _c field in data: ${textForm(map)}`);
    const type = mapGet(map, '_c');
    const id = mapGet(map, '_i');
    if (typeof type !== 'string') throw new Error(`Invalid _c field in data: ${textForm(map)}`);
    if (!Number.isSafeInteger(id)) throw new Error(`Missing or invalid _i field in data: ${textForm(map)}`);
    refuseIdOfAncestor(id as number, type, parent);
    const control = new Control(id as number, type, this.backend, parent);
    // Parents enter the index before their children.
    this.created.push(control);
    for (const [key, value] of mapEntries(map)) {
      if (key !== '_c' && key !== '_i') mapSet(control.properties, key, keepsWireNumbers(key) ? value : this.transform(value, control));
    }
    return control;
  }

  transform(value: unknown, parent: Control): unknown {
    if (typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) return value.map((item) => this.transform(item, parent));
    if (isWireMap(value)) {
      if (Object.hasOwn(value, '_c')) return this.build(value, parent);
      const copy = newWireMap();
      for (const key of Object.keys(value)) copy[key] = this.transform(value[key], parent);
      return copy;
    }
    if (value instanceof Map) {
      const copy = new Map<unknown, unknown>();
      for (const [key, item] of value) copy.set(key, this.transform(item, parent));
      return copy;
    }
    // The mirror keeps plain numbers; `Real` marks how a number is sent or came in.
    if (value instanceof Real) return value.value;
    return value;
  }

  /** Enters every control built so far into the session's index. */
  register(): void {
    const index = this.backend.controls;
    for (const control of this.created) index.set(control.id, control);
  }
}

function refuseIdOfAncestor(id: number, type: string, parent: Control | undefined): void {
  for (let owner = parent; owner !== undefined; owner = owner.directParent) {
    if (owner.id === id) throw new Error(`Control id ${id} of a new ${type} is the id of ${owner.type}(${id}), which would hold it`);
  }
}

/** The value of property `name` of `owner` as the tree keeps it: built, controls indexed. */
export function transformProperty(name: unknown, value: unknown, owner: Control): unknown {
  return keepsWireNumbers(name) ? value : transformValue(value, owner);
}

/** One wire value turned into a tree value (controls indexed) with `parent` as owner. */
export function transformValue(value: unknown, parent: Control): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const builder = new ControlBuilder(parent.backend);
  const result = builder.transform(value, parent);
  builder.register();
  return result;
}
