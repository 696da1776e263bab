/**
 * "AppBar": the Material 3 top app bar. The small bar is one row; a taller
 * `toolbar_height` gives the medium (112) and large (152) bars, whose title sits in a
 * row of its own below the icons. When the view's content scrolls beneath it, the bar
 * takes the container color and its on-scroll elevation.
 */
import { AppBar, IconButton, Toolbar } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { Control } from '../../models/control';
import { outlinedBorderToCss, parseOutlinedBorder } from '../../formats/borders';
import { colorOfRole, parseColor, type Color } from '../../formats/colors';
import { px } from '../../formats/css';
import { clipBehaviorToCss } from '../../formats/decoration';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { findIcon } from '../../formats/icons';
import { parseTextStyle } from '../../formats/text_style';
import { usePageContext } from '../../page/page_context';
import { useScaffold, useScrolledUnder, type ScaffoldActions } from '../../page/scaffold_context';
import { elevationShadow } from '../../theme/m3_tokens';
import { textCss } from '../../theme/mui/css';
import type { ThemeData } from '../../theme/theme.types';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { BaseControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget, buildWidget, buildWidgets } from '../../widgets/widget_from_control';
import { CupertinoAppBarControl } from './cupertino_app_bar';

/** The Material 3 small bar; the medium and large bars start at these heights. */
export const SMALL_BAR_HEIGHT = 64;
/**
 * Also the upper bound of the small bar: any height below 112 keeps the title in the icon row.
 */
const MEDIUM_BAR_HEIGHT = 112;
const LARGE_BAR_HEIGHT = 152;
const DEFAULT_ELEVATION_ON_SCROLL = 3;
const DEFAULT_TITLE_SPACING = 16;
/**
 * Counted from the bar's edge, so it includes the row's 4 px inline padding: the leading box
 * itself is drawn 56 - 4 = 52 px wide.
 */
const LEADING_WIDTH = 56;

/**
 * Decides where the title goes, its text style and the space under it. A new size needs an entry
 * in both records keyed by this type.
 */
export type AppBarSize = 'small' | 'medium' | 'large';

/** @example appBarSize(64) === 'small'; appBarSize(112) === 'medium'; appBarSize(200) === 'large' */
export function appBarSize(height: number): AppBarSize {
  // The largest threshold is tested first, since a height of 152 or more would pass the medium
  // test too: 151 gives medium, 152 gives large.
  if (height >= LARGE_BAR_HEIGHT) return 'large';
  return height >= MEDIUM_BAR_HEIGHT ? 'medium' : 'small';
}

/** The toolbar height: the control's, else the theme's, else 64; not a positive number falls back. */
function toolbarHeight(control: Control, theme: ThemeData): number {
  // Stands in for both a missing and an unusable `toolbar_height`.
  const fallback = theme.components.appbar?.toolbarHeight ?? SMALL_BAR_HEIGHT;
  const height = parseDouble(control.get('toolbar_height'), fallback);
  // Zero, negative, NaN and infinite heights of the control end in the fallback: with no theme
  // height, -10 gives 64. The result also picks the size class, so the title's layout depends on
  // it.
  return Number.isFinite(height) && height > 0 ? height : fallback;
}

/** Background, foreground and shadow, resting or with content scrolled beneath. */
function surfaceCss(control: Control, theme: ThemeData, scrolledUnder: boolean): CSSObject {
  const themed = theme.components.appbar;
  const color = (name: string) => parseColor(control.get(name), theme);
  // Returns before the other properties are read, so `bgcolor`, the elevations and the shadow
  // color have no effect once transparency is forced, scrolled or not.
  if (parseBool(control.get('force_material_transparency'), false)) return { backgroundColor: 'transparent', boxShadow: 'none' };
  const resting = color('bgcolor') ?? themed?.bgcolor ?? colorOfRole(theme.colorScheme, 'surface');
  // Material 3 shows the scrolled-under state as the container tone; a set color stays.
  const background = scrolledUnder && !color('bgcolor') && !themed?.bgcolor ? colorOfRole(theme.colorScheme, 'surfaceContainer') : resting;
  // Each state has its own chain of control, theme and default. With nothing set, the elevation is
  // 0 at rest and 3 with content beneath; it becomes a visible shadow only if a shadow color is
  // found below.
  const elevation = scrolledUnder
    ? parseDouble(control.get('elevation_on_scroll'), themed?.elevationOnScroll ?? DEFAULT_ELEVATION_ON_SCROLL)
    : parseDouble(control.get('elevation'), themed?.elevation ?? 0);
  // Without a shadow color the elevation shows as tone only, as Material 3 draws it.
  const shadowColor: Color | undefined = color('shadow_color') ?? themed?.shadowColor;
  // The transition fades both the tone and the shadow over 200 ms when the scroll state flips,
  // instead of switching them at once.
  return {
    backgroundColor: background.toCss(),
    color: foregroundOf(control, theme)?.toCss() ?? colorOfRole(theme.colorScheme, 'onSurface').toCss(),
    boxShadow: shadowColor ? elevationShadow(elevation, shadowColor) : 'none',
    transition: 'background-color 200ms linear, box-shadow 200ms linear',
  };
}

