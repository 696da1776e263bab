/** "FloatingActionButton": round (regular or mini) with one child, extended with icon and label. */
import { Fab } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { Control } from '../../models/control';
import { outlinedBorderToCss, parseOutlinedBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { definedFields } from '../../formats/defined_fields';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { elevationShadow } from '../../theme/m3_tokens';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { usePressControl } from '../../widgets/button_events';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';

/** The elevation of each state the control sets, as shadows. */
function elevationCss(control: Control, theme: ThemeData): CSSObject {
  // Tests for undefined and not for falsiness, so an elevation of 0 still goes through
  // elevationShadow instead of counting as unset.
  const shadow = (name: string) => {
    const elevation = parseDouble(control.get(name));
    return elevation === undefined ? undefined : elevationShadow(elevation, themeColors(theme).shadow);
  };
  const css: CSSObject = {};
  const base = shadow('elevation');
  if (base) css.boxShadow = base;
  // Pairs each state property with the selector its shadow goes under. The selectors have equal
  // weight in CSS, so the later block wins when two states hold: a button that is hovered and
  // pressed takes the shadow of `highlight_elevation`, as `&:active` comes after `&:hover`.
  const states: [string, string][] = [
    ['hover_elevation', '&:hover'],
    ['focus_elevation', '&.Mui-focusVisible'],
    ['highlight_elevation', '&:active'],
    ['disabled_elevation', '&.Mui-disabled'],
  ];
  for (const [name, selector] of states) {
    const value = shadow(name);
    // A state without a shadow gets no block at all, which leaves the theme's own rule for that
    // state in force.
    if (value) css[selector] = { boxShadow: value };
  }
  return css;
}

function colorCss(control: Control, theme: ThemeData): CSSObject {
  const color = (name: string) => parseColor(control.get(name), theme)?.toCss();
  const css: CSSObject = {};
  const bgcolor = color('bgcolor');
  const foreground = color('foreground_color');
  const hover = color('hover_color');
  const focus = color('focus_color');
  const splash = color('splash_color');
  if (bgcolor) css.backgroundColor = bgcolor;
  if (foreground) css.color = foreground;
  // Hover and focus colors lie over the background, as the ink does; the theme's hover
  // would bring back its own container.
  if (bgcolor || hover) {
    // A gradient with the same color at both ends is a flat layer, and a background image paints
    // above the background color. A translucent hover color therefore tints `bgcolor` instead of
    // replacing it. With `bgcolor` alone the block still repeats it, without an image.
    css['&:hover'] = definedFields({ backgroundColor: bgcolor, backgroundImage: hover && `linear-gradient(${hover}, ${hover})` });
  }
  // Sets the image alone, so the background color that applies from the other rules shows beneath
  // the focus layer.
  if (focus) css['&.Mui-focusVisible'] = { backgroundImage: `linear-gradient(${focus}, ${focus})` };
  if (splash) css['& .MuiTouchRipple-child'] = { backgroundColor: splash };
  return css;
}

/** Blocks of CSS with the nested state blocks of the same selector combined. */
function mergeCss(...parts: CSSObject[]): CSSObject {
  // Needed because elevationCss and colorCss can both return a `&:hover` block: with a plain
  // spread the later one would drop the earlier one's shadow. Here { boxShadow } and {
  // backgroundColor } under the same selector end up in one block.
  const merged: CSSObject = {};
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      const existing = merged[key];
      // Combines one level deep. Inside a shared block the later part wins per property; a plain
      // value replaces what was there.
      merged[key] = typeof value === 'object' && typeof existing === 'object' ? { ...(existing as CSSObject), ...(value as CSSObject) } : value;
    }
  }
  return merged;
}

export function FloatingActionButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('FloatingActionButton', control);
  const theme = useThemeData();
  const press = usePressControl(control);
  const icon = buildIconOrWidget(control, 'icon');
  const content = buildTextOrWidget(control, 'content');
  // Comes after the theme and press hooks, so the order of hooks stays the same when an icon or
  // content appears in a later render.
  if (icon === null && content === null) {
    return <ErrorControl message="FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content" />;
  }
  // The extended form needs both parts. With one part the button is round, and `mini` is read in
  // that case alone.
  const extended = icon !== null && content !== null;
  const shape = parseOutlinedBorder(control.get('shape'), theme);
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'none');
  // Later parts win where two set the same plain property, so shape, clipping and cursor take
  // precedence over elevation and colors.
  const sx = mergeCss(
    elevationCss(control, theme),
    colorCss(control, theme),
    shape ? (outlinedBorderToCss(shape, 'overlay') as CSSObject) : {},
    clip === 'none' ? {} : { overflow: clipBehaviorToCss(clip) },
    { cursor: parseMouseCursor(control.get('mouse_cursor')) },
  );

  // In the round form exactly one of the two parts is non-null here, and `content ?? icon` picks
  // it. The press is called without arguments, so the DOM event does not reach it.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Fab
        variant={extended ? 'extended' : 'circular'}
        size={!extended && parseBool(control.get('mini'), false) ? 'small' : 'large'}
        disabled={control.disabled}
        autoFocus={parseBool(control.get('autofocus'), false)}
        sx={sx}
        data-control-id={control.id}
        onClick={() => press()}
      >
        {extended ? (
          <>
            {icon}
            {content}
          </>
        ) : (
          (content ?? icon)
        )}
      </Fab>
    </LayoutControl>
  );
}
