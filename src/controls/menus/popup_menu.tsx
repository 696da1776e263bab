/**
 * "PopupMenuButton" and the entries built from "PopupMenuItem" controls, which the
 * context menu shows too.
 */
import { ButtonBase, Divider, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { parseAnimationStyle } from '../../formats/animation';
import { borderRadiusToCss, outlinedBorderToCss, parseBorderRadius, parseOutlinedBorder } from '../../formats/borders';
import { parseColor } from '../../formats/colors';
import { clipBehaviorToCss } from '../../formats/decoration';
import { edgeInsetsAll, edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { CLIP_BEHAVIORS, POPUP_MENU_POSITIONS, type PopupMenuPosition } from '../../formats/enums';
import { findIcon } from '../../formats/icons';
import { elevationShadow, M3_MENU_ELEVATION } from '../../theme/m3_tokens';
import { parseMouseCursor } from '../../formats/mouse_cursor';
import { parseDouble, parseEnum } from '../../wire/numbers';
import { boxConstraintsToCss, parseBoxConstraints } from '../../formats/sizes';
import { parseWidgetStateTextStyle, textStyleToCss } from '../../formats/text_style';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { IconGlyph } from '../../widgets/icon_glyph';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { buttonStyleSx, getButtonStyle } from '../../widgets/pressable_style';
import { itemKeysOf } from '../../widgets/control_key';
import type { ControlProps } from '../../widgets/control_props';
import { PORTAL_EVENT_BARRIER } from './portal_events';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildTextOrWidget } from '../../widgets/widget_from_control';

const ITEM_HEIGHT = 48;
/** A label longer than the widest menu ends in an ellipsis. */
const LABEL_STYLE = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const DIVIDER_HEIGHT = 16;
const CHECK_ICON = findIcon('material', 'check');
const MORE_ICON = findIcon('material', 'more_vert');

/** The item controls of a slot; other types are ignored. Their changes rebuild the menu's owner. */
export function popupMenuItems(control: Control, name: string): Control[] {
  const items = control.children(name).filter((item) => item.type === 'PopupMenuItem');
  for (const item of items) item.notifyParent = true;
  return items;
}

function itemCss(item: Control, theme: ThemeData): CSSObject {
  const labelStyle = parseWidgetStateTextStyle(item.get('label_text_style'), theme);
  const label = (states: Parameters<NonNullable<typeof labelStyle>['resolve']>[0]) => {
    const style = labelStyle?.resolve(states);
    return style ? (textStyleToCss(style) as CSSObject) : {};
  };
  const css: CSSObject = {
    // Above the menu item's own "auto" height on wide screens.
    '&&': { minHeight: parseDouble(item.get('height'), ITEM_HEIGHT) },
    gap: '8px',
    cursor: parseMouseCursor(item.get('mouse_cursor')),
    ...(edgeInsetsToCss(parseEdgeInsets(item.get('padding'))) as CSSObject),
    ...label(item.disabled ? ['disabled'] : []),
  };
  if (labelStyle && !item.disabled) css['&:hover'] = label(['hovered']);
  return css;
}

/** The item's `checked` when it is a checked item. */
function checkedOf(item: Control): boolean | undefined {
  const checked = item.get('checked');
  return typeof checked === 'boolean' ? checked : undefined;
}

/**
 * One opening of a menu, which ends once: by the first choice or dismissal. The entries
 * stay under the pointer while the menu fades out, so a double click's second click, or
 * a click just after a choice, would otherwise choose again.
 */
export interface MenuOpening {
  /** Sends the item's "click" (for a checked item with the negated `checked`), then ends with its id. */
  choose(item: Control): void;
  dismiss(): void;
}

/**
 * `end` hears the chosen item's id in decimal, or null for a dismissal.
 * @example const opening = menuOpening((value) => (value === null ? cancel() : select(value)));
 */
export function menuOpening(end: (value: string | null) => void): MenuOpening {
  let ended = false;
  const once = (item: Control | null) => {
    if (ended) return;
    ended = true;
    if (item) {
      const checked = checkedOf(item);
      item.triggerEvent('click', checked === undefined ? undefined : !checked);
    }
    end(item ? String(item.id) : null);
  };
  return { choose: once, dismiss: () => once(null) };
}

/**
 * The entries of a popup menu: a divider for an item without content or icon, a checked
 * entry when `checked` is set, else a plain one. Choosing an entry chooses it in `opening`.
 */
export function popupMenuEntries(items: readonly Control[], theme: ThemeData, opening: MenuOpening | null): ReactNode[] {
  const keys = itemKeysOf(items);
  return items.map((item, index) => {
    const key = keys[index];
    const icon = buildIconOrWidget(item, 'icon');
    const content = buildTextOrWidget(item, 'content', { textStyle: LABEL_STYLE });
    if (icon === null && content === null) return <Divider key={key} sx={{ my: `${(DIVIDER_HEIGHT - 1) / 2}px` }} />;
    const checked = checkedOf(item);
    const isChecked = checked !== undefined;
    return (
      <MenuItem key={key} disabled={item.disabled} onClick={() => opening?.choose(item)} sx={itemCss(item, theme)} data-control-id={item.id} role={isChecked ? 'menuitemcheckbox' : 'menuitem'} aria-checked={isChecked ? checked : undefined}>
        {isChecked ? (
          <span style={{ width: 24, display: 'inline-flex' }}>{checked && CHECK_ICON ? <IconGlyph icon={CHECK_ICON} /> : null}</span>
        ) : null}
        {icon}
        {content}
      </MenuItem>
    );
  });
}

/** The look of the menu's sheet: color, elevation, shape, corner radius, limits, padding. */
function popupMenuPaperCss(control: Control, theme: ThemeData): { paper: CSSObject; list: CSSObject } {
  const paper: CSSObject = {};
  const bgcolor = parseColor(control.get('bgcolor'), theme);
  if (bgcolor) paper.backgroundColor = bgcolor.toCss();
  const elevation = parseDouble(control.get('elevation'));
  const shadowColor = parseColor(control.get('shadow_color'), theme);
  if (elevation !== undefined || shadowColor) {
    paper.boxShadow = elevationShadow(elevation ?? theme.components.popupMenu?.elevation ?? M3_MENU_ELEVATION, shadowColor ?? themeColors(theme).shadow);
  }
  const radius = parseBorderRadius(control.get('border_radius'));
  if (radius) paper.borderRadius = borderRadiusToCss(radius);
  const shape = parseOutlinedBorder(control.get('shape'), theme);
  if (shape) Object.assign(paper, outlinedBorderToCss(shape));
  Object.assign(paper, boxConstraintsToCss(parseBoxConstraints(control.get('size_constraints'))));
  const clip = parseEnum(CLIP_BEHAVIORS, control.get('clip_behavior'));
  if (clip) paper.overflow = clipBehaviorToCss(clip);
  const padding = parseEdgeInsets(control.get('menu_padding'));
  return { paper, list: padding ? (edgeInsetsToCss(padding) as CSSObject) : {} };
}

/** The open and close duration of the menu, when the control sets one. */
function popupTransitionDuration(control: Control): number | undefined {
  const ms = parseAnimationStyle(control.get('popup_animation_style'))?.duration?.milliseconds;
  return ms === undefined ? undefined : Math.max(0, ms);
}

function ButtonFace({ control, theme, open, disabled }: { control: Control; theme: ThemeData; open: (anchor: HTMLElement) => void; disabled: boolean }) {
  const content = buildTextOrWidget(control, 'content');
  const style = getButtonStyle(control, theme, 'style');
  const sx = [{ ...(edgeInsetsToCss(parseEdgeInsets(control.get('padding'), edgeInsetsAll(8))) as CSSObject) }, buttonStyleSx(style, theme) ?? {}];
  const onClick = (e: MouseEvent<HTMLElement>) => open(e.currentTarget);
  if (content !== null) {
    return (
      <ButtonBase disabled={disabled} onClick={onClick} sx={[{ borderRadius: '4px' }, ...sx]} aria-haspopup="menu" data-control-id={control.id}>
        {content}
      </ButtonBase>
    );
  }
  const size = parseDouble(control.get('icon_size'), 24);
  const color = parseColor(control.get('icon_color'), theme);
  const icon = buildIconOrWidget(control, 'icon', { color, size }) ?? (MORE_ICON ? <IconGlyph icon={MORE_ICON} size={size} color={color} /> : '⋮');
  return (
    <IconButton disabled={disabled} onClick={onClick} sx={sx} aria-haspopup="menu" aria-label="Show menu" data-control-id={control.id}>
      {icon}
    </IconButton>
  );
}

export function PopupMenuButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('PopupMenuButton', control);
  const theme = useThemeData();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opening, setOpening] = useState<MenuOpening | null>(null);
  const disabled = control.disabled;
  const items = popupMenuItems(control, 'items');

  const open = (element: HTMLElement) => {
    setAnchor(element);
    setOpening(
      menuOpening((value) => {
        setAnchor(null);
        if (value === null) control.triggerEvent('cancel');
        else control.triggerEvent('select', value);
      }),
    );
    control.triggerEvent('open');
  };

  const position: PopupMenuPosition = parseEnum(POPUP_MENU_POSITIONS, control.get('menu_position')) ?? theme.components.popupMenu?.menuPosition ?? 'over';
  const { paper, list } = popupMenuPaperCss(control, theme);
  let face: ReactNode = <ButtonFace control={control} theme={theme} open={open} disabled={disabled} />;
  // The program's tooltip is shown by the common wrapper instead of the built-in one.
  if (control.get('tooltip') === undefined || control.get('tooltip') === null) {
    face = (
      <Tooltip title="Show menu" enterDelay={800}>
        <span style={{ display: 'inline-flex' }}>{face}</span>
      </Tooltip>
    );
  }

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <span className="ruvo-popup-menu-button" style={{ display: 'inline-flex' }}>
        {face}
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => opening?.dismiss()}
          anchorOrigin={{ vertical: position === 'under' ? 'bottom' : 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          transitionDuration={popupTransitionDuration(control)}
          slotProps={{ paper: { sx: paper }, list: { sx: list } }}
          {...PORTAL_EVENT_BARRIER}
        >
          {popupMenuEntries(items, theme, opening)}
        </Menu>
      </span>
    </LayoutControl>
  );
}
