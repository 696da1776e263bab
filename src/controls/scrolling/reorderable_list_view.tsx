/**
 * "ReorderableListView" and "ReorderableDragHandle": a list whose items the user drags
 * into a new order (pointer or keyboard, through @dnd-kit). The list keeps its own copy of
 * the order until the program sends a new child list, and reports every move.
 *
 * Every item is built, "build_controls_on_demand" notwithstanding: dragging measures the
 * boxes of all items to find the drop position, so they must exist.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type DraggableAttributes,
  type DraggableSyntheticListeners,
  type Modifier,
} from '@dnd-kit/core';
import { SortableContext, horizontalListSortingStrategy, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { newWireMap } from '../../wire/wire_map';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBool, parseDouble } from '../../wire/numbers';
import { IconGlyph } from '../../widgets/icon_glyph';
import { BaseControl, LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { itemKeysOf } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { WithLayoutBounds } from '../../widgets/layout_bounds';
import { LIST_BOX, itemBounds, useOwnScrollController, usePrototypeExtent } from './list_view';
import type { ScrollAxis } from '../../widgets/scroll/scroll_controller';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { controlWidgetOf } from '../../widgets/widget_from_control';

/**
 * The index a moved item ends up at: the drop gives the insertion index counted before
 * the item is taken out, which is one too many when it moves down.
 * @example movedIndex(0, 3) === 2
 */
export function movedIndex(oldIndex: number, insertionIndex: number): number {
  // Moving up needs no correction, because the removed item lies behind the insertion point: 3 to
  // 0 stays 0.
  return oldIndex < insertionIndex ? insertionIndex - 1 : insertionIndex;
}

/** `items` with the item at `from` taken out and put back at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  // Works on a copy, since the array passed in may be the control's own child list. `to` counts
  // after removal: taking "a" from a, b, c, d and putting it at 2 gives b, c, a, d.
  const moved = items.slice();
  const [item] = moved.splice(from, 1);
  moved.splice(to, 0, item);
  return moved;
}

/**
 * What a SortableItem hands down so that a drag handle anywhere inside its content can start the
 * drag of the whole item. setActivator tells dnd-kit which element that handle is.
 */
interface ItemScope {
  index: number;
  listeners: DraggableSyntheticListeners;
  attributes: DraggableAttributes;
  setActivator(element: HTMLElement | null): void;
}

/**
 * Null outside a list item, which is how the handle control detects wrong placement.
 */
const ItemScopeContext = createContext<ItemScope | null>(null);

