/**
 * "NavigationBar" (the Material 3 bottom navigation bar) and its "NavigationBarDestination"
 * controls; adaptive on Apple platforms it is the Cupertino tab bar. Destinations render
 * as their own controls and learn their place and state from the bar through a context.
 */
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { outlinedBorderToCss, parseOutlinedBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseDuration } from '../../formats/animation';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { NAVIGATION_LABEL_BEHAVIORS } from '../../formats/enums';
import { elevationShadow } from '../../theme/m3_tokens';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { BaseControl, LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, controlWidgetOf } from '../../widgets/widget_from_control';
import { CupertinoNavigationBarControl } from './cupertino_navigation_bar';
import { moveFocusByKey, rovingTabIndex, selectDestination, selectedIndexOf } from './selection';

/**
 * Derived from the list of values, so the type follows when the list changes; the comparisons
 * below still name the behaviors one by one.
 */
type LabelBehavior = (typeof NAVIGATION_LABEL_BEHAVIORS)[number];

/** What a destination needs from its bar. */
interface DestinationPlace {
  /**
   * Position among the bar's destinations, and the value passed to select on a tap.
   */
  index: number;
  selected: boolean;
  showLabel: boolean;
  /**
   * Passed on so the destination can work out for itself whether its label is shown, which can
   * also depend on its own selection.
   */
  labelBehavior: LabelBehavior;
  /**
   * Needed next to selected because rovingTabIndex compares the two indexes.
   */
  selectedIndex: number;
  /** Absent while the bar is disabled. */
  select?: (index: number) => void;
}

/**
 * The null default marks a destination that stands outside a bar; it then draws nothing.
 */
const DestinationContext = createContext<DestinationPlace | null>(null);

/**
 * Both looks read the same control, so the props pass through unchanged. They are different
 * components, so a change of the adaptive result unmounts one and mounts the other, and React
 * state kept inside is lost.
 */
export function NavigationBarControl(props: ControlProps) {
  const cupertino = useAdaptiveCupertino(props.control);
  return cupertino ? <CupertinoNavigationBarControl {...props} /> : <MaterialNavigationBar {...props} />;
}

/**
 * Writes only what the control sets itself. A property that is left out adds no rule, so the
 * styles from the theme and the style sheets stay in force.
 */
function barCss(control: Control, theme: ThemeData): CSSObject {
  const color = (name: string) => parseColor(control.get(name), theme);
  const css: CSSObject = {};
  const height = parseDouble(control.get('height'));
  // A height of zero or less is ignored, so it cannot collapse the bar.
  if (height !== undefined && height > 0) css.height = px(height);
  const bgcolor = color('bgcolor');
  if (bgcolor) css.backgroundColor = bgcolor.toCss();
  const elevation = parseDouble(control.get('elevation'));
  // The test is against undefined, not truthiness, so an elevation of 0 still writes a shadow
  // value and can override a themed one.
  if (elevation !== undefined) css.boxShadow = elevationShadow(elevation, color('shadow_color') ?? themeColors(theme).shadow);
  const indicator = color('indicator_color');
  // The color goes to the ::before layer, while the shape below goes to the indicator element
  // itself, so each can be set without the other.
  if (indicator) css['& .ruvo-navigation-indicator::before'] = { backgroundColor: indicator.toCss() };
  const shape = parseOutlinedBorder(control.get('indicator_shape'), theme);
  if (shape) css['& .ruvo-navigation-indicator'] = outlinedBorderToCss(shape) as CSSObject;
  const labelPadding = parseEdgeInsets(control.get('label_padding'));
  if (labelPadding) css['& .MuiBottomNavigationAction-label'] = edgeInsetsToCss(labelPadding, 'padding') as CSSObject;
  const duration = parseDuration(control.get('animation_duration'));
  // The check is for the duration object, so one of 0 milliseconds still writes "0ms".
  if (duration) css['--ruvo-indicator-duration'] = `${duration.milliseconds}ms`;
  return css;
}

