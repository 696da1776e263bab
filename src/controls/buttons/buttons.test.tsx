// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Control } from '../../models/control';
import type { WireMap } from '../../wire/wire_map';
import type { RuvoBackend } from '../../session/session';
import type { LinkRequest } from '../../widgets/client_actions';
import { coreIconData } from '../../formats/icons';
import { parseCupertinoButtonSize } from './cupertino_buttons';
import { ControlWidget } from '../../widgets/control_widget';
import type { ControlProps } from '../../widgets/control_props';
import { CupertinoDialogActionContext } from './buttons';
import { buildControl, newTestSession, recordEvents, render, type Rendered, type SentEvent } from '../../test_support';

/**
 * Kept at module level so that afterEach can unmount whatever the test rendered. It stays
 * undefined in tests that mount nothing, such as the size parsing ones, which is why the unmount
 * call is optional.
 */
let rendered: Rendered | undefined;
/**
 * Collects the link requests passed to the urlLauncher that mount supplies. The launcher reads
 * this variable at call time, so it writes to the fresh array that beforeEach assigned.
 */
let launched: LinkRequest[];

beforeEach(() => {
  launched = [];
});

afterEach(() => {
  // Unmounting comes first, while fake timers and mocks are still in force, so that cleanup of the
  // tree runs in the same environment the test ran in.
  rendered?.unmount();
  rendered = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Mounted {
  session: RuvoBackend;
  control: Control;
  container: HTMLElement;
  /** Events as sent to the program: [control id, name, data]. */
  sent: SentEvent[];
}

interface MountOptions {
  platform?: string;
  parent?: WireMap;
  /** What a dialog provides to its actions. */
  dialogAction?: (props: ControlProps) => ReactNode;
}

function mount(map: WireMap, { platform, parent, dialogAction }: MountOptions = {}): Mounted {
  const session = newTestSession();
  // Must happen before the render, because the adaptive choice between Material and Cupertino is
  // made while rendering. The cast allows writing to the property; without a platform the test
  // session keeps its own.
  if (platform) (session as unknown as { platform: string }).platform = platform;
  // Recording starts before the control is built and rendered, so events sent during mounting end
  // up in the list too.
  const sent = recordEvents(session);
  // With a parent, the map becomes that parent's "content" and the child is the control under
  // test. For example, { _c: 'Column', _i: 4 } turns into a Column holding the button. The parent
  // exists in the control tree, for its type and disabled state, but its own widget is not
  // rendered.
  const holder = parent ? buildControl(session, { ...parent, content: map }) : undefined;
  const control = holder ? holder.child('content')! : buildControl(session, map);
  const widget = <ControlWidget control={control} />;
  // The provider is added just when a dialog action was passed; otherwise the context keeps its
  // null default, as it does outside a dialog.
  rendered = render(session, dialogAction ? <CupertinoDialogActionContext.Provider value={dialogAction}>{widget}</CupertinoDialogActionContext.Provider> : widget, { urlLauncher: (request) => void launched.push(request) });
  return { session, control, container: rendered.container, sent };
}

function element(container: HTMLElement, id: number): HTMLElement {
  // Searches the whole document, not just the container, and throws on a miss so that a failure
  // names the control id instead of surfacing later as a null error.
  const found = container.ownerDocument.querySelector<HTMLElement>(`[data-control-id="${id}"]`);
  if (!found) throw new Error(`no element for control ${id}`);
  return found;
}

function click(target: HTMLElement): void {
  // A DOM click() sends a click without any pointer events before it, and does nothing on a
  // disabled button. act flushes the state updates it causes before the test goes on.
  act(() => target.click());
}

describe('Button', () => {
  it.each([
    ['Button', 'MuiButton-elevated'],
    ['FilledButton', 'MuiButton-contained'],
    ['FilledTonalButton', 'MuiButton-tonal'],
    ['OutlinedButton', 'MuiButton-outlined'],
    ['TextButton', 'MuiButton-text'],
  ])('%s is drawn as the %s kind', (type, className) => {
    const { container } = mount({ _c: type, _i: 5, content: 'Go' });
    expect(element(container, 5).className).toContain(className);
    expect(element(container, 5).textContent).toBe('Go');
  });

  it('runs the client actions before it sends "click"', () => {
    const { session, container, sent } = mount({
      _c: 'Button',
      _i: 5,
      content: 'Go',
      on_click: true,
      url: { url: 'https://example.org', target: '_blank' },
      action: { service_id: 9, method: 'ping' },
    });
    // The action refers to its service by id 9, so the service can be registered after mounting,
    // as long as it exists in the same session when the button is clicked.
    const service = buildControl(session, { _c: 'TestService', _i: 9 });
    const order: string[] = [];
    service.addInvokeMethodListener((name) => void order.push(`service ${name}`));
    // Emptied in place because the recorder holds a reference to this same array.
    sent.length = 0;
    // From here on events go into the list that the service listener also writes to, which makes
    // their relative order visible. vi.mocked changes just the type, so the function must already
    // be a mock.
    vi.mocked(session.triggerControlEventById).mockImplementation((_, name) => void order.push(`event ${name}`));
    click(element(container, 5));
    // The url map carries no "mode"; 'externalApplication' is filled in on the way to the
    // launcher.
    expect(launched).toEqual([{ url: 'https://example.org', target: '_blank', mode: 'externalApplication' }]);
    expect(order).toEqual(['service ping', 'event click']);
  });

  it('runs client actions without "on_click" and then sends nothing', () => {
    // Here "url" is a plain string, the short form of the map used in the previous test.
    const { container, sent } = mount({ _c: 'Button', _i: 5, content: 'Docs', url: 'https://example.org/docs' });
    click(element(container, 5));
    expect(launched).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('is not pressable while disabled, also when an ancestor is disabled', () => {
    // The button's own map says nothing about being disabled. The state comes from the Column with
    // id 4 that holds it.
    const { container, sent } = mount({ _c: 'Button', _i: 5, content: 'Go', on_click: true }, { parent: { _c: 'Column', _i: 4, disabled: true } });
    const button = element(container, 5) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    click(button);
    expect(sent).toEqual([]);
  });

  it('reports hover, focus and blur', () => {
    const { container, sent } = mount({ _c: 'Button', _i: 5, content: 'Go', on_hover: true, on_focus: true, on_blur: true });
    const button = element(container, 5);
    // React derives its mouse enter and leave events from bubbling mouseover and mouseout, and
    // uses relatedTarget to see that the pointer went outside the button. Focus and blur carry no
    // data, hence the null in the expected events.
    act(() => {
      button.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      button.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.body }));
      button.focus();
      button.blur();
    });
    expect(sent).toEqual([
      [5, 'hover', true],
      [5, 'hover', false],
      [5, 'focus', null],
      [5, 'blur', null],
    ]);
  });

  it('sends "long_press" for a held press, and no "click" when it ends', () => {
    // Switched on before mounting so that the timer started by the pointerdown runs on the fake
    // clock. Advancing it by 600 ms is enough for the press to count as held.
    vi.useFakeTimers();
    const { container, sent } = mount({ _c: 'Button', _i: 5, content: 'Go', on_click: true, on_long_press: true });
    const button = element(container, 5);
    act(() => {
      button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
      vi.advanceTimersByTime(600);
      button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    });
    // The first click is the one a browser sends when the held press ends, and it is swallowed.
    // The second is a new press and gets through, so the names are 'long_press' and then a single
    // 'click'.
    click(button);
    click(button);
    expect(sent.map(([, name]) => name)).toEqual(['long_press', 'click']);
  });

  it('answers "focus" and fails other methods with the type name', async () => {
    const { control, container } = mount({ _c: 'OutlinedButton', _i: 5, content: 'Go' });
    await act(() => control.invokeMethod('focus', null));
    expect(document.activeElement).toBe(element(container, 5));
    // The message says "Button" although the control is an OutlinedButton, because the Material
    // kinds share one component that registers its methods under that name.
    await expect(control.invokeMethod('shake', null)).rejects.toThrow('Unknown Button method: shake');
  });

  it('shows an empty label when it has neither content nor icon', () => {
    const { container } = mount({ _c: 'TextButton', _i: 5 });
    expect(element(container, 5).textContent).toBe('');
  });

  it.each([
    ['iOS under a Column', 'iOS', 'Column', 'ion-button'],
    ['macOS under a Column', 'macOS', 'Column', 'ion-button'],
    ['iOS in an AlertDialog', 'iOS', 'AlertDialog', '[data-dialog-action]'],
    ['iOS in a CupertinoAlertDialog', 'iOS', 'CupertinoAlertDialog', '[data-dialog-action]'],
    ['Android in an AlertDialog', 'android', 'AlertDialog', 'button.MuiButton-elevated'],
  ])('adaptive on %s renders %s', (_, platform, parentType, selector) => {
    // Provided in each row, even under a Column, so the rows show that the choice depends on the
    // platform and on the parent's type, not on the mere presence of an action. The android row
    // ignores it for the same reason.
    const dialogAction = ({ control }: ControlProps) => <span data-dialog-action={control.id} />;
    const { container } = mount({ _c: 'Button', _i: 5, content: 'OK', adaptive: true }, { platform, parent: { _c: parentType, _i: 4 }, dialogAction });
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe('IconButton', () => {
  it('shows the error text when neither icon nor content gives a widget', () => {
    const { container } = mount({ _c: 'IconButton', _i: 5, icon: 'not an icon' });
    expect(container.textContent).toContain('IconButton must have either icon or a visible content specified.');
  });

  it('shows the selected icon while selected and presses like a button', () => {
    const { container, sent } = mount({ _c: 'IconButton', _i: 5, icon: 0x10000, selected_icon: 0x10001, selected: true, on_click: true });
    const button = element(container, 5);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The expected name is looked up from the selected icon's code, so the test does not depend on
    // how the icon table names it.
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(coreIconData(0x10001)!.name);
    click(button);
    expect(sent).toEqual([[5, 'click', null]]);
  });

  it('fails unknown methods with its own type name', async () => {
    // As with the Material buttons, a kind reports the shared name: FilledIconButton fails as
    // "IconButton".
    const { control } = mount({ _c: 'FilledIconButton', _i: 5, icon: 0x10000 });
    await expect(control.invokeMethod('spin', null)).rejects.toThrow('Unknown IconButton method: spin');
  });
});

describe('FloatingActionButton', () => {
  // The last row shows that "mini" has no effect once there is content: the button becomes
  // extended and keeps the large size.
  it.each([
    [{ icon: 0x10000 }, 'MuiFab-circular', 'MuiFab-sizeLarge'],
    [{ icon: 0x10000, mini: true }, 'MuiFab-circular', 'MuiFab-sizeSmall'],
    [{ icon: 0x10000, content: 'Add', mini: true }, 'MuiFab-extended', 'MuiFab-sizeLarge'],
  ])('%j is drawn with %s %s', (props, form, size) => {
    const { container } = mount({ _c: 'FloatingActionButton', _i: 5, ...props });
    expect(element(container, 5).className).toContain(form);
    expect(element(container, 5).className).toContain(size);
  });

  it('says what is missing when it has nothing to show', () => {
    const { container } = mount({ _c: 'FloatingActionButton', _i: 5 });
    expect(container.textContent).toContain('FloatingActionButton has nothing to display. Provide at minimum one of these: icon, content');
  });
});

describe('CupertinoButton', () => {
  it.each([
    ['CupertinoButton', 'button-clear'],
    ['CupertinoFilledButton', 'button-solid'],
    ['CupertinoTintedButton', 'button-solid'],
  ])('%s is an iOS button (%s)', (type, fill) => {
    const { container } = mount({ _c: type, _i: 5, content: 'Go' });
    const button = element(container, 5);
    expect(button.tagName).toBe('ION-BUTTON');
    expect(button.getAttribute('mode')).toBe('ios');
    // Filled and tinted buttons share the solid fill and differ just in their colors, so two of
    // the three rows expect 'solid'.
    expect(button.getAttribute('fill')).toBe(fill === 'button-clear' ? 'clear' : 'solid');
  });

  it('fades while pressed, runs client actions before "click"', () => {
    const { container, sent } = mount({ _c: 'CupertinoButton', _i: 5, content: 'Go', on_click: true, opacity_on_click: 0.3, url: 'https://example.org' });
    const button = element(container, 5);
    // The fade follows the pointer events, not the click, so press and release are dispatched and
    // checked separately before the click is sent.
    act(() => button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
    expect(button.style.opacity).toBe('0.3');
    act(() => button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));
    expect(button.style.opacity).toBe('1');
    click(button);
    expect([launched.length, sent]).toEqual([1, [[5, 'click', null]]]);
  });

  it('fails unknown methods with its own type name', async () => {
    const { control } = mount({ _c: 'CupertinoButton', _i: 5, content: 'Go' });
    await expect(control.invokeMethod('wiggle', null)).rejects.toThrow('Unknown CupertinoButton method: wiggle');
  });

  // Case is ignored, and an unknown name or a missing value falls back to large.
  it.each([
    ['small', 'small'],
    ['MEDIUM', 'medium'],
    ['huge', 'large'],
    [undefined, 'large'],
  ])('size %j reads as %s', (value, size) => {
    expect(parseCupertinoButtonSize(value)).toBe(size);
  });
});
