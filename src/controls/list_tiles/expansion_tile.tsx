/**
 * "ExpansionTile": a list tile whose tap shows or hides the controls below it, with the
 * arrow turning on its trailing (or leading) side, colors for the expanded and collapsed
 * states, and "expanded" followed both ways: the program's after the frame, the user's
 * recorded and reported.
 */
import { Collapse } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { alignmentToFlex, parseAlignment } from '../../formats/alignment';
import { outlinedBorderToCss, parseOutlinedBorder } from '../../formats/borders';
import { colorOfRole, parseColor } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { CLIP_BEHAVIORS, CROSS_AXIS_ALIGNMENTS, LIST_TILE_AFFINITIES } from '../../formats/enums';
import { findIcon } from '../../formats/icons';
import { curveToCss, parseAnimationStyle } from '../../formats/animation';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { IconGlyph } from '../../widgets/icon_glyph';
import { fillClassName, fills } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget, buildWidgets } from '../../widgets/widget_from_control';
import { tileLayoutValues } from './list_tile';
import { tileLook, tileMetrics } from './tile_look';
import { TileRow } from './tile_row';

/**
 * Resolved once at load. The arrow stays one glyph in both states; the class on the surrounding
 * tile marks which state it is in.
 */
const EXPAND_MORE = findIcon('material', 'expand_more')!;
/**
 * Used for opening and closing when neither the control nor the theme gives a duration.
 */
const DEFAULT_DURATION_MS = 200;

/**
 * Has no entry for "baseline", because the component returns an error before it looks a value up
 * here.
 */
