// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { newWireMap } from '../../wire/wire_map';
import { ControlWidget } from '../../widgets/control_widget';
import { buildControl, newTestSession, render, type Rendered } from '../../test_support';

/**
 * Mounts scrolling controls from plain wire maps in jsdom and checks what their invoked methods
 * answer and whether they draw or show an error box. Each test builds a new session and a control
 * with id 3 and renders it through ControlWidget, as a program's control tree would be. The
 * mounted tree is kept in a shared variable so that afterEach can unmount it even when an
 * expectation has failed.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * An empty ListView to serve as a child; it takes its own id so that it doesn't collide with the 3
 * of the control under test.
 */
const page = (id: number) => ({ _c: 'ListView', _i: id, controls: [] });

describe('methods of the scrolling controls', () => {
  it.each([
    ['PageView', { _c: 'PageView', _i: 3, height: 100, controls: [page(4)] }, 'Unknown PageView method: spin'],
    ['RefreshIndicator', { _c: 'RefreshIndicator', _i: 3, content: page(4) }, 'Unknown RefreshIndicator method: spin'],
  ])('%s rejects an unknown method by name', async (_type, map, message) => {
    const session = newTestSession();
    const control = buildControl(session, map);
    rendered = render(session, <ControlWidget control={control} />);
    await expect(control.invokeMethod('spin', null, 1)).rejects.toThrow(message);
  });

  it.each([
    ['a ListView', { _c: 'ListView', _i: 3, controls: [] }],
    ['a PageView without an index', { _c: 'PageView', _i: 3, height: 100, controls: [] }],
  ])('answers scroll_to and page moves of %s without a scroll range with nothing', async (_case, map) => {
    const session = newTestSession();
    const control = buildControl(session, map);
    rendered = render(session, <ControlWidget control={control} />);
    // The PageView row calls go_to_page and the ListView row scroll_to, both with the same map
    // that holds nothing but offset -1, so go_to_page gets no page index. The answer must be null
    // itself; undefined would fail toBeNull.
    const name = map._c === 'PageView' ? 'go_to_page' : 'scroll_to';
    await expect(control.invokeMethod(name, newWireMap([['offset', -1]]), 1)).resolves.toBeNull();
  });

  it.each([
    [{ _c: 'RefreshIndicator', _i: 3 }, 'RefreshIndicator.content must be visible'],
    [{ _c: 'ReorderableDragHandle', _i: 3, content: page(4) }, 'ReorderableDragHandle must be placed inside ReorderableListView.'],
    [{ _c: 'ListView', _i: 3, horizontal: true, controls: [] }, 'Error displaying ListViewControl: height is unbounded.'],
    [{ _c: 'GridView', _i: 3, horizontal: true, controls: [] }, 'Error displaying GridViewControl: height is unbounded.'],
    [{ _c: 'PageView', _i: 3, controls: [] }, 'Error displaying PageView: height is unbounded.Set a fixed height, a non-zero expand, or place it inside a control with bounded height.'],
  ])('shows the error box for %o', (map, message) => {
    const session = newTestSession();
    rendered = render(session, <ControlWidget control={buildControl(session, map)} />);
    // A missing box fails here too, since reading textContent of null throws.
    expect(rendered.container.querySelector('.ruvo-error')!.textContent).toContain(message);
  });

  // The counterparts of the unbounded rows above: the same horizontal lists pass once they have a
  // height of 40, and the PageView with 100, while a vertical ListView needs none.
  it.each([
    ['a horizontal ListView with a height', { _c: 'ListView', _i: 3, horizontal: true, height: 40, controls: [] }],
    ['a horizontal GridView with a height', { _c: 'GridView', _i: 3, horizontal: true, height: 40, controls: [] }],
    ['a vertical ListView', { _c: 'ListView', _i: 3, controls: [] }],
    ['a PageView with a height', { _c: 'PageView', _i: 3, height: 100, controls: [] }],
  ])('lays out %s in a column', (_case, map) => {
    const session = newTestSession();
    rendered = render(session, <ControlWidget control={buildControl(session, map)} />);
    expect(rendered.container.querySelector('.ruvo-error')).toBeNull();
  });
});
