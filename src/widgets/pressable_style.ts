/**
 * The button style of a pressable control: where the map comes from (`_internals` or
 * `style`), the defaults the control passes in for its keys, and the CSS for MUI.
 */
import type { CSSObject } from '@mui/material/styles';
import type { Control } from '../models/control';
import { BORDER_SIDE_NONE, borderRadiusCircular, type BorderSide, type OutlinedBorder } from '../formats/borders';
import { parseButtonStyle, type ButtonStyle } from '../theme/button_style_maps';
import { colorOfRole, type Color } from '../formats/colors';
import type { EdgeInsets } from '../formats/edge_insets';
import { buttonStyleCss } from '../theme/mui/button_style';
import { themeColors } from '../theme/theme';
import type { ThemeData } from '../theme/theme.types';
import { WidgetStateFromJSON } from '../formats/widget_state';
import { internalsOf } from './control_widget';

/** Values used for the keys of a style map whose entries match none of the button's states. */
export interface ButtonStyleDefaults {
  color?: Color;
  iconColor?: Color;
  bgcolor?: Color;
  overlayColor?: Color;
  shadowColor?: Color;
  elevation?: number;
  padding?: EdgeInsets;
  side?: BorderSide;
  shape?: OutlinedBorder;
}

/** Where a control keeps its style map. */
type ButtonStyleSource = 'internals' | 'internalsOrStyle' | 'style';

/** The raw style map: `_internals`' "style" entry wins over the `style` property. */
export function buttonStyleValue(control: Control, source: ButtonStyleSource): unknown {
  const internal = internalsOf(control)?.style;
  if (source === 'style') return control.get('style');
  if (source === 'internals' || (internal !== undefined && internal !== null)) return internal;
  return control.get('style');
}

/**
 * The style with `defaults` behind the keys it sets. Keys the map leaves out stay unset,
 * so the button kind's own look (a filled button's fill) remains.
 */
function withStyleDefaults(style: ButtonStyle, defaults: ButtonStyleDefaults): ButtonStyle {
  const result: ButtonStyle = { ...style };
  for (const key of Object.keys(defaults) as (keyof ButtonStyleDefaults)[]) {
    const value = result[key];
    if (value instanceof WidgetStateFromJSON) {
      (result as Record<string, unknown>)[key] = new WidgetStateFromJSON(value.entries, defaults[key]);
    }
  }
  return result;
}

/** The control's style with its defaults; undefined when it has no style map. */
export function getButtonStyle(
  control: Control,
  theme: ThemeData,
  source: ButtonStyleSource,
  defaults?: ButtonStyleDefaults,
): ButtonStyle | undefined {
  const style = parseButtonStyle(buttonStyleValue(control, source), theme);
  return style && defaults ? withStyleDefaults(style, defaults) : style;
}

/** A pill in Material 3, a rectangle with 4-pixel corners before. */
export function defaultButtonShape(theme: ThemeData): OutlinedBorder {
  return theme.useMaterial3
    ? { type: 'stadium', side: BORDER_SIDE_NONE }
    : { type: 'roundedRectangle', side: BORDER_SIDE_NONE, radius: borderRadiusCircular(4) };
}

const TRANSPARENT_DEFAULTS = (theme: ThemeData) => {
  const transparent = colorOfRole(theme.colorScheme, 'primary').withOpacity(0);
  return { bgcolor: transparent, overlayColor: transparent, shadowColor: transparent };
};

/** The defaults of icon buttons and menu items: primary content on nothing. */
export function iconButtonStyleDefaults(theme: ThemeData): ButtonStyleDefaults {
  const primary = colorOfRole(theme.colorScheme, 'primary');
  return {
    color: primary,
    iconColor: primary,
    ...TRANSPARENT_DEFAULTS(theme),
    elevation: 0,
    padding: { left: 8, top: 8, right: 8, bottom: 8 },
    side: BORDER_SIDE_NONE,
    shape: defaultButtonShape(theme),
  };
}

/** The style as CSS for an MUI button, state selectors included. */
export function buttonStyleSx(style: ButtonStyle | undefined, theme: ThemeData): CSSObject | undefined {
  return style ? buttonStyleCss(style, themeColors(theme).shadow) : undefined;
}
