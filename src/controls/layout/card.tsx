/**
 * "Card": a Material 3 card, elevated (a low tonal surface with a shadow), filled (the
 * highest tonal surface, flat) or outlined (the surface with an outline).
 */
import Card from '@mui/material/Card';
import type { CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseOutlinedBorder, outlinedBorderToCss } from '../../formats/borders';
import { colorOfRole, parseColor, type Color } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { edgeInsetsAll, edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { CARD_VARIANTS, CLIP_BEHAVIORS, type CardVariant } from '../../formats/enums';
import { elevationShadow, M3_SHAPE } from '../../theme/m3_tokens';
import { thinOutline } from '../../theme/mui/css';
import { parseBool, parseDouble, parseEnum } from '../../wire/numbers';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { fillClassName } from '../../widgets/layout_fill';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';

/**
 * The last resort for the margin: 4 on each side, used when neither the control nor the card theme
 * gives one.
 */
const CARD_MARGIN = edgeInsetsAll(4);

/**
 * What a variant gives when the control sets nothing itself. "bgcolor" and "elevation" override
 * the first two fields one by one; an absent outline leaves the card without an outline of its
 * own.
 */
interface VariantLook {
  background: Color;
  elevation: number;
  outline?: Color;
}

/**
 * Picks the defaults by variant. The card theme's color and elevation count for the elevated card
 * alone: a theme elevation of 6 leaves filled and outlined cards at 0.
 */
function variantLook(variant: CardVariant, theme: ThemeData): VariantLook {
  // The parameter type is taken from colorOfRole itself, so a misspelt role name fails to compile.
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(theme.colorScheme, name);
  const cardTheme = theme.components.card;
  switch (variant) {
    case 'filled':
      return { background: role('surfaceContainerHighest'), elevation: 0 };
    case 'outlined':
      return { background: role('surface'), elevation: 0, outline: role('outlineVariant') };
    default:
      return { background: cardTheme?.color ?? role('surfaceContainerLow'), elevation: cardTheme?.elevation ?? 1 };
  }
}

/**
 * Resolves each look in the same order: the control's property, then the theme, then a built-in
 * default. For the background and the elevation, the last two steps have already been settled by
 * variantLook.
 */
export function cardStyle(control: Control, theme: ThemeData): CSSProperties {
  const cardTheme = theme.components.card;
  const look = variantLook(parseEnum(CARD_VARIANTS, control.get('variant'), 'elevated'), theme);
  // The variant sets a starting value, not a limit: an outlined card with "elevation" 3 is given
  // the shadow for 3.
  const elevation = parseDouble(control.get('elevation'), look.elevation);
  const shadowColor = parseColor(control.get('shadow_color'), theme) ?? cardTheme?.shadowColor ?? colorOfRole(theme.colorScheme, 'shadow');
  // A shape from the theme counts like one from the control; without either, the medium corners
  // and the variant's outline below stay.
  const shape = parseOutlinedBorder(control.get('shape'), theme) ?? cardTheme?.shape;
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior')) ?? cardTheme?.clipBehavior ?? 'none';
  const margin = parseEdgeInsets(control.get('margin')) ?? cardTheme?.margin ?? CARD_MARGIN;
  // Key order matters, as later spreads replace equal keys that come before them.
  const style: CSSProperties = {
    display: 'grid',
    boxSizing: 'border-box',
    backgroundColor: (parseColor(control.get('bgcolor'), theme) ?? look.background).toCss(),
    boxShadow: elevationShadow(elevation, shadowColor),
    borderRadius: M3_SHAPE.medium,
    ...(look.outline ? (thinOutline(look.outline) as CSSProperties) : null),
    overflow: clipBehaviorToCss(clip),
    ...(edgeInsetsToCss(margin, 'margin') as CSSProperties),
  };
  // A shape of the program's replaces the variant's corners and outline.
  if (shape) Object.assign(style, outlinedBorderToCss(shape, 'overlay'));
  return style;
}

export function CardControl({ control, widgetKey }: ControlProps) {
  logBuild('Card', control);
  const theme = useThemeData();
  // An absent property counts as true and gives the element the "group" role; false leaves the
  // role out altogether.
  const semanticContainer = parseBool(control.get('semantic_container'), true);
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Card className={fillClassName(control, 'ruvo-card')} role={semanticContainer ? 'group' : undefined} style={cardStyle(control, theme)} data-control-id={control.id}>
        {buildWidget(control, 'content')}
      </Card>
    </LayoutControl>
  );
}
