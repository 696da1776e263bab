/**
 * The "Markdown" control: a Markdown document in the page's type scale, with the chosen
 * extension set, TeX formulas, highlighted code, images by address or asset path, and
 * links that report "tap_link" (and open when the program asks for that).
 *
 * The source is rendered block by block, each block memoised by its text, so a program
 * that appends to a long document re-renders only the blocks at its end.
 */
import { memo, useMemo, type CSSProperties } from 'react';
import Markdown, { type Options } from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import rehypeKatex from 'rehype-katex';
import 'katex/dist/katex.min.css';
import { printAlways } from '../../base/log';
import type { Control } from '../../models/control';
import { parseBool, parseDouble } from '../../wire/numbers';
import { isAnyWireMap, mapEntries } from '../../wire/wire_map';
import { px } from '../../formats/css';
import { parseTextStyle } from '../../formats/text_style';
import { usePageContext } from '../../page/page_context';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { launchUrl, useUrlLauncher } from '../../widgets/client_actions';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import type { ThemeData } from '../../theme/theme.types';
import { parseMarkdownCodeTheme } from './code_themes';
import { markdownBlocks } from './markdown_blocks';
import { texDelimitersToDollars } from './tex_delimiters';
import { markdownCss } from './markdown_css';
import { MARKDOWN_ELEMENTS, MarkdownSettingsContext, type MarkdownSettings } from './markdown_elements';
import { markdownStyleSheetFromTheme, MarkdownStyleSheetError, parseMarkdownStyleSheet, type MarkdownStyleSheet } from './markdown_sheet';
import './markdown.css';

export const EXTENSION_SETS = ['commonmark', 'githubweb', 'githubflavored'] as const;
export type ExtensionSet = (typeof EXTENSION_SETS)[number] | 'none';

/** An extension-set name in any case; other names give plain Markdown. */
export function parseMarkdownExtensionSet(value: unknown): ExtensionSet {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  if ((EXTENSION_SETS as readonly string[]).includes(name)) return name as ExtensionSet;
  if (value !== undefined && value !== null && name !== 'none') printAlways(`Unknown Markdown extension set ${JSON.stringify(value)}: plain Markdown is used`);
  return 'none';
}

interface RenderOptions {
  remarkPlugins: NonNullable<Options['remarkPlugins']>;
  rehypePlugins: NonNullable<Options['rehypePlugins']>;
}

function renderOptions(extensions: ExtensionSet, softLineBreak: boolean): RenderOptions {
  const github = extensions === 'githubweb' || extensions === 'githubflavored';
  return {
    remarkPlugins: [...(github ? [remarkGfm] : []), remarkMath, ...(softLineBreak ? [remarkBreaks] : [])],
    // A formula that cannot be parsed shows its source with the parser's message instead of failing the document.
    rehypePlugins: [[rehypeKatex, { throwOnError: false, strict: false, trust: false }]],
  };
}

// Addresses are checked where they are used (links, images), so the tap still reports what the text says.
const keepAddress = (url: string) => url;

const MarkdownBlock = memo(function MarkdownBlock({ text, options }: { text: string; options: RenderOptions }) {
  return (
    <div className="ruvo-md-block">
      <Markdown remarkPlugins={options.remarkPlugins} rehypePlugins={options.rehypePlugins} components={MARKDOWN_ELEMENTS} urlTransform={keepAddress}>
        {texDelimitersToDollars(text)}
      </Markdown>
    </div>
  );
});

/** The document's sheet: the theme's "markdown_theme" with "md_style_sheet" over it, or the base sheet. */
function documentSheet(control: Control, theme: ThemeData, cupertino: boolean): MarkdownStyleSheet {
  const own = control.get('md_style_sheet');
  const extension = theme.extensions.markdown;
  if (extension === undefined && !isAnyWireMap(own)) return parseMarkdownStyleSheet(own, theme, cupertino) ?? markdownStyleSheetFromTheme(theme, cupertino);
  const merged = new Map<unknown, unknown>([...(extension ? mapEntries(extension) : []), ...(isAnyWireMap(own) ? mapEntries(own) : [])]);
  return parseMarkdownStyleSheet(merged, theme, cupertino)!;
}

