/** AppBar and Toolbar: the Material 3 top app bar, 64 px on the surface, flat until content scrolls under it. */
import { defined, shapeCss, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function appBarOverrides({ components: c, role }: ComponentTokens): Overrides['MuiAppBar'] {
  const bar = c.appbar;
  return {
    defaultProps: { elevation: 0, color: 'inherit' },
    styleOverrides: {
      root: defined({
        backgroundColor: (bar?.bgcolor ?? role('surface')).toCss(),
        color: (bar?.color ?? role('onSurface')).toCss(),
        boxShadow: 'none',
        flexShrink: 0,
        // A bar takes the whole width it is offered, in a column too.
        alignSelf: 'stretch',
        ...shapeCss(bar?.shape),
      }),
    },
  };
}

export function toolbarOverrides({ components: c }: ComponentTokens): Overrides['MuiToolbar'] {
  const height = c.appbar?.toolbarHeight ?? 64;
  return {
    styleOverrides: {
      root: { minHeight: height, height, padding: 0, ...textCss(c.appbar?.toolbarTextStyle) },
    },
  };
}
