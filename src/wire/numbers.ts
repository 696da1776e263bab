/**
 * Lenient readers of scalar property values: numbers, booleans, flex factors and
 * enumeration names. Absent or unparsable values give the caller's default.
 */
import { Real } from './values';

// Whole decimal numbers with optional fraction and exponent; `Number()` alone would
// also take "", "0x10" and "  " as numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_DOUBLES: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '+Infinity': Infinity,
  '-Infinity': -Infinity,
};
const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-f]+)$/i;

// Lists and maps have no text form here: JavaScript would read [1] as "1", and a
// null-prototype map cannot be turned into text at all.
function textOf(value: unknown): string {
  return typeof value === 'object' ? '' : String(value).trim();
}

/**
 * A number from a wire value: numbers as they are, "inf" (any case) as infinity, other
 * values parsed from their text.
 * @example parseDouble("2.5") === 2.5; parseDouble("x", 1) === 1
 */
export function parseDouble<D extends number | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): number | D {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && value.toLowerCase() === 'inf') return Infinity;
  const text = textOf(value);
  if (DECIMAL.test(text)) return Number(text);
  return text in SPECIAL_DOUBLES ? SPECIAL_DOUBLES[text] : defaultValue;
}

/**
 * An integer from a wire value: fractions are truncated toward zero, text is parsed
 * (decimal, or hexadecimal after "0x").
 */
export function parseInt<D extends number | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): number | D {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'number' || value instanceof Real) {
    const number = Number(value);
    // Infinity and NaN have no integer value; they must not leak into sizes or counts.
    return Number.isFinite(number) ? Math.trunc(number) || 0 : defaultValue;
  }
  if (typeof value === 'bigint') return Number(value);
  const text = textOf(value);
  if (INTEGER.test(text)) return Number(text);
  const hex = HEX_INTEGER.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return defaultValue;
}

/** A boolean: booleans as they are, anything else is true exactly when its text is "true". */
export function parseBool<D extends boolean | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): boolean | D {
  if (value === null || value === undefined) return defaultValue;
  if (typeof value === 'boolean') return value;
  return textOf(value).toLowerCase() === 'true';
}

/**
 * The flex factor of an "expand" value: true is 1, false is 0, numbers are integers.
 * @example parseExpand("2") === 2; parseExpand(true) === 1
 */
export function parseExpand<D extends number | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): number | D {
  if (value === true) return 1;
  if (value === false) return 0;
  return parseInt(value, defaultValue);
}

/**
 * The member of `values` whose name equals the value's text, ignoring case. Names are
 * camel case on the wire ("spaceBetween"); "space_between" does not match.
 * @example parseEnum(["start", "spaceBetween"], "SPACEBETWEEN") === "spaceBetween"
 */
export function parseEnum<T extends string, D extends T | undefined = undefined>(
  values: readonly T[],
  value: unknown,
  defaultValue: D = undefined as D,
): T | D {
  if (value === null || value === undefined) return defaultValue;
  const wanted = textOf(value).toLowerCase();
  return values.find((member) => member.toLowerCase() === wanted) ?? defaultValue;
}

/** A list value as it stands, or `defaultValue` for anything else. */
export function parseList<T = unknown, D extends T[] | undefined = undefined>(value: unknown, defaultValue: D = undefined as D): T[] | D {
  return Array.isArray(value) ? (value as T[]) : defaultValue;
}
