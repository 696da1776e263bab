/**
 * The "GridView" control: its "controls" in runs across the scroll axis, scrolling.
 *
 * Item extents are fixed: the cross extent is the viewport's cross extent split into
 * "runs_count" runs (or as many runs of at most "max_extent" as fit), and the main extent
 * follows from "child_aspect_ratio". So the grid is a strip of rows of one known extent,
 * and only the rows near the viewport are built unless "build_controls_on_demand" is false.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { parseBool, parseDouble, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { itemKeysOf } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ItemStrip, usableLength } from './item_strip';
import { layoutBounds, WithLayoutBounds } from '../../widgets/layout_bounds';
import { LIST_BOX, useConstraintLog, useOwnScrollController, useUnboundedHeightError } from './list_view';
import type { ScrollAxis } from '../../widgets/scroll/scroll_controller';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { controlWidgetOf } from '../../widgets/widget_from_control';

interface GridGeometry {
  runs: number;
  itemCross: number;
  itemMain: number;
}

/**
 * Runs across and item extents for a cross extent: a fixed run count, or with
 * `maxExtent` the fewest runs whose items are at most that wide.
 * @example gridGeometry(330, { runsCount: 1, maxExtent: 100, runSpacing: 10, aspectRatio: 1 }).runs === 3
 */
export function gridGeometry(
  crossExtent: number,
  { runsCount, maxExtent, runSpacing, aspectRatio }: { runsCount: number; maxExtent?: number; runSpacing: number; aspectRatio: number },
): GridGeometry {
  const runs = maxExtent !== undefined && maxExtent > 0 ? Math.max(1, Math.ceil(crossExtent / (maxExtent + runSpacing))) : Math.max(1, runsCount);
  const itemCross = Math.max(0, (crossExtent - runSpacing * (runs - 1)) / runs);
  return { runs, itemCross, itemMain: aspectRatio > 0 ? itemCross / aspectRatio : itemCross };
}

/** A cell has its extents from the grid. */
const CELL_BOUNDS = layoutBounds(false, false);

function crossPadding(axis: ScrollAxis, padding: EdgeInsets | undefined): number {
  if (!padding) return 0;
  return axis === 'vertical' ? padding.left + padding.right : padding.top + padding.bottom;
}

/** The cross extent of the element's content box, kept current. */
function useCrossExtent(element: { current: HTMLElement | null }, axis: ScrollAxis, padding: number): number {
  const [extent, setExtent] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return undefined;
    const read = () => setExtent(Math.max(0, (axis === 'vertical' ? target.clientWidth : target.clientHeight) - padding));
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element, axis, padding]);
  return extent;
}

export function GridViewControl({ control, widgetKey }: ControlProps) {
  logBuild('GridViewControl', control);
  const controller = useOwnScrollController();
  const element = useRef<HTMLElement | null>(null);
  useConstraintLog('GridView', element);

  const axis: ScrollAxis = parseBool(control.get('horizontal'), false) ? 'horizontal' : 'vertical';
  const unbounded = useUnboundedHeightError(control, axis, 'GridViewControl');
  const items = control.children('controls');
  const padding = parseEdgeInsets(control.get('padding'));
  const spacing = usableLength(parseDouble(control.get('spacing')), 10);
  const runSpacing = usableLength(parseDouble(control.get('run_spacing')), 10);
  const crossExtent = useCrossExtent(element, axis, crossPadding(axis, padding));
  const geometry = gridGeometry(crossExtent, {
    runsCount: parseInt(control.get('runs_count'), 1),
    maxExtent: parseDouble(control.get('max_extent')),
    runSpacing,
    aspectRatio: parseDouble(control.get('child_aspect_ratio'), 1),
  });
  // Nothing to lay out until the viewport's cross extent is known (the first layout effect).
  const rows = crossExtent > 0 ? Math.ceil(items.length / geometry.runs) : 0;
  const vertical = axis === 'vertical';
  if (unbounded) return unbounded;

  const keys = itemKeysOf(items);
  const renderRow = (row: number) => {
    const rowStyle: CSSProperties = { display: 'flex', flexDirection: vertical ? 'row' : 'column', gap: runSpacing, flex: '1 1 auto' };
    const cellStyle: CSSProperties = { display: 'flex', flexShrink: 0, [vertical ? 'width' : 'height']: geometry.itemCross };
    return (
      <div className="ruvo-grid-row" style={rowStyle}>
        {items.slice(row * geometry.runs, (row + 1) * geometry.runs).map((child, i) => {
          const key = keys[row * geometry.runs + i];
          return (
            <div key={key} className="ruvo-grid-item" style={cellStyle}>
              <WithLayoutBounds bounds={CELL_BOUNDS}>{controlWidgetOf(child, key)}</WithLayoutBounds>
            </div>
          );
        })}
      </div>
    );
  };

  const grid = (
    <ItemStrip
      ref={element}
      className="ruvo-grid-view"
      axis={axis}
      reverse={parseBool(control.get('reverse'), false)}
      padding={padding}
      count={rows}
      itemKey={(row) => `row ${row}`}
      renderItem={renderRow}
      renderGap={() => null}
      gap={spacing}
      itemExtent={geometry.itemMain}
      lazy={parseBool(control.get('build_controls_on_demand'), true)}
      cacheExtent={parseDouble(control.get('cache_extent'))}
      semanticCount={parseInt(control.get('semantic_child_count'))}
    />
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {scrollableWidget(control, grid, { axis, controller, style: LIST_BOX })}
    </LayoutControl>
  );
}
