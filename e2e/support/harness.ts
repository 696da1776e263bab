/**
 * What the browser tests share: the client served by Vite on 127.0.0.1, Chromium from
 * the system, and Python programs of the repository served over a web socket. Every
 * server binds to 127.0.0.1 on a free port and is stopped by the test that started it.
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type PluginOption, type ViteDevServer } from 'vite';
import { PythonProcess, repoRoot } from '../../tests/support/python_process';

export { repoRoot };

export const screenshotsDir = join(repoRoot, 'e2e', 'screenshots');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const hasChromium = existsSync(chromiumPath);

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function screenshotPath(name: string): string {
  mkdirSync(screenshotsDir, { recursive: true });
  return join(screenshotsDir, `${name}.png`);
}

export interface ClientServer {
  server: ViteDevServer;
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
}

/**
 * The client's dev server; `cacheName` keeps parallel test files off each other's cache,
 * `entries` are the pages whose imports are pre-bundled.
 */
export async function startClientServer(cacheName: string, entries: string[] = ['index.html'], plugins: PluginOption[] = []): Promise<ClientServer> {
  const server = await createServer({
    root: repoRoot,
    logLevel: 'error',
    cacheDir: join(repoRoot, 'node_modules', `.vite-${cacheName}`),
    optimizeDeps: { entries },
    // No watching: an edit elsewhere in the tree must not reload a page under test.
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    plugins,
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}

export const chromiumLaunchOptions = { executablePath: chromiumPath, args: CHROMIUM_ARGS };

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions);
}

export interface PythonApp {
  /** The http address the client's `?url=` takes. */
  url: string;
  /** Everything the program printed. */
  output(): string;
  stop(): Promise<void>;
}

/** Serves a Python app (a directory with main.py, or a .py file) over a web socket. */
export async function startPythonApp(app: string): Promise<PythonApp> {
  const { process: server, address } = await PythonProcess.serve(app, 'ws', '127.0.0.1:0');
  return { url: address, output: () => server.output.join('\n'), stop: () => server.stop() };
}
