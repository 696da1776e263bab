/**
 * Slider: the Material 3 slider of 2024 — a 16 px track in two parts kept 6 px from a
 * 4 × 44 px handle that narrows while pressed or focused, a stop indicator at the end,
 * 4 px tick marks for divisions and a pill-shaped value indicator — and, with the
 * `ruvo-slider-2023` class, the 2023 design (a 4 px track, a 20 px round thumb with its
 * state layer and a drop-shaped indicator). The slider theme lays its colors and sizes
 * over those defaults.
 *
 * The handle's positions run over the track inset by half its height, so the handle at
 * either end sits inside the track's rounded end; the control gives the handle positions
 * as fractions (`--ruvo-slider-start`, `--ruvo-slider-end`) for the gaps around them.
 */
import type { CSSObject } from '@mui/material/styles';
import type { Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { STATE_LAYER } from '../m3_tokens';
import { defined, textCss } from './css';
import { statesCss, type StateResolver } from './states';
import type { ComponentTokens, Overrides } from './tokens';

export interface SliderLook {
  activeTrack?: StateResolver<Color>;
  inactiveTrack?: StateResolver<Color>;
  secondaryTrack?: StateResolver<Color>;
  thumb?: StateResolver<Color>;
  overlay?: StateResolver<Color>;
  cursor?: StateResolver<string>;
}

/** The rules of a look on the slider's root. */
export function sliderCss(look: SliderLook): CSSObject {
  return {
    '--ruvo-slider-overlay-hovered': look.overlay?.(['hovered'])?.toCss(),
    '--ruvo-slider-overlay-pressed': look.overlay?.(['pressed'])?.toCss(),
    ...statesCss(['disabled'], (states) => ({
      cursor: look.cursor?.(states),
      '--ruvo-slider-active': look.activeTrack?.(states)?.toCss(),
      '--ruvo-slider-inactive': look.inactiveTrack?.(states)?.toCss(),
      '--ruvo-slider-secondary-color': look.secondaryTrack?.(states)?.toCss(),
      '--ruvo-slider-thumb': look.thumb?.(states)?.toCss(),
    })),
  };
}

const INSET = 'var(--ruvo-slider-inset)';
/** From a handle's center to the end of the track beside it: the gap and half the handle. */
const GAP = 'calc(var(--ruvo-slider-gap) + 2px)';
/** A handle position as a length along the rail, which reaches past both ends of the positions. */
const along = (fraction: string) => `calc(var(${fraction}) * (100% - 2 * ${INSET}) + ${INSET})`;

export function sliderOverrides({ components, role, onSurface, type }: ComponentTokens): Overrides['MuiSlider'] {
  const t = components.slider;
  const primary = role('primary');
  const color = (value: Color | undefined, fallback: Color) => (value ?? fallback).toCss();
  const trackHeight = t?.trackHeight ?? 16;
  return {
    defaultProps: { disableSwap: true },
    styleOverrides: {
      root: defined({
        '--ruvo-slider-track': px(trackHeight),
        '--ruvo-slider-inset': px(trackHeight / 2),
        '--ruvo-slider-gap': px(t?.trackGap ?? 6),
        '--ruvo-slider-active': color(t?.activeTrackColor, primary),
        '--ruvo-slider-inactive': color(t?.inactiveTrackColor, role('secondaryContainer')),
        '--ruvo-slider-secondary-color': color(t?.secondaryActiveTrackColor, primary.withOpacity(0.54)),
        '--ruvo-slider-thumb': color(t?.thumbColor, primary),
        '--ruvo-slider-tick-active': color(t?.activeTickMarkColor, role('onPrimary')),
        '--ruvo-slider-tick-inactive': color(t?.inactiveTickMarkColor, role('onSecondaryContainer')),
        '--ruvo-slider-stop': color(t?.activeTrackColor, primary),
        position: 'relative',
        display: 'block',
        boxSizing: 'border-box',
        height: 'var(--ruvo-slider-track)',
        // The handle is 44 px high; the positions are inset from the track's ends.
        width: `calc(100% - 2 * ${INSET})`,
        margin: `0 ${INSET}`,
        padding: 'calc((44px - var(--ruvo-slider-track)) / 2) 0',
        borderRadius: 0,
        color: 'var(--ruvo-slider-active)',
        '@media (pointer: coarse)': { padding: 'calc((44px - var(--ruvo-slider-track)) / 2) 0' },
        '& .MuiSlider-rail': {
          left: `calc(-1 * ${INSET})`,
          width: `calc(100% + 2 * ${INSET})`,
          height: 'var(--ruvo-slider-track)',
          opacity: 1,
          borderRadius: 'calc(var(--ruvo-slider-track) / 2)',
          background: 'var(--ruvo-slider-inactive)',
          // The inactive part starts beyond the handle, with small inner corners.
          clipPath: `inset(0 0 0 calc(${along('--ruvo-slider-end')} + ${GAP}) round 2px calc(var(--ruvo-slider-track) / 2) calc(var(--ruvo-slider-track) / 2) 2px)`,
        },
        // The stop indicator of a continuous slider, at the end of the track.
        '& .MuiSlider-rail::after': {
          content: '""',
          position: 'absolute',
          right: 'calc(var(--ruvo-slider-inset) - 2px)',
          top: '50%',
          width: 4,
          height: 4,
          marginTop: -2,
          borderRadius: '50%',
          background: 'var(--ruvo-slider-stop)',
        },
        '&.ruvo-slider-discrete .MuiSlider-rail::after': { display: 'none' },
        '&.ruvo-slider-secondary .MuiSlider-rail': {
          // The secondary part over the inactive track, up to its value.
          background: `linear-gradient(90deg, var(--ruvo-slider-secondary-color) ${along('--ruvo-slider-secondary')}, transparent ${along('--ruvo-slider-secondary')}), var(--ruvo-slider-inactive)`,
        },
        '& .MuiSlider-track': {
          height: 'var(--ruvo-slider-track)',
          border: 'none',
          boxSizing: 'content-box',
          // From the track's start to the handle.
          marginLeft: `calc(-1 * ${INSET})`,
          paddingLeft: INSET,
          borderRadius: 'calc(var(--ruvo-slider-track) / 2)',
          background: 'var(--ruvo-slider-active)',
          clipPath: `inset(0 ${GAP} 0 0 round calc(var(--ruvo-slider-track) / 2) 2px 2px calc(var(--ruvo-slider-track) / 2))`,
          transition: 'none',
        },
        // A range: the active part between the handles, the inactive parts outside them.
        '&.ruvo-slider-range .MuiSlider-track': { marginLeft: 0, paddingLeft: 0, clipPath: `inset(0 ${GAP} 0 ${GAP} round 2px)` },
        '&.ruvo-slider-range .MuiSlider-rail': {
          clipPath: 'none',
          mask: `linear-gradient(90deg, #000 calc(${along('--ruvo-slider-start')} - ${GAP}), transparent calc(${along('--ruvo-slider-start')} - ${GAP}), transparent calc(${along('--ruvo-slider-end')} + ${GAP}), #000 calc(${along('--ruvo-slider-end')} + ${GAP}))`,
        },
        '& .MuiSlider-thumb': {
          width: 4,
          height: 44,
          borderRadius: 2,
          backgroundColor: 'var(--ruvo-slider-thumb)',
          boxShadow: 'none',
          transition: 'width 150ms cubic-bezier(0.2, 0, 0, 1)',
          '&::before': { display: 'none' },
          '&::after': { display: 'none' },
          '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: 'none' },
          '&.Mui-active, &.Mui-focusVisible': { width: 2 },
          '&.Mui-focusVisible': { outline: `2px solid ${role('secondary').toCss()}`, outlineOffset: 2 },
        },
        '& .MuiSlider-mark': {
          width: 4,
          height: 4,
          borderRadius: '50%',
          transform: 'translate(-50%, -50%)',
          backgroundColor: 'var(--ruvo-slider-tick-inactive)',
          opacity: 1,
        },
        '& .MuiSlider-markActive': { backgroundColor: 'var(--ruvo-slider-tick-active)' },
        '& .MuiSlider-valueLabel': {
          ...type('labelLarge'),
          ...textCss(t?.valueIndicatorTextStyle),
          top: -4,
          minWidth: 48,
          height: 44,
          boxSizing: 'border-box',
          padding: '0 16px',
          borderRadius: 22,
          backgroundColor: color(t?.valueIndicatorColor, role('inverseSurface')),
          color: textCss(t?.valueIndicatorTextStyle).color ?? role('onInverseSurface').toCss(),
          '&::before': { display: 'none' },
        },
        '&.Mui-disabled': {
          '--ruvo-slider-active': color(t?.disabledActiveTrackColor, onSurface.withOpacity(0.38)),
          '--ruvo-slider-inactive': color(t?.disabledInactiveTrackColor, onSurface.withOpacity(0.12)),
          '--ruvo-slider-secondary-color': color(t?.disabledSecondaryActiveTrackColor, onSurface.withOpacity(0.12)),
          '--ruvo-slider-thumb': color(t?.disabledThumbColor, onSurface.withOpacity(0.38)),
          '--ruvo-slider-tick-active': color(t?.disabledActiveTickMarkColor, role('inverseSurface')),
          '--ruvo-slider-tick-inactive': color(t?.disabledInactiveTickMarkColor, onSurface),
          '--ruvo-slider-stop': onSurface.withOpacity(0.38).toCss(),
          color: 'var(--ruvo-slider-active)',
        },

        // ---- the 2023 design ----
        '&.ruvo-slider-2023': {
          '--ruvo-slider-track': px(t?.trackHeight ?? 4),
          '--ruvo-slider-inset': '0px',
          '--ruvo-slider-inactive': color(t?.inactiveTrackColor, role('surfaceContainerHighest')),
          '--ruvo-slider-tick-inactive': color(t?.inactiveTickMarkColor, role('onSurfaceVariant').withOpacity(0.38)),
          '--ruvo-slider-tick-active': color(t?.activeTickMarkColor, role('onPrimary').withOpacity(0.38)),
          width: '100%',
          margin: 0,
          padding: 'calc((40px - var(--ruvo-slider-track)) / 2) 0',
        },
        '&.ruvo-slider-2023 .MuiSlider-rail, &.ruvo-slider-2023 .MuiSlider-track': { clipPath: 'none', mask: 'none' },
        '&.ruvo-slider-2023 .MuiSlider-rail::after': { display: 'none' },
        '&.ruvo-slider-2023 .MuiSlider-thumb': {
          width: 20,
          height: 20,
          borderRadius: '50%',
          outline: 'none',
          transition: 'box-shadow 150ms linear',
          '&:hover': { boxShadow: `0 0 0 10px var(--ruvo-slider-overlay-hovered, ${primary.withOpacity(STATE_LAYER.hover).toCss()})` },
          '&.Mui-focusVisible, &.Mui-active': { width: 20, boxShadow: `0 0 0 10px var(--ruvo-slider-overlay-pressed, ${primary.withOpacity(STATE_LAYER.focus).toCss()})` },
        },
        '&.ruvo-slider-2023 .MuiSlider-mark': { width: 2, height: 2 },
        '&.ruvo-slider-2023 .MuiSlider-valueLabel': {
          ...type('labelMedium'),
          ...textCss(t?.valueIndicatorTextStyle),
          top: -34,
          width: 28,
          minWidth: 0,
          height: 28,
          padding: 0,
          // A drop pointing down at the thumb.
          borderRadius: '50% 50% 50% 0',
          backgroundColor: color(t?.valueIndicatorColor, primary),
          color: textCss(t?.valueIndicatorTextStyle).color ?? role('onPrimary').toCss(),
          transformOrigin: 'center',
          transform: 'rotate(-45deg) scale(0)',
          '&.MuiSlider-valueLabelOpen': { transform: 'rotate(-45deg) scale(1)' },
          '& .MuiSlider-valueLabelCircle': { transform: 'rotate(45deg)' },
        },
      }),
    },
  };
}
