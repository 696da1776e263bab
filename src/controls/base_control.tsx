/**
 * `LayoutControl` and `BaseControl`: the common wrapper around the widget of a visual
 * control. The widget hands over one root element; the wrapper merges its styles into
 * that element and adds elements only for alignment and badges.
 *
 * The root element must accept `style`, `onTransitionEnd` and `ref` and pass them to
 * its DOM element (host elements and MUI components do).
 */
import { Badge, Tooltip } from '@mui/material';
import {
  cloneElement,
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefCallback,
  type TransitionEvent,
} from 'react';
import { Control } from '../models/control';
import { real } from '../transport/values';
import { GlobalKey, type WidgetKey } from './control_key';
import { ErrorControl } from './error_control';
import { useThemeData } from './theme_context';
import { controlWidgetOf } from './widget_from_control';
import { parseBadge, badgeToCss } from '../utils/badge';
import { parseTooltip, tooltipToCss } from '../utils/tooltip';
import { ALIGNED_CHILD_STYLE, LAYOUT_CUSTOM_PROPERTIES, planLayout, type StyleLayer } from './layout_style';
import { animationToTransition, curveToCss, type ImplicitAnimation } from '../utils/animation';
import { SizeChangeThrottle } from './size_change_throttle';

registerLayoutProperties();

/** Registers the animated transform values as typed custom properties, so they interpolate. */
function registerLayoutProperties(): void {
  if (typeof CSS === 'undefined' || typeof CSS.registerProperty !== 'function') return;
  for (const { name, syntax, initialValue } of LAYOUT_CUSTOM_PROPERTIES) {
    try {
      CSS.registerProperty({ name, syntax, initialValue, inherits: false });
    } catch {
      // Already registered (a second copy of this module, hot reload).
    }
  }
}

export interface WrapperProps {
  control: Control;
  /** The widget key from `ControlWidget`: a scroll key's ref goes on the outermost element. */
  widgetKey?: WidgetKey | null;
  /** The control's widget: one element. */
  children: ReactNode;
}

/** The full common wrapper. */
export function LayoutControl({ control, widgetKey, children }: WrapperProps) {
  return layoutControl(control, widgetKey, children);
}

/** The reduced wrapper of controls that live in slots of other controls. */
export function BaseControl({ control, widgetKey, children }: WrapperProps) {
  return baseControl(control, widgetKey, children);
}

/**
 * `LayoutControl` as a call, for controls that render many times per page: the wrapper
 * keeps no state, so it needs no component of its own.
 */
export function layoutControl(control: Control, widgetKey: WidgetKey | null | undefined, child: ReactNode): ReactNode {
  return wrap(control, widgetKey, child, 'full');
}

export function baseControl(control: Control, widgetKey: WidgetKey | null | undefined, child: ReactNode): ReactNode {
  return wrap(control, widgetKey, child, 'base');
}

/** The wrapper a data table uses to size a cell's text: direction, size and margin only. */
export function measureLayoutControl(control: Control, child: ReactNode): ReactNode {
  return wrap(control, null, child, 'measure');
}

type StylableProps = { style?: CSSProperties; ref?: Ref<HTMLElement>; onTransitionEnd?: (e: TransitionEvent) => void };

function asElement(child: ReactNode): ReactElement<StylableProps> {
  if (isValidElement<StylableProps>(child) && typeof child.type !== 'symbol') return child;
  return <div>{child}</div>;
}

function wrap(control: Control, widgetKey: WidgetKey | null | undefined, child: ReactNode, kind: 'full' | 'base' | 'measure'): ReactNode {
  const plan = planLayout(control, kind);
  if (plan.error) return <ErrorControl message={plan.error.message} details={plan.error.details} />;
  const globalKey = widgetKey instanceof GlobalKey ? widgetKey : null;
  const outerIsCore = !plan.align && !plan.badge;
  const coreStyle = plan.align ? { ...plan.core.style, ...ALIGNED_CHILD_STYLE } : plan.core.style;

  let element = withLayer(asElement(child), { style: coreStyle, aspects: plan.core.aspects }, control, outerIsCore ? globalKey : null);
  if (plan.naturalSizeAnimation) element = <AnimatedControlSize animation={plan.naturalSizeAnimation}>{element}</AnimatedControlSize>;
  if (plan.tooltip !== undefined) element = <ControlTooltip value={plan.tooltip}>{element}</ControlTooltip>;
  if (plan.align) {
    const layer = plan.align;
    element = (
      <div
        ref={plan.badge ? undefined : globalKeyRef(globalKey)}
        style={layer.style as CSSProperties}
        onTransitionEnd={animationEndHandler(control, layer)}
      >
        {element}
      </div>
    );
  }
  if (plan.badge) {
    element = (
      <ControlBadge value={plan.badge.value} control={control} layer={plan.badge.layer} outerRef={globalKeyRef(globalKey)}>
        {element}
      </ControlBadge>
    );
  }
  if (plan.sizeChangeIntervalMs !== undefined) {
    element = (
      <SizeChangeObserver control={control} intervalMs={plan.sizeChangeIntervalMs}>
        {element}
      </SizeChangeObserver>
    );
  }
  return element;
}

