import type { PyodideAPI } from 'pyodide';
import type { PyProxy } from 'pyodide/ffi';
import { errorText } from '../../src/base/error_text';
import {
  RUNTIME_PATHS,
  type AppBundleSource,
  type FromWorkerMessage,
  type ReplyValue,
  type RuntimeRequestBody,
  type ToWorkerMessage,
} from './runtime_messages';
import { TARV_BRIDGE_SOURCE } from './tarv_bridge_module';
import { WorkerPorts } from './worker_ports';

/** The worker's side of its link to the UI thread. */
interface WorkerEndpoint {
  post(message: FromWorkerMessage, transfer?: Transferable[]): void;
  listen(onMessage: (message: ToWorkerMessage) => void): void;
}

/** A directory that outlives the worker (IndexedDB in the browser). */
export interface PersistentStore {
  mount(pyodide: PyodideAPI, path: string): Promise<void>;
  persist(pyodide: PyodideAPI): Promise<void>;
}

/** What differs between the browser worker and the Node worker thread. */
interface WorkerPlatform {
  loadPyodide(output: { stdout(line: string): void; stderr(line: string): void }): Promise<PyodideAPI>;
  /** Absent: the data directory lives in memory only. */
  dataStore?: PersistentStore;
  fetchBundle(url: string): Promise<ArrayBuffer>;
}

/** One interpreter per worker, and one program per interpreter at a time. */
let programRunning = false;

/** Writes to the data directory are persisted in one batch this long after the last one. */
const PERSIST_DELAY_MS = 500;

/**
 * The Python worker: boots the interpreter at once, installs `tarv_bridge`, then serves
 * the UI thread's requests. One implementation for both hosts; they differ only in
 * `endpoint` and `platform`.
 */
export function startRuntimeWorker(endpoint: WorkerEndpoint, platform: WorkerPlatform): void {
  const ports = new WorkerPorts();
  const restartHandlers: PyProxy[] = [];
  const output = {
    stdout: (line: string) => endpoint.post({ kind: 'output', stream: 'stdout', line }),
    stderr: (line: string) => endpoint.post({ kind: 'output', stream: 'stderr', line }),
  };
  const booted = boot(platform, output, ports, restartHandlers);
  booted.catch((error: unknown) => endpoint.post({ kind: 'fatal', error: errorText(error) }));

  endpoint.listen((message) => {
    switch (message.kind) {
      case 'openPort':
        ports.attach(message.portId, message.port);
        return;
      case 'closePort':
        ports.close(message.portId);
        return;
      case 'signalSession':
        for (const handler of restartHandlers) callPython(handler, message.ports, output.stderr);
        return;
      default: {
        const { requestId } = message;
        booted
          .then((pyodide) => serve(pyodide, platform, message))
          .then(
            (value) => endpoint.post({ kind: 'reply', requestId, ok: true, value }, ownBuffer(value)),
            (error: unknown) => endpoint.post({ kind: 'reply', requestId, ok: false, error: errorText(error) }),
          );
      }
    }
  });
}

async function boot(
  platform: WorkerPlatform,
  output: { stdout(line: string): void; stderr(line: string): void },
  ports: WorkerPorts,
  restartHandlers: PyProxy[],
): Promise<PyodideAPI> {
  const pyodide = await platform.loadPyodide(output);
  const { FS } = pyodide;
  for (const path of Object.values(RUNTIME_PATHS)) FS.mkdirTree(path);
  if (platform.dataStore) {
    await platform.dataStore.mount(pyodide, RUNTIME_PATHS.data);
    persistAfterWrites(pyodide, platform.dataStore, output.stderr);
  }
  pyodide.registerJsModule('_tarv_bridge_host', {
    send: (portId: number, data: Uint8Array) => ports.send(portId, data),
    register: (portId: number, receiver: PyProxy) =>
      ports.register(portId, (bytes) => callPython(receiver, bytes, output.stderr), () => receiver.destroy()),
    add_session_restart_handler: (handler: PyProxy) => restartHandlers.push(handler),
  });
  installModule(pyodide, 'tarv_bridge', TARV_BRIDGE_SOURCE);
  return pyodide;
}

/** Creates a module from source and puts it in `sys.modules`, so no app file can shadow it. */
function installModule(pyodide: PyodideAPI, name: string, source: string): void {
  const install = pyodide.runPython(
    'import sys, types\n' +
      'def install(name, source):\n' +
      '    module = types.ModuleType(name)\n' +
      '    exec(compile(source, "<" + name + ">", "exec"), module.__dict__)\n' +
      '    sys.modules[name] = module\n' +
      'install',
    { globals: pyodide.toPy({}) },
  ) as PyProxy & ((name: string, source: string) => void);
  try {
    install(name, source);
  } finally {
    install.destroy();
  }
}

