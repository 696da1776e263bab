/**
 * Icon values: an integer whose bits 16–23 select the icon set (1 Material, 2 Cupertino) and
 * bits 0–15 the glyph's index in that set's name-ordered table. The tables come from
 * icons.generated.json (scripts/gen-icons.mjs), which the Python side reads as well.
 */
import table from './icons.generated.json';
import { parseInt } from '../wire/numbers';
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

export type IconSetName = 'material' | 'cupertino';

/** One glyph, ready to be drawn: `text` set in `fontFamily` shows it. */
export interface IconData {
  /** The icon value it was decoded from. */
  code: number;
  set: IconSetName;
  name: string;
  fontFamily: string;
  /** The glyph's code point as text, or the ligature that draws it. */
  text: string;
}

/** Who may answer for an icon value: the session's extensions, in order. */
interface IconDataProvider {
  createIconData?(code: number): IconData | null | undefined;
}

type IconRow = [name: string, font: number, codePoint: number | null];

interface IconSet {
  name: IconSetName;
  number: number;
  rows: readonly IconRow[];
  indexOfName?: Map<string, number>;
}

const ICON_SETS: readonly IconSet[] = table.sets.map((set) => ({
  name: set.name as IconSetName,
  number: set.set,
  rows: set.icons as IconRow[],
}));

function iconSet(number: number): IconSet | undefined {
  return ICON_SETS.find((set) => set.number === number);
}

/** The icon value of a set number and glyph index. */
export function iconCode(setNumber: number, index: number): number {
  return ((setNumber & 0xff) << 16) | (index & 0xffff);
}

function iconAt(set: IconSet, index: number): IconData | undefined {
  const row = set.rows[index];
  if (!row) return undefined;
  const [name, font, codePoint] = row;
  return {
    code: iconCode(set.number, index),
    set: set.name,
    name,
    fontFamily: table.fonts[font],
    text: codePoint === null ? name : String.fromCodePoint(codePoint),
  };
}

/**
 * The glyph of an icon value in the built-in sets, or undefined for another set number or an
 * index past the end of the set.
 * @example coreIconData(65536)?.name === "abc"
 */
export function coreIconData(code: number): IconData | undefined {
  const set = iconSet((code >> 16) & 0xff);
  return set && iconAt(set, code & 0xffff);
}

/** A built-in glyph by name, for widgets that draw default icons. */
export function findIcon(setName: IconSetName, name: string): IconData | undefined {
  const set = ICON_SETS.find((s) => s.name === setName);
  if (!set) return undefined;
  set.indexOfName ??= new Map(set.rows.map((row, index) => [row[0], index]));
  const index = set.indexOfName.get(name);
  return index === undefined ? undefined : iconAt(set, index);
}

/** The number of glyphs in a built-in set. */
export function iconSetSize(setName: IconSetName): number {
  return ICON_SETS.find((s) => s.name === setName)?.rows.length ?? 0;
}

function extensionsOf(backend: object | undefined): readonly IconDataProvider[] | undefined {
  const extensions = (backend as { extensions?: unknown } | undefined)?.extensions;
  return Array.isArray(extensions) ? extensions : undefined;
}

/**
 * The glyph for an icon value: the first answer of the backend's extensions in order, or,
 * for a backend without extensions, the built-in sets.
 */
export function parseIconData(value: unknown, backend?: object): IconData | undefined {
  const code = parseInt(value);
  // Icon values are 32-bit; wider numbers must not wrap around onto a real glyph.
  if (code === undefined || code < 0 || code > 0xffffffff) return undefined;
  const extensions = extensionsOf(backend);
  if (!extensions) return coreIconData(code);
  for (const extension of extensions) {
    const icon = extension.createIconData?.(code);
    if (icon) return icon;
  }
  return undefined;
}

/** A state-dependent icon; each entry is an icon value. */
export function parseWidgetStateIcon(value: unknown, backend?: object): WidgetStateFromJSON<IconData> | undefined {
  return getWidgetStateProperty(value, (entry) => parseIconData(entry, backend));
}
