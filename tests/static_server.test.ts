/** The start script's static server: files strictly inside its folder, with cache headers, to this machine's host names. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAllowedHosts } from '../scripts/allowed_hosts';
import { resolveRequestPath, serveStatic, type StaticServer } from '../scripts/static_server';

let root: string;
let server: StaticServer;

// The fixture is written once and shared, so tests must only read it. The folder sits directly in
// the temp folder, which puts the 'outside' file exactly one level above the root, where the '..'
// paths point.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'ruvo-static-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'pyodide'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>client</p>');
  writeFileSync(join(root, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(root, 'pyodide', 'pyodide.asm.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(root, '.env'), 'SECRET=1');
  writeFileSync(join(tmpdir(), 'outside-ruvo-static.txt'), 'outside');
  // The two entries cover both forms: a full name matches only itself, while one with a leading
  // dot matches the domain and the names below it.
  server = await serveStatic(root, { allowedHosts: ['app.example.com', '.home.arpa'] });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before it was assigned; the folders are
  // removed even so.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-ruvo-static.txt'), { force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request: the path goes out exactly as written, without URL normalisation. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Without a Host entry in `headers`, Node sends the address and port given here, which the
    // host check accepts.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it('serves the page at its address, and the interpreter with its type from the same origin', async () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    // The query must not take part in finding the file: '/?url=mock' still gives index.html.
    const page = await get('/?url=mock');
    expect(page).toMatchObject({ status: 200, body: '<!doctype html><p>client</p>' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Browsers compile WebAssembly from a stream only when it comes with this type.
    const wasm = await get('/pyodide/pyodide.asm.wasm');
    expect(wasm.status).toBe(200);
    expect(wasm.headers['content-type']).toBe('application/wasm');
  });

  it('keeps hashed assets for good and revalidates everything else', async () => {
    // 31536000 seconds are 365 days. Such caching suits a name that carries a hash, since new
    // content gets a new name.
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const first = await get('/pyodide/pyodide.asm.wasm');
    expect(first.headers['cache-control']).toBe('no-cache');
    // Sending the ETag back must give 304 with no body, so 'no-cache' costs a round trip but not a
    // second download.
    const again = await get('/pyodide/pyodide.asm.wasm', { 'If-None-Match': String(first.headers.etag) });
    expect(again).toMatchObject({ status: 304, body: '' });
  });

  // 400 is for paths refused by their form: climbing out, also when escaped, dot files, a NUL, or
  // a broken escape such as '%E0%A4%A'. 404 is for well-formed paths with no file to send, which
  // includes a folder.
  it.each([
    ['/../outside-ruvo-static.txt', 400],
    ['/assets/..%2f..%2foutside-ruvo-static.txt', 400],
    ['/%2e%2e/outside-ruvo-static.txt', 400],
    ['/.env', 400],
    ['/index.html%00.js', 400],
    ['/%E0%A4%A', 400],
    ['/missing.js', 404],
    ['/assets', 404],
  ])('%s is refused with %d', async (path, status) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    // Several of the paths contain this word themselves, so a reply that quoted the path would
    // fail too.
    expect(reply.body).not.toContain('outside');
    expect(reply.body).not.toContain('SECRET');
  });

  it('answers only GET and HEAD', async () => {
    expect((await get('/index.html', {}, 'POST')).status).toBe(405);
    // HEAD has to give the status of a GET, but no content.
    expect(await get('/index.html', {}, 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});

describe('resolveRequestPath', () => {
  // The folder need not exist, as only the path is worked out. Escapes are decoded, so 'a%20b.txt'
  // becomes 'a b.txt'; a path without a leading slash, or one with a backslash climb, gives
  // undefined.
  it.each([
    ['/', '/srv/site/index.html'],
    ['/pyodide/python_stdlib.zip', '/srv/site/pyodide/python_stdlib.zip'],
    ['/a%20b.txt', '/srv/site/a b.txt'],
    ['relative.txt', undefined],
    ['/..\\windows', undefined],
  ])('%s → %s', (path, file) => {
    expect(resolveRequestPath('/srv/site', path)).toBe(file);
  });
});

describe('static server host check', () => {
  // A page of another site whose name was rebound to 127.0.0.1 sends its own name.
  it.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['LocalHost:{port}', 200],
    ['localhost', 200],
    ['app.localhost:{port}', 200],
    ['127.4.5.6:{port}', 200],
    ['[::1]:{port}', 200],
    ['[::1]', 200],
    ['[0:0:0:0:0:0:0:1]:{port}', 200],
    ['app.example.com', 200],
    ['app.example.com:8443', 200],
    ['home.arpa', 200],
    ['nas.home.arpa:{port}', 200],
    ['evil.example:{port}', 403],
    ['evil.example', 403],
    ['localhost.evil.example:{port}', 403],
    ['127.0.0.1.evil.example:{port}', 403],
    ['evillocalhost:{port}', 403],
    ['localhost:1', 403],
    ['127.0.0.1:99999', 403],
    ['192.168.1.5:{port}', 403],
    ['[::2]:{port}', 403],
    ['[::1', 403],
    ['evil.example@127.0.0.1:{port}', 403],
    ['127.0.0.1:{port}/x', 403],
    ['xapp.example.com', 403],
    ['app.example.com.evil.example', 403],
    ['evilhome.arpa', 403],
  ])('Host %s gets %d', async (host, status) => {
    // The port is known only once the server runs, after the table was built, hence the
    // placeholder. Loopback names pass with this port or none, so 'localhost:1' is refused, while
    // a listed name passes with another port such as 8443.
    const reply = await get('/index.html', { Host: host.replace('{port}', String(server.port)) });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body).toMatch(/^Forbidden: this host name is not allowed\. Allow it with .*--allowed-hosts/);
  });

  it('refuses a request without a Host header (HTTP/1.0 may leave it out)', async () => {
    const statusLine = await new Promise<string>((resolve, reject) => {
      // Uses a bare socket because Node's HTTP client would add a Host header by itself. `end`
      // sends the request and closes the sending side; the reply is complete when the socket
      // closes.
      const socket = connect(server.port, '127.0.0.1', () => socket.end('GET /index.html HTTP/1.0\r\n\r\n'));
      let reply = '';
      socket.on('data', (chunk) => (reply += String(chunk)));
      socket.on('close', () => resolve(reply.split('\r\n')[0]));
      socket.on('error', reject);
    });
    expect(statusLine).toBe('HTTP/1.1 403 Forbidden');
  });
});

describe('parseAllowedHosts', () => {
  // Entries are trimmed and lower-cased, and empty ones are dropped, so a trailing comma does no
  // harm. An IPv6 address keeps its brackets.
  it.each([
    ['', []],
    ['App.Example.com, .lan ,', ['app.example.com', '.lan']],
    ['192.168.1.5,[fe80::1]', ['192.168.1.5', '[fe80::1]']],
  ])('%j → %j', (list, hosts) => {
    expect(parseAllowedHosts(list)).toEqual(hosts);
  });

  // An entry is a bare host: a port, a scheme, a wildcard, an empty label or an IPv6 address
  // without brackets throws, and the message quotes the entry.
  it.each(['app.example.com:8443', 'http://app.example.com', '*', 'a..b', 'fe80::1'])('refuses %j', (list) => {
    expect(() => parseAllowedHosts(list)).toThrow(`not "${list}"`);
  });
});
