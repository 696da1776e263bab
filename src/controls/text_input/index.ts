/** The text input controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { AutoCompleteControl } from './auto_complete';
import { AutofillGroupControl } from './autofill_group';
import { CupertinoTextFieldControl } from './cupertino_text_field';
import { SearchBarControl } from './search_bar';
import { AdaptiveTextFieldControl } from './text_field';

/**
 * Both Material names share this one factory, so "TextField" and "AdaptiveTextField" build the
 * same component.
 */
const textField = widgetFactory(AdaptiveTextFieldControl);

/**
 * The keys are the type names a program sends. Freezing is shallow: entries can't be added or
 * replaced at run time, so a new control needs its line here.
 */
export const TEXT_INPUT_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  TextField: textField,
  AdaptiveTextField: textField,
  CupertinoTextField: widgetFactory(CupertinoTextFieldControl),
  AutoComplete: widgetFactory(AutoCompleteControl),
  AutofillGroup: widgetFactory(AutofillGroupControl),
  SearchBar: widgetFactory(SearchBarControl),
});
