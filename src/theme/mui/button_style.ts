/**
 * A button style (a component theme's or a button's own) as CSS for an MUI button: the
 * values for no particular state, then one block per state that has values of its own.
 */
import type { CSSObject } from '@mui/material/styles';
import type { Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss } from '../../formats/edge_insets';
import type { WidgetState, WidgetStateFromJSON } from '../../formats/widget_state';
import type { ButtonStyle } from '../button_style_maps';
import { elevationShadow } from '../m3_tokens';
import { defined, shapeCss, sideCss, textCss } from './css';

/** Where each widget state shows on an MUI button. */
const STATE_SELECTORS: readonly [WidgetState[], string][] = [
  [['hovered'], '&:hover'],
  [['focused'], '&.Mui-focusVisible'],
  [['pressed'], '&:active'],
  [['selected'], '&.Mui-selected'],
  [['disabled'], '&.Mui-disabled'],
];

function buttonStateCss(style: ButtonStyle, states: WidgetState[], shadowColor: Color): CSSObject {
  const at = <T>(value: WidgetStateFromJSON<T> | undefined) => value?.resolve(states);
  const overlay = states.length > 0 ? at(style.overlayColor) : undefined;
  const elevation = at(style.elevation);
  const shadow = at(style.shadowColor) ?? shadowColor;
  const minimum = at(style.minimumSize);
  const maximum = at(style.maximumSize);
  const fixed = at(style.fixedSize);
  const iconColor = at(style.iconColor);
  const iconSize = at(style.iconSize);
  return defined({
    color: at(style.color)?.toCss(),
    backgroundColor: at(style.bgcolor)?.toCss(),
    // A solid gradient paints the overlay above the background color.
    backgroundImage: overlay ? `linear-gradient(${overlay.toCss()}, ${overlay.toCss()})` : undefined,
    boxShadow: elevation === undefined ? undefined : elevationShadow(elevation, shadow),
    ...edgeInsetsToCss(at(style.padding)),
    ...shapeCss(at(style.shape), 'overlay'),
    // The style's side replaces the shape's own.
    ...sideCss(at(style.side)),
    ...textCss(at(style.textStyle)),
    minWidth: minimum && px(minimum.width),
    minHeight: minimum && px(minimum.height),
    maxWidth: maximum && Number.isFinite(maximum.width) ? px(maximum.width) : undefined,
    maxHeight: maximum && Number.isFinite(maximum.height) ? px(maximum.height) : undefined,
    width: fixed && Number.isFinite(fixed.width) ? px(fixed.width) : undefined,
    height: fixed && Number.isFinite(fixed.height) ? px(fixed.height) : undefined,
    cursor: at(style.mouseCursor),
    ...(iconColor || iconSize !== undefined
      ? { '& .ruvo-icon, & .MuiSvgIcon-root': defined({ color: iconColor?.toCss(), fontSize: iconSize && px(iconSize) }) }
      : {}),
  });
}

/**
 * A button style as CSS for an MUI button: the values for no particular state, then one
 * block per state selector (hover, focus-visible, active, selected, disabled).
 */
export function buttonStyleCss(style: ButtonStyle, shadowColor: Color): CSSObject {
  const css = buttonStateCss(style, [], shadowColor);
  for (const [states, selector] of STATE_SELECTORS) {
    const stateCss = buttonStateCss(style, states, shadowColor);
    if (Object.keys(stateCss).length > 0) css[selector] = stateCss;
  }
  if (style.alignment) css.justifyContent = style.alignment.x < 0 ? 'flex-start' : style.alignment.x > 0 ? 'flex-end' : 'center';
  return css;
}
