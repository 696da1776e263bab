/** Page-wide settings that every control below the page can read. */
import { createContext, useContext, type RefObject } from 'react';
import type { Brightness } from '../session/session';

export type PageDesign = 'material' | 'cupertino';
export type ThemeMode = 'system' | 'light' | 'dark';

export interface PageContextValue {
  design: PageDesign;
  /** null when neither the page nor an enclosing page sets one. */
  themeMode: ThemeMode | null;
  platformBrightness: Brightness;
  /** The page's root element: what the page size measures and screenshots capture. */
  root: RefObject<HTMLElement | null>;
}

export const PageContext = createContext<PageContextValue | null>(null);

export function usePageContext(): PageContextValue | null {
  return useContext(PageContext);
}

/** The brightness that applies under a theme mode. */
export function effectiveBrightness(mode: ThemeMode | null, platformBrightness: Brightness): Brightness {
  return mode === 'light' || mode === 'dark' ? mode : platformBrightness;
}
