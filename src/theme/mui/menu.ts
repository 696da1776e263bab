/**
 * Menu (popup and context menus): the Material 3 menu sheet, with the popup menu theme laid
 * over it. The menu bar's submenus are the same sheet.
 */
import type { CSSObject } from '@mui/material/styles';
import { borderRadiusToCss } from '../../formats/borders';
import { colorOfRole } from '../../formats/colors';
import { px } from '../../formats/css';
import { elevationShadow, M3_MENU_ELEVATION, M3_SHAPE } from '../m3_tokens';
import { themeColors } from '../theme';
import type { ThemeData } from '../theme.types';
import { defined, shapeCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

/** Material 3 menus: the surface container, raised, with small corners, 112 to 280 px wide. */
export function menuSheetCss(theme: ThemeData): CSSObject {
  return {
    backgroundColor: colorOfRole(theme.colorScheme, 'surfaceContainer').toCss(),
    // In px: `sx` would take a bare number as a multiple of the theme's radius.
    borderRadius: px(M3_SHAPE.extraSmall),
    boxShadow: elevationShadow(M3_MENU_ELEVATION, themeColors(theme).shadow),
    minWidth: 112,
    // A narrow window keeps a margin on both sides.
    maxWidth: 'min(280px, 100vw - 32px)',
  };
}

export function menuOverrides({ theme, components: c, shadow }: ComponentTokens): Overrides['MuiMenu'] {
  const radius = theme.extensions.popupMenuButtonBorderRadius;
  return {
    styleOverrides: {
      paper: {
        ...menuSheetCss(theme),
        ...defined({
          backgroundColor: c.popupMenu?.color?.toCss(),
          borderRadius: radius ? borderRadiusToCss(radius) : undefined,
          boxShadow: shadow(c.popupMenu?.elevation ?? M3_MENU_ELEVATION, c.popupMenu?.shadowColor),
        }),
        ...shapeCss(c.popupMenu?.shape),
      },
    },
  };
}
