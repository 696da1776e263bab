/**
 * `RuvoApp`: the root widget. It creates one session for its subtree and renders the
 * session's page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { RuvoCoreExtension } from './core_extension';
import type { RuvoExtension } from './widgets/extension';
import { ControlWidget } from './widgets/control_widget';
import { SessionContext } from './widgets/session_context';
import { RuvoBackend, type RuvoBackendOptions } from './session/session';
import { BootScreenContext, DefaultBootScreen, type BootScreenComponent } from './page/boot_screen_slot';

interface RuvoAppProps extends Omit<RuvoBackendOptions, 'extensions'> {
  /** Extensions asked before the built-in one. */
  extensions?: readonly RuvoExtension[];
  /** The screen shown while the session loads or after an error. */
  bootScreen?: BootScreenComponent;
}

const pendingDisposals = new WeakMap<RuvoBackend, ReturnType<typeof setTimeout>>();

/**
 * Disposes the session a moment after its widget leaves, unless it comes straight back:
 * React's strict mode unmounts and remounts every new component once, and the session
 * must live through that.
 */
function scheduleDisposal(session: RuvoBackend): void {
  pendingDisposals.set(
    session,
    setTimeout(() => {
      pendingDisposals.delete(session);
      session.dispose();
    }, 0),
  );
}

function cancelDisposal(session: RuvoBackend): void {
  const timer = pendingDisposals.get(session);
  if (timer !== undefined) clearTimeout(timer);
  pendingDisposals.delete(session);
}

export function RuvoApp({ extensions, bootScreen, ...options }: RuvoAppProps): ReactNode {
  // Created on first render only; later prop changes do not rebuild the session.
  const [session] = useState(() => new RuvoBackend({ ...options, extensions: [...(extensions ?? []), new RuvoCoreExtension()] }));
  useEffect(() => {
    cancelDisposal(session);
    return () => scheduleDisposal(session);
  }, [session]);
  return (
    <SessionContext.Provider value={session}>
      <BootScreenContext.Provider value={bootScreen ?? DefaultBootScreen}>
        <ControlWidget control={session.page} />
      </BootScreenContext.Provider>
    </SessionContext.Provider>
  );
}
