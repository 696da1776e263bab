/**
 * "TabBar" and "Tab": the Material 3 primary (or `secondary`) tabs of the enclosing Tabs.
 * A tap moves the controller and sends "click"; a disabled tab or bar takes no tap.
 * The primary indicator runs under the label only, the secondary one across the tab.
 */
import { Tab, Tabs } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusToCss } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { TAB_ALIGNMENTS } from '../../formats/enums';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseTextStyle } from '../../formats/text_style';
import { textCss } from '../../theme/mui/css';
import type { ThemeData } from '../../theme/theme.types';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { controlIdKey } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget, controlWidgetOf } from '../../widgets/widget_from_control';
import { useTabController, useTabState } from './tabs';
import { parseTabIndicator } from '../../theme/component_themes';

/**
 * Draws a strip of MUI tabs that follows the controller of the enclosing Tabs. TabBarControl
 * fetches that controller and TabStrip reads its index; a tap goes from MUI's onChange to
 * controller.animateTo, and the strip shows the new tab once the controller's state changes, so it
 * keeps no selection of its own. barCss and tabCss turn the control's properties into MUI styles.
 * LabelIndicator finds the selected label in the DOM by the class ruvo-tab-content, which
 * TabControl sets on its root and TabStrip wraps around children of other types; both must keep
 * it.
 */
const INDICATOR_SIZES = ['tab', 'label'] as const;

/**
 * The props a MUI indicator slot receives. ownerState is declared but not passed on, as it is no
 * attribute of a DOM span.
 */
type IndicatorProps = { style?: CSSProperties; className?: string; ownerState?: unknown };

/**
 * The indicator under the selected tab's label: MUI places its indicator under the whole
 * tab, so this one narrows itself to the label inside that tab.
 */
function LabelIndicator({ style, className }: IndicatorProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // Stays null until the first successful measurement; until then the indicator uses the position
  // MUI supplies.
  const [box, setBox] = useState<{ left: number; width: number } | null>(null);
  // Taken out of style as plain numbers to serve as effect dependencies. The style object itself
  // could be a new one on each render and would rerun the measurement needlessly.
  const left = style?.left;
  const width = style?.width;
  // A layout effect runs after the DOM is updated but before the browser paints, so the indicator
  // is not first seen at the width of the whole tab.
  useLayoutEffect(() => {
    const scroller = ref.current?.parentElement;
    const label = scroller?.querySelector('.Mui-selected .ruvo-tab-content');
    if (!scroller || !label) return;
    const outer = scroller.getBoundingClientRect();
    const inner = label.getBoundingClientRect();
    // Both rectangles are relative to the window, so the scroll offset is added back to get a
    // position within the scrolled content. A label at 180 in a scroller at 20, scrolled by 100,
    // gives 180 - 20 + 100 = 260. Very short labels still get a width of 24.
    const next = { left: inner.left - outer.left + scroller.scrollLeft, width: Math.max(inner.width, 24) };
    // Returning the old object makes React skip the update. The half-pixel tolerance keeps
    // rounding differences between measurements from causing further renders.
    setBox((old) => (old && Math.abs(old.left - next.left) < 0.5 && Math.abs(old.width - next.width) < 0.5 ? old : next));
  }, [left, width]);
  // Spread last in the style below, so the measured left and width replace MUI's while its other
  // style entries remain.
  const centered = box ?? (typeof left === 'number' && typeof width === 'number' ? { left, width } : null);
  return <span ref={ref} className={className} style={{ ...style, ...(centered ? { left: centered.left, width: centered.width } : null) }} />;
}

/**
 * Builds the styles of the strip as a whole: indicator, divider, padding and the pointer block.
 * Those of the single tabs come from tabCss.
 */
