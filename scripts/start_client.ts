/**
 * `npm start [-- path/to/app] [--port N] [--allowed-hosts a,b]`: builds the client with
 * the app bundled (examples/showcase by default) and serves it on 127.0.0.1. The app runs
 * embedded in the page; `?url=` on the page connects to an external program instead.
 */
import { join, resolve } from 'node:path';
import { buildClient, defaultAppDir, repoRoot } from './build_client';
import { parseAllowedHosts } from './allowed_hosts';
import { serveStatic, type StaticServer } from './static_server';

const DEFAULT_PORT = 8550;
const USAGE = 'npm start -- [path/to/app] [--port N] [--allowed-hosts a,b]';

interface StartArguments {
  appDir: string;
  port: number | undefined;
  /** From RUVO_ALLOWED_HOSTS and --allowed-hosts together. */
  allowedHosts: string[];
}

function parseArguments(argv: readonly string[]): StartArguments {
  let appDir = defaultAppDir;
  let port: number | undefined;
  const allowedHosts = parseAllowedHosts(process.env.RUVO_ALLOWED_HOSTS ?? '');
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      port = Number(argv[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port takes a port number, not ${argv[i]}`);
    } else if (arg === '--allowed-hosts') {
      const list = argv[++i];
      if (list === undefined) throw new Error('--allowed-hosts takes host names separated by commas');
      allowedHosts.push(...parseAllowedHosts(list));
    } else if (arg.startsWith('-')) {
      throw new Error(`Unknown option ${arg}; usage: ${USAGE}`);
    } else {
      appDir = resolve(arg);
    }
  }
  return { appDir, port, allowedHosts };
}

/** The asked-for port, or the default one and a free one when that is taken. */
async function listen(root: string, port: number | undefined, allowedHosts: readonly string[]): Promise<StaticServer> {
  if (port !== undefined) return serveStatic(root, { port, allowedHosts });
  try {
    return await serveStatic(root, { port: DEFAULT_PORT, allowedHosts });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return serveStatic(root, { port: 0, allowedHosts });
  }
}

export async function start(argv: readonly string[]): Promise<void> {
  const { appDir, port, allowedHosts } = parseArguments(argv);
  const outDir = join(repoRoot, '.cache', 'start-client');
  console.log(`Building the client with ${appDir} ...`);
  await buildClient({ appDir, outDir });
  const server = await listen(outDir, port, allowedHosts);
  console.log(`Ruvo client: ${server.url}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
