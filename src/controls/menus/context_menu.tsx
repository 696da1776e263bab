/**
 * "ContextMenu": a popup menu over its content, opened by a mouse button press or a long
 * press (each button with its own trigger and items), or by the program's "open" call.
 */
import { Menu } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Control } from '../../models/control';
import { isAnyWireMap, mapGet, newWireMap, type WireMap } from '../../wire/wire_map';
import { real } from '../../wire/values';
import { parseEnum } from '../../wire/numbers';
import { parseOffset } from '../../formats/sizes';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { pointerHandlers, useLongPress } from '../../widgets/button_events';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { menuOpening, popupMenuEntries, popupMenuItems, type MenuOpening } from './popup_menu';
import { PORTAL_EVENT_BARRIER } from './portal_events';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget } from '../../widgets/widget_from_control';

/**
 * A mouse press, a long press and the program's call all end in show, which takes a request
 * holding the button, the trigger and the position in page and local coordinates. It first closes
 * a menu still on screen, then puts the new one in state for rendering and in a ref for
 * asynchronous code, and waits for a choice or null. The outcome goes out as a "select" or
 * "dismiss" event, unless the component has unmounted meanwhile. Closing takes two steps: clearing
 * open starts the animation, and onExited then removes the menu and wakes a waiting show.
 */
const CONTEXT_MENU_TRIGGERS = ['disabled', 'down', 'longPress'] as const;
type ContextMenuTrigger = (typeof CONTEXT_MENU_TRIGGERS)[number];

type MouseButton = 'primary' | 'secondary' | 'tertiary';

/**
 * Touch and pen presses count as primary, so with these defaults they open nothing until
 * primary_trigger is "longPress".
 */
const DEFAULT_TRIGGERS: Readonly<Record<MouseButton, ContextMenuTrigger>> = { primary: 'disabled', secondary: 'down', tertiary: 'down' };
/** How long to wait for a closing menu's animation before opening the next one anyway. */
const CLOSE_WAIT_MS = 1000;

interface Point {
  x: number;
  y: number;
}

/**
 * The button and trigger are null when the program opened the menu. The global point places the
 * popup; the local one is only reported in events.
 */
interface MenuRequest {
  button: MouseButton | null;
  trigger: ContextMenuTrigger | null;
  global: Point;
  local: Point;
}

/**
 * One object per opening. Its identity tells openings apart in the === checks below, so it must
 * not be copied or rebuilt while its menu is shown.
 */
interface ShownMenu {
  request: MenuRequest;
  items: Control[];
  opening: MenuOpening;
}

/** The trigger of a mouse button, read afresh at every use. */
function triggerOf(control: Control, button: MouseButton): ContextMenuTrigger {
  return parseEnum(CONTEXT_MENU_TRIGGERS, control.get(`${button}_trigger`), DEFAULT_TRIGGERS[button]);
}

/** Primary if its bit is set, else secondary, else tertiary. */
function mouseButtonOf(buttons: number): MouseButton {
  // The value is a bit mask of all buttons held, so 3 (primary and secondary) gives primary, 2
  // gives secondary, and 4 gives tertiary, as does 0.
  if (buttons & 1) return 'primary';
  if (buttons & 2) return 'secondary';
  return 'tertiary';
}

function slotOf(button: MouseButton | null): string {
  // For example, secondary reads "secondary_items", while a menu opened by the program reads plain
  // "items".
  return button === null ? 'items' : `${button}_items`;
}

function pointMap({ x, y }: Point): WireMap {
  return newWireMap([
    ['x', real(x)],
    ['y', real(y)],
  ]);
}

/** What "select" and "dismiss" carry. */
function eventPayload(request: MenuRequest, chosen: { id: number; index: number | null } | null, count: number): WireMap {
  return newWireMap([
    ['b', request.button],
    ['tr', request.trigger],
    ['id', chosen?.id ?? null],
    ['idx', chosen?.index ?? null],
    ['ic', count],
    ['g', pointMap(request.global)],
    ['l', pointMap(request.local)],
  ]);
}

function offsetArg(args: unknown, name: string): Point | undefined {
  const offset = parseOffset(isAnyWireMap(args) ? mapGet(args, name) : undefined);
  return offset && { x: offset.dx, y: offset.dy };
}

