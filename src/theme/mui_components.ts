/**
 * Material 3 styles for MUI components (which draw Material 2 shapes by default): pill
 * buttons, the M3 switch, slider, chips, cards, fields, bars and dialogs, with the theme's
 * component themes laid over them.
 */
import type { Components, CSSObject, Theme } from '@mui/material/styles';
import { borderRadiusToCss, outlinedBorderToCss, type BorderSide, type OutlinedBorder } from '../formats/borders';
import type { ButtonStyle } from './button_style_maps';
import { alphaBlend, colorOfRole, type Color, type ColorRole } from '../formats/colors';
import { px } from '../formats/css';
import { edgeInsetsToCss } from '../formats/edge_insets';
import { inputBorderSide, type InputDecorationBorder } from '../formats/input_border';
import { elevationShadow, M3_SHAPE, STATE_LAYER, typographyOf } from './m3_tokens';
import type { TextStyle } from '../formats/text_style';
import { textStyleToCss } from '../formats/text_style';
import { themeColors } from './theme';
import type { ThemeData } from './theme.types';
import type { WidgetState, WidgetStateFromJSON } from '../formats/widget_state';

type Overrides = Components<Omit<Theme, 'components'>>;

/** `layer` at `opacity` over `base`: how Material 3 shows hover, focus and press. */
function stateLayer(base: Color, layer: Color, opacity: number): string {
  return alphaBlend(layer.withOpacity(opacity), base).toCss();
}

/**
 * A shape's corners (and its outline when it has one). A shape without a side leaves the
 * widget's own outline alone, as widgets combine their shape with their side.
 */
function shapeCss(shape: OutlinedBorder | undefined): CSSObject {
  if (!shape) return {};
  const css = outlinedBorderToCss(shape) as CSSObject;
  if (shape.side.width > 0 && shape.side.style !== 'none') return css;
  const { border: _border, outline: _outline, outlineOffset: _offset, boxSizing: _boxSizing, ...corners } = css;
  return corners;
}

function sideCss(side: BorderSide | undefined): CSSObject {
  if (!side) return {};
  return { border: side.width > 0 && side.style !== 'none' ? `${px(side.width)} solid ${side.color.toCss()}` : 'none' };
}

function textCss(style: TextStyle | undefined): CSSObject {
  return style ? (textStyleToCss(style) as CSSObject) : {};
}

/** Defined entries only, so an absent theme value never overrides a default. */
function defined(css: Record<string, unknown>): CSSObject {
  return Object.fromEntries(Object.entries(css).filter(([, v]) => v !== undefined && v !== '')) as CSSObject;
}

// ---- Button styles ----

/** Where each widget state shows on an MUI button. */
const STATE_SELECTORS: readonly [WidgetState[], string][] = [
  [['hovered'], '&:hover'],
  [['focused'], '&.Mui-focusVisible'],
  [['pressed'], '&:active'],
  [['selected'], '&.Mui-selected'],
  [['disabled'], '&.Mui-disabled'],
];

function buttonStateCss(style: ButtonStyle, states: WidgetState[], shadowColor: Color): CSSObject {
  const at = <T>(value: WidgetStateFromJSON<T> | undefined) => value?.resolve(states);
  const overlay = states.length > 0 ? at(style.overlayColor) : undefined;
  const elevation = at(style.elevation);
  const shadow = at(style.shadowColor) ?? shadowColor;
  const minimum = at(style.minimumSize);
  const maximum = at(style.maximumSize);
  const fixed = at(style.fixedSize);
  const iconColor = at(style.iconColor);
  const iconSize = at(style.iconSize);
  return defined({
    color: at(style.color)?.toCss(),
    backgroundColor: at(style.bgcolor)?.toCss(),
    // A solid gradient paints the overlay above the background color.
    backgroundImage: overlay ? `linear-gradient(${overlay.toCss()}, ${overlay.toCss()})` : undefined,
    boxShadow: elevation === undefined ? undefined : elevationShadow(elevation, shadow),
    ...edgeInsetsToCss(at(style.padding)),
    ...sideCss(at(style.side)),
    ...shapeCss(at(style.shape)),
    ...textCss(at(style.textStyle)),
    minWidth: minimum && px(minimum.width),
    minHeight: minimum && px(minimum.height),
    maxWidth: maximum && Number.isFinite(maximum.width) ? px(maximum.width) : undefined,
    maxHeight: maximum && Number.isFinite(maximum.height) ? px(maximum.height) : undefined,
    width: fixed && Number.isFinite(fixed.width) ? px(fixed.width) : undefined,
    height: fixed && Number.isFinite(fixed.height) ? px(fixed.height) : undefined,
    cursor: at(style.mouseCursor),
    ...(iconColor || iconSize !== undefined
      ? { '& .ruvo-icon, & .MuiSvgIcon-root': defined({ color: iconColor?.toCss(), fontSize: iconSize && px(iconSize) }) }
      : {}),
  });
}

