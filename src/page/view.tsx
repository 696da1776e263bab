/**
 * The "View" control: one page of the navigator. A scaffold (app bar, drawers,
 * navigation bar, floating action button) around a column of controls; the top view
 * also shows the page's overlay and dialogs and reports the page metrics.
 */
import { Drawer } from '@mui/material';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { debugPrint, isDebugEnabled } from '../base/log';
import type { Control } from '../models/control';
import { textForm } from '../models/text_form';
import { isAnyWireMap, mapGet, type AnyWireMap } from '../wire/wire_map';
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from '../formats/alignment';
import { parseColor } from '../formats/colors';
import { edgeInsetsAll, edgeInsetsToCss, parseEdgeInsets } from '../formats/edge_insets';
import { boxDecorationToCss, parseBoxDecoration } from '../formats/decoration';
import { CROSS_AXIS_ALIGNMENTS, MAIN_AXIS_ALIGNMENTS } from '../formats/enums';
import { parseDouble, parseEnum } from '../wire/numbers';
import type { SystemOverlayStyle } from '../theme/theme.types';
import { BootScreenOverlay } from './boot_screen_slot';
import { usePageContext } from './page_context';
import { PageMedia } from './page_media';
import { useNavigatorRoute } from '../routing/navigator';
import { viewRoute } from '../routing/view_stack';
import type { ControlProps } from '../widgets/control_props';
import { useControlVersion } from '../widgets/control_widget';
import { fabLocationStyle } from './fab_location';
import { ScaffoldContext, ScrolledUnderContext, type ScaffoldActions } from './scaffold_context';
import { scrollableWidget } from '../widgets/scroll/scrollable';
import { sessionOf } from '../widgets/session_context';
import { useThemeData } from '../widgets/theme_context';
import { buildWidget, buildWidgets, controlWidgetOf } from '../widgets/widget_from_control';

/**
 * Five minutes: a pop question the program leaves unanswered this long is settled as "do not pop".
 */
const CONFIRM_POP_TIMEOUT_MS = 300_000;

/**
 * `minHeight: 0` lets this flex column become shorter than its content, so that the content
 * scrolls inside it instead of stretching the page. `position: relative` makes the root the box
 * that the foreground layer's `inset: 0` is measured from.
 */
const rootStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  width: '100%',
  boxSizing: 'border-box',
};
/**
 * Positioned as well, so the overlay layer covers the body alone and leaves the app bar and the
 * bottom bar uncovered.
 */
const bodyStyle: CSSProperties = { position: 'relative', flex: '1 1 0%', minHeight: 0, display: 'flex', flexDirection: 'column' };
const CONTENT_SLOT_STYLE: CSSProperties = { flex: '1 1 0%', minHeight: 0 };
/**
 * Lets clicks through to the content below. `pointer-events` is inherited, so a control in this
 * layer that wants clicks has to set its own value.
 */
const overlayLayerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
const foregroundStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/**
 * The content is a column, so "vertical_alignment" acts on the main axis and
 * "horizontal_alignment" on the cross axis. A view that sets none of these properties gets 10 px
 * of padding on each side, 10 px between its controls, and both alignments at the start.
 */
function contentStyle(view: Control): CSSProperties {
  const padding = parseEdgeInsets(view.get('padding'), edgeInsetsAll(10));
  return {
    flex: '1 1 0%',
    minHeight: 0,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: mainAxisAlignmentToCss(parseEnum(MAIN_AXIS_ALIGNMENTS, view.get('vertical_alignment'), 'start')),
    alignItems: crossAxisAlignmentToCss(parseEnum(CROSS_AXIS_ALIGNMENTS, view.get('horizontal_alignment'), 'start')),
    gap: parseDouble(view.get('spacing'), 10),
    overflow: 'hidden',
    ...edgeInsetsToCss(padding, 'padding'),
  } as CSSProperties;
}

