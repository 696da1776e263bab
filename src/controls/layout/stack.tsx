/**
 * "Stack": children layered in list order, later on top. Children that do not place
 * themselves share one grid cell and are aligned in it; children with "left", "top",
 * "right" or "bottom" are placed absolutely by the common wrapper.
 */
import type { CSSProperties } from 'react';
import { parseAlignment, type Alignment } from '../../formats/alignment';
import { clipBehaviorToCss } from '../../formats/decoration';
import { CLIP_BEHAVIORS, STACK_FITS } from '../../formats/enums';
import { parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { boundsInsideControl, useLayoutBounds, WithLayoutBounds } from '../../widgets/layout_bounds';
import { fillClasses } from '../../widgets/layout_fill';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import './layout.css';

/** A grid keyword for one alignment coordinate; the grid knows only start, center and end. */
function gridPosition(coordinate: number, start: string, end: string): string {
  if (coordinate < -1 / 3) return start;
  if (coordinate > 1 / 3) return end;
  return 'center';
}

/**
 * Where children that do not place themselves go. Alignments from the program name left
 * and right; without one they start at the reading direction's start.
 */
export function stackAlignmentStyle(alignment: Alignment | undefined): CSSProperties {
  if (alignment === undefined) return { justifyItems: 'start', alignItems: 'start' };
  return { justifyItems: gridPosition(alignment.x, 'left', 'right'), alignItems: gridPosition(alignment.y, 'start', 'end') };
}

export function StackControl({ control, widgetKey }: ControlProps) {
  logBuild('Stack', control);
  const bounds = boundsInsideControl(useLayoutBounds(), control);
  const fit = parseEnum(STACK_FITS, control.get('fit'), 'loose');
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'hardEdge');
  const children = control.children('controls');
  for (const child of children) child.notifyParent = false;

  const classes = ['ruvo-stack', ...fillClasses(control)];
  if (fit === 'expand') classes.push('ruvo-stack--expand');
  const style: CSSProperties = { ...stackAlignmentStyle(parseAlignment(control.get('alignment'))), overflow: clipBehaviorToCss(clip) };

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={classes.join(' ')} style={style} data-control-id={control.id}>
        <WithLayoutBounds bounds={bounds}>{children.map((child) => controlWidgetOf(child))}</WithLayoutBounds>
      </div>
    </LayoutControl>
  );
}
