/*
 * Drives `Startup` through a whole boot without an interpreter: a fake plug-in records what the
 * program is given, and the test decides when preparation ends and how the program ends. Most
 * tests take the same path: `boot()`, then `finishPrepare()`, then an exit code or a failed run,
 * then a look at the boot status. Later groups cover asset reads from the fake's file table and
 * the path check behind them. The debug flag, the print sink and the timers are shared by the
 * whole module, so whatever a test changes there is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isDebugEnabled, setDebugEnabled, setPrintSink } from '../src/base/log';
import { BootStage, BootStatus } from '../src/session/boot_status';
import { BroadcastByteStream } from '../src/transport/byte_stream';
import type { BridgePort } from '../src/transport/bridge_port';
import type { EmbeddedPythonPlugin } from './runtime/plugin';
import { pathInside, PREPARING_STAGE_DELAY_MS, Startup, type StartupOptions } from './startup';

/**
 * Accepts every packet and drops it; tests speak to the start-up by adding bytes to `incoming`.
 */
class FakePort implements BridgePort {
  readonly incoming = new BroadcastByteStream();
  constructor(readonly id: number) {}
  send(): boolean {
    return true;
  }
  close(): void {
    this.incoming.close();
  }
}

interface FakeProgram {
  plugin: EmbeddedPythonPlugin;
  ports: FakePort[];
  runs: Array<{ mainPath: string; environment: ReadonlyMap<string, string>; script: string }>;
  /** The program reports its exit code on the exit port, as the bootstrap script does. */
  exit(code: number): void;
  /**
   * Rejects the promise of the latest `runProgram` call, and does nothing if the program was never
   * started.
   */
  failRun(error: Error): void;
  /**
   * Needs `boot()` to have been called first, since that call creates the promise settled here.
   */
  finishPrepare(): void;
  failPrepare(error: Error): void;
}

/** The plug-in without an interpreter; preparation waits for the test to finish it. */
function fakeProgram(files: Record<string, string> = {}, pythonInitialised = false): FakeProgram {
  const ports: FakePort[] = [];
  const runs: FakeProgram['runs'] = [];
  // Assigned inside the promise executor, which runs synchronously. `boot()` reaches `prepareApp`
  // before its first await, so both functions exist as soon as `boot()` has returned.
  let prepare!: { resolve(dir: string): void; reject(error: Error): void };
  let run: { reject(error: Error): void } | undefined;
  const plugin: EmbeddedPythonPlugin = {
    prepareApp: () => new Promise((resolve, reject) => (prepare = { resolve, reject })),
    setWorkingDirectory: async () => {},
    writeFile: async () => {},
    runProgram: (mainPath, environment, script) => {
      // The environment is copied so that the record keeps its state at the start, whatever
      // happens to the map afterwards.
      runs.push({ mainPath, environment: new Map(environment), script });
      // Never resolves: a normal end is reported through the exit port, and only `failRun` settles
      // this promise.
      return new Promise((_resolve, reject) => (run = { reject }));
    },
    openPort: () => {
      // Ids follow the order of opening, starting at 1. The environment test relies on it: the
      // bridge port is "1" and the exit port "2".
      const port = new FakePort(ports.length + 1);
      ports.push(port);
      return port;
    },
    pythonInitialised,
    signalSession: () => {},
    readTextFile: async (path) => files[path] ?? null,
    // Tests for the key and not for the content, so an empty file gives zero bytes while a missing
    // one gives null.
    readFile: async (path) => (path in files ? new TextEncoder().encode(files[path]) : null),
    hardExit: async () => {},
  };
  return {
    plugin,
    ports,
    runs,
    // `ports[1]` is the second port opened, so this works only after preparation has opened the
    // bridges. The code travels as decimal text: 100 is sent as the three bytes of "100".
    exit: (code) => ports[1].incoming.add(new TextEncoder().encode(String(code))),
    failRun: (error) => run?.reject(error),
    finishPrepare: () => prepare.resolve('/app'),
    failPrepare: (error) => prepare.reject(error),
  };
}

function newStartup(program: FakeProgram, options: Partial<StartupOptions> = {}): Startup {
  // The overrides are spread last, so a test can replace any default, such as `args`.
  return new Startup({ plugin: program.plugin, args: [], platformName: 'linux', ...options });
}

