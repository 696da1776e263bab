/**
 * Switch: the Material 3 switch, a 52 × 32 track with a 2 px outline while off, and a
 * thumb that grows from 16 px (off) to 24 px (on, or with an icon) and 28 px while
 * pressed, in a 40 px state layer; with the switch theme over those defaults. The control
 * gives the thumb (`.ruvo-switch-thumb`, holding the icon) and the root's state classes
 * (`ruvo-switch-icons` when the thumb has icons).
 */
import type { CSSObject } from '@mui/material/styles';
import type { Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { STATE_LAYER } from '../m3_tokens';
import { TOGGLE_SPLASH_RADIUS } from './checkbox';
import { firstOf, statesCss, type StateResolver } from './states';
import type { ComponentTokens, Overrides } from './tokens';

/**
 * One resolver per painted part, each given the states that hold and returning the value for them.
 * A part left out is never called: switchCss then writes undefined for its property, so a partial
 * look is valid. The splash radius is a plain number because it does not vary by state.
 */
export interface SwitchLook {
  thumb?: StateResolver<Color>;
  track?: StateResolver<Color>;
  trackOutline?: StateResolver<Color>;
  trackOutlineWidth?: StateResolver<number>;
  overlay?: StateResolver<Color>;
  icon?: StateResolver<Color>;
  cursor?: StateResolver<string>;
  splashRadius?: number;
}

/**
 * In pixels. Other sizes follow from these two: the corner radius is 32 / 2 = 16, the thumb
 * travels 52 - 32 = 20, and the root is 52 + 8 = 60 wide, which leaves 4 on each side of the
 * track.
 */
export const SWITCH_TRACK = Object.freeze({ width: 52, height: 32 });

/** The rules of a look on the switch's root. */
export function switchCss(look: SwitchLook): CSSObject {
  // A radius of 24 gives a 48 px box with marginTop -24 and marginLeft 16 - 24 = -8, so the
  // margins put the box's centre at 16 px whatever the radius. The test is against undefined, so 0
  // counts as a set radius.
  const splash = look.splashRadius;
  return {
    ...(splash !== undefined
      ? { '& .MuiSwitch-switchBase': { width: px(splash * 2), height: px(splash * 2), marginTop: px(-splash), marginLeft: px(SWITCH_TRACK.height / 2 - splash) } }
      : {}),
    ...statesCss(['selected', 'disabled'], (states) => {
      // Only undefined leaves the width variable unset, and the track's shadow then falls back to
      // 2 px. A width of 0 is a real value and is passed on.
      const width = look.trackOutlineWidth?.(states);
      // The outline leaves here as two custom properties, which the single inset box-shadow in
      // switchOverrides reads. A state can thus change the color or the width without restating
      // the shadow.
      return {
        cursor: look.cursor?.(states),
        '& .MuiSwitch-switchBase': { backgroundColor: look.overlay?.(states)?.toCss() },
        '& .MuiSwitch-track': {
          backgroundColor: look.track?.(states)?.toCss(),
          '--ruvo-track-outline': look.trackOutline?.(states)?.toCss(),
          '--ruvo-track-outline-width': width !== undefined ? px(width) : undefined,
        },
        '& .ruvo-switch-thumb': { backgroundColor: look.thumb?.(states)?.toCss(), color: look.icon?.(states)?.toCss() },
      };
    }),
  };
}

function defaultLook({ role, onSurface }: ComponentTokens): SwitchLook {
  // A Color with zero opacity instead of the CSS keyword, because the resolvers must return
  // something that has toCss.
  const transparent = onSurface.withOpacity(0);
  const highest = role('surfaceContainerHighest');
  const active = (s: readonly string[]) => s.includes('pressed') || s.includes('hovered') || s.includes('focused');
  return {
    // Disabled is tested first, so it wins over any interaction: disabled, selected and hovered
    // together give surface. Selected and hovered give primaryContainer, selected alone onPrimary,
    // and no state at all outline.
    thumb: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? role('surface') : onSurface.withOpacity(0.38);
      if (s.includes('selected')) return active(s) ? role('primaryContainer') : role('onPrimary');
      return active(s) ? role('onSurfaceVariant') : role('outline');
    },
    track: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? onSurface.withOpacity(0.12) : highest.withOpacity(0.12);
      return s.includes('selected') ? role('primary') : highest;
    },
    // Selected comes before disabled here, unlike in the thumb and track, so a switch that is on
    // has no visible outline even when disabled.
    trackOutline: (s) => {
      if (s.includes('selected')) return transparent;
      return s.includes('disabled') ? onSurface.withOpacity(0.12) : role('outline');
    },
    trackOutlineWidth: () => 2,
    // The order of the tests is the priority: a switch both hovered and pressed gets the pressed
    // opacity. Selection changes only the color that is thinned, not the opacity.
    overlay: (s) => {
      const layer = s.includes('selected') ? role('primary') : onSurface;
      if (s.includes('pressed')) return layer.withOpacity(STATE_LAYER.pressed);
      if (s.includes('hovered')) return layer.withOpacity(STATE_LAYER.hover);
      if (s.includes('focused')) return layer.withOpacity(STATE_LAYER.focus);
      return transparent;
    },
    icon: (s) => {
      if (s.includes('disabled')) return s.includes('selected') ? onSurface.withOpacity(0.38) : highest.withOpacity(0.38);
      return s.includes('selected') ? role('onPrimaryContainer') : highest;
    },
    cursor: (s) => (s.includes('disabled') ? 'default' : 'pointer'),
  };
}

