// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import { buildControl, newTestSession } from '../../test_support';
import { defaultThemeData } from '../../widgets/theme_context';
import { CanvasPainter } from './painter';

/** A 2D context that counts what is drawn; every other call does nothing. */
function countingContext() {
  const drawn = { fills: 0, strokes: 0 };
  // Names missing from the target read as a function that does nothing, so the painter can call
  // any context method. The `set` trap has to return true, since a false result throws in strict
  // mode; it also drops the value, so assigned settings cannot be read back.
  const context = new Proxy(
    { canvas: { width: 100, height: 50 }, fill: () => drawn.fills++, stroke: () => drawn.strokes++ } as Record<string, unknown>,
    { get: (target, name) => (name in target ? target[name as string] : () => undefined), set: () => true },
  );
  return { drawn, context };
}

/**
 * The counting context ignores the path it is handed, so these methods can be empty. A shape that
 * builds its path with a method not listed here would throw.
 */
class FakePath2D {
  moveTo() {}
  lineTo() {}
  ellipse() {}
  roundRect() {}
  closePath() {}
}

describe('CanvasPainter', () => {
  let frames: Array<() => void>;
  let drawn: { fills: number; strokes: number };
  let painter: CanvasPainter;
  let shapes: Control[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('Path2D', FakePath2D);
    // `push` returns the new length, which serves as the frame id: the first callback gets id 1
    // and sits at index 0, hence `id - 1` in the cancel stub. A cancelled frame stays in the queue
    // as a no-op and is still counted by `runFrames`.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
    const counting = countingContext();
    drawn = counting.drawn;
    const element = { width: 0, height: 0, getContext: () => counting.context } as unknown as HTMLCanvasElement;
    const session = newTestSession();
    // The rectangles span x 1–6, 2–7 and 3–8 at the same height, so they all overlap; the partial
    // redraw test depends on that.
    shapes = [1, 2, 3].map((i) => buildControl(session, { _c: 'Rect', _i: 10 + i, x: i, y: 0, width: 5, height: 5 }));
    painter = new CanvasPainter(element, { theme: defaultThemeData(), pixelRatio: 1, loader: { pageUrl: 'http://127.0.0.1/', assetsDir: '' } });
    painter.setSize(100, 50);
    painter.setShapes(shapes);
  });
  afterEach(() => {
    painter.dispose();
    vi.unstubAllGlobals();
  });

  function runFrames(): number {
    // The queue is emptied before the callbacks run, so a frame requested during drawing waits for
    // the next call.
    const pending = frames.splice(0);
    pending.forEach((frame) => frame());
    return pending.length;
  }

  it('draws the shapes once in the next frame however many changed', () => {
    expect(runFrames()).toBe(1);
    expect(drawn.fills).toBe(3);
    for (const shape of shapes) shape.update({ paint: { style: 'stroke' } }, true);
    expect(runFrames()).toBe(1);
    // The counts add up over both frames: three fills from the first, then three strokes and no
    // new fill from the second.
    expect(drawn).toEqual({ fills: 3, strokes: 3 });
  });

  it('redraws only the shapes that meet the area a patched shape covered or covers', () => {
    const session = newTestSession();
    const far = buildControl(session, { _c: 'Rect', _i: 30, x: 80, y: 40, width: 5, height: 5 });
    painter.setShapes([...shapes, far]);
    runFrames();
    drawn.fills = 0;
    // The patched rectangle covered y 0–5 and now covers 1–6, which meets both neighbours but not
    // the one at x 80: three fills.
    shapes[0].update({ y: 1 }, true);
    runFrames();
    expect(drawn.fills).toBe(3);
    drawn.fills = 0;
    // Neither the old area at x 80–85 nor the new one at 60–65 touches another shape, so just the
    // moved one is filled.
    far.update({ x: 60 }, true);
    runFrames();
    expect(drawn.fills).toBe(1);
  });

  it('redraws everything when a patched shape has no known reach', () => {
    const session = newTestSession();
    const path = buildControl(session, { _c: 'Path', _i: 31, elements: [{ _type: 'Rect', x: 90, y: 40, width: 5, height: 5 }] });
    painter.setShapes([...shapes, path]);
    runFrames();
    drawn.fills = 0;
    path.update({ elements: [{ _type: 'Rect', x: 80, y: 40, width: 5, height: 5 }] }, true);
    runFrames();
    // The path moved far away from the three rectangles, yet they are filled again along with it:
    // 3 + 1 = 4.
    expect(drawn.fills).toBe(4);
  });

  it('stops listening to a shape that left the list', () => {
    runFrames();
    painter.setShapes(shapes.slice(1));
    // Uses up the redraw that the shorter list asks for, so a frame counted below could come only
    // from the removed shape.
    runFrames();
    shapes[0].update({ x: 50 }, true);
    expect(runFrames()).toBe(0);
  });

  it('draws nothing and listens to nothing once disposed', () => {
    // The frame queued by the setup has not run yet, so disposing must also keep that one from
    // drawing. `afterEach` disposes the same painter again, so a second call has to be harmless.
    painter.dispose();
    shapes[1].update({ x: 50 }, true);
    runFrames();
    expect(drawn.fills).toBe(0);
  });

  it('skips shapes of unknown types and shapes missing a coordinate, drawing the others', () => {
    const session = newTestSession();
    painter.setShapes([
      buildControl(session, { _c: 'Hexagon', _i: 20 }),
      buildControl(session, { _c: 'Circle', _i: 21, y: 3, radius: 2 }),
      shapes[0],
    ]);
    runFrames();
    // The type "Hexagon" is unknown and the circle has no `x`; neither may stop the rectangle
    // after them from being drawn.
    expect(drawn.fills).toBe(1);
  });

  it('captures nothing before the first paint', async () => {
    const fresh = new CanvasPainter({ width: 0, height: 0, getContext: () => null } as unknown as HTMLCanvasElement, {
      theme: defaultThemeData(),
      pixelRatio: 1,
      loader: { pageUrl: 'http://127.0.0.1/', assetsDir: '' },
    });
    // No frame is run for this painter and its element gives no context, so the capture has
    // nothing to take and the bytes stay null.
    fresh.setShapes(shapes);
    await fresh.captureDrawing(2);
    expect(fresh.captureBytes()).toBeNull();
    // `afterEach` knows only the shared painter, so this one is disposed here.
    fresh.dispose();
  });
});
