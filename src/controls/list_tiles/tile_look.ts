/**
 * The Material 3 list tile's measures and colors, from the tile's own values over the
 * list tile theme over the defaults: heights by line count and density, paddings, the
 * slots' alignment, text styles and the colors of the selected and disabled states.
 */
import type { CSSProperties } from 'react';
import type { OutlinedBorder } from '../../formats/borders';
import { colorOfRole, type Color } from '../../formats/colors';
import type { EdgeInsets } from '../../formats/edge_insets';
import type { LIST_TILE_TITLE_ALIGNMENTS } from '../../formats/enums';
import { textStyleToCss, type TextStyle } from '../../formats/text_style';
import { themeColors } from '../../theme/theme';
import type { VisualDensity } from '../../theme/theme_fields';
import type { ThemeData } from '../../theme/theme.types';

type TitleAlignment = (typeof LIST_TILE_TITLE_ALIGNMENTS)[number];

/** What a tile says about its layout; anything left out comes from the theme or the defaults. */
export interface TileLayoutValues {
  dense?: boolean;
  isThreeLine?: boolean;
  hasSubtitle: boolean;
  visualDensity?: VisualDensity;
  contentPadding?: EdgeInsets;
  minVerticalPadding?: number;
  minHeight?: number;
  horizontalSpacing?: number;
  minLeadingWidth?: number;
  titleAlignment?: TitleAlignment;
}

export interface TileMetrics {
  minHeight: number;
  padding: EdgeInsets;
  /** Between the leading slot, the texts and the trailing slot. */
  gap: number;
  minLeadingWidth: number;
  /** Where the leading and trailing slots sit across the tile. */
  slotAlignment: 'flex-start' | 'center' | 'flex-end';
  dense: boolean;
}

/** Minimum heights of one, two and three lines; dense tiles are smaller. */
const HEIGHTS = { regular: [56, 72, 88], dense: [48, 64, 76] } as const;

/**
 * @example tileMetrics({ hasSubtitle: true }, theme).minHeight === 72
 */
export function tileMetrics(values: TileLayoutValues, theme: ThemeData): TileMetrics {
  const t = theme.components.listTile;
  const dense = values.dense ?? t?.dense ?? false;
  const threeLine = values.isThreeLine ?? t?.isThreeLine ?? false;
  const lines = threeLine ? 3 : values.hasSubtitle ? 2 : 1;
  const density = values.visualDensity ?? t?.visualDensity ?? theme.visualDensity;
  const minHeight = values.minHeight ?? t?.minHeight ?? HEIGHTS[dense ? 'dense' : 'regular'][lines - 1] + density.vertical * 4;
  const vertical = values.minVerticalPadding ?? t?.minVerticalPadding ?? 8;
  const content = values.contentPadding ?? t?.contentPadding ?? { left: 16, top: 0, right: 24, bottom: 0 };
  const alignment = values.titleAlignment ?? t?.titleAlignment ?? 'threeLine';
  const slotAlignment = (() => {
    switch (alignment) {
      case 'top':
        return 'flex-start';
      case 'bottom':
        return 'flex-end';
      case 'center':
        return 'center';
      case 'titleHeight':
        return minHeight > 72 ? 'flex-start' : 'center';
      case 'threeLine':
        return threeLine ? 'flex-start' : 'center';
    }
  })();
  return {
    minHeight,
    padding: { left: content.left, right: content.right, top: content.top + vertical, bottom: content.bottom + vertical },
    gap: values.horizontalSpacing ?? t?.horizontalSpacing ?? 16,
    minLeadingWidth: values.minLeadingWidth ?? t?.minLeadingWidth ?? 24,
    slotAlignment,
    dense,
  };
}

/** What a tile says about its colors and text styles. */
interface TileColorValues {
  selected: boolean;
  enabled: boolean;
  textColor?: Color;
  iconColor?: Color;
  selectedColor?: Color;
  tileColor?: Color;
  selectedTileColor?: Color;
  hoverColor?: Color;
  focusColor?: Color;
  splashColor?: Color;
  titleStyle?: TextStyle;
  subtitleStyle?: TextStyle;
  leadingAndTrailingStyle?: TextStyle;
  shape?: OutlinedBorder;
}

export interface TileLook {
  title: CSSProperties;
  subtitle: CSSProperties;
  leadingAndTrailing: CSSProperties;
  /** Icons of the slots. */
  iconColor: Color;
  tileColor?: Color;
  hover: Color;
  focus: Color;
  splash: Color;
}

/**
 * The tile's text styles and colors: disabled tiles in the disabled color, selected ones
 * in the selected color, others in the tile's colors or the theme's.
 */
export function tileLook(values: TileColorValues, metrics: TileMetrics, theme: ThemeData): TileLook {
  const t = theme.components.listTile;
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const onSurface = role('onSurface');
  const disabled = themeColors(theme).disabled;
  const selectedColor = values.selectedColor ?? t?.selectedColor ?? role('primary');
  const stateColor = (own: Color | undefined): Color | undefined => {
    if (!values.enabled) return disabled;
    if (values.selected) return selectedColor;
    return own;
  };
  const text = stateColor(values.textColor ?? t?.textColor);
  const icon = stateColor(values.iconColor ?? t?.iconColor) ?? role('onSurfaceVariant');
  const style = (given: TextStyle | undefined, base: TextStyle, color: Color, size?: number): CSSProperties => {
    const merged: TextStyle = { ...base, color, ...given };
    if (size !== undefined) merged.fontSize = size;
    if (text) merged.color = text;
    return textStyleToCss(merged) as CSSProperties;
  };
  const types = theme.textTheme;
  return {
    // Dense tiles write smaller.
    title: style(values.titleStyle ?? t?.titleTextStyle, types.bodyLarge, onSurface, metrics.dense ? 13 : undefined),
    subtitle: style(values.subtitleStyle ?? t?.subtitleTextStyle, types.bodyMedium, role('onSurfaceVariant'), metrics.dense ? 12 : undefined),
    leadingAndTrailing: style(values.leadingAndTrailingStyle ?? t?.leadingAndTrailingTextStyle, types.labelSmall, role('onSurfaceVariant')),
    iconColor: icon,
    tileColor: values.selected ? (values.selectedTileColor ?? t?.selectedTileColor ?? values.tileColor ?? t?.bgcolor) : (values.tileColor ?? t?.bgcolor),
    hover: values.hoverColor ?? onSurface.withOpacity(0.08),
    focus: values.focusColor ?? onSurface.withOpacity(0.1),
    splash: values.splashColor ?? themeColors(theme).splash,
  };
}
