/**
 * ToggleButtonGroup and ToggleButton, the segmented button: Material 3 segments 40 px
 * high in one outlined pill, label-large text, the selected ones on the secondary
 * container with their check mark, and the segmented button theme's style over them.
 */
import { STATE_LAYER } from '../m3_tokens';
import { stateLayer } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function toggleButtonGroupOverrides(): Overrides['MuiToggleButtonGroup'] {
  // Half of the segments' 40 px minimum height, which makes the ends full half circles. Nothing
  // here depends on the theme, so no tokens are taken.
  return { styleOverrides: { root: { borderRadius: 20 } } };
}

export function toggleButtonOverrides({ components, role, type, themed, disabledContent, disabledContainer }: ComponentTokens): Overrides['MuiToggleButton'] {
  // Only the base that the hover and pressed colors are mixed over; a resting segment itself is
  // transparent.
  const surface = role('surface');
  const container = role('secondaryContainer');
  // Selected segments need their own hover and focus rules: the plain selected rule is as strong
  // as the plain hover rule and comes later, so it would hide the hover tint. Theirs mix
  // on-secondary-container over the secondary container. The theme's button style comes last, so
  // it replaces any default it names again.
  return {
    styleOverrides: {
      root: {
        ...type('labelLarge'),
        textTransform: 'none',
        minHeight: 40,
        minWidth: 48,
        padding: '0 12px',
        gap: 8,
        borderRadius: 20,
        border: `1px solid ${role('outline').toCss()}`,
        color: role('onSurface').toCss(),
        backgroundColor: 'transparent',
        '&:hover': { backgroundColor: stateLayer(surface, role('onSurface'), STATE_LAYER.hover) },
        '&.Mui-focusVisible, &:active': { backgroundColor: stateLayer(surface, role('onSurface'), STATE_LAYER.focus) },
        '&.Mui-selected': { backgroundColor: container.toCss(), color: role('onSecondaryContainer').toCss() },
        '&.Mui-selected:hover': { backgroundColor: stateLayer(container, role('onSecondaryContainer'), STATE_LAYER.hover) },
        '&.Mui-selected.Mui-focusVisible, &.Mui-selected:active': { backgroundColor: stateLayer(container, role('onSecondaryContainer'), STATE_LAYER.focus) },
        '&.Mui-disabled': { color: disabledContent, borderColor: disabledContainer },
        '& .ruvo-segment-icon': { display: 'inline-flex', fontSize: 18 },
        ...themed(components.segmentedButton?.style),
      },
    },
  };
}
