/**
 * Component themes: the "…_theme" maps of a theme value, one table of keys and formats per
 * component. Colors in them are read against the theme they are parsed with.
 */
import { isAnyWireMap, mapGet, type AnyWireMap } from '../wire/wire_map';
import { parseBorderSide, type BorderRadius, type BorderSide } from '../formats/borders';
import { WHITE, type ColorTheme } from '../formats/colors';
import { parseEdgeInsets, type EdgeInsets } from '../formats/edge_insets';
import {
  CLIP_BEHAVIORS,
  LIST_TILE_AFFINITIES,
  LIST_TILE_STYLES,
  LIST_TILE_TITLE_ALIGNMENTS,
  MAIN_AXIS_ALIGNMENTS,
  NAVIGATION_LABEL_BEHAVIORS,
  NAVIGATION_RAIL_LABEL_TYPES,
  POPUP_MENU_POSITIONS,
  SLIDER_INTERACTIONS,
  SNACK_BAR_BEHAVIORS,
  STROKE_CAPS,
  TAB_ALIGNMENTS,
} from '../formats/enums';
import { parseButtonStyle, parseMenuStyle } from './button_style_maps';
import { parseInputDecorationBorder } from '../formats/input_border';
import { TEXT_ALIGNS, TEXT_CAPITALIZATIONS } from '../formats/text_style';
import {
  alignment,
  animationStyle,
  bool,
  borderRadius,
  borderSide,
  color,
  constraints,
  decoration,
  duration,
  edgeInsets,
  fieldsParser,
  icon,
  notchedShape,
  number,
  offset,
  oneOf,
  radius,
  shadows,
  shape,
  size,
  stateBool,
  stateBorderSide,
  stateColor,
  stateEdgeInsets,
  stateIcon,
  stateMouseCursor,
  stateNumber,
  stateShape,
  stateSize,
  stateTextStyle,
  textStyle,
  visualDensity,
  type FieldsOf,
} from './theme_fields';
import { getWidgetStateProperty } from '../formats/widget_state';

/**
 * One parser shared by the tables with a "clip_behavior" key, so those components accept the same
 * names and a change to CLIP_BEHAVIORS reaches all of them at once.
 */
const clipBehavior = oneOf(CLIP_BEHAVIORS);
/**
 * Gives the imported parser the short lower-case naming of the other formats, so that a table row
 * reads as key and format. It serves the button themes as well as the cancel and confirm buttons
 * of the pickers.
 */
const buttonStyle = parseButtonStyle;
const menuStyle = parseMenuStyle;

/**
 * `as const` keeps the literal names in the type. Without it the list would widen to string[], and
 * the snack bar field derived from it could no longer be limited to these seven names.
 */
const DISMISS_DIRECTIONS = ['vertical', 'horizontal', 'endToStart', 'startToEnd', 'up', 'down', 'none'] as const;
const TAB_INDICATOR_SIZES = ['tab', 'label'] as const;
const TAB_INDICATOR_ANIMATIONS = ['linear', 'elastic'] as const;
/**
 * Exported, unlike the three lists above, so that other modules can accept the same trigger names
 * as the tooltip theme.
 */
export const TOOLTIP_TRIGGER_MODES = ['manual', 'longPress', 'tap'] as const;

/** The underline drawn under the selected tab. */
interface TabIndicator {
  /**
   * Required, because the parser fills in zero insets when the map gives none; drawing code needs
   * no fallback of its own.
   */
  insets: EdgeInsets;
  borderSide: BorderSide;
  /**
   * Left out altogether, rather than set to undefined, when no radius was parsed. Readers must
   * therefore handle an indicator with no radius.
   */
  borderRadius?: BorderRadius;
}

/** {"insets", "border_side" (white, width 2 by default), "border_radius"} */
export function parseTabIndicator(value: unknown, theme: ColorTheme): TabIndicator | undefined {
  // Anything but a map means there is no custom indicator. An empty map is different: it passes
  // this test and yields an indicator made up entirely of the defaults below.
  if (!isAnyWireMap(value)) return undefined;
  // Read ahead of the object so that the spread at its end can test the result and decide whether
  // the key exists at all.
  const radius = borderRadius(mapGet(value, 'border_radius'));
  // The last argument of parseBorderSide is a complete side to fall back on, and WHITE before it
  // is passed separately as a color. For {"insets": 4} without a "border_side", the side is thus
  // solid white, 2 wide, with a stroke alignment of -1, while the insets come from the given value
  // and not from the zeros.
  return {
    insets: parseEdgeInsets(mapGet(value, 'insets'), { left: 0, top: 0, right: 0, bottom: 0 }),
    borderSide: parseBorderSide(mapGet(value, 'border_side'), theme, WHITE, {
      color: WHITE,
      width: 2,
      style: 'solid',
      strokeAlign: -1,
    }),
    ...(radius ? { borderRadius: radius } : {}),
  };
}

