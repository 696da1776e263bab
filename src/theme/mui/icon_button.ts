/** IconButton: 8 px around the icon, the icon button theme, and the on-surface-variant color. */
import { NO_FOCUS_RIPPLE } from './button_base';
import type { ComponentTokens, Overrides } from './tokens';

export function iconButtonOverrides({ components: c, css, themed }: ComponentTokens): Overrides['MuiIconButton'] {
  return {
    defaultProps: NO_FOCUS_RIPPLE,
    styleOverrides: { root: { padding: 8, ...themed(c.iconButton?.style) } },
    // Only the default color: "inherit" keeps the color of a bar or button around it.
    variants: [{ props: { color: 'default' }, style: { color: css('onSurfaceVariant') } }],
  };
}
