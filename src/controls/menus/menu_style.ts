/**
 * The menu style map as CSS for a menu's sheet (or a menu bar), and where a menu opens
 * relative to its anchor.
 */
import type { CSSObject } from '@mui/material/styles';
import type { Alignment } from '../../formats/alignment';
import { borderSideToCss, outlinedBorderToCss } from '../../formats/borders';
import type { MenuStyle } from '../../theme/button_style_maps';
import { px } from '../../formats/css';
import { edgeInsetsToCss } from '../../formats/edge_insets';
import { elevationShadow, M3_MENU_ELEVATION } from '../../theme/m3_tokens';
import type { Offset } from '../../formats/sizes';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import type { WidgetStateFromJSON } from '../../formats/widget_state';

/** A menu below its anchor in a bar, beside it in another menu. */
export const BAR_MENU_ALIGNMENT: Alignment = Object.freeze({ x: -1, y: 1 });
export const SUBMENU_ALIGNMENT: Alignment = Object.freeze({ x: 1, y: -1 });

/** Menus have no state of their own: every value is read for no particular state. */
function plain<T>(value: WidgetStateFromJSON<T> | undefined): T | undefined {
  return value?.resolve([]);
}

/** The style as CSS; an absent style is the theme's menu look. */
export function menuStyleCss(style: MenuStyle | undefined, theme: ThemeData): CSSObject {
  if (!style) return {};
  const css: CSSObject = {};
  const bgcolor = plain(style.bgcolor);
  if (bgcolor) css.backgroundColor = bgcolor.toCss();
  const elevation = plain(style.elevation);
  const shadowColor = plain(style.shadowColor);
  if (elevation !== undefined || shadowColor) {
    css.boxShadow = elevationShadow(elevation ?? M3_MENU_ELEVATION, shadowColor ?? themeColors(theme).shadow);
  }
  Object.assign(css, edgeInsetsToCss(plain(style.padding)));
  const shape = plain(style.shape);
  if (shape) Object.assign(css, outlinedBorderToCss(shape));
  const side = plain(style.side);
  if (side) css.border = borderSideToCss(side);
  const cursor = plain(style.mouseCursor);
  if (cursor) css.cursor = cursor;
  const min = plain(style.minSize);
  const max = plain(style.maxSize);
  const fixed = plain(style.fixedSize);
  if (min) Object.assign(css, { minWidth: px(min.width), minHeight: px(min.height) });
  if (max && Number.isFinite(max.width)) css.maxWidth = px(max.width);
  if (max && Number.isFinite(max.height)) css.maxHeight = px(max.height);
  if (fixed && Number.isFinite(fixed.width)) css.width = px(fixed.width);
  if (fixed && Number.isFinite(fixed.height)) css.height = px(fixed.height);
  return css;
}

/**
 * The offset of a menu's top-left corner from the anchor's top-left corner, as the popper
 * offset of a "bottom-start" placement: [along the bottom edge, below the bottom edge].
 * @example menuOffset({x: 1, y: -1}, undefined, {width: 100, height: 40}) // [100, -40]
 */
export function menuOffset(alignment: Alignment, offset: Offset | undefined, anchor: { width: number; height: number }): [number, number] {
  const skidding = ((alignment.x + 1) / 2) * anchor.width + (offset?.dx ?? 0);
  const distance = ((alignment.y - 1) / 2) * anchor.height + (offset?.dy ?? 0);
  return [skidding, distance];
}