/**
 * A button style as CSS for an MUI button: the values for no particular state, then one
 * block per state selector (hover, focus-visible, active, selected, disabled).
 */
export function buttonStyleCss(style: ButtonStyle, shadowColor: Color): CSSObject {
  const css = buttonStateCss(style, [], shadowColor);
  for (const [states, selector] of STATE_SELECTORS) {
    const stateCss = buttonStateCss(style, states, shadowColor);
    if (Object.keys(stateCss).length > 0) css[selector] = stateCss;
  }
  if (style.alignment) css.justifyContent = style.alignment.x < 0 ? 'flex-start' : style.alignment.x > 0 ? 'flex-end' : 'center';
  return css;
}

// ---- Components ----

export function muiComponents(theme: ThemeData): Overrides {
  const c = theme.components;
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name);
  const css = (name: ColorRole) => role(name).toCss();
  const colors = themeColors(theme);
  const shadow = (elevation: number, color: Color = colors.shadow) => elevationShadow(elevation, color);
  const type = (name: keyof ThemeData['textTheme']) => typographyOf(theme.textTheme[name], role('onSurface')) as CSSObject;
  const onSurface = role('onSurface');
  const disabledContent = onSurface.withOpacity(0.38).toCss();
  const disabledContainer = onSurface.withOpacity(0.12).toCss();
  const themed = (style: ButtonStyle | undefined) => (style ? buttonStyleCss(style, colors.shadow) : {});

  /** A filled button kind: its container, content, and the state layers over them. */
  const filledKind = (container: ColorRole, content: ColorRole, elevation: number): CSSObject => ({
    backgroundColor: css(container),
    color: css(content),
    boxShadow: shadow(elevation),
    '&:hover': { backgroundColor: stateLayer(role(container), role(content), STATE_LAYER.hover), boxShadow: shadow(elevation + 1) },
    '&.Mui-focusVisible, &:active': { backgroundColor: stateLayer(role(container), role(content), STATE_LAYER.focus) },
    '&.Mui-disabled': { backgroundColor: disabledContainer, color: disabledContent, boxShadow: 'none' },
  });
  const transparentKind = (content: ColorRole): CSSObject => ({
    color: css(content),
    '&:hover': { backgroundColor: role(content).withOpacity(STATE_LAYER.hover).toCss() },
    '&.Mui-focusVisible, &:active': { backgroundColor: role(content).withOpacity(STATE_LAYER.focus).toCss() },
    '&.Mui-disabled': { color: disabledContent },
  });

  const switchTheme = c.switch;
  const at = <T>(value: WidgetStateFromJSON<T> | undefined, ...states: WidgetState[]) => value?.resolve(states);

  return {
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiButtonBase: { defaultProps: { disableRipple: false } },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          ...type('labelLarge'),
          textTransform: 'none',
          borderRadius: 20,
          minHeight: 40,
          padding: '10px 24px',
          boxShadow: 'none',
          '& .MuiButton-startIcon': { marginLeft: -8, marginRight: 8 },
          '& .MuiButton-endIcon': { marginLeft: 8, marginRight: -8 },
        },
        sizeSmall: { minHeight: 32, padding: '6px 16px' },
        sizeLarge: { minHeight: 48, padding: '12px 28px' },
      },
      variants: [
        { props: { variant: 'contained', color: 'primary' }, style: { ...filledKind('primary', 'onPrimary', 0), ...themed(c.filledButton?.style) } },
        { props: { variant: 'elevated' }, style: { ...filledKind('surfaceContainerLow', 'primary', 1), ...themed(c.button?.style) } },
        { props: { variant: 'tonal' }, style: { ...filledKind('secondaryContainer', 'onSecondaryContainer', 0), ...themed(c.filledButton?.style) } },
        {
          props: { variant: 'outlined', color: 'primary' },
          style: {
            ...transparentKind('primary'),
            border: `1px solid ${css('outline')}`,
            '&.Mui-disabled': { color: disabledContent, borderColor: disabledContainer },
            ...themed(c.outlinedButton?.style),
          },
        },
        { props: { variant: 'text', color: 'primary' }, style: { ...transparentKind('primary'), padding: '10px 12px', ...themed(c.textButton?.style) } },
      ],
    },
    MuiIconButton: {
      styleOverrides: { root: { padding: 8, ...themed(c.iconButton?.style) } },
      // Only the default color: "inherit" keeps the color of a bar or button around it.
      variants: [{ props: { color: 'default' }, style: { color: css('onSurfaceVariant') } }],
    },
    MuiFab: {
      styleOverrides: {
        root: defined({
          ...type('labelLarge'),
          textTransform: 'none',
          width: 56,
          height: 56,
          borderRadius: M3_SHAPE.large,
          backgroundColor: (c.floatingActionButton?.bgcolor ?? role('primaryContainer')).toCss(),
          color: (c.floatingActionButton?.foregroundColor ?? role('onPrimaryContainer')).toCss(),
          boxShadow: shadow(c.floatingActionButton?.elevation ?? 6),
          '&:hover': {
            backgroundColor: (c.floatingActionButton?.hoverColor
              ? c.floatingActionButton.hoverColor.toCss()
              : stateLayer(role('primaryContainer'), role('onPrimaryContainer'), STATE_LAYER.hover)),
            boxShadow: shadow(c.floatingActionButton?.hoverElevation ?? 8),
          },
          '&:active': { boxShadow: shadow(c.floatingActionButton?.highlightElevation ?? 6) },
          ...shapeCss(c.floatingActionButton?.shape),
        }),
        sizeSmall: { width: 40, height: 40, minHeight: 40, borderRadius: M3_SHAPE.medium },
        sizeMedium: { width: 56, height: 56 },
        extended: { height: 56, width: 'auto', minWidth: 80, padding: '0 20px', gap: 12, borderRadius: M3_SHAPE.large },
      },
    },
    MuiSwitch: {
      styleOverrides: {
        root: { width: 52, height: 32, padding: 0, overflow: 'visible', margin: 4, ...edgeInsetsToCss(switchTheme?.padding, 'margin') },
        switchBase: {
          padding: 0,
          width: 32,
          height: 32,
          '&:hover': { backgroundColor: onSurface.withOpacity(STATE_LAYER.hover).toCss(), boxShadow: `0 0 0 4px ${onSurface.withOpacity(STATE_LAYER.hover).toCss()}` },
          '&.Mui-checked': {
            transform: 'translateX(20px)',
            '& .MuiSwitch-thumb': { width: 24, height: 24, backgroundColor: (at(switchTheme?.thumbColor, 'selected') ?? role('onPrimary')).toCss() },
            '& + .MuiSwitch-track': {
              opacity: 1,
              backgroundColor: (at(switchTheme?.trackColor, 'selected') ?? role('primary')).toCss(),
              borderColor: (at(switchTheme?.trackOutlineColor, 'selected') ?? at(switchTheme?.trackColor, 'selected') ?? role('primary')).toCss(),
            },
            '&:hover': { backgroundColor: role('primary').withOpacity(STATE_LAYER.hover).toCss(), boxShadow: `0 0 0 4px ${role('primary').withOpacity(STATE_LAYER.hover).toCss()}` },
          },
          '&:active .MuiSwitch-thumb': { width: 28, height: 28 },
          '&.Mui-disabled': {
            '& .MuiSwitch-thumb': { backgroundColor: disabledContent },
            '& + .MuiSwitch-track': { opacity: 1, backgroundColor: role('surfaceContainerHighest').withOpacity(0.12).toCss(), borderColor: disabledContainer },
            '&.Mui-checked .MuiSwitch-thumb': { backgroundColor: css('surface') },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: disabledContainer, borderColor: 'transparent' },
          },
        },
        thumb: {
          width: 16,
          height: 16,
          boxShadow: 'none',
          backgroundColor: (at(switchTheme?.thumbColor) ?? role('outline')).toCss(),
          transition: 'width 150ms, height 150ms',
        },
        track: {
          borderRadius: 16,
          opacity: 1,
          boxSizing: 'border-box',
          backgroundColor: (at(switchTheme?.trackColor) ?? role('surfaceContainerHighest')).toCss(),
          border: `${px(at(switchTheme?.trackOutlineWidth) ?? 2)} solid ${(at(switchTheme?.trackOutlineColor) ?? role('outline')).toCss()}`,
        },
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: defined({ color: (c.slider?.activeTrackColor ?? role('primary')).toCss(), height: c.slider?.trackHeight ?? 4 }),
        rail: { opacity: 1, backgroundColor: (c.slider?.inactiveTrackColor ?? role('secondaryContainer')).toCss() },
        track: { border: 'none' },
        thumb: {
          width: 20,
          height: 20,
          backgroundColor: (c.slider?.thumbColor ?? role('primary')).toCss(),
          boxShadow: 'none',
          '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 10px ${(c.slider?.overlayColor ?? role('primary').withOpacity(STATE_LAYER.hover)).toCss()}` },
          '&.Mui-active': { boxShadow: `0 0 0 12px ${role('primary').withOpacity(STATE_LAYER.pressed).toCss()}` },
          '&::before': { boxShadow: 'none' },
        },
        valueLabel: {
          ...type('labelMedium'),
          ...textCss(c.slider?.valueIndicatorTextStyle),
          backgroundColor: (c.slider?.valueIndicatorColor ?? role('primary')).toCss(),
          color: css('onPrimary'),
          borderRadius: M3_SHAPE.full,
          padding: '4px 8px',
        },
        mark: { backgroundColor: (c.slider?.inactiveTickMarkColor ?? role('onSurfaceVariant')).toCss(), width: 2, height: 2, borderRadius: 1 },
        markActive: { backgroundColor: (c.slider?.activeTickMarkColor ?? role('onPrimary')).toCss() },
      },
    },
    MuiChip: {
      defaultProps: { variant: 'outlined' },
      styleOverrides: {
        root: defined({
          ...type('labelLarge'),
          ...textCss(c.chip?.labelTextStyle),
          height: 32,
          borderRadius: M3_SHAPE.small,
          boxShadow: c.chip?.elevation ? shadow(c.chip.elevation, c.chip.shadowColor) : undefined,
          ...shapeCss(c.chip?.shape),
        }),
        outlined: {
          borderColor: css('outlineVariant'),
          color: css('onSurfaceVariant'),
          backgroundColor: c.chip?.bgcolor?.toCss(),
          ...(c.chip?.borderSide ? { borderColor: c.chip.borderSide.color.toCss(), borderWidth: c.chip.borderSide.width } : {}),
        },
        filled: {
          backgroundColor: (c.chip?.selectedColor ?? role('secondaryContainer')).toCss(),
          color: css('onSecondaryContainer'),
          '&.MuiChip-clickable:hover': { backgroundColor: stateLayer(role('secondaryContainer'), role('onSecondaryContainer'), STATE_LAYER.hover) },
        },
        label: { paddingLeft: 16, paddingRight: 16, ...edgeInsetsToCss(c.chip?.labelPadding) },
        icon: { color: css('primary'), marginLeft: 8, marginRight: -8, fontSize: 18 },
        deleteIcon: { color: (c.chip?.deleteIconColor ?? role('onSurfaceVariant')).toCss(), fontSize: 18, marginRight: 8 },
      },
    },
    MuiCard: {
      styleOverrides: {
        root: defined({
          borderRadius: M3_SHAPE.medium,
          backgroundColor: (c.card?.color ?? role('surfaceContainerLow')).toCss(),
          boxShadow: shadow(c.card?.elevation ?? 1, c.card?.shadowColor),
          ...edgeInsetsToCss(c.card?.margin, 'margin'),
          ...shapeCss(c.card?.shape),
        }),
      },
      variants: [
        { props: { variant: 'outlined' }, style: { backgroundColor: css('surface'), border: `1px solid ${css('outlineVariant')}`, boxShadow: 'none' } },
      ],
    },
    MuiCardContent: { styleOverrides: { root: { padding: 16, '&:last-child': { paddingBottom: 16 } } } },
    MuiAppBar: {
      defaultProps: { color: 'default', elevation: 0 },
      styleOverrides: {
        root: defined({
          backgroundColor: (c.appbar?.bgcolor ?? role('surface')).toCss(),
          color: (c.appbar?.color ?? onSurface).toCss(),
          boxShadow: c.appbar?.elevation ? shadow(c.appbar.elevation, c.appbar.shadowColor) : 'none',
          ...shapeCss(c.appbar?.shape),
          '& .MuiToolbar-root': defined({ minHeight: c.appbar?.toolbarHeight ?? 64, gap: 4 }),
          '& .ruvo-appbar-title': { ...type('titleLarge'), ...textCss(c.appbar?.titleTextStyle) },
        }),
      },
    },
    MuiToolbar: { styleOverrides: { root: { minHeight: 64, '@media (min-width:600px)': { minHeight: 64 } } } },
    MuiOutlinedInput: { styleOverrides: { root: outlinedInputCss(theme) } },
    MuiFilledInput: { styleOverrides: { root: filledInputCss(theme) } },
    MuiInputBase: { styleOverrides: { root: { ...type('bodyLarge') } } },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          ...type('bodyLarge'),
          color: css('onSurfaceVariant'),
          ...textCss(c.inputDecoration?.labelStyle),
          '&.Mui-focused': { color: css('primary'), ...textCss(c.inputDecoration?.floatingLabelStyle) },
          '&.Mui-error': { color: css('error') },
          '&.Mui-disabled': { color: disabledContent },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: { ...type('bodySmall'), color: css('onSurfaceVariant'), ...textCss(c.inputDecoration?.helperStyle), '&.Mui-error': { color: css('error'), ...textCss(c.inputDecoration?.errorStyle) } },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: defined({
          borderBottom: `${px(c.tabBar?.dividerHeight ?? 1)} solid ${(c.tabBar?.dividerColor ?? role('outlineVariant')).toCss()}`,
          minHeight: 48,
        }),
        indicator: {
          height: 3,
          borderRadius: '3px 3px 0 0',
          backgroundColor: (c.tabBar?.indicatorColor ?? role('primary')).toCss(),
        },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          ...type('titleSmall'),
          textTransform: 'none',
          minHeight: 48,
          color: (c.tabBar?.unselectedLabelColor ?? role('onSurfaceVariant')).toCss(),
          ...textCss(c.tabBar?.unselectedLabelTextStyle),
          '&:hover': { backgroundColor: onSurface.withOpacity(STATE_LAYER.hover).toCss() },
          '&.Mui-selected': { color: (c.tabBar?.labelColor ?? role('primary')).toCss(), ...textCss(c.tabBar?.labelTextStyle) },
        },
      },
    },
    MuiCheckbox: { styleOverrides: { root: selectionControlCss(theme, c.checkbox?.fillColor) } },
    MuiRadio: { styleOverrides: { root: selectionControlCss(theme, c.radio?.fillColor) } },
    MuiLinearProgress: {
      styleOverrides: {
        root: defined({
          height: c.progressIndicator?.linearMinHeight ?? 4,
          borderRadius: c.progressIndicator?.borderRadius ? borderRadiusToCss(c.progressIndicator.borderRadius) : 2,
          backgroundColor: (c.progressIndicator?.linearTrackColor ?? role('secondaryContainer')).toCss(),
        }),
        bar: { borderRadius: 'inherit', backgroundColor: (c.progressIndicator?.color ?? role('primary')).toCss() },
      },
    },
    MuiCircularProgress: {
      styleOverrides: { root: { color: (c.progressIndicator?.color ?? role('primary')).toCss() } },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          ...type('bodySmall'),
          backgroundColor: css('inverseSurface'),
          color: css('onInverseSurface'),
          borderRadius: M3_SHAPE.extraSmall,
          padding: '4px 8px',
          ...textCss(c.tooltip?.textStyle),
          ...edgeInsetsToCss(c.tooltip?.padding),
          ...(c.tooltip?.decoration?.color ? { backgroundColor: c.tooltip.decoration.color.toCss() } : {}),
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: defined({
          ...type('bodyMedium'),
          ...textCss(c.snackbar?.contentTextStyle),
          backgroundColor: (c.snackbar?.bgcolor ?? role('inverseSurface')).toCss(),
          color: css('onInverseSurface'),
          borderRadius: M3_SHAPE.extraSmall,
          boxShadow: shadow(c.snackbar?.elevation ?? 6),
          ...shapeCss(c.snackbar?.shape),
          '& .MuiButton-root': { color: (c.snackbar?.actionTextColor ?? role('inversePrimary')).toCss() },
        }),
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: defined({
          borderRadius: M3_SHAPE.extraLarge,
          backgroundColor: (c.dialog?.bgcolor ?? role('surfaceContainerHigh')).toCss(),
          boxShadow: shadow(c.dialog?.elevation ?? 6, c.dialog?.shadowColor),
          minWidth: 280,
          ...shapeCss(c.dialog?.shape),
        }),
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...type('headlineSmall'), padding: '24px 24px 16px', ...textCss(c.dialog?.titleTextStyle) } } },
    MuiDialogContent: { styleOverrides: { root: { ...type('bodyMedium'), color: css('onSurfaceVariant'), padding: '0 24px', ...textCss(c.dialog?.contentTextStyle) } } },
    MuiDialogActions: { styleOverrides: { root: { padding: '24px', gap: 8, ...edgeInsetsToCss(c.dialog?.actionsPadding) } } },
    MuiDivider: {
      styleOverrides: {
        root: defined({
          borderColor: (c.divider?.color ?? colors.divider).toCss(),
          borderBottomWidth: c.divider?.thickness,
          marginLeft: c.divider?.leadingIndent,
          marginRight: c.divider?.trailingIndent,
        }),
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: defined({
          backgroundColor: (c.popupMenu?.color ?? role('surfaceContainer')).toCss(),
          borderRadius: theme.extensions.popupMenuButtonBorderRadius ? borderRadiusToCss(theme.extensions.popupMenuButtonBorderRadius) : M3_SHAPE.extraSmall,
          boxShadow: shadow(c.popupMenu?.elevation ?? 3, c.popupMenu?.shadowColor),
          ...shapeCss(c.popupMenu?.shape),
        }),
      },
    },
    MuiMenuItem: { styleOverrides: { root: { ...type('labelLarge'), minHeight: 48, padding: '0 12px' } } },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          '&.Mui-selected': { backgroundColor: css('secondaryContainer'), color: css('onSecondaryContainer') },
          '&.Mui-selected:hover': { backgroundColor: stateLayer(role('secondaryContainer'), role('onSecondaryContainer'), STATE_LAYER.hover) },
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: defined({
          backgroundColor: (c.navigationDrawer?.bgcolor ?? role('surfaceContainerLow')).toCss(),
          borderRadius: '0 16px 16px 0',
          border: 'none',
        }),
      },
    },
    MuiBottomNavigation: {
      styleOverrides: {
        root: defined({ backgroundColor: (c.navigationBar?.bgcolor ?? role('surfaceContainer')).toCss(), height: c.navigationBar?.height ?? 80 }),
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { ...type('labelMedium'), color: css('onSurfaceVariant'), '&.Mui-selected': { color: onSurface.toCss() } } },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: {
          ...type('labelLarge'),
          textTransform: 'none',
          minHeight: 40,
          padding: '0 12px',
          color: onSurface.toCss(),
          borderColor: css('outline'),
          '&.Mui-selected': { backgroundColor: css('secondaryContainer'), color: css('onSecondaryContainer') },
          '&.Mui-selected:hover': { backgroundColor: stateLayer(role('secondaryContainer'), role('onSecondaryContainer'), STATE_LAYER.hover) },
          ...themed(c.segmentedButton?.style),
        },
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: {
        grouped: {
          '&:first-of-type': { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
          '&:last-of-type': { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
        },
      },
    },
    MuiBadge: {
      styleOverrides: {
        badge: defined({
          ...type('labelSmall'),
          ...textCss(c.badge?.textStyle),
          backgroundColor: (c.badge?.bgcolor ?? role('error')).toCss(),
          color: (c.badge?.textColor ?? role('onError')).toCss(),
          minWidth: c.badge?.largeSize ?? 16,
          height: c.badge?.largeSize ?? 16,
          padding: '0 4px',
        }),
        dot: defined({ minWidth: c.badge?.smallSize ?? 6, height: c.badge?.smallSize ?? 6, padding: 0 }),
      },
    },
  };
}

