/**
 * ListItemButton, the tappable list tile: the tile draws its own colors and state layers
 * (`.ruvo-list-tile`), so MUI's backgrounds and dimming are off; its ripple is started by
 * the tile, which leaves out presses on the controls inside it, in the splash color.
 */
import type { ComponentTokens, Overrides } from './tokens';

export function listItemButtonOverrides({ colors }: ComponentTokens): Overrides['MuiListItemButton'] {
  return {
    defaultProps: { disableTouchRipple: true },
    styleOverrides: {
      root: {
        padding: 0,
        '&:hover, &.Mui-focusVisible, &.Mui-selected, &.Mui-selected:hover': { backgroundColor: 'var(--ruvo-tile-color, transparent)' },
        '&.Mui-disabled': { opacity: 1 },
        '& .MuiTouchRipple-root': { color: `var(--ruvo-tile-splash, ${colors.splash.toCss()})` },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
      },
    },
  };
}
