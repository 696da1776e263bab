/**
 * Painting effects over a child: "ShaderMask" (a gradient blended with the child's
 * painting) and "Shimmer" (a gradient sliding through the child's shapes).
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { Duration } from '../../wire/values';
import { parseDuration } from '../../formats/animation';
import { borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { BLEND_MODES } from '../../formats/enums';
import { gradientToCss, parseGradient, type Gradient } from '../../formats/gradients';
import { parseEnum, parseInt } from '../../wire/numbers';
import type { Size } from '../../formats/sizes';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { BlendFilter, cssBackgroundImageHref, useFilterId } from './blend_filter';
import type { ControlProps } from '../../widgets/control_props';
import { useElementSize } from '../../widgets/element_size';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { fillClassName } from '../../widgets/layout_fill';
import { buildWidget } from '../../widgets/widget_from_control';
import './layout.css';

/**
 * Shared by both effects. The grid lets the child fill the box, and the filter is placed on this
 * box, so it acts on the child's painting as a whole.
 */
const EFFECT_BOX: CSSProperties = { position: 'relative', display: 'grid' };

// ---- ShaderMask ----

export function ShaderMaskControl({ control, widgetKey }: ControlProps) {
  logBuild('ShaderMask', control);
  const theme = useThemeData();
  const gradient = parseGradient(control.get('shader'), theme);
  const mode = parseEnum(BLEND_MODES, control.get('blend_mode'), 'modulate');
  const radius = parseBorderRadius(control.get('border_radius'));
  // Measures when there is a gradient to fit. The hooks stand before the early return below
  // because React needs the same hooks in the same order on each render, also when the shader is
  // missing.
  const [boxRef, size] = useElementSize(gradient !== undefined);
  const filterId = useFilterId('ruvo-shader-mask');
  const content = buildWidget(control, 'content');

  if (!gradient) {
    return (
      <LayoutControl control={control} widgetKey={widgetKey}>
        <ErrorControl message="ShaderMask.shader must be provided" />
      </LayoutControl>
    );
  }
  // A clip path applies after the filter, so corners lose what the blend painted too.
  const style: CSSProperties = { ...EFFECT_BOX, clipPath: radius ? `inset(0 round ${borderRadiusToCss(radius)})` : undefined };
  // The filter and the BlendFilter element with its id both depend on the size, so the style does
  // not point to an id that is yet to be rendered. Until the box is measured the child shows
  // without the mask.
  if (size) style.filter = `url(#${filterId})`;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div ref={boxRef} className={fillClassName(control, 'ruvo-shader-mask')} style={style} data-control-id={control.id}>
        {content}
        {size ? (
          <BlendFilter
            id={filterId}
            mode={mode}
            source={{ kind: 'image', href: cssBackgroundImageHref(gradientToCss(gradient, size), size.width, size.height), x: 0, y: 0, ...size }}
          />
        ) : null}
      </div>
    </LayoutControl>
  );
}

// ---- Shimmer ----

const SHIMMER_DIRECTIONS = ['ltr', 'rtl', 'ttb', 'btt'] as const;
/**
 * Derived from the list that parseEnum checks against. A direction added there also needs its own
 * case in shimmerTrack, which would otherwise treat it like "btt".
 */
type ShimmerDirection = (typeof SHIMMER_DIRECTIONS)[number];

/**
 * The time of one slide, used when "period" is absent.
 */
const DEFAULT_PERIOD = Duration.fromMilliseconds(1500);

/** The gradient of a shimmer: the given one, or a highlight band between base colors. */
function shimmerGradient(control: Control, theme: ThemeData): Gradient | undefined {
  // A given gradient wins, and the two colors are then not read. Without it both colors are
  // required: one alone gives undefined, which ShimmerControl turns into its error message.
  const gradient = parseGradient(control.get('gradient'), theme);
  if (gradient) return gradient;
  const base = parseColor(control.get('base_color'), theme);
  const highlight = parseColor(control.get('highlight_color'), theme);
  if (!base || !highlight) return undefined;
  // Colors and stops pair up by index: plain base color up to 0.35, a rise to the highlight at
  // 0.5, a fall back by 0.65, then base color to the end. The line drops from the top left to the
  // middle of the right edge, so the band is slanted.
  return {
    type: 'linear',
    begin: { x: -1, y: -1 },
    end: { x: 1, y: 0 },
    colors: [base, base, highlight, base, base],
    stops: [0, 0.35, 0.5, 0.65, 1],
    tileMode: 'clamp',
  };
}

/**
 * Where the gradient's rectangle (three times the child along the direction) lies at
 * the start and the end of one period, in child pixels.
 * @example shimmerTrack("ltr", { width: 100, height: 20 }) // x from −200 to 0
 */
