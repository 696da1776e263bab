/**
 * "CupertinoListTile": the iOS list row — leading icon, title over subtitle, additional
 * information and a trailing control — in its base or notched (inset) form, darkened
 * while pressed when it takes taps.
 */
import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { parseBool, parseDouble } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { fillClassName } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';
import { forBrightness, systemColor } from '../navigation/cupertino_colors';
import { useTileTap } from './list_tile';
import { TileClickContext, tileClickNotifierOf } from './tile_click';
import { isNestedPress } from './tile_row';

/** The two forms of the iOS tile. */
const FORMS = {
  base: { padding: { left: 20, top: 6, right: 14, bottom: 6 }, leadingSize: 28, leadingToTitle: 16, radius: 0 },
  notched: { padding: { left: 14, top: 10, right: 14, bottom: 10 }, leadingSize: 30, leadingToTitle: 12, radius: 10 },
} as const;

/**
 * Least row height in pixels while there is no subtitle. It is applied as a minimum, so taller
 * content still stretches the row.
 */
const MIN_HEIGHT = 44;
/**
 * Takes over as soon as a subtitle has been built, in the base and the notched form alike.
 */
const MIN_HEIGHT_WITH_SUBTITLE = 55;

/**
 * The hooks run before the return for a missing title, so their order stays the same when an
 * update adds or removes the title. A new hook has to go above that return too.
 */
export function CupertinoListTileControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoListTile', control);
  const theme = useThemeData();
  // One notifier serves both ends: useTileTap calls click() on it, and the context provider at the
  // end hands the same object to the inputs in the slots. Without "toggle_inputs" it is null and
  // neither happens.
  const notifier = parseBool(control.get('toggle_inputs'), false) ? tileClickNotifierOf(control) : null;
  // Null while disabled or when a tap would do nothing. The row then gets no button role, no tab
  // stop and no handlers.
  const tap = useTileTap(control, notifier);
  const [pressed, setPressed] = useState(false);
  const title = buildTextOrWidget(control, 'title');
  if (title === null) return <ErrorControl message="CupertinoListTile.title must be provided and visible" />;

  const brightness = theme.cupertino.brightness;
  // The form only supplies defaults. With "notched" true and nothing else set, the padding is 10
  // 14 10 14, the leading box 30 by 30, the gap to the title 12 and the radius 10.
  const form = FORMS[parseBool(control.get('notched'), false) ? 'notched' : 'base'];
  const padding: EdgeInsets = parseEdgeInsets(control.get('content_padding'), form.padding);
  const leadingSize = parseDouble(control.get('leading_size'), form.leadingSize);
  // Picks the variant for the current brightness. A color that does not parse stays falsy, so
  // callers can chain a default or leave the style entry out.
  const color = (name: string) => {
    const value = parseColor(control.get(name), theme);
    return value && forBrightness(value, brightness);
  };
  const secondary = systemColor('secondaryLabel', brightness);
  const subtitle = buildTextOrWidget(control, 'subtitle');
  const info = buildTextOrWidget(control, 'additional_info');
  const leading = buildIconOrWidget(control, 'leading', { size: leadingSize });
  const trailing = buildIconOrWidget(control, 'trailing', { color: systemColor('tertiaryLabel', brightness) });

  // React drops undefined entries, so a tile without "bgcolor" sets no background variable, and
  // the base form's radius of 0 becomes no border radius at all.
  const style = {
    '--ruvo-tile-color': color('bgcolor')?.toCss(),
    '--ruvo-tile-pressed': (color('bgcolor_activated') ?? systemColor('systemGrey4', brightness)).toCss(),
    '--ruvo-tile-focus': forBrightness(theme.cupertino.primaryColor, brightness).withOpacity(0.6).toCss(),
    minHeight: subtitle !== null ? MIN_HEIGHT_WITH_SUBTITLE : MIN_HEIGHT,
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    borderRadius: form.radius || undefined,
    color: forBrightness(theme.cupertino.textColor, brightness).toCss(),
    cursor: tap ? 'pointer' : undefined,
  } as CSSProperties;
  const handlers = tap
    ? {
        role: 'button',
        tabIndex: 0,
        // Clicks bubble up from controls in the slots, so a press on a nested one must not also
        // count as a tap on the row.
        onClick: (e: MouseEvent) => {
          if (!isNestedPress(e)) tap();
        },
        onKeyDown: (e: KeyboardEvent) => {
          // Key events bubble as well. Comparing target with currentTarget keeps Enter or a space
          // typed in a nested field from tapping the tile.
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          // A space would otherwise scroll the page. A div with a button role gets no click from
          // the keyboard, so the tap is called directly.
          e.preventDefault();
          tap();
        },
        // A press that starts on a nested control leaves the row undarkened.
        onPointerDown: (e: PointerEvent) => setPressed(!isNestedPress(e)),
        onPointerUp: () => setPressed(false),
        // Once the pointer slides off, its release may land on another element, so the darkening
        // has to end here.
        onPointerLeave: () => setPressed(false),
        // The browser cancels the pointer when it takes the gesture over, for instance to scroll,
        // and then no pointerup follows.
        onPointerCancel: () => setPressed(false),
      }
    : {};

  const tile: ReactNode = (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, `ruvo-cupertino-list-tile${pressed ? ' ruvo-cupertino-list-tile--pressed' : ''}`)} style={style} data-control-id={control.id} {...handlers}>
        {leading !== null && (
          <span className="ruvo-cupertino-list-tile-leading" style={{ width: leadingSize, height: leadingSize, marginRight: parseDouble(control.get('leading_to_title'), form.leadingToTitle) }}>
            {leading}
          </span>
        )}
        <span className="ruvo-cupertino-list-tile-texts">
          <span className="ruvo-cupertino-list-tile-title" style={{ fontSize: 17, letterSpacing: -0.41 }}>
            {title}
          </span>
          {subtitle !== null && (
            <span className="ruvo-cupertino-list-tile-subtitle" style={{ fontSize: 15, letterSpacing: -0.24, color: secondary.toCss() }}>
              {subtitle}
            </span>
          )}
        </span>
        {info !== null && (
          <span className="ruvo-cupertino-list-tile-info" style={{ fontSize: 17, letterSpacing: -0.41, color: secondary.toCss(), marginLeft: 8, marginRight: trailing !== null ? 6 : 0 }}>
            {info}
          </span>
        )}
        {trailing !== null && <span className="ruvo-cupertino-list-tile-trailing">{trailing}</span>}
      </div>
    </LayoutControl>
  );
  return notifier ? <TileClickContext.Provider value={notifier}>{tile}</TileClickContext.Provider> : tile;
}
