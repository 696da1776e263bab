/** ButtonBase, under every MUI button and ink well: the ripple on. */
import type { Overrides } from './tokens';

export function buttonBaseOverrides(): Overrides['MuiButtonBase'] {
  return { defaultProps: { disableRipple: false } };
}
