/*
 * Drives a headless client against real Python processes over TCP, a Unix socket and a web socket,
 * and checks what each side sees. A test starts a program, takes the address or port it printed,
 * connects a host to it, then triggers events and polls until the mirrored controls show the
 * expected values. Resources register in one shared list, which is emptied after each test in
 * reverse order, so a client goes before its server and a server before its socket folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadlessHost } from '../src/session/headless';
import { setPrintSink } from '../src/base/log';
import type { Control } from '../src/models/control';
import { PythonProcess } from './support/python_process';

// The control index holds controls weakly: a removed control leaves it at the next collection.
setFlagsFromString('--expose-gc');
/**
 * A flag set after startup does not add `gc` to the global object that already exists; a context
 * created afterwards has it, so it is fetched from a new one.
 */
const gc = runInNewContext('gc') as () => void;

const started: Array<{ stop(): Promise<void> } | { dispose(): void }> = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a later test never tears down
  // the same item again.
  for (const item of started.splice(0).reverse()) {
    if ('dispose' in item) item.dispose();
    else await item.stop();
  }
});

/**
 * Returns the item so that a constructor call can be wrapped in place. In `connect` this registers
 * the host before `start()`, so a failed start still gets its dispose.
 */
function track<T extends { stop(): Promise<void> } | { dispose(): void }>(item: T): T {
  started.push(item);
  return item;
}

async function connect(address: string): Promise<HeadlessHost> {
  const host = track(new HeadlessHost(address, { width: 800, height: 600 }));
  await host.start();
  return host;
}

/**
 * Looks the control up anew on each call, so a polling condition sees the present tree even if the
 * control at that index was replaced.
 */
function textOf(host: HeadlessHost, index: number): Control {
  return host.findByType('Text')[index];
}

/**
 * Call it inside a running test, since the removal is queued for that test's `afterEach`. The
 * folder is tracked before the server that puts its socket there, and so is removed after that
 * server has ended.
 */
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'ruvo-'));
  track({ stop: async () => rmSync(dir, { recursive: true, force: true }) });
  return dir;
};

