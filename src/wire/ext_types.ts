/**
 * Payload texts of the protocol's MessagePack extension types:
 * 1 = date-time, 2 = time of day, 3 = duration. Every payload is ASCII text.
 */
import { DateTime, Duration, TimeOfDay } from './values';

export const EXT_DATE_TIME = 1;
export const EXT_TIME_OF_DAY = 2;
export const EXT_DURATION = 3;

/**
 * The instant in UTC, milliseconds always, microseconds only when there are some;
 * years outside 0–9999 with a sign and six digits.
 * @example formatDateTime(new DateTime(Date.UTC(2024, 0, 2, 3, 4, 5))) === "2024-01-02T03:04:05.000+00:00"
 */
export function formatDateTime(value: DateTime | Date): string {
  const [ms, micros] = value instanceof Date ? [value.getTime(), 0] : splitMicros(value);
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
    throw new RangeError(`Cannot encode an invalid date-time: ${String(value)}`);
  }
  // toISOString already writes the six-digit signed year outside 0–9999.
  const iso = new Date(ms).toISOString();
  const fraction = micros === 0 ? '' : String(micros).padStart(3, '0');
  return `${iso.slice(0, -1)}${fraction}+00:00`;
}

/** The farthest instant from the epoch that a JavaScript date holds: 100,000,000 days. */
const MAX_EPOCH_MS = 8.64e15;

/** Whole milliseconds and the 0–999 microseconds beyond them, carrying any overflow. */
function splitMicros(value: DateTime): [number, number] {
  const { epochMs, extraMicros } = value;
  if (Number.isInteger(epochMs) && Number.isInteger(extraMicros) && extraMicros >= 0 && extraMicros < 1000) {
    return [epochMs, extraMicros];
  }
  const wholeMs = Math.floor(epochMs);
  const micros = Math.round((epochMs - wholeMs) * 1000 + extraMicros);
  const carry = Math.floor(micros / 1000);
  return [wholeMs + carry, micros - carry * 1000];
}

// Extended (2024-01-02T03:04:05.123456+01:00) and basic (20240102T030405Z) forms; the
// time, its seconds and fraction, and the offset are optional.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * Parses an ISO-8601 date-time. An offset is honoured; without one the text is local time.
 * Digits beyond microseconds are dropped.
 */
export function parseDateTime(text: string): DateTime {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new Error(`Invalid date-time: "${text}"`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => (m[i] ? Number(m[i]) : 0));
  const fraction = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
  const utc = m[8] !== undefined || m[9] !== undefined;
  if (year === 0 && m[1].startsWith('-')) throw new Error(`Invalid date-time: "${text}"`);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    throw new Error(`Invalid date-time: "${text}"`);
  }
  // setFullYear rather than the Date constructor, which maps years 0–99 to 1900–1999.
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, Math.floor(fraction / 1000));
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, Math.floor(fraction / 1000));
  }
  const calendarDay = utc ? date.getUTCDate() : date.getDate();
  if (Number.isNaN(date.getTime()) || calendarDay !== day) throw new Error(`Invalid date-time: "${text}"`);
  let epochMs = date.getTime();
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] ? Number(m[11]) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) throw new Error(`Invalid date-time: "${text}"`);
    const sign = m[9] === '-' ? -1 : 1;
    epochMs -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  // An offset can carry an edge date past the range a JavaScript date can show.
  if (Math.abs(epochMs) > MAX_EPOCH_MS) throw new Error(`Invalid date-time: "${text}" lies outside the dates this client can show`);
  return new DateTime(epochMs, fraction % 1000);
}

/** Hour and minute without padding: 09:05 is "9:5". */
export function formatTimeOfDay(value: TimeOfDay): string {
  return `${wholeNumberText(value.hour, 'hour')}:${wholeNumberText(value.minute, 'minute')}`;
}

/** The first two ":"-separated parts are hour and minute; more parts (seconds) are ignored. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  if (parts.length < 2) throw new Error(`Invalid time of day: "${text}"`);
  return new TimeOfDay(parseDecimal(parts[0], text, 'time of day'), parseDecimal(parts[1], text, 'time of day'));
}

/** The whole length in microseconds, "-" when negative. */
export function formatDuration(value: Duration): string {
  return wholeNumberText(value.microseconds, 'duration');
}

/** Microseconds beyond 2^53 (about 285 years) keep only double precision. */
export function parseDuration(text: string): Duration {
  return new Duration(parseDecimal(text, text, 'duration'));
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

function parseDecimal(part: string, text: string, kind: string): number {
  if (!DECIMAL.test(part)) throw new Error(`Invalid ${kind}: "${text}"`);
  return Number(part);
}

/** Plain decimal digits even for huge values, where String() would switch to "1e+21". */
function wholeNumberText(value: number, what: string): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot encode a ${what} of ${value}`);
  const whole = Math.round(value);
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}
