/*
 * Checks that user fonts are read from a table, fetched or read from disk, and registered, using a
 * fake host in place of the network, the disk and the browser's font registry. Each case passes a
 * table to `loadFonts` and then compares what the host recorded with the log lines caught by the
 * sinks. The loader remembers family and source pairs for the whole process, so the cases share
 * that memory and each must use pairs no other case has loaded. Repeated `loadFonts` calls stand
 * for later page updates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink, setPrintSink } from '../base/log';
import { getAssetSrc } from './asset_source';
import { loadFonts, parseFonts, type FontEnvironment, type LoadableFontFace } from './fonts';

/** A host with a page server, one local file and a font registry that records faces. */
function fakeHost(statusFor: (url: string) => number = () => 200) {
  // Filled by the closures in `env` and returned with it, so a case can check both which calls
  // were made and in what order.
  const added: string[] = [];
  const fetched: string[] = [];
  const env: FontEnvironment = {
    resolveAsset: (path) =>
      getAssetSrc(path, { pageUrl: 'http://127.0.0.1/', assetsDir: '', fileExists: (p) => p === '/data/Local.ttf' }),
    readFile: async () => new Uint8Array([1, 2, 3]),
    fetch: async (url) => {
      fetched.push(url);
      // A new Response for each call, because a response body can be read only once.
      return new Response(new Uint8Array([0, 1]), { status: statusFor(url) });
    },
    // Nothing parses the bytes, so any content will do. The face carries its family name so that
    // `fontFaces.add` below can record it; the loader itself only calls `load`.
    createFontFace: (family, bytes) => ({ family, size: bytes.byteLength, load: async () => undefined }) as LoadableFontFace,
    fontFaces: { add: (face) => added.push((face as unknown as { family: string }).family) },
  };
  return { env, added, fetched };
}

describe('user fonts', () => {
  // Shared by all cases through the debug sink, so it is emptied after each one; otherwise the
  // exact comparison of log lines would see those of earlier cases.
  const lines: string[] = [];
  let previousPrint: (line: string) => void;
  beforeEach(() => {
    setDebugEnabled(true);
    setDebugSink((line) => lines.push(line));
    // Refusals are always printed; the cases that check them catch them themselves.
    previousPrint = setPrintSink(() => {});
  });
  afterEach(() => {
    lines.length = 0;
    setDebugEnabled(false);
    setPrintSink(previousPrint);
  });

  it('reads the family table and skips sources that are not text', () => {
    expect([...parseFonts({ A: 'a.ttf', B: 5 })]).toEqual([['A', 'a.ttf']]);
    expect(parseFonts(null).size).toBe(0);
  });

  it('loads files and addresses, registering each family', async () => {
    const host = fakeHost();
    await loadFonts({ Local: '/data/Local.ttf', Remote: 'fonts/Remote.ttf' }, host.env);
    expect(host.added).toEqual(['Local', 'Remote']);
    expect(host.fetched).toEqual(['http://127.0.0.1/fonts/Remote.ttf']);
    // The order is fixed because fonts load one after another: the first line of each pair comes
    // before the bytes are read, the second after the face is registered.
    expect(lines).toEqual([
      'Load font from file: /data/Local.ttf',
      'Font loaded from file: /data/Local.ttf',
      'Load font from URL: http://127.0.0.1/fonts/Remote.ttf',
      'Font loaded from URL: http://127.0.0.1/fonts/Remote.ttf',
    ]);
  });

  it('does not load the same family and source again on a later update', async () => {
    const host = fakeHost();
    await loadFonts({ Again: 'https://cdn.example/again.ttf' }, host.env);
    // The loader's key is the pair, not the address alone. "Again" is skipped here, but "Other"
    // with the same address is fetched anew, which makes two fetches in total.
    await loadFonts({ Again: 'https://cdn.example/again.ttf', Other: 'https://cdn.example/again.ttf' }, host.env);
    expect(host.fetched).toEqual(['https://cdn.example/again.ttf', 'https://cdn.example/again.ttf']);
    expect(host.added).toEqual(['Again', 'Other']);
  });

  it('logs a failed font, goes on with the next, and does not retry it', async () => {
    const host = fakeHost((url) => (url.includes('missing') ? 404 : 200));
    // The two failures take different paths. "Missing" is marked as loaded before its fetch gives
    // 404, so the second pass skips it. "Unsafe" already fails in `resolveAsset`, before the
    // loader sees it, and causes no fetch.
    const fonts = { Missing: 'https://cdn.example/missing.ttf', Unsafe: '../../x.ttf', Fine: 'https://cdn.example/fine.ttf' };
    await loadFonts(fonts, host.env);
    await loadFonts(fonts, host.env);
    expect(host.added).toEqual(['Fine']);
    expect(host.fetched.filter((url) => url.includes('missing'))).toHaveLength(1);
    expect(lines).toContain('Error loading font Missing: Failed to load font https://cdn.example/missing.ttf');
    expect(lines).toContain(`Error loading font Unsafe: Asset path "../../x.ttf" is outside the page's site`);
  });

  it('reads an asset file through the host and tells once that a path outside the assets is refused', async () => {
    const printed: string[] = [];
    // Replaces the silent sink set in `beforeEach`. The `finally` below puts it back even when
    // loading throws.
    const previous = setPrintSink((line) => printed.push(line));
    const read: string[] = [];
    const host = fakeHost();
    const env: FontEnvironment = {
      ...host.env,
      // With an assets directory the relative path resolves to a file below it, so
      // "fonts/Face.woff2" is read through `readFile` and not fetched.
      resolveAsset: (path) => getAssetSrc(path, { pageUrl: 'tarvbridge://1', assetsDir: '/app/assets' }),
      readFile: async (path) => {
        read.push(path);
        return new Uint8Array([1]);
      },
    };
    try {
      const fonts = { Asset: 'fonts/Face.woff2', Escape: '../main.py' };
      await loadFonts(fonts, env);
      await loadFonts(fonts, env);
    } finally {
      setPrintSink(previous);
    }
    expect(read).toEqual(['/app/assets/fonts/Face.woff2']);
    expect(host.added).toEqual(['Asset']);
    // Both passes refuse the path, but the set of refused pairs lets only the first print it. The
    // debug line about the same error goes to the other sink and does not show up here.
    expect(printed).toEqual(['Font Escape refused: Asset path "../main.py" is outside the assets directory']);
  });
});
