import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FrameReader, FramingError, frameHeader } from './socket_framing';

function framed(...packets: number[][]): Uint8Array {
  const parts = packets.flatMap((p) => [...frameHeader(p.length), ...p]);
  return Uint8Array.from(parts);
}

function collect(maxLength?: number) {
  const packets: number[][] = [];
  const reader = new FrameReader((p) => packets.push([...p]), maxLength);
  return { reader, packets };
}

describe('FrameReader', () => {
  it('delivers one packet from a 10-byte read and keeps the 3 bytes of the next length', () => {
    const { reader, packets } = collect();
    reader.push(Uint8Array.from([3, 0, 0, 0, 7, 8, 9, 5, 0, 0]));
    expect(packets).toEqual([[7, 8, 9]]);
    expect(reader.bufferedBytes).toBe(3);
    reader.push(Uint8Array.from([0, 1, 2, 3, 4, 5]));
    expect(packets).toEqual([[7, 8, 9], [1, 2, 3, 4, 5]]);
    expect(reader.bufferedBytes).toBe(0);
  });

  it('delivers a packet split over three reads once, whole', () => {
    const { reader, packets } = collect();
    const bytes = framed([10, 11, 12, 13, 14, 15, 16, 17]);
    reader.push(bytes.subarray(0, 2));
    reader.push(bytes.subarray(2, 7));
    expect(packets).toEqual([]);
    reader.push(bytes.subarray(7));
    expect(packets).toEqual([[10, 11, 12, 13, 14, 15, 16, 17]]);
  });

  it('delivers many packets of one read in order, empty packets included', () => {
    const { reader, packets } = collect();
    reader.push(framed([1], [], [2, 2], [3, 3, 3], []));
    expect(packets).toEqual([[1], [], [2, 2], [3, 3, 3], []]);
  });

  it('hands a packet inside one read on as a view, without copying', () => {
    const chunk = framed([4, 5, 6]);
    let packet: Uint8Array | undefined;
    new FrameReader((p) => (packet = p)).push(chunk);
    expect(packet!.buffer).toBe(chunk.buffer);
    expect(packet!.byteOffset).toBe(4);
  });

  it('rejects a length prefix above the limit before buffering the packet', () => {
    const { reader, packets } = collect(1000);
    expect(() => reader.push(Uint8Array.from([0xe9, 0x03, 0, 0]))).toThrow(FramingError);
    expect(() => collect(1000).reader.push(Uint8Array.from([0xe8, 0x03, 0, 0]))).not.toThrow();
    expect(packets).toEqual([]);
  });

  it('rejects the default limit of 256 MiB + 1', () => {
    const { reader } = collect();
    expect(() => reader.push(frameHeader(256 * 1024 * 1024 + 1))).toThrow('exceeds the limit of 268435456 bytes');
  });

  it('gives back the same packets however the stream is cut', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }), { maxLength: 8 }),
        fc.array(fc.integer({ min: 1, max: 23 }), { minLength: 1, maxLength: 20 }),
        (packets, cuts) => {
          const stream = framed(...packets);
          const { reader, packets: got } = collect();
          let at = 0;
          for (let i = 0; at < stream.length; i++) {
            const end = Math.min(stream.length, at + cuts[i % cuts.length]);
            reader.push(stream.subarray(at, end));
            at = end;
          }
          expect(got).toEqual(packets);
          expect(reader.bufferedBytes).toBe(0);
        },
      ),
    );
  });
});