async function serve(
  pyodide: PyodideAPI,
  platform: WorkerPlatform,
  request: RuntimeRequestBody,
): Promise<ReplyValue> {
  const { FS } = pyodide;
  switch (request.kind) {
    case 'prepare':
      await unpackBundle(pyodide, platform, request.bundle);
      return RUNTIME_PATHS.app;
    case 'setWorkingDirectory':
      FS.mkdirTree(request.path);
      FS.chdir(request.path);
      return undefined;
    case 'run':
      if (programRunning) throw new Error('A program already runs in this interpreter');
      programRunning = true;
      try {
        await runProgram(pyodide, request.mainPath, request.env, request.script);
      } finally {
        programRunning = false;
      }
      return undefined;
    case 'readText':
      return FS.analyzePath(request.path).exists ? FS.readFile(request.path, { encoding: 'utf8' }) : null;
    case 'readBytes':
      return FS.analyzePath(request.path).exists ? (FS.readFile(request.path) as Uint8Array) : null;
    case 'writeFile':
      writeFile(pyodide, request.path, request.bytes);
      return undefined;
    case 'persist':
      await platform.dataStore?.persist(pyodide);
      return undefined;
  }
}

function writeFile(pyodide: PyodideAPI, path: string, bytes: ArrayBuffer | undefined): void {
  const { FS, PATH } = pyodide;
  if (bytes === undefined) {
    FS.mkdirTree(path);
    return;
  }
  FS.mkdirTree(PATH.dirname(path));
  FS.writeFile(path, new Uint8Array(bytes));
}

async function unpackBundle(pyodide: PyodideAPI, platform: WorkerPlatform, bundle: AppBundleSource): Promise<void> {
  const bytes = 'bytes' in bundle ? bundle.bytes : await platform.fetchBundle(bundle.url);
  // A fresh copy on every start, so files removed from the app do not linger.
  pyodide.runPython(`import shutil; shutil.rmtree(${JSON.stringify(RUNTIME_PATHS.app)}, ignore_errors=True)`);
  pyodide.FS.mkdirTree(RUNTIME_PATHS.app);
  pyodide.unpackArchive(bytes, 'zip', { extractDir: RUNTIME_PATHS.app });
}

/**
 * Hands the environment to the interpreter, puts the app directory first on the module
 * path, and runs the bootstrap script. It runs as an async entry point so that the
 * program may suspend on the event loop (`pyodide.ffi.run_sync`) and keep serving
 * packets while it lives.
 */
async function runProgram(pyodide: PyodideAPI, mainPath: string, env: [string, string][], script: string): Promise<void> {
  const namespace = pyodide.toPy({}) as PyProxy & { set(key: string, value: unknown): void };
  try {
    namespace.set('env_pairs', env);
    namespace.set('app_dir', pyodide.PATH.dirname(mainPath));
    pyodide.runPython(
      'import os, sys\n' +
        'os.environ.update(dict(env_pairs.to_py()))\n' +
        'sys.path.insert(0, app_dir)\n',
      { globals: namespace },
    );
  } finally {
    namespace.destroy();
  }
  await pyodide.runPythonAsync(script, { globals: pyodide.toPy({}), filename: '<bootstrap>' });
}

/** Schedules a write-out of the data directory after files under it change. */
function persistAfterWrites(pyodide: PyodideAPI, store: PersistentStore, report: (line: string) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const changed = (path: string) => {
    if (!isUnder(path, RUNTIME_PATHS.data) || timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      store.persist(pyodide).catch((error: unknown) => report(`Persisting ${RUNTIME_PATHS.data} failed: ${errorText(error)}`));
    }, PERSIST_DELAY_MS);
  };
  const delegate = (pyodide.FS as unknown as { trackingDelegate: Record<string, (path: string) => void> })
    .trackingDelegate;
  for (const hook of ['onWriteToFile', 'onMakeDirectory', 'onDeletePath']) delegate[hook] = changed;
  delegate.onMovePath = (from: string, to?: string) => {
    changed(from);
    if (to !== undefined) changed(to);
  };
}

/**
 * The buffer to move with a reply of bytes instead of copying it: only one that the bytes
 * fill alone, never a view into the interpreter's memory.
 */
function ownBuffer(value: ReplyValue): Transferable[] | undefined {
  if (!(value instanceof Uint8Array) || !(value.buffer instanceof ArrayBuffer)) return undefined;
  return value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? [value.buffer] : undefined;
}

function isUnder(path: string, directory: string): boolean {
  return path === directory || path.startsWith(directory + '/');
}

/** Calls into Python from the event loop; a failure there must not stop the worker. */
function callPython(fn: PyProxy, arg: unknown, report: (line: string) => void): void {
  try {
    (fn as unknown as (arg: unknown) => void)(arg);
  } catch (error) {
    report(errorText(error));
  }
}
