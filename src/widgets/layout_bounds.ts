/**
 * Which axes of the space a control is offered have no limit. CSS has no such notion:
 * a box inside a row is as wide as its content because the row lays it out so, not
 * because it was told the width is unlimited. Controls that must refuse an unlimited
 * axis (a responsive row needs a width to split into columns) or that take a fallback
 * size in it (a placeholder) read it here.
 *
 * Rows make the width unlimited for children that do not expand, columns the height;
 * a box with its own size limits the space again. Everything else passes it on. A view
 * lays its controls out in a column, hence the default.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Control } from '../models/control';
import { parseDouble, parseExpand } from '../wire/numbers';
import { internalsOf } from './control_widget';

export interface LayoutBounds {
  unboundedWidth: boolean;
  unboundedHeight: boolean;
}

// The four possible values, shared so that consumers never re-render for an equal one.
const BOUNDS: readonly LayoutBounds[] = [
  Object.freeze({ unboundedWidth: false, unboundedHeight: false }),
  Object.freeze({ unboundedWidth: true, unboundedHeight: false }),
  Object.freeze({ unboundedWidth: false, unboundedHeight: true }),
  Object.freeze({ unboundedWidth: true, unboundedHeight: true }),
];

export function layoutBounds(unboundedWidth: boolean, unboundedHeight: boolean): LayoutBounds {
  return BOUNDS[(unboundedWidth ? 1 : 0) + (unboundedHeight ? 2 : 0)];
}

const LayoutBoundsContext = createContext<LayoutBounds>(layoutBounds(false, true));

export function useLayoutBounds(): LayoutBounds {
  return useContext(LayoutBoundsContext);
}

/** Gives `children` the bounds; renders no element of its own. */
export function WithLayoutBounds({ bounds, children }: { bounds: LayoutBounds; children: ReactNode }) {
  return createElement(LayoutBoundsContext.Provider, { value: bounds }, children);
}

/** The finite "width" or "height" of a control, as the common wrapper sizes it. */
export function fixedLength(control: Control, name: 'width' | 'height'): number | undefined {
  const value = parseDouble(control.get(name));
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** The bounds inside a control that may fix its own width and height. */
export function boundsInsideControl(outer: LayoutBounds, control: Control): LayoutBounds {
  return layoutBounds(
    outer.unboundedWidth && fixedLength(control, 'width') === undefined,
    outer.unboundedHeight && fixedLength(control, 'height') === undefined,
  );
}

/** Whether the parent gives this child a flexible share (the wrapper's expansion step). */
export function expandsIn(child: Control, parent: Control): boolean {
  return internalsOf(parent)?.host_expanded === true && (parseExpand(child.get('expand')) ?? 0) > 0;
}
