/**
 * Draws one glyph of the built-in icon fonts. The fonts come from node_modules and are
 * bundled with the app, so icons work offline.
 */
import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/sharp.css';
import 'framework7-icons/css/framework7-icons.css';
import type { Color } from '../formats/colors';
import type { IconData } from '../formats/icons';

interface IconGlyphProps {
  icon: IconData;
  /** Glyph size in CSS pixels. */
  size?: number;
  /** Glyph color; the surrounding text color when absent. */
  color?: Color;
  style?: CSSProperties;
  className?: string;
}

/** @example <IconGlyph icon={findIcon('material', 'home')!} size={24} color={parseColor('primary', theme)} /> */
export function IconGlyph({ icon, size = 24, color, style, className }: IconGlyphProps) {
  return (
    <span
      className={className}
      aria-hidden
      data-icon={icon.name}
      style={{
        fontFamily: `"${icon.fontFamily}"`,
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        flexShrink: 0,
        // Cupertino glyphs are drawn from their ligature text; until the font arrives that
        // text must neither widen the layout nor be read or selected as words.
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        userSelect: 'none',
        fontFeatureSettings: '"liga"',
        fontWeight: 'normal',
        fontStyle: 'normal',
        letterSpacing: 'normal',
        textTransform: 'none',
        WebkitFontSmoothing: 'antialiased',
        color: color?.toCss(),
        ...style,
      }}
    >
      {icon.text}
    </span>
  );
}