function barCss(control: Control, theme: ThemeData): CSSObject {
  const color = (name: string) => parseColor(control.get(name), theme)?.toCss();
  const themed = theme.components.tabBar;
  const indicator = parseTabIndicator(control.get('indicator'), theme) ?? themed?.indicator;
  const indicatorColor = color('indicator_color');
  const thickness = parseDouble(control.get('indicator_thickness'));
  const indicatorCss: CSSObject = {};
  if (indicatorColor) indicatorCss.backgroundColor = indicatorColor;
  if (thickness !== undefined && thickness > 0) indicatorCss.height = px(thickness);
  // Runs after the two single properties and overwrites them: with indicator_thickness 4 and an
  // indicator whose border side is 2 wide, the height ends up 2px. A themed indicator overrides
  // them in the same way.
  if (indicator) {
    indicatorCss.backgroundColor = indicator.borderSide.color.toCss();
    indicatorCss.height = px(indicator.borderSide.width);
    if (indicator.borderRadius) indicatorCss.borderRadius = borderRadiusToCss(indicator.borderRadius);
  }
  const css: CSSObject = { '& .MuiTabs-indicator': indicatorCss };
  const dividerColor = color('divider_color');
  const dividerHeight = parseDouble(control.get('divider_height'));
  // Either property alone is enough: a height of 3 without a colour draws 3px in outlineVariant, a
  // colour without a height draws 1px. The inset shadow paints the line inside the bar without
  // taking layout space.
  if (dividerColor || dividerHeight !== undefined) {
    css.boxShadow = `inset 0 -${dividerHeight ?? 1}px 0 ${dividerColor ?? colorOfRole(theme.colorScheme, 'outlineVariant').toCss()}`;
  }
  const padding = parseEdgeInsets(control.get('padding'));
  if (padding) Object.assign(css, edgeInsetsToCss(padding, 'padding'));
  // This stops pointer input only. Keyboard activation can still reach tap, which checks
  // control.disabled itself.
  if (parseBool(control.get('disabled'), false) || control.disabled) css.pointerEvents = 'none';
  return css;
}

/**
 * The top-level text style belongs to unselected tabs, and the nested Mui-selected rule overrides
 * it through its higher specificity. In both, an explicit colour comes after the text style so
 * that it wins over the style's own colour.
 */
function tabCss(control: Control, theme: ThemeData): CSSObject {
  const label = parseColor(control.get('label_color'), theme)?.toCss();
  const unselected = parseColor(control.get('unselected_label_color'), theme)?.toCss();
  const labelPadding = parseEdgeInsets(control.get('label_padding'));
  return {
    ...textCss(parseTextStyle(control.get('unselected_label_text_style'), theme)),
    ...(unselected ? { color: unselected } : null),
    '&.Mui-selected': { ...textCss(parseTextStyle(control.get('label_text_style'), theme)), ...(label ? { color: label } : null) },
    ...(labelPadding ? edgeInsetsToCss(labelPadding, 'padding') : null),
    cursor: parseMouseCursor(control.get('mouse_cursor')),
  } as CSSObject;
}

/**
 * Split from TabStrip because useTabState needs a controller and hooks may not be called
 * conditionally: this component can return the error early, and TabStrip is mounted only with a
 * controller.
 */
export function TabBarControl({ control, widgetKey }: ControlProps) {
  logBuild('TabBar', control);
  const theme = useThemeData();
  const controller = useTabController();
  if (!controller) return <ErrorControl message="TabBar must be used within a Tabs control" />;
  return <TabStrip control={control} widgetKey={widgetKey} theme={theme} controller={controller} />;
}

