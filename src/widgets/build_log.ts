import { debugPrint, isDebugEnabled } from '../base/log';
import type { Control } from '../models/control';

/** The debug line of a widget build; the text is made only while debugging. */
export function logBuild(label: string, control: Control): void {
  if (isDebugEnabled()) debugPrint(`${label} build: ${control.id}`);
}
