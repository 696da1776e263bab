/*
 * Exercises the bridge and the template filling against an in-memory plug-in, with no interpreter
 * running. A test plays the program by pushing bytes into a fake port or closing it, then checks a
 * shared `calls` log that holds plug-in calls and `onExit` in the order they happened. Ports are
 * numbered from 1 as they open, so after `startBridge` the protocol port is `ports[0]` and the
 * exit port `ports[1]`. `initBridges` has to come before `runPython`, which rejects while there is
 * no exit port.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastByteStream } from '../src/transport/byte_stream';
import type { BridgePort } from '../src/transport/bridge_port';
import { PythonBridge, fillBootstrapTemplate } from './bridge';
import type { EmbeddedPythonPlugin } from './runtime/plugin';

class FakePort implements BridgePort {
  readonly incoming = new BroadcastByteStream();
  readonly sent: Uint8Array[] = [];
  closeCount = 0;
  constructor(readonly id: number) {}
  send(bytes: Uint8Array): boolean {
    this.sent.push(bytes);
    return true;
  }
  /**
   * Counts repeated calls too, so a test can tell whether a caller closes twice. Ending `incoming`
   * is what the exit handler sees as the end of the stream.
   */
  close(): void {
    this.closeCount++;
    this.incoming.close();
  }
}

/** The plug-in without an interpreter: the test plays the program's side on the ports. */
function fakePlugin(files: Record<string, string> = {}) {
  const ports: FakePort[] = [];
  const calls: string[] = [];
  let runProgram: { reject(error: Error): void } | undefined;
  const plugin: EmbeddedPythonPlugin = {
    prepareApp: async () => '/app',
    setWorkingDirectory: async () => {},
    writeFile: async () => {},
    runProgram: (mainPath) => {
      calls.push(`run ${mainPath}`);
      // Never resolves, and rejects only through `failRun`, so the program counts as running until
      // a test says otherwise.
      return new Promise((_resolve, reject) => (runProgram = { reject }));
    },
    openPort: () => {
      const port = new FakePort(ports.length + 1);
      ports.push(port);
      return port;
    },
    pythonInitialised: false,
    signalSession: (map) => calls.push(`signal ${JSON.stringify(map)}`),
    readTextFile: async (path) => files[path] ?? null,
    readFile: async (path) => (path in files ? new TextEncoder().encode(files[path]) : null),
    hardExit: async (code) => void calls.push(`hardExit ${code}`),
  };
  // `failRun` looks up `runProgram` when called, because the variable is set only once the bridge
  // starts the program; before that the call does nothing.
  return { plugin, ports, calls, failRun: (error: Error) => runProgram?.reject(error) };
}

