/** Paper (the surface of menus, drawers and cards): no overlay gradient in dark themes. */
import type { Overrides } from './tokens';

export function paperOverrides(): Overrides['MuiPaper'] {
  return { styleOverrides: { root: { backgroundImage: 'none' } } };
}
