/**
 * "Container": a decorated box around one child, with padding and alignment, that can
 * be tapped, long-pressed and hovered (with an ink ripple when asked), blur what lies
 * behind it and pass through a color filter. Its size and margin are the common
 * wrapper's; with "animate" those and its own looks change as CSS transitions.
 *
 * Everything is one element: ink is a ripple layer inside it, image and foreground
 * decorations are layers inside it, and the child sits in a grid that places it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref, type TransitionEvent } from 'react';
import type { Control } from '../../models/control';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { definedFields } from '../../formats/defined_fields';
import { parseAlignment } from '../../formats/alignment';
import { animationToTransition, parseAnimation, type ImplicitAnimation } from '../../formats/animation';
import { parseBorder, parseBorderRadius } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import type { CssStyle } from '../../formats/css';
import {
  boxDecorationFromDetails,
  boxDecorationToCss,
  clipBehaviorToCss,
  decorationImageNeedsLayer,
  decorationImageToCss,
  parseBoxDecoration,
  parseDecorationImage,
  type BoxDecoration,
} from '../../formats/decoration';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { BLEND_MODES, BOX_SHAPES, CLIP_BEHAVIORS } from '../../formats/enums';
import { parseGradient } from '../../formats/gradients';
import { blurToCss, parseBlur, parseColorFilter } from '../../formats/images';
import { parseBool, parseEnum } from '../../wire/numbers';
import { parseBoxShadows } from '../../formats/shadows';
import { VISIBLE_RIPPLE } from '../../theme/mui/button_base';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { hasControlActions } from '../../widgets/client_actions';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { BlendFilter, useFilterId } from './blend_filter';
import { usePressControl, useLongPress } from '../../widgets/button_events';
import type { ControlProps } from '../../widgets/control_props';
import { useElementSize } from '../../widgets/element_size';
import { useImageUrl } from '../../widgets/image_url';
import { boundsInsideControl, useLayoutBounds, WithLayoutBounds } from '../../widgets/layout_bounds';
import { fillClasses } from '../../widgets/layout_fill';
import { alignmentGrid } from '../../widgets/layout_style';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import { tapDetails } from '../../widgets/tap_details';
import './layout.css';

/** An "animate…" property: absent or false means no animation. */
function readAnimation(control: Control, name: string): ImplicitAnimation | undefined {
  const value = control.get(name);
  if (value === false) return undefined;
  const animation = parseAnimation(value);
  return animation && animation.duration.microseconds > 0 ? animation : undefined;
}

interface Interaction {
  click: boolean;
  tapDown: boolean;
  longPress: boolean;
  hover: boolean;
  actions: boolean;
}

function interactionOf(control: Control): Interaction | null {
  if (control.disabled) return null;
  const interaction: Interaction = {
    click: control.hasEventHandler('click'),
    tapDown: control.hasEventHandler('tap_down'),
    longPress: control.hasEventHandler('long_press'),
    hover: control.hasEventHandler('hover'),
    actions: hasControlActions(control),
  };
  return Object.values(interaction).some(Boolean) ? interaction : null;
}

function decorationOf(control: Control, theme: ThemeData): BoxDecoration {
  return boxDecorationFromDetails(
    definedFields({
      color: parseColor(control.get('bgcolor'), theme),
      gradient: parseGradient(control.get('gradient'), theme),
      border: parseBorder(control.get('border'), theme),
      borderRadius: parseBorderRadius(control.get('border_radius')),
      shadows: parseBoxShadows(control.get('shadow'), theme),
      blendMode: parseEnum(BLEND_MODES, control.get('blend_mode')),
      image: parseDecorationImage(control.get('image'), theme),
      shape: parseEnum(BOX_SHAPES, control.get('shape'), 'rectangle'),
    }),
  );
}

/** The "src" of an image map, or of the image inside a decoration map. */
function imageSrcOf(value: unknown, nested = false): unknown {
  if (!isAnyWireMap(value)) return undefined;
  return nested ? imageSrcOf(mapGet(value, 'image')) : mapGet(value, 'src');
}

/** CSS properties that "animate" tweens, and those that "animate_size" tweens. */
const CONTAINER_TRANSITIONS = [
  'padding',
  'background-color',
  'background-image',
  'border-color',
  'border-width',
  'border-radius',
  'box-shadow',
  'grid-template-columns',
  'grid-template-rows',
];
const SIZE_PROPERTIES = ['width', 'height'];
const MARGIN_PROPERTIES = ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'];

