/**
 * The box border of a Cupertino field: the border of its current state ("disabled",
 * "focused", else "default") from "border", or the legacy border properties, or the iOS
 * field's hairline.
 */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusCircular, borderSideToCss, parseBorderRadius, parseBorderSide, type BorderRadius, type BorderSide } from '../../formats/borders';
import { BLACK, Color, parseColor } from '../../formats/colors';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { parseDouble } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';

/**
 * The radius stays apart from the CSS so that the caller converts it and writes the corner rule
 * itself.
 */
interface BoxBorder {
  css: CSSProperties;
  radius: BorderRadius;
}

/**
 * The top byte is the alpha: 0x33 is 51 of 255, a 20% black or white line.
 */
const HAIRLINE_LIGHT = new Color(0x33000000);
const HAIRLINE_DARK = new Color(0x33ffffff);
const IOS_FIELD_RADIUS = borderRadiusCircular(5);
const UNDERLINE_DEFAULT_RADIUS = 4;

function solid(color: Color, width: number): BorderSide {
  return { color, width, style: 'solid', strokeAlign: -1 };
}

/** The border value for the field's state from a state map, else the value itself. */
function stateSpec(value: unknown, disabled: boolean, focused: boolean): { spec: unknown; base: unknown } {
  // A map with a "_type" is itself a border, and a state map must have a "default". A map with
  // neither is therefore taken as a plain border value.
  const isStateMap = isAnyWireMap(value) && mapGet(value, '_type') === undefined && mapGet(value, 'default') !== undefined;
  if (!isStateMap) return { spec: value, base: value };
  const base = mapGet(value, 'default');
  // Disabled outranks focused. A disabled field without a "disabled" entry still takes "focused"
  // while it has the focus, and "default" comes last.
  const chosen = (disabled ? mapGet(value, 'disabled') : undefined) ?? (focused ? mapGet(value, 'focused') : undefined) ?? base;
  return { spec: chosen, base };
}

function legacySide(control: Control, theme: ThemeData, focused: boolean): BorderSide | undefined {
  // Width and color fall back separately: with border_width 2 and only focused_border_color set,
  // the focused line stays 2 px wide and changes color.
  const width = parseDouble(control.get(focused ? 'focused_border_width' : 'border_width')) ?? parseDouble(control.get('border_width'));
  const color = parseColor(control.get(focused ? 'focused_border_color' : 'border_color'), theme) ?? parseColor(control.get('border_color'), theme);
  // Undefined tells the caller that no legacy border is set. One of the two properties is enough;
  // the other becomes black or 1 px.
  if (width === undefined && color === undefined) return undefined;
  return solid(color ?? BLACK, width ?? 1);
}

export function parseFormFieldBoxBorder(control: Control, theme: ThemeData, focused: boolean): BoxBorder {
  const value = control.get('border');
  const { spec, base } = stateSpec(value, control.disabled, focused);
  const sideOf = (entry: unknown) => (isAnyWireMap(entry) ? parseBorderSide(mapGet(entry, 'side'), theme) : undefined);
  const legacy = legacySide(control, theme, focused && !control.disabled);
  const legacyRadius = parseBorderRadius(control.get('border_radius'));
  // The hairline appears only when neither "border" nor a legacy width or color is given; a
  // border_radius alone keeps it and just changes the corners.
  if (value === undefined && !legacy) {
    const hairline = solid(theme.cupertino.brightness === 'dark' ? HAIRLINE_DARK : HAIRLINE_LIGHT, 1);
    return { css: { border: borderSideToCss(hairline) }, radius: legacyRadius ?? IOS_FIELD_RADIUS };
  }
  // A state's entry without a side borrows the default entry's, then the legacy one, so a focused
  // entry can change just the radius.
  const side = sideOf(spec) ?? sideOf(base) ?? legacy ?? solid(BLACK, 1);
  const type = isAnyWireMap(spec) ? mapGet(spec, '_type') : undefined;
  const specRadius = isAnyWireMap(spec) ? parseBorderRadius(mapGet(spec, 'border_radius')) : undefined;
  if (type === 'none') return { css: { border: 'none' }, radius: specRadius ?? borderRadiusCircular(0) };
  if (type === 'underline') {
    // A top left radius of 4 counts as unset and gives square corners; a radius of 8 is kept as
    // long as the line has a width.
    const custom = specRadius && specRadius.topLeft !== UNDERLINE_DEFAULT_RADIUS && side.width > 0;
    return { css: { border: 'none', borderBottom: borderSideToCss(side) }, radius: custom ? specRadius : borderRadiusCircular(0) };
  }
  return { css: { border: borderSideToCss(side) }, radius: specRadius ?? legacyRadius ?? IOS_FIELD_RADIUS };
}
