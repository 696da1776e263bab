/**
 * "DropdownM2": the Material 2 dropdown button in a form field — MUI's select inside a
 * text field with the text fields' decoration — 300 px wide unless it has a width or
 * expands. A tap on the field sends "click", a chosen item "click" to the item and then
 * "change" with its value.
 */
import { MenuItem, TextField } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { createContext, useContext, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { alignmentToFlex, parseAlignment } from '../../formats/alignment';
import { borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseTextStyle, textStyleToCss, type TextStyle } from '../../formats/text_style';
import { parseBool, parseDouble } from '../../wire/numbers';
import { elevationShadow } from '../../theme/m3_tokens';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildWidget } from '../../widgets/widget_from_control';
import { buildInputDecoration } from '../text_input/input_decoration';
import { fieldWidthCss } from '../text_input/text_field';
import { itemValue } from './dropdown_entries';
import { recordChange } from './toggle';

/**
 * The fallback when "select_icon" yields nothing. The lookup runs once at module load, and the
 * non-null assertion relies on the icon set holding this name.
 */
const ARROW_DOWN = findIcon('material', 'arrow_drop_down')!;

/** The drop-down arrow the select shows, which MUI renders as a component of its own. */
const SelectIconContext = createContext<ReactNode>(null);

/**
 * MUI's select takes a component type for its icon, not an element, so the icon built during the
 * dropdown's render reaches this one through the context. Keeping the component at module level
 * gives it a stable identity; one created inside the render would be a new type each time and be
 * remounted. The class name MUI passes in has to stay, as it carries the select's own icon
 * styling.
 */
function SelectIcon({ className }: { className?: string }) {
  return <span className={`${className ?? ''} ruvo-select-icon`}>{useContext(SelectIconContext)}</span>;
}

/** The items' text style: "text_style" with "text_size", and the color by focus (on-surface by default). */
function itemTextStyle(control: Control, theme: ThemeData, focused: boolean): TextStyle {
  // An unset "text_style" becomes an empty style, so the size and color below can be laid over it
  // either way.
  const style = parseTextStyle(control.get('text_style'), theme) ?? {};
  const size = parseDouble(control.get('text_size'));
  // The color is the first one found: "focused_color" while focused, then "color", then the text
  // style's own color, then on-surface. With only "color" set, gaining focus changes nothing,
  // since the missing focused color falls through to it.
  const color = (focused ? parseColor(control.get('focused_color'), theme) : undefined) ?? parseColor(control.get('color'), theme) ?? style.color ?? colorOfRole(theme.colorScheme, 'onSurface');
  // The spread order decides the winner: "text_size" replaces the text style's font size, but only
  // when it is set, so an absent size does not erase the style's one.
  return { ...style, ...(size !== undefined ? { fontSize: size } : {}), color };
}

/**
 * Draws an item both in the open menu and in the closed field, so the two stay alike. The item's
 * own content wins and is returned as built; the style, with the disabled color swapped in for a
 * disabled item, reaches only the text fallback.
 */
function itemView(item: Control, style: TextStyle, theme: ThemeData): ReactNode {
  const content = buildWidget(item, 'content');
  if (content !== null) return content;
  const shown = item.disabled ? { ...style, color: themeColors(theme).disabled } : style;
  return <span style={textStyleToCss(shown) as CSSProperties}>{itemValue(item)}</span>;
}

/**
 * Focus is the only state kept here. The chosen value, the items and every style are read from the
 * control again on each render, so a choice is shown once the control's "value" holds it.
 */
