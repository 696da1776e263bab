/**
 * "CupertinoAppBar": the iOS navigation bar at the top, 44 px of translucent material with
 * a hairline below; with `large` the title stands in a row of its own in the large style.
 * Without `leading`, a view that can pop gets the chevron back button (with
 * `previous_page_title`); without `trailing`, the `actions` line up at the end.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Control } from '../../models/control';
import { borderToCss, parseBorder } from '../../formats/borders';
import { parseColor, type Brightness } from '../../formats/colors';
import { edgeInsetsToCss, parseEdgeInsetsDirectional } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { useScaffold, type ScaffoldActions } from '../../page/scaffold_context';
import type { ThemeData } from '../../theme/theme.types';
import { parseBool } from '../../wire/numbers';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget, buildWidget, buildWidgets } from '../../widgets/widget_from_control';
import { forBrightness, hairline, translucentBar } from './cupertino_colors';
import './cupertino_bars.css';

const BRIGHTNESSES: readonly Brightness[] = ['light', 'dark'];

function brightnessOf(control: Control, theme: ThemeData): Brightness {
  const name = control.get('brightness');
  // Only the exact names "light" and "dark" count; a missing value or another spelling such as
  // "Dark" falls back to the theme's Cupertino brightness.
  return BRIGHTNESSES.find((b) => b === name) ?? theme.cupertino.brightness;
}

function barStyle(control: Control, theme: ThemeData, brightness: Brightness): CSSProperties {
  const bgcolor = parseColor(control.get('bgcolor'), theme);
  // A border of the control replaces the default hairline entirely, so one that sets only a top
  // side leaves no line below the bar.
  const border = parseBorder(control.get('border'), theme);
  const padding = parseEdgeInsetsDirectional(control.get('padding'));
  // The tint is a CSS custom property, which elements inside the bar inherit. The cast is needed
  // because `CSSProperties` does not accept custom names.
  return {
    backgroundColor: (bgcolor ? forBrightness(bgcolor, brightness) : translucentBar(theme)).toCss(),
    color: forBrightness(theme.cupertino.textColor, brightness).toCss(),
    ...(border ? (borderToCss(border) as CSSProperties) : { borderBottom: `0.5px solid ${hairline(brightness).toCss()}` }),
    ...(padding ? (edgeInsetsToCss(padding, 'padding') as CSSProperties) : null),
    ['--ruvo-bar-tint' as string]: forBrightness(theme.cupertino.primaryColor, brightness).toCss(),
  };
}

function backButton(control: Control, scaffold: ScaffoldActions | null): ReactNode {
  // Optional chaining makes a missing scaffold count as a view that cannot pop. Past this line
  // `scaffold` is known to be present, so `scaffold.pop` can be used directly.
  if (!scaffold?.canPop || !parseBool(control.get('automatically_imply_leading'), true)) return null;
  const chevron = findIcon('cupertino', 'chevron_left');
  // The title is optional: any value other than a string leaves the chevron alone, and the button
  // keeps its "Back" label either way.
  const previous = control.get('previous_page_title');
  return (
    <button type="button" className="ruvo-cupertino-app-bar-back" aria-label="Back" onClick={scaffold.pop}>
      {chevron ? <IconGlyph icon={chevron} size={28} /> : null}
      {typeof previous === 'string' ? <span>{previous}</span> : null}
    </button>
  );
}

/**
 * A `trailing` control hides the `actions` completely; the two are not combined.
 */
function trailingOf(control: Control): ReactNode {
  const trailing = buildWidget(control, 'trailing');
  if (trailing !== null) return trailing;
  const actions = buildWidgets(control, 'actions');
  // An empty list returns null rather than an empty flex box.
  return actions.length > 0 ? <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{actions}</div> : null;
}

/**
 * Also rendered by `AppBarControl` for an "AppBar" on a page of the Cupertino design, so `control`
 * may be of either type; the properties are looked up by name in both cases.
 */
export function CupertinoAppBarControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoAppBar', control);
  const theme = useThemeData();
  const scaffold = useScaffold();
  // Resolved once and passed on, so a bar with its own `brightness` gets its text, tint and
  // hairline in the same variant.
  const brightness = brightnessOf(control, theme);
  const large = parseBool(control.get('large'), false);
  // Built once and placed in one of two spots: the middle of the row, or the heading below it when
  // `large` is set. A large bar without a title gets no second row.
  const title = buildTextOrWidget(control, 'title');
  const blur = parseBool(control.get('background_filter_blur'), true);
  // The row keeps its three cells even when one is empty, so a large bar, whose middle cell holds
  // nothing, still has its leading and trailing parts at the two ends. The back button is tried
  // only when `leading` builds to nothing.
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <header
        className={`ruvo-cupertino-bar ruvo-cupertino-app-bar${blur ? ' ruvo-cupertino-bar--blur' : ''}`}
        data-control-id={control.id}
        data-large={large || undefined}
        style={barStyle(control, theme, brightness)}
      >
        <div className="ruvo-cupertino-app-bar-row">
          <div style={{ justifySelf: 'start', display: 'flex', alignItems: 'center' }}>{buildWidget(control, 'leading') ?? backButton(control, scaffold)}</div>
          <div className="ruvo-cupertino-app-bar-middle">{large ? null : title}</div>
          <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{trailingOf(control)}</div>
        </div>
        {large && title !== null ? <div className="ruvo-cupertino-app-bar-large-title" role="heading" aria-level={1}>{title}</div> : null}
      </header>
    </BaseControl>
  );
}
