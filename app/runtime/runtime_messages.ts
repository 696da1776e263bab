/**
 * Messages between the UI thread and the Python worker (a module Web Worker in the
 * browser, a worker thread in Node). Requests carry an id and get exactly one reply;
 * notices get none. Bridge ports travel as transferred MessagePorts with numeric ids
 * that the UI thread allocates.
 */

/** Fixed places in the worker's file system. */
export const RUNTIME_PATHS = {
  /** Where the app bundle is unpacked on every start. */
  app: '/app',
  /** Persisted between runs (IndexedDB in the browser). */
  data: '/data',
  cache: '/cache',
  temp: '/tmp',
} as const;

/** Where the app bundle comes from: its bytes, or a URL the worker fetches. */
export type AppBundleSource = { bytes: ArrayBuffer } | { url: string };

export type RuntimeRequestBody =
  | { kind: 'prepare'; bundle: AppBundleSource }
  | { kind: 'setWorkingDirectory'; path: string }
  /** Sets up environment and path, then runs the bootstrap script; replies when it ends. */
  | { kind: 'run'; mainPath: string; env: [name: string, value: string][]; script: string }
  /** Replies with the file's text, or null when it does not exist. */
  | { kind: 'readText'; path: string }
  /** Replies with the file's bytes, or null when it does not exist. */
  | { kind: 'readBytes'; path: string }
  /** Writes a file (without bytes: makes a folder), creating the folders above it. */
  | { kind: 'writeFile'; path: string; bytes?: ArrayBuffer }
  /** Writes persisted directories out; asked for before the worker is terminated. */
  | { kind: 'persist' };

type RuntimeRequest = RuntimeRequestBody & { requestId: number };

type RuntimeNotice =
  /** One bridge port: the worker keeps `port`, the UI thread keeps its twin. */
  | { kind: 'openPort'; portId: number; port: MessagePort }
  | { kind: 'closePort'; portId: number }
  /** The port map of a new client session, for the running program's restart handlers. */
  | { kind: 'signalSession'; ports: Record<string, number> };

export type ToWorkerMessage = RuntimeRequest | RuntimeNotice;

/** What a request replies with: a path, a file's text or bytes, null for a missing file. */
export type ReplyValue = string | Uint8Array | null | undefined;

export type FromWorkerMessage =
  | { kind: 'reply'; requestId: number; ok: true; value?: ReplyValue }
  | { kind: 'reply'; requestId: number; ok: false; error: string }
  /** One line the interpreter wrote to its standard output or error. */
  | { kind: 'output'; stream: 'stdout' | 'stderr'; line: string }
  /** The interpreter could not start or failed beyond recovery. */
  | { kind: 'fatal'; error: string };

/**
 * Sent by the worker on a bridge port, before any packet that depends on it, once the
 * Python receiver of that port exists. Packets themselves are always byte arrays, so a
 * text never collides with one.
 */
export const RECEIVER_READY = 'receiver-ready';
