/**
 * Paddings and margins: one number for every side, or a map of "left", "top", "right",
 * "bottom".
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { px, type CssStyle } from './css';
import { parseDouble } from '../wire/numbers';
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Insets that follow the text direction: start is left in left-to-right text. */
interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

/**
 * @example parseEdgeInsets(8) // 8 on every side
 * @example parseEdgeInsets({ left: 4 }) // { left: 4, top: 0, right: 0, bottom: 0 }
 */
export function parseEdgeInsets<D extends EdgeInsets | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): EdgeInsets | D {
  if (value === null || value === undefined) return defaultValue;
  if (isAnyWireMap(value)) {
    const side = (name: string) => parseDouble(mapGet(value, name), 0);
    return { left: side('left'), top: side('top'), right: side('right'), bottom: side('bottom') };
  }
  const all = parseDouble(value);
  return all === undefined ? defaultValue : edgeInsetsAll(all);
}

export function parseEdgeInsetsDirectional<D extends EdgeInsetsDirectional | undefined = undefined>(
  value: unknown,
  defaultValue: D = undefined as D,
): EdgeInsetsDirectional | D {
  const insets = parseEdgeInsets(value);
  if (!insets) return defaultValue;
  return { start: insets.left, top: insets.top, end: insets.right, bottom: insets.bottom };
}

/**
 * The insets as CSS padding or margin longhands; directional insets use the logical
 * (inline-start/end) properties so they follow the text direction.
 * @example edgeInsetsToCss({ left: 1, top: 2, right: 3, bottom: 4 }) // { paddingLeft: "1px", … }
 */
export function edgeInsetsToCss(
  insets: EdgeInsets | EdgeInsetsDirectional | undefined,
  property: 'padding' | 'margin' = 'padding',
): CssStyle {
  if (!insets) return {};
  const [start, end] = 'start' in insets ? ['InlineStart', 'InlineEnd'] : ['Left', 'Right'];
  const startValue = 'start' in insets ? insets.start : insets.left;
  const endValue = 'start' in insets ? insets.end : insets.right;
  return {
    [`${property}Top`]: px(insets.top),
    [`${property}${end}`]: px(endValue),
    [`${property}Bottom`]: px(insets.bottom),
    [`${property}${start}`]: px(startValue),
  };
}

/** Insets that depend on the widget's state. */
export function parseWidgetStateEdgeInsets(
  value: unknown,
  defaultValue?: EdgeInsets,
): WidgetStateFromJSON<EdgeInsets> | undefined {
  return getWidgetStateProperty(value, (entry) => parseEdgeInsets(entry), defaultValue);
}