export function ReorderableListViewControl({ control, widgetKey }: ControlProps) {
  logBuild('ReorderableListViewControl', control);
  const controller = useOwnScrollController();
  const axis: ScrollAxis = parseBool(control.get('horizontal'), false) ? 'horizontal' : 'vertical';
  // The order the user made, valid until the tree changes this control again.
  const [local, setLocal] = useState<{ version: number; items: Control[] } | null>(null);
  // The stored order counts only for the control version it was made from. When the version
  // changes, the tree's children win in that same render, with no effect needed to clear the
  // state.
  const items = local !== null && local.version === control.version ? local.items : control.children('controls');
  // These serve as React keys, as dnd-kit ids and as the table that turns an id back into an
  // index, so they must stay in the order of items.
  const keys = itemKeysOf(items);
  // The index at the start of the drag, kept in a ref because nothing rendered depends on it.
  const dragged = useRef<number | null>(null);

  // A positive scalar becomes the acceleration of dnd-kit's auto scrolling; a missing, zero or
  // negative one leaves the library's default.
  const scalar = parseDouble(control.get('auto_scroller_velocity_scalar'));
  // The pointer must travel 4 px before a drag begins, so a plain click on a handle is not taken
  // for one.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragStart = (e: DragStartEvent) => {
    const oldIndex = keys.indexOf(String(e.active.id));
    dragged.current = oldIndex;
    control.triggerEvent('reorder_start', newWireMap([['old_index', oldIndex]]));
  };
  // Sends "reorder_end" for every drop, with the insertion index, and "reorder" just when the
  // order changed, with the final index. Dragging item 0 over item 2 gives insertion 3 and new
  // index 2; dragging item 3 over item 1 gives 1 for both.
  const onDragEnd = (e: DragEndEvent) => {
    const oldIndex = dragged.current ?? keys.indexOf(String(e.active.id));
    dragged.current = null;
    // A drop over no target counts as a drop on the item itself, so nothing moves.
    const overIndex = e.over ? keys.indexOf(String(e.over.id)) : oldIndex;
    // The drop lands at the over item's place; counted before removal that is one further down.
    const insertion = overIndex > oldIndex ? overIndex + 1 : overIndex;
    control.triggerEvent('reorder_end', newWireMap([['new_index', insertion]]));
    const newIndex = movedIndex(oldIndex, insertion);
    // Also stops when the dragged item was not found, since index -1 would make moveItem take the
    // last one.
    if (oldIndex < 0 || newIndex === oldIndex) return;
    // Shows the new order at once, without waiting for the program to send its children again.
    setLocal({ version: control.version, items: moveItem(items, oldIndex, newIndex) });
    control.triggerEvent('reorder', newWireMap([['old_index', oldIndex], ['new_index', newIndex]]));
  };

  const vertical = axis === 'vertical';
  const reverse = parseBool(control.get('reverse'), false);
  const padding = parseEdgeInsets(control.get('padding'));
  const fixedExtent = parseDouble(control.get('item_extent'));
  const prototype = parseBool(control.get('first_item_prototype'), false) ? items[0] : undefined;
  // Called even without a prototype, because a hook has to run on every render. Its box is
  // rendered at the end of the list.
  const [prototypeExtent, prototypeBox] = usePrototypeExtent(prototype, axis);
  // A positive, finite "item_extent" wins over the extent obtained from the prototype.
  const itemExtent = fixedExtent !== undefined && Number.isFinite(fixedExtent) && fixedExtent > 0 ? fixedExtent : prototypeExtent;
  const defaultHandles = parseBool(control.get('show_default_drag_handles'), true);
  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  const header = control.child('header');
  const footer = control.child('footer');
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? (reverse ? 'column-reverse' : 'column') : reverse ? 'row-reverse' : 'row',
    overflowX: vertical ? 'hidden' : 'auto',
    overflowY: vertical ? 'auto' : 'hidden',
    boxSizing: 'border-box',
    position: 'relative',
    ...(padding ? edgeInsetsToCss(padding, 'padding') : null),
  } as CSSProperties;

  const bounds = itemBounds(axis);
  // Header and footer stand outside the drag context, so they can be neither dragged nor used as
  // drop targets. The ids given to SortableContext follow the rendered order, which its sorting
  // strategy relies on.
  const list = (
    <div role="list" className="ruvo-reorderable-list-view" style={style}>
      {header ? controlWidgetOf(header, 'header') : null}
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[vertical ? keepVertical : keepHorizontal]}
        autoScroll={scalar !== undefined && scalar > 0 ? { acceleration: scalar } : true}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => {
          // A cancelled drag sends no event and leaves the order as it was; just the remembered
          // index is dropped.
          dragged.current = null;
        }}
      >
        <SortableContext items={keys} strategy={vertical ? verticalListSortingStrategy : horizontalListSortingStrategy}>
          {items.map((child, index) => (
            <SortableItem
              key={keys[index]}
              id={keys[index]}
              index={index}
              axis={axis}
              extent={itemExtent}
              handle={defaultHandles}
              cursor={cursor}
              disabled={control.disabled}
            >
              <WithLayoutBounds bounds={bounds}>{controlWidgetOf(child, keys[index])}</WithLayoutBounds>
            </SortableItem>
          ))}
        </SortableContext>
      </DndContext>
      {footer ? controlWidgetOf(footer, 'footer') : null}
      {prototypeBox}
    </div>
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {scrollableWidget(control, list, { axis, controller, style: LIST_BOX })}
    </LayoutControl>
  );
}

