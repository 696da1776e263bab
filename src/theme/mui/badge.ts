/** Badge (a control's badge): the Material 3 badge in its large and small sizes, with the badge theme laid over it. */
import { defined, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function badgeOverrides({ components: c, role, type }: ComponentTokens): Overrides['MuiBadge'] {
  return {
    styleOverrides: {
      badge: defined({
        ...type('labelSmall'),
        ...textCss(c.badge?.textStyle),
        backgroundColor: (c.badge?.bgcolor ?? role('error')).toCss(),
        color: (c.badge?.textColor ?? role('onError')).toCss(),
        minWidth: c.badge?.largeSize ?? 16,
        height: c.badge?.largeSize ?? 16,
        padding: '0 4px',
      }),
      dot: defined({ minWidth: c.badge?.smallSize ?? 6, height: c.badge?.smallSize ?? 6, padding: 0 }),
    },
  };
}
