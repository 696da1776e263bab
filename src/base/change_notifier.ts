/** A minimal observable: `subscribe` returns its teardown. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private closed = false;

  subscribe(listener: () => void): () => void {
    if (this.closed) return () => {};
    // Wrap so that one function subscribed twice stays two subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A value holder that notifies only when the value changes (by `equals`). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(
    private current: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}
