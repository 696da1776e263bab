/**
 * "Connectivity": whether the browser is online, and the link type where the Network
 * Information API tells it (Chromium on Android and ChromeOS; desktop browsers do not).
 */
import type { Control } from '../models/control';
import { newWireMap } from '../wire/wire_map';
import { HandlerStream, listen } from './handler_stream';
import { MethodService, type ServiceMethod } from './method_service';

export type ConnectivityName = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other' | 'satellite';

/** The Network Information API's link types as connectivity names. */
const LINK_TYPES: Readonly<Record<string, ConnectivityName>> = Object.freeze({
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'mobile',
  none: 'none',
  other: 'other',
  mixed: 'other',
});

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * The connectivity names for the browser's state. Online with an unknown link type is
 * "other": the browser reaches a network but does not say which kind.
 * @example connectivityOf(true, "cellular") // ["mobile"]
 */
export function connectivityOf(online: boolean, linkType: string | undefined): ConnectivityName[] {
  if (!online) return ['none'];
  const name = linkType !== undefined && Object.hasOwn(LINK_TYPES, linkType) ? LINK_TYPES[linkType] : 'other';
  return [name];
}

function currentConnectivity(): ConnectivityName[] {
  return connectivityOf(navigator.onLine, networkInformation()?.type);
}

export class ConnectivityService extends MethodService {
  protected override readonly streams = [
    new HandlerStream(this.control, 'change', () => this.watch(), 'ConnectivityService: error listening to connectivity: '),
  ];

  constructor(control: Control) {
    super(control, { className: 'ConnectivityService', serviceName: 'Connectivity', initWithProperties: false });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    get_connectivity: currentConnectivity,
  };


  private watch(): () => void {
    let last = currentConnectivity().join();
    const report = () => {
      const now = currentConnectivity();
      // "online" and a link type change often fire together for one change.
      if (now.join() === last) return;
      last = now.join();
      this.control.triggerEvent('change', newWireMap([['connectivity', now]]));
    };
    const info = networkInformation();
    const removals = [listen(window, 'online', report), listen(window, 'offline', report), ...(info ? [listen(info, 'change', report)] : [])];
    return () => removals.forEach((remove) => remove());
  }
}
