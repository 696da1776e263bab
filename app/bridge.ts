import { debugPrint } from '../src/base/log';
import type { ChannelBuilder } from '../src/transport/backend_channel';
import { TarvBridgeBackendChannel } from '../src/transport/bridge_channel';
import type { BridgePort } from '../src/transport/bridge_port';
import type { ByteStream, DataChannel, DataChannelFactory } from '../src/transport/data_channel';
import { BOOTSTRAP_TEMPLATE } from './bootstrap_script';
import type { EmbeddedPythonPlugin } from './runtime/plugin';

/** The exit code with which the program asks for its console output to be shown. */
const ERROR_EXIT_CODE = 100;

/** One extra bridge, for a nested app (a "RuvoApp" control whose url is "tarvbridge://…"). */
interface EmbeddedTarvBridge {
  readonly port: number;
  readonly channelBuilder: ChannelBuilder;
  readonly dataChannelFactory: DataChannelFactory;
  close(): void;
}

interface PythonBridgeHost {
  plugin: EmbeddedPythonPlugin;
  /**
   * Ends the client when the program ended with any code but the error code. Node:
   * `process.exit(code)`. Browser: the entry point shows a final screen with the code
   * (there is no process to end; the worker is already gone).
   */
  onExit(code: number): void;
}

/**
 * The client's side of the in-process bridge to the embedded Python program: the
 * protocol and exit ports, running the program with the bootstrap script, and turning
 * its exit code into the end of the client or the error screen. One per run of the client.
 */
export class PythonBridge {
  /** Carries the main session's protocol packets; set by `initBridges`. */
  protocolBridge: BridgePort | undefined;
  /** Carries the program's exit code; set by `initBridges`. */
  exitBridge: BridgePort | undefined;
  /** Creates the bridge of a nested app; set by `initBridges`. */
  nestedBridgeFactory: (() => EmbeddedTarvBridge) | undefined;

  constructor(private readonly host: PythonBridgeHost) {}

  /**
   * Opens the protocol and exit ports, tells a running program about them, adds their
   * numbers to the environment (values already there win) and returns the page URL.
   */
  initBridges(environment: Map<string, string>): string {
    const { plugin } = this.host;
    const protocol = plugin.openPort();
    const exit = plugin.openPort();
    this.protocolBridge = protocol;
    this.exitBridge = exit;
    plugin.signalSession({ protocol: protocol.id, exit: exit.id });
    setIfAbsent(environment, 'RUVO_TARV_BRIDGE_PORT', String(protocol.id));
    setIfAbsent(environment, 'RUVO_TARV_BRIDGE_EXIT_PORT', String(exit.id));
    this.nestedBridgeFactory = () => {
      const port = plugin.openPort();
      return {
        port: port.id,
        channelBuilder: bridgeChannelBuilder(port),
        dataChannelFactory: new PythonBridgeDataChannelFactory(plugin),
        close: () => port.close(),
      };
    };
    return `tarvbridge://${protocol.id}`;
  }

  /**
   * Starts the program. Completes with the console log when it ends with the error code;
   * any other code ends the client, and the future stays pending. Fails when the
   * interpreter cannot run the program.
   */
  runPython(
    appDir: string,
    args: readonly string[],
    environment: ReadonlyMap<string, string>,
    consoleLogPath: string,
  ): Promise<string | null> {
    const exitBridge = this.exitBridge;
    if (!exitBridge) return Promise.reject(new Error('initBridges must run before runPython'));
    // No host executable: the interpreter cannot start child processes that could re-run it.
    const script = fillBootstrapTemplate({ consoleLogPath, moduleName: 'main', args, hostExecutable: '' });
    return new Promise((resolve, reject) => {
      const { plugin, onExit } = this.host;
      let exitText = '';
      let handled = false;
      // Filled after subscribing: a stream that has ended already calls back from inside subscribe.
      const subscription: { cancel?: () => void } = {};
      const finish = () => {
        if (handled) return false;
        handled = true;
        subscription.cancel?.();
        return true;
      };
      const onExitSignal = async () => {
        if (!finish()) return;
        const code = parseExitCode(exitText);
        if (code !== ERROR_EXIT_CODE) {
          try {
            await plugin.hardExit(code);
          } finally {
            onExit(code);
          }
          return;
        }
        try {
          resolve((await plugin.readTextFile(consoleLogPath)) ?? '');
        } catch (error) {
          reject(asError(error));
        }
      };
      subscription.cancel = exitBridge.incoming.subscribe(
        (bytes) => {
          for (const byte of bytes) exitText += String.fromCharCode(byte);
          void onExitSignal();
        },
        () => void onExitSignal(),
        (error) => {
          debugPrint(`Exit bridge error: ${String(error)}`);
          void onExitSignal();
        },
      );
      if (handled) subscription.cancel();
      plugin.runProgram(joinPath(appDir, 'main.py'), environment, script).catch((error: unknown) => {
        if (finish()) reject(asError(error));
      });
    });
  }

  /** True when an interpreter of an earlier client run in this process still runs its program. */
  get pythonAlreadyRunning(): boolean {
    return this.host.plugin.pythonInitialised;
  }

  dataChannelFactory(): DataChannelFactory {
    return new PythonBridgeDataChannelFactory(this.host.plugin);
  }

  /** A builder of channels on the protocol bridge; undefined before `initBridges`. */
  channelBuilder(): ChannelBuilder | undefined {
    return this.protocolBridge && bridgeChannelBuilder(this.protocolBridge);
  }
}

function bridgeChannelBuilder(port: BridgePort): ChannelBuilder {
  return (callbacks) => new TarvBridgeBackendChannel(port, callbacks);
}

/** A data channel on a bridge port of its own; its id is the port's number. */
class PythonBridgeDataChannel implements DataChannel {
  private closed = false;

  constructor(private readonly port: BridgePort) {}

  get id(): number {
    return this.port.id;
  }

  get messages(): ByteStream {
    return this.port.incoming;
  }

  send(bytes: Uint8Array): boolean {
    return !this.closed && this.port.send(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.port.close();
  }
}

export class PythonBridgeDataChannelFactory implements DataChannelFactory {
  constructor(private readonly plugin: EmbeddedPythonPlugin) {}

  open(): DataChannel {
    return new PythonBridgeDataChannel(this.plugin.openPort());
  }
}

interface BootstrapValues {
  consoleLogPath: string;
  moduleName: string;
  args: readonly string[];
  hostExecutable: string;
}

const PLACEHOLDER = /\{(outLogFilename|module_name|argv|host_executable)\}/g;

/**
 * Fills the bootstrap template. One pass over the template: a value that happens to
 * contain a placeholder's text (an argument "{argv}") is inserted as it is, never filled.
 */
export function fillBootstrapTemplate(values: BootstrapValues, template = BOOTSTRAP_TEMPLATE): string {
  const filled: Record<string, string> = {
    outLogFilename: JSON.stringify(values.consoleLogPath),
    module_name: JSON.stringify(values.moduleName),
    argv: JSON.stringify(values.args.length > 0 ? values.args : ['']),
    host_executable: JSON.stringify(values.hostExecutable),
  };
  return template.replace(PLACEHOLDER, (_match, name: string) => filled[name]);
}

/** The exit message as a decimal integer; anything else counts as 0. */
function parseExitCode(text: string): number {
  const trimmed = text.trim();
  const code = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  return Number.isSafeInteger(code) ? code : 0;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Sets an environment variable unless it is set already: given values win. */
export function setIfAbsent(environment: Map<string, string>, name: string, value: string): void {
  if (!environment.has(name)) environment.set(name, value);
}

/** A path in the interpreter's file system. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
