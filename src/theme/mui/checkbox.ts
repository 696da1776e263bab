/**
 * Checkbox: the Material 3 box, 18 px with 2 px corners in a 40 px state layer; outlined
 * in on-surface-variant, filled with primary (error in the error state) once checked, and
 * the checkbox theme over those defaults. The control draws the box and its mark itself
 * (`.ruvo-checkbox-box`, `.ruvo-checkbox-mark`) and gives the root its state classes.
 */
import type { CSSObject } from '@mui/material/styles';
import { borderRadiusToCss, type BorderSide, type OutlinedBorder } from '../../formats/borders';
import type { Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { STATE_LAYER } from '../m3_tokens';
import { firstOf, statesCss, type StateResolver } from './states';
import type { ComponentTokens, Overrides } from './tokens';

/** What a checkbox's look is made of; each part may leave states to the layer below. */
export interface CheckboxLook {
  fill?: StateResolver<Color>;
  check?: StateResolver<Color>;
  side?: StateResolver<BorderSide>;
  overlay?: StateResolver<Color>;
  cursor?: StateResolver<string>;
  /** The box's corners. */
  shape?: OutlinedBorder;
  /** Radius of the state layer. */
  splashRadius?: number;
}

/** The default radius of the state layer of checkboxes, radios and switch thumbs. */
export const TOGGLE_SPLASH_RADIUS = 20;

/**
 * The 40 px target of a checkbox or radio, with its state layer: a circle around the mark,
 * which may be larger than the target.
 */
export const TOGGLE_TARGET_CSS = {
  position: 'relative',
  padding: 0,
  width: 40,
  height: 40,
  flexShrink: 0,
  '&:hover': { backgroundColor: 'transparent' },
  '&::before': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: TOGGLE_SPLASH_RADIUS * 2,
    height: TOGGLE_SPLASH_RADIUS * 2,
    borderRadius: '50%',
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
    transition: 'background-color 150ms linear',
  },
} as const;

/** The box's outline as an inset shadow, so the box keeps its size whatever the width. */
function sideShadow(side: BorderSide | undefined): string | undefined {
  if (!side) return undefined;
  return side.style === 'none' || side.width <= 0 ? 'none' : `inset 0 0 0 ${px(side.width)} ${side.color.toCss()}`;
}

function shapeRadius(shape: OutlinedBorder | undefined): string | undefined {
  if (!shape) return undefined;
  switch (shape.type) {
    case 'stadium':
    case 'circle':
      return '50%';
    default:
      return borderRadiusToCss(shape.radius);
  }
}

/** The rules of a look on the checkbox's root. */
export function checkboxCss(look: CheckboxLook): CSSObject {
  const radius = shapeRadius(look.shape);
  return {
    ...(look.splashRadius !== undefined ? { '&::before': { width: px(look.splashRadius * 2), height: px(look.splashRadius * 2) } } : {}),
    ...(radius ? { '& .ruvo-checkbox-box': { borderRadius: radius } } : {}),
    ...statesCss(['selected', 'disabled', 'error'], (states) => ({
      cursor: look.cursor?.(states),
      '&::before': { backgroundColor: look.overlay?.(states)?.toCss() },
      '& .ruvo-checkbox-box': { backgroundColor: look.fill?.(states)?.toCss(), boxShadow: sideShadow(look.side?.(states)) },
      '& .ruvo-checkbox-mark': { color: look.check?.(states)?.toCss() },
    })),
  };
}

/** The Material 3 defaults, each state as the design gives it. */
function defaultLook({ role, onSurface }: ComponentTokens): CheckboxLook {
  const transparent = onSurface.withOpacity(0);
  const side = (color: Color, width = 2): BorderSide => ({ color, width, style: 'solid', strokeAlign: -1 });
  return {
    fill: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? onSurface.withOpacity(0.38) : transparent;
      if (s.includes('selected')) return s.includes('error') ? role('error') : role('primary');
      return transparent;
    },
    check: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? role('surface') : transparent;
      if (s.includes('selected')) return s.includes('error') ? role('onError') : role('onPrimary');
      return transparent;
    },
    side: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? side(transparent, 0) : side(onSurface.withOpacity(0.38));
      if (s.includes('selected')) return side(transparent, 0);
      if (s.includes('error')) return side(role('error'));
      return side(s.includes('hovered') || s.includes('focused') || s.includes('pressed') ? onSurface : role('onSurfaceVariant'));
    },
    overlay: (s) => {
      const layer = (color: Color, pressedOpacity = STATE_LAYER.pressed) => {
        if (s.includes('pressed')) return color.withOpacity(pressedOpacity);
        if (s.includes('hovered')) return color.withOpacity(STATE_LAYER.hover);
        if (s.includes('focused')) return color.withOpacity(STATE_LAYER.focus);
        return transparent;
      };
      if (s.includes('error')) return layer(role('error'));
      if (s.includes('selected')) return s.includes('pressed') ? onSurface.withOpacity(STATE_LAYER.pressed) : layer(role('primary'));
      return s.includes('pressed') ? role('primary').withOpacity(STATE_LAYER.pressed) : layer(onSurface);
    },
    cursor: (s) => (s.includes('disabled') ? 'default' : 'pointer'),
  };
}

export function checkboxOverrides(tokens: ComponentTokens): Overrides['MuiCheckbox'] {
  const themed = tokens.components.checkbox;
  const defaults = defaultLook(tokens);
  const look: CheckboxLook = {
    fill: firstOf(themed?.fillColor && ((s) => themed.fillColor!.resolve(s)), defaults.fill),
    check: firstOf(themed?.checkColor && ((s) => themed.checkColor!.resolve(s)), defaults.check),
    // A theme's plain side is the outline of the unchecked box only.
    side: firstOf(themed?.borderSide && ((s) => (s.includes('selected') ? undefined : themed.borderSide)), defaults.side),
    overlay: firstOf(themed?.overlayColor && ((s) => themed.overlayColor!.resolve(s)), defaults.overlay),
    cursor: firstOf(themed?.mouseCursor && ((s) => themed.mouseCursor!.resolve(s)), defaults.cursor),
    shape: themed?.shape,
    splashRadius: themed?.splashRadius,
  };
  return {
    defaultProps: { disableRipple: true },
    styleOverrides: {
      root: {
        ...TOGGLE_TARGET_CSS,
        borderRadius: 0,
        '& .ruvo-checkbox-box': {
          position: 'relative',
          width: 18,
          height: 18,
          boxSizing: 'border-box',
          borderRadius: 2,
          display: 'inline-flex',
          transition: 'background-color 150ms linear, box-shadow 150ms linear',
        },
        '& .ruvo-checkbox-mark': { width: 18, height: 18 },
        ...checkboxCss(look),
      },
    },
  };
}
