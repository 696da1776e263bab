/**
 * Button style and menu style maps: mostly state-dependent values that restyle one button
 * or menu, or every button of a kind through a theme.
 */
import { parseBorderSide } from '../formats/borders';
import { colorOfRole, type ColorTheme } from '../formats/colors';
import {
  alignment,
  bool,
  duration,
  fieldsParser,
  stateColor,
  stateEdgeInsets,
  stateMouseCursor,
  stateNumber,
  stateShape,
  stateSize,
  stateTextStyle,
  visualDensity,
  type FieldsOf,
} from './theme_fields';
import { getWidgetStateProperty } from '../formats/widget_state';

// A button outline without a color takes the theme's outline color.
const buttonSide = (v: unknown, theme: ColorTheme) => {
  const outline = theme.colorScheme.outline ?? colorOfRole(theme.colorScheme, 'onSurfaceVariant');
  return getWidgetStateProperty(v, (entry) => parseBorderSide(entry, theme, outline));
};

const BUTTON_STYLE_FIELDS = {
  color: stateColor,
  bgcolor: stateColor,
  overlay_color: stateColor,
  shadow_color: stateColor,
  elevation: stateNumber,
  animation_duration: duration,
  padding: stateEdgeInsets,
  side: buttonSide,
  shape: stateShape,
  icon_color: stateColor,
  alignment,
  enable_feedback: bool,
  text_style: stateTextStyle,
  icon_size: stateNumber,
  visual_density: visualDensity,
  mouse_cursor: stateMouseCursor,
  fixed_size: stateSize,
  maximum_size: stateSize,
  minimum_size: stateSize,
};

export type ButtonStyle = FieldsOf<typeof BUTTON_STYLE_FIELDS>;

/** A button style map; undefined when absent (the button kind's own style applies). */
export const parseButtonStyle: (value: unknown, theme: ColorTheme) => ButtonStyle | undefined =
  fieldsParser(BUTTON_STYLE_FIELDS);

// A menu outline without a color is black.
const menuSide = (v: unknown, theme: ColorTheme) => getWidgetStateProperty(v, (entry) => parseBorderSide(entry, theme));

const MENU_STYLE_FIELDS = {
  alignment,
  bgcolor: stateColor,
  shadow_color: stateColor,
  elevation: stateNumber,
  padding: stateEdgeInsets,
  side: menuSide,
  shape: stateShape,
  mouse_cursor: stateMouseCursor,
  min_size: stateSize,
  max_size: stateSize,
  fixed_size: stateSize,
  visual_density: visualDensity,
};

export type MenuStyle = FieldsOf<typeof MENU_STYLE_FIELDS>;

export const parseMenuStyle: (value: unknown, theme: ColorTheme) => MenuStyle | undefined =
  fieldsParser(MENU_STYLE_FIELDS);