/**
 * In this and the following tables the property name is the key looked up in the map and the value
 * is the parser for its format. A shorthand entry such as `color` or `shape` therefore means a key
 * of that very name. Parsed fields come out in camel case, as "indicator_color" becomes
 * indicatorColor in the tab bar theme, so renaming a key here changes both the accepted input and
 * the field that readers use.
 */
const APP_BAR = {
  bgcolor: color, shadow_color: color, color, title_text_style: textStyle, toolbar_text_style: textStyle,
  shape, elevation: number, center_title: bool, title_spacing: number, elevation_on_scroll: number,
  toolbar_height: number, actions_padding: edgeInsets,
};
const BADGE = {
  bgcolor: color, text_style: textStyle, padding: edgeInsets, alignment, text_color: color, offset,
  small_size: number, large_size: number,
};
const BANNER = {
  bgcolor: color, elevation: number, divider_color: color, padding: edgeInsets, leading_padding: edgeInsets,
  shadow_color: color, content_text_style: textStyle,
};
/**
 * "shape" is bound to notchedShape here, while the other tables with a "shape" key use the
 * ordinary or the state-dependent shape format. Shortening the entry to plain `shape` would still
 * compile in this table but would change what is parsed.
 */
const BOTTOM_APP_BAR = {
  bgcolor: color, shadow_color: color, elevation: number, height: number, padding: edgeInsets, shape: notchedShape,
};
const BOTTOM_SHEET = {
  bgcolor: color, shape, show_drag_handle: bool, clip_behavior: clipBehavior, size_constraints: constraints,
  barrier_color: color, shadow_color: color, drag_handle_color: color, elevation: number,
};
const CARD = {
  color, shadow_color: color, elevation: number, shape, clip_behavior: clipBehavior, margin: edgeInsets,
};
/**
 * Entries prefixed with "state" hold a value per widget state instead of a single one. The choice
 * is made key by key: the fill, overlay and check colors vary with state here, whereas
 * "border_side" and "shape" are single values.
 */
const CHECKBOX = {
  fill_color: stateColor, splash_radius: number, overlay_color: stateColor, visual_density: visualDensity,
  check_color: stateColor, border_side: borderSide, shape, mouse_cursor: stateMouseCursor,
};
/**
 * "color" and "bgcolor" are separate keys with different formats: the first depends on the widget
 * state, the second is one plain color. The brightness names are listed in place, with `as const`
 * so that the field's type stays 'light' | 'dark'.
 */
const CHIP = {
  color: stateColor, bgcolor: color, shadow_color: color, elevation: number, shape, padding: edgeInsets,
  label_padding: edgeInsets, label_text_style: textStyle, disabled_color: color, selected_color: color,
  check_color: color, delete_icon_color: color, border_side: borderSide, brightness: oneOf(['light', 'dark'] as const),
  selected_shadow_color: color, show_checkmark: bool, elevation_on_click: number,
  leading_size_constraints: constraints, delete_icon_size_constraints: constraints,
};
const DATA_TABLE = {
  checkbox_horizontal_margin: number, column_spacing: number, data_row_max_height: number,
  data_row_min_height: number, data_row_color: stateColor, data_text_style: textStyle, divider_thickness: number,
  horizontal_margin: number, heading_text_style: textStyle, heading_row_color: stateColor,
  heading_row_height: number, data_row_cursor: stateMouseCursor, decoration,
  heading_row_alignment: oneOf(MAIN_AXIS_ALIGNMENTS), heading_cell_cursor: stateMouseCursor,
};
/**
 * The range picker has its own keys beside those of the single-date picker, and nothing here
 * copies one group to the other. A "bgcolor" given alone leaves the range picker's background for
 * its reader to settle. Day and year colors are state-dependent, while the header colors are
 * plain.
 */
