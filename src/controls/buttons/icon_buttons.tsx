/**
 * "IconButton" and its filled, tonal and outlined kinds, with the toggle form
 * (`selected`); a Cupertino button when adaptive on an Apple platform.
 */
import { IconButton } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import type { Control } from '../../models/control';
import { alignmentToFlex, parseAlignment } from '../../formats/alignment';
import { alphaBlend, colorOfRole, parseColor, type Color, type ColorRole } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { STATE_LAYER } from '../../theme/m3_tokens';
import { thinOutline } from '../../theme/mui/css';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBool, parseDouble } from '../../wire/numbers';
import { boxConstraintsToCss, parseBoxConstraints } from '../../formats/sizes';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useMaterialButtonProps } from '../../widgets/button_events';
import { buttonStyleSx, getButtonStyle, iconButtonStyleDefaults } from '../../widgets/pressable_style';
import type { ControlProps } from '../../widgets/control_props';
import { CupertinoButtonControl } from './cupertino_buttons';
import { ErrorControl } from '../../widgets/error_control';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildWidget } from '../../widgets/widget_from_control';

type IconButtonKind = 'standard' | 'filled' | 'tonal' | 'outlined';

/**
 * Plain `IconButton` is absent on purpose of the lookup: a type without an entry falls back to
 * 'standard' where the kind is read.
 */
const KINDS: Readonly<Record<string, IconButtonKind>> = {
  FilledIconButton: 'filled',
  FilledTonalIconButton: 'tonal',
  OutlinedIconButton: 'outlined',
};

/**
 * Used when `icon_size` gives no number. The resulting size goes both to the icon that is built
 * and to the button's font size.
 */
const ICON_SIZE = 24;

/** Container and content roles of a kind; a toggle (`selected` set) differs when off. */
function kindRoles(kind: IconButtonKind, selected: boolean | undefined): { container?: ColorRole; content: ColorRole; outline?: boolean } {
  // `selected` has three states here. Filled and tonal test for false, so a button that is no
  // toggle (undefined) looks like one that is on; outlined and standard test for true, so there it
  // looks like one that is off.
  switch (kind) {
    case 'filled':
      return selected === false ? { container: 'surfaceContainerHighest', content: 'primary' } : { container: 'primary', content: 'onPrimary' };
    case 'tonal':
      return selected === false
        ? { container: 'surfaceContainerHighest', content: 'onSurfaceVariant' }
        : { container: 'secondaryContainer', content: 'onSecondaryContainer' };
    case 'outlined':
      // When selected, the outline gives way to a container, so `outline` stays unset and the
      // outline rules in kindCss fall away too.
      return selected === true ? { container: 'inverseSurface', content: 'onInverseSurface' } : { content: 'onSurfaceVariant', outline: true };
    default:
      return { content: selected === true ? 'primary' : 'onSurfaceVariant' };
  }
}

/** The Material 3 look of the kind, with the hover and focus layers over its container (the ripple is the pressed one). */
function kindCss(kind: IconButtonKind, selected: boolean | undefined, theme: ThemeData): CSSObject {
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name);
  const { container, content, outline } = kindRoles(kind, selected);
  const onSurface = role('onSurface');
  // The hover and focus rules set a background color that replaces the container's, so with a
  // container the content color has to be blended into it first. Without one, the content color at
  // the layer's opacity is enough, and what lies behind the button shows through.
  const layer = (opacity: number) =>
    container ? alphaBlend(role(content).withOpacity(opacity), role(container)).toCss() : role(content).withOpacity(opacity).toCss();
  // The disabled colors come from `onSurface` whatever the kind: 0.38 opacity for the content,
  // 0.12 for container and outline where the kind has them. A disabled filled button thus loses
  // its primary color completely.
  return {
    color: role(content).toCss(),
    backgroundColor: container ? role(container).toCss() : undefined,
    ...(outline ? thinOutline(role('outline')) : {}),
    '&:hover': { backgroundColor: layer(STATE_LAYER.hover) },
    '&.Mui-focusVisible': { backgroundColor: layer(STATE_LAYER.focus) },
    '&.Mui-disabled': {
      color: onSurface.withOpacity(0.38).toCss(),
      backgroundColor: container && kind !== 'standard' ? onSurface.withOpacity(0.12).toCss() : undefined,
      outlineColor: outline ? onSurface.withOpacity(0.12).toCss() : undefined,
    },
  };
}

