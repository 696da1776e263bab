/**
 * Shape controls turned into drawing operations. An operation is built once per version
 * of its control, so a redraw of unchanged shapes only replays their paths.
 */
import { debugPrint } from '../../base/log';
import { BLACK, parseColor } from '../../formats/colors';
import { BLEND_MODES } from '../../formats/enums';
import { parseOffsetList } from '../../formats/sizes';
import type { Control } from '../../models/control';
import type { ThemeData } from '../../theme/theme.types';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { DEFAULT_PAINT, parsePaint, type Paint } from './paint';
import { compositeOf, createGradient, type Context2D, type ContextState } from './paint_canvas';
import { boxBounds, paintedBounds, pointBounds, type Bounds } from './bounds';
import { ContourRecorder, nextDashIndex, patternFrom } from './dashes';
import { buildPath, cornerRadii } from './path';
import { imageShapeOp } from './image_shape';
import { textShapeOp } from './text_shape';

/** What a drawing operation needs besides its context. */
export interface DrawEnv {
  state: ContextState;
  width: number;
  height: number;
}

/** Draws a shape; `bounds` is what it can touch, when that is known. */
export type DrawOp = ((ctx: Context2D, env: DrawEnv) => void) & { bounds?: Bounds };

/** A required number of a shape; logs and gives undefined when it is missing. */
export function requiredNumber(control: Control, name: string): number | undefined {
  const value = parseDouble(control.get(name));
  if (value === undefined) debugPrint(`Canvas: ${control.type}(${control.id}) has no "${name}" and is not drawn`);
  return value;
}

function numbers(control: Control, required: readonly string[], optional: readonly string[] = []): number[] | undefined {
  const values: number[] = [];
  for (const name of required) {
    const value = requiredNumber(control, name);
    if (value === undefined) return undefined;
    values.push(value);
  }
  for (const name of optional) values.push(parseDouble(control.get(name), 0));
  return values;
}

const POINT = ['x', 'y'] as const;
const BOX = ['width', 'height'] as const;
const RADIUS = ['radius'] as const;
const ARC_BOX = ['width', 'height', 'start_angle', 'sweep_angle'] as const;
const LINE_ENDS = ['x1', 'y1', 'x2', 'y2'] as const;

function styleOf(ctx: Context2D, paint: Paint, opaque: boolean, colorCss: string): string | CanvasGradient {
  if (paint.gradient) return createGradient(ctx, paint.gradient);
  return opaque ? paint.color.withOpacity(1).toCss() : colorCss;
}

/**
 * Draws `path` with `paint`, stroked when the paint says so or `forceStroke` is set. Fills
 * are never dashed: dashes are pieces of the outline, which have no inside to fill.
 */
export function pathOp(path: Path2D, paint: Paint, forceStroke = false, geometry?: Bounds): DrawOp {
  const stroke = forceStroke || paint.style === 'stroke';
  const composite = compositeOf(paint.blendMode);
  const colorCss = paint.color.toCss();
  const op: DrawOp = (ctx, { state }) => {
    if (composite.skipped) return;
    state.applyPaint(paint, stroke, styleOf(ctx, paint, composite.opaque, colorCss));
    state.setOperation(composite.operation);
    if (composite.clipped) {
      ctx.save();
      ctx.clip(path);
    }
    if (stroke) ctx.stroke(path);
    else ctx.fill(path);
    if (composite.clipped) {
      ctx.restore();
      state.forget();
    }
  };
  if (geometry) op.bounds = paintedBounds(geometry, paint, stroke);
  return op;
}

/** Fills the whole canvas with a paint, whatever its style. */
function fillAllOp(paint: Paint): DrawOp {
  const composite = compositeOf(paint.blendMode);
  const colorCss = paint.color.toCss();
  return (ctx, { state, width, height }) => {
    if (composite.skipped) return;
    state.applyPaint(paint, false, styleOf(ctx, paint, composite.opaque, colorCss));
    state.setOperation(composite.operation);
    ctx.fillRect(0, 0, width, height);
  };
}

function paintOf(control: Control, theme: ThemeData): Paint {
  return parsePaint(control.get('paint'), theme);
}

function line(control: Control, theme: ThemeData): DrawOp | undefined {
  const coordinates = numbers(control, LINE_ENDS);
  if (!coordinates) return undefined;
  const [x1, y1, x2, y2] = coordinates;
  const path = new Path2D();
  path.moveTo(x1, y1);
  path.lineTo(x2, y2);
  return pathOp(path, paintOf(control, theme), true, pointBounds(coordinates));
}

function circle(control: Control, theme: ThemeData): DrawOp | undefined {
  const values = numbers(control, POINT, RADIUS);
  if (!values) return undefined;
  const [x, y, radius] = values;
  const path = new Path2D();
  path.ellipse(x, y, Math.abs(radius), Math.abs(radius), 0, 0, 2 * Math.PI);
  return pathOp(path, paintOf(control, theme), false, boxBounds(x - radius, y - radius, 2 * radius, 2 * radius));
}

function oval(control: Control, theme: ThemeData): DrawOp | undefined {
  const values = numbers(control, POINT, BOX);
  if (!values) return undefined;
  const path = new Path2D();
  buildPath([{ _type: 'Oval', x: values[0], y: values[1], width: values[2], height: values[3] }], path);
  return pathOp(path, paintOf(control, theme), false, boxBounds(values[0], values[1], values[2], values[3]));
}

