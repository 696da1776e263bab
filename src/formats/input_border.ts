/**
 * Borders of text fields: a border map ({"_type": "outline" | "underline" | "none", …})
 * and the state-dependent border of an input decoration theme.
 */
import { isAnyWireMap, mapGet } from '../wire/wire_map';
import { borderRadiusCircular, parseBorderRadius, parseBorderSide, type BorderRadius, type BorderSide } from './borders';
import { BLACK, Color, colorOfRole, type ColorTheme } from './colors';
import { parseDouble } from '../wire/numbers';
import type { WidgetState } from './widget_state';

export type InputBorder =
  | { type: 'none' }
  | {
      type: 'outline' | 'underline';
      /** Absent when the map names no side; readers then use their own default. */
      side?: BorderSide;
      borderRadius: BorderRadius;
      /** Space around a floating label in the outline's gap. */
      gapPadding: number;
    };

/** Outline, black width 1, radius 4, gap 4: the border when none is given. */
export const DEFAULT_INPUT_BORDER: InputBorder = {
  type: 'outline',
  side: { color: BLACK, width: 1, style: 'solid', strokeAlign: -1 },
  borderRadius: borderRadiusCircular(4),
  gapPadding: 4,
};

// A theme without a border keeps the outline shape but takes its colors from the scheme.
const THEME_DEFAULT_BORDER: InputBorder = { type: 'outline', borderRadius: borderRadiusCircular(4), gapPadding: 4 };

const UNDERLINE_RADIUS: BorderRadius = { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 };

/** A border map by "_type"; anything else gives `defaultValue`. */
export function parseInputBorder<D extends InputBorder | undefined = undefined>(
  value: unknown,
  theme?: ColorTheme,
  defaultValue?: D,
): InputBorder | D {
  if (!isAnyWireMap(value)) return defaultValue as D;
  const type = mapGet(value, '_type');
  if (type === 'none') return { type };
  if (type !== 'outline' && type !== 'underline') return defaultValue as D;
  const side = parseBorderSide(mapGet(value, 'side'), theme);
  return {
    type,
    ...(side ? { side } : {}),
    borderRadius: parseBorderRadius(
      mapGet(value, 'border_radius'),
      type === 'outline' ? borderRadiusCircular(4) : UNDERLINE_RADIUS,
    ),
    gapPadding: type === 'outline' ? parseDouble(mapGet(value, 'gap_padding'), 4) : 4,
  };
}

/** The border of an input decoration theme with its side for every state a field can be in. */
export type InputDecorationBorder =
  | { type: 'none' }
  | {
      type: 'outline' | 'underline';
      borderRadius: BorderRadius;
      gapPadding: number;
      sides: Record<'enabled' | 'hovered' | 'focused' | 'error' | 'hoveredError' | 'focusedError' | 'disabled', BorderSide>;
    };

const STATE_KEYS = ['default', 'hovered', 'focused', 'error', 'disabled'];

function solid(color: Color, width: number): BorderSide {
  return { color, width, style: 'solid', strokeAlign: -1 };
}

/**
 * The "border" of an input decoration theme: one border map, or {"default": border, "hovered" /
 * "focused" / "error" / "disabled": {"side": …}}. Sides not given follow the Material 3
 * field colors of the theme.
 */
export function parseInputDecorationBorder(value: unknown, theme: ColorTheme): InputDecorationBorder | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const isStateMap = mapGet(value, '_type') === undefined && STATE_KEYS.some((key) => mapGet(value, key) !== undefined);
  const base = parseInputBorder(isStateMap ? mapGet(value, 'default') : value, theme, THEME_DEFAULT_BORDER);
  if (base.type === 'none') return base;
  const stateSide = (key: string) => {
    const entry = isStateMap ? mapGet(value, key) : undefined;
    return isAnyWireMap(entry) ? parseBorderSide(mapGet(entry, 'side'), theme) : undefined;
  };
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const outline = base.type === 'outline';
  const error = stateSide('error');
  return {
    type: base.type,
    borderRadius: base.borderRadius,
    gapPadding: base.gapPadding,
    sides: {
      enabled: base.side ?? solid(role(outline ? 'outline' : 'onSurfaceVariant'), 1),
      hovered: stateSide('hovered') ?? solid(role('onSurface'), 1),
      focused: stateSide('focused') ?? solid(role('primary'), 2),
      error: error ?? solid(role('error'), 1),
      hoveredError: error ?? solid(role('onErrorContainer'), 1),
      focusedError: error ?? solid(role('error'), 2),
      disabled: stateSide('disabled') ?? solid(role('onSurface').withOpacity(outline ? 0.12 : 0.38), 1),
    },
  };
}

/**
 * The side for a field's current states: disabled first, then error (focused, hovered),
 * focused, hovered, enabled.
 */
export function inputBorderSide(border: InputDecorationBorder, states: Iterable<WidgetState>): BorderSide | undefined {
  if (border.type === 'none') return undefined;
  const current = new Set(states);
  const { sides } = border;
  if (current.has('disabled')) return sides.disabled;
  if (current.has('error')) {
    if (current.has('focused')) return sides.focusedError;
    return current.has('hovered') ? sides.hoveredError : sides.error;
  }
  if (current.has('focused')) return sides.focused;
  return current.has('hovered') ? sides.hovered : sides.enabled;
}
