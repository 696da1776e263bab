/**
 * The tile-click scope: a list tile with "toggle_inputs" tells the checkboxes, radios and
 * switches inside it of each tap, and they toggle as if tapped themselves.
 */
import { createContext, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import type { Control } from '../../models/control';

/** Notifies its listeners of each tap on its tile. */
export class TileClickNotifier extends ChangeNotifier {
  click(): void {
    this.notifyListeners();
  }
}

// One notifier per tile control, made with the first build and gone with the control.
const notifiers = new WeakMap<Control, TileClickNotifier>();

/** The notifier of a tile control. */
export function tileClickNotifierOf(tile: Control): TileClickNotifier {
  let notifier = notifiers.get(tile);
  if (!notifier) notifiers.set(tile, (notifier = new TileClickNotifier()));
  return notifier;
}

/** The notifier of the nearest enclosing tile whose taps toggle its inputs. */
export const TileClickContext = createContext<TileClickNotifier | null>(null);

/**
 * Runs `onClick` on each tap of the enclosing toggling tile, the subscription renewed when
 * the tile changes; `onClick` may change from render to render.
 */
export function useTileClicks(onClick: () => void): void {
  const notifier = useContext(TileClickContext);
  const callback = useRef(onClick);
  callback.current = onClick;
  useEffect(() => notifier?.subscribe(() => callback.current()), [notifier]);
}
