/** The text input controls by type name, for the core extension's table. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { AutofillGroupControl } from './autofill_group';
import { CupertinoTextFieldControl } from './cupertino_text_field';
import { AdaptiveTextFieldControl } from './text_field';

const textField = widgetFactory(AdaptiveTextFieldControl);

export const TEXT_INPUT_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  TextField: textField,
  AdaptiveTextField: textField,
  CupertinoTextField: widgetFactory(CupertinoTextFieldControl),
  AutofillGroup: widgetFactory(AutofillGroupControl),
});
