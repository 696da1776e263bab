import type { ReactNode } from 'react';
import type { BootStatusNotifier } from '../session/boot_status';
import type { Control } from '../models/control';
import type { SessionExtension } from '../session/session';
import type { RuvoService, ServiceProvider } from '../session/service_registry';
import type { IconData } from '../formats/icons';
import type { WidgetKey } from './control_key';

/**
 * A provider of widgets, services and icon glyphs. The session asks its extensions in
 * list order and takes the first answer; every method defaults to "not mine".
 */
export abstract class RuvoExtension implements SessionExtension, ServiceProvider {
  /** Called once by the start-up code before the first frame. */
  ensureInitialized(): void {}

  /**
   * The widget of `control`, or null when its type is not one of this extension's.
   * `key` is the widget key the built widget should carry (see `WidgetKey`).
   */
  createWidget(_key: WidgetKey | null, _control: Control): ReactNode | null {
    return null;
  }

  /** The service of a service control, or null when its type is not one of this extension's. */
  createService(_control: Control): RuvoService | null {
    return null;
  }

  createIconData(_code: number): IconData | null {
    return null;
  }

  /** A boot screen of the extension's own, for the given options and boot status. */
  createBootScreen(_options: Readonly<Record<string, unknown>>, _bootStatus: BootStatusNotifier): ReactNode | null {
    return null;
  }
}
