/**
 * The TeX delimiters that programs write besides dollars, rewritten to the dollar forms
 * that the math parser reads: "\(…\)" inline, "\[…\]" display, and a block fenced by
 * lines holding a single "$". Code spans and fenced code are left alone.
 */

const FENCED_CODE = /^ {0,3}(```|~~~)/;
const LONE_DOLLAR_LINE = /^[ \t]*\$[ \t]*$/gm;
const DISPLAY_LINE = /^[ \t]*\\\[(.+)\\\][ \t]*$/;
// A code span first, so that delimiters inside one are passed over.
const INLINE = /(`+)[\s\S]*?\1|\\\[([\s\S]+?)\\\]|\\\(([\s\S]+?)\\\)/g;

function rewriteLine(line: string): string {
  const display = DISPLAY_LINE.exec(line);
  if (display) return `$$\n${display[1].trim()}\n$$`;
  return line;
}

/**
 * @example texDelimitersToDollars("a \\(x^2\\) b") // "a $x^2$ b"
 * @example texDelimitersToDollars("\\[x = 1\\]") // "$$\nx = 1\n$$"
 */
export function texDelimitersToDollars(block: string): string {
  if (FENCED_CODE.test(block) || !/\\[[(]|^[ \t]*\$[ \t]*$/m.test(block)) return block;
  const lines = block.replace(LONE_DOLLAR_LINE, '$$$$').split('\n').map(rewriteLine).join('\n');
  return lines.replace(INLINE, (match, _ticks: string | undefined, display: string | undefined, inline: string | undefined) => {
    if (display !== undefined) return `$$${display}$$`;
    if (inline !== undefined) return `$${inline}$`;
    return match;
  });
}
