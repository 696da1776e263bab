/**
 * One highlighted code block: the source split into highlight classes by highlight.js
 * (through lowlight, which gives a tree instead of markup), drawn in the code theme's
 * colors on its root background.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { common, createLowlight } from 'lowlight';
import type { ElementContent } from 'hast';
import type { BoxDecoration } from '../../formats/decoration';
import { borderRadiusToCss } from '../../formats/borders';
import { edgeInsetsToCss, type EdgeInsets } from '../../formats/edge_insets';
import { textStyleToCss, type TextStyle } from '../../formats/text_style';
import { colorOfRole, type ColorScheme } from '../../formats/colors';
import { useThemeData } from '../../widgets/theme_context';
import { installCodeTheme, type CodeTheme } from './code_themes';

const lowlight = createLowlight(common);

export interface HighlightViewProps {
  source: string;
  language: string;
  theme: CodeTheme;
  padding: EdgeInsets;
  decoration: BoxDecoration;
  textStyle: TextStyle;
}

/** The highlight class of a node ("hljs-title", "class_" → "title"). */
function highlightClass(node: ElementContent): string | undefined {
  if (node.type !== 'element') return undefined;
  const classes = node.properties.className;
  const first = Array.isArray(classes) ? String(classes[0]) : undefined;
  return first?.replace(/^hljs-/, '');
}

function renderNodes(nodes: readonly ElementContent[], theme: CodeTheme): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.type === 'text') return node.value;
    if (node.type !== 'element') return null;
    const name = highlightClass(node);
    const style = theme.kind === 'styles' && name !== undefined ? theme.styles.get(name) : undefined;
    const className = Array.isArray(node.properties.className) ? node.properties.className.join(' ') : undefined;
    return (
      <span key={index} className={className} style={style ? (textStyleToCss(style) as CSSProperties) : undefined}>
        {renderNodes(node.children, theme)}
      </span>
    );
  });
}

/** The source as highlight nodes; an empty or unknown language gives the plain text. */
function highlight(source: string, language: string): ElementContent[] {
  if (language === '' || !lowlight.registered(language)) return [{ type: 'text', value: source }];
  return lowlight.highlight(language, source).children as ElementContent[];
}

/** The block's colors: the theme's root entry, else the surface roles of the page theme. */
function rootColors(theme: CodeTheme, scheme: ColorScheme): CSSProperties {
  if (theme.kind === 'named') return {};
  const root = theme.kind === 'styles' ? theme.styles.get('root') : undefined;
  return {
    color: (root?.color ?? colorOfRole(scheme, 'onSurfaceVariant')).toCss(),
    backgroundColor: (root?.backgroundColor ?? colorOfRole(scheme, 'surfaceContainerHighest')).toCss(),
  };
}

export function HighlightView({ source, language, theme, padding, decoration, textStyle }: HighlightViewProps) {
  useEffect(() => {
    if (theme.kind === 'named') void installCodeTheme(theme, document);
  }, [theme]);
  const scheme = useThemeData().colorScheme;
  // The code style gives the font; the colors are the code theme's, so a dark theme stays readable on a light page.
  const font: TextStyle = { ...textStyle, color: undefined, backgroundColor: undefined, fontFamily: textStyle.fontFamily ?? 'monospace' };
  const style: CSSProperties = {
    ...(textStyleToCss(font) as CSSProperties),
    ...rootColors(theme, scheme),
    ...(edgeInsetsToCss(padding) as CSSProperties),
    borderRadius: decoration.borderRadius ? borderRadiusToCss(decoration.borderRadius) : undefined,
  };
  const className = ['ruvo-highlight', 'hljs', theme.kind === 'named' ? theme.className : ''].join(' ').trim();
  return (
    <pre className={className} style={style}>
      <code>{renderNodes(highlight(source, language), theme)}</code>
    </pre>
  );
}