/**
 * Stays undefined when neither the control nor the theme sets a color, and callers rely on that:
 * the bar then uses `onSurface`, while the actions use the softer `onSurfaceVariant`.
 */
function foregroundOf(control: Control, theme: ThemeData): Color | undefined {
  return parseColor(control.get('color'), theme) ?? theme.components.appbar?.color;
}

/**
 * Spread after `surfaceCss` in the bar's `sx`, so a key set by both takes its value from here. A
 * clip of "none" leaves `overflow` out altogether.
 */
function shapeCss(control: Control, theme: ThemeData): CSSObject {
  const shape = parseOutlinedBorder(control.get('shape'), theme) ?? theme.components.appbar?.shape;
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'none');
  return {
    ...(shape ? (outlinedBorderToCss(shape) as CSSObject) : {}),
    ...(clip === 'none' ? {} : { overflow: clipBehaviorToCss(clip) }),
  };
}

/** The menu button of a view with a drawer, else the back button of a view that can pop. */
function impliedLeading(scaffold: ScaffoldActions | null): ReactNode {
  if (!scaffold) return null;
  // The drawer is tested first: a view that has a drawer and can also pop shows only the menu
  // button.
  if (scaffold.hasDrawer) return impliedButton('menu', 'Open navigation menu', scaffold.openDrawer);
  if (scaffold.canPop) return impliedButton('arrow_back', 'Back', scaffold.pop);
  return null;
}

/**
 * The inherited color lets the icon follow the bar's foreground. If the icon is not found, the
 * button still renders with its label and still works.
 */
function impliedButton(iconName: string, label: string, onClick: () => void): ReactNode {
  const icon = findIcon('material', iconName);
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: 'inherit' }}>
      {icon ? <IconGlyph icon={icon} /> : null}
    </IconButton>
  );
}

/**
 * The control's own `leading` wins even when `automatically_imply_leading` is false; that flag,
 * true by default, governs only the implied button.
 */
function leadingOf(control: Control, scaffold: ScaffoldActions | null): ReactNode {
  const leading = buildWidget(control, 'leading');
  if (leading !== null) return leading;
  return parseBool(control.get('automatically_imply_leading'), true) ? impliedLeading(scaffold) : null;
}

const TITLE_TYPE: Record<AppBarSize, keyof ThemeData['textTheme']> = { small: 'titleLarge', medium: 'headlineSmall', large: 'headlineMedium' };
/**
 * Read only for a title below the icons, so the zero for the small bar just completes the record.
 */
const TITLE_BOTTOM_PADDING: Record<AppBarSize, number> = { small: 0, medium: 24, large: 28 };

function titleStyle(control: Control, theme: ThemeData, size: AppBarSize): CSSProperties {
  const own = parseTextStyle(control.get('title_text_style'), theme) ?? theme.components.appbar?.titleTextStyle;
  // The order of the spreads matters. The size's text style comes first, its color gives way to
  // the bar's, and the control's or theme's own title style may override both. The ellipsis rules
  // come last so that no title style can undo them.
  return {
    ...(textCss(theme.textTheme[TITLE_TYPE[size]]) as CSSProperties),
    color: 'inherit',
    ...(textCss(own) as CSSProperties),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
  };
}

/** A page of the Cupertino design shows its app bars as iOS navigation bars. */
export function AppBarControl(props: ControlProps) {
  // The two designs are separate components, so each calls its own hooks in a fixed order even if
  // the page's design changes between renders.
  const cupertino = usePageContext()?.design === 'cupertino';
  return cupertino ? <CupertinoAppBarControl {...props} /> : <MaterialAppBar {...props} />;
}

