/**
 * What happens before the first control of the Python program can be shown: the
 * directories and environment of the program, the bridges, the program's start, and the
 * boot status that every step reports to. Free of the DOM, so it runs under test in Node.
 */
import { debugPrint, printAlways, setDebugEnabled } from '../src/base/log';
import { BootStage, BootStatus, BootStatusNotifier } from '../src/session/boot_status';
import { ChangeNotifier } from '../src/base/change_notifier';
import type { ChannelBuilder } from '../src/transport/backend_channel';
import type { DataChannelFactory } from '../src/transport/data_channel';
import type { ProgramFiles } from '../src/session/program_files';
import { PythonBridge, joinPath, setIfAbsent } from './bridge';
import type { EmbeddedPythonPlugin } from './runtime/plugin';
import { RUNTIME_PATHS } from './runtime/runtime_messages';

/** How long preparation may take before the boot screen shows the "preparing" stage. */
export const PREPARING_STAGE_DELAY_MS = 400;

const UNEXPECTED_EXIT_ERROR = 'The app exited unexpectedly.';

/**
 * The boot status of a start-up. A failure of the start-up itself (preparation, the
 * program's start or its end with the error code) is final: the session, which reports
 * here too while it reconnects, must not replace that error with a loading screen.
 */
class StartupBootStatus extends BootStatusNotifier {
  private failed = false;

  override get value(): BootStatus {
    return super.value;
  }

  override set value(next: BootStatus) {
    if (!this.failed) super.value = next;
  }

  /** Ends the start-up with an error shown for the rest of the run. */
  fail(stage: BootStage, error: string): void {
    // Set first: listeners that the change notifies read it.
    this.failed = true;
    super.value = new BootStatus(stage, error, false);
  }

  get hasFailed(): boolean {
    return this.failed;
  }
}

export interface StartupOptions {
  plugin: EmbeddedPythonPlugin;
  /** The client's arguments, as the program receives them ("--debug" included). */
  args: readonly string[];
  /** `RUVO_PLATFORM` unless the process environment has one. */
  platformName: string;
  /** The process environment; its values win over the start-up's own. */
  processEnvironment?: Iterable<readonly [string, string]>;
}

/** The directories of the program inside the interpreter's file system. */
const APP_DIRECTORIES = {
  /** Application support joined with "data"; the program's working directory, persisted. */
  data: `${RUNTIME_PATHS.data}/data`,
  cache: RUNTIME_PATHS.cache,
  temp: RUNTIME_PATHS.temp,
} as const;

/**
 * One start-up of the client with its embedded program. Observable: `prepared` turns
 * true once the client root may be built, `exitCode` is set when the program ended
 * with any code but the error code (the client is over then).
 */
export class Startup extends ChangeNotifier {
  readonly bootStatus = new StartupBootStatus();
  /** The environment handed to the program. */
  readonly environmentVariables: Map<string, string>;
  readonly args: readonly string[];
  appDir = '';
  assetsDir = '';
  consoleLogPath = '';
  pageUrl = '';
  prepared = false;
  exitCode: number | null = null;

  private readonly bridge: PythonBridge;
  private booting: Promise<void> | undefined;

  constructor(private readonly options: StartupOptions) {
    super();
    this.args = [...options.args];
    this.environmentVariables = new Map(options.processEnvironment ?? []);
    this.bridge = new PythonBridge({ plugin: options.plugin, onExit: (code) => this.end(code) });
  }

  /**
   * Prepares the app and starts its program, once. The "preparing" stage shows only when
   * preparation is still running after 400 ms.
   */
  boot(): Promise<void> {
    this.booting ??= this.runBoot();
    return this.booting;
  }

  private async runBoot(): Promise<void> {
    const timer = setTimeout(() => {
      this.bootStatus.value = new BootStatus(BootStage.preparing, null, false);
    }, PREPARING_STAGE_DELAY_MS);
    try {
      await this.prepareApp();
    } catch (error) {
      this.bootStatus.fail(BootStage.preparing, String(error));
      return;
    } finally {
      clearTimeout(timer);
    }
    this.bootStatus.value = new BootStatus(BootStage.startingUp, null, false);
    this.prepared = true;
    this.notifyListeners();
    this.runPythonApp().then(
      (consoleLog) => this.bootStatus.fail(BootStage.startingUp, consoleLog ?? UNEXPECTED_EXIT_ERROR),
      (error: unknown) => this.bootStatus.fail(BootStage.startingUp, String(error)),
    );
  }

