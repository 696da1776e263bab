/*
 * Exercises the frame reader without a browser, using a fake channel that feeds it messages and a
 * fake surface that records what it is asked to show. Encoded frames stay pending until a test
 * finishes them, which lets the tests look at the queue between two steps. The usual course is to
 * send frames, let pending promises run, then compare the surface's record, the bytes sent back
 * and the debug log. Debug output is captured through a shared sink, so it is installed before a
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../../base/log';
import { BroadcastByteStream } from '../../transport/byte_stream';
import type { DataChannel } from '../../transport/data_channel';
import { rawFrame, RawImageFrames, type FrameSurface } from './raw_image_frames';

class FakeChannel implements DataChannel {
  readonly id = 7;
  readonly messages = new BroadcastByteStream();
  readonly sent: number[][] = [];
  closed = false;
  /**
   * Bytes are recorded even after closing, so an acknowledgement sent too late would show up in
   * `sent` and fail the disposal test.
   */
  send(bytes: Uint8Array): boolean {
    this.sent.push([...bytes]);
    return !this.closed;
  }
  close(): void {
    this.closed = true;
    this.messages.close();
  }
}

type Shown = ['pixels', number, number, number[]] | ['encoded', number[]] | ['clear'];

class FakeSurface implements FrameSurface {
  readonly shown: Shown[] = [];
  running = 0;
  mostRunning = 0;
  /** Decodes finish when the test says so, in any order. */
  readonly decodes: { bytes: number[]; finish: (error?: Error) => void }[] = [];
  /**
   * `mostRunning` keeps the peak number of unfinished decodes; it would reach 2 if a second frame
   * were started before the first had ended.
   */
  showEncoded(bytes: Uint8Array): Promise<void> {
    this.mostRunning = Math.max(this.mostRunning, ++this.running);
    return new Promise((resolve, reject) => {
      this.decodes.push({
        bytes: [...bytes],
        finish: (error) => {
          this.running--;
          if (error) return reject(error);
          this.shown.push(['encoded', [...bytes]]);
          resolve();
        },
      });
    });
  }
  showPixels(width: number, height: number, pixels: Uint8Array): void {
    // Width 99 stands for a surface that fails, letting a well-formed frame raise an error while
    // it is being shown.
    if (width === 99) throw new Error('canvas too small');
    this.shown.push(['pixels', width, height, [...pixels]]);
  }
  clear(): void {
    this.shown.push(['clear']);
  }
}

const ACK = [0xff];
/**
 * A timer callback runs after the pending promise callbacks, so by then the queue has gone as far
 * as it can without another decode finishing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: string[];
let previousSink: PrintFunction;
beforeEach(() => {
  log = [];
  previousSink = setDebugSink((line) => log.push(line));
  setDebugEnabled(true);
});
afterEach(() => {
  setDebugSink(previousSink);
  setDebugEnabled(false);
});

function setUp() {
  const channel = new FakeChannel();
  const surface = new FakeSurface();
  const frames = new RawImageFrames(channel, surface);
  const send = (...bytes: (number[] | Uint8Array)[]) => bytes.forEach((b) => channel.messages.add(Uint8Array.from(b)));
  return { channel, surface, frames, send };
}

/**
 * The pixel byte count is independent of the size, so that mismatched frames can be built: raw(2,
 * 1, 7) holds bytes 1 to 7 where 2 × 1 × 4 = 8 are needed.
 */
function raw(width: number, height: number, pixelBytes: number): Uint8Array {
  const frame = rawFrame(width, height, Uint8Array.from({ length: pixelBytes }, (_, i) => i + 1));
  return frame;
}

