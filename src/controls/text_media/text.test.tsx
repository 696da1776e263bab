// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WireMap } from '../../wire/wire_map';
import type { RuvoBackend } from '../../session/session';
import type { LinkRequest, UrlLauncher } from '../../widgets/client_actions';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';

/**
 * Holds the tree mounted by the current test at module level, so afterEach unmounts it even when
 * an assertion throws. It remembers just the latest render: a test that renders twice has to
 * unmount the first one itself.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Mounts one Text control with id 3, the id that text-level events carry in `sent`. The map is
 * spread last, so a test can override the type or id. Recording starts before the render, which
 * means events sent while mounting would be captured too. `box` is the outer element, not the
 * inner span that holds the glyphs.
 */
function show(map: WireMap, urlLauncher?: UrlLauncher): { session: RuvoBackend; box: HTMLElement; sent: SentEvent[] } {
  const session = newTestSession();
  const sent = recordEvents(session);
  const control = buildControl(session, { _c: 'Text', _i: 3, ...map });
  rendered = render(session, <ControlWidget control={control} />, { urlLauncher });
  return { session, box: rendered.container.querySelector<HTMLElement>('.ruvo-text')!, sent };
}

/** The selection event's payload as a plain object. */
function plain(value: unknown): unknown {
  // The JSON round trip turns nested wire maps into plain objects that toEqual can compare entry
  // by entry. An entry whose value is undefined would be lost on the way.
  return JSON.parse(JSON.stringify(value));
}

describe('Text style', () => {
  // Each row gives the props and just the CSS properties it cares about; other properties are not
  // checked. For the line limits, 2 lines without a height become 2lh, while 2 lines at height 1.5
  // become 2 × 1.5 = 3em.
  it.each([
    ['a direct weight over a style weight', { weight: 'w300', style: { weight: 'w700' } }, { fontWeight: '300', fontVariationSettings: '"wght" 300' }],
    ['a style weight keeps its number but not its axis', { style: { weight: 'w600' } }, { fontWeight: '600', fontVariationSettings: '' }],
    ['a theme style with a style over it', { theme_style: 'titleLarge', style: { size: 30 } }, { fontSize: '30px', fontWeight: '400' }],
    ['a theme style alone, any case', { theme_style: 'TITLELARGE' }, { fontSize: '22px' }],
    ['direct size, italic and family', { size: 18, italic: true, font_family: 'Serif', font_family_fallback: ['Mono'] }, { fontSize: '18px', fontStyle: 'italic', fontFamily: '"Serif", "Mono"' }],
    ['an ellipsis on one line', { overflow: 'ellipsis' }, { textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' }],
    ['a line limit, in lines of the inherited height', { max_lines: 2, overflow: 'clip' }, { maxHeight: '2lh', overflow: 'hidden' }],
    ['a line limit with a line height of its own', { max_lines: 2, overflow: 'fade', style: { height: 1.5 } }, { maxHeight: '3em', lineHeight: '1.5' }],
    ['no soft wrap', { no_wrap: true }, { whiteSpace: 'pre' }],
    ['the alignment', { text_align: 'center' }, { textAlign: 'center' }],
  ])('%s', (_case, props, expected) => {
    const { box } = show({ value: 'x', ...props });
    // getPropertyValue takes hyphenated names, so fontWeight is looked up as font-weight. A
    // property that is not set reads as an empty string, which is how the style weight row proves
    // that no axis was written. The name is passed as the message so that a failure tells which
    // property differed.
    for (const [name, value] of Object.entries(expected)) expect(box.style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)), name).toBe(value);
  });

  it('paints the background behind the glyphs, not across the box', () => {
    const { box } = show({ value: 'x', bgcolor: 'yellow', color: 'red' });
    // textBoxCss takes the background out of the box's CSS and hands it to the inner span. The box
    // therefore has to read as empty here, or the color would fill the full width of the block.
    expect(box.style.backgroundColor).toBe('');
    expect(box.style.color).toBe('rgb(244, 67, 54)');
    expect(box.querySelector('span')!.style.backgroundColor).toBe('rgb(255, 235, 59)');
  });

  it('lets spans take the surrounding color unless the text names one', () => {
    const spans = [{ _c: 'TextSpan', _i: 4, text: 'b' }];
    expect(show({ value: 'a', theme_style: 'bodyLarge', spans }).box.style.color).toBe('inherit');
    // The second show() overwrites `rendered`, so the first tree must be unmounted by hand or it
    // would stay in the document after the test.
    rendered!.unmount();
    rendered = undefined;
    expect(show({ value: 'a', color: 'red', spans }).box.style.color).toBe('rgb(244, 67, 54)');
  });

  it('gives the semantics label to the text', () => {
    expect(show({ value: 'x', semantics_label: 'Greeting' }).box.getAttribute('aria-label')).toBe('Greeting');
  });
});

