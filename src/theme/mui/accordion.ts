/**
 * Accordion, AccordionSummary and AccordionDetails, the panels of an expansion panel list:
 * one card of panels divided by lines, an expanded panel standing apart by the list's
 * spacing, a 48 px header that gains its expanded padding, and the expand icon turning
 * half round. The list sets its elevation, spacing and colors as variables.
 */
import type { ComponentTokens, Overrides } from './tokens';

export function accordionOverrides({ colors, shadow }: ComponentTokens): Overrides['MuiAccordion'] {
  return {
    defaultProps: { disableGutters: true, square: true },
    styleOverrides: {
      root: {
        backgroundColor: colors.cardBackground.toCss(),
        boxShadow: `var(--ruvo-panel-shadow, ${shadow(2)})`,
        '&::before': { backgroundColor: `var(--ruvo-panel-divider, ${colors.divider.toCss()})`, opacity: 1 },
        '&.Mui-expanded': { margin: 'var(--ruvo-panel-spacing, 16px) 0' },
        '&.Mui-expanded::before, &.Mui-expanded + .MuiAccordion-root::before': { opacity: 0 },
        '&:first-of-type': { marginTop: 0, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
        '&:last-of-type': { marginBottom: 0, borderBottomLeftRadius: 4, borderBottomRightRadius: 4 },
        '&.Mui-disabled': { backgroundColor: colors.cardBackground.toCss() },
      },
    },
  };
}

export function accordionSummaryOverrides({ role }: ComponentTokens): Overrides['MuiAccordionSummary'] {
  return {
    styleOverrides: {
      root: {
        minHeight: 48,
        padding: 0,
        alignItems: 'stretch',
        transition: 'margin 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        '&.Mui-expanded': { minHeight: 48, margin: 'var(--ruvo-panel-header-padding, 16px 0)' },
        '&.Mui-disabled': { opacity: 1 },
        '&.Mui-focusVisible': { backgroundColor: role('onSurface').withOpacity(0.1).toCss() },
      },
      content: { margin: 0, minWidth: 0, '&.Mui-expanded': { margin: 0 } },
      expandIconWrapper: {
        width: 48,
        height: 48,
        alignSelf: 'center',
        alignItems: 'center',
        justifyContent: 'center',
        color: `var(--ruvo-panel-icon, ${role('onSurfaceVariant').toCss()})`,
        transition: 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)',
      },
    },
  };
}

export function accordionDetailsOverrides(): Overrides['MuiAccordionDetails'] {
  return { styleOverrides: { root: { padding: 0 } } };
}
