/**
 * Drawer (a view's modal drawers): the navigation drawer theme's background, rounded at
 * the open edge, over the Material 3 scrim (32 %).
 */
import { defined } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function drawerOverrides({ components: c, role }: ComponentTokens): Overrides['MuiDrawer'] {
  return {
    styleOverrides: {
      root: { '& .MuiBackdrop-root': { backgroundColor: role('scrim').withOpacity(0.32).toCss() } },
      // The drawer is portalled out of the application's element: it takes the font and
      // text color itself.
      paper: ({ theme }) => ({
        ...defined({
          backgroundColor: (c.navigationDrawer?.bgcolor ?? role('surfaceContainerLow')).toCss(),
          borderRadius: '0 16px 16px 0',
          border: 'none',
          maxWidth: 'calc(100% - 56px)',
        }),
        fontFamily: theme.typography.fontFamily,
        color: role('onSurface').toCss(),
      }),
      anchorRight: { '& .MuiDrawer-paper': { borderRadius: '16px 0 0 16px' } },
    },
  };
}