function startBridge(files?: Record<string, string>) {
  const fake = fakePlugin(files);
  // Logged next to the plug-in's calls so that a test can check that `hardExit` comes before
  // `onExit`.
  const onExit = vi.fn((code: number) => fake.calls.push(`onExit ${code}`));
  const bridge = new PythonBridge({ plugin: fake.plugin, onExit });
  const environment = new Map<string, string>();
  const pageUrl = bridge.initBridges(environment);
  return { ...fake, bridge, environment, pageUrl, onExit };
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe('initBridges', () => {
  it('opens the protocol and exit ports, signals them and returns the page URL', () => {
    const { bridge, calls, pageUrl, environment } = startBridge();
    expect(pageUrl).toBe('tarvbridge://1');
    expect([bridge.protocolBridge?.id, bridge.exitBridge?.id]).toEqual([1, 2]);
    expect(calls).toEqual(['signal {"protocol":1,"exit":2}']);
    expect(Object.fromEntries(environment)).toEqual({ RUVO_TARV_BRIDGE_PORT: '1', RUVO_TARV_BRIDGE_EXIT_PORT: '2' });
  });

  it('keeps port variables that the environment already has', () => {
    const bridge = new PythonBridge({ plugin: fakePlugin().plugin, onExit: () => {} });
    const environment = new Map([['RUVO_TARV_BRIDGE_PORT', '77']]);
    bridge.initBridges(environment);
    // Each variable is decided on its own: 77 stays although the port opened is 1, while the
    // missing exit variable gets the real number 2.
    expect(environment.get('RUVO_TARV_BRIDGE_PORT')).toBe('77');
    expect(environment.get('RUVO_TARV_BRIDGE_EXIT_PORT')).toBe('2');
  });

  it('gives nested apps bridges of their own, closed by their close', () => {
    const { bridge, ports } = startBridge();
    const nested = bridge.nestedBridgeFactory!();
    expect(nested.port).toBe(3);
    nested.close();
    expect(ports[2].closeCount).toBe(1);
    expect(bridge.nestedBridgeFactory!().port).toBe(4);
  });

  it('builds channels only once the protocol bridge exists', () => {
    const bridge = new PythonBridge({ plugin: fakePlugin().plugin, onExit: () => {} });
    expect(bridge.channelBuilder()).toBeUndefined();
    bridge.initBridges(new Map());
    expect(bridge.channelBuilder()).toBeTypeOf('function');
  });
});

describe('exit handling', () => {
  // The whole trimmed text must be an optional sign and digits, so "7.0", "0x10" and "1e3" give 0
  // where `Number` alone would give 7, 16 and 1000. The twenty nines match, but exceed the safe
  // integer range and also fall back to 0.
  it.each([
    ['3', 3],
    [' 42\n', 42],
    ['0', 0],
    ['-1', -1],
    ['+7', 7],
    ['7.0', 0],
    ['not a number', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('exit message %j hard-exits, then ends the client with %i', async (message, code) => {
    const { bridge, ports, calls, onExit } = startBridge();
    // Not awaited: for any code but 100 this promise stays pending, and awaiting it would hang the
    // test.
    void bridge.runPython('/app', [], new Map(), '/cache/console.log');
    ports[1].incoming.add(ascii(message));
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledOnce());
    // The first entry is the port signal that `startBridge` caused, so it is cut off.
    expect(calls.slice(1)).toEqual(['run /app/main.py', `hardExit ${code}`, `onExit ${code}`]);
  });

  it('treats the end of the exit stream as code 0', async () => {
    const { bridge, ports, onExit } = startBridge();
    void bridge.runPython('/app', [], new Map(), '/cache/console.log');
    ports[1].close();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledWith(0));
  });

  it.each([
    ['the console log', { '/cache/console.log': 'Traceback…\nValueError: boom\n' }, 'Traceback…\nValueError: boom\n'],
    ['empty text when there is no console log', {}, ''],
  ])('code 100 completes with %s and keeps the client', async (_name, files, expected) => {
    const { bridge, ports, onExit, calls } = startBridge(files);
    const result = bridge.runPython('/app', [], new Map(), '/cache/console.log');
    ports[1].incoming.add(ascii('100'));
    await expect(result).resolves.toBe(expected);
    // One exit signal takes either the log branch or the `hardExit` branch, so once the result has
    // resolved these checks need no further waiting.
    expect(onExit).not.toHaveBeenCalled();
    expect(calls.some((call) => call.startsWith('hardExit'))).toBe(false);
  });

  it('handles only the first exit signal', async () => {
    const { bridge, ports, onExit } = startBridge();
    void bridge.runPython('/app', [], new Map(), '/cache/console.log');
    ports[1].incoming.add(ascii('3'));
    // The first chunk is parsed before anything is awaited, so this one cannot turn the code into
    // 34; the `handled` flag stops later signals, the close included.
    ports[1].incoming.add(ascii('4'));
    ports[1].close();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalled());
    expect(onExit.mock.calls).toEqual([[3]]);
  });

  it('fails when the interpreter cannot run the program', async () => {
    const { bridge, failRun } = startBridge();
    const result = bridge.runPython('/app', [], new Map(), '/cache/console.log');
    // Can follow at once, since a promise's executor runs synchronously and `runPython` has
    // therefore already called `runProgram`.
    failRun(new Error('Pyodide could not load'));
    await expect(result).rejects.toThrow('Pyodide could not load');
  });
});

describe('fillBootstrapTemplate', () => {
  const template = 'log={outLogFilename} mod={module_name} argv={argv} exe={host_executable} again={argv}';

  // An empty list becomes one empty string, because Python programs expect `sys.argv[0]` to exist.
  // `{argv}` stands twice in the template to show that repeats are filled too.
  it.each([
    [[], 'argv=[""]'],
    [['--debug', 'x'], 'argv=["--debug","x"]'],
  ])('fills every placeholder; arguments %j give %s', (args, argv) => {
    const script = fillBootstrapTemplate({ consoleLogPath: '/cache/console.log', moduleName: 'main', args, hostExecutable: '' }, template);
    // `slice(5)` drops the leading "argv=" and leaves the JSON list.
    expect(script).toBe(`log="/cache/console.log" mod="main" ${argv} exe="" again=${argv.slice(5)}`);
  });

  it('inserts values as they are: placeholder texts and replacement patterns in them stay', () => {
    // "$&" and "$'" would be expanded in a replacement string; the result of a replacer function
    // is inserted literally.
    const args = ['{host_executable}', "$&$'", 'quote " and \\ backslash'];
    const script = fillBootstrapTemplate({ consoleLogPath: '{argv}', moduleName: 'main', args, hostExecutable: 'h' }, template);
    expect(script).toBe(
      `log="{argv}" mod="main" argv=${JSON.stringify(args)} exe="h" again=${JSON.stringify(args)}`,
    );
  });

  it('leaves no placeholder in the real template', () => {
    const script = fillBootstrapTemplate({ consoleLogPath: '/c.log', moduleName: 'main', args: [], hostExecutable: '' });
    expect(script).not.toMatch(/\{(outLogFilename|module_name|argv|host_executable)\}/);
    expect(script).toContain('sys.argv = [""]');
  });
});

describe('data channels', () => {
  it('each channel has a port of its own, and sends nothing once closed', () => {
    const { bridge, ports } = startBridge();
    const factory = bridge.dataChannelFactory();
    const [first, second] = [factory.open(), factory.open()];
    expect([first.id, second.id]).toEqual([3, 4]);
    expect(first.send(ascii('frame'))).toBe(true);
    first.close();
    first.close();
    // The fake port accepts whatever it is sent, so false can only come from the channel's own
    // closed flag.
    expect(first.send(ascii('late'))).toBe(false);
    expect(ports[2].closeCount).toBe(1);
    expect(ports[2].sent).toHaveLength(1);
    expect(second.send(ascii('other'))).toBe(true);
  });
});

