/** How a widget answers the method calls of the program for its control. */
import { useEffect, useRef } from 'react';
import { debugPrint, isDebugEnabled } from '../base/log';
import type { Control } from '../models/control';
import { textForm } from '../models/text_form';

/**
 * Answers the program's method calls with `methods` while the widget is mounted; any
 * other name fails with `unknown(name)`, by default "Unknown <typeName> method: <name>".
 */
export function useControlMethods(
  control: Control,
  typeName: string,
  methods: Record<string, (args: unknown) => unknown>,
  unknown: (name: string) => string = (name) => `Unknown ${typeName} method: ${name}`,
): void {
  const current = useRef({ methods, unknown });
  current.current = { methods, unknown };
  useEffect(
    () =>
      control.addInvokeMethodListener((name, args) => {
        if (isDebugEnabled()) debugPrint(`${typeName}.${name}(${textForm(args)})`);
        const { methods: table, unknown: unknownText } = current.current;
        const method = Object.hasOwn(table, name) ? table[name] : undefined;
        if (!method) throw new Error(unknownText(name));
        return method(args) ?? null;
      }),
    [control, typeName],
  );
}
