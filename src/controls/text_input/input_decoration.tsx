/**
 * The decoration of a Material field: label, hint, helper, error, counter, prefix and
 * suffix (texts, icons or controls), fill and the borders by state, as the props of MUI's
 * text field.
 */
import { InputAdornment } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { Control } from '../../models/control';
import { parseColor, type Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { parseBoxConstraints, boxConstraintsToCss } from '../../formats/sizes';
import { parseTextStyle, textStyleToCss } from '../../formats/text_style';
import { parseBool, parseInt } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';
import { fieldBordersCss, type FieldVariant } from './border_css';
import { parseFormFieldBorders } from './field_borders';
import { counterText } from './text_input_values';

/**
 * Where a control keeps decoration values under other names than a text field's (the
 * dropdown menu's "helper_text"); null where it has no such value of its own.
 */
export interface DecorationNames {
  /**
   * Leave a key out to keep the text field's name. The spread in buildInputDecoration would copy
   * an explicit undefined over the default.
   */
  helper?: string;
  error?: string;
  prefixIcon?: string;
  /**
   * With null no property is read, and only the field's own icon from DecorationState can show.
   */
  suffixIcon?: string | null;
  /**
   * With null the last step of fillColor gives nothing, so only "fill_color" and "focused_bgcolor"
   * can colour the field.
   */
  bgcolor?: string | null;
}

/**
 * `Required` removes the optional marks but not the nulls, so readers of `suffixIcon` and
 * `bgcolor` still have to handle null.
 */
const TEXT_FIELD_NAMES: Required<DecorationNames> = { helper: 'helper', error: 'error', prefixIcon: 'prefix_icon', suffixIcon: 'suffix_icon', bgcolor: 'bgcolor' };

export interface DecorationState {
  /** The suffix icon the field itself provides (the password eye) when the program sets none. */
  suffixIcon?: ReactNode;
  /**
   * Selects "focused_bgcolor" and reveals the prefix and suffix texts.
   */
  focused: boolean;
  valueLength: number;
  /**
   * While undefined, no automatic counter is built.
   */
  maxLength?: number;
}

export interface InputDecoration {
  variant: FieldVariant;
  label: ReactNode;
  placeholder?: string;
  helperText: ReactNode;
  error: boolean;
  icon: ReactNode;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  /** Style of MUI's input root. */
  inputSx: CSSObject;
  labelSx: CSSObject;
  size: 'small' | 'medium';
}

/** A text style property as CSS; nothing when unset. */
export function styleCss(control: Control, name: string, theme: ThemeData): CSSProperties {
  // The empty object for an unset style lets callers spread the result without a check.
  const style = parseTextStyle(control.get(name), theme);
  return style ? (textStyleToCss(style) as CSSProperties) : {};
}

/** "fill_color", else "focused_bgcolor" while focused, else "bgcolor". */
function fillColor(control: Control, theme: ThemeData, focused: boolean, names: Required<DecorationNames>): Color | undefined {
  const color = (name: string | null) => (name === null ? undefined : parseColor(control.get(name), theme));
  // An entry that yields no colour falls through to the next. With "focused_bgcolor" red and
  // "bgcolor" grey the field is red while focused and grey otherwise, but a "fill_color" wins in
  // both states.
  return color('fill_color') ?? (focused ? color('focused_bgcolor') : undefined) ?? color(names.bgcolor);
}

/**
 * Keeps the given order, so callers pass the icon first at the start and last at the end.
 */
function adornment(position: 'start' | 'end', first: ReactNode, second: ReactNode): ReactNode {
  // Null and undefined both count as absent. Returning undefined when both are absent avoids an
  // empty adornment that would still take up space in the input.
  if ((first ?? null) === null && (second ?? null) === null) return undefined;
  return (
    <InputAdornment position={position}>
      {first}
      {second}
    </InputAdornment>
  );
}

/** "counter" (a template or a control), or "length/max" when only "max_length" is set. */
function counterOf(control: Control, state: DecorationState): ReactNode {
  const counter = control.get('counter');
  // A string is handled before buildTextOrWidget because it is a template that needs the current
  // length and maximum, not text to show as it stands.
  if (typeof counter === 'string') return counterText(counter, state.valueLength, state.maxLength);
  const widget = buildTextOrWidget(control, 'counter');
  if (widget !== null) return widget;
  // With 3 characters typed and a maximum of 10 this gives "3/10". Null tells helperOf to leave
  // the counter out.
  return state.maxLength !== undefined ? `${state.valueLength}/${state.maxLength}` : null;
}

/**
 * Error and helper share one slot: an error replaces the helper text, while the counter shows
 * beside either of them. The returned flag puts the whole field in its error state.
 */
function helperOf(control: Control, state: DecorationState, theme: ThemeData, names: Required<DecorationNames>): { node: ReactNode; error: boolean } {
  const error = buildTextOrWidget(control, names.error, { textStyle: styleCss(control, 'error_style', theme) });
  // The helper is built only when there is no error, and from here on `helper` holds whichever of
  // the two is shown.
  const helper = error ?? buildTextOrWidget(control, names.helper, { textStyle: styleCss(control, 'helper_style', theme) });
  const counter = counterOf(control, state);
  // With nothing to show, the node is undefined rather than an empty span, so the field gets no
  // blank supporting line.
  if (helper === null && counter === null) return { node: undefined, error: error !== null };
  return {
    node: (
      <span className="ruvo-field-supporting">
        <span>{helper}</span>
        {counter !== null && <span className="ruvo-field-counter" style={styleCss(control, 'counter_style', theme)}>{counter}</span>}
      </span>
    ),
    error: error !== null,
  };
}

function variantOf(control: Control, theme: ThemeData, names: Required<DecorationNames>): FieldVariant {
  // The control's own "filled" comes before the theme's, and an explicit false stops the theme
  // from filling the field.
  const filled = parseBool(control.get('filled')) ?? theme.components.inputDecoration?.filled ?? false;
  // The colour is looked up as if unfocused, so the variant stays the same when focus comes and
  // goes. A "focused_bgcolor" alone therefore leaves the field outlined.
  return filled || fillColor(control, theme, false, names) !== undefined ? 'filled' : 'outlined';
}

export function buildInputDecoration(control: Control, theme: ThemeData, state: DecorationState, renamed: DecorationNames = {}): InputDecoration {
  // `renamed` is spread last so that its names win over the text field's.
  const names = { ...TEXT_FIELD_NAMES, ...renamed };
  const variant = variantOf(control, theme, names);
  const { node: helperText, error } = helperOf(control, state, theme, names);
  const label = buildTextOrWidget(control, 'label');
  // Prefix and suffix texts show once the label has moved out of their way.
  const inline = state.focused || state.valueLength > 0 || label === null;
  // The style property's name is derived from the text's: "prefix" reads "prefix_style". While the
  // label still lies over the input the result is null, and the adornment holds at most its icon.
  const text = (name: string) => (inline ? buildTextOrWidget(control, name, { textStyle: styleCss(control, `${name}_style`, theme) }) : null);
  const padding = parseEdgeInsets(control.get('content_padding'));
  // Unlike in variantOf, the real focus state counts here, so the colour can change with focus
  // although the variant doesn't.
  const fill = fillColor(control, theme, state.focused, names);
  const hoverColor = parseColor(control.get('hover_color'), theme);
  const collapsed = parseBool(control.get('collapsed'), false);
  const hintMaxLines = parseInt(control.get('hint_max_lines'));

  // The order of the spreads matters: a later entry with the same selector replaces the earlier
  // rule whole, without merging. "collapsed" comes last so that its zero padding replaces the rule
  // made from "content_padding", and its border rules replace those with the same keys from
  // fieldBordersCss.
  const inputSx: CSSObject = {
    ...fieldBordersCss(parseFormFieldBorders(control, theme), variant),
    ...boxConstraintsToCss(parseBoxConstraints(control.get('size_constraints'))),
    ...(fill ? { backgroundColor: `${fill.toCss()} !important` } : {}),
    ...(hoverColor ? { '&:hover': { backgroundColor: hoverColor.toCss() } } : {}),
    '& .MuiInputBase-input::placeholder': { ...(styleCss(control, 'hint_style', theme) as CSSObject), opacity: 1, ...(hintMaxLines === 1 ? { textOverflow: 'ellipsis' } : {}) },
    ...(padding ? { '& .MuiInputBase-input': { padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}` } } : {}),
    ...(collapsed ? { '& .MuiOutlinedInput-notchedOutline': { border: 'none' }, '&::before, &::after': { display: 'none' }, '& .MuiInputBase-input': { padding: 0 } } : {}),
  };
  // A "hint_text" that is not a string gives no placeholder. At the end, the program's suffix icon
  // comes before the one the field provides, so a password eye shows only when the program sets no
  // icon.
  return {
    variant,
    label,
    placeholder: typeof control.get('hint_text') === 'string' ? (control.get('hint_text') as string) : undefined,
    helperText,
    error,
    icon: buildIconOrWidget(control, 'icon'),
    startAdornment: adornment('start', buildIconOrWidget(control, names.prefixIcon), text('prefix')),
    endAdornment: adornment('end', text('suffix'), (names.suffixIcon === null ? null : buildIconOrWidget(control, names.suffixIcon)) ?? state.suffixIcon),
    inputSx,
    labelSx: styleCss(control, 'label_style', theme) as CSSObject,
    size: parseBool(control.get('dense'), false) ? 'small' : 'medium',
  };
}
