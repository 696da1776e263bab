/**
 * How widgets reach their session, and selectors that re-render a widget only when the
 * one session value it reads changes.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Control } from '../models/control';
import type { Brightness, PagePlatform, RuvoBackend } from '../session/session';
import { sizeBreakpoints } from '../session/session';
import type { RuvoExtension } from './extension';

export const SessionContext = createContext<RuvoBackend | null>(null);

/** The session that encloses the calling widget. */
export function useSession(): RuvoBackend {
  const session = useContext(SessionContext);
  if (!session) throw new Error('No Ruvo session above this widget: render it inside RuvoApp.');
  return session;
}

/** The session a control belongs to; nested sessions own their controls too. */
export function sessionOf(control: Control): RuvoBackend {
  return control.backend as unknown as RuvoBackend;
}

export function extensionsOf(session: RuvoBackend): readonly RuvoExtension[] {
  return session.extensions as readonly RuvoExtension[];
}

/** Re-renders the caller when `select(session)` changes (by `Object.is`). */
function useSessionValue<T>(session: RuvoBackend, select: (session: RuvoBackend) => T): T {
  const subscribe = useCallback((listener: () => void) => session.subscribe(listener), [session]);
  return useSyncExternalStore(subscribe, () => select(session), () => select(session));
}

const selectPlatform = (s: RuvoBackend) => s.platform;
const selectBrightness = (s: RuvoBackend) => s.brightness;
const selectWidth = (s: RuvoBackend) => s.pageSize.width;
const selectHeight = (s: RuvoBackend) => s.pageSize.height;
const selectLoading = (s: RuvoBackend) => s.isLoading;
const selectShownError = (s: RuvoBackend) => s.shownError;

function usePagePlatform(session: RuvoBackend): PagePlatform {
  return useSessionValue(session, selectPlatform);
}

export function usePlatformBrightness(session: RuvoBackend): Brightness {
  return useSessionValue(session, selectBrightness);
}

interface PageSizeViewModel {
  readonly width: number;
  readonly height: number;
  readonly breakpoints: Readonly<Record<string, number>>;
}

/** The page size with the fixed breakpoints; the caller re-renders only on a size change. */
export function usePageSize(session: RuvoBackend): PageSizeViewModel {
  const width = useSessionValue(session, selectWidth);
  const height = useSessionValue(session, selectHeight);
  return { width, height, breakpoints: sizeBreakpoints };
}

/** Whether the boot screen belongs above the content: loading, or an error to show. */
export function useBootScreenState(session: RuvoBackend): { loading: boolean; error: string | null } {
  const loading = useSessionValue(session, selectLoading);
  const error = useSessionValue(session, selectShownError);
  return { loading, error };
}

/** Material or Cupertino widgets for an adaptive control (platform iOS/macOS and "adaptive"). */
export function isCupertinoPlatform(platform: PagePlatform): boolean {
  return platform === 'iOS' || platform === 'macOS';
}

export function useAdaptiveCupertino(control: Control): boolean {
  const platform = usePagePlatform(sessionOf(control));
  return control.adaptive === true && isCupertinoPlatform(platform);
}