function globalKeyRef(key: GlobalKey | null): RefCallback<HTMLElement> | undefined {
  if (key === null) return undefined;
  return (element) => {
    key.current = element;
  };
}

/** Merges the layer's styles, its animation-end events and an optional ref into `element`. */
function withLayer(element: ReactElement<StylableProps>, layer: StyleLayer, control: Control, key: GlobalKey | null): ReactElement<StylableProps> {
  const hasStyle = Object.keys(layer.style).length > 0;
  const hasAspects = Object.keys(layer.aspects).length > 0;
  if (!hasStyle && !hasAspects && key === null) return element;
  const props: StylableProps = {};
  if (hasStyle) {
    const own = element.props.style;
    props.style = { ...own, ...(layer.style as CSSProperties) };
    // A widget may animate properties of its own on the same element (a container's "animate").
    if (own?.transition && layer.style.transition) props.style.transition = `${own.transition}, ${layer.style.transition}`;
  }
  if (hasAspects) {
    const own = element.props.onTransitionEnd;
    const onEnd = animationEndHandler(control, layer);
    props.onTransitionEnd = (e) => {
      own?.(e);
      onEnd?.(e);
    };
  }
  if (key !== null) props.ref = mergeRefs(element.props.ref, globalKeyRef(key));
  return cloneElement(element, props);
}

/** Sends "animation_end" when the last transition of an aspect on the layer's element ends. */
function animationEndHandler(control: Control, layer: StyleLayer): ((e: TransitionEvent) => void) | undefined {
  if (Object.keys(layer.aspects).length === 0) return undefined;
  return (e) => {
    // Transition events bubble; only the layer's own element counts.
    if (e.target !== e.currentTarget) return;
    const aspect = layer.aspects[e.propertyName];
    if (aspect === undefined) return;
    const element = e.currentTarget as HTMLElement;
    const stillRunning =
      typeof element.getAnimations === 'function' &&
      element
        .getAnimations()
        .some((a) => a.playState === 'running' && 'transitionProperty' in a && layer.aspects[(a as CSSTransition).transitionProperty] === aspect);
    if (!stillRunning) control.triggerEvent('animation_end', aspect);
  };
}

export function mergeRefs<T>(...refs: (Ref<T> | undefined)[]): RefCallback<T> {
  return (value) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(value);
      else if (ref) (ref as { current: T | null }).current = value;
    }
  };
}

// ---- tooltip and badge ----

function ControlTooltip({ value, children }: { value: unknown; children: ReactElement }) {
  const theme = useThemeData();
  const tooltip = parseTooltip(value, theme);
  if (!tooltip?.message) return children;
  const manual = tooltip.triggerMode === 'manual';
  return (
    <Tooltip
      title={tooltip.message}
      placement={tooltip.preferBelow === false ? 'top' : 'bottom'}
      enterDelay={tooltip.waitDuration?.milliseconds}
      enterNextDelay={tooltip.waitDuration?.milliseconds}
      leaveDelay={tooltip.exitDuration?.milliseconds}
      leaveTouchDelay={tooltip.showDuration?.milliseconds}
      disableHoverListener={manual}
      disableFocusListener={manual}
      disableTouchListener={manual}
      describeChild={tooltip.excludeFromSemantics !== true}
      slotProps={{ tooltip: { style: tooltipToCss(tooltip) as CSSProperties } }}
    >
      {children}
    </Tooltip>
  );
}

interface ControlBadgeProps {
  value: unknown;
  control: Control;
  layer: StyleLayer;
  outerRef: RefCallback<HTMLElement> | undefined;
  children: ReactElement;
}

