/**
 * What the Material and Cupertino fields share: the text the input shows, kept in step
 * with "value" without losing keystrokes, the edit formatters, the keys (submit,
 * shift-enter, arrow keys), focus and blur by event and by token, the selection both
 * ways, taps, pasted files and the "focus" method.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { debugPrint } from '../../base/log';
import { errorText } from '../../base/error_text';
import type { Control } from '../../models/control';
import { parseText } from '../../models/text_form';
import { parseTextCapitalization } from '../../formats/text_style';
import { parseTextSelection, selectionEnd, selectionStart, textSelectionToMap } from '../../formats/text_selection';
import { parseBool } from '../../wire/numbers';
import { newWireMap } from '../../wire/wire_map';
import { useControlMethods } from '../../widgets/control_methods';
import { capitalizeText, parseInputFilter } from './text_input_values';
import { TypedText } from './typed_text';

export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/** Where the caret goes once React has written the text. */
type PendingCaret = { start: number; end: number } | null;

export interface TextEditing {
  text: string;
  focused: boolean;
  /** Enter submits and Shift+Enter breaks the line. */
  shiftEnter: boolean;
  /** The user's edit of the input, before the formatters. */
  onInput(newText: string, element: TextInputElement): void;
  onKeyDown(e: KeyboardEvent): void;
  onFocus(): void;
  onBlur(): void;
  onPaste(e: ClipboardEvent): void;
  onClick(): void;
}

/** A field is single-line unless it is multi-line or uses shift-enter. */
export function isSingleLine(control: Control): boolean {
  return !parseBool(control.get('multiline'), false) && !parseBool(control.get('shift_enter'), false);
}

/**
 * The editing state of `control`'s field, whose input element is `element` (null until it
 * exists). `typeName` names the field in log lines and method errors.
 */
export function useTextEditing(control: Control, element: TextInputElement | null, typeName: string): TextEditing {
  const [text, setText] = useState(() => parseText(control.get('value'), ''));
  const [focused, setFocused] = useState(false);
  const lastSeen = useRef(text);
  const typed = useRef(new TypedText()).current;
  const caret = useRef<PendingCaret>(null);

  useProgramValue(control, element, { text, setText, lastSeen, typed, caret });
  useLayoutEffect(() => {
    if (!element || !caret.current) return;
    element.setSelectionRange(caret.current.start, caret.current.end);
    caret.current = null;
  });
  useFocusTokens(control, element);
  // The selection last reported, so the reported one stored in "selection" is not applied back.
  const lastSelection = useRef('');
  useProgramSelection(control, element, lastSelection);
  useSelectionEvents(control, element, lastSelection);
  useTapOutside(control, element);
  useControlMethods(control, typeName, { focus: () => element?.focus() });

  const shiftEnter = parseBool(control.get('shift_enter'), false);
  const submitText = () => control.triggerEvent('submit', element?.value ?? text);

  return {
    text,
    focused,
    shiftEnter,
    onInput(newText, input) {
      const filter = parseInputFilter(control.get('input_filter'), typeName);
      if (filter && !filter(newText)) {
        // The input still shows the rejected edit; the state has not moved, so put it back.
        input.value = text;
        return;
      }
      const formatted = capitalizeText(newText, parseTextCapitalization(control.get('capitalization')));
      if (formatted !== newText) caret.current = { start: input.selectionStart ?? formatted.length, end: input.selectionEnd ?? formatted.length };
      lastSeen.current = formatted;
      typed.typed(formatted);
      setText(formatted);
      control.updateProperties(newWireMap([['value', formatted]]));
      control.triggerEvent('change', formatted);
    },
    onKeyDown(e) {
      if (parseBool(control.get('ignore_up_down_keys'), false) && (e.key === 'ArrowUp' || e.key === 'ArrowDown')) {
        e.preventDefault();
        return;
      }
      if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
      if (isSingleLine(control)) {
        e.preventDefault();
        typed.settle();
        submitText();
      } else if (shiftEnter && !e.shiftKey) {
        e.preventDefault();
        typed.settle();
        control.triggerEvent('submit');
      }
    },
    onFocus() {
      setFocused(true);
      control.triggerEvent('focus');
    },
    onBlur() {
      setFocused(false);
      typed.settle();
      control.triggerEvent('blur');
    },
    onPaste(e) {
      const files = [...e.clipboardData.files];
      if (files.length === 0 || !control.hasEventHandler('paste_files')) return;
      e.preventDefault();
      void sendPastedFiles(control, files, typeName);
    },
    onClick: () => control.triggerEvent('click'),
  };
}

interface ValueState {
  text: string;
  setText(text: string): void;
  lastSeen: { current: string };
  typed: TypedText;
  caret: { current: PendingCaret };
}

