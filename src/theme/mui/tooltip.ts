/** Tooltip: the Material 3 plain tooltip, with the tooltip theme laid over it. */
import { edgeInsetsToCss } from '../../formats/edge_insets';
import { M3_SHAPE } from '../m3_tokens';
import { textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function tooltipOverrides({ components: c, css, type }: ComponentTokens): Overrides['MuiTooltip'] {
  // The text style follows the default colors, so a color in it replaces on-inverse-surface. A
  // decoration contributes only its color here, and without one the inverse-surface background
  // stays.
  return {
    styleOverrides: {
      tooltip: {
        ...type('bodySmall'),
        backgroundColor: css('inverseSurface'),
        color: css('onInverseSurface'),
        borderRadius: M3_SHAPE.extraSmall,
        padding: '4px 8px',
        ...textCss(c.tooltip?.textStyle),
        ...edgeInsetsToCss(c.tooltip?.padding),
        ...(c.tooltip?.decoration?.color ? { backgroundColor: c.tooltip.decoration.color.toCss() } : {}),
      },
    },
  };
}