/** The transitions of the box, and the "animation_end" payload each transitioned property reports. */
function transitionsOf(control: Control, animate?: ImplicitAnimation, animateSize?: ImplicitAnimation): { transition?: string; ends: Map<string, string> } {
  const entries: string[] = [];
  const ends = new Map<string, string>();
  const add = (properties: readonly string[], animation: ImplicitAnimation, payload: string) => {
    const transition = animationToTransition(animation, properties);
    if (transition === undefined) return;
    entries.push(transition);
    for (const property of properties) ends.set(property, payload);
  };
  if (animate) {
    add(CONTAINER_TRANSITIONS, animate, 'container');
    if (!animateSize) add(SIZE_PROPERTIES, animate, 'container');
    // The wrapper animates the margin itself when asked to.
    if (readAnimation(control, 'animate_margin') === undefined) add(MARGIN_PROPERTIES, animate, 'container');
  }
  if (animateSize) add(SIZE_PROPERTIES, animateSize, 'size');
  return { transition: entries.length > 0 ? entries.join(', ') : undefined, ends };
}

type TransitionHandlers = Partial<Record<'onTransitionRun' | 'onTransitionEnd' | 'onTransitionCancel', (e: TransitionEvent) => void>>;

/**
 * Sends "animation_end" when the last of the transitions that one change started ends:
 * a change tweens several properties, and the program hears of one animation. Counts
 * the box's own transitions only (transition events bubble up from the child).
 */
function useAnimationEnds(control: Control, ends: Map<string, string>): TransitionHandlers {
  const running = useRef(new Map<string, number>());
  if (ends.size === 0) return {};
  // React gives the property name on its end events only; the native event has it always.
  const payloadOf = (e: TransitionEvent) => (e.target === e.currentTarget ? ends.get(e.nativeEvent.propertyName) : undefined);
  const settle = (e: TransitionEvent, completed: boolean) => {
    const payload = payloadOf(e);
    if (payload === undefined) return;
    const left = (running.current.get(payload) ?? 1) - 1;
    running.current.set(payload, Math.max(0, left));
    if (left <= 0 && completed) control.triggerEvent('animation_end', payload);
  };
  return {
    onTransitionRun: (e) => {
      const payload = payloadOf(e);
      if (payload !== undefined) running.current.set(payload, (running.current.get(payload) ?? 0) + 1);
    },
    onTransitionEnd: (e) => settle(e, true),
    onTransitionCancel: (e) => settle(e, false),
  };
}

export function ContainerControl({ control, widgetKey }: ControlProps) {
  logBuild('Container', control);
  const theme = useThemeData();
  const bounds = boundsInsideControl(useLayoutBounds(), control);
  const interaction = interactionOf(control);
  const ink = interaction !== null && parseBool(control.get('ink'), false);

  const decoration = decorationOf(control, theme);
  const foreground = parseBoxDecoration(control.get('foreground_decoration'), theme);
  const imageUrl = useImageUrl(control, decoration.image ? imageSrcOf(control.get('image')) : undefined);
  const foregroundUrl = useImageUrl(control, foreground?.image ? imageSrcOf(control.get('foreground_decoration'), true) : undefined);
  const [sizeRef, size] = useElementSize(decoration.gradient !== undefined || foreground?.gradient !== undefined);

  const padding = parseEdgeInsets(control.get('padding'));
  const alignment = parseAlignment(control.get('alignment'));
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), decoration.borderRadius ? 'antiAlias' : 'none');
  const { transition, ends } = transitionsOf(control, readAnimation(control, 'animate'), readAnimation(control, 'animate_size'));
  const blur = parseBlur(control.get('blur'));
  const colorFilter = parseColorFilter(control.get('color_filter'), theme);
  const filterId = useFilterId('ruvo-color-filter');
  const child = buildWidget(control, 'content');

  const style: CSSProperties = {
    display: 'grid',
    position: 'relative',
    boxSizing: 'border-box',
    // Layers below the child (ink, image) stay inside the box.
    isolation: 'isolate',
    ...(boxDecorationToCss(decoration, { imageUrl, size }) as CSSProperties),
    ...(padding ? (edgeInsetsToCss(padding, 'padding') as CSSProperties) : null),
    ...(alignment ? alignmentGrid(alignment) : null),
  };
  if (clip !== 'none') style.overflow = clipBehaviorToCss(clip);
  if (transition) style.transition = transition;
  if (blur) style.backdropFilter = blurToCss(blur);
  if (colorFilter) style.filter = `url(#${filterId})`;
  if (parseBool(control.get('ignore_interactions'), false)) style.pointerEvents = 'none';

  const classes = ['ruvo-container'];
  if (alignment) classes.push('ruvo-container--aligned');
  classes.push(...fillClasses(control));

  const layers: ReactNode[] = [];
  if (decoration.image && imageUrl && decorationImageNeedsLayer(decoration.image)) {
    layers.push(<div key="image" className="ruvo-layer" style={{ ...(decorationImageToCss(decoration.image, imageUrl) as CSSProperties), zIndex: -1, borderRadius: 'inherit' }} />);
  }
  if (foreground) {
    const css: CssStyle = boxDecorationToCss(foreground, { imageUrl: foregroundUrl, size });
    layers.push(<div key="foreground" className="ruvo-layer" style={{ ...(css as CSSProperties), zIndex: 1 }} />);
  }
  if (colorFilter) layers.push(<BlendFilter key="filter" id={filterId} source={{ kind: 'color', color: colorFilter.color }} mode={colorFilter.blendMode} />);

  const content = (
    <>
      <WithLayoutBounds bounds={bounds}>{child}</WithLayoutBounds>
      {layers}
    </>
  );
  const transitionHandlers = useAnimationEnds(control, ends);
  const box = interaction ? (
    <InteractiveBox
      control={control}
      interaction={interaction}
      ink={ink}
      inkColor={parseColor(control.get('ink_color'), theme)?.toCss() ?? themeColors(theme).splash.toCss()}
      highlights={{ '--ruvo-ink-hover': themeColors(theme).hover.toCss(), '--ruvo-ink-focus': themeColors(theme).focus.toCss() }}
      className={classes.join(' ')}
      style={style}
      sizeRef={sizeRef}
      {...transitionHandlers}
    >
      {content}
    </InteractiveBox>
  ) : (
    <div ref={sizeRef} className={classes.join(' ')} style={style} data-control-id={control.id} {...transitionHandlers}>
      {content}
    </div>
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {box}
    </LayoutControl>
  );
}

