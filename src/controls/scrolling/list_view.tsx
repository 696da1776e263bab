/**
 * The "ListView" control: its "controls" along one axis, scrolling.
 *
 * Item extents: a fixed "item_extent" is used as it is; a prototype ("prototype_item",
 * or the first item with "first_item_prototype") is rendered hidden once and its
 * measured extent becomes the fixed extent of every item; otherwise each item is
 * measured as it renders. With "spacing" neither applies: every gap is a separator and
 * items are measured. Only items near the viewport are built unless
 * "build_controls_on_demand" is false.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint, isDebugEnabled } from '../../base/log';
import type { Control } from '../../models/control';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { parseBool, parseDouble, parseExpand, parseInt } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { itemKeysOf } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { ItemStrip, usableLength } from './item_strip';
import { boundsInsideControl, layoutBounds, useLayoutBounds, WithLayoutBounds, type LayoutBounds } from '../../widgets/layout_bounds';
import { ScrollController, type ScrollAxis } from '../../widgets/scroll/scroll_controller';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { useThemeData } from '../../widgets/theme_context';
import { controlWidgetOf } from '../../widgets/widget_from_control';

/** A list's own controller, released when the list goes away. */
export function useOwnScrollController(): ScrollController {
  const controller = useRef<ScrollController | null>(null);
  controller.current ??= new ScrollController();
  const current = controller.current;
  useLayoutEffect(() => () => current.dispose(), [current]);
  return current;
}

/** The divider line drawn across a gap, or nothing for an empty gap. */
function ListDivider({ axis, thickness }: { axis: ScrollAxis; thickness: number }) {
  const theme = useThemeData();
  if (thickness === 0) return null;
  const style: CSSProperties = { background: themeColors(theme).divider.toCss(), flexShrink: 0 };
  if (axis === 'vertical') style.height = thickness;
  else style.width = thickness;
  return <div className="ruvo-list-divider" style={style} />;
}

/**
 * The extent of the prototype item along `axis`, measured from a hidden copy; the
 * returned element must be rendered inside the list so that it gets the same cross size.
 */
export function usePrototypeExtent(prototype: Control | undefined, axis: ScrollAxis): [number | undefined, ReactNode] {
  const [extent, setExtent] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) {
      setExtent(undefined);
      return undefined;
    }
    const read = () => {
      const rect = element.getBoundingClientRect();
      const size = axis === 'vertical' ? rect.height : rect.width;
      setExtent(size > 0 ? size : undefined);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [prototype, axis]);
  if (!prototype) return [undefined, null];
  const style: CSSProperties = {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    display: 'flex',
    flexDirection: axis === 'vertical' ? 'column' : 'row',
    ...(axis === 'vertical' ? { left: 0, right: 0, top: 0 } : { top: 0, bottom: 0, left: 0 }),
  };
  const element = (
    <div key="prototype" ref={box} aria-hidden className="ruvo-list-prototype" style={style}>
      {controlWidgetOf(prototype, 'prototype')}
    </div>
  );
  return [extent, element];
}

/** What the items of a list may take: the list's cross extent, any extent along its axis. */
export function itemBounds(axis: ScrollAxis): LayoutBounds {
  return axis === 'vertical' ? layoutBounds(false, true) : layoutBounds(true, false);
}

/**
 * A list that scrolls sideways needs a height: its own, a share of an expanding parent,
 * or a parent of bounded height. Without one it is shown as this error box.
 */
export function useUnboundedHeightError(control: Control, axis: ScrollAxis, label: string): ReactNode | null {
  const bounds = boundsInsideControl(useLayoutBounds(), control);
  if (axis !== 'horizontal' || !bounds.unboundedHeight || parseExpand(control.get('expand'), 0) >= 1) return null;
  return (
    <ErrorControl
      message={`Error displaying ${label}: height is unbounded.`}
      details="Set a fixed height, a non-zero expand, or place inside a control with bounded height."
    />
  );
}

/** Logs the size the list got, as its layout would report its constraints. */
export function useConstraintLog(label: string, element: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    if (!isDebugEnabled() || !element.current) return;
    const parent = element.current.parentElement ?? element.current;
    debugPrint(`${label} constraints.maxWidth: ${parent.clientWidth}`);
    debugPrint(`${label} constraints.maxHeight: ${parent.clientHeight}`);
  });
}

export function ListViewControl({ control, widgetKey }: ControlProps) {
  logBuild('ListViewControl', control);
  const controller = useOwnScrollController();
  const element = useRef<HTMLElement | null>(null);
  useConstraintLog('ListView', element);

  const axis: ScrollAxis = parseBool(control.get('horizontal'), false) ? 'horizontal' : 'vertical';
  const unbounded = useUnboundedHeightError(control, axis, 'ListViewControl');
  const items = control.children('controls');
  const spacing = usableLength(parseDouble(control.get('spacing')), 0);
  const dividerThickness = usableLength(parseDouble(control.get('divider_thickness')), 0);
  const onDemand = parseBool(control.get('build_controls_on_demand'), true);
  const fixedExtent = parseDouble(control.get('item_extent'));
  const prototype =
    spacing > 0 ? undefined : (control.child('prototype_item') ?? (parseBool(control.get('first_item_prototype'), false) ? items[0] : undefined));
  const [prototypeExtent, prototypeBox] = usePrototypeExtent(prototype, axis);
  const itemExtent = spacing > 0 ? undefined : validExtent(fixedExtent) ?? prototypeExtent;

  if (unbounded) return unbounded;
  const bounds = itemBounds(axis);
  const keys = itemKeysOf(items);
  const list = (
    <ItemStrip
      ref={element}
      className="ruvo-list-view"
      axis={axis}
      reverse={parseBool(control.get('reverse'), false)}
      padding={parseEdgeInsets(control.get('padding'))}
      count={items.length}
      itemKey={(i) => keys[i]}
      renderItem={(i) => <WithLayoutBounds bounds={bounds}>{controlWidgetOf(items[i], keys[i])}</WithLayoutBounds>}
      renderGap={spacing > 0 ? () => <ListDivider axis={axis === 'vertical' ? 'vertical' : 'horizontal'} thickness={Math.min(dividerThickness, spacing)} /> : undefined}
      gap={spacing}
      itemExtent={itemExtent}
      lazy={onDemand}
      cacheExtent={parseDouble(control.get('cache_extent'))}
      semanticCount={parseInt(control.get('semantic_child_count'))}
      extra={prototypeBox}
    />
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {scrollableWidget(control, list, { axis, controller, style: LIST_BOX })}
    </LayoutControl>
  );
}

/** A list viewport takes the whole width (or height) it is offered, as its items do. */
export const LIST_BOX: CSSProperties = { width: '100%' };

function validExtent(value: number | undefined): number | undefined {
  return usableLength(value, 0) > 0 ? value : undefined;
}
