/**
 * The common wrapper of visual controls as CSS. The wrapper's steps (opacity, size,
 * transforms, alignment, margin, badge, position, expansion, …) mostly become styles on
 * the control's own root element; only alignment and the badge need elements of their
 * own, and styles of later steps then go onto those. Implicit animations are CSS
 * transitions; each layer records which transitioned property reports which
 * "animation_end" aspect.
 */
import type { Control } from '../models/control';
import { isWireMap } from '../wire/wire_map';
import { parseAlignment, type Alignment } from '../formats/alignment';
import { px, type CssStyle } from '../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../formats/edge_insets';
import { parseDouble, parseExpand, parseInt } from '../wire/numbers';
import { curveToCss, parseAnimation, type ImplicitAnimation } from '../formats/animation';
import {
  aroundOrigin,
  combineTransforms,
  flipToCss,
  matrixTransformToCss,
  offsetToCss,
  parseFlipDetails,
  parseOffsetDetails,
  parseRotationDetails,
  parseScale,
  parseTransformDetails,
  rotationToCss,
  scaleToCss,
} from '../formats/transforms';

type AnimatedAspect = 'opacity' | 'position' | 'margin' | 'align' | 'offset' | 'scale' | 'rotation';

/** Styles for one DOM element of the wrapper. */
export interface StyleLayer {
  style: CssStyle;
  /** Transitioned CSS property → the aspect its end reports. */
  aspects: Record<string, AnimatedAspect>;
}

interface ErrorBox {
  message: string;
  details: string;
}

interface LayoutPlan {
  /** Styles on the control's own root element. */
  core: StyleLayer;
  /** The raw "tooltip" value, when a tooltip is shown. */
  tooltip?: unknown;
  /** The alignment wrapper, when "align" is set. */
  align?: StyleLayer;
  /** The raw "badge" value and the styles of the badge's root element. */
  badge?: { value: unknown; layer: StyleLayer };
  /** Interval of "size_change" reports, when the program listens to them. */
  sizeChangeIntervalMs?: number;
  /** Animates the control's own size changes ("animate_size" without width or height). */
  naturalSizeAnimation?: ImplicitAnimation;
  /** Replaces the whole control (absolute position outside a positioning parent). */
  error?: ErrorBox;
}

/** Custom properties that carry animated transform values; registered so they interpolate. */
export const LAYOUT_CUSTOM_PROPERTIES = [
  { name: '--ruvo-rotate', syntax: '<angle>', initialValue: '0rad' },
  { name: '--ruvo-scale', syntax: '<number>', initialValue: '1' },
  { name: '--ruvo-offset-x', syntax: '<number>', initialValue: '0' },
  { name: '--ruvo-offset-y', syntax: '<number>', initialValue: '0' },
] as const;

type Internals = Record<string, unknown>;

function internals(control: Control | undefined): Internals | undefined {
  const value = control?.get('_internals');
  return isWireMap(value) ? value : undefined;
}

function skippedProperties(control: Control): ReadonlySet<string> {
  const list = internals(control)?.skip_properties;
  return Array.isArray(list) ? new Set(list.filter((name): name is string => typeof name === 'string')) : new Set();
}

/** An "animate_…" property: absent or false means no animation. */
function readAnimation(control: Control, name: string): ImplicitAnimation | undefined {
  const value = control.get(name);
  return value === false ? undefined : parseAnimation(value);
}

function setVariable(layer: StyleLayer, name: string, value: string): void {
  (layer.style as Record<string, string>)[name] = value;
}

function newLayer(): StyleLayer {
  return { style: {}, aspects: {} };
}

/** Adds a transition of `properties` to the layer; `aspect` names their "animation_end". */
function transition(layer: StyleLayer, properties: readonly string[], animation: ImplicitAnimation, aspect?: AnimatedAspect): void {
  const timing = `${animation.duration.milliseconds}ms ${curveToCss(animation.curve)}`;
  const entries = properties.map((property) => `${property} ${timing}`);
  const existing = layer.style.transition;
  layer.style.transition = existing ? `${existing}, ${entries.join(', ')}` : entries.join(', ');
  if (aspect) for (const property of properties) layer.aspects[property] = aspect;
}

