/**
 * "CupertinoButton" and its filled and tinted kinds (also adaptive buttons and icon
 * buttons on Apple platforms): an Ionic button in iOS mode that fades while pressed.
 */
import { IonButton } from '@ionic/react';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { alignmentToFlex, parseAlignment, type Alignment } from '../../formats/alignment';
import { borderRadiusCircular, borderRadiusToCss, parseBorderRadius } from '../../formats/borders';
import type { ButtonStyle } from '../../theme/button_style_maps';
import { Color, DynamicColor, parseColor, type Brightness } from '../../formats/colors';
import { CUPERTINO_DYNAMIC_COLORS } from '../../formats/color_tables';
import { px } from '../../formats/css';
import { parseEdgeInsets, type EdgeInsets } from '../../formats/edge_insets';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseBool, parseDouble } from '../../wire/numbers';
import { parseSize } from '../../formats/sizes';
import { cupertinoFontStack } from '../../theme/cupertino_font';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useButtonLongPress, useFocusMethod, usePressControl } from '../../widgets/button_events';
import { getButtonStyle } from '../../widgets/pressable_style';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';
import './cupertino_buttons.css';

type CupertinoButtonSize = 'small' | 'medium' | 'large';

/**
 * @example parseCupertinoButtonSize("Small") === "small"; parseCupertinoButtonSize(3) === "large"
 */
export function parseCupertinoButtonSize(value: unknown): CupertinoButtonSize {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  // Lower-casing makes "MEDIUM" match, while an unknown name such as "huge" ends as large instead
  // of failing. The result is therefore always a key of SIZES.
  return name === 'small' || name === 'medium' ? name : 'large';
}

/**
 * Lengths are in pixels. With the default padding, the content line plus top and bottom padding
 * comes to 30, 34 and 48 for small, medium and large, which is above minHeight in each case; the
 * minimum matters once a smaller padding is set.
 */
interface SizeMetrics {
  minHeight: number;
  padding: EdgeInsets;
  fontSize: number;
  /** Also the height of the content's line, so that a label and an icon make buttons of one height. */
  iconSize: number;
}

const SIZES: Readonly<Record<CupertinoButtonSize, SizeMetrics>> = {
  small: { minHeight: 28, padding: { left: 12, top: 6, right: 12, bottom: 6 }, fontSize: 15, iconSize: 18 },
  medium: { minHeight: 32, padding: { left: 16, top: 8, right: 16, bottom: 8 }, fontSize: 15, iconSize: 18 },
  large: { minHeight: 44, padding: { left: 20, top: 14, right: 20, bottom: 14 }, fontSize: 17, iconSize: 20 },
};

type CupertinoButtonKind = 'plain' | 'filled' | 'tinted';

/**
 * Holds Material names as well, because adaptive buttons reach this component with their own type.
 * A type that is not listed, such as OutlinedButton, is treated as plain.
 */
const KINDS: Readonly<Record<string, CupertinoButtonKind>> = {
  CupertinoFilledButton: 'filled',
  FilledButton: 'filled',
  CupertinoTintedButton: 'tinted',
  FilledTonalButton: 'tinted',
};

/** How much of the primary color a tinted button's fill takes. */
const TINT_OPACITY: Readonly<Record<Brightness, number>> = { light: 0.12, dark: 0.26 };

/** A Cupertino color for the current brightness (iOS colors have a light and a dark form). */
function cupertinoColor(color: Color, brightness: Brightness): Color {
  // A color without light and dark forms is returned unchanged, so callers can pass any parsed
  // color.
  return color instanceof DynamicColor ? color.resolve({ brightness }) : color;
}

/**
 * The name must be a key of the color table, in lower case as in the calls below; the non-null
 * assertion does no check at run time.
 */
function systemColor(name: string, brightness: Brightness): Color {
  return new DynamicColor(CUPERTINO_DYNAMIC_COLORS.get(name)!).resolve({ brightness });
}

interface CupertinoLook {
  /**
   * Undefined means no fill: the component then writes 'transparent' and bases the focus ring on
   * the foreground.
   */
  background: Color | undefined;
  foreground: Color;
}

/**
 * Picks the two colors in a fixed order: the control's own key, then the button style, then the
 * default of the kind. A disabled button leaves this order and uses system colors, with
 * "disabled_bgcolor" as the one override.
 */
