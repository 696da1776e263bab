/**
 * Runs in Chromium (production build). Renders a Markdown control holding a document of
 * 2,000 lines (headings, lists, tables, code and math), then appends one line to its end
 * as a streaming program would; the rounds interleave both. Results go to
 * `window.markdownBenchResults`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Control } from '../../src/models/control';
import { newWireMap } from '../../src/wire/wire_map';
import { controlTree, session } from '../support/offline_session';
import { median } from '../support/stats';

declare global {
  interface Window {
    markdownBenchResults?: BenchResults;
  }
}

export interface BenchResults {
  lines: number;
  rounds: number;
  /** Script and commit, then the same with the browser's layout. */
  fullMs: number;
  fullWithLayoutMs: number;
  appendMs: number;
  appendWithLayoutMs: number;
}

const ROUNDS = 15;
const stage = document.getElementById('stage')!;

// 20 lines per section.
const SECTION = (n: number) => `## Section ${n}

A paragraph with **bold**, *italic*, \`code\` and a [link](https://example.org/${n}),
and a formula $a_${n}^2 + b^2 = c^2$ inline.

- first item
- second item with ~~struck~~ text

| name | value |
|------|------:|
| n    | ${n}  |

\`\`\`python
def square(x):
    return x * x  # section ${n}
\`\`\`

$$
\\sum_{k=1}^{${n}} k = \\frac{${n}(${n}+1)}{2}
$$
`;

const DOCUMENT = Array.from({ length: 100 }, (_, i) => SECTION(i + 1)).join('');

let nextId = 1000;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function settleLayout(): void {
  void stage.offsetHeight;
}

async function nextFrame(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function round(): Promise<{ full: number; fullLayout: number; append: number; appendLayout: number }> {
  const control = Control.fromMap({ _c: 'Markdown', _i: nextId++, value: DOCUMENT, extension_set: 'githubflavored', code_theme: 'github' }, session, session.page);
  const root = createRoot(stage);
  const full = time(() => flushSync(() => root.render(controlTree(control))));
  const fullLayout = full + time(settleLayout);
  await nextFrame();
  const append = time(() => flushSync(() => control.update(newWireMap([['value', `${DOCUMENT}One more line, as a stream appends it.`]]), true)));
  const appendLayout = append + time(settleLayout);
  await nextFrame();
  root.unmount();
  return { full, fullLayout, append, appendLayout };
}

async function main(): Promise<void> {
  // One warm-up round compiles the code paths and loads the theme.
  await round();
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await round());
  window.markdownBenchResults = {
    lines: DOCUMENT.split('\n').length,
    rounds: ROUNDS,
    fullMs: median(rounds.map((r) => r.full)),
    fullWithLayoutMs: median(rounds.map((r) => r.fullLayout)),
    appendMs: median(rounds.map((r) => r.append)),
    appendWithLayoutMs: median(rounds.map((r) => r.appendLayout)),
  };
}

void main();
