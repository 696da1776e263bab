/** A byte-packet channel between the session and the Python program. */
export interface RuvoBackendChannel {
  /** Resolves when the channel is ready; rejects when the connection fails. */
  connect(): Promise<void>;
  /**
   * Hands one packet to the channel; never blocks. False when the channel is closing or
   * closed and did not take it: the caller keeps it for the next connection.
   */
  send(packet: Uint8Array): boolean;
  /** Closes the channel; no disconnect callback follows. */
  disconnect(): void;
  /** The peer runs on this machine or on a private network. */
  readonly isLocalConnection: boolean;
  /** Base delay before reconnecting. */
  readonly defaultReconnectIntervalMs: number;
}

export interface ChannelCallbacks {
  onPacket: (packet: Uint8Array) => void;
  onDisconnect: () => void;
}

/** How embedding code supplies the channel instead of the address rule. */
export type ChannelBuilder = (callbacks: ChannelCallbacks) => RuvoBackendChannel;
