/** CircularProgress: the progress indicator theme's color, or primary. */
import type { ComponentTokens, Overrides } from './tokens';

export function circularProgressOverrides({ components: c, role }: ComponentTokens): Overrides['MuiCircularProgress'] {
  return { styleOverrides: { root: { color: (c.progressIndicator?.color ?? role('primary')).toCss() } } };
}
