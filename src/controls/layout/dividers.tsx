/**
 * "Divider" and "VerticalDivider": a line of some thickness across the middle of a band,
 * indented at both ends (leading at the reading direction's start).
 */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { parseDouble } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { fillClassName } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import './layout.css';

/**
 * The size of the band across the line, used when neither the control nor the theme gives one.
 */
const DEFAULT_SPACE = 16;
const DEFAULT_THICKNESS = 1;

function dividerStyles(control: Control, theme: ThemeData, vertical: boolean): { band: CSSProperties; line: CSSProperties } {
  const dividerTheme = theme.components.divider;
  // The space is read from the property across the line: "width" for a vertical divider, "height"
  // for a horizontal one.
  const space = parseDouble(control.get(vertical ? 'width' : 'height'), dividerTheme?.space ?? DEFAULT_SPACE);
  // A negative thickness counts as 0, which leaves the space but no visible line.
  const thickness = Math.max(0, parseDouble(control.get('thickness'), dividerTheme?.thickness ?? DEFAULT_THICKNESS));
  const color = parseColor(control.get('color'), theme) ?? dividerTheme?.color ?? themeColors(theme).divider;
  const radius = parseBorderRadius(control.get('radius'));
  const leading = parseDouble(control.get('leading_indent'), dividerTheme?.leadingIndent ?? 0);
  const trailing = parseDouble(control.get('trailing_indent'), dividerTheme?.trailingIndent ?? 0);
  // The band grows to hold a line thicker than its space: space 4 and thickness 10 give 10. It may
  // not shrink in a crowded row or column, or the gap would collapse. The horizontal indents use
  // inline padding and so swap sides in right-to-left text; the vertical ones are top and bottom.
  const band: CSSProperties = {
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    alignItems: 'center',
    boxSizing: 'border-box',
    flexShrink: 0,
    [vertical ? 'width' : 'height']: Math.max(space, thickness),
    [vertical ? 'paddingTop' : 'paddingInlineStart']: leading,
    [vertical ? 'paddingBottom' : 'paddingInlineEnd']: trailing,
  };
  // A vertical divider is as tall as the row it stands in.
  if (vertical) band.alignSelf = 'stretch';
  // Growing along the band gives the line whatever length the indents leave, so no length is
  // computed here.
  const line: CSSProperties = {
    flex: '1 1 auto',
    [vertical ? 'width' : 'height']: thickness,
    backgroundColor: color.toCss(),
    ...(radius ? { borderRadius: borderRadiusToCss(radius) } : null),
  };
  return { band, line };
}

/**
 * The shared body of both controls, so a change to the roles or the markup reaches the two at
 * once; the flag decides the axis, the class and the announced orientation.
 */
function Divider({ control, widgetKey, vertical }: ControlProps & { vertical: boolean }) {
  logBuild(vertical ? 'VerticalDivider' : 'Divider', control);
  const { band, line } = dividerStyles(control, useThemeData(), vertical);
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <div
        className={fillClassName(control, vertical ? 'ruvo-vertical-divider' : 'ruvo-divider')}
        role="separator"
        aria-orientation={vertical ? 'vertical' : 'horizontal'}
        style={band}
        data-control-id={control.id}
      >
        <div style={line} />
      </div>
    </BaseControl>
  );
}

export function DividerControl(props: ControlProps) {
  return <Divider {...props} vertical={false} />;
}

export function VerticalDividerControl(props: ControlProps) {
  return <Divider {...props} vertical />;
}
