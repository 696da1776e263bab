/**
 * "Chip": MUI's chip themed to Material 3, one control for every kind — an assist or
 * suggestion chip that reports clicks, a filter chip that toggles "selected" (with its
 * check mark), an input chip with an avatar and a delete icon, elevated when it has an
 * elevation. Handlers exist only for the events the program listens to, never while
 * disabled.
 */
import { Chip } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseBorderSide, parseOutlinedBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { findIcon } from '../../formats/icons';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBoxConstraints, boxConstraintsToCss } from '../../formats/sizes';
import { parseTextStyle } from '../../formats/text_style';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { chipCss, type ChipLook } from '../../theme/mui/chip';
import { firstOf, stateClassNames, whenState } from '../../theme/mui/states';
import { elevationShadow } from '../../theme/m3_tokens';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget, buildWidget } from '../../widgets/widget_from_control';
import { recordChange } from './toggle';

/**
 * Draws a Chip control and reports its taps, selection and deletion. ChipControl first turns away
 * a chip without a label or with two competing tap events, then works out from the disabled flag
 * and the listened events what the chip reacts to. controlLook turns the control's colors,
 * elevation and shape into a ChipLook, from which chipCss makes the styles. A selection isn't kept
 * in component state: it is recorded on the control and read back from there on the next render.
 */
const CHECK = findIcon('material', 'check')!;
const CANCEL = findIcon('material', 'cancel')!;

/**
 * Takes the selected flag as an argument because the shadow color is settled once per render,
 * while container and shadow are functions of the chip's states and are resolved later.
 */
function controlLook(control: Control, theme: ThemeData, selected: boolean): ChipLook {
  const color = (name: string) => parseColor(control.get(name), theme);
  const states = parseWidgetStateColor(control.get('color'), theme);
  const bgcolor = color('bgcolor');
  const elevation = parseDouble(control.get('elevation'));
  const pressedElevation = parseDouble(control.get('elevation_on_click'));
  // The selected shadow color counts only while the chip is selected; otherwise, or when it is not
  // set, shadow_color and then the theme's shadow follow.
  const shadowColor = (selected ? color('selected_shadow_color') : undefined) ?? color('shadow_color') ?? themeColors(theme).shadow;
  const side = parseBorderSide(control.get('border_side'), theme);
  // The background color is held back from a selected chip, so that it doesn't cover the theme's
  // selected color. With elevation 2 and elevation_on_click 8 the shadow is 8 when pressed and 2
  // otherwise; with just elevation_on_click 8 it is 0 at rest. With neither, shadow stays
  // undefined.
  return {
    container: firstOf(states && ((s) => states.resolve(s)), whenState('disabled', color('disabled_color')), whenState('selected', color('selected_color')), bgcolor && ((s) => (s.includes('selected') ? undefined : bgcolor))),
    side: side && (() => side),
    shadow:
      elevation !== undefined || pressedElevation !== undefined
        ? (s) => elevationShadow((s.includes('pressed') ? pressedElevation : undefined) ?? elevation ?? 0, shadowColor)
        : undefined,
    check: color('check_color'),
    deleteIcon: color('delete_icon_color'),
    shape: parseOutlinedBorder(control.get('shape'), theme),
    padding: parseEdgeInsets(control.get('padding')),
    labelPadding: parseEdgeInsets(control.get('label_padding')),
    labelStyle: parseTextStyle(control.get('label_text_style'), theme),
  };
}

/**
 * The theme hook must stay above the early returns, since React needs the same hooks to run on
 * every render.
 */
export function ChipControl({ control, widgetKey }: ControlProps) {
  logBuild('Chip', control);
  const theme = useThemeData();
  const label = buildTextOrWidget(control, 'label');
  if (label === null) return <ErrorControl message="Chip.label must be provided and visible" />;
  // Both events would have to share the chip's one onClick, so the pair is refused, even while the
  // chip is disabled.
  if (control.hasEventHandler('select') && control.hasEventHandler('click')) {
    return <ErrorControl message="Chip cannot have both on_select and on_click events specified" />;
  }
  const disabled = control.disabled;
  const selected = parseBool(control.get('selected'), false);
  const selectable = !disabled && control.hasEventHandler('select');
  const clickable = !disabled && control.hasEventHandler('click');
  const deletable = !disabled && control.hasEventHandler('delete');
  const showCheck = parseBool(control.get('show_checkmark')) ?? theme.components.chip?.showCheckmark ?? true;
  // An elevation of 0 counts as flat, and elevation_on_click has no say here: a chip that rises
  // only when pressed doesn't get the elevated class.
  const elevated = (parseDouble(control.get('elevation')) ?? theme.components.chip?.elevation ?? 0) > 0;

  const leading = buildWidget(control, 'leading');
  // While the chip is selected the check takes the place of the leading widget, which returns on
  // deselection or when show_checkmark is off.
  const avatar =
    selected && showCheck ? (
      <span className="MuiChip-avatar ruvo-chip-check">
        <IconGlyph icon={CHECK} size={18} />
      </span>
    ) : leading !== null ? (
      <span className="MuiChip-avatar" style={boxConstraintsToCss(parseBoxConstraints(control.get('leading_size_constraints'))) as CSSProperties}>
        {leading}
      </span>
    ) : undefined;
  const deleteIcon = buildWidget(control, 'delete_icon') ?? <IconGlyph icon={CANCEL} size={18} />;
  const tooltip = control.get('delete_icon_tooltip');
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'none');
  const cursor = parseMouseCursor(control.get('mouse_cursor'));

  // A tap on an unselected selectable chip records selected: true and sends "select" with true,
  // both from the value of this render. MUI draws a delete icon only when onDelete is set, and
  // also calls onDelete for the Backspace and Delete keys, so leaving it undefined turns off both
  // ways. aria-pressed is set for selectable chips alone, because a chip that merely reports
  // clicks has no pressed state to announce.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Chip
        label={label}
        avatar={avatar}
        disabled={disabled}
        clickable={selectable || clickable}
        onClick={
          selectable
            ? () => recordChange(control, { selected: !selected }, 'select', !selected)
            : clickable
              ? () => control.triggerEvent('click')
              : undefined
        }
        onDelete={deletable ? () => control.triggerEvent('delete') : undefined}
        deleteIcon={
          deletable ? (
            <span className="MuiChip-deleteIcon" title={typeof tooltip === 'string' ? tooltip : undefined} style={boxConstraintsToCss(parseBoxConstraints(control.get('delete_icon_size_constraints'))) as CSSProperties}>
              {deleteIcon}
            </span>
          ) : undefined
        }
        onFocus={() => control.triggerEvent('focus')}
        onBlur={() => control.triggerEvent('blur')}
        autoFocus={parseBool(control.get('autofocus'), false)}
        className={`${stateClassNames({ selected, disabled })}${elevated ? ' ruvo-chip-elevated' : ''}`}
        sx={{ ...chipCss(controlLook(control, theme, selected)), ...(cursor && !disabled ? { cursor } : {}) }}
        style={clip === 'none' ? undefined : { overflow: clipBehaviorToCss(clip) }}
        aria-pressed={selectable ? selected : undefined}
        data-control-id={control.id}
      />
    </LayoutControl>
  );
}
