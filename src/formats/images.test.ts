import { afterEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink } from '../base/log';
import { getAssetSrc, UnsafeAssetPathError, type AssetLocation } from './asset_source';
import {
  blendModeToCss,
  boxFitToBackgroundSize,
  convertToUint8List,
  imageUrlOf,
  parseBlur,
  parseColorFilter,
  resolveImageSource,
} from './images';

describe('resolveImageSource', () => {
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
    expect(resolveImageSource(value).kind).toBe(kind);
  });

  it('trims text and names the kind of an unsupported value', () => {
    expect(resolveImageSource('  logo.png ')).toEqual({ kind: 'uri', uri: 'logo.png' });
    expect(resolveImageSource(true)).toEqual({ kind: 'error', error: 'boolean is not a supported source type.' });
  });

  it('decodes base64 to the right bytes', () => {
    const source = resolveImageSource('data:text/plain;base64,aGk=');
    expect(source.kind === 'bytes' && [...source.bytes]).toEqual([104, 105]);
  });

  it('converts a list of integers once and keeps a byte array as it is', () => {
    const list = [1, 2, 300];
    const first = convertToUint8List(list)!;
    expect([...first]).toEqual([1, 2, 44]);
    expect(convertToUint8List(list)).toBe(first);
    const bytes = new Uint8Array(2);
    expect(convertToUint8List(bytes)).toBe(bytes);
    expect(convertToUint8List([1.5])).toBeUndefined();
  });
});

describe('getAssetSrc', () => {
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
    ['a drive letter is no scheme', 'c:x.png', { ...web }, 'http://127.0.0.1:8550/app/c%3Ax.png', false],
  ])('resolves %s', (_, path, location, expected, isFile) => {
    expect(getAssetSrc(path, location)).toEqual({ path: expected, isFile });
  });

  it('uses an existing local file as it is', () => {
    expect(getAssetSrc('/tmp/pic.png', { ...local, fileExists: (p) => p === '/tmp/pic.png' })).toEqual({
      path: '/tmp/pic.png',
      isFile: true,
    });
  });

  it('joins with the platform separator', () => {
    expect(getAssetSrc('img/a.png', { pageUrl: 'http://h/', assetsDir: 'C:\\app\\assets', separator: '\\' }).path).toBe(
      'C:\\app\\assets\\img\\a.png',
    );
  });

  it.each([
    ['climbing out of the assets directory', '../secret.txt', local],
    ['climbing out deeper', 'images/../../../etc/passwd', local],
    ['an absolute path after the leading separator', '//etc/passwd', local],
    ['a backslash-absolute path', '\\\\server\\share\\x.png', local],
    ['a drive path', 'C:\\Windows\\win.ini', local],
    ['climbing above the page path', '../../admin/x.png', web],
    ['backslashes climbing above the page path', '..\\..\\x.png', web],
    ['another site through //', '//evil.example/x.png', web],
  ])('refuses %s', (_, path, location) => {
    expect(() => getAssetSrc(path, location)).toThrow(UnsafeAssetPathError);
    expect(() => getAssetSrc(path, location)).toThrow(`Asset path "${path}" is outside`);
  });
});

describe('imageUrlOf', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
    setDebugEnabled(false);
  });

  function capture() {
    setDebugEnabled(true);
    setDebugSink((line) => lines.push(line));
  }

  it('makes an object URL for bytes and frees it on release', () => {
    const image = imageUrlOf([137, 80, 78, 71], { pageUrl: 'http://h/', assetsDir: '' })!;
    expect(image.url).toMatch(/^blob:/);
    image.release();
  });

  it('resolves paths as assets and asks the host for local files', () => {
    const env = { pageUrl: 'http://h/', assetsDir: '/assets', fileUrl: (path: string) => `file-url:${path}` };
    expect(imageUrlOf('logo.png', env)?.url).toBe('file-url:/assets/logo.png');
    expect(imageUrlOf('logo.png', { pageUrl: 'http://h/', assetsDir: '/assets' })).toBeUndefined();
  });

  it('logs and gives no image for an unusable or unsafe source', () => {
    capture();
    expect(imageUrlOf(12, { pageUrl: 'http://h/', assetsDir: '' })).toBeUndefined();
    expect(imageUrlOf('../x.png', { pageUrl: 'http://h/', assetsDir: '' })).toBeUndefined();
    expect(lines).toEqual([
      'getImageProvider failed decoding src: number is not a supported source type.',
      `getImageProvider failed decoding src: UnsafeAssetPathError: Asset path "../x.png" is outside the page's site`,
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
    expect(parseBlur(value)).toEqual(expected);
  });

  it('needs both color and blend mode for a color filter', () => {
    expect(parseColorFilter({ color: 'red', blend_mode: 'srcIn' })).toMatchObject({ blendMode: 'srcIn' });
    expect(parseColorFilter({ color: 'red' })).toBeUndefined();
    expect(parseColorFilter({ color: 'nocolor', blend_mode: 'srcIn' })).toBeUndefined();
  });

  it.each([
    ['colorDodge', 'color-dodge'],
    ['srcOver', 'normal'],
    ['plus', 'plus-lighter'],
    ['srcIn', undefined],
    ['xor', undefined],
  ] as const)('blend mode %s is %s', (mode, css) => {
    expect(blendModeToCss(mode)).toBe(css);
  });

  it('sizes backgrounds exactly for one-axis fits', () => {
    expect(boxFitToBackgroundSize('fitWidth')).toBe('100% auto');
    expect(boxFitToBackgroundSize('fitHeight')).toBe('auto 100%');
    expect(boxFitToBackgroundSize('fill')).toBe('100% 100%');
  });
});
