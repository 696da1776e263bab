/**
 * The "Image" shape: a bitmap decoded from its source, kept on the shape until the
 * source changes, and drawn at its point, stretched to `width` × `height` when both are set.
 */
import { debugPrint } from '../../base/log';
import { errorText } from '../../base/error_text';
import type { Control } from '../../models/control';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble } from '../../wire/numbers';
import { resolveImage, type ResolvedImage } from '../text_media/image_source';
import { parsePaint } from './paint';
import { compositeOf } from './paint_canvas';
import { requiredNumber, type DrawOp } from './shapes';

/** What the client keeps for an image shape; never sent to the program. */
interface ImageState {
  bitmap?: ImageBitmap;
  /** Hash of the source `bitmap` was decoded from. */
  hash?: number;
  loading?: Promise<void>;
  error?: string;
}

/** Reads what an image source names: the session's file reader and asset location. */
export interface ImageLoader {
  pageUrl: string;
  assetsDir: string;
  readFile?: (path: string) => Promise<Uint8Array>;
}

const states = new WeakMap<Control, ImageState>();

function stateOf(control: Control): ImageState {
  let state = states.get(control);
  if (!state) states.set(control, (state = {}));
  return state;
}

/**
 * A stable hash of a source: FNV-1a (32 bits) of its bytes, or of a text's UTF-16 code
 * units; 0 for none.
 * @example sourceHash(new Uint8Array([])) === 0
 */
export function sourceHash(src: unknown): number {
  if (src instanceof Uint8Array) return src.length === 0 ? 0 : fnv1a(src, (i) => src[i]);
  if (typeof src === 'string') return src === '' ? 0 : fnv1a(src, (i) => src.charCodeAt(i));
  return 0;
}

function fnv1a(source: { length: number }, unit: (i: number) => number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) hash = Math.imul(hash ^ unit(i), 16777619) >>> 0;
  return hash;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function sourceBytes(image: ResolvedImage, loader: ImageLoader): Promise<Uint8Array> {
  if (image.kind === 'error') throw new Error(image.details === undefined ? "Missing image source: 'src'" : `Error decoding src: ${image.details}`);
  if (image.kind === 'bytes') return image.bytes;
  if (image.kind === 'address') return fetchBytes(image.url);
  if (!loader.readFile) throw new Error(`This host cannot read the file ${image.path}`);
  return loader.readFile(image.path);
}

async function decode(bytes: Uint8Array, svg: boolean): Promise<ImageBitmap> {
  const blob = new Blob([bytes as BlobPart], svg ? { type: 'image/svg+xml' } : {});
  if (!svg) return createImageBitmap(blob);
  // An SVG decodes through an image element; createImageBitmap takes no SVG blobs.
  const url = URL.createObjectURL(blob);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    return await createImageBitmap(element);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** True when the shape's bitmap is the one for its current source. */
function isCurrent(control: Control): boolean {
  const state = states.get(control);
  return state?.bitmap !== undefined && state.hash === sourceHash(control.get('src'));
}

/**
 * Loads the shape's bitmap unless it has the one of its source; one load at a time per
 * shape. A finished load notifies the shape, which redraws the canvas.
 */
export function loadImage(control: Control, loader: ImageLoader): Promise<void> {
  const state = stateOf(control);
  if (isCurrent(control)) return Promise.resolve();
  state.loading ??= loadInto(control, state, loader).finally(() => (state.loading = undefined));
  return state.loading;
}

async function loadInto(control: Control, state: ImageState, loader: ImageLoader): Promise<void> {
  const src = control.get('src');
  const hash = sourceHash(src);
  try {
    const image = resolveImage(src, { pageUrl: loader.pageUrl, assetsDir: loader.assetsDir });
    const bytes = await sourceBytes(image, loader);
    const previous = state.bitmap;
    state.bitmap = await decode(bytes, image.kind !== 'error' && image.svg);
    state.hash = hash;
    state.error = undefined;
    // The previous bitmap may still be on screen until the next frame.
    if (previous) requestAnimationFrame(() => previous.close());
    control.updateProperties({ _hash: hash }, { notify: true, python: false });
  } catch (error) {
    state.error = errorText(error);
    debugPrint(`Canvas: image ${control.id} failed: ${state.error}`);
  }
}

/** Loads the bitmaps of every image shape that lacks the one of its source. */
export function loadImages(shapes: readonly Control[], loader: ImageLoader): Promise<void> {
  return Promise.all(shapes.filter((shape) => shape.type === 'Image').map((shape) => loadImage(shape, loader))).then(() => {});
}

export function imageShapeOp(control: Control, _theme: ThemeData): DrawOp | undefined {
  const x = requiredNumber(control, 'x');
  const y = requiredNumber(control, 'y');
  if (x === undefined || y === undefined) return undefined;
  const width = parseDouble(control.get('width'));
  const height = parseDouble(control.get('height'));
  const paint = parsePaint(control.get('paint'));
  const composite = compositeOf(paint.blendMode);
  return (ctx, { state }) => {
    const bitmap = states.get(control)?.bitmap;
    if (!bitmap || composite.skipped) return;
    state.setOperation(composite.operation);
    state.setFilter(paint.blurSigma ? `blur(${paint.blurSigma * state.pixelRatio}px)` : 'none');
    ctx.globalAlpha = paint.color.opacity;
    // A paint draws bitmaps unfiltered: each pixel stays a sharp square when stretched.
    ctx.imageSmoothingEnabled = false;
    if (width !== undefined && height !== undefined) ctx.drawImage(bitmap, x, y, width, height);
    else ctx.drawImage(bitmap, x, y);
    ctx.globalAlpha = 1;
  };
}

/** The image shapes whose bitmap is missing or stale: their load starts from a paint. */
export function staleImages(shapes: readonly Control[]): Control[] {
  return shapes.filter((shape) => shape.type === 'Image' && !isCurrent(shape));
}
