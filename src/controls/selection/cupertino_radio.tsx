/**
 * "CupertinoRadio" (and adaptive radios on Apple platforms): the iOS radio, a round mark
 * filled with the active color and a white dot once chosen, or an iOS check mark with
 * "use_checkmark_style". Ionic's radio takes its state from an Ionic group only, so the
 * mark is drawn here over a native radio input of the group's name.
 */
import type { CSSProperties } from 'react';
import { parseColor } from '../../formats/colors';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { textStyleToCss } from '../../formats/text_style';
import { parseWidgetStateColor, type WidgetState } from '../../formats/widget_state';
import { parseBool } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { cupertinoPrimary, resolved } from './cupertino_toggle';
import { useRadioChoice } from './radio_group';
import { parseLabelPosition } from './toggle';

/**
 * Drawn in the 17 × 16 view box of the svg below: the stroke starts at (2, 8.5), drops to the
 * corner at (6.5, 13) and rises to (15, 3.5). The numbers are tied to that view box, so change
 * both together.
 */
const CHECK = 'M2 8.5 6.5 13 15 3.5';

/**
 * The group decides what is selected; nothing about the choice is kept in this component. The
 * hidden work is split in two: the native input carries name, value, focus and keys, while the
 * spans after it are drawn from the class names and the "--ruvo-" variables put on the label.
 * Since the input sits inside the label, a tap on the mark or the text reaches it as well.
 */
export function CupertinoRadioControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoRadio', control);
  const theme = useThemeData();
  const choice = useRadioChoice(control);
  // Both hooks have run by now. Returning earlier would change the number of hooks between renders
  // once the radio gains or loses its group, which React forbids.
  if (!choice) return <ErrorControl message="CupertinoRadio must be enclosed within RadioGroup" />;
  // "tap" is wired to the input twice below, because a native radio that is already checked sends
  // no change event. An unselected radio reports through onChange, a selected one through onClick,
  // so one tap does not call it twice.
  const { group, selected, value, tap } = choice;
  const disabled = control.disabled;
  const checkmark = parseBool(control.get('use_checkmark_style'), false);
  // Holds both names when both apply: a chosen, disabled radio resolves "fill_color" with
  // ['selected', 'disabled'], an idle one with an empty list.
  const states: WidgetState[] = [...(selected ? (['selected'] as const) : []), ...(disabled ? (['disabled'] as const) : [])];
  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  const fill = resolved(parseWidgetStateColor(control.get('fill_color'), theme)?.resolve(states), theme);
  // Has a fallback and so is always a color; the style below relies on that for toCss() and for
  // the focus color, which is this one at 0.8 opacity unless "focus_color" is given.
  const active = color('active_color') ?? cupertinoPrimary(theme);
  const left = parseLabelPosition(control.get('label_position')) === 'left';
  const label = control.get('label');

  // React leaves out style entries that are undefined, so a color the control does not give
  // (inactive, dot) leaves its variable unset here instead of writing an empty value. The cast is
  // needed because CSSProperties knows no custom properties.
  const style = {
    '--ruvo-radio-active': active.toCss(),
    '--ruvo-radio-inactive': color('inactive_color')?.toCss(),
    // The iOS separator gray of the page's brightness.
    '--ruvo-radio-border': theme.cupertino.brightness === 'dark' ? 'rgba(235, 235, 245, 0.3)' : 'rgba(60, 60, 67, 0.3)',
    '--ruvo-radio-dot': fill?.toCss(),
    '--ruvo-focus-color': (color('focus_color') ?? active.withOpacity(0.8)).toCss(),
    cursor: disabled ? undefined : (parseMouseCursor(control.get('mouse_cursor')) ?? 'pointer'),
  } as CSSProperties;
  // The conditions yield false or a class name and filter(Boolean) drops the false ones: a
  // selected radio with its label on the left gets "ruvo-cupertino-radio ruvo-selected
  // ruvo-label-start".
  const className = ['ruvo-cupertino-radio', selected && 'ruvo-selected', disabled && 'ruvo-disabled', checkmark && 'ruvo-checkmark', left && 'ruvo-label-start'].filter(Boolean).join(' ');

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <label className={className} style={style} data-control-id={control.id}>
        <input
          type="radio"
          className="ruvo-native-toggle"
          name={group.name}
          value={value}
          checked={selected}
          disabled={disabled}
          onChange={tap}
          onClick={selected ? tap : undefined}
          onFocus={() => control.triggerEvent('focus')}
          onBlur={() => control.triggerEvent('blur')}
          autoFocus={parseBool(control.get('autofocus'), false)}
        />
        <span className="ruvo-cupertino-radio-target" aria-hidden>
          <span className="ruvo-cupertino-radio-mark">
            {checkmark && (
              <svg viewBox="0 0 17 16">
                <path d={CHECK} />
              </svg>
            )}
          </span>
        </span>
        {typeof label === 'string' && label !== '' && (
          <span className="ruvo-cupertino-radio-label" style={disabled ? (textStyleToCss({ color: themeColors(theme).disabled }) as CSSProperties) : undefined}>
            {label}
          </span>
        )}
      </label>
    </LayoutControl>
  );
}