  /** Directories, environment and bridges of the program; completes with the empty text. */
  async prepareApp(): Promise<string> {
    setDebugEnabled(this.args.includes('--debug'));
    const { plugin } = this.options;
    this.appDir = await plugin.prepareApp();
    this.assetsDir = joinPath(this.appDir, 'assets');
    await plugin.setWorkingDirectory(APP_DIRECTORIES.data);
    this.consoleLogPath = joinPath(APP_DIRECTORIES.cache, 'console.log');
    const environment = this.environmentVariables;
    setIfAbsent(environment, 'RUVO_APP_STORAGE_DATA', APP_DIRECTORIES.data);
    setIfAbsent(environment, 'RUVO_APP_STORAGE_CACHE', APP_DIRECTORIES.cache);
    setIfAbsent(environment, 'RUVO_APP_STORAGE_TEMP', APP_DIRECTORIES.temp);
    setIfAbsent(environment, 'RUVO_APP_CONSOLE', this.consoleLogPath);
    setIfAbsent(environment, 'RUVO_PLATFORM', this.options.platformName);
    this.pageUrl = this.bridge.initBridges(environment);
    setIfAbsent(environment, 'RUVO_ASSETS_DIR', this.assetsDir);
    return '';
  }

  /**
   * Starts the program unless one already runs in this interpreter (that one reconnects
   * through the session restart signal, and the future never completes). Completes with
   * the console output when the program ended with the error code.
   */
  runPythonApp(): Promise<string | null> {
    if (this.bridge.pythonAlreadyRunning) {
      debugPrint('The Python program already runs: not starting it again.');
      return new Promise(() => {});
    }
    return this.bridge.runPython(this.appDir, this.args, this.environmentVariables, this.consoleLogPath);
  }

  /**
   * Reads a file of the assets directory for the page (images, fonts), from the
   * interpreter's file system. The page resolves asset paths inside the directory; this
   * road checks again, so that no path leaves it: one outside the directory, after "."
   * and "..", is refused with a log line. Rejects as well when the file does not exist.
   */
  readonly readAssetFile = async (path: string): Promise<Uint8Array> => {
    const file = pathInside(path, this.assetsDir);
    if (file === undefined) {
      const message = `Refused to read ${JSON.stringify(path)}: it is outside the assets directory ${this.assetsDir || '(not prepared yet)'}`;
      printAlways(message);
      throw new Error(message);
    }
    const bytes = await this.options.plugin.readFile(file);
    if (bytes === null) throw new Error(`No such asset file: ${file}`);
    return bytes;
  };

  /** Channels on the protocol bridge; undefined before preparation. */
  get channelBuilder(): ChannelBuilder | undefined {
    return this.bridge.channelBuilder();
  }

  dataChannelFactory(): DataChannelFactory {
    return this.bridge.dataChannelFactory();
  }

  /** The program's folders and the way to write files into them, for the device services. */
  programFiles(): ProgramFiles {
    const { plugin } = this.options;
    return {
      directories: {
        support: RUNTIME_PATHS.data,
        documents: APP_DIRECTORIES.data,
        cache: APP_DIRECTORIES.cache,
        temp: APP_DIRECTORIES.temp,
        consoleLog: this.consoleLogPath,
      },
      writeFile: (path, bytes) => plugin.writeFile(path, bytes),
    };
  }

  /** The program ended with `code` and its interpreter is gone. */
  private end(code: number): void {
    debugPrint(`The Python program exited with code ${code}.`);
    this.exitCode = code;
    this.notifyListeners();
  }
}

/**
 * The absolute path `path` names after "." and ".." when that lies below `directory`;
 * undefined for a relative path, one that climbs above the root, or one elsewhere.
 * @example pathInside('/app/assets/img/../logo.png', '/app/assets') // '/app/assets/logo.png'
 */
export function pathInside(path: string, directory: string): string | undefined {
  if (directory === '' || !path.startsWith('/') || path.includes('\0')) return undefined;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') segments.push(segment);
    else if (segments.pop() === undefined) return undefined;
  }
  const resolved = `/${segments.join('/')}`;
  return resolved.startsWith(`${directory.replace(/\/+$/, '')}/`) ? resolved : undefined;
}
