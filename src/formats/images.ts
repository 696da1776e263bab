/**
 * Image values: the source of an image (bytes, base64 text, web address, file or asset
 * path), blur and color filters, and the CSS of fit, repeat, quality and blend modes.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { debugPrint, printAlways } from '../base/log';
import { getAssetSrc, UnsafeAssetPathError, type AssetLocation } from './asset_source';
import { parseColor, type Color, type ColorTheme } from './colors';
import { px } from './css';
import {
  BLEND_MODES,
  TILE_MODES,
  type BlendMode,
  type BoxFit,
  type FilterQuality,
  type ImageRepeat,
  type TileMode,
} from './enums';
import { parseDouble, parseEnum } from '../wire/numbers';

/** Exactly one of bytes, an address or an error; or nothing at all. */
export type ImageSource =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'uri'; uri: string }
  | { kind: 'error'; error: string }
  | { kind: 'empty' };

const EMPTY: ImageSource = Object.freeze({ kind: 'empty' });
const converted = new WeakMap<readonly unknown[], Uint8Array>();

/**
 * Bytes from a byte array (as it is) or a list of integers (copied once per list, each
 * entry taken modulo 256); anything else gives undefined.
 */
export function convertToUint8List(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value) || !value.every((entry) => Number.isInteger(entry))) return undefined;
  let bytes = converted.get(value);
  if (!bytes) {
    bytes = Uint8Array.from(value as number[], (entry) => entry & 0xff);
    converted.set(value, bytes);
  }
  return bytes;
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Decodes standard or URL-safe base64 with its padding; undefined when it is not base64. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isAnyWireMap(value)) return 'map';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/**
 * What an image "src" holds:
 * - a byte array or a list of integers is bytes (an empty one is nothing);
 * - text starting with "http://", "https://" or "www." is an address;
 * - other text without a "." is tried as base64 (after an optional "data:…," header),
 *   and is an address when it does not decode;
 * - other text is an address (a file name, an asset path);
 * - any other value is an error.
 * @example resolveImageSource("data:image/png;base64,iVBORw0K") // bytes
 */
export function resolveImageSource(value: unknown): ImageSource {
  const bytes = convertToUint8List(value);
  if (bytes) return bytes.length === 0 ? EMPTY : { kind: 'bytes', bytes };
  if (typeof value !== 'string') return { kind: 'error', error: `${kindName(value)} is not a supported source type.` };
  const text = value.trim();
  if (text === '') return EMPTY;
  if (/^(https?:\/\/|www\.)/.test(text)) return { kind: 'uri', uri: text };
  if (!text.includes('.')) {
    const decoded = decodeBase64(text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text);
    if (decoded) return decoded.length === 0 ? EMPTY : { kind: 'bytes', bytes: decoded };
  }
  return { kind: 'uri', uri: text };
}

/** What an element shows for an image value: bytes, an address, or a local file. */
export type ImageTarget =
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'address'; url: string }
  | { kind: 'file'; path: string };

/**
 * Where the image of a value comes from: bytes as they are, addresses and paths resolved
 * as assets. A source that cannot be shown gives undefined and never throws: an unusable
 * value writes a debug line, a path refused as outside the assets always a log line.
 */
export function imageTargetOf(value: unknown, location: AssetLocation): ImageTarget | undefined {
  const source = resolveImageSource(value);
  switch (source.kind) {
    case 'empty':
      return undefined;
    case 'error':
      debugPrint(`getImageProvider failed decoding src: ${source.error}`);
      return undefined;
    case 'bytes':
      return { kind: 'bytes', bytes: source.bytes };
    case 'uri':
      try {
        const asset = getAssetSrc(source.uri, location);
        return asset.isFile ? { kind: 'file', path: asset.path } : { kind: 'address', url: asset.path };
      } catch (error) {
        if (error instanceof UnsafeAssetPathError) printAlways(`Image refused: ${error.message}`);
        else debugPrint(`getImageProvider failed decoding src: ${String(error)}`);
        return undefined;
      }
  }
}

// ---- filters ----

interface Blur {
  sigmaX: number;
  sigmaY: number;
  tileMode?: TileMode;
}

