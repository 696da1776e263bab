// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkRequest } from '../../widgets/client_actions';
import { ControlWidget } from '../../widgets/control_widget';
import { ThemeDataContext, defaultThemeData } from '../../widgets/theme_context';
import { parseTheme } from '../../theme/theme';
import { wire } from '../../../tests/support/fake_backend';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';
import type { ThemeData } from '../../theme/theme.types';
import type { Control } from '../../models/control';
import { parseMarkdownCodeTheme, scopeCodeThemeCss } from './code_themes';
import { markdownBlocks } from './markdown_blocks';
import { markdownStyleSheetFromTheme } from './markdown_sheet';
import { markdownImageSource } from './markdown_elements';
import { parseMarkdownExtensionSet } from './markdown';
import { texDelimitersToDollars } from './tex_delimiters';

/**
 * Mounts the Markdown control in jsdom and checks what reaches the page, the backend and the URL
 * launcher; other cases call the parsing, splitting and style sheet functions directly. Mounting
 * goes through one helper that builds the control in a fresh test session and keeps the rendered
 * tree in this shared variable. The hook after each test unmounts whatever is held here, so a test
 * has room for one mounted tree at a time. A test that mounts twice has to unmount and clear the
 * first tree itself.
 */
let rendered: Rendered | undefined;

// Clearing the variable matters as much as the unmount: many tests never mount, and without it
// they would unmount the previous test's tree a second time.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

/**
 * The two arrays are filled as things happen, not when mounting returns, so a test reads them
 * after its click or key press.
 */
interface Mounted {
  control: Control;
  container: HTMLElement;
  sent: SentEvent[];
  launched: LinkRequest[];
}

/**
 * The control's id is fixed at 7, which is why the expected events below begin with 7. The props
 * are spread last, so a test could override the id or the type. Link requests are pushed onto an
 * array, so a test can inspect them without any page opening.
 */
function mount(props: Record<string, unknown>, theme: ThemeData = defaultThemeData()): Mounted {
  const session = newTestSession();
  const sent = recordEvents(session);
  const launched: LinkRequest[] = [];
  const control = buildControl(session, { _c: 'Markdown', _i: 7, ...props });
  rendered = render(
    session,
    <ThemeDataContext.Provider value={theme}>
      <ControlWidget control={control} />
    </ThemeDataContext.Provider>,
    { urlLauncher: (request) => void launched.push(request) },
  );
  return { control, container: rendered.container, sent, launched };
}

const markdownOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.ruvo-markdown')!;

describe('extension sets', () => {
  const TABLE = '| a | b |\n|---|---|\n| 1 | 2 |\n\n~~gone~~ - [x] done www.example.org';
  it.each([
    ['githubflavored', true],
    ['GitHubFlavored', true],
    ['githubweb', true],
    ['commonmark', false],
    ['none', false],
    ['gfm', false],
    [undefined, false],
  ])('%s turns GitHub extensions on: %s', (name, github) => {
    // Reduces the parsed set to a yes or no: every result but "none" and "commonmark" counts as
    // GitHub. The unknown name "gfm" and a missing name must therefore come out as one of those
    // two.
    expect(parseMarkdownExtensionSet(name) !== 'none' && parseMarkdownExtensionSet(name) !== 'commonmark').toBe(github);
    // The same name then goes through the whole control, so the parser and the rendering have to
    // agree.
    const { container } = mount({ value: TABLE, extension_set: name });
    expect(container.querySelector('table') !== null).toBe(github);
    expect(container.querySelector('del') !== null).toBe(github);
  });
});

