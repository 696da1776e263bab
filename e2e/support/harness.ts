/**
 * What the browser tests share: the client served by Vite on 127.0.0.1, Chromium from
 * the system, and Python programs of the repository served over a web socket. Every
 * server binds to 127.0.0.1 on a free port and is stopped by the test that started it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const screenshotsDir = join(repoRoot, 'e2e', 'screenshots');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const hasChromium = existsSync(chromiumPath);
const python = '/usr/bin/python3';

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

/** The client's dev server; `cacheName` keeps parallel test files off each other's cache. */
export async function startClientServer(cacheName: string, entries: string[] = ['index.html']): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: repoRoot,
    logLevel: 'error',
    cacheDir: join(repoRoot, 'node_modules', `.vite-${cacheName}`),
    optimizeDeps: { entries },
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}` };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
}

export interface PythonApp {
  /** The http address the client's `?url=` takes. */
  url: string;
  /** Everything the program printed. */
  output(): string;
  stop(): Promise<void>;
}

/** Serves a Python app (a directory with main.py, or a .py file) over a web socket. */
export function startPythonApp(app: string): Promise<PythonApp> {
  const child: ChildProcess = spawn(python, ['-m', 'ruvo.server', app, '--ws', '127.0.0.1:0'], {
    cwd: repoRoot,
    env: { ...process.env, PYTHONPATH: join(repoRoot, 'python'), PYTHONUNBUFFERED: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`Python app did not start:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ruvo: listening on ws:\/\/([\d.]+):(\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: `http://${match[1]}:${match[2]}`,
        output: () => output,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Python app exited with ${code}:\n${output}`));
    });
  });
}
