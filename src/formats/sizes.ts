/**
 * Sizes, offsets and box constraints.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { px, type CssStyle } from './css';
import { parseDouble } from '../wire/numbers';
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export const OFFSET_ZERO: Offset = Object.freeze({ dx: 0, dy: 0 });

/** A map with "width" and "height"; none when either is missing or unparsable. */
export function parseSize(value: unknown): Size | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const width = parseDouble(mapGet(value, 'width'));
  const height = parseDouble(mapGet(value, 'height'));
  return width === undefined || height === undefined ? undefined : { width, height };
}

/**
 * An offset from a list [x, y] or a map with "x" and "y"; coordinates default to 0.
 * @example parseOffset([3, 4]) // { dx: 3, dy: 4 }, the same as parseOffset({ x: 3, y: 4 })
 */
export function parseOffset<D extends Offset | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): Offset | D {
  if (Array.isArray(value) && value.length >= 2) {
    return { dx: parseDouble(value[0], 0), dy: parseDouble(value[1], 0) };
  }
  if (!isAnyWireMap(value)) return defaultValue;
  return { dx: parseDouble(mapGet(value, 'x'), 0), dy: parseDouble(mapGet(value, 'y'), 0) };
}

/** Every entry that is an offset; the others are dropped. */
export function parseOffsetList(value: unknown): Offset[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry) => parseOffset(entry)).filter((offset) => offset !== undefined);
}

/**
 * Limits of a box: "min_width" and "min_height" default to 0, "max_width" and
 * "max_height" to infinity ("inf" is accepted).
 */
export function parseBoxConstraints(value: unknown): BoxConstraints | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const read = (name: string, fallback: number) => parseDouble(mapGet(value, name), fallback);
  return {
    minWidth: read('min_width', 0),
    maxWidth: read('max_width', Infinity),
    minHeight: read('min_height', 0),
    maxHeight: read('max_height', Infinity),
  };
}

/** CSS min/max sizes; zero minimums and infinite maximums are left out (CSS defaults). */
export function boxConstraintsToCss(constraints: BoxConstraints | undefined): CssStyle {
  if (!constraints) return {};
  const style: CssStyle = {};
  if (constraints.minWidth > 0) style.minWidth = px(constraints.minWidth);
  if (Number.isFinite(constraints.maxWidth)) style.maxWidth = px(constraints.maxWidth);
  if (constraints.minHeight > 0) style.minHeight = px(constraints.minHeight);
  if (Number.isFinite(constraints.maxHeight)) style.maxHeight = px(constraints.maxHeight);
  return style;
}

/** A size per widget state (a button's minimum or maximum size). */
export function parseWidgetStateSize(value: unknown, defaultValue?: Size): WidgetStateFromJSON<Size> | undefined {
  return getWidgetStateProperty(value, parseSize, defaultValue);
}