const DATE_PICKER = {
  bgcolor: color, elevation: number, divider_color: color, shadow_color: color, cancel_button_style: buttonStyle,
  confirm_button_style: buttonStyle, day_bgcolor: stateColor, year_text_style: textStyle, day_text_style: textStyle,
  shape, day_overlay_color: stateColor, header_bgcolor: color, day_foreground_color: stateColor,
  range_picker_elevation: number, today_bgcolor: stateColor, header_foreground_color: color,
  header_headline_text_style: textStyle, header_help_text_style: textStyle, range_picker_bgcolor: color,
  range_picker_header_bgcolor: color, range_picker_header_foreground_color: color,
  range_picker_shadow_color: color, today_foreground_color: stateColor, range_picker_shape: shape,
  range_picker_header_help_text_style: textStyle, range_picker_header_headline_text_style: textStyle,
  range_selection_bgcolor: color, range_selection_overlay_color: stateColor, today_border_side: borderSide,
  year_bgcolor: stateColor, year_foreground_color: stateColor, year_overlay_color: stateColor,
  weekday_text_style: textStyle, day_shape: stateShape,
};
const DIALOG = {
  bgcolor: color, shadow_color: color, icon_color: color, elevation: number, shape, title_text_style: textStyle,
  content_text_style: textStyle, alignment, actions_padding: edgeInsets, clip_behavior: clipBehavior,
  barrier_color: color, inset_padding: edgeInsets,
};
const DIVIDER = { color, space: number, thickness: number, leading_indent: number, trailing_indent: number };
/**
 * The menu's look is nested under "menu_style" and handed to the menu style parser; only the text
 * style is read directly at this level.
 */
const DROPDOWN = { menu_style: menuStyle, text_style: textStyle };
const EXPANSION_TILE = {
  bgcolor: color, icon_color: color, text_color: color, collapsed_bgcolor: color, collapsed_icon_color: color,
  clip_behavior: clipBehavior, collapsed_text_color: color, tile_padding: edgeInsets, expanded_alignment: alignment,
  controls_padding: edgeInsets, shape, collapsed_shape: shape, expansion_animation_style: animationStyle,
};
const FLOATING_ACTION_BUTTON = {
  bgcolor: color, hover_color: color, focus_color: color, foreground_color: color, splash_color: color,
  elevation: number, focus_elevation: number, hover_elevation: number, highlight_elevation: number,
  disabled_elevation: number, shape, enable_feedback: bool, extended_padding: edgeInsets, text_style: textStyle,
  icon_label_spacing: number, mouse_cursor: stateMouseCursor, icon_size: number,
  extended_size_constraints: constraints, size_constraints: constraints,
};
/**
 * Button themes have a single key, and everything else about a button lies inside that style. The
 * table is shared by the five button themes, so a key added here becomes available to all of them.
 */
const BUTTON = { style: buttonStyle };
/**
 * Used twice: for the icon theme itself and for each state's entry in the navigation drawer's
 * "icon_theme". A new key is accepted in both places.
 */
const ICON = {
  color, apply_text_scaling: bool, fill: number, opacity: number, size: number, optical_size: number, grade: number,
  weight: number, shadows,
};
/**
 * The border goes through a dedicated parser instead of the shape or border side formats. This
 * table is parsed apart from the others, since its colors must be resolved against the theme after
 * the rest has been built.
 */
const INPUT_DECORATION = {
  border: parseInputDecorationBorder, label_style: textStyle, floating_label_style: textStyle,
  hint_style: textStyle, helper_style: textStyle, error_style: textStyle, counter_style: textStyle,
  prefix_style: textStyle, suffix_style: textStyle, content_padding: edgeInsets, dense: bool, filled: bool,
  fill_color: color, hover_color: color, focus_color: color, icon_color: color, prefix_icon_color: color,
  suffix_icon_color: color, align_label_with_hint: bool, size_constraints: constraints,
};
const LIST_TILE = {
  icon_color: color, text_color: color, bgcolor: color, shape, content_padding: edgeInsets, selected_color: color,
  selected_tile_color: color, is_three_line: bool, visual_density: visualDensity, title_text_style: textStyle,
  subtitle_text_style: textStyle, min_vertical_padding: number, enable_feedback: bool, dense: bool,
  horizontal_spacing: number, min_leading_width: number, leading_and_trailing_text_style: textStyle,
  mouse_cursor: stateMouseCursor, min_height: number, affinity: oneOf(LIST_TILE_AFFINITIES),
  style: oneOf(LIST_TILE_STYLES), title_alignment: oneOf(LIST_TILE_TITLE_ALIGNMENTS),
};
/**
 * Selected and unselected labels share one state-dependent text style here and in the navigation
 * drawer. The navigation rail instead has two plain styles under separate keys, so code written
 * for one cannot read the other's fields.
 */
