/**
 * The page's methods: screenshots, route pushes, device and package information and
 * allowed orientations.
 */
import { toBlob } from 'html-to-image';
import { debugPrint } from '../base/log';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../wire/wire_map';
import { DURATION_ZERO, parseDuration } from '../formats/animation';
import { parseDouble } from '../wire/numbers';
import { Duration } from '../wire/values';
import { deviceLocales } from './locales';
import { textForm } from '../models/text_form';

/**
 * The field names are the keys of the get_package_info answer, which is returned without
 * conversion; renaming one changes what the caller receives.
 */
export interface PackageInfo {
  app_name: string;
  package_name: string;
  version: string;
  build_number: string;
  build_signature: string;
  installer_store: string | null;
  install_time: unknown;
  update_time: unknown;
}

/**
 * What the methods need from the rendered page. The members are functions so that each call sees
 * the current element, setting and router instead of values captured at registration.
 */
export interface PageMethodHost {
  /** The element that screenshots capture, or null when nothing is rendered. */
  screenshotRoot(): HTMLElement | null;
  screenshotsEnabled(): boolean;
  pushRoute(route: string): void;
  packageInfo(): PackageInfo;
}

const DEFAULT_SCREENSHOT_DELAY = Duration.fromMilliseconds(20);

/**
 * Arguments that are not a wire map, such as null, read as undefined, so a method called without
 * arguments falls back to its defaults.
 */
function arg(args: unknown, name: string): unknown {
  return isAnyWireMap(args) ? mapGet(args as AnyWireMap, name) : undefined;
}

