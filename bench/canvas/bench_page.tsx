/**
 * Runs in Chromium (production build). Draws 10,000 mixed shapes through the canvas
 * painter and, in the same run, with a plain Canvas 2D loop over plain data; then patches
 * shapes of a mounted 10,000-shape Canvas control and times each patch until its frame
 * is painted. Every timing ends with a one-pixel read-back, which makes the canvas finish
 * drawing. Results go to `window.canvasBenchResults`.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Control } from '../../src/models/control';
import { CanvasPainter } from '../../src/controls/canvas/painter';
import { shapeOp } from '../../src/controls/canvas/shapes';
import { defaultThemeData } from '../../src/widgets/theme_context';
import { controlTree, session } from '../support/offline_session';
import { median } from '../support/stats';

declare global {
  interface Window {
    canvasBenchResults?: CanvasBenchResults;
  }
}

export interface CanvasBenchResults {
  count: number;
  rounds: number;
  firstDrawMs: number;
  /** Reading the shapes and building their paths, without drawing. */
  buildMs: number;
  plainMs: number;
  redrawMs: number;
  patchToPaintMs: number;
  patchWorkMs: number;
  paintsForHundredPatches: number;
}

const COUNT = 10_000;
const ROUNDS = 15;
const WIDTH = 800;
const HEIGHT = 600;
const COLORS = ['#e53935', '#8e24aa', '#3949ab', '#039be5', '#00897b', '#7cb342', '#fdd835', '#fb8c00', '#6d4c41', '#546e7a'];
const KINDS = ['Rect', 'Circle', 'Line', 'Oval', 'Arc', 'Path'] as const;

interface PlainShape {
  kind: (typeof KINDS)[number];
  x: number;
  y: number;
  size: number;
  color: string;
  stroke: boolean;
}

/** The same pseudo-random shapes every run. */
function plainShapes(): PlainShape[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: COUNT }, (_, i) => ({
    kind: KINDS[i % KINDS.length],
    x: random() * WIDTH,
    y: random() * HEIGHT,
    size: 4 + random() * 20,
    color: COLORS[i % COLORS.length],
    stroke: i % 3 === 0,
  }));
}

function paintMap({ color, stroke }: PlainShape): Record<string, unknown> {
  return stroke ? { color, style: 'stroke', stroke_width: 2 } : { color };
}

let nextId = 1000;
function shapeMap(shape: PlainShape): Record<string, unknown> {
  const { kind, x, y, size } = shape;
  const base = { _c: kind, _i: nextId++, paint: paintMap(shape) };
  if (kind === 'Line') return { ...base, x1: x, y1: y, x2: x + size, y2: y + size / 2 };
  if (kind === 'Circle') return { ...base, x, y, radius: size / 2 };
  if (kind === 'Arc') return { ...base, x, y, width: size, height: size, start_angle: 0, sweep_angle: 4 };
  if (kind === 'Path') {
    return { ...base, elements: [{ _type: 'MoveTo', x, y }, { _type: 'LineTo', x: x + size, y }, { _type: 'LineTo', x: x + size / 2, y: y + size }, { _type: 'Close' }] };
  }
  return { ...base, x, y, width: size, height: size * 0.6 };
}

/** What a hand-written program would do: the shapes straight onto the context. */
function drawPlain(ctx: CanvasRenderingContext2D, shapes: PlainShape[]): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, WIDTH, HEIGHT);
  ctx.lineWidth = 2;
  for (const { kind, x, y, size, color, stroke } of shapes) {
    ctx.beginPath();
    if (kind === 'Line') {
      ctx.moveTo(x, y);
      ctx.lineTo(x + size, y + size / 2);
    } else if (kind === 'Circle') {
      ctx.arc(x, y, size / 2, 0, 2 * Math.PI);
    } else if (kind === 'Arc') {
      ctx.moveTo(x + size, y + size / 2);
      ctx.ellipse(x + size / 2, y + size / 2, size / 2, size / 2, 0, 0, 4);
    } else if (kind === 'Oval') {
      ctx.ellipse(x + size / 2, y + size * 0.3, size / 2, size * 0.3, 0, 0, 2 * Math.PI);
    } else if (kind === 'Path') {
      ctx.moveTo(x, y);
      ctx.lineTo(x + size, y);
      ctx.lineTo(x + size / 2, y + size);
      ctx.closePath();
    } else {
      ctx.rect(x, y, size, size * 0.6);
    }
    if (stroke || kind === 'Line') {
      ctx.strokeStyle = color;
      ctx.stroke();
    } else {
      ctx.fillStyle = color;
      ctx.fill();
    }
  }
}

