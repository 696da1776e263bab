/**
 * "AutofillGroup": a form around its content, so the browser fills the fields inside
 * together, and the hints of those fields as their `autocomplete` attribute.
 */
import { createContext, useContext, type FormEvent } from 'react';
import type { Control } from '../../models/control';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { buildWidget } from '../../widgets/widget_from_control';
import { autocompleteOf } from './text_input_values';

const AutofillContext = createContext(false);

/**
 * The `autocomplete` attribute of a field: its hints inside a group; outside one, "off"
 * for a field with hints the browser does not know, else the browser's default.
 */
export function useAutofill(control: Control): string | undefined {
  const grouped = useContext(AutofillContext);
  const token = autocompleteOf(control.get('autofill_hints'));
  if (token) return token;
  return grouped || control.get('autofill_hints') === undefined ? undefined : 'off';
}

// Enter in a field of the group submits the field, never the page.
const keepPage = (e: FormEvent) => e.preventDefault();

export function AutofillGroupControl({ control, widgetKey }: ControlProps) {
  logBuild('AutofillGroup', control);
  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="AutofillGroup control has no content." />;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <form
        className="ruvo-autofill-group"
        autoComplete="on"
        onSubmit={keepPage}
        data-control-id={control.id}
      >
        <AutofillContext.Provider value>{content}</AutofillContext.Provider>
      </form>
    </LayoutControl>
  );
}