export function DropdownM2Control({ control, widgetKey }: ControlProps) {
  logBuild('DropdownM2', control);
  const theme = useThemeData();
  const [focused, setFocused] = useState(false);
  // Filled through the select's inputRef below. MUI hands that ref a handle whose focus() moves
  // the focus to the visible field, which is what the control's "focus" method calls; before
  // mounting it is null and the call does nothing.
  const input = useRef<HTMLElement | null>(null);
  useControlMethods(control, 'DropdownM2', { focus: () => input.current?.focus() });
  const items = control.children('options');
  const raw = control.get('value');
  // MUI expects a select's value to match one of its items or be empty, so a value naming no item
  // becomes "". Both sides are compared as text: with items "1" and "2", a raw 2 gives "2" and a
  // raw 3 gives "".
  const value = raw !== undefined && items.some((item) => itemValue(item) === String(raw)) ? String(raw) : '';
  const disabled = control.disabled;
  const textStyle = itemTextStyle(control, theme, focused);

  const iconSize = parseDouble(control.get('select_icon_size'), 24);
  // Only the color property for the current state is read: a disabled dropdown without
  // "select_icon_disabled_color" does not borrow the enabled color. The same size and color go to
  // a custom icon and to the default arrow.
  const iconColor = parseColor(control.get(disabled ? 'select_icon_disabled_color' : 'select_icon_enabled_color'), theme);
  const icon = buildIconOrWidget(control, 'select_icon', { size: iconSize, color: iconColor }) ?? <IconGlyph icon={ARROW_DOWN} size={iconSize} color={iconColor} />;

  // The menu's own radius comes first; without it the menu follows the field's "border_radius".
  const radius = parseBorderRadius(control.get('menu_border_radius')) ?? parseBorderRadius(control.get('border_radius'));
  const bgcolor = parseColor(control.get('bgcolor'), theme);
  const maxHeight = parseDouble(control.get('max_menu_height'));
  const itemHeight = parseDouble(control.get('item_height'));
  // Unset properties are left out rather than written as undefined, so the menu keeps the theme's
  // background, corners and height limit. The shadow is the exception: it is always written, from
  // elevation 8 by default.
  const paper: CSSProperties = {
    boxShadow: elevationShadow(parseDouble(control.get('elevation'), 8), themeColors(theme).shadow),
    ...(bgcolor ? { backgroundColor: bgcolor.toCss() } : {}),
    ...(radius ? { borderRadius: borderRadiusToCss(radius) } : {}),
    ...(maxHeight !== undefined ? { maxHeight } : {}),
  };
  const alignment = parseAlignment(control.get('alignment'));
  // A disabled dropdown prefers "disabled_hint" and falls back to "hint"; an enabled one reads
  // "hint" alone. Null means there is no hint at all, which the label and displayEmpty below
  // depend on.
  const hint = buildWidget(control, disabled ? 'disabled_hint' : 'hint') ?? (disabled ? buildWidget(control, 'hint') : null);
  // A choice has no typed length, so 1 stands for "something is chosen" and 0 for an empty field.
  const decoration = buildInputDecoration(control, theme, { focused, valueLength: value === '' ? 0 : 1 });
  const padding = parseEdgeInsets(control.get('padding'));
  // Undefined when no item carries the value, in which case the closed field shows the hint.
  const selected = items.find((item) => itemValue(item) === value);

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-text-field ruvo-dropdown-m2" style={{ ...fieldWidthCss(control), ...(edgeInsetsToCss(padding, 'padding') as CSSProperties) }} data-control-id={control.id}>
        {decoration.icon}
        <SelectIconContext.Provider value={icon}>
        <TextField
          select
          variant={decoration.variant}
          size={decoration.size}
          label={decoration.label ?? undefined}
          helperText={decoration.helperText}
          error={decoration.error}
          disabled={disabled}
          value={value}
          fullWidth
          autoFocus={parseBool(control.get('autofocus'), false)}
          onChange={(e) => {
            // MUI runs the item's own onClick before this handler, which gives the order "click"
            // on the item, then "change" here.
            const next = e.target.value;
            // Choosing the current item again records no change. The new value is passed twice: as
            // the changed "value" property and as the event's data.
            if (next !== value) recordChange(control, { value: next }, 'change', next);
          }}
          onFocus={() => {
            // The flag recolors the item text, feeds the decoration and lifts the label, so it has
            // to be set along with the event and cleared again on blur.
            setFocused(true);
            control.triggerEvent('focus');
          }}
          onBlur={() => {
            setFocused(false);
            control.triggerEvent('blur');
          }}
          slotProps={{
            inputLabel: { shrink: value !== '' || hint !== null || focused, sx: decoration.labelSx },
            input: { startAdornment: decoration.startAdornment, sx: decoration.inputSx },
            select: {
              inputRef: input,
              displayEmpty: hint !== null,
              IconComponent: SelectIcon,
              // The tap is reported through the menu's opening, so a disabled select, which does
              // not open, sends no "click".
              onOpen: () => control.triggerEvent('click'),
              // MUI calls this for an empty value only when displayEmpty is set, so the two go
              // together: without displayEmpty the hint would never be drawn. Building the content
              // here also lets the closed field use its own alignment instead of the item's.
              renderValue: () => (
                <span className="ruvo-dropdown-m2-value" style={alignment ? (alignmentToFlex(alignment) as CSSProperties) : undefined}>
                  {selected ? itemView(selected, textStyle, theme) : hint}
                </span>
              ),
              MenuProps: {
                autoFocus: true,
                slotProps: { paper: { style: paper, className: parseBool(control.get('options_fill_horizontally'), true) ? undefined : 'ruvo-menu-fit' } },
              },
              SelectDisplayProps: { style: textStyleToCss(textStyle) as CSSProperties },
            },
          }}
        >
          {items.map((item) => {
            // Each item aligns its content by its own property, apart from the field's
            // "alignment"; an unset one adds no style. The height set below is a minimum, so
            // taller content still grows the item.
            const itemAlignment = parseAlignment(item.get('alignment'));
            return (
              <MenuItem
                key={item.id}
                value={itemValue(item)}
                disabled={item.disabled}
                onClick={() => item.triggerEvent('click')}
                sx={{ ...(itemHeight !== undefined ? { minHeight: px(itemHeight) } : {}), ...((itemAlignment ? alignmentToFlex(itemAlignment) : {}) as CSSObject) }}
              >
                {itemView(item, textStyle, theme)}
              </MenuItem>
            );
          })}
        </TextField>
        </SelectIconContext.Provider>
      </div>
    </LayoutControl>
  );
}
