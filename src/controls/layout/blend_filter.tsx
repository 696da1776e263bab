/**
 * Paints a color or an image onto a box's own painting with a blend mode, as color
 * filters and shader masks ask. CSS blending mixes with everything behind
 * the box and CSS masks use alpha only, so this is an SVG filter: the source primitive
 * (a flood or an image), composed with the box's painting (`SourceGraphic`) by
 * Porter-Duff operators, arithmetic, or `feBlend` for the separable and non-separable
 * modes.
 */
import { useId, type ReactNode, type Ref } from 'react';
import type { BlendMode } from '../../formats/enums';
import type { Color } from '../../formats/colors';

/** A flat color over the whole box, or an image placed in box pixels. */
type BlendSource =
  | { kind: 'color'; color: Color }
  | { kind: 'image'; href: string; x: number; y: number; width: number; height: number; children?: ReactNode };

const SRC = 'src';
const DST = 'SourceGraphic';

const FE_BLEND: Partial<Record<BlendMode, string>> = {
  multiply: 'multiply',
  screen: 'screen',
  overlay: 'overlay',
  darken: 'darken',
  lighten: 'lighten',
  colorDodge: 'color-dodge',
  colorBurn: 'color-burn',
  hardLight: 'hard-light',
  softLight: 'soft-light',
  difference: 'difference',
  exclusion: 'exclusion',
  hue: 'hue',
  saturation: 'saturation',
  color: 'color',
  luminosity: 'luminosity',
};

/** Porter-Duff modes: the operator, and whether the box's painting is the upper input. */
const COMPOSITE: Partial<Record<BlendMode, { operator: string; dstFirst: boolean }>> = {
  srcOver: { operator: 'over', dstFirst: false },
  dstOver: { operator: 'over', dstFirst: true },
  srcIn: { operator: 'in', dstFirst: false },
  dstIn: { operator: 'in', dstFirst: true },
  srcOut: { operator: 'out', dstFirst: false },
  dstOut: { operator: 'out', dstFirst: true },
  srcATop: { operator: 'atop', dstFirst: false },
  dstATop: { operator: 'atop', dstFirst: true },
  xor: { operator: 'xor', dstFirst: false },
};

function composition(mode: BlendMode): ReactNode {
  const blend = FE_BLEND[mode];
  if (blend) return <feBlend in={SRC} in2={DST} mode={blend} />;
  const composite = COMPOSITE[mode];
  if (composite) {
    const [upper, lower] = composite.dstFirst ? [DST, SRC] : [SRC, DST];
    return <feComposite in={upper} in2={lower} operator={composite.operator} />;
  }
  switch (mode) {
    case 'clear':
      return <feFlood floodOpacity={0} />;
    case 'src':
      return <feMerge><feMergeNode in={SRC} /></feMerge>;
    case 'dst':
      return <feMerge><feMergeNode in={DST} /></feMerge>;
    case 'plus':
      return <feComposite in={SRC} in2={DST} operator="arithmetic" k1={0} k2={1} k3={1} k4={0} />;
    default:
      // Modulate: every channel of both multiplied, alpha included.
      return <feComposite in={SRC} in2={DST} operator="arithmetic" k1={1} k2={0} k3={0} k4={0} />;
  }
}

function sourcePrimitive(source: BlendSource): ReactNode {
  if (source.kind === 'color') {
    return <feFlood floodColor={source.color.withOpacity(1).toCss()} floodOpacity={source.color.opacity} result={SRC} />;
  }
  return (
    <feImage href={source.href} x={source.x} y={source.y} width={source.width} height={source.height} preserveAspectRatio="none" result={SRC}>
      {source.children}
    </feImage>
  );
}

/** A filter id that is safe inside `url(#…)`. */
export function useFilterId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/**
 * The filter definition; render it inside the filtered box and set the box's CSS
 * `filter` to `url(#id)`. Image coordinates are box pixels from its top-left corner.
 */
export function BlendFilter({ id, source, mode, svgRef }: { id: string; source: BlendSource; mode: BlendMode; svgRef?: Ref<SVGSVGElement> }) {
  return (
    <svg ref={svgRef} className="ruvo-layer" width={0} height={0} aria-hidden focusable={false} style={{ position: 'absolute', overflow: 'hidden' }}>
      <filter
        id={id}
        x={0}
        y={0}
        width="100%"
        height="100%"
        filterUnits="objectBoundingBox"
        primitiveUnits="userSpaceOnUse"
        colorInterpolationFilters="sRGB"
      >
        {sourcePrimitive(source)}
        {composition(mode)}
      </filter>
    </svg>
  );
}

/**
 * An image URL that draws a CSS background (a gradient) at a pixel size, for an SVG
 * image source: SVG gradients lack the sweep kind and the tile modes of gradient values,
 * which the CSS form of the gradient already has.
 */
export function cssBackgroundImageHref(background: string, width: number, height: number): string {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const div = `<div xmlns="http://www.w3.org/1999/xhtml" style="width:${w}px;height:${h}px;background:${escapeXml(background)}"></div>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><foreignObject width="100%" height="100%">${div}</foreignObject></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
