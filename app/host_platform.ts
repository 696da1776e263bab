/**
 * The platform the program is told it runs on (`RUVO_PLATFORM`): "android", "ios",
 * "macos", "windows" or "linux", read from the browser's own report; "web" when none fits.
 * An Android shell's web view reports Android, so a program inside it sees "android".
 */
export interface NavigatorPlatformInfo {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
  /** Chromium's client hints; absent in other browsers. */
  userAgentData?: { platform?: string };
}

const PLATFORMS: ReadonlyArray<readonly [RegExp, string]> = [
  [/android/i, 'android'],
  [/iphone|ipad|ipod|\bios\b/i, 'ios'],
  [/mac/i, 'macos'],
  [/win/i, 'windows'],
  [/linux|cros|chrome os|x11/i, 'linux'],
];

export function hostPlatformName(info: NavigatorPlatformInfo): string {
  const text = `${info.userAgentData?.platform ?? ''} ${info.platform ?? ''} ${info.userAgent}`;
  const found = PLATFORMS.find(([pattern]) => pattern.test(text))?.[1] ?? 'web';
  // An iPad asks for desktop pages as a Mac, but a Mac has no touch screen.
  return found === 'macos' && (info.maxTouchPoints ?? 0) > 1 ? 'ios' : found;
}
