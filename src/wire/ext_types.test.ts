/*
 * Checks the text payloads of the three extension types in both directions, without the
 * MessagePack framing around them. Expected instants come from a UTC helper that takes calendar
 * fields, so written texts and parsed values are held against the same epoch milliseconds.
 * Microseconds travel apart from these, as the second argument of DateTime.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDateTime,
  formatDuration,
  formatTimeOfDay,
  parseDateTime,
  parseDuration,
  parseTimeOfDay,
} from './ext_types';
import { DateTime, Duration, TimeOfDay } from './values';

/**
 * Epoch milliseconds of a UTC moment, with months counted from 1. Setting the year through
 * setUTCFullYear keeps years 0–99 as they are, where Date.UTC would move at(42) to 1942.
 */
const at = (year: number, month = 1, day = 1, h = 0, m = 0, s = 0, ms = 0) => {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(h, m, s, ms);
  return date.getTime();
};

describe('date-time payloads', () => {
  // A DateTime of 1.5 ms splits into 1 whole millisecond and 500 microseconds, hence .001500.
  // Before the epoch the microseconds still count forwards: -1 ms is 23:59:59.999, and 999 more
  // give .999999.
  it.each([
    ['milliseconds always', new DateTime(at(2024, 1, 2, 3, 4, 5)), '2024-01-02T03:04:05.000+00:00'],
    ['microseconds only when present', new DateTime(at(2024, 1, 2, 3, 4, 5, 120), 7), '2024-01-02T03:04:05.120007+00:00'],
    ['a Date', new Date(at(2024, 1, 2, 3, 4, 5, 678)), '2024-01-02T03:04:05.678+00:00'],
    ['year 0', new DateTime(at(0, 3, 1)), '0000-03-01T00:00:00.000+00:00'],
    ['year 9999', new DateTime(at(9999, 12, 31)), '9999-12-31T00:00:00.000+00:00'],
    ['year 10000 with sign and six digits', new DateTime(at(10000)), '+010000-01-01T00:00:00.000+00:00'],
    ['year -1 with sign and six digits', new DateTime(at(-1, 6, 15)), '-000001-06-15T00:00:00.000+00:00'],
    ['fractional milliseconds become microseconds', new DateTime(1.5), '1970-01-01T00:00:00.001500+00:00'],
    ['microseconds before the epoch', new DateTime(-1, 999), '1969-12-31T23:59:59.999999+00:00'],
  ])('writes %s', (_label, value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('refuses an invalid date', () => {
    expect(() => formatDateTime(new Date(NaN))).toThrow('Cannot encode an invalid date-time');
  });

  // Offsets are subtracted to reach UTC: 08:34:05 at +05:30 is 330 minutes ahead of 03:04:05Z. A
  // fraction is cut or padded to six digits, not rounded, so .1234569 gives 123 ms and 456
  // microseconds.
  it.each([
    ['UTC as +00:00', '2024-01-02T03:04:05.000+00:00', at(2024, 1, 2, 3, 4, 5), 0],
    ['UTC as Z', '2024-01-02T03:04:05Z', at(2024, 1, 2, 3, 4, 5), 0],
    ['a positive offset', '2024-01-02T08:34:05+05:30', at(2024, 1, 2, 3, 4, 5), 0],
    ['a negative offset without colon', '2024-01-01T19:04:05-0800', at(2024, 1, 2, 3, 4, 5), 0],
    ['an offset of hours only', '2024-01-02T04:04:05+01', at(2024, 1, 2, 3, 4, 5), 0],
    ['microseconds', '2024-01-02T03:04:05.123456Z', at(2024, 1, 2, 3, 4, 5, 123), 456],
    ['digits beyond microseconds', '2024-01-02T03:04:05.1234569Z', at(2024, 1, 2, 3, 4, 5, 123), 456],
    ['a short fraction', '2024-01-02T03:04:05.5Z', at(2024, 1, 2, 3, 4, 5, 500), 0],
    ['the basic form', '20240102T030405Z', at(2024, 1, 2, 3, 4, 5), 0],
    ['a space separator', '2024-01-02 03:04:05+00:00', at(2024, 1, 2, 3, 4, 5), 0],
    ['no seconds', '2024-01-02T03:04Z', at(2024, 1, 2, 3, 4), 0],
    ['a six-digit year', '+010000-01-01T00:00:00.000+00:00', at(10000), 0],
    ['a negative year', '-000001-06-15T00:00:00.000+00:00', at(-1, 6, 15), 0],
    ['a two-digit year, not 19xx', '0042-01-01T00:00:00Z', at(42), 0],
  ])('reads %s', (_label, text, epochMs, extraMicros) => {
    expect(parseDateTime(text)).toEqual(new DateTime(epochMs, extraMicros));
  });

  // Expected values use the local Date constructor, so the test holds in whatever time zone it
  // runs. A bare date is local too, unlike in Date's own parsing, which takes it as UTC.
  it('reads a text without offset as local time', () => {
    expect(parseDateTime('2024-07-02T03:04:05').epochMs).toBe(new Date(2024, 6, 2, 3, 4, 5).getTime());
    expect(parseDateTime('2024-07-02').epochMs).toBe(new Date(2024, 6, 2).getTime());
  });

  // February 30 rolls over to March 1, and the changed day gives it away. The last two texts name
  // the exact limits of a JavaScript date, and their offsets push them 23 hours 59 minutes past.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2024-02-30T00:00:00Z',
    '2024-01-02T24:00:00Z',
    '2024-01-02T03:60:00Z',
    '2024-01-02T03:04:05+24:00',
    '-000000-01-01T00:00:00Z',
    '2024-01-02T03:04:05Z trailing',
    '+275760-09-13T00:00:00-23:59',
    '-271821-04-20T00:00:00+23:59',
  ])('refuses %j', (text) => {
    expect(() => parseDateTime(text)).toThrow('Invalid date-time');
  });
});