/** The colors the control sets for single states. */
function stateColorsCss(control: Control, theme: ThemeData): CSSObject {
  const color = (name: string) => parseColor(control.get(name), theme)?.toCss();
  const css: CSSObject = {};
  const hover = color('hover_color');
  const focus = color('focus_color');
  const highlight = color('highlight_color');
  const splash = color('splash_color');
  const disabled = color('disabled_color');
  // The caller spreads these blocks after kindCss, so this one replaces the hover block there.
  // That block holds just a background, and the color given by the control is used as it is, not
  // blended with the container.
  if (hover) css['&:hover'] = { backgroundColor: hover };
  if (focus) css['&.Mui-focusVisible'] = { backgroundColor: focus };
  // kindCss has no `&:active` block, so this key lands behind its hover and focus blocks. That
  // order matters: a pressed button is usually hovered too, and with selectors of equal weight the
  // later one wins.
  if (highlight) css['&:active'] = { backgroundColor: highlight };
  if (splash) css['& .MuiTouchRipple-child'] = { backgroundColor: splash };
  if (disabled) css['&.Mui-disabled'] = { color: disabled };
  return css;
}

/** The icon shown: `selected_icon` while selected, else `icon`, else `content`. */
function iconOf(control: Control, theme: ThemeData, selected: boolean | undefined, size: number) {
  // Each icon property has its own color property, while the size is shared by both.
  const colored = (name: string, colorName: string) =>
    buildIconOrWidget(control, name, { color: parseColor(control.get(colorName), theme) as Color | undefined, size });
  // When `selected_icon` yields nothing, control falls through to the normal icon, which is drawn
  // in `icon_color`; `selected_icon_color` has no effect then.
  if (selected === true) {
    const selectedIcon = colored('selected_icon', 'selected_icon_color');
    if (selectedIcon !== null) return selectedIcon;
  }
  // The content is built without the icon color and size. It may be null as well, which the caller
  // turns into an error message.
  return colored('icon', 'icon_color') ?? buildWidget(control, 'content');
}

/**
 * The choice is made between two components and not inside one, so the hooks of the Material
 * button run just when it is shown. A change of the adaptive result unmounts one and mounts the
 * other.
 */
export function IconButtonControl(props: ControlProps) {
  const cupertino = useAdaptiveCupertino(props.control);
  return cupertino ? <CupertinoButtonControl {...props} /> : <MaterialIconButton {...props} />;
}

function MaterialIconButton({ control, widgetKey }: ControlProps) {
  logBuild('IconButton', control);
  const theme = useThemeData();
  const buttonProps = useMaterialButtonProps(control, 'IconButton');

  const selectedValue = control.get('selected');
  // A value that is not a boolean means "not a toggle". `aria-pressed` is then left out, while
  // false is written out and announces a toggle that is off.
  const selected = typeof selectedValue === 'boolean' ? selectedValue : undefined;
  const size = parseDouble(control.get('icon_size'), ICON_SIZE);
  const icon = iconOf(control, theme, selected, size);
  // Returns after the hooks above have run, so their order holds if an icon arrives later.
  if (icon === null) return <ErrorControl message="IconButton must have either icon or a visible content specified." />;

  const kind = KINDS[control.type] ?? 'standard';
  const style = getButtonStyle(control, theme, 'internals', iconButtonStyleDefaults(theme));
  const padding = parseEdgeInsets(control.get('padding'));
  const alignment = parseAlignment(control.get('alignment'));
  // The order sets precedence: the kind's look first, then the control's own layout settings, then
  // its state colors. The style from `internals` follows as the second entry of the `sx` array, so
  // it wins where both set the same property.
  const sx: CSSObject = {
    ...kindCss(kind, selected, theme),
    ...(padding ? edgeInsetsToCss(padding) : {}),
    ...(alignment ? alignmentToFlex(alignment) : {}),
    ...boxConstraintsToCss(parseBoxConstraints(control.get('size_constraints'))),
    fontSize: px(size),
    cursor: parseMouseCursor(control.get('mouse_cursor')),
    ...stateColorsCss(control, theme),
  } as CSSObject;

  // `buttonProps` is spread first, so the attributes written after it win over any of the same
  // name.
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <IconButton
        {...buttonProps}
        autoFocus={parseBool(control.get('autofocus'), false)}
        aria-pressed={selected}
        sx={[sx, buttonStyleSx(style, theme) ?? {}]}
        data-control-id={control.id}
      >
        {icon}
      </IconButton>
    </LayoutControl>
  );
}