function finish(ctx: CanvasRenderingContext2D): void {
  ctx.getImageData(0, 0, 1, 1);
}

function newCanvas(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.getElementById('stage')!.append(canvas);
  return { canvas, ctx: canvas.getContext('2d', { willReadFrequently: false })! };
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** First draws through a fresh painter (every shape built) and plain draws, interleaved. */
async function drawTimes(plain: PlainShape[], shapes: Control[]) {
  const ours = newCanvas();
  const theirs = newCanvas();
  const first: number[] = [];
  const again: number[] = [];
  const plainTimes: number[] = [];
  const builds: number[] = [];
  const theme = defaultThemeData();
  for (let round = 0; round < ROUNDS; round++) {
    builds.push(time(() => shapes.forEach((shape) => shapeOp(shape, theme))));
    const painter = new CanvasPainter(ours.canvas, { theme: defaultThemeData(), pixelRatio: 1, loader: { pageUrl: location.href, assetsDir: '' } });
    painter.setSize(WIDTH, HEIGHT);
    painter.setShapes(shapes);
    first.push(time(() => (painter.paint(), finish(ours.ctx))));
    again.push(time(() => (painter.paint(), finish(ours.ctx))));
    painter.dispose();
    plainTimes.push(time(() => (drawPlain(theirs.ctx, plain), finish(theirs.ctx))));
    await nextFrame();
  }
  ours.canvas.remove();
  theirs.canvas.remove();
  return { firstDrawMs: median(first), buildMs: median(builds), redrawMs: median(again), plainMs: median(plainTimes) };
}

/** Patches of one shape of the mounted control, each timed until its frame has drawn. */
async function patchTimes(plain: PlainShape[]) {
  const canvasControl = Control.fromMap({ _c: 'Canvas', _i: nextId++, width: WIDTH, height: HEIGHT, shapes: plain.map(shapeMap) }, session, session.page);
  const root = createRoot(document.getElementById('stage')!);
  flushSync(() => root.render(controlTree(canvasControl)));
  const element = document.querySelector<HTMLCanvasElement>('.ruvo-canvas canvas')!;
  const ctx = element.getContext('2d')!;
  for (let i = 0; i < 5; i++) await nextFrame();
  const shapes = canvasControl.children('shapes');
  let paints = 0;
  const paint = CanvasPainter.prototype.paint;
  CanvasPainter.prototype.paint = function counted(this: CanvasPainter) {
    paints++;
    paint.call(this);
  };
  const toPaint: number[] = [];
  const work: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Start right after a frame, as a message from the program would land between frames.
    await nextFrame();
    const start = performance.now();
    shapes[round * 37].update({ paint: { color: COLORS[round % COLORS.length], style: 'stroke', stroke_width: 3 } }, true);
    const patched = performance.now() - start;
    // The frame's time, which every callback of the frame gets: the painter's callback
    // (requested first) ran before this one; the read-back finishes its drawing.
    const frameStart = await nextFrame();
    const drawEnd = (finish(ctx), performance.now());
    toPaint.push(drawEnd - start);
    work.push(patched + Math.max(0, drawEnd - frameStart));
  }
  await nextFrame();
  paints = 0;
  for (let i = 0; i < 100; i++) shapes[i * 50].update({ paint: { color: '#000000' } }, true);
  await nextFrame();
  await nextFrame();
  const paintsForHundredPatches = paints;
  CanvasPainter.prototype.paint = paint;
  root.unmount();
  return { patchToPaintMs: median(toPaint), patchWorkMs: median(work), paintsForHundredPatches };
}

async function run(): Promise<void> {
  const plain = plainShapes();
  const canvasControl = Control.fromMap({ _c: 'Canvas', _i: nextId++, shapes: plain.map(shapeMap) }, session, session.page);
  const draws = await drawTimes(plain, canvasControl.children('shapes'));
  const patches = await patchTimes(plain);
  window.canvasBenchResults = { count: COUNT, rounds: ROUNDS, ...draws, ...patches };
}

void run();