describe('hostile documents', () => {
  const HOSTILE: [string, string][] = [
    ['a script tag', '<script>window.__owned = 1</script>'],
    ['an onerror attribute', '<img src="x" onerror="window.__owned = 1">'],
    ['an inline handler in a paragraph', 'text <b onclick="window.__owned = 1">bold</b>'],
    ['an iframe', '<iframe src="javascript:alert(1)"></iframe>'],
    ['an inline javascript: link', '[tap](javascript:alert(1))'],
    ['a javascript: link with upper case and spaces', '[tap]( JaVaScRiPt:alert(1))'],
    ['a reference javascript: link', '[tap][x]\n\n[x]: javascript:alert(1)'],
    ['an autolink to javascript:', '<javascript:alert(1)>'],
    ['a javascript: link spelt with entities', '[tap](&#106;avascript&#58;alert(1))'],
    ['a data: link', '[tap](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a vbscript: link', '[tap](vbscript:msgbox(1))'],
  ];
  it.each(HOSTILE)('%s leaves no live markup and no unsafe address', (_name, source) => {
    const { container } = mount({ value: source, extension_set: 'githubflavored' });
    const root = markdownOf(container);
    // The plain bold tag is in the list because one source contains it as raw HTML: even a tag
    // that does nothing by itself must not become an element.
    expect(root.querySelector('script, iframe, [onerror], [onclick], b')).toBeNull();
    // A source may give no link element at all, and then this loop checks nothing. Where a link is
    // drawn, it must lack the href attribute altogether; an empty one would fail.
    for (const link of root.querySelectorAll('a')) expect(link.getAttribute('href')).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', undefined],
    [' data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['images/logo.png#100x50', 'images/logo.png'],
    ['../secret.png', '../secret.png'],
  ])('image source %s loads as %s', (src, expected) => {
    // Undefined means the source is refused. The leading space before "data:" must not hide the
    // scheme, and "#100x50" is cut off as a size suffix.
    expect(markdownImageSource(src)).toBe(expected);
  });

  // The table above lets "../secret.png" through unchanged, so the refusal of a climbing path can
  // only be seen in the rendered control.
  it('an image that climbs out of the assets shows no image', () => {
    const { container } = mount({ value: '![x](../../etc/passwd.png)\n\n![y](data:image/png;base64,AAAA)' });
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('links', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('auto_follow_links %s: tap_link is sent and the browser opens %i times', (follow, opens) => {
    const { container, sent, launched } = mount({ value: '[docs](https://example.org/docs)', auto_follow_links: follow, auto_follow_links_target: '_blank', on_tap_link: true });
    change(() => container.querySelector('a')!.click());
    // The event is expected whether or not the link is followed: the control's id, the event name,
    // then the address.
    expect(sent).toEqual([[7, 'tap_link', 'https://example.org/docs']]);
    expect(launched).toHaveLength(opens);
    if (opens) expect(launched[0]).toMatchObject({ url: 'https://example.org/docs', target: '_blank', mode: 'externalApplication' });
  });

  // A link without an href gets no click from the browser on Enter, and jsdom makes none from a
  // synthetic key press, so the control has to handle the key itself. The event must bubble to
  // reach React's listener at the root.
  it('Enter on a link without a usable address reports it too', () => {
    const { container, sent, launched } = mount({ value: '[x](javascript:alert(1))', auto_follow_links: true, on_tap_link: true });
    change(() => container.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(sent).toEqual([[7, 'tap_link', 'javascript:alert(1)']]);
    expect(launched).toEqual([]);
  });

  // Automatic following is on here, so the empty launch list shows that the address itself stops
  // the opening, while the event still carries it unchanged.
  it('a tapped javascript: link reports its text but never opens', () => {
    const { container, sent, launched } = mount({ value: '[x](javascript:alert(1))', auto_follow_links: true, on_tap_link: true });
    change(() => container.querySelector('a')!.click());
    expect(sent).toEqual([[7, 'tap_link', 'javascript:alert(1)']]);
    expect(launched).toEqual([]);
  });
});

describe('style sheets', () => {
  const h1Size = (container: HTMLElement) => container.querySelector('h1')!.style.fontSize;
  const themed = (markdown: Record<string, unknown>) => parseTheme(wire({ markdown_theme: markdown }), 'light');

  // Three layers, the nearest winning: the control's 20 beats the page theme's 40, and with
  // neither the heading takes the default text theme's 24.
  it.each([
    ['the page theme alone', { h1_text_style: { size: 40 } }, undefined, '40px'],
    ['the control over the page theme', { h1_text_style: { size: 40 } }, { h1_text_style: { size: 20 } }, '20px'],
    ['neither: headline small', undefined, undefined, '24px'],
  ])('%s sizes level-1 headings', (_name, pageSheet, own, size) => {
    const theme = pageSheet ? themed(pageSheet) : defaultThemeData();
    const { container } = mount({ value: '# Title', md_style_sheet: own }, theme);
    expect(h1Size(container)).toBe(size);
  });

  // Giving any sheet changes the fallback: without one the padding is 4 by 12, but a sheet that
  // merely omits the key gives 8 on all sides, not 4 by 12.
  it.each([
    ['no sheet', undefined, ['4px', '12px']],
    ['a sheet without the key', { p_text_style: { size: 12 } }, ['8px', '8px']],
    ['a sheet with the key', { blockquote_padding: 2 }, ['2px', '2px']],
  ])('block quote padding with %s', (_name, sheet, [vertical, horizontal]) => {
    const { container } = mount({ value: '> quoted', md_style_sheet: sheet });
    const quote = container.querySelector('blockquote')!;
    expect([quote.style.paddingTop, quote.style.paddingLeft]).toEqual([vertical, horizontal]);
  });

  // The error takes the document's place inside the control; it must not escape from rendering, or
  // mounting itself would fail.
  it('a style sheet that is not a map shows an error in place of the document', () => {
    const { container } = mount({ value: '# Title', md_style_sheet: 'big' });
    expect(container.querySelector('h1')).toBeNull();
    expect(container.textContent).toMatch(/style sheet must be a map/);
  });
});

describe('code', () => {
  // The "comment" entry is a string and yields no text style, so its key is left out. Of the
  // others, "class_name" becomes "class", "built_in" keeps its underscore and "selector_id"
  // becomes "selector-id".
  it('maps the keys of a code theme map onto highlight classes', () => {
    const theme = parseMarkdownCodeTheme(wire({ class_name: { color: 'red' }, built_in: { color: 'blue' }, selector_id: { color: 'green' }, comment: 'nope' }), defaultThemeData());
    // The kind check narrows the union type; for any other kind the expression is false, which
    // does not equal the list, so the test still fails.
    expect(theme.kind === 'styles' && [...theme.styles.keys()]).toEqual(['class', 'built_in', 'selector-id']);
  });

  // "Monokai" matches because names are lower-cased before the lookup. The number is neither a
  // string nor a map and falls through to the empty theme.
  it.each([
    ['Monokai', 'named'],
    ['qtcreator_dark', 'named'],
    ['no-such-theme', 'empty'],
    [42, 'empty'],
  ])('code theme %s is %s', (value, kind) => {
    expect(parseMarkdownCodeTheme(value, defaultThemeData()).kind).toBe(kind);
  });

  // The block's own selectors join the scope class without a space, as both classes sit on one
  // element; token selectors get a space, as they sit inside it. The background declaration goes
  // but leaves the semicolon after "red", and the media block goes together with the rule nested
  // in it.
  it('scopes a theme sheet to its class', () => {
    const css = scopeCodeThemeCss('/* c */ pre code.hljs { display: block } .hljs { color: red; background: url(x.png) } .hljs-keyword, .hljs-title.class_ { color: blue } @media screen { .hljs { color: black } }', 'one');
    expect(css).toBe('.one.hljs{display: block}\n.one.hljs{color: red;}\n.one .hljs-keyword, .one .hljs-title.class_{color: blue}');
  });

  it('highlights tagged fences, shows untagged ones plainly and never highlights inline code', () => {
    const { container } = mount({ value: '```python\ndef f():\n\treturn 1\n```\n\n```\nplain if\n```\n\nan `if x` inline', code_theme: 'github' });
    const [tagged, untagged] = container.querySelectorAll('pre');
    expect(tagged.querySelector('.hljs-keyword')?.textContent).toBe('def');
    // The tab has become eight spaces, and the line break before the closing fence is not part of
    // the code.
    expect(tagged.textContent).toBe('def f():\n        return 1');
    // A fence without a language becomes a single text node, so no span is drawn even though "if"
    // is a keyword in many languages.
    expect(untagged.querySelector('span')).toBeNull();
    expect(container.querySelector('p code')!.querySelector('span')).toBeNull();
  });
});

describe('math and text', () => {
  // KaTeX puts a "katex" element inside each "katex-display" wrapper, so the count of two is one
  // inline formula plus the display one.
  it('renders a $$ block as one display formula and $…$ inline', () => {
    const { container } = mount({ value: 'Inline $a^2$ here.\n\n$$\nx = \\frac{1}{2}\n$$' });
    expect(container.querySelectorAll('.katex-display')).toHaveLength(1);
    expect(container.querySelectorAll('.katex')).toHaveLength(2);
  });

  it('shows a formula that cannot be parsed as its source with the error', () => {
    const { container } = mount({ value: '$\\frac{1$' });
    expect(container.querySelector('.katex-error')?.getAttribute('title')).toMatch(/ParseError/);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('soft_line_break %s keeps %i line breaks', (soft, breaks) => {
    const { container } = mount({ value: 'one\ntwo', soft_line_break: soft });
    expect(container.querySelectorAll('br')).toHaveLength(breaks);
  });

  // The heading is compared by identity, not by content: the same DOM node must survive the
  // update, which fails if the whole document is rebuilt when only the paragraph changes.
  it('re-renders the changed block when the program appends', () => {
    const { control, container } = mount({ value: '# A\n\ntext' });
    const heading = container.querySelector('h1');
    change(() => control.update(wire({ value: '# A\n\ntext and more' }), true));
    expect(container.querySelector('h1')).toBe(heading);
    expect(container.querySelector('p')!.textContent).toBe('text and more');
  });
});

// A blank line ends a block except inside a fence, a math block or an indented continuation. A
// reference definition is copied into the block that uses it, so that block can resolve the link
// alone, and also stays as its own block. A footnote keeps the whole source together.
describe('splitting into blocks', () => {
  it.each([
    ['paragraphs', 'a\n\nb', ['a', 'b']],
    ['a fence with blank lines', '```\nx\n\ny\n```\n\nz', ['```\nx\n\ny\n```', 'z']],
    ['a tilde fence not closed by backticks', '~~~\nx\n\n```\n\ny\n~~~', ['~~~\nx\n\n```\n\ny\n~~~']],
    ['a math block with blank lines', '$$\nx\n\ny\n$$\n\nz', ['$$\nx\n\ny\n$$', 'z']],
    ['an indented continuation', '- item\n\n  more\n\nnext', ['- item\n\n  more', 'next']],
    ['reference definitions added where used', '[a][r]\n\nplain\n\n[r]: https://x.org', ['[a][r]\n\n[r]: https://x.org', 'plain', '[r]: https://x.org']],
    ['footnotes kept in one block', 'a[^1]\n\n[^1]: note', ['a[^1]\n\n[^1]: note']],
  ])('%s', (_name, source, blocks) => {
    expect(markdownBlocks(source)).toEqual(blocks);
  });
});

describe('tables', () => {
  // The first column states no alignment and takes the sheet's centre; the second asks for right
  // and keeps it in both head and body cells.
  it("keeps a column's own alignment over the sheet's head alignment", () => {
    const { container } = mount({ value: '| a | b |\n|---|--:|\n| 1 | 2 |', extension_set: 'githubflavored' });
    const [first, second] = container.querySelectorAll('th');
    expect([first.style.textAlign, second.style.textAlign]).toEqual(['center', 'right']);
    expect(container.querySelectorAll('td')[1].style.textAlign).toBe('right');
  });
});

// Where the delimiters stand decides the result: alone on a line they become a block with the
// dollars on their own lines, within text they stay inline. Code is left as written, and so are
// dollar signs used as prices.
describe('TeX delimiters', () => {
  it.each([
    ['inline \\( \\)', 'a \\(x^2\\) b', 'a $x^2$ b'],
    ['inline \\[ \\]', 'a \\[x\\] b', 'a $$x$$ b'],
    ['a display line', '\\[x = 1\\]', '$$\nx = 1\n$$'],
    ['lone dollar lines', '$\nx = 1\n$', '$$\nx = 1\n$$'],
    ['a code span', 'see `\\(x\\)` here', 'see `\\(x\\)` here'],
    ['fenced code', '```\n\\(x\\)\n```', '```\n\\(x\\)\n```'],
    ['plain text', 'costs $5 and $6', 'costs $5 and $6'],
  ])('%s', (_name, source, expected) => {
    expect(texDelimitersToDollars(source)).toBe(expected);
  });

  it('draws a \\[ \\] line as a display formula', () => {
    const { container } = mount({ value: '\\[x = \\frac{1}{2}\\]\n\nand \\(y\\) inline' });
    expect(container.querySelectorAll('.katex-display')).toHaveLength(1);
    expect(container.querySelectorAll('.katex')).toHaveLength(2);
  });
});

describe('wire maps', () => {
  // The input comes from JSON.parse because there "__proto__" becomes an ordinary key, while in an
  // object literal it would set the prototype. Each underscore turns into a hyphen, giving
  // "--proto--".
  it('takes "__proto__" and "constructor" keys of a code theme as plain class names', () => {
    const theme = parseMarkdownCodeTheme(wire(JSON.parse('{"__proto__": {"color": "red"}, "constructor": {"color": "blue"}}') as Record<string, unknown>), defaultThemeData());
    expect(theme.kind === 'styles' && [...theme.styles.keys()]).toEqual(['--proto--', 'constructor']);
    // A fresh object must have no color, which shows that the key did not write to the shared
    // prototype.
    expect(({} as Record<string, unknown>).color).toBeUndefined();
  });
});

describe('named code themes', () => {
  // Loads are remembered per theme name for the life of the module and the style element stays
  // after unmounting, so the second pass must find the first one's element and add none.
  it('puts a theme into the document once, however many documents use it', async () => {
    for (const code of ['x = 1', 'y = 2']) {
      const { container } = mount({ value: `\`\`\`python\n${code}\n\`\`\``, code_theme: 'Monokai' });
      expect(container.querySelector('pre')!.classList).toContain('ruvo-code-theme-monokai');
      // The sheet is loaded asynchronously from an effect, so the element can appear some time
      // after mounting.
      await vi.waitFor(() => expect(document.querySelectorAll('style[data-code-theme="monokai"]')).toHaveLength(1));
      // The hook only knows the latest tree, so each pass unmounts its own; clearing the variable
      // keeps the hook from unmounting the last one again.
      rendered!.unmount();
      rendered = undefined;
    }
  });
});

describe('the look of the page', () => {
  // The flag alone switches the scale: level-1 headings go from 24 to 28 and body text from 14 to
  // 17, while level 2 is 22 in both.
  it.each([
    ['Material', false, [24, 22, 14]],
    ['iOS', true, [28, 22, 17]],
  ])('%s pages take their type scale for headings and body text', (_name, cupertino, [h1, h2, body]) => {
    const sheet = markdownStyleSheetFromTheme(defaultThemeData(), cupertino);
    expect([sheet.text.h1.fontSize, sheet.text.h2.fontSize, sheet.text.p.fontSize]).toEqual([h1, h2, body]);
  });
});

describe('images', () => {
  // The text must match exactly, so the image's alternative text "x" may not appear beside the
  // replacement.
  it('shows image_error_content in place of a refused image', () => {
    const { container } = mount({ value: '![x](data:image/png;base64,AAAA)', image_error_content: { _c: 'Text', _i: 8, value: 'no picture' } });
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('no picture');
  });

  it('loads an asset image without its size suffix', () => {
    const { container } = mount({ value: '![logo](images/logo.png#100x50)' });
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:1/images/logo.png');
  });
});
