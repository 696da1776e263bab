/**
 * The per-state borders of a Material field as CSS for MUI's outlined and filled inputs.
 * Each state may have its own shape: an outlined field can turn into an underline while
 * focused, so shapes are drawn by CSS rather than by switching MUI's variant (which would
 * remount the input and drop the focus).
 */
import type { CSSObject } from '@mui/material/styles';
import { borderRadiusToCss, borderSideToCss, type BorderSide } from '../../formats/borders';
import type { InputBorder } from '../../formats/input_border';
import { BLACK } from '../../formats/colors';
import type { FormFieldBorders } from './field_borders';

export type FieldVariant = 'outlined' | 'filled';

const STATE_SELECTORS: ReadonlyArray<[keyof FormFieldBorders, string]> = [
  ['enabled', '&'],
  ['focused', '&.Mui-focused'],
  ['error', '&.Mui-error'],
  ['focusedError', '&.Mui-error.Mui-focused'],
  ['disabled', '&.Mui-disabled'],
];

/** `side` as CSS, or nothing without one: the theme then draws that state's line. */
function sideRule(property: string, side: BorderSide | undefined): CSSObject {
  return side ? { [property]: borderSideToCss(side) } : {};
}

/** The outline element of an outlined input drawn as `border`. */
function outlinedCss(border: InputBorder): CSSObject {
  if (border.type === 'none') return { border: 'none' };
  const radius = borderRadiusToCss(border.borderRadius);
  if (border.type === 'underline') {
    return { borderTopWidth: 0, borderLeftWidth: 0, borderRightWidth: 0, ...sideRule('borderBottom', border.side), borderRadius: radius, '& legend': { maxWidth: 0 } };
  }
  return { ...sideRule('border', border.side), borderRadius: radius };
}

/** A filled input's box and its two underline layers drawn as `border`. */
function filledCss(border: InputBorder, focused: boolean): CSSObject {
  const layer = focused ? '&::after' : '&::before';
  if (border.type === 'none') return { border: 'none', '&::before, &::after': { borderBottom: 'none' } };
  const radius = borderRadiusToCss(border.borderRadius);
  if (border.type === 'outline') {
    return { border: borderSideToCss(border.side ?? { color: BLACK, width: 1, style: 'solid', strokeAlign: -1 }), borderRadius: radius, '&::before, &::after': { borderBottom: 'none' } };
  }
  return { border: 'none', borderRadius: radius, [layer]: sideRule('borderBottom', border.side) };
}

/** CSS for the input root (MUI's `.MuiInputBase-root`) of every state the borders set. */
export function fieldBordersCss(borders: FormFieldBorders, variant: FieldVariant): CSSObject {
  const css: CSSObject = {};
  // The base border gives the shape of every state; its colors are the theme's.
  const base = borders.enabled ?? (borders.border && borders.border.type !== 'none' ? { ...borders.border, side: undefined } : borders.border);
  for (const [state, selector] of STATE_SELECTORS) {
    const border = state === 'enabled' ? base : borders[state];
    if (!border) continue;
    const focused = state === 'focused' || state === 'focusedError';
    const rules = variant === 'outlined' ? { '& .MuiOutlinedInput-notchedOutline': outlinedCss(border) } : filledCss(border, focused);
    css[selector] = { ...(css[selector] as CSSObject | undefined), ...rules };
    if (state === 'enabled') css['&:hover:not(.Mui-focused):not(.Mui-disabled):not(.Mui-error)'] = rules;
  }
  return css;
}
