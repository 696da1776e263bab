/**
 * What a "Text" control shows: its composed text style and the CSS of its box, and the
 * character offsets of a DOM selection inside the text.
 */
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import type { CssStyle } from '../../formats/css';
import { parseDouble, parseEnum, parseInt } from '../../wire/numbers';
import {
  parseTextAlign,
  parseFontVariations,
  parseFontWeight,
  parseTextStyle,
  parseTextThemeStyle,
  textOverflowToCss,
  textStyleToCss,
  TEXT_OVERFLOWS,
  type TextStyle,
} from '../../formats/text_style';
import type { ThemeData } from '../../theme/theme.types';

function families(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry) => entry !== null && typeof entry !== 'object').map(String);
}

/**
 * The text's style: "theme_style" with "style" merged over it, then the direct
 * properties, each of which overrides only when it is set. The weight's "wght" axis
 * follows the direct "weight" alone: a "style" weight keeps its number, not its axis.
 * @example composeTextStyle(text with weight "w300" and style {weight: "w700"}) // fontWeight 300
 */
export function composeTextStyle(control: Control, theme: ThemeData): TextStyle {
  const fromTheme = parseTextThemeStyle(control.get('theme_style'), theme.textTheme);
  const explicit = parseTextStyle(control.get('style'), theme);
  const style: TextStyle = { ...fromTheme, ...explicit };

  const overflow = parseEnum(TEXT_OVERFLOWS, control.get('overflow'));
  const size = parseDouble(control.get('size'));
  const weight = parseFontWeight(control.get('weight'));
  const fontFamily = control.get('font_family');
  const fallback = families(control.get('font_family_fallback'));
  const color = parseColor(control.get('color'), theme);
  const background = parseColor(control.get('bgcolor'), theme);

  if (overflow) style.overflow = overflow;
  if (size !== undefined && size > 0) style.fontSize = size;
  if (weight) style.fontWeight = weight;
  if (control.get('italic') === true) style.fontStyle = 'italic';
  if (typeof fontFamily === 'string') style.fontFamily = fontFamily;
  if (fallback) style.fontFamilyFallback = fallback;
  const variations = parseFontVariations(control.get('weight'));
  if (variations) style.fontVariations = variations;
  else delete style.fontVariations;
  if (color) style.color = color;
  if (background) style.backgroundColor = background;
  return style;
}

interface TextBoxCss {
  /** The block that holds the text: font, alignment, wrapping and line limit. */
  box: CssStyle;
  /** The run of glyphs: its background, which paints behind the glyphs only. */
  run: CssStyle;
}

/** The CSS of a text control's block and of its run of glyphs. */
export function textBoxCss(control: Control, style: TextStyle, hasSpans: boolean): TextBoxCss {
  const { backgroundColor, ...glyphs } = textStyleToCss(style);
  const box: CssStyle = { ...glyphs, textAlign: parseTextAlign(control.get('text_align')) };
  // Spans inherit the surrounding text color unless the text names one.
  if (hasSpans && control.get('color') === undefined && style.foreground === undefined) box.color = 'inherit';
  if (control.get('no_wrap') === true) box.whiteSpace = 'pre';
  const maxLines = parseInt(control.get('max_lines'));
  Object.assign(box, textOverflowToCss(style.overflow, maxLines, style.height));
  return { box, run: backgroundColor === undefined ? {} : { backgroundColor } };
}

/**
 * The offset, in UTF-16 code units of the element's text, of a selection boundary, or
 * undefined when the boundary lies outside the element.
 */
export function offsetWithin(element: Node, node: Node | null, offset: number): number | undefined {
  if (node === null || !element.contains(node)) return undefined;
  const range = element.ownerDocument!.createRange();
  range.selectNodeContents(element);
  range.setEnd(node, offset);
  return range.toString().length;
}
