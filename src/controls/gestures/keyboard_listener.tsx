/** "KeyboardListener": key downs, ups and repeats while its content has the focus. */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { parseBool } from '../../wire/numbers';
import { keyLabel } from '../../page/keyboard_events';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';

/**
 * Wraps the control's content in a focusable div and reports the key events that reach it; since
 * these bubble in React, keys pressed in a focused descendant arrive too unless it stops them. The
 * hooks come before the early return for missing content, because React needs the same hooks in
 * the same order on every render. In that case no div exists, the ref stays null and a focus call
 * does nothing.
 */
export function KeyboardListenerControl({ control }: ControlProps) {
  logBuild('KeyboardListener', control);
  const ref = useRef<HTMLDivElement>(null);
  useControlMethods(control, 'KeyboardListener', { focus: () => ref.current?.focus() });
  const autofocus = parseBool(control.get('autofocus'), false);
  // Only on the first build, as a focus taken later would steal it from where the user put it.
  useEffect(() => {
    if (autofocus) ref.current?.focus();
  }, []);

  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="KeyboardListener control has no content." />;
  // The browser marks the key downs of a held key after the first as repeats, so holding "a" sends
  // one key_down and then key_repeat events.
  const onKeyDown = (e: KeyboardEvent) => control.triggerEvent(e.repeat ? 'key_repeat' : 'key_down', { key: keyLabel(e.key) });
  const onKeyUp = (e: KeyboardEvent) => control.triggerEvent('key_up', { key: keyLabel(e.key) });
  return (
    <div
      ref={ref}
      className="ruvo-keyboard-listener"
      tabIndex={-1}
      role={parseBool(control.get('include_semantics'), true) ? 'group' : undefined}
      style={{ display: 'grid', outline: 'none' }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {content}
    </div>
  );
}