describe('against a real Python program', () => {
  // `connect` is not used here: the route and the page size are fed straight to the session, with
  // fixed values, so that the record can be compared whole.
  it('registers with the exact page record on the wire', async () => {
    const { process: peer, match } = await PythonProcess.start(['tests/apps/raw_handshake.py'], /ready (\d+)/);
    track(peer);
    const host = track(new HeadlessHost(`tcp://127.0.0.1:${match[1]}`, { width: 800, height: 600 }));
    host.session.onRouteUpdated('/');
    host.session.updatePageSize({ width: 800, height: 600 });
    const [, json] = await peer.waitForLine(/^packet (.*)$/);
    const packet = JSON.parse(json);
    expect(packet.type_byte).toBe(0);
    expect(packet.action).toBe(1);
    // The peer reports a map as a list of key and value pairs, which keeps the order of the keys.
    const body = Object.fromEntries(packet.body.entries);
    expect(body.session_id).toEqual({ type: 'NoneType', value: null });
    expect(body.page_name).toEqual({ type: 'str', value: '' });
    const page = body.page.entries.map(([key, value]: [string, { type: string; value?: unknown }]) => [key, value.type, value.value]);
    // Compares an array, so the order of the fields counts as well as their types: a width of 800
    // has to arrive as a float, not an int. For `window` only the type is checked.
    expect(page).toEqual([
      ['route', 'str', '/'],
      ['pwa', 'bool', false],
      ['web', 'bool', false],
      ['debug', 'bool', false],
      ['wasm', 'bool', false],
      ['test', 'bool', false],
      ['multi_view', 'bool', false],
      ['pyodide', 'bool', false],
      ['platform_brightness', 'NoneType', null],
      ['width', 'float', 800],
      ['height', 'float', 600],
      ['platform', 'str', 'android'],
      ['embedded', 'bool', false],
      ['window', 'map', undefined],
      ['media', 'NoneType', null],
    ]);
  });

  // The third column holds functions, so a temporary folder is made when its case runs, not while
  // the table is built. Port 0 lets the system choose a free port; the real one comes back in
  // `address`.
  it.each([
    ['TCP', 'tcp', (): string => '127.0.0.1:0'],
    ['a Unix socket', 'unix', (): string => join(tempDir(), 'app.sock')],
    ['a web socket', 'ws', (): string => '127.0.0.1:0'],
  ] as const)('runs the counter over %s: a click patches the text', async (_name, transport, where) => {
    const { process: proc, address } = await PythonProcess.serve('examples/counter', transport, where());
    track(proc);
    const host = await connect(address);
    const [count] = host.findByType('Text');
    expect(count.get('value')).toBe('0');
    const [button] = host.findByType('Button');
    // The clicks go out without waiting for each other. `count` was fetched before them, so the
    // patches must change that same object; a replacement control would leave it at '0'.
    for (let i = 0; i < 3; i++) host.trigger(button, 'click');
    await host.waitFor(() => count.get('value') === '3');
  });

  it('delivers events in order, each once', async () => {
    const { process: proc, address } = await PythonProcess.serve('tests/apps/events_log.py', 'tcp', '127.0.0.1:0');
    track(proc);
    const host = await connect(address);
    const [button] = host.findByType('Button');
    const expected = Array.from({ length: 50 }, (_, i) => i);
    // Each click carries its index, so the text must become '0,1,2' and so on up to 49. A lost,
    // repeated or swapped event changes the joined string.
    for (const i of expected) host.trigger(button, 'click', i);
    await host.waitFor(() => textOf(host, 0).get('value') === expected.join(','));
  });

  it('answers method calls with result, error, the inexistent-control text and the listener time-out', async () => {
    const { process: proc, address } = await PythonProcess.serve('tests/apps/invoke_calls.py', 'tcp', '127.0.0.1:0');
    track(proc);
    const host = await connect(address);
    const [target, silent] = host.findByType('Text');
    // Only the first text gets a listener. The second stays without one, which is what makes the
    // call to it time out.
    target.addInvokeMethodListener(async (name, args) => {
      if (name === 'fail') throw new Error('refused on purpose');
      return { got: (args as { x: number }).x };
    });
    // Keeps the id alone, because a variable holding the control would stop it from being
    // collected.
    const goneId = host.findByType('Text')[2].id;
    const [go, remove] = host.findByType('Button');
    host.trigger(remove, 'click');
    await host.waitFor(() => host.findByType('Text').length === 3);
    // Leaving the tree is not enough: the call must find no control under this id. Collection is
    // repeated on each poll, as a single pass need not be the one that frees it.
    await host.waitFor(() => {
      gc();
      return host.control(goneId) === undefined;
    });
    host.trigger(go, 'click');
    // The last text gains one line per call, four in all. The long limit leaves room for the call
    // that has to run into its own time-out.
    await host.waitFor(() => String(host.findByType('Text').at(-1)?.get('value')).split('\n').length === 4, 15_000);
    expect(String(host.findByType('Text').at(-1)?.get('value')).split('\n')).toEqual([
      "{'got': 1}",
      'error: refused on purpose',
      `error: Calling echo method of inexistent control: ${goneId}`,
      `error: Timeout waiting for invoke method listener for Text(${silent.id}).echo`,
    ]);
  });

  it('registers again after the program restarts and delivers the events produced meanwhile, in order', async () => {
    const first = await PythonProcess.serve('tests/apps/events_log.py', 'tcp', '127.0.0.1:0');
    const { address } = first;
    let proc = first.process;
    const host = await connect(address);
    const buttonId = host.findByType('Button')[0].id;
    host.trigger(buttonId, 'click', 'a');
    await host.waitFor(() => textOf(host, 0).get('value') === 'a');

    // `stop` resolves only after the process has exited, so the second server can bind the same
    // port.
    await proc.stop('SIGKILL');
    // The clicks must wait until the client has noticed the loss; otherwise they would not test
    // the queue.
    await host.waitFor(() => host.session.isLoading);
    for (const data of ['b', 'c', 'd']) host.trigger(buttonId, 'click', data);

    ({ process: proc } = await PythonProcess.serve('tests/apps/events_log.py', 'tcp', address.replace('tcp://', '')));
    track(proc);
    // The fresh program starts from an empty log; the queued clicks follow its registration.
    await host.waitFor(() => !host.session.isLoading && textOf(host, 0).get('value') === 'b,c,d', 15_000);
  });

  it('survives malformed packets, unknown actions, bad patches and unknown ids from the program', async () => {
    const printed: string[] = [];
    // The setter returns the previous sink, which the tracked item puts back once the host and the
    // peer are gone.
    const restore = setPrintSink((line) => printed.push(line));
    track({ stop: async () => void setPrintSink(restore) });
    const { process: peer, match } = await PythonProcess.start(['tests/apps/bad_peer.py'], /ready (\d+)/);
    track(peer);
    const host = await connect(`tcp://127.0.0.1:${match[1]}`);
    await host.waitFor(() => host.control(10)?.get('value') === 'after');
    expect(host.session.isLoading).toBe(false);
    expect(host.session.error).toBe('');
    expect(printed).toContain(
      'Ruvo: dropped a patch for unknown control 999 - the client is out of sync with the server and needs a reload.',
    );
    // A lower bound, so further dropped messages do not fail the test.
    expect(printed.filter((line) => line.startsWith('Ruvo: dropped a message')).length).toBeGreaterThanOrEqual(5);
  });
});
