/**
 * The scroll bar drawn over a scroll view. Native scroll bars can be neither placed on
 * the left or top, nor made non-interactive, nor faded the way a Material scroll bar
 * fades, and headless browsers hide them altogether; so the native one is switched off
 * and this one follows the controller instead. The thumb is positioned by direct style
 * writes, so scrolling re-renders nothing.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { ScrollAxis, ScrollController } from './scroll_controller';
import type { ScrollbarConfiguration, ScrollbarOrientation, ScrollbarTheme } from './scrollable.utils';
import type { Color } from '../../formats/colors';
import type { WidgetState } from '../../formats/widget_state';
import { useThemeData } from '../theme_context';

/** The thumb stays long enough to grab, unless the scroll bar theme says otherwise. */
const MIN_THUMB_LENGTH = 18;
/** How long the thumb stays after scrolling stops, when it is not always shown. */
const LINGER_MS = 600;

interface ScrollBarProps {
  controller: ScrollController;
  axis: ScrollAxis;
  config: ScrollbarConfiguration;
}

function placement(axis: ScrollAxis, orientation: ScrollbarOrientation | undefined): ScrollbarOrientation {
  if (axis === 'vertical') return orientation === 'left' ? 'left' : 'right';
  return orientation === 'top' ? 'top' : 'bottom';
}

/** The edge of the track that faces the content, by the side the bar is on. */
const INNER_EDGE = Object.freeze({ left: 'borderRight', right: 'borderLeft', top: 'borderBottom', bottom: 'borderTop' } as const);

/**
 * The thumb's colors as the variables its style sheet reads: the theme's color for each
 * state, or on-surface at 40 % that darkens under the pointer.
 */
function thumbColors(look: ScrollbarTheme | undefined, onSurface: Color): Record<string, string | undefined> {
  const color = (states: WidgetState[]) => look?.thumbColor?.resolve(states)?.toCss();
  return {
    '--ruvo-thumb': color([]) ?? onSurface.withOpacity(0.4).toCss(),
    '--ruvo-thumb-hovered': color(['hovered']),
    '--ruvo-thumb-dragged': color(['dragged']),
  };
}