/** A length for width/height: an infinite size fills the parent. */
function sizeLength(value: number): string {
  return Number.isFinite(value) ? px(value) : '100%';
}

/**
 * The opacity as painted without animation: alpha is stored in 8 bits, so 0.5 paints
 * at 128/255. Fully opaque needs no style at all.
 */
export function opacityStyle(opacity: number): number | undefined {
  const alpha = Math.round(Math.min(1, Math.max(0, Number.isNaN(opacity) ? 1 : opacity)) * 255);
  return alpha === 255 ? undefined : alpha / 255;
}

function applyOpacity(control: Control, layer: StyleLayer): void {
  const opacity = parseDouble(control.get('opacity'), 1);
  const animation = readAnimation(control, 'animate_opacity');
  if (animation) {
    layer.style.opacity = Math.min(1, Math.max(0, opacity));
    transition(layer, ['opacity'], animation, 'opacity');
    return;
  }
  const painted = opacityStyle(opacity);
  if (painted !== undefined) layer.style.opacity = painted;
}

function applySize(control: Control, skip: ReadonlySet<string>, layer: StyleLayer, plan: LayoutPlan, animated: boolean): void {
  const width = skip.has('width') ? undefined : parseDouble(control.get('width'));
  const height = skip.has('height') ? undefined : parseDouble(control.get('height'));
  const animation = animated ? readAnimation(control, 'animate_size') : undefined;
  if (width !== undefined) layer.style.width = sizeLength(width);
  if (height !== undefined) layer.style.height = sizeLength(height);
  if (width !== undefined || height !== undefined) {
    // A sized box keeps its size inside rows and columns, as a fixed-size box does.
    layer.style.flexShrink = 0;
    layer.style.boxSizing = 'border-box';
    if (animation) transition(layer, ['width', 'height'], animation);
  } else if (animation) {
    plan.naturalSizeAnimation = animation;
  }
  const bound = (name: string) => (skip.has(name) ? undefined : parseDouble(control.get(name)));
  const minWidth = bound('min_width');
  const maxWidth = bound('max_width');
  const minHeight = bound('min_height');
  const maxHeight = bound('max_height');
  // CSS already lets a minimum win over a smaller maximum.
  if (minWidth !== undefined) layer.style.minWidth = px(Math.max(0, minWidth));
  if (maxWidth !== undefined && Number.isFinite(maxWidth)) layer.style.maxWidth = px(maxWidth);
  if (minHeight !== undefined) layer.style.minHeight = px(Math.max(0, minHeight));
  if (maxHeight !== undefined && Number.isFinite(maxHeight)) layer.style.maxHeight = px(maxHeight);
}

/**
 * The transform steps in wrapping order: rotation innermost, then scale, offset, flip
 * and the matrix. A CSS transform list applies its last function first, so the list is
 * built outermost first. Animated values live in registered custom properties, so each
 * aspect has a transition of its own.
 */