function lookOf(control: Control, theme: ThemeData, style: ButtonStyle | undefined, kind: CupertinoButtonKind, disabled: boolean): CupertinoLook {
  const brightness = theme.cupertino.brightness;
  // Lets undefined pass through, so that the ?? fallbacks further down still apply when neither
  // the control nor the style gives a color.
  const resolve = (c: Color | undefined) => c && cupertinoColor(c, brightness);
  const primary = resolve(theme.cupertino.primaryColor)!;
  const bgcolor = resolve(parseColor(control.get('bgcolor'), theme) ?? style?.bgcolor?.resolve([]));
  const color = resolve(parseColor(control.get('color'), theme) ?? style?.color?.resolve([]));
  if (disabled) {
    const disabledBg = resolve(parseColor(control.get('disabled_bgcolor'), theme)) ?? systemColor('tertiarysystemfill', brightness);
    // A plain button with no background of its own stays without one when disabled; the others,
    // and a plain button with "bgcolor", switch to the disabled fill.
    return { background: kind === 'plain' && !bgcolor ? undefined : disabledBg, foreground: systemColor('tertiarylabel', brightness) };
  }
  switch (kind) {
    case 'filled':
      return { background: bgcolor ?? primary, foreground: color ?? resolve(theme.cupertino.primaryContrastingColor)! };
    case 'tinted':
      // The tint applies to the primary color alone: 0.12 opacity in light mode, 0.26 in dark. An
      // explicit "bgcolor" is used as given, without tinting.
      return { background: bgcolor ?? primary.withOpacity(TINT_OPACITY[brightness]), foreground: color ?? primary };
    default:
      return { background: bgcolor, foreground: color ?? primary };
  }
}

function paddingOf(control: Control, style: ButtonStyle | undefined, size: SizeMetrics): EdgeInsets {
  // The first source that yields insets supplies all four sides; they are not merged. A medium
  // button with neither gets 16 left and right and 8 top and bottom.
  return parseEdgeInsets(control.get('padding')) ?? style?.padding?.resolve([]) ?? size.padding;
}

function childOf(control: Control, iconColor: Color, iconSize: number): ReactNode {
  const icon = buildIconOrWidget(control, 'icon', { color: iconColor, size: iconSize });
  const content = buildTextOrWidget(control, 'content');
  // The row is used just when both parts exist. A lone icon or label is returned without a
  // wrapper, and with neither the button is still drawn, with an empty label.
  if (icon !== null && content !== null) {
    return (
      <span className="ruvo-cupertino-button-row">
        {icon}
        {content}
      </span>
    );
  }
  return content ?? icon ?? '';
}

function contentStyle(size: SizeMetrics, alignment: Alignment | undefined): CSSProperties {
  const line = px(size.iconSize);
  // A medium label has a 15 pixel font but an 18 pixel line, the same as its icon. Alignment is
  // spread last and adds its flex properties only if the control sets one, which otherwise leaves
  // placement to the stylesheet.
  return { minHeight: line, lineHeight: line, ...(alignment ? (alignmentToFlex(alignment) as CSSProperties) : {}) };
}

/**
 * Reads the control's keys on each render, reduces them to a look, padding and size, and hands
 * these to Ionic as styles. The pointer handlers feed two things at once: the pressed state behind
 * the fade, and the long press tracker that later decides whether a click counts.
 */
