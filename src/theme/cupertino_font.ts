/**
 * The typeface of Cupertino surfaces: Apple's system font where it exists, elsewhere
 * Inter, a close and freely licensed substitute bundled with the client (its Latin
 * letters in the weights iOS draws with).
 */
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import { quotedFontFamily } from '../formats/css';

const CUPERTINO_FONTS = '-apple-system, BlinkMacSystemFont, "SF Pro Text", "SF Pro", "Helvetica Neue", "Inter", system-ui, sans-serif';

/**
 * The font stack of a Cupertino surface, led by the theme's own font family when it names one.
 * @example cupertinoFontStack('Lato') // '"Lato", -apple-system, …, "Inter", system-ui, sans-serif'
 */
export function cupertinoFontStack(fontFamily: string | undefined): string {
  return fontFamily ? `${quotedFontFamily(fontFamily)}, ${CUPERTINO_FONTS}` : CUPERTINO_FONTS;
}
