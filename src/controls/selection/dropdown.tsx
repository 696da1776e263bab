/**
 * "Dropdown": the Material 3 dropdown menu, a text field (the text fields' decoration)
 * with a menu of entries below it. The field shows the selected entry's label; an
 * editable one takes typing, which filters the entries or highlights the first match; the
 * arrow keys move the highlight, Enter chooses it and Escape closes the menu.
 */
import { ClickAwayListener, IconButton, MenuItem, MenuList, Paper, Popper, TextField } from '@mui/material';
import type { CSSObject } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { colorOfRole, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { edgeInsetsToCss, parseEdgeInsets } from '../../formats/edge_insets';
import { findIcon } from '../../formats/icons';
import { parseTextAlign, parseTextCapitalization, parseTextStyle, textStyleToCss, type TextStyle } from '../../formats/text_style';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseWidgetStateDouble } from '../../formats/state_numbers';
import { parseBool, parseDouble, parseExpand } from '../../wire/numbers';
import { parseButtonStyle, parseMenuStyle, type MenuStyle } from '../../theme/button_style_maps';
import { buttonStyleCss } from '../../theme/mui/button_style';
import { elevationShadow } from '../../theme/m3_tokens';
import { themeColors } from '../../theme/theme';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import { useControlMethods } from '../../widgets/control_methods';
import type { ControlProps } from '../../widgets/control_props';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useThemeData } from '../../widgets/theme_context';
import { buildIconOrWidget, buildWidget } from '../../widgets/widget_from_control';
import { menuStyleCss } from '../menus/menu_style';
import { PORTAL_EVENT_BARRIER } from '../menus/portal_events';
import { buildInputDecoration } from '../text_input/input_decoration';
import { capitalizeText, parseInputFilter } from '../text_input/text_input_values';
import { dropdownEntries, entriesKey, filterEntries, searchEntry, selectedEntry, type DropdownEntry } from './dropdown_entries';

/**
 * Looked up once when the module loads and shared by the dropdowns; they are the defaults for when
 * the control brings no trailing icon of its own.
 */
const ARROW_DOWN = findIcon('material', 'arrow_drop_down')!;
const ARROW_UP = findIcon('material', 'arrow_drop_up')!;
/**
 * The popper renders the menu in a portal outside the field, so its place in the stack has to be
 * set explicitly.
 */
const MENU_Z_INDEX = 1300;

/**
 * The field's text, kept in step with "value" and "text": a newly selected value shows
 * its label, a value gone clears the field. Such changes are the program's, so they are
 * recorded locally only and report no "text_change".
 */
function useDropdownText(control: Control, entries: readonly DropdownEntry[]) {
  const selected = selectedEntry(control, entries);
  const textProperty = control.get('text');
  // Anything but a string counts as not given, which the effect below treats as "leave the text
  // alone".
  const given = typeof textProperty === 'string' ? textProperty : undefined;
  // The selected entry wins at the start: with "Apple" selected and a "text" of "Ap", the field
  // opens with "Apple".
  const [text, setText] = useState(() => (selected ? selected.label : (given ?? '')));
  // This ref and the next hold what the last pass saw. They are refs, not state, because updating
  // them must not cause another render.
  const lastValue = useRef<string | null>(selected?.value ?? null);
  const lastGiven = useRef(given);
  const input = useRef<HTMLInputElement | null>(null);

  // For text that comes from a selection. It updates both the field and the control's "text", so
  // the two agree on the next render; typing goes through onType instead, which does report.
  const showText = (next: string) => {
    setText(next);
    control.updateProperties({ text: next }, { python: false });
    // The caret goes to the end once the input shows the text.
    requestAnimationFrame(() => input.current?.setSelectionRange(next.length, next.length));
  };
  // Has no dependency list and so runs after each render, comparing with the refs itself. Once
  // value and text match what was last seen it sets nothing, which is what keeps it from looping.
  useLayoutEffect(() => {
    // A value for which no entry is found counts as null here, the same as no value, so removing
    // the selected option also reaches the clearing branch.
    const value = selected?.value ?? null;
    if (value !== lastValue.current) {
      // Must be read before the next line overwrites the ref.
      const hadValue = lastValue.current !== null;
      lastValue.current = value;
      if (selected) {
        if (text !== selected.label) showText(selected.label);
      } else if (hadValue && text !== '') {
        // Clears only when a value was there before. Text in a field that never had a value stays.
        showText('');
      }
    } else if (given !== lastGiven.current && given !== undefined && given !== text) {
      // The new text came from the control, so only the field is updated and nothing is written
      // back. This branch is not reached in a pass where the value changed: the selected label
      // takes precedence over a "text" that arrived with it.
      setText(given);
    }
    // Updated in either case. Otherwise a "text" passed over in favor of a new value would look
    // new on the next render and replace the label.
    lastGiven.current = given;
  });
  return { text, setText, selected, lastValue, input, showText };
}

