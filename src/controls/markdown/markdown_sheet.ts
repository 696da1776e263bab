/**
 * The Markdown style sheet: a text style per element kind, paddings, decorations and
 * spacings, read from a style-sheet map over defaults taken from the theme (the Material
 * type scale, or iOS text in Cupertino pages).
 */
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { colorOfRole, type Color } from '../../formats/colors';
import { BORDER_SIDE_NONE, borderRadiusCircular } from '../../formats/borders';
import { boxDecorationFromDetails, parseBoxDecoration, type BoxDecoration } from '../../formats/decoration';
import { edgeInsetsAll, parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { WRAP_ALIGNMENTS } from '../../formats/enums';
import { parseTextAlign, parseTextStyle, type TextAlign, type TextStyle } from '../../formats/text_style';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';

export const TEXT_STYLE_KEYS = [
  'a', 'p', 'code', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'em', 'strong', 'del', 'blockquote', 'img',
  'list_bullet', 'table_body', 'table_head', 'checkbox',
] as const;
export type TextStyleKey = (typeof TEXT_STYLE_KEYS)[number];

export const PADDING_KEYS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'list_bullet', 'table', 'table_cells', 'blockquote', 'codeblock'] as const;
export type PaddingKey = (typeof PADDING_KEYS)[number];

export const DECORATION_KEYS = ['table_cells', 'blockquote', 'codeblock', 'horizontal_rule'] as const;
export type DecorationKey = (typeof DECORATION_KEYS)[number];

export const ALIGNMENT_KEYS = ['blockquote', 'codeblock', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'text', 'ordered_list', 'unordered_list'] as const;
export type AlignmentKey = (typeof ALIGNMENT_KEYS)[number];

export type WrapAlignment = (typeof WRAP_ALIGNMENTS)[number];

export interface MarkdownStyleSheet {
  text: Record<TextStyleKey, TextStyle>;
  padding: Record<PaddingKey, EdgeInsets>;
  decoration: Record<DecorationKey, BoxDecoration>;
  /** Absent keys keep the renderer's alignment, start. */
  alignment: Partial<Record<AlignmentKey, WrapAlignment>>;
  blockSpacing: number;
  listIndent: number;
  tableHeadTextAlign: TextAlign;
  /** Every sheet draws table borders in the divider color. */
  tableBorderColor: Color;
}

/** The text scale of the page's look: Material's type scale, or the iOS text styles. */
interface TypeScale {
  body: TextStyle;
  headline: TextStyle;
  title: TextStyle;
  subtitle: TextStyle;
  heading: TextStyle;
}

function materialScale(theme: ThemeData): TypeScale {
  const t = theme.textTheme;
  return { body: t.bodyMedium, headline: t.headlineSmall, title: t.titleLarge, subtitle: t.titleMedium, heading: t.bodyLarge };
}

// The iOS text styles: body 17, title 1 28, title 2 22, title 3 20, headline 17 semibold.
function cupertinoScale(theme: ThemeData): TypeScale {
  const color = theme.cupertino.textColor;
  const style = (fontSize: number, fontWeight: TextStyle['fontWeight'], letterSpacing: number): TextStyle => ({ fontSize, fontWeight, letterSpacing, color, height: 1.3 });
  return { body: style(17, 400, -0.41), headline: style(28, 700, 0.36), title: style(22, 700, 0.35), subtitle: style(20, 600, 0.38), heading: style(17, 600, -0.41) };
}

function typeScaleOf(theme: ThemeData, cupertino: boolean): TypeScale {
  return cupertino ? cupertinoScale(theme) : materialScale(theme);
}

function monospace(style: TextStyle): TextStyle {
  return { ...style, fontFamily: 'monospace' };
}

