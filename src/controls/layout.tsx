/** The layout controls by type name, for the core extension's table. */
import type { ComponentType, ReactNode } from 'react';
import type { Control } from '../models/control';
import { AnimatedSwitcherControl } from './animated_switcher';
import { PlaceholderControl, RotatedBoxControl, SafeAreaControl, TransparentPointerControl } from './boxes';
import { CardControl } from './card';
import { ContainerControl } from './container';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';
import { DividerControl, VerticalDividerControl } from './dividers';
import { ShaderMaskControl, ShimmerControl } from './effects';
import { ColumnControl, RowControl } from './flex';
import { HeroControl } from './hero';
import { ResponsiveRowControl } from './responsive_row';
import { ScreenshotControl } from './screenshot';
import { SelectionAreaControl } from './selection_area';
import { MergeSemanticsControl, SemanticsControl } from './semantics';
import { StackControl } from './stack';

/**
 * The key comes first and may be null; the control carries the properties that the widget reads.
 */
type WidgetFactory = (key: WidgetKey | null, control: Control) => ReactNode;

/**
 * Adapts a component to the table's call form. Calling the result only creates an element: the
 * component's body and its hooks run later, when React renders it. The key travels as the ordinary
 * prop `widgetKey`, not as React's own `key`, so the component can read it and React does not use
 * it to tell siblings apart.
 */
function factory(Widget: ComponentType<ControlProps>): WidgetFactory {
  return (key, control) => <Widget control={control} widgetKey={key} />;
}

/**
 * Names are matched exactly, including case, so "Row" finds an entry and "row" does not. The
 * factories are made once, when the module loads, and freezing keeps entries from being added or
 * replaced at run time; a new layout control needs its line here.
 */
export const LAYOUT_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  AnimatedSwitcher: factory(AnimatedSwitcherControl),
  Card: factory(CardControl),
  Column: factory(ColumnControl),
  Container: factory(ContainerControl),
  Divider: factory(DividerControl),
  Hero: factory(HeroControl),
  MergeSemantics: factory(MergeSemanticsControl),
  Placeholder: factory(PlaceholderControl),
  ResponsiveRow: factory(ResponsiveRowControl),
  RotatedBox: factory(RotatedBoxControl),
  Row: factory(RowControl),
  SafeArea: factory(SafeAreaControl),
  Screenshot: factory(ScreenshotControl),
  SelectionArea: factory(SelectionAreaControl),
  Semantics: factory(SemanticsControl),
  ShaderMask: factory(ShaderMaskControl),
  Shimmer: factory(ShimmerControl),
  Stack: factory(StackControl),
  TransparentPointer: factory(TransparentPointerControl),
  VerticalDivider: factory(VerticalDividerControl),
});
