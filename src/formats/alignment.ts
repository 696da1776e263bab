/**
 * Alignments: a point of a box given as x, y from −1 (left/top) to 1 (right/bottom), and
 * the main/cross axis alignments of rows, columns and wraps.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import type { CssStyle } from './css';
import type { CrossAxisAlignment, MainAxisAlignment, WrapCrossAlignment } from './enums';
import { parseDouble } from '../wire/numbers';

export interface Alignment {
  x: number;
  y: number;
}

export const ALIGNMENT_CENTER: Alignment = Object.freeze({ x: 0, y: 0 });
export const ALIGNMENT_CENTER_LEFT: Alignment = Object.freeze({ x: -1, y: 0 });
export const ALIGNMENT_CENTER_RIGHT: Alignment = Object.freeze({ x: 1, y: 0 });

/** @example parseAlignment({ x: 1 }) // { x: 1, y: 0 } */
export function parseAlignment<D extends Alignment | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): Alignment | D {
  if (!isAnyWireMap(value)) return defaultValue;
  return { x: parseDouble(mapGet(value, 'x'), 0), y: parseDouble(mapGet(value, 'y'), 0) };
}

function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}

/**
 * The alignment as a CSS position ("x% y%") for `object-position`, `background-position`
 * or `transform-origin`: −1 is 0 %, 0 is 50 %, 1 is 100 %.
 * @example alignmentToCss({ x: -1, y: 1 }) === "0% 100%"
 */
export function alignmentToCss(alignment: Alignment): string {
  return `${percent((alignment.x + 1) / 2)} ${percent((alignment.y + 1) / 2)}`;
}

/** The flex keyword nearest to one alignment coordinate. */
function flexPosition(coordinate: number): 'flex-start' | 'center' | 'flex-end' {
  if (coordinate < -1 / 3) return 'flex-start';
  if (coordinate > 1 / 3) return 'flex-end';
  return 'center';
}

/**
 * Flex container style that places a single child at the alignment. Flexbox knows only
 * start, center and end, so coordinates between them snap to the nearest; use
 * `alignmentToCss` with absolute positioning where in-between points matter.
 */
export function alignmentToFlex(alignment: Alignment): CssStyle {
  return {
    display: 'flex',
    justifyContent: flexPosition(alignment.x),
    alignItems: flexPosition(alignment.y),
  };
}

const JUSTIFY_CONTENT: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const ALIGN_ITEMS: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** The `justify-content` of a row, column or wrap with this main axis alignment. */
export function mainAxisAlignmentToCss(alignment: MainAxisAlignment): string {
  return JUSTIFY_CONTENT[alignment];
}

/** The `align-items` of a row or column (or a wrap's runs) with this cross axis alignment. */
export function crossAxisAlignmentToCss(alignment: CrossAxisAlignment | WrapCrossAlignment): string {
  return ALIGN_ITEMS[alignment];
}
