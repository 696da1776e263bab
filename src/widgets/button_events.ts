/**
 * What pressable controls share: a press that runs the client actions before "click",
 * long presses, hover and focus events, and the "focus" method.
 */
import type { ButtonBaseActions } from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { runControlActions, useUrlLauncher, type UrlLauncher } from './client_actions';
import { useControlMethods } from './control_methods';

/** How long a pointer must stay down, and how far it may wander, for a long press. */
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/** Runs the control's client actions, then sends "click" whatever became of them. */
function pressControl(control: Control, launcher: UrlLauncher, data?: unknown): void {
  try {
    runControlActions(control, launcher);
  } catch (error) {
    debugPrint(`${control.type}(${control.id}) client actions failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  control.triggerEvent('click', data);
}

/** The press of `control` with the links of the page's launcher: `press(data?)`. */
export function usePressControl(control: Control): (data?: unknown) => void {
  const launcher = useUrlLauncher();
  return useCallback((data?: unknown) => pressControl(control, launcher, data), [control, launcher]);
}

interface HoverFocusHandlers {
  onMouseEnter(): void;
  onMouseLeave(): void;
  onFocus(): void;
  onBlur(): void;
}

/** "hover" with true/false, "focus" and "blur"; each is sent only when the program listens. */
function hoverFocusHandlers(control: Control, { hover = true } = {}): Partial<HoverFocusHandlers> {
  const handlers: Partial<HoverFocusHandlers> = {
    onFocus: () => control.triggerEvent('focus'),
    onBlur: () => control.triggerEvent('blur'),
  };
  if (hover) {
    handlers.onMouseEnter = () => control.triggerEvent('hover', true);
    handlers.onMouseLeave = () => control.triggerEvent('hover', false);
  }
  return handlers;
}

interface LongPressHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

interface LongPress extends LongPressHandlers {
  /** False once after a long press: the click that ends it is not a tap. */
  takeClick(): boolean;
}

/** Where and with what a long press began. */
interface PressStart {
  x: number;
  y: number;
  /** The pointer's `buttons` bits when it went down (1 primary, 2 secondary, 4 tertiary). */
  buttons: number;
  pointerType: string;
}

const isPrimaryPress = (e: ReactPointerEvent) => e.button === 0;

/**
 * Detects a press held for `LONG_PRESS_MS` without moving; `onLongPress` undefined turns
 * detection off, `accepts` chooses the presses that count (the primary button by
 * default). The timer is released with the widget.
 */
export function useLongPress(
  onLongPress: ((start: PressStart) => void) | undefined,
  accepts: (e: ReactPointerEvent) => boolean = isPrimaryPress,
): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<PressStart | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e) => {
      cancel();
      fired.current = false;
      if (!callback.current || !accepts(e)) return;
      const press: PressStart = { x: e.clientX, y: e.clientY, buttons: e.buttons, pointerType: e.pointerType };
      start.current = press;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        fired.current = true;
        callback.current?.(press);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    takeClick: () => {
      const wasLongPress = fired.current;
      fired.current = false;
      return !wasLongPress;
    },
  };
}

/** The pointer handlers of a long press, to spread on the pressable element. */
export function pointerHandlers({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onPointerLeave }: LongPress): LongPressHandlers {
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onPointerLeave };
}

/** A button's "long_press": the primary button held, while enabled and the program listens. */
export function useButtonLongPress(control: Control, disabled: boolean): LongPress {
  const listening = !disabled && control.hasEventHandler('long_press');
  return useLongPress(listening ? () => control.triggerEvent('long_press') : undefined);
}

/** The "focus" method of buttons: keyboard focus, with the focus ring showing. */
export function useFocusMethod(control: Control, typeName: string, focus: () => void): void {
  useControlMethods(control, typeName, { focus: () => void focus() });
}

interface MaterialButtonProps extends Partial<HoverFocusHandlers>, LongPressHandlers {
  ref: RefObject<HTMLButtonElement | null>;
  action: RefObject<ButtonBaseActions | null>;
  disabled: boolean;
  onClick(): void;
}

/**
 * The props a MUI button takes for its control: the "focus" method, hover and focus
 * events while enabled, the long press, and the press that a long press swallows.
 */
export function useMaterialButtonProps(control: Control, typeName: string): MaterialButtonProps {
  const action = useRef<ButtonBaseActions>(null);
  const ref = useRef<HTMLButtonElement>(null);
  useFocusMethod(control, typeName, () => {
    ref.current?.focus();
    action.current?.focusVisible();
  });
  const disabled = control.disabled;
  const longPress = useButtonLongPress(control, disabled);
  const press = usePressControl(control);
  return {
    ref,
    action,
    disabled,
    ...(disabled ? {} : hoverFocusHandlers(control)),
    ...pointerHandlers(longPress),
    onClick: () => {
      if (longPress.takeClick()) press();
    },
  };
}
