/**
 * "CupertinoCheckbox" (and adaptive checkboxes on Apple platforms): Ionic's checkbox in
 * iOS mode, the round box with its check, in the Cupertino primary color.
 */
import { IonCheckbox } from '@ionic/react';
import type { CSSProperties } from 'react';
import { borderRadiusToCss, parseOutlinedBorder, parseWidgetStateBorderSide } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { textStyleToCss } from '../../formats/text_style';
import { parseWidgetStateColor, type WidgetState } from '../../formats/widget_state';
import { parseBool, parseDouble } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget } from '../../widgets/widget_from_control';
import { useCheckboxToggle } from './checkbox_value';
import { cupertinoPrimary, resolved, useAutofocus, useIonicElement } from './cupertino_toggle';
import { fittedToggle, labelTextStyle, parseLabelPosition } from './toggle';

/**
 * Draws the iOS checkbox and ties Ionic's element to the control's value and events. The value and
 * its toggle come from useCheckboxToggle, so the tristate order and the taps of a tile match the
 * Material checkbox. useIonicElement gets the checked state and the listeners, and the colors,
 * border and label gap go to the element as CSS variables. A tap arrives as ionChange, toggle
 * records the next value on the control, and the next render passes it back to the element.
 */
export function CupertinoCheckboxControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoCheckbox', control);
  ensureIonic();
  const theme = useThemeData();
  const { value, toggle } = useCheckboxToggle(control);
  const [element, ref] = useIonicElement<HTMLIonCheckboxElement>(
    { checked: value === true, indeterminate: value === null },
    { ionChange: control.disabled ? undefined : () => toggle(), ionFocus: () => control.triggerEvent('focus'), ionBlur: () => control.triggerEvent('blur') },
  );
  useAutofocus(element, parseBool(control.get('autofocus'), false));
  const disabled = control.disabled;
  // A null value counts as selected here: a disabled checkbox with null has the states selected
  // and disabled.
  const states: WidgetState[] = [...(value !== false ? (['selected'] as const) : []), ...(disabled ? (['disabled'] as const) : [])];

  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  const fill = parseWidgetStateColor(control.get('fill_color'), theme);
  // The side is resolved for the current states, as one set of border variables is written per
  // render. The fill below is resolved for fixed states instead, because checked and unchecked
  // have a variable each.
  const side = parseWidgetStateBorderSide(control.get('border_side'), theme)?.resolve(states);
  const shape = parseOutlinedBorder(control.get('shape'), theme);
  // The checked color always ends in a value, at the latest the Cupertino primary. The unchecked
  // one has no fallback: undefined leaves its variable unset, so the stylesheet decides.
  const active = resolved(fill?.resolve(['selected']), theme) ?? color('active_color') ?? cupertinoPrimary(theme);
  const inactive = resolved(fill?.resolve([]), theme);
  const focus = color('focus_color') ?? active.withOpacity(0.8);
  const spacing = parseDouble(control.get('spacing'), 10);
  const left = parseLabelPosition(control.get('label_position')) === 'left';
  const labelStyle = labelTextStyle(control, 'label_style', theme, disabled);
  const label = buildTextOrWidget(control, 'label', { textStyle: labelStyle ? (textStyleToCss(labelStyle) as CSSProperties) : undefined });
  const semanticsLabel = control.get('semantics_label');

  // React leaves out undefined entries, so a property the control doesn't set keeps its styled
  // default. A side with style none and width 2 gives a width of 0, whereas no side at all sets no
  // width. Stadium and circle shapes also leave the radius unset.
  const style = {
    '--checkbox-background-checked': active.toCss(),
    '--border-color-checked': active.toCss(),
    '--checkmark-color': (color('check_color') ?? theme.cupertino.primaryContrastingColor).toCss(),
    '--checkbox-background': inactive?.toCss(),
    '--border-color': side?.color && resolved(side.color, theme)?.toCss(),
    '--border-width': side ? px(side.style === 'none' ? 0 : side.width) : undefined,
    '--border-radius': shape && shape.type !== 'stadium' && shape.type !== 'circle' ? borderRadiusToCss(shape.radius) : undefined,
    '--ruvo-focus-color': focus.toCss(),
    '--ruvo-label-gap': px(spacing),
    cursor: disabled ? undefined : parseMouseCursor(control.get('mouse_cursor')),
  } as CSSProperties;

  // The label is a child of the Ionic element, which places it before or after the box by
  // labelPlacement.
  const checkbox = (
    <IonCheckbox
      ref={ref}
      mode="ios"
      className={`ruvo-cupertino-checkbox${left ? ' ruvo-label-start' : ''}`}
      checked={value === true}
      indeterminate={value === null}
      disabled={disabled}
      labelPlacement={left ? 'start' : 'end'}
      justify="start"
      aria-label={typeof semanticsLabel === 'string' ? semanticsLabel : undefined}
      style={style}
      data-control-id={control.id}
    >
      {label}
    </IonCheckbox>
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {fittedToggle(control, checkbox)}
    </LayoutControl>
  );
}
