/** The colors of the rail's and the drawer's destinations, as the CSS variables their style sheets read. */
import type { OutlinedBorder } from '../../formats/borders';
import { outlinedBorderToCss } from '../../formats/borders';
import { colorOfRole, type Color } from '../../formats/colors';
import { STATE_LAYER } from '../../theme/m3_tokens';
import type { ThemeData } from '../../theme/theme.types';

/**
 * The indicator (color and corners), the selected and unselected content and the state
 * layers, as "--ruvo-<prefix>-…" variables.
 * @example destinationVariables('rail', theme, secondaryContainer)['--ruvo-rail-hover'] // on-surface at 8 %
 */
export function destinationVariables(prefix: string, theme: ThemeData, indicator: Color, shape: OutlinedBorder | undefined): Record<string, string | undefined> {
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const onSurface = role('onSurface');
  return {
    [`--ruvo-${prefix}-indicator`]: indicator.toCss(),
    [`--ruvo-${prefix}-indicator-radius`]: shape ? (outlinedBorderToCss(shape).borderRadius as string | undefined) : undefined,
    [`--ruvo-${prefix}-selected`]: role('onSecondaryContainer').toCss(),
    [`--ruvo-${prefix}-unselected`]: role('onSurfaceVariant').toCss(),
    [`--ruvo-${prefix}-hover`]: onSurface.withOpacity(STATE_LAYER.hover).toCss(),
    [`--ruvo-${prefix}-pressed`]: onSurface.withOpacity(STATE_LAYER.pressed).toCss(),
    [`--ruvo-${prefix}-focus`]: role('secondary').toCss(),
  };
}
