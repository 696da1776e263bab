/**
 * "NavigationRail": the Material 3 rail beside the content. MUI has no rail, so it is
 * drawn from the theme's tokens: 80 px wide, the selected icon in a 56 × 32 pill, labels
 * below; extended, 256 px with each destination in one row. Its
 * "NavigationRailDestination" children are read here and re-render the rail.
 */
import type { CSSProperties, ReactNode } from 'react';
import { debugPrint } from '../../base/log';
import type { Control } from '../../models/control';
import { parseOutlinedBorder } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { NAVIGATION_RAIL_LABEL_TYPES } from '../../formats/enums';
import { parseTextStyle, type TextStyle } from '../../formats/text_style';
import { elevationShadow } from '../../theme/m3_tokens';
import { textCss } from '../../theme/mui/css';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget, buildWidget } from '../../widgets/widget_from_control';
import { destinationVariables } from './destination_style';
import { moveFocusByKey, rovingTabIndex, selectDestination, selectedIndexOf } from './selection';
import './navigation_rail.css';

/**
 * Renders a vertical tablist of destinations from the properties of one control. On each render
 * NavigationRailControl reads the selected index, resolves the label and indicator settings once
 * through lookOf and hands both to a RailDestination per child, while railStyle puts sizes and
 * colours on the nav element, largely as CSS variables. A click runs through selectDestination,
 * which writes the index back into the rail's control and then reports "change"; arrow keys only
 * move the focus. Most settings resolve in the same order: the control's property, the rail's
 * component theme, a built-in default.
 */
type LabelType = (typeof NAVIGATION_RAIL_LABEL_TYPES)[number];

/** -1 top … 1 bottom as the flex placement of the destinations. */
function groupAlignmentCss(value: number): string {
  // Values past either end fold into it, so 3 gives flex-end and -2 gives flex-start.
  if (value >= 1) return 'flex-end';
  if (value <= -1) return 'flex-start';
  return value === 0 ? 'center' : 'flex-start';
}

/**
 * Each value falls through three levels with ??, so a themed value counts only when the control's
 * own property yields none. With no min_width and no theme entry, the rail gets 80px.
 */
function railStyle(control: Control, theme: ThemeData): CSSProperties {
  const themed = theme.components.navigationRail;
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const color = (name: string) => parseColor(control.get(name), theme);
  const elevation = parseDouble(control.get('elevation'), themed?.elevation ?? 0);
  const minWidth = parseDouble(control.get('min_width'), themed?.minWidth ?? 80);
  const extendedWidth = parseDouble(control.get('min_extended_width'), themed?.minExtendedWidth ?? 256);
  const shape = parseOutlinedBorder(control.get('indicator_shape'), theme) ?? themed?.indicatorShape;
  // Height has no themed or built-in default: when it is absent, zero or negative, the style
  // carries no height and the layout decides.
  const height = parseDouble(control.get('height'));
  // Built as a loose record because CSSProperties has no keys for custom properties such as
  // --ruvo-rail-width; the cast on return restores the type. Entries after the spread win over
  // equal names from destinationVariables, so keep the order.
  const style: Record<string, string | number | undefined> = {
    backgroundColor: (color('bgcolor') ?? themed?.bgcolor ?? role('surface')).toCss(),
    boxShadow: elevation > 0 ? elevationShadow(elevation, themeColors(theme).shadow) : undefined,
    color: role('onSurfaceVariant').toCss(),
    height: height !== undefined && height > 0 ? px(height) : undefined,
    '--ruvo-rail-width': px(minWidth),
    '--ruvo-rail-extended-width': px(extendedWidth),
    '--ruvo-rail-group-alignment': groupAlignmentCss(parseDouble(control.get('group_alignment'), themed?.groupAlignment ?? -1)),
    ...destinationVariables('rail', theme, color('indicator_color') ?? themed?.indicatorColor ?? role('secondaryContainer'), shape),
    '--ruvo-rail-selected-label': role('onSurface').toCss(),
  };
  return style as CSSProperties;
}

/**
 * Settings shared by all destinations of one rail, resolved once per render so that the
 * destinations cannot disagree.
 */
interface DestinationLook {
  labelType: LabelType;
  extended: boolean;
  useIndicator: boolean;
  selectedLabel: CSSProperties;
  unselectedLabel: CSSProperties;
}

/**
 * Settles how labels combine with the extended layout, so RailDestination only has to test the
 * finished values.
 */
function lookOf(control: Control, theme: ThemeData): DestinationLook {
  const themed = theme.components.navigationRail;
  const extended = parseBool(control.get('extended'), false);
  const base = textCss(theme.textTheme.labelMedium) as CSSProperties;
  // A style on the control replaces the themed one as a whole, because ?? picks one of the two.
  // The pick is then laid over labelMedium key by key: a style that sets just a colour keeps the
  // base font size.
  const label = (name: string, fallback: TextStyle | undefined): CSSProperties => ({
    ...base,
    ...(textCss(parseTextStyle(control.get(name), theme) ?? fallback) as CSSProperties),
  });
  // An extended rail forces "none" whatever label_type says, which keeps the label from being
  // drawn below the pill; RailDestination puts it beside the icon instead.
  return {
    labelType: extended ? 'none' : parseEnum(NAVIGATION_RAIL_LABEL_TYPES, control.get('label_type'), themed?.labelType ?? 'all'),
    extended,
    useIndicator: parseBool(control.get('use_indicator'), themed?.useIndicator ?? true),
    selectedLabel: label('selected_label_text_style', themed?.selectedLabelTextStyle),
    unselectedLabel: label('unselected_label_text_style', themed?.unselectedLabelTextStyle),
  };
}

