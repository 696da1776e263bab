/**
 * "Radio" (and "AdaptiveRadio"): MUI's radio themed to Material 3, or the iOS radio when
 * adaptive on an Apple platform; it chooses its value in the enclosing radio group.
 */
import { Radio } from '@mui/material';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseBool, parseDouble } from '../../wire/numbers';
import { radioCss, type RadioLook } from '../../theme/mui/radio';
import { firstOf, stateClassNames, whenState, whileEnabled } from '../../theme/mui/states';
import { parseVisualDensity } from '../../theme/theme_fields';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { CupertinoRadioControl } from './cupertino_radio';
import { useRadioChoice } from './radio_group';
import { materialLabelled, toggleTargetSize } from './toggle';

/**
 * The choice is made between two components rather than inside one, so each keeps its own fixed
 * order of hooks. If the answer changes while mounted, React unmounts one radio and mounts the
 * other. Both get the same control and key.
 */
export function AdaptiveRadioControl({ control, widgetKey }: ControlProps) {
  const cupertino = useAdaptiveCupertino(control);
  return cupertino ? <CupertinoRadioControl control={control} widgetKey={widgetKey} /> : <RadioControl control={control} widgetKey={widgetKey} />;
}

/**
 * Turns the control's color properties into functions of the widget state for radioCss. In each
 * list the state-dependent property stands first and the single colors, each tied to one state,
 * come after it: "fill_color" before "active_color", "overlay_color" before "hover_color" and
 * "focus_color". An unset property passes undefined instead of a function.
 */
function controlLook(control: Control, theme: ThemeData): RadioLook {
  const color = (name: string) => parseColor(control.get(name), theme);
  const fill = parseWidgetStateColor(control.get('fill_color'), theme);
  const overlay = parseWidgetStateColor(control.get('overlay_color'), theme);
  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  return {
    fill: firstOf(fill && ((s) => fill.resolve(s)), whenState('selected', color('active_color'))),
    overlay: firstOf(overlay && ((s) => overlay.resolve(s)), whenState('hovered', color('hover_color')), whenState('focused', color('focus_color'))),
    cursor: whileEnabled(cursor),
    splashRadius: parseDouble(control.get('splash_radius')),
  };
}

/**
 * The same element serves as the checked and the unchecked icon, so the difference between them
 * has to come from the styles and state classes, not from the markup.
 */
const RING = <span className="ruvo-radio-ring" />;

function RadioControl({ control, widgetKey }: ControlProps) {
  logBuild('Radio', control);
  const theme = useThemeData();
  // This hook also registers the tap with an enclosing tile, and it must run before the early
  // return so that the hooks keep their order. Null means no radio group lies above, and the error
  // is shown in the radio's place.
  const choice = useRadioChoice(control);
  if (!choice) return <ErrorControl message="Radio must be enclosed within RadioGroup" />;
  const { group, selected, value, tap } = choice;
  const disabled = control.disabled;
  // The radio's own density wins, then the theme's density for radios, then the theme's general
  // one.
  const density = parseVisualDensity(control.get('visual_density'), theme.components.radio?.visualDensity ?? theme.visualDensity);

  // One tap leads to one call of "tap". On an unselected radio onClick is unset and the input's
  // change event chooses the value; on a selected one the browser sends no change, so onClick
  // calls it, and the group is cleared only if the radio is toggleable. Setting onClick in both
  // cases would run it twice for a new choice. The shared name is what makes the browser treat the
  // group's radios as one set.
  const radio = (
    <Radio
      checked={selected}
      value={value}
      name={group.name}
      icon={RING}
      checkedIcon={RING}
      disabled={disabled}
      // A chosen radio's input sends no change when tapped again: a toggleable one hears the click.
      onChange={disabled ? undefined : tap}
      onClick={disabled || !selected ? undefined : tap}
      onFocus={() => control.triggerEvent('focus')}
      onBlur={() => control.triggerEvent('blur')}
      autoFocus={parseBool(control.get('autofocus'), false)}
      className={stateClassNames({ selected, disabled })}
      sx={radioCss(controlLook(control, theme))}
      style={toggleTargetSize(theme.materialTapTargetSize, density)}
    />
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {materialLabelled({ control, toggle: radio, styleName: 'label_style', theme, disabled })}
    </LayoutControl>
  );
}
