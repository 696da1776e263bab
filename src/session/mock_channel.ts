/**
 * A development channel that needs no Python program: it answers the registration with
 * a small canned page and patches it once a little later.
 */
import { debugPrint } from '../base/log';
import { Message, MessageAction } from '../protocol/messages';
import type { ChannelCallbacks, RuvoBackendChannel } from '../transport/backend_channel';
import { encodeMessagePacket } from '../protocol/packets';
import { real } from '../wire/values';

const connectDelayMs = 1_000;
const patchDelayMs = 3_000;

/** The page of the canned registration answer; controls 1 and 2 are the page and its window. */
const mockPagePatch = {
  views: [
    {
      _c: 'View',
      _i: 3,
      route: '/',
      controls: [
        { _c: 'Text', _i: 4, value: 'Hello from the mock backend' },
        { _c: 'Row', _i: 5, controls: [{ _c: 'Text', _i: 6, value: 'A text inside a row' }] },
        { _c: 'Text', _i: 7, value: 'A third text' },
        { _c: 'Text', _i: 8, value: 'An off-stage text', visible: false },
      ],
    },
  ],
  _services: { _c: 'ServiceRegistry', _i: 9, _services: [], _internals: { uid: 'mock-services' } },
  theme_mode: 'system',
  // Asset paths: a host that ships no such files logs the failed loads and goes on.
  fonts: {
    'Roboto Slab': 'fonts/RobotoSlab-Regular.ttf',
    'Roboto Mono': 'fonts/RobotoMono-Regular.ttf',
  },
};

function mockRegisterResponsePacket(): Uint8Array {
  const body = { session_id: null, page_patch: mockPagePatch, error: null };
  return encodeMessagePacket(new Message(MessageAction.registerClient, body));
}

/** Sets "width" and "height" of the window control (id 2) to 300. */
function mockPatchPacket(): Uint8Array {
  const patch = [[0], [0, 0, 'width', real(300)], [0, 0, 'height', real(300)]];
  return encodeMessagePacket(new Message(MessageAction.patchControl, { id: 2, patch }));
}

export class RuvoMockBackendChannel implements RuvoBackendChannel {
  // It never loses its connection, so reconnecting does not arise.
  readonly isLocalConnection = true;
  readonly defaultReconnectIntervalMs = 200;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly callbacks: ChannelCallbacks) {}

  async connect(): Promise<void> {
    await new Promise<void>((resolve) => this.after(connectDelayMs, resolve));
    debugPrint('Connected to the Mock Ruvo backend channel');
    // The answer arrives as a packet would: after the session has sent its registration.
    this.after(0, () => this.callbacks.onPacket(mockRegisterResponsePacket()));
    this.after(patchDelayMs, () => this.callbacks.onPacket(mockPatchPacket()));
  }

  send(packet: Uint8Array): boolean {
    debugPrint(`Send packet: type=${packet.length > 0 ? packet[0] : -1} len=${packet.length}`);
    return true;
  }

  disconnect(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    debugPrint('Disconnected from the Mock Ruvo backend channel');
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
