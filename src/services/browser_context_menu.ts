/** "BrowserContextMenu": the browser's own context menu, held back by cancelling "contextmenu". */
import type { Control } from '../models/control';
import { listen } from './handler_stream';
import { MethodService, type ServiceMethod } from './method_service';

export class BrowserContextMenuService extends MethodService {
  /**
   * The listener's removal function, set exactly while the menu is held back.
   */
  private enableMenu: (() => void) | undefined;

  constructor(control: Control) {
    super(control, { className: 'BrowserContextMenuService', serviceName: 'BrowserContextMenu' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    disable_menu: () => {
      // The assignment is skipped when a listener exists, so repeated disabling needs just one
      // enable to undo it.
      this.enableMenu ??= listen(document, 'contextmenu', (event) => event.preventDefault());
      return null;
    },
    enable_menu: () => {
      this.restore();
      return null;
    },
  };

  /**
   * The listener sits on the document, which outlives this service, so it has to be removed here.
   */
  override dispose(): void {
    this.restore();
    super.dispose();
  }

  private restore(): void {
    this.enableMenu?.();
    // Clearing the field lets a later `disable_menu` attach a listener again.
    this.enableMenu = undefined;
  }
}
