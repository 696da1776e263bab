/**
 * "CupertinoTextField" (and adaptive fields on Apple platforms): Ionic's input (or its
 * text area for several lines) in iOS mode inside the rounded box of an iOS field.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusToCss } from '../../formats/borders';
import { Color, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsAll, parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseTextAlign, parseTextCapitalization, textStyleToCss } from '../../formats/text_style';
import { parseBool, parseEnum, parseInt } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget } from '../../widgets/widget_from_control';
import { useAutofill } from './autofill_group';
import { parseFormFieldBoxBorder } from './box_border';
import { styleCss } from './input_decoration';
import { isSingleLine, useTextEditing, type TextInputElement } from './text_editing';
import { AUTO_CAPITALIZE, fieldTextStyle, fieldWidthCss } from './text_field';
import { enterKeyHintOf, fallback, inputModeOf, parseTextInputType } from './text_input_values';
import './text_input.css';

/**
 * Both icons are looked up once when the module loads; the assertions rely on the icon set having
 * these two names.
 */
const EYE = findIcon('cupertino', 'eye')!;
const EYE_SLASH = findIcon('cupertino', 'eye_slash')!;

type IonHost = HTMLIonInputElement | HTMLIonTextareaElement;

/**
 * One list serves as the runtime check in parseEnum and as the source of the type. A mode added
 * here also needs a case in overlayShows, or it never shows.
 */
const VISIBILITY_MODES = ['never', 'editing', 'notEditing', 'always'] as const;
type VisibilityMode = (typeof VISIBILITY_MODES)[number];

/** A prefix, suffix or clear-button visibility mode; unknown names fall back with a log line. */
export function parseOverlayVisibilityMode(value: unknown, defaultValue: VisibilityMode): VisibilityMode {
  return parseEnum(VISIBILITY_MODES, value) ?? fallback('CupertinoTextField', 'visibility mode', value, defaultValue);
}

/** Whether an overlay in `mode` shows; "editing" means focused with some text, as on iOS. */
export function overlayShows(mode: VisibilityMode, editing: boolean): boolean {
  // "never" matches no branch and gives false. "editing" and "notEditing" are exact opposites, so
  // one of the two shows at any moment.
  return mode === 'always' || (mode === 'editing' && editing) || (mode === 'notEditing' && !editing);
}

/** The default box of an iOS field: white or black with a light hairline and 5 px corners. */
function defaultBackground(theme: ThemeData): Color {
  return new Color(theme.cupertino.brightness === 'dark' ? 0xff000000 : 0xffffffff);
}

/**
 * Shows by default. A hidden overlay is null, which lets the suffix slot fall through to the eye
 * button.
 */
function overlay(control: Control, name: string, editing: boolean): ReactNode {
  const mode = parseOverlayVisibilityMode(control.get(`${name}_visibility_mode`), 'always');
  return overlayShows(mode, editing) ? buildTextOrWidget(control, name) : null;
}

function boxCss(control: Control, theme: ThemeData, focused: boolean): CSSProperties {
  // The border depends on the focus, so the box is worked out anew when the field gains or loses
  // it. Its CSS is spread first, and the corner radius is then added from the separate field.
  const box = parseFormFieldBoxBorder(control, theme, focused);
  const padding = parseEdgeInsets(control.get('padding'), edgeInsetsAll(7));
  return {
    ...box.css,
    borderRadius: borderRadiusToCss(box.radius),
    background: (parseColor(control.get('bgcolor'), theme) ?? defaultBackground(theme)).toCss(),
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    direction: parseBool(control.get('rtl'), false) ? 'rtl' : undefined,
  };
}

/** Ionic renders its native input after mounting; the editing hook needs that element. */
function useNativeInput(host: IonHost | null): TextInputElement | null {
  // Null until Ionic has delivered its input, so users of this hook must cope with a first render
  // without an element.
  const [element, setElement] = useState<TextInputElement | null>(null);
  useEffect(() => {
    // The promise can resolve after the host has changed or the field is gone; the cleanup clears
    // this flag, and the late element is then dropped instead of replacing the current one.
    let current = true;
    void host?.getInputElement().then((input) => current && setElement(input));
    return () => {
      current = false;
    };
  }, [host]);
  return element;
}

