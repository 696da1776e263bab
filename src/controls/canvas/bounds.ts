/**
 * Rectangles that shapes cover, so that a patch of a few shapes redraws only the part of
 * the canvas they covered before and cover now.
 */
import type { Paint } from './paint';

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box (x, y, width, height), whichever way its sides run. */
export function boxBounds(x: number, y: number, width: number, height: number): Bounds {
  return { left: Math.min(x, x + width), top: Math.min(y, y + height), right: Math.max(x, x + width), bottom: Math.max(y, y + height) };
}

/** The box around points given as [x, y, x, y, …]. */
export function pointBounds(coordinates: readonly number[]): Bounds {
  const xs = coordinates.filter((_, i) => i % 2 === 0);
  const ys = coordinates.filter((_, i) => i % 2 === 1);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/**
 * What a paint reaches around a shape's geometry: half the stroke, times the longest a
 * miter or square cap can stick out, and three sigmas of blur; plus a pixel of smoothing.
 */
export function paintedBounds(geometry: Bounds, paint: Paint, stroke: boolean): Bounds {
  const reach = (stroke ? (Math.max(paint.strokeWidth, 1) / 2) * Math.max(paint.strokeMiterLimit, Math.SQRT2) : 0) + 3 * (paint.blurSigma ?? 0) + 1;
  return { left: geometry.left - reach, top: geometry.top - reach, right: geometry.right + reach, bottom: geometry.bottom + reach };
}

export function union(a: Bounds, b: Bounds): Bounds {
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
