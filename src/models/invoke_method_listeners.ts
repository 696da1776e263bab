/**
 * The method-call side of a control: the program's calls wait here for the widget or
 * service that answers them, because a call may arrive before that widget is built.
 */

/** Answers a method call of the program; may be asynchronous. */
export type InvokeMethodListener = (name: string, args: unknown) => unknown;

/** The call found no listener within its time-out. */
export class InvokeMethodTimeoutError extends Error {
  override readonly name = 'InvokeMethodTimeoutError';
}

// setTimeout fires at once for delays beyond 2^31 - 1 ms, which would turn a long
// time-out from the program into an immediate failure.
const MAX_TIMER_MS = 2 ** 31 - 1;

function timeoutMs(seconds: number): number {
  const ms = seconds * 1000;
  return Number.isNaN(ms) || ms < 0 ? 0 : Math.min(ms, MAX_TIMER_MS);
}

/** A one-shot signal shared by every call that waits for the first listener. */
class ListenerWaiter {
  waitingCalls = 0;
  readonly added: Promise<void>;
  signal!: () => void;
  constructor() {
    this.added = new Promise((resolve) => (this.signal = resolve));
  }
}

export class InvokeMethodListeners {
  private readonly listeners: InvokeMethodListener[] = [];
  private waiter: ListenerWaiter | undefined;

  /** Appends a listener and releases the calls that wait for one. */
  add(listener: InvokeMethodListener): void {
    this.listeners.push(listener);
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.signal();
  }

  get size(): number {
    return this.listeners.length;
  }

  /** Removes the first entry equal to `listener`. */
  remove(listener: InvokeMethodListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Calls every listener in turn with (name, args); one listener gives its result, more
   * give the list of their results. `label` ("Type(id)") names the control in errors.
   */
  async invoke(label: string, name: string, args: unknown, timeoutSeconds: number): Promise<unknown> {
    if (this.listeners.length === 0) await this.waitForListener(label, name, timeoutSeconds);
    // A snapshot, so listeners may add or remove listeners while the call runs.
    const listeners = this.listeners.slice();
    if (listeners.length === 0) throw new Error('No invoke method listeners registered.');
    const results: unknown[] = [];
    for (const listener of listeners) results.push(await listener(name, args));
    return results.length === 1 ? results[0] : results;
  }

  private waitForListener(label: string, name: string, timeoutSeconds: number): Promise<void> {
    const waiter = (this.waiter ??= new ListenerWaiter());
    waiter.waitingCalls++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // The waiter lives only while some call still waits on it.
        if (--waiter.waitingCalls === 0 && this.waiter === waiter) this.waiter = undefined;
        reject(new InvokeMethodTimeoutError(`Timeout waiting for invoke method listener for ${label}.${name}`));
      }, timeoutMs(timeoutSeconds));
      void waiter.added.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
