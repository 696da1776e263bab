/**
 * The values behind scrolling: scroll modes and scroll bar maps, the targets of
 * "scroll_to", and the follow-the-end rule of automatic scrolling.
 */
import { isAnyWireMap, mapGet, type AnyWireMap } from '../../wire/wire_map';
import { DURATION_ZERO, parseAnimation, parseCurve, parseDuration, type Curve, type ImplicitAnimation } from '../../formats/animation';
import { parseRadius } from '../../formats/borders';
import { definedFields } from '../../formats/defined_fields';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { Duration } from '../../wire/values';
import { parseKey } from '../control_key';

const SCROLL_MODES = ['auto', 'adaptive', 'always', 'hidden'] as const;
type ScrollMode = (typeof SCROLL_MODES)[number];

const SCROLLBAR_ORIENTATIONS = ['left', 'right', 'top', 'bottom'] as const;
export type ScrollbarOrientation = (typeof SCROLLBAR_ORIENTATIONS)[number];

/** The scroll bar theme of a theme. */
export type ScrollbarTheme = NonNullable<ThemeData['components']['scrollbar']>;

export interface ScrollbarConfiguration {
  /** true: always shown; false: shown while scrolling; undefined: also while hovered. */
  thumbVisibility?: boolean;
  trackVisibility?: boolean;
  thickness: number;
  radius?: number;
  interactive?: boolean;
  orientation?: ScrollbarOrientation;
}

/** @example parseScrollMode("ALWAYS") === "always" */
function parseScrollMode(value: unknown): ScrollMode | undefined {
  return typeof value === 'string' ? parseEnum(SCROLL_MODES, value) : undefined;
}

/** The thickness of a visible mode's bar when neither the control nor the theme gives one. */
const MODE_THICKNESS = 4;

/** What a mode asks for itself; its thickness of 4 is only the default under the theme's. */
function modeChoices(mode: ScrollMode): Partial<ScrollbarConfiguration> {
  switch (mode) {
    case 'adaptive':
      return { thumbVisibility: false };
    case 'always':
      return { thumbVisibility: true };
    case 'hidden':
      return { thickness: 0 };
    default:
      return {};
  }
}

/** A finite length, at least 0; undefined for anything else. */
function length(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? Math.max(0, value) : undefined;
}

/** The fields of the configuration that a scroll bar theme gives, for a bar at rest. */
export function scrollbarThemeDefaults(theme: ScrollbarTheme | undefined): Partial<ScrollbarConfiguration> {
  return definedFields({
    thumbVisibility: theme?.thumbVisibility?.resolve([]),
    trackVisibility: theme?.trackVisibility?.resolve([]),
    thickness: length(theme?.thickness?.resolve([])),
    radius: length(theme?.radius),
    interactive: theme?.interactive,
  });
}

/**
 * The scroll bar of a "scroll" value: a mode name, or a map with "mode" and overrides.
 * What the value leaves open comes from `themeDefaults` (see `scrollbarThemeDefaults`).
 * Anything else (absent, an unknown name) means no configuration.
 * @example parseScrollbarConfiguration({ mode: "always", thickness: 8 }) // always shown, 8 px
 */
export function parseScrollbarConfiguration(
  value: unknown,
  themeDefaults: Partial<ScrollbarConfiguration> = {},
): ScrollbarConfiguration | undefined {
  const map = isAnyWireMap(value) ? value : undefined;
  const mode = map ? (parseScrollMode(mapGet(map, 'mode')) ?? 'auto') : parseScrollMode(value);
  if (mode === undefined) return undefined;
  return { thickness: MODE_THICKNESS, ...themeDefaults, ...modeChoices(mode), ...(map ? mapOverrides(map) : {}) };
}

function mapOverrides(map: AnyWireMap): Partial<ScrollbarConfiguration> {
  return definedFields({
    thumbVisibility: parseBool(mapGet(map, 'thumb_visibility')),
    trackVisibility: parseBool(mapGet(map, 'track_visibility')),
    thickness: length(parseDouble(mapGet(map, 'thickness'))),
    radius: length(parseRadius(mapGet(map, 'radius'))),
    interactive: parseBool(mapGet(map, 'interactive')),
    orientation: parseEnum(SCROLLBAR_ORIENTATIONS, mapGet(map, 'orientation')),
  });
}

const DEFAULT_AUTO_SCROLL_ANIMATION: ImplicitAnimation = { duration: Duration.fromMilliseconds(1000), curve: 'ease' };

