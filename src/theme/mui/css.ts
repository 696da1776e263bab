/**
 * CSS pieces of the MUI component overrides: state layers, shapes, sides and text styles,
 * and objects without the values a theme leaves out.
 */
import type { CSSObject } from '@mui/material/styles';
import { outlinedBorderToCss, sideOverlayCss, type BorderSide, type OutlinedBorder, type SidePlacement } from '../../formats/borders';
import { alphaBlend, type Color } from '../../formats/colors';
import { textStyleToCss, type TextStyle } from '../../formats/text_style';

/** `layer` at `opacity` over `base`: how Material 3 shows hover, focus and press. */
export function stateLayer(base: Color, layer: Color, opacity: number): string {
  return alphaBlend(layer.withOpacity(opacity), base).toCss();
}

/**
 * A shape's corners (and its outline when it has one). A shape without a side leaves the
 * widget's own outline alone, as widgets combine their shape with their side.
 */
export function shapeCss(shape: OutlinedBorder | undefined, side: SidePlacement = 'border'): CSSObject {
  if (!shape) return {};
  const css = outlinedBorderToCss(shape, side) as CSSObject;
  if (shape.side.width > 0 && shape.side.style !== 'none') return css;
  const { border: _border, outline: _outline, outlineOffset: _offset, boxSizing: _boxSizing, ...corners } = css;
  return corners;
}

/** A side over the edge, so that it never changes the component's size. */
export function sideCss(side: BorderSide | undefined): CSSObject {
  return side ? (sideOverlayCss(side) as CSSObject) : {};
}

/** The 1 px outline of the outlined Material components, inside their box. */
export function thinOutline(color: Color): CSSObject {
  return sideCss({ color, width: 1, style: 'solid', strokeAlign: -1 });
}

export function textCss(style: TextStyle | undefined): CSSObject {
  return style ? (textStyleToCss(style) as CSSObject) : {};
}

/** Defined entries only, so an absent theme value never overrides a default. */
export function defined(css: Record<string, unknown>): CSSObject {
  return Object.fromEntries(Object.entries(css).filter(([, v]) => v !== undefined && v !== '')) as CSSObject;
}
