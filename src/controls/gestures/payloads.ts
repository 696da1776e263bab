/**
 * The records that gesture events carry, keyed as the program decodes them: positions in
 * logical pixels, local to the control's box ("l") and to the page ("g"), time stamps as
 * durations.
 */
import type { WireMap } from '../../wire/wire_map';
import { Duration, real, type Real } from '../../wire/values';
import type { PointerDeviceKind } from '../../formats/enums';
import { pointerDeviceKind } from '../../widgets/tap_details';

export interface Point {
  x: number;
  y: number;
}

export type WirePoint = { x: Real; y: Real };

/** Where a pointer is, on the page and in the control's box. */
export interface PointerPosition {
  local: Point;
  global: Point;
}

export const ZERO: Point = Object.freeze({ x: 0, y: 0 });

export function wirePoint(p: Point): WirePoint {
  return { x: real(p.x), y: real(p.y) };
}

export const NULL_POINT: WireMap = Object.freeze({ x: null, y: null });

export function minus(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The position of a page point in `element`'s box and on the page. */
export function positionIn(element: Element, clientX: number, clientY: number): PointerPosition {
  const box = element.getBoundingClientRect();
  return { local: { x: clientX - box.left, y: clientY - box.top }, global: { x: clientX, y: clientY } };
}

/** An event's time stamp as a duration from the page's time origin. */
export function timeStamp(e: Pick<Event, 'timeStamp'>): Duration {
  return Duration.fromMilliseconds(e.timeStamp);
}

/** "l" and "g". */
export function positionRecord({ local, global }: PointerPosition): WireMap {
  return { l: wirePoint(local), g: wirePoint(global) };
}

/** Tap down, tap up and long-press down: the device kind and the two positions. */
export function tapRecord(kind: PointerDeviceKind, position: PointerPosition): WireMap {
  return { k: kind, ...positionRecord(position) };
}

/**
 * The full pointer record of hover, enter, exit and the right-button pan; `localDelta`
 * null sends "ld" as a point of nulls.
 */
export function pointerRecord(e: PointerEvent, position: PointerPosition, localDelta: Point | null): WireMap {
  const width = e.width || 0;
  const height = e.height || 0;
  return {
    k: pointerDeviceKind(e),
    ...positionRecord(position),
    ts: timeStamp(e),
    dev: e.pointerId,
    ps: real(e.pressure),
    pMin: real(0),
    pMax: real(1),
    dist: real(0),
    distMax: real(0),
    size: real(width * height),
    rMj: real(Math.max(width, height) / 2),
    rMn: real(Math.min(width, height) / 2),
    rMin: real(0),
    rMax: real(0),
    or: real(((e.twist || 0) * Math.PI) / 180),
    tilt: real((Math.hypot(e.tiltX || 0, e.tiltY || 0) * Math.PI) / 180),
    ld: localDelta ? wirePoint(localDelta) : NULL_POINT,
  };
}

/** The scroll record: positions and the wheel's delta in logical pixels. */
export function scrollRecord(position: PointerPosition, delta: Point): WireMap {
  return { ...positionRecord(position), sd: wirePoint(delta) };
}

export function dragStartRecord(kind: PointerDeviceKind, position: PointerPosition, ts: Duration): WireMap {
  return { k: kind, ...positionRecord(position), ts };
}

export function dragUpdateRecord(position: PointerPosition, previous: PointerPosition, primaryDelta: number | null, ts: Duration): WireMap {
  return {
    ...positionRecord(position),
    ld: wirePoint(minus(position.local, previous.local)),
    gd: wirePoint(minus(position.global, previous.global)),
    pd: primaryDelta === null ? null : real(primaryDelta),
    ts,
  };
}

export function dragEndRecord(position: PointerPosition, velocity: Point, primaryVelocity: number | null): WireMap {
  return { ...positionRecord(position), v: wirePoint(velocity), pv: primaryVelocity === null ? null : real(primaryVelocity) };
}

export interface ScaleState {
  focal: PointerPosition;
  pointers: number;
  horizontalScale: number;
  verticalScale: number;
  scale: number;
  rotation: number;
}

export function scaleStartRecord(focal: PointerPosition, pointers: number, ts: Duration): WireMap {
  return { gfp: wirePoint(focal.global), lfp: wirePoint(focal.local), pc: pointers, ts };
}

export function scaleUpdateRecord(state: ScaleState, focalDelta: Point, ts: Duration): WireMap {
  return {
    gfp: wirePoint(state.focal.global),
    fpd: wirePoint(focalDelta),
    lfp: wirePoint(state.focal.local),
    pc: state.pointers,
    hs: real(state.horizontalScale),
    vs: real(state.verticalScale),
    s: real(state.scale),
    rot: real(state.rotation),
    ts,
  };
}

export function scaleEndRecord(pointers: number, velocity: Point): WireMap {
  return { pc: pointers, v: wirePoint(velocity) };
}
