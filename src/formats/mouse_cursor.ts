/**
 * Mouse cursor names of control properties, as CSS `cursor` values.
 */
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

// "disappearing" (a cursor that vanishes as it is dragged away) has no CSS counterpart;
// the arrow is the closest.
const CURSORS: ReadonlyMap<string, string> = new Map([
  ['alias', 'alias'],
  ['allscroll', 'all-scroll'],
  ['basic', 'default'],
  ['cell', 'cell'],
  ['click', 'pointer'],
  ['contextmenu', 'context-menu'],
  ['copy', 'copy'],
  ['disappearing', 'default'],
  ['forbidden', 'not-allowed'],
  ['grab', 'grab'],
  ['grabbing', 'grabbing'],
  ['help', 'help'],
  ['move', 'move'],
  ['nodrop', 'no-drop'],
  ['none', 'none'],
  ['precise', 'crosshair'],
  ['progress', 'progress'],
  ['resizecolumn', 'col-resize'],
  ['resizedown', 's-resize'],
  ['resizedownleft', 'sw-resize'],
  ['resizedownright', 'se-resize'],
  ['resizeleft', 'w-resize'],
  ['resizeleftright', 'ew-resize'],
  ['resizeright', 'e-resize'],
  ['resizerow', 'row-resize'],
  ['resizeup', 'n-resize'],
  ['resizeupdown', 'ns-resize'],
  ['resizeupleft', 'nw-resize'],
  ['resizeupleftdownright', 'nwse-resize'],
  ['resizeupright', 'ne-resize'],
  ['resizeuprightdownleft', 'nesw-resize'],
  ['text', 'text'],
  ['verticaltext', 'vertical-text'],
  ['wait', 'wait'],
  ['zoomin', 'zoom-in'],
  ['zoomout', 'zoom-out'],
]);

/**
 * The CSS cursor for a system cursor name (any case); undefined for an unknown or absent
 * name, which leaves the widget's own cursor.
 * @example parseMouseCursor("resizeLeftRight") === "ew-resize"; parseMouseCursor("click") === "pointer"
 */
export function parseMouseCursor(value: unknown): string | undefined {
  return typeof value === 'string' ? CURSORS.get(value.toLowerCase()) : undefined;
}

/** A CSS cursor per widget state. */
export function parseWidgetStateMouseCursor(value: unknown): WidgetStateFromJSON<string> | undefined {
  return getWidgetStateProperty(value, parseMouseCursor);
}

