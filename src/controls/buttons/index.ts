/** The button controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { AdaptiveButtonControl } from './buttons';
import { CupertinoButtonControl } from './cupertino_buttons';
import { FloatingActionButtonControl } from './fab';
import { IconButtonControl } from './icon_buttons';

/**
 * One factory per component serves several type names. The component tells them apart itself:
 * IconButtonControl looks up `control.type` in its table of kinds.
 */
const button = widgetFactory(AdaptiveButtonControl);
const iconButton = widgetFactory(IconButtonControl);
const cupertinoButton = widgetFactory(CupertinoButtonControl);

/**
 * The keys are the control type names. A new icon button kind needs an entry here as well as in
 * the table of kinds, or it is drawn as 'standard'.
 */
export const BUTTON_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  Button: button,
  AdaptiveButton: button,
  FilledButton: button,
  FilledTonalButton: button,
  OutlinedButton: button,
  TextButton: button,
  IconButton: iconButton,
  FilledIconButton: iconButton,
  FilledTonalIconButton: iconButton,
  OutlinedIconButton: iconButton,
  FloatingActionButton: widgetFactory(FloatingActionButtonControl),
  CupertinoButton: cupertinoButton,
  CupertinoFilledButton: cupertinoButton,
  CupertinoTintedButton: cupertinoButton,
});
