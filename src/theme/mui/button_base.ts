/**
 * ButtonBase, under every MUI button and ink well: the ripple on, drawn as the Material 3
 * pressed layer.
 */
import { keyframes } from '@mui/material/styles';
import { STATE_LAYER } from '../m3_tokens';
import type { Overrides } from './tokens';

/** A shown ripple; two classes, to outrank MUI's own rule, which is inserted later. */
export const VISIBLE_RIPPLE = '& .MuiTouchRipple-ripple.MuiTouchRipple-rippleVisible';

/** Focus shows as the focus layer: MUI's pulsing focus ripple would lie over it. */
export const NO_FOCUS_RIPPLE = Object.freeze({ disableFocusRipple: true });

// MUI's ripple also fades in to 0.3; the pressed layer only grows, at its one opacity.
const grow = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export function buttonBaseOverrides(): Overrides['MuiButtonBase'] {
  return {
    defaultProps: { disableRipple: false },
    styleOverrides: { root: { [VISIBLE_RIPPLE]: { opacity: STATE_LAYER.pressed, animationName: `${grow}` } } },
  };
}
