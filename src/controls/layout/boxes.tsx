/**
 * Single-child boxes: "SafeArea" (insets for notches and system bars), "Placeholder" (a
 * crossed box), "RotatedBox" (quarter turns that swap width and height) and
 * "TransparentPointer" (a layer that lets presses through to what lies behind it).
 */
import { useRef, type CSSProperties, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { Color, parseColor } from '../../formats/colors';
import { parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { parseBool, parseDouble, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useElementSize } from '../../widgets/element_size';
import { ErrorControl } from '../../widgets/error_control';
import { useLayoutBounds } from '../../widgets/layout_bounds';
import { fillClassName } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';
import './layout.css';

// ---- SafeArea ----

const SIDES = ['left', 'top', 'right', 'bottom'] as const;

/** Padding on each side: the system's inset where that side avoids intrusions, at least the minimum. */
function safeAreaPadding(control: Control): CSSProperties {
  const minimum: EdgeInsets = parseEdgeInsets(control.get('minimum_padding')) ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const style: Record<string, string> = {};
  for (const side of SIDES) {
    const avoid = parseBool(control.get(`avoid_intrusions_${side}`), true);
    const min = `${minimum[side]}px`;
    style[`padding${side[0].toUpperCase()}${side.slice(1)}`] = avoid ? `max(env(safe-area-inset-${side}, 0px), ${min})` : min;
  }
  return style;
}

export function SafeAreaControl({ control, widgetKey }: ControlProps) {
  logBuild('SafeArea', control);
  const content = buildWidget(control, 'content');
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {content === null ? (
        <ErrorControl message="SafeArea.content must be provided and visible" />
      ) : (
        <div className={fillClassName(control, 'ruvo-safe-area')} style={{ display: 'grid', boxSizing: 'border-box', ...safeAreaPadding(control) }} data-control-id={control.id}>
          {content}
        </div>
      )}
    </LayoutControl>
  );
}

// ---- Placeholder ----

const PLACEHOLDER_COLOR = new Color(0xff455a64);

export function PlaceholderControl({ control, widgetKey }: ControlProps) {
  logBuild('Placeholder', control);
  const theme = useThemeData();
  const bounds = useLayoutBounds();
  const content = buildWidget(control, 'content');
  const color = (parseColor(control.get('color'), theme) ?? PLACEHOLDER_COLOR).toCss();
  const strokeWidth = parseDouble(control.get('stroke_width'), 2);
  const style: CSSProperties = { position: 'relative', display: 'grid', boxSizing: 'border-box' };
  const className = fillClassName(control, 'ruvo-placeholder');
  if (content === null) {
    // As big as it may be; where there is no limit, the fallback size.
    if (bounds.unboundedWidth) style.width = parseDouble(control.get('fallback_width'), 400);
    if (bounds.unboundedHeight) style.height = parseDouble(control.get('fallback_height'), 400);
  }
  const line = { stroke: color, strokeWidth, vectorEffect: 'non-scaling-stroke' } as const;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={className} style={style} data-control-id={control.id}>
        <svg className="ruvo-layer" width="100%" height="100%" aria-hidden focusable={false} style={{ overflow: 'visible' }}>
          <rect x={0} y={0} width="100%" height="100%" fill="none" {...line} />
          <line x1={0} y1={0} x2="100%" y2="100%" {...line} />
          <line x1="100%" y1={0} x2={0} y2="100%" {...line} />
        </svg>
        {content}
      </div>
    </LayoutControl>
  );
}

// ---- RotatedBox ----

/**
 * CSS rotation does not change layout, so an odd number of turns measures the child
 * and gives the box the swapped size, with the rotated child centered in it.
 */
export function RotatedBoxControl({ control, widgetKey }: ControlProps) {
  logBuild('RotatedBox', control);
  const turns = (((parseInt(control.get('quarter_turns'), 0) ?? 0) % 4) + 4) % 4;
  const odd = turns % 2 === 1;
  const [childRef, childSize] = useElementSize<HTMLDivElement>(odd);
  const content = buildWidget(control, 'content');

  let box: ReactNode;
  if (!odd) {
    box = (
      <div className={fillClassName(control, 'ruvo-rotated-box')} style={{ display: 'grid' }} data-control-id={control.id}>
        <div style={{ display: 'grid', transform: turns === 2 ? 'rotate(180deg)' : undefined }}>{content}</div>
      </div>
    );
  } else {
    const style: CSSProperties = { position: 'relative', flexShrink: 0, width: childSize?.height ?? 0, height: childSize?.width ?? 0 };
    box = (
      <div className="ruvo-rotated-box" style={style} data-control-id={control.id}>
        <div
          ref={childRef}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            display: 'grid',
            width: 'max-content',
            transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
          }}
        >
          {content}
        </div>
      </div>
    );
  }
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {box}
    </LayoutControl>
  );
}

// ---- TransparentPointer ----

/**
 * Re-sends a press to the topmost element under the pointer that lies outside the
 * layer (and is not one of its ancestors, which see the press anyway). The browser
 * delivers a press to one element only; the layer's children got it first.
 */
function forwardBehind(layer: HTMLElement, event: MouseEvent): void {
  const behind = document
    .elementsFromPoint(event.clientX, event.clientY)
    .find((element) => !layer.contains(element) && !element.contains(layer));
  if (!behind) return;
  const Kind = event.constructor as typeof MouseEvent;
  behind.dispatchEvent(new Kind(event.type, event));
}

export function TransparentPointerControl({ control, widgetKey }: ControlProps) {
  logBuild('TransparentPointer', control);
  const layer = useRef<HTMLDivElement | null>(null);
  // The children handled the press; the ancestors hear of it through the element behind.
  const pass = (e: ReactMouseEvent) => {
    e.stopPropagation();
    if (layer.current) forwardBehind(layer.current, e.nativeEvent);
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div
        ref={layer}
        className={fillClassName(control, 'ruvo-transparent-pointer')}
        data-control-id={control.id}
        style={{ display: 'grid' }}
        onPointerDown={pass}
        onPointerUp={pass}
        onMouseDown={pass}
        onMouseUp={pass}
        onClick={pass}
        onDoubleClick={pass}
        onContextMenu={pass}
      >
        {buildWidget(control, 'content')}
      </div>
    </LayoutControl>
  );
}