export function CupertinoButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoButton', control);
  // A Cupertino button may live in a Material application, where Ionic is not set up yet.
  ensureIonic();
  const theme = useThemeData();
  const element = useRef<HTMLIonButtonElement>(null);
  const [pressed, setPressed] = useState(false);
  // The focus ring is for keyboard focus; only the button inside Ionic's element knows.
  const [focusRing, setFocusRing] = useState(false);
  // Looked up on each call because Ionic renders its inner button in the shadow root on its own
  // schedule. Until that button exists, the host element is used instead.
  const nativeButton = () => element.current?.shadowRoot?.querySelector('button') ?? element.current;
  // focusVisible asks the browser to show the focus as it would for the keyboard, so focusing from
  // the program can bring up the ring too.
  useFocusMethod(control, 'CupertinoButton', () => nativeButton()?.focus({ focusVisible: true } as FocusOptions));
  const disabled = control.disabled;
  const longPress = useButtonLongPress(control, disabled);
  const press = usePressControl(control);

  // The kind decides both the colors in lookOf and whether Ionic draws a clear or a solid button.
  const kind = KINDS[control.type] ?? 'plain';
  const size = SIZES[parseCupertinoButtonSize(control.get('size'))];
  const buttonStyle = getButtonStyle(control, theme, 'internalsOrStyle');
  const look = lookOf(control, theme, buttonStyle, kind, disabled);
  const brightness = theme.cupertino.brightness;
  // Falling back to the look's foreground makes the icon follow the label, including its disabled
  // color. An explicit "icon_color" stays in effect while disabled.
  const iconColor = cupertinoColor(parseColor(control.get('icon_color'), theme) ?? look.foreground, brightness);
  const padding = paddingOf(control, buttonStyle, size);
  const radius = parseBorderRadius(control.get('border_radius'), borderRadiusCircular(8));
  // The height can only raise the minimum of the size: for a small button (28), a height of 40
  // gives 40 and a height of 20 still gives 28. The width is used as given.
  const minSize = parseSize(control.get('min_size'));
  const focusColor = parseColor(control.get('focus_color'), theme);
  const alignment = parseAlignment(control.get('alignment'));

  // Ionic paints its button inside a shadow root that ordinary inline styles on the host do not
  // reach. Custom properties are inherited into it, so colors, radius and padding are passed that
  // way.
  const style = {
    '--background': look.background?.toCss() ?? 'transparent',
    '--color': look.foreground.toCss(),
    '--border-radius': borderRadiusToCss(radius),
    '--padding-top': px(padding.top),
    '--padding-bottom': px(padding.bottom),
    '--padding-start': px(padding.left),
    '--padding-end': px(padding.right),
    '--ruvo-focus-color': (focusColor ? cupertinoColor(focusColor, brightness) : look.background ?? look.foreground).withOpacity(0.8).toCss(),
    minHeight: px(Math.max(size.minHeight, minSize?.height ?? 0)),
    minWidth: minSize ? px(minSize.width) : undefined,
    fontSize: px(size.fontSize),
    fontFamily: cupertinoFontStack(theme.cupertino.fontFamily),
    // The host's own disabled look (half opacity) gives way to the disabled colors.
    opacity: pressed && !disabled ? parseDouble(control.get('opacity_on_click'), 0.4) : 1,
    cursor: parseMouseCursor(control.get('mouse_cursor')),
  } as CSSProperties;

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <IonButton
        ref={element}
        mode="ios"
        fill={kind === 'plain' ? 'clear' : 'solid'}
        className={focusRing ? 'ruvo-cupertino-button ruvo-focus-ring' : 'ruvo-cupertino-button'}
        disabled={disabled}
        style={style}
        data-control-id={control.id}
        {...{ autofocus: parseBool(control.get('autofocus'), false) || undefined }}
        onIonFocus={() => {
          // Asks the inner button, since that is where the focus lies. A mouse click normally does
          // not match :focus-visible, so the "focus" event is sent without showing the ring.
          setFocusRing(nativeButton()?.matches(':focus-visible') ?? false);
          control.triggerEvent('focus');
        }}
        onIonBlur={() => {
          setFocusRing(false);
          control.triggerEvent('blur');
        }}
        onPointerDown={(e) => {
          // Set for a disabled button as well; the opacity checks the disabled state itself, so no
          // fade shows.
          setPressed(true);
          longPress.onPointerDown(e);
        }}
        onPointerMove={longPress.onPointerMove}
        onPointerUp={() => {
          setPressed(false);
          longPress.onPointerUp();
        }}
        onPointerCancel={() => {
          // Cancel and leave must reset the state like a release does. A pointer that slides off
          // before being lifted sends its pointerup elsewhere, and the button would otherwise stay
          // faded.
          setPressed(false);
          longPress.onPointerCancel();
        }}
        onPointerLeave={() => {
          setPressed(false);
          longPress.onPointerLeave();
        }}
        onClick={() => {
          // takeClick returns false for the click that ends a held press, so "long_press" is not
          // followed by "click". A click that counts goes to press, which runs the client actions
          // before sending the event.
          if (!disabled && longPress.takeClick()) press();
        }}
      >
        <span className="ruvo-cupertino-button-content" style={contentStyle(size, alignment)}>
          {childOf(control, iconColor, size.iconSize)}
        </span>
      </IonButton>
    </LayoutControl>
  );
}
