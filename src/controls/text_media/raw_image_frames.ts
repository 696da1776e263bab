/**
 * The frame protocol of the raw image: frames arrive on a data channel, one frame per
 * message, byte 0 an opcode and the rest its body; each frame received while the page is
 * visible is answered with the one-byte acknowledgement 0xFF once it has been handled,
 * so that the sender can pace itself. Free of the DOM: what shows the frames is a
 * `FrameSurface`.
 */
import { debugPrint } from '../../base/log';
import type { DataChannel } from '../../transport/data_channel';

/** Frame opcodes. */
const RAW_OPCODE = Object.freeze({
  /** An encoded image (PNG, JPEG, …): its first frame is shown. */
  encoded: 0x01,
  /** No image. */
  clear: 0x03,
  /** Width (u32 LE), height (u32 LE), then width × height × 4 bytes of RGBA, rows without padding. */
  rgba: 0x04,
});

/** The byte sent back for every frame handled (or kept) while visible. */
const FRAME_ACK = 0xff;

const RAW_HEADER_BYTES = 8;

/** What shows the frames. Work may be asynchronous; a thrown error fails that frame only. */
export interface FrameSurface {
  showEncoded(bytes: Uint8Array): Promise<void> | void;
  showPixels(width: number, height: number, pixels: Uint8Array): Promise<void> | void;
  clear(): void;
}

/**
 * Reads the frames of one channel in order: a frame's work starts when the previous
 * frame's work has ended, so at most one frame is decoded at a time and frames are never
 * shown out of order.
 */
export class RawImageFrames {
  private chain: Promise<void> = Promise.resolve();
  private visible = true;
  /** The last frame that arrived while hidden: shown when the page is visible again. */
  private kept: Uint8Array | undefined;
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(
    private readonly channel: DataChannel,
    private readonly surface: FrameSurface,
  ) {
    this.unsubscribe = channel.messages.subscribe((frame) => this.receive(frame));
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (!visible || this.kept === undefined) return;
    const frame = this.kept;
    this.kept = undefined;
    // Acknowledged when it arrived already.
    this.enqueue(frame, false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.channel.close();
    this.kept = undefined;
  }

  private receive(frame: Uint8Array): void {
    if (frame.length === 0 || this.disposed) return;
    if (!this.visible) {
      // The frame is a view into a packet; keep bytes of our own.
      this.kept = frame.slice();
      this.acknowledge();
      return;
    }
    this.enqueue(frame, true);
  }

  private enqueue(frame: Uint8Array, acknowledge: boolean): void {
    this.chain = this.chain
      .then(() => (this.disposed ? undefined : this.process(frame)))
      .catch((error: unknown) => debugPrint(`RawImage: frame failed: ${errorText(error)}`))
      .then(() => {
        if (acknowledge) this.acknowledge();
      });
  }

  private acknowledge(): void {
    // A fresh array each time: a channel may hand its buffer over to another thread.
    if (!this.disposed) this.channel.send(new Uint8Array([FRAME_ACK]));
  }

  private async process(frame: Uint8Array): Promise<void> {
    const opcode = frame[0];
    const body = frame.subarray(1);
    switch (opcode) {
      case RAW_OPCODE.encoded:
        return this.showEncoded(body);
      case RAW_OPCODE.clear:
        return this.surface.clear();
      case RAW_OPCODE.rgba:
        return this.showPixels(body);
      default:
        debugPrint(`RawImage: unknown data-channel opcode 0x${opcode.toString(16)}`);
    }
  }

  private async showEncoded(body: Uint8Array): Promise<void> {
    if (body.length === 0) {
      debugPrint('RawImage: skipping empty image bytes');
      return;
    }
    try {
      await this.surface.showEncoded(body);
    } catch (error) {
      debugPrint(`RawImage: decode failed (${body.length} bytes): ${errorText(error)}`);
    }
  }

  private async showPixels(body: Uint8Array): Promise<void> {
    if (body.length < RAW_HEADER_BYTES) return;
    const view = new DataView(body.buffer, body.byteOffset, RAW_HEADER_BYTES);
    const width = view.getUint32(0, true);
    const height = view.getUint32(4, true);
    const pixels = body.subarray(RAW_HEADER_BYTES);
    if (width === 0 || height === 0 || pixels.length !== width * height * 4) {
      debugPrint(`RawImage: bad raw frame ${pixels.length} != ${width}*${height}*4`);
      return;
    }
    await this.surface.showPixels(width, height, pixels);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A raw RGBA frame as sent by a program: opcode, width, height, pixels.
 * @example rawFrame(2, 1, new Uint8Array(8)).length === 17
 */
export function rawFrame(width: number, height: number, pixels: Uint8Array): Uint8Array {
  const frame = new Uint8Array(1 + RAW_HEADER_BYTES + pixels.length);
  frame[0] = RAW_OPCODE.rgba;
  const view = new DataView(frame.buffer);
  view.setUint32(1, width, true);
  view.setUint32(5, height, true);
  frame.set(pixels, 1 + RAW_HEADER_BYTES);
  return frame;
}
