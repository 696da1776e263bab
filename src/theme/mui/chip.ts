/**
 * Chip: the Material 3 chip, 32 px high with 8 px corners and an outline, its label in
 * label-large, 18 px icons, a check mark when selected (on the secondary container, its
 * outline gone), the elevated kind on a low container with a shadow, and the chip theme
 * over those defaults. The control gives the root its state classes.
 */
import type { CSSObject } from '@mui/material/styles';
import { borderSideToCss, type BorderSide } from '../../formats/borders';
import type { Color } from '../../formats/colors';
import { edgeInsetsToCss, type EdgeInsets } from '../../formats/edge_insets';
import { STATE_LAYER } from '../m3_tokens';
import { defined, shapeCss, textCss } from './css';
import { firstOf, statesCss, whenState, type StateResolver } from './states';
import type { ComponentTokens, Overrides } from './tokens';
import type { OutlinedBorder } from '../../formats/borders';
import type { TextStyle } from '../../formats/text_style';

/**
 * The parts a chip's look is made of, all optional. A resolver gets the list of current states and
 * may return undefined, which leaves that state to the layer below.
 */
export interface ChipLook {
  container?: StateResolver<Color>;
  label?: StateResolver<Color>;
  side?: StateResolver<BorderSide>;
  /** The state layer over the container. */
  overlay?: StateResolver<Color>;
  /**
   * A finished `box-shadow` value rather than an elevation, because `chipCss` writes it out as it
   * is.
   */
  shadow?: StateResolver<string>;
  check?: Color;
  deleteIcon?: Color;
  shape?: OutlinedBorder;
  /**
   * Space inside the chip's root; `labelPadding` comes on top of it, around the label alone.
   */
  padding?: EdgeInsets;
  labelPadding?: EdgeInsets;
  labelStyle?: TextStyle;
}

/**
 * Parts without states come first and the state rules last, so a state's border stands over one
 * brought by the shape. An absent part writes no rule, which keeps whatever the caller spread
 * before it.
 */
export function chipCss(look: ChipLook): CSSObject {
  return defined({
    ...(look.shape ? shapeCss(look.shape) : {}),
    ...(look.padding ? edgeInsetsToCss(look.padding) : {}),
    ...(look.labelPadding || look.labelStyle ? { '& .MuiChip-label': defined({ ...edgeInsetsToCss(look.labelPadding), ...textCss(look.labelStyle) }) } : {}),
    ...(look.check ? { '& .ruvo-chip-check': { color: look.check.toCss() } } : {}),
    ...(look.deleteIcon ? { '& .MuiChip-deleteIcon': { color: look.deleteIcon.toCss() } } : {}),
    ...statesCss(['selected', 'disabled'], (states) => {
      // Painted as a one-color gradient, so the container color stays visible beneath the layer
      // instead of being replaced.
      const overlay = look.overlay?.(states);
      const side = look.side?.(states);
      return {
        backgroundColor: look.container?.(states)?.toCss(),
        backgroundImage: overlay ? `linear-gradient(${overlay.toCss()}, ${overlay.toCss()})` : undefined,
        color: look.label?.(states)?.toCss(),
        border: side ? borderSideToCss(side) : undefined,
        boxShadow: look.shadow?.(states),
      };
    }),
  });
}

/**
 * The look of a chip without a theme. Container, label and side return a color for every
 * combination of states, so a chain that ends in them always finds a value.
 */
function defaultLook({ role, onSurface, shadow }: ComponentTokens): ChipLook {
  // The order decides when states overlap: a chip both hovered and pressed gets 0.1, not 0.08.
  // With none of the three it returns undefined, and no gradient is written.
  const layer = (s: readonly string[], color: Color) => {
    if (s.includes('pressed')) return color.withOpacity(STATE_LAYER.pressed);
    if (s.includes('focused')) return color.withOpacity(STATE_LAYER.focus);
    if (s.includes('hovered')) return color.withOpacity(STATE_LAYER.hover);
    return undefined;
  };
  const side = (color: Color): BorderSide => ({ color, width: 1, style: 'solid', strokeAlign: -1 });
  return {
    // Disabled matters here only for a selected chip, which turns to on-surface at 0.12; an
    // unselected one is transparent either way.
    container: (s) => (s.includes('selected') ? (s.includes('disabled') ? onSurface.withOpacity(0.12) : role('secondaryContainer')) : onSurface.withOpacity(0)),
    // Disabled is tested first, so a chip both selected and disabled has the faded on-surface
    // label.
    label: (s) => (s.includes('disabled') ? onSurface.withOpacity(0.38) : s.includes('selected') ? role('onSecondaryContainer') : role('onSurfaceVariant')),
    // A selected chip keeps a transparent 1 px border instead of losing it; otherwise its width
    // would change by 2 px on selection.
    side: (s) => (s.includes('selected') ? side(onSurface.withOpacity(0)) : side(s.includes('disabled') ? onSurface.withOpacity(0.12) : role('outlineVariant'))),
    overlay: (s) => layer(s, s.includes('selected') ? role('onSecondaryContainer') : role('onSurfaceVariant')),
    shadow: () => shadow(0),
  };
}