function MaterialAppBar({ control, widgetKey }: ControlProps) {
  logBuild('AppBar', control);
  const theme = useThemeData();
  const scaffold = useScaffold();
  const scrolledUnder = useScrolledUnder();
  const themed = theme.components.appbar;
  const height = toolbarHeight(control, theme);
  // The size follows from the resolved height, so a theme height of 112 turns a bar without its
  // own `toolbar_height` into a medium one.
  const size = appBarSize(height);
  const leading = leadingOf(control, scaffold);
  const title = buildTextOrWidget(control, 'title', { textStyle: titleStyle(control, theme, size) });
  // Centering applies to the small bar alone; the title row of a medium or large bar stays at the
  // start even with `center_title` set.
  const centerTitle = size === 'small' && parseBool(control.get('center_title'), themed?.centerTitle ?? false);
  const spacing = parseDouble(control.get('title_spacing'), themed?.titleSpacing ?? DEFAULT_TITLE_SPACING);
  const actionsPadding = parseEdgeInsets(control.get('actions_padding')) ?? themed?.actionsPadding;
  const toolbarText = parseTextStyle(control.get('toolbar_text_style'), theme) ?? themed?.toolbarTextStyle;
  // Applied to the toolbar inside the bar, so it fades the icons and title but not the bar's
  // background or shadow.
  const opacity = parseDouble(control.get('toolbar_opacity'), 1);
  const leadingWidth = parseDouble(control.get('leading_width'), LEADING_WIDTH);

  // In the row, a title after a leading box gives up 4 px of its spacing. With the defaults it
  // starts at 4 + 52 + 12 = 68 px from the bar's edge. The zero `minWidth` lets the flex item
  // shrink below its text width, which the ellipsis needs.
  const titleBox = (placement: 'row' | 'below') => (
    <div
      className="ruvo-appbar-title"
      style={{
        flex: placement === 'row' ? '1 1 0%' : undefined,
        display: 'flex',
        justifyContent: centerTitle ? 'center' : 'flex-start',
        paddingInline: placement === 'row' ? px(leading === null ? spacing : spacing - 4) : px(spacing),
        paddingBottom: placement === 'below' ? px(TITLE_BOTTOM_PADDING[size]) : undefined,
        minWidth: 0,
      }}
    >
      {title}
    </div>
  );

  // The icon row takes at most 64 px and the title row fills the rest: 48 px of a 112 px bar, 88
  // px of a 152 px one. A toolbar of 40 px shrinks the icon row to 40. In the taller bars an empty
  // flexible box replaces the title in the icon row and keeps the actions at the end.
  return (
    <BaseControl control={control} widgetKey={widgetKey}>
      <AppBar
        position="static"
        component="header"
        data-control-id={control.id}
        data-size={size}
        sx={{ ...surfaceCss(control, theme, scrolledUnder), ...shapeCss(control, theme) }}
      >
        <Toolbar disableGutters sx={{ flexDirection: 'column', alignItems: 'stretch', height: px(height), minHeight: px(height), opacity, ...textCss(toolbarText) }}>
          <div className="ruvo-appbar-row" style={{ display: 'flex', alignItems: 'center', height: px(Math.min(height, SMALL_BAR_HEIGHT)), paddingInline: 4 }}>
            {leading !== null ? (
              <div className="ruvo-appbar-leading" style={{ width: px(leadingWidth - 4), display: 'flex', alignItems: 'center', justifyContent: 'flex-start', flexShrink: 0 }}>
                {leading}
              </div>
            ) : null}
            {size === 'small' ? titleBox('row') : <div style={{ flex: '1 1 0%' }} />}
            <div
              className="ruvo-appbar-actions"
              style={{ display: 'flex', alignItems: 'center', color: foregroundOf(control, theme) ? 'inherit' : colorOfRole(theme.colorScheme, 'onSurfaceVariant').toCss(), ...(actionsPadding ? (edgeInsetsToCss(actionsPadding, 'padding') as CSSProperties) : null) }}
            >
              {buildWidgets(control, 'actions')}
            </div>
          </div>
          {size === 'small' ? null : <div style={{ flex: '1 1 0%', display: 'flex', alignItems: 'flex-end' }}>{titleBox('below')}</div>}
        </Toolbar>
      </AppBar>
    </BaseControl>
  );
}
