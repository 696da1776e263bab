/** The scrolling controls with their widgets. */
import type { ReactNode } from 'react';
import type { Control } from '../models/control';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';
import { GridViewControl } from './grid_view';
import { ListViewControl } from './list_view';
import { PageViewControl } from './page_view';
import { RefreshIndicatorControl } from './refresh_indicator';
import { ReorderableDragHandleControl, ReorderableListViewControl } from './reorderable_list_view';

/**
 * The key comes first and the control second, and the key may be null, so an implementation has to
 * accept a control without one.
 */
type WidgetFactory = (key: WidgetKey | null, control: Control) => ReactNode;

/**
 * Calling the factory only creates an element; the component and its hooks run later, when React
 * renders it. The key is passed on as `widgetKey`, not as React's own `key`.
 */
function factory(Widget: (props: ControlProps) => ReactNode): WidgetFactory {
  return (key, control) => <Widget control={control} widgetKey={key} />;
}

/**
 * A name without an entry reads as undefined although the type promises a factory.
 */
export const SCROLLING_WIDGETS: Readonly<Record<string, WidgetFactory>> = {
  GridView: factory(GridViewControl),
  ListView: factory(ListViewControl),
  PageView: factory(PageViewControl),
  RefreshIndicator: factory(RefreshIndicatorControl),
  ReorderableDragHandle: factory(ReorderableDragHandleControl),
  ReorderableListView: factory(ReorderableListViewControl),
};
