/**
 * Scroll notifications bubble from a scrollable up through its ancestors, as a React
 * context of listeners. Every scrollable counts one level of depth for the notifications
 * of the scrollables inside it, so a listener can keep to its nearest one.
 * `ScrollNotificationControl` sends them to the program as "scroll" events, throttled.
 */
import { cloneElement, createContext, useContext, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { debugPrint } from '../../base/log';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import { newWireMap } from '../../wire/wire_map';
import { real } from '../../wire/values';
import { parseInt } from '../../wire/numbers';
import type { ScrollNotification, ScrollNotificationKind } from './scroll_controller';

type ScrollNotificationListener = (notification: ScrollNotification) => void;

export const ScrollNotificationContext = createContext<ScrollNotificationListener | null>(null);

/** Calls `listener` for notifications from below, then lets them bubble on. */
export function useScrollNotificationListener(listener: ScrollNotificationListener): ScrollNotificationListener {
  const parent = useContext(ScrollNotificationContext);
  const latest = useRef(listener);
  latest.current = listener;
  return useMemo(
    () => (notification: ScrollNotification) => {
      latest.current(notification);
      parent?.(notification);
    },
    [parent],
  );
}

/**
 * Per-kind rate limit: a notification goes out only when more than `intervalMs` whole
 * milliseconds passed since the last one of its kind.
 */
export class ScrollEventThrottle {
  private readonly lastSent = new Map<ScrollNotificationKind, number>();

  admit(kind: ScrollNotificationKind, nowMs: number, intervalMs: number): boolean {
    const now = Math.floor(nowMs);
    const last = this.lastSent.get(kind);
    if (last !== undefined && now - last <= intervalMs) return false;
    this.lastSent.set(kind, now);
    return true;
  }
}

/** The "scroll" event data of a notification. */
function scrollEventData(notification: ScrollNotification): WireMap {
  const { metrics } = notification;
  const data = newWireMap([
    ['pixels', real(metrics.pixels)],
    ['min_scroll_extent', real(metrics.minScrollExtent)],
    ['max_scroll_extent', real(metrics.maxScrollExtent)],
    ['viewport_dimension', real(metrics.viewportDimension)],
    ['event_type', notification.kind],
  ]);
  switch (notification.kind) {
    case 'update':
      data.scroll_delta = real(notification.scrollDelta);
      break;
    case 'overscroll':
      data.overscroll = real(notification.overscroll);
      data.velocity = real(notification.velocity);
      break;
    case 'user':
      data.direction = notification.direction;
      break;
    default:
      break;
  }
  return data;
}

const DEFAULT_SCROLL_INTERVAL_MS = 10;

interface ScrollNotificationControlProps {
  control: Control;
  /** The `ScrollableControl` (with the wrapper's style and ref passed through to it). */
  children: ReactElement;
  [passThrough: string]: unknown;
}

/** Reports the scrolling of the nearest scrollable inside as "scroll" events. */
export function ScrollNotificationControl({ control, children, ...passThrough }: ScrollNotificationControlProps): ReactNode {
  const throttle = useRef<ScrollEventThrottle | null>(null);
  throttle.current ??= new ScrollEventThrottle();
  const intervalMs = Math.max(0, parseInt(control.get('scroll_interval'), DEFAULT_SCROLL_INTERVAL_MS));
  const listener = useScrollNotificationListener((notification) => {
    if (notification.depth !== 0 || !control.hasEventHandler('scroll')) return;
    if (!throttle.current!.admit(notification.kind, performance.now(), intervalMs)) return;
    debugPrint(`ScrollNotification ${control.id} event`);
    control.triggerEvent('scroll', scrollEventData(notification));
  });
  const child = Object.keys(passThrough).length > 0 ? cloneElement(children, passThrough) : children;
  return <ScrollNotificationContext.Provider value={listener}>{child}</ScrollNotificationContext.Provider>;
}
