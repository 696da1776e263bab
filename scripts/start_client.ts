/**
 * `npm start [-- path/to/app] [--port N]`: builds the client with the app bundled
 * (examples/showcase by default) and serves it on 127.0.0.1. The app runs embedded in
 * the page; `?url=` on the page connects to an external program instead.
 */
import { join, resolve } from 'node:path';
import { buildClient, defaultAppDir, repoRoot } from './build_client';
import { serveStatic, type StaticServer } from './static_server';

const DEFAULT_PORT = 8550;

interface StartArguments {
  appDir: string;
  port: number | undefined;
}

function parseArguments(argv: readonly string[]): StartArguments {
  let appDir = defaultAppDir;
  let port: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port takes a port number, not ${argv[i]}`);
    } else if (arg.startsWith('-')) {
      throw new Error(`Unknown option ${arg}; usage: npm start -- [path/to/app] [--port N]`);
    } else {
      appDir = resolve(arg);
    }
  }
  return { appDir, port };
}

/** The asked-for port, or the default one and a free one when that is taken. */
async function listen(root: string, port: number | undefined): Promise<StaticServer> {
  if (port !== undefined) return serveStatic(root, { port });
  try {
    return await serveStatic(root, { port: DEFAULT_PORT });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return serveStatic(root, { port: 0 });
  }
}

export async function start(argv: readonly string[]): Promise<void> {
  const { appDir, port } = parseArguments(argv);
  const outDir = join(repoRoot, '.cache', 'start-client');
  console.log(`Building the client with ${appDir} ...`);
  await buildClient({ appDir, outDir });
  const server = await listen(outDir, port);
  console.log(`Ruvo client: ${server.url}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
