/**
 * The Material 3 text field on MUI's inputs: outlined and filled containers 56 px tall,
 * the label's colors by state, supporting text, and the theme's input decoration theme
 * (its borders by state, fill and text styles) laid over them.
 */
import type { CSSObject } from '@mui/material/styles';
import { borderRadiusToCss, borderSideToCss, type BorderSide } from '../../formats/borders';
import { edgeInsetsToCss } from '../../formats/edge_insets';
import { inputBorderSide, type InputDecorationBorder } from '../../formats/input_border';
import type { WidgetState } from '../../formats/widget_state';
import { defined, stateLayer, textCss } from './css';
import type { ComponentTokens, Overrides } from './tokens';

/**
 * The border kinds that carry sides. The kind "none" has nothing to draw per state, so callers
 * deal with it before they reach statesCss.
 */
type ThemedBorder = Extract<InputDecorationBorder, { sides: unknown }>;

/**
 * Order matters, because the focused, error and disabled selectors are equally strong and the
 * later one wins: a disabled field in error, not hovered, takes the disabled side. The :not parts
 * keep hover from overruling focus, so a hovered, focused field in error matches the error and
 * focused pair.
 */
const STATES: ReadonlyArray<[string, WidgetState[]]> = [
  ['&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error)', ['hovered']],
  ['&.Mui-focused', ['focused']],
  ['&.Mui-error', ['error']],
  ['&.Mui-error:hover:not(.Mui-focused)', ['error', 'hovered']],
  ['&.Mui-error.Mui-focused', ['error', 'focused']],
  ['&.Mui-disabled', ['disabled']],
];

/** One rule per state, each drawing that state's side with `draw`. */
function statesCss(border: ThemedBorder, draw: (side: BorderSide | undefined) => CSSObject): CSSObject {
  // The side for no state at all goes straight on the root as the base that the state selectors
  // refine.
  const css: CSSObject = { ...draw(inputBorderSide(border, [])) };
  for (const [selector, states] of STATES) css[selector] = draw(inputBorderSide(border, states));
  return css;
}

/**
 * Undefined when the theme has no input decoration or that decoration no border; callers then keep
 * their Material 3 defaults.
 */
const themedBorder = ({ components }: ComponentTokens): InputDecorationBorder | undefined => components.inputDecoration?.border;

export function inputBaseOverrides({ type, css, disabledContent }: ComponentTokens): Overrides['MuiInputBase'] {
  // The disabled color is set twice because -webkit-text-fill-color, where it is set, paints the
  // text in place of color, and MUI sets it on disabled inputs.
  return {
    styleOverrides: {
      root: { ...type('bodyLarge'), color: css('onSurface'), '&.Mui-disabled': { color: disabledContent } },
      input: { '&.Mui-disabled': { WebkitTextFillColor: disabledContent } },
    },
  };
}

export function outlinedInputOverrides(tokens: ComponentTokens): Overrides['MuiOutlinedInput'] {
  const { css, disabledContainer, components: c } = tokens;
  const border = themedBorder(tokens);
  // The border shorthand sets width, style and color together, so a themed focus side also
  // replaces the default 2 px focus width. Without a side the rule is empty.
  const outline = (side: BorderSide | undefined): CSSObject => ({ '& .MuiOutlinedInput-notchedOutline': side ? { border: borderSideToCss(side) } : {} });
  // Three cases: "none" removes the outline, another border brings its sides by state and its
  // corner radius, and no border adds nothing.
  const themed: CSSObject =
    border?.type === 'none' ? { '& .MuiOutlinedInput-notchedOutline': { border: 'none' } } : border ? { ...statesCss(border, outline), borderRadius: borderRadiusToCss(border.borderRadius) } : {};
  // The themed rules are spread last: their state selectors come out as strong as the default
  // ones, so they win only by coming later. The fill needs both a color and the filled flag here,
  // while filledInputOverrides uses the color without looking at the flag.
  return {
    styleOverrides: {
      root: {
        borderRadius: 4,
        '& .MuiOutlinedInput-notchedOutline': { borderColor: css('outline') },
        '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: css('onSurface') },
        '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: css('primary'), borderWidth: 2 },
        '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: css('error') },
        '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: disabledContainer },
        ...(c.inputDecoration?.fillColor && c.inputDecoration.filled ? { backgroundColor: c.inputDecoration.fillColor.toCss() } : {}),
        ...themed,
      },
      input: defined({ padding: c.inputDecoration?.contentPadding && edgeInsetsToCss(c.inputDecoration.contentPadding) }),
    },
  };
}

