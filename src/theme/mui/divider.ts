/** Divider (between popup menu entries): the divider theme's color, thickness and indents. */
import { defined } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function dividerOverrides({ components: c, colors }: ComponentTokens): Overrides['MuiDivider'] {
  return {
    styleOverrides: {
      root: defined({
        borderColor: (c.divider?.color ?? colors.divider).toCss(),
        borderBottomWidth: c.divider?.thickness,
        marginLeft: c.divider?.leadingIndent,
        marginRight: c.divider?.trailingIndent,
      }),
    },
  };
}