/**
 * Builds one look from the chip theme and the defaults, then lets `chipCss` turn it into rules
 * that lie over the fixed measurements.
 */
export function chipOverrides(tokens: ComponentTokens): Overrides['MuiChip'] {
  const { components, role, type, shadow } = tokens;
  const t = components.chip;
  const defaults = defaultLook(tokens);
  // Compared with undefined below, so a themed elevation of 0 counts as set. `elevationOnClick` is
  // read only when this is set too.
  const elevation = t?.elevation;
  // In each `firstOf` chain the first layer with a value for the state wins. For a chip both
  // selected and disabled, the container tries `color`, then `disabledColor`, then
  // `selectedColor`. The theme's `bgcolor` and `borderSide` step aside for a selected chip, which
  // then falls through to the defaults. A selected chip's shadow color falls back to the plain
  // one.
  const look: ChipLook = {
    container: firstOf(t?.color && ((s) => t.color!.resolve(s)), whenState('disabled', t?.disabledColor), whenState('selected', t?.selectedColor), t?.bgcolor && ((s) => (s.includes('selected') ? undefined : t.bgcolor)), defaults.container),
    label: defaults.label,
    side: firstOf(t?.borderSide && ((s) => (s.includes('selected') ? undefined : t.borderSide)), defaults.side),
    overlay: defaults.overlay,
    shadow: elevation !== undefined ? (s) => (s.includes('pressed') && t?.elevationOnClick !== undefined ? shadow(t.elevationOnClick, t.shadowColor) : shadow(elevation, s.includes('selected') ? t?.selectedShadowColor ?? t?.shadowColor : t?.shadowColor)) : defaults.shadow,
    check: t?.checkColor,
    deleteIcon: t?.deleteIconColor,
    shape: t?.shape,
    padding: t?.padding,
    labelPadding: t?.labelPadding,
    labelStyle: t?.labelTextStyle,
  };
  // Root and label each pad 8 px, so a label without an icon starts 16 px inside the border.
  // Opacity stays 1 when disabled because the colors are already faded, and MUI's own dimming
  // would fade them twice. The look is spread last so that themed values replace these.
  return {
    styleOverrides: {
      root: {
        ...type('labelLarge'),
        height: 32,
        boxSizing: 'border-box',
        borderRadius: 8,
        padding: '0 8px',
        gap: 0,
        transition: 'background-color 150ms linear, box-shadow 150ms linear',
        '& .MuiChip-label': { padding: '0 8px' },
        '& .MuiChip-avatar, & .MuiChip-icon, & .ruvo-chip-check': {
          width: 18,
          height: 18,
          margin: 0,
          fontSize: 18,
          color: role('primary').toCss(),
        },
        '& .MuiChip-avatar': { borderRadius: '50%', overflow: 'hidden', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' },
        '&.ruvo-selected .MuiChip-icon, &.ruvo-selected .ruvo-chip-check': { color: role('onSecondaryContainer').toCss() },
        '& .MuiChip-deleteIcon': { margin: 0, width: 18, height: 18, fontSize: 18, color: 'inherit', display: 'inline-flex', cursor: 'pointer', '&:hover': { color: 'inherit' } },
        '&.Mui-disabled': { opacity: 1 },
        '&.ruvo-chip-elevated': { backgroundColor: role('surfaceContainerLow').toCss(), border: 'none', boxShadow: shadow(1) },
        ...chipCss(look),
      },
    },
  };
}