export function CupertinoTextFieldControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoTextField', control);
  ensureIonic();
  const theme = useThemeData();
  // The host is state rather than a plain ref because its arrival must cause a render: only then
  // does useNativeInput run its effect and pass the native element on to the editing hook.
  const [host, setHost] = useState<IonHost | null>(null);
  // Ionic's React types name the component class, but the ref receives its element.
  const hostRef = (host: unknown) => setHost(host as IonHost | null);
  const element = useNativeInput(host);
  const editing = useTextEditing(control, element, 'CupertinoTextField');
  // Local to this widget: revealing the password is not written to the control.
  const [revealed, setRevealed] = useState(false);
  const autofill = useAutofill(control);

  const password = parseBool(control.get('password'), false);
  const readOnly = parseBool(control.get('read_only'), false);
  const keyboard = parseTextInputType(control.get('keyboard_type'), 'CupertinoTextField');
  const maxLength = parseInt(control.get('max_length'));
  // The "editing" condition for prefix, suffix and clear button alike: a focused but empty field
  // does not count, so the clear button never appears with nothing to clear.
  const active = editing.focused && editing.text !== '';
  // The label stands in when there is no placeholder text. The style is chosen by its own
  // property, so a placeholder text without placeholder_style is drawn in the label's style. A
  // value that is not a string is left out below.
  const placeholder = control.get('placeholder_text') ?? control.get('label');
  const placeholderStyle = styleCss(control, control.get('placeholder_style') !== undefined ? 'placeholder_style' : 'label_style', theme);
  const clearMode = parseOverlayVisibilityMode(control.get('clear_button_visibility_mode'), 'never');
  // Exists only for a password field that allows revealing. Each tap flips the flag, which changes
  // the icon, the spoken label and the input's type together.
  const eye = password && parseBool(control.get('can_reveal_password'), false) ? (
    <button type="button" className="ruvo-cupertino-eye" aria-label={revealed ? 'Hide text' : 'Show text'} onClick={() => setRevealed(!revealed)} style={{ paddingRight: 15 }}>
      <IconGlyph icon={revealed ? EYE_SLASH : EYE} size={20} />
    </button>
  ) : null;

  // Props shared by the one-line input and the text area, so both behave alike. Ionic's own
  // paddings are set to zero because the surrounding box already supplies the padding, 7 px on
  // each side by default.
  const common = {
    mode: 'ios' as const,
    value: editing.text,
    placeholder: typeof placeholder === 'string' ? placeholder : undefined,
    disabled: control.disabled,
    readonly: readOnly,
    maxlength: maxLength !== undefined && maxLength > 0 ? maxLength : undefined,
    inputmode: inputModeOf(keyboard),
    enterkeyhint: enterKeyHintOf(control.get('text_input_action'), 'CupertinoTextField'),
    autocapitalize: AUTO_CAPITALIZE[parseTextCapitalization(control.get('capitalization'))],
    autocomplete: autofill as never,
    spellcheck: parseBool(control.get('enable_suggestions'), true),
    // The text is read from the native element, not from Ionic's event. Until that element has
    // arrived there is nothing to read, and the event is ignored.
    onIonInput: () => element && editing.onInput(element.value, element),
    onIonFocus: editing.onFocus,
    onIonBlur: editing.onBlur,
    onKeyDown: editing.onKeyDown,
    onClick: editing.onClick,
    style: {
      ...(textStyleToCss(fieldTextStyle(control, theme, editing.focused)) as CSSProperties),
      '--placeholder-color': placeholderStyle.color,
      '--padding-top': '0',
      '--padding-bottom': '0',
      '--padding-start': '0',
      '--padding-end': '0',
      textAlign: parseTextAlign(control.get('text_align')),
      minHeight: 0,
      flex: 1,
    } as CSSProperties,
  };
  // Switching between one and several lines mounts a different Ionic element; the ref then
  // delivers a new host, and the native input is fetched again. Masking and the clear button
  // belong to the one-line form only.
  const input = isSingleLine(control) ? (
    <IonInput {...common} ref={hostRef} type={password && !revealed ? 'password' : 'text'} clearInput={clearMode !== 'never' && overlayShows(clearMode, active)} />
  ) : (
    <IonTextarea {...common} ref={hostRef} autoGrow rows={parseInt(control.get('min_lines'), 1)} />
  );

  // The eye takes the suffix's place only when the suffix is absent or hidden by its mode, so the
  // two are not shown together. The box's CSS is spread after the width, so its keys would win
  // over equal ones.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-cupertino-field" style={{ ...fieldWidthCss(control), ...boxCss(control, theme, editing.focused) }} data-control-id={control.id}>
        {overlay(control, 'prefix', active)}
        {input}
        {overlay(control, 'suffix', active) ?? eye}
      </div>
    </LayoutControl>
  );
}
