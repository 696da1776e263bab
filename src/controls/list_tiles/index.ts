/** The list tile controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { CupertinoListTileControl } from './cupertino_list_tile';
import { ExpansionPanelListControl } from './expansion_panel_list';
import { ExpansionTileControl } from './expansion_tile';
import { ListTileControl } from './list_tile';

/**
 * Keys are the type names a control carries as "_c". ExpansionPanel has no entry because its list
 * draws the panels inline. Freezing keeps entries from being added or replaced at run time.
 */
export const LIST_TILE_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  ListTile: widgetFactory(ListTileControl),
  CupertinoListTile: widgetFactory(CupertinoListTileControl),
  ExpansionTile: widgetFactory(ExpansionTileControl),
  ExpansionPanelList: widgetFactory(ExpansionPanelListControl),
});
