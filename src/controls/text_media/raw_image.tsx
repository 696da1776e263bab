/**
 * The "RawImage" control: frames that the program streams over a data channel, drawn on
 * a canvas. Frames are painted straight onto the canvas, without a React render per frame.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { newWireMap } from '../../wire/wire_map';
import { BOX_FITS, FILTER_QUALITIES } from '../../formats/enums';
import { boxFitToObjectFit, filterQualityToCss } from '../../formats/images';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { listenToAppLifecycle, type LifecycleEvent } from '../../page/app_lifecycle';
import { LayoutControl } from '../../widgets/base_control';
import type { ControlProps } from '../../widgets/control_props';
import { RawImageFrames, type FrameSurface } from './raw_image_frames';
import { sessionOf } from '../../widgets/session_context';

/**
 * Draws frames on a canvas whose pixel size follows the frame. Without a size of its own
 * the canvas shows a frame at its pixel size divided by `scale`.
 */
class CanvasSurface implements FrameSurface {
  private readonly context: CanvasRenderingContext2D;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly options: { scale: number; sized: boolean },
  ) {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('RawImage: no 2D canvas');
    this.context = context;
  }

  async showEncoded(bytes: Uint8Array): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      this.resize(bitmap.width, bitmap.height);
      this.context.clearRect(0, 0, bitmap.width, bitmap.height);
      this.context.drawImage(bitmap, 0, 0);
    } finally {
      // The canvas holds the pixels now.
      bitmap.close();
    }
  }

  showPixels(width: number, height: number, pixels: Uint8Array): void {
    this.resize(width, height);
    const data = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength);
    this.context.putImageData(new ImageData(data, width, height), 0, 0);
  }

  clear(): void {
    this.resize(0, 0);
  }

  /** Applies a new scale to the frame on screen. */
  rescale(scale: number, sized: boolean): void {
    this.options.scale = scale;
    this.options.sized = sized;
    this.applyCssSize();
  }

  private resize(width: number, height: number): void {
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.applyCssSize();
  }

  private applyCssSize(): void {
    const { style, width, height } = this.canvas;
    if (this.options.sized) return;
    style.width = `${width / this.options.scale}px`;
    style.height = `${height / this.options.scale}px`;
  }
}

/** Whether a lifecycle step leaves the page visible, hidden, or as it was. */
function visibilityAfter(event: LifecycleEvent): boolean | undefined {
  if (event === 'resume' || event === 'inactive' || event === 'show') return true;
  if (event === 'hide' || event === 'pause' || event === 'restart') return false;
  return undefined;
}

function scaleOf(control: Control): number {
  const scale = parseDouble(control.get('scale'), 1);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function hasOwnSize(control: Control): boolean {
  return control.get('width') !== undefined || control.get('height') !== undefined;
}

/**
 * Opens the frames channel when the control is first shown, tells the program its id,
 * follows the page's visibility and closes everything when the control goes away.
 */
function useFrameChannel(control: Control, canvas: { current: HTMLCanvasElement | null }, surface: { current: CanvasSurface | null }): void {
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const drawn = new CanvasSurface(element, { scale: scaleOf(control), sized: hasOwnSize(control) });
    surface.current = drawn;
    const channel = sessionOf(control).openDataChannel();
    const frames = new RawImageFrames(channel, drawn);
    frames.setVisible(element.ownerDocument.visibilityState !== 'hidden');
    const stopListening = listenToAppLifecycle(element.ownerDocument.defaultView ?? window, (event) => {
      const visible = visibilityAfter(event);
      if (visible !== undefined) frames.setVisible(visible);
    });
    control.triggerEvent('data_channel_open', newWireMap([['channel_name', 'frames'], ['channel_id', channel.id]]));
    return () => {
      stopListening();
      frames.dispose();
      surface.current = null;
    };
  }, [control, canvas, surface]);
}

export function RawImageControl({ control, widgetKey }: ControlProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const surface = useRef<CanvasSurface | null>(null);
  useFrameChannel(control, canvas, surface);
  const scale = scaleOf(control);
  const sized = hasOwnSize(control);
  useEffect(() => surface.current?.rescale(scale, sized), [scale, sized]);

  const fit = parseEnum(BOX_FITS, control.get('fit'));
  const quality = parseEnum(FILTER_QUALITIES, control.get('filter_quality'), 'low');
  const canvasStyle: CSSProperties = {
    display: 'block',
    maxWidth: '100%',
    objectFit: (fit ? boxFitToObjectFit(fit) : sized ? 'scale-down' : undefined) as CSSProperties['objectFit'],
    imageRendering: filterQualityToCss(quality) as CSSProperties['imageRendering'],
    ...(sized ? { width: '100%', height: '100%' } : null),
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-raw-image" style={{ display: 'inline-block', lineHeight: 0 }}>
        {/* Empty until the first frame sets the canvas to the frame's size. */}
        <canvas ref={canvas} width={0} height={0} style={canvasStyle} />
      </span>
    </LayoutControl>
  );
}