function codeSheet(control: Control, theme: ThemeData, cupertino: boolean): MarkdownStyleSheet {
  const parsed = parseMarkdownStyleSheet(control.get('code_style_sheet'), theme, cupertino);
  if (parsed) return parsed;
  const base = markdownStyleSheetFromTheme(theme, cupertino);
  return { ...base, text: { ...base.text, code: { ...theme.textTheme.bodyMedium, fontFamily: 'monospace' } } };
}

/** TeX formulas follow "latex_style" and "latex_scale_factor" through custom properties on the root. */
function latexVariables(control: Control, theme: ThemeData): CSSProperties {
  const style = parseTextStyle(control.get('latex_style'), theme);
  const scale = parseDouble(control.get('latex_scale_factor'), 1);
  const size = style?.fontSize !== undefined ? px(style.fontSize * scale) : `${1.21 * scale}em`;
  return { '--ruvo-md-latex-size': size, ...(style?.color ? { '--ruvo-md-latex-color': style.color.toCss() } : {}) } as CSSProperties;
}

function useTapLink(control: Control): MarkdownSettings['onTapLink'] {
  const launcher = useUrlLauncher();
  const follow = parseBool(control.get('auto_follow_links'), false);
  const target = control.get('auto_follow_links_target');
  return useMemo(
    () => (address) => {
      if (follow && address !== null) launchUrl({ url: address, ...(typeof target === 'string' ? { target } : {}) }, launcher);
      control.triggerEvent('tap_link', address);
    },
    [control, launcher, follow, target],
  );
}

/** Everything but the text, memoised on the values it comes from, so an append keeps every block's settings. */
function useDocumentSettings(control: Control, theme: ThemeData, cupertino: boolean): MarkdownSettings | Error {
  const onTapLink = useTapLink(control);
  const errorChild = control.child('image_error_content');
  const errorVersion = errorChild?.version;
  const imageError = useMemo(() => (errorChild ? buildWidget(control, 'image_error_content') : undefined), [control, errorChild, errorVersion]);
  const sheetValues = [control.get('md_style_sheet'), control.get('code_style_sheet'), control.get('code_theme')];
  return useMemo(() => {
    try {
      const css = markdownCss(documentSheet(control, theme, cupertino));
      return { css, codeSheet: codeSheet(control, theme, cupertino), codeTheme: parseMarkdownCodeTheme(sheetValues[2], theme), onTapLink, imageError };
    } catch (error) {
      if (error instanceof MarkdownStyleSheetError) return error;
      throw error;
    }
    // The sheet values stand for the properties they are read from.
  }, [control, theme, cupertino, onTapLink, imageError, ...sheetValues]);
}

export function MarkdownControl({ control, widgetKey }: ControlProps) {
  logBuild('Markdown', control);
  const theme = useThemeData();
  const cupertino = usePageContext()?.design === 'cupertino';
  const settings = useDocumentSettings(control, theme, cupertino);
  const extensions = parseMarkdownExtensionSet(control.get('extension_set'));
  const softLineBreak = parseBool(control.get('soft_line_break'), false);
  const options = useMemo(() => renderOptions(extensions, softLineBreak), [extensions, softLineBreak]);
  const value = control.get('value');
  const blocks = useMemo(() => markdownBlocks(typeof value === 'string' ? value : ''), [value]);
  if (settings instanceof Error) {
    return (
      <LayoutControl control={control} widgetKey={widgetKey}>
        <ErrorControl message={settings.message} />
      </LayoutControl>
    );
  }
  const selectable = parseBool(control.get('selectable'), false);
  const className = ['ruvo-markdown', parseBool(control.get('fit_content'), true) ? 'ruvo-md-fit-content' : '', parseBool(control.get('shrink_wrap'), true) ? '' : 'ruvo-md-expand'].join(' ');
  const style: CSSProperties = { ...settings.css.root, ...latexVariables(control, theme), ...(selectable ? { userSelect: 'text', cursor: 'text' } : {}) };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={className.trim()} style={style} data-selectable={selectable || undefined}>
        <MarkdownSettingsContext.Provider value={settings}>
          {blocks.map((text, index) => (
            <MarkdownBlock key={index} text={text} options={options} />
          ))}
        </MarkdownSettingsContext.Provider>
      </div>
    </LayoutControl>
  );
}
