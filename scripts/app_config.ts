/**
 * An app's own configuration of the client, read when the client is built with it: the
 * boot screen options in the `[tool.ruvo.boot_screen]` table of the app's pyproject.toml,
 * written into app/config.ts (Base64 of their JSON map) in place of the empty map.
 *
 * ```toml
 * [tool.ruvo.boot_screen]
 * spinner_size = 36
 * prepare_message = "Preparing the app…"
 * startup_message = "Starting the app…"
 * fade_out_duration = 300
 * ```
 *
 * The table's values are strings, numbers and booleans, one `key = value` a line; the
 * other tables of the file are not read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type OptionValue = string | number | boolean;

const TABLE = 'tool.ruvo.boot_screen';

/** The text in app/config.ts that the options replace: the empty map, "{}" in Base64. */
export const BOOT_SCREEN_OPTIONS_MARKER = "const BOOT_SCREEN_OPTIONS_BASE64 = 'e30=';";

/** The table header of a line ("[tool.ruvo.boot_screen]" gives "tool.ruvo.boot_screen"), or undefined. */
function tableHeader(line: string): string | undefined {
  const match = /^\s*\[(?!\[)([^\]]*)\]\s*(?:#.*)?$/.exec(line);
  if (!match) return undefined;
  return match[1]
    .split('.')
    .map((part) => part.trim().replace(/^"(.*)"$/, '$1').replace(/^'(.*)'$/, '$1'))
    .join('.');
}

const ESCAPES: Record<string, string> = { b: '\b', t: '\t', n: '\n', f: '\f', r: '\r', '"': '"', '\\': '\\' };

/** A value and what follows it on the line; throws for a kind of value the table does not take. */
function parseValue(text: string): [OptionValue, string] {
  if (text.startsWith('"')) {
    let value = '';
    for (let i = 1; i < text.length; i++) {
      const char = text[i];
      if (char === '"') return [value, text.slice(i + 1)];
      if (char !== '\\') {
        value += char;
        continue;
      }
      const next = text[++i];
      if (next === 'u' || next === 'U') {
        const digits = text.slice(i + 1, i + (next === 'u' ? 5 : 9));
        if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== (next === 'u' ? 4 : 8)) throw new Error('a bad \\u escape');
        value += String.fromCodePoint(parseInt(digits, 16));
        i += digits.length;
      } else if (next !== undefined && Object.hasOwn(ESCAPES, next)) {
        value += ESCAPES[next];
      } else {
        throw new Error(`an unknown escape "\\${next ?? ''}"`);
      }
    }
    throw new Error('a string that does not end');
  }
  if (text.startsWith("'")) {
    const end = text.indexOf("'", 1);
    if (end < 0) throw new Error('a string that does not end');
    return [text.slice(1, end), text.slice(end + 1)];
  }
  const word = /^[^\s#]+/.exec(text)?.[0] ?? '';
  const rest = text.slice(word.length);
  if (word === 'true' || word === 'false') return [word === 'true', rest];
  if (/^[+-]?(\d[\d_]*)(\.\d[\d_]*)?([eE][+-]?\d+)?$/.test(word)) return [Number(word.replace(/_/g, '')), rest];
  throw new Error(`"${word}", which is no string, number or boolean`);
}

/**
 * The boot screen options of a pyproject.toml's text; the empty map without the table.
 * @throws Error naming the line of a value it cannot read
 */
export function parseBootScreenTable(toml: string, fileName = 'pyproject.toml'): Record<string, OptionValue> {
  const options: Record<string, OptionValue> = {};
  let inTable = false;
  let openString: string | undefined;
  toml.split(/\r?\n/).forEach((line, index) => {
    // Lines inside a multi-line string of another table are text, not TOML.
    if (openString !== undefined) {
      if (line.includes(openString)) openString = undefined;
      return;
    }
    const header = tableHeader(line);
    if (header !== undefined) {
      inTable = header === TABLE;
      return;
    }
    if (!inTable) {
      const quotes = /("""|''')/.exec(line)?.[1];
      if (quotes && line.split(quotes).length === 2) openString = quotes;
      return;
    }
    const text = line.trim();
    if (text === '' || text.startsWith('#')) return;
    const entry = /^("(?:[^"\\]|\\.)*"|'[^']*'|[A-Za-z0-9_-]+)\s*=\s*(.*)$/.exec(text);
    try {
      if (!entry) throw new Error('no "key = value"');
      const key = entry[1].replace(/^["'](.*)["']$/, '$1');
      const [value, rest] = parseValue(entry[2]);
      if (!/^\s*(#.*)?$/.test(rest)) throw new Error(`text after the value: "${rest.trim()}"`);
      options[key] = value;
    } catch (error) {
      throw new Error(`${fileName} line ${index + 1}: [${TABLE}] cannot read ${(error as Error).message}`, { cause: error });
    }
  });
  return options;
}

/** The boot screen options of the app directory's pyproject.toml; the empty map without one. */
export function readBootScreenOptions(appDir: string): Record<string, OptionValue> {
  const file = join(appDir, 'pyproject.toml');
  return existsSync(file) ? parseBootScreenTable(readFileSync(file, 'utf8'), file) : {};
}

/** app/config.ts with the options written in; throws when the module no longer has the marker. */
export function configureClient(configSource: string, options: Record<string, OptionValue>): string {
  if (!configSource.includes(BOOT_SCREEN_OPTIONS_MARKER)) {
    throw new Error(`app/config.ts no longer holds ${BOOT_SCREEN_OPTIONS_MARKER}: the app's boot screen options cannot be written in`);
  }
  const base64 = Buffer.from(JSON.stringify(options), 'utf8').toString('base64');
  return configSource.replace(BOOT_SCREEN_OPTIONS_MARKER, `const BOOT_SCREEN_OPTIONS_BASE64 = '${base64}';`);
}
