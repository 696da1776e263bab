/**
 * A shape's paint on a Canvas 2D context: its fill or stroke style, line settings,
 * filter and composite operation.
 */
import type { Color } from '../../formats/colors';
import { BLEND_MODES, type BlendMode } from '../../formats/enums';
import { blendModeToCss } from '../../formats/images';
import type { Paint, PaintGradient } from './paint';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** How a blend mode composes on a canvas. */
export interface Composite {
  operation: GlobalCompositeOperation;
  /**
   * Canvas 2D applies these operations to the whole canvas (the source counts as
   * transparent outside the shape), while a shape should only touch what it covers:
   * the shape is drawn clipped to its own path.
   */
  clipped: boolean;
  /** "dst" keeps the canvas as it is: nothing to draw. */
  skipped: boolean;
  /** "clear" erases what the shape covers, whatever the paint's alpha. */
  opaque: boolean;
}

const PORTER_DUFF: Partial<Record<BlendMode, Partial<Composite> & { operation: GlobalCompositeOperation }>> = {
  clear: { operation: 'destination-out', opaque: true },
  src: { operation: 'copy', clipped: true },
  dst: { operation: 'source-over', skipped: true },
  srcOver: { operation: 'source-over' },
  dstOver: { operation: 'destination-over' },
  srcIn: { operation: 'source-in', clipped: true },
  dstIn: { operation: 'destination-in', clipped: true },
  srcOut: { operation: 'source-out', clipped: true },
  dstOut: { operation: 'destination-out' },
  srcATop: { operation: 'source-atop' },
  dstATop: { operation: 'destination-atop', clipped: true },
  xor: { operation: 'xor' },
  plus: { operation: 'lighter' },
};

/**
 * The composite operation of a blend mode. "modulate" multiplies every channel, alpha too;
 * the canvas's "multiply" blends the colors and composes source-over, which differs only
 * where the paint is translucent.
 * @example compositeOf("srcIn") // { operation: "source-in", clipped: true, … }
 */
export function compositeOf(mode: BlendMode): Composite {
  return COMPOSITES.get(mode) ?? COMPOSITES.get('srcOver')!;
}

const COMPOSITES: ReadonlyMap<BlendMode, Composite> = new Map(
  BLEND_MODES.map((mode): [BlendMode, Composite] => {
    const porterDuff = PORTER_DUFF[mode];
    const operation = porterDuff?.operation ?? ((blendModeToCss(mode) ?? 'source-over') as GlobalCompositeOperation);
    return [mode, Object.freeze({ clipped: false, skipped: false, opaque: false, ...porterDuff, operation })];
  }),
);

/** Color stops spread evenly when the gradient has none. */
function stopsOf(gradient: PaintGradient): number[] {
  const count = gradient.colors.length;
  return gradient.stops ?? gradient.colors.map((_, i) => (count === 1 ? 0 : i / (count - 1)));
}

function addStops(target: CanvasGradient, positions: number[], colors: Color[]): void {
  positions.forEach((position, i) => target.addColorStop(Math.min(1, Math.max(0, position)), colors[i].toCss()));
}

/**
 * A canvas gradient for a paint gradient. Canvas gradients only clamp, so the "repeated",
 * "mirror" and "decal" tile modes draw as "clamp". A sweep becomes a conic gradient: the
 * conic always covers a full turn from its start, so the stops are placed at their angles
 * within the sweep's start–end range and the last color holds from the end angle round to
 * the start, as a clamped sweep does.
 */
export function createGradient(ctx: Context2D, gradient: PaintGradient): CanvasGradient {
  const stops = stopsOf(gradient);
  if (gradient.type === 'linear') {
    const result = ctx.createLinearGradient(gradient.begin.dx, gradient.begin.dy, gradient.end.dx, gradient.end.dy);
    addStops(result, stops, gradient.colors);
    return result;
  }
  if (gradient.type === 'radial') {
    const { center, radius } = gradient;
    const focal = gradient.focal ?? center;
    const focalRadius = gradient.focal ? gradient.focalRadius : 0;
    const result = ctx.createRadialGradient(focal.dx, focal.dy, focalRadius, center.dx, center.dy, Math.max(0, radius));
    addStops(result, stops, gradient.colors);
    return result;
  }
  const { center, startAngle, endAngle, rotation } = gradient;
  const turn = 2 * Math.PI;
  const span = (endAngle - startAngle) / turn;
  const result = ctx.createConicGradient(startAngle + rotation, center.dx, center.dy);
  addStops(result, stops.map((stop) => stop * span), gradient.colors);
  // Before the start angle the first color holds, as in a clamped sweep; it meets the
  // last color at the turn's end.
  if (span < 1 && span > 0) result.addColorStop(1, gradient.colors[0].toCss());
  return result;
}

/**
 * Canvas settings that stay between shapes, so that a run of shapes with the same paint
 * sets each one once; strings that the canvas parses (colors, filters) are the costly ones.
 */
export class ContextState {
  private fillStyle: string | CanvasGradient | undefined;
  private operation: GlobalCompositeOperation = 'source-over';
  private filter = 'none';
  private dash: readonly number[] = [];

  constructor(
    private readonly ctx: Context2D,
    /** Device pixels per logical pixel: filters and shadows are not scaled by the transform. */
    readonly pixelRatio: number,
  ) {}

  applyPaint(paint: Paint, stroke: boolean, style: string | CanvasGradient): void {
    const ctx = this.ctx;
    if (stroke) {
      ctx.strokeStyle = style;
      // A width of 0 is the thinnest line the device can show: one device pixel.
      ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this.pixelRatio;
      ctx.lineCap = paint.strokeCap;
      ctx.lineJoin = paint.strokeJoin;
      ctx.miterLimit = paint.strokeMiterLimit;
      this.setDash(paint.dashPattern ?? NO_DASH);
    } else if (this.fillStyle !== style) {
      ctx.fillStyle = style;
      this.fillStyle = style;
    }
    this.setFilter(paint.blurSigma ? `blur(${paint.blurSigma * this.pixelRatio}px)` : 'none');
  }

  setOperation(operation: GlobalCompositeOperation): void {
    if (this.operation === operation) return;
    this.ctx.globalCompositeOperation = operation;
    this.operation = operation;
  }

  setDash(dash: readonly number[]): void {
    if (this.dash === dash) return;
    this.ctx.setLineDash(dash as number[]);
    this.dash = dash;
  }

  setFilter(filter: string): void {
    if (this.filter === filter) return;
    this.ctx.filter = filter;
    this.filter = filter;
  }

  /** After a save/restore pair or a text or image that set the context by itself. */
  forget(): void {
    this.fillStyle = undefined;
    this.operation = this.ctx.globalCompositeOperation;
    this.filter = this.ctx.filter;
    this.dash = NO_DASH;
    this.ctx.setLineDash(NO_DASH as number[]);
  }
}

export const NO_DASH: readonly number[] = Object.freeze([]);