const NAVIGATION_BAR = {
  bgcolor: color, shadow_color: color, indicator_color: color, overlay_color: stateColor, elevation: number,
  height: number, label_text_style: stateTextStyle, indicator_shape: shape,
  label_behavior: oneOf(NAVIGATION_LABEL_BEHAVIORS), label_padding: edgeInsets,
};
/**
 * Built ahead of the other parsers because the drawer table below refers to it. The icon theme
 * reuses this same function further down.
 */
const parseIconFields = fieldsParser(ICON);
const NAVIGATION_DRAWER = {
  bgcolor: color, shadow_color: color, indicator_color: color, elevation: number, indicator_size: size,
  tile_height: number, label_text_style: stateTextStyle, indicator_shape: shape,
  // The value may differ by widget state, so getWidgetStateProperty takes it apart and the
  // callback parses an entry as a set of icon fields. The callback receives only the entry; the
  // theme has to come from the enclosing function, otherwise role names in the icon colors could
  // not be resolved.
  icon_theme: (v: unknown, theme: ColorTheme) => getWidgetStateProperty(v, (entry) => parseIconFields(entry, theme)),
};
const NAVIGATION_RAIL = {
  bgcolor: color, elevation: number, indicator_color: color, unselected_label_text_style: textStyle,
  selected_label_text_style: textStyle, min_width: number, label_type: oneOf(NAVIGATION_RAIL_LABEL_TYPES),
  group_alignment: number, indicator_shape: shape, min_extended_width: number, use_indicator: bool,
};
const POPUP_MENU = {
  color, shadow_color: color, icon_color: color, label_text_style: stateTextStyle, enable_feedback: bool,
  elevation: number, icon_size: number, menu_position: oneOf(POPUP_MENU_POSITIONS), mouse_cursor: stateMouseCursor,
  shape, menu_padding: edgeInsets,
};
const PROGRESS_INDICATOR = {
  color, circular_track_color: color, linear_track_color: color, refresh_bgcolor: color, linear_min_height: number,
  border_radius: borderRadius, track_gap: number, circular_track_padding: edgeInsets,
  size_constraints: constraints, stop_indicator_color: color, stop_indicator_radius: number, stroke_align: number,
  stroke_cap: oneOf(STROKE_CAPS), stroke_width: number, year_2023: bool,
};
const RADIO = {
  fill_color: stateColor, splash_radius: number, overlay_color: stateColor, visual_density: visualDensity,
  mouse_cursor: stateMouseCursor,
};
/**
 * Visibility of the track and the thumb, like the thickness, is state-dependent, which allows for
 * instance a thumb that shows only while hovered. The radius and margins are fixed for all states.
 */
const SCROLLBAR = {
  track_visibility: stateBool, track_color: stateColor, track_border_color: stateColor, thumb_visibility: stateBool,
  thumb_color: stateColor, thickness: stateNumber, radius, cross_axis_margin: number, main_axis_margin: number,
  min_thumb_length: number, interactive: bool,
};
/**
 * Much of the search bar depends on widget state, including its padding and border side. The
 * search view in the next table gives plain formats to the keys of the same names, such as
 * "bgcolor", "elevation" and "shape", so entries can't be moved between the two unchanged.
 */
const SEARCH_BAR = {
  shadow_color: stateColor, elevation: stateNumber, bgcolor: stateColor, overlay_color: stateColor,
  text_style: stateTextStyle, hint_style: stateTextStyle, shape: stateShape,
  text_capitalization: oneOf(TEXT_CAPITALIZATIONS), padding: stateEdgeInsets, size_constraints: constraints,
  border_side: stateBorderSide,
};
const SEARCH_VIEW = {
  bgcolor: color, divider_color: color, elevation: number, header_hint_text_style: textStyle,
  header_text_style: textStyle, shape, border_side: borderSide, size_constraints: constraints, header_height: number,
  padding: edgeInsets, bar_padding: edgeInsets, shrink_wrap: bool,
};
/**
 * The shared "style" format of the other button themes plus an icon for the selected segment,
 * which is why this component needs a table of its own instead of BUTTON.
 */
