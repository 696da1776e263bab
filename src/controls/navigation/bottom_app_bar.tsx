/**
 * "BottomAppBar": the Material 3 bottom app bar (80 px, container surface) with its
 * `content`. With a notched `shape` and a floating action button docked in the view, a
 * notch is cut around the button: the button's place is measured, so the notch follows
 * it under any margin the bar has.
 */
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { borderRadiusToCss, parseBorderRadius, parseNotchedShape } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { clipBehaviorToCss } from '../../formats/decoration';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { useScaffold } from '../../page/scaffold_context';
import { elevationShadow } from '../../theme/m3_tokens';
import type { ThemeData } from '../../theme/theme.types';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import { notchMask, type Notch } from './notch';

/**
 * Used twice: as the default when neither control nor theme sets a height, and in place of a
 * height that is not positive.
 */
const BAR_HEIGHT = 80;
const DEFAULT_NOTCH_MARGIN = 4;

function barStyle(control: Control, theme: ThemeData): CSSProperties {
  const themed = theme.components.bottomAppbar;
  const color = (name: string) => parseColor(control.get(name), theme);
  const height = parseDouble(control.get('height'), themed?.height ?? BAR_HEIGHT);
  // The bar is sized as a border box, so padding comes out of its height: the default 12 px above
  // and below leave 80 - 24 = 56 px for the content.
  const padding = parseEdgeInsets(control.get('padding')) ?? themed?.padding ?? { left: 16, top: 12, right: 16, bottom: 12 };
  const elevation = parseDouble(control.get('elevation'), themed?.elevation ?? 3);
  const shadowColor = color('shadow_color') ?? themed?.shadowColor;
  const radius = parseBorderRadius(control.get('border_radius'));
  // A radius that comes out as "0px" counts as no radius, so it neither sets the corners nor turns
  // clipping on.
  const rounded = radius !== undefined && borderRadiusToCss(radius) !== '0px';
  // A rounded clip is never "none".
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), rounded ? 'antiAlias' : 'none');
  // The height test also catches NaN, which is not greater than 0. An explicit clip of "none" on a
  // rounded bar is replaced by "antiAlias", since the content would otherwise paint over the
  // corners.
  return {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    flexShrink: 0,
    alignSelf: 'stretch',
    height: px(height > 0 ? height : BAR_HEIGHT),
    backgroundColor: (color('bgcolor') ?? themed?.bgcolor ?? colorOfRole(theme.colorScheme, 'surfaceContainer')).toCss(),
    boxShadow: shadowColor ? elevationShadow(elevation, shadowColor) : undefined,
    ...(edgeInsetsToCss(padding, 'padding') as CSSProperties),
    ...(rounded ? { borderRadius: borderRadiusToCss(radius) } : null),
    ...(clip === 'none' && !rounded ? null : { overflow: clipBehaviorToCss(clip === 'none' ? 'antiAlias' : clip) }),
  };
}

/** The floating action button's box relative to the bar, kept up to date while either resizes. */
function useFabBox(bar: HTMLElement | null, enabled: boolean): DOMRect | null {
  const scaffold = useScaffold();
  const [box, setBox] = useState<DOMRect | null>(null);
  // A layout effect measures after the DOM is updated but before the browser paints, so the bar
  // does not flash without its notch.
  useLayoutEffect(() => {
    const fab = scaffold?.fabElement()?.firstElementChild;
    // Clearing the box removes an earlier notch when the shape or the button goes away.
    if (!enabled || !bar || !fab) {
      setBox(null);
      return undefined;
    }
    // Both rectangles are in viewport coordinates, so their difference is the button's place
    // within the bar. A button at top 692 over a bar at top 720 gives y = -28: it stands 28 px
    // above the bar's edge.
    const measure = () => {
      const outer = bar.getBoundingClientRect();
      const inner = fab.getBoundingClientRect();
      setBox(new DOMRect(inner.left - outer.left, inner.top - outer.top, inner.width, inner.height));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    observer.observe(fab);
    // The observer reports changes of size, not of position; this listener also measures again
    // when a window resize moves the button without resizing it.
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [bar, enabled, scaffold]);
  return box;
}

export function BottomAppBarControl({ control, widgetKey }: ControlProps) {
  logBuild('BottomAppBar', control);
  const theme = useThemeData();
  // Held in state rather than a ref: storing the element renders again, and the effect in
  // `useFabBox` then runs with the bar present.
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const shape = parseNotchedShape(control.get('shape'), theme) ?? theme.components.bottomAppbar?.shape;
  const fab = useFabBox(bar, shape !== undefined);
  const margin = parseDouble(control.get('notch_margin'), DEFAULT_NOTCH_MARGIN);
  const notch: Notch | null = shape && fab ? { shape, fab, margin } : null;
  // The bar's size is read during render. That stays current because a resize of the bar stores a
  // new box in `useFabBox`, which renders this component again. On the first render `bar` is null
  // and there is no mask.
  const mask = notch && bar ? notchMask(notch, bar.clientWidth, bar.clientHeight) : undefined;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div
        ref={setBar}
        className="ruvo-bottom-app-bar"
        role="toolbar"
        data-control-id={control.id}
        data-notched={mask !== undefined || undefined}
        style={{ ...barStyle(control, theme), ...(mask ? { maskImage: mask, WebkitMaskImage: mask } : null) }}
      >
        {buildWidget(control, 'content')}
      </div>
    </LayoutControl>
  );
}
