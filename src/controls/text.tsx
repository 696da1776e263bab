/** The "Text" control: a run of text. */
import type { CSSProperties } from 'react';
import { debugPrint, isDebugEnabled } from '../log';
import type { Control } from '../models/control';
import { parseColor } from '../utils/colors';
import { parseDouble } from '../utils/numbers';
import { LayoutControl } from './base_control';
import type { ControlProps } from './control_props';
import { useThemeData } from './theme_context';
import type { ThemeData } from '../utils/theme.types';
import './text.css';

/**
 * Keys are lower case because textStyle lowers the value before the lookup, so "CENTER" matches
 * too. An unknown name gives undefined, and no alignment is set.
 */
const TEXT_ALIGN: Record<string, CSSProperties['textAlign']> = {
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
  start: 'start',
  end: 'end',
};

/**
 * Only valid properties are copied, so whatever is absent or malformed is inherited from the
 * surrounding CSS. With nothing to set the result is undefined, and the span gets no inline style.
 */
function textStyle(control: Control, theme: ThemeData): CSSProperties | undefined {
  const size = parseDouble(control.get('size'));
  const color = parseColor(control.get('color'), theme);
  const weight = control.get('weight');
  const align = TEXT_ALIGN[String(control.get('text_align') ?? '').toLowerCase()];
  const style: CSSProperties = {};
  // Zero and negative sizes are ignored rather than passed to CSS.
  if (size !== undefined && size > 0) style.fontSize = size;
  if (color) style.color = color.toCss();
  // "w600" passes the pattern and becomes 600; "w650" or "w1000" does not, and the weight stays
  // inherited.
  if (typeof weight === 'string' && /^w[1-9]00$/.test(weight)) style.fontWeight = Number(weight.slice(1));
  else if (weight === 'bold') style.fontWeight = 700;
  if (control.get('italic') === true) style.fontStyle = 'italic';
  if (align) style.textAlign = align;
  return Object.keys(style).length > 0 ? style : undefined;
}

export function TextControl({ control, widgetKey }: ControlProps) {
  if (isDebugEnabled()) debugPrint(`Text build: ${control.id}`);
  const theme = useThemeData();
  const value = control.get('value');
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-text" style={textStyle(control, theme)}>
        {value === undefined ? '' : typeof value === 'string' ? value : String(value)}
      </span>
    </LayoutControl>
  );
}
