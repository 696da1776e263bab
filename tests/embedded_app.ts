import { PythonBridge } from '../app/bridge';
import type { EmbeddedPythonRuntime } from '../app/runtime/embedded_runtime';
import { createNodeRuntime } from '../app/runtime/node_host';
import { zipFiles } from '../scripts/app_bundle';

export const CONSOLE_LOG = '/cache/console.log';

/** A Python app running embedded in a Node worker thread, as the client runs it. */
export interface EmbeddedApp {
  runtime: EmbeddedPythonRuntime;
  bridge: PythonBridge;
  environment: Map<string, string>;
  /** What `runPython` completes with (the console log after exit code 100). */
  result: Promise<string | null>;
  /** The code passed to the client's end, for any exit code but 100. */
  exitCode: Promise<number>;
  /** Lines the program printed, as the host's log received them. */
  output: string[];
}

/** Boots an interpreter, unpacks `files` as the app bundle and starts its main.py. */
export async function startEmbeddedApp(
  files: Record<string, string | Uint8Array>,
  {
    args = [],
    workingDirectory,
    beforeRun,
  }: {
    args?: string[];
    workingDirectory?: string;
    beforeRun?: (bridge: PythonBridge, environment: Map<string, string>) => void;
  } = {},
): Promise<EmbeddedApp> {
  const output: string[] = [];
  const bundle = zipFiles(new Map(Object.entries(files)));
  const runtime = createNodeRuntime({ bundle: { bytes: bundle.slice().buffer }, onOutput: (line) => output.push(line) });
  let onExit!: (code: number) => void;
  const exitCode = new Promise<number>((resolve) => (onExit = resolve));
  const bridge = new PythonBridge({ plugin: runtime, onExit });
  const appDir = await runtime.prepareApp();
  if (workingDirectory) await runtime.setWorkingDirectory(workingDirectory);
  const environment = new Map<string, string>([['RUVO_APP_CONSOLE', CONSOLE_LOG]]);
  bridge.initBridges(environment);
  beforeRun?.(bridge, environment);
  const result = bridge.runPython(appDir, args, environment, CONSOLE_LOG);
  return { runtime, bridge, environment, result, exitCode, output };
}

/** Ends the interpreter of an app whose program did not end by itself. */
export async function stopEmbeddedApp(app: EmbeddedApp | undefined): Promise<void> {
  await app?.runtime.hardExit(0);
}
