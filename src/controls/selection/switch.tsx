/**
 * "Switch" (and "AdaptiveSwitch"): MUI's switch themed to Material 3, with its growing
 * thumb and the thumb's icons, or the iOS switch when adaptive on an Apple platform.
 */
import { Switch, type SwitchProps } from '@mui/material';
import type { CSSProperties, Ref, TransitionEvent } from 'react';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { TAP_TARGET_SIZES } from '../../formats/enums';
import { parseWidgetStateIcon } from '../../formats/icons';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseWidgetStateDouble } from '../../formats/state_numbers';
import { parseWidgetStateColor, type WidgetState } from '../../formats/widget_state';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { firstOf, stateClassNames, whenState, whileEnabled, type StateResolver } from '../../theme/mui/states';
import { SWITCH_TRACK, switchCss, type SwitchLook } from '../../theme/mui/switch';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { useTileClicks } from '../list_tiles/tile_click';
import { CupertinoSwitchControl } from './cupertino_switch';
import { fittedToggle, materialLabelled, recordChange } from './toggle';

/**
 * The switch's taps, its own and its tile's (which toggles even a disabled switch): each
 * records the other value, then sends "change", with the value when `withData`.
 */
export function useSwitchToggle(control: Control, withData: boolean): { value: boolean; toggle(): void } {
  // A missing value counts as off. The toggle below closes over this render's value, so it flips
  // what is on screen: from true it records false and, with data, sends false.
  const value = parseBool(control.get('value'), false);
  const toggle = () => recordChange(control, { value: !value }, 'change', withData ? !value : undefined);
  useTileClicks(toggle);
  return { value, toggle };
}

/**
 * The switch twin of the adaptive slider: a changed choice swaps the component type, so React
 * mounts the other switch anew.
 */
export function AdaptiveSwitchControl({ control, widgetKey }: ControlProps) {
  const cupertino = useAdaptiveCupertino(control);
  return cupertino ? <CupertinoSwitchControl control={control} widgetKey={widgetKey} /> : <SwitchControl control={control} widgetKey={widgetKey} />;
}

/** `value` for the states without `state`. */
function unlessState<T>(state: WidgetState, value: T | undefined): StateResolver<T> | undefined {
  // An absent value yields no resolver at all, rather than one that answers undefined for every
  // state. For a given value, the states that include the excluded one get undefined, which leaves
  // them to the other resolvers in the list.
  return value === undefined ? undefined : (states) => (states.includes(state) ? undefined : value);
}

/**
 * Gathers the control's overrides for switchCss. Many parts can be set in two ways: by a color per
 * widget state, or by plain colors for one situation each, such as active_color for the selected
 * thumb and inactive_thumb_color for the unselected one.
 */
function controlLook(control: Control, theme: ThemeData): SwitchLook {
  const color = (name: string) => parseColor(control.get(name), theme);
  const state = (name: string) => parseWidgetStateColor(control.get(name), theme);
  const thumb = state('thumb_color');
  const track = state('track_color');
  const outline = state('track_outline_color');
  const overlay = state('overlay_color');
  const outlineWidth = parseWidgetStateDouble(control.get('track_outline_width'));
  const cursor = parseMouseCursor(control.get('mouse_cursor'));
  // In each firstOf list the color per state stands ahead of the plain ones. The arrow functions
  // call resolve on its own object, so the method keeps its receiver.
  return {
    thumb: firstOf(thumb && ((s) => thumb.resolve(s)), whenState('selected', color('active_color')), unlessState('selected', color('inactive_thumb_color'))),
    track: firstOf(track && ((s) => track.resolve(s)), whenState('selected', color('active_track_color')), unlessState('selected', color('inactive_track_color'))),
    trackOutline: outline && ((s) => outline.resolve(s)),
    trackOutlineWidth: outlineWidth && ((s) => outlineWidth.resolve(s)),
    overlay: firstOf(overlay && ((s) => overlay.resolve(s)), whenState('hovered', color('hover_color')), whenState('focused', color('focus_color'))),
    cursor: whileEnabled(cursor),
    splashRadius: parseDouble(control.get('splash_radius')),
  };
}

