/** Geometry of the progress indicators, kept apart from their elements so it can be checked. */
import { edgeInsetsAll, type EdgeInsets } from '../../formats/edge_insets';
import type { StrokeCap } from '../../formats/enums';
import type { BoxConstraints } from '../../formats/sizes';
import type { ColorRole } from '../../formats/colors';

type LinearLayout =
  | { kind: 'indeterminate' }
  | {
      kind: 'determinate';
      /** The value's part, from the left edge. */
      active?: { width: string };
      /** The rest, after the gap. */
      track?: { left: string };
      /** The dot at the track's end. */
      stop?: { size: number; right: number };
    };

/**
 * Where the parts of a linear bar go.
 * @example linearLayout({ value: 0.5, height: 4, trackGap: 4, stopRadius: 2 })
 *   // active 50%, track from calc(50% + 4px), a 4 px dot 0 px from the right end
 */
export function linearLayout({ value, height, trackGap, stopRadius }: { value: number | undefined; height: number; trackGap: number; stopRadius: number }): LinearLayout {
  if (value === undefined) return { kind: 'indeterminate' };
  const layout: LinearLayout = { kind: 'determinate' };
  const percent = `${Number((value * 100).toFixed(4))}%`;
  if (value > 0) layout.active = { width: percent };
  if (value < 1) layout.track = { left: value > 0 ? `calc(${percent} + ${Math.max(0, trackGap)}px)` : '0px' };
  if (stopRadius > 0 && value < 1) {
    const size = 2 * Math.min(stopRadius, height / 2);
    layout.stop = { size, right: height / 2 - size / 2 };
  }
  return layout;
}

interface RingDefaults {
  constraints: BoxConstraints;
  padding: EdgeInsets;
  strokeWidth: number;
  /** -1 inside the circle, 0 centred on it, 1 outside. */
  strokeAlign: number;
  strokeCap: StrokeCap;
  trackGap: number;
  /** The track's color role; none draws no track unless a color is given. */
  trackRole?: ColorRole;
}

/** The ring of the current look (40 px in a 48 px box, with a track) and of the 2023 look. */
export function ringDefaults(year2023: boolean): RingDefaults {
  return year2023
    ? { constraints: square(36), padding: edgeInsetsAll(0), strokeWidth: 4, strokeAlign: 0, strokeCap: 'butt', trackGap: 0 }
    : { constraints: square(48), padding: edgeInsetsAll(4), strokeWidth: 4, strokeAlign: -1, strokeCap: 'round', trackGap: 4, trackRole: 'secondaryContainer' };
}

function square(side: number): BoxConstraints {
  return { minWidth: side, minHeight: side, maxWidth: Infinity, maxHeight: Infinity };
}

/** The side of the square the ring is drawn in: its smallest allowed box, less the padding. */
export function ringSide(constraints: BoxConstraints, padding: EdgeInsets): number {
  const outer = Math.max(constraints.minWidth, constraints.minHeight, Math.min(constraints.maxWidth, constraints.maxHeight, 36));
  return Math.max(0, Math.min(outer - padding.left - padding.right, outer - padding.top - padding.bottom));
}

interface Arc {
  dash: string;
  offset: number;
}

type RingArcs =
  | { kind: 'indeterminate'; radius: number; track?: Arc }
  | { kind: 'determinate'; radius: number; active?: Arc; track?: Arc };

/**
 * The arcs of a ring in a square of side `side`, both starting at the top and going
 * clockwise: the value's arc, then a gap, then the track. Round and square caps reach
 * half a stroke past each end, so their gaps are that much longer.
 */
export function ringArcs({ value, side, strokeWidth, strokeAlign, trackGap, cap }: { value: number | undefined; side: number; strokeWidth: number; strokeAlign: number; trackGap: number; cap: StrokeCap }): RingArcs {
  const radius = Math.max(0, side / 2 + (strokeAlign * strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const round = (n: number) => Number(n.toFixed(3));
  const arc = (start: number, length: number): Arc | undefined =>
    length > 0 ? { dash: `${round(length)} ${round(circumference)}`, offset: round(-start) } : undefined;
  const full = arc(0, circumference);
  if (value === undefined) return { kind: 'indeterminate', radius, track: full };
  const done = value * circumference;
  const gap = value > 0 && value < 1 && trackGap > 0 ? trackGap + (cap === 'butt' ? 0 : strokeWidth) : 0;
  return { kind: 'determinate', radius, active: arc(0, done), track: arc(done + gap, circumference - done - 2 * gap) };
}

export interface ActivityTick {
  index: number;
  /** Degrees clockwise from the top. */
  angle: number;
  opacity: number;
}

// The ticks fade from the newest (brightest) backwards; the spin moves the newest on.
const TICK_ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147];
const PARTLY_DRAWN_ALPHA = 147;

/**
 * The ticks of the activity indicator: all eight, or with a progress only the part of
 * them it covers, drawn evenly.
 * @example activityTicks(0.5).length === 4
 */
export function activityTicks(progress: number | undefined): ActivityTick[] {
  const count = TICK_ALPHAS.length;
  const drawn = progress === undefined ? count : Math.ceil(count * progress);
  return Array.from({ length: drawn }, (_, index) => ({
    index,
    angle: (360 / count) * index,
    opacity: (progress !== undefined && progress < 1 ? PARTLY_DRAWN_ALPHA : TICK_ALPHAS[index]) / 255,
  }));
}
