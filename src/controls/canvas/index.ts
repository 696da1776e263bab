/** The canvas control by type name, for the core extension's table; its shapes are children, not widgets. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { CanvasControl } from './canvas';

export const CANVAS_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  Canvas: widgetFactory(CanvasControl),
});
