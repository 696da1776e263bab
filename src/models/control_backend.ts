import type { Control } from './control';
import type { WeakValueMap } from './weak_value_map';
import type { WireMap } from '../wire/wire_map';

/** Options of a client-side property change. */
export interface UpdateControlOptions {
  /** Send the change to the program as an `updateControl` message (default true). */
  python?: boolean;
  /** Notify the control's listeners (default false). */
  notify?: boolean;
}

/** What controls need from the session that owns them. */
export interface ControlBackend {
  /** The session's control index: id → live control, without ownership. */
  readonly controls: WeakValueMap<Control>;
  /** Sends event `name` only when the control has "on_" + name set to true. */
  triggerControlEvent(control: Control, name: string, data?: unknown): void;
  /** Sends event `name` of control `id` unconditionally. */
  triggerControlEventById(id: number, name: string, data?: unknown): void;
  /** Merges `props` into control `id` (if it still exists) and, by default, tells the program. */
  updateControl(id: number, props: WireMap, options?: UpdateControlOptions): void;
}
