/** Drawer (a view's drawers): the navigation drawer theme's background, rounded at the open edge. */
import { defined } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function drawerOverrides({ components: c, role }: ComponentTokens): Overrides['MuiDrawer'] {
  return {
    styleOverrides: {
      paper: defined({
        backgroundColor: (c.navigationDrawer?.bgcolor ?? role('surfaceContainerLow')).toCss(),
        borderRadius: '0 16px 16px 0',
        border: 'none',
      }),
    },
  };
}