describe('Text spans', () => {
  // The fixture covers four cases: span 4 listens to all three events, span 5 listens to none but
  // contains the clickable span 6, and span 7 listens to clicks but is disabled.
  const spans = [
    { _c: 'TextSpan', _i: 4, text: ' link', on_click: true, on_enter: true, on_exit: true, style: { weight: 'bold' } },
    { _c: 'TextSpan', _i: 5, text: ' plain', spans: [{ _c: 'TextSpan', _i: 6, text: ' nested', on_click: true }] },
    { _c: 'TextSpan', _i: 7, text: ' off', on_click: true, disabled: true },
  ];

  function spanNamed(box: HTMLElement, text: string): HTMLElement {
    // Compares the first child's text rather than the span's whole text, because a parent's
    // textContent includes its nested spans: span 5 as a whole reads " plain nested". The leading
    // space is part of the name.
    return [...box.querySelectorAll<HTMLElement>('span')].find((span) => span.firstChild?.textContent === text)!;
  }

  it('shows the value followed by the spans, nested in order', () => {
    expect(show({ value: 'Hello', spans }).box.textContent).toBe('Hello link plain nested off');
  });

  it('sends click, enter and exit on the span control, and nothing for a disabled span', () => {
    const { box, sent } = show({ value: 'Hello', spans });
    const link = spanNamed(box, ' link');
    act(() => {
      // React derives enter and leave from the element the pointer comes from.
      box.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: link }));
      link.click();
      link.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: box }));
      // This click bubbles through span 5, which has no click handler of its own, so span 6 alone
      // reports it.
      spanNamed(box, ' nested').click();
      spanNamed(box, ' off').click();
    });
    // The list is compared whole and in order, so an extra event from the disabled span 7 would
    // fail the test as well.
    expect(sent).toEqual([
      [4, 'enter', null],
      [4, 'click', null],
      [4, 'exit', null],
      [6, 'click', null],
    ]);
    expect(link.style.cursor).toBe('pointer');
    expect(link.style.fontWeight).toBe('700');
    // The pointer cursor belongs to tappable spans; a parent does not get it because a nested span
    // is tappable.
    expect(spanNamed(box, ' plain').style.cursor).toBe('');
  });

  it('opens a span\'s url on a tap, without a click event when the program does not listen', () => {
    const opened: LinkRequest[] = [];
    const span = { _c: 'TextSpan', _i: 4, text: 'docs', url: { url: 'https://example.org/', target: '_blank' } };
    const { box, sent } = show({ value: 'See ', spans: [span] }, (request) => void opened.push(request));
    const link = spanNamed(box, 'docs');
    expect(link.style.cursor).toBe('pointer');
    act(() => link.click());
    // The span's url names no mode, so the expected mode is one that is filled in on the way to
    // the launcher.
    expect(opened).toEqual([{ url: 'https://example.org/', target: '_blank', mode: 'externalApplication' }]);
    // The url alone makes the span tappable. Its onClick runs the client actions and then skips
    // the sender, because the control has no click handler.
    expect(sent).toEqual([]);
  });

  it('rebuilds the text when a span changes', () => {
    const session = newTestSession();
    const text = buildControl(session, { _c: 'Text', _i: 3, value: 'a', spans: [{ _c: 'TextSpan', _i: 4, text: 'b' }] });
    rendered = render(session, <ControlWidget control={text} />);
    // The patch is applied to the span control, not to the text. Rendering must come first, since
    // parsing the spans sets notifyParent on them, and that flag is what makes the enclosing text
    // rebuild.
    change(() => text.children('spans')[0].applyPatch([[0], [0, 0, 'text', 'c']]));
    expect(rendered.container.textContent).toBe('ac');
  });
});

