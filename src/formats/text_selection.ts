/**
 * The text selection exchanged with text controls: base and extent offsets, affinity and
 * whether the selection has a direction.
 */
import { isAnyWireMap, mapGet, newWireMap, type WireMap } from '../wire/wire_map';
import { parseBool, parseEnum, parseInt } from '../wire/numbers';

const TEXT_AFFINITIES = ['upstream', 'downstream'] as const;
type TextAffinity = (typeof TEXT_AFFINITIES)[number];

interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity: TextAffinity;
  isDirectional: boolean;
}

function parseTextAffinity(value: unknown): TextAffinity {
  return parseEnum(TEXT_AFFINITIES, value, 'downstream');
}

/**
 * A selection map with its offsets clamped to 0 … `length`.
 * @example parseTextSelection({ base_offset: -3, extent_offset: 99 }, 10) // 0 … 10
 */
export function parseTextSelection(value: unknown, length: number): TextSelection | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const offset = (key: string) => Math.min(Math.max(parseInt(mapGet(value, key), 0), 0), Math.max(length, 0));
  return {
    baseOffset: offset('base_offset'),
    extentOffset: offset('extent_offset'),
    affinity: parseTextAffinity(mapGet(value, 'affinity')),
    isDirectional: parseBool(mapGet(value, 'directional'), false),
  };
}

export function selectionStart(selection: TextSelection): number {
  return Math.min(selection.baseOffset, selection.extentOffset);
}

export function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.baseOffset, selection.extentOffset);
}

/** The selection as an event map. */
export function textSelectionToMap(selection: TextSelection): WireMap {
  return newWireMap([
    ['base_offset', selection.baseOffset],
    ['extent_offset', selection.extentOffset],
    ['affinity', selection.affinity],
    ['directional', selection.isDirectional],
  ]);
}
