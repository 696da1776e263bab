/**
 * Maps as they come from the wire. Text-keyed maps are null-prototype objects, so keys
 * such as "__proto__" or "constructor" are ordinary entries and can never reach
 * `Object.prototype`; maps with any non-text key are JavaScript `Map`s.
 */
export type WireMap = Record<string, unknown>;

/** Either kind of wire map. */
export type AnyWireMap = WireMap | Map<unknown, unknown>;

/**
 * A fresh null-prototype map, optionally filled from entries.
 * @example newWireMap([["__proto__", 1]])["__proto__"] === 1
 */
export function newWireMap(entries?: Iterable<readonly [string, unknown]>): WireMap {
  const map: WireMap = Object.create(null);
  if (entries) for (const [key, value] of entries) map[key] = value;
  return map;
}

/**
 * A text-keyed map: a null-prototype object or a plain object literal. Class instances
 * (controls, byte arrays, date-times) are values, not maps.
 */
export function isWireMap(value: unknown): value is WireMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === null || prototype === Object.prototype;
}

export function isAnyWireMap(value: unknown): value is AnyWireMap {
  return value instanceof Map || isWireMap(value);
}

/**
 * A deep copy of wire data: lists and both kinds of map are copied, text-keyed maps (plain
 * object literals too) as null-prototype maps; every other value is kept as it is.
 * @example copyWireValue({ a: [{ b: 1 }] }) // null-prototype maps all the way down
 */
export function copyWireValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyWireValue) as T;
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, copyWireValue(item)])) as T;
  if (isWireMap(value)) return newWireMap(Object.entries(value).map(([key, item]) => [key, copyWireValue(item)])) as T;
  return value;
}

/** A null-prototype object holds text keys only; integers are stored by their decimal text. */
function objectKey(key: unknown): string {
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isInteger(key)) return String(key);
  throw new Error(`Map key must be text or an integer: ${String(key)}`);
}

/** Fails with a clear error when `key` cannot be a key of `map`. */
export function checkMapKey(map: AnyWireMap, key: unknown): void {
  if (!(map instanceof Map)) objectKey(key);
}

/** Own entries only, so a plain object's inherited members are never read as data. */
export function mapHas(map: AnyWireMap, key: unknown): boolean {
  return map instanceof Map ? map.has(key) : Object.hasOwn(map, objectKey(key));
}

export function mapGet(map: AnyWireMap, key: unknown): unknown {
  if (map instanceof Map) return map.get(key);
  const name = objectKey(key);
  return Object.hasOwn(map, name) ? map[name] : undefined;
}

export function mapSet(map: AnyWireMap, key: unknown, value: unknown): void {
  if (map instanceof Map) {
    map.set(key, value);
    return;
  }
  const name = objectKey(key);
  // On a plain object literal `o["__proto__"] = v` would change its prototype instead
  // of storing an entry.
  if (name === '__proto__') Object.defineProperty(map, name, { value, writable: true, enumerable: true, configurable: true });
  else map[name] = value;
}

export function mapDelete(map: AnyWireMap, key: unknown): void {
  if (map instanceof Map) map.delete(key);
  else delete map[objectKey(key)];
}

export function mapEntries(map: AnyWireMap): Iterable<[unknown, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

export function mapSize(map: AnyWireMap): number {
  return map instanceof Map ? map.size : Object.keys(map).length;
}
