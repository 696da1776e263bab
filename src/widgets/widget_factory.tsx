/** How a type table turns a control into its widget. */
import type { ComponentType, ReactNode } from 'react';
import type { Control } from '../models/control';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';

export type WidgetFactory = (key: WidgetKey | null, control: Control) => ReactNode;

/** The factory of a widget component that takes the control and its widget key. */
export function widgetFactory(Widget: ComponentType<ControlProps>): WidgetFactory {
  return (key, control) => <Widget control={control} widgetKey={key} />;
}
