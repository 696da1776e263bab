import type { ByteStream } from './data_channel';

type Subscription = {
  onData: (bytes: Uint8Array) => void;
  onClose: (() => void) | undefined;
  onError: ((error: unknown) => void) | undefined;
  active: boolean;
};

/**
 * A broadcast `ByteStream` that its owner feeds with `add`, `error` and `close`. Every
 * current listener hears every event; a listener that subscribes after `close` hears the
 * close at once.
 *
 * @example
 * const stream = new BroadcastByteStream();
 * const stop = stream.subscribe((bytes) => frames.push(bytes));
 * stream.add(frame); stop();
 */
export class BroadcastByteStream implements ByteStream {
  // Replaced, never mutated, so a listener may (un)subscribe while events are handed out.
  private subscriptions: readonly Subscription[] = [];
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe(onData: (bytes: Uint8Array) => void, onClose?: () => void, onError?: (error: unknown) => void): () => void {
    if (this.isClosed) {
      onClose?.();
      return () => {};
    }
    const subscription: Subscription = { onData, onClose, onError, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => this.remove(subscription);
  }

  add(bytes: Uint8Array): void {
    if (!this.isClosed) this.notify(this.subscriptions, (s) => s.onData(bytes));
  }

  /** Reports a failure of the source; the stream goes on. */
  error(error: unknown): void {
    if (!this.isClosed) this.notify(this.subscriptions, (s) => s.onError?.(error));
  }

  /** Ends the stream: listeners hear the close once; later events are ignored. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    this.notify(subscriptions, (s) => {
      s.active = false;
      s.onClose?.();
    });
  }

  /**
   * One failing listener does not keep the event from the others; the first error is
   * rethrown afterwards, for the caller to report.
   */
  private notify(subscriptions: readonly Subscription[], call: (s: Subscription) => void): void {
    let failure: { error: unknown } | undefined;
    for (const subscription of subscriptions) {
      if (!subscription.active) continue;
      try {
        call(subscription);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private remove(subscription: Subscription): void {
    if (!subscription.active) return;
    subscription.active = false;
    this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
  }
}