function fieldTextStyle(control: Control, theme: ThemeData): TextStyle {
  const base = parseTextStyle(control.get('text_style'), theme) ?? theme.components.dropdown?.textStyle;
  const size = parseDouble(control.get('text_size'));
  const color = parseColor(control.get('color'), theme);
  // With neither size nor color to lay over it, the style is used as found, and an empty one
  // leaves the input's own look.
  if (size === undefined && color === undefined) return base ?? {};
  return { ...(base ?? theme.textTheme.bodyLarge), ...(size !== undefined ? { fontSize: size } : {}), color: color ?? colorOfRole(theme.colorScheme, 'onSurface') };
}

/**
 * The menu's sheet: the Material 3 menu, then its style (its own, else the theme's), with
 * "bgcolor", "elevation" and "menu_width" laid over it.
 */
function menuCss(control: Control, theme: ThemeData, anchorWidth: number | undefined): CSSObject {
  // One or the other, not a mixture: the theme's menu style is not consulted when the control has
  // its own.
  const style: MenuStyle | undefined = parseMenuStyle(control.get('menu_style'), theme) ?? theme.components.dropdown?.menuStyle;
  const bgcolor = parseWidgetStateColor(control.get('bgcolor'), theme)?.resolve([]);
  const elevation = parseWidgetStateDouble(control.get('elevation'))?.resolve([]);
  const width = parseDouble(control.get('menu_width'));
  const height = parseDouble(control.get('menu_height'));
  const shadow = themeColors(theme).shadow;
  // The order of the spreads is the precedence, as later keys replace earlier ones: defaults, then
  // the menu style, then the control's own properties. The least width is 112 for a field of 80
  // and 240 for one of 240. A "menu_width" resets it to 0, since the minimum would otherwise win
  // over a narrower width.
  return {
    backgroundColor: colorOfRole(theme.colorScheme, 'surfaceContainer').toCss(),
    boxShadow: elevationShadow(3, shadow),
    borderRadius: '4px',
    overflowY: 'auto',
    // As wide as the field unless the menu has a width of its own.
    minWidth: Math.max(112, anchorWidth ?? 0),
    ...menuStyleCss(style, theme),
    ...(bgcolor ? { backgroundColor: bgcolor.toCss() } : {}),
    ...(elevation !== undefined ? { boxShadow: elevationShadow(elevation, shadow) } : {}),
    ...(width !== undefined ? { width: px(width), minWidth: 0 } : {}),
    ...(height !== undefined ? { maxHeight: px(height) } : {}),
  };
}

/**
 * "content" replaces the label in the menu only. The field and the sizer below it go on using
 * entry.label.
 */
function entryView(entry: DropdownEntry, theme: ThemeData): ReactNode {
  const content = buildWidget(entry.option, 'content');
  return (
    <>
      {buildIconOrWidget(entry.option, 'leading_icon')}
      <span className="ruvo-dropdown-entry-label">{content ?? entry.label}</span>
      {buildIconOrWidget(entry.option, 'trailing_icon', { color: themeColors(theme).hint })}
    </>
  );
}

/**
 * Focus stays in the input while the menu is open: keys are handled there and the highlight is
 * just an index, told to screen readers through aria-activedescendant. Both ways of choosing,
 * Enter and a click, end in "choose", which alone writes "value"; typing goes through "onType",
 * which writes "text" and leaves the value as it is.
 */
