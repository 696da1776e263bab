/**
 * URLs for files of the host's own file system, which the page cannot address: the
 * embedded program's assets live in its interpreter, not on the page's server. Each file
 * is read once through the session's reader and shown from an object URL, shared by every
 * widget that shows the same path, and revoked a moment after the last of them lets go.
 */
import { useLayoutEffect, useState } from 'react';
import { debugPrint, printAlways } from '../base/log';
import type { HostFileReader, RuvoBackend } from '../session/session';

/** How long a URL that nothing holds is kept, for a widget that shows it again at once. */
export const FILE_URL_KEEP_MS = 2_000;

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  apng: 'image/apng',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  // An SVG document is drawn only when its URL says what it is.
  svg: 'image/svg+xml',
};

/** The media type of a file by its extension, any case; "" lets the browser tell. */
export function mediaTypeOf(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : '';
}

/** One path held by a widget; `release` once it no longer shows it. */
export interface FileUrlLease {
  /** The URL, once the file has been read; rejects when it cannot be. */
  readonly url: Promise<string>;
  /** The URL at once when the file was read before; undefined while it is being read. */
  readonly ready: string | undefined;
  release(): void;
}

interface Entry {
  url: Promise<string>;
  ready?: string;
  holders: number;
  revokeTimer?: ReturnType<typeof setTimeout>;
}

interface FileUrlCacheOptions {
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
  keepMs?: number;
}

/** The object URLs of one reader, by path. */
export class FileUrlCache {
  private readonly entries = new Map<string, Entry>();
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;
  private readonly keepMs: number;

  constructor(
    private readonly read: HostFileReader,
    { createUrl = (blob) => URL.createObjectURL(blob), revokeUrl = (url) => URL.revokeObjectURL(url), keepMs = FILE_URL_KEEP_MS }: FileUrlCacheOptions = {},
  ) {
    this.createUrl = createUrl;
    this.revokeUrl = revokeUrl;
    this.keepMs = keepMs;
  }

  acquire(path: string): FileUrlLease {
    const entry = this.entries.get(path) ?? this.load(path);
    clearTimeout(entry.revokeTimer);
    entry.revokeTimer = undefined;
    entry.holders++;
    let released = false;
    return {
      url: entry.url,
      ready: entry.ready,
      release: () => {
        if (released) return;
        released = true;
        this.letGo(path, entry);
      },
    };
  }

  /** The paths whose URLs are held or kept; for tests. */
  get paths(): string[] {
    return [...this.entries.keys()];
  }

  private load(path: string): Entry {
    const entry: Entry = { holders: 0, url: Promise.resolve('') };
    entry.url = this.read(path).then(
      (bytes) => {
        const url = this.createUrl(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaTypeOf(path) }));
        // Let go of while it was read: nothing will show it.
        if (this.entries.get(path) !== entry) this.revokeUrl(url);
        else entry.ready = url;
        return url;
      },
      (error: unknown) => {
        // A failed read is not kept: the next widget to show the path reads it again.
        if (this.entries.get(path) === entry && entry.holders === 0) this.entries.delete(path);
        printAlways(`File ${path} cannot be shown: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      },
    );
    // Every holder handles the failure itself; this one only keeps it from going unhandled.
    entry.url.catch(() => undefined);
    this.entries.set(path, entry);
    return entry;
  }

  private letGo(path: string, entry: Entry): void {
    entry.holders--;
    if (entry.holders > 0 || this.entries.get(path) !== entry) return;
    entry.revokeTimer = setTimeout(() => {
      if (entry.holders > 0 || this.entries.get(path) !== entry) return;
      this.entries.delete(path);
      if (entry.ready !== undefined) this.revokeUrl(entry.ready);
    }, this.keepMs);
  }
}

const caches = new WeakMap<HostFileReader, FileUrlCache>();

/** The cache of the session's file reader; undefined when its host has no files of its own. */
function fileUrlsOf(session: RuvoBackend): FileUrlCache | undefined {
  const read = session.readFile;
  if (!read) return undefined;
  let cache = caches.get(read);
  if (!cache) {
    cache = new FileUrlCache(read);
    caches.set(read, cache);
  }
  return cache;
}

export interface FileUrlState {
  /** The URL to show; undefined while the file is read, when it failed, or with no path. */
  url: string | undefined;
  /** The file cannot be shown: the host has no files, or reading it failed. */
  failed: boolean;
}

const NOTHING: FileUrlState = { url: undefined, failed: false };

/**
 * The URL of a local file for as long as the caller shows `path`; undefined `path` holds
 * nothing. A file read before is there before the first paint.
 */
export function useFileUrl(session: RuvoBackend, path: string | undefined): FileUrlState {
  const [state, setState] = useState<FileUrlState & { path?: string; session?: RuvoBackend }>(NOTHING);
  useLayoutEffect(() => {
    if (path === undefined) return undefined;
    const cache = fileUrlsOf(session);
    if (!cache) {
      debugPrint(`Image file cannot be shown in this host: ${path}`);
      setState({ path, session, url: undefined, failed: true });
      return undefined;
    }
    const lease = cache.acquire(path);
    let live = true;
    setState({ path, session, url: lease.ready, failed: false });
    lease.url.then(
      (url) => live && setState({ path, session, url, failed: false }),
      () => live && setState({ path, session, url: undefined, failed: true }),
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [session, path]);
  // A state set for another path or session is stale: its URL may be revoked already.
  return state.path === path && state.session === session ? state : NOTHING;
}