/** Applies a new "value" from the program unless it is an echo of what the user typed. */
function useProgramValue(control: Control, element: TextInputElement | null, state: ValueState): void {
  const programValue = parseText(control.get('value'), '');
  useLayoutEffect(() => {
    const { lastSeen, typed, setText, caret, text } = state;
    if (programValue === lastSeen.current) return;
    const shown = element?.value ?? text;
    if (typed.accepts(programValue, shown)) {
      lastSeen.current = programValue;
      caret.current = { start: programValue.length, end: programValue.length };
      setText(programValue);
    } else {
      // The control and the program learn the text on screen again, so both sides agree.
      lastSeen.current = shown;
      control.updateProperties(newWireMap([['value', shown]]));
    }
    // The state holds refs and the text of this render; only a new program value matters here.
  }, [programValue, control, element]);
}

/** "focus" and "blur": each new token requests or drops the focus. */
function useFocusTokens(control: Control, element: TextInputElement | null): void {
  const focusToken = control.get('focus');
  const blurToken = control.get('blur');
  const autofocus = parseBool(control.get('autofocus'), false);
  const seen = useRef<{ focus: unknown; blur: unknown }>({ focus: undefined, blur: undefined });
  useEffect(() => {
    if (element && autofocus) element.focus();
  }, [element, autofocus]);
  useEffect(() => {
    if (!element) return;
    if (focusToken !== undefined && focusToken !== seen.current.focus) element.focus();
    if (blurToken !== undefined && blurToken !== seen.current.blur) element.blur();
    seen.current = { focus: focusToken, blur: blurToken };
  }, [element, focusToken, blurToken]);
}

const selectionKey = (start: number, end: number, backward: boolean) => `${start}:${end}:${backward}`;

/** A new "selection" from the program, clamped to the text, when it differs from the input's. */
function useProgramSelection(control: Control, element: TextInputElement | null, lastSelection: { current: string }): void {
  // Patches merge into the selection map in place, so its content tells a new one apart.
  const wanted = parseTextSelection(control.get('selection'), Number.MAX_SAFE_INTEGER);
  const wantedKey = wanted ? selectionKey(wanted.baseOffset, wanted.extentOffset, false) : '';
  useLayoutEffect(() => {
    if (!element || !wanted) return;
    const clamp = (offset: number) => Math.min(offset, element.value.length);
    const start = clamp(selectionStart(wanted));
    const end = clamp(selectionEnd(wanted));
    const backward = wanted.baseOffset > wanted.extentOffset;
    if (selectionKey(start, end, backward) === lastSelection.current || (element.selectionStart === start && element.selectionEnd === end)) return;
    element.setSelectionRange(start, end, backward ? 'backward' : 'forward');
    // An input without the focus may not announce a selection it was given.
    reportSelection(control, element, lastSelection);
    // Only a new selection from the program is applied, not the same one at every render.
  }, [control, element, wantedKey, lastSelection]);
}

/**
 * Sends "selection_change" (and stores "selection") when the input's selection is not the
 * one last reported.
 */
function reportSelection(control: Control, element: TextInputElement, lastSelection: { current: string }): void {
  const start = element.selectionStart;
  const end = element.selectionEnd;
  if (start === null || end === null) return;
  const backward = element.selectionDirection === 'backward';
  const key = selectionKey(start, end, backward);
  if (key === lastSelection.current) return;
  lastSelection.current = key;
  if (!control.hasEventHandler('selection_change')) return;
  const selection = textSelectionToMap({ baseOffset: backward ? end : start, extentOffset: backward ? start : end, affinity: 'downstream', isDirectional: false });
  control.updateProperties(newWireMap([['selection', selection]]));
  control.triggerEvent('selection_change', newWireMap([['selected_text', element.value.slice(start, end)], ['selection', selection]]));
}

/** Selection changes by the user, as they happen. */
function useSelectionEvents(control: Control, element: TextInputElement | null, lastSelection: { current: string }): void {
  useEffect(() => {
    if (!element) return;
    const report = () => reportSelection(control, element, lastSelection);
    element.addEventListener('selectionchange', report);
    element.addEventListener('select', report);
    return () => {
      element.removeEventListener('selectionchange', report);
      element.removeEventListener('select', report);
    };
  }, [control, element, lastSelection]);
}

/** "tap_outside": a press anywhere but on the field, while the program listens. */
function useTapOutside(control: Control, element: TextInputElement | null): void {
  const listening = control.hasEventHandler('tap_outside');
  useEffect(() => {
    if (!element || !listening) return;
    const field = element.closest('[data-control-id]') ?? element;
    const pressed = (e: PointerEvent) => {
      if (!field.contains(e.target as Node)) control.triggerEvent('tap_outside');
    };
    document.addEventListener('pointerdown', pressed);
    return () => document.removeEventListener('pointerdown', pressed);
  }, [control, element, listening]);
}

async function sendPastedFiles(control: Control, files: File[], typeName: string): Promise<void> {
  try {
    const entries = await Promise.all(
      files.map(async (file) => newWireMap([['name', file.name || 'image.png'], ['mime_type', file.type || 'application/octet-stream'], ['bytes', new Uint8Array(await file.arrayBuffer())]])),
    );
    control.triggerEvent('paste_files', newWireMap([['files', entries]]));
  } catch (error) {
    debugPrint(`${typeName}: can't read a clipboard image: ${errorText(error)}`);
  }
}
