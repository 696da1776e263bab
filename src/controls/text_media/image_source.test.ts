/*
 * Checks how a raw source value resolves to bytes, an address, a file or an error, and how a blend
 * mode becomes CSS for an image and a layer over it. The table rows are compared with
 * `toMatchObject`, so each lists just the fields it cares about. Tests that call `resolveImage`
 * swap the shared print sink first and restore it in `finally`, because a failed expectation would
 * otherwise leave it replaced for later tests.
 */
import { describe, expect, it } from 'vitest';
import { setPrintSink } from '../../base/log';
import { Color } from '../../formats/colors';
import type { AssetLocation } from '../../formats/asset_source';
import { resolveImage } from './image_source';
import { imageTint, type ImageLayer } from './image_tint';

/**
 * The namespace attribute is what `resolveImage` looks for, in text and in decoded bytes alike.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';
/**
 * The page address has a path of its own, so `img/logo.svg` must resolve below `/app/`, not at the
 * server root.
 */
const web: AssetLocation = { pageUrl: 'http://127.0.0.1:8550/app/', assetsDir: '' };
const local: AssetLocation = { pageUrl: 'http://127.0.0.1:8550/', assetsDir: '/srv/assets' };

describe('resolveImage', () => {
  it.each<[string, unknown, AssetLocation, object]>([
    ['raster bytes', new Uint8Array([137, 80, 78, 71]), web, { kind: 'bytes', svg: false }],
    ['SVG bytes', new TextEncoder().encode(SVG), web, { kind: 'bytes', svg: true }],
    ['base64 of an SVG document', btoa(SVG), web, { kind: 'bytes', svg: true }],
    ['inline SVG markup', `  ${SVG}`, web, { kind: 'bytes', svg: true }],
    ['markup with the namespace in single quotes', "<svg xmlns='http://www.w3.org/2000/svg'/>", web, { kind: 'bytes', svg: true }],
    ['a network address ending in .SVG', 'https://example.org/logo.SVG?v=2', web, { kind: 'address', url: 'https://example.org/logo.SVG?v=2', svg: true }],
    ['a network raster', 'https://example.org/a.png', web, { kind: 'address', svg: false }],
    ['an asset on the page server', 'img/logo.svg', web, { kind: 'address', url: 'http://127.0.0.1:8550/app/img/logo.svg', svg: true }],
    ['an asset file', 'img/photo.jpg', local, { kind: 'file', path: '/srv/assets/img/photo.jpg', svg: false }],
    ['empty text', '   ', web, { kind: 'error', message: 'A valid src value must be specified.' }],
    ['a number', 5, web, { kind: 'error', message: 'Error decoding src', details: 'number is not a supported source type.' }],
    ['a path above the assets', '../../etc/passwd', local, { kind: 'error', message: 'Error decoding src' }],
  ])('%s', (_case, value, location, expected) => {
    // A refused path prints a log line; this sink swallows it.
    const previous = setPrintSink(() => {});
    try {
      expect(resolveImage(value, location)).toMatchObject(expected);
    } finally {
      setPrintSink(previous);
    }
  });

  it('says in a log line why a path was refused', () => {
    const printed: string[] = [];
    const previous = setPrintSink((line) => printed.push(line));
    try {
      // The path begins with the assets directory, yet `..` leads to `/srv/main.py`, so comparing
      // prefixes alone would let it through.
      resolveImage('/srv/assets/../main.py', local);
    } finally {
      setPrintSink(previous);
    }
    expect(printed).toEqual(['Image refused: Asset path "/srv/assets/../main.py" is outside the assets directory']);
  });
});

describe('imageTint', () => {
  // Alpha comes first and is full here, which is why `dstIn` expects opacity 1.
  const red = new Color(0xffff0000);
  const layer: ImageLayer = { backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' };

  it.each<[string, Parameters<typeof imageTint>[1], object]>([
    ['fills the image shape with the color', 'srcIn', { image: { opacity: 0 }, overlay: { backgroundColor: '#ff0000', maskImage: 'url("blob:a")', maskSize: 'contain' } }],
    ['blends the color over the image', 'multiply', { image: { opacity: 0 }, overlay: { backgroundImage: 'linear-gradient(#ff0000, #ff0000), url("blob:a")', backgroundBlendMode: 'multiply, normal' } }],
    ['keeps the image where the color is opaque', 'dstIn', { image: { opacity: 1 } }],
    ['paints the color over everything', 'srcOver', { image: {}, overlay: { backgroundColor: '#ff0000' } }],
    ['paints the color outside the image', 'srcOut', { overlay: { maskComposite: 'exclude' } }],
    ['paints nothing', 'clear', { image: { opacity: 0 } }],
  ])('%s (%s)', (_case, mode, expected) => {
    const tint = imageTint(red, mode, 'blob:a', layer);
    expect(tint).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so a missing overlay needs its own check.
    if (mode === 'clear') expect(tint.overlay).toBeUndefined();
  });
});
