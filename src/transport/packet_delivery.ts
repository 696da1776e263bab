import { printAlways } from '../base/log';
import { errorText } from '../base/error_text';

/**
 * Hands a received packet to the session. The session handles bad packets itself; this
 * only keeps a fault there from escaping into a socket's event handler, where Node
 * would end the process, and from holding back the packets behind it.
 */
export function deliverPacket(onPacket: (packet: Uint8Array) => void, packet: Uint8Array): void {
  try {
    onPacket(packet);
  } catch (error) {
    printAlways(`Ruvo: error handling a received packet: ${errorText(error)}`);
  }
}
