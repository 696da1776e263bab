/**
 * What an image source shows: bytes (raster or SVG), inline SVG markup, a network
 * address or a local file, or the error box that stands for it.
 */
import { printAlways } from '../../base/log';
import { getAssetSrc, UnsafeAssetPathError, type AssetLocation } from '../../formats/asset_source';
import { resolveImageSource } from '../../formats/images';

export type ResolvedImage =
  | { kind: 'bytes'; bytes: Uint8Array; svg: boolean }
  | { kind: 'address'; url: string; svg: boolean }
  | { kind: 'file'; path: string; svg: boolean }
  | { kind: 'error'; message: string; details?: string };

// The namespace attribute that every standalone SVG document carries.
const SVG_NAMESPACE = /\sxmlns=(["'])http:\/\/www\.w3\.org\/2000\/svg\1/;

/** True when the text is SVG markup: it declares the SVG namespace. */
function isSvgMarkup(text: string): boolean {
  return SVG_NAMESPACE.test(text);
}

const latin1 = new TextDecoder('latin1');

/** True when the bytes are an SVG document (the namespace is plain ASCII in any encoding that matters). */
function isSvgBytes(bytes: Uint8Array): boolean {
  return isSvgMarkup(latin1.decode(bytes));
}

/** True when the address's path (not its query) ends in ".svg", any case. */
function isSvgPath(path: string): boolean {
  return /\.svg$/i.test(path.replace(/[?#].*$/, ''));
}

/**
 * Resolves a raw "src" value against where the session finds its assets. Failures are
 * results, never exceptions: a path outside the assets becomes an error box too, and a
 * log line says why it was refused.
 * @example resolveImage("logo.svg", { pageUrl: "http://h/", assetsDir: "" }) // { kind: "address", url: "http://h/logo.svg", svg: true }
 */
export function resolveImage(value: unknown, location: AssetLocation): ResolvedImage {
  const source = resolveImageSource(value);
  switch (source.kind) {
    case 'error':
      return { kind: 'error', message: 'Error decoding src', details: source.error };
    case 'empty':
      return { kind: 'error', message: 'A valid src value must be specified.' };
    case 'bytes':
      return { kind: 'bytes', bytes: source.bytes, svg: isSvgBytes(source.bytes) };
    case 'uri': {
      if (isSvgMarkup(source.uri)) return { kind: 'bytes', bytes: new TextEncoder().encode(source.uri), svg: true };
      try {
        const asset = getAssetSrc(source.uri, location);
        const svg = isSvgPath(asset.isFile ? asset.path : new URL(asset.path).pathname);
        return asset.isFile ? { kind: 'file', path: asset.path, svg } : { kind: 'address', url: asset.path, svg };
      } catch (error) {
        if (error instanceof UnsafeAssetPathError) printAlways(`Image refused: ${error.message}`);
        return { kind: 'error', message: 'Error decoding src', details: error instanceof Error ? error.message : String(error) };
      }
    }
  }
}
