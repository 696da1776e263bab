/**
 * Code themes: the named ones are highlight.js style sheets, loaded when first used and
 * rewritten so that each applies only inside code blocks marked with its class (two
 * documents with different themes do not fight); a map theme gives a text style per
 * highlight class.
 */
import { printAlways } from '../../base/log';
import { isAnyWireMap, mapEntries } from '../../wire/wire_map';
import { parseTextStyle, type TextStyle } from '../../formats/text_style';
import type { ColorTheme } from '../../formats/colors';

export type CodeTheme =
  | { kind: 'empty' }
  | { kind: 'named'; name: string; className: string }
  | { kind: 'styles'; styles: ReadonlyMap<string, TextStyle> };

export const EMPTY_CODE_THEME: CodeTheme = Object.freeze({ kind: 'empty' });

// Relative to this module, so that builds rooted elsewhere (benchmarks, tests) find them too.
const STYLES_DIR = '../../../node_modules/highlight.js/styles';
const STYLE_SHEETS = import.meta.glob<string>(['../../../node_modules/highlight.js/styles/*.css', '../../../node_modules/highlight.js/styles/base16/*.css', '!**/*.min.css'], {
  query: '?inline',
  import: 'default',
});

// Names whose highlight.js style sheet was renamed or moved to the base16 folder.
const RENAMED: Readonly<Record<string, string>> = {
  'github-gist': 'base16/github',
  'gruvbox-dark': 'base16/gruvbox-dark-medium',
  'gruvbox-light': 'base16/gruvbox-light-medium',
  'tomorrow-night-eighties': 'base16/eighties',
  'kimbie.dark': 'kimbie-dark',
  'kimbie.light': 'kimbie-light',
  qtcreator_dark: 'qtcreator-dark',
  qtcreator_light: 'qtcreator-light',
};

const NAMES = [
  'a11y-dark', 'a11y-light', 'agate', 'an-old-hope', 'androidstudio', 'arduino-light', 'arta', 'ascetic',
  ...['cave', 'dune', 'estuary', 'forest', 'heath', 'lakeside', 'plateau', 'savanna', 'seaside', 'sulphurpool'].flatMap((n) => [`atelier-${n}-dark`, `atelier-${n}-light`]),
  'atom-one-dark-reasonable', 'atom-one-dark', 'atom-one-light', 'brown-paper', 'codepen-embed', 'color-brewer', 'darcula', 'dark',
  'default', 'docco', 'dracula', 'far', 'foundation', 'github-gist', 'github', 'gml', 'googlecode', 'gradient-dark', 'grayscale',
  'gruvbox-dark', 'gruvbox-light', 'hopscotch', 'hybrid', 'idea', 'ir-black', 'isbl-editor-dark', 'isbl-editor-light', 'kimbie.dark',
  'kimbie.light', 'lightfair', 'magula', 'mono-blue', 'monokai-sublime', 'monokai', 'night-owl', 'nord', 'obsidian', 'ocean',
  'paraiso-dark', 'paraiso-light', 'pojoaque', 'purebasic', 'qtcreator_dark', 'qtcreator_light', 'railscasts', 'rainbow', 'routeros',
  'school-book', 'shades-of-purple', 'solarized-dark', 'solarized-light', 'sunburst', 'tomorrow-night-blue', 'tomorrow-night-bright',
  'tomorrow-night-eighties', 'tomorrow-night', 'tomorrow', 'vs', 'vs2015', 'xcode', 'xt256', 'zenburn',
] as const;

/** The theme names, each with the highlight.js style sheet that draws it. */
export const CODE_THEME_NAMES: readonly string[] = NAMES;

function sheetPath(name: string): string | undefined {
  const dark = /^atelier-(\w+)-dark$/.exec(name);
  const file = RENAMED[name] ?? (dark ? `base16/atelier-${dark[1]}` : name);
  const candidates = [file, `base16/${file}`].map((f) => `${STYLES_DIR}/${f}.css`);
  return candidates.find((path) => path in STYLE_SHEETS);
}

/** The class that scopes a named theme's rules ("." and "_" are not usable in it). */
function scopeClassOf(name: string): string {
  return `ruvo-code-theme-${name.replace(/[^a-z0-9-]/g, '-')}`;
}

/**
 * A "code_theme" value: a theme name (any case), or a map from class keys to text styles
 * ("class_name" addresses "class", "built_in" stays, other "_" become "-"). Anything
 * else, or an unknown name, gives the empty theme.
 */
export function parseMarkdownCodeTheme(value: unknown, theme: ColorTheme): CodeTheme {
  if (typeof value === 'string') {
    const name = value.toLowerCase();
    if (!NAMES.includes(name as (typeof NAMES)[number])) {
      printAlways(`Unknown code theme "${value.slice(0, 80)}": code is shown without highlighting colors`);
      return EMPTY_CODE_THEME;
    }
    return { kind: 'named', name, className: scopeClassOf(name) };
  }
  if (!isAnyWireMap(value)) return EMPTY_CODE_THEME;
  const styles = new Map<string, TextStyle>();
  for (const [key, entry] of mapEntries(value)) {
    const style = parseTextStyle(entry, theme);
    if (typeof key === 'string' && style) styles.set(highlightClassOf(key), style);
  }
  return { kind: 'styles', styles };
}

function highlightClassOf(key: string): string {
  if (key === 'class_name') return 'class';
  if (key === 'built_in') return key;
  return key.replace(/_/g, '-');
}

/**
 * The rules of a highlight.js style sheet limited to elements inside `.scope`; the
 * block itself carries both `hljs` and the scope class. Media blocks (high-contrast
 * tweaks) and background images are dropped: the images live beside the sheets.
 * @example scopeCodeThemeCss(".hljs{color:red} .hljs-keyword{color:blue}", "t") // ".t.hljs{color:red}\n.t .hljs-keyword{color:blue}"
 */
export function scopeCodeThemeCss(css: string, scope: string): string {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@media[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  const rules: string[] = [];
  for (const match of plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selectors = match[1].split(',').map((selector) => scopeSelector(selector.trim(), scope));
    const body = match[2].replace(/[^;{}]*url\([^)]*\)[^;{}]*;?/g, '').trim();
    rules.push(`${selectors.join(', ')}{${body}}`);
  }
  return rules.join('\n');
}

function scopeSelector(selector: string, scope: string): string {
  const unqualified = selector.replace(/^(pre\s+)?code\.hljs/, '.hljs');
  return /^\.hljs(?![\w-])/.test(unqualified) ? `.${scope}${unqualified}` : `.${scope} ${unqualified}`;
}

const installed = new Map<string, Promise<void>>();

/** Puts the named theme's scoped rules into the document once; later calls share that load. */
export function installCodeTheme(theme: Extract<CodeTheme, { kind: 'named' }>, document: Document): Promise<void> {
  const known = installed.get(theme.name);
  if (known) return known;
  const path = sheetPath(theme.name);
  const load = path
    ? STYLE_SHEETS[path]().then((css) => {
        const style = document.createElement('style');
        style.dataset.codeTheme = theme.name;
        style.textContent = scopeCodeThemeCss(css, theme.className);
        document.head.append(style);
      })
    : Promise.resolve(printAlways(`No style sheet for code theme "${theme.name}"`));
  installed.set(theme.name, load);
  return load;
}
