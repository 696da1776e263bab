/**
 * "ResponsiveRow": children spanning columns of a grid (twelve by default), where the
 * spans, the column count and the spacing may depend on the page width. The breakpoint
 * follows the page, not the row. Child widths are CSS lengths relative to the row, so
 * the grid needs no measuring and follows every resize at once.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Control } from '../../models/control';
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from '../../formats/alignment';
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS, WRAP_CROSS_ALIGNMENTS } from '../../formats/enums';
import { parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { fixedLength, layoutBounds, useLayoutBounds, WithLayoutBounds } from '../../widgets/layout_bounds';
import { fillClassName } from '../../widgets/layout_fill';
import {
  columnSpanWidth,
  getBreakpointNumber,
  parseBreakpoints,
  parseResponsiveNumber,
  spansWrap,
  type Breakpoints,
  type ResponsiveGrid,
} from './responsive_row.utils';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { sessionOf, usePageSize } from '../../widgets/session_context';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import './layout.css';

/**
 * Made once at module load, so every row and every render hands its children the same bounds
 * object.
 */
const CHILD_BOUNDS = layoutBounds(false, true);

export function ResponsiveRowControl({ control, widgetKey }: ControlProps) {
  logBuild('ResponsiveRowControl', control);
  const { width: pageWidth } = usePageSize(sessionOf(control));
  const bounds = useLayoutBounds();

  let content: ReactNode;
  // Child widths are percentages of the row, which mean nothing when the surroundings set no
  // limit. A fixed "width" on the control supplies that limit itself, so such a row still goes
  // ahead.
  if (bounds.unboundedWidth && fixedLength(control, 'width') === undefined) {
    content = (
      <ErrorControl
        message="Error displaying ResponsiveRow: width is unbounded."
        details="Set a fixed width, a non-zero expand, or place it inside a control with bounded width."
      />
    );
  } else {
    // `arrangement` is called as a plain function, not rendered as a component, so what it throws
    // lands in this catch: a responsive value with no number for the page width, or a child to
    // place in a grid without positive columns. Errors thrown later, while the children themselves
    // render, are not caught here.
    try {
      content = scrollableWidget(control, arrangement(control, pageWidth), { axis: 'vertical', wrapIntoScrollView: true });
    } catch (error) {
      content = <ErrorControl message="Error displaying ResponsiveRow" details={error instanceof Error ? error.message : String(error)} />;
    }
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {content}
    </LayoutControl>
  );
}

function responsive(control: Control, name: string, defaultValue: number, pageWidth: number, breakpoints: Breakpoints): number {
  return getBreakpointNumber(parseResponsiveNumber(control.get(name), defaultValue), pageWidth, breakpoints);
}

function arrangement(control: Control, pageWidth: number) {
  const breakpoints = parseBreakpoints(control.get('breakpoints'));
  const at = (target: Control, name: string, defaultValue: number) => responsive(target, name, defaultValue, pageWidth, breakpoints);
  // Negative spacing is raised to 0, but the column count is passed on as it is, and
  // `columnSpanWidth` throws on zero or less.
  const grid: ResponsiveGrid = { columns: at(control, 'columns', 12), spacing: Math.max(0, at(control, 'spacing', 10)) };

  const spans: { child: Control; col: number }[] = [];
  for (const child of control.children('controls')) {
    const col = at(child, 'col', 12);
    // A span of zero or less leaves the child out at this width, so it takes no gap and does not
    // count towards wrapping. With "col" {"": 0, "md": 6} the child appears from 768 page pixels
    // on.
    if (col > 0) spans.push({ child, col });
  }
  // One decision for the whole row: 6 + 6 = 12 stays on one line, 6 + 6 + 1 = 13 wraps.
  const wraps = spansWrap(grid, spans.map((span) => span.col));
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: wraps ? 'wrap' : 'nowrap',
    boxSizing: 'border-box',
    justifyContent: mainAxisAlignmentToCss(parseEnum(MAIN_AXIS_ALIGNMENTS, control.get('alignment'), 'start')),
    columnGap: grid.spacing,
  };
  if (wraps) {
    style.alignItems = crossAxisAlignmentToCss(parseEnum(WRAP_CROSS_ALIGNMENTS, control.get('vertical_alignment'), 'start'));
    // Packs the runs at the top; the CSS default would stretch them over any spare height.
    style.alignContent = 'flex-start';
    style.rowGap = Math.max(0, at(control, 'run_spacing', 10));
  } else {
    style.alignItems = crossAxisAlignmentToCss(parseEnum(CROSS_AXIS_ALIGNMENTS, control.get('vertical_alignment'), 'start'));
  }

  return (
    <div className={fillClassName(control, 'ruvo-responsive-row')} style={style} data-control-id={control.id}>
      <WithLayoutBounds bounds={CHILD_BOUNDS}>
        {spans.map(({ child, col }) => {
          child.notifyParent = false;
          // `flex: none` keeps the computed width from shrinking or growing. In a 1000px row with
          // the defaults, a span of 6 is (1000 − 110.1) / 12 × 6 + 50 = 494.95px; two of them and
          // the 10px gap make 999.9px, so rounding cannot push the second into another run.
          return (
            <div key={child.id} className="ruvo-child-box" style={{ width: columnSpanWidth(grid, col), flex: 'none' }}>
              {controlWidgetOf(child)}
            </div>
          );
        })}
      </WithLayoutBounds>
    </div>
  );
}