function ControlBadge({ value, control, layer, outerRef, children }: ControlBadgeProps) {
  const theme = useThemeData();
  const badge = parseBadge(value, theme);
  const label = badge?.label instanceof Control ? controlWidgetOf(badge.label, 'label') : badge?.label;
  const placed = badge !== undefined && (badge.alignment !== undefined || badge.offset !== undefined);
  const badgeStyle = badge ? ({ ...badgeToCss(badge), ...(placed ? { transform: 'none' } : null) } as CSSProperties) : undefined;
  return (
    <Badge
      ref={outerRef}
      badgeContent={label}
      variant={label === undefined || label === '' ? 'dot' : 'standard'}
      invisible={badge === undefined || !badge.labelVisible}
      color="error"
      style={layer.style as CSSProperties}
      slotProps={{ badge: { style: badgeStyle } }}
      onTransitionEnd={animationEndHandler(control, layer)}
    >
      {children}
    </Badge>
  );
}

// ---- size observation and size animation ----

interface SizeChangeObserverProps {
  control: Control;
  intervalMs: number;
  children: ReactElement<StylableProps>;
}

/** Reports the rendered size of its child as "size_change", throttled. */
export function SizeChangeObserver({ control, intervalMs, children }: SizeChangeObserverProps) {
  const element = useRef<HTMLElement | null>(null);
  const throttle = useRef<SizeChangeThrottle | null>(null);

  useLayoutEffect(() => {
    const t = new SizeChangeThrottle(intervalMs, (size) => {
      if (control.hasEventHandler('size_change')) control.triggerEvent('size_change', { w: real(size.w), h: real(size.h) });
    });
    throttle.current = t;
    const target = element.current;
    if (!target) return () => t.dispose();
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize?.[0];
      const rect = target.getBoundingClientRect();
      t.offer({ w: box?.inlineSize ?? rect.width, h: box?.blockSize ?? rect.height });
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      t.dispose();
    };
    // A new control starts over; a new interval only changes the throttle.
  }, [control]);

  useEffect(() => throttle.current?.setInterval(intervalMs), [intervalMs]);

  return cloneElement(children, { ref: mergeRefs(children.props.ref, element) });
}

export interface AnimatedControlSizeProps {
  width?: number;
  height?: number;
  animation: ImplicitAnimation;
  onEnd?: () => void;
  children: ReactElement<StylableProps>;
}

/**
 * Animates the size of its child: given widths and heights through CSS transitions,
 * and a size the child takes by itself (content changes) by animating from the size it
 * had before to the size it has now.
 */
export function AnimatedControlSize({ width, height, animation, onEnd, children }: AnimatedControlSizeProps) {
  const element = useRef<HTMLElement | null>(null);
  const last = useRef<{ w: number; h: number } | null>(null);
  const running = useRef<Animation | null>(null);
  const settings = useRef({ animation, onEnd, width, height });
  settings.current = { animation, onEnd, width, height };

  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (running.current) return;
      const { animation, onEnd, width, height } = settings.current;
      const rect = target.getBoundingClientRect();
      const previous = last.current;
      last.current = { w: rect.width, h: rect.height };
      // Explicit sizes animate through their transitions; only natural ones need a hand.
      const animateW = width === undefined && previous !== null && previous.w !== rect.width;
      const animateH = height === undefined && previous !== null && previous.h !== rect.height;
      const durationMs = animation.duration.milliseconds;
      if (!(animateW || animateH) || durationMs <= 0 || typeof target.animate !== 'function') return;
      const from: Keyframe = {};
      const to: Keyframe = {};
      if (animateW) [from.width, to.width] = [`${previous!.w}px`, `${rect.width}px`];
      if (animateH) [from.height, to.height] = [`${previous!.h}px`, `${rect.height}px`];
      const run = target.animate([from, to], { duration: durationMs, easing: curveToCss(animation.curve) });
      running.current = run;
      run.onfinish = () => {
        running.current = null;
        onEnd?.();
      };
      run.oncancel = () => {
        running.current = null;
      };
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      running.current?.cancel();
    };
  }, []);

  const style: CSSProperties = { ...children.props.style, boxSizing: 'border-box' };
  if (width !== undefined) style.width = width;
  if (height !== undefined) style.height = height;
  if (width !== undefined || height !== undefined) style.transition = animationToTransition(animation, ['width', 'height']);
  const own = children.props.onTransitionEnd;
  return cloneElement(children, {
    ref: mergeRefs(children.props.ref, element),
    style,
    onTransitionEnd: (e: TransitionEvent) => {
      own?.(e);
      // Width and height end together; one of them reports.
      const reporter = settings.current.width !== undefined ? 'width' : 'height';
      if (e.target === e.currentTarget && e.propertyName === reporter) settings.current.onEnd?.();
    },
  });
}
