/**
 * Button: the Material 3 pill in its five kinds (elevated, filled, tonal, outlined, text),
 * each with its container, content and state layers, and the button themes over them.
 */
import type { CSSObject } from '@mui/material/styles';
import { STATE_LAYER } from '../m3_tokens';
import type { ColorRole } from '../../formats/colors';
import { NO_FOCUS_RIPPLE } from './button_base';
import { stateLayer, thinOutline } from './css';
import type { ComponentTokens, Overrides } from './tokens';

export function buttonOverrides(t: ComponentTokens): Overrides['MuiButton'] {
  const { components: c, role, css, shadow, type, themed, disabledContent, disabledContainer } = t;

  /**
   * A filled button kind: its container, content, and the hover and focus layers over them;
   * the ripple is the pressed layer. Hover raises the button one level, focus and press keep
   * it at rest (MUI would drop the shadow).
   */
  const filledKind = (container: ColorRole, content: ColorRole, elevation: number): CSSObject => ({
    backgroundColor: css(container),
    color: css(content),
    boxShadow: shadow(elevation),
    '&:hover': { backgroundColor: stateLayer(role(container), role(content), STATE_LAYER.hover), boxShadow: shadow(elevation + 1) },
    '&.Mui-focusVisible': { backgroundColor: stateLayer(role(container), role(content), STATE_LAYER.focus), boxShadow: shadow(elevation) },
    '&:active': { boxShadow: shadow(elevation) },
    '&.Mui-disabled': { backgroundColor: disabledContainer, color: disabledContent, boxShadow: 'none' },
  });
  const transparentKind = (content: ColorRole): CSSObject => ({
    color: css(content),
    '&:hover': { backgroundColor: role(content).withOpacity(STATE_LAYER.hover).toCss() },
    '&.Mui-focusVisible': { backgroundColor: role(content).withOpacity(STATE_LAYER.focus).toCss() },
    '&.Mui-disabled': { color: disabledContent },
  });

  return {
    defaultProps: { disableElevation: true, ...NO_FOCUS_RIPPLE },
    styleOverrides: {
      root: {
        ...type('labelLarge'),
        textTransform: 'none',
        borderRadius: 20,
        minHeight: 40,
        padding: '10px 24px',
        boxShadow: 'none',
        '& .MuiButton-startIcon': { marginLeft: -8, marginRight: 8 },
        '& .MuiButton-endIcon': { marginLeft: 8, marginRight: -8 },
      },
      sizeSmall: { minHeight: 32, padding: '6px 16px' },
      sizeLarge: { minHeight: 48, padding: '12px 28px' },
    },
    variants: [
      { props: { variant: 'contained', color: 'primary' }, style: { ...filledKind('primary', 'onPrimary', 0), ...themed(c.filledButton?.style) } },
      { props: { variant: 'elevated' }, style: { ...filledKind('surfaceContainerLow', 'primary', 1), ...themed(c.button?.style) } },
      { props: { variant: 'tonal' }, style: { ...filledKind('secondaryContainer', 'onSecondaryContainer', 0), ...themed(c.filledButton?.style) } },
      {
        props: { variant: 'outlined', color: 'primary' },
        style: {
          ...transparentKind('primary'),
          // MUI's own borders would add to the height.
          border: 'none',
          ...thinOutline(role('outline')),
          '&.Mui-disabled': { color: disabledContent, border: 'none', outlineColor: disabledContainer },
          ...themed(c.outlinedButton?.style),
        },
      },
      {
        props: { variant: 'text', color: 'primary' },
        style: {
          ...transparentKind('primary'),
          padding: '10px 12px',
          // With an icon: 12 before it, 16 after the label; `:where` lets a style's padding win.
          '&:where(:has(> .MuiButton-startIcon))': { paddingRight: 16, '& .MuiButton-startIcon': { marginLeft: 0 } },
          ...themed(c.textButton?.style),
        },
      },
    ],
  };
}