export function shimmerTrack(direction: ShimmerDirection, size: Size): { axis: 'x' | 'y'; from: number; to: number; width: number; height: number } {
  const horizontal = direction === 'ltr' || direction === 'rtl';
  const extent = horizontal ? size.width : size.height;
  // Both ends keep the child covered. For a width of 100 the rectangle is 300 wide: at -200 it
  // spans -200 to 100 and shows its last third, at 0 it spans 0 to 300 and shows its first, so its
  // middle passes through in between. "rtl" and "btt" run the same track backwards. A height of 20
  // with "ttb" goes from -40 to 0.
  const [from, to] = direction === 'ltr' || direction === 'ttb' ? [-2 * extent, 0] : [0, -2 * extent];
  return horizontal
    ? { axis: 'x', from, to, width: 3 * size.width, height: size.height }
    : { axis: 'y', from, to, width: size.width, height: 3 * size.height };
}

export function ShimmerControl({ control, widgetKey }: ControlProps) {
  logBuild('Shimmer', control);
  const theme = useThemeData();
  const content = buildWidget(control, 'content');
  const gradient = shimmerGradient(control, theme);
  // Measuring waits for both a child and a gradient, since the error messages below need no size.
  const [boxRef, size] = useElementSize(content !== null && gradient !== undefined);
  const filterId = useFilterId('ruvo-shimmer');
  const svg = useRef<SVGSVGElement | null>(null);
  const animation = useRef<SVGAnimateElement | null>(null);
  const enabled = !control.disabled;
  // The svg exists only once the size is known, so that is passed as "rendered" to make the
  // effects run again when the element appears.
  useShimmerPlayback(svg, animation, enabled, size !== undefined);

  let body;
  if (content === null) body = <ErrorControl message="Shimmer.content must be specified" />;
  else if (!gradient) body = <ErrorControl message="Shimmer requires either gradient or base/highlight colors" />;
  else {
    const direction = parseEnum(SHIMMER_DIRECTIONS, control.get('direction'), 'ltr');
    // Kept at 1 or more because SVG does not accept a duration of 0, which a zero or very short
    // period would otherwise give.
    const periodMs = Math.max(1, parseDuration(control.get('period'), DEFAULT_PERIOD).milliseconds);
    // Absent, 0 or negative means endless. A "loop" of 3 slides three times and then, through
    // fill="freeze", rests at the end of the track.
    const loop = parseInt(control.get('loop'), 0);
    // Undefined until the first measurement; the child is then shown without filter or animation.
    const track = size ? shimmerTrack(direction, size) : undefined;
    body = (
      <div ref={boxRef} className={fillClassName(control, 'ruvo-shimmer')} style={{ ...EFFECT_BOX, filter: track ? `url(#${filterId})` : undefined }} data-control-id={control.id}>
        {content}
        {track ? (
          <BlendFilter
            id={filterId}
            mode="srcIn"
            svgRef={svg}
            source={{
              kind: 'image',
              href: cssBackgroundImageHref(gradientToCss(gradient, track), track.width, track.height),
              x: track.axis === 'x' ? track.from : 0,
              y: track.axis === 'y' ? track.from : 0,
              width: track.width,
              height: track.height,
              children: (
                <animate
                  ref={animation}
                  attributeName={track.axis}
                  from={track.from}
                  to={track.to}
                  dur={`${periodMs}ms`}
                  repeatCount={loop > 0 ? loop : 'indefinite'}
                  fill="freeze"
                />
              ),
            }}
          />
        ) : null}
      </div>
    );
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {body}
    </LayoutControl>
  );
}

/**
 * Runs the sliding only while the control is enabled. Enabling it again continues where
 * it stood, or starts over when its runs had all ended.
 */
function useShimmerPlayback(
  svg: { current: SVGSVGElement | null },
  animation: { current: SVGAnimateElement | null },
  enabled: boolean,
  rendered: boolean,
): void {
  // Links the two effects: the listener sets it when the last run is over, and the playback effect
  // reads it. A ref, as the change needs no new render.
  const ended = useRef(false);
  // React has filled the refs by the time layout effects run. "rendered" is a dependency because a
  // ref that gets its element does not by itself run an effect again; without it the listener
  // would be missing after the first measurement.
  useLayoutEffect(() => {
    const element = animation.current;
    if (!element) return undefined;
    const onEnd = () => {
      ended.current = true;
    };
    // "endEvent" is the native name for the end of an SVG animation. It comes after the last
    // repeat, not after each one, so an endless shimmer does not set the flag by running.
    element.addEventListener('endEvent', onEnd);
    return () => element.removeEventListener('endEvent', onEnd);
  }, [animation, rendered]);
  useLayoutEffect(() => {
    const root = svg.current;
    // Some DOM implementations, such as those used for tests, lack the SVG timeline methods; there
    // the playback is left alone.
    if (!root || typeof root.pauseAnimations !== 'function') return;
    // Pausing stops the svg's own clock, so the slide holds its place and unpausing goes on from
    // there.
    if (!enabled) {
      root.pauseAnimations();
      return;
    }
    // Runs that have ended do not come back by unpausing. With "loop" 2, disabling and enabling
    // after both runs starts two new ones; disabling in the middle of the second leaves the flag
    // false and the rest of that run follows. Clearing the flag first keeps a later pause from
    // restarting it.
    if (ended.current) {
      ended.current = false;
      animation.current?.beginElement();
    }
    root.unpauseAnimations();
  }, [svg, animation, enabled, rendered]);
}
