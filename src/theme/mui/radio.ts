/**
 * Radio: the Material 3 ring, 20 px with a 10 px dot once selected, in a 40 px state
 * layer; primary when selected, on-surface-variant when not, and the radio theme over
 * those defaults. The control draws the ring (`.ruvo-radio-ring`) and gives the root its
 * state classes.
 */
import type { CSSObject } from '@mui/material/styles';
import type { Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { STATE_LAYER } from '../m3_tokens';
import { TOGGLE_TARGET_CSS } from './checkbox';
import { firstOf, statesCss, type StateResolver } from './states';
import type { ComponentTokens, Overrides } from './tokens';

/**
 * A resolver that is absent, or that returns undefined for some states, leaves its declaration out
 * of those states' rules.
 */
export interface RadioLook {
  fill?: StateResolver<Color>;
  overlay?: StateResolver<Color>;
  cursor?: StateResolver<string>;
  /**
   * A radius, doubled into the width and height of `::before`: 20 gives a 40 px circle.
   */
  splashRadius?: number;
}

/**
 * Two states make four class combinations; the two without `disabled` get four rules each and the
 * two with it one, so at most ten rules. The `::before` size sits outside them because it doesn't
 * depend on state.
 */
export function radioCss(look: RadioLook): CSSObject {
  return {
    ...(look.splashRadius !== undefined ? { '&::before': { width: px(look.splashRadius * 2), height: px(look.splashRadius * 2) } } : {}),
    ...statesCss(['selected', 'disabled'], (states) => ({
      cursor: look.cursor?.(states),
      '&::before': { backgroundColor: look.overlay?.(states)?.toCss() },
      '& .ruvo-radio-ring': { color: look.fill?.(states)?.toCss() },
    })),
  };
}

function defaultLook({ role, onSurface }: ComponentTokens): RadioLook {
  const transparent = onSurface.withOpacity(0);
  return {
    // Disabled is tested first, so a selected disabled radio gets on-surface at 38 % and not
    // primary.
    fill: (s) => {
      if (s.includes('disabled')) return onSurface.withOpacity(0.38);
      if (s.includes('selected')) return role('primary');
      return s.includes('hovered') || s.includes('focused') || s.includes('pressed') ? onSurface : role('onSurfaceVariant');
    },
    // A press swaps the two colors: a selected radio shows primary on hover but on-surface while
    // pressed. `statesCss` passes no interaction for a disabled radio, so that ends at
    // transparent.
    overlay: (s) => {
      const selected = s.includes('selected');
      if (s.includes('pressed')) return (selected ? onSurface : role('primary')).withOpacity(STATE_LAYER.pressed);
      if (s.includes('hovered')) return (selected ? role('primary') : onSurface).withOpacity(STATE_LAYER.hover);
      if (s.includes('focused')) return (selected ? role('primary') : onSurface).withOpacity(STATE_LAYER.focus);
      return transparent;
    },
    cursor: (s) => (s.includes('disabled') ? 'default' : 'pointer'),
  };
}

export function radioOverrides(tokens: ComponentTokens): Overrides['MuiRadio'] {
  const themed = tokens.components.radio;
  const defaults = defaultLook(tokens);
  // `firstOf` falls back per combination of states: a theme color that resolves only for
  // `selected` still leaves the other states their defaults. `splashRadius` has no default, and
  // undefined writes no size rule.
  const look: RadioLook = {
    fill: firstOf(themed?.fillColor && ((s) => themed.fillColor!.resolve(s)), defaults.fill),
    overlay: firstOf(themed?.overlayColor && ((s) => themed.overlayColor!.resolve(s)), defaults.overlay),
    cursor: firstOf(themed?.mouseCursor && ((s) => themed.mouseCursor!.resolve(s)), defaults.cursor),
    splashRadius: themed?.splashRadius,
  };
  // The dot is centered by arithmetic: 20 px less two 2 px borders leaves 16, which is 3 + 10 + 3.
  // Ring and dot both paint in `currentColor`, so the one color from `fill` reaches both.
  return {
    defaultProps: { disableRipple: true },
    styleOverrides: {
      root: {
        ...TOGGLE_TARGET_CSS,
        '& .ruvo-radio-ring': {
          position: 'relative',
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid currentColor',
          transition: 'color 150ms linear',
        },
        '& .ruvo-radio-ring::after': {
          content: '""',
          position: 'absolute',
          left: 3,
          top: 3,
          width: 10,
          height: 10,
          borderRadius: '50%',
          backgroundColor: 'currentColor',
          transform: 'scale(0)',
          transition: 'transform 150ms cubic-bezier(0.2, 0, 0, 1)',
        },
        '&.ruvo-selected .ruvo-radio-ring::after': { transform: 'scale(1)' },
        ...radioCss(look),
      },
    },
  };
}