function MaterialNavigationBar({ control, widgetKey }: ControlProps) {
  logBuild('NavigationBar', control);
  const theme = useThemeData();
  const destinations = control.children('destinations');
  const selectedIndex = selectedIndexOf(control, destinations.length, 0);
  // An unknown or absent value falls back to the theme's behavior, and without one there to
  // "alwaysShow".
  const labelBehavior = parseEnum(NAVIGATION_LABEL_BEHAVIORS, control.get('label_behavior'), theme.components.navigationBar?.labelBehavior ?? 'alwaysShow');
  // Leaving select undefined is also how the destinations learn that the bar is disabled; each one
  // then disables itself.
  const select = control.disabled ? undefined : (index: number) => selectDestination(control, index);
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <BottomNavigation
        component="nav"
        role="tablist"
        aria-orientation="horizontal"
        data-control-id={control.id}
        value={selectedIndex}
        showLabels={labelBehavior === 'alwaysShow'}
        onKeyDown={(event) => moveFocusByKey(event, 'horizontal')}
        sx={barCss(control, theme)}
      >
        {destinations.map((destination, index) => (
          <DestinationSlot
            key={controlIdKey(destination.id)}
            destination={destination}
            place={{ index, selected: index === selectedIndex, showLabel: labelBehavior === 'alwaysShow', labelBehavior, selectedIndex, select }}
          />
        ))}
      </BottomNavigation>
    </LayoutControl>
  );
}

/** The bar's child: hands the destination its place (the bar clones its children with props of its own, which are not needed). */
function DestinationSlot({ destination, place }: { destination: Control; place: DestinationPlace }): ReactNode {
  // There is one provider per destination, so each reads its own index and state. The place is a
  // new object on every render of the bar, so the destinations re-render along with it.
  return <DestinationContext.Provider value={place}>{controlWidgetOf(destination)}</DestinationContext.Provider>;
}

/** The label text of a destination, for its accessible name when the label is hidden. */
function labelText(control: Control): string {
  const label = control.get('label');
  return typeof label === 'string' ? label : '';
}

export function NavigationBarDestinationControl({ control, widgetKey }: ControlProps) {
  logBuild('NavigationBarDestination', control);
  const place = useContext(DestinationContext);
  // Stands after the hook call, so the hooks run in the same order with or without a bar.
  if (!place) return null;
  const { index, selected, labelBehavior, select } = place;
  // The selected icon is tried only while selected, and the plain icon fills in when there is
  // none.
  const icon = (selected ? buildIconOrWidget(control, 'selected_icon') : null) ?? buildIconOrWidget(control, 'icon');
  const label = labelText(control);
  // With "onlyShowSelected" and index 0 selected, the first destination shows its label and the
  // second does not. "alwaysHide" meets neither condition.
  const labelShown = labelBehavior === 'alwaysShow' || (labelBehavior === 'onlyShowSelected' && selected);
  const disabled = control.disabled || select === undefined;
  // The props that the MUI bar clones into its children stop at DestinationSlot, so selected,
  // showLabel and the click handler are passed here explicitly. With "alwaysHide" the visible
  // label is dropped, but aria-label keeps the name for screen readers; an empty label sets no
  // aria-label.
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <BottomNavigationAction
        role="tab"
        aria-selected={selected}
        aria-label={label || undefined}
        aria-disabled={disabled || undefined}
        tabIndex={rovingTabIndex(index, place.selectedIndex)}
        data-control-id={control.id}
        className={labelBehavior === 'alwaysHide' ? 'ruvo-navigation-label-hidden' : undefined}
        selected={selected}
        showLabel={labelShown}
        disabled={disabled}
        icon={<span className="ruvo-navigation-indicator">{icon}</span>}
        label={labelBehavior === 'alwaysHide' ? undefined : label}
        onClick={() => select?.(index)}
      />
    </BaseControl>
  );
}