/** Boots with preparation finished at once; resolves once the program runs. */
async function bootRunning(program: FakeProgram, options?: Partial<StartupOptions>): Promise<Startup> {
  const startup = newStartup(program, options);
  const booted = startup.boot();
  // Must come after `boot()` and before the await: the boot waits for this, so awaiting it first
  // would hang.
  program.finishPrepare();
  await booted;
  return startup;
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets the chain from an
 * exit code to the boot status finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let debugBefore: boolean;
beforeEach(() => (debugBefore = isDebugEnabled()));
afterEach(() => {
  setDebugEnabled(debugBefore);
  vi.useRealTimers();
});

describe('preparation', () => {
  it('hands the program its directories, platform, ports and assets in the environment', async () => {
    const program = fakeProgram();
    const startup = await bootRunning(program);
    // Compares the whole map, so an additional variable fails the test too. The data directory is
    // the runtime's data path joined with "data", hence `/data/data`.
    expect(Object.fromEntries(program.runs[0].environment)).toEqual({
      RUVO_APP_STORAGE_DATA: '/data/data',
      RUVO_APP_STORAGE_CACHE: '/cache',
      RUVO_APP_STORAGE_TEMP: '/tmp',
      RUVO_APP_CONSOLE: '/cache/console.log',
      RUVO_PLATFORM: 'linux',
      RUVO_TARV_BRIDGE_PORT: '1',
      RUVO_TARV_BRIDGE_EXIT_PORT: '2',
      RUVO_ASSETS_DIR: '/app/assets',
    });
    expect(program.runs[0].mainPath).toBe('/app/main.py');
    expect(startup.pageUrl).toBe('tarvbridge://1');
    expect(startup.prepared).toBe(true);
    expect(startup.bootStatus.value).toEqual(new BootStatus(BootStage.startingUp, null, false));
  });

  it('keeps values that the process environment already has', async () => {
    const program = fakeProgram();
    await bootRunning(program, { processEnvironment: [['RUVO_PLATFORM', 'android'], ['HOME', '/home/web']] });
    const environment = program.runs[0].environment;
    expect(environment.get('RUVO_PLATFORM')).toBe('android');
    expect(environment.get('HOME')).toBe('/home/web');
  });

  it.each([
    [['--debug', 'x', '--debug'], true],
    [['x'], false],
  ])('args %j: debug lines %s, and the program gets the arguments as given', async (args, debug) => {
    // Starts from the opposite value, so the flag can be right only if the boot set it. With
    // `['x']` it begins as true and has to become false.
    setDebugEnabled(!debug);
    const program = fakeProgram();
    await bootRunning(program, { args });
    expect(isDebugEnabled()).toBe(debug);
    expect(program.runs[0].script).toContain(`sys.argv = ${JSON.stringify(args)}`);
  });

  it('shows the preparing stage only when preparation takes longer than 400 ms', async () => {
    vi.useFakeTimers();
    const quick = fakeProgram();
    const quickStartup = newStartup(quick);
    const quickStages: BootStage[] = [];
    quickStartup.bootStatus.subscribe(() => quickStages.push(quickStartup.bootStatus.value.stage));
    const quickBoot = quickStartup.boot();
    // Stops at 399 ms, one short of the delay, so the timer is still pending when preparation
    // ends.
    await vi.advanceTimersByTimeAsync(PREPARING_STAGE_DELAY_MS - 1);
    quick.finishPrepare();
    await quickBoot;
    // Goes well past the 400 ms mark to prove that the timer was cleared and not merely late.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(quickStages).not.toContain(BootStage.preparing);

    const slow = fakeProgram();
    const slowStartup = newStartup(slow);
    const slowBoot = slowStartup.boot();
    await vi.advanceTimersByTimeAsync(PREPARING_STAGE_DELAY_MS);
    expect(slowStartup.bootStatus.value).toEqual(new BootStatus(BootStage.preparing, null, false));
    slow.finishPrepare();
    await slowBoot;
    expect(slowStartup.bootStatus.value.stage).toBe(BootStage.startingUp);
  });

  it('a failed preparation is shown in stage preparing for good, and the program never starts', async () => {
    const program = fakeProgram();
    const startup = newStartup(program);
    const booted = startup.boot();
    program.failPrepare(new Error('Cannot load the app bundle: HTTP 404'));
    // Resolves although preparation failed: the boot catches the error and puts it into the
    // status.
    await booted;
    expect(startup.bootStatus.value).toEqual(new BootStatus(BootStage.preparing, 'Error: Cannot load the app bundle: HTTP 404', false));
    expect(startup.prepared).toBe(false);
    expect(program.runs).toHaveLength(0);
    // The session reports its own state here too; it must not hide the failure.
    startup.bootStatus.value = new BootStatus(BootStage.startingUp, null, true);
    expect(startup.bootStatus.value.error).toBe('Error: Cannot load the app bundle: HTTP 404');
  });

  it('boots once however often it is asked', async () => {
    const program = fakeProgram();
    const startup = newStartup(program);
    const first = startup.boot();
    // The same promise must come back. A second preparation would also replace the fake's
    // `prepare`, leaving the first one waiting for good.
    expect(startup.boot()).toBe(first);
    program.finishPrepare();
    await first;
    expect(program.runs).toHaveLength(1);
  });
});

describe("the program's end", () => {
  it('with the error code shows the console log in stage startingUp, kept over later session reports', async () => {
    const program = fakeProgram({ '/cache/console.log': 'hello\nTraceback (most recent call last):\nRuntimeError: boom\n' });
    const startup = await bootRunning(program);
    const seenByListeners: boolean[] = [];
    // Reads the flag from inside the notification. `fail` sets it before changing the value, so
    // the listener must see true; subscribing after the boot leaves exactly one change to record.
    startup.bootStatus.subscribe(() => seenByListeners.push(startup.bootStatus.hasFailed));
    program.exit(100);
    await settle();
    expect(startup.bootStatus.value).toEqual(
      new BootStatus(BootStage.startingUp, 'hello\nTraceback (most recent call last):\nRuntimeError: boom\n', false),
    );
    expect(seenByListeners).toEqual([true]);
    startup.bootStatus.value = new BootStatus(BootStage.startingUp, null, false);
    expect(startup.bootStatus.value.error).toContain('RuntimeError: boom');
    // Code 100 counts as a failure to show, so the client isn't ended and no exit code is set.
    expect(startup.exitCode).toBeNull();
  });

  it('with any other code ends the client with that code', async () => {
    const program = fakeProgram();
    const startup = await bootRunning(program);
    const changes = vi.fn();
    startup.subscribe(changes);
    program.exit(3);
    await settle();
    expect(startup.exitCode).toBe(3);
    expect(changes).toHaveBeenCalled();
    expect(startup.bootStatus.hasFailed).toBe(false);
  });

  it('a program that cannot start shows why', async () => {
    const program = fakeProgram();
    const startup = await bootRunning(program);
    program.failRun(new Error('The Python worker failed to start'));
    await settle();
    expect(startup.bootStatus.value).toEqual(new BootStatus(BootStage.startingUp, 'Error: The Python worker failed to start', false));
  });

  it('a program already running in the interpreter is not started again', async () => {
    // With Python already initialised, `runPythonApp` returns a promise that never settles, so the
    // status stays at `startingUp` without an error.
    const program = fakeProgram({}, true);
    const startup = await bootRunning(program);
    await settle();
    expect(program.runs).toHaveLength(0);
    expect(startup.bootStatus.value).toEqual(new BootStatus(BootStage.startingUp, null, false));
  });

  it('an empty console log still counts as an error to show', async () => {
    const program = fakeProgram();
    const startup = await bootRunning(program);
    program.exit(100);
    await settle();
    // The fallback message replaces only null, so an empty text reaches the status unchanged.
    expect(startup.bootStatus.value).toEqual(new BootStatus(BootStage.startingUp, '', false));
  });
});

describe('asset files for the page', () => {
  it('reads files of the assets directory, and rejects a missing one', async () => {
    const program = fakeProgram({ '/app/assets/logo.png': 'png', '/app/main.py': 'source' });
    const startup = await bootRunning(program);
    // The `img/..` pair cancels out, leaving `/app/assets/logo.png`, which is the key in the file
    // table.
    expect(new TextDecoder().decode(await startup.readAssetFile('/app/assets/img/../logo.png'))).toBe('png');
    await expect(startup.readAssetFile('/app/assets/gone.png')).rejects.toThrow('No such asset file: /app/assets/gone.png');
  });

  // The last path would name a real asset if ".." at the root were ignored; it is refused because
  // there is no segment left to remove.
  it.each([
    ['a climb out of the directory', '/app/assets/../main.py'],
    ['a path beside it', '/app/assets-old/x.png'],
    ['the directory itself', '/app/assets'],
    ['a relative path', 'logo.png'],
    ['a climb above the root', '/../app/assets/logo.png'],
  ])('refuses %s with a log line, reading nothing', async (_case, path) => {
    const program = fakeProgram({ '/app/main.py': 'source' });
    const read = vi.spyOn(program.plugin, 'readFile');
    const startup = await bootRunning(program);
    const printed: string[] = [];
    // `setPrintSink` hands back the sink it replaces, which the `finally` block restores even when
    // the expectation fails.
    const previous = setPrintSink((line) => printed.push(line));
    try {
      await expect(startup.readAssetFile(path)).rejects.toThrow('outside the assets directory /app/assets');
    } finally {
      setPrintSink(previous);
    }
    expect(printed).toEqual([`Refused to read ${JSON.stringify(path)}: it is outside the assets directory /app/assets`]);
    expect(read).not.toHaveBeenCalled();
  });

  it('refuses every path before the app is prepared', async () => {
    // `boot()` is never called, so the assets directory is still empty and even a path the fake
    // could serve is refused.
    const startup = newStartup(fakeProgram({ '/app/assets/logo.png': 'png' }));
    const previous = setPrintSink(() => {});
    try {
      await expect(startup.readAssetFile('/app/assets/logo.png')).rejects.toThrow('(not prepared yet)');
    } finally {
      setPrintSink(previous);
    }
  });
});

describe('pathInside', () => {
  // In the second row "a" stays, "b" is removed by "..", and the directory's trailing slash is
  // dropped before comparing. `/app/assetsx` fails because the prefix compared ends in a slash.
  it.each([
    ['/app/assets/logo.png', '/app/assets', '/app/assets/logo.png'],
    ['/app/assets//a/./b/../c.png', '/app/assets/', '/app/assets/a/c.png'],
    ['/app/assets/../assets/x.png', '/app/assets', '/app/assets/x.png'],
    ['/app/assetsx/y.png', '/app/assets', undefined],
    ['/app/assets/x\0.png', '/app/assets', undefined],
    ['/app/assets/x.png', '', undefined],
  ])('%j in %j is %j', (path, directory, expected) => {
    expect(pathInside(path, directory)).toBe(expected);
  });
});
