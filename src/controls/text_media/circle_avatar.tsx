/**
 * The "CircleAvatar" control: a circle with a background color or image, content in its
 * middle and an optional foreground image over it.
 */
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { colorOfRole, parseColor } from '../../formats/colors';
import { parseDouble } from '../../wire/numbers';
import { textStyleToCss } from '../../formats/text_style';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ImageView } from './image_view';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget } from '../../widgets/widget_from_control';

/**
 * Turns the radius properties into a diameter range and draws a round, clipped box from it.
 * `CircleAvatarControl` picks one size from the range, then stacks a background image, the content
 * and a foreground image, each image through `AvatarImage`. With no radius property set, this
 * default gives a diameter of 40.
 */
const DEFAULT_RADIUS = 20;

/** The circle's diameter bounds: "radius" fixes it, else "min_radius" and "max_radius". */
export function avatarDiameters(control: Control): { min: number; max: number } {
  const radius = parseDouble(control.get('radius'));
  const minRadius = parseDouble(control.get('min_radius'));
  const maxRadius = parseDouble(control.get('max_radius'));
  // The default applies only when all three are unset: `min_radius` 10 alone gives 20 to Infinity,
  // not 40.
  if (radius === undefined && minRadius === undefined && maxRadius === undefined) return { min: 2 * DEFAULT_RADIUS, max: 2 * DEFAULT_RADIUS };
  // `radius` wins on both sides, a negative value counts as 0, and doubling comes last.
  return { min: 2 * Math.max(0, radius ?? minRadius ?? 0), max: 2 * Math.max(0, radius ?? maxRadius ?? Infinity) };
}

/**
 * Renders nothing for an unset source. A failed image has null as its error content, so the color
 * and text beneath stay visible, and `which` tells the program which one failed.
 */
function AvatarImage({ control, name, which, diameter }: { control: Control; name: string; which: 'foreground' | 'background'; diameter: number }) {
  const src = control.get(name);
  if (src === undefined || src === null) return null;
  return (
    <ImageView
      src={src}
      fit="cover"
      width={diameter}
      height={diameter}
      errorContent={null}
      excludeFromSemantics
      onLoadError={() => control.triggerEvent('image_error', which)}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

export function CircleAvatarControl({ control, widgetKey }: ControlProps) {
  logBuild('CircleAvatar', control);
  const theme = useThemeData();
  const { min, max } = avatarDiameters(control);
  const background = parseColor(control.get('bgcolor'), theme, colorOfRole(theme.colorScheme, 'primaryContainer'));
  const foreground = parseColor(control.get('color'), theme, colorOfRole(theme.colorScheme, 'onPrimaryContainer'));
  // An open upper bound cannot be a CSS width, so the circle then takes its minimum. With
  // `max_radius` 30 alone the range is 0 to 60 and the size 60.
  const size = Number.isFinite(max) ? max : min;
  // The theme's text style is spread first so that the keys after it, `color` among them, override
  // it.
  const style: CSSProperties = {
    ...(textStyleToCss(theme.textTheme.titleMedium) as CSSProperties),
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: size,
    height: size,
    minWidth: min,
    minHeight: min,
    maxWidth: Number.isFinite(max) ? max : undefined,
    maxHeight: Number.isFinite(max) ? max : undefined,
    borderRadius: '50%',
    overflow: 'hidden',
    backgroundColor: background.toCss(),
    color: foreground.toCss(),
  };
  // All three layers are positioned and have no z-index here, so document order decides what
  // covers what. Without `relative` on the content, the absolutely placed background would paint
  // over it.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-circle-avatar" style={style}>
        <AvatarImage control={control} name="background_image_src" which="background" diameter={size} />
        <span style={{ position: 'relative' }}>{buildTextOrWidget(control, 'content')}</span>
        <AvatarImage control={control} name="foreground_image_src" which="foreground" diameter={size} />
      </span>
    </LayoutControl>
  );
}
