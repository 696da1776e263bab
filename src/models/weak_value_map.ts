import { debugPrint, isDebugEnabled } from '../base/log';

/**
 * A map from id to value that does not keep its values alive: an entry disappears by
 * itself once its value has been garbage-collected, so dropping a subtree of controls
 * needs no walk to unregister them.
 */
export class WeakValueMap<V extends object> {
  private readonly entries = new Map<number, WeakRef<V>>();

  // The held value is only the id: the finalizer checks whether the entry under that id
  // is dead, so destroying a replaced value never removes the entry that replaced it.
  private readonly registry = new FinalizationRegistry<number>((id) => this.finalize(id));

  set(id: number, value: V): void {
    const existing = this.entries.get(id);
    if (existing?.deref() === value) return;
    this.entries.set(id, new WeakRef(value));
    this.registry.register(value, id);
  }

  get(id: number): V | undefined {
    return this.entries.get(id)?.deref();
  }

  remove(id: number): void {
    if (isDebugEnabled()) debugPrint(`WeakValueMap.remove: ${id}`);
    this.entries.delete(id);
  }

  /** Number of entries, including any whose value died and whose finalizer has not run yet. */
  get length(): number {
    return this.entries.size;
  }

  private finalize(id: number): void {
    const entry = this.entries.get(id);
    if (entry === undefined || entry.deref() !== undefined) return;
    if (isDebugEnabled()) debugPrint(`WeakValueMap.finalizer: ${id}`);
    this.entries.delete(id);
  }
}
