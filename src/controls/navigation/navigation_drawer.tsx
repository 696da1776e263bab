/**
 * "NavigationDrawer": the Material 3 drawer content, in a view's drawer slot (where the
 * view's modal drawer holds it) or standing in the tree as a standard drawer. Its
 * "NavigationDrawerDestination" children are destinations, counted among themselves;
 * any other child (a header, a divider) shows as itself in its place.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Control } from '../../models/control';
import { parseOutlinedBorder } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { elevationShadow } from '../../theme/m3_tokens';
import { textCss } from '../../theme/mui/css';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble } from '../../wire/numbers';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget, controlWidgetOf } from '../../widgets/widget_from_control';
import { destinationVariables } from './destination_style';
import { moveFocusByKey, rovingTabIndex, selectDestination, selectedIndexOf } from './selection';
import './navigation_drawer.css';

/**
 * Splits the children: those of this type become numbered destinations, the others are drawn as
 * their own controls.
 */
const DESTINATION = 'NavigationDrawerDestination';
/**
 * Used when the control has no tile_padding: 12 px on the left and right, none above and below.
 */
const DEFAULT_TILE_PADDING: EdgeInsets = { left: 12, top: 0, right: 12, bottom: 0 };

/**
 * Most values are looked up in the same order: the control's own property, the theme's drawer
 * settings, then a Material color role or default. Entries left undefined are not written by
 * React, so the style sheet's own fallbacks apply.
 */
function drawerStyle(control: Control, theme: ThemeData): CSSProperties {
  const themed = theme.components.navigationDrawer;
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const color = (name: string) => parseColor(control.get(name), theme);
  const width = parseDouble(control.get('width'));
  // Without a value here or in the theme the elevation is 0, and the drawer gets no box shadow.
  const elevation = parseDouble(control.get('elevation'), themed?.elevation ?? 0);
  // May stay undefined; destinationVariables then leaves the corner radius unset.
  const shape = parseOutlinedBorder(control.get('indicator_shape'), theme) ?? themed?.indicatorShape;
  // Built as a plain record because CSSProperties has no keys for the custom properties; hence the
  // cast at the end.
  const style: Record<string, string | undefined> = {
    backgroundColor: (color('bgcolor') ?? themed?.bgcolor ?? role('surfaceContainerLow')).toCss(),
    boxShadow: elevation > 0 ? elevationShadow(elevation, color('shadow_color') ?? themed?.shadowColor ?? themeColors(theme).shadow) : undefined,
    ...(textCss(theme.textTheme.labelLarge) as Record<string, string>),
    '--ruvo-drawer-width': width !== undefined && width > 0 ? px(width) : undefined,
    '--ruvo-drawer-tile-height': themed?.tileHeight !== undefined ? px(themed.tileHeight) : undefined,
    ...destinationVariables('drawer', theme, color('indicator_color') ?? themed?.indicatorColor ?? role('secondaryContainer'), shape),
  };
  return style as CSSProperties;
}

interface DestinationProps {
  /**
   * A tap stores the selection on the drawer, not on the destination, so the drawer's control is
   * handed down.
   */
  drawer: Control;
  destination: Control;
  /**
   * Position among the destinations only; headers and dividers are not counted.
   */
  index: number;
  /**
   * The drawer's selected index, not a flag; the destination is selected when it equals index.
   */
  selected: number;
  tilePadding: EdgeInsets;
}

function DrawerDestination({ drawer, destination, index, selected, tilePadding }: DestinationProps): ReactNode {
  const isSelected = index === selected;
  const icon = (isSelected ? buildIconOrWidget(destination, 'selected_icon') : null) ?? buildIconOrWidget(destination, 'icon');
  // Reached when no icon could be built. The error takes the destination's place, but its index
  // stays counted, so the numbers of the later destinations do not shift.
  if (icon === null) return <ErrorControl message="Error displaying NavigationDrawerDestination" details="icon must be specified" />;
  const bgcolor = parseColor(destination.get('bgcolor'), useThemeData());
  // The destination's own bgcolor is applied only while it is not selected. An inline background
  // would otherwise override the one the style sheet gives the selected tile.
  return (
    <div style={edgeInsetsToCss(tilePadding, 'padding') as CSSProperties}>
      <button
        type="button"
        role="tab"
        className="ruvo-drawer-destination"
        aria-selected={isSelected}
        tabIndex={rovingTabIndex(index, selected)}
        disabled={destination.disabled}
        data-control-id={destination.id}
        style={{ width: '100%', ...(bgcolor && !isSelected ? { backgroundColor: bgcolor.toCss() } : null) }}
        onClick={() => selectDestination(drawer, index)}
      >
        {icon}
        <span className="ruvo-drawer-destination-label">{buildTextOrWidget(destination, 'label')}</span>
      </button>
    </div>
  );
}

export function NavigationDrawerControl({ control, widgetKey }: ControlProps) {
  logBuild('NavigationDrawer', control);
  const theme = useThemeData();
  const children = control.children('controls');
  // Filtering keeps the order, so the position in this list is the index that selected_index
  // refers to.
  const destinations = children.filter((child) => child.type === DESTINATION);
  // Destinations are drawn here, so a change of one re-renders the drawer.
  for (const destination of destinations) destination.notifyParent = true;
  // Falls back to the first destination, even when a header comes before it.
  const selected = selectedIndexOf(control, destinations.length, 0);
  // Parsed once here and shared, so the destinations get equal padding.
  const tilePadding = parseEdgeInsets(control.get('tile_padding'), DEFAULT_TILE_PADDING);
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <nav
        className="ruvo-navigation-drawer"
        role="tablist"
        aria-orientation="vertical"
        data-control-id={control.id}
        style={drawerStyle(control, theme)}
        onKeyDown={(event) => moveFocusByKey(event, 'vertical')}
      >
        {children.map((child) => {
          // Compares by identity, which works because both lists hold the same control objects.
          // For a header, Inbox and Outbox this gives -1, 0 and 1.
          const index = destinations.indexOf(child);
          // Other children are drawn in their original place between the destinations, without a
          // tab role or an index.
          if (index < 0) return controlWidgetOf(child);
          return <DrawerDestination key={controlIdKey(child.id)} drawer={control} destination={child} index={index} selected={selected} tilePadding={tilePadding} />;
        })}
      </nav>
    </BaseControl>
  );
}
