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
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefCallback,
  type TransitionEvent,
} from 'react';
import { Control } from '../models/control';
import { GlobalKey, type WidgetKey } from './control_key';
import { ErrorControl } from './error_control';
import { mergeRefs } from './merge_refs';
import { useThemeData } from './theme_context';
import { controlWidgetOf } from './widget_from_control';
import { parseBadge, badgeToCss } from '../formats/badge';
import { parseTooltip, tooltipToCss } from '../formats/tooltip';
import { ALIGNED_CHILD_STYLE, LAYOUT_CUSTOM_PROPERTIES, planLayout, type StyleLayer } from './layout_style';
import { AnimatedNaturalSize, SizeChangeObserver } from './wrapper_size';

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

interface WrapperProps {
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
function layoutControl(control: Control, widgetKey: WidgetKey | null | undefined, child: ReactNode): ReactNode {
  return wrap(control, widgetKey, child, 'full');
}

function baseControl(control: Control, widgetKey: WidgetKey | null | undefined, child: ReactNode): ReactNode {
  return wrap(control, widgetKey, child, 'base');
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
  if (plan.naturalSizeAnimation) element = <AnimatedNaturalSize animation={plan.naturalSizeAnimation}>{element}</AnimatedNaturalSize>;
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
