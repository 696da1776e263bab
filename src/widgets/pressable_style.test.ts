/*
 * Checks how a button's style map is found and completed with defaults. Each case builds a Button
 * control from plain properties, so the source lookup, parsing and merging run together; only the
 * last table calls the lookup alone and sees the raw map.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from '../formats/colors';
import { parseTheme } from '../theme/theme';
import { buttonStyleValue, getButtonStyle, iconButtonStyleDefaults } from './pressable_style';
import { buildControl, newTestSession } from '../test_support';

const theme = parseTheme(undefined, 'light');
const red = parseColor('red')!;

function control(props: Record<string, unknown>) {
  return buildControl(newTestSession(), { _c: 'Button', _i: 5, ...props });
}

describe('button style', () => {
  it('uses the control default where no entry matches the state', () => {
    const bgcolor = parseColor('yellow')!;
    // The map covers only hovered, so the hovered state gives red while no state and pressed both
    // fall through to the yellow default.
    const style = getButtonStyle(control({ style: { bgcolor: { hovered: 'red' } } }), theme, 'style', { bgcolor });
    expect(style?.bgcolor?.resolve(['hovered'])).toEqual(red);
    expect(style?.bgcolor?.resolve([])).toEqual(bgcolor);
    expect(style?.bgcolor?.resolve(['pressed'])).toEqual(bgcolor);
  });

  it('leaves keys the map does not set to the button kind, and no map means no style', () => {
    const defaults = iconButtonStyleDefaults(theme);
    // The defaults carry nine keys, yet only color may come back, since a default fills in behind
    // a key the map sets.
    expect(getButtonStyle(control({ style: { color: 'red' } }), theme, 'style', defaults)).toEqual({ color: expect.anything() });
    expect(getButtonStyle(control({ color: 'red', bgcolor: 'red' }), theme, 'style', defaults)).toBeUndefined();
  });

  it.each([
    ['internalsOrStyle', { _internals: { style: { color: 'red' } }, style: { color: 'blue' } }, 'red'],
    ['internalsOrStyle', { style: { color: 'blue' } }, 'blue'],
    ['internals', { style: { color: 'blue' } }, undefined],
    ['style', { _internals: { style: { color: 'red' } } }, undefined],
  ] as const)('reads the map from %s: %j', (source, props, color) => {
    // The value is not parsed yet, so color is still the plain string from the map.
    const value = buttonStyleValue(control(props), source) as Record<string, unknown> | undefined;
    expect(value?.color).toBe(color);
  });
});
