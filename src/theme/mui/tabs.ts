/**
 * Tabs and Tab: the Material 3 primary and secondary tabs (class "ruvo-tabs-secondary"),
 * 48 px high (64 with icon and label), a divider under the whole bar, the primary
 * indicator 3 px with rounded top corners, the secondary one 2 px across the tab.
 */
import { STATE_LAYER } from '../m3_tokens';
import { defined, stateLayer, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function tabsOverrides({ components: c, role }: ComponentTokens): Overrides['MuiTabs'] {
  const bar = c.tabBar;
  const indicator = (bar?.indicatorColor ?? role('primary')).toCss();
  return {
    styleOverrides: {
      root: defined({
        minHeight: 48,
        flexShrink: 0,
        alignSelf: 'stretch',
        position: 'relative',
        backgroundColor: role('surface').toCss(),
        // The divider runs under the whole bar, behind the indicator.
        boxShadow: `inset 0 -${bar?.dividerHeight ?? 1}px 0 ${(bar?.dividerColor ?? role('outlineVariant')).toCss()}`,
        // Also the label-wide indicator, which is not MUI's own element.
        '& .MuiTabs-indicator': {
          position: 'absolute',
          bottom: 0,
          height: 3,
          borderRadius: '3px 3px 0 0',
          backgroundColor: indicator,
          transition: 'left 250ms cubic-bezier(0.2, 0, 0, 1), width 250ms cubic-bezier(0.2, 0, 0, 1)',
        },
        '&.ruvo-tabs-secondary .MuiTabs-indicator': { height: 2, borderRadius: 0 },
      }),
      scrollButtons: { color: role('onSurfaceVariant').toCss() },
    },
  };
}

export function tabOverrides({ components: c, role, type, disabledContent }: ComponentTokens): Overrides['MuiTab'] {
  const bar = c.tabBar;
  const surface = role('surface');
  const selected = bar?.labelColor ?? role('primary');
  const unselected = bar?.unselectedLabelColor ?? role('onSurfaceVariant');
  return {
    defaultProps: { disableRipple: true },
    styleOverrides: {
      root: defined({
        ...type('titleSmall'),
        ...textCss(bar?.unselectedLabelTextStyle ?? bar?.labelTextStyle),
        textTransform: 'none',
        minHeight: 48,
        minWidth: 90,
        padding: '0 16px',
        color: unselected.toCss(),
        opacity: 1,
        '&:hover': { backgroundColor: stateLayer(surface, role('onSurface'), STATE_LAYER.hover) },
        '&.Mui-focusVisible, &:active': { backgroundColor: stateLayer(surface, role('onSurface'), STATE_LAYER.pressed) },
        '&.Mui-focusVisible': { outline: `2px solid ${role('secondary').toCss()}`, outlineOffset: -2 },
        '&.Mui-selected': { color: selected.toCss(), ...textCss(bar?.labelTextStyle) },
        '.ruvo-tabs-secondary &.Mui-selected': { color: (bar?.labelColor ?? role('onSurface')).toCss() },
        '&.Mui-disabled': { color: disabledContent },
        '&.MuiTab-labelIcon': { minHeight: 64, gap: 2 },
      }),
    },
  };
}
