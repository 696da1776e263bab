/**
 * "Wakelock": the Screen Wake Lock API. The browser drops the lock when the page is
 * hidden, so an enabled lock is asked for again when the page shows.
 */
import type { Control } from '../models/control';
import { listen } from './handler_stream';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';

/**
 * `released` also turns true when the browser itself drops the lock, not only after `release()`.
 */
interface WakeLockSentinel extends EventTarget {
  readonly released: boolean;
  release(): Promise<void>;
}

function wakeLock(): { request(type: 'screen'): Promise<WakeLockSentinel> } {
  const found = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } }).wakeLock;
  if (!found) throw new UnsupportedError('This browser cannot keep the screen on (navigator.wakeLock is missing; it needs a secure context).');
  return found;
}

export class WakelockService extends MethodService {
  /**
   * Undefined before the first lock and after a release. It may also hold a sentinel the browser
   * has already released, so readers test both.
   */
  private sentinel: WakeLockSentinel | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(control: Control) {
    super(control, { className: 'WakelockService', serviceName: 'Wakelock' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    enable: async () => {
      await this.acquire();
      // Reached only when the first request succeeded, so a failed enable leaves no listener
      // behind. `??=` keeps repeated calls to one listener.
      this.stopWatching ??= listen(document, 'visibilitychange', () => {
        // No caller waits for this request, so its rejection is swallowed; the next return to the
        // page tries again.
        if (document.visibilityState === 'visible') this.acquire().catch(() => undefined);
      });
      return null;
    },
    disable: async () => {
      await this.release();
      return null;
    },
    is_enabled: () => this.sentinel !== undefined && !this.sentinel.released,
  };

  override dispose(): void {
    // The listener is removed before `release` first awaits, so it is gone by the time
    // `super.dispose()` runs.
    void this.release().catch(() => undefined);
    super.dispose();
  }

  private async acquire(): Promise<void> {
    // A second request would replace a live sentinel and lose the only reference that can release
    // it.
    if (this.sentinel !== undefined && !this.sentinel.released) return;
    this.sentinel = await wakeLock().request('screen');
  }

  private async release(): Promise<void> {
    // The listener goes first, so that a page shown during the release does not ask for the lock
    // again.
    this.stopWatching?.();
    this.stopWatching = undefined;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }
}
