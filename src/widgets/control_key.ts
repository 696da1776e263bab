/**
 * Widget keys that come from a control's "key" property, and the keys the widget layer
 * gives to list children. A value key becomes the React key of the built widget, so a
 * changed key value remounts it; a scroll key becomes a `GlobalKey`, a ref to the built
 * widget's root element that the session's key registry exposes to scrolling.
 */
import type { Control } from '../models/control';
import { deepEquals, deepHash } from '../models/value_equality';
import { textForm } from '../models/text_form';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../wire/wire_map';
import { Real } from '../wire/values';

abstract class ControlKeyBase {
  constructor(readonly value: unknown) {}

  equals(other: unknown): boolean {
    return other instanceof ControlKeyBase && other.constructor === this.constructor && deepEquals(this.value, other.value);
  }

  hashCode(): number {
    return deepHash(this.value);
  }

  toString(): string {
    return textForm(this.value);
  }
}

export class ControlValueKey extends ControlKeyBase {}

/** Marks a control that scrolling operations can find by its key text. */
export class ControlScrollKey extends ControlKeyBase {}

export type ControlKey = ControlValueKey | ControlScrollKey;

/** A ref to the root DOM element of one built widget, shared through the key registry. */
export class GlobalKey {
  current: HTMLElement | null = null;
}

/** The React key text of a value key (see `valueKeyFromValue`). */
export class ValueWidgetKey {
  constructor(readonly text: string) {}
}

/** What `ControlWidget` hands to the widget it builds. */
export type WidgetKey = ValueWidgetKey | GlobalKey;

/**
 * A control key from a "key" value: maps name their kind in "_type", anything else is
 * a value key of itself.
 * @example parseKey({_type: "scroll", value: "top"}) → ControlScrollKey("top")
 */
export function parseKey(value: unknown): ControlKey | null {
  if (value === null || value === undefined) return null;
  if (!isAnyWireMap(value)) return new ControlValueKey(value);
  const map = value as AnyWireMap;
  const type = mapGet(map, '_type');
  if (type === 'value') return new ControlValueKey(mapGet(map, 'value') ?? null);
  if (type === 'scroll') return new ControlScrollKey(mapGet(map, 'value') ?? null);
  throw new Error(`Unknown key type: ${textForm(type)}`);
}

/**
 * A React key typed by its value, so the integer 1 and the text "1" never match.
 * Whole numbers arrive from the wire as integers; only `Real` markers and fractional
 * numbers make real keys.
 * @example valueKeyFromValue(5) === "i:5"; valueKeyFromValue("5") === "s:5"
 */
export function valueKeyFromValue(value: unknown): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'bigint') return `i:${value}`;
  if (value instanceof Real) return `r:${value.value}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `i:${value}` : `r:${value}`;
  return `o:${textForm(value)}`;
}

/** The React key of a list child: its control id. */
export function controlIdKey(id: number): string {
  return `#${id}`;
}

/**
 * The React key of a list item: its "key" value, or its control id without one (or with
 * a key that cannot be read, which its own widget reports).
 */
function itemKeyOf(child: Control): string {
  try {
    const key = parseKey(child.get('key'));
    if (key !== null) return valueKeyFromValue(key.value);
  } catch {
    // The item's ControlWidget shows the key error.
  }
  return controlIdKey(child.id);
}

/**
 * The React keys of a list's items, in order. A key value that an earlier item already
 * has falls back to the control id, so that two items never share one element.
 */
export function itemKeysOf(items: readonly Control[]): string[] {
  const seen = new Set<string>();
  return items.map((child) => {
    let key = itemKeyOf(child);
    if (seen.has(key)) key = controlIdKey(child.id);
    seen.add(key);
    return key;
  });
}