/** The transition handlers arrive as props, so that the wrapper can add its own. */
interface InteractiveBoxProps extends TransitionHandlers {
  control: Control;
  interaction: Interaction;
  ink: boolean;
  inkColor: string;
  /** The hover and focus highlight colors, as the CSS variables the ink well's style reads. */
  highlights: Record<'--ruvo-ink-hover' | '--ruvo-ink-focus', string>;
  className: string;
  style: CSSProperties;
  sizeRef: (element: HTMLElement | null) => void;
  children: ReactNode;
  /** The wrapper's ref (it merges its style and transition handler into the props above). */
  ref?: Ref<HTMLElement>;
}

/**
 * The tappable box: a gesture detector (tap, tap down, long press) in a mouse region
 * (hover, cursor), or with ink an ink well that ripples under the child.
 */
function InteractiveBox(props: InteractiveBoxProps) {
  const { control, interaction, ink, inkColor, highlights, className, style, sizeRef, children, ref, onTransitionRun, onTransitionEnd, onTransitionCancel } = props;
  const element = useRef<HTMLElement | null>(null);
  const longPress = useLongPress(interaction.longPress ? () => control.triggerEvent('long_press') : undefined);
  const press = usePressControl(control);
  const tapInstalled = interaction.click || interaction.actions || (ink && interaction.tapDown);
  const clickCursor = interaction.click || interaction.tapDown || interaction.actions;

  const handlers = {
    onClick: tapInstalled
      ? () => {
          if (longPress.takeClick()) press();
        }
      : undefined,
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      longPress.onPointerDown(e);
      if (interaction.tapDown && e.isPrimary && e.button === 0 && element.current) control.triggerEvent('tap_down', tapDetails(e, element.current));
    },
    onPointerMove: longPress.onPointerMove,
    onPointerUp: longPress.onPointerUp,
    onPointerCancel: longPress.onPointerCancel,
    onPointerLeave: (e: ReactPointerEvent) => {
      longPress.onPointerLeave();
      if (interaction.hover && e.pointerType !== 'touch') control.triggerEvent('hover', false);
    },
    onPointerEnter: (e: ReactPointerEvent) => {
      if (interaction.hover && e.pointerType !== 'touch') control.triggerEvent('hover', true);
    },
    onTransitionRun,
    onTransitionEnd,
    onTransitionCancel,
  };
  const setRef = (node: HTMLElement | null) => {
    element.current = node;
    sizeRef(node);
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: HTMLElement | null }).current = node;
  };
  const boxStyle: CSSProperties = { cursor: clickCursor ? 'pointer' : 'auto', ...style };

  if (!ink) {
    return (
      <div ref={setRef} className={className} style={boxStyle} data-control-id={control.id} {...handlers}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase
      component="div"
      ref={setRef}
      className={`${className} ruvo-container--ink`}
      data-control-id={control.id}
      // The ink well's own flex centering would keep the child from filling the box.
      style={{ justifyContent: 'normal', alignItems: 'normal', ...boxStyle }}
      // A press ripples only where there is a tap, as an ink well without a tap stays still.
      disableRipple={!tapInstalled && !interaction.longPress}
      focusRipple={false}
      tabIndex={tapInstalled ? 0 : -1}
      TouchRippleProps={{ className: 'ruvo-layer', style: { color: inkColor, zIndex: -1, borderRadius: 'inherit' } }}
      // The ink color carries its own opacity.
      sx={{ ...highlights, [VISIBLE_RIPPLE]: { opacity: 1 } }}
      {...handlers}
    >
      {children}
    </ButtonBase>
  );
}
