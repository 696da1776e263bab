/** The "Image" control: an image from any source, with placeholder, fade and error content. */
import type { CSSProperties, TransitionEvent } from 'react';
import type { Control } from '../../models/control';
import { parseAnimation } from '../../formats/animation';
import { borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { BLEND_MODES, BOX_FITS, FILTER_QUALITIES, IMAGE_REPEATS } from '../../formats/enums';
import { parseDouble, parseEnum, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { ImageView, type ImageFadeConfig, type ImageViewProps } from './image_view';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import type { ThemeData } from '../../theme/theme.types';

/** The settings that the image and its placeholder share. */
function sharedSettings(control: Control, theme: ThemeData): Omit<ImageViewProps, 'src'> {
  const label = control.get('semantics_label');
  // The source is left to the caller, since image and placeholder differ in it. The two flags need
  // a real `true`; any other value counts as off.
  return {
    width: parseDouble(control.get('width')),
    height: parseDouble(control.get('height')),
    cacheWidth: parseInt(control.get('cache_width')),
    cacheHeight: parseInt(control.get('cache_height')),
    repeat: parseEnum(IMAGE_REPEATS, control.get('repeat'), 'noRepeat'),
    color: parseColor(control.get('color'), theme),
    colorBlendMode: parseEnum(BLEND_MODES, control.get('color_blend_mode')),
    semanticsLabel: typeof label === 'string' ? label : undefined,
    gaplessPlayback: control.get('gapless_playback') === true,
    excludeFromSemantics: control.get('exclude_from_semantics') === true,
    filterQuality: parseEnum(FILTER_QUALITIES, control.get('filter_quality'), 'medium'),
  };
}

/**
 * Builds the fade settings, or undefined when none of the three properties asks for a fade. An
 * animation left unset stays undefined in the result, and `ImageView` supplies the timing.
 */
function fadeConfigOf(control: Control, settings: Omit<ImageViewProps, 'src'>, fit: ImageViewProps['fit']): ImageFadeConfig | undefined {
  const placeholderSrc = control.get('placeholder_src');
  const fadeIn = parseAnimation(control.get('fade_in_animation'));
  const fadeOut = parseAnimation(control.get('placeholder_fade_out_animation'));
  // Falls back to the main image's fit, which may itself be undefined; each view then picks its
  // own default.
  const placeholderFit = parseEnum(BOX_FITS, control.get('placeholder_fit')) ?? fit;
  // `fit` comes after the spread so that it wins over a fit in `settings`.
  const placeholder = placeholderSrc === undefined || placeholderSrc === null ? undefined : <ImageView src={placeholderSrc} {...settings} fit={placeholderFit} />;
  if (placeholder === undefined && fadeIn === undefined && fadeOut === undefined) return undefined;
  return { placeholder, fadeIn, fadeOut };
}

/**
 * Sends "animation_end" "size" when an animated change of "width" or "height" ends. The
 * wrapper animates the size on the image's own element; width and height end together,
 * so one of them reports.
 */
function sizeAnimationEnd(control: Control, settings: Omit<ImageViewProps, 'src'>): ((e: TransitionEvent) => void) | undefined {
  const animation = control.get('animate_size');
  if (animation === undefined || animation === null || animation === false) return undefined;
  // Width reports whenever it is set, even if height is set too; otherwise height does.
  const reporter = settings.width !== undefined ? 'width' : 'height';
  return (e) => {
    // `transitionend` bubbles, so the end of a fade inside the image arrives here as well; the
    // target check drops it. The name check drops the other dimension, so a change from 30 by 20
    // to 60 by 40 sends one event.
    if (e.target === e.currentTarget && e.propertyName === reporter) control.triggerEvent('animation_end', 'size');
  };
}

export function ImageControl({ control, widgetKey }: ControlProps) {
  logBuild('Image', control);
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render.
  const theme = useThemeData();
  const src = control.get('src');
  // Catches only a missing source. An empty string passes on to `ImageView`, which shows its own
  // message.
  if (src === undefined || src === null) {
    return (
      <LayoutControl control={control} widgetKey={widgetKey}>
        <ErrorControl message={'Image must have "src" specified.'} />
      </LayoutControl>
    );
  }
  const settings = sharedSettings(control, theme);
  // Has no default here because the right one depends on the source: `ImageView` contains an SVG
  // and scales a raster image down.
  const fit = parseEnum(BOX_FITS, control.get('fit'));
  const radius = parseBorderRadius(control.get('border_radius'));
  // A radius alone does not clip the picture inside, hence `overflow`. Without a radius nothing is
  // clipped.
  const clip: CSSProperties | undefined = radius ? { borderRadius: borderRadiusToCss(radius), overflow: 'hidden' } : undefined;
  // Missing error content is passed as undefined rather than null, because null is a valid choice
  // that means "draw nothing", as the avatar's images use it.
  const image = (
    <ImageView
      src={src}
      {...settings}
      fit={fit}
      errorContent={buildWidget(control, 'error_content') ?? undefined}
      fadeConfig={fadeConfigOf(control, settings, fit)}
      style={clip}
      onTransitionEnd={sizeAnimationEnd(control, settings)}
    />
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {image}
    </LayoutControl>
  );
}
