import type { Control } from '../models/control';
import type { WidgetKey } from './control_key';

/** What every control widget receives from its extension. */
export interface ControlProps {
  control: Control;
  /** The key the built widget carries (a scroll key's ref goes on its outermost element). */
  widgetKey?: WidgetKey | null;
}
