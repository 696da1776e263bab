/**
 * Plain CSS style objects, shaped like React's `style` prop, so that format modules stay
 * free of React while widgets can spread the result straight into `style`.
 */
import type { Properties } from 'csstype';

export type CssStyle = Properties<string | number>;

/** A length in CSS pixels, e.g. `px(4)` → "4px". */
export function px(value: number): string {
  return `${value}px`;
}

/** A font family name as a CSS string, e.g. `quotedFontFamily('My "Sans"')` → `"My \"Sans\""`. */
export function quotedFontFamily(name: string): string {
  return `"${name.replace(/["\\]/g, '\\$&')}"`;
}

/**
 * A number rounded for CSS text, so that float noise stays out of the declarations.
 * @example cssNumber(0.1 + 0.2) // 0.3
 */
export function cssNumber(value: number, decimals = 4): number {
  return Number(value.toFixed(decimals));
}

/** A CSS `url()`; quotes, backslashes and line breaks are escaped so the address stays one token. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}
