/**
 * BottomNavigation and its actions: the Material 3 navigation bar, 80 px on the container
 * surface, whose selected destination sits in a 64 × 32 pill that grows from its
 * middle. The pill is the element of class "ruvo-navigation-indicator" around the icon.
 */
import { M3_SHAPE, STATE_LAYER } from '../m3_tokens';
import { defined, shapeCss, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

/**
 * Used when the navigation bar theme gives no height. The fallback goes through `??`, so a themed
 * height of 0 is kept rather than replaced by 80.
 */
export const NAVIGATION_BAR_HEIGHT = 80;

/**
 * Each themed value wins over its color role or constant. A shadow needs both an elevation and a
 * shadow color from the theme: an elevation of 3 with no shadow color still gives `none`.
 */
export function bottomNavigationOverrides({ components: c, role, shadow }: ComponentTokens): Overrides['MuiBottomNavigation'] {
  const bar = c.navigationBar;
  return {
    styleOverrides: {
      root: defined({
        height: bar?.height ?? NAVIGATION_BAR_HEIGHT,
        flexShrink: 0,
        alignSelf: 'stretch',
        gap: 8,
        padding: '0 8px',
        boxSizing: 'border-box',
        backgroundColor: (bar?.bgcolor ?? role('surfaceContainer')).toCss(),
        boxShadow: bar?.elevation !== undefined && bar.shadowColor ? shadow(bar.elevation, bar.shadowColor) : 'none',
      }),
    },
  };
}

/**
 * The pill is the indicator's `::before`: at rest it is transparent and scaled to 0.32 of 64 px,
 * about 20 px wide, and selection brings it to full opacity and width. The state layer is
 * `::after`. The icon is positioned too, or the absolutely positioned pill would paint over it.
 * The theme's label style is spread last, so it wins over label-medium and the resting color, but
 * the more specific selected and disabled rules still set their own colors. The label inherits its
 * font size even when selected, so MUI's own selected size does not apply.
 */
export function bottomNavigationActionOverrides({ components: c, role, type, disabledContent }: ComponentTokens): Overrides['MuiBottomNavigationAction'] {
  // Undefined when the theme has no navigation bar section, hence the optional reads below. Its
  // label style is resolved for no state, so values it holds for particular states are not used
  // here.
  const bar = c.navigationBar;
  // The pill has this color in every state; selection changes only its opacity and scale, which
  // lets it grow and fade without a color transition.
  const indicator = (bar?.indicatorColor ?? role('secondaryContainer')).toCss();
  // Hover gives 0.08, and focus and press share 0.1. Their rules are equally specific, so the
  // focus and press rule has to stay after the hover one: a pressed destination is usually hovered
  // as well and must show 0.1.
  const layer = (opacity: number) => role('onSurface').withOpacity(opacity).toCss();
  return {
    defaultProps: { disableRipple: true },
    styleOverrides: {
      root: defined({
        flex: '1 1 0%',
        minWidth: 0,
        maxWidth: 'none',
        height: '100%',
        padding: '12px 0 16px',
        gap: 4,
        justifyContent: 'flex-start',
        color: role('onSurfaceVariant').toCss(),
        ...type('labelMedium'),
        '& .ruvo-navigation-indicator': {
          position: 'relative',
          width: 64,
          height: 32,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: M3_SHAPE.full,
          ...shapeCss(bar?.indicatorShape),
        },
        // The pill and the state layer are two layers, so hover shows over the pill too.
        '& .ruvo-navigation-indicator::before, & .ruvo-navigation-indicator::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          pointerEvents: 'none',
        },
        '& .ruvo-navigation-indicator::before': {
          backgroundColor: indicator,
          opacity: 0,
          transform: 'scaleX(0.32)',
          transition: 'transform var(--ruvo-indicator-duration, 200ms) cubic-bezier(0.2, 0, 0, 1), opacity 100ms linear',
        },
        '& .ruvo-navigation-indicator > *': { position: 'relative' },
        '&:hover .ruvo-navigation-indicator::after': { backgroundColor: layer(STATE_LAYER.hover) },
        '&.Mui-focusVisible .ruvo-navigation-indicator::after, &:active .ruvo-navigation-indicator::after': { backgroundColor: layer(STATE_LAYER.pressed) },
        '&.Mui-focusVisible .ruvo-navigation-indicator': { outline: `2px solid ${role('secondary').toCss()}`, outlineOffset: 2 },
        '&.Mui-selected': { color: role('onSurface').toCss() },
        '&.Mui-selected .ruvo-navigation-indicator': { color: role('onSecondaryContainer').toCss() },
        '&.Mui-selected .ruvo-navigation-indicator::before': { opacity: 1, transform: 'none' },
        '&.Mui-disabled': { color: disabledContent },
        '&.ruvo-navigation-label-hidden': { justifyContent: 'center', padding: 0 },
        ...textCss(bar?.labelTextStyle?.resolve([])),
      }),
      label: {
        fontSize: 'inherit',
        lineHeight: 'inherit',
        '&.Mui-selected': { fontSize: 'inherit' },
      },
    },
  };
}
