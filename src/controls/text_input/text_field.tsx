/**
 * "TextField" (and "AdaptiveTextField"): MUI's text field themed to Material 3, or the
 * Cupertino field when adaptive on an Apple platform.
 */
import { IconButton, TextField } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { findIcon } from '../../formats/icons';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseTextAlign, parseTextCapitalization, parseTextStyle, textStyleToCss, type TextStyle } from '../../formats/text_style';
import { parseBool, parseDouble, parseExpand, parseInt } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { CupertinoTextFieldControl } from './cupertino_text_field';
import { buildInputDecoration } from './input_decoration';
import { useAutofill } from './autofill_group';
import './text_input.css';
import { isSingleLine, useTextEditing, type TextInputElement } from './text_editing';
import { enterKeyHintOf, inputModeOf, parseTextInputType } from './text_input_values';

/**
 * Both icons are looked up once, when the module loads. The "!" only satisfies the type checker;
 * nothing here handles a name that is not found.
 */
const VISIBILITY = findIcon('material', 'visibility')!;
const VISIBILITY_OFF = findIcon('material', 'visibility_off')!;

/** The on-screen keyboard's own capitalization, in step with the field's. */
export const AUTO_CAPITALIZE = { none: 'off', words: 'words', sentences: 'sentences', characters: 'characters' } as const;

/** A field without "width" that does not expand is this wide. */
export const DEFAULT_FIELD_WIDTH = 300;

/**
 * The two branches are different component types, so when the adaptive answer changes React
 * unmounts one field and mounts the other, and local state such as a revealed password starts
 * afresh.
 */
export function AdaptiveTextFieldControl({ control, widgetKey }: ControlProps) {
  logBuild('AdaptiveTextFieldControl', control);
  const cupertino = useAdaptiveCupertino(control);
  return cupertino ? <CupertinoTextFieldControl control={control} widgetKey={widgetKey} /> : <TextFieldControl control={control} widgetKey={widgetKey} />;
}

/** "text_style" over the theme's text-field style, then "text_size" and the color by focus. */
export function fieldTextStyle(control: Control, theme: ThemeData, focused: boolean): TextStyle {
  // Later spreads win property by property, so "text_style" overrides the theme only where it
  // supplies a value.
  const style: TextStyle = { ...theme.extensions.textFieldTextStyle, ...parseTextStyle(control.get('text_style'), theme) };
  const size = parseDouble(control.get('text_size'));
  // "focused_color" counts only while the field has focus. When it is unset or gives no color,
  // "color" applies in both states.
  const focusedColor = focused ? parseColor(control.get('focused_color'), theme) : undefined;
  const color = focusedColor ?? parseColor(control.get('color'), theme);
  // Size and color are added only when present, since spreading an undefined value would erase
  // what the style already has. With a fontSize of 14 in the style and a "text_size" of 20, the
  // result is 20.
  return { ...style, ...(size !== undefined ? { fontSize: size } : {}), ...(color ? { color } : {}) };
}

/** The field's width: "width" when set, the parent's when it expands, else the default. */
export function fieldWidthCss(control: Control): CSSProperties {
  // An empty object puts no inline width on the wrapper. An "expand" of 1 or more takes this path,
  // while an unset one reads as 0 and gets the 300 default.
  if (control.get('width') !== undefined || parseExpand(control.get('expand'), 0) >= 1) return {};
  return { width: DEFAULT_FIELD_WIDTH };
}

/** Lines of a multi-line field: "min_lines" to "max_lines" (unbounded when unset). */
function lineLimits(control: Control): { multiline: boolean; minRows?: number; maxRows?: number } {
  // Single-line is decided first, so "min_lines" and "max_lines" have no effect on such a field.
  if (isSingleLine(control)) return { multiline: false };
  // A field that fits its parent gets no row limits at all, even when the line properties are set.
  if (parseBool(control.get('fit_parent_size'), false)) return { multiline: true };
  const maxRows = parseInt(control.get('max_lines'));
  // A "max_lines" of 0, below 0 or unset becomes undefined, which MUI takes as growing without
  // limit. With "min_lines" 2 and "max_lines" 5 the field starts at two rows and stops growing at
  // five.
  return { multiline: true, minRows: parseInt(control.get('min_lines'), 1), maxRows: maxRows && maxRows > 0 ? maxRows : undefined };
}

/**
 * Each rule is left out when its color is missing, so the caret and the selection then keep the
 * look they would have anyway.
 */
function selectionColorsCss(control: Control, theme: ThemeData): CSSObject {
  const cursor = parseColor(control.get('cursor_color'), theme);
  const selection = parseColor(control.get('selection_color'), theme);
  return {
    ...(cursor ? { caretColor: cursor.toCss() } : {}),
    ...(selection ? { '&::selection': { backgroundColor: selection.toCss() } } : {}),
  };
}