describe('time-of-day payloads', () => {
  it.each([
    [new TimeOfDay(7, 30), '7:30'],
    [new TimeOfDay(9, 5), '9:5'],
    [new TimeOfDay(0, 0), '0:0'],
  ])('writes %o as %j', (value, text) => {
    expect(formatTimeOfDay(value)).toBe(text);
  });

  // Parts after the minute are dropped unread, so the 15.5 seconds neither fail nor round the
  // minute up.
  it.each([
    ['9:5', new TimeOfDay(9, 5)],
    ['07:30', new TimeOfDay(7, 30)],
    ['07:30:15.5', new TimeOfDay(7, 30)],
  ])('reads %j', (text, value) => {
    expect(parseTimeOfDay(text)).toEqual(value);
  });

  it.each(['7', '', 'a:b', '7:3x'])('refuses %j', (text) => {
    expect(() => parseTimeOfDay(text)).toThrow('Invalid time of day');
  });
});

describe('duration payloads', () => {
  // Fractions round to whole microseconds. 1e21 is beyond the safe integers and goes through
  // BigInt, since String() would give "1e+21".
  it.each([
    [new Duration(1_500_000), '1500000'],
    [new Duration(-1), '-1'],
    [new Duration(2.6), '3'],
    [new Duration(1e21), '1000000000000000000000'],
  ])('writes %o as %j', (value, text) => {
    expect(formatDuration(value)).toBe(text);
  });

  it('refuses a duration that is not a number', () => {
    expect(() => formatDuration(new Duration(NaN))).toThrow(RangeError);
  });

  it.each([
    ['1500000', 1_500_000],
    ['-86400000000', -86_400_000_000],
  ])('reads %j', (text, micros) => {
    expect(parseDuration(text)).toEqual(new Duration(micros));
  });

  // Number() would accept the first three as 0, 1.5 and 1000000; the digits-only pattern stops
  // them.
  it.each(['', '1.5', '1e6', 'x'])('refuses %j', (text) => {
    expect(() => parseDuration(text)).toThrow('Invalid duration');
  });
});