export function DropdownControl({ control, widgetKey }: ControlProps) {
  logBuild('Dropdown', control);
  const theme = useThemeData();
  const entries = dropdownEntries(control);
  const { text, setText, selected, lastValue, input, showText } = useDropdownText(control, entries);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // Typing since the menu opened filters it; the highlight is the entry Enter chooses.
  const [typed, setTyped] = useState(false);
  // An index into "shown", not "entries", with -1 for none. Code that changes what is shown has to
  // set it anew.
  const [highlight, setHighlight] = useState(-1);
  const anchor = useRef<HTMLDivElement | null>(null);
  const disabled = control.disabled;
  const editable = parseBool(control.get('editable'), false);
  // Needs typing as well as the property. The field of a closed dropdown usually holds the
  // selected label, and filtering by that on opening would hide the other choices.
  const filtering = parseBool(control.get('enable_filter'), false) && typed;
  const searching = parseBool(control.get('enable_search'), true);
  const shown = filtering ? filterEntries(entries, text) : entries;
  useControlMethods(control, 'Dropdown', { focus: () => input.current?.focus() });
  const autofocus = parseBool(control.get('autofocus'), false);
  useLayoutEffect(() => {
    if (!autofocus) return undefined;
    // After the first frame, once the field is in place.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Drops the pending focus when the dropdown goes away before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, [autofocus, input]);

  const openMenu = () => {
    if (disabled) return;
    // Turning filtering off makes "shown" the full list, so the index found in "entries" on the
    // next line points at the same entry in the menu.
    setTyped(false);
    setHighlight(selected ? entries.indexOf(selected) : -1);
    setOpen(true);
  };
  const toggleMenu = () => (open ? setOpen(false) : openMenu());
  // Called with undefined when Enter is pressed in an editable field with nothing highlighted: the
  // value becomes null and the typed text stays. "select" is sent even if the same entry is chosen
  // again.
  const choose = (entry: DropdownEntry | undefined) => {
    setOpen(false);
    setTyped(false);
    const value = entry?.value ?? null;
    // Marks the value as already seen, before the control changes. Without it, pressing Enter on
    // the unknown text "Kiwi" while "Apple" was the value would look to useDropdownText like a
    // value gone, and "Kiwi" would be cleared.
    lastValue.current = value;
    if (entry) showText(entry.label);
    control.updateProperties({ value }, { notify: true });
    control.triggerEvent('select', value);
  };
  const onType = (raw: string, element: HTMLInputElement) => {
    const filter = parseInputFilter(control.get('input_filter'), 'Dropdown');
    if (filter && !filter(raw)) {
      // The refused text is already in the input, and since the state does not change there may be
      // no render to undo it. The last accepted text is therefore put back by hand.
      element.value = text;
      return;
    }
    // Applied before anything is stored, so the field, the filter and the event all work with the
    // capitalized text.
    const next = capitalizeText(raw, parseTextCapitalization(control.get('capitalization')));
    setText(next);
    setTyped(true);
    setOpen(true);
    // Computed again from "next", because "shown" still belongs to the text of the last render.
    // The highlight has to index the list that is about to appear.
    const list = parseBool(control.get('enable_filter'), false) ? filterEntries(entries, next) : entries;
    setHighlight(searching ? searchEntry(list, next) : -1);
    // When capitalizing or the like leaves the text equal to the control's, there is nothing to
    // report.
    if (next !== control.get('text')) {
      control.updateProperties({ text: next });
      control.triggerEvent('text_change', next);
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (disabled) return;
    // Positions in "shown" that the arrows may stop at: with four entries and the second disabled,
    // [0, 2, 3].
    const enabledIndexes = shown.map((entry, i) => (entry.option.disabled ? -1 : i)).filter((i) => i >= 0);
    const move = (step: number) => {
      e.preventDefault();
      // The first press on a closed menu only opens it, with the selected entry highlighted;
      // moving starts with the next one.
      if (!open) return openMenu();
      const at = enabledIndexes.indexOf(highlight);
      // With stops [0, 2, 3] and the highlight on 3, down gives (2 + 1 + 3) % 3 = 0 and so entry
      // 0. With no highlight among the stops, down starts at the first and up at the last. That
      // case also covers an empty list, so there is no division by zero.
      const next = at < 0 ? (step > 0 ? 0 : enabledIndexes.length - 1) : (at + step + enabledIndexes.length) % enabledIndexes.length;
      // An empty list of stops yields undefined, which becomes -1, no highlight.
      setHighlight(enabledIndexes[next] ?? -1);
    };
    if (e.key === 'ArrowDown') move(1);
    else if (e.key === 'ArrowUp') move(-1);
    else if (e.key === 'Escape' && open) {
      // Handled only while the menu is open; on a closed one Escape keeps its normal effect.
      e.preventDefault();
      setOpen(false);
    } else if (e.key === 'Enter') {
      // Keeps Enter from submitting a form around the field.
      e.preventDefault();
      // The order matters: a highlighted entry wins over the typed text, and the typed text stands
      // as it is only in an editable field. What remains, a closed menu or a read-only field
      // without a highlight, opens the menu afresh.
      if (open && shown[highlight]) choose(shown[highlight]);
      else if (open && editable) choose(undefined);
      else openMenu();
    } else if (e.key === ' ' && !editable) {
      // Keeps the page from scrolling. In an editable field this branch is skipped, so that a
      // space can be typed.
      e.preventDefault();
      toggleMenu();
    }
  };

  // The field counts as focused while the menu is open too, so its outline and label do not fall
  // back if focus moves. The named properties tell the shared decoration where a dropdown keeps
  // its helper, error and leading icon.
  const decoration = buildInputDecoration(
    control,
    theme,
    {
      focused: focused || open,
      valueLength: text.length,
      suffixIcon: (
        <IconButton
          tabIndex={-1}
          aria-label={open ? 'Close the menu' : 'Open the menu'}
          disabled={disabled}
          onClick={(e) => {
            // The field around takes taps too: this one is the arrow's alone.
            e.stopPropagation();
            toggleMenu();
          }}
          edge="end"
        >
          {open ? (buildIconOrWidget(control, 'selected_trailing_icon') ?? <IconGlyph icon={ARROW_UP} />) : (buildIconOrWidget(control, 'trailing_icon') ?? <IconGlyph icon={ARROW_DOWN} />)}
        </IconButton>
      ),
    },
    { helper: 'helper_text', error: 'error_text', prefixIcon: 'leading_icon', suffixIcon: null, bgcolor: null },
  );
  const height = parseDouble(control.get('height'));
  const width = parseDouble(control.get('width'));
  const expand = parseExpand(control.get('expand'), 0) > 0;
  const textStyle = textStyleToCss(fieldTextStyle(control, theme)) as CSSObject;
  // The control's id keeps this unique on the page. Options append their index to it, and
  // aria-activedescendant names the highlighted one by the same pattern, so the two must stay
  // alike.
  const listId = `ruvo-dropdown-${control.id}-menu`;
  // With neither a width nor "expand" nothing is set, and the sizer at the end of the markup gives
  // the width: it holds the label, the hint and the entries' labels in the field's text style,
  // with more room on the left when there is a leading adornment.
  const style: CSSProperties = {
    ...(width === undefined && !expand ? {} : { width: expand ? '100%' : undefined }),
    ...(expand ? (edgeInsetsToCss(parseEdgeInsets(control.get('expanded_insets')), 'padding') as CSSProperties) : {}),
  };
  // The leading adornment becomes a square of the field's height. The trailing one is 8 px
  // shorter, 40 for a height of 48, and stops at 0 for heights below 8.
  const heightCss: CSSObject = height === undefined ? {} : { height: px(height), '& .MuiInputAdornment-positionStart': { width: px(height), justifyContent: 'center' }, '& .MuiInputAdornment-positionEnd': { height: px(Math.max(0, height - 8)) } };

  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={`ruvo-dropdown${width === undefined && !expand ? ' ruvo-dropdown--fit' : ''}`} style={style} data-control-id={control.id}>
        <ClickAwayListener onClickAway={() => open && setOpen(false)}>
          <div className="ruvo-dropdown-field">
            <TextField
              variant={decoration.variant}
              size={decoration.size}
              label={decoration.label ?? undefined}
              placeholder={decoration.placeholder}
              helperText={decoration.helperText}
              error={decoration.error}
              disabled={disabled}
              value={text}
              fullWidth
              onChange={(e) => editable && onType(e.target.value, e.target as HTMLInputElement)}
              onKeyDown={onKeyDown}
              onFocus={() => {
                setFocused(true);
                control.triggerEvent('focus');
              }}
              onBlur={() => {
                // Leaves the menu open: closing is up to the click-away listener, Escape, a choice
                // or the arrow. Options also prevent the default of mousedown, so clicking one
                // does not take the focus from the input.
                setFocused(false);
                control.triggerEvent('blur');
              }}
              onClick={() => {
                // A tap in an editable field just places the caret; there the menu opens by
                // typing, the arrow keys, Enter or the arrow button.
                if (!editable) toggleMenu();
              }}
              slotProps={{
                inputLabel: { shrink: focused || open || text !== '' || decoration.placeholder !== undefined || decoration.startAdornment !== undefined, sx: decoration.labelSx },
                input: {
                  ref: anchor,
                  readOnly: !editable,
                  startAdornment: decoration.startAdornment,
                  endAdornment: decoration.endAdornment,
                  sx: { ...decoration.inputSx, ...heightCss, cursor: editable ? undefined : 'pointer', '& input': { cursor: editable ? 'text' : 'pointer' } },
                },
                htmlInput: {
                  ref: input,
                  role: 'combobox',
                  'aria-expanded': open,
                  'aria-controls': listId,
                  'aria-activedescendant': open && highlight >= 0 ? `${listId}-${highlight}` : undefined,
                  'aria-autocomplete': editable ? 'list' : undefined,
                  autoComplete: 'off',
                  // The field is as wide as its labels, not as a 20-character input.
                  size: 1,
                  style: { textAlign: parseTextAlign(control.get('text_align')) },
                  sx: textStyle,
                },
              }}
            />
            <Popper
              key={entriesKey(entries)}
              open={open && shown.length > 0}
              anchorEl={anchor.current}
              placement="bottom-start"
              style={{ zIndex: MENU_Z_INDEX }}
              modifiers={[{ name: 'offset', options: { offset: [0, 4] } }]}
              {...PORTAL_EVENT_BARRIER}
            >
              <Paper className="ruvo-dropdown-menu" sx={menuCss(control, theme, anchor.current?.offsetWidth)}>
                <MenuList id={listId} role="listbox" className="ruvo-dropdown-list" disablePadding>
                  {shown.map((entry, i) => {
                    // Evaluated per option, so a dropdown disabled while its menu is open disables
                    // the entries as well.
                    const optionDisabled = disabled || entry.option.disabled;
                    const itemStyle = parseButtonStyle(entry.option.get('style'), theme);
                    return (
                      <MenuItem
                        key={entry.option.id}
                        id={`${listId}-${i}`}
                        role="option"
                        aria-selected={entry === selected}
                        selected={i === highlight}
                        disabled={optionDisabled}
                        tabIndex={-1}
                        className={entry === selected ? 'ruvo-dropdown-entry--chosen' : undefined}
                        onMouseDown={(e) => e.preventDefault()}
                        onClick={() => choose(entry)}
                        sx={itemStyle ? buttonStyleCss(itemStyle, themeColors(theme).shadow) : undefined}
                      >
                        {entryView(entry, theme)}
                      </MenuItem>
                    );
                  })}
                </MenuList>
              </Paper>
            </Popper>
          </div>
        </ClickAwayListener>
        {width === undefined && !expand && (
          // As wide as the widest of its texts, which lie unseen under the field.
          <div className="ruvo-dropdown-sizer" aria-hidden style={{ ...(textStyle as CSSProperties), paddingLeft: decoration.startAdornment ? 52 : 16 }}>
            {[control.get('label'), control.get('hint_text')].map((text, i) => typeof text === 'string' && <div key={`text-${i}`}>{text}</div>)}
            {entries.map((entry) => (
              <div key={entry.option.id}>{entry.label}</div>
            ))}
          </div>
        )}
      </div>
    </LayoutControl>
  );
}
