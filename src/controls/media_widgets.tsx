/** The text and media display controls with their widgets. */
import type { ReactNode } from 'react';
import type { Control } from '../models/control';
import { CircleAvatarControl } from './circle_avatar';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';
import { IconControl } from './icon';
import { ImageControl } from './image';
import { CupertinoActivityIndicatorControl, ProgressBarControl, ProgressRingControl } from './progress';
import { RawImageControl } from './raw_image';
import { TextControl } from './text';

/**
 * Maps control type names to functions that wrap the matching component in a React element,
 * passing it the control and its widget key.
 */
type WidgetFactory = (key: WidgetKey | null, control: Control) => ReactNode;

/**
 * Builds an element instead of calling Widget as a function, so React gives each control its own
 * component instance and the hooks inside it keep their own state. The key travels as the ordinary
 * prop widgetKey, not as React's key.
 */
function factory(Widget: (props: ControlProps) => ReactNode): WidgetFactory {
  return (key, control) => <Widget control={control} widgetKey={key} />;
}

export const MEDIA_WIDGETS: Readonly<Record<string, WidgetFactory>> = {
  CircleAvatar: factory(CircleAvatarControl),
  CupertinoActivityIndicator: factory(CupertinoActivityIndicatorControl),
  Icon: factory(IconControl),
  Image: factory(ImageControl),
  ProgressBar: factory(ProgressBarControl),
  ProgressRing: factory(ProgressRingControl),
  RawImage: factory(RawImageControl),
  Text: factory(TextControl),
};
