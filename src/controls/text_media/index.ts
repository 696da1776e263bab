/** The text and media display controls with their widgets. */
import { CircleAvatarControl } from './circle_avatar';
import { IconControl } from './icon';
import { ImageControl } from './image';
import { CupertinoActivityIndicatorControl, ProgressBarControl, ProgressRingControl } from './progress';
import { RawImageControl } from './raw_image';
import { TextControl } from './text';
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';

/**
 * Maps control type names to the factories that build their widgets; the keys must match the names
 * controls arrive with, such as the `ProgressBar` that the progress tests pass to `show`, or the
 * lookup here finds no entry for them.
 */
export const MEDIA_WIDGETS: Readonly<Record<string, WidgetFactory>> = {
  CircleAvatar: widgetFactory(CircleAvatarControl),
  CupertinoActivityIndicator: widgetFactory(CupertinoActivityIndicatorControl),
  Icon: widgetFactory(IconControl),
  Image: widgetFactory(ImageControl),
  ProgressBar: widgetFactory(ProgressBarControl),
  ProgressRing: widgetFactory(ProgressRingControl),
  RawImage: widgetFactory(RawImageControl),
  Text: widgetFactory(TextControl),
};
