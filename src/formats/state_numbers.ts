/**
 * Numbers and booleans that depend on the widget's state (elevations, thicknesses,
 * visibility flags of style maps).
 */
import { parseBool, parseDouble } from '../wire/numbers';
import { getWidgetStateProperty, type WidgetStateFromJSON } from './widget_state';

export function parseWidgetStateDouble(value: unknown, defaultValue?: number): WidgetStateFromJSON<number> | undefined {
  return getWidgetStateProperty(value, (entry) => parseDouble(entry), defaultValue);
}

export function parseWidgetStateBool(value: unknown, defaultValue?: boolean): WidgetStateFromJSON<boolean> | undefined {
  return getWidgetStateProperty(value, (entry) => parseBool(entry), defaultValue);
}

