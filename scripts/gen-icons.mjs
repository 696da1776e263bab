#!/usr/bin/env node
// Builds src/formats/icons.generated.json, the numbering of the two built-in icon sets, from
// the ligature tables of the icon fonts in node_modules. The Python package reads the same
// file, so both sides always agree on the integer of every icon.
//
// Usage: node scripts/gen-icons.mjs [--check]   (--check fails when the committed file is stale)
import opentype from 'opentype.js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, 'src/formats/icons.generated.json');

/** Fonts in the order of the file's "fonts" list; rows refer to them by index. */
const FONTS = [
  { family: 'Material Icons', file: 'material-icons/iconfont/material-icons.woff', suffix: '' },
  { family: 'Material Icons Outlined', file: 'material-icons/iconfont/material-icons-outlined.woff', suffix: '_outlined' },
  { family: 'Material Icons Round', file: 'material-icons/iconfont/material-icons-round.woff', suffix: '_rounded' },
  { family: 'Material Icons Sharp', file: 'material-icons/iconfont/material-icons-sharp.woff', suffix: '_sharp' },
  { family: 'Framework7 Icons', file: 'framework7-icons/fonts/Framework7Icons-Regular.ttf', suffix: '' },
];
const MATERIAL_FONTS = [0, 1, 2, 3];
const CUPERTINO_FONT = 4;

function loadFont(file) {
  const bytes = readFileSync(join(root, 'node_modules', file));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

function coverageGlyphs(coverage) {
  if (coverage.format === 1) return coverage.glyphs;
  return coverage.ranges.flatMap((r) => Array.from({ length: r.end - r.start + 1 }, (_, i) => r.start + i));
}

/**
 * Every ligature of the font as [text, code point of the resulting glyph or null], in table
 * order. Only the first ligature of a repeated text is kept.
 */
function ligatures(font) {
  const charOfGlyph = new Map();
  for (const [codePoint, glyph] of Object.entries(font.tables.cmap.glyphIndexMap)) {
    if (!charOfGlyph.has(glyph)) charOfGlyph.set(glyph, String.fromCodePoint(Number(codePoint)));
  }
  const found = new Map();
  for (const lookup of font.tables.gsub.lookups) {
    if (lookup.lookupType !== 4) continue;
    for (const table of lookup.subtables) {
      const firstGlyphs = coverageGlyphs(table.coverage);
      table.ligatureSets.forEach((set, i) => {
        for (const ligature of set) {
          const text = [firstGlyphs[i], ...ligature.components].map((g) => charOfGlyph.get(g) ?? '').join('');
          const codePoint = font.glyphs.get(ligature.ligGlyph).unicode ?? null;
          if (!found.has(text)) found.set(text, codePoint);
        }
      });
    }
  }
  return found;
}

const NUMBER_WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten',
  'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const TENS_WORDS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
// Numbers above 99 are read the way people say them in these icon names.
const SPOKEN_NUMBERS = { 123: 'one_two_three', 360: 'three_sixty' };

function numberInWords(digits) {
  const n = Number(digits);
  if (SPOKEN_NUMBERS[n]) return SPOKEN_NUMBERS[n];
  if (n < 20) return NUMBER_WORDS[n];
  if (n < 100) return TENS_WORDS[Math.floor(n / 10)] + (n % 10 ? `_${NUMBER_WORDS[n % 10]}` : '');
  throw new Error(`No spoken form for the number ${digits}; add it to SPOKEN_NUMBERS`);
}

/** An icon name that is a valid identifier: a leading number is spelled out ("10k" → "ten_k"). */
function identifierName(ligature) {
  const match = /^(\d+)_?(.*)$/.exec(ligature);
  if (!match) return ligature;
  const [, digits, rest] = match;
  return rest ? `${numberInWords(digits)}_${rest}` : numberInWords(digits);
}

function compareCodeUnits(a, b) {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

function materialRows() {
  const rows = new Map();
  for (const fontIndex of MATERIAL_FONTS) {
    const { suffix, file } = FONTS[fontIndex];
    for (const [ligature, codePoint] of ligatures(loadFont(file))) {
      if (codePoint === null) throw new Error(`${file}: ligature "${ligature}" has no code point`);
      const name = identifierName(ligature) + suffix;
      // A styled name that the filled font already has (e.g. "pie_chart_outlined") stays the plain icon.
      if (!rows.has(name)) rows.set(name, [name, fontIndex, codePoint]);
    }
  }
  return [...rows.values()].sort(compareCodeUnits);
}

function cupertinoRows() {
  // These glyphs have no code points of their own; they are drawn through their ligature,
  // which is the name itself.
  const rows = [...ligatures(loadFont(FONTS[CUPERTINO_FONT].file)).keys()].map((name) => {
    if (identifierName(name) !== name) throw new Error(`Cupertino icon "${name}" is not an identifier`);
    return [name, CUPERTINO_FONT, null];
  });
  return rows.sort(compareCodeUnits);
}

function versionOf(pkg) {
  return JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version;
}

function build() {
  const table = {
    sources: { 'material-icons': versionOf('material-icons'), 'framework7-icons': versionOf('framework7-icons') },
    fonts: FONTS.map((f) => f.family),
    sets: [
      { set: 1, name: 'material', icons: materialRows() },
      { set: 2, name: 'cupertino', icons: cupertinoRows() },
    ],
  };
  // One row per line keeps the committed file diffable.
  const lines = JSON.stringify(table, null, 1).replace(/\[\s+("[^"]*"),\s+(\d+),\s+(\w+)\s+\]/g, '[$1, $2, $3]');
  return `${lines}\n`;
}

const text = build();
if (process.argv.includes('--check')) {
  if (readFileSync(output, 'utf8') !== text) {
    console.error(`${output} is out of date; run node scripts/gen-icons.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(output, text);
  const table = JSON.parse(text);
  for (const set of table.sets) {
    console.log(`${set.name}: ${set.icons.length} icons, ${set.icons[0][0]} … ${set.icons.at(-1)[0]}`);
  }
}
