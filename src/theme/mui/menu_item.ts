/** MenuItem (in menus, menu bars and submenus): label-large text, 48 px rows, 12 px sides. */
import type { ComponentTokens, Overrides } from './tokens';

export function menuItemOverrides({ type }: ComponentTokens): Overrides['MuiMenuItem'] {
  return { styleOverrides: { root: { ...type('labelLarge'), minHeight: 48, padding: '0 12px' } } };
}