/**
 * Draws one destination as a tab button, or an error in its place when the icon or label cannot be
 * built; the other destinations are unaffected.
 */
function RailDestination(props: { rail: Control; destination: Control; index: number; selected: number | null; look: DestinationLook }): ReactNode {
  const { rail, destination, index, selected, look } = props;
  // A null selection equals no index, so then no destination is drawn as selected.
  const isSelected = index === selected;
  // A selected destination without a usable selected_icon falls back to its plain icon; an
  // unselected one does not build selected_icon at all.
  const icon = (isSelected ? buildIconOrWidget(destination, 'selected_icon') : null) ?? buildIconOrWidget(destination, 'icon');
  if (icon === null) return <ErrorControl message="Error displaying NavigationRailDestination.icon" details="Must be a valid IconData or visible Control" />;
  const label = buildTextOrWidget(destination, 'label');
  if (label === null) return <ErrorControl message="label (string or visible Control) must be provided" />;
  // With "selected", the label of an unselected destination stays in the DOM, marked data-hidden;
  // with "none" on a rail that is not extended, the label is left out altogether.
  const labelShown = look.labelType === 'all' || (look.labelType === 'selected' && isSelected);
  const padding = parseEdgeInsets(destination.get('padding'));
  const labelElement = (
    <span className="ruvo-rail-label" data-hidden={!labelShown && !look.extended} style={isSelected ? look.selectedLabel : look.unselectedLabel}>
      {label}
    </span>
  );
  return (
    <button
      type="button"
      role="tab"
      className="ruvo-rail-destination"
      aria-selected={isSelected}
      aria-label={typeof destination.get('label') === 'string' ? (destination.get('label') as string) : undefined}
      tabIndex={rovingTabIndex(index, selected)}
      disabled={destination.disabled}
      data-control-id={destination.id}
      data-use-indicator={look.useIndicator}
      style={padding ? (edgeInsetsToCss(padding, 'padding') as CSSProperties) : undefined}
      onClick={() => {
        debugPrint(`NavigationRail selected_index: ${index}`);
        // The choice is stored on the rail, not on the destination, since selectedIndexOf reads it
        // from there on the next render.
        selectDestination(rail, index);
      }}
    >
      <span className="ruvo-rail-indicator">
        {icon}
        {look.extended ? labelElement : null}
      </span>
      {look.extended || look.labelType === 'none' ? null : labelElement}
    </button>
  );
}

export function NavigationRailControl({ control, widgetKey }: ControlProps) {
  logBuild('NavigationRail', control);
  const theme = useThemeData();
  const destinations = control.children('destinations');
  // The rail draws its destinations itself, so a change of one re-renders the rail.
  for (const destination of destinations) destination.notifyParent = true;
  // The null fallback lets the rail show no selection when the index is missing or out of range,
  // for example 5 with three destinations. rovingTabIndex then makes the first destination the one
  // that Tab reaches.
  const selected = selectedIndexOf(control, destinations.length, null);
  const look = lookOf(control, theme);
  // Leading and trailing are built once here and placed in one of two spots: pinned, they are
  // siblings of the destination list; unpinned, they sit inside it and so move with it when it
  // scrolls.
  const leading = buildWidget(control, 'leading');
  const trailing = buildWidget(control, 'trailing');
  const pinLeading = parseBool(control.get('pin_leading_to_top'), true);
  const pinTrailing = parseBool(control.get('pin_trailing_to_bottom'), false);
  const list = (
    <div className="ruvo-rail-destinations" data-scrollable={parseBool(control.get('scrollable'), false)}>
      {leading !== null && !pinLeading ? <div className="ruvo-rail-edge">{leading}</div> : null}
      {destinations.map((destination, index) => (
        <RailDestination key={controlIdKey(destination.id)} rail={control} destination={destination} index={index} selected={selected} look={look} />
      ))}
      {trailing !== null && !pinTrailing ? <div className="ruvo-rail-edge">{trailing}</div> : null}
    </div>
  );
  // The key handler must sit on an element that encloses the destination buttons, as
  // moveFocusByKey searches event.currentTarget for tabs. Keys pressed in the leading or trailing
  // widget bubble up here too, but are ignored unless the focused element is one of the enabled
  // tabs.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <nav
        className="ruvo-navigation-rail"
        role="tablist"
        aria-orientation="vertical"
        data-control-id={control.id}
        data-extended={look.extended}
        style={railStyle(control, theme)}
        onKeyDown={(event) => moveFocusByKey(event, 'vertical')}
      >
        {leading !== null && pinLeading ? <div className="ruvo-rail-edge">{leading}</div> : null}
        {list}
        {trailing !== null && pinTrailing ? <div className="ruvo-rail-edge">{trailing}</div> : null}
      </nav>
    </LayoutControl>
  );
}