describe('raw image frames', () => {
  // Each row gives a message, what the surface should show and the expected log lines. Malformed
  // frames are acknowledged as well, otherwise a sender waiting for the reply would stall. The
  // short header has 7 of its 8 bytes and is dropped without a log line.
  it.each<[string, Uint8Array | number[], Shown[], string[]]>([
    ['raw pixels 2 × 1', raw(2, 1, 8), [['pixels', 2, 1, [1, 2, 3, 4, 5, 6, 7, 8]]], []],
    ['raw pixels one byte short', raw(2, 1, 7), [], ['RawImage: bad raw frame 7 != 2*1*4']],
    ['raw pixels of width 0', raw(0, 1, 0), [], ['RawImage: bad raw frame 0 != 0*1*4']],
    ['a raw header cut short', [0x04, 2, 0, 0, 0, 1, 0, 0], [], []],
    ['an encoded image without bytes', [0x01], [], ['RawImage: skipping empty image bytes']],
    ['clear', [0x03], [['clear']], []],
    ['an unknown opcode', [0x07, 1, 2], [], ['RawImage: unknown data-channel opcode 0x7']],
    ['an opcode above 0x0f', [0xab], [], ['RawImage: unknown data-channel opcode 0xab']],
  ])('%s: shown as expected and acknowledged', async (_case, frame, shown, lines) => {
    const { channel, surface, send } = setUp();
    send(frame);
    await settle();
    expect(surface.shown).toEqual(shown);
    expect(log.filter((line) => line.startsWith('RawImage'))).toEqual(lines);
    expect(channel.sent).toEqual([ACK]);
  });

  it('ignores an empty message without acknowledging it', async () => {
    const { channel, surface, send } = setUp();
    send([]);
    await settle();
    expect(surface.shown).toEqual([]);
    expect(channel.sent).toEqual([]);
  });

  it('decodes one frame at a time and shows frames in arrival order, acknowledging each after its work', async () => {
    const { channel, surface, send } = setUp();
    send([0x01, 10], [0x01, 20], raw(1, 1, 4));
    await settle();
    expect(surface.decodes.map((d) => d.bytes)).toEqual([[10]]);
    expect(channel.sent).toEqual([]);
    // The second decode exists only once the first has ended, so `decodes[1]` can't be used before
    // this step and the wait after it.
    surface.decodes[0].finish();
    await settle();
    expect(channel.sent).toEqual([ACK]);
    surface.decodes[1].finish();
    await settle();
    expect(surface.shown.map((s) => s[0])).toEqual(['encoded', 'encoded', 'pixels']);
    expect(surface.mostRunning).toBe(1);
    expect(channel.sent).toEqual([ACK, ACK, ACK]);
  });

  it('logs a failed frame, still acknowledges it and goes on with the next', async () => {
    const { channel, surface, send } = setUp();
    // The two failures take different paths: a decode error is caught next to the decode and
    // logged with its size, while the surface's error is caught by the queue. The raw frame
    // carries 99 × 1 × 4 = 396 bytes so that it passes the size check and reaches the surface.
    send([0x01, 1, 2, 3], raw(99, 1, 396), [0x03]);
    await settle();
    surface.decodes[0].finish(new Error('not an image'));
    await settle();
    expect(log).toContain('RawImage: decode failed (3 bytes): not an image');
    expect(log).toContain('RawImage: frame failed: canvas too small');
    expect(surface.shown).toEqual([['clear']]);
    expect(channel.sent).toEqual([ACK, ACK, ACK]);
  });

  it('while hidden acknowledges each frame at once and shows only the last one when visible again', async () => {
    const { channel, surface, frames, send } = setUp();
    frames.setVisible(false);
    const third = raw(1, 1, 4);
    send(raw(1, 1, 4), raw(2, 1, 8), third);
    // Checked without waiting, since hidden frames are acknowledged during delivery and bypass the
    // queue. The count must still be 3 at the end: showing the kept frame must not acknowledge it
    // twice.
    expect(channel.sent).toEqual([ACK, ACK, ACK]);
    // The kept frame is a copy: the packet it came in may be reused.
    third.fill(0, 9);
    await settle();
    expect(surface.shown).toEqual([]);
    frames.setVisible(true);
    await settle();
    expect(surface.shown).toEqual([['pixels', 1, 1, [1, 2, 3, 4]]]);
    expect(channel.sent).toHaveLength(3);
  });

  it('stops listening, closes the channel and sends nothing more once disposed', async () => {
    const { channel, surface, frames, send } = setUp();
    send([0x01, 5]);
    await settle();
    // Disposal happens with a decode under way. That decode still completes and reaches the
    // surface, but its acknowledgement is withheld, and the frame sent afterwards is ignored.
    frames.dispose();
    surface.decodes[0].finish();
    send(raw(1, 1, 4));
    await settle();
    expect(channel.closed).toBe(true);
    expect(channel.sent).toEqual([]);
    expect(surface.shown.map((s) => s[0])).toEqual(['encoded']);
  });
});
