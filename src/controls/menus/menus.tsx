/**
 * "MenuBar", "SubmenuButton" and "MenuItemButton": a horizontal bar of menus whose
 * submenus open below their buttons (beside them when nested), with the keyboard and
 * pointer behaviour of desktop menus. A submenu button outside a bar opens its menu the
 * same way.
 */
import { MenuItem, MenuList, Paper, Popper } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { clipBehaviorToCss } from '../../formats/decoration';
import { CLIP_BEHAVIORS } from '../../formats/enums';
import { findIcon } from '../../formats/icons';
import { parseBool, parseEnum } from '../../wire/numbers';
import { parseOffset } from '../../formats/sizes';
import type { ThemeData } from '../../theme/theme.types';
import { IconGlyph } from '../../widgets/icon_glyph';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { buttonStyleSx, getButtonStyle, iconButtonStyleDefaults } from '../../widgets/pressable_style';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { BAR_MENU_ALIGNMENT, menuOffset, menuStyleCss, SUBMENU_ALIGNMENT } from './menu_style';
import { parseMenuStyle } from '../../theme/button_style_maps';
import { menuSheetCss } from '../../theme/mui/menu';
import { barKeys, firstItem, menuItemProps, MenuScope, useFocusRequests, useInsideElement, useMenuRoot, type MenuScopeValue } from './menus.utils';
import { PORTAL_EVENT_BARRIER } from './portal_events';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget, buildWidget, buildWidgets } from '../../widgets/widget_from_control';
import { parseText } from '../../models/text_form';

const SUBMENU_ICON = findIcon('material', 'arrow_right');
const MENU_Z_INDEX = 1300;
const SHEET_PADDING = 8;

/** Leaves no box of its own: the item inside lays out as a child of the host's parent. */
const NO_BOX = { display: 'contents' } as const;

/**
 * An MUI menu item must sit in a menu list, with which it registers for the list's keys.
 * An item in a bar, or outside any bar or menu, gets a list around itself alone, with no
 * box and no role: the item lays out, and reads to assistive technology, as a child of
 * the bar (or of whatever holds it), and the bar's own keys still walk the bar. Items in
 * a submenu's sheet sit in that sheet's list.
 */
function MenuItemHost({ scope, children }: { scope: MenuScopeValue | null; children: ReactNode }) {
  if (scope?.kind === 'menu') return children;
  return (
    <MenuList component="div" role="none" variant="menu" disablePadding style={NO_BOX}>
      {children}
    </MenuList>
  );
}

/** The label row of an item: leading control, label, trailing control. */
function itemLabel(control: Control, trailingName: string, trailingArrow: boolean): ReactNode {
  const trailing = buildWidget(control, trailingName);
  return (
    <>
      {buildWidget(control, 'leading')}
      <span className="ruvo-menu-item-label" style={{ flex: '1 1 auto' }}>
        {buildTextOrWidget(control, 'content')}
      </span>
      {trailing}
      {trailingArrow && trailing === null && SUBMENU_ICON ? <IconGlyph icon={SUBMENU_ICON} size={24} /> : null}
    </>
  );
}

function itemCss(control: Control, theme: ThemeData, kind: MenuScopeValue['kind'] | undefined, clipDefault: 'none' | 'hardEdge'): CSSObject[] {
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), clipDefault);
  const base: CSSObject = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    // Above the menu item's own "auto" height on wide screens.
    '&&': { minHeight: kind === 'menu' ? 48 : 40 },
    padding: '0 12px',
    borderRadius: kind === 'menu' ? 0 : '4px',
    overflow: clipBehaviorToCss(clip),
  };
  const style = getButtonStyle(control, theme, 'style', iconButtonStyleDefaults(theme));
  return [base, buttonStyleSx(style, theme) ?? {}];
}

// ---- MenuBar ----

