/**
 * Whether a control takes all the width (or height) it is offered. In this layout model a
 * row is as wide as it may be, a box without a size of its own is as big as its child, and a
 * column is as wide as its widest child, so a row deep inside boxes and columns still
 * spans the page. CSS boxes shrink to their content instead; layout controls therefore
 * mark their elements with the classes of layout.css by these rules.
 */
import type { Control } from '../models/control';
import { parseAlignment } from '../formats/alignment';
import { parseDouble, parseInt } from '../wire/numbers';
import { fixedLength } from './layout_bounds';

type FillAxis = 'width' | 'height';

/** Boxes that are as big as their "content". */
const PASS_THROUGH = new Set([
  'AnimatedSwitcher',
  'Card',
  'Hero',
  'MergeSemantics',
  'SafeArea',
  'Screenshot',
  'SelectionArea',
  'Semantics',
  'ShaderMask',
  'Shimmer',
  'TransparentPointer',
]);

/** Controls, of this family and others, that are as wide (or as tall) as they may be. */
const WIDE = new Set([
  'Divider', 'ResponsiveRow', 'ListView', 'GridView', 'ReorderableListView', 'PageView', 'ProgressBar', 'TextField',
  'Slider', 'AdaptiveSlider', 'CupertinoSlider', 'RangeSlider', 'ListTile', 'CupertinoListTile', 'ExpansionTile', 'ExpansionPanelList',
]);
const TALL = new Set(['VerticalDivider']);

// Deeper trees are rare; the walk stays cheap for every build.
const MAX_DEPTH = 8;

const POSITION_PROPERTIES = ['left', 'top', 'right', 'bottom'] as const;

/** Whether the common wrapper places the child absolutely (inside a stack). */
function isPositioned(child: Control): boolean {
  const animated = child.get('animate_position');
  return POSITION_PROPERTIES.some((side) => parseDouble(child.get(side)) !== undefined) || (animated !== undefined && animated !== null && animated !== false);
}

function anyChildFills(control: Control, axis: FillAxis, depth: number, children = control.children('controls')): boolean {
  return children.some((child) => fills(child, axis, depth + 1));
}

/** Whether `control` takes all the space it is offered along `axis`. */
export function fills(control: Control, axis: FillAxis, depth = 0): boolean {
  if (depth > MAX_DEPTH || fixedLength(control, axis) !== undefined) return false;
  const horizontal = axis === 'width';
  const content = () => control.child('content');
  switch (control.type) {
    case 'Row':
      return horizontal ? control.get('tight') !== true : anyChildFills(control, axis, depth);
    case 'Column':
      return horizontal ? anyChildFills(control, axis, depth) : control.get('tight') !== true;
    case 'Container': {
      const child = content();
      return parseAlignment(control.get('alignment')) !== undefined || child === undefined || fills(child, axis, depth + 1);
    }
    case 'Placeholder': {
      const child = content();
      return child === undefined || fills(child, axis, depth + 1);
    }
    case 'Stack': {
      const placed = control.children('controls').filter((child) => !isPositioned(child));
      return String(control.get('fit')).toLowerCase() === 'expand' || placed.length === 0 || anyChildFills(control, axis, depth, placed);
    }
    case 'RotatedBox': {
      // An odd turn lays the child out on its own and swaps the sizes.
      const child = content();
      return child !== undefined && (parseInt(control.get('quarter_turns'), 0) ?? 0) % 2 === 0 && fills(child, axis, depth + 1);
    }
    default: {
      if (PASS_THROUGH.has(control.type)) {
        const child = content();
        return child !== undefined && fills(child, axis, depth + 1);
      }
      return (horizontal ? WIDE : TALL).has(control.type);
    }
  }
}

/** The classes of layout.css for the axes along which the control fills. */
export function fillClasses(control: Control): string[] {
  const classes: string[] = [];
  if (fills(control, 'width')) classes.push('ruvo-fill-width');
  if (fills(control, 'height')) classes.push('ruvo-fill-height');
  return classes;
}

/** `base` with the classes of layout.css for the axes along which the control fills. */
export function fillClassName(control: Control, base: string): string {
  return [base, ...fillClasses(control)].join(' ');
}
