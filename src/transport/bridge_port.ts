import type { ByteStream } from './data_channel';

/**
 * One port of the in-process bridge to the embedded Python program. The embedded
 * runtime (a Pyodide worker, or a Node worker thread in tests) implements it.
 */
export interface BridgePort {
  /** Numeric id of the port, known to the Python side. */
  readonly id: number;
  /** Bytes that the Python program sent to this port. */
  readonly incoming: ByteStream;
  /**
   * Hands a copy of the bytes to the Python receiver of this port. False while the
   * program has not registered its receiver yet (the caller keeps them and retries).
   * Throws "PythonBridge is closed" after `close`.
   */
  send(bytes: Uint8Array): boolean;
  /** Closes the port and ends its stream; a second close does nothing. */
  close(): void;
}
