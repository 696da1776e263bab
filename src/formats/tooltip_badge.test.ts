/*
 * Checks that tooltip and badge values parse into the expected fields and that those fields turn
 * into the expected CSS. Tooltip cases pass plain literals to the parser, and one carries its
 * result on to the CSS step. Badge cases about controls first build an owner control from wire
 * data with a fake backend, then read the badge back from that owner before parsing it.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend, wire } from '../../tests/support/fake_backend';
import { Control } from '../models/control';
import { badgeToCss, parseBadge } from './badge';
import type { ColorTheme } from './colors';
import { parseTooltip, tooltipToCss } from './tooltip';

/**
 * The cast through unknown lets a theme with nothing but a brightness stand in for a full one;
 * brightness is what picks between the two default backgrounds.
 */
const darkTheme = { colorScheme: { brightness: 'dark' } } as unknown as ColorTheme;

describe('parseTooltip', () => {
  it('waits 800 ms for a plain text and dismisses on tap', () => {
    expect(parseTooltip('Save')).toEqual({ message: 'Save', waitDuration: expect.objectContaining({ milliseconds: 800 }), tapToDismiss: true });
  });

  it('keeps the default look for a map with only a message', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether unset fields are
    // dropped or left undefined. Unlike a plain text, a map gets no 800 ms wait.
    expect(parseTooltip({ message: 'Hi' })).toEqual({ message: 'Hi', tapToDismiss: true });
  });

  // The E6 alpha is opacity 0.9: 0.9 × 255 = 229.5, rounded to 230. A decoration without a color
  // keeps the base color because it is spread over the base and replaces just the parts it sets.
  it.each([
    ['bgcolor on a light theme', { bgcolor: 'red' }, undefined, 'FFF44336'],
    ['a decoration without color on a light theme', { decoration: { border_radius: 10 } }, undefined, 'E6616161'],
    ['a decoration without color on a dark theme', { decoration: {} }, darkTheme, 'E6FFFFFF'],
  ])('builds the decoration from %s', (_, value, theme, color) => {
    const tooltip = parseTooltip(value, theme)!;
    expect(tooltip.decoration?.color?.toHex()).toBe(color);
  });

  it('lets the given decoration replace the base corner radius', () => {
    expect(parseTooltip({ decoration: { border_radius: 10 } })!.decoration?.borderRadius?.topLeft).toBe(10);
    expect(parseTooltip({ bgcolor: 'red' })!.decoration?.borderRadius?.topLeft).toBe(4);
  });

  it('reads the remaining keys', () => {
    // "LONGPRESS" must still match longPress, so the enum lookup cannot depend on case. A bare
    // duration number counts as milliseconds, while { seconds: 2 } comes out as 2000.
    const tooltip = parseTooltip({
      message: 'm',
      tap_to_dismiss: false,
      prefer_below: false,
      trigger_mode: 'LONGPRESS',
      wait_duration: 100,
      show_duration: { seconds: 2 },
      vertical_offset: 12,
      padding: 6,
      text_align: 'center',
      text_style: { size: 11 },
      mouse_cursor: 'help',
    })!;
    expect(tooltip).toMatchObject({
      tapToDismiss: false,
      preferBelow: false,
      triggerMode: 'longPress',
      verticalOffset: 12,
      textAlign: 'center',
      mouseCursor: 'help',
    });
    expect(tooltip.waitDuration?.milliseconds).toBe(100);
    expect(tooltip.showDuration?.milliseconds).toBe(2000);
    expect(tooltipToCss(tooltip)).toMatchObject({ paddingTop: '6px', fontSize: '11px', textAlign: 'center' });
  });

  it('gives no tooltip for none or a list', () => {
    expect(parseTooltip(undefined)).toBeUndefined();
    // A list is an object but no wire map, so it gives undefined instead of being turned into the
    // text "x".
    expect(parseTooltip(['x'])).toBeUndefined();
  });
});

describe('parseBadge', () => {
  it('shows a plain value as its text', () => {
    expect(parseBadge(3)).toEqual({ label: '3', labelVisible: true });
    expect(parseBadge('new')).toEqual({ label: 'new', labelVisible: true });
    expect(parseBadge(undefined)).toBeUndefined();
  });

  it('reads a badge control and makes it rebuild its owner', () => {
    const owner = Control.fromMap(
      wire({ _c: 'Icon', _i: 1, badge: { _c: 'Badge', _i: 2, label: 'x', label_visible: false, bgcolor: 'red', small_size: 8, offset: [2, 3] } }),
      new FakeBackend(),
    );
    const badge = parseBadge(owner.get('badge'))!;
    expect(badge).toMatchObject({ label: 'x', labelVisible: false, smallSize: 8, offset: { dx: 2, dy: 3 } });
    expect((owner.get('badge') as Control).notifyParent).toBe(true);
    // The offset [2, 3] becomes pixel shifts from the right and top edges, and the corner radius
    // is half of the small size, 8 / 2 = 4.
    expect(badgeToCss(badge)).toMatchObject({
      position: 'absolute',
      left: 'calc(100% + 2px)',
      top: 'calc(0% + 3px)',
      backgroundColor: '#f44336',
      height: '8px',
      borderRadius: '4px',
    });
  });

  it('keeps a control label as a control to build', () => {
    const owner = Control.fromMap(
      wire({ _c: 'Icon', _i: 1, badge: { _c: 'Badge', _i: 2, label: { _c: 'Text', _i: 3, value: '9+' } } }),
      new FakeBackend(),
    );
    // Numbers become label text, but a control must survive as a Control so that it can still be
    // built.
    expect((parseBadge(owner.get('badge'))!.label as Control).type).toBe('Text');
  });
});
