/**
 * Equality and hashing of property values. Maps compare by entries regardless of order,
 * lists and byte arrays element by element, value objects (date-times, durations, times
 * of day) by their fields, and objects with their own `equals` / `hashCode` (controls)
 * by those.
 */
import { isAnyWireMap, mapEntries, mapGet, mapHas, mapSize, type AnyWireMap } from '../wire/wire_map';

interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: object): value is ValueObject {
  return typeof (value as ValueObject).equals === 'function' && typeof (value as ValueObject).hashCode === 'function';
}

function sameNumber(a: unknown, b: unknown): boolean {
  // NaN is the one value unequal to itself; a property holding it is still unchanged.
  return a === b || (a !== a && b !== b);
}

/** Instances of one class with equal own fields (for the wire's date-time and duration types). */
function sameFields(a: object, b: object, equal: (x: unknown, y: unknown) => boolean): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && equal((a as never)[key], (b as never)[key]));
}

/**
 * The equality that decides whether a merged property changed: containers compare by
 * identity, so a newly sent list or map always counts as a change.
 */
export function shallowEquals(a: unknown, b: unknown): boolean {
  if (sameNumber(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || ArrayBuffer.isView(a) || isAnyWireMap(a)) return false;
  if (isValueObject(a)) return a.equals(b);
  return sameFields(a, b, sameNumber);
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (sameNumber(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  if (a instanceof Uint8Array) return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (isAnyWireMap(a)) return isAnyWireMap(b) && mapsEqual(a, b);
  if (isValueObject(a)) return a.equals(b);
  return sameFields(a, b, deepEquals);
}

function mapsEqual(a: AnyWireMap, b: AnyWireMap): boolean {
  // Same kind only: a text-keyed map never equals one with integer keys.
  if (a instanceof Map !== b instanceof Map || mapSize(a) !== mapSize(b)) return false;
  for (const [key, value] of mapEntries(a)) {
    if (!mapHas(b, key) || !deepEquals(value, mapGet(b, key))) return false;
  }
  return true;
}

/** Combines hashes in order (the usual 31-multiplier scheme, kept within 32 bits). */
export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash | 0;
}

/** A hash consistent with `deepEquals`: equal values hash equally. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : textHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return textHash(value.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  if (Array.isArray(value) || value instanceof Uint8Array) {
    let hash = 1;
    for (const item of value) hash = combineHashes(hash, deepHash(item));
    return hash;
  }
  if (isAnyWireMap(value)) {
    // Sum of entry hashes: independent of the order of the entries.
    let hash = 0;
    for (const [key, item] of mapEntries(value)) hash = (hash + (deepHash(key) ^ deepHash(item))) | 0;
    return hash;
  }
  if (isValueObject(value)) return value.hashCode();
  return combineHashes(...Object.values(value).map(deepHash));
}
