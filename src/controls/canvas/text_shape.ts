/**
 * The "Text" shape: its value and spans laid out in lines on the canvas, wrapped at
 * `max_width`, cut at `max_lines` with an ellipsis, placed by its alignment and turned
 * by `rotate` about its point.
 */
import { parseAlignment, type Alignment } from '../../formats/alignment';
import { parseTextAlign, parseTextStyle, type TextAlign, type TextStyle } from '../../formats/text_style';
import type { Control } from '../../models/control';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble, parseInt } from '../../wire/numbers';
import { parseTextSpans, type TextSpan } from '../text_media/text_spans';
import type { Context2D } from './paint_canvas';
import { requiredNumber, type DrawOp } from './shapes';

/** A piece of text in one style. */
export interface TextRun {
  text: string;
  style: TextStyle;
}

interface PlacedRun {
  text: string;
  font: string;
  color: string;
  width: number;
}

export interface TextLine {
  runs: PlacedRun[];
  width: number;
  height: number;
}

const TOP_LEFT: Alignment = Object.freeze({ x: -1, y: -1 });

/** The CSS font of a text style, as `ctx.font` takes it. */
export function canvasFont(style: TextStyle, themeFamily: string | undefined): string {
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? []), themeFamily, 'Roboto']
    .filter((family) => family !== undefined)
    .map((family) => `"${family.replace(/["\\]/g, '')}"`);
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${[...families, 'sans-serif'].join(', ')}`;
}

function spanRuns(spans: TextSpan[], parent: TextStyle): TextRun[] {
  return spans.flatMap((span) => {
    const style = { ...parent, ...span.style };
    return [...(span.text ? [{ text: span.text, style }] : []), ...spanRuns(span.children, style)];
  });
}

/** The pieces that wrap as units: words with their following spaces, and line breaks. */
function pieces(runs: TextRun[]): TextRun[] {
  return runs.flatMap(({ text, style }) => text.split(/(?<=\s)|(?=\n)/).map((piece) => ({ text: piece, style })));
}

interface LayoutOptions {
  maxWidth: number;
  maxLines?: number;
  ellipsis?: string;
  themeFamily?: string;
}

/** Lays runs out in lines of at most `maxWidth`, greedily, word by word. */
export function layoutText(ctx: Context2D, runs: TextRun[], options: LayoutOptions): TextLine[] {
  const lines: TextLine[] = [];
  let line: TextLine = { runs: [], width: 0, height: 0 };
  const push = () => {
    lines.push(line);
    line = { runs: [], width: 0, height: 0 };
  };
  for (const { text, style } of pieces(runs)) {
    if (text === '\n') {
      line.height ||= lineHeightOf(style);
      push();
      continue;
    }
    const font = canvasFont(style, options.themeFamily);
    ctx.font = font;
    const width = ctx.measureText(text).width;
    const fits = line.width + ctx.measureText(text.trimEnd()).width <= options.maxWidth;
    if (!fits && line.runs.length > 0) push();
    line.runs.push({ text, font, color: style.color?.toCss() ?? '#000', width });
    line.width += width;
    line.height = Math.max(line.height, lineHeightOf(style));
  }
  if (line.runs.length > 0 || lines.length === 0) push();
  return limitLines(ctx, lines, options);
}

function lineHeightOf(style: TextStyle): number {
  return (style.fontSize ?? 14) * (style.height ?? 1.2);
}

/** The first `maxLines` lines; with an ellipsis, the last one ends in it when lines were cut. */
function limitLines(ctx: Context2D, lines: TextLine[], { maxLines, ellipsis, maxWidth }: LayoutOptions): TextLine[] {
  if (maxLines === undefined || maxLines <= 0 || lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  if (ellipsis) kept[maxLines - 1] = withEllipsis(ctx, kept[maxLines - 1], ellipsis, maxWidth);
  return kept;
}

function withEllipsis(ctx: Context2D, line: TextLine, ellipsis: string, maxWidth: number): TextLine {
  const last = line.runs[line.runs.length - 1];
  ctx.font = last.font;
  const ellipsisWidth = ctx.measureText(ellipsis).width;
  const runs = line.runs.slice(0, -1);
  let text = last.text.trimEnd();
  const before = runs.reduce((sum, run) => sum + run.width, 0);
  while (text.length > 0 && before + ctx.measureText(text).width + ellipsisWidth > maxWidth) text = text.slice(0, -1);
  const width = ctx.measureText(text + ellipsis).width;
  return { ...line, runs: [...runs, { ...last, text: text + ellipsis, width }], width: before + width };
}

/** The x of a line within a box of `width`, for the text's alignment (left to right). */
function lineStart(align: TextAlign, width: number, lineWidth: number): number {
  if (align === 'center') return (width - lineWidth) / 2;
  if (align === 'right' || align === 'end') return width - lineWidth;
  return 0;
}

/** The top-left corner of a text box of (w, h) whose alignment point sits on (x, y). */
export function textOrigin(x: number, y: number, w: number, h: number, alignment: Alignment): [number, number] {
  return [x - (w / 2) * (alignment.x + 1), y - (h / 2) * (alignment.y + 1)];
}

function drawLines(ctx: Context2D, lines: TextLine[], left: number, top: number, align: TextAlign, width: number): void {
  ctx.textBaseline = 'middle';
  let y = top;
  for (const line of lines) {
    let x = left + lineStart(align, width, line.width);
    for (const run of line.runs) {
      ctx.font = run.font;
      ctx.fillStyle = run.color;
      ctx.fillText(run.text, x, y + line.height / 2);
      x += run.width;
    }
    y += line.height;
  }
}

export function textShapeOp(control: Control, theme: ThemeData): DrawOp | undefined {
  const x = requiredNumber(control, 'x');
  const y = requiredNumber(control, 'y');
  if (x === undefined || y === undefined) return undefined;
  const body = theme.textTheme.bodyMedium;
  const style: TextStyle = { ...body, ...parseTextStyle(control.get('style'), theme) };
  style.color ??= body.color;
  const value = control.get('value');
  const runs = [
    ...(typeof value === 'string' && value !== '' ? [{ text: value, style }] : []),
    ...spanRuns(parseTextSpans(control.children('spans'), { theme: theme }), style),
  ];
  const ellipsis = control.get('ellipsis');
  const options: LayoutOptions = {
    maxWidth: parseDouble(control.get('max_width'), Infinity),
    maxLines: parseInt(control.get('max_lines')),
    ...(typeof ellipsis === 'string' ? { ellipsis } : {}),
    ...(theme.fontFamily ? { themeFamily: theme.fontFamily } : {}),
  };
  const alignment = parseAlignment(control.get('alignment'), TOP_LEFT);
  const align = parseTextAlign(control.get('text_align'), 'start');
  const rotate = parseDouble(control.get('rotate'), 0);
  return (ctx, { state }) => {
    const lines = layoutText(ctx, runs, options);
    const width = Math.max(0, ...lines.map((line) => line.width));
    const height = lines.reduce((sum, line) => sum + line.height, 0);
    const [left, top] = textOrigin(x, y, width, height, alignment);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rotate);
    ctx.translate(-x, -y);
    state.setOperation('source-over');
    state.setFilter('none');
    drawLines(ctx, lines, left, top, align, width);
    ctx.restore();
    state.forget();
  };
}
