/** The "Icon" control: one glyph of the icon fonts, with the icon theme behind what it leaves unset. */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseColor } from '../../formats/colors';
import { BLEND_MODES } from '../../formats/enums';
import { parseIconData } from '../../formats/icons';
import { blendModeToCss } from '../../formats/images';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { parseBoxShadows, textShadowsToCss } from '../../formats/shadows';
import type { ThemeData } from '../../theme/theme.types';
import { IconGlyph } from '../../widgets/icon_glyph';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useThemeData } from '../../widgets/theme_context';

/**
 * Resolves each visual property of an icon from the control first, then from the icon theme, and
 * for the size from this default last. `IconControl` looks up the glyph, collects these values and
 * hands them to `IconGlyph` inside a box of fixed size; `variationSettings` does the same lookup
 * for the font axes.
 */
const DEFAULT_ICON_SIZE = 24;

type IconTheme = NonNullable<ThemeData['components']['icon']>;

/** The variable-font axes of the glyph: the control's property, else the icon theme's field. */
const AXES: readonly [property: string, field: 'fill' | 'grade' | 'weight' | 'opticalSize', axis: string][] = [
  ['fill', 'fill', 'FILL'],
  ['grade', 'grade', 'GRAD'],
  ['weight', 'weight', 'wght'],
  ['optical_size', 'opticalSize', 'opsz'],
];

/**
 * Builds the CSS value from the axes that have a number. A `fill` of 1 and a `weight` of 600, with
 * no theme, give `"FILL" 1, "wght" 600`.
 */
function variationSettings(control: Control, iconTheme: IconTheme | undefined): string | undefined {
  const settings = AXES.flatMap(([property, field, axis]) => {
    const value = parseDouble(control.get(property), iconTheme?.[field]);
    // An empty array makes `flatMap` drop the axis. NaN or Infinity would make the whole CSS
    // declaration invalid, so such an axis is dropped too.
    return value === undefined || !Number.isFinite(value) ? [] : [`"${axis}" ${value}`];
  });
  // Undefined leaves the property out of the style when no axis is set.
  return settings.length > 0 ? settings.join(', ') : undefined;
}

export function IconControl({ control, widgetKey }: ControlProps) {
  logBuild('Icon', control);
  const theme = useThemeData();
  const iconTheme = theme.components.icon;
  const icon = parseIconData(control.get('icon'), control.backend);
  // A negative size becomes 0. The result sizes both the box and the glyph, which keeps them
  // equal.
  const size = Math.max(0, parseDouble(control.get('size'), iconTheme?.size ?? DEFAULT_ICON_SIZE));
  const color = parseColor(control.get('color'), theme) ?? iconTheme?.color;
  const blendMode = parseEnum(BLEND_MODES, control.get('blend_mode'));
  // Shadows on the control replace the theme's list as a whole; the two are not merged.
  const shadows = parseBoxShadows(control.get('shadows'), theme) ?? iconTheme?.shadows;
  // Opacity comes from the theme alone, as no control property is read for it.
  const glyphStyle: CSSProperties = {
    fontVariationSettings: variationSettings(control, iconTheme),
    textShadow: shadows && textShadowsToCss(shadows),
    opacity: iconTheme?.opacity,
  };
  const label = control.get('semantics_label');
  // The box is drawn even when no glyph was found, so the icon still takes up its space.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span
        className="ruvo-icon"
        role={typeof label === 'string' ? 'img' : undefined}
        aria-label={typeof label === 'string' ? label : undefined}
        style={{
          display: 'inline-flex',
          flexShrink: 0,
          width: size,
          height: size,
          mixBlendMode: blendMode && (blendModeToCss(blendMode) as CSSProperties['mixBlendMode']),
        }}
      >
        {icon ? <IconGlyph icon={icon} size={size} color={color} style={glyphStyle} /> : null}
      </span>
    </LayoutControl>
  );
}