const CROSS_ALIGN: Readonly<Record<string, CSSProperties['alignItems']>> = { start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch' };

/**
 * The expanded state: the user's toggles at once, the program's new "expanded" after the
 * current frame (and without an event). `toggle` records the user's value and reports it.
 */
function useExpanded(control: Control): { expanded: boolean; toggle(): void } {
  // The property as it stands in this render. It can differ from the shown state for a moment,
  // until the frame below has run.
  const wanted = parseBool(control.get('expanded'), false);
  const [expanded, setExpanded] = useState(wanted);
  // The last value taken from either side, user or program. It is a ref because changing it must
  // not cause a render.
  const remembered = useRef(wanted);
  useEffect(() => {
    // Stops a user's toggle from coming back as a program change. Tapping a collapsed tile sets
    // remembered to true and then the property to true; when the effect sees wanted as true, both
    // match and nothing more happens.
    if (wanted === remembered.current) return undefined;
    remembered.current = wanted;
    const frame = requestAnimationFrame(() => setExpanded(wanted));
    // If the property changes again before the frame, or the tile goes away, the pending update is
    // dropped, so an outdated value cannot be applied late.
    return () => cancelAnimationFrame(frame);
  }, [wanted]);
  return {
    expanded,
    toggle: () => {
      const next = !expanded;
      // Has to be updated along with the property; otherwise the effect would take the user's own
      // value for a new one from the program.
      remembered.current = next;
      setExpanded(next);
      // Recorded before the event, so that a handler of "change" finds the new value on the
      // control.
      control.updateProperties({ expanded: next });
      control.triggerEvent('change', next);
    },
  };
}

export function ExpansionTileControl({ control, widgetKey }: ControlProps) {
  logBuild('ExpansionTile', control);
  const theme = useThemeData();
  const { expanded, toggle } = useExpanded(control);
  const title = buildTextOrWidget(control, 'title');
  // Comes after the hooks, which must run in every render, even when only the error is shown.
  if (title === null) return <ErrorControl message="ExpansionTile.title must be provided and visible" />;
  const cross = parseEnum(CROSS_AXIS_ALIGNMENTS, control.get('expanded_cross_axis_alignment'), 'center');
  if (cross === 'baseline') {
    return (
      <ErrorControl message="CrossAxisAlignment.BASELINE is not supported since the expanded controls are aligned in a column, not a row. Try aligning the controls differently." />
    );
  }

  const t = theme.components.expansionTile;
  const enabled = !control.disabled;
  const color = (name: string) => parseColor(control.get(name), theme);
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  // The control's own color wins, then the theme's, then the color scheme's role. Text and
  // background have no such last step and may stay undefined.
  const iconColor = expanded ? (color('icon_color') ?? t?.iconColor ?? role('primary')) : (color('collapsed_icon_color') ?? t?.collapsedIconColor ?? role('onSurfaceVariant'));
  const textColor = expanded ? (color('text_color') ?? t?.textColor) : (color('collapsed_text_color') ?? t?.collapsedTextColor);
  const background = expanded ? (color('bgcolor') ?? t?.bgcolor) : (color('collapsed_bgcolor') ?? t?.collapsedBgcolor);
  const shape = expanded ? (parseOutlinedBorder(control.get('shape'), theme) ?? t?.shape) : (parseOutlinedBorder(control.get('collapsed_shape'), theme) ?? t?.collapsedShape);

  const subtitle = buildTextOrWidget(control, 'subtitle');
  // The two entries after the spread must stay there: they replace the padding and least height
  // that tileLayoutValues reads from "content_padding" and "min_height" with this control's
  // "tile_padding" and "min_tile_height".
  const metrics = tileMetrics(
    { ...tileLayoutValues(control, subtitle !== null), contentPadding: parseEdgeInsets(control.get('tile_padding')) ?? t?.tilePadding, minHeight: parseDouble(control.get('min_tile_height')) },
    theme,
  );
  // Never uses the selected look; being expanded shows through the colors chosen above.
  const look = tileLook({ selected: false, enabled, textColor, iconColor }, metrics, theme);
  // Hidden from screen readers because the row itself carries the expanded state. A disabled tile
  // passes the glyph no color of its own.
  const arrow = parseBool(control.get('show_trailing_icon'), true) ? (
    <span className="ruvo-expand-icon" aria-hidden>
      <IconGlyph icon={EXPAND_MORE} color={enabled ? iconColor : undefined} />
    </span>
  ) : null;
  const leadingArrow = parseEnum(LIST_TILE_AFFINITIES, control.get('affinity'), 'trailing') === 'leading';
  // The control's own "leading" takes the place of the arrow. With affinity "leading" and a
  // leading icon given, no arrow is drawn, since the trailing side leaves it out as well.
  const leading = buildIconOrWidget(control, 'leading', { color: look.iconColor }) ?? (leadingArrow ? arrow : null);
  const trailing = buildIconOrWidget(control, 'trailing', { color: look.iconColor }) ?? (leadingArrow ? null : arrow);

  const animation = parseAnimationStyle(control.get('animation_style')) ?? t?.expansionAnimationStyle;
  // Closing uses the reverse duration when there is one and this value otherwise: a style with
  // only a duration of 300 opens and closes in 300 ms.
  const duration = animation?.duration?.milliseconds ?? DEFAULT_DURATION_MS;
  const alignment = parseAlignment(control.get('expanded_alignment')) ?? t?.expandedAlignment;
  const children = control.children('controls');
  // Stretching, or a child that fills the width, needs a column as wide as the tile, so the column
  // is then allowed to grow. Otherwise it keeps its content's width and "expanded_alignment"
  // places it, centered by default.
  const wide = cross === 'stretch' || children.some((child) => fills(child, 'width'));
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior')) ?? t?.clipBehavior;

  // The shape's CSS is spread after the background, so it wins if both set the same property. A
  // clip of "none" adds no overflow entry.
  const style: CSSProperties = {
    backgroundColor: background?.toCss(),
    ...(shape ? (outlinedBorderToCss(shape) as CSSProperties) : {}),
    ...(clip && clip !== 'none' ? { overflow: clipBehaviorToCss(clip) as CSSProperties['overflow'] } : {}),
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={fillClassName(control, `ruvo-expansion-tile${expanded ? ' ruvo-expanded' : ''}`)} style={style} data-control-id={control.id}>
        <TileRow
          metrics={metrics}
          look={look}
          leading={leading}
          title={title}
          subtitle={subtitle}
          trailing={trailing}
          interaction={{ onTap: toggle, expanded, onFocus: () => control.triggerEvent('focus'), onBlur: () => control.triggerEvent('blur') }}
          enabled={enabled}
        />
        <Collapse
          in={expanded}
          timeout={{ enter: duration, exit: animation?.reverseDuration?.milliseconds ?? duration }}
          easing={animation?.curve ? curveToCss(animation.curve) : undefined}
          unmountOnExit={!parseBool(control.get('maintain_state'), false)}
        >
          <div
            className="ruvo-expansion-tile-align"
            style={{
              justifyContent: alignment ? alignmentToFlex(alignment).justifyContent : 'center',
              ...(edgeInsetsToCss(parseEdgeInsets(control.get('controls_padding')) ?? t?.controlsPadding, 'padding') as CSSProperties),
            }}
          >
            <div className="ruvo-expansion-tile-controls" style={{ alignItems: CROSS_ALIGN[cross], flex: wide ? '1 1 auto' : undefined }}>
              {buildWidgets(control, 'controls')}
            </div>
          </div>
        </Collapse>
      </div>
    </LayoutControl>
  );
}
