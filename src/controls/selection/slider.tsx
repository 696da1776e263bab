/**
 * "Slider" (and "AdaptiveSlider") and "RangeSlider": MUI's slider themed to Material 3
 * (the iOS slider for an adaptive slider on an Apple platform), with divisions, value
 * labels, a secondary track, the interaction modes, and the start and end of each change.
 */
import { Slider } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { SLIDER_INTERACTIONS } from '../../formats/enums';
import { parseMouseCursor, parseWidgetStateMouseCursor } from '../../formats/mouse_cursor';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { real } from '../../wire/values';
import { sliderCss, type SliderLook } from '../../theme/mui/slider';
import { whileEnabled } from '../../theme/mui/states';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { fillClassName } from '../../widgets/layout_fill';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { isCupertinoPlatform, sessionOf, useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { CupertinoSliderControl } from './cupertino_slider';
import { useSliderGestures, type SliderInteraction } from './slider_gestures';
import { clampValue, dragStep, fractionOf, labelFormatter, sliderRange, type SliderRange } from './slider_values';
import { recordChange } from './toggle';

/**
 * The hook runs before the choice, so the hook order is the same either way. The branches are
 * different component types: when the choice flips, React unmounts one and mounts the other, and
 * local state such as a press under way is lost.
 */
export function AdaptiveSliderControl({ control, widgetKey }: ControlProps) {
  const cupertino = useAdaptiveCupertino(control);
  return cupertino ? <CupertinoSliderControl control={control} widgetKey={widgetKey} /> : <SliderControl control={control} widgetKey={widgetKey} />;
}

/**
 * Turns the control's own colors and cursors into resolvers per widget state. A color that parses
 * to undefined leaves its entry undefined instead of wrapping it, so an override exists only where
 * the control gives one.
 */
function controlLook(control: Control, theme: ThemeData): SliderLook {
  const color = (name: string) => parseColor(control.get(name), theme);
  const constant = (value: ReturnType<typeof color>) => value && (() => value);
  const active = color('active_color');
  const overlay = parseWidgetStateColor(control.get('overlay_color'), theme);
  const cursor = parseWidgetStateMouseCursor(control.get('mouse_cursor'));
  // The thumb falls back to active_color, so that one property colors both the active track and
  // the thumb, while a thumb_color still wins for the thumb. A cursor that parses per state is
  // used as it is; otherwise the plain cursor goes through whileEnabled.
  return {
    activeTrack: constant(active),
    inactiveTrack: constant(color('inactive_color')),
    secondaryTrack: constant(color('secondary_active_color')),
    thumb: constant(color('thumb_color') ?? active),
    overlay: overlay && ((s) => overlay.resolve(s)),
    cursor: cursor ? (s) => cursor.resolve(s) : whileEnabled(parseMouseCursor(control.get('mouse_cursor'))),
  };
}

interface MaterialSliderProps {
  control: Control;
  theme: ThemeData;
  /**
   * Comes from sliderRange, which keeps max at or above min and divisions either positive or
   * undefined, so sliderBase may test divisions by truthiness.
   */
  range: SliderRange;
  className: string;
  style: CSSProperties;
}

/** What the single and the range slider share: the design, the look, divisions and padding. */
function sliderBase({ control, theme, range, className, style }: MaterialSliderProps) {
  const themed = theme.components.slider;
  // The control decides first, then the theme, then false. With ?? an explicit false on the
  // control still beats a true in the theme.
  const year2023 = parseBool(control.get('year_2023')) ?? themed?.year2023 ?? false;
  const classes = [className, year2023 && 'ruvo-slider-2023', range.divisions && 'ruvo-slider-discrete'].filter(Boolean).join(' ');
  const padding = parseEdgeInsets(control.get('padding'), themed?.padding ?? { left: 16, top: 0, right: 16, bottom: 0 });
  const format = labelFormatter(control);
  // One division is one step: 0 to 10 with 5 divisions steps by 2 and marks 6 places. Without
  // divisions the step is a thousandth of the range, 0.01 here, there are no marks, and the value
  // label stays off even when the control has one.
  return {
    wrapperStyle: edgeInsetsToCss(padding, 'padding') as CSSProperties,
    sliderProps: {
      className: classes,
      min: range.min,
      max: range.max,
      step: dragStep(range),
      marks: range.divisions !== undefined,
      disabled: control.disabled,
      // Discrete sliders show their value label by default, so a user sees the step they land on.
      valueLabelDisplay: format && range.divisions ? ('auto' as const) : ('off' as const),
      valueLabelFormat: format,
      sx: sliderCss(controlLook(control, theme)),
      style,
    },
  };
}

/**
 * In the final fallback, tapAndSlide, the gesture hook neither stops a press nor drops a change.
 */
function interactionOf(control: Control, theme: ThemeData): SliderInteraction {
  return parseEnum(SLIDER_INTERACTIONS, control.get('interaction')) ?? theme.components.slider?.interaction ?? 'tapAndSlide';
}

// Values go out as reals, whole ones too: the program reads a slider's value as a float.
function SliderControl({ control, widgetKey }: ControlProps) {
  logBuild('Slider', control);
  const theme = useThemeData();
  const range = sliderRange(control);
  // A missing value stands at min, and one outside the range is pulled in. The clamped number is
  // what MUI shows and what the next key steps from; the control keeps its own value until a
  // change is recorded.
  const value = clampValue(parseDouble(control.get('value'), range.min), range);
  // Has no default, so that a missing secondary value stays distinct from 0.
  const secondary = parseDouble(control.get('secondary_track_value'));
  // The hook keeps these options in a ref that each render replaces, so its handlers call the
  // closures of the latest render. The end of a press depends on this: it reports current(), which
  // must be the value rendered after the last record, not the one from when the press began.
  const gestures = useSliderGestures<number>({
    interaction: interactionOf(control, theme),
    range,
    apple: isCupertinoPlatform(sessionOf(control).platform),
    current: () => value,
    withValue: (_, __, next) => next,
    record: (next) => recordChange(control, { value: real(next) }, 'change', real(next)),
    // Runs before anything is recorded, so it carries the value being left: 0.5 for a key that
    // moves 0.5 to 0.55.
    started: (at) => control.triggerEvent('change_start', real(at)),
    ended: (at) => control.triggerEvent('change_end', real(at)),
  });
  const style = {
    '--ruvo-slider-end': fractionOf(value, range),
    ...(secondary !== undefined ? { '--ruvo-slider-secondary': fractionOf(secondary, range) } : {}),
  } as CSSProperties;
  const { wrapperStyle, sliderProps } = sliderBase({ control, theme, range, className: secondary !== undefined ? 'ruvo-slider-secondary' : '', style });
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, 'ruvo-slider')} style={wrapperStyle} data-control-id={control.id}>
        <Slider
          {...sliderProps}
          {...gestures.rootProps}
          value={value}
          onChange={(_, next) => gestures.onChange(next as number)}
          onChangeCommitted={gestures.onChangeCommitted}
          onFocus={() => control.triggerEvent('focus')}
          onBlur={() => control.triggerEvent('blur')}
          slotProps={{ input: { autoFocus: parseBool(control.get('autofocus'), false) } }}
        />
      </div>
    </LayoutControl>
  );
}

