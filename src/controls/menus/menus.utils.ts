/**
 * What the menu bar, its submenus and their items share: the root of a chain of open
 * menus, the scope (bar or menu) an item sits in, and the props and keys of an item.
 */
import { createContext, useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { Control } from '../../models/control';

/** The top of a chain of open menus: what closes them all, and what counts as inside. */
interface MenuRoot {
  closeAll(): void;
  readonly elements: Set<HTMLElement>;
}

/** The bar or menu that holds a menu item or submenu button. */
export interface MenuScopeValue {
  root: MenuRoot;
  kind: 'bar' | 'menu';
  /** The id of the submenu button whose menu is open in this scope, if any. */
  openId: number | null;
  /** Opens the submenu `id` (or closes with null); `focusFirst` moves focus into it. */
  setOpen(id: number | null, focusFirst?: boolean): void;
  /** The open submenu was opened from the keyboard: its first item takes the focus. */
  focusFirst: boolean;
  /** Bars only: focus the item `step` places from `from`, opening its menu when `open`. */
  moveInBar?(from: HTMLElement, step: number, open: boolean): void;
}

export const MenuScope = createContext<MenuScopeValue | null>(null);

/** A menu root that closes everything on a press outside its elements while `active`. */
export function useMenuRoot(closeAll: () => void, active: boolean): MenuRoot {
  const close = useRef(closeAll);
  close.current = closeAll;
  const root = useMemo<MenuRoot>(() => ({ closeAll: () => close.current(), elements: new Set() }), []);
  useEffect(() => {
    if (!active) return undefined;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target as Node | null;
      if (![...root.elements].some((element) => target && element.contains(target))) root.closeAll();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [active, root]);
  return root;
}

/** Keeps `element` among the root's inside elements while mounted. */
export function useInsideElement(root: MenuRoot, element: RefObject<HTMLElement | null>, mounted: boolean): void {
  useLayoutEffect(() => {
    const current = element.current;
    if (!mounted || !current) return undefined;
    root.elements.add(current);
    return () => void root.elements.delete(current);
  }, [root, element, mounted]);
}

/**
 * Focuses the element whenever the control's `focus` value changes to a new value (the
 * program sends a counter or a time stamp to ask again).
 */
export function useFocusRequests(control: Control, element: RefObject<HTMLElement | null>): void {
  const value = control.get('focus');
  const seen = useRef<unknown>(undefined);
  useEffect(() => {
    const previous = seen.current;
    seen.current = value;
    if ((typeof value === 'string' || typeof value === 'number') && value !== previous) element.current?.focus();
  }, [value, element]);
}

export function firstItem(container: HTMLElement | null): HTMLElement | null {
  return container?.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])') ?? null;
}

/** Arrow keys of an item in a bar move along the bar. */
export function barKeys(scope: MenuScopeValue | null, e: KeyboardEvent<HTMLElement>): boolean {
  if (scope?.kind !== 'bar' || !scope.moveInBar) return false;
  const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return false;
  e.preventDefault();
  scope.moveInBar(e.currentTarget, step, scope.openId !== null);
  return true;
}

/** The first visible item of a bar is the one reached with Tab. */
function isFirstBarItem(control: Control): boolean {
  const bar = control.parent;
  return bar?.type === 'MenuBar' && bar.children('controls')[0] === control;
}

/**
 * The props every item of a bar or menu takes: a list item inside a menu, one Tab stop
 * per bar, and the focus events.
 */
export function menuItemProps(control: Control, scope: MenuScopeValue | null) {
  const inBar = scope?.kind === 'bar';
  return {
    component: scope?.kind === 'menu' ? 'li' : 'div',
    role: 'menuitem',
    tabIndex: inBar ? (isFirstBarItem(control) ? 0 : -1) : undefined,
    'data-control-id': control.id,
    ...(inBar ? { 'data-menu-bar-item': '' } : {}),
    onFocus: () => control.triggerEvent('focus'),
    onBlur: () => control.triggerEvent('blur'),
  } as const;
}
