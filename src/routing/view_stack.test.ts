/*
 * Runs the view stack on real View controls, with its three callbacks writing into one list so
 * that both the calls and their order can be checked. The `build` helper plays the part of a page
 * render: it filters the program's views, commits the result and returns the routes left on
 * screen. Tests build before popping because `pop`, and a back press that is not popped directly,
 * look at the views last committed.
 */
import { describe, expect, it } from 'vitest';
import type { Control } from '../models/control';
import type { WireMap } from '../wire/wire_map';
import { buildControl, newTestSession } from '../test_support';
import { ViewStack, viewRoute } from './view_stack';

function setup(views: WireMap[]) {
  const session = newTestSession();
  let id = 10;
  // Ids count up from 10, and the given properties are spread last. A view given no route
  // therefore answers to "10" if it comes first.
  const controls = views.map((props) => buildControl(session, { _c: 'View', _i: id++, ...props }));
  const events: string[] = [];
  const stack = new ViewStack({
    rebuild: () => events.push('rebuild'),
    viewPopped: (route) => events.push(`view_pop ${route}`),
    leaveApp: () => events.push('leave'),
  });
  // The recorded "rebuild" renders nothing, so a test has to call this itself before a hidden view
  // leaves the committed list.
  const build = (list: Control[] = controls) => {
    const shown = stack.shownViews(list);
    stack.committed(shown);
    return shown.map(viewRoute);
  };
  return { stack, controls, events, build };
}

describe('ViewStack', () => {
  it('takes the id as the route of a view without one', () => {
    const { controls } = setup([{}]);
    expect(viewRoute(controls[0])).toBe('10');
  });

  it('pops the top of two views at once, reports it once, and ignores a second back press', () => {
    const { stack, controls, events, build } = setup([{ route: '/' }, { route: '/b' }]);
    build();
    expect(stack.systemBack(controls)).toBe(true);
    expect(build()).toEqual(['/']);
    // The program's list still holds "/b", so this press targets the same view again. It is
    // already hidden and reported, so the press counts as handled but adds no event.
    expect(stack.systemBack(controls)).toBe(true);
    expect(events).toEqual(['rebuild', 'view_pop /b']);
  });

  // A single view is left to the platform, hence false. A refusing top view still counts as
  // handled although no handler is registered, and a confirming view that may pop is popped
  // through the committed views.
  it.each([
    ['one view', [{ route: '/' }], false, []],
    ['a top view that may not pop', [{ route: '/' }, { route: '/b', can_pop: false }], true, []],
    ['a confirming top view that may pop', [{ route: '/' }, { route: '/b', on_confirm_pop: true }], true, ['rebuild', 'view_pop /b']],
  ])('handles the back button with %s', (_case, views, handled, events) => {
    const setupResult = setup(views);
    setupResult.build();
    expect(setupResult.stack.systemBack(setupResult.controls)).toBe(handled);
    expect(setupResult.events).toEqual(events);
  });

  it('hands a refused pop to the view, whose confirmation then pops it', () => {
    const { stack, controls, events, build } = setup([{ route: '/' }, { route: '/b', can_pop: false, on_confirm_pop: true }]);
    build();
    stack.setPopRefusedHandler('/b', () => events.push('confirm_pop'));
    expect(stack.systemBack(controls)).toBe(true);
    // `pop` does not look at `can_pop`: the confirmation has settled that, and index 1 means the
    // view is hidden rather than the application left.
    stack.pop('/b');
    expect(events).toEqual(['confirm_pop', 'rebuild', 'view_pop /b']);
  });

  it('leaves the application when the first view confirms its pop', () => {
    const { stack, events, build } = setup([{ route: '/', can_pop: false }]);
    build();
    stack.pop('/');
    expect(events).toEqual(['leave']);
  });

  it('keeps a popped route hidden until the program removes it, and forgets it afterwards', () => {
    const { stack, controls, events, build } = setup([{ route: '/' }, { route: '/b' }]);
    build();
    stack.markPopped('/b');
    expect(build()).toEqual(['/']);
    // A build without "/b" clears it from both the hidden and the reported set. When the route
    // comes back it is shown again, and a later pop is reported a second time.
    build([controls[0]]);
    expect(build()).toEqual(['/', '/b']);
    stack.markPopped('/b');
    expect(events.filter((e) => e.startsWith('view_pop'))).toEqual(['view_pop /b', 'view_pop /b']);
  });

  it('animates only builds after the first one with views', () => {
    const { stack, build } = setup([{ route: '/' }]);
    // An empty build does not count as the first one, so the views that follow it still appear
    // without a transition.
    build([]);
    expect(stack.animates).toBe(false);
    build();
    expect(stack.animates).toBe(true);
  });
});
