import type { BridgePort } from '../../src/transport/bridge_port';
import { printAlways } from '../../src/base/log';
import { BridgeMessagePort } from './bridge_message_port';
import type { EmbeddedPythonPlugin } from './plugin';
import type {
  AppBundleSource,
  FromWorkerMessage,
  ReplyValue,
  RuntimeRequestBody,
  ToWorkerMessage,
} from './runtime_messages';

/** The UI thread's side of its link to the Python worker. */
export interface RuntimeWorkerHandle {
  post(message: ToWorkerMessage, transfer?: Transferable[]): void;
  /** `onFailure`: the worker died or could not load. */
  listen(onMessage: (message: FromWorkerMessage) => void, onFailure: (error: string) => void): void;
  /** Node's worker threads tell when they are gone; the browser's workers stop at once. */
  terminate(): void | Promise<unknown>;
}

export interface EmbeddedRuntimeOptions {
  bundle: AppBundleSource;
  /** Each line the interpreter writes; printed by default. */
  onOutput?: (line: string, stream: 'stdout' | 'stderr') => void;
}

/** How long a hard exit waits for the data directory to be written out. */
const PERSIST_BEFORE_EXIT_MS = 2_000;

type Pending = { resolve(value: ReplyValue): void; reject(error: Error): void };

/**
 * The embedded-Python plug-in on the UI thread: drives the Python worker through
 * requests, and opens the bridge ports (MessageChannels whose second end it hands over). Create it outside React
 * components, once per page: it starts the interpreter's boot at once.
 */
export class EmbeddedPythonRuntime implements EmbeddedPythonPlugin {
  private readonly pending = new Map<number, Pending>();
  private nextRequestId = 1;
  private nextPortId = 1;
  /** From the start of the bootstrap script until it ends. */
  private programRunning = false;
  /** Set once the worker is gone: every later request fails with it. */
  private failure: Error | undefined;
  private readonly onOutput: (line: string, stream: 'stdout' | 'stderr') => void;

  constructor(
    private readonly worker: RuntimeWorkerHandle,
    private readonly options: EmbeddedRuntimeOptions,
  ) {
    this.onOutput = options.onOutput ?? ((line) => printAlways(line));
    worker.listen(
      (message) => this.receive(message),
      (error) => this.fail(new Error(error)),
    );
  }

  prepareApp(): Promise<string> {
    return this.request({ kind: 'prepare', bundle: this.options.bundle }).then(String);
  }

  async setWorkingDirectory(path: string): Promise<void> {
    await this.request({ kind: 'setWorkingDirectory', path });
  }

  async runProgram(mainPath: string, environment: ReadonlyMap<string, string>, script: string): Promise<void> {
    this.programRunning = true;
    try {
      await this.request({ kind: 'run', mainPath, env: [...environment], script });
    } finally {
      this.programRunning = false;
    }
  }

  openPort(): BridgePort {
    const portId = this.nextPortId++;
    const { port1, port2 } = new MessageChannel();
    const port = new BridgeMessagePort(portId, port1, () => this.closePort(portId));
    this.worker.post({ kind: 'openPort', portId, port: port2 }, [port2]);
    return port;
  }

  get pythonInitialised(): boolean {
    return this.programRunning && this.failure === undefined;
  }

  signalSession(ports: Readonly<Record<string, number>>): void {
    this.worker.post({ kind: 'signalSession', ports: { ...ports } });
  }

  async readTextFile(path: string): Promise<string | null> {
    const value = await this.request({ kind: 'readText', path });
    return typeof value === 'string' ? value : null;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const value = await this.request({ kind: 'readBytes', path });
    return value instanceof Uint8Array ? value : null;
  }

  async writeFile(path: string, bytes: Uint8Array | null): Promise<void> {
    if (bytes === null) {
      await this.request({ kind: 'writeFile', path });
      return;
    }
    // A copy of its own, handed over without another copy.
    const buffer = bytes.slice().buffer;
    await this.request({ kind: 'writeFile', path, bytes: buffer }, [buffer]);
  }

  async hardExit(code: number): Promise<void> {
    if (this.failure) return;
    // Lets the last writes of the program reach persistent storage first.
    await settledWithin(this.request({ kind: 'persist' }), PERSIST_BEFORE_EXIT_MS);
    // Like the end of a process: what was waiting on the interpreter never completes.
    this.pending.clear();
    this.fail(new Error(`The Python program exited with code ${code}.`));
    await this.worker.terminate();
  }

  private closePort(portId: number): void {
    if (!this.failure) this.worker.post({ kind: 'closePort', portId });
  }

  private request(body: RuntimeRequestBody, transfer?: Transferable[]): Promise<ReplyValue> {
    if (this.failure) return Promise.reject(this.failure);
    const requestId = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      this.pending.set(requestId, { resolve, reject });
      this.worker.post({ ...body, requestId }, transfer);
    });
  }

  private receive(message: FromWorkerMessage): void {
    switch (message.kind) {
      case 'output':
        this.onOutput(message.line, message.stream);
        return;
      case 'fatal':
        this.fail(new Error(message.error));
        return;
      case 'reply': {
        const pending = this.pending.get(message.requestId);
        if (!pending) return;
        this.pending.delete(message.requestId);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
      }
    }
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const pending of this.pending.values()) pending.reject(this.failure);
    this.pending.clear();
  }
}

/** Waits for the promise to settle, but no longer than `ms`; its outcome is ignored. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.catch(() => undefined).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