export function ScrollBar({ controller, axis, config }: ScrollBarProps) {
  const theme = useThemeData();
  const look = theme.components.scrollbar;
  const minThumbLength = look?.minThumbLength ?? MIN_THUMB_LENGTH;
  const bar = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const vertical = axis === 'vertical';
  const side = placement(axis, config.orientation);
  const thickness = config.thickness;
  const interactive = config.interactive ?? true;

  const layout = useRef(() => {});
  layout.current = () => {
    const barElement = bar.current;
    const thumbElement = thumb.current;
    if (!barElement || !thumbElement) return;
    const { pixels, maxScrollExtent, viewportDimension } = controller.metrics;
    const overflowing = maxScrollExtent > 0.5 && viewportDimension > 0;
    barElement.dataset.overflowing = overflowing ? 'true' : 'false';
    if (!overflowing) return;
    const track = vertical ? barElement.clientHeight : barElement.clientWidth;
    const length = Math.min(track, Math.max(minThumbLength, (track * viewportDimension) / (viewportDimension + maxScrollExtent)));
    const travelled = ((track - length) * Math.min(pixels, maxScrollExtent)) / maxScrollExtent;
    // A list that scrolls from its end starts with the thumb at the end.
    const position = controller.startsAtEnd ? track - length - travelled : travelled;
    thumbElement.style[vertical ? 'height' : 'width'] = `${length}px`;
    thumbElement.style.transform = vertical ? `translateY(${position}px)` : `translateX(${position}px)`;
  };

  useLayoutEffect(() => layout.current());

  useEffect(() => {
    let linger: ReturnType<typeof setTimeout> | undefined;
    const stopScroll = controller.addNotificationListener((n) => {
      layout.current();
      if (n.kind !== 'update') return;
      const root = bar.current?.parentElement;
      if (!root) return;
      root.classList.add('ruvo-scrollable--scrolling');
      clearTimeout(linger);
      linger = setTimeout(() => root.classList.remove('ruvo-scrollable--scrolling'), LINGER_MS);
    });
    const stopMetrics = controller.addMetricsListener(() => layout.current());
    return () => {
      stopScroll();
      stopMetrics();
      clearTimeout(linger);
    };
  }, [controller]);

  const dragThumb = (e: ReactPointerEvent<HTMLDivElement>) => {
    const barElement = bar.current;
    if (!barElement || e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    const start = vertical ? e.clientY : e.clientX;
    const startPixels = controller.pixels;
    const track = vertical ? barElement.clientHeight : barElement.clientWidth;
    const thumbLength = (vertical ? thumb.current?.offsetHeight : thumb.current?.offsetWidth) ?? 0;
    const direction = controller.startsAtEnd ? -1 : 1;
    const target = e.currentTarget;
    target.setPointerCapture(e.pointerId);
    const move = (m: PointerEvent) => {
      const travel = track - thumbLength;
      if (travel <= 0) return;
      const moved = ((vertical ? m.clientY : m.clientX) - start) * direction;
      controller.jumpTo(startPixels + (moved / travel) * controller.maxScrollExtent);
    };
    const up = () => {
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', up);
      target.removeEventListener('pointercancel', up);
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', up);
    target.addEventListener('pointercancel', up);
  };

  /** A press on the track beside the thumb moves one viewport towards the press. */
  const pageTowards = (e: ReactPointerEvent<HTMLDivElement>) => {
    const thumbElement = thumb.current;
    if (!thumbElement || e.button !== 0) return;
    const box = thumbElement.getBoundingClientRect();
    const before = vertical ? e.clientY < box.top : e.clientX < box.left;
    const towardsStart = before !== controller.startsAtEnd;
    controller.jumpTo(controller.pixels + (towardsStart ? -1 : 1) * controller.viewportDimension);
  };

  const onSurface = theme.colorScheme.onSurface;
  const mainAxisMargin = look?.mainAxisMargin ?? 0;
  const trackBorder = config.trackVisibility ? look?.trackBorderColor?.resolve([]) : undefined;
  const barStyle: CSSProperties = {
    [side]: look?.crossAxisMargin ?? 0,
    ...(vertical ? { top: mainAxisMargin, bottom: mainAxisMargin, width: thickness } : { left: mainAxisMargin, right: mainAxisMargin, height: thickness }),
    background: config.trackVisibility ? (look?.trackColor?.resolve([]) ?? onSurface.withOpacity(0.08)).toCss() : undefined,
    ...(trackBorder ? { [INNER_EDGE[side]]: `1px solid ${trackBorder.toCss()}` } : null),
    pointerEvents: interactive ? undefined : 'none',
  } as CSSProperties;
  const thumbStyle = {
    ...(vertical ? { width: '100%' } : { height: '100%' }),
    borderRadius: config.radius ?? thickness / 2,
    ...thumbColors(look, onSurface),
  } as CSSProperties;
  const visibility = config.thumbVisibility === true ? 'always' : config.thumbVisibility === false ? 'scrolling' : 'hover';
  return (
    <div
      ref={bar}
      className="ruvo-scrollbar"
      data-axis={axis}
      data-visibility={visibility}
      data-track={config.trackVisibility ? 'true' : undefined}
      hidden={thickness <= 0}
      style={barStyle}
      onPointerDown={interactive ? pageTowards : undefined}
    >
      <div
        ref={thumb}
        className="ruvo-scrollbar-thumb"
        data-state-colors={look?.thumbColor ? 'true' : undefined}
        style={thumbStyle}
        onPointerDown={interactive ? dragThumb : undefined}
      />
    </div>
  );
}
