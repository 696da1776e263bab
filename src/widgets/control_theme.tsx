/**
 * A control's own theme ("theme", "dark_theme", "theme_mode") for its subtree. Parsing
 * a theme is costly, so the parsed theme is kept until one of its inputs changes:
 * brightness, whether it inherits, the enclosing theme, or the theme value itself
 * (compared deeply against a copy, since patches change the value in place).
 */
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import type { Control } from '../models/control';
import { deepEquals } from '../models/value_equality';
import { isWireMap } from '../wire/wire_map';
import type { Brightness } from '../session/session';
import { parseTheme, parseThemeMode } from '../theme/theme';
import type { ThemeData } from '../theme/theme.types';
import { sessionOf, usePlatformBrightness } from './session_context';
import { ThemeDataContext, useThemeData } from './theme_context';
import { muiTheme } from '../theme/mui_theme';

/** True when the control sets a theme of its own; the page's theme belongs to the app shell. */
export function hasOwnTheme(control: Control): boolean {
  if (control === sessionOf(control).page) return false;
  return control.get('theme_mode') !== undefined || control.get('theme') !== undefined || control.get('dark_theme') !== undefined;
}

export interface ThemeCache {
  theme: ThemeData;
  brightness: Brightness;
  inherits: boolean;
  parent: ThemeData;
  value: unknown;
}

/** A copy of a wire value that later in-place patches of the original cannot change. */
export function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, copyValue(v)]));
  if (isWireMap(value)) {
    const copy: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(value)) copy[key] = copyValue(value[key]);
    return copy;
  }
  return value;
}

/**
 * The control's theme, or null when it sets none; `cache` holds the last result and is
 * updated in place.
 */
export function resolveControlTheme(
  control: Control,
  parent: ThemeData,
  platformBrightness: Brightness,
  cache: { current: ThemeCache | null },
): ThemeData | null {
  const mode = parseThemeMode(control.get('theme_mode'));
  if (mode === undefined && control.get('theme') === undefined && control.get('dark_theme') === undefined) {
    cache.current = null;
    return null;
  }
  const brightness: Brightness =
    mode === 'light' || mode === 'dark' ? mode : mode === 'system' ? platformBrightness : parent.colorScheme.brightness;
  const value = control.get(brightness === 'dark' ? 'dark_theme' : 'theme');
  const inherits = mode === undefined;
  const cached = cache.current;
  if (
    cached !== null &&
    cached.brightness === brightness &&
    cached.inherits === inherits &&
    cached.parent === parent &&
    deepEquals(cached.value, value)
  ) {
    return cached.theme;
  }
  const theme = parseTheme(value, brightness, inherits ? parent : undefined, sessionOf(control).platform);
  cache.current = { theme, brightness, inherits, parent, value: copyValue(value) };
  return theme;
}

/** Gives the control's own theme to its subtree (or passes the enclosing one through). */
export function ControlThemeScope({ control, children }: { control: Control; children: ReactNode }) {
  const parent = useThemeData();
  const parentMui = useTheme();
  const platformBrightness = usePlatformBrightness(sessionOf(control));
  const cache = useRef<ThemeCache | null>(null);
  const theme = resolveControlTheme(control, parent, platformBrightness, cache);
  // A subtree theme keeps the typeface of the application around it.
  const mui = theme ? muiTheme(theme, parentMui.ruvo?.design) : null;
  // The same two providers with or without a theme, so the subtree keeps its state.
  return (
    <ThemeDataContext.Provider value={theme ?? parent}>
      <ThemeProvider theme={mui ?? parentMui}>{children}</ThemeProvider>
    </ThemeDataContext.Provider>
  );
}
