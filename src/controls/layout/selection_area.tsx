/**
 * "SelectionArea": all text inside is selectable as one selection, with the browser's
 * own context menu; each change of what is selected inside is sent as "change".
 */
import { useEffect, useRef } from 'react';
import type { Control } from '../../models/control';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { fillClassName } from '../../widgets/layout_fill';
import { buildWidget } from '../../widgets/widget_from_control';

/** The selected text inside `area` (the part of a wider selection that lies in it), or null. */
export function selectedTextIn(area: Node, selection: Selection | null): string | null {
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
  const parts: string[] = [];
  for (let i = 0; i < selection.rangeCount; i++) {
    const range = selection.getRangeAt(i);
    if (!range.intersectsNode(area)) continue;
    const inside = range.cloneRange();
    if (!area.contains(range.startContainer)) inside.setStart(area, 0);
    if (!area.contains(range.endContainer)) inside.setEnd(area, area.childNodes.length);
    parts.push(inside.toString());
  }
  const text = parts.join('');
  return text === '' ? null : text;
}

/** Sends "change" whenever the text selected inside the element changes. */
function useSelectionChanges(control: Control, area: { current: HTMLElement | null }): void {
  const last = useRef<string | null>(null);
  useEffect(() => {
    const onChange = () => {
      if (!area.current) return;
      const text = selectedTextIn(area.current, document.getSelection());
      if (text === last.current) return;
      last.current = text;
      control.triggerEvent('change', text);
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [control, area]);
}

export function SelectionAreaControl({ control, widgetKey }: ControlProps) {
  logBuild('SelectionArea', control);
  const area = useRef<HTMLDivElement | null>(null);
  useSelectionChanges(control, area);
  const content = buildWidget(control, 'content');
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      {content === null ? (
        <ErrorControl message="SelectionArea.content must be provided and visible" />
      ) : (
        <div ref={area} className={fillClassName(control, 'ruvo-selection-area')} style={{ display: 'grid', userSelect: 'text', WebkitUserSelect: 'text' }} data-control-id={control.id}>
          {content}
        </div>
      )}
    </BaseControl>
  );
}
