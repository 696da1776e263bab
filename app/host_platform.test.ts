/*
 * Feeds sample browser reports to `hostPlatformName` and checks the name chosen. The patterns are
 * tried in a fixed order and the first match wins, which matters because many reports fit several.
 */
import { describe, expect, it } from 'vitest';
import { hostPlatformName, type NavigatorPlatformInfo } from './host_platform';

describe('hostPlatformName', () => {
  // The Android report also contains "Linux" and the iPhone one "Mac OS X", so the narrower
  // patterns must come first. The iPad and the Mac differ only in `maxTouchPoints`: 5 is above 1
  // and turns "macos" into "ios", 0 does not.
  it.each<[string, NavigatorPlatformInfo, string]>([
    ['an Android shell', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36' }, 'android'],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148' }, 'ios'],
    ['an iPad asking for desktop pages', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', platform: 'MacIntel', maxTouchPoints: 5 }, 'ios'],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', platform: 'MacIntel', maxTouchPoints: 0 }, 'macos'],
    ['Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126', platform: 'Win32' }, 'windows'],
    ['Linux', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126', platform: 'Linux x86_64' }, 'linux'],
    ['client hints', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', userAgentData: { platform: 'Android' } }, 'android'],
    ['an unknown system', { userAgent: 'SomeBrowser/1.0', platform: '' }, 'web'],
  ])('%s is %s', (_case, info, expected) => {
    expect(hostPlatformName(info)).toBe(expected);
  });
});
