// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlWidget } from './control_widget';
import { renderCounts, setRenderCounting } from './render_stats';
import { act } from 'react';
import { buildControl, change, newTestSession, recordEvents, render, type Rendered } from '../test_support';
import { buildWidgets } from './widget_from_control';
import type { ReactNode } from 'react';
import { CORE_WIDGETS } from '../core_extension';
import { RuvoExtension } from './extension';
import type { Control } from '../models/control';
import type { WidgetKey } from './control_key';
import type { ControlProps } from './control_props';

let rendered: Rendered | undefined;
// Render counting is switched on for each test and off again afterwards, because the tests below
// read `renderCounts()` to tell which controls rendered.
beforeEach(() => setRenderCounting(true));
// Clearing `rendered` after unmounting keeps a tree from being unmounted again by a later test
// that renders nothing.
afterEach(() => {
  vi.restoreAllMocks();
  rendered?.unmount();
  rendered = undefined;
  setRenderCounting(false);
});

/** A "Column"-like test control that lays out its "controls" with the child helpers. */
function TestColumn({ control }: ControlProps) {
  return <div data-id={control.id}>{buildWidgets(control, 'controls')}</div>;
}

/** A test control that renders its "content" child inline, as an app bar does. */
function TestInline({ control }: ControlProps) {
  const child = control.child('content');
  // The flag is set while the parent renders, so it is in place before a later patch of the child.
  // Passing `child.version` below is the other half: a changed number gets the child past `memo`
  // when the parent rebuilds.
  if (child) child.notifyParent = true;
  return <div data-id={control.id}>{child ? <ControlWidget control={child} version={child.version} /> : null}</div>;
}

/** A test control that fails to build while its "fail" is true. */
function TestFailing({ control }: ControlProps): ReactNode {
  // The throw happens when React renders this component, after `createWidget` has already returned
  // its element. That puts it inside the control's error boundary.
  if (control.get('fail') === true) throw new Error('bad value');
  return <span>fine</span>;
}

class TestExtension extends RuvoExtension {
  /**
   * Returning null passes the control on to the next extension, which is how "Text" and "Button"
   * still get their widgets in these tests.
   */
  override createWidget(key: WidgetKey | null, control: Control): ReactNode | null {
    if (control.type === 'TestColumn') return <TestColumn control={control} widgetKey={key} />;
    if (control.type === 'TestInline') return <TestInline control={control} widgetKey={key} />;
    if (control.type === 'TestFailing') return <TestFailing control={control} widgetKey={key} />;
    return null;
  }
}

/**
 * Ids start at 10, clear of the column's id 3, so the text at index 7 has id 17.
 */
function texts(count: number) {
  return Array.from({ length: count }, (_, i) => ({ _c: 'Text', _i: 10 + i, value: `t${i}` }));
}

