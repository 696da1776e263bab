/**
 * "ExpansionPanelList" with its "ExpansionPanel" children: MUI's accordions themed as one
 * card of panels divided by lines, an expanded panel standing apart; the user's toggle
 * records the panel's "expanded" and reports {"index", "expanded", "data"}. The list
 * scrolls as a vertical scrollable.
 */
import { Accordion, AccordionDetails, AccordionSummary } from '@mui/material';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseBool, parseDouble } from '../../wire/numbers';
import { elevationShadow } from '../../theme/m3_tokens';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { fillClassName } from '../../widgets/layout_fill';
import { scrollableWidget } from '../../widgets/scroll/scrollable';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import { tileLook, tileMetrics } from './tile_look';
import { TileRow } from './tile_row';

/**
 * Looked up once when the module loads and shared by all panels. The assertion means the name has
 * to exist in the material set.
 */
const EXPAND_MORE = findIcon('material', 'expand_more')!;

/** What stands for a panel's missing header or content: a tile with the text. */
function Placeholder({ text, theme }: { text: string; theme: ThemeData }) {
  // Built through the same metrics and look as a real one-line tile, so a placeholder follows the
  // theme's tile sizes and colors.
  const metrics = tileMetrics({ hasSubtitle: false }, theme);
  return <TileRow metrics={metrics} look={tileLook({ selected: false, enabled: true }, metrics, theme)} title={text} />;
}

/** Keys and taps on the header's arrow, which a header that cannot be tapped still takes. */
function isOnIconOrKeyed(event: SyntheticEvent): boolean {
  // A click made by the keyboard has a detail of 0, while a pointer's click counts its presses
  // from 1. A scripted click() also has 0 and passes as keyed.
  if ((event.nativeEvent as MouseEvent).detail === 0) return true;
  // The target may be the glyph deep inside the arrow, so the search climbs to the wrapper around
  // it.
  return (event.target as Element).closest?.('.MuiAccordionSummary-expandIconWrapper') !== null;
}

/**
 * A user's toggle of panel `index`: the panel records its "expanded" (which rebuilds the
 * list), then the list reports it.
 */
function togglePanel(list: Control, panel: Control, index: number, expanded: boolean): void {
  // The property is written before the event goes out, so whoever handles "change" already reads
  // the new value from the panel.
  panel.updateProperties({ expanded }, { notify: true });
  // The event belongs to the list, not the panel, and "data" repeats the index: opening the third
  // panel sends index 2, expanded true, data 2.
  list.triggerEvent('change', { index, expanded, data: index });
}

/**
 * A plain function called in a loop, not a component, so it must not use hooks: their number would
 * change with the number of panels. The panel's id is the key, which keeps each accordion with its
 * panel when the order changes.
 */
function panelView(list: Control, panel: Control, index: number, theme: ThemeData, listEnabled: boolean): ReactNode {
  // Panels render inline here: their changes rebuild the list.
  panel.notifyParent = true;
  // The accordion is controlled by this value. A toggle that is not recorded in the property
  // therefore changes nothing on screen.
  const expanded = parseBool(panel.get('expanded'), false);
  const tapHeader = parseBool(panel.get('can_tap_header'), false);
  const bgcolor = parseColor(panel.get('bgcolor'), theme);
  const splash = parseColor(panel.get('splash_color'), theme);
  const highlight = parseColor(panel.get('highlight_color'), theme);
  const onChange = (event: SyntheticEvent, next: boolean) => {
    // MUI reports a toggle for a click anywhere on the header, so unwanted ones are dropped here.
    // With "can_tap_header" false, a pointer click on the header text ends here, while one on the
    // arrow, or the Enter key, goes on to togglePanel.
    if (!listEnabled || (!tapHeader && !isOnIconOrKeyed(event))) return;
    togglePanel(list, panel, index, next);
  };
  return (
    <Accordion key={panel.id} expanded={expanded} onChange={onChange} slotProps={{ transition: { timeout: 200 } }} style={bgcolor ? { backgroundColor: bgcolor.toCss() } : undefined} data-control-id={panel.id}>
      <AccordionSummary
        expandIcon={<IconGlyph icon={EXPAND_MORE} />}
        style={{ cursor: listEnabled && tapHeader ? 'pointer' : 'default', ...(splash ? { '--ruvo-tile-splash': splash.toCss() } : {}), ...(highlight ? { '--ruvo-tile-hover': highlight.toCss() } : {}) } as CSSProperties}
        sx={{ '& .MuiTouchRipple-root': { color: 'var(--ruvo-tile-splash)' }, '&:hover': { backgroundColor: 'var(--ruvo-tile-hover, transparent)' }, '& .MuiAccordionSummary-expandIconWrapper': { cursor: listEnabled ? 'pointer' : 'default' } }}
      >
        {buildWidget(panel, 'header') ?? <Placeholder text="Header Placeholder" theme={theme} />}
      </AccordionSummary>
      <AccordionDetails>{buildWidget(panel, 'content') ?? <Placeholder text="Body Placeholder" theme={theme} />}</AccordionDetails>
    </Accordion>
  );
}

export function ExpansionPanelListControl({ control, widgetKey }: ControlProps) {
  logBuild('ExpansionPanelList', control);
  const theme = useThemeData();
  const enabled = !control.disabled;
  const color = (name: string) => parseColor(control.get(name), theme);
  // Without a value the header gets 16 above and below and nothing at the sides.
  const headerPadding = parseEdgeInsets(control.get('expanded_header_padding'), { left: 0, top: 16, right: 0, bottom: 16 });
  // Look values are handed down as custom properties on the list's root, so the panels inherit
  // them. A divider or icon color that is not given leaves its variable unset.
  const style = {
    '--ruvo-panel-shadow': elevationShadow(parseDouble(control.get('elevation'), 2), themeColors(theme).shadow),
    '--ruvo-panel-spacing': px(parseDouble(control.get('spacing'), 16)),
    '--ruvo-panel-divider': color('divider_color')?.toCss(),
    '--ruvo-panel-icon': color('expand_icon_color')?.toCss(),
    '--ruvo-panel-header-padding': `${px(headerPadding.top)} ${px(headerPadding.right)} ${px(headerPadding.bottom)} ${px(headerPadding.left)}`,
  } as CSSProperties;
  // The index is the panel's zero-based place among these children, and it is the number the
  // "change" event carries.
  const panels = control.children('controls').map((panel, index) => panelView(control, panel, index, theme, enabled));
  const list = (
    <div className={fillClassName(control, 'ruvo-expansion-panel-list')} style={style} data-control-id={control.id}>
      {panels}
    </div>
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {scrollableWidget(control, list, { axis: 'vertical', wrapIntoScrollView: true })}
    </LayoutControl>
  );
}
