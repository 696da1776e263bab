/**
 * "Row" and "Column": children along one axis as a CSS flexbox, or wrapped into runs.
 * Children that "expand" take shares of the free space through the common wrapper.
 */
import { cloneElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from '../../formats/alignment';
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS, WRAP_ALIGNMENTS, WRAP_CROSS_ALIGNMENTS } from '../../formats/enums';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { boundsInsideControl, expandsIn, fixedLength, layoutBounds, useLayoutBounds, WithLayoutBounds, type LayoutBounds } from '../../widgets/layout_bounds';
import { fillClasses } from '../../widgets/layout_fill';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { parseScrollbarConfiguration } from '../../widgets/scroll/scrollable.utils';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import './layout.css';

type FlexAxis = 'horizontal' | 'vertical';

interface FlexKind {
  axis: FlexAxis;
  label: string;
  /** The cross axis alignment property and its default. */
  crossName: 'vertical_alignment' | 'horizontal_alignment';
  crossDefault: 'center' | 'start';
  /** The property that sizes the cross axis to the children. */
  intrinsicName: 'intrinsic_height' | 'intrinsic_width';
}

const ROW: FlexKind = { axis: 'horizontal', label: 'Row', crossName: 'vertical_alignment', crossDefault: 'center', intrinsicName: 'intrinsic_height' };
const COLUMN: FlexKind = { axis: 'vertical', label: 'Column', crossName: 'horizontal_alignment', crossDefault: 'start', intrinsicName: 'intrinsic_width' };

export function RowControl(props: ControlProps) {
  return <FlexControl {...props} kind={ROW} />;
}

export function ColumnControl(props: ControlProps) {
  return <FlexControl {...props} kind={COLUMN} />;
}

function flexStyle(control: Control, kind: FlexKind, wrap: boolean): CSSProperties {
  const horizontal = kind.axis === 'horizontal';
  const spacing = Math.max(0, parseDouble(control.get('spacing'), 10));
  const style: CSSProperties = { display: 'flex', flexDirection: horizontal ? 'row' : 'column', boxSizing: 'border-box' };
  if (wrap) {
    const runSpacing = Math.max(0, parseDouble(control.get('run_spacing'), 10));
    style.flexWrap = 'wrap';
    style.justifyContent = mainAxisAlignmentToCss(parseEnum(WRAP_ALIGNMENTS, control.get('alignment'), 'start'));
    style.alignContent = mainAxisAlignmentToCss(parseEnum(WRAP_ALIGNMENTS, control.get('run_alignment'), 'start'));
    style.alignItems = crossAxisAlignmentToCss(parseEnum(WRAP_CROSS_ALIGNMENTS, control.get(kind.crossName), kind.crossDefault));
    // Spacing runs along the main axis, run spacing between the runs.
    style.columnGap = horizontal ? spacing : runSpacing;
    style.rowGap = horizontal ? runSpacing : spacing;
  } else {
    style.justifyContent = mainAxisAlignmentToCss(parseEnum(MAIN_AXIS_ALIGNMENTS, control.get('alignment'), 'start'));
    style.alignItems = crossAxisAlignmentToCss(parseEnum(CROSS_AXIS_ALIGNMENTS, control.get(kind.crossName), kind.crossDefault));
    style.gap = spacing;
  }
  if (parseBool(control.get(kind.intrinsicName), false)) {
    if (horizontal) style.height = 'fit-content';
    else style.width = 'fit-content';
  }
  return style;
}

/**
 * The space a child gets: along the main axis it is unlimited unless the child expands;
 * across it is what the row or column itself got. Runs of a wrap are limited along the
 * main axis by the wrap's own extent.
 */
function childBounds(own: LayoutBounds, kind: FlexKind, wrap: boolean, expands: boolean): LayoutBounds {
  const mainUnbounded = wrap ? (kind.axis === 'horizontal' ? own.unboundedWidth : own.unboundedHeight) : !expands;
  if (kind.axis === 'horizontal') return layoutBounds(mainUnbounded, wrap || own.unboundedHeight);
  return layoutBounds(wrap || own.unboundedWidth, mainUnbounded);
}

function FlexControl({ control, widgetKey, kind }: ControlProps & { kind: FlexKind }) {
  logBuild(kind.label, control);
  const horizontal = kind.axis === 'horizontal';
  const wrap = parseBool(control.get('wrap'), false);
  const own = boundsInsideControl(useLayoutBounds(), control);

  const classes = [horizontal ? 'ruvo-row ruvo-flex-row' : 'ruvo-column ruvo-flex-column'];
  classes.push(...fillClasses(control));
  if (horizontal && fixedLength(control, 'height') !== undefined) classes.push('ruvo-definite-height');

  const children: ReactNode[] = control.children('controls').map((child) => {
    child.notifyParent = false;
    return (
      <WithLayoutBounds key={child.id} bounds={childBounds(own, kind, wrap, expandsIn(child, control))}>
        {controlWidgetOf(child)}
      </WithLayoutBounds>
    );
  });
  const arrangement = (
    <div className={classes.join(' ')} style={flexStyle(control, kind, wrap)} data-control-id={control.id}>
      {children}
    </div>
  );
  // Wrapped runs scroll across them; a plain row or column along its axis.
  const scrollAxis: FlexAxis = wrap ? (horizontal ? 'vertical' : 'horizontal') : kind.axis;
  let content = scrollableWidget(control, arrangement, { axis: scrollAxis, wrapIntoScrollView: true });
  // A scroll view is the outer element then; sideways it needs the width it may scroll in.
  if (scrollAxis === 'horizontal' && parseScrollbarConfiguration(control.get('scroll')) !== undefined) {
    content = cloneElement(content as ReactElement<{ style?: CSSProperties }>, { style: { alignSelf: 'stretch' } });
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {content}
    </LayoutControl>
  );
}