export function RangeSliderControl({ control, widgetKey }: ControlProps) {
  logBuild('RangeSlider', control);
  const theme = useThemeData();
  const range = sliderRange(control);
  // The program's values are taken as they are, even outside min … max.
  const values: [number, number] = [parseDouble(control.get('start_value'), 0), parseDouble(control.get('end_value'), 0)];
  const gestures = useSliderGestures<[number, number]>({
    interaction: interactionOf(control, theme),
    range,
    apple: isCupertinoPlatform(sessionOf(control).platform),
    current: () => values,
    // A key cannot push one thumb past the other. With [60, 60], moving the start to 70 gives
    // min(70, 60), so the pair stays [60, 60]; moving the end to 50 gives max(50, 60), again 60.
    withValue: (now, index, next) => (index === 0 ? [Math.min(next, now[1]), now[1]] : [now[0], Math.max(next, now[0])]),
    // Both properties go into one update even when one thumb moved, and the event carries no data:
    // the pair travels in the properties alone.
    record: ([start, end]) => recordChange(control, { start_value: real(start), end_value: real(end) }, 'change'),
    started: () => control.triggerEvent('change_start'),
    ended: () => control.triggerEvent('change_end'),
  });
  // MUI gets the values unclamped, but fractionOf clamps: an end of 150 in 0 … 100 gives 1, and a
  // range whose min equals its max gives 0.
  const style = { '--ruvo-slider-start': fractionOf(values[0], range), '--ruvo-slider-end': fractionOf(values[1], range) } as CSSProperties;
  const { wrapperStyle, sliderProps } = sliderBase({ control, theme, range, className: 'ruvo-slider-range', style });
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, 'ruvo-slider')} style={wrapperStyle} data-control-id={control.id}>
        <Slider {...sliderProps} {...gestures.rootProps} value={values} onChange={(_, next) => gestures.onChange(next as [number, number])} onChangeCommitted={gestures.onChangeCommitted} />
      </div>
    </LayoutControl>
  );
}
