/*
 * Checks how the file URL cache reads, shares, keeps and revokes object URLs, using an in-memory
 * table of files and recorded URLs. Fake timers drive the keep time while promises still settle as
 * usual, so the order of advancing the clock and awaiting a read decides which case a test covers.
 * A table at the end covers media types by extension.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrintSink, type PrintFunction } from '../base/log';
import { FileUrlCache, mediaTypeOf } from './file_urls';

/** A reader over a table of files, counting reads, and a cache that records its URLs. */
function cacheOver(files: Record<string, string>) {
  const reads: string[] = [];
  const created = new Map<string, Blob>();
  const revoked: string[] = [];
  let next = 0;
  const cache = new FileUrlCache(
    async (path) => {
      reads.push(path);
      if (!(path in files)) throw new Error(`No such asset file: ${path}`);
      return new TextEncoder().encode(files[path]);
    },
    {
      createUrl: (blob) => {
        // Numbered from 0, so a second URL for the same file differs from the first.
        const url = `blob:test/${next++}`;
        created.set(url, blob);
        return url;
      },
      revokeUrl: (url) => void revoked.push(url),
      keepMs: 1_000,
    },
  );
  return { cache, reads, created, revoked };
}

describe('file URLs', () => {
  const printed: string[] = [];
  let previous: PrintFunction;
  beforeEach(() => {
    vi.useFakeTimers();
    previous = setPrintSink((line) => printed.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    setPrintSink(previous);
    printed.length = 0;
  });

  it('reads a file once for every holder, typed by its extension, and has it at once for a later one', async () => {
    const { cache, reads, created } = cacheOver({ '/app/assets/logo.png': 'png bytes' });
    const first = cache.acquire('/app/assets/logo.png');
    const second = cache.acquire('/app/assets/logo.png');
    // `ready` is copied into the lease when it is taken, so `first` keeps undefined even after the
    // read; the third lease below gets the URL.
    expect(first.ready).toBeUndefined();
    const url = await first.url;
    expect(await second.url).toBe(url);
    expect(reads).toEqual(['/app/assets/logo.png']);
    expect(created.get(url)!.type).toBe('image/png');
    expect(await created.get(url)!.text()).toBe('png bytes');
    expect(cache.acquire('/app/assets/logo.png').ready).toBe(url);
  });

  it('revokes a URL a moment after its last holder lets go, unless one takes it again meanwhile', async () => {
    const { cache, reads, revoked } = cacheOver({ '/a.svg': '<svg/>' });
    const first = cache.acquire('/a.svg');
    const url = await first.url;
    first.release();
    // The second release must count for nothing: otherwise it would start a second timer, and the
    // acquire below would cancel only that one, leaving the first to revoke the URL at 1,000 ms.
    first.release();
    vi.advanceTimersByTime(900);
    const again = cache.acquire('/a.svg');
    expect(again.ready).toBe(url);
    vi.advanceTimersByTime(5_000);
    expect(revoked).toEqual([]);
    again.release();
    vi.advanceTimersByTime(1_000);
    expect(revoked).toEqual([url]);
    expect(cache.paths).toEqual([]);
    // Gone for good: the next holder reads the file again.
    await cache.acquire('/a.svg').url;
    expect(reads).toEqual(['/a.svg', '/a.svg']);
  });

  it('revokes at once a URL whose holders let go while the file was being read', async () => {
    const { cache, revoked } = cacheOver({ '/slow.png': 'x' });
    const lease = cache.acquire('/slow.png');
    lease.release();
    // The keep time ends before the read settles, so the entry goes with no URL to revoke; the
    // read then finds its entry gone and revokes the URL it has just created.
    vi.advanceTimersByTime(1_000);
    const url = await lease.url;
    expect(revoked).toEqual([url]);
  });

  it('logs a file that cannot be read, and reads it again for a later holder', async () => {
    const { cache, reads } = cacheOver({});
    const lease = cache.acquire('/app/assets/missing.png');
    await expect(lease.url).rejects.toThrow('No such asset file: /app/assets/missing.png');
    expect(printed).toEqual(['File /app/assets/missing.png cannot be shown: No such asset file: /app/assets/missing.png']);
    // A held entry outlives its failed read; it takes the release and the keep time to drop it,
    // and the rejected promise with it.
    lease.release();
    vi.advanceTimersByTime(1_000);
    await expect(cache.acquire('/app/assets/missing.png').url).rejects.toThrow();
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['logo.PNG', 'image/png'],
    ['a/b.jpeg', 'image/jpeg'],
    ['icon.svg', 'image/svg+xml'],
    ['font.woff2', ''],
    ['no-extension', ''],
    ['constructor', ''],
  ])('gives %s the media type %j', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type);
  });
});
