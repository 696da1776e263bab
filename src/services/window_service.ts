/**
 * "Window" of a top-level page: a browser tab is not a window the page may move, resize
 * or close, so the service applies no window properties, registers no methods and sends
 * no window events.
 */
import type { Control } from '../models/control';
import type { RuvoService } from '../session/service_registry';

export class WindowService implements RuvoService {
  constructor(readonly control: Control) {}

  dispose(): void {}
}