/**
 * A Gaussian blur: a number for both axes, a list [x, y] (one entry for both), or a map
 * with "sigma_x", "sigma_y" and "tile_mode".
 */
export function parseBlur(value: unknown): Blur | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) {
    const x = parseDouble(value[0], 0);
    return { sigmaX: x, sigmaY: value.length > 1 ? parseDouble(value[1], 0) : x };
  }
  if (isAnyWireMap(value)) {
    const tileMode = parseEnum(TILE_MODES, mapGet(value, 'tile_mode'));
    return {
      sigmaX: parseDouble(mapGet(value, 'sigma_x'), 0),
      sigmaY: parseDouble(mapGet(value, 'sigma_y'), 0),
      ...(tileMode ? { tileMode } : {}),
    };
  }
  const sigma = parseDouble(value, 0);
  return { sigmaX: sigma, sigmaY: sigma };
}

/**
 * CSS `blur()` for `filter` or `backdrop-filter`; its length is the Gaussian's sigma.
 * CSS blurs both axes alike, so different sigmas use the larger one.
 */
export function blurToCss(blur: Blur): string {
  return `blur(${px(Math.max(blur.sigmaX, blur.sigmaY))})`;
}

export interface ColorFilter {
  color: Color;
  blendMode: BlendMode;
}

/** A map with "color" and "blend_mode"; none when either is missing or invalid. */
export function parseColorFilter(value: unknown, theme?: ColorTheme): ColorFilter | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const color = parseColor(mapGet(value, 'color'), theme);
  const blendMode = parseEnum(BLEND_MODES, mapGet(value, 'blend_mode'));
  return color && blendMode ? { color, blendMode } : undefined;
}

// ---- CSS of image enumerations ----

/**
 * CSS `mix-blend-mode` / `background-blend-mode` for a blend mode. Separable and
 * non-separable blends map one to one; "srcOver" is "normal", "plus" is "plus-lighter"
 * and "modulate" is "multiply". The other Porter-Duff modes (clear, src, dst, srcIn, xor…)
 * compose by coverage, which CSS blending cannot express: they give undefined and the
 * caller keeps normal painting.
 */
export function blendModeToCss(mode: BlendMode): string | undefined {
  return BLEND_CSS.get(mode);
}

const BLEND_CSS: ReadonlyMap<BlendMode, string> = new Map<BlendMode, string>([
  ['srcOver', 'normal'],
  ['plus', 'plus-lighter'],
  ['modulate', 'multiply'],
  ['multiply', 'multiply'],
  ['screen', 'screen'],
  ['overlay', 'overlay'],
  ['darken', 'darken'],
  ['lighten', 'lighten'],
  ['colorDodge', 'color-dodge'],
  ['colorBurn', 'color-burn'],
  ['hardLight', 'hard-light'],
  ['softLight', 'soft-light'],
  ['difference', 'difference'],
  ['exclusion', 'exclusion'],
  ['hue', 'hue'],
  ['saturation', 'saturation'],
  ['color', 'color'],
  ['luminosity', 'luminosity'],
]);

const OBJECT_FIT: Record<BoxFit, string> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
  // object-fit has no "fit one axis"; `boxFitToBackgroundSize` is exact for those.
  fitWidth: 'cover',
  fitHeight: 'cover',
};

/** CSS `object-fit` of an image element. */
export function boxFitToObjectFit(fit: BoxFit): string {
  return OBJECT_FIT[fit];
}

const BACKGROUND_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  // Shrinks like contain but never grows; CSS cannot say "at most": contain is closest.
  scaleDown: 'contain',
};

/** CSS `background-size` of a background image. */
export function boxFitToBackgroundSize(fit: BoxFit): string {
  return BACKGROUND_SIZE[fit];
}

const BACKGROUND_REPEAT: Record<ImageRepeat, string> = {
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
  noRepeat: 'no-repeat',
};

export function imageRepeatToCss(repeat: ImageRepeat): string {
  return BACKGROUND_REPEAT[repeat];
}

/** CSS `image-rendering`: "none" scales by nearest pixel, the others smoothly. */
export function filterQualityToCss(quality: FilterQuality): string {
  return quality === 'none' ? 'pixelated' : 'auto';
}
