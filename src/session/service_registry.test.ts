/*
 * Checks how service controls gain and lose their live services. A fake provider logs every
 * create, init, update and dispose with the control's id, and the tests patch real control trees
 * and compare that log. The registry is tested as a whole, from listing to hiding and removal, and
 * the single binding separately for provider order and unknown types. Debug output is captured
 * because a service that cannot be created shows up only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import type { Control } from '../models/control';
import type { WireMap } from '../wire/wire_map';
import { buildControl, newTestSession } from '../test_support';
import { ServiceBinding, ServiceRegistry, type RuvoService, type ServiceProvider } from './service_registry';

let debug: string[];
let restoreDebug: PrintFunction;

beforeEach(() => {
  debug = [];
  restoreDebug = setDebugSink((line) => debug.push(line));
  setDebugEnabled(true);
});

afterEach(() => {
  setDebugSink(restoreDebug);
  setDebugEnabled(false);
});

/** A provider of "Probe" services that writes down what happens to each. */
function probes() {
  const log: string[] = [];
  const provider: ServiceProvider = {
    createService(control: Control): RuvoService | null {
      // Null passes the question on to the next provider; when none is left, the binding throws.
      if (control.type !== 'Probe') return null;
      log.push(`create ${control.id}`);
      return {
        init: () => log.push(`init ${control.id}`),
        update: () => log.push(`update ${control.id}`),
        dispose: () => log.push(`dispose ${control.id}`),
      };
    },
  };
  return { log, provider };
}

function servicesControl(services: WireMap[]): Control {
  return buildControl(newTestSession(), { _c: 'ServiceRegistry', _i: 30, _services: services });
}

describe('ServiceRegistry', () => {
  // The registry's own subscription handles changes of the list, while each binding's subscription
  // handles changes of its control.
  it('creates each listed service once, updates it on changes and disposes it when unlisted', () => {
    const { log, provider } = probes();
    const services = servicesControl([{ _c: 'Probe', _i: 31 }, { _c: 'Probe', _i: 32 }]);
    // The empty object stands for an extension that offers no services: the optional call skips it
    // and the next provider is asked.
    const registry = new ServiceRegistry([{}, provider], services);
    expect(log).toEqual(['create 31', 'init 31', 'create 32', 'init 32']);

    // The array is emptied in place because the provider's closure keeps writing to this same one.
    log.length = 0;
    const first = services.children('_services')[0];
    first.applyPatch([[0], [0, 0, 'value', 1]]);
    expect(log).toEqual(['update 31']);

    log.length = 0;
    // The header gives the "_services" list the number 1, and the operation removes index 0 from
    // it. Control 32 is already bound, so the sync that follows leaves it alone and logs nothing
    // for it.
    services.applyPatch([[0, { _services: [1] }], [2, 1, 0]]);
    expect(log).toEqual(['dispose 31']);

    log.length = 0;
    registry.dispose();
    expect(log).toEqual(['dispose 32']);
  });

  it('logs a service type nobody knows and keeps the others working', () => {
    const { log, provider } = probes();
    const services = servicesControl([{ _c: 'Nonesuch', _i: 31 }, { _c: 'Probe', _i: 32 }]);
    // Drops whatever building the controls logged, so the exact comparison below covers the
    // registry alone.
    debug.length = 0;
    const registry = new ServiceRegistry([provider], services);
    expect(log).toEqual(['create 32', 'init 32']);
    // The count is of listed controls, including the one that fails. That one gets no binding, so
    // a later sync would try it again.
    expect(debug).toEqual(['Init service registry: 30', '_onServicesUpdated(2)', 'Error creating service Nonesuch(31): Unknown service: Nonesuch']);
    registry.dispose();
  });

  it('disposes a service whose control turns invisible and creates a new one when it shows again', () => {
    const { log, provider } = probes();
    const services = servicesControl([{ _c: 'Probe', _i: 31 }, { _c: 'Probe', _i: 32 }]);
    const registry = new ServiceRegistry([provider], services);
    const probe = services.children('_services')[0];
    log.length = 0;
    probe.applyPatch([[0], [0, 0, 'visible', false]]);
    // Updates are filtered out because the same patch may also notify the binding; the test leaves
    // that open and fixes only the life cycle.
    expect(log.filter((entry) => !entry.startsWith('update'))).toEqual(['dispose 31']);
    expect(registry.services).toHaveLength(1);

    log.length = 0;
    probe.applyPatch([[0], [0, 0, 'visible', true]]);
    // A disposed service is not revived: showing the control builds and initialises a new one. Its
    // binding is inserted again, so 31 now comes after 32 in the registry's order.
    expect(log.filter((entry) => !entry.startsWith('update'))).toEqual(['create 31', 'init 31']);
    expect(registry.services).toHaveLength(2);
    registry.dispose();
  });

  it('does not bind a hidden service', () => {
    const { log, provider } = probes();
    new ServiceRegistry([provider], servicesControl([{ _c: 'Probe', _i: 31, visible: false }])).dispose();
    // An empty log proves that the provider was not even asked, since it logs on creation.
    expect(log).toEqual([]);
  });
});

describe('ServiceBinding', () => {
  it('asks the providers in order and takes the first answer', () => {
    const first = probes();
    const second = probes();
    const control = buildControl(newTestSession(), { _c: 'Probe', _i: 40 });
    const binding = new ServiceBinding([first.provider, second.provider], control);
    binding.dispose();
    expect(first.log).toEqual(['create 40', 'init 40', 'dispose 40']);
    // The search stops at the first service returned, so the second provider is never called.
    expect(second.log).toEqual([]);
  });

  it('throws for an unknown type', () => {
    const control = buildControl(newTestSession(), { _c: 'Window', _i: 40 });
    // The error comes before the control is subscribed to, so a failed binding leaves nothing to
    // release.
    expect(() => new ServiceBinding([probes().provider], control)).toThrow('Unknown service: Window');
  });
});
