/** The scrolling controls with their widgets. */
import type { ReactNode } from 'react';
import type { Control } from '../models/control';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';
import { ListViewControl } from './list_view';

type WidgetFactory = (key: WidgetKey | null, control: Control) => ReactNode;

function factory(Widget: (props: ControlProps) => ReactNode): WidgetFactory {
  return (key, control) => <Widget control={control} widgetKey={key} />;
}

export const SCROLLING_WIDGETS: Readonly<Record<string, WidgetFactory>> = {
  ListView: factory(ListViewControl),
};