function selectionControlCss(theme: ThemeData, fill: WidgetStateFromJSON<Color> | undefined): CSSObject {
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name);
  return {
    color: (fill?.resolve([]) ?? role('onSurfaceVariant')).toCss(),
    '&.Mui-checked': { color: (fill?.resolve(['selected']) ?? role('primary')).toCss() },
    '&.Mui-disabled': { color: role('onSurface').withOpacity(0.38).toCss() },
  };
}

function borderOf(theme: ThemeData): InputDecorationBorder | undefined {
  return theme.components.inputDecoration?.border;
}

/** The outlined field: the theme's border sides in every state, M3 colors otherwise. */
function outlinedInputCss(theme: ThemeData): CSSObject {
  const role = (name: ColorRole) => colorOfRole(theme.colorScheme, name).toCss();
  const border = borderOf(theme);
  const side = (...states: WidgetState[]) => {
    if (!border || border.type !== 'outline') return undefined;
    const s = inputBorderSide(border, states);
    return s && { borderColor: s.color.toCss(), borderWidth: s.width };
  };
  const decoration = theme.components.inputDecoration;
  const outline = '& .MuiOutlinedInput-notchedOutline';
  return defined({
    borderRadius: border && border.type !== 'none' ? borderRadiusToCss(border.borderRadius) : M3_SHAPE.extraSmall,
    backgroundColor: decoration?.filled ? decoration.fillColor?.toCss() : undefined,
    [outline]: border?.type === 'none' ? { border: 'none' } : { borderColor: role('outline'), ...side() },
    [`&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) ${outline}`]: { borderColor: role('onSurface'), ...side('hovered') },
    [`&.Mui-focused ${outline}`]: { borderColor: role('primary'), borderWidth: 2, ...side('focused') },
    [`&.Mui-error ${outline}`]: { borderColor: role('error'), ...side('error') },
    [`&.Mui-error.Mui-focused ${outline}`]: { borderColor: role('error'), borderWidth: 2, ...side('error', 'focused') },
    [`&.Mui-disabled ${outline}`]: { borderColor: colorOfRole(theme.colorScheme, 'onSurface').withOpacity(0.12).toCss(), ...side('disabled') },
    '& input, & textarea': edgeInsetsToCss(decoration?.contentPadding),
  });
}

