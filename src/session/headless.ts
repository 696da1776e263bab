import { Control } from '../models/control';
import { isWireMap, newWireMap, type WireMap } from '../wire/wire_map';
import { RuvoBackend, type RuvoBackendOptions } from './session';

interface HeadlessHostOptions extends Omit<RuvoBackendOptions, 'pageUrl'> {
  route?: string;
  width?: number;
  height?: number;
}

/**
 * A session without rendering, for Node scripts and tests: it reports a route and a
 * page size like a page shell would, and gives access to the mirrored tree.
 *
 *   const host = new HeadlessHost('tcp://127.0.0.1:8550');
 *   await host.start();
 *   host.findByType('Text')[0].get('value');
 */
export class HeadlessHost {
  readonly session: RuvoBackend;
  private readonly route: string;
  private readonly size: { width: number; height: number };

  constructor(address: string, options: HeadlessHostOptions = {}) {
    const { route = '/', width = 800, height = 600, ...sessionOptions } = options;
    this.session = new RuvoBackend({ ...sessionOptions, pageUrl: address });
    this.route = route;
    this.size = { width, height };
  }

  get page(): Control {
    return this.session.page;
  }

  /** Reports the route and the size, then waits for the registration to finish. */
  async start(timeoutMs = 10_000): Promise<void> {
    this.session.onRouteUpdated(this.route);
    this.session.updatePageSize(this.size);
    await this.whenSettled(timeoutMs);
  }

  /** Resolves once the session is running; rejects with its error text or on time-out. */
  whenSettled(timeoutMs = 10_000): Promise<void> {
    return this.waitFor(() => !this.session.isLoading, timeoutMs).then(() => {
      if (this.session.error !== '') throw new Error(this.session.error);
    });
  }

  /** Resolves when `condition` holds after some session or tree change. */
  waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
    return new Promise((resolve, reject) => {
      if (condition()) return resolve();
      const poll = setInterval(() => {
        if (condition()) finish();
      }, 5);
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`Timed out after ${timeoutMs} ms waiting for the session`));
      }, timeoutMs);
      const unsubscribe = this.session.subscribe(() => {
        if (condition()) finish();
      });
      function stop() {
        clearInterval(poll);
        clearTimeout(timer);
        unsubscribe();
      }
      function finish() {
        stop();
        resolve();
      }
    });
  }

  control(id: number): Control | undefined {
    return this.session.controls.get(id);
  }

  /** Every control reachable from the page, depth first, in property order. */
  allControls(): Control[] {
    const found: Control[] = [];
    collectControls(this.page, found);
    return found;
  }

  findByType(type: string): Control[] {
    return this.allControls().filter((c) => c.type === type);
  }

  /** Sends an event as a widget would (only when the program listens to it). */
  trigger(control: Control | number, name: string, data?: unknown): void {
    const target = typeof control === 'number' ? this.control(control) : control;
    if (!target) throw new Error(`No control with id ${control}`);
    target.triggerEvent(name, data);
  }

  /** The tree as plain data, for printing. */
  tree(): WireMap {
    return describeControl(this.page);
  }

  dispose(): void {
    this.session.dispose();
  }
}

function collectControls(value: unknown, found: Control[]): void {
  if (value instanceof Control) {
    found.push(value);
    for (const key of Object.keys(value.properties)) collectControls(value.properties[key], found);
  } else if (Array.isArray(value)) {
    for (const item of value) collectControls(item, found);
  } else if (isWireMap(value)) {
    for (const key of Object.keys(value)) collectControls(value[key], found);
  }
}

function describeControl(control: Control): WireMap {
  const out = newWireMap();
  out._c = control.type;
  out._i = control.id;
  for (const key of Object.keys(control.properties)) out[key] = describeValue(control.properties[key]);
  return out;
}

function describeValue(value: unknown): unknown {
  if (value instanceof Control) return describeControl(value);
  if (Array.isArray(value)) return value.map(describeValue);
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (isWireMap(value)) {
    const out = newWireMap();
    for (const key of Object.keys(value)) out[key] = describeValue(value[key]);
    return out;
  }
  return value;
}
