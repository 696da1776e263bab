/**
 * User fonts of the page's "fonts" property (family name → file, asset path or web
 * address), loaded through the FontFace API. Each family and source is loaded once per
 * process, even when later page updates list it again.
 */
import { isAnyWireMap, mapEntries } from '../wire/wire_map';
import { debugPrint, printAlways } from '../base/log';
import { UnsafeAssetPathError, type AssetSource } from './asset_source';

/** The part of a FontFace that the loader uses. */
export interface LoadableFontFace {
  load(): Promise<unknown>;
}

export interface FontEnvironment {
  /** Resolves a source the way every asset is resolved (the session's asset lookup). */
  resolveAsset(path: string): AssetSource;
  /** Reads a local file, on hosts that have files (the embedded program's assets). */
  readFile?: (path: string) => Promise<ArrayBuffer | Uint8Array>;
  /** Defaults to the global `fetch`. */
  fetch?: (url: string) => Promise<Response>;
  /** Defaults to `new FontFace(family, bytes)`. */
  createFontFace?: (family: string, bytes: ArrayBuffer) => LoadableFontFace;
  /** Where loaded faces are registered; defaults to `document.fonts` (or a worker's `fonts`). */
  fontFaces?: { add(face: LoadableFontFace): unknown };
}

/**
 * The family → source table; sources that are not text are left out.
 * @example parseFonts({ Inter: "fonts/Inter.ttf" }) // Map { "Inter" => "fonts/Inter.ttf" }
 */
export function parseFonts(value: unknown): Map<string, string> {
  const fonts = new Map<string, string>();
  if (!isAnyWireMap(value)) return fonts;
  for (const [family, source] of mapEntries(value)) {
    if (typeof family === 'string' && typeof source === 'string') fonts.set(family, source);
  }
  return fonts;
}

function toArrayBuffer(bytes: ArrayBuffer | Uint8Array): ArrayBuffer {
  if (bytes instanceof ArrayBuffer) return bytes;
  return bytes.slice().buffer as ArrayBuffer;
}

function defaultFontFaces(): { add(face: LoadableFontFace): unknown } {
  const scope = globalThis as { document?: { fonts?: unknown }; fonts?: unknown };
  const fonts = scope.document?.fonts ?? scope.fonts;
  if (!fonts) throw new Error('This host has no font registry');
  return fonts as { add(face: LoadableFontFace): unknown };
}

function defaultCreateFontFace(family: string, bytes: ArrayBuffer): LoadableFontFace {
  if (typeof FontFace === 'undefined') throw new Error('This host cannot load fonts');
  return new FontFace(family, bytes);
}

/**
 * Loads family/source pairs, each pair at most once per process. A pair is marked before
 * it loads, so a font that failed is not tried again.
 */
class FontLoader {
  private readonly loaded = new Set<string>();

  constructor(
    private readonly kind: 'file' | 'URL',
    private readonly readBytes: (source: string, env: FontEnvironment) => Promise<ArrayBuffer>,
  ) {}

  async load(family: string, source: string, env: FontEnvironment): Promise<void> {
    const key = JSON.stringify([family, source]);
    if (this.loaded.has(key)) return;
    this.loaded.add(key);
    debugPrint(`Load font from ${this.kind}: ${source}`);
    const bytes = await this.readBytes(source, env);
    const face = (env.createFontFace ?? defaultCreateFontFace)(family, bytes);
    await face.load();
    (env.fontFaces ?? defaultFontFaces()).add(face);
    debugPrint(`Font loaded from ${this.kind}: ${source}`);
  }
}

const fileFonts = new FontLoader('file', async (path, env) => {
  if (!env.readFile) throw new Error(`Cannot read font file ${path} on this host`);
  return toArrayBuffer(await env.readFile(path));
});

const urlFonts = new FontLoader('URL', async (url, env) => {
  const response = await (env.fetch ?? ((address: string) => fetch(address)))(url);
  if (response.status !== 200) throw new Error(`Failed to load font ${url}`);
  return response.arrayBuffer();
});

/** Loads one font from a local file. */
function loadFontFromFile(family: string, path: string, env: FontEnvironment): Promise<void> {
  return fileFonts.load(family, path, env);
}

/** Loads one font from a web address; any answer but 200 fails. */
function loadFontFromUrl(family: string, url: string, env: FontEnvironment): Promise<void> {
  return urlFonts.load(family, url, env);
}

/** Family/source pairs whose path was refused, each told once. */
const refused = new Set<string>();

/**
 * Loads every font of a "fonts" value, one after another. A font that fails is logged
 * and skipped; the others still load. A path outside the assets is refused with a log
 * line, once per family and source.
 */
export async function loadFonts(value: unknown, env: FontEnvironment): Promise<void> {
  for (const [family, source] of parseFonts(value)) {
    try {
      const asset = env.resolveAsset(source);
      await (asset.isFile ? loadFontFromFile : loadFontFromUrl)(family, asset.path, env);
    } catch (error) {
      const key = JSON.stringify([family, source]);
      if (error instanceof UnsafeAssetPathError && !refused.has(key)) {
        refused.add(key);
        printAlways(`Font ${family} refused: ${error.message}`);
      }
      debugPrint(`Error loading font ${family}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
