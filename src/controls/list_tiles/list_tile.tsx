/**
 * "ListTile": a Material 3 list row with its leading, title, subtitle and trailing slots,
 * tappable when it has something to do on a tap (a "click" handler, inputs to toggle,
 * client actions), with long presses, the selected and disabled looks, and the tile-click
 * scope that toggles the checkbox, radio or switch inside it.
 */
import type { ReactNode } from 'react';
import type { Control } from '../../models/control';
import { parseOutlinedBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { LIST_TILE_TITLE_ALIGNMENTS } from '../../formats/enums';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseTextStyle } from '../../formats/text_style';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { parseVisualDensity } from '../../theme/theme_fields';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { pointerHandlers, useLongPress, usePressControl } from '../../widgets/button_events';
import { hasControlActions } from '../../widgets/client_actions';
import type { ControlProps } from '../../widgets/control_props';
import { fillClassName } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';
import { TileClickContext, tileClickNotifierOf, type TileClickNotifier } from './tile_click';
import { tileLook, tileMetrics, type TileLayoutValues } from './tile_look';
import { TileRow, type TileInteraction } from './tile_row';

/** The layout values a tile control gives. */
export function tileLayoutValues(control: Control, hasSubtitle: boolean): TileLayoutValues {
  const number = (name: string) => parseDouble(control.get(name));
  return {
    dense: parseBool(control.get('dense')),
    isThreeLine: parseBool(control.get('is_three_line')),
    hasSubtitle,
    visualDensity: parseVisualDensity(control.get('visual_density')),
    contentPadding: parseEdgeInsets(control.get('content_padding')),
    minVerticalPadding: number('min_vertical_padding'),
    minHeight: number('min_height'),
    horizontalSpacing: number('horizontal_spacing'),
    minLeadingWidth: number('min_leading_width'),
    titleAlignment: parseEnum(LIST_TILE_TITLE_ALIGNMENTS, control.get('title_alignment')),
  };
}

/**
 * What a tap on a list tile does, in this order: tell the inputs inside (with
 * "toggle_inputs"), run the client actions, send "click" (when the program listens). The
 * tap is taken only while enabled and when one of them applies; null otherwise.
 */
export function useTileTap(control: Control, notifier: TileClickNotifier | null): (() => void) | null {
  const press = usePressControl(control);
  const enabled = !control.disabled;
  if (!enabled || !(notifier || control.hasEventHandler('click') || hasControlActions(control))) return null;
  return () => {
    notifier?.click();
    press();
  };
}

function colorValues(control: Control, theme: ThemeData) {
  const color = (name: string) => parseColor(control.get(name), theme);
  const style = (name: string) => parseTextStyle(control.get(name), theme);
  return {
    textColor: color('text_color'),
    iconColor: color('icon_color'),
    selectedColor: color('selected_color'),
    tileColor: color('bgcolor'),
    selectedTileColor: color('selected_tile_color'),
    hoverColor: color('hover_color'),
    focusColor: color('focus_color'),
    splashColor: color('splash_color'),
    titleStyle: style('title_text_style'),
    subtitleStyle: style('subtitle_text_style'),
    leadingAndTrailingStyle: style('leading_and_trailing_text_style'),
  };
}

export function ListTileControl({ control, widgetKey }: ControlProps) {
  logBuild('ListTile', control);
  const theme = useThemeData();
  const enabled = !control.disabled;
  const selected = parseBool(control.get('selected'), false);
  const notifier = parseBool(control.get('toggle_inputs'), false) ? tileClickNotifierOf(control) : null;
  const tap = useTileTap(control, notifier);
  const longPressing = enabled && control.hasEventHandler('long_press');
  const longPress = useLongPress(longPressing ? () => control.triggerEvent('long_press') : undefined);

  const subtitle = buildTextOrWidget(control, 'subtitle');
  const metrics = tileMetrics(tileLayoutValues(control, subtitle !== null), theme);
  const look = tileLook({ selected, enabled, ...colorValues(control, theme) }, metrics, theme);
  const interaction: TileInteraction | undefined =
    tap || longPressing
      ? {
          onTap: () => {
            // The click that ends a long press is not a tap.
            if (longPress.takeClick()) tap?.();
          },
          pointer: pointerHandlers(longPress),
          onFocus: () => control.triggerEvent('focus'),
          onBlur: () => control.triggerEvent('blur'),
          autoFocus: parseBool(control.get('autofocus'), false),
        }
      : undefined;
  const shape = parseOutlinedBorder(control.get('shape'), theme) ?? theme.components.listTile?.shape;

  const tile: ReactNode = (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <TileRow
        metrics={metrics}
        look={look}
        leading={buildIconOrWidget(control, 'leading', { color: look.iconColor })}
        title={buildTextOrWidget(control, 'title')}
        subtitle={subtitle}
        trailing={buildIconOrWidget(control, 'trailing', { color: look.iconColor })}
        interaction={interaction}
        enabled={enabled}
        selected={selected}
        shape={shape}
        cursor={enabled ? parseMouseCursor(control.get('mouse_cursor')) : undefined}
        className={fillClassName(control, '')}
        data-control-id={control.id}
      />
    </LayoutControl>
  );
  return notifier ? <TileClickContext.Provider value={notifier}>{tile}</TileClickContext.Provider> : tile;
}
