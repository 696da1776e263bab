/** Colors of the iOS bars, resolved for the page's brightness. */
import { Color, DynamicColor, type Brightness } from '../../formats/colors';
import { CUPERTINO_DYNAMIC_COLORS } from '../../formats/color_tables';
import type { ThemeData } from '../../theme/theme.types';

/** iOS colors have a light and a dark form; plain colors stay as they are. */
export function forBrightness(color: Color, brightness: Brightness): Color {
  return color instanceof DynamicColor ? color.resolve({ brightness }) : color;
}

/** The inactive gray of tab items. */
export function inactiveGray(brightness: Brightness): Color {
  return new Color(brightness === 'dark' ? 0xff757575 : 0xff999999);
}

/** The bar's hairline: the iOS separator, 30 % black or 15 % white. */
export function hairline(brightness: Brightness): Color {
  return brightness === 'dark' ? new Color(0x26ffffff) : new Color(0x4d000000);
}

/** The bar's translucent material over the page's bar background. */
export function translucentBar(theme: ThemeData): Color {
  return forBrightness(theme.cupertino.barBackgroundColor, theme.cupertino.brightness).withOpacity(0.82);
}

/** An iOS system color ("systemBlue", "systemGreen", …) for the brightness. */
export function systemColor(name: string, brightness: Brightness): Color {
  return new DynamicColor(CUPERTINO_DYNAMIC_COLORS.get(name.toLowerCase())!).resolve({ brightness });
}