describe('Selectable text', () => {
  // Sets the selection by script and dispatches selectionchange itself, so the listener runs
  // inside act without relying on the environment to fire it.
  function select(node: Node, start: number, end: number): void {
    act(() => {
      const selection = document.getSelection()!;
      selection.setBaseAndExtent(node, start, node, end);
      document.dispatchEvent(new Event('selectionchange'));
    });
  }

  it('reports the selected part with its offsets and the gesture that made it', () => {
    const { box, sent } = show({ value: 'hello', selectable: true, on_selection_change: true });
    // The press sets the cause to "tap", then the move with a button held turns it into "drag".
    // Mouse events under pointer names are enough, because the handlers read nothing but
    // `buttons`.
    act(() => {
      box.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      box.dispatchEvent(Object.assign(new MouseEvent('pointermove', { bubbles: true, buttons: 1 })));
    });
    select(box.querySelector('span')!.firstChild!, 1, 4);
    expect(sent.map(([id, name, data]) => [id, name, plain(data)])).toEqual([
      [
        3,
        'selection_change',
        {
          selected_text: 'ell',
          cause: 'drag',
          selection: { base_offset: 1, extent_offset: 4, affinity: 'downstream', directional: false },
        },
      ],
    ]);
  });

  it('counts offsets across spans, backwards selections included, and reports each selection once', () => {
    const { box, sent } = show({ value: 'ab', spans: [{ _c: 'TextSpan', _i: 4, text: 'cd' }], selectable: true, on_selection_change: true });
    // querySelectorAll does not match the box itself: index 0 is the glyph run and index 1 is the
    // span "cd".
    const span = box.querySelectorAll('span')[1].firstChild!;
    act(() => {
      // The anchor lies at 2 in "cd", after the two characters of "ab", so the base is 4. The
      // focus lies at 1 in "ab", so the extent is 1. The reported text is "abcd" from 1 to 4,
      // "bcd", while base and extent keep their backward order.
      document.getSelection()!.setBaseAndExtent(span, 2, box.querySelector('span')!.firstChild!, 1);
      document.dispatchEvent(new Event('selectionchange'));
      // The repeated event yields the same key, "4:1", and is dropped.
      document.dispatchEvent(new Event('selectionchange'));
    });
    expect(sent.map(([, , data]) => plain(data))).toEqual([
      { selected_text: 'bcd', cause: 'unknown', selection: { base_offset: 4, extent_offset: 1, affinity: 'downstream', directional: false } },
    ]);
  });

  it('ignores selections elsewhere on the page', () => {
    const { sent } = show({ value: 'hello', selectable: true, on_selection_change: true });
    const other = document.body.appendChild(document.createElement('p'));
    other.textContent = 'elsewhere';
    select(other.firstChild!, 0, 4);
    other.remove();
    expect(sent).toEqual([]);
  });

  it('sends a tap for a plain click but not for the click that ends a selection', () => {
    const { box, sent } = show({ value: 'hello', selectable: true, on_tap: true });
    act(() => {
      // The document and its selection are shared by the tests, so this one starts from an empty
      // selection.
      document.getSelection()!.removeAllRanges();
      box.click();
    });
    select(box.querySelector('span')!.firstChild!, 0, 2);
    // Now "he" is selected inside the box, so the click handler returns early and the first tap
    // stays the sole event.
    act(() => box.click());
    expect(sent).toEqual([[3, 'tap', null]]);
  });

  it('is not selectable by the user when interactive selection is off', () => {
    const { box, sent } = show({ value: 'hello', selectable: true, enable_interactive_selection: false, on_selection_change: true });
    // A script can select text whatever user-select says. No event follows because the selection
    // listeners are not attached when interaction is off.
    select(box.querySelector('span')!.firstChild!, 1, 4);
    expect(box.style.userSelect).toBe('none');
    expect(sent).toEqual([]);
  });
});
