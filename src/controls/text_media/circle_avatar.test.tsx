// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPrintSink } from '../../base/log';
import type { WireMap } from '../../wire/wire_map';
import { avatarDiameters } from './circle_avatar';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Mounts the avatar in jsdom through `ControlWidget`, the same route the program's controls take,
 * and checks its size, colors, images and error events. `show` builds a session, swaps its event
 * trigger for a recorder and leaves the mounted tree in `rendered`, from which `afterEach`
 * unmounts it. The diameter cases need no tree and call `avatarDiameters` directly.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
  vi.restoreAllMocks();
});

/**
 * Returns the circle's element and the live `sent` array, which keeps filling as later events
 * fire.
 */
function show(map: WireMap, options: Parameters<typeof newTestSession>[1] = {}) {
  const session = newTestSession([], options);
  const sent: [string, unknown][] = [];
  vi.spyOn(session, 'triggerControlEventById').mockImplementation((_id, name, data) => void sent.push([name, data]));
  const control = buildControl(session, { _c: 'CircleAvatar', _i: 3, ...map });
  rendered = render(session, <ControlWidget control={control} />);
  return { avatar: rendered.container.querySelector<HTMLElement>('.ruvo-circle-avatar')!, sent };
}

describe('CircleAvatar', () => {
  // In the third row `radius` 10 wins over both bounds: 2 * 10 gives 20 on each side, although
  // `min_radius` alone would ask for 40.
  it.each([
    ['the default radius', {}, { min: 40, max: 40 }],
    ['a radius', { radius: 30 }, { min: 60, max: 60 }],
    ['a radius over the bounds', { radius: 10, min_radius: 20, max_radius: 40 }, { min: 20, max: 20 }],
    ['bounds only', { min_radius: 10 }, { min: 20, max: Infinity }],
  ])('takes its diameter from %s', (_case, map, expected) => {
    const session = newTestSession();
    expect(avatarDiameters(buildControl(session, { _c: 'CircleAvatar', _i: 3, ...map }))).toEqual(expected);
  });

  it('shows its content in the theme colors on a circle', () => {
    const { avatar } = show({ content: 'AB' });
    expect(avatar.textContent).toBe('AB');
    expect([avatar.style.width, avatar.style.borderRadius]).toEqual(['40px', '50%']);
    expect(avatar.style.backgroundColor).not.toBe('');
  });

  it('reports which image failed to load', () => {
    const { avatar, sent } = show({ foreground_image_src: 'https://example.org/f.png', background_image_src: 'https://example.org/b.png', on_image_error: true });
    // The background image is rendered before the content and the foreground after it, so document
    // order tells the two apart.
    const [background, foreground] = [...avatar.querySelectorAll('img')];
    // The foreground fails first here, so the expected list also shows that events follow the
    // order of failure, not of layout.
    act(() => {
      foreground.dispatchEvent(new Event('error'));
      background.dispatchEvent(new Event('error'));
    });
    expect(sent).toEqual([
      ['image_error', 'foreground'],
      ['image_error', 'background'],
    ]);
    expect(avatar.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows an asset file as its background, and reports a missing one once', async () => {
    URL.createObjectURL = () => 'blob:test/avatar';
    URL.revokeObjectURL = () => {};
    const readFile = async (path: string) => {
      if (path !== '/app/assets/face.png') throw new Error(`No such asset file: ${path}`);
      return new Uint8Array([137, 80, 78, 71]);
    };
    // The missing file prints a log line; the sink swallows it, and `finally` puts the old one
    // back even when an expectation fails.
    const previous = setPrintSink(() => {});
    try {
      const { avatar, sent } = show(
        { background_image_src: 'face.png', foreground_image_src: 'gone.png', content: 'AV', on_image_error: true },
        { assetsDir: '/app/assets', readFile },
      );
      // Lets both file reads and the state updates they cause finish before the DOM is queried.
      await act(async () => {});
      expect([...avatar.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['blob:test/avatar']);
      expect(sent).toEqual([['image_error', 'foreground']]);
      expect(avatar.textContent).toBe('AV');
    } finally {
      setPrintSink(previous);
    }
  });
});
