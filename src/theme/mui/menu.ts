/** Menu (popup and context menus): the Material 3 menu sheet, with the popup menu theme laid over it. */
import { borderRadiusToCss } from '../../formats/borders';
import { M3_SHAPE } from '../m3_tokens';
import { defined, shapeCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function menuOverrides({ theme, components: c, role, shadow }: ComponentTokens): Overrides['MuiMenu'] {
  const radius = theme.extensions.popupMenuButtonBorderRadius;
  return {
    styleOverrides: {
      paper: defined({
        backgroundColor: (c.popupMenu?.color ?? role('surfaceContainer')).toCss(),
        borderRadius: radius ? borderRadiusToCss(radius) : M3_SHAPE.extraSmall,
        boxShadow: shadow(c.popupMenu?.elevation ?? 3, c.popupMenu?.shadowColor),
        ...shapeCss(c.popupMenu?.shape),
      }),
    },
  };
}
