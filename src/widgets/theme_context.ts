/** The theme data that applies to a subtree: the page's, or a control's own. */
import { createContext, useContext } from 'react';
import { parseTheme } from '../theme/theme';
import type { ThemeData } from '../theme/theme.types';

export const ThemeDataContext = createContext<ThemeData | null>(null);

let defaultLight: ThemeData | undefined;

/** The default light theme, for widgets rendered outside any page. */
export function defaultThemeData(): ThemeData {
  return (defaultLight ??= parseTheme(undefined, 'light'));
}

export function useThemeData(): ThemeData {
  return useContext(ThemeDataContext) ?? defaultThemeData();
}
