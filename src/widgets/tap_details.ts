/** Where and with what a pointer touched a control, as tap events report it. */
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { WireMap } from '../wire/wire_map';
import { real } from '../wire/values';
import type { PointerDeviceKind } from '../formats/enums';

// The eraser end of a pen reports this button.
const ERASER_BUTTONS = 32;

/** The device kind of a pointer event, as the program names it. */
export function pointerDeviceKind(e: Pick<PointerEvent, 'pointerType' | 'buttons'>): PointerDeviceKind {
  switch (e.pointerType) {
    case 'mouse':
      return 'mouse';
    case 'touch':
      return 'touch';
    case 'pen':
      return e.buttons & ERASER_BUTTONS ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

/**
 * The tap details map: "k" the pointer kind, "l" the position in the element, "g" the
 * position in the page, in logical pixels.
 */
export function tapDetails(e: ReactPointerEvent | PointerEvent, element: Element): WireMap {
  const box = element.getBoundingClientRect();
  const point = (x: number, y: number) => ({ x: real(x), y: real(y) });
  return { k: pointerDeviceKind(e), l: point(e.clientX - box.left, e.clientY - box.top), g: point(e.clientX, e.clientY) };
}