/** The defaults of every key, before a style-sheet map is read over them. */
function sheetDefaults(theme: ThemeData, scale: TypeScale): MarkdownStyleSheet {
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const colors = themeColors(theme);
  const body = scale.body;
  const zero = edgeInsetsAll(0);
  return {
    text: {
      a: { color: role('primary') },
      p: body,
      code: monospace(body),
      h1: scale.headline,
      h2: scale.title,
      h3: scale.subtitle,
      h4: scale.heading,
      h5: scale.heading,
      h6: scale.heading,
      em: { fontStyle: 'italic' },
      strong: { fontWeight: 700 },
      del: { decoration: ['lineThrough'] },
      blockquote: body,
      img: body,
      list_bullet: body,
      table_body: body,
      table_head: { fontWeight: 600 },
      checkbox: { ...body, color: role('primary') },
    },
    padding: {
      p: zero, h1: zero, h2: zero, h3: zero, h4: zero, h5: zero, h6: zero,
      list_bullet: { left: 0, top: 0, right: 4, bottom: 0 },
      table: { left: 0, top: 0, right: 0, bottom: 4 },
      table_cells: { left: 16, top: 8, right: 16, bottom: 8 },
      blockquote: edgeInsetsAll(8),
      codeblock: edgeInsetsAll(8),
    },
    decoration: {
      table_cells: boxDecorationFromDetails({}),
      blockquote: boxDecorationFromDetails({ color: theme.colorScheme.surfaceContainerHigh ?? role('surface'), borderRadius: borderRadiusCircular(4) }),
      codeblock: boxDecorationFromDetails({ color: colors.cardBackground, borderRadius: borderRadiusCircular(2) }),
      horizontal_rule: boxDecorationFromDetails({
        border: { top: { color: colors.divider, width: 5, style: 'solid', strokeAlign: -1 }, ...NO_SIDES },
      }),
    },
    alignment: {},
    blockSpacing: 8,
    listIndent: 24,
    tableHeadTextAlign: 'center',
    tableBorderColor: colors.divider,
  };
}

const NO_SIDES = { right: BORDER_SIDE_NONE, bottom: BORDER_SIDE_NONE, left: BORDER_SIDE_NONE };

/**
 * The sheet used when no style-sheet map applies: the defaults, with a smaller code font
 * on the card color and a flatter block-quote padding.
 */
export function markdownStyleSheetFromTheme(theme: ThemeData, cupertino = false): MarkdownStyleSheet {
  const scale = typeScaleOf(theme, cupertino);
  const sheet = sheetDefaults(theme, scale);
  const codeSize = (scale.body.fontSize ?? 14) * 0.85;
  sheet.text.code = { ...monospace(scale.body), fontSize: codeSize, backgroundColor: themeColors(theme).cardBackground };
  sheet.padding.blockquote = { left: 12, top: 4, right: 12, bottom: 4 };
  return sheet;
}

export class MarkdownStyleSheetError extends TypeError {}

/**
 * Reads a style-sheet map; none for no value. A value that is not a map is an error the
 * control shows in its place. A given text style is merged over the key's default.
 * @example parseMarkdownStyleSheet({ h1_text_style: { size: 40 } }, theme)!.text.h1.fontSize // 40
 */
export function parseMarkdownStyleSheet(value: unknown, theme: ThemeData, cupertino = false): MarkdownStyleSheet | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isAnyWireMap(value)) throw new MarkdownStyleSheetError(`A Markdown style sheet must be a map, not ${typeof value}`);
  const sheet = sheetDefaults(theme, typeScaleOf(theme, cupertino));
  const get = (key: string) => mapGet(value, key);
  for (const key of TEXT_STYLE_KEYS) {
    const style = parseTextStyle(get(`${key}_text_style`), theme);
    if (style) sheet.text[key] = { ...sheet.text[key], ...style };
  }
  for (const key of PADDING_KEYS) sheet.padding[key] = parseEdgeInsets(get(`${key}_padding`), sheet.padding[key]);
  for (const key of DECORATION_KEYS) sheet.decoration[key] = parseDecorationOver(get(`${key}_decoration`), theme, sheet.decoration[key]);
  for (const key of ALIGNMENT_KEYS) {
    const alignment = parseEnum(WRAP_ALIGNMENTS, get(`${key}_alignment`));
    if (alignment) sheet.alignment[key] = alignment;
  }
  sheet.blockSpacing = parseDouble(get('block_spacing'), sheet.blockSpacing);
  sheet.listIndent = parseDouble(get('list_indent'), sheet.listIndent);
  sheet.tableHeadTextAlign = parseTextAlign(get('table_head_text_align'), sheet.tableHeadTextAlign);
  return sheet;
}

/** A decoration map read against its default: the parts it leaves out keep the default's. */
function parseDecorationOver(value: unknown, theme: ThemeData, fallback: BoxDecoration): BoxDecoration {
  const parsed = parseBoxDecoration(value, theme);
  return parsed ? boxDecorationFromDetails({ ...fallback, ...parsed }) : fallback;
}