/**
 * A negative delay counts as zero. Even then the promise resolves from a timer, so pending work
 * gets a turn before the caller continues.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

/** A PNG of the element, or null when the capture gives nothing. */
async function capture(root: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
  const blob = await toBlob(root, { pixelRatio, cacheBust: false });
  // An empty blob is treated like a missing one, so callers have a single failure value to test
  // for.
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

function pixelRatioArg(args: unknown): number {
  const ratio = parseDouble(arg(args, 'pixel_ratio'));
  // Zero, negative, infinite and unparsable ratios are refused: pixel_ratio 0 on a screen with
  // ratio 2 captures at 2. The final 1 applies when the window reports no ratio.
  return ratio !== undefined && ratio > 0 && Number.isFinite(ratio) ? ratio : window.devicePixelRatio || 1;
}

async function takeScreenshot(host: PageMethodHost, args: unknown): Promise<Uint8Array | null> {
  if (!host.screenshotsEnabled()) return null;
  await sleep(parseDuration(arg(args, 'delay'), DEFAULT_SCREENSHOT_DELAY).milliseconds);
  // The element is looked up after the wait, since the page may have been rendered anew or removed
  // during the delay.
  const root = host.screenshotRoot();
  return root ? capture(root, pixelRatioArg(args)) : null;
}

/**
 * Captures one frame after another, each following its own delay. Capture time adds to the
 * interval, so delays of 100 and 50 put the second frame at least 50 ms after the first capture
 * has finished. If an element or image is missing, the loop ends and the frames taken so far are
 * returned.
 */
async function takeAnimation(host: PageMethodHost, args: unknown): Promise<Uint8Array[]> {
  const frames: Uint8Array[] = [];
  if (!host.screenshotsEnabled()) return frames;
  const delays = arg(args, 'frame_delays_ms');
  const ratio = pixelRatioArg(args);
  // Anything but a list means no frames.
  for (const delay of Array.isArray(delays) ? delays : []) {
    await sleep(parseDuration(delay, DURATION_ZERO).milliseconds);
    const root = host.screenshotRoot();
    if (!root) break;
    const frame = await capture(root, ratio);
    if (!frame) break;
    frames.push(frame);
  }
  return frames;
}

type OrientationLock = 'any' | 'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

/**
 * The order matters: orientationLock joins the wanted names in this order, and the keys of its
 * lock table are written to match.
 */
const ORIENTATIONS = ['portraitup', 'portraitdown', 'landscapeleft', 'landscaperight'] as const;

/**
 * The lock for a set of allowed orientations; null when the set allows every
 * orientation or has no lock of its own.
 * @example orientationLock(["PORTRAITUP"]) === "portrait-primary"
 */
export function orientationLock(names: unknown): OrientationLock | null {
  if (!Array.isArray(names)) return null;
  const wanted = new Set(names.map((name) => String(name).toLowerCase()).filter((name) => (ORIENTATIONS as readonly string[]).includes(name)));
  // Filtering the fixed list rather than the input removes duplicates and settles the order:
  // ['landscapeRight', 'landscapeLeft'] becomes 'landscapeleft,landscaperight' and finds
  // 'landscape'.
  const key = ORIENTATIONS.filter((name) => wanted.has(name)).join(',');
  const locks: Record<string, OrientationLock> = {
    portraitup: 'portrait-primary',
    portraitdown: 'portrait-secondary',
    'portraitup,portraitdown': 'portrait',
    landscapeleft: 'landscape-primary',
    landscaperight: 'landscape-secondary',
    'landscapeleft,landscaperight': 'landscape',
  };
  // Mixed sets such as 'portraitup,landscapeleft' have no entry and end as null, which the caller
  // turns into an unlock.
  return locks[key] ?? null;
}

async function setAllowedOrientations(args: unknown): Promise<null> {
  const orientation = window.screen?.orientation as (ScreenOrientation & { lock?: (lock: OrientationLock) => Promise<void> }) | undefined;
  // Where the browser has no lock function the call does nothing and still answers null. A browser
  // that has one but refuses the request leads to the error below.
  if (!orientation || typeof orientation.lock !== 'function') return null;
  const lock = orientationLock(arg(args, 'orientations'));
  if (lock === null) {
    // Releases a lock set by an earlier call, so allowing all orientations undoes a former
    // restriction.
    orientation.unlock();
    return null;
  }
  try {
    await orientation.lock(lock);
  } catch (e) {
    // Browsers lock only in full screen; the program must learn it did not happen.
    throw new Error(`Cannot restrict the device orientations: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  return null;
}

/**
 * Not all browsers provide these properties, so they are optional here and deviceInfo guards each
 * access.
 */
interface NavigatorWithDeviceHints extends Navigator {
  deviceMemory?: number;
  userAgentData?: { platform?: string; mobile?: boolean; brands?: { brand: string; version: string }[] };
}

/** What a browser can tell about the device; unknown entries are null. */
function deviceInfo(): Record<string, unknown> {
  const nav = window.navigator as NavigatorWithDeviceHints;
  // deviceMemory is given in gibibytes, so a value of 8 becomes 8192 mebibytes.
  const memoryMb = nav.deviceMemory !== undefined ? nav.deviceMemory * 1024 : null;
  // Browsers that list brands mix in a meaningless entry such as 'Not A;Brand', with varying
  // punctuation. The dots in the pattern match any character there, and the first remaining brand
  // is taken.
  const brand = nav.userAgentData?.brands?.find((b) => !/not.a.brand/i.test(b.brand))?.brand ?? null;
  return {
    available_ram_size: null,
    board: null,
    bootloader: null,
    brand,
    device: nav.userAgentData?.platform ?? nav.platform ?? null,
    display: `${window.screen.width}x${window.screen.height}`,
    fingerprint: null,
    free_disk_size: null,
    hardware: null,
    host: window.location.hostname,
    id: null,
    is_low_ram_device: nav.deviceMemory !== undefined ? nav.deviceMemory <= 1 : null,
    is_physical_device: true,
    manufacturer: null,
    model: nav.userAgentData?.platform ?? null,
    name: null,
    physical_ram_size: memoryMb,
    product: null,
    supported_32_bit_abis: [],
    supported_64_bit_abis: [],
    supported_abis: [],
    system_features: [],
    tags: null,
    total_disk_size: null,
    type: nav.userAgentData?.mobile ? 'mobile' : 'desktop',
    version: { base_os: null, sdk: null, release: nav.userAgent, code_name: null, incremental: null, preview_sdk: null, security_patch: null },
    locales: deviceLocales(nav.languages),
  };
}

/** Answers one page method call; unknown names fail. */
export async function invokePageMethod(host: PageMethodHost, name: string, args: unknown): Promise<unknown> {
  debugPrint(`Page.${name}(${textForm(args)})`);
  switch (name) {
    case 'take_screenshot':
      return takeScreenshot(host, args);
    case 'take_animation':
      return takeAnimation(host, args);
    case 'push_route': {
      const route = arg(args, 'route');
      // A route that is not a string is ignored, and the call still answers null.
      if (typeof route === 'string') host.pushRoute(route);
      return null;
    }
    case 'get_device_info':
      return deviceInfo();
    case 'get_package_info':
      return host.packageInfo();
    case 'set_allowed_device_orientations':
      return setAllowedOrientations(args);
    default:
      throw new Error(`Unknown Page method: ${name}`);
  }
}
