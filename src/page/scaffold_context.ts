/**
 * What a view offers the controls in its slots: its drawers (the app bar's menu button
 * opens them), whether its content is scrolled under the app bar, and where its floating
 * action button is (the bottom app bar cuts its notch there).
 */
import { createContext, useContext } from 'react';

export interface ScaffoldActions {
  openDrawer(): void;
  closeDrawer(): void;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  hasDrawer: boolean;
  hasEndDrawer: boolean;
  /** The view is not the first: the app bar offers a back button that pops it. */
  canPop: boolean;
  pop(): void;
  /** The element of the floating action button, once it is shown. */
  fabElement(): HTMLElement | null;
}

export const ScaffoldContext = createContext<ScaffoldActions | null>(null);

/** True while the view's content is scrolled away from its top, under the app bar. */
export const ScrolledUnderContext = createContext(false);

/** The scaffold of the enclosing view, or null outside views. */
export function useScaffold(): ScaffoldActions | null {
  return useContext(ScaffoldContext);
}

export function useScrolledUnder(): boolean {
  return useContext(ScrolledUnderContext);
}
