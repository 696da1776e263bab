/**
 * `CanvasPainter`: draws a canvas's shapes on its `<canvas>` element at the device pixel
 * ratio, and keeps the capture bitmap. It subscribes to the shape controls itself, so a
 * patch of any number of shapes redraws once, in the next animation frame, without
 * rendering anything in React.
 */
import type { Control } from '../../models/control';
import type { ThemeData } from '../../theme/theme.types';
import { loadImage, loadImages, staleImages, type ImageLoader } from './image_shape';
import { intersects, union, type Bounds } from './bounds';
import { ContextState, type Context2D } from './paint_canvas';
import { shapeOp, type DrawOp } from './shapes';

interface Capture {
  bitmap: OffscreenCanvas;
  /** Logical size the bitmap is drawn into. */
  width: number;
  height: number;
}

interface BuiltOp {
  version: number;
  op: DrawOp | undefined;
}

export interface PainterOptions {
  theme: ThemeData;
  loader: ImageLoader;
  pixelRatio: number;
  /** Called on every paint with the logical size painted. */
  onPaint?: (width: number, height: number) => void;
}

export class CanvasPainter {
  private shapes: readonly Control[] = [];
  private readonly subscriptions = new Map<Control, () => void>();
  private built = new Map<Control, BuiltOp>();
  private frame = 0;
  /** Shapes changed since the last paint; with `everything`, the whole canvas is drawn. */
  private readonly changed = new Set<Control>();
  private everything = true;
  private width = 0;
  private height = 0;
  private capture: Capture | undefined;
  private disposed = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private options: PainterOptions,
  ) {}

  /** The visible shape controls, in drawing order; a changed list redraws. */
  setShapes(shapes: readonly Control[]): void {
    if (shapes.length === this.shapes.length && shapes.every((shape, i) => shape === this.shapes[i])) return;
    const wanted = new Set(shapes);
    for (const [shape, unsubscribe] of this.subscriptions) {
      if (wanted.has(shape)) continue;
      unsubscribe();
      this.subscriptions.delete(shape);
      this.built.delete(shape);
    }
    for (const shape of shapes) {
      if (!this.subscriptions.has(shape)) this.subscriptions.set(shape, shape.subscribe(() => this.shapeChanged(shape)));
    }
    this.shapes = shapes;
    this.redrawAll();
  }

  setTheme(theme: ThemeData): void {
    if (theme === this.options.theme) return;
    this.options = { ...this.options, theme };
    // Colors may name theme roles: every shape is built again.
    this.built.clear();
    this.redrawAll();
  }

  /** The element's logical size; the backing store follows at the device pixel ratio. */
  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    const ratio = this.options.pixelRatio;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.redrawAll();
  }

  private shapeChanged(shape: Control): void {
    this.changed.add(shape);
    this.requestFrame();
  }

  private redrawAll(): void {
    this.everything = true;
    this.requestFrame();
  }

  private requestFrame(): void {
    if (this.frame !== 0 || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  /** Draws now, on the element. */
  paint(): void {
    const ctx = this.canvas.getContext('2d');
    if (!ctx) return;
    this.options.onPaint?.(this.width, this.height);
    const dirty = this.everything ? undefined : this.changedBounds();
    this.everything = false;
    this.changed.clear();
    this.paintInto(ctx, this.options.pixelRatio, this.capture, dirty);
    for (const shape of staleImages(this.shapes)) void loadImage(shape, this.options.loader);
  }

  private opOf(shape: Control): DrawOp | undefined {
    const cached = this.built.get(shape);
    if (cached && cached.version === shape.version) return cached.op;
    const op = shapeOp(shape, this.options.theme);
    this.built.set(shape, { version: shape.version, op });
    return op;
  }

  /**
   * What the changed shapes covered before and cover now, in device pixels; undefined
   * when a changed shape's reach is not known (paths, texts, whole-canvas fills).
   */
  private changedBounds(): Bounds | undefined {
    let dirty: Bounds | undefined;
    for (const shape of this.changed) {
      const before = this.built.get(shape)?.op;
      const after = this.opOf(shape);
      for (const op of [before, after]) {
        if (!op) continue;
        if (!op.bounds) return undefined;
        dirty = dirty ? union(dirty, op.bounds) : op.bounds;
      }
    }
    const ratio = this.options.pixelRatio;
    // Whole device pixels, so the clip has no smoothed edge of its own.
    return dirty && {
      left: Math.floor(dirty.left * ratio),
      top: Math.floor(dirty.top * ratio),
      right: Math.ceil(dirty.right * ratio),
      bottom: Math.ceil(dirty.bottom * ratio),
    };
  }

  /** Draws everything, or only what lies in `dirty` (device pixels). */
  private paintInto(ctx: Context2D, ratio: number, background: Capture | undefined, dirty?: Bounds): void {
    const { width, height } = this;
    const area = dirty ?? { left: 0, top: 0, right: ctx.canvas.width, bottom: ctx.canvas.height };
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    ctx.save();
    ctx.beginPath();
    ctx.rect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    ctx.clip();
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.beginPath();
    ctx.rect(0, 0, width, height);
    ctx.clip();
    if (background) ctx.drawImage(background.bitmap, 0, 0, background.width, background.height);
    const env = { state: new ContextState(ctx, ratio), width, height };
    const logical = dirty && { left: dirty.left / ratio, top: dirty.top / ratio, right: dirty.right / ratio, bottom: dirty.bottom / ratio };
    for (const shape of this.shapes) {
      const op = this.opOf(shape);
      if (op && (!logical || !op.bounds || intersects(op.bounds, logical))) op(ctx, env);
    }
    ctx.restore();
  }

  /**
   * Flattens the drawing into the capture bitmap at `pixelRatio` (the device's by
   * default), once every image shape has its bitmap. Nothing happens before the first
   * paint or without shapes.
   */
  async captureDrawing(pixelRatio = this.options.pixelRatio): Promise<void> {
    const { width, height } = this;
    if (width <= 0 || height <= 0 || this.shapes.length === 0) return;
    await loadImages(this.shapes, this.options.loader);
    if (this.disposed) return;
    const bitmap = new OffscreenCanvas(Math.max(1, Math.trunc(width * pixelRatio)), Math.max(1, Math.trunc(height * pixelRatio)));
    const ctx = bitmap.getContext('2d');
    if (!ctx) return;
    this.paintInto(ctx, pixelRatio, this.capture);
    this.capture = { bitmap, width, height };
    this.redrawAll();
  }

  /** The capture's pixels: rows of RGBA, alpha premultiplied; none without a capture. */
  captureBytes(): Uint8Array | null {
    const bitmap = this.capture?.bitmap;
    const ctx = bitmap?.getContext('2d');
    if (!bitmap || !ctx) return null;
    return premultiplied(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }

  clearCapture(): void {
    this.capture = undefined;
    this.redrawAll();
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
    this.built.clear();
    this.capture = undefined;
  }
}

/**
 * RGBA bytes with each color multiplied by its alpha (canvas pixels read back straight).
 * @example premultiplied(new Uint8ClampedArray([255, 0, 0, 128])) // [128, 0, 0, 128]
 */
export function premultiplied(pixels: Uint8ClampedArray): Uint8Array {
  const result = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    result[i] = Math.round((pixels[i] * alpha) / 255);
    result[i + 1] = Math.round((pixels[i + 1] * alpha) / 255);
    result[i + 2] = Math.round((pixels[i + 2] * alpha) / 255);
    result[i + 3] = alpha;
  }
  return result;
}
