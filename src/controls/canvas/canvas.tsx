/**
 * `CanvasControl`: the "Canvas" control. Its shapes are drawn by a `CanvasPainter` on a
 * `<canvas>` element; the content, if any, sits on top and gives the canvas its size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { Control } from '../../models/control';
import { LayoutControl } from '../../widgets/base_control';
import { ControlWidget } from '../../widgets/control_widget';
import type { ControlProps } from '../../widgets/control_props';
import { useControlMethods } from '../../widgets/control_methods';
import { useSession } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { parseDouble, parseInt } from '../../wire/numbers';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { CanvasPainter } from './painter';
import { ResizeReporter } from './resize';

const DEFAULT_RESIZE_INTERVAL_MS = 10;

function resizeIntervalOf(control: Control): number {
  return parseInt(control.get('resize_interval'), DEFAULT_RESIZE_INTERVAL_MS);
}

/** The painter of a mounted canvas element, with the resize reports of its paints. */
function usePainter(control: Control, canvas: HTMLCanvasElement | null): CanvasPainter | undefined {
  const theme = useThemeData();
  const session = useSession();
  const [painter, setPainter] = useState<CanvasPainter>();
  // Lets the mount effect below read the latest theme without depending on it. As a dependency, a
  // theme change would dispose the painter and build a new one, where setTheme is enough.
  const themeRef = useRef(theme);
  themeRef.current = theme;
  useLayoutEffect(() => {
    // The element is null in the first render; the effect does its work once the ref callback has
    // stored the element and caused another render.
    if (!canvas) return undefined;
    const reporter = new ResizeReporter((w, h) => control.triggerEvent('resize', { w, h }), resizeIntervalOf(control));
    const created = new CanvasPainter(canvas, {
      theme: themeRef.current,
      // Read once, as the element first meets its screen.
      pixelRatio: window.devicePixelRatio || 1,
      loader: { pageUrl: session.pageUri, assetsDir: session.assetsDir ?? '', ...(session.readFile ? { readFile: session.readFile } : {}) },
      // Reads the interval again at each paint, before the size is reported, so a changed
      // `resize_interval` takes effect without a new painter.
      onPaint: (w, h) => {
        reporter.setInterval(resizeIntervalOf(control));
        reporter.painted(w, h);
      },
    });
    // The observer also reports once when observation starts, which gives the painter its first
    // size.
    const observer = new ResizeObserver(([entry]) => created.setSize(entry.contentRect.width, entry.contentRect.height));
    observer.observe(canvas);
    setPainter(created);
    // Stops the observer first, so that no size reaches a painter already disposed.
    return () => {
      observer.disconnect();
      created.dispose();
      reporter.dispose();
    };
  }, [control, canvas, session]);
  // The canvas rebuilds when its own properties change: the shape list, the theme.
  useLayoutEffect(() => {
    // Runs after every render, as the effect has no dependency list. The painter is undefined
    // until setPainter has caused a render, and that render hands it the theme and the shapes.
    painter?.setTheme(theme);
    painter?.setShapes(control.children('shapes'));
  });
  return painter;
}

function pixelRatioArgument(args: unknown): number | undefined {
  const ratio = isAnyWireMap(args) ? parseDouble(mapGet(args, 'pixel_ratio')) : undefined;
  // Zero, negative or missing ratios become undefined, which leaves the choice to captureDrawing.
  return ratio !== undefined && ratio > 0 ? ratio : undefined;
}

export function CanvasControl({ control, widgetKey }: ControlProps) {
  // Held as state and not in a ref object, because the element's arrival must cause a render for
  // usePainter to see it.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const painter = usePainter(control, canvas);
  useControlMethods(control, 'Canvas', {
    capture: (args) => painter?.captureDrawing(pixelRatioArgument(args)),
    // Answers null, not undefined, while there is no painter.
    get_capture: () => painter?.captureBytes() ?? null,
    clear_capture: () => painter?.clearCapture(),
  });
  // The absolutely placed canvas adds nothing to the wrapper's size. The content is positioned too
  // and comes later in the document, so it paints above the canvas.
  const content = control.child('content');
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-canvas" style={{ position: 'relative' }}>
        <canvas ref={setCanvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
        {content && (
          <div style={{ position: 'relative' }}>
            <ControlWidget control={content} />
          </div>
        )}
      </div>
    </LayoutControl>
  );
}