/**
 * Zeroing the cross axis keeps a dragged item on the line of the list, however the pointer strays.
 */
const keepVertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const keepHorizontal: Modifier = ({ transform }) => ({ ...transform, y: 0 });

interface SortableItemProps {
  id: string;
  index: number;
  axis: ScrollAxis;
  extent?: number;
  handle: boolean;
  cursor?: string;
  disabled: boolean;
  children: ReactNode;
}

/**
 * The whole row is registered as the box to measure and move, while the listeners sit on the
 * handle. A press elsewhere in the row therefore starts no drag. With default handles off, a drag
 * can start just from a ReorderableDragHandle in the content, which gets the same listeners
 * through the context.
 */
function SortableItem({ id, index, axis, extent, handle, cursor, disabled, children }: SortableItemProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, disabled });
  const vertical = axis === 'vertical';
  // Only the translation of the transform is used, so items of different sizes are not stretched
  // while they make room. The z-index lifts the dragged item over its later siblings.
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? 'row' : 'column',
    alignItems: 'center',
    flexShrink: 0,
    position: 'relative',
    transform: CSS.Translate.toString(transform),
    transition,
    zIndex: isDragging ? 1 : undefined,
    boxShadow: isDragging ? '0 3px 8px rgba(0, 0, 0, 0.25)' : undefined,
    background: isDragging ? 'var(--ruvo-reorder-drag-background, inherit)' : undefined,
  };
  // Fixes the size along the scroll axis; without an extent the item takes that of its content.
  if (extent !== undefined) style[vertical ? 'height' : 'width'] = extent;
  const scope: ItemScope = { index, listeners, attributes, setActivator: setActivatorNodeRef };
  const icon = findIcon('material', 'drag_handle');
  // On the handle, the label comes after the spread attributes so that it is not overridden, and
  // switching off touch actions keeps the browser from scrolling instead of dragging.
  return (
    <div ref={setNodeRef} role="listitem" className="ruvo-reorderable-item" style={style}>
      <ItemScopeContext.Provider value={scope}>
        <div style={{ flex: '1 1 auto', minWidth: 0, minHeight: 0, display: 'flex', flexDirection: vertical ? 'column' : 'row' }}>{children}</div>
      </ItemScopeContext.Provider>
      {handle && icon ? (
        <span
          ref={setActivatorNodeRef}
          className="ruvo-reorder-handle"
          {...attributes}
          {...listeners}
          aria-label="Reorder"
          style={{ cursor: cursor ?? (disabled ? undefined : 'grab'), display: 'flex', padding: 8, touchAction: 'none' }}
        >
          <IconGlyph icon={icon} size={24} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Turns its content into a handle for the enclosing list item, working beside the default handle
 * or in place of it.
 */
export function ReorderableDragHandleControl({ control, widgetKey }: ControlProps) {
  logBuild('ReorderableDragHandleControl', control);
  const scope = useContext(ItemScopeContext);
  if (!scope) return <ErrorControl message="ReorderableDragHandle must be placed inside ReorderableListView." />;
  const content = control.child('content');
  if (!content) return <ErrorControl message="ReorderableDragHandle.content must be set and visible" />;
  // A disabled handle gets no ref, attributes or listeners, so it cannot start a drag even while
  // the list around it is enabled. Disabling the list works separately, through useSortable in
  // each item.
  const enabled = !control.disabled;
  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <div
        ref={enabled ? scope.setActivator : undefined}
        className="ruvo-reorder-drag-handle"
        {...(enabled ? scope.attributes : null)}
        {...(enabled ? scope.listeners : null)}
        style={{ cursor: cursor ?? (enabled ? 'grab' : undefined), touchAction: 'none', display: 'flex' }}
      >
        {controlWidgetOf(content, 'content')}
      </div>
    </BaseControl>
  );
}
