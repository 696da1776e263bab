/**
 * The row of a Material list tile — leading slot, title over subtitle, trailing slot —
 * as a ListItemButton when it can be tapped, else a plain box of the same look. Shared by
 * the list tile, the expansion tile's header and the panels' placeholders.
 */
import { ListItemButton } from '@mui/material';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useRef, type CSSProperties, type FocusEvent, type MouseEvent, type PointerEvent, type ReactNode, type Ref, type SyntheticEvent, type TouchEvent, type TransitionEvent } from 'react';
import { outlinedBorderToCss, type OutlinedBorder } from '../../formats/borders';
import { px } from '../../formats/css';
import type { TileLook, TileMetrics } from './tile_look';
import './list_tiles.css';

/** Elements that take their own presses: a press on one of them is not the tile's. */
const INTERACTIVE =
  'button, a[href], input, select, textarea, label, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="slider"], [role="combobox"], [role="tab"], [role="option"], [role="menuitem"]';

/**
 * Whether a press on `currentTarget` began on an interactive element inside it (a
 * checkbox in the trailing slot), which takes the press for itself.
 */
export function isNestedPress(event: SyntheticEvent): boolean {
  const target = event.target as Element | null;
  const hit = target?.closest?.(INTERACTIVE);
  return hit !== null && hit !== undefined && hit !== event.currentTarget && (event.currentTarget as Element).contains(hit);
}

/** How a tappable row reacts. */
export interface TileInteraction {
  onTap?(): void;
  /** Pointer handlers of a long press, merged with the ripple's. */
  pointer?: Partial<Record<'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave', (e: PointerEvent) => void>>;
  onFocus?(): void;
  onBlur?(): void;
  autoFocus?: boolean;
  expanded?: boolean;
}

interface TileRowProps {
  metrics: TileMetrics;
  look: TileLook;
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** Present when the row takes taps (or long presses). */
  interaction?: TileInteraction;
  enabled?: boolean;
  selected?: boolean;
  shape?: OutlinedBorder;
  cursor?: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  onTransitionEnd?: (e: TransitionEvent) => void;
  'data-control-id'?: number;
}

function rowStyle({ metrics, look, shape, cursor, style }: TileRowProps): CSSProperties {
  const { padding } = metrics;
  return {
    '--ruvo-tile-color': look.tileColor?.toCss(),
    '--ruvo-tile-hover': look.hover.toCss(),
    '--ruvo-tile-focus': look.focus.toCss(),
    '--ruvo-tile-splash': look.splash.toCss(),
    '--ruvo-tile-icon': look.iconColor.toCss(),
    '--ruvo-tile-align': metrics.slotAlignment,
    minHeight: metrics.minHeight,
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    gap: metrics.gap,
    cursor,
    ...(shape ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    ...style,
  } as CSSProperties;
}

function slots({ metrics, look, leading, title, subtitle, trailing }: TileRowProps): ReactNode {
  return (
    <>
      {leading !== null && leading !== undefined && (
        <div className="ruvo-list-tile-leading" style={{ ...look.leadingAndTrailing, color: look.iconColor.toCss(), minWidth: metrics.minLeadingWidth }}>
          {leading}
        </div>
      )}
      <div className="ruvo-list-tile-texts">
        {title !== null && title !== undefined && (
          <div className="ruvo-list-tile-title" style={look.title}>
            {title}
          </div>
        )}
        {subtitle !== null && subtitle !== undefined && (
          <div className="ruvo-list-tile-subtitle" style={look.subtitle}>
            {subtitle}
          </div>
        )}
      </div>
      {trailing !== null && trailing !== undefined && (
        <div className="ruvo-list-tile-trailing" style={{ ...look.leadingAndTrailing, color: look.iconColor.toCss() }}>
          {trailing}
        </div>
      )}
    </>
  );
}

export function TileRow(props: TileRowProps) {
  const { interaction, enabled = true, selected = false, className = '', ref, onTransitionEnd } = props;
  const ripple = useRef<TouchRippleActions>(null);
  const classes = `ruvo-list-tile${interaction ? ' ruvo-list-tile--tappable' : ''}${selected ? ' ruvo-list-tile--selected' : ''} ${className}`.trim();
  if (!interaction || !enabled) {
    return (
      <div ref={ref as Ref<HTMLDivElement>} className={classes} style={rowStyle(props)} onTransitionEnd={onTransitionEnd} data-control-id={props['data-control-id']}>
        {slots(props)}
      </div>
    );
  }
  // The ripple starts here, so that a press on a checkbox inside shows only the checkbox's.
  const start = (e: MouseEvent | TouchEvent) => {
    if (!isNestedPress(e)) ripple.current?.start(e);
  };
  const stop = (e: SyntheticEvent) => ripple.current?.stop(e);
  const pointer = interaction.pointer ?? {};
  return (
    <ListItemButton
      ref={ref as Ref<HTMLDivElement>}
      component="div"
      className={classes}
      style={rowStyle(props)}
      selected={selected}
      autoFocus={interaction.autoFocus}
      touchRippleRef={ripple}
      aria-expanded={interaction.expanded}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchEnd={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      {...pointer}
      onClick={(e: MouseEvent) => {
        if (!isNestedPress(e)) interaction.onTap?.();
      }}
      // Focus moving to a control inside is not the tile's.
      onFocus={(e: FocusEvent) => e.target === e.currentTarget && interaction.onFocus?.()}
      onBlur={(e: FocusEvent) => e.target === e.currentTarget && interaction.onBlur?.()}
      onTransitionEnd={onTransitionEnd}
      data-control-id={props['data-control-id']}
    >
      {slots(props)}
    </ListItemButton>
  );
}
