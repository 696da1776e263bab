/*
 * Runs the mock channel on a fake clock and checks what a session would receive from it. Packets
 * from the callback collect in one array, are decoded back into messages and compared with the
 * canned page and patch, while log lines are caught through a replaced debug sink. Each test
 * starts the connection without awaiting it and then moves the clock by hand, so the delays can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import { Message, MessageAction, PatchControlRequestBody, RegisterClientResponseBody } from '../protocol/messages';
import { RuvoMockBackendChannel } from './mock_channel';
import { decodeValue } from '../wire/msgpack_decoder';
import { real } from '../wire/values';

type WireNode = Record<string, unknown>;

/**
 * Byte 0 of a packet is its type and the rest is one MessagePack value, here the list that a
 * message is built from.
 */
function decodeMessage(packet: Uint8Array): Message {
  expect(packet[0]).toBe(0);
  return Message.fromList(decodeValue(packet.subarray(1)) as unknown[]);
}

/**
 * A control without children yields an empty list, so callers can flatMap over leaves such as
 * Text.
 */
function controlsOf(node: unknown): WireNode[] {
  return ((node as WireNode).controls as WireNode[] | undefined) ?? [];
}

let packets: Uint8Array[];
let channel: RuvoMockBackendChannel;
let debugLines: string[];
let previousSink: PrintFunction;

beforeEach(() => {
  vi.useFakeTimers();
  setDebugEnabled(true);
  debugLines = [];
  previousSink = setDebugSink((line) => debugLines.push(line));
  packets = [];
  channel = new RuvoMockBackendChannel({ onPacket: (p) => packets.push(p), onDisconnect: () => {} });
});

// The channel goes first: its disconnect clears timers made by the fake clock and writes a debug
// line, so both the clock and the sink must still be in place.
afterEach(() => {
  channel.disconnect();
  setDebugSink(previousSink);
  setDebugEnabled(false);
  vi.useRealTimers();
});

describe('RuvoMockBackendChannel', () => {
  it('connects after a second and answers with the canned page', async () => {
    let connected = false;
    // Awaiting here would hang, because the promise resolves only once the fake clock is advanced
    // below.
    void channel.connect().then(() => (connected = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(connected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connected).toBe(true);
    expect(debugLines).toContain('Connected to the Mock Ruvo backend channel');
    // The answer is put on a zero-delay timer only after the connection resolves, so it needs one
    // more step of the clock.
    await vi.advanceTimersByTimeAsync(1);

    expect(packets).toHaveLength(1);
    const message = decodeMessage(packets[0]);
    expect(message.action).toBe(MessageAction.registerClient);
    const body = RegisterClientResponseBody.fromJson(message.body);
    expect(body.error).toBeNull();
    const page = body.pagePatch;
    const [view] = page.views as WireNode[];
    expect(view).toMatchObject({ _c: 'View', route: '/' });
    // Visibility is absent on most controls, so only an explicit false counts as hidden. Texts 4
    // and 7 plus text 6 inside the row make three; text 8 drops out.
    const shown = controlsOf(view).filter((c) => c.visible !== false);
    const texts = [...shown, ...shown.flatMap(controlsOf)].filter((c) => c._c === 'Text');
    expect(texts).toHaveLength(3);
    expect(shown.find((c) => c._c === 'Row')).toBeDefined();
    expect(controlsOf(view).some((c) => c._c === 'Text' && c.visible === false)).toBe(true);
    expect(page._services).toMatchObject({ _services: [] });
    expect(page.theme_mode).toBe('system');
    expect(Object.keys(page.fonts as object)).toHaveLength(2);
  });

  it('patches width and height of control 2 to 300 three seconds later', async () => {
    void channel.connect();
    await vi.advanceTimersByTimeAsync(1_000 + 2_999);
    expect(packets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(packets).toHaveLength(2);
    const message = decodeMessage(packets[1]);
    expect(message.action).toBe(MessageAction.patchControl);
    const body = PatchControlRequestBody.fromJson(message.body);
    expect(body.id).toBe(2);
    // The first entry of a patch is its header, so the operations start at index 1.
    expect(body.patch.slice(1)).toEqual([
      [0, 0, 'width', real(300)],
      [0, 0, 'height', real(300)],
    ]);
    // Sizes are reals on the wire: float 64 (0xcb) followed by 300.0.
    const float300 = [0xcb, 0x40, 0x72, 0xc0, 0, 0, 0, 0, 0];
    // A missing sequence gives -1, and index 0 holds the packet type, so a real match lies above
    // 0.
    expect(Buffer.from(packets[1]).indexOf(Buffer.from(float300))).toBeGreaterThan(0);
  });

  it('logs sent packets and sends nothing more after disconnect', async () => {
    void channel.connect();
    await vi.advanceTimersByTimeAsync(1_000);
    // Sending only logs the first byte and the length; the body is not decoded, so an incomplete
    // one will do.
    channel.send(Uint8Array.from([0, 0x92]));
    channel.send(new Uint8Array(0));
    expect(debugLines).toContain('Send packet: type=0 len=2');
    expect(debugLines).toContain('Send packet: type=-1 len=0');
    channel.disconnect();
    expect(debugLines).toContain('Disconnected from the Mock Ruvo backend channel');
    // The clock stopped at 1,000 ms, before the answer's timer ran, so disconnecting must cancel
    // both the answer and the later patch.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(packets).toHaveLength(0);
  });
});
