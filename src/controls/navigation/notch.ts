/**
 * The notch of a bottom app bar as a CSS mask: the bar stays, the area around the
 * floating action button (circle, or the guest shape's rounded box) is cut out.
 */
import type { OutlinedBorder, parseNotchedShape } from '../../formats/borders';

export interface Notch {
  shape: NonNullable<ReturnType<typeof parseNotchedShape>>;
  /** The button's box relative to the bar. */
  fab: { x: number; y: number; width: number; height: number };
  margin: number;
}

function cornerRadius(shape: OutlinedBorder, size: number): number {
  if (shape.type === 'circle' || shape.type === 'stadium') return size / 2;
  return 'radius' in shape ? shape.radius.topLeft : 0;
}

/** The cut-out shape as SVG, or null when the shape cuts nothing (an "auto" notch without guest). */
function hole({ shape, fab, margin }: Notch, barHeight: number): string | null {
  const x = fab.x - margin;
  const width = fab.width + 2 * margin;
  const height = fab.height + 2 * margin;
  // An inverted notch is cut from the bottom edge instead of the top one.
  const y = shape.type === 'circular' && shape.inverted ? barHeight - height / 2 : fab.y - margin;
  if (shape.type === 'circular') return `<circle cx='${x + width / 2}' cy='${y + height / 2}' r='${Math.max(width, height) / 2}'/>`;
  if (!shape.guest) return null;
  const r = Math.min(cornerRadius(shape.guest, Math.min(fab.width, fab.height)) + margin, height / 2);
  return `<rect x='${x}' y='${y}' width='${width}' height='${height}' rx='${r}'/>`;
}

/**
 * @example notchMask({ shape: { type: 'circular', inverted: false }, fab: { x: 172, y: -28, width: 56, height: 56 }, margin: 4 }, 400, 80)
 *   // url("data:image/svg+xml,…") with a circle of radius 32 at (200, 0)
 */
export function notchMask(notch: Notch, barWidth: number, barHeight: number): string | undefined {
  const cut = hole(notch, barHeight);
  if (cut === null) return undefined;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${barWidth}' height='${barHeight}'>` +
    `<defs><mask id='m'><rect width='100%' height='100%' fill='white'/><g fill='black'>${cut}</g></mask></defs>` +
    `<rect width='100%' height='100%' fill='white' mask='url(#m)'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}
