/**
 * "Screenshot": a boundary around its content that can take a PNG picture of it, for
 * the program's "capture" call.
 */
import { toBlob } from 'html-to-image';
import { useRef } from 'react';
import { isAnyWireMap, mapGet } from '../../wire/wire_map';
import { Duration } from '../../wire/values';
import { parseDuration } from '../../formats/animation';
import { parseDouble } from '../../wire/numbers';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { fillClassName } from '../../widgets/layout_fill';
import { buildWidget } from '../../widgets/widget_from_control';

const DEFAULT_DELAY = Duration.fromMilliseconds(20);

interface CaptureRequest {
  delayMs: number;
  pixelRatio: number;
}

/** "delay" (20 ms) and "pixel_ratio" (the device's, 1 where unknown) of a "capture" call. */
export function parseCaptureRequest(args: unknown, devicePixelRatio: number | undefined): CaptureRequest {
  const arg = (name: string) => (isAnyWireMap(args) ? mapGet(args, name) : undefined);
  const ratio = parseDouble(arg('pixel_ratio'));
  return {
    delayMs: Math.max(0, parseDuration(arg('delay'), DEFAULT_DELAY).milliseconds),
    pixelRatio: ratio !== undefined && ratio > 0 && Number.isFinite(ratio) ? ratio : devicePixelRatio || 1,
  };
}

/** The PNG bytes of the element as it is painted now, or null when it is not on the page. */
export async function capturePng(element: HTMLElement | null, pixelRatio: number): Promise<Uint8Array | null> {
  if (!element?.isConnected) return null;
  const blob = await toBlob(element, { pixelRatio });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export function ScreenshotControl({ control, widgetKey }: ControlProps) {
  logBuild('Screenshot', control);
  const boundary = useRef<HTMLDivElement | null>(null);
  useControlMethods(control, 'Screenshot', {
    capture: async (args) => {
      const request = parseCaptureRequest(args, globalThis.devicePixelRatio);
      await new Promise((resolve) => setTimeout(resolve, request.delayMs));
      return capturePng(boundary.current, request.pixelRatio);
    },
  });
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <div ref={boundary} className={fillClassName(control, 'ruvo-screenshot')} style={{ display: 'grid' }} data-control-id={control.id}>
        {buildWidget(control, 'content')}
      </div>
    </BaseControl>
  );
}