const SEGMENTED_BUTTON = { selected_icon: icon, style: buttonStyle };
const SLIDER = {
  active_track_color: color, inactive_track_color: color, thumb_color: color, overlay_color: color,
  value_indicator_color: color, disabled_thumb_color: color, value_indicator_text_style: textStyle,
  mouse_cursor: stateMouseCursor, active_tick_mark_color: color, disabled_active_tick_mark_color: color,
  disabled_active_track_color: color, disabled_inactive_tick_mark_color: color, disabled_inactive_track_color: color,
  disabled_secondary_active_track_color: color, inactive_tick_mark_color: color,
  overlapping_shape_stroke_color: color, min_thumb_separation: number, secondary_active_track_color: color,
  track_height: number, value_indicator_stroke_color: color, interaction: oneOf(SLIDER_INTERACTIONS),
  padding: edgeInsets, track_gap: number, thumb_size: stateSize, year_2023: bool,
};
const SNACK_BAR = {
  bgcolor: color, action_text_color: color, action_bgcolor: color, close_icon_color: color,
  disabled_action_text_color: color, disabled_action_bgcolor: color, elevation: number, shape,
  behavior: oneOf(SNACK_BAR_BEHAVIORS), content_text_style: textStyle, width: number, inset_padding: edgeInsets,
  dismiss_direction: oneOf(DISMISS_DIRECTIONS), show_close_icon: bool, action_overflow_threshold: number,
};
/**
 * The outline's width is state-dependent along with its color, so an outline can be given to one
 * state and withheld from another.
 */
const SWITCH = {
  thumb_color: stateColor, track_color: stateColor, overlay_color: stateColor, splash_radius: number,
  thumb_icon: stateIcon, track_outline_color: stateColor, track_outline_width: stateNumber,
  mouse_cursor: stateMouseCursor, padding: edgeInsets,
};
/**
 * "indicator" is read by the hand-written parser above, which fits into the table because it takes
 * the same value and theme arguments as the other formats. "indicator_color" is a separate key,
 * and the one field of this theme that receives a default after parsing.
 */
const TAB_BAR = {
  indicator_color: color, indicator_size: oneOf(TAB_INDICATOR_SIZES), indicator: parseTabIndicator,
  indicator_animation: oneOf(TAB_INDICATOR_ANIMATIONS), splash_border_radius: borderRadius,
  tab_alignment: oneOf(TAB_ALIGNMENTS), overlay_color: stateColor, divider_color: color,
  mouse_cursor: stateMouseCursor, divider_height: number, label_color: color, unselected_label_color: color,
  label_padding: edgeInsets, label_text_style: textStyle, unselected_label_text_style: textStyle,
};
/**
 * Only the separator between hours and minutes has state-dependent formats here; the dial, day
 * period and hour-minute colors are single values, unlike the day and year colors of the date
 * picker.
 */
const TIME_PICKER = {
  bgcolor: color, elevation: number, padding: edgeInsets, shape, day_period_border_side: borderSide,
  day_period_button_style: buttonStyle, day_period_color: color, day_period_shape: shape,
  day_period_text_color: color, day_period_text_style: textStyle, dial_bgcolor: color, dial_hand_color: color,
  dial_text_color: color, dial_text_style: textStyle, entry_mode_icon_color: color, help_text_style: textStyle,
  hour_minute_color: color, hour_minute_text_color: color, hour_minute_text_style: textStyle,
  hour_minute_shape: shape, cancel_button_style: buttonStyle, confirm_button_style: buttonStyle,
  time_selector_separator_color: stateColor, time_selector_separator_text_style: stateTextStyle,
};
/**
 * The three durations are independent of one another and have no defaults here. What applies when
 * one is missing is up to the code that shows the tooltip.
 */
const TOOLTIP = {
  enable_feedback: bool, size_constraints: constraints, exclude_from_semantics: bool, text_style: textStyle,
  prefer_below: bool, vertical_offset: number, padding: edgeInsets, wait_duration: duration,
  exit_duration: duration, show_duration: duration, margin: edgeInsets, text_align: oneOf(TEXT_ALIGNS),
  trigger_mode: oneOf(TOOLTIP_TRIGGER_MODES), decoration,
};

/**
 * These types are computed from the tables, so a key added to a table appears in its theme's type
 * without further edits, and a changed format changes the field's type wherever it is read.
 */
type AppBarTheme = FieldsOf<typeof APP_BAR>;
type BadgeTheme = FieldsOf<typeof BADGE>;
type BannerTheme = FieldsOf<typeof BANNER>;
type BottomAppBarTheme = FieldsOf<typeof BOTTOM_APP_BAR>;
type BottomSheetTheme = FieldsOf<typeof BOTTOM_SHEET>;
type CardTheme = FieldsOf<typeof CARD>;
type CheckboxTheme = FieldsOf<typeof CHECKBOX>;
type ChipTheme = FieldsOf<typeof CHIP>;
type DataTableTheme = FieldsOf<typeof DATA_TABLE>;
type DatePickerTheme = FieldsOf<typeof DATE_PICKER>;
type DialogTheme = FieldsOf<typeof DIALOG>;
type DividerTheme = FieldsOf<typeof DIVIDER>;
type DropdownMenuTheme = FieldsOf<typeof DROPDOWN>;
type ExpansionTileTheme = FieldsOf<typeof EXPANSION_TILE>;
type FloatingActionButtonTheme = FieldsOf<typeof FLOATING_ACTION_BUTTON>;
/**
 * Stands for elevated, filled, icon, outlined and text buttons alike, as the one BUTTON table
 * feeds all five.
 */