function applyTransforms(control: Control, layer: StyleLayer): void {
  const steps: string[] = [];

  const rotation = parseRotationDetails(control.get('rotate'));
  if (rotation) {
    const animation = readAnimation(control, 'animate_rotation');
    if (animation) {
      setVariable(layer, '--ruvo-rotate', `${rotation.angle}rad`);
      transition(layer, ['--ruvo-rotate'], animation, 'rotation');
      steps.unshift(aroundOrigin('rotate(var(--ruvo-rotate))', rotation.alignment, rotation.origin));
    } else {
      steps.unshift(rotationToCss(rotation));
    }
  }

  const scale = parseScale(control.get('scale'));
  if (scale) {
    const animation = readAnimation(control, 'animate_scale');
    if (animation) {
      setVariable(layer, '--ruvo-scale', String(scale.scale ?? 1));
      transition(layer, ['--ruvo-scale'], animation, 'scale');
      const axis = (factor: number | undefined) => (factor === undefined ? 'var(--ruvo-scale)' : `calc(var(--ruvo-scale) * ${factor})`);
      steps.unshift(aroundOrigin(`scale(${axis(scale.scaleX)}, ${axis(scale.scaleY)})`, scale.alignment, scale.origin));
    } else {
      steps.unshift(scaleToCss(scale));
    }
  }

  const offset = parseOffsetDetails(control.get('offset'));
  if (offset) {
    const animation = readAnimation(control, 'animate_offset');
    if (animation) {
      setVariable(layer, '--ruvo-offset-x', String(offset.x));
      setVariable(layer, '--ruvo-offset-y', String(offset.y));
      transition(layer, ['--ruvo-offset-x', '--ruvo-offset-y'], animation, 'offset');
      steps.unshift('translate(calc(var(--ruvo-offset-x) * 100%), calc(var(--ruvo-offset-y) * 100%))');
    } else {
      steps.unshift(offsetToCss(offset));
    }
  }

  const flip = parseFlipDetails(control.get('flip'));
  if (flip && (flip.flipX || flip.flipY)) steps.unshift(flipToCss(flip));

  const matrix = parseTransformDetails(control.get('transform'));
  if (matrix) steps.unshift(matrixTransformToCss(matrix));

  Object.assign(layer.style, combineTransforms(steps));
}

/**
 * The 3×3 grid that places a child at an alignment: the outer tracks split the free
 * space in the alignment's proportions, so any point between the edges works and the
 * proportions can animate. The child goes in the middle cell.
 */
export function alignmentGrid(alignment: Alignment): { gridTemplateColumns: string; gridTemplateRows: string } {
  const x = (alignment.x + 1) / 2;
  const y = (alignment.y + 1) / 2;
  return { gridTemplateColumns: `${x}fr auto ${1 - x}fr`, gridTemplateRows: `${y}fr auto ${1 - y}fr` };
}

/** The alignment wrapper: the alignment grid across the space the control is offered. */
function alignLayer(alignment: Alignment, animation: ImplicitAnimation | undefined): StyleLayer {
  const layer = newLayer();
  layer.style = { display: 'grid', width: '100%', height: '100%', boxSizing: 'border-box', ...alignmentGrid(alignment) };
  if (animation) transition(layer, ['grid-template-columns', 'grid-template-rows'], animation, 'align');
  return layer;
}

/** Style of the aligned child inside the alignment wrapper. */
export const ALIGNED_CHILD_STYLE: CssStyle = { gridColumn: 2, gridRow: 2, minWidth: 0, minHeight: 0 };

function applyMargin(control: Control, skip: ReadonlySet<string>, layer: StyleLayer, animated: boolean): void {
  if (skip.has('margin')) return;
  const margin = parseEdgeInsets(control.get('margin'));
  if (!margin) return;
  Object.assign(layer.style, edgeInsetsToCss(margin, 'margin'));
  const animation = animated ? readAnimation(control, 'animate_margin') : undefined;
  if (animation) transition(layer, ['margin-top', 'margin-right', 'margin-bottom', 'margin-left'], animation, 'margin');
}

const POSITION_SIDES = ['left', 'top', 'right', 'bottom'] as const;

function positionError(control: Control): ErrorBox {
  return {
    message: `Error displaying ${control.type}`,
    details:
      'Control can be positioned absolutely with "left", "top", "right" and "bottom" properties inside Stack control only and page.overlay.',
  };
}

function applyPosition(control: Control, parent: Internals | undefined, layer: StyleLayer, plan: LayoutPlan): void {
  const sides = POSITION_SIDES.map((side) => parseDouble(control.get(side)));
  const animation = readAnimation(control, 'animate_position');
  const anySet = sides.some((value) => value !== undefined);
  if (!anySet && !animation) return;
  if (parent?.host_positioned !== true) {
    plan.error = positionError(control);
    return;
  }
  layer.style.position = 'absolute';
  if (!anySet) {
    sides[0] = 0;
    sides[1] = 0;
  }
  POSITION_SIDES.forEach((side, i) => {
    if (sides[i] !== undefined) layer.style[side] = px(sides[i]!);
  });
  if (animation) transition(layer, [...POSITION_SIDES], animation, 'position');
}

