/**
 * The slot for the boot screen that the page and its views put above their content
 * while the session is loading or has an error. The host supplies the screen through
 * `BootScreenContext` (RuvoApp's `bootScreen`); the default is the one the extensions
 * resolve, with the session's boot screen options and boot status.
 */
import { createContext, useContext, type ComponentType, type CSSProperties } from 'react';
import type { RuvoBackend } from '../session/session';
import { extensionsOf, useBootScreenState } from '../widgets/session_context';
import { resolveBootScreen } from './boot_screen';

export interface BootScreenProps {
  session: RuvoBackend;
  /** The formatted error text, or null while loading. */
  error: string | null;
}

export type BootScreenComponent = ComponentType<BootScreenProps>;

const noOptions = Object.freeze(Object.create(null) as Record<string, unknown>);

export function DefaultBootScreen({ session }: BootScreenProps) {
  return resolveBootScreen(extensionsOf(session), session.bootScreenOptions ?? noOptions, session.bootStatus);
}

export const BootScreenContext = createContext<BootScreenComponent>(DefaultBootScreen);

const overlayStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 1000 };

/** The boot screen above the content, while the session is loading or failed. */
export function BootScreenOverlay({ session }: { session: RuvoBackend }) {
  const { loading, error } = useBootScreenState(session);
  const Screen = useContext(BootScreenContext);
  if (!loading && error === null) return null;
  return (
    <div className="ruvo-boot-overlay" style={overlayStyle}>
      <Screen session={session} error={error} />
    </div>
  );
}
