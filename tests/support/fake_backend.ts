import type { Control } from '../../src/models/control';
import type { ControlBackend, UpdateControlOptions } from '../../src/models/control_backend';
import { WeakValueMap } from '../../src/models/weak_value_map';
import { copyWireValue, type WireMap } from '../../src/wire/wire_map';

export interface SentEvent {
  id: number;
  name: string;
  data: unknown;
}

/** A session stand-in that records what controls send instead of sending it. */
export class FakeBackend implements ControlBackend {
  readonly controls = new WeakValueMap<Control>();
  readonly events: SentEvent[] = [];
  readonly updates: Array<{ id: number; props: WireMap }> = [];

  triggerControlEvent(control: Control, name: string, data?: unknown): void {
    if (control.properties[`on_${name}`] === true) this.triggerControlEventById(control.id, name, data);
  }

  triggerControlEventById(id: number, name: string, data?: unknown): void {
    this.events.push({ id, name, data: data ?? null });
  }

  updateControl(id: number, props: WireMap, { python = true, notify = false }: UpdateControlOptions = {}): void {
    this.controls.get(id)?.update(props, notify);
    if (python) this.updates.push({ id, props });
  }
}

/**
 * A JSON-like literal as the decoder delivers it: text-keyed maps become null-prototype
 * objects (write "__proto__" keys with JSON.parse, since a literal would set the prototype).
 */
export const wire = copyWireValue;