function arc(control: Control, theme: ThemeData): DrawOp | undefined {
  const values = numbers(control, POINT, ARC_BOX);
  if (!values) return undefined;
  const [x, y, width, height, startAngle, sweepAngle] = values;
  const path = new Path2D();
  if (parseBool(control.get('use_center'), false)) {
    path.moveTo(x + width / 2, y + height / 2);
    path.ellipse(x + width / 2, y + height / 2, Math.abs(width) / 2, Math.abs(height) / 2, 0, startAngle, startAngle + sweepAngle, sweepAngle < 0);
    path.closePath();
  } else {
    buildPath([{ _type: 'Arc', x, y, width, height, start_angle: startAngle, sweep_angle: sweepAngle }], path);
  }
  return pathOp(path, paintOf(control, theme), false, boxBounds(x, y, width, height));
}

function rect(control: Control, theme: ThemeData): DrawOp | undefined {
  const values = numbers(control, POINT, BOX);
  if (!values) return undefined;
  const path = new Path2D();
  path.roundRect(values[0], values[1], values[2], values[3], cornerRadii(control.get('border_radius')) ?? [0]);
  return pathOp(path, paintOf(control, theme), false, boxBounds(values[0], values[1], values[2], values[3]));
}

function pathShape(control: Control, theme: ThemeData): DrawOp {
  const paint = paintOf(control, theme);
  if (paint.style === 'stroke' && paint.dashPattern) return dashedContoursOp(control.get('elements'), paint, paint.dashPattern);
  const path = new Path2D();
  buildPath(control.get('elements'), path);
  return pathOp(path, paint);
}

/** A dashed path whose pattern runs on from one contour into the next. */
function dashedContoursOp(elements: unknown, paint: Paint, pattern: number[]): DrawOp {
  const recorder = new ContourRecorder();
  buildPath(elements, recorder);
  let start = 0;
  const ops = recorder.contours.map(({ path, length }) => {
    const op = pathOp(path, { ...paint, dashPattern: patternFrom(pattern, start) });
    start = nextDashIndex(pattern, start, length);
    return op;
  });
  return (ctx, env) => ops.forEach((op) => op(ctx, env));
}

const POINT_MODES = ['points', 'lines', 'polygon'] as const;

function points(control: Control, theme: ThemeData): DrawOp | undefined {
  const offsets = parseOffsetList(control.get('points'));
  if (!offsets) return void debugPrint(`Canvas: Points(${control.id}) has no "points" and is not drawn`);
  const mode = parseEnum(POINT_MODES, control.get('point_mode'), 'points');
  const path = new Path2D();
  offsets.forEach(({ dx, dy }, i) => {
    const starts = mode === 'points' || (mode === 'lines' && i % 2 === 0) || i === 0;
    if (starts) path.moveTo(dx, dy);
    // A zero-length segment shows the point as its line cap.
    if (mode === 'points' || !starts) path.lineTo(dx, dy);
  });
  const paint = paintOf(control, theme);
  // Points are never dashed; a butt cap would hide a point, so points show as squares.
  const strokeCap = mode === 'points' && paint.strokeCap === 'butt' ? 'square' : paint.strokeCap;
  return pathOp(path, { ...paint, dashPattern: undefined, strokeCap }, true);
}

/**
 * The shadow a path casts at an elevation: a blurred copy of the path drawn away from the
 * canvas, so only its shadow lands on it. Blur and offset follow the elevation, as the
 * Material key light does (the shadow falls below the shape, blurred by the elevation).
 */
function shadow(control: Control, theme: ThemeData): DrawOp {
  const path = new Path2D();
  buildPath(control.get('path'), path);
  const color = parseColor(control.get('color'), theme, BLACK);
  const elevation = Math.max(0, parseDouble(control.get('elevation'), 0));
  const transparentOccluder = parseBool(control.get('transparent_occluder'), false);
  // An opaque occluder hides the shadow under itself; a transparent one lets it show.
  const shadowColor = color.withOpacity(color.opacity * (transparentOccluder ? 0.6 : 0.45)).toCss();
  return (ctx, { state, width, height }) => {
    if (elevation === 0) return;
    const away = 2 * (width + height) + 4 * elevation;
    const ratio = state.pixelRatio;
    state.setOperation('source-over');
    state.setFilter('none');
    ctx.save();
    ctx.shadowColor = shadowColor;
    ctx.shadowBlur = elevation * ratio;
    ctx.shadowOffsetX = away * ratio;
    ctx.shadowOffsetY = (elevation / 2) * ratio;
    ctx.translate(-away, 0);
    ctx.fillStyle = '#000';
    ctx.fill(path);
    ctx.restore();
    state.forget();
  };
}

/** Fills the whole canvas with a color in a blend mode. */
function colorShape(control: Control, theme: ThemeData): DrawOp {
  const color = parseColor(control.get('color'), theme, BLACK);
  const blendMode = parseEnum(BLEND_MODES, control.get('blend_mode'), 'srcOver');
  return fillAllOp({ ...DEFAULT_PAINT, color, blendMode });
}

function fill(control: Control, theme: ThemeData): DrawOp {
  return fillAllOp(paintOf(control, theme));
}

type ShapeBuilder = (control: Control, theme: ThemeData) => DrawOp | undefined;

const SHAPES: ReadonlyMap<string, ShapeBuilder> = new Map<string, ShapeBuilder>([
  ['Line', line],
  ['Circle', circle],
  ['Arc', arc],
  ['Oval', oval],
  ['Rect', rect],
  ['Points', points],
  ['Path', pathShape],
  ['Shadow', shadow],
  ['Text', textShapeOp],
  ['Image', imageShapeOp],
  ['Color', colorShape],
  ['Fill', fill],
]);

/** The drawing of a shape control; none for unknown types and shapes missing a coordinate. */
export function shapeOp(control: Control, theme: ThemeData): DrawOp | undefined {
  return SHAPES.get(control.type)?.(control, theme);
}
