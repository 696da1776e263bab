import type { ChannelCallbacks, RuvoBackendChannel } from '../transport/backend_channel';
import { RuvoJavaScriptBackendChannel } from '../transport/javascript_channel';
import { RuvoMockBackendChannel } from './mock_channel';
import { RuvoSocketBackendChannel } from '../transport/socket_channel';
import { RuvoWebSocketBackendChannel } from '../transport/websocket_channel';

/**
 * The channel for a page address, when the embedding code supplies no channel builder.
 * @example createBackendChannel('http://127.0.0.1:8550/', false, false, callbacks) // web socket
 * @example createBackendChannel('tcp://127.0.0.1:8550', false, false, callbacks)   // TCP socket
 * @example createBackendChannel('/tmp/app.sock', false, false, callbacks)         // Unix socket
 */
export function createBackendChannel(
  address: string,
  embedded: boolean,
  forcePyodide: boolean,
  callbacks: ChannelCallbacks,
): RuvoBackendChannel {
  if (forcePyodide) return new RuvoJavaScriptBackendChannel();
  if (/^https?:\/\//i.test(address)) return new RuvoWebSocketBackendChannel(address, embedded, callbacks);
  if (address === 'mock') return new RuvoMockBackendChannel(callbacks);
  return new RuvoSocketBackendChannel(address, callbacks);
}