/** The page's overlay and dialog controls, above the top view. */
function OverlayLayer({ overlay, dialogs }: { overlay: Control; dialogs: Control }) {
  // These hooks need real controls, and the page may lack either one. That is why the layer is a
  // component of its own, rendered by the view only when both exist: a hook may not be called
  // conditionally.
  useControlVersion(overlay);
  useControlVersion(dialogs);
  return (
    <div className="ruvo-overlay" style={overlayLayerStyle}>
      {overlay.children('controls').map((child) => controlWidgetOf(child))}
      {dialogs.children('controls').map((child) => controlWidgetOf(child))}
    </div>
  );
}

/**
 * The status bar color of the page's theme, for a view without an app bar: a browser
 * shows it as its toolbar color, a WebView shell passes it to the system bar.
 */
function useSystemOverlayStyle(style: SystemOverlayStyle | undefined): void {
  // Reduced to a string so that the effect compares colors by value: a new style object with the
  // same color does not touch the document again.
  const color = style?.statusBarColor?.toCss();
  useEffect(() => {
    if (color === undefined) return undefined;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // Remembers who owns the tag: one added here is removed at cleanup, while one the document
    // already had gets its former color back.
    const created = meta === null;
    meta ??= Object.assign(document.createElement('meta'), { name: 'theme-color' });
    const previous = meta.content;
    meta.content = color;
    if (created) document.head.appendChild(meta);
    // React runs this before the effect runs again for another color too, so `previous` is read
    // from the document's own color and not from the one set here before.
    return () => {
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [color]);
}

/**
 * Whether the view's own scroll view has left its top; scrolls of lists inside the
 * content do not count, as the app bar reacts only to the content it covers.
 */
function useScrolledUnderState(): { value: boolean; onScroll: (event: UIEvent<HTMLElement>) => void } {
  const [value, setValue] = useState(false);
  // Attached as a capture handler on the view's body, since React does not bubble scroll events
  // from the elements inside it.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    // `querySelector` gives the first match in document order, and an enclosing scroll view comes
    // before those nested in it. A scroll of a nested list therefore has another target and is
    // ignored.
    if (event.currentTarget.querySelector('.ruvo-scroll-view') !== target) return;
    // React skips the update when the value stays the same: going from 0 to 1 px renders the view
    // again, going on from 1 to 500 px does not.
    setValue(target.scrollTop > 0);
  };
  return { value, onScroll };
}

/**
 * The two ways to settle the one open pop question: the program's "confirm_pop" call resolves it,
 * a newer pop attempt rejects it. Both also stop its timer.
 */
interface PendingConfirmation {
  resolve: (shouldPop: boolean) => void;
  reject: (error: Error) => void;
}

/**
 * Drawer state can change from three sides: the program's method calls, the scaffold actions
 * offered to the slots, and the drawer's own close request. A refused pop takes a longer way: the
 * handler set on the view stack sends "confirm_pop" to the program, whose answer comes back as a
 * method call of the same name and settles the promise kept in `pending`.
 */
export function ViewControl({ control }: ControlProps) {
  const session = sessionOf(control);
  const page = control.parent ?? session.page;
  const route = useNavigatorRoute();
  const pageContext = usePageContext();
  const theme = useThemeData();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [endDrawerOpen, setEndDrawerOpen] = useState(false);
  // A ref and not state, because the method listener and the pop handler are created in different
  // effects and must see the same current question without a render in between.
  const pending = useRef<PendingConfirmation | null>(null);
  // Read when a pop question is answered, which can be minutes after it was asked; the view may be
  // gone by then.
  const mounted = useRef(false);
  const fabRef = useRef<HTMLDivElement>(null);
  const scrolledUnder = useScrolledUnderState();
  debugPrint(`View.build: ${control.id}`);

  const drawer = control.child('drawer');
  const endDrawer = control.child('end_drawer');

  // Lifecycle lines and the view's methods.
  useEffect(() => {
    debugPrint(`View.initState: ${control.id}`);
    mounted.current = true;
    // Each call is answered with null, also one whose name is not known here.
    const teardown = control.addInvokeMethodListener(async (name, args) => {
      // The check comes first so that the arguments are turned into text only when the line is
      // going to be printed.
      if (isDebugEnabled()) debugPrint(`View.${name}(${textForm(args)})`);
      switch (name) {
        case 'show_drawer':
          setDrawerOpen(true);
          break;
        case 'close_drawer':
          // Changes the state only. The "dismiss" event belongs to `closeDrawer` below, so a
          // program that closes the drawer itself is not told about it.
          setDrawerOpen(false);
          break;
        case 'show_end_drawer':
          setEndDrawerOpen(true);
          break;
        case 'close_end_drawer':
          setEndDrawerOpen(false);
          break;
        case 'confirm_pop': {
          // Only a literal true agrees to the pop: missing arguments, an absent key or the number
          // 1 all count as false.
          const shouldPop = isAnyWireMap(args) ? mapGet(args as AnyWireMap, 'should_pop') === true : false;
          // An answer that comes when no question is open is dropped.
          pending.current?.resolve(shouldPop);
          break;
        }
        default:
          break;
      }
      return null;
    });
    return () => {
      debugPrint(`View.dispose: ${control.id}`);
      mounted.current = false;
      teardown();
    };
  }, [control]);

  // The pop scope: a refused pop asks the program when it listens to "confirm_pop".
  const viewStack = route?.viewStack;
  const ownRoute = viewRoute(control);
  useEffect(() => {
    if (!viewStack) return undefined;
    // Whatever this call returns becomes the effect's cleanup, run when the stack, the route or
    // the control changes and when the view unmounts.
    return viewStack.setPopRefusedHandler(ownRoute, () => {
      // Without a listener nobody could answer, so the pop simply stays refused.
      if (!control.hasEventHandler('confirm_pop')) return;
      debugPrint('Page.onPopInvokedWithResult()');
      // Must come before `pending.current` is overwritten below, as the older question and its
      // timer can be reached only through it.
      pending.current?.reject(new Error('Aborted'));
      const answer = new Promise<boolean>((resolve, reject) => {
        // Calls the promise's own `resolve`, as the timer has already fired and needs no clearing.
        const timer = setTimeout(() => resolve(false), CONFIRM_POP_TIMEOUT_MS);
        pending.current = {
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        };
      });
      // Sent only after `pending.current` is filled (a promise runs its executor at once), so that
      // even an immediate answer finds the question it belongs to.
      control.triggerEvent('confirm_pop');
      answer.then(
        (shouldPop) => {
          // Cleared on an answer or a time-out, but not on a rejection: by then the ref already
          // holds the newer question.
          pending.current = null;
          if (shouldPop && mounted.current) viewStack.pop(ownRoute);
        },
        () => {
          // A newer attempt took over; this one ends silently.
        },
      );
    });
  }, [viewStack, ownRoute, control]);

  // A view rendered outside a navigator route counts as the top one.
  const isTop = route?.isTop ?? true;
  // The color is passed on only by the top view, only when it has no app bar, and only in a
  // session without a `controlId`. Otherwise undefined is passed, which leaves the document's tag
  // alone.
  useSystemOverlayStyle(isTop && !control.child('appbar') && session.controlId === undefined ? theme.extensions.systemOverlayStyle : undefined);
  const cupertino = pageContext?.design === 'cupertino';
  const overlay = page.child('_overlay');
  const dialogs = page.child('_dialogs');

  const appbar = control.child('appbar');
  if (appbar) appbar.notifyParent = true;
  // One bar at most is shown at the bottom: "navigation_bar" wins when both are set.
  const bottom = buildWidget(control, control.child('navigation_bar') ? 'navigation_bar' : 'bottom_appbar');
  const fab = buildWidget(control, 'floating_action_button');

  const background =
    parseColor(control.get('bgcolor'), theme)?.toCss() ??
    (cupertino ? theme.cupertino.scaffoldBackgroundColor.toCss() : theme.colorScheme.surface.toCss());
  const decoration = parseBoxDecoration(control.get('decoration'), theme);
  const foreground = parseBoxDecoration(control.get('foreground_decoration'), theme);
  // The decoration is spread last, so what it sets replaces the plain background and the other
  // entries above it.
  const style: CSSProperties = {
    ...rootStyle,
    background,
    color: theme.colorScheme.onSurface.toCss(),
    transition: 'var(--ruvo-theme-transition)',
    ...(decoration ? (boxDecorationToCss(decoration) as CSSProperties) : null),
  };
  if (page.get('rtl') === true) style.direction = 'rtl';

  // Closes a drawer from the client's side: hides it at once, then sends "dismiss" to the drawer
  // control so that the program learns of it.
  const closeDrawer = (which: 'drawer' | 'end_drawer') => {
    (which === 'drawer' ? setDrawerOpen : setEndDrawerOpen)(false);
    control.child(which, false)?.triggerEventWithoutSubscribers('dismiss');
  };
  // A new object at each render, so whoever reads the scaffold context renders again along with
  // the view. `canPop` follows the position among the page's views: index 0 gives false, index 1
  // true, and a control not in the list (-1) false.
  const actions: ScaffoldActions = {
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => closeDrawer('drawer'),
    openEndDrawer: () => setEndDrawerOpen(true),
    closeEndDrawer: () => closeDrawer('end_drawer'),
    hasDrawer: drawer !== undefined,
    hasEndDrawer: endDrawer !== undefined,
    // A function because the ref is filled only after React has committed the element; a value
    // read during the first render would be null.
    fabElement: () => fabRef.current,
    canPop: page.children('views').indexOf(control) > 0,
    // Does nothing when there is no view stack.
    pop: () => viewStack?.systemBack(page.children('views')),
  };

  // Left to the top view, so that views lying beneath it do not show the page's dialogs or report
  // its media a second time.
  let overlays: ReactNode = null;
  if (isTop) {
    overlays = (
      <>
        {overlay && dialogs ? <OverlayLayer overlay={overlay} dialogs={dialogs} /> : null}
        <PageMedia session={session} />
      </>
    );
  }

  // The scaffold context encloses everything, the drawers included, since React context also
  // reaches content rendered elsewhere in the document. The scrolled-under context encloses the
  // app bar alone; controls in the body read its default, false. The foreground comes after the
  // body so that it is painted over it.
  return (
    <ScaffoldContext.Provider value={actions}>
      <div className="ruvo-view" data-route={ownRoute} style={style}>
        <ScrolledUnderContext.Provider value={scrolledUnder.value}>{appbar ? controlWidgetOf(appbar, 'appbar') : null}</ScrolledUnderContext.Provider>
        <div className="ruvo-view-body" style={bodyStyle} onScrollCapture={scrolledUnder.onScroll}>
          {scrollableWidget(
            control,
            <div className="ruvo-view-content" style={contentStyle(control)}>
              {buildWidgets(control, 'controls')}
            </div>,
            { axis: 'vertical', wrapIntoScrollView: true, style: CONTENT_SLOT_STYLE },
          )}
          {fab ? (
            <div ref={fabRef} className="ruvo-view-fab" style={fabLocationStyle(control.get('floating_action_button_location'))}>
              {fab}
            </div>
          ) : null}
          {overlays}
        </div>
        {bottom}
        {drawer ? (
          <Drawer anchor="left" open={drawerOpen} onClose={() => closeDrawer('drawer')}>
            {controlWidgetOf(drawer, 'drawer')}
          </Drawer>
        ) : null}
        {endDrawer ? (
          <Drawer anchor="right" open={endDrawerOpen} onClose={() => closeDrawer('end_drawer')}>
            {controlWidgetOf(endDrawer, 'end_drawer')}
          </Drawer>
        ) : null}
        {foreground ? <div style={{ ...foregroundStyle, ...(boxDecorationToCss(foreground) as CSSProperties) }} /> : null}
        <BootScreenOverlay session={session} />
      </div>
    </ScaffoldContext.Provider>
  );
}