/**
 * The ref is retyped to HTMLElement because it ends up on the root element. The control id is
 * declared since materialLabelled and fittedToggle set or clear it with cloneElement.
 */
interface RootSwitchProps extends Omit<SwitchProps, 'ref'> {
  ref?: Ref<HTMLElement>;
  'data-control-id'?: number;
}

/**
 * MUI's switch with the props of the common wrapper (style, ref, transition ends) on its
 * root element: the switch itself hands them to its inner button.
 */
function RootSwitch({ style, ref, onTransitionEnd, 'data-control-id': id, ...props }: RootSwitchProps) {
  // These four props are taken out of the rest, so they reach only the root slot. The cast is
  // needed because the handler is typed for the button but is attached to a span.
  const root = { style, ref, onTransitionEnd: onTransitionEnd as ((e: TransitionEvent<HTMLSpanElement>) => void) | undefined, 'data-control-id': id };
  // slotProps comes after the spread, so it replaces any slotProps a caller passes in.
  return <Switch {...props} slotProps={{ root }} />;
}

function SwitchControl({ control, widgetKey }: ControlProps) {
  logBuild('Switch', control);
  const theme = useThemeData();
  // With data, so "change" carries the new value.
  const { value, toggle } = useSwitchToggle(control, true);
  const disabled = control.disabled;
  const themed = theme.components.switch;
  const padding = parseEdgeInsets(control.get('padding'), themed?.padding ?? { left: 4, top: 0, right: 4, bottom: 0 });
  const tapTarget = parseEnum(TAP_TARGET_SIZES, control.get('material_tap_target_size'), theme.materialTapTargetSize);
  const icons = parseWidgetStateIcon(control.get('thumb_icon'), control.backend) ?? themed?.thumbIcon;
  // Builds the state list for one side of the switch: a disabled switch that is on resolves with
  // selected and disabled, an enabled one that is off with an empty list.
  const iconFor = (selected: boolean) => icons?.resolve([...(selected ? (['selected'] as const) : []), ...(disabled ? (['disabled'] as const) : [])]);
  // The span is rendered even without an icon, because it is the thumb itself; the icon is only
  // its content. Both sides are built on each render, since MUI takes one element for unchecked
  // and one for checked.
  const thumb = (selected: boolean) => {
    const icon = iconFor(selected);
    return <span className="ruvo-switch-thumb">{icon && <IconGlyph icon={icon} size={16} />}</span>;
  };

  // The padding is added to the size of the root instead of being set as CSS padding. A padded tap
  // target with 2 px at the top and bottom is 48 + 2 + 2 = 52 px high, a shrink-wrapped one 44.
  // The left padding is also passed on as a custom property.
  const size = {
    width: SWITCH_TRACK.width + padding.left + padding.right,
    height: (tapTarget === 'padded' ? 48 : 40) + padding.top + padding.bottom,
    '--ruvo-switch-left': px(padding.left),
  } as CSSProperties;
  // No control id is set here: without a label materialLabelled adds it to this element, otherwise
  // it goes on the label row. While disabled the switch has no change handler of its own, but the
  // toggle registered for tile clicks stays in place.
  const switchElement = (
    <RootSwitch
      checked={value}
      icon={thumb(false)}
      checkedIcon={thumb(true)}
      disabled={disabled}
      onChange={disabled ? undefined : toggle}
      onFocus={() => control.triggerEvent('focus')}
      onBlur={() => control.triggerEvent('blur')}
      autoFocus={parseBool(control.get('autofocus'), false)}
      className={`${stateClassNames({ selected: value, disabled })}${iconFor(value) ? ' ruvo-switch-icons' : ''}`}
      sx={switchCss(controlLook(control, theme))}
      style={size}
    />
  );
  // The label is joined before the fitting, so a given width or height scales switch and text
  // together. The smaller ratio wins: content of 60 by 48 px in a box of 120 by 48 has ratios 2
  // and 1 and keeps its size.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {fittedToggle(control, materialLabelled({ control, toggle: switchElement, styleName: 'label_text_style', theme, disabled }))}
    </LayoutControl>
  );
}
