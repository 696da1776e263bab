/**
 * Service controls and the live objects behind them. Every service, core or add-on, is
 * created on this one road: the session's extensions are asked in list order and the
 * first answer wins.
 */
import { debugPrint } from '../base/log';
import { errorText } from '../base/error_text';
import type { Control } from '../models/control';

/** A non-visual object bound to a service control. */
export interface RuvoService {
  /** Called once right after creation: register method listeners, start streams. */
  init?(): void;
  /** Called on every change of the control's properties. */
  update?(): void;
  /** Called once when the binding ends: release listeners, streams and timers. */
  dispose(): void;
}

/** Where services come from: an extension answers for the types it knows, null otherwise. */
export interface ServiceProvider {
  createService?(control: Control): RuvoService | null;
}

/** One service control and its service, kept in step with the control's properties. */
export class ServiceBinding {
  readonly service: RuvoService;
  private readonly unsubscribe: () => void;

  /** Throws "Unknown service: <type>" when no provider knows the control's type. */
  constructor(providers: readonly ServiceProvider[], readonly control: Control) {
    this.service = createService(providers, control);
    this.service.init?.();
    this.unsubscribe = control.subscribe(() => this.service.update?.());
  }

  dispose(): void {
    this.unsubscribe();
    this.service.dispose();
  }
}

function createService(providers: readonly ServiceProvider[], control: Control): RuvoService {
  for (const provider of providers) {
    const service = provider.createService?.(control);
    if (service) return service;
  }
  throw new Error(`Unknown service: ${control.type}`);
}

/** The bindings of the services listed under one services control's "_services". */
export class ServiceRegistry {
  private readonly bindings = new Map<number, ServiceBinding>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly providers: readonly ServiceProvider[],
    readonly servicesControl: Control,
  ) {
    debugPrint(`Init service registry: ${servicesControl.id}`);
    this.unsubscribe = servicesControl.subscribe(() => this.sync());
    this.sync();
  }

  /** The live services, in the order they were bound. */
  get services(): RuvoService[] {
    return [...this.bindings.values()].map((binding) => binding.service);
  }

  dispose(): void {
    this.unsubscribe();
    for (const binding of this.bindings.values()) binding.dispose();
    this.bindings.clear();
  }

  /** Binds newly listed services once each and releases those no longer listed (or hidden). */
  private sync(): void {
    const listed = this.servicesControl.children('_services');
    debugPrint(`_onServicesUpdated(${listed.length})`);
    const ids = new Set<number>();
    for (const control of listed) {
      ids.add(control.id);
      if (!this.bindings.has(control.id)) this.bind(control);
    }
    for (const [id, binding] of this.bindings) {
      if (ids.has(id)) continue;
      binding.dispose();
      this.bindings.delete(id);
    }
  }

  private bind(control: Control): void {
    try {
      this.bindings.set(control.id, new ServiceBinding(this.providers, control));
    } catch (error) {
      // One service that cannot start leaves the others working.
      debugPrint(`Error creating service ${control.type}(${control.id}): ${errorText(error)}`);
    }
  }
}
