/** The style sheet as inline CSS for each element kind that the renderer draws. */
import type { CSSProperties } from 'react';
import { boxDecorationToCss } from '../../formats/decoration';
import { edgeInsetsToCss } from '../../formats/edge_insets';
import { px } from '../../formats/css';
import { textStyleToCss, type TextStyle } from '../../formats/text_style';
import type { AlignmentKey, MarkdownStyleSheet, WrapAlignment } from './markdown_sheet';

/**
 * The element table is built from this list too, so a level added here also needs text, padding
 * and alignment keys in the style sheet.
 */
export const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/**
 * Most names are tags, under which the renderer looks up its inline style; `root` is the element
 * around the whole document and `checkbox` styles the task-list `input`.
 */
export type MarkdownElement =
  | (typeof HEADINGS)[number]
  | 'root' | 'a' | 'p' | 'code' | 'em' | 'strong' | 'del' | 'blockquote' | 'img' | 'ul' | 'ol' | 'li'
  | 'table' | 'th' | 'td' | 'hr' | 'checkbox';

export type MarkdownCss = Record<MarkdownElement, CSSProperties>;

// Text in a wrap of one line: the spread alignments can only justify it.
const TEXT_ALIGN_OF: Record<WrapAlignment, CSSProperties['textAlign']> = {
  start: 'start',
  end: 'end',
  center: 'center',
  spaceBetween: 'justify',
  spaceAround: 'justify',
  spaceEvenly: 'justify',
};

function css(style: TextStyle): CSSProperties {
  return textStyleToCss(style) as CSSProperties;
}

/**
 * An absent alignment gives an empty object, not an undefined `textAlign`, so spreading it leaves
 * earlier properties alone. An `h1` set to `spaceBetween` gives `justify`.
 */
function aligned(sheet: MarkdownStyleSheet, key: AlignmentKey): CSSProperties {
  const alignment = sheet.alignment[key];
  return alignment ? { textAlign: TEXT_ALIGN_OF[alignment] } : {};
}

function heading(sheet: MarkdownStyleSheet, level: (typeof HEADINGS)[number]): CSSProperties {
  return { ...css(sheet.text[level]), ...edgeInsetsToCss(sheet.padding[level]), ...aligned(sheet, level) } as CSSProperties;
}

function listCss(sheet: MarkdownStyleSheet, key: 'ordered_list' | 'unordered_list'): CSSProperties {
  return { paddingInlineStart: px(sheet.listIndent), ...aligned(sheet, key) };
}

/** Bullets are `::marker` boxes, which inline styles cannot reach: custom properties carry their style. */
function bulletVariables(sheet: MarkdownStyleSheet): CSSProperties {
  const bullet = sheet.text.list_bullet;
  // Only the right side is used: it becomes the space at the item's start, between marker and
  // text, 4 by default.
  const padding = sheet.padding.list_bullet;
  return {
    '--ruvo-md-bullet-color': bullet.color?.toCss() ?? 'inherit',
    '--ruvo-md-bullet-size': bullet.fontSize !== undefined ? px(bullet.fontSize) : 'inherit',
    paddingInlineStart: px(padding.right),
  } as CSSProperties;
}

function cellCss(sheet: MarkdownStyleSheet, style: TextStyle): CSSProperties {
  const border = `1px solid ${sheet.tableBorderColor.toCss()}`;
  // The border comes last so that it replaces a `border` from the cell decoration.
  return { ...css(style), ...edgeInsetsToCss(sheet.padding.table_cells), ...boxDecorationToCss(sheet.decoration.table_cells), border } as CSSProperties;
}

/**
 * Builds one entry per element from a complete sheet. The final cast is needed because
 * `Object.fromEntries` loses the heading names, so the compiler will not report an element left
 * out here.
 */
export function markdownCss(sheet: MarkdownStyleSheet): MarkdownCss {
  const text = sheet.text;
  // The paragraph text style sits on the root, and elements inherit what they do not set
  // themselves: `p` adds just padding and alignment, and a default `em` just the italics. Moving
  // it to `p` would leave list items without it.
  return {
    root: { ...css(text.p), '--ruvo-md-block-spacing': px(sheet.blockSpacing) } as CSSProperties,
    a: css(text.a),
    p: { ...edgeInsetsToCss(sheet.padding.p), ...aligned(sheet, 'text') } as CSSProperties,
    code: css(text.code),
    em: css(text.em),
    strong: css(text.strong),
    del: css(text.del),
    blockquote: {
      ...css(text.blockquote),
      ...edgeInsetsToCss(sheet.padding.blockquote),
      ...boxDecorationToCss(sheet.decoration.blockquote),
      ...aligned(sheet, 'blockquote'),
    } as CSSProperties,
    img: css(text.img),
    ul: listCss(sheet, 'unordered_list'),
    ol: listCss(sheet, 'ordered_list'),
    li: bulletVariables(sheet),
    table: { ...edgeInsetsToCss(sheet.padding.table, 'margin'), borderCollapse: 'collapse', tableLayout: 'fixed', width: '100%' } as CSSProperties,
    th: { ...cellCss(sheet, text.table_head), textAlign: sheet.tableHeadTextAlign },
    td: cellCss(sheet, text.table_body),
    hr: { ...boxDecorationToCss(sheet.decoration.horizontal_rule), height: 0, margin: 0 } as CSSProperties,
    checkbox: { accentColor: text.checkbox.color?.toCss() },
    ...Object.fromEntries(HEADINGS.map((level) => [level, heading(sheet, level)])),
  } as MarkdownCss;
}
