/**
 * Where a scaffold puts its floating action button: a named location or an offset from
 * the bottom-right corner. The style positions the button inside the scaffold body.
 */
import type { CSSProperties } from 'react';
import { parseOffset } from '../formats/sizes';

const LOCATIONS = [
  'centerdocked', 'centerfloat', 'centertop', 'endcontained', 'enddocked', 'endfloat', 'endtop',
  'minicenterdocked', 'minicenterfloat', 'minicentertop', 'miniendfloat', 'miniendtop',
  'ministartdocked', 'ministartfloat', 'ministarttop', 'startdocked', 'startfloat', 'starttop',
] as const;

const MARGIN = 16;
const MINI_MARGIN = 12;

/**
 * @example fabLocationStyle("CenterDocked") → centred on the bottom edge of the body
 */
export function fabLocationStyle(value: unknown): CSSProperties {
  const offset = typeof value === 'string' ? undefined : parseOffset(value);
  if (offset) return { position: 'absolute', left: `calc(100% - ${offset.dx}px)`, top: `calc(100% - ${offset.dy}px)` };
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  const name = (LOCATIONS as readonly string[]).includes(lower) ? lower : 'endfloat';
  const mini = name.startsWith('mini');
  const margin = mini ? MINI_MARGIN : MARGIN;
  const style: CSSProperties = { position: 'absolute', zIndex: 2 };
  const translate: string[] = [];
  if (name.includes('center')) {
    style.left = '50%';
    translate.push('-50%');
  } else if (name.includes('start')) {
    style.insetInlineStart = margin;
    translate.push('0');
  } else {
    style.insetInlineEnd = margin;
    translate.push('0');
  }
  if (name.endsWith('top')) {
    style.top = 0;
    translate.push('-50%');
  } else if (name.endsWith('docked')) {
    style.bottom = 0;
    translate.push('50%');
  } else if (name.endsWith('contained')) {
    style.bottom = 0;
    translate.push('0');
  } else {
    style.bottom = margin;
    translate.push('0');
  }
  if (translate.some((t) => t !== '0')) style.transform = `translate(${translate.join(', ')})`;
  return style;
}
