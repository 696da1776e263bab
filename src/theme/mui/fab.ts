/** Fab: the Material 3 floating action button in its sizes, with the FAB theme laid over it. */
import { M3_SHAPE, STATE_LAYER } from '../m3_tokens';
import { defined, shapeCss, stateLayer } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function fabOverrides({ components: c, role, shadow, type }: ComponentTokens): Overrides['MuiFab'] {
  const fab = c.floatingActionButton;
  return {
    styleOverrides: {
      root: defined({
        ...type('labelLarge'),
        textTransform: 'none',
        width: 56,
        height: 56,
        borderRadius: M3_SHAPE.large,
        backgroundColor: (fab?.bgcolor ?? role('primaryContainer')).toCss(),
        color: (fab?.foregroundColor ?? role('onPrimaryContainer')).toCss(),
        boxShadow: shadow(fab?.elevation ?? 6),
        '&:hover': {
          backgroundColor: fab?.hoverColor
            ? fab.hoverColor.toCss()
            : stateLayer(role('primaryContainer'), role('onPrimaryContainer'), STATE_LAYER.hover),
          boxShadow: shadow(fab?.hoverElevation ?? 8),
        },
        '&:active': { boxShadow: shadow(fab?.highlightElevation ?? 6) },
        ...shapeCss(fab?.shape, 'overlay'),
      }),
      sizeSmall: { width: 40, height: 40, minHeight: 40, borderRadius: M3_SHAPE.medium },
      sizeMedium: { width: 56, height: 56 },
      extended: { height: 56, width: 'auto', minWidth: 80, padding: '0 20px', gap: 12, borderRadius: M3_SHAPE.large },
    },
  };
}
