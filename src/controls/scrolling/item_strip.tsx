/**
 * `ItemStrip`: the scroll element of a list (or of a grid's rows) with its items along
 * one axis, all of them or only those near the viewport.
 *
 * Lazy strips use @tanstack/react-virtual. Items stay in the normal flow after a leading
 * space as long as the items before them, so the strip's cross size follows its items
 * where no parent fixes it, and reversed strips are plain reversed flex boxes. Item extents are either fixed (every
 * item takes `itemExtent`) or measured as items render, starting from an estimate.
 * Scroll elements always clip their items; a clip behavior of "none" has no effect.
 * A reversed strip scrolls from the end: its scroll element keeps the origin at the end
 * (column-reverse), which makes DOM offsets negative; the virtualizer sees them positive.
 */
import { elementScroll, observeElementOffset, useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { EdgeInsets } from '../../formats/edge_insets';
import { mergeRefs } from '../../widgets/merge_refs';
import type { ScrollAxis } from '../../widgets/scroll/scroll_controller';
import '../../widgets/scroll/scrollable.css';

/** Items built beyond each end of the viewport, so that a fling shows built items. */
const DEFAULT_CACHE_EXTENT = 250;
const DEFAULT_ESTIMATE = 48;

/** A length from the wire that layout can use: finite and not negative, else `fallback`. */
export function usableLength<D extends number | undefined>(value: number | undefined, fallback: D): number | D {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}

interface ItemStripProps {
  axis: ScrollAxis;
  reverse: boolean;
  padding: EdgeInsets | undefined;
  count: number;
  itemKey(index: number): string;
  renderItem(index: number): ReactNode;
  /** The separator after item `index` (never after the last). */
  renderGap?(index: number): ReactNode;
  /** The main-axis extent of the gap that `renderGap` draws. */
  gap: number;
  /** Every item takes exactly this main-axis extent; undefined measures them. */
  itemExtent?: number;
  lazy: boolean;
  cacheExtent?: number;
  /** Accessibility item count, when it differs from `count`. */
  semanticCount?: number;
  /** Elements laid over the strip (a prototype being measured). */
  extra?: ReactNode;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
}

interface Sides {
  /** Padding at the scroll origin and at the far end. */
  start: number;
  end: number;
  crossStyle: CSSProperties;
}

function sides(axis: ScrollAxis, reverse: boolean, padding: EdgeInsets | undefined): Sides {
  const side = (value: number | undefined) => usableLength(value, 0);
  const p = { left: side(padding?.left), top: side(padding?.top), right: side(padding?.right), bottom: side(padding?.bottom) };
  if (axis === 'vertical') {
    return { start: reverse ? p.bottom : p.top, end: reverse ? p.top : p.bottom, crossStyle: { paddingLeft: p.left, paddingRight: p.right } };
  }
  return { start: reverse ? p.right : p.left, end: reverse ? p.left : p.right, crossStyle: { paddingTop: p.top, paddingBottom: p.bottom } };
}

function scrollStyle(axis: ScrollAxis, reverse: boolean): CSSProperties {
  const vertical = axis === 'vertical';
  return {
    position: 'relative',
    boxSizing: 'border-box',
    overflowX: vertical ? 'hidden' : 'auto',
    overflowY: vertical ? 'auto' : 'hidden',
    // The virtualizer corrects the position when items above change size; the browser must not as well.
    overflowAnchor: 'none',
    display: 'flex',
    flexDirection: flexDirection(axis, reverse),
  };
}

function flexDirection(axis: ScrollAxis, reverse: boolean): CSSProperties['flexDirection'] {
  if (axis === 'vertical') return reverse ? 'column-reverse' : 'column';
  return reverse ? 'row-reverse' : 'row';
}

/** The box that holds the items: as long as all items together, flexing like the scroll element. */
function runStyle(axis: ScrollAxis, reverse: boolean, length: number | undefined, leading: number, cross: CSSProperties): CSSProperties {
  const vertical = axis === 'vertical';
  const lead = vertical ? (reverse ? 'paddingBottom' : 'paddingTop') : reverse ? 'paddingRight' : 'paddingLeft';
  return {
    display: 'flex',
    flexDirection: flexDirection(axis, reverse),
    flexShrink: 0,
    boxSizing: 'border-box',
    position: 'relative',
    ...(vertical ? { minWidth: '100%' } : { minHeight: '100%' }),
    ...(length === undefined ? null : vertical ? { height: length } : { width: length }),
    ...cross,
    [lead]: leading,
  };
}

function itemStyle(axis: ScrollAxis, extent: number | undefined): CSSProperties {
  const vertical = axis === 'vertical';
  const style: CSSProperties = { display: 'flex', flexDirection: vertical ? 'column' : 'row', flexShrink: 0 };
  if (extent !== undefined) style[vertical ? 'height' : 'width'] = extent;
  return style;
}

export function ItemStrip(props: ItemStripProps) {
  return props.lazy ? <LazyStrip {...props} /> : <FullStrip {...props} />;
}

function renderRun(props: ItemStripProps, indices: readonly number[], measure?: (element: HTMLDivElement | null) => void): ReactNode[] {
  const { axis, count, itemKey, renderItem, renderGap, itemExtent, semanticCount } = props;
  const out: ReactNode[] = [];
  for (const index of indices) {
    const key = itemKey(index);
    out.push(
      <div
        key={key}
        ref={measure}
        data-index={index}
        role="listitem"
        aria-setsize={semanticCount ?? count}
        aria-posinset={index + 1}
        className={itemExtent === undefined ? 'ruvo-list-item' : 'ruvo-list-item ruvo-list-item--fixed'}
        style={itemStyle(axis, itemExtent)}
      >
        {renderItem(index)}
      </div>,
    );
    if (renderGap && index < count - 1) out.push(<GapBox key={`${key}/gap`} axis={axis} extent={props.gap}>{renderGap(index)}</GapBox>);
  }
  return out;
}

function GapBox({ axis, extent, children }: { axis: ScrollAxis; extent: number; children: ReactNode }) {
  const style: CSSProperties = { flexShrink: 0, display: 'flex', flexDirection: axis === 'vertical' ? 'column' : 'row', justifyContent: 'center' };
  style[axis === 'vertical' ? 'height' : 'width'] = extent;
  return (
    <div aria-hidden style={style}>
      {children}
    </div>
  );
}

function FullStrip(props: ItemStripProps) {
  const { axis, reverse, padding, count, className, style, ref, extra } = props;
  const { start, end, crossStyle } = sides(axis, reverse, padding);
  const trail = axis === 'vertical' ? (reverse ? 'paddingTop' : 'paddingBottom') : reverse ? 'paddingLeft' : 'paddingRight';
  const indices = Array.from({ length: count }, (_, i) => i);
  return (
    <div ref={ref as Ref<HTMLDivElement>} role="list" className={className} style={{ ...scrollStyle(axis, reverse), ...style }}>
      <div style={{ ...runStyle(axis, reverse, undefined, start, crossStyle), [trail]: end }}>
        {renderRun(props, indices)}
        {extra}
      </div>
    </div>
  );
}

function LazyStrip(props: ItemStripProps) {
  const { axis, reverse, padding, count, itemKey, itemExtent, gap, cacheExtent, className, style, ref, extra } = props;
  const element = useRef<HTMLDivElement | null>(null);
  const { start, end, crossStyle } = sides(axis, reverse, padding);
  const estimate = itemExtent ?? DEFAULT_ESTIMATE;
  const keys = useRef(itemKey);
  keys.current = itemKey;
  // Stable functions: a new key function makes the virtualizer lay out every item again.
  const getItemKey = useCallback((index: number) => keys.current(index), []);
  const estimateSize = useCallback(() => estimate, [estimate]);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count,
    horizontal: axis === 'horizontal',
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey,
    gap,
    paddingStart: start,
    paddingEnd: end,
    overscan: Math.max(1, Math.ceil(usableLength(cacheExtent, DEFAULT_CACHE_EXTENT) / Math.max(1, estimate + gap))),
    observeElementOffset: reverse ? reversedOffset : observeElementOffset,
    scrollToFn: reverse ? reversedScroll : elementScroll,
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = keepEndInView;
  const measure = itemExtent === undefined ? virtualizer.measureElement : undefined;
  const items = virtualizer.getVirtualItems();
  const leading = items.length > 0 ? items[0].start : start;
  const setElement = useCallback((e: HTMLDivElement | null) => {
    element.current = e;
  }, []);

  return (
    <div ref={mergeRefs(setElement, ref as Ref<HTMLDivElement>)} role="list" className={className} style={{ ...scrollStyle(axis, reverse), ...style }}>
      <div style={runStyle(axis, reverse, virtualizer.getTotalSize(), leading, crossStyle)}>
        {renderRun(props, items.map((item) => item.index), measure)}
        {extra}
      </div>
    </div>
  );
}

type StripVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/**
 * The virtualizer's rule for keeping the items in view steady when an item above them is
 * measured, except at the very end: there the browser already keeps the end in view when
 * the content shrinks, and a correction on top would leave the view short of the end.
 */
function keepEndInView(item: VirtualItem, _delta: number, instance: StripVirtualizer): boolean {
  const offset = instance.scrollOffset ?? 0;
  const viewport = (instance.options.horizontal ? instance.scrollRect?.width : instance.scrollRect?.height) ?? 0;
  if (offset > 0 && offset + viewport >= instance.getTotalSize() - 1) return false;
  if (!instance.itemSizeCache.has(item.key)) return item.start < offset;
  return item.end <= offset && instance.scrollDirection !== 'backward';
}

const reversedOffset = (instance: StripVirtualizer, cb: (offset: number, isScrolling: boolean) => void) =>
  observeElementOffset(instance, (offset, isScrolling) => cb(Math.abs(offset), isScrolling));

const reversedScroll = (offset: number, options: { adjustments?: number; behavior?: ScrollBehavior }, instance: StripVirtualizer) =>
  elementScroll(-offset, { ...options, adjustments: options.adjustments === undefined ? undefined : -options.adjustments }, instance);
