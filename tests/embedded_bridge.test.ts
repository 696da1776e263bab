// The bridge with real Pyodide in a Node worker thread: how the bootstrap script ends a
// program, what the program sees, and packets over the bridge ports. Every program
// needs an interpreter of its own (an exit ends it), so the cases boot concurrently.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { PythonBridge } from '../app/bridge';
import { TarvBridgeBackendChannel } from '../src/transport/bridge_channel';
import { startEmbeddedApp, stopEmbeddedApp, type EmbeddedApp } from './embedded_app';

/**
 * Shared by all cases of the file. Since they run concurrently, the apps are stopped once at the
 * very end; stopping them after each case would end interpreters that other cases still use.
 */
const running: EmbeddedApp[] = [];

async function start(...args: Parameters<typeof startEmbeddedApp>): Promise<EmbeddedApp> {
  const app = await startEmbeddedApp(...args);
  // Recorded only after the start succeeded, so a start that rejects adds no entry to stop.
  running.push(app);
  return app;
}

afterAll(async () => {
  // The list also holds apps whose program has already exited, so hardExit is called on those too.
  await Promise.all(running.map(stopEmbeddedApp));
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (value: string) => new TextEncoder().encode(value);

/** Keeps the program alive on the event loop, as the app framework does. */
const BLOCK_FOREVER = 'import asyncio\nfrom pyodide.ffi import run_sync\nrun_sync(asyncio.Event().wait())\n';

// Each case boots an interpreter; on a loaded or small machine that takes far longer than alone.
describe.concurrent('how a program ends', { timeout: 120_000 }, () => {
  it('an exception puts its traceback in the console log, which the bridge returns', async () => {
    const app = await start({
      'main.py': 'print("starting")\ndef fail():\n    raise ValueError("boom")\nfail()\n',
    });
    const log = await app.result;
    // The printed line has to come before the traceback: the log keeps normal output and errors in
    // the order the program wrote them.
    expect(log).toMatch(/^starting\nTraceback \(most recent call last\):\n/);
    expect(log).toContain('File "/app/main.py", line 4');
    expect(log).toContain('ValueError: boom');
    // The host's log got the same lines, one entry per line.
    expect(app.output).toContain('ValueError: boom');
    // The interpreter lives on, its program does not: a new client session would start it again.
    await vi.waitFor(() => expect(app.runtime.pythonInitialised).toBe(false));
  });

  it.each([
    ['exit(3) ends the client with 3, and nothing after the call runs', 'import sys\nsys.exit(3)\nprint("after exit")\n', 3],
    ['a normal return ends the client with 0', 'assert __name__ == "__main__"\nimport sys\nassert sys.modules["__mp_main__"] is sys.modules["__main__"]\n', 0],
    ['raising SystemExit(7) ends the client with 7', 'raise SystemExit(7)\n', 7],
    ['exit with a message prints it and ends the client with 1', 'import sys\nsys.exit("cannot go on")\n', 1],
  ])('%s', async (_name, program, code) => {
    const app = await start({ 'main.py': program });
    expect(await app.exitCode).toBe(code);
    // Only the first program contains this print; for the other rows the check holds by itself.
    expect(app.output).not.toContain('after exit');
    if (code === 1) expect(app.output).toContain('cannot go on');
    // Checked without waiting, unlike after the traceback above: once the exit code has arrived,
    // the program must already count as ended.
    expect(app.runtime.pythonInitialised).toBe(false);
  });

  it.each([
    ['no arguments give one empty text', [], ['']],
    ['arguments pass exactly, placeholder texts and quotes included', ['--debug', '{argv}', 'a"b\\c', '$&'], ['--debug', '{argv}', 'a"b\\c', '$&']],
  ])('%s', async (_name, args, argv) => {
    // Exit code 100 makes runPython complete with the console log. The program prints nothing but
    // one JSON line, so the whole log can be parsed as its argument list.
    const app = await start({ 'main.py': 'import json, sys\nprint(json.dumps(sys.argv))\nsys.exit(100)\n' }, { args });
    // The texts '{argv}' and '$&' would come out changed if arguments were pasted into a script by
    // plain replacement: in a JavaScript replace, '$&' inserts the matched text. With no
    // arguments, sys.argv is a list holding one empty string, not an empty list.
    expect(JSON.parse((await app.result)!)).toEqual(argv);
  });

  it('a package without __main__ cannot run, and says so', async () => {
    // Python prefers a package over a module of the same name in the same directory, so main/
    // hides main.py and its assertion must not run. The package has only an __init__.py, hence the
    // ImportError.
    const app = await start({ 'main.py': 'raise AssertionError("the package must win")\n', 'main/__init__.py': '' });
    expect(await app.result).toContain("ImportError: 'main' is a package and cannot be directly executed: no 'main.__main__' module");
  });

  it('sees the bridge ports, its working directory and the app directory on its path', async () => {
    // The working directory differs from the app directory, so importing helper works only if the
    // app directory is on the path in its own right. The relative note.txt must land in
    // /data/data.
    const app = await start(
      {
        'main.py': [
          'import os, sys, helper',
          'open("note.txt", "w").write("kept")',
          'print(os.environ["RUVO_TARV_BRIDGE_PORT"], os.environ["RUVO_TARV_BRIDGE_EXIT_PORT"], helper.NAME, os.getcwd())',
          'sys.exit(100)',
        ].join('\n'),
        'helper.py': 'NAME = "helper"\n',
      },
      { workingDirectory: '/data/data' },
    );
    const { protocolBridge, exitBridge } = app.bridge;
    // The ids of the bridge's two ports must equal the texts the program read from its
    // environment; trim drops the newline that print adds.
    expect((await app.result)!.trim()).toBe(`${protocolBridge!.id} ${exitBridge!.id} helper /data/data`);
    expect(await app.runtime.readTextFile('/data/data/note.txt')).toBe('kept');
    // A missing file reads as null and does not reject, both as text and as bytes.
    expect(await app.runtime.readTextFile('/data/data/missing.txt')).toBeNull();
    expect(await app.runtime.readFile('/data/data/note.txt')).toEqual(bytes('kept'));
    expect(await app.runtime.readFile('/data/data/missing.txt')).toBeNull();
  });
});

describe.concurrent('packets over the bridge ports', { timeout: 120_000 }, () => {
  it('packets sent before the program registers its receiver arrive in order once it does', async () => {
    // The half second of sleep widens the time in which packets arrive with no receiver
    // registered. They have to be kept until then and handed over in order.
    const app = await start({
      'main.py': [
        'import asyncio, os, tarv_bridge',
        'from pyodide.ffi import run_sync',
        'port = int(os.environ["RUVO_TARV_BRIDGE_PORT"])',
        'async def serve():',
        '    await asyncio.sleep(0.5)',
        '    tarv_bridge.register_receiver(port, lambda data: tarv_bridge.send_bytes(port, b"echo:" + data))',
        '    await asyncio.Event().wait()',
        'run_sync(serve())',
      ].join('\n'),
    });
    const received: string[] = [];
    const channel = app.bridge.channelBuilder()!({ onPacket: (p) => received.push(text(p)), onDisconnect: () => {} });
    expect(channel).toBeInstanceOf(TarvBridgeBackendChannel);
    await channel.connect();
    // An empty packet is refused with false. Were it delivered, the program would answer with a
    // bare "echo:" and the exact list checked below would not match.
    expect(app.bridge.protocolBridge!.send(new Uint8Array())).toBe(false);
    for (const packet of ['one', 'two', 'three']) channel.send(bytes(packet));
    await vi.waitFor(() => expect(received).toHaveLength(3), { timeout: 20_000 });
    expect(received).toEqual(['echo:one', 'echo:two', 'echo:three']);
    // By now the receiver is registered and the backlog is gone, so this packet takes the direct
    // way.
    channel.send(bytes('four'));
    await vi.waitFor(() => expect(received).toContain('echo:four'));
    channel.disconnect();
  });

  it('a receiver that raises prints its traceback and gets the next packet; one calling exit ends the client', async () => {
    const app = await start({
      'main.py': [
        'import os, sys, tarv_bridge',
        'port = int(os.environ["RUVO_TARV_BRIDGE_PORT"])',
        'def receive(data):',
        '    if data == b"bad":',
        '        raise ValueError("bad packet")',
        '    if data == b"quit":',
        '        sys.exit(9)',
        '    tarv_bridge.send_bytes(port, b"echo:" + data)',
        'tarv_bridge.register_receiver(port, receive)',
        BLOCK_FOREVER,
      ].join('\n'),
    });
    const received: string[] = [];
    const channel = app.bridge.channelBuilder()!({ onPacket: (p) => received.push(text(p)), onDisconnect: () => {} });
    await channel.connect();
    // All three go out without waiting for answers: 'bad' raises inside the receiver, 'good' must
    // still be echoed after that, and 'quit' calls sys.exit(9).
    for (const packet of ['bad', 'good', 'quit']) channel.send(bytes(packet));
    expect(await app.exitCode).toBe(9);
    // Read after the exit code has arrived. The program sent its echo before it exited, so the
    // echo must be here by now, and neither of the other packets may have produced one.
    expect(received).toEqual(['echo:good']);
    expect(app.output).toContain('ValueError: bad packet');
  });

  it('two data channels get distinct ports, and each gets what the program sends to it', async () => {
    // Filled in beforeRun and read after the start, so that the test holds the same channel
    // objects whose ids the program was given.
    const channels = new Map<string, ReturnType<ReturnType<PythonBridge['dataChannelFactory']>['open']>>();
    const app = await start(
      {
        'main.py':
          'import os, tarv_bridge\n' +
          'a, b = (int(p) for p in os.environ["TEST_DATA_PORTS"].split(","))\n' +
          'tarv_bridge.send_bytes(b, b"to-b")\n' +
          'tarv_bridge.send_bytes(a, b"to-a")\n' +
          BLOCK_FOREVER,
      },
      {
        // Runs after the bridge set its own ports and before the program starts. The data ports
        // must be in the environment by then, because the program reads them as it starts.
        beforeRun: (bridge, environment) => {
          const factory = bridge.dataChannelFactory();
          channels.set('a', factory.open());
          // Opened through a second factory, so ids must be distinct across the factories of one
          // bridge and not just within one.
          channels.set('b', bridge.dataChannelFactory().open());
          environment.set('TEST_DATA_PORTS', `${channels.get('a')!.id},${channels.get('b')!.id}`);
        },
      },
    );
    const [a, b] = [channels.get('a')!, channels.get('b')!];
    expect(a.id).not.toBe(b.id);
    expect([a.id, b.id]).not.toContain(app.bridge.protocolBridge!.id);
    // The program sends to b first and to a second; each frame must still show up only in its own
    // list.
    const got = { a: [] as string[], b: [] as string[] };
    a.messages.subscribe((frame) => got.a.push(text(frame)));
    b.messages.subscribe((frame) => got.b.push(text(frame)));
    await vi.waitFor(() => expect(got).toEqual({ a: ['to-a'], b: ['to-b'] }), { timeout: 20_000 });
    a.close();
    // Sending on a closed channel reports false and does not throw.
    expect(a.send(bytes('late'))).toBe(false);
  });

  it('after a session restart the program reports its exit on the new exit port', async () => {
    const app = await start({
      'main.py': [
        'import asyncio, sys, tarv_bridge',
        'from pyodide.ffi import run_sync',
        'restarted = asyncio.Event()',
        'tarv_bridge.add_session_restart_handler(lambda ports: restarted.set())',
        'print("waiting", flush=True)',
        'run_sync(restarted.wait())',
        'sys.exit(5)',
      ].join('\n'),
    });
    let firstClientEnded = false;
    // The promise is not awaited, as it should stay pending; the flag lets the end of the case
    // check that it did.
    void app.exitCode.then(() => (firstClientEnded = true));
    // The program prints this after adding its restart handler, so waiting for it makes sure that
    // the new port map finds a handler.
    await vi.waitFor(() => expect(app.output).toContain('waiting'), { timeout: 20_000 });
    // A new client session in the same page: the program already runs, so only the
    // port map is signalled.
    const restarted = new PythonBridge({ plugin: app.runtime, onExit: () => {} });
    expect(restarted.pythonAlreadyRunning).toBe(true);
    // runPython is not called on this bridge. The map filled here is not handed on either; the
    // running program learns of the new ports through its restart handler.
    restarted.initBridges(new Map());
    const exitMessages: string[] = [];
    restarted.exitBridge!.incoming.subscribe((message) => exitMessages.push(text(message)));
    // The exit code travels as text, so sys.exit(5) arrives as '5'.
    await vi.waitFor(() => expect(exitMessages).toEqual(['5']), { timeout: 20_000 });
    // The exit must be reported to the new client alone; the first client's onExit stays uncalled.
    expect(firstClientEnded).toBe(false);
  });
});
