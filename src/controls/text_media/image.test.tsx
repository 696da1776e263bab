// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered } from '../../test_support';
import { setPrintSink } from '../../base/log';

/**
 * Drives the Image control in jsdom through its sources, fades, source changes and asset files.
 * `show` mounts a control and returns ways to look at it, `fire` plays the browser's load and
 * error events, and the URL functions set in `beforeEach` record each blob and each release. Tests
 * that read asset files must also wait for `settle` before they look at the result.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

let rendered: Rendered | undefined;
/**
 * Blobs by the object URL made for them, so a test can go from an `img.src` to the bytes and type
 * behind it.
 */
let blobs: Map<string, Blob>;
/**
 * URLs released so far, in order.
 */
let revoked: string[];

// Fresh records for each test; the URL counter restarts too, so the first blob is `blob:test/0`
// again.
beforeEach(() => {
  blobs = new Map();
  revoked = [];
  // jsdom has no object URLs.
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:test/${next++}`;
    blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
// Unmounts what the test left mounted. A test that unmounts by itself clears `rendered`, which
// makes this step a no-op.
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

/**
 * `images` is a function because the set of img elements changes with loads, errors and patches;
 * each call queries the container anew.
 */
function show(map: WireMap, options: Parameters<typeof newTestSession>[1] = {}) {
  const session = newTestSession([], options);
  const sent = recordEvents(session);
  const control = buildControl(session, { _c: 'Image', _i: 3, ...map });
  rendered = render(session, <ControlWidget control={control} />);
  const container = rendered.container;
  return { control, container, sent, images: () => [...container.querySelectorAll('img')] };
}

/**
 * Dispatches on the element itself, as these events do not bubble. `act` applies the resulting
 * state updates before the test goes on.
 */
function fire(element: Element, type: 'load' | 'error'): void {
  act(() => void element.dispatchEvent(new Event(type)));
}

describe('Image', () => {
  // Only the first row is answered by `ImageControl` itself; the other two sources are passed on
  // and turned down further in.
  it.each([
    ['no source', {}, 'Image must have "src" specified.'],
    ['a source of the wrong kind', { src: 12 }, 'Error decoding srcnumber is not a supported source type.'],
    ['an empty source', { src: '' }, 'A valid src value must be specified.'],
  ])('shows the error box for %s', (_case, map, text) => {
    expect(show(map).container.querySelector('.ruvo-error')!.textContent).toBe(text);
  });

  it('shows inline SVG markup from an SVG object URL, contained by default, and frees it on unmount', async () => {
    const { images } = show({ src: SVG, width: 40, semantics_label: 'Logo' });
    const [img] = images();
    expect(img.getAttribute('alt')).toBe('Logo');
    expect(blobs.get(img.src)!.type).toBe('image/svg+xml');
    expect(await blobs.get(img.src)!.text()).toBe(SVG);
    // No `fit` was given, so this is the default for SVG; the raster test below gets `scale-down`
    // in the same situation.
    expect(img.style.objectFit).toBe('contain');
    const url = img.src;
    rendered!.unmount();
    rendered = undefined;
    // One release of exactly this URL: a missing one would leak the blob, and a second one would
    // add an entry.
    expect(revoked).toEqual([url]);
  });

  it('shows raster bytes as an untyped blob the browser sniffs, scaled down by default', () => {
    const { images } = show({ src: [137, 80, 78, 71] });
    expect(blobs.get(images()[0].src)!.type).toBe('');
    expect(images()[0].style.objectFit).toBe('scale-down');
  });

  it('shows the error content when the image fails to load', () => {
    const { container, images } = show({ src: 'https://example.org/missing.png', error_content: { _c: 'Text', _i: 4, value: 'No picture' } });
    // Nothing is shown in place of the image until it has failed.
    expect(container.textContent).toBe('');
    fire(images()[0], 'error');
    expect(images()).toEqual([]);
    expect(container.textContent).toBe('No picture');
  });

  it('cross-fades from the placeholder to the loaded image: in over 250 ms ease-in-out, out over 150 ms ease-out', () => {
    const { images } = show({ src: 'https://example.org/a.png', placeholder_src: 'https://example.org/p.png', width: 50, height: 50 });
    // The placeholder precedes the image in the document.
    const [placeholder, image] = images();
    expect(placeholder.src).toBe('https://example.org/p.png');
    // The placeholder is a complete image view of its own, so it fades through the element around
    // it, while the main image fades through its own style.
    const holder = placeholder.closest('.ruvo-image')!.parentElement!;
    expect(image.style.opacity).toBe('0');
    expect(image.style.transition).toBe('opacity 250ms cubic-bezier(0.42, 0, 0.58, 1)');
    expect(holder.style.transition).toBe('opacity 150ms cubic-bezier(0, 0, 0.58, 1)');
    // A single load event starts both fades; until then the image is mounted but transparent.
    fire(image, 'load');
    expect(image.style.opacity).toBe('1');
    expect(holder.style.opacity).toBe('0');
  });

  it('fades with the animations given, without a placeholder', () => {
    // A fade animation alone is enough to turn fading on. There is just one img here, since no
    // placeholder was given.
    const { images } = show({ src: 'https://example.org/a.png', fade_in_animation: { duration: 600, curve: 'linear' } });
    expect(images()[0].style.transition).toBe('opacity 600ms linear');
  });

  it('keeps the old image on screen until the new one has loaded with gapless playback', () => {
    const { control, images } = show({ src: 'https://example.org/1.png', gapless_playback: true });
    // The first image has to count as loaded, or there would be no old picture to keep.
    fire(images()[0], 'load');
    // Changes the source on the mounted control, so the same view has to handle the switch.
    change(() => control.applyPatch([[0], [0, 0, 'src', 'https://example.org/2.png']]));
    // Both are mounted during the switch: the new one needs an element to load in, but `display:
    // none` keeps it out of the layout.
    expect(images().map((img) => [img.src, img.style.display])).toEqual([
      ['https://example.org/1.png', 'block'],
      ['https://example.org/2.png', 'none'],
    ]);
    // Index 1 is the new image; its load ends the overlap and removes the old one.
    fire(images()[1], 'load');
    expect(images().map((img) => img.src)).toEqual(['https://example.org/2.png']);
  });

  it('replaces the image at once without gapless playback', () => {
    const { control, images } = show({ src: 'https://example.org/1.png' });
    fire(images()[0], 'load');
    change(() => control.applyPatch([[0], [0, 0, 'src', 'https://example.org/2.png']]));
    // No load event is fired for the second image, so the old one went away with the patch itself.
    expect(images().map((img) => img.src)).toEqual(['https://example.org/2.png']);
  });

  it('paints a tint and tiles on a layer over the image, which keeps the size', () => {
    const { container, images } = show({ src: 'https://example.org/a.png', width: 30, height: 20, color: 'red', repeat: 'repeat' });
    const [img] = images();
    // The image stays in the layout at opacity 0 to hold the 30 by 20 box, while the layer does
    // the visible painting.
    expect([img.style.width, img.style.height, img.style.opacity]).toEqual(['30px', '20px', '0']);
    expect(container.querySelector<HTMLElement>('.ruvo-image > span[aria-hidden]')!.style.backgroundColor).toBe('rgb(244, 67, 54)');
  });

  it('reports the end of a size animation as "animation_end" "size"', () => {
    const { container, sent } = show({ src: 'https://example.org/a.png', width: 30, animate_size: 300, on_animation_end: true });
    const root = container.querySelector('.ruvo-image')!;
    // jsdom runs no CSS transitions, so the events are made by hand, with `propertyName` added to
    // a plain event.
    act(() => {
      root.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'height' }));
      root.dispatchEvent(Object.assign(new Event('transitionend', { bubbles: true }), { propertyName: 'width' }));
    });
    // With `width` set, only the width event reports, so the height event before it adds nothing.
    // The 3 is the control's `_i`.
    expect(sent).toEqual([[3, 'animation_end', 'size']]);
  });

  describe('from a file of the assets directory', () => {
    const assets = { assetsDir: '/app/assets' };
    /** A host whose reader has the files of `files`, and counts its reads. */
    function host(files: Record<string, string>) {
      const reads: string[] = [];
      const readFile = async (path: string) => {
        reads.push(path);
        // Rejects for an unknown path, which is how a test makes a file missing.
        if (!(path in files)) throw new Error(`No such asset file: ${path}`);
        return new TextEncoder().encode(files[path]);
      };
      return { reads, options: { ...assets, readFile } };
    }
    /** Lets the reads and the state they set settle. */
    const settle = () => act(async () => {});

    it('reads it through the session and shows it from a typed object URL', async () => {
      const { reads, options } = host({ '/app/assets/img/logo.svg': SVG });
      const { images } = show({ src: 'img/logo.svg', width: 20 }, options);
      await settle();
      const [img] = images();
      // The relative source is joined to the assets directory, and the file is read once.
      expect(reads).toEqual(['/app/assets/img/logo.svg']);
      expect(blobs.get(img.src)!.type).toBe('image/svg+xml');
      expect(await blobs.get(img.src)!.text()).toBe(SVG);
      expect(img.style.objectFit).toBe('contain');
    });

    it('shows the error content for a missing file, and the placeholder while it is read', async () => {
      const { options } = host({});
      const printed: string[] = [];
      const previous = setPrintSink((line) => printed.push(line));
      try {
        const placeholder = 'https://example.org/p.png';
        const { container, images } = show({ src: 'missing.png', placeholder_src: placeholder, error_content: { _c: 'Text', _i: 4, value: 'No picture' } }, options);
        // Checked before `settle`, while the read is still pending: only the placeholder can be
        // there.
        expect(images().map((img) => img.src)).toEqual([placeholder]);
        await settle();
        expect(images()).toEqual([]);
        expect(container.textContent).toBe('No picture');
        expect(printed).toEqual(['File /app/assets/missing.png cannot be shown: No such asset file: /app/assets/missing.png']);
      } finally {
        // Restores the sink even when an expectation above throws, so later tests do not print
        // into this array.
        setPrintSink(previous);
      }
    });

    it('refuses a path outside the assets directory with the error content and a log line, reading nothing', async () => {
      const { reads, options } = host({});
      const printed: string[] = [];
      const previous = setPrintSink((line) => printed.push(line));
      try {
        const { container } = show({ src: '../main.py', error_content: { _c: 'Text', _i: 4, value: 'Refused' } }, options);
        await settle();
        expect(container.textContent).toBe('Refused');
        // The path is turned down before the reader is called, so the host never sees it.
        expect(reads).toEqual([]);
        expect(printed).toEqual(['Image refused: Asset path "../main.py" is outside the assets directory']);
      } finally {
        setPrintSink(previous);
      }
    });

    it('reads a placeholder file too, and shows it while the image loads', async () => {
      const { reads, options } = host({ '/app/assets/p.png': 'p' });
      const { images } = show({ src: 'https://example.org/a.png', placeholder_src: 'p.png', width: 10, height: 10 }, options);
      // The placeholder's own file must be read before it has a URL to show.
      await settle();
      const [placeholder, image] = images();
      expect(reads).toEqual(['/app/assets/p.png']);
      expect(placeholder.src).toMatch(/^blob:test\//);
      // The content is just the letter "p", so the type comes from the file name, not from the
      // bytes.
      expect(blobs.get(placeholder.src)!.type).toBe('image/png');
      expect(image.src).toBe('https://example.org/a.png');
    });

    it('shows nothing where the host has no files of its own', async () => {
      // `assets` names a directory but brings no `readFile`. The result is an empty view, with
      // neither an image nor error text.
      const { container, images } = show({ src: 'logo.png' }, assets);
      await settle();
      expect(images()).toEqual([]);
      expect(container.textContent).toBe('');
    });
  });
});
