/**
 * Widget-state values as CSS: a value that depends on the states of a toggle, chip or
 * segment becomes one rule per combination of its states. The states a widget knows when
 * it renders (selected, disabled, error) are classes the widget puts on its root; the
 * interaction states (hovered, focused, pressed) are pseudo-classes of the browser.
 */
import type { CSSObject } from '@mui/material/styles';
import type { WidgetState } from '../../formats/widget_state';

/** A value for the widget's current states, or undefined to leave it to the layer below. */
export type StateResolver<T> = (states: readonly WidgetState[]) => T | undefined;

/** The classes a toggle's root carries for the states known at render. */
const STATE_CLASSES = Object.freeze({ selected: 'ruvo-selected', disabled: 'ruvo-disabled', error: 'ruvo-state-error' });

type StaticState = keyof typeof STATE_CLASSES;

/** The root's class names for its states. */
export function stateClassNames(states: Partial<Record<StaticState, boolean>>): string {
  return (Object.keys(STATE_CLASSES) as StaticState[])
    .filter((state) => states[state])
    .map((state) => STATE_CLASSES[state])
    .join(' ');
}

/** How the interaction states show on the root: the pointer over it, keyboard focus inside, a press. */
const INTERACTIONS: readonly [WidgetState | null, string][] = [
  [null, ''],
  ['hovered', ':hover'],
  ['focused', ':is(.Mui-focusVisible, :has(.Mui-focusVisible))'],
  ['pressed', ':active'],
];

function isEmpty(css: CSSObject): boolean {
  return Object.values(css).every((value) => value === undefined || (typeof value === 'object' && value !== null && isEmpty(value as CSSObject)));
}

/** The CSS without undefined declarations and empty nested rules. */
function compact(css: CSSObject): CSSObject {
  const result: CSSObject = {};
  for (const [key, value] of Object.entries(css)) {
    if (value === undefined || value === '') continue;
    if (typeof value === 'object' && value !== null) {
      if (!isEmpty(value as CSSObject)) result[key] = compact(value as CSSObject);
    } else {
      result[key] = value;
    }
  }
  return result;
}

/**
 * One rule per combination of `states` (among selected, disabled, error) and interaction,
 * each holding what `build` gives for exactly those states. A more specific combination
 * always has the more specific selector, so the rule of the current states wins; a
 * disabled widget has no interaction rules.
 * @example statesCss(['selected'], (s) => ({ color: s.includes('selected') ? 'red' : 'gray' }))
 * // { '&': { color: 'gray' }, '&:hover': …, '&.ruvo-selected': { color: 'red' }, … }
 */
export function statesCss(states: readonly StaticState[], build: (states: readonly WidgetState[]) => CSSObject): CSSObject {
  const css: CSSObject = {};
  for (let mask = 0; mask < 1 << states.length; mask++) {
    const present = states.filter((_, i) => mask & (1 << i));
    const classes = present.map((state) => `.${STATE_CLASSES[state]}`).join('');
    for (const [interaction, pseudo] of INTERACTIONS) {
      if (interaction && present.includes('disabled')) continue;
      const rule = compact(build(interaction ? [...present, interaction] : present));
      if (Object.keys(rule).length > 0) css[`&${classes}${pseudo}`] = rule;
    }
  }
  return css;
}

/** The first resolver that has a value for the states. */
export function firstOf<T>(...resolvers: (StateResolver<T> | undefined)[]): StateResolver<T> {
  return (states) => {
    for (const resolve of resolvers) {
      const value = resolve?.(states);
      if (value !== undefined) return value;
    }
    return undefined;
  };
}

/** `value` for the states that include `state`, nothing for the others. */
export function whenState<T>(state: WidgetState, value: T | undefined): StateResolver<T> | undefined {
  return value === undefined ? undefined : (states) => (states.includes(state) ? value : undefined);
}

/** `value` while the widget is enabled (a cursor, a hover color), nothing while disabled. */
export function whileEnabled<T>(value: T | undefined): StateResolver<T> | undefined {
  return value === undefined ? undefined : (states) => (states.includes('disabled') ? undefined : value);
}
