/**
 * Menus render in a portal but stay inside their owner in the React tree, so React
 * passes their presses, keys and focus changes on to the owner's own handlers. Spread
 * these props on the portal's root to keep them in.
 */
import type { SyntheticEvent } from 'react';

const stop = (e: SyntheticEvent) => e.stopPropagation();

export const PORTAL_EVENT_BARRIER = {
  onClick: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onPointerDown: stop,
  onPointerUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
  onKeyDown: stop,
  onKeyUp: stop,
  onFocus: stop,
  onBlur: stop,
  onContextMenu: (e: SyntheticEvent) => {
    e.stopPropagation();
    // A right press on an open menu or its backdrop is not a request for the browser's menu.
    e.preventDefault();
  },
} as const;
