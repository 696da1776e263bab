/*
 * Checks the path from an image property to something that can be drawn. A raw value is first
 * sorted into bytes, an address, nothing or an error; addresses are then resolved against the page
 * URL or the assets directory, and paths that climb out are refused. The imageTargetOf group runs
 * both steps together and also watches the log output. The last group covers the small parsers and
 * CSS mappings for blur, color filters, blend modes and fits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink, setPrintSink } from '../base/log';
import { getAssetSrc, UnsafeAssetPathError, type AssetLocation } from './asset_source';
import {
  blendModeToCss,
  boxFitToBackgroundSize,
  convertToUint8List,
  imageTargetOf,
  parseBlur,
  parseColorFilter,
  resolveImageSource,
} from './images';

describe('resolveImageSource', () => {
  // Padded to a multiple of four characters, which matters here: the unpadded 'YQ' below is taken
  // as an address instead.
  const png = 'iVBORw0KGgo=';

  it.each([
    ['a data URL as bytes', `data:image/png;base64,${png}`, 'bytes'],
    ['bare base64 as bytes', png, 'bytes'],
    ['a file name as an address', 'logo.png', 'uri'],
    ['an asset path as an address', '/images/logo.png', 'uri'],
    ['a web address', 'https://example.com/a', 'uri'],
    ['www. as an address', 'www.example.com/a', 'uri'],
    ['text without a dot that is not base64 as an address', 'not base64!', 'uri'],
    ['unpadded base64 as an address', 'YQ', 'uri'],
    ['empty text as nothing', '   ', 'empty'],
    ['an empty byte list as nothing', [], 'empty'],
    ['a list of integers as bytes', [137, 80, 78, 71], 'bytes'],
    ['a byte array as bytes', new Uint8Array([1, 2]), 'bytes'],
    ['a number as an error', 5, 'error'],
    ['a map as an error', { src: 'x' }, 'error'],
    ['a mixed list as an error', [1, 'a'], 'error'],
  ])('reads %s', (_, value, kind) => {
    // Only the kind is compared here; the contents are checked in the tests that follow. Text that
    // does not qualify as base64 falls back to an address rather than an error, while unsupported
    // types and mixed lists give an error.
    expect(resolveImageSource(value).kind).toBe(kind);
  });

  it('trims text and names the kind of an unsupported value', () => {
    expect(resolveImageSource('  logo.png ')).toEqual({ kind: 'uri', uri: 'logo.png' });
    // The message names the JavaScript type of the value, and imageTargetOf puts the same text in
    // its debug line.
    expect(resolveImageSource(true)).toEqual({ kind: 'error', error: 'boolean is not a supported source type.' });
  });

  it('decodes base64 to the right bytes', () => {
    const source = resolveImageSource('data:text/plain;base64,aGk=');
    // The kind check narrows the union so that `bytes` can be read. With another kind the
    // expression is false, which cannot equal the array, so the test still fails properly.
    expect(source.kind === 'bytes' && [...source.bytes]).toEqual([104, 105]);
  });

  it('converts a list of integers once and keeps a byte array as it is', () => {
    const list = [1, 2, 300];
    const first = convertToUint8List(list)!;
    // Uint8Array keeps the low eight bits of each number, so 300 becomes 300 − 256 = 44.
    expect([...first]).toEqual([1, 2, 44]);
    // toBe compares identity: the second call must return the very same array, so repeated use of
    // one list does not convert it again. Callers therefore share the result, and a write to it
    // would be seen by the others.
    expect(convertToUint8List(list)).toBe(first);
    const bytes = new Uint8Array(2);
    // A byte array is passed through without a copy, so the result shares its memory with the
    // input.
    expect(convertToUint8List(bytes)).toBe(bytes);
    expect(convertToUint8List([1.5])).toBeUndefined();
  });
});

describe('getAssetSrc', () => {
  // An empty assetsDir makes paths resolve to addresses below the page URL; with a directory set,
  // as in `local`, they resolve to files.
  const web: AssetLocation = { pageUrl: 'http://127.0.0.1:8550/app/', assetsDir: '' };
  const local: AssetLocation = { pageUrl: 'http://127.0.0.1:8550/', assetsDir: '/srv/app/assets/' };

  it.each([
    ['a web address as it stands', 'https://cdn.example/x.png', web, 'https://cdn.example/x.png', false],
    ['a data URL as it stands', 'data:image/png;base64,AAAA', local, 'data:image/png;base64,AAAA', false],
    ['a relative path on the page server', 'images/logo.png', web, 'http://127.0.0.1:8550/app/images/logo.png', false],
    ['a leading slash below the page path', '/logo.png', web, 'http://127.0.0.1:8550/app/logo.png', false],
    ['a ".." that stays inside', 'images/../logo.png', web, 'http://127.0.0.1:8550/app/logo.png', false],
    ['path syntax in a name kept literal', 'a%2e%2e/b?.png', web, 'http://127.0.0.1:8550/app/a%252e%252e/b%3F.png', false],
    ['an asset file', 'images/logo.png', local, '/srv/app/assets/images/logo.png', true],
    ['one leading separator removed', '\\images\\logo.png', local, '/srv/app/assets/images/logo.png', true],
    ['a path that names the assets directory', '/srv/app/assets/images/logo.png', local, '/srv/app/assets/images/logo.png', true],
    ['a path inside the assets directory, climbing within it', '/srv/app/assets/a/../logo.png', local, '/srv/app/assets/logo.png', true],
    ['a drive letter is no scheme', 'c:x.png', { ...web }, 'http://127.0.0.1:8550/app/c%3Ax.png', false],
  ])('resolves %s', (_, path, location, expected, isFile) => {
    // The percent sign in 'a%2e%2e' is itself escaped to %25, so the name cannot turn into '..'
    // when the address is decoded, and '?' becomes %3F so that it does not start a query.
    expect(getAssetSrc(path, location)).toEqual({ path: expected, isFile });
  });

  it('uses an existing local file as it is', () => {
    // The path lies outside assetsDir, yet it is returned unchanged because fileExists reports it
    // as present.
    expect(getAssetSrc('/tmp/pic.png', { ...local, fileExists: (p) => p === '/tmp/pic.png' })).toEqual({
      path: '/tmp/pic.png',
      isFile: true,
    });
  });

  it('joins with the platform separator', () => {
    // This assetsDir has no trailing separator, so the join must add one, and the forward slash
    // inside the path is turned into the platform separator as well.
    expect(getAssetSrc('img/a.png', { pageUrl: 'http://h/', assetsDir: 'C:\\app\\assets', separator: '\\' }).path).toBe(
      'C:\\app\\assets\\img\\a.png',
    );
  });

  // One leading separator is dropped before resolving, so '//etc/passwd' would still leave the
  // absolute '/etc/passwd' and is refused. Naming the assets directory in full does not help a
  // path that then climbs out of it.
  it.each([
    ['climbing out of the assets directory', '../secret.txt', local],
    ['climbing out deeper', 'images/../../../etc/passwd', local],
    ['climbing out of the assets directory named in full', '/srv/app/assets/../main.py', local],
    ['an absolute path after the leading separator', '//etc/passwd', local],
    ['a backslash-absolute path', '\\\\server\\share\\x.png', local],
    ['a drive path', 'C:\\Windows\\win.ini', local],
    ['climbing above the page path', '../../admin/x.png', web],
    ['backslashes climbing above the page path', '..\\..\\x.png', web],
    ['another site through //', '//evil.example/x.png', web],
  ])('refuses %s', (_, path, location) => {
    expect(() => getAssetSrc(path, location)).toThrow(UnsafeAssetPathError);
    // A string given to toThrow matches part of the message. The rest differs between the two
    // locations, so only the shared beginning is compared.
    expect(() => getAssetSrc(path, location)).toThrow(`Asset path "${path}" is outside`);
  });
});

describe('imageTargetOf', () => {
  const lines: string[] = [];
  const printed: string[] = [];
  let previousPrint: ((line: string) => void) | undefined;
  beforeEach(() => {
    // setPrintSink hands back the sink it replaces, which is kept so that afterEach can restore
    // it.
    previousPrint = setPrintSink((line) => printed.push(line));
  });
  afterEach(() => {
    // The sinks hold on to these arrays, so they are emptied in place rather than replaced.
    lines.length = 0;
    printed.length = 0;
    setDebugEnabled(false);
    if (previousPrint) setPrintSink(previousPrint);
  });

  // Debug output is switched on only by tests that call this, while printed lines are collected
  // for each test in the group.
  function capture() {
    setDebugEnabled(true);
    setDebugSink((line) => lines.push(line));
  }

  it('gives bytes as they are', () => {
    const target = imageTargetOf([137, 80, 78, 71], { pageUrl: 'http://h/', assetsDir: '' });
    expect(target?.kind).toBe('bytes');
    expect([...(target as { bytes: Uint8Array }).bytes]).toEqual([137, 80, 78, 71]);
  });

  it('resolves paths as assets: an address on the page server, or a file of the assets directory', () => {
    // The same source gives an address or a file depending only on whether assetsDir is empty.
    expect(imageTargetOf('logo.png', { pageUrl: 'http://h/', assetsDir: '' })).toEqual({ kind: 'address', url: 'http://h/logo.png' });
    expect(imageTargetOf('logo.png', { pageUrl: 'http://h/', assetsDir: '/assets' })).toEqual({ kind: 'file', path: '/assets/logo.png' });
    // A path that already starts with the assets directory is not joined to it a second time.
    expect(imageTargetOf('/assets/img/logo.png', { pageUrl: 'http://h/', assetsDir: '/assets' })).toEqual({ kind: 'file', path: '/assets/img/logo.png' });
  });

  it('logs and gives no image for an unusable source; a path outside the assets is refused with a log line', () => {
    // Must run before the calls below, or their debug lines would not be collected.
    capture();
    expect(imageTargetOf(12, { pageUrl: 'http://h/', assetsDir: '' })).toBeUndefined();
    expect(imageTargetOf('../x.png', { pageUrl: 'http://h/', assetsDir: '' })).toBeUndefined();
    expect(imageTargetOf('../../main.py', { pageUrl: 'http://h/', assetsDir: '/app/assets' })).toBeUndefined();
    // The whole array is compared, so this also shows that the two refused paths leave no debug
    // line; they are reported through the print sink instead, which does not depend on debug mode.
    expect(lines).toEqual(['getImageProvider failed decoding src: number is not a supported source type.']);
    expect(printed).toEqual([
      `Image refused: Asset path "../x.png" is outside the page's site`,
      `Image refused: Asset path "../../main.py" is outside the assets directory`,
    ]);
  });
});

describe('blur, color filters and CSS of image enumerations', () => {
  it.each([
    [3, { sigmaX: 3, sigmaY: 3 }],
    [[2, 5], { sigmaX: 2, sigmaY: 5 }],
    [[4], { sigmaX: 4, sigmaY: 4 }],
    [[], { sigmaX: 0, sigmaY: 0 }],
    [{ sigma_x: 1, tile_mode: 'mirror' }, { sigmaX: 1, sigmaY: 0, tileMode: 'mirror' }],
    ['soft', { sigmaX: 0, sigmaY: 0 }],
    [null, undefined],
  ])('blur %j', (value, expected) => {
    // A single number or a one-element list sets both axes, whereas a map that leaves out one
    // sigma gets 0 for it. Unreadable text gives a zero blur; only null gives no blur at all.
    expect(parseBlur(value)).toEqual(expected);
  });

  it('needs both color and blend mode for a color filter', () => {
    expect(parseColorFilter({ color: 'red', blend_mode: 'srcIn' })).toMatchObject({ blendMode: 'srcIn' });
    expect(parseColorFilter({ color: 'red' })).toBeUndefined();
    // A color that does not parse counts as missing, so the filter is dropped rather than built
    // with half its data.
    expect(parseColorFilter({ color: 'nocolor', blend_mode: 'srcIn' })).toBeUndefined();
  });

  it.each([
    ['colorDodge', 'color-dodge'],
    ['srcOver', 'normal'],
    ['plus', 'plus-lighter'],
    ['srcIn', undefined],
    ['xor', undefined],
  ] as const)('blend mode %s is %s', (mode, css) => {
    // 'srcIn' and 'xor' are compositing operators with no matching CSS blend mode, so they give
    // undefined and the caller has to handle that case.
    expect(blendModeToCss(mode)).toBe(css);
  });

  it('sizes backgrounds exactly for one-axis fits', () => {
    // 'auto' on the other axis keeps the image's proportions, so it may overflow or fall short
    // there; 'fill' fixes both axes and may distort the image.
    expect(boxFitToBackgroundSize('fitWidth')).toBe('100% auto');
    expect(boxFitToBackgroundSize('fitHeight')).toBe('auto 100%');
    expect(boxFitToBackgroundSize('fill')).toBe('100% 100%');
  });
});
