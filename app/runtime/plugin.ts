import type { BridgePort } from '../../src/transport/bridge_port';

/**
 * The embedded-Python plug-in as the bridge and the start-up code use it. The one
 * implementation runs Pyodide in a worker (`EmbeddedPythonRuntime`); tests may fake it.
 */
export interface EmbeddedPythonPlugin {
  /** Unpacks the app bundle into the interpreter's file system; completes with the app directory. */
  prepareApp(): Promise<string>;
  /** Creates the directory when missing and makes it the program's current directory. */
  setWorkingDirectory(path: string): Promise<void>;
  /**
   * Runs the bootstrap script with the environment, the directory of `mainPath` first on
   * the module path, off the UI thread. Settles when the script ends; rejects when the
   * interpreter cannot run it or fails for good. The exit code travels on the exit port.
   */
  runProgram(mainPath: string, environment: ReadonlyMap<string, string>, script: string): Promise<void>;
  /**
   * A new bridge port, its id allocated here. Its `send` is the plug-in's enqueue
   * operation: true (queued) once the Python receiver of the port exists.
   */
  openPort(): BridgePort;
  /** True while a program started in this interpreter still runs. */
  readonly pythonInitialised: boolean;
  /** Tells the running program's restart handlers the ports of a new client session. */
  signalSession(ports: Readonly<Record<string, number>>): void;
  /** The file's text, or null when it does not exist. */
  readTextFile(path: string): Promise<string | null>;
  /** The file's bytes, or null when it does not exist. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** Writes a file of the program (none: makes a folder), creating the folders above it. */
  writeFile(path: string, bytes: Uint8Array | null): Promise<void>;
  /** Ends the interpreter (its worker) for good. */
  hardExit(code: number): Promise<void>;
}
