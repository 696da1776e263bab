/** The layout controls by type name, for the core extension's table. */
import { AnimatedSwitcherControl } from './animated_switcher';
import { PlaceholderControl, RotatedBoxControl, SafeAreaControl, TransparentPointerControl } from './boxes';
import { CardControl } from './card';
import { ContainerControl } from './container';
import { DividerControl, VerticalDividerControl } from './dividers';
import { ShaderMaskControl, ShimmerControl } from './effects';
import { ColumnControl, RowControl } from './flex';
import { HeroControl } from './hero';
import { ResponsiveRowControl } from './responsive_row';
import { ScreenshotControl } from './screenshot';
import { SelectionAreaControl } from './selection_area';
import { MergeSemanticsControl, SemanticsControl } from './semantics';
import { StackControl } from './stack';
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';

/**
 * Wraps each layout component with widgetFactory and gathers the results in one lookup table. A
 * key has to equal the type name a control carries, as "Row" does for a map with `_c: 'Row'`,
 * since the string is the sole link between a control and its component. The factories are made
 * once, when this module loads. Freezing stops entries from being added or replaced at run time,
 * but it is shallow and leaves the factories themselves as they are. The order of the entries has
 * no effect on a lookup.
 */
export const LAYOUT_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  AnimatedSwitcher: widgetFactory(AnimatedSwitcherControl),
  Card: widgetFactory(CardControl),
  Column: widgetFactory(ColumnControl),
  Container: widgetFactory(ContainerControl),
  Divider: widgetFactory(DividerControl),
  Hero: widgetFactory(HeroControl),
  MergeSemantics: widgetFactory(MergeSemanticsControl),
  Placeholder: widgetFactory(PlaceholderControl),
  ResponsiveRow: widgetFactory(ResponsiveRowControl),
  RotatedBox: widgetFactory(RotatedBoxControl),
  Row: widgetFactory(RowControl),
  SafeArea: widgetFactory(SafeAreaControl),
  Screenshot: widgetFactory(ScreenshotControl),
  SelectionArea: widgetFactory(SelectionAreaControl),
  Semantics: widgetFactory(SemanticsControl),
  ShaderMask: widgetFactory(ShaderMaskControl),
  Shimmer: widgetFactory(ShimmerControl),
  Stack: widgetFactory(StackControl),
  TransparentPointer: widgetFactory(TransparentPointerControl),
  VerticalDivider: widgetFactory(VerticalDividerControl),
});
