/**
 * The application's configuration, fixed when the application is built: its add-on
 * extensions, its boot screen options (Base64 of a JSON map, which the build writes in
 * from the app's pyproject.toml: scripts/app_config.ts) and whether a desktop host hides
 * its window at start.
 */
import type { RuvoExtension } from '../src/widgets/extension';
import type { BootScreenOptions } from '../src/page/boot_screen';

const BOOT_SCREEN_OPTIONS_BASE64 = 'e30=';
const HIDE_WINDOW_ON_START = 'None';

/**
 * The boot screen options from their Base64 JSON text. Anything but a JSON object gives
 * the empty map; keys are plain data in a map without a prototype.
 * @example parseBootScreenOptions('eyJzcGlubmVyX3NpemUiOjMwfQ==') // { spinner_size: 30 }
 */
export function parseBootScreenOptions(base64: string): BootScreenOptions {
  const options = Object.create(null) as Record<string, unknown>;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
  } catch {
    return options;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return options;
  for (const [key, value] of Object.entries(parsed)) options[key] = value;
  return options;
}

/** "true" or "false" in any case; anything else is unset, and unset counts as false. */
export function parseHideWindowOnStart(text: string): boolean {
  return text.toLowerCase() === 'true';
}

/**
 * The add-on extensions, asked before the built-in one. The notifications extension and
 * then the web-view extension belong here once they exist.
 */
export const extensions: readonly RuvoExtension[] = [];

export const bootScreenOptions: BootScreenOptions = parseBootScreenOptions(BOOT_SCREEN_OPTIONS_BASE64);

/** Read by desktop and shell hosts; a browser page has no window of its own to hide. */
export const hideWindowOnStart: boolean = parseHideWindowOnStart(HIDE_WINDOW_ON_START);
