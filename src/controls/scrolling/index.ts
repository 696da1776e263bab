/** The scrolling controls with their widgets. */
import { GridViewControl } from './grid_view';
import { ListViewControl } from './list_view';
import { PageViewControl } from './page_view';
import { RefreshIndicatorControl } from './refresh_indicator';
import { ReorderableDragHandleControl, ReorderableListViewControl } from './reorderable_list_view';
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';

/**
 * The keys are looked up as plain strings, so renaming one breaks its lookup without a type error.
 * A name that has no entry reads as undefined, although the declared type says a factory is there.
 */
export const SCROLLING_WIDGETS: Readonly<Record<string, WidgetFactory>> = {
  GridView: widgetFactory(GridViewControl),
  ListView: widgetFactory(ListViewControl),
  PageView: widgetFactory(PageViewControl),
  RefreshIndicator: widgetFactory(RefreshIndicatorControl),
  ReorderableDragHandle: widgetFactory(ReorderableDragHandleControl),
  ReorderableListView: widgetFactory(ReorderableListViewControl),
};
