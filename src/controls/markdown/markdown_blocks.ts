/**
 * Splits a Markdown source into its top-level blocks, so that each block can be rendered
 * (and memoised) on its own: a program that streams text to the end of a long document
 * then costs the rendering of the last block, not of the whole document. No Markdown
 * parser exposes block boundaries without parsing the whole text, which is the cost
 * this avoids, hence the small line scanner.
 */

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const BLANK = /^\s*$/;
const INDENTED = /^[ \t]/;
const MATH_FENCE = /^\s*\$\$\s*$/;
/** A link reference definition ("[id]: address") or a footnote definition ("[^1]: text"). */
const DEFINITION = /^ {0,3}\[[^\]]+\]:/m;
const FOOTNOTE_DEFINITION = /^ {0,3}\[\^[^\]]+\]:/m;

interface Fence {
  marker: string;
}

function fenceOpened(line: string): Fence | undefined {
  const match = FENCE.exec(line);
  return match ? { marker: match[1] } : undefined;
}

function fenceClosed(line: string, fence: Fence): boolean {
  const match = FENCE.exec(line);
  return match !== null && match[1][0] === fence.marker[0] && match[1].length >= fence.marker.length && BLANK.test(line.slice(match[0].length));
}

/**
 * The blocks of `source`, each the text between blank lines that are outside code fences
 * and "$$" math blocks. A block that starts indented continues the one before it (a
 * list item's second paragraph, indented code), so it stays with it.
 * @example splitBlocks("# A\n\ntext\n") // ["# A", "text\n"]
 */
function splitAtBlankLines(source: string): string[] {
  const blocks: string[] = [];
  let current: string[] = [];
  let gap: string[] = [];
  let fence: Fence | undefined;
  let inMath = false;
  const close = () => {
    if (current.length > 0) blocks.push(current.join('\n'));
    current = [];
  };
  for (const line of source.split('\n')) {
    if (fence || inMath) {
      current.push(line);
      if (fence && fenceClosed(line, fence)) fence = undefined;
      else if (inMath && MATH_FENCE.test(line)) inMath = false;
      continue;
    }
    if (BLANK.test(line)) {
      gap.push(line);
      continue;
    }
    if (gap.length > 0) {
      if (INDENTED.test(line) && current.length > 0) current.push(...gap);
      else close();
      gap = [];
    }
    current.push(line);
    fence = fenceOpened(line);
    inMath = !fence && MATH_FENCE.test(line);
  }
  close();
  return blocks;
}

/**
 * The source's blocks for separate rendering. Reference definitions apply to the whole
 * document, so they are added to every block that could use them; footnotes gather at
 * the end of the document they are in, so a document with footnotes stays one block.
 */
export function markdownBlocks(source: string): string[] {
  if (FOOTNOTE_DEFINITION.test(source)) return [source];
  const blocks = splitAtBlankLines(source);
  if (!DEFINITION.test(source)) return blocks;
  const definitions = blocks.filter((block) => DEFINITION.test(block) && block.split('\n').every((line) => DEFINITION.test(line) || INDENTED.test(line)));
  if (definitions.length === 0) return blocks;
  const suffix = `\n\n${definitions.join('\n')}`;
  return blocks.map((block) => (definitions.includes(block) ? block : block.includes('[') ? block + suffix : block));
}
