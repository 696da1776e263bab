/** SnackbarContent (what a Snackbar with a message shows): the Material 3 snack bar, with the snack bar theme laid over it. */
import { M3_SHAPE } from '../m3_tokens';
import { defined, shapeCss, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function snackbarContentOverrides({ components: c, role, css, shadow, type }: ComponentTokens): Overrides['MuiSnackbarContent'] {
  return {
    styleOverrides: {
      root: defined({
        ...type('bodyMedium'),
        ...textCss(c.snackbar?.contentTextStyle),
        backgroundColor: (c.snackbar?.bgcolor ?? role('inverseSurface')).toCss(),
        color: css('onInverseSurface'),
        borderRadius: M3_SHAPE.extraSmall,
        boxShadow: shadow(c.snackbar?.elevation ?? 6),
        ...shapeCss(c.snackbar?.shape),
        '& .MuiButton-root': { color: (c.snackbar?.actionTextColor ?? role('inversePrimary')).toCss() },
      }),
    },
  };
}