function applyExpand(control: Control, parent: Internals | undefined, layer: StyleLayer): void {
  if (parent?.host_expanded !== true) return;
  const share = parseExpand(control.get('expand'));
  if (share === undefined || share <= 0) return;
  if (control.get('expand_loose') === true) {
    // A loose share: the child keeps its own size and gives way when space runs out.
    Object.assign(layer.style, { flexGrow: 0, flexShrink: share, flexBasis: 'auto', minWidth: 0, minHeight: 0 });
  } else {
    Object.assign(layer.style, { flexGrow: share, flexShrink: 1, flexBasis: 0, minWidth: 0, minHeight: 0 });
  }
}

function applySizeChange(control: Control, plan: LayoutPlan): void {
  if (!control.hasEventHandler('size_change')) return;
  plan.sizeChangeIntervalMs = parseInt(control.get('size_change_interval'), 10);
}

/** Every property the wrapper reads; a control with none of them needs no wrapper at all. */
const WRAPPER_PROPERTIES: ReadonlySet<string> = new Set([
  '_internals', 'opacity', 'animate_opacity', 'tooltip', 'rtl', 'width', 'height', 'animate_size',
  'min_width', 'max_width', 'min_height', 'max_height', 'rotate', 'animate_rotation', 'scale',
  'animate_scale', 'offset', 'animate_offset', 'flip', 'transform', 'aspect_ratio', 'align',
  'animate_align', 'margin', 'animate_margin', 'badge', 'left', 'top', 'right', 'bottom',
  'animate_position', 'on_size_change', 'size_change_interval', 'expand', 'expand_loose',
]);

const EMPTY_PLAN: LayoutPlan = Object.freeze({ core: Object.freeze({ style: Object.freeze({}), aspects: Object.freeze({}) }) });

function needsWrapper(control: Control): boolean {
  for (const name in control.properties) if (WRAPPER_PROPERTIES.has(name)) return true;
  return false;
}

function applyAspectRatio(control: Control, layer: StyleLayer): void {
  const aspectRatio = parseDouble(control.get('aspect_ratio'));
  if (aspectRatio !== undefined && aspectRatio > 0) layer.style.aspectRatio = String(aspectRatio);
}

/**
 * The full wrapper (`full`), the reduced one (opacity, tooltip, right-to-left and
 * expansion only), or the one that sizes a data table cell (`measure`: right-to-left,
 * size, constraints, aspect ratio and margin, none animated), in the order of their
 * steps.
 */
export function planLayout(control: Control, kind: 'full' | 'base' | 'measure' = 'full'): LayoutPlan {
  if (!needsWrapper(control)) return EMPTY_PLAN;
  const skip = skippedProperties(control);
  const parent = internals(control.parent);
  const core = newLayer();
  const plan: LayoutPlan = { core };
  if (kind === 'measure') {
    if (control.get('rtl') === true) core.style.direction = 'rtl';
    applySize(control, skip, core, plan, false);
    applyAspectRatio(control, core);
    applyMargin(control, skip, core, false);
    return plan;
  }
  applyOpacity(control, core);
  const tooltip = control.get('tooltip');
  if (tooltip !== undefined && !skip.has('tooltip')) plan.tooltip = tooltip;
  if (control.get('rtl') === true) core.style.direction = 'rtl';
  let outer = core;
  if (kind === 'full') {
    applySize(control, skip, core, plan, true);
    applyTransforms(control, core);
    applyAspectRatio(control, core);
    const alignment = parseAlignment(control.get('align'));
    if (alignment) outer = plan.align = alignLayer(alignment, readAnimation(control, 'animate_align'));
    applyMargin(control, skip, outer, true);
    const badge = control.get('badge');
    if (badge !== undefined && !skip.has('badge')) {
      plan.badge = { value: badge, layer: newLayer() };
      outer = plan.badge.layer;
    }
    applyPosition(control, parent, outer, plan);
    applySizeChange(control, plan);
  }
  applyExpand(control, parent, outer);
  return plan;
}
