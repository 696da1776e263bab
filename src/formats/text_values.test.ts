/*
 * Exercises three kinds of text values: spans with their event handlers, selections and locales.
 * Span tests build a real `Control` tree on a fake backend, parse its children and call the
 * resulting handlers by hand, reading the effects from recording arrays. Selection and locale
 * tests need no control and pass plain maps straight to the parsers.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend, wire } from '../../tests/support/fake_backend';
import { Control } from '../models/control';
import { localeToMap, parseLocale, parseLocaleConfiguration } from './locale';
import { parseTextSelection, selectionEnd, selectionStart, textSelectionToMap } from './text_selection';
import { parseTextSpans, textSpanToCss, type SpanEventSender } from '../controls/text_media/text_spans';

describe('text spans', () => {
  // Builds a Text control with id 1 around the given spans and parses them at once; `extra` sets
  // properties on the text itself, such as `disabled`. The `sent` and `actions` arrays start empty
  // and fill only when a test calls a handler, so read them afterwards.
  function textWith(spans: object[], extra: object = {}) {
    const backend = new FakeBackend();
    const text = Control.fromMap(wire({ _c: 'Text', _i: 1, spans, ...extra }), backend);
    const sent: string[] = [];
    const actions: number[] = [];
    const sender: SpanEventSender = (span, event) => sent.push(`${span.id}:${event}`);
    const options = { sender, runClientActions: (span: Control) => actions.push(span.id) };
    return { text, sent, actions, options, spans: parseTextSpans(text.children('spans'), options) };
  }

  it('reads text, style and nested spans, and marks each span to rebuild the text', () => {
    const { text, spans } = textWith([
      { _c: 'TextSpan', _i: 2, text: 'a', style: { weight: 'bold' }, spans: [{ _c: 'TextSpan', _i: 3, text: 'b' }] },
      { _c: 'TextSpan', _i: 4, text: 'hidden', visible: false },
    ]);
    // The span with `visible: false` is left out of the result, so only the first of the two
    // remains.
    expect(spans).toHaveLength(1);
    expect(spans[0]).toMatchObject({ text: 'a', style: { fontWeight: 700 }, tappable: false, spellOut: false });
    expect(spans[0].children[0].text).toBe('b');
    // The mark is set on the child control, not on the parsed span, so the test goes back to the
    // control tree to see it.
    expect(text.children('spans')[0].notifyParent).toBe(true);
  });

  it('runs the client actions before sending "click"', () => {
    const { spans, sent, actions } = textWith([{ _c: 'TextSpan', _i: 2, text: 'link', url: 'https://x', on_click: true }]);
    expect(spans[0].tappable).toBe(true);
    expect(textSpanToCss(spans[0])).toMatchObject({ cursor: 'pointer' });
    // Handlers are optional on a span, hence the `!`; one that cannot be tapped has no `onClick`.
    spans[0].onClick!();
    expect(actions).toEqual([2]);
    expect(sent).toEqual(['2:click']);
  });

  // Without `on_click` the url alone still makes a click handler, which runs the client action and
  // sends nothing to the sender.
  it('is tappable for a client action alone, and sends no click then', () => {
    const { spans, sent, actions } = textWith([{ _c: 'TextSpan', _i: 2, url: 'https://x' }]);
    spans[0].onClick!();
    expect(actions).toEqual([2]);
    expect(sent).toEqual([]);
  });

  it('sends enter and exit when handled', () => {
    const { spans, sent } = textWith([{ _c: 'TextSpan', _i: 2, on_enter: true, on_exit: true }]);
    spans[0].onEnter!();
    spans[0].onExit!();
    expect(sent).toEqual(['2:enter', '2:exit']);
  });

  // Disabling works from either level: the span's own flag or that of the text around it removes
  // the handlers.
  it.each([
    ['a disabled span', [{ _c: 'TextSpan', _i: 2, on_click: true, on_enter: true, disabled: true }], {}],
    ['a span of a disabled text', [{ _c: 'TextSpan', _i: 2, on_click: true, on_enter: true }], { disabled: true }],
  ])('gives %s no handlers', (_, spans, extra) => {
    const [span] = textWith(spans, extra).spans;
    expect(span).toMatchObject({ tappable: false });
    // `??` moves on to `onEnter` only when `onClick` is missing, so one assertion covers both
    // handlers.
    expect(span.onClick ?? span.onEnter).toBeUndefined();
  });

  it('gives no handlers without a sender', () => {
    const { text } = textWith([{ _c: 'TextSpan', _i: 2, on_click: true }]);
    // `textWith` has already parsed these controls with a sender, so they are parsed again with
    // empty options; `on_click: true` alone is then not enough to make the span tappable.
    const [span] = parseTextSpans(text.children('spans'), {});
    expect(span.tappable).toBe(false);
    expect(span.onClick).toBeUndefined();
  });
});

describe('text selection', () => {
  it('clamps offsets to the text', () => {
    const selection = parseTextSelection({ base_offset: -3, extent_offset: 99 }, 10)!;
    // -3 is raised to 0 and 99 lowered to the length, 10. The map has no affinity or direction, so
    // "downstream" and false are the defaults.
    expect(selection).toEqual({ baseOffset: 0, extentOffset: 10, affinity: 'downstream', isDirectional: false });
  });

  it('orders start and end and maps back to an event map', () => {
    // The base lies after the extent, as in a selection made backwards. Start and end sort the two
    // offsets, while the event map keeps 7 and 2 in their own fields so the direction is not lost.
    const selection = parseTextSelection({ base_offset: 7, extent_offset: 2, affinity: 'UPSTREAM', directional: true }, 10)!;
    expect([selectionStart(selection), selectionEnd(selection)]).toEqual([2, 7]);
    expect({ ...textSelectionToMap(selection) }).toEqual({ base_offset: 7, extent_offset: 2, affinity: 'upstream', directional: true });
    expect(parseTextSelection(null, 10)).toBeUndefined();
  });
});

describe('locales', () => {
  // Values are trimmed first. A blank language becomes "und", whereas a blank country or script is
  // left out.
  it.each([
    [{ language_code: '', country_code: 'US' }, { languageCode: 'und', countryCode: 'US' }],
    [{ language_code: ' de ', country_code: '', script_code: ' ' }, { languageCode: 'de' }],
    [{ language_code: 'zh', script_code: 'Hant' }, { languageCode: 'zh', scriptCode: 'Hant' }],
  ])('parses %j', (value, expected) => {
    expect(parseLocale(value)).toEqual(expected);
  });

  it('keeps only supported locales and falls back to en-US', () => {
    // Dropping "xx" empties the list, and an empty list is replaced by en-US.
    expect(parseLocaleConfiguration({ supported_locales: [{ language_code: 'xx' }] }).supportedLocales).toEqual([
      { languageCode: 'en', countryCode: 'US' },
    ]);
    const config = parseLocaleConfiguration({
      supported_locales: [{ language_code: 'de' }, { language_code: 'xx' }, { language_code: 'iw' }],
      current_locale: { language_code: 'de', country_code: 'AT' },
    });
    expect(config.supportedLocales.map((l) => l.languageCode)).toEqual(['de', 'iw']);
    // The current locale need not be in the supported list: de-AT is kept although only "de" and
    // "iw" remain there.
    expect(config.currentLocale).toEqual({ languageCode: 'de', countryCode: 'AT' });
    expect(parseLocaleConfiguration(undefined).supportedLocales).toHaveLength(1);
  });

  // Language and country are replaced independently, each by its own code: "tl" stays as a
  // language while the country "TP" becomes "TL". Codes with no replacement, such as en-GB, pass
  // through.
  it.each([
    ['iw', 'DD', 'he', 'DE'],
    ['in', 'ZR', 'id', 'CD'],
    ['mo', 'BU', 'ro', 'MM'],
    ['tl', 'TP', 'tl', 'TL'],
    ['en', 'GB', 'en', 'GB'],
  ])('maps %s-%s to %s-%s', (language, country, newLanguage, newCountry) => {
    // A locale without a script still gets the `script_code` key, set to null.
    expect({ ...localeToMap({ languageCode: language, countryCode: country }) }).toEqual({
      language_code: newLanguage,
      country_code: newCountry,
      script_code: null,
    });
  });
});
