/**
 * The slot for the boot screen that the page and its views put above their content
 * while the session is loading or has an error. The host supplies the screen through
 * `BootScreenContext` (RuvoApp's `bootScreen`); the default shows the page background
 * while loading and the error text on error.
 */
import { createContext, useContext, type ComponentType, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import type { RuvoBackend } from '../session';
import { useBootScreenState } from '../controls/session_context';

export interface BootScreenProps {
  session: RuvoBackend;
  /** The formatted error text, or null while loading. */
  error: string | null;
}

export type BootScreenComponent = ComponentType<BootScreenProps>;

export function DefaultBootScreen({ error }: BootScreenProps) {
  const theme = useTheme();
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    background: theme.palette.background.default,
    color: theme.palette.text.primary,
    fontFamily: theme.typography.fontFamily,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  };
  return (
    <div className="ruvo-boot-screen" style={style}>
      {error !== null ? (
        <pre role="alert" style={{ whiteSpace: 'pre-wrap', maxWidth: 600, margin: 0, userSelect: 'text', font: 'inherit' }}>
          {error}
        </pre>
      ) : null}
    </div>
  );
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
