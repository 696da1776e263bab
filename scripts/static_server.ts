/**
 * A small static file server for the built client on 127.0.0.1. Written by hand because
 * it needs only a few things a general server does not give together in a few lines:
 * files strictly inside one folder, the interpreter's files from the same origin with
 * the right types, and cache headers that keep warm starts cheap (hashed assets kept for
 * good, everything else revalidated by ETag). A static-file library would answer the
 * refused paths with other statuses and still need the path check below in front of it.
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { isAllowedHost } from './allowed_hosts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files whose names carry a hash of their content: they never change under a name. */
const HASHED_PREFIX = '/assets/';

export interface StaticServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Host names answered besides loopback ones, from `parseAllowedHosts`. */
  allowedHosts?: readonly string[];
}

const FORBIDDEN_HOST_TEXT = 'Forbidden: this host name is not allowed. Allow it with npm start -- --allowed-hosts NAME, or RUVO_ALLOWED_HOSTS=NAME.\n';

/**
 * The file for a request path, strictly inside `root`; undefined for anything that is
 * not a plain path there (bad escapes, NUL bytes, "..", hidden names).
 */
export function resolveRequestPath(root: string, urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (!path.startsWith('/') || path.includes('\0') || path.includes('\\')) return undefined;
  if (path.split('/').some((part) => part === '..' || part.startsWith('.'))) return undefined;
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

function etagOf(stats: Stats): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

async function respond(root: string, allowedHosts: readonly string[], request: IncomingMessage, response: ServerResponse): Promise<void> {
  response.setHeader('X-Content-Type-Options', 'nosniff');
  if (!isAllowedHost(request.headers.host, request.socket.localPort ?? 0, allowedHosts)) {
    response.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end(FORBIDDEN_HOST_TEXT);
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const urlPath = (request.url ?? '/').split(/[?#]/)[0];
  const file = resolveRequestPath(root, urlPath);
  if (file === undefined) {
    response.writeHead(400).end('Bad request');
    return;
  }
  const stats = await stat(file).catch(() => undefined);
  if (!stats?.isFile()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const etag = etagOf(stats);
  response.setHeader('ETag', etag);
  response.setHeader('Cache-Control', urlPath.startsWith(HASHED_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stats.size,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/** Serves the files of `root` on 127.0.0.1 until closed, to requests that name this machine. */
export function serveStatic(root: string, { port = 0, allowedHosts = [] }: StaticServerOptions = {}): Promise<StaticServer> {
  const base = normalize(root);
  const server = createServer((request, response) => {
    respond(base, allowedHosts, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