function TabStrip({ control, widgetKey, theme, controller }: ControlProps & { theme: ThemeData; controller: NonNullable<ReturnType<typeof useTabController>> }) {
  const { index } = useTabState(controller);
  const tabs = control.children('tabs');
  const secondary = parseBool(control.get('secondary'), false);
  const scrollable = parseBool(control.get('scrollable'), true);
  // Without a property or themed value, a scrollable bar aligns its tabs to the start and a fixed
  // one stretches them over the width.
  const alignment = parseEnum(TAB_ALIGNMENTS, control.get('tab_alignment'), theme.components.tabBar?.tabAlignment ?? (scrollable ? 'start' : 'fill'));
  const indicatorSize = parseEnum(INDICATOR_SIZES, control.get('indicator_size'), theme.components.tabBar?.indicatorSize ?? (secondary ? 'tab' : 'label'));
  const barEnabled = !control.disabled;
  const tabSx = tabCss(control, theme);

  // The controller moves before the event goes out, so its index is already the new one when
  // "click" is raised. The index may have no tab, hence the optional access.
  const tap = (tabIndex: number) => {
    const tab = tabs[tabIndex] as Control | undefined;
    if (!barEnabled || tab?.disabled) return;
    controller.animateTo(tabIndex);
    control.triggerEvent('click', tabIndex);
  };
  // Unlike "click", which carries the bare index, "hover" carries an object, sent with hovering
  // true on entering and false on leaving.
  const hover = (tabIndex: number, hovering: boolean) => {
    if (barEnabled && !tabs[tabIndex]?.disabled) control.triggerEvent('hover', { hovering, index: tabIndex });
  };

  // MUI expects a value that matches a tab, so an index past the last one, such as 3 with two
  // tabs, becomes false, meaning no selection. MUI's centered does not work with scrollable tabs,
  // so a centred scrollable bar gets its justifyContent through sx. A child of type Tab sets its
  // own control id; for other types the MUI tab carries it.
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <Tabs
        className={secondary ? 'ruvo-tabs-secondary' : undefined}
        data-control-id={control.id}
        value={index < tabs.length ? index : false}
        variant={scrollable ? 'scrollable' : alignment === 'fill' ? 'fullWidth' : 'standard'}
        centered={!scrollable && alignment === 'center'}
        scrollButtons={false}
        slots={indicatorSize === 'label' ? { indicator: LabelIndicator } : undefined}
        onChange={(_, value: number) => tap(value)}
        sx={{ ...barCss(control, theme), ...(alignment === 'center' && scrollable ? { '& .MuiTabs-flexContainer': { justifyContent: 'center' } } : null) }}
      >
        {tabs.map((tab, tabIndex) => (
          <Tab
            key={controlIdKey(tab.id)}
            value={tabIndex}
            disabled={tab.disabled}
            data-control-id={tab.type === 'Tab' ? undefined : tab.id}
            label={tab.type === 'Tab' ? controlWidgetOf(tab) : <span className="ruvo-tab-content">{controlWidgetOf(tab)}</span>}
            onMouseEnter={() => hover(tabIndex, true)}
            onMouseLeave={() => hover(tabIndex, false)}
            sx={tabSx}
          />
        ))}
      </Tabs>
    </BaseControl>
  );
}

/** "Tab": its icon above its label, as the content of one tab of the bar. */
export function TabControl({ control, widgetKey }: ControlProps) {
  logBuild('Tab', control);
  const icon = buildIconOrWidget(control, 'icon');
  const label = buildTextOrWidget(control, 'label');
  const height = parseDouble(control.get('height'));
  // The default margin puts a 2px gap under the icon only when there is a label to separate it
  // from.
  const iconMargin = parseEdgeInsets(control.get('icon_margin'), { left: 0, top: 0, right: 0, bottom: icon !== null && label !== null ? 2 : 0 });
  // A positive height wins; otherwise an icon with a label gets a minimum of 46, and a single one
  // of them gets none.
  const style: CSSProperties = {
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: height !== undefined && height > 0 ? px(height) : icon !== null && label !== null ? 46 : undefined,
  };
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-tab-content" data-control-id={control.id} style={style}>
        {icon !== null ? <span style={{ display: 'inline-flex', ...(edgeInsetsToCss(iconMargin, 'margin') as CSSProperties) }}>{icon}</span> : null}
        {label}
      </span>
    </BaseControl>
  );
}