export function filledInputOverrides(tokens: ComponentTokens): Overrides['MuiFilledInput'] {
  const { css, role, onSurface, components: c } = tokens;
  const border = themedBorder(tokens);
  // Kept as a Color, not CSS, because the hover rule mixes on-surface into it.
  const fill = c.inputDecoration?.fillColor ?? role('surfaceContainerHighest');
  // MUI draws a filled input's resting line with ::before and its focus line with ::after; a
  // themed side goes on the first. Without a side no rule is written for that state.
  const underline = (side: BorderSide | undefined): CSSObject => (side ? { '&::before': { borderBottom: borderSideToCss(side) } } : {});
  // "none" has to hide both pseudo-elements, or the focus line would still appear.
  const themed: CSSObject = border?.type === 'none' ? { '&::before, &::after': { display: 'none' } } : border ? statesCss(border, underline) : {};
  return {
    styleOverrides: {
      root: {
        backgroundColor: fill.toCss(),
        borderRadius: '4px 4px 0 0',
        '&:hover:not(.Mui-disabled)': { backgroundColor: stateLayer(fill, onSurface, 0.08) },
        '&.Mui-focused': { backgroundColor: fill.toCss() },
        '&.Mui-disabled': { backgroundColor: onSurface.withOpacity(0.04).toCss() },
        '&::before': { borderBottomColor: css('onSurfaceVariant') },
        '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottomColor: css('onSurface') },
        '&::after': { borderBottomColor: css('primary') },
        '&.Mui-error::before, &.Mui-error::after': { borderBottomColor: css('error') },
        ...themed,
      },
      input: defined({ padding: c.inputDecoration?.contentPadding && edgeInsetsToCss(c.inputDecoration.contentPadding) }),
    },
  };
}

export function inputLabelOverrides({ css, type, disabledContent, components: c }: ComponentTokens): Overrides['MuiInputLabel'] {
  // The state colors are stronger than the plain label style, so a color in labelStyle shows only
  // while none of those states holds. Focus, error and disabled are equally strong, and the later
  // wins: a focused field in error has an error-colored label.
  return {
    styleOverrides: {
      root: {
        ...type('bodyLarge'),
        color: css('onSurfaceVariant'),
        ...textCss(c.inputDecoration?.labelStyle),
        '&.MuiInputLabel-shrink': textCss(c.inputDecoration?.floatingLabelStyle),
        '&.Mui-focused': { color: css('primary') },
        '&.Mui-error': { color: css('error') },
        '&.Mui-disabled': { color: disabledContent },
      },
    },
  };
}

export function formHelperTextOverrides({ css, type, components: c }: ComponentTokens): Overrides['MuiFormHelperText'] {
  // Each theme style follows the default color it may replace. The error style sits inside the
  // error rule, since a color from helperStyle or errorStyle on the root would lose to that rule.
  return {
    styleOverrides: {
      root: {
        ...type('bodySmall'),
        margin: '4px 16px 0',
        color: css('onSurfaceVariant'),
        ...textCss(c.inputDecoration?.helperStyle),
        '&.Mui-error': { color: css('error'), ...textCss(c.inputDecoration?.errorStyle) },
      },
    },
  };
}

/** Icons in the field are 24 px in on-surface-variant, and never make the field taller. */
export function inputAdornmentOverrides({ components: c, css }: ComponentTokens): Overrides['MuiInputAdornment'] {
  // The general icon color goes before the prefix one, and the result colors adornments at either
  // end. MUI pushes the start adornment of a labelled filled input down, which the forced zero
  // margin undoes.
  return {
    styleOverrides: {
      root: { color: (c.inputDecoration?.iconColor ?? c.inputDecoration?.prefixIconColor)?.toCss() ?? css('onSurfaceVariant') },
      positionStart: { '&.MuiInputAdornment-filled': { marginTop: '0 !important' } },
    },
  };
}

/** The option list of an autocomplete: a Material 3 menu sheet with body-large rows. */
export function autocompleteOverrides({ css, type, role, shadow, onSurface }: ComponentTokens): Overrides['MuiAutocomplete'] {
  const container = role('surfaceContainer');
  // The highlight is forced because MUI styles focused and selected options with stronger
  // selectors.
  return {
    styleOverrides: {
      paper: { backgroundColor: container.toCss(), boxShadow: shadow(2), borderRadius: 4 },
      option: {
        ...type('bodyLarge'),
        minHeight: 48,
        color: css('onSurface'),
        '&.Mui-focused': { backgroundColor: `${stateLayer(container, onSurface, 0.08)} !important` },
      },
    },
  };
}
