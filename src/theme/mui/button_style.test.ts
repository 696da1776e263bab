/*
 * Checks the CSS made from a button style by parsing wire values against a light theme, as a
 * control's own style would be, and inspecting the resulting object. One case covers the split
 * between base values and state blocks, the other the overlay and the elevation shadow. The
 * matches are partial, so additional properties do not fail them.
 */
import { describe, expect, it } from 'vitest';
import { wire } from '../../../tests/support/fake_backend';
import { Color } from '../../formats/colors';
import { parseButtonStyle } from '../button_style_maps';
import { parseTheme } from '../theme';
import { buttonStyleCss } from './button_style';

const light = parseTheme(undefined, 'light');

describe('buttonStyleCss', () => {
  const black = new Color(0xff000000);

  it('writes the values for no state first and a block per state that has its own', () => {
    const style = parseButtonStyle(
      wire({ bgcolor: { hovered: 'red', disabled: 'grey', default: 'blue' }, color: 'white', shape: { _type: 'stadium' } }),
      light,
    )!;
    const css = buttonStyleCss(style, black);
    expect(css).toMatchObject({ backgroundColor: '#2196f3', color: '#ffffff', borderRadius: '9999px' });
    expect(css['&:hover']).toMatchObject({ backgroundColor: '#f44336' });
    expect(css['&.Mui-disabled']).toMatchObject({ backgroundColor: '#9e9e9e' });
  });

  it('draws an overlay color above the background and elevation as a shadow', () => {
    const style = parseButtonStyle(wire({ overlay_color: { pressed: 'black,0.5' }, elevation: { hovered: 3, default: 0 } }), light)!;
    const css = buttonStyleCss(style, black);
    // The overlay is resolved only for a named state, so the base values carry no gradient.
    expect(css.backgroundImage).toBeUndefined();
    // An opacity of 0.5 reads back as 0.502 because alpha is held in 8 bits: 128 / 255.
    expect(css['&:active']).toMatchObject({ backgroundImage: 'linear-gradient(rgba(0, 0, 0, 0.502), rgba(0, 0, 0, 0.502))' });
    expect(css.boxShadow).toBe('none');
    // Elevation 3 falls in shadow level 2, whose second layer is `0 2px 6px 2px`.
    expect(String((css['&:hover'] as Record<string, unknown>).boxShadow)).toContain('0 2px 6px 2px');
  });
});