/** The filled field: a highest-container fill with an underline. */
function filledInputCss(theme: ThemeData): CSSObject {
  const scheme = theme.colorScheme;
  const decoration = theme.components.inputDecoration;
  const fill = decoration?.fillColor ?? colorOfRole(scheme, 'surfaceContainerHighest');
  const onSurface = colorOfRole(scheme, 'onSurface');
  const border = borderOf(theme);
  const underline = (...states: WidgetState[]) => {
    if (!border || border.type !== 'underline') return undefined;
    const s = inputBorderSide(border, states);
    return s && { borderBottomColor: s.color.toCss(), borderBottomWidth: s.width };
  };
  return defined({
    backgroundColor: fill.toCss(),
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    '&:hover': { backgroundColor: (decoration?.hoverColor ?? alphaBlend(onSurface.withOpacity(STATE_LAYER.hover), fill)).toCss() },
    '&.Mui-focused': { backgroundColor: fill.toCss() },
    '&::before': { borderBottomColor: colorOfRole(scheme, 'onSurfaceVariant').toCss(), ...underline() },
    '&:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottomColor: onSurface.toCss(), ...underline('hovered') },
    '&::after': { borderBottomColor: colorOfRole(scheme, 'primary').toCss(), ...underline('focused') },
    '&.Mui-error::after': { borderBottomColor: colorOfRole(scheme, 'error').toCss(), ...underline('error', 'focused') },
    '& input, & textarea': edgeInsetsToCss(decoration?.contentPadding),
  });
}
