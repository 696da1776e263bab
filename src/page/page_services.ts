/**
 * Where the page binds its service controls: the registry of the "_services" control
 * (built anew when its "uid" or the control itself changes) and the "window" control.
 */
import { useCallback, useEffect, useRef } from 'react';
import { debugPrint } from '../base/log';
import { errorText } from '../base/error_text';
import type { Control } from '../models/control';
import type { RuvoBackend } from '../session/session';
import { ServiceBinding, ServiceRegistry } from '../session/service_registry';
import { opensLinks, useUrlLauncher, type LinkRequest, type UrlLauncher } from '../widgets/client_actions';
import { internalsOf } from '../widgets/control_widget';
import { extensionsOf } from '../widgets/session_context';

interface Disposable {
  dispose(): void;
}

interface Binding {
  control: Control;
  uid: unknown;
  handle: Disposable;
}

function rebind(current: Binding | null, control: Control | undefined, uid: unknown, create: (control: Control) => Disposable): Binding | null {
  if (current && current.control === control && current.uid === uid) return current;
  current?.handle.dispose();
  if (!control) return null;
  try {
    return { control, uid, handle: create(control) };
  } catch (e) {
    // A service that cannot start must not take the page with it, nor be retried at
    // every render: it is tried again when its control or uid changes.
    debugPrint(`Cannot bind ${control.type}(${control.id}): ${errorText(e)}`);
    return { control, uid, handle: UNBOUND };
  }
}

const UNBOUND: Disposable = { dispose() {} };

/**
 * Keeps the page's service bindings in step with its controls; checked after every render.
 * Returns how the page opens links: through its "UrlLauncher" service when it has one,
 * else as the page's surroundings do.
 */
export function useServiceBindings(page: Control, session: RuvoBackend): UrlLauncher {
  const outerLauncher = useUrlLauncher();
  const registry = useRef<Binding | null>(null);
  const window = useRef<Binding | null>(null);
  useEffect(() => {
    const providers = extensionsOf(session);
    const services = page.child('_services', false);
    registry.current = rebind(registry.current, services, services ? internalsOf(services)?.uid : undefined, (c) => new ServiceRegistry(providers, c));
    window.current = rebind(window.current, page.child('window', false), undefined, (c) => new ServiceBinding(providers, c));
  });
  useEffect(
    () => () => {
      registry.current?.handle.dispose();
      window.current?.handle.dispose();
      registry.current = window.current = null;
    },
    [],
  );
  return useCallback(
    (request: LinkRequest) => {
      const handle = registry.current?.handle;
      const service = handle instanceof ServiceRegistry ? handle.services.find(opensLinks) : undefined;
      return (service?.openLink ?? outerLauncher)(request);
    },
    [outerLauncher],
  );
}
