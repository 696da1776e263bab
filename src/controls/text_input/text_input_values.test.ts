/*
 * Checks how raw wire values become browser attributes, filters, capitalized text, counters and
 * suggestions, and how the typing tracker tells echoes from program texts. Nothing is rendered;
 * the functions are called directly, mostly from tables of inputs and results. Log lines go into
 * one shared array through a replaced print sink. The array is emptied after each test, so a test
 * can compare the whole log, and the earlier sink is put back at the end.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setPrintSink } from '../../base/log';
import { matchingSuggestions, parseSuggestions } from './auto_complete';
import {
  autocompleteOf,
  capitalizeSearchText,
  capitalizeText,
  counterText,
  enterKeyHintOf,
  inputModeOf,
  parseAutofillHints,
  parseInputFilter,
  parseTextInputType,
} from './text_input_values';
import { TypedText } from './typed_text';

let printed: string[] = [];
/**
 * The callback looks up `printed` at each call, so it keeps working after afterEach assigns a new
 * array. Setting a sink returns the one before it, which afterAll needs.
 */
const previousSink = setPrintSink((line) => printed.push(line));

afterEach(() => {
  printed = [];
});

afterAll(() => {
  setPrintSink(previousSink);
});

describe('keyboard types and action keys', () => {
  // 'PHONE' shows that case is ignored. 'multiline' is a known type that maps to plain text, while
  // undefined gets there through the fallback.
  it.each([
    ['email', 'email'],
    ['PHONE', 'tel'],
    ['number', 'decimal'],
    ['url', 'url'],
    ['websearch', 'search'],
    ['none', 'none'],
    ['multiline', 'text'],
    [undefined, 'text'],
  ])('keyboard %s → inputmode %s', (value, mode) => {
    expect(inputModeOf(parseTextInputType(value, 'TextField'))).toBe(mode);
  });

  it('an unknown keyboard type falls back to text with a log line', () => {
    expect(parseTextInputType('telepathy', 'TextField')).toBe('text');
    expect(printed).toEqual(['TextField: unknown keyboard_type "telepathy", using "text"']);
  });

  // 'unspecified' is a known action without a key label and undefined is simply absent, so both
  // give no hint and neither may log.
  it.each([
    ['send', 'send'],
    ['SEARCH', 'search'],
    ['newline', 'enter'],
    ['next', 'next'],
    ['unspecified', undefined],
    [undefined, undefined],
  ])('action %s → enterkeyhint %s', (value, hint) => {
    expect(enterKeyHintOf(value, 'TextField')).toBe(hint);
    expect(printed).toEqual([]);
  });
});

describe('input filter', () => {
  // The pattern is used as written, with no anchors added, so 'x' accepts 'axb'. The digits row
  // also accepts '', which lets a user clear the field.
  it.each([
    ['digits only', { regex_string: '^[0-9]*$' }, ['', '123'], ['12a']],
    ['case-insensitive', { regex_string: '^[a-c]+$', case_sensitive: false }, ['ABC'], ['abd']],
    ['case-sensitive by default', { regex_string: '^[a-c]+$' }, ['abc'], ['ABC']],
    ['dot matches a line break with dot_all', { regex_string: '^a.b$', dot_all: true }, ['a\nb'], []],
    ['anywhere in the text', { regex_string: 'x' }, ['axb'], ['ab']],
  ])('%s', (_, map, accepted, rejected) => {
    const filter = parseInputFilter(map, 'TextField')!;
    // One filter tests several texts in turn. That works because its flags never include "g",
    // which would make test() resume from the previous match. The second argument of expect names
    // the text that failed.
    for (const text of accepted) expect(filter(text), text).toBe(true);
    for (const text of rejected) expect(filter(text), text).toBe(false);
  });

  it('no pattern, no filter', () => {
    expect(parseInputFilter({ allow: true }, 'TextField')).toBeUndefined();
    // A bare string is not a map, so it is not taken as a pattern.
    expect(parseInputFilter('^[0-9]*$', 'TextField')).toBeUndefined();
  });

  it('a pattern that is not a regular expression gives no filter and a log line', () => {
    expect(parseInputFilter({ regex_string: '[unclosed' }, 'TextField')).toBeUndefined();
    expect(printed).toHaveLength(1);
    // Only the start is matched, because the rest of the line carries the JavaScript engine's own
    // error message.
    expect(printed[0]).toMatch(/^TextField: input_filter "\[unclosed" is not a valid regular expression/);
  });
});

