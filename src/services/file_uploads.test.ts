/*
 * Checks the helpers behind picking and uploading files on plain values, without a dialog, a
 * service or a network. An upload item is read from the program's map, paired with a picked file
 * and given an absolute address, and its progress is then thinned to a few reports. The remaining
 * cases cover dialog filters and the names given to copied files. Pairing takes files out of the
 * map it receives, so that map cannot be reused for a second pairing.
 */
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { ProgressSteps, pairUploads, uploadItem, uploadTarget, type UploadItem } from './file_uploads';
import { acceptAttribute, fileFilter, parseFileType } from './file_choosers';
import { pathSegment } from './file_picker';

/**
 * Only id and name vary, as the pairing depends on nothing else.
 */
const item = (id: number | undefined, name: string | undefined): UploadItem => ({ id, name, url: '/up', method: 'PUT' });
const file = (name: string) => new File(['x'], name);

describe('pairing upload items with picked files', () => {
  it('takes a file by id, else by name, and each file once', () => {
    const picked = new Map([
      [0, file('a.txt')],
      [1, file('b.txt')],
      [2, file('b.txt')],
    ]);
    // Id 1 wins although the name "zzz" does not match. Id 7 is unknown, so "b.txt" is sought by
    // name and file 2 is taken, since file 1 is gone. The third item finds no "b.txt" left, and
    // the last needs no name.
    const pairs = pairUploads([item(1, 'zzz'), item(7, 'b.txt'), item(undefined, 'b.txt'), item(0, undefined)], picked);
    expect(pairs.map((pair) => pair.file?.name)).toEqual(['b.txt', 'b.txt', undefined, 'a.txt']);
    expect(picked.size).toBe(0);
  });
});

describe('upload items', () => {
  // The type in the last message is the program's word, "int", not JavaScript's "number".
  it.each<[string, [string, unknown][], string]>([
    ['no URL', [['method', 'PUT']], '"upload_url" is required'],
    ['no method', [['upload_url', '/u']], '"method" is required'],
    ['a number for a name', [['upload_url', '/u'], ['method', 'PUT'], ['name', 3]], '"name" must be a text, got int'],
  ])('refuse %s', (_name, entries, error) => {
    expect(() => uploadItem(newWireMap(entries))).toThrow(error);
  });
});

describe('upload targets', () => {
  // A relative address starts at the page's host, not its folder: "up" on a page under /app/ gives
  // /up, not /app/up. An absolute one ignores the page.
  it.each([
    ['/up?x=1', 'http://h:8550/app/page', 'http://h:8550/up?x=1'],
    ['up', 'http://h:8550/app/', 'http://h:8550/up'],
    ['https://other.org/u', 'http://h:8550/', 'https://other.org/u'],
  ])('%s from page %s goes to %s', (url, page, expected) => {
    expect(uploadTarget(url, page)).toBe(expected);
  });

  // These carry their own scheme, so the http page cannot turn them into http addresses.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'data:,x'])('refuses %s', (url) => {
    expect(() => uploadTarget(url, 'http://h/')).toThrow(/only to http and https/);
  });
});

describe('progress steps', () => {
  /** The fractions reported for chunks sent in all, and the final one. */
  function reports(size: number, sent: number[]): { reported: number[]; last: number } {
    // `sent` holds running totals, not chunk sizes. A step that is not due gives undefined, which
    // the filter drops.
    const steps = new ProgressSteps(size);
    const reported = sent.map((bytes) => steps.sent(bytes)).filter((f): f is number => f !== undefined);
    return { reported, last: steps.last };
  }

  // Of 100 bytes, 5 is reported as the first chunk, 15 reaches no new tenth, and 50 gives one
  // report although it passes 0.3 and 0.4 too. The full 100 appears only in `last`. An empty file
  // keeps `last` at 0.
  it.each([
    ['reports the first chunk and each tenth reached, leaving the whole to the answer', 100, [5, 10, 15, 20, 50, 100], { reported: [0.05, 0.1, 0.2, 0.5], last: 1 }],
    ['reports nothing for an empty file whose content yields no chunk', 0, [], { reported: [], last: 0 }],
  ])('%s', (_name, size, sent, expected) => {
    expect(reports(size, sent)).toEqual(expected);
  });

  it('limits a file of many small chunks to one report per tenth', () => {
    const { reported, last } = reports(1000, Array.from({ length: 1000 }, (_, i) => i + 1));
    // One report at the first byte (0.001), then at 100, 200 and so on to 900 bytes: ten in all.
    // Report i is thus at least i/10.
    expect(reported).toHaveLength(10);
    reported.forEach((fraction, i) => expect(fraction).toBeGreaterThanOrEqual(i / 10));
    expect(last).toBe(1);
  });
});

describe('file dialog filters', () => {
  // Extensions override the type; a leading dot is optional and case is kept. An unknown type
  // becomes "any", whose empty `accept` sets no limit.
  it.each([
    ['image', ['png', '.JPG'], '.png,.JPG'],
    ['image', [], 'image/*'],
    ['MEDIA', [], 'image/*,video/*'],
    ['nonesuch', [], ''],
  ])('type %s with extensions %j accepts "%s"', (type, extensions, accept) => {
    expect(acceptAttribute(fileFilter(parseFileType(type), extensions))).toBe(accept);
  });

  it('makes a pick with extensions a custom one', () => {
    expect(fileFilter('image', ['png']).type).toBe('custom');
  });
});

describe('path segments of copied files', () => {
  // Only a whole name of "", "." or ".." becomes "file". Dots inside a longer name stay, because
  // with the separators replaced they no longer form a step upwards.
  it.each([
    ['photo.png', 'photo.png'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    ['a/../../b', 'a_.._.._b'],
    ['a\\b\0c', 'a_b_c'],
  ])('%j becomes %j', (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
  });
});
