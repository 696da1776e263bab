/*
 * Checks the generated icon tables and the lookups built on them. The first group guards the data:
 * counts, order, unique names and agreement with the generator script. The second decodes icon
 * values, whose upper bits choose a set and lower 16 bits an index, and then follows them through
 * backend extensions and state-dependent icons. Expected names come partly from the same table, so
 * table and lookups are tested together.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import table from './icons.generated.json';
import {
  coreIconData,
  findIcon,
  parseIconData,
  iconCode,
  iconSetSize,
  parseWidgetStateIcon,
  type IconData,
} from './icons';

/**
 * Column 0 of a row is the glyph name, and the position in this list is the index used in icon
 * values.
 */
const names = (set: number) => table.sets.find((s) => s.set === set)!.icons.map((row) => row[0] as string);

describe('icon tables', () => {
  it.each([
    ['material', 1, 8826, 'abc', 'zoom_out_sharp'],
    ['cupertino', 2, 1252, 'airplane', 'zzz'],
  ] as const)('the %s set (number %i) has %i glyphs, %s to %s', (setName, set, count, first, last) => {
    // The counts and end names are fixed here, so they must be updated whenever the table is
    // regenerated with other glyphs.
    expect(iconSetSize(setName)).toBe(count);
    expect(names(set)[0]).toBe(first);
    expect(names(set).at(-1)).toBe(last);
  });

  it.each([1, 2])('set %i is sorted by code unit without repeated names', (set) => {
    const list = names(set);
    expect(new Set(list).size).toBe(list.length);
    // `<` compares strings by UTF-16 code unit, without regard to locale. Inserting a name shifts
    // the index, and so the icon value, of each glyph after it.
    expect(list.every((name, i) => i === 0 || list[i - 1] < name)).toBe(true);
  });

  it('lists each Material icon with its styles in order', () => {
    expect(names(1).slice(0, 5)).toEqual(['abc', 'abc_outlined', 'abc_rounded', 'abc_sharp', 'ac_unit']);
  });

  it.each(['ten_k', 'three_d_rotation', 'one_two_three', 'three_sixty', 'twenty_four_mp', 'one_x_mobiledata'])(
    'spells out the leading number of %s',
    (name) => expect(findIcon('material', name)).toBeDefined(),
  );

  it('keeps a styled name that the filled font already has as the filled glyph', () => {
    // The suffix alone does not decide the font; the row's font number does.
    expect(findIcon('material', 'pie_chart_outlined')?.fontFamily).toBe('Material Icons');
  });

  it('matches the fonts in node_modules', () => {
    // execFileSync throws when the script exits with a failure code, which fails the test. The
    // script path is relative, so the tests must run from the directory that holds `scripts`.
    execFileSync(process.execPath, ['scripts/gen-icons.mjs', '--check'], { stdio: 'pipe' });
  });
});

describe('parseIconData', () => {
  it.each<[string, unknown, string | undefined]>([
    ['set 1, index 0', 65536, 'abc'],
    ['set 1, index 4', 65540, 'ac_unit'],
    ['set 1, last index', iconCode(1, 8825), 'zoom_out_sharp'],
    ['set 1, index 8192', iconCode(1, 8192), names(1)[8192]],
    ['set 2, index 0', 131072, 'airplane'],
    ['set 2, index 8192 (past the end)', iconCode(2, 8192), undefined],
    ['set 1, past the end', iconCode(1, 8826), undefined],
    ['set 3, index 5', iconCode(3, 5), undefined],
    ['set 0', 5, undefined],
    ['a number in text', '65536', 'abc'],
    ['a negative number', -65536, undefined],
    ['a value wider than 32 bits', 2 ** 32 + 65536, undefined],
    ['a map', { set: 1 }, undefined],
    ['none', null, undefined],
  ])('%s gives %s', (_, value, name) => {
    // 65540 is 1 · 65536 + 4, so set 1, index 4. The value 2 ** 32 + 65536 would become 65536
    // under the 32-bit shift and show 'abc', which is why the range check comes before decoding.
    expect(parseIconData(value)?.name).toBe(name);
  });

  it('draws Material glyphs by code point and Cupertino glyphs by ligature', () => {
    const abc = coreIconData(65536)!;
    expect(abc.text.codePointAt(0)).toBe(table.sets[0].icons[0][2]);
    expect(abc.fontFamily).toBe('Material Icons');
    expect(findIcon('material', 'home_sharp')?.fontFamily).toBe('Material Icons Sharp');
    // 131072 is 2 · 65536, so set 2, index 0; its row has no code point, so the name itself is the
    // text.
    expect(coreIconData(131072)).toMatchObject({ text: 'airplane', fontFamily: 'Framework7 Icons', set: 'cupertino' });
  });

  it('asks the extensions in order and takes the first answer', () => {
    // Set 3 is not built in, so this icon can only come from an extension.
    const custom: IconData = { code: 3 << 16, set: 'material', name: 'x', fontFamily: 'X', text: 'x' };
    const backend = {
      extensions: [{}, { createIconData: (code: number) => (code === 3 << 16 ? custom : null) }, { createIconData: coreIconData }],
    };
    expect(parseIconData(3 << 16, backend)).toBe(custom);
    // The first extension has no createIconData and the second answers null; both pass the value
    // on to the third.
    expect(parseIconData(65536, backend)?.name).toBe('abc');
    // An empty extension list still counts as a list, so the built-in sets are not consulted.
    expect(parseIconData(65536, { extensions: [] })).toBeUndefined();
  });

  it('reads a control property through its session', () => {
    const control = { backend: { extensions: [{ createIconData: coreIconData }] }, get: (_name: string) => 65537 };
    expect(parseIconData(control.get('icon'), control.backend)?.name).toBe('abc_outlined');
  });

  it('resolves a state-dependent icon', () => {
    // With no state active, resolve falls back to the `default` entry.
    const state = parseWidgetStateIcon(Object.assign(Object.create(null), { selected: 65536, default: 65540 }));
    expect(state?.resolve(['selected'])?.name).toBe('abc');
    expect(state?.resolve([])?.name).toBe('ac_unit');
  });
});