export function MenuBarControl({ control, widgetKey }: ControlProps) {
  logBuild('MenuBar', control);
  const theme = useThemeData();
  const bar = useRef<HTMLDivElement>(null);
  const [open, setOpenState] = useState<{ id: number | null; focusFirst: boolean }>({ id: null, focusFirst: false });
  const root = useMenuRoot(() => setOpenState({ id: null, focusFirst: false }), open.id !== null);
  useInsideElement(root, bar, true);

  const scope = useMemo<MenuScopeValue>(
    () => ({
      root,
      kind: 'bar',
      openId: open.id,
      focusFirst: open.focusFirst,
      setOpen: (id, focusFirst = false) => setOpenState({ id, focusFirst }),
      moveInBar: (from, step, openMenu) => {
        const items = [...(bar.current?.querySelectorAll<HTMLElement>('[data-menu-bar-item]') ?? [])];
        const index = items.findIndex((item) => item === from || item.contains(from));
        if (index < 0 || items.length === 0) return;
        const next = items[(index + step + items.length) % items.length];
        next.focus();
        const submenu = Number(next.dataset.submenuId);
        setOpenState({ id: openMenu && Number.isInteger(submenu) ? submenu : null, focusFirst: openMenu });
      },
    }),
    [root, open],
  );

  const children = buildWidgets(control, 'controls');
  if (children.length === 0) return <ErrorControl message="MenuBar must have at minimum one visible child control" />;
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'), 'none');
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <Paper
        ref={bar}
        role="menubar"
        className="ruvo-menu-bar"
        data-control-id={control.id}
        sx={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: '2px',
          padding: '2px',
          borderRadius: '4px',
          backgroundColor: theme.colorScheme.surfaceContainer?.toCss(),
          overflow: clipBehaviorToCss(clip),
          ...menuStyleCss(parseMenuStyle(control.get('style'), theme), theme),
        }}
        elevation={3}
      >
        <MenuScope.Provider value={scope}>{children}</MenuScope.Provider>
      </Paper>
    </LayoutControl>
  );
}

// ---- SubmenuButton ----

export function SubmenuButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('SubMenuButton', control);
  const theme = useThemeData();
  const parent = useContext(MenuScope);
  const button = useRef<HTMLLIElement>(null);
  const disabled = control.disabled;

  // A submenu button outside any bar or menu is its own root.
  const [ownOpen, setOwnOpen] = useState<{ open: boolean; focusFirst: boolean }>({ open: false, focusFirst: false });
  const ownRoot = useMenuRoot(() => setOwnOpen({ open: false, focusFirst: false }), parent === null && ownOpen.open);
  const root = parent?.root ?? ownRoot;
  const open = !disabled && (parent ? parent.openId === control.id : ownOpen.open);
  const focusFirst = parent ? parent.focusFirst : ownOpen.focusFirst;
  const setOpen = (value: boolean, focus = false) => {
    if (parent) {
      if (value) parent.setOpen(control.id, focus);
      else if (parent.openId === control.id) parent.setOpen(null);
    } else {
      setOwnOpen({ open: value, focusFirst: focus });
    }
  };
  useInsideElement(ownRoot, button, parent === null);
  useFocusRequests(control, button);

  // The menu's own scope: which of its submenus is open.
  const [child, setChild] = useState<{ id: number | null; focusFirst: boolean }>({ id: null, focusFirst: false });
  const scope = useMemo<MenuScopeValue>(
    () => ({
      root,
      kind: 'menu',
      openId: child.id,
      focusFirst: child.focusFirst,
      setOpen: (id, focusFirstItem = false) => setChild({ id, focusFirst: focusFirstItem }),
    }),
    [root, child],
  );

  const wasOpen = useRef(false);
  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    control.triggerEvent(open ? 'open' : 'close');
    if (!open) setChild({ id: null, focusFirst: false });
  }, [open, control]);
  // The menu's sheet arrives a render after it opens (its portal mounts first): it joins
  // the root's inside elements and takes the focus when it attaches.
  const focusOnAttach = useRef(focusFirst);
  focusOnAttach.current = focusFirst;
  const sheet = useRef<HTMLDivElement | null>(null);
  const paper = useCallback(
    (element: HTMLDivElement | null) => {
      sheet.current = element;
      if (!element) return undefined;
      root.elements.add(element);
      if (focusOnAttach.current) firstItem(element)?.focus();
      return () => {
        root.elements.delete(element);
        sheet.current = null;
      };
    },
    [root],
  );

  const closeAndFocusButton = () => {
    setOpen(false);
    button.current?.focus();
  };
  const onMenuKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    // Keys that reach here were not taken by an item; nested menus bubble through React.
    e.stopPropagation();
    if (e.key === 'Escape') {
      e.preventDefault();
      closeAndFocusButton();
    } else if (e.key === 'ArrowLeft') {
      e.preventDefault();
      if (parent?.kind === 'bar') parent.moveInBar?.(button.current!, -1, true);
      else closeAndFocusButton();
    } else if (e.key === 'ArrowRight' && parent?.kind === 'bar') {
      e.preventDefault();
      parent.moveInBar?.(button.current!, 1, true);
    } else if (e.key === 'Tab') {
      root.closeAll();
    }
  };
  const onButtonKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (disabled || barKeys(parent, e)) return;
    if (e.key === 'Escape' && open) {
      e.preventDefault();
      e.stopPropagation();
      setOpen(false);
      return;
    }
    const opensMenu = parent?.kind === 'menu' ? e.key === 'ArrowRight' : e.key === 'ArrowDown';
    if (opensMenu) {
      e.preventDefault();
      e.stopPropagation();
      // A menu opened by the pointer is entered from the keyboard as it stands.
      if (open) firstItem(sheet.current)?.focus();
      else setOpen(true, true);
    }
  };
  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (disabled) return;
    // A click from the keyboard (Enter, Space) has no pointer position and moves focus in.
    const fromKeyboard = e.detail === 0;
    setOpen(fromKeyboard || !open, fromKeyboard);
  };
  const onMouseEnter = () => {
    if (disabled) return;
    control.triggerEvent('hover', true);
    if (parent?.kind === 'menu') {
      button.current?.focus();
      setOpen(true);
    } else if (parent?.kind === 'bar' && parent.openId !== null && parent.openId !== control.id) {
      setOpen(true);
    }
  };

  const inMenu = parent?.kind === 'menu';
  const menuStyle = parseMenuStyle(control.get('menu_style'), theme);
  const alignment = menuStyle?.alignment ?? (inMenu ? SUBMENU_ALIGNMENT : BAR_MENU_ALIGNMENT);
  const given = parseOffset(control.get('alignment_offset'));
  // A nested menu rises by its sheet's top padding, so its first item lines up with the button.
  const offset = { dx: given?.dx ?? 0, dy: (given?.dy ?? 0) - (inMenu ? SHEET_PADDING : 0) };

  return (
    <MenuItemHost scope={parent}>
      <LayoutControl control={control} widgetKey={widgetKey}>
        <MenuItem
          {...menuItemProps(control, parent)}
          ref={button}
          aria-haspopup="menu"
          aria-expanded={open}
          disabled={disabled}
          data-submenu-id={control.id}
          sx={itemCss(control, theme, parent?.kind, 'hardEdge')}
          selected={open}
          onClick={onClick}
          onKeyDown={onButtonKeyDown}
          onMouseEnter={onMouseEnter}
          onMouseLeave={() => !disabled && control.triggerEvent('hover', false)}
        >
          {itemLabel(control, 'trailing', inMenu)}
          <Popper
            open={open}
            anchorEl={button.current}
            placement="bottom-start"
            style={{ zIndex: MENU_Z_INDEX }}
            modifiers={[
              { name: 'offset', options: { offset: ({ reference }: { reference: { width: number; height: number } }) => menuOffset(alignment, offset, reference) } },
              { name: 'flip', enabled: false },
            ]}
            {...PORTAL_EVENT_BARRIER}
          >
            <Paper ref={paper} className="ruvo-submenu" elevation={0} sx={{ ...menuSheetCss(theme), py: `${SHEET_PADDING}px`, ...menuStyleCss(menuStyle, theme) }}>
              <MenuList role="menu" variant="menu" disablePadding onKeyDown={onMenuKeyDown}>
                <MenuScope.Provider value={scope}>{buildWidgets(control, 'controls')}</MenuScope.Provider>
              </MenuList>
            </Paper>
          </Popper>
        </MenuItem>
      </LayoutControl>
    </MenuItemHost>
  );
}

