/**
 * "Checkbox" (and "AdaptiveCheckbox"): MUI's checkbox themed to Material 3, or the iOS
 * checkbox when adaptive on an Apple platform; with its label, the tristate order and the
 * taps of an enclosing toggling tile.
 */
import { Checkbox } from '@mui/material';
import type { Control } from '../../models/control';
import { parseOutlinedBorder, parseWidgetStateBorderSide } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBool, parseDouble } from '../../wire/numbers';
import { checkboxCss, type CheckboxLook } from '../../theme/mui/checkbox';
import { firstOf, stateClassNames, whenState, whileEnabled } from '../../theme/mui/states';
import { parseVisualDensity } from '../../theme/theme_fields';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { CupertinoCheckboxControl } from './cupertino_checkbox';
import { useCheckboxToggle } from './checkbox_value';
import { fittedToggle, materialLabelled, toggleTargetSize } from './toggle';

/**
 * Chooses between the iOS and the Material checkbox, and draws the Material one. Both branches get
 * the same control and take their value and taps from useCheckboxToggle, so the choice changes the
 * look and not the order of values. On the Material path CheckboxControl reads the value,
 * controlLook gathers the control's own styling into a CheckboxLook, and checkboxCss turns that
 * into the styles of MUI's checkbox. The finished checkbox is then labelled, fitted and wrapped in
 * the layout. A tap records the next value on the control, which the following render reads back.
 */
export function AdaptiveCheckboxControl({ control, widgetKey }: ControlProps) {
  const cupertino = useAdaptiveCupertino(control);
  return cupertino ? <CupertinoCheckboxControl control={control} widgetKey={widgetKey} /> : <CheckboxControl control={control} widgetKey={widgetKey} />;
}

/**
 * Stroke paths in the 18 by 18 view box of the svg below; the dash runs at y = 9, half the height,
 * with 3.6 left free on both sides.
 */
const MARKS = { check: 'M2.7 8.1 7.2 12.6 15.3 4.5', dash: 'M3.6 9H14.4' } as const;

/**
 * Without a mark the box stays empty, which is how the unchecked state is drawn. The svg is hidden
 * from screen readers because the input itself carries the state.
 */
function CheckboxBox({ mark }: { mark?: keyof typeof MARKS }) {
  return (
    <span className="ruvo-checkbox-box">
      {mark && (
        <svg className="ruvo-checkbox-mark" viewBox="0 0 18 18" aria-hidden>
          <path d={MARKS[mark]} />
        </svg>
      )}
    </span>
  );
}

/** The control's own colors, sides and shape; what it leaves out comes from the theme. */
function controlLook(control: Control, theme: ThemeData): CheckboxLook {
  const color = (name: string) => parseColor(control.get(name), theme);
  const fill = parseWidgetStateColor(control.get('fill_color'), theme);
  const overlay = parseWidgetStateColor(control.get('overlay_color'), theme);
  const side = parseWidgetStateBorderSide(control.get('border_side'), theme);
  // A side for every state outlines the unchecked box only; a state map says where it goes.
  const plainSide = side && side.entries.size === 1 && side.entries.has('default');
  const check = color('check_color');
  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  // For fill and overlay the state map is listed before the single-state colors. With a plain
  // border side, the states [] resolve to that side and ['selected'] to undefined; a side map that
  // also has an entry for another state is resolved for both.
  return {
    fill: firstOf(fill && ((s) => fill.resolve(s)), whenState('selected', color('active_color'))),
    check: check && (() => check),
    side: side && ((s) => (plainSide && s.includes('selected') ? undefined : side.resolve(s))),
    overlay: firstOf(overlay && ((s) => overlay.resolve(s)), whenState('hovered', color('hover_color')), whenState('focused', color('focus_color'))),
    cursor: whileEnabled(cursor),
    shape: parseOutlinedBorder(control.get('shape'), theme),
    splashRadius: parseDouble(control.get('splash_radius')),
  };
}

function CheckboxControl({ control, widgetKey }: ControlProps) {
  logBuild('Checkbox', control);
  const theme = useThemeData();
  const { value, toggle } = useCheckboxToggle(control);
  const disabled = control.disabled;
  const error = parseBool(control.get('error'), false);
  // The control's own density comes first, then the checkbox theme's, then that of the whole
  // theme.
  const density = parseVisualDensity(control.get('visual_density'), theme.components.checkbox?.visualDensity ?? theme.visualDensity);
  const size = toggleTargetSize(theme.materialTapTargetSize, density);
  const semanticsLabel = control.get('semantics_label');

  // The checkbox is controlled: toggle ignores MUI's change event and computes the next value from
  // the one read in this render. A null value gives checked false and indeterminate true, yet it
  // counts as selected for the styling, so the dash gets the filled look. Dropping onChange while
  // disabled stops the checkbox's own taps but not those of a tile, which useCheckboxToggle
  // registers separately.
  const checkbox = (
    <Checkbox
      checked={value === true}
      indeterminate={value === null}
      icon={<CheckboxBox />}
      checkedIcon={<CheckboxBox mark="check" />}
      indeterminateIcon={<CheckboxBox mark="dash" />}
      disabled={disabled}
      onChange={disabled ? undefined : toggle}
      onFocus={() => control.triggerEvent('focus')}
      onBlur={() => control.triggerEvent('blur')}
      autoFocus={parseBool(control.get('autofocus'), false)}
      className={stateClassNames({ selected: value !== false, disabled, error })}
      sx={checkboxCss(controlLook(control, theme))}
      style={size}
      slotProps={{ input: { 'aria-label': typeof semanticsLabel === 'string' ? semanticsLabel : undefined } }}
    />
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {fittedToggle(control, materialLabelled({ control, toggle: checkbox, styleName: 'label_style', theme, disabled }))}
    </LayoutControl>
  );
}