function TextFieldControl({ control, widgetKey }: ControlProps) {
  logBuild('TextField', control);
  const theme = useThemeData();
  // The element is kept in state, not in a ref object, so that attaching it causes another render.
  // useTextEditing receives null on the first render and the real element after that.
  const [element, setElement] = useState<TextInputElement | null>(null);
  // The hook owns the text and the focus flag. Its text goes back in as the controlled value, so
  // an edit it refuses disappears from the input.
  const editing = useTextEditing(control, element, 'TextField');
  // Revealing is local to this component and is not written to the control. It only switches the
  // input's type between "password" and "text".
  const [revealed, setRevealed] = useState(false);
  const autofill = useAutofill(control);

  const password = parseBool(control.get('password'), false);
  // The eye button needs both properties; "can_reveal_password" without "password" shows nothing.
  const canReveal = password && parseBool(control.get('can_reveal_password'), false);
  const maxLength = parseInt(control.get('max_length'));
  // The keyboard choice also affects spell checking: "visiblepassword" turns it off even when
  // "enable_suggestions" is true.
  const keyboard = parseTextInputType(control.get('keyboard_type'), 'TextField');
  const readOnly = parseBool(control.get('read_only'), false);
  const eye = canReveal ? (
    <IconButton aria-label={revealed ? 'Hide text' : 'Show text'} edge="end" onClick={() => setRevealed(!revealed)}>
      <IconGlyph icon={revealed ? VISIBILITY_OFF : VISIBILITY} />
    </IconButton>
  ) : undefined;
  // Rebuilt on every render because it depends on the current focus and text. The length counts
  // UTF-16 units, as the browser's maxlength does, so many emoji count as 2. A "max_length" of 0
  // or less is passed as undefined, here and on the input, and means no limit.
  const decoration = buildInputDecoration(control, theme, {
    suffixIcon: eye,
    focused: editing.focused,
    valueLength: editing.text.length,
    maxLength: maxLength !== undefined && maxLength > 0 ? maxLength : undefined,
  });
  const textStyle = textStyleToCss(fieldTextStyle(control, theme, editing.focused)) as CSSObject;
  const lines = lineLimits(control);

  // The label's shrink state is worked out by hand: an empty, unfocused field still keeps its
  // label raised when a placeholder or start adornment would otherwise lie beneath it. A tabIndex
  // of -1 takes the input out of Tab order, but a click can still focus it.
  const field = (
    <TextField
      variant={decoration.variant}
      size={decoration.size}
      label={decoration.label ?? undefined}
      placeholder={decoration.placeholder}
      helperText={decoration.helperText}
      error={decoration.error}
      disabled={control.disabled}
      value={editing.text}
      type={password && !revealed ? 'password' : 'text'}
      fullWidth
      {...lines}
      onChange={(e) => editing.onInput(e.target.value, e.target as TextInputElement)}
      onKeyDown={editing.onKeyDown}
      onFocus={editing.onFocus}
      onBlur={editing.onBlur}
      onPaste={editing.onPaste}
      onClick={editing.onClick}
      slotProps={{
        inputLabel: { shrink: editing.focused || editing.text !== '' || decoration.placeholder !== undefined || decoration.startAdornment !== undefined, sx: decoration.labelSx },
        input: {
          readOnly,
          startAdornment: decoration.startAdornment,
          endAdornment: decoration.endAdornment,
          sx: { ...decoration.inputSx, cursor: parseMouseCursor(control.get('mouse_cursor')) },
        },
        htmlInput: {
          ref: setElement,
          maxLength: maxLength !== undefined && maxLength > 0 ? maxLength : undefined,
          inputMode: inputModeOf(keyboard),
          enterKeyHint: enterKeyHintOf(control.get('text_input_action'), 'TextField'),
          autoComplete: autofill,
          autoCorrect: parseBool(control.get('autocorrect'), true) ? 'on' : 'off',
          spellCheck: parseBool(control.get('enable_suggestions'), true) && keyboard !== 'visiblepassword',
          autoCapitalize: AUTO_CAPITALIZE[parseTextCapitalization(control.get('capitalization'))],
          tabIndex: parseBool(control.get('can_request_focus'), true) ? undefined : -1,
          style: { textAlign: parseTextAlign(control.get('text_align')) },
          sx: { ...textStyle, ...selectionColorsCss(control, theme) },
        },
      }}
      style={{ pointerEvents: parseBool(control.get('ignore_pointers'), false) ? 'none' : undefined }}
    />
  );
  // The width sits on the wrapping div, and fullWidth makes the field follow it. The decoration's
  // icon is a child of the same div, so it lies within those 300 pixels.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-text-field" style={fieldWidthCss(control)} data-control-id={control.id}>
        {decoration.icon}
        {field}
      </div>
    </LayoutControl>
  );
}
