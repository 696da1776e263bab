/**
 * The named arguments of a service method, read with one clear error per wrong value:
 * a program that passes a number where a text belongs learns which argument and why,
 * and the service goes on serving other calls.
 */
import { isAnyWireMap, mapGet, mapEntries, type AnyWireMap } from '../wire/wire_map';
import { Real } from '../wire/values';

/**
 * The type name of a wire value as the program's errors name it.
 * @example wireTypeName(new Real(3)) === "double"
 */
export function wireTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'bigint') return 'int';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (value instanceof Real) return 'double';
  if (value instanceof Uint8Array) return 'Uint8List';
  if (Array.isArray(value)) return 'List';
  if (isAnyWireMap(value)) return 'Map';
  return value.constructor?.name ?? typeof value;
}

/** A list of integers 0–255 as bytes; undefined for anything else. */
function byteList(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'number' && Number.isInteger(item) && item >= 0 && item <= 255)) return undefined;
  return Uint8Array.from(value as number[]);
}

/** Bytes given as bytes or as a list of integers; undefined for any other value. */
export function bytesOf(value: unknown): Uint8Array | undefined {
  return value instanceof Uint8Array ? value : byteList(value);
}

export class ServiceArgs {
  private readonly map: AnyWireMap | undefined;

  /** `args` is the call's argument map; none (or anything else) counts as no arguments. */
  constructor(args: unknown) {
    this.map = isAnyWireMap(args) ? args : undefined;
  }

  /** The raw value, undefined when absent or none. */
  raw(name: string): unknown {
    const value = this.map ? mapGet(this.map, name) : undefined;
    return value === null ? undefined : value;
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  text(name: string): string | undefined {
    return this.typed(name, 'a text', (v): v is string => typeof v === 'string');
  }

  requiredText(name: string): string {
    return this.required(name, this.text(name));
  }

  bool(name: string, defaultValue: boolean): boolean {
    return this.typed(name, 'true or false', (v): v is boolean => typeof v === 'boolean') ?? defaultValue;
  }

  int(name: string, defaultValue: number): number {
    return this.typed(name, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v)) ?? defaultValue;
  }

  /** A real; integers and whole reals (`Real`) count too. */
  real(name: string, defaultValue: number): number {
    const value = this.raw(name);
    if (value instanceof Real) return value.value;
    return this.typed(name, 'a number', (v): v is number => typeof v === 'number') ?? defaultValue;
  }

  list(name: string): unknown[] | undefined {
    return this.typed(name, 'a list', (v): v is unknown[] => Array.isArray(v));
  }

  /** A list whose elements are each turned into text. */
  texts(name: string): string[] {
    return (this.list(name) ?? []).map((item) => (typeof item === 'string' ? item : String(item)));
  }

  mapArg(name: string): ServiceArgs | undefined {
    const value = this.typed(name, 'a map', (v): v is AnyWireMap => isAnyWireMap(v));
    return value === undefined ? undefined : new ServiceArgs(value);
  }

  /** Bytes given as bytes or a list of integers; another value is an error. */
  bytes(name: string): Uint8Array | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const bytes = bytesOf(value);
    if (bytes === undefined) throw new TypeError(`"${name}" must be bytes or a list of integers 0–255, got ${wireTypeName(value)}`);
    return bytes;
  }

  entries(): Iterable<[unknown, unknown]> {
    return this.map ? mapEntries(this.map) : [];
  }

  private typed<T>(name: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    if (!accepts(value)) throw new TypeError(`"${name}" must be ${expected}, got ${wireTypeName(value)}`);
    return value;
  }

  private required<T>(name: string, value: T | undefined): T {
    if (value === undefined) throw new TypeError(`"${name}" is required`);
    return value;
  }
}