describe('capitalization', () => {
  // Here the letters after the first keep their case, and 'words' also shrinks runs of spaces to
  // one. 'sentences' splits at every dot, so 'two.three' becomes 'Two.Three' even without a space.
  it.each([
    ['hello  world', 'words', 'Hello World'],
    ['one. two.three', 'sentences', 'One. Two.Three'],
    ['mIxEd', 'characters', 'MIXED'],
    ['as typed', 'none', 'as typed'],
  ] as const)('field: %j as %s → %j', (text, capitalization, expected) => {
    expect(capitalizeText(text, capitalization)).toBe(expected);
  });

  // Unlike the field's version, this one lower-cases the rest: 'fIRST. sECOND' splits at '. ',
  // becomes 'first' and 'second', and ends as 'First. Second'.
  it.each([
    ['hELLO   wORLD', 'words', 'Hello World'],
    ['fIRST. sECOND', 'sentences', 'First. Second'],
    ['abc', 'characters', 'ABC'],
  ] as const)('search bar: %j as %s → %j', (text, capitalization, expected) => {
    expect(capitalizeSearchText(text, capitalization)).toBe(expected);
  });
});

describe('autofill hints', () => {
  // Unknown names are dropped before the token is chosen, so 'telepathy' gives way to 'password'.
  // 'location' is a valid hint without a browser token, hence undefined.
  it.each([
    ['EMAIL', ['email'], 'email'],
    [['nickname', 'newPassword'], ['nickname', 'newPassword'], 'nickname'],
    [['telepathy', 'password'], ['password'], 'current-password'],
    [['location'], ['location'], undefined],
    [undefined, [], undefined],
  ])('%j → hints %j, autocomplete %j', (value, hints, token) => {
    expect(parseAutofillHints(value)).toEqual(hints);
    expect(autocompleteOf(value)).toBe(token);
  });

  it('"__proto__" and "constructor" are names like any other', () => {
    // Guards against a lookup in a plain object, where these names would be found on the
    // prototype.
    expect(parseAutofillHints(['__proto__', 'constructor'])).toEqual([]);
  });
});

describe('counter', () => {
  it.each([
    ['{value_length}/{max_length}', 3, 10, '3/10'],
    ['{value_length}/{max_length}', 3, undefined, '3/None'],
    ['{symbols_left} left', 3, 10, '7 left'],
    ['{symbols_left} left', 3, undefined, 'None left'],
  ])('%j with length %d and limit %s → %j', (template, length, max, expected) => {
    expect(counterText(template, length, max)).toBe(expected);
  });
});

describe('program values while the user types', () => {
  // Each row lists the texts typed, then steps of program value, text shown and whether it is
  // applied. Steps share one tracker, so order matters: in the last row the echo 'ab' also retires
  // 'a', and a later 'a' counts as new.
  it.each([
    ['an echo of the latest text', ['a', 'ab'], [['ab', 'ab', false]]],
    ['echoes that lag behind the keyboard', ['a', 'ab', 'abc'], [['a', 'abc', false], ['ab', 'abc', false], ['abc', 'abc', false]]],
    ['a text the user never typed', ['a', 'ab'], [['reset', 'ab', true]]],
    ['an old text again once the echoes caught up', ['x', '', 'h'], [['h', 'h', false], ['', 'h', true]]],
    ['an echo retires the texts typed before it', ['a', 'ab', 'abc'], [['ab', 'abc', false], ['a', 'abc', true]]],
  ])('%s', (_, typed, values) => {
    const tracker = new TypedText();
    for (const text of typed) tracker.typed(text);
    for (const [value, shown, applied] of values) expect(tracker.accepts(value as string, shown as string), value as string).toBe(applied);
  });

  it('after a submit or blur, a text typed before is the program\'s own', () => {
    const tracker = new TypedText();
    tracker.typed('x');
    tracker.typed('');
    tracker.typed('hello');
    // Without this call '' would still be remembered as typed and be refused as an echo.
    tracker.settle();
    expect(tracker.accepts('', 'hello')).toBe(true);
  });
});

describe('autocomplete suggestions', () => {
  it('skips empty entries and fills a missing key or value from the other', () => {
    // {} and the entry with two empty strings are skipped, as is 'x', which is not a map. The
    // remaining entries keep their order.
    expect(parseSuggestions([{ key: 'a', value: 'A' }, { value: 'Apple' }, { key: 'b' }, {}, { key: '', value: '' }, 'x'])).toEqual([
      { key: 'a', value: 'A' },
      { key: 'Apple', value: 'Apple' },
      { key: 'b', value: 'b' },
    ]);
  });

  // 'AN' finds 'Banana', so matching ignores case and looks inside the word. Empty input shows
  // nothing instead of the full list.
  it.each([
    ['ap', ['Apple']],
    ['AN', ['Banana']],
    ['', []],
  ])('typing %j shows %j', (typed, keys) => {
    const suggestions = parseSuggestions([{ key: 'Apple' }, { key: 'Banana' }]);
    expect(matchingSuggestions(suggestions, typed).map((s) => s.key)).toEqual(keys);
  });
});
