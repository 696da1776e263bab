/**
 * Where the page binds its service controls: the "_services" control (re-bound when its
 * "uid" or the control itself changes) and the "window" control. The service layer
 * installs the factories; until it does, service controls have no binding.
 */
import { useEffect, useRef } from 'react';
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import type { RuvoBackend } from '../session/session';
import { internalsOf } from '../widgets/control_widget';

export interface Disposable {
  dispose(): void;
}

export interface ServiceBindingFactories {
  /** The registry for the services control's "_services" children. */
  createRegistry(servicesControl: Control, session: RuvoBackend): Disposable;
  /** The binding of the page's window control. */
  bindWindow(windowControl: Control, session: RuvoBackend): Disposable;
}

let factories: ServiceBindingFactories | null = null;

export function setServiceBindingFactories(next: ServiceBindingFactories | null): void {
  factories = next;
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
    // A service that cannot start must not take the page with it.
    debugPrint(`Cannot bind ${control.type}(${control.id}): ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** Keeps the page's service bindings in step with its controls; checked after every render. */
export function useServiceBindings(page: Control, session: RuvoBackend): void {
  const registry = useRef<Binding | null>(null);
  const window = useRef<Binding | null>(null);
  useEffect(() => {
    if (!factories) return;
    const services = page.child('_services', false);
    const { createRegistry, bindWindow } = factories;
    registry.current = rebind(registry.current, services, services ? internalsOf(services)?.uid : undefined, (c) => createRegistry(c, session));
    window.current = rebind(window.current, page.child('window', false), undefined, (c) => bindWindow(c, session));
  });
  useEffect(
    () => () => {
      registry.current?.handle.dispose();
      window.current?.handle.dispose();
      registry.current = window.current = null;
    },
    [],
  );
}
