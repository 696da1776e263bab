/** The menu controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { ContextMenuControl } from './context_menu';
import { CupertinoContextMenuActionControl, CupertinoContextMenuControl } from './cupertino_context_menu';
import { MenuBarControl, MenuItemButtonControl, SubmenuButtonControl } from './menus';
import { PopupMenuButtonControl } from './popup_menu';

/**
 * Associates the type names of the popup, bar, submenu and context menu controls with factories
 * made by widgetFactory from their components. The table is frozen, so an entry cannot be added or
 * replaced at run time; a new menu control needs its line here.
 */
export const MENU_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  PopupMenuButton: widgetFactory(PopupMenuButtonControl),
  MenuBar: widgetFactory(MenuBarControl),
  MenuItemButton: widgetFactory(MenuItemButtonControl),
  SubmenuButton: widgetFactory(SubmenuButtonControl),
  ContextMenu: widgetFactory(ContextMenuControl),
  CupertinoContextMenu: widgetFactory(CupertinoContextMenuControl),
  CupertinoContextMenuAction: widgetFactory(CupertinoContextMenuActionControl),
});
