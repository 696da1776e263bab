/** A numbered side stream of raw bytes (video frames and other bulk data). */
export interface DataChannel {
  /** Unique among the open channels of a session. */
  readonly id: number;
  /** One item per received frame; several listeners may subscribe. */
  readonly messages: ByteStream;
  /** False when the channel is closed or the bytes could not be handed on. */
  send(bytes: Uint8Array): boolean;
  close(): void;
}

export interface DataChannelFactory {
  open(): DataChannel;
}

/**
 * A broadcast stream of byte arrays; `subscribe` returns its teardown. A stream that can
 * fail reports it through `onError` (the stream goes on unless it also closes).
 */
export interface ByteStream {
  subscribe(onData: (bytes: Uint8Array) => void, onClose?: () => void, onError?: (error: unknown) => void): () => void;
}
