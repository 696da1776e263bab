/**
 * Where an image, font or other resource named by the program comes from: a web address,
 * a local file, or a path inside the application's assets.
 *
 * Asset paths come from the wire, so they are confined: a path that would climb out of
 * the assets directory (or, without one, out of the page's own site) through "..", or
 * name an absolute location, is refused with an `UnsafeAssetPathError`.
 */

export interface AssetSource {
  path: string;
  /** True for a local file, false for a network or page address. */
  isFile: boolean;
}

export interface AssetLocation {
  /** The page's address; relative asset paths without an assets directory live beside it. */
  pageUrl: string;
  /** The local assets directory, or "" when assets are served with the page. */
  assetsDir: string;
  /** Tells whether a local file exists (hosts without a file system leave it out). */
  fileExists?: (path: string) => boolean;
  /** The local path separator; "/" unless given. */
  separator?: '/' | '\\';
}

export class UnsafeAssetPathError extends Error {
  constructor(path: string, where: string) {
    super(`Asset path "${path}" is outside ${where}`);
    this.name = 'UnsafeAssetPathError';
  }
}

// A scheme of at least four letters ("http", "https", "file", "data", "blob"); a one-letter
// "scheme" is a Windows drive.
const LONG_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]{3,}:/;
const DRIVE = /^[a-zA-Z]:/;

/**
 * The segments of `path` applied on top of `base`: "." is dropped, ".." removes the
 * previous segment. Returns undefined when ".." would climb above `base`.
 */
function confine(base: readonly string[], path: readonly string[]): string[] | undefined {
  const result: string[] = [];
  for (const segment of path) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (result.length === 0) return undefined;
      result.pop();
    } else {
      result.push(segment);
    }
  }
  return [...base, ...result];
}

function pageAddress(path: string, pageUrl: string): string {
  // "//host/x" names another site; "\\" counts as "/" in web addresses.
  if (/^[/\\]{2}/.test(path)) throw new UnsafeAssetPathError(path, "the page's site");
  const page = new URL(pageUrl);
  const base = page.pathname.split('/').filter((segment) => segment !== '');
  const segments = confine(base, path.split(/[/\\]/));
  if (!segments) throw new UnsafeAssetPathError(path, "the page's site");
  // Each segment is literal text: "%2e%2e" or "?" must not turn into path syntax.
  // `origin` is "null" for non-web schemes, so build it from its parts.
  return `${page.protocol}//${page.host}/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * The rest of `path` after the directory `dir`, when `path` names a place below it
 * ("/app/assets/logo.png" in "/app/assets" gives "logo.png"); undefined otherwise.
 */
function belowDirectory(path: string, dir: string): string | undefined {
  const unified = (text: string) => text.replace(/[/\\]+/g, '/');
  const base = unified(dir);
  const full = unified(path);
  return base !== '' && full.startsWith(`${base}/`) ? full.slice(base.length + 1) : undefined;
}

function assetFile(path: string, assetsDir: string, separator: string): string {
  const dir = assetsDir.replace(/[/\\]/g, separator).replace(/[/\\]+$/, '');
  // A path that already names the assets directory (RUVO_ASSETS_DIR joined with a name)
  // is taken from there; any other is relative to it, "/" first or not.
  const relative = belowDirectory(path, dir) ?? path.replace(/^[/\\]/, '');
  // After the one leading separator that asset paths may carry, another one or a drive
  // letter means an absolute path that joining would not keep inside the directory.
  if (/^[/\\]/.test(relative) || DRIVE.test(relative)) {
    throw new UnsafeAssetPathError(path, 'the assets directory');
  }
  const segments = confine([], relative.split(/[/\\]/));
  if (!segments) throw new UnsafeAssetPathError(path, 'the assets directory');
  return [dir, ...segments].join(separator);
}

/**
 * Resolves a path the program gave:
 * 1. an address with a scheme ("https://…", "file://…", "data:…") stands as it is;
 * 2. an existing local file is that file;
 * 3. without an assets directory, the path is an address on the page's server, below the
 *    page's own path;
 * 4. otherwise it is a file inside the assets directory: a path that starts with the
 *    directory's own path is taken from there, any other is relative to it.
 * @example getAssetSrc("logo.png", { pageUrl: "http://h/app/", assetsDir: "" })
 *   // { path: "http://h/app/logo.png", isFile: false }
 * @throws UnsafeAssetPathError for "../…" above the base, or an absolute path in step 3 or 4
 */
export function getAssetSrc(path: string, location: AssetLocation): AssetSource {
  if (LONG_SCHEME.test(path)) return { path, isFile: false };
  if (location.fileExists?.(path)) return { path, isFile: true };
  if (location.assetsDir === '') return { path: pageAddress(path, location.pageUrl), isFile: false };
  return { path: assetFile(path, location.assetsDir, location.separator ?? '/'), isFile: true };
}
