/**
 * Length framing of the socket channel: each packet is preceded by its length as an
 * unsigned 32-bit little-endian integer.
 */

/** The largest packet accepted from a peer; a longer one means a broken or hostile stream. */
export const maxPacketLength = 256 * 1024 * 1024;

export class FramingError extends Error {}

/** The 4-byte length prefix of a packet. */
export function frameHeader(packetLength: number): Uint8Array {
  const header = new Uint8Array(4);
  new DataView(header.buffer).setUint32(0, packetLength, true);
  return header;
}

/**
 * Cuts a byte stream into packets. Received chunks are kept as they are and each packet
 * is copied out once; a packet that lies within one chunk is handed on as a view of it.
 * Appending chunk to chunk instead would copy the buffer on every read, which turns
 * quadratic for a large packet arriving in many small reads.
 */
export class FrameReader {
  private readonly chunks: Uint8Array[] = [];
  /** Bytes of chunks[0] already consumed. */
  private headOffset = 0;
  private buffered = 0;
  /** Length of the packet being received; null while a length prefix is expected. */
  private pendingLength: number | null = null;

  constructor(
    private readonly onPacket: (packet: Uint8Array) => void,
    private readonly maxLength = maxPacketLength,
  ) {}

  /** Bytes received but not yet handed on as a packet (length prefixes included). */
  get bufferedBytes(): number {
    return this.buffered;
  }

  /** Throws `FramingError` for a length prefix above the limit; the stream is unusable then. */
  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.buffered += chunk.length;
    for (;;) {
      if (this.pendingLength === null) {
        if (this.buffered < 4) return;
        const prefix = this.take(4);
        const length = new DataView(prefix.buffer, prefix.byteOffset, 4).getUint32(0, true);
        if (length > this.maxLength) {
          throw new FramingError(`packet length ${length} exceeds the limit of ${this.maxLength} bytes`);
        }
        this.pendingLength = length;
      }
      if (this.buffered < this.pendingLength) return;
      const packet = this.take(this.pendingLength);
      this.pendingLength = null;
      this.onPacket(packet);
    }
  }

  /** Removes `count` buffered bytes (count ≤ buffered): a view when one chunk holds them, else one copy. */
  private take(count: number): Uint8Array {
    if (count === 0) return new Uint8Array(0);
    this.buffered -= count;
    const head = this.chunks[0];
    if (head.length - this.headOffset >= count) {
      const view = plainView(head, this.headOffset, count);
      this.advanceHead(count);
      return view;
    }
    const packet = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const chunk = this.chunks[0];
      const n = Math.min(chunk.length - this.headOffset, count - filled);
      packet.set(chunk.subarray(this.headOffset, this.headOffset + n), filled);
      filled += n;
      this.advanceHead(n);
    }
    return packet;
  }

  private advanceHead(count: number): void {
    this.headOffset += count;
    if (this.headOffset === this.chunks[0].length) {
      this.chunks.shift();
      this.headOffset = 0;
    }
  }
}

/** A plain Uint8Array over the same memory (Node hands Buffers, whose methods differ). */
function plainView(bytes: Uint8Array, offset: number, length: number): Uint8Array {
  return new Uint8Array(bytes.buffer, bytes.byteOffset + offset, length);
}