describe('ControlWidget', () => {
  it('re-renders only the control a patch notified', () => {
    const session = newTestSession([new TestExtension()]);
    const column = buildControl(session, { _c: 'TestColumn', _i: 3, controls: texts(50) });
    rendered = render(session, <ControlWidget control={column} />);
    expect(renderCounts().get(3)).toBe(1);
    // A copy of the counts, so that renders after this point cannot alter the numbers compared
    // against.
    const before = new Map(renderCounts());

    change(() => column.children('controls')[7].applyPatch([[0], [0, 0, 'value', 'changed']]));

    const rerendered = [...renderCounts()].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    // Had the column rendered too, id 3 would be in this list; its other 49 texts must be absent
    // as well.
    expect(rerendered).toEqual([17]);
    expect(rendered.container.textContent).toContain('changed');
  });

  // The button reads a state that belongs to an ancestor two levels up, and the column between
  // them sets no "disabled" of its own. Both ways of changing the row therefore have to reach a
  // descendant whose own properties did not change.
  it.each([
    ['patched', (row: Control) => row.applyPatch([[0], [0, 0, 'disabled', false]])],
    ['updated', (row: Control) => row.update({ disabled: false }, true)],
  ])('a button follows its row\'s "disabled" when the row is %s', (_, enable) => {
    const session = newTestSession([new TestExtension()]);
    const sent = recordEvents(session);
    const button = { _c: 'Button', _i: 5, content: 'Go', on_click: true };
    const row = buildControl(session, { _c: 'TestColumn', _i: 3, disabled: true, controls: [{ _c: 'TestColumn', _i: 4, controls: [button] }] });
    rendered = render(session, <ControlWidget control={row} />);
    const element = () => rendered!.container.querySelector<HTMLButtonElement>('[data-control-id="5"]')!;
    expect(element().disabled).toBe(true);

    change(() => enable(row));
    expect(element().disabled).toBe(false);
    // The click also proves that the handler works after the change: one event arrives, with the
    // control id, the event name and null data.
    act(() => element().click());
    expect(sent).toEqual([[5, 'click', null]]);
  });

  // One patch of the child must give one further render of each control. A count of 1 for the
  // child would mean `memo` skipped it, and 3 would mean it rendered twice for the same change.
  it('re-renders the parent, and the inline child with it, when the child has the notify-parent flag', () => {
    const session = newTestSession([new TestExtension()]);
    const inline = buildControl(session, { _c: 'TestInline', _i: 3, content: { _c: 'Text', _i: 4, value: 'a' } });
    rendered = render(session, <ControlWidget control={inline} />);
    change(() => inline.child('content')!.applyPatch([[0], [0, 0, 'value', 'b']]));
    expect(renderCounts().get(3)).toBe(2);
    expect(renderCounts().get(4)).toBe(2);
    expect(rendered.container.textContent).toBe('b');
  });

  it('lays out list children in order without the invisible ones, keyed by id', () => {
    const session = newTestSession([new TestExtension()]);
    const column = buildControl(session, {
      _c: 'TestColumn',
      _i: 3,
      controls: [
        { _c: 'Text', _i: 4, value: 'one' },
        { _c: 'Text', _i: 5, value: 'two', visible: false },
        { _c: 'Text', _i: 6, value: 'three' },
      ],
    });
    rendered = render(session, <ControlWidget control={column} />);
    expect([...rendered.container.querySelectorAll('.ruvo-text')].map((e) => e.textContent)).toEqual(['one', 'three']);
    // Making a child visible notifies the parent, which lays it out.
    change(() => (column.get('controls') as Control[])[1].update({ visible: true }, true));
    // The revealed text takes its place from the "controls" list, between its siblings, rather
    // than being appended.
    expect([...rendered.container.querySelectorAll('.ruvo-text')].map((e) => e.textContent)).toEqual(['one', 'two', 'three']);
  });

  // The rows fail at two points. An unknown type falls through all the extensions to the final
  // box, and "constructor" checks that a name inherited from `Object.prototype` does not count as
  // a registered type. A bad key stops `ControlWidget` earlier, before an extension is asked.
  it.each([
    ['an unknown type', { _c: 'Sparkle', _i: 3 }, 'Unknown control: Sparkle'],
    ['a type named like an object member', { _c: 'constructor', _i: 3 }, 'Unknown control: constructor'],
    ['an unknown key type', { _c: 'Text', _i: 3, key: { _type: 'global', value: 1 } }, 'Unknown key type: global'],
  ])('shows the red error box for %s', (_case, map, message) => {
    const session = newTestSession();
    rendered = render(session, <ControlWidget control={buildControl(session, map)} />);
    const box = rendered.container.querySelector<HTMLElement>('.ruvo-error')!;
    expect(box.textContent).toBe(message);
    expect(box.style.backgroundColor).toBe('rgb(244, 67, 54)');
  });

  // Picks a core type whose factory is null. When there is none, `unbuilt` is undefined and the
  // test below is skipped.
  const unbuilt = Object.entries(CORE_WIDGETS).find(([, factory]) => factory === null)?.[0];
  it.skipIf(unbuilt === undefined)('shows the unknown-control box for a known type whose family is not available yet', () => {
    const session = newTestSession();
    rendered = render(session, <ControlWidget control={buildControl(session, { _c: unbuilt!, _i: 3 })} />);
    expect(rendered.container.querySelector('.ruvo-error')!.textContent).toBe(`Unknown control: ${unbuilt}`);
  });

  it('shows a failing control as an error box in its place and recovers on the next change', () => {
    // React logs errors caught by a boundary to the console; the mock keeps that expected noise
    // out of the test output until `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const session = newTestSession([new TestExtension()]);
    const column = buildControl(session, {
      _c: 'TestColumn',
      _i: 3,
      controls: [{ _c: 'TestFailing', _i: 4, fail: true }, { _c: 'Text', _i: 5, value: 'still here' }],
    });
    rendered = render(session, <ControlWidget control={column} />);
    // The box holds the message and the details as separate pieces, and `textContent` joins them
    // without a space.
    expect(rendered.container.querySelector('.ruvo-error')!.textContent).toBe('Error displaying TestFailingbad value');
    expect(rendered.container.textContent).toContain('still here');
    // The patch raises the control's version, and the boundary drops its stored error when it
    // receives a different version. It then renders its children again, which now succeed.
    change(() => (column.get('controls') as Control[])[0].applyPatch([[0], [0, 0, 'fail', false]]));
    expect(rendered.container.querySelector('.ruvo-error')).toBeNull();
    expect(rendered.container.textContent).toContain('fine');
  });

  // The key value becomes the key of a fragment around the widget, here "i:1" and then "i:2".
  // React keeps the DOM element while that text stays the same and builds a new one when it
  // differs, so comparing element identity shows whether a remount took place.
  it('remounts the widget when its value key changes, and only then', () => {
    const session = newTestSession();
    const text = buildControl(session, { _c: 'Text', _i: 3, value: 'a', key: 1 });
    rendered = render(session, <ControlWidget control={text} />);
    const first = rendered.container.querySelector('.ruvo-text');
    change(() => text.applyPatch([[0], [0, 0, 'value', 'b']]));
    expect(rendered.container.querySelector('.ruvo-text')).toBe(first);
    change(() => text.applyPatch([[0], [0, 0, 'key', 2]]));
    expect(rendered.container.querySelector('.ruvo-text')).not.toBe(first);
  });

  it('registers a scroll key under its text while the widget is mounted', () => {
    const session = newTestSession();
    const text = buildControl(session, { _c: 'Text', _i: 3, value: 'a', key: { _type: 'scroll', value: 'target' } });
    rendered = render(session, <ControlWidget control={text} />);
    // The registry is looked up by the key's text, "target", and holds the ref object rather than
    // the element.
    const key = session.keyRegistry.get('target') as { current: HTMLElement | null };
    expect(key.current).toBe(rendered.container.querySelector('.ruvo-text'));
    // Unmounting runs the cleanup of the registration effect, which deletes the entry because it
    // still points at this widget's ref. The variable is then cleared so that `afterEach` does not
    // unmount the tree a second time.
    rendered.unmount();
    rendered = undefined;
    expect(session.keyRegistry.has('target')).toBe(false);
  });
});
