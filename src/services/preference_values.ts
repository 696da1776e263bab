/**
 * How a preference keeps its type in a store of texts: each value is stored as a small
 * record of its kind and its data, so an integer, a whole real, a truth value and a list
 * of texts read back as exactly what was stored.
 */
import { Real, real } from '../wire/values';
import { wireTypeName } from './service_args';

type StoredPreference =
  | { kind: 'text'; value: string }
  | { kind: 'bool'; value: boolean }
  /** Decimal digits, so integers beyond 2^53 survive. */
  | { kind: 'int'; value: string }
  /** `Number(value)` gives the real back; the text keeps NaN, the infinities and -0. */
  | { kind: 'real'; value: string }
  | { kind: 'texts'; value: string[] };

function realText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

function storedForm(value: unknown): StoredPreference | undefined {
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'bool', value };
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return { kind: 'int', value: String(value) };
  if (typeof value === 'number') return { kind: 'real', value: realText(value) };
  if (value instanceof Real) return { kind: 'real', value: realText(value.value) };
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return { kind: 'texts', value: [...value] };
  return undefined;
}

/**
 * The stored text of a preference value; throws for a type the store does not keep.
 * @example encodePreference(real(3)) === '{"kind":"real","value":"3"}'
 */
export function encodePreference(value: unknown): string {
  const stored = storedForm(value);
  if (stored === undefined) {
    throw new TypeError(`Unsupported SharedPreferences value type: ${wireTypeName(value)}. Supported: String, bool, int, double, List<String>.`);
  }
  return JSON.stringify(stored);
}

function integerValue(digits: string): number | bigint {
  const value = BigInt(digits);
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

function isStored(record: unknown): record is StoredPreference {
  if (typeof record !== 'object' || record === null) return false;
  const { kind, value } = record as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'string' && /^-?\d+$/.test(value);
    case 'real':
      return typeof value === 'string';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

function parseRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The value of a stored text, of the type it was stored with; a real comes back as
 * `Real`, so it is sent as a real even when whole. A text that no `encodePreference`
 * wrote (another page's entry under the same name) reads as that text.
 */
export function decodePreference(text: string): unknown {
  const record = parseRecord(text);
  if (!isStored(record)) return text;
  switch (record.kind) {
    case 'int':
      return integerValue(record.value);
    case 'real':
      return real(Number(record.value));
    default:
      return record.value;
  }
}