type ButtonTheme = FieldsOf<typeof BUTTON>;
type IconTheme = FieldsOf<typeof ICON>;
type InputDecorationTheme = FieldsOf<typeof INPUT_DECORATION>;
type ListTileTheme = FieldsOf<typeof LIST_TILE>;
type NavigationBarTheme = FieldsOf<typeof NAVIGATION_BAR>;
type NavigationDrawerTheme = FieldsOf<typeof NAVIGATION_DRAWER>;
type NavigationRailTheme = FieldsOf<typeof NAVIGATION_RAIL>;
type PopupMenuTheme = FieldsOf<typeof POPUP_MENU>;
type ProgressIndicatorTheme = FieldsOf<typeof PROGRESS_INDICATOR>;
type RadioTheme = FieldsOf<typeof RADIO>;
type ScrollbarTheme = FieldsOf<typeof SCROLLBAR>;
type SearchBarTheme = FieldsOf<typeof SEARCH_BAR>;
type SearchViewTheme = FieldsOf<typeof SEARCH_VIEW>;
type SegmentedButtonTheme = FieldsOf<typeof SEGMENTED_BUTTON>;
type SliderTheme = FieldsOf<typeof SLIDER>;
type SnackBarTheme = FieldsOf<typeof SNACK_BAR>;
type SwitchTheme = FieldsOf<typeof SWITCH>;
type TabBarTheme = FieldsOf<typeof TAB_BAR>;
type TimePickerTheme = FieldsOf<typeof TIME_PICKER>;
type TooltipTheme = FieldsOf<typeof TOOLTIP>;

/**
 * The common signature that lets one loop run every parser. Undefined is the signal that there is
 * nothing to apply: parseComponentThemes then leaves the base theme's entry in place.
 */
type ThemeParser<T> = (value: unknown, theme: ColorTheme) => T | undefined;

/**
 * The parsers are built once, while the module loads. The tables are constants, so each must stand
 * above the fieldsParser call that takes it; moving one below would throw a ReferenceError on
 * import.
 */
const parseAppBarTheme: ThemeParser<AppBarTheme> = fieldsParser(APP_BAR);
const parseBadgeTheme: ThemeParser<BadgeTheme> = fieldsParser(BADGE);
const parseBannerTheme: ThemeParser<BannerTheme> = fieldsParser(BANNER);
const parseBottomAppBarTheme: ThemeParser<BottomAppBarTheme> = fieldsParser(BOTTOM_APP_BAR);
const parseBottomSheetTheme: ThemeParser<BottomSheetTheme> = fieldsParser(BOTTOM_SHEET);
const parseCardTheme: ThemeParser<CardTheme> = fieldsParser(CARD);
const parseCheckboxTheme: ThemeParser<CheckboxTheme> = fieldsParser(CHECKBOX);
const parseChipTheme: ThemeParser<ChipTheme> = fieldsParser(CHIP);
const parseDataTableTheme: ThemeParser<DataTableTheme> = fieldsParser(DATA_TABLE);
const parseDatePickerTheme: ThemeParser<DatePickerTheme> = fieldsParser(DATE_PICKER);
const parseDialogTheme: ThemeParser<DialogTheme> = fieldsParser(DIALOG);
const parseDividerTheme: ThemeParser<DividerTheme> = fieldsParser(DIVIDER);
const parseDropdownMenuTheme: ThemeParser<DropdownMenuTheme> = fieldsParser(DROPDOWN);
const parseExpansionTileTheme: ThemeParser<ExpansionTileTheme> = fieldsParser(EXPANSION_TILE);
const parseFloatingActionButtonTheme: ThemeParser<FloatingActionButtonTheme> =
  fieldsParser(FLOATING_ACTION_BUTTON);
/** The theme of elevated buttons. */
const parseButtonTheme: ThemeParser<ButtonTheme> = fieldsParser(BUTTON);
/**
 * This and the next three names are the same function as parseButtonTheme, not copies. What sets
 * the themes apart is only the key under which each is registered. A component that needs
 * different fields must get its own table and parser instead of a change to BUTTON.
 */
