/** Fab: the Material 3 floating action button in its sizes, with the FAB theme laid over it. */
import type { Color } from '../../formats/colors';
import { M3_SHAPE, STATE_LAYER } from '../m3_tokens';
import { NO_FOCUS_RIPPLE } from './button_base';
import { defined, shapeCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

/** A state layer laid over whatever fills the button, a program's color too. */
function overlay(color: Color): string {
  return `linear-gradient(${color.toCss()}, ${color.toCss()})`;
}

export function fabOverrides({ components: c, role, shadow, type }: ComponentTokens): Overrides['MuiFab'] {
  const fab = c.floatingActionButton;
  const container = fab?.bgcolor ?? role('primaryContainer');
  const content = fab?.foregroundColor ?? role('onPrimaryContainer');
  return {
    defaultProps: NO_FOCUS_RIPPLE,
    styleOverrides: {
      root: defined({
        ...type('labelLarge'),
        textTransform: 'none',
        width: 56,
        height: 56,
        borderRadius: M3_SHAPE.large,
        backgroundColor: container.toCss(),
        color: content.toCss(),
        boxShadow: shadow(fab?.elevation ?? 6),
        // The container stays: MUI would turn it grey.
        '&:hover': {
          backgroundColor: container.toCss(),
          backgroundImage: overlay(fab?.hoverColor ?? content.withOpacity(STATE_LAYER.hover)),
          boxShadow: shadow(fab?.hoverElevation ?? 8),
        },
        '&.Mui-focusVisible': {
          backgroundImage: overlay(fab?.focusColor ?? content.withOpacity(STATE_LAYER.focus)),
          boxShadow: shadow(fab?.focusElevation ?? 6),
        },
        '&:active': { boxShadow: shadow(fab?.highlightElevation ?? 6) },
        ...shapeCss(fab?.shape, 'overlay'),
      }),
      sizeSmall: { width: 40, height: 40, minHeight: 40, borderRadius: M3_SHAPE.medium },
      sizeMedium: { width: 56, height: 56 },
      // Material 3 puts 16 before the icon and 20 after the label.
      extended: { height: 56, width: 'auto', minWidth: 80, padding: '0 20px 0 16px', gap: 12, borderRadius: M3_SHAPE.large },
    },
  };
}
