/**
 * How the Markdown renderer draws each element: with the document's style sheet, links
 * that report taps (and never open an unsafe address), images through the shared image
 * view and fenced code through `HighlightView`. The elements read their settings from a
 * context, so the table is one constant and memoised blocks stay valid.
 */
import { createContext, useContext, type ComponentProps, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import type { Element, ElementContent } from 'hast';
import { printAlways } from '../../base/log';
import { linkRefusal } from '../../widgets/client_actions';
import { ImageView } from '../text_media/image_view';
import type { CodeTheme } from './code_themes';
import { HighlightView } from './highlight_view';
import { HEADINGS, type MarkdownCss } from './markdown_css';
import type { MarkdownStyleSheet } from './markdown_sheet';

export interface MarkdownSettings {
  css: MarkdownCss;
  /** The sheet of fenced code blocks. */
  codeSheet: MarkdownStyleSheet;
  codeTheme: CodeTheme;
  onTapLink: (address: string | null) => void;
  /** Shown in place of an image that cannot be shown; undefined shows nothing. */
  imageError: ReactNode | undefined;
}

export const MarkdownSettingsContext = createContext<MarkdownSettings | null>(null);

function useSettings(): MarkdownSettings {
  const settings = useContext(MarkdownSettingsContext);
  if (!settings) throw new Error('Markdown elements need their settings');
  return settings;
}

type Props<T extends keyof React.JSX.IntrinsicElements> = ComponentProps<T> & ExtraProps;

function Link({ href, title, children }: Props<'a'>) {
  const { css, onTapLink } = useSettings();
  // Only an address that the link road would open is a live link; the tap still reports the text.
  const safe = href !== undefined && linkRefusal(href) === undefined;
  const onClick = (e: MouseEvent) => {
    e.preventDefault();
    onTapLink(href ?? null);
  };
  // Without an address the browser gives the element no keyboard activation of its own.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !safe) onTapLink(href ?? null);
  };
  return (
    <a href={safe ? href : undefined} title={title} style={css.a} onClick={onClick} onKeyDown={onKeyDown} rel="noopener noreferrer" role="link" tabIndex={0}>
      {children}
    </a>
  );
}

// A "#" with the width, an "x" and the height at the end of an image source.
const SIZE_SUFFIX = /#\d+(\.\d+)?x\d+(\.\d+)?$/;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const IMAGE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * The source to load for a Markdown image, or undefined with a log line when it is
 * refused: only web addresses and asset paths (which the image view confines to the
 * assets) may load, never "data:", "javascript:" or local files.
 */
export function markdownImageSource(src: string): string | undefined {
  const source = src.replace(SIZE_SUFFIX, '');
  // Browsers drop control characters and spaces before reading a scheme.
  const scheme = SCHEME.exec(withoutControlCharacters(source))?.[1].toLowerCase();
  if (scheme !== undefined && !IMAGE_SCHEMES.has(scheme)) {
    printAlways(`Markdown image refused: the "${scheme}:" scheme is not an image address or asset path`);
    return undefined;
  }
  return source;
}

function withoutControlCharacters(text: string): string {
  return [...text].filter((c) => c.charCodeAt(0) > 0x20).join('');
}

function MarkdownImage({ src, alt }: Props<'img'>) {
  const { css, imageError } = useSettings();
  const source = typeof src === 'string' ? markdownImageSource(src) : undefined;
  // A refused image stands as its alt text (so an image link stays tappable). The error box is a block of
  // its own, which a paragraph cannot hold: an image that fails to load shows nothing unless the program gave content.
  if (source === undefined) return <span style={css.img}>{imageError ?? alt ?? null}</span>;
  return <ImageView src={source} semanticsLabel={alt} errorContent={imageError ?? null} />;
}

function textOf(nodes: readonly ElementContent[]): string {
  return nodes.map((node) => (node.type === 'text' ? node.value : node.type === 'element' ? textOf(node.children) : '')).join('');
}

function languageOf(code: Element): string {
  const classes = code.properties.className;
  const language = Array.isArray(classes) ? classes.map(String).find((c) => c.startsWith('language-')) : undefined;
  return language?.slice('language-'.length) ?? '';
}

/** A fenced or indented code block (inline code never gets here, it has no `pre`). */
function CodeBlock({ node, children }: Props<'pre'>) {
  const { codeSheet, codeTheme } = useSettings();
  const code = node?.children.find((child): child is Element => child.type === 'element' && child.tagName === 'code');
  if (!code) return <pre>{children}</pre>;
  const source = textOf(code.children).replace(/\n$/, '').replace(/\t/g, '        ');
  return (
    <HighlightView
      source={source}
      language={languageOf(code)}
      theme={codeTheme}
      padding={codeSheet.padding.codeblock}
      decoration={codeSheet.decoration.codeblock}
      textStyle={codeSheet.text.code}
    />
  );
}

function Checkbox({ type, checked, disabled }: Props<'input'>) {
  const { css } = useSettings();
  if (type !== 'checkbox') return null;
  return <input type="checkbox" checked={checked === true} disabled={disabled} readOnly style={css.checkbox} />;
}

/** An element drawn as itself with its style-sheet entry. */
function styled<T extends keyof MarkdownCss & keyof React.JSX.IntrinsicElements>(tag: T, styleOf: keyof MarkdownCss = tag) {
  function StyledElement({ node: _node, style, ...props }: Props<T>) {
    const { css } = useSettings();
    const Tag = tag as React.ElementType;
    // The document's own styles (a table column's alignment) win over the sheet's.
    return <Tag {...props} style={style ? { ...css[styleOf], ...style } : css[styleOf]} />;
  }
  StyledElement.displayName = `Markdown.${tag}`;
  return StyledElement;
}

export const MARKDOWN_ELEMENTS: Components = {
  a: Link,
  img: MarkdownImage,
  pre: CodeBlock,
  input: Checkbox,
  p: styled('p'),
  code: styled('code'),
  em: styled('em'),
  strong: styled('strong'),
  del: styled('del'),
  blockquote: styled('blockquote'),
  ul: styled('ul'),
  ol: styled('ol'),
  li: styled('li'),
  table: styled('table'),
  th: styled('th'),
  td: styled('td'),
  hr: styled('hr'),
  ...Object.fromEntries(HEADINGS.map((level) => [level, styled(level)])),
};