const parseFilledButtonTheme = parseButtonTheme;
const parseIconButtonTheme = parseButtonTheme;
const parseOutlinedButtonTheme = parseButtonTheme;
const parseTextButtonTheme = parseButtonTheme;
/**
 * The function also used for the drawer's icon entries, under the name and type of a component
 * theme.
 */
const parseIconTheme: ThemeParser<IconTheme> = parseIconFields;
/**
 * Exported because parseComponentThemes skips the input decoration theme. The caller has to run
 * this parser itself, once the theme it should read colors from is finished.
 */
export const parseInputDecorationTheme: ThemeParser<InputDecorationTheme> = fieldsParser(INPUT_DECORATION);
const parseListTileTheme: ThemeParser<ListTileTheme> = fieldsParser(LIST_TILE);
const parseNavigationBarTheme: ThemeParser<NavigationBarTheme> = fieldsParser(NAVIGATION_BAR);
const parseNavigationDrawerTheme: ThemeParser<NavigationDrawerTheme> = fieldsParser(NAVIGATION_DRAWER);
const parseNavigationRailTheme: ThemeParser<NavigationRailTheme> = fieldsParser(NAVIGATION_RAIL);
const parsePopupMenuTheme: ThemeParser<PopupMenuTheme> = fieldsParser(POPUP_MENU);
const parseProgressIndicatorTheme: ThemeParser<ProgressIndicatorTheme> = fieldsParser(PROGRESS_INDICATOR);
const parseRadioTheme: ThemeParser<RadioTheme> = fieldsParser(RADIO);
const parseScrollBarTheme: ThemeParser<ScrollbarTheme> = fieldsParser(SCROLLBAR);
const parseSearchBarTheme: ThemeParser<SearchBarTheme> = fieldsParser(SEARCH_BAR);
const parseSearchViewTheme: ThemeParser<SearchViewTheme> = fieldsParser(SEARCH_VIEW);
const parseSegmentedButtonTheme: ThemeParser<SegmentedButtonTheme> = fieldsParser(SEGMENTED_BUTTON);
const parseSliderTheme: ThemeParser<SliderTheme> = fieldsParser(SLIDER);
const parseSnackBarTheme: ThemeParser<SnackBarTheme> = fieldsParser(SNACK_BAR);
const parseSwitchTheme: ThemeParser<SwitchTheme> = fieldsParser(SWITCH);
/**
 * Kept apart from parseTabBarTheme, which wraps it to add a default that depends on the theme and
 * so can't be written into the table.
 */
const parseTabBarFields = fieldsParser(TAB_BAR);
/** The tab bar theme; its indicator color defaults to the primary color. */
const parseTabBarTheme: ThemeParser<TabBarTheme> = (value, theme) => {
  // Undefined here means that no tab bar theme was given.
  const fields = parseTabBarFields(value, theme);
  // The guard keeps a missing tab bar theme undefined; filling in the color regardless would
  // create a theme for every map and push aside the one in the base. The default follows the
  // spread so that it replaces an undefined indicatorColor. With only a divider height of 3 given,
  // the result holds that height and the primary color of the theme passed in.
  return fields && { ...fields, indicatorColor: fields.indicatorColor ?? theme.colorScheme.primary };
};
const parseTimePickerTheme: ThemeParser<TimePickerTheme> = fieldsParser(TIME_PICKER);
const parseTooltipTheme: ThemeParser<TooltipTheme> = fieldsParser(TOOLTIP);

