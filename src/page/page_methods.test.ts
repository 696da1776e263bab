// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { newWireMap } from '../wire/wire_map';
import { invokePageMethod, orientationLock, type PageMethodHost } from './page_methods';

/**
 * Gives a host with screenshots off. The overrides are spread last, so a test replaces just the
 * member it is about.
 */
function host(overrides: Partial<PageMethodHost> = {}): PageMethodHost {
  return {
    screenshotRoot: () => document.body,
    screenshotsEnabled: () => false,
    pushRoute: () => {},
    packageInfo: () => ({
      app_name: 'a',
      package_name: 'p',
      version: '1',
      build_number: '1',
      build_signature: '',
      installer_store: null,
      install_time: null,
      update_time: null,
    }),
    ...overrides,
  };
}

describe('page methods', () => {
  // The rows cover names in any letter case, unknown names being dropped ('sideways' does not
  // spoil the landscape pair), and three ways to get null: all four orientations, no known name,
  // and no list.
  it.each([
    [['PORTRAITUP'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight', 'sideways'], 'landscape'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], null],
    [['sideways'], null],
    [undefined, null],
  ])('locks %j as %s', (names, lock) => {
    expect(orientationLock(names)).toBe(lock);
  });

  // The two methods differ in their empty answer: null for a single image, an empty list for
  // frames. Both return before waiting for a delay.
  it('returns nothing for screenshots while they are off', async () => {
    expect(await invokePageMethod(host(), 'take_screenshot', newWireMap())).toBeNull();
    expect(await invokePageMethod(host(), 'take_animation', newWireMap([['frame_delays_ms', [1, 2, 3]]]))).toEqual([]);
  });

  it('pushes a route', async () => {
    const routes: string[] = [];
    await invokePageMethod(host({ pushRoute: (r) => routes.push(r) }), 'push_route', newWireMap([['route', '/store']]));
    expect(routes).toEqual(['/store']);
  });

  // invokePageMethod is async, so its throw arrives as a rejected promise and has to be awaited
  // through rejects.
  it('fails an unknown method with its name', async () => {
    await expect(invokePageMethod(host(), 'dance', null)).rejects.toThrow('Unknown Page method: dance');
  });

  // arrayContaining checks that these keys are present and permits others, so entries can be added
  // without touching this test.
  it('describes the device with the keys the program expects', async () => {
    const info = (await invokePageMethod(host(), 'get_device_info', null)) as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(expect.arrayContaining(['brand', 'model', 'version', 'locales', 'system_features']));
  });
});
