/**
 * Theme data → the CSS variables through which Ionic (iOS mode) takes its colors, for the
 * Cupertino widget set: the Cupertino theme's primary color, backgrounds, bars and text.
 */
import { BLACK, WHITE, Color, colorOfRole } from '../formats/colors';
import { cupertinoFontStack } from './cupertino_font';
import type { ThemeData } from './theme.types';

type IonicCssVariables = Record<`--ion-${string}`, string>;

function rgb(color: Color): string {
  return `${color.red}, ${color.green}, ${color.blue}`;
}

/** `to` mixed into `from` by `amount` (0–1), opaque, without rounding the amount to an alpha byte. */
function mix(from: Color, to: Color, amount: number): Color {
  const channel = (f: number, t: number) => Math.round(f * (1 - amount) + t * amount);
  return Color.fromRgba(channel(from.red, to.red), channel(from.green, to.green), channel(from.blue, to.blue));
}

/** The six variables of one Ionic color, with Ionic's own shade (12 % black) and tint (10 % white). */
function ionicColor(name: string, color: Color, contrast: Color): IonicCssVariables {
  return {
    [`--ion-color-${name}`]: color.toCss(),
    [`--ion-color-${name}-rgb`]: rgb(color),
    [`--ion-color-${name}-contrast`]: contrast.toCss(),
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: mix(color, BLACK, 0.12).toCss(),
    [`--ion-color-${name}-tint`]: mix(color, WHITE, 0.1).toCss(),
  };
}

/** Ionic's background and text steps (50 … 950): the background stepping towards the text and back. */
function steps(background: Color, text: Color): IonicCssVariables {
  const vars: IonicCssVariables = {};
  for (let step = 50; step < 1000; step += 50) {
    vars[`--ion-background-color-step-${step}`] = mix(background, text, step / 1000).toCss();
    vars[`--ion-text-color-step-${step}`] = mix(text, background, step / 1000).toCss();
  }
  return vars;
}

/**
 * The Ionic variables of a theme, to be set as style on the element that holds the
 * Cupertino application.
 * @example <div style={ionicThemeVariables(theme)}>…</div>
 */
export function ionicThemeVariables(theme: ThemeData): IonicCssVariables {
  const cupertino = theme.cupertino;
  const scheme = theme.colorScheme;
  const role = (name: Parameters<typeof colorOfRole>[1]) => colorOfRole(scheme, name);
  const background = cupertino.scaffoldBackgroundColor;
  const text = cupertino.textColor;
  const bar = cupertino.barBackgroundColor;
  return {
    ...ionicColor('primary', cupertino.primaryColor, cupertino.primaryContrastingColor),
    ...ionicColor('secondary', role('secondary'), role('onSecondary')),
    ...ionicColor('tertiary', role('tertiary'), role('onTertiary')),
    ...ionicColor('danger', role('error'), role('onError')),
    ...ionicColor('light', role('surfaceContainerLow'), role('onSurface')),
    ...ionicColor('medium', role('outline'), role('surface')),
    ...ionicColor('dark', role('inverseSurface'), role('onInverseSurface')),
    '--ion-background-color': background.toCss(),
    '--ion-background-color-rgb': rgb(background),
    '--ion-text-color': text.toCss(),
    '--ion-text-color-rgb': rgb(text),
    ...steps(background, text),
    '--ion-toolbar-background': bar.toCss(),
    '--ion-toolbar-color': text.toCss(),
    '--ion-tab-bar-background': bar.toCss(),
    '--ion-item-background': background.toCss(),
    '--ion-card-background': role('surfaceContainerLow').toCss(),
    '--ion-border-color': role('outlineVariant').toCss(),
    '--ion-font-family': cupertinoFontStack(cupertino.fontFamily),
  };
}
