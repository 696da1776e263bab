/** The gesture controls and the interactive viewer by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { DismissibleControl } from './dismissible';
import { DraggableControl, DragTargetControl } from './drag_and_drop';
import { GestureDetectorControl } from './gesture_detector';
import { InteractiveViewerControl } from './interactive_viewer';
import { KeyboardListenerControl } from './keyboard_listener';
import { WindowDragAreaControl } from './window_drag_area';

/**
 * Each key must equal the control's type name, because entries are found by that string; renaming
 * a component is harmless, renaming a key is not. Module code is strict, so assigning to the
 * frozen table later throws: a new control gets its entry here.
 */
export const GESTURE_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  Dismissible: widgetFactory(DismissibleControl),
  Draggable: widgetFactory(DraggableControl),
  DragTarget: widgetFactory(DragTargetControl),
  GestureDetector: widgetFactory(GestureDetectorControl),
  InteractiveViewer: widgetFactory(InteractiveViewerControl),
  KeyboardListener: widgetFactory(KeyboardListenerControl),
  WindowDragArea: widgetFactory(WindowDragAreaControl),
});
