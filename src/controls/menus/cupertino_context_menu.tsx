/**
 * "CupertinoContextMenu" and its "CupertinoContextMenuAction"s: a long press lifts a
 * preview of the content over a blurred page and shows the actions under it, as iOS does.
 */
import { Modal } from '@mui/material';
import { createContext, useContext, useRef, useState, type CSSProperties } from 'react';
import { CUPERTINO_DYNAMIC_COLORS } from '../../formats/color_tables';
import { Color, DynamicColor, type Brightness } from '../../formats/colors';
import { parseIconData } from '../../formats/icons';
import { cupertinoFontStack } from '../../theme/cupertino_font';
import { IconGlyph } from '../../widgets/icon_glyph';
import { logBuild } from '../../widgets/build_log';
import { useLongPress } from '../../widgets/button_events';
import type { ControlProps } from '../../widgets/control_props';
import { ErrorControl } from '../../widgets/error_control';
import { PORTAL_EVENT_BARRIER } from './portal_events';
import { useThemeData } from '../../widgets/theme_context';
import { buildTextOrWidget, buildWidget, buildWidgets } from '../../widgets/widget_from_control';
import './cupertino_context_menu.css';
import { parseBool } from '../../wire/numbers';

/** The sheet of actions, its separators and a pressed row, light and dark. */
const SHEET_COLORS: Readonly<Record<Brightness, { sheet: Color; separator: Color; pressed: Color }>> = {
  light: { sheet: new Color(0xfff1f1f1), separator: new Color(0xffcacaca), pressed: new Color(0xffdddddd) },
  dark: { sheet: new Color(0xff212122), separator: new Color(0xff333333), pressed: new Color(0xff3f3f40) },
};

function systemColor(name: string, brightness: Brightness): Color {
  return new DynamicColor(CUPERTINO_DYNAMIC_COLORS.get(name)!).resolve({ brightness });
}

/** The text properties that the content inherits on the page, which the preview must carry into its portal. */
const INHERITED_TEXT = [
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontStretch',
  'fontVariant',
  'fontFeatureSettings',
  'lineHeight',
  'letterSpacing',
  'wordSpacing',
  'textAlign',
  'textTransform',
  'whiteSpace',
  'direction',
] as const;

/**
 * The preview's style: the size of the content on the page (its layout size, whatever it
 * is scaled to while held) and the text look the content inherits there, so that the
 * preview shows the content as it is. The computed size comes rounded to a few digits, so
 * the preview may grow by up to a pixel to the content's own width: a box cut short by a
 * fraction of a pixel would wrap its last word.
 */
function liftedStyle(host: HTMLElement): CSSProperties {
  const computed = getComputedStyle(host);
  const text = Object.fromEntries(INHERITED_TEXT.map((name) => [name, computed[name]]));
  return { ...text, minWidth: computed.width, maxWidth: `min(100%, ${computed.width} + 1px)`, minHeight: computed.height };
}

/** Lets an action close the menu that shows it. */
const OpenContextMenu = createContext<{ close(): void; brightness: Brightness } | null>(null);

export function CupertinoContextMenuControl({ control }: ControlProps) {
  logBuild('CupertinoContextMenu', control);
  const theme = useThemeData();
  const host = useRef<HTMLDivElement>(null);
  // The preview's style while the menu is open.
  const [lifted, setLifted] = useState<CSSProperties | null>(null);
  const [pressing, setPressing] = useState(false);
  const close = () => setLifted(null);
  const longPress = useLongPress(
    () => {
      setPressing(false);
      if (parseBool(control.get('enable_haptic_feedback'), false)) navigator.vibrate?.(10);
      setLifted(liftedStyle(host.current!));
    },
    (e) => e.pointerType !== 'mouse' || e.button === 0,
  );
  // The content shrinks while held; any end of the press lets it go.
  const release = (end: () => void) => () => {
    setPressing(false);
    end();
  };

  const actions = buildWidgets(control, 'actions');
  if (actions.length === 0) return <ErrorControl message="at least one action in CupertinoContextMenu.actions must be visible" />;
  const content = buildWidget(control, 'content');
  if (content === null) return <ErrorControl message="CupertinoContextMenu.content must be visible" />;
  const preview = buildWidget(control, 'content', { key: 'preview' });

  const brightness = theme.cupertino.brightness;
  const sheet = SHEET_COLORS[brightness];
  const sheetStyle = {
    '--ruvo-sheet': sheet.sheet.withOpacity(0.92).toCss(),
    '--ruvo-separator': sheet.separator.toCss(),
    '--ruvo-pressed': sheet.pressed.toCss(),
    '--ruvo-label': systemColor('label', brightness).toCss(),
    '--ruvo-destructive': systemColor('systemred', brightness).toCss(),
    '--ruvo-disabled-label': systemColor('tertiarylabel', brightness).toCss(),
    fontFamily: cupertinoFontStack(theme.cupertino.fontFamily),
  } as CSSProperties;

  return (
    <div
      ref={host}
      className={pressing ? 'ruvo-cupertino-context-menu ruvo-pressing' : 'ruvo-cupertino-context-menu'}
      data-control-id={control.id}
      onPointerDown={(e) => {
        setPressing(e.pointerType !== 'mouse' || e.button === 0);
        longPress.onPointerDown(e);
      }}
      onPointerMove={longPress.onPointerMove}
      onPointerUp={release(longPress.onPointerUp)}
      onPointerCancel={release(longPress.onPointerCancel)}
      onPointerLeave={release(longPress.onPointerLeave)}
      // A long press must not also bring up the browser's own menu or text selection.
      onContextMenu={(e) => e.preventDefault()}
    >
      {content}
      <Modal
        open={lifted !== null}
        onClose={close}
        slotProps={{ backdrop: { className: 'ruvo-cupertino-context-menu-backdrop' } }}
        {...PORTAL_EVENT_BARRIER}
      >
        <div className="ruvo-cupertino-context-menu-overlay" style={sheetStyle} onClick={close}>
          <div className="ruvo-cupertino-context-menu-preview" style={lifted ?? undefined} onClick={(e) => e.stopPropagation()}>
            {preview}
          </div>
          <div className="ruvo-cupertino-context-menu-actions" role="menu" onClick={(e) => e.stopPropagation()}>
            <OpenContextMenu.Provider value={{ close, brightness }}>{actions}</OpenContextMenu.Provider>
          </div>
        </div>
      </Modal>
    </div>
  );
}

export function CupertinoContextMenuActionControl({ control }: ControlProps) {
  logBuild('CupertinoContextMenuAction', control);
  const menu = useContext(OpenContextMenu);
  const content = buildTextOrWidget(control, 'content', { textStyle: { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } });
  if (content === null) return <ErrorControl message="content (string or visible Control) must be provided" />;
  const icon = parseIconData(control.get('trailing_icon'), control.backend);
  const disabled = control.disabled;
  const classes = ['ruvo-cupertino-context-menu-action'];
  if (parseBool(control.get('destructive'), false)) classes.push('ruvo-destructive');
  if (parseBool(control.get('default'), false)) classes.push('ruvo-default');
  return (
    <button
      type="button"
      role="menuitem"
      className={classes.join(' ')}
      aria-disabled={disabled || undefined}
      data-control-id={control.id}
      onClick={() => {
        if (disabled) return;
        control.triggerEvent('click');
        menu?.close();
      }}
    >
      <span className="ruvo-cupertino-context-menu-action-label">{content}</span>
      {icon ? <IconGlyph icon={icon} size={20} /> : null}
    </button>
  );
}
