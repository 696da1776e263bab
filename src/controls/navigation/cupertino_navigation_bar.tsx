/**
 * "CupertinoNavigationBar": the iOS tab bar, 50 px of translucent material with a
 * hairline on top. Its "NavigationBarDestination" children are read as tab items (icon,
 * active icon, label); their changes re-render the bar.
 */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderToCss, parseBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget } from '../../widgets/widget_from_control';
import { forBrightness, hairline, inactiveGray, translucentBar } from './cupertino_colors';
import { moveFocusByKey, rovingTabIndex, selectDestination, selectedIndexOf } from './selection';
import './cupertino_bars.css';

/**
 * Fallback for icon_size. The resulting number is used twice per tab: as the size of the icon and
 * as the minimum height of its button, so a larger icon_size makes the tabs taller as well.
 */
const ICON_SIZE = 30;

function barStyle(control: Control, theme: ThemeData): CSSProperties {
  const brightness = theme.cupertino.brightness;
  // An unset color comes back without a value and is passed through as such, so the ?? chains
  // below can move on to the next candidate. Set colors are resolved for the brightness first,
  // because a dynamic color has two forms.
  const color = (name: string) => {
    const parsed = parseColor(control.get(name), theme);
    return parsed && forBrightness(parsed, brightness);
  };
  // The first color that is set wins: active_color, then indicator_color, then the theme's primary
  // color.
  const active = color('active_color') ?? color('indicator_color') ?? forBrightness(theme.cupertino.primaryColor, brightness);
  const border = parseBorder(control.get('border'), theme);
  // A border set on the control replaces the hairline entirely; the two are not merged. The tab
  // colors travel as custom properties because these inherit, so setting them once on the nav
  // reaches the buttons inside it.
  return {
    backgroundColor: (color('bgcolor') ?? translucentBar(theme)).toCss(),
    ...(border ? (borderToCss(border) as CSSProperties) : { borderTop: `0.5px solid ${hairline(brightness).toCss()}` }),
    ['--ruvo-tab-active' as string]: active.toCss(),
    ['--ruvo-tab-inactive' as string]: (color('inactive_color') ?? inactiveGray(brightness)).toCss(),
  };
}

export function CupertinoNavigationBarControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoNavigationBar', control);
  const theme = useThemeData();
  const destinations = control.children('destinations');
  // The items are drawn here, so a change of one must re-render the bar.
  for (const destination of destinations) destination.notifyParent = true;
  // An index that is absent or out of range falls back to the first tab: 7 with three destinations
  // gives 0.
  const selectedIndex = selectedIndexOf(control, destinations.length, 0);
  const iconSize = parseDouble(control.get('icon_size'), ICON_SIZE);
  // Disables the native buttons of the whole bar, which then fire no click, so no selection is
  // made.
  const disabled = control.disabled;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <nav
        className="ruvo-cupertino-bar ruvo-cupertino-bar--blur ruvo-cupertino-tab-bar"
        role="tablist"
        data-control-id={control.id}
        style={barStyle(control, theme)}
        onKeyDown={(event) => moveFocusByKey(event, 'horizontal')}
      >
        {destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          // Only the selected tab tries selected_icon; without one it shows the same icon as when
          // unselected.
          const icon = (selected ? buildIconOrWidget(destination, 'selected_icon', { size: iconSize }) : null) ?? buildIconOrWidget(destination, 'icon', { size: iconSize });
          // Only non-empty text gets a span, so other label values leave just the icon.
          const label = destination.get('label');
          return (
            <button
              key={controlIdKey(destination.id)}
              type="button"
              role="tab"
              className="ruvo-cupertino-tab"
              aria-selected={selected}
              tabIndex={rovingTabIndex(index, selectedIndex)}
              disabled={disabled || destination.disabled}
              data-control-id={destination.id}
              onClick={() => selectDestination(control, index)}
              style={{ minHeight: px(iconSize) }}
            >
              {icon}
              {typeof label === 'string' && label !== '' ? <span>{label}</span> : null}
            </button>
          );
        })}
      </nav>
    </LayoutControl>
  );
}