export function parseAutoScrollAnimation(value: unknown): ImplicitAnimation {
  return parseAnimation(value, DEFAULT_AUTO_SCROLL_ANIMATION);
}

// ---- scroll_to ----

export type ScrollRequest =
  | { kind: 'key'; key: string; durationMs: number; curve: Curve }
  | { kind: 'offset'; offset: number; durationMs: number; curve: Curve }
  | { kind: 'delta'; delta: number; durationMs: number; curve: Curve }
  | { kind: 'none' };

/**
 * What a "scroll_to" call asks for: a key wins over an offset, an offset over a delta.
 * A key that is not a valid control key, or a number that is not finite, asks nothing.
 */
export function parseScrollRequest(args: unknown): ScrollRequest {
  if (!isAnyWireMap(args)) return { kind: 'none' };
  const durationMs = parseDuration(mapGet(args, 'duration'), DURATION_ZERO).milliseconds;
  const curve = parseCurve(mapGet(args, 'curve'), 'ease');
  const rawKey = mapGet(args, 'scroll_key');
  if (rawKey !== null && rawKey !== undefined) {
    let key: string | undefined;
    try {
      key = parseKey(rawKey)?.toString();
    } catch {
      key = undefined;
    }
    return key === undefined ? { kind: 'none' } : { kind: 'key', key, durationMs, curve };
  }
  const offset = parseDouble(mapGet(args, 'offset'));
  if (offset !== undefined) return Number.isFinite(offset) ? { kind: 'offset', offset, durationMs, curve } : { kind: 'none' };
  const delta = parseDouble(mapGet(args, 'delta'));
  if (delta !== undefined) return Number.isFinite(delta) ? { kind: 'delta', delta, durationMs, curve } : { kind: 'none' };
  return { kind: 'none' };
}

/**
 * The scroll position an offset asks for; a negative one counts from the end, so −1 is
 * the very end.
 * @example offsetTarget(-1, 500) === 500
 */
export function offsetTarget(offset: number, maxScrollExtent: number): number {
  return offset < 0 ? maxScrollExtent + offset + 1 : offset;
}

/** Durations shorter than a millisecond jump. */
export function isAnimated(durationMs: number): boolean {
  return durationMs >= 1;
}

// ---- automatic scrolling ----

/** How close to the end (in pixels) the position must be for following to resume. */
const FOLLOW_DISTANCE = 40;
/** Moves smaller than this count as no move (layout rounding). */
const EPSILON = 0.5;

/**
 * Whether the view should stay at the end of growing content: on while the position
 * is near the end, off once the user scrolls back.
 */
export class EndFollower {
  following = true;
  private lastMaxExtent = 0;
  private lastPixels = 0;
  private lastDistanceToEnd = 0;

  /**
   * A change of the scroll position. A move back that leaves the distance to the end as
   * it was is a correction for items above that changed size (measured lists), not the
   * user scrolling back.
   */
  onScroll(pixels: number, maxScrollExtent: number): void {
    const distanceToEnd = maxScrollExtent - pixels;
    if (pixels >= maxScrollExtent - FOLLOW_DISTANCE) this.following = true;
    else if (pixels < this.lastPixels - EPSILON && distanceToEnd > this.lastDistanceToEnd + EPSILON) this.following = false;
    this.lastPixels = pixels;
    this.lastDistanceToEnd = distanceToEnd;
  }

  /**
   * A change of the extents; true when a scroll to the end should be scheduled. Content
   * that shrank below the position pulls the position back with it, which is no move of
   * the user either, even when its scroll event comes only after the next growth.
   */
  onMetrics(maxScrollExtent: number): boolean {
    if (this.lastPixels > maxScrollExtent) {
      this.lastPixels = maxScrollExtent;
      this.lastDistanceToEnd = 0;
    }
    const grew = maxScrollExtent > this.lastMaxExtent + EPSILON;
    this.lastMaxExtent = maxScrollExtent;
    return grew && this.following;
  }

  /** The scheduled scroll runs: true when it should move to `maxScrollExtent`. */
  onScheduledScroll(maxScrollExtent: number): boolean {
    this.lastMaxExtent = maxScrollExtent;
    return this.following;
  }
}

/** Below a microsecond an animation is a jump. */
export function animatesAutoScroll(animation: ImplicitAnimation): boolean {
  return animation.duration.microseconds >= 1;
}