export function switchOverrides(tokens: ComponentTokens): Overrides['MuiSwitch'] {
  // Undefined without a switch theme. The guards below then hand undefined to firstOf in place of
  // a resolver, and the non-null assertions inside the closures hold because the same property was
  // tested just before.
  const themed = tokens.components.switch;
  const defaults = defaultLook(tokens);
  // Each themed resolver stands ahead of its default in firstOf. The icon color comes from the
  // defaults alone, and the splash radius has no default here: left undefined, it makes switchCss
  // add no size rule.
  const look: SwitchLook = {
    thumb: firstOf(themed?.thumbColor && ((s) => themed.thumbColor!.resolve(s)), defaults.thumb),
    track: firstOf(themed?.trackColor && ((s) => themed.trackColor!.resolve(s)), defaults.track),
    trackOutline: firstOf(themed?.trackOutlineColor && ((s) => themed.trackOutlineColor!.resolve(s)), defaults.trackOutline),
    trackOutlineWidth: firstOf(themed?.trackOutlineWidth && ((s) => themed.trackOutlineWidth!.resolve(s)), defaults.trackOutlineWidth),
    overlay: firstOf(themed?.overlayColor && ((s) => themed.overlayColor!.resolve(s)), defaults.overlay),
    icon: defaults.icon,
    cursor: firstOf(themed?.mouseCursor && ((s) => themed.mouseCursor!.resolve(s)), defaults.cursor),
    splashRadius: themed?.splashRadius,
  };
  // Shared by the slide and the growth of the thumb, so that both run in step.
  const thumbMotion = '250ms cubic-bezier(0.2, 0, 0, 1)';
  // The thumb's sizes rely on selector strength: the 28 px pressed rule has one more class-level
  // part than the 24 px rule, so it wins while a selected switch is held down, and its :not keeps
  // a disabled one from growing. The track's opacity is forced to 1 because MUI fades the track
  // itself.
  return {
    defaultProps: { disableRipple: true },
    styleOverrides: {
      root: {
        // The track starts this far in: the switch's horizontal padding.
        '--ruvo-switch-left': '4px',
        position: 'relative',
        display: 'inline-flex',
        flexShrink: 0,
        width: SWITCH_TRACK.width + 8,
        height: 48,
        padding: 0,
        overflow: 'visible',
        '& .MuiSwitch-track': {
          position: 'absolute',
          left: 'var(--ruvo-switch-left)',
          top: '50%',
          width: SWITCH_TRACK.width,
          height: SWITCH_TRACK.height,
          marginTop: -SWITCH_TRACK.height / 2,
          boxSizing: 'border-box',
          borderRadius: SWITCH_TRACK.height / 2,
          opacity: '1 !important',
          boxShadow: 'inset 0 0 0 var(--ruvo-track-outline-width, 2px) var(--ruvo-track-outline, transparent)',
          transition: 'background-color 150ms linear, box-shadow 150ms linear',
        },
        // The state layer, centred on the thumb: at the track's left end, and 20 px on when on.
        '& .MuiSwitch-switchBase': {
          position: 'absolute',
          top: '50%',
          left: 'var(--ruvo-switch-left)',
          width: TOGGLE_SPLASH_RADIUS * 2,
          height: TOGGLE_SPLASH_RADIUS * 2,
          marginTop: -TOGGLE_SPLASH_RADIUS,
          marginLeft: SWITCH_TRACK.height / 2 - TOGGLE_SPLASH_RADIUS,
          padding: 0,
          borderRadius: '50%',
          zIndex: 1,
          transform: 'none',
          transition: `transform ${thumbMotion}, background-color 150ms linear`,
          '&:hover': { backgroundColor: 'transparent' },
          '& .MuiSwitch-input': { left: -SWITCH_TRACK.width / 2, width: SWITCH_TRACK.width * 1.5 },
        },
        '&.ruvo-selected .MuiSwitch-switchBase': { transform: `translateX(${SWITCH_TRACK.width - SWITCH_TRACK.height}px)` },
        '& .ruvo-switch-thumb': {
          width: 16,
          height: 16,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          transition: `width ${thumbMotion}, height ${thumbMotion}, background-color 150ms linear`,
        },
        '&.ruvo-selected .ruvo-switch-thumb, &.ruvo-switch-icons .ruvo-switch-thumb': { width: 24, height: 24 },
        '&:not(.ruvo-disabled):active .ruvo-switch-thumb': { width: 28, height: 28 },
        ...switchCss(look),
      },
    },
  };
}
