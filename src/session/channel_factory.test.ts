/*
 * Checks which channel class `createBackendChannel` picks for an address and that the embedded
 * flag reaches the web-socket channel. The channels share callbacks that do nothing, and only the
 * in-page script channel is connected.
 */
import { describe, expect, it } from 'vitest';
import { createBackendChannel } from './channel_factory';
import { RuvoJavaScriptBackendChannel } from '../transport/javascript_channel';
import { RuvoMockBackendChannel } from './mock_channel';
import { RuvoSocketBackendChannel } from '../transport/socket_channel';
import { RuvoWebSocketBackendChannel } from '../transport/websocket_channel';

const callbacks = { onPacket: () => {}, onDisconnect: () => {} };

describe('createBackendChannel', () => {
  it.each([
    ['http://127.0.0.1:8550/', false, RuvoWebSocketBackendChannel],
    ['https://app.example.com/app/', false, RuvoWebSocketBackendChannel],
    ['HTTP://127.0.0.1/', false, RuvoWebSocketBackendChannel],
    ['mock', false, RuvoMockBackendChannel],
    ['tcp://127.0.0.1:8550', false, RuvoSocketBackendChannel],
    ['/tmp/ruvo.sock', false, RuvoSocketBackendChannel],
    ['httpx://host', false, RuvoSocketBackendChannel],
    ['Mock', false, RuvoSocketBackendChannel],
    ['mock', true, RuvoJavaScriptBackendChannel],
    ['http://127.0.0.1:8550/', true, RuvoJavaScriptBackendChannel],
  ])('%s with forcePyodide %s → %o', (address, forcePyodide, kind) => {
    expect(createBackendChannel(address, false, forcePyodide, callbacks)).toBeInstanceOf(kind);
  });

  it('keeps the embedded flag on a web-socket channel', () => {
    const channel = createBackendChannel('http://127.0.0.1/', true, false, callbacks) as RuvoWebSocketBackendChannel;
    expect(channel.embedded).toBe(true);
  });

  it('gives the in-page script channel a 10 ms base interval and a connect that resolves', async () => {
    // The TCP address plays no part here, because the forced flag is tested first.
    const channel = createBackendChannel('tcp://127.0.0.1:1', false, true, callbacks);
    await expect(channel.connect()).resolves.toBeUndefined();
    expect(channel.defaultReconnectIntervalMs).toBe(10);
  });
});
