/** The pure rules of a swipe to dismiss: allowed directions, progress and thresholds. */
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseDouble, parseEnum } from '../../wire/numbers';
import type { Point } from './payloads';

export const DISMISS_DIRECTIONS = ['vertical', 'horizontal', 'endToStart', 'startToEnd', 'up', 'down', 'none'] as const;
export type DismissDirection = (typeof DISMISS_DIRECTIONS)[number];
/** The direction of one swipe. */
export type SwipeDirection = 'endToStart' | 'startToEnd' | 'up' | 'down';

// A swipe past this fraction of the size dismisses when no threshold is given.
export const DEFAULT_THRESHOLD = 0.4;

export function isVertical(allowed: DismissDirection): boolean {
  return allowed === 'vertical' || allowed === 'up' || allowed === 'down';
}

/** The offset the swipe may take: along the axis, and only toward allowed sides. */
export function constrainOffset(allowed: DismissDirection, offset: Point): Point {
  const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
  switch (allowed) {
    case 'horizontal':
      return { x: offset.x, y: 0 };
    case 'startToEnd':
      return { x: clamp(offset.x, 0, Infinity), y: 0 };
    case 'endToStart':
      return { x: clamp(offset.x, -Infinity, 0), y: 0 };
    case 'vertical':
      return { x: 0, y: offset.y };
    case 'down':
      return { x: 0, y: clamp(offset.y, 0, Infinity) };
    case 'up':
      return { x: 0, y: clamp(offset.y, -Infinity, 0) };
    default:
      return { x: 0, y: 0 };
  }
}

/** The direction a (constrained) offset points to; right-to-left pages swap start and end. */
export function swipeDirection(offset: Point, rtl = false): SwipeDirection {
  if (offset.y !== 0) return offset.y < 0 ? 'up' : 'down';
  return offset.x < 0 !== rtl ? 'endToStart' : 'startToEnd';
}

/**
 * The fraction past which a release of a swipe in `direction` dismisses: the entry of
 * `dismiss_thresholds` for it; unknown keys and "none" are ignored, non-numbers count as 0.
 */
export function thresholdFor(value: unknown, direction: SwipeDirection): number {
  if (!isAnyWireMap(value)) return DEFAULT_THRESHOLD;
  const keys = value instanceof Map ? [...value.keys()] : Object.keys(value);
  const key = keys.find((k) => parseEnum(DISMISS_DIRECTIONS, k) === direction);
  return key === undefined ? DEFAULT_THRESHOLD : parseDouble(mapGet(value, key), 0);
}