/** Theme key → the component theme it holds. */
const COMPONENT_THEMES = {
  appbar_theme: parseAppBarTheme,
  badge_theme: parseBadgeTheme,
  banner_theme: parseBannerTheme,
  bottom_appbar_theme: parseBottomAppBarTheme,
  bottom_sheet_theme: parseBottomSheetTheme,
  card_theme: parseCardTheme,
  checkbox_theme: parseCheckboxTheme,
  chip_theme: parseChipTheme,
  data_table_theme: parseDataTableTheme,
  date_picker_theme: parseDatePickerTheme,
  dialog_theme: parseDialogTheme,
  divider_theme: parseDividerTheme,
  dropdown_theme: parseDropdownMenuTheme,
  expansion_tile_theme: parseExpansionTileTheme,
  floating_action_button_theme: parseFloatingActionButtonTheme,
  icon_button_theme: parseIconButtonTheme,
  filled_button_theme: parseFilledButtonTheme,
  text_button_theme: parseTextButtonTheme,
  outlined_button_theme: parseOutlinedButtonTheme,
  button_theme: parseButtonTheme,
  icon_theme: parseIconTheme,
  list_tile_theme: parseListTileTheme,
  navigation_bar_theme: parseNavigationBarTheme,
  navigation_drawer_theme: parseNavigationDrawerTheme,
  navigation_rail_theme: parseNavigationRailTheme,
  popup_menu_theme: parsePopupMenuTheme,
  progress_indicator_theme: parseProgressIndicatorTheme,
  radio_theme: parseRadioTheme,
  scrollbar_theme: parseScrollBarTheme,
  search_bar_theme: parseSearchBarTheme,
  search_view_theme: parseSearchViewTheme,
  segmented_button_theme: parseSegmentedButtonTheme,
  slider_theme: parseSliderTheme,
  snackbar_theme: parseSnackBarTheme,
  switch_theme: parseSwitchTheme,
  tab_bar_theme: parseTabBarTheme,
  time_picker_theme: parseTimePickerTheme,
  tooltip_theme: parseTooltipTheme,
  input_decoration_theme: parseInputDecorationTheme,
};

/**
 * Taken from the registry, so registering a parser also adds its component to the ComponentThemes
 * type below.
 */
type ThemeKey = keyof typeof COMPONENT_THEMES;
/**
 * Strips the "_theme" ending and converts the rest. A key without that ending maps to never, which
 * removes it from ComponentThemes, so a registry key must end in "_theme" to be visible to typed
 * readers.
 */
type ComponentName<K extends string> = K extends `${infer Name}_theme` ? CamelName<Name> : never;
/**
 * Works from the left, one underscore at a time. For "floating_action_button" the head is
 * "floating" and the tail "action_button" becomes "actionButton", which is capitalized and
 * appended to give "floatingActionButton". A name without an underscore is returned as it is,
 * which ends the recursion.
 */
type CamelName<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelName<Tail>>}` : S;

/** Component themes by component ("appbar", "floatingActionButton", "inputDecoration", …). */
export type ComponentThemes = {
  /**
   * Each entry has the type its parser returns, minus undefined. Absence is expressed by the
   * optional key instead, so a missing theme and a rejected one look the same to readers.
   */
  [K in ThemeKey as ComponentName<K>]?: NonNullable<ReturnType<(typeof COMPONENT_THEMES)[K]>>;
};

/**
 * The runtime counterpart of ComponentName; the two must give the same result or typed reads would
 * miss the stored value. It cuts six characters without checking what they are, so the key must
 * end in "_theme". "bottom_appbar_theme" becomes "bottom_appbar" and then "bottomAppbar", with a
 * small b because only letters after an underscore are raised. Both conversions agree as long as
 * every underscore left in the name is followed by a lower-case letter.
 */
function componentName(key: string): string {
  return key.slice(0, -'_theme'.length).replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/**
 * The component themes present in `value` parsed against `theme`, laid over `base`. The
 * input decoration theme is not among them: it is read against the finished theme.
 */
export function parseComponentThemes(value: AnyWireMap, theme: ColorTheme, base: ComponentThemes): ComponentThemes {
  // A shallow copy, so writing entries leaves `base` untouched. Component themes that are not
  // replaced remain the same objects as in `base` and must not be modified through the result.
  const result: Record<string, unknown> = { ...base };
  // The registry drives the loop, not the incoming map, so unknown keys in `value` are ignored and
  // a newly registered theme is picked up without a change here. Each key writes only its own
  // component, so the order of the entries has no effect.
  for (const [key, parse] of Object.entries(COMPONENT_THEMES)) {
    // An input decoration theme already in `base` still reaches the result through the copy above;
    // only the one in `value` is left for the caller to parse.
    if (key === 'input_decoration_theme') continue;
    // The same `theme` goes to every parser, so one component theme can't see the colors or fields
    // of another parsed in this loop.
    const parsed = parse(mapGet(value, key), theme);
    // A parsed theme replaces the base entry as a whole; fields are not merged. If the base card
    // has a color and an elevation of 4, and the parsed card theme holds only an elevation of 1,
    // the result has elevation 1 and no color from the base. An undefined result leaves the base
    // entry standing.
    if (parsed) result[componentName(key)] = parsed;
  }
  // The loop builds its keys as plain strings, which the compiler can't match to components. The
  // cast relies on componentName and ComponentName producing the same names.
  return result as ComponentThemes;
}
