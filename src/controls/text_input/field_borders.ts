/**
 * The borders of a text field by state, from "border" (one border map, or a state map
 * {"default", "focused", "error", "disabled"}) and the legacy border properties.
 */
import type { Control } from '../../models/control';
import type { BorderSide } from '../../formats/borders';
import { BLACK, colorOfRole, parseColor, type Color } from '../../formats/colors';
import { BORDER_SIDE_NONE, parseBorderRadius, parseBorderSide } from '../../formats/borders';
import { DEFAULT_INPUT_BORDER, parseInputBorder, type InputBorder } from '../../formats/input_border';
import type { ThemeData } from '../../theme/theme.types';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../../wire/wire_map';
import { parseDouble } from '../../wire/numbers';

/** Unset entries leave the state to the theme's border. */
export interface FormFieldBorders {
  border?: InputBorder;
  enabled?: InputBorder;
  focused?: InputBorder;
  error?: InputBorder;
  focusedError?: InputBorder;
  disabled?: InputBorder;
}

const LEGACY = ['border_radius', 'border_width', 'border_color', 'focused_border_width', 'focused_border_color'];
const STATE_KEYS = ['default', 'focused', 'error', 'disabled'];

function solid(color: Color, width: number): BorderSide {
  return { color, width, style: 'solid', strokeAlign: -1 };
}

function isStateMap(value: unknown): value is AnyWireMap {
  return isAnyWireMap(value) && mapGet(value, '_type') === undefined && STATE_KEYS.some((key) => mapGet(value, key) !== undefined);
}

/** A border spec whose side, when the map names none, is `side`. */
function borderWithSide(spec: unknown, theme: ThemeData, side: BorderSide): InputBorder | undefined {
  const border = parseInputBorder(spec, theme);
  if (!border || border.type === 'none') return border;
  return { ...border, side: border.side ?? side };
}

function specSide(spec: unknown, theme: ThemeData): BorderSide | undefined {
  return isAnyWireMap(spec) ? parseBorderSide(mapGet(spec, 'side'), theme) : undefined;
}

/** The side of the legacy properties: none at width 0, else their color (black) at their width (1). */
function legacySide(control: Control, theme: ThemeData, focused: boolean): BorderSide {
  const width = parseDouble(control.get('border_width'));
  if (width === 0) return BORDER_SIDE_NONE;
  const color = parseColor(control.get('border_color'), theme);
  if (!focused) return solid(color ?? BLACK, width ?? 1);
  return solid(
    parseColor(control.get('focused_border_color'), theme) ?? color ?? colorOfRole(theme.colorScheme, 'primary'),
    parseDouble(control.get('focused_border_width')) ?? width ?? 2,
  );
}

function withLegacy(control: Control, theme: ThemeData, base: InputBorder, focused: boolean): InputBorder {
  if (base.type === 'none') return base;
  const radius = parseBorderRadius(control.get('border_radius'));
  return {
    ...base,
    side: legacySide(control, theme, focused),
    borderRadius: base.type === 'outline' && radius ? radius : base.borderRadius,
  };
}

export function parseFormFieldBorders(control: Control, theme: ThemeData): FormFieldBorders {
  const value = control.get('border');
  const legacy = LEGACY.some((name) => control.get(name) !== undefined);
  // Without any border the theme's field applies: an outline for an outlined field, the
  // underline of a filled one.
  if (value === undefined && !legacy) return {};
  const states = isStateMap(value) ? value : undefined;
  const baseSpec = states ? mapGet(states, 'default') : value;
  const base = parseInputBorder(baseSpec, theme, DEFAULT_INPUT_BORDER);
  const baseSide = specSide(baseSpec, theme);
  const borders: FormFieldBorders = { border: base };
  if (baseSide || base.type === 'none') borders.enabled = base;
  if (states) {
    const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
    const errorSpec = mapGet(states, 'error');
    borders.focused = borderWithSide(mapGet(states, 'focused'), theme, baseSide ?? solid(role('primary'), 2));
    borders.error = borderWithSide(errorSpec, theme, baseSide ?? solid(role('error'), 1));
    borders.focusedError = borderWithSide(errorSpec, theme, baseSide ?? solid(role('error'), 2));
    borders.disabled = borderWithSide(mapGet(states, 'disabled'), theme, baseSide ?? solid(role('onSurface').withOpacity(0.12), 1));
  } else if (!baseSide && legacy) {
    borders.border = borders.enabled = withLegacy(control, theme, base, false);
    borders.focused = withLegacy(control, theme, base, true);
  }
  return borders;
}
