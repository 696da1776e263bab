/**
 * "CupertinoSlider" (and adaptive sliders on Apple platforms): Ionic's range in iOS mode,
 * a thin bar with the round white knob, snapping to divisions when it has them.
 */
import { IonRange } from '@ionic/react';
import type { CSSProperties } from 'react';
import { parseColor, WHITE } from '../../formats/colors';
import { parseDouble } from '../../wire/numbers';
import { real } from '../../wire/values';
import { LayoutControl } from '../../widgets/base_control';
import { fillClassName } from '../../widgets/layout_fill';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { useThemeData } from '../../widgets/theme_context';
import { systemColor } from '../navigation/cupertino_colors';
import { cupertinoPrimary, resolved, useIonicElement } from './cupertino_toggle';
import { clampValue, sliderRange } from './slider_values';
import { recordChange } from './toggle';

/**
 * Ionic reports a plain number for a range with one knob and a pair for a range with two.
 */
type RangeEvent = CustomEvent<{ value: number | { lower: number; upper: number } }>;

/**
 * The range below has a single knob, so the number is the usual case; the lower end of a pair is
 * taken to satisfy the type.
 */
const numberOf = (event: RangeEvent) => (typeof event.detail.value === 'number' ? event.detail.value : event.detail.value.lower);

/**
 * The value makes a round trip: it is read from the control and clamped, handed to Ionic, and
 * comes back through ionInput to be clamped and recorded. No copy of it is kept in React state
 * here.
 */
export function CupertinoSliderControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoSlider', control);
  ensureIonic();
  const theme = useThemeData();
  const range = sliderRange(control);
  // A missing value starts at the minimum, and one outside the range is brought to it before Ionic
  // sees it. The comparison in ionInput relies on this, as both sides are then clamped alike.
  const value = clampValue(parseDouble(control.get('value'), range.min), range);
  const disabled = control.disabled;
  // For a range of 0 to 100 the step below is 20 with five divisions and 1 with none. When minimum
  // and maximum are equal and there are no divisions, 0 / 100 gives 0 and "|| 1" keeps the step
  // above zero.
  const span = range.max - range.min;
  // Without divisions a hundredth of the range: fine for a drag, and a step for the keys.
  const step = range.divisions ? span / range.divisions : span / 100 || 1;
  const [, ref] = useIonicElement<HTMLIonRangeElement>(
    { value },
    {
      // Ionic also announces values it was given; only a value that differs is the user's.
      ionInput: disabled
        ? undefined
        : (e) => {
            // Clamped in the same way as "value", so an echo of the present value compares equal
            // and sends no "change".
            const next = clampValue(numberOf(e as RangeEvent), range);
            if (next !== value) recordChange(control, { value: real(next) }, 'change');
          },
      // Start and end of a drag are only announced, with the number Ionic gives for that moment;
      // recording the value is left to ionInput.
      ionKnobMoveStart: (e) => control.triggerEvent('change_start', real(numberOf(e as RangeEvent))),
      ionKnobMoveEnd: (e) => control.triggerEvent('change_end', real(numberOf(e as RangeEvent))),
      ionFocus: () => control.triggerEvent('focus'),
      ionBlur: () => control.triggerEvent('blur'),
    },
  );
  const brightness = theme.cupertino.brightness;
  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  // Ionic draws the bar and the knob inside a shadow root, where outside rules do not reach but
  // custom properties are inherited. These names are therefore Ionic's and must stay as they are.
  const style = {
    '--bar-background-active': (color('active_color') ?? cupertinoPrimary(theme)).toCss(),
    '--bar-background': systemColor('systemFill', brightness).toCss(),
    '--knob-background': (color('thumb_color') ?? WHITE).toCss(),
    '--bar-height': '4px',
    '--bar-border-radius': '2px',
    '--knob-size': '28px',
  } as CSSProperties;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, 'ruvo-cupertino-slider')} data-control-id={control.id}>
        <IonRange
          ref={ref}
          mode="ios"
          min={range.min}
          max={range.max}
          step={step}
          snaps={range.divisions !== undefined}
          ticks={false}
          value={value}
          disabled={disabled}
          style={style}
        />
      </div>
    </LayoutControl>
  );
}
