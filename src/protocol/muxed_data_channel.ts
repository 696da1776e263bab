/**
 * Data channels carried inside the session's own packet stream, as data-channel frames.
 */
import { BroadcastByteStream } from '../transport/byte_stream';
import type { ByteStream, DataChannel, DataChannelFactory } from '../transport/data_channel';
import { buildDataFrame, type FrameSink } from './packets';

/** What a multiplexed channel needs of its session. */
export interface DataChannelHost {
  /** Sends an already framed packet; dropped when there is no current channel. */
  sendRawPacket(packet: Uint8Array): void;
  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void;
  unregisterDataChannel(id: number): void;
}

export class ProtocolMuxedDataChannel implements DataChannel, FrameSink {
  private readonly stream = new BroadcastByteStream();
  private isClosed = false;

  /** Registers itself with the session under its id. */
  constructor(
    readonly backend: DataChannelHost,
    readonly id: number,
  ) {
    backend.registerDataChannel(id, this);
  }

  get messages(): ByteStream {
    return this.stream;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** True once handed to the session, even when the session has no channel to send it on. */
  send(bytes: Uint8Array): boolean {
    if (this.isClosed) return false;
    this.backend.sendRawPacket(buildDataFrame(this.id, bytes));
    return true;
  }

  /** A received frame's payload, a view into the packet. */
  deliver(payload: Uint8Array): void {
    if (!this.isClosed) this.stream.add(payload);
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.backend.unregisterDataChannel(this.id);
    this.stream.close();
  }
}

/** Opens channels with ids 1, 2, 3, …; an id is never given out twice in a session. */
export class ProtocolMuxedDataChannelFactory implements DataChannelFactory {
  private nextId = 1;

  constructor(private readonly backend: DataChannelHost) {}

  open(): ProtocolMuxedDataChannel {
    return new ProtocolMuxedDataChannel(this.backend, this.nextId++);
  }
}