// ---- MenuItemButton ----

export function MenuItemButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('MenuItemButton', control);
  const theme = useThemeData();
  const scope = useContext(MenuScope);
  const element = useRef<HTMLLIElement>(null);
  useFocusRequests(control, element);
  // Without a click handler there is nothing to press: the item shows disabled.
  const enabled = !control.disabled && control.hasEventHandler('click');

  const onMouseEnter = () => {
    if (!enabled) return;
    control.triggerEvent('hover', true);
    if (parseBool(control.get('focus_on_hover'), true)) element.current?.focus();
    if (scope && scope.openId !== null) scope.setOpen(null);
  };

  return (
    <MenuItemHost scope={scope}>
      <LayoutControl control={control} widgetKey={widgetKey}>
        <MenuItem
          {...menuItemProps(control, scope)}
          ref={element}
          disabled={!enabled}
          autoFocus={parseBool(control.get('autofocus'), false)}
          aria-label={parseText(control.get('semantics_label'))}
          sx={itemCss(control, theme, scope?.kind, 'none')}
          onClick={() => {
            if (!enabled) return;
            control.triggerEvent('click');
            if (parseBool(control.get('close_on_click'), true)) scope?.root.closeAll();
          }}
          onKeyDown={(e: KeyboardEvent<HTMLElement>) => barKeys(scope, e)}
          onMouseEnter={onMouseEnter}
          onMouseLeave={() => enabled && control.triggerEvent('hover', false)}
        >
          {itemLabel(control, 'trailing_icon', false)}
        </MenuItem>
      </LayoutControl>
    </MenuItemHost>
  );
}
