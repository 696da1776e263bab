import type { RuvoBackendChannel } from './backend_channel';

/**
 * Channel for hosts whose Python program runs inside the page and talks to the client
 * by other means: connecting succeeds at once and nothing travels over it.
 */
export class RuvoJavaScriptBackendChannel implements RuvoBackendChannel {
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 10;

  async connect(): Promise<void> {}

  send(): boolean {
    return true;
  }

  disconnect(): void {}
}
