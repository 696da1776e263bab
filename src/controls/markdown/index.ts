/** The Markdown control with its widget. */
import { widgetFactory, type WidgetFactory } from '../../widgets/widget_factory';
import { MarkdownControl } from './markdown';

export const MARKDOWN_WIDGETS: Readonly<Record<string, WidgetFactory>> = Object.freeze({
  Markdown: widgetFactory(MarkdownControl),
});