export function ContextMenuControl({ control, widgetKey }: ControlProps) {
  logBuild('ContextMenu', control);
  const theme = useThemeData();
  const box = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [shown, setShown] = useState<ShownMenu | null>(null);
  // The shown menu stays mounted while it closes, so that it can animate out.
  const [open, setOpen] = useState<ShownMenu | null>(null);
  // Mirrors the shown menu for code that runs after an await or at unmount, where the state
  // captured by an older render would be stale.
  const current = useRef<ShownMenu | null>(null);
  const exited = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Cleared before the dismissal, so that the show call it wakes finds the component gone and
      // sends no event.
      mounted.current = false;
      current.current?.opening.dismiss();
    };
  }, []);

  /** Closes the shown menu (its outcome is a dismissal) and resolves once it is gone. */
  const closeShown = () =>
    new Promise<void>((resolve) => {
      const menu = current.current;
      if (!menu) return resolve();
      // finish runs at the exit animation's end or after 1000 ms, whichever comes first, so a
      // transition that never reports its end cannot block the next menu.
      const timer = setTimeout(finish, CLOSE_WAIT_MS);
      function finish() {
        clearTimeout(timer);
        exited.current = null;
        resolve();
      }
      // Must be in place before dismiss, which starts the closing that ends in this callback.
      exited.current = finish;
      menu.opening.dismiss();
    });

  const show = async (request: MenuRequest) => {
    if (current.current) {
      await closeShown();
      // The component may have unmounted during the wait; opening a menu then would leave its
      // promise with nothing to settle it.
      if (!mounted.current) return;
    }
    const slot = slotOf(request.button);
    const slotControls = control.children(slot);
    const items = popupMenuItems(control, slot);
    // With nothing to show, the request still gets its answer: a "dismiss" with a count of 0.
    if (items.length === 0) {
      control.triggerEvent('dismiss', eventPayload(request, null, 0));
      return;
    }
    const value = await new Promise<string | null>((resolve) => {
      const menu: ShownMenu = {
        request,
        items,
        opening: menuOpening((chosen) => {
          // Clears open only if it still holds this menu, so a late outcome cannot close a newer
          // one.
          setOpen((o) => (o === menu ? null : o));
          resolve(chosen);
        }),
      };
      current.current = menu;
      setShown(menu);
      setOpen(menu);
    });
    if (!mounted.current) return;
    if (value === null) {
      control.triggerEvent('dismiss', eventPayload(request, null, slotControls.length));
      return;
    }
    // The choice arrives as the id in string form, hence the String comparison. The index counts
    // within all the slot's children, not just the items shown, and goes out as null if the chosen
    // item has left the slot captured at opening.
    const index = slotControls.findIndex((item) => String(item.id) === value);
    control.triggerEvent('select', eventPayload(request, { id: Number(value), index: index < 0 ? null : index }, slotControls.length));
  };

  const localOf = (global: Point): Point => {
    // Needs the box to be rendered: the pointer handlers sit on it, and the open method checks for
    // it first.
    const rect = box.current!.getBoundingClientRect();
    return { x: global.x - rect.left, y: global.y - rect.top };
  };

  useControlMethods(
    control,
    'ContextMenu',
    {
      open: (args) => {
        const element = box.current;
        if (!element || !element.isConnected) throw new Error('ContextMenu render box is not ready to display a menu.');
        const rect = element.getBoundingClientRect();
        let global = offsetArg(args, 'global_position');
        let local = offsetArg(args, 'local_position');
        // With no position given, the menu opens at the box's centre. A box of 200 by 80 at left
        // 100, top 50 gives local (100, 40) and so global (200, 90). A single given point yields
        // the other; two given points are used as they are, even if they disagree.
        if (!local && !global) local = { x: rect.width / 2, y: rect.height / 2 };
        if (local && !global) global = { x: local.x + rect.left, y: local.y + rect.top };
        if (global && !local) local = localOf(global);
        // Not awaited: the call returns without waiting for the user's choice, which is reported
        // by event.
        void show({ button: null, trigger: null, global: global!, local: local! });
      },
    },
    (name) => `Unsupported method: ${name}`,
  );

  const pressedButton = (pointerType: string, buttons: number): MouseButton => (pointerType === 'mouse' ? mouseButtonOf(buttons) : 'primary');
  const longPress = useLongPress(
    (start) => {
      const global = { x: start.x, y: start.y };
      void show({ button: pressedButton(start.pointerType, start.buttons), trigger: 'longPress', global, local: localOf(global) });
    },
    (e) => triggerOf(control, pressedButton(e.pointerType, e.buttons)) === 'longPress',
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The onPointerDown prop comes after the spread long-press handlers and replaces theirs, so
    // the press is forwarded here, ahead of the early returns that would swallow touch presses.
    longPress.onPointerDown(e);
    if (e.pointerType !== 'mouse') return;
    const button = mouseButtonOf(e.buttons);
    if (triggerOf(control, button) !== 'down') return;
    // A middle press would start the browser's auto-scrolling.
    if (button === 'tertiary') e.preventDefault();
    const global = { x: e.clientX, y: e.clientY };
    void show({ button, trigger: 'down', global, local: localOf(global) });
  };

  // This early return has to stay below the hooks, whose number and order must not vary between
  // renders. Without content the box is not rendered, and the open method throws.
  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="ContextMenu.content must be visible" />;

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div
        ref={box}
        className="ruvo-context-menu"
        data-control-id={control.id}
        style={{ display: 'flex', flexDirection: 'column' }}
        {...pointerHandlers(longPress)}
        onPointerDown={onPointerDown}
        onContextMenu={(e) => {
          // The browser's own menu would cover ours.
          if (triggerOf(control, 'secondary') !== 'disabled') e.preventDefault();
        }}
      >
        {content}
        {shown ? (
          <Menu
            open={open === shown}
            onClose={() => shown.opening.dismiss()}
            anchorReference="anchorPosition"
            anchorPosition={{ left: shown.request.global.x, top: shown.request.global.y }}
            slotProps={{
              transition: {
                onExited: () => {
                  setShown((s) => (s === shown ? null : s));
                  // After a timed-out wait a newer menu may already be in the ref, and this late
                  // exit must not erase it.
                  if (current.current === shown) current.current = null;
                  exited.current?.();
                },
              },
            }}
            {...PORTAL_EVENT_BARRIER}
          >
            {popupMenuEntries(shown.items, theme, shown.opening)}
          </Menu>
        ) : null}
      </div>
    </LayoutControl>
  );
}
