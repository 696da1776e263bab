/** Card: the Material 3 card (and its outlined kind), with the card theme laid over it. */
import { edgeInsetsToCss } from '../../formats/edge_insets';
import { M3_SHAPE } from '../m3_tokens';
import { defined, shapeCss, thinOutline } from './css';
import type { ComponentTokens, Overrides } from './tokens';

/**
 * The theme's shape is spread after the 12 px radius so that it can replace it. An elevation of 0
 * is kept, since only a missing one becomes 1. The outlined variant sets its own background and
 * drops the shadow, whatever the root has.
 */
export function cardOverrides({ components: c, role, css, shadow }: ComponentTokens): Overrides['MuiCard'] {
  return {
    styleOverrides: {
      root: defined({
        borderRadius: M3_SHAPE.medium,
        backgroundColor: (c.card?.color ?? role('surfaceContainerLow')).toCss(),
        boxShadow: shadow(c.card?.elevation ?? 1, c.card?.shadowColor),
        ...edgeInsetsToCss(c.card?.margin, 'margin'),
        ...shapeCss(c.card?.shape, 'overlay'),
      }),
    },
    variants: [
      { props: { variant: 'outlined' }, style: { backgroundColor: css('surface'), ...thinOutline(role('outlineVariant')), boxShadow: 'none' } },
    ],
  };
}
