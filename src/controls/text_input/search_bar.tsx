/**
 * "SearchBar": the Material 3 search bar (Ionic's iOS search bar when adaptive on an Apple
 * platform) that opens a search view holding the control's "controls".
 */
import { IonSearchbar } from '@ionic/react';
import { Divider, IconButton, InputBase, Paper, Popover } from '@mui/material';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Control } from '../../models/control';
import { parseText } from '../../models/text_form';
import { colorOfRole, parseColor } from '../../formats/colors';
import { findIcon } from '../../formats/icons';
import { parseTextCapitalization, parseTextStyle, parseWidgetStateTextStyle, textStyleToCss } from '../../formats/text_style';
import { parseWidgetStateColor } from '../../formats/widget_state';
import { parseWidgetStateDouble } from '../../formats/state_numbers';
import { parseBool, parseDouble } from '../../wire/numbers';
import { isAnyWireMap, mapGet, newWireMap } from '../../wire/wire_map';
import { elevationShadow } from '../../theme/m3_tokens';
import type { ThemeData } from '../../theme/theme.types';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { useControlMethods } from '../../widgets/control_methods';
import { ensureIonic } from '../../widgets/cupertino_app';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useAdaptiveCupertino } from '../../widgets/session_context';
import { useThemeData } from '../../widgets/theme_context';
import { buildWidget, buildWidgets } from '../../widgets/widget_from_control';
import { capitalizeSearchText, inputModeOf, parseTextInputType } from './text_input_values';
import './text_input.css';

/**
 * Looked up once when the module loads. The `!` relies on the icon set having this name; nothing
 * here checks it.
 */
const BACK = findIcon('material', 'arrow_back')!;

/** The bar's look from its state-dependent properties, resolved at rest. */
function barCss(control: Control, theme: ThemeData) {
  // An empty state list asks for the value that applies when the bar is not hovered, focused or
  // pressed. An unset property stays undefined, so the `??` chains below move on to the theme.
  const resolve = <T,>(value: { resolve(states: never[]): T | undefined } | undefined) => value?.resolve([]);
  const barTheme = theme.components.searchBar;
  const bgcolor = resolve(parseWidgetStateColor(control.get('bar_bgcolor'), theme)) ?? resolve(barTheme?.bgcolor) ?? colorOfRole(theme.colorScheme, 'surfaceContainerHigh');
  // Only an unset elevation falls back to 6; an explicit 0 is kept and gives a flat bar.
  const elevation = resolve(parseWidgetStateDouble(control.get('bar_elevation'))) ?? resolve(barTheme?.elevation) ?? 6;
  const shadowColor = resolve(parseWidgetStateColor(control.get('bar_shadow_color'), theme)) ?? colorOfRole(theme.colorScheme, 'shadow');
  // Has no theme fallback. Its CSS is spread last in the result, so it would win over the
  // background and shadow on a shared key.
  const textStyle = resolve(parseWidgetStateTextStyle(control.get('bar_text_style'), theme));
  return {
    backgroundColor: bgcolor.toCss(),
    boxShadow: elevationShadow(elevation, shadowColor),
    ...(textStyle ? textStyleToCss(textStyle) : {}),
  };
}

interface SearchText {
  /**
   * Shown by both the bar's input and the view's, which is what keeps the two in step.
   */
  text: string;
  /** A user edit: capitalized, stored in "value" and sent as "change". */
  edit(raw: string): void;
  /** Sets the text from the client (close_view), storing it in "value". */
  set(text: string): void;
}

/**
 * Holds the text in local state, so typing shows at once, and mirrors it to the control's "value".
 * `lastSeen` remembers the last value taken from or written to the control, which separates a new
 * program value from an echo of the user's own edit.
 */
function useSearchText(control: Control, theme: ThemeData): SearchText {
  const programValue = parseText(control.get('value'), '');
  const [text, setText] = useState(programValue);
  const lastSeen = useRef(programValue);
  // A layout effect runs before the browser paints, so the old text isn't shown for a frame after
  // the program changes "value".
  useLayoutEffect(() => {
    // After the user types "a", `lastSeen` is already "a", so the same value coming back from the
    // control is ignored. A program value of "b" differs and replaces the text.
    if (programValue === lastSeen.current) return;
    lastSeen.current = programValue;
    setText(programValue);
  }, [programValue]);
  const capitalization = parseTextCapitalization(control.get('capitalization')) ?? theme.components.searchBar?.textCapitalization ?? 'none';
  const store = (value: string) => {
    // Set before updateProperties, so that the value coming back from the control is recognised as
    // already seen.
    lastSeen.current = value;
    setText(value);
    control.updateProperties(newWireMap([['value', value]]));
  };
  return {
    text,
    edit(raw) {
      // The state, the stored "value" and the event all get the capitalized text; the raw input
      // goes no further.
      const value = capitalizeSearchText(raw, capitalization);
      store(value);
      // Sent after the store, so a handler that reads "value" finds the new text there.
      control.triggerEvent('change', value);
    },
    set: store,
  };
}

/**
 * Owns the search text, the open flag and the refs, and hands the same `search` object and key
 * handler to the bar and to the view. An edit in either input thus takes the same path, and Enter
 * submits from both.
 */
export function SearchBarControl({ control, widgetKey }: ControlProps) {
  logBuild('SearchBar', control);
  const theme = useThemeData();
  const cupertino = useAdaptiveCupertino(control);
  const search = useSearchText(control, theme);
  const [open, setOpen] = useState(false);
  // Null during the first render. SearchView stays closed until it gets an element; opening it
  // renders again, and by then the ref is set.
  const bar = useRef<HTMLDivElement>(null);
  // Points to the bar's input, not the view's. The Ionic bar fills it asynchronously, so uses need
  // the null check.
  const input = useRef<HTMLInputElement | null>(null);
  // Starts with undefined tokens, so a token already present at mount counts as new.
  const tokens = useRef<{ focus: unknown; blur: unknown }>({ focus: undefined, blur: undefined });

  useControlMethods(control, 'SearchBar', {
    // Opens the view without the "tap" event that a click on the bar sends.
    open_view: () => setOpen(true),
    close_view: (args) => {
      // A call while the view is closed is ignored, so it can't overwrite the text.
      if (!open) return;
      // A missing "text" argument becomes the empty string and clears the field. `set` stores the
      // value without sending "change", since this is not a user edit.
      search.set(parseText(isAnyWireMap(args) ? mapGet(args, 'text') : undefined, ''));
      setOpen(false);
    },
    focus: () => input.current?.focus(),
  });
  const focusToken = control.get('focus');
  const blurToken = control.get('blur');
  useLayoutEffect(() => {
    // Only a changed token acts: going from 1 to 2 focuses the input, rendering again with 2 does
    // nothing. Blur is handled second, so it wins when both tokens are new.
    if (focusToken !== undefined && focusToken !== tokens.current.focus) input.current?.focus();
    if (blurToken !== undefined && blurToken !== tokens.current.blur) input.current?.blur();
    // Undefined is recorded too, so a token that is removed and later set to the same value acts
    // again.
    tokens.current = { focus: focusToken, blur: blurToken };
  }, [focusToken, blurToken]);

  const keyboard = inputModeOf(parseTextInputType(control.get('keyboard_type'), 'SearchBar'));
  const onKeyDown = (e: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the candidate and must not submit the
    // search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    control.triggerEvent('submit', search.text);
  };
  // Connected to the bar's input only; the view's input sends neither event.
  const events = {
    onFocus: () => control.triggerEvent('focus'),
    onBlur: () => control.triggerEvent('blur'),
  };
  // On the Material bar this also receives clicks that bubble up from the leading and trailing
  // widgets, so pressing those can open the view too.
  const openView = () => {
    control.triggerEvent('tap');
    setOpen(true);
  };
  const hint = parseText(control.get('bar_hint_text'));

  const barElement = cupertino ? (
    <CupertinoSearchField control={control} search={search} onKeyDown={onKeyDown} onOpen={openView} inputRef={input} hint={hint} events={events} />
  ) : (
    <Paper className="ruvo-search-bar" elevation={0} sx={barCss(control, theme)} onClick={openView}>
      {buildWidget(control, 'bar_leading')}
      <InputBase
        inputRef={input}
        value={search.text}
        placeholder={hint}
        autoFocus={parseBool(control.get('autofocus'), false)}
        onChange={(e) => search.edit(e.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{ inputMode: keyboard, 'aria-label': hint ?? 'Search' }}
        sx={{ flex: 1, ...(textStyleToCss(parseTextStyle(control.get('bar_hint_text_style'), theme) ?? {}) as object) }}
        {...events}
      />
      {buildWidgets(control, 'bar_trailing')}
    </Paper>
  );

  // The view is a sibling of the bar, not its child. React events bubble through portals to their
  // React parents, so inside the bar every click in the view would reach `openView` and send
  // "tap".
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className="ruvo-search-anchor" ref={bar} data-control-id={control.id}>
        {barElement}
        <SearchView control={control} theme={theme} anchor={bar.current} open={open} search={search} onKeyDown={onKeyDown} onClose={() => setOpen(false)} />
      </div>
    </LayoutControl>
  );
}

interface CupertinoSearchFieldProps {
  control: Control;
  search: SearchText;
  hint: string | undefined;
  onKeyDown(e: KeyboardEvent): void;
  onOpen(): void;
  inputRef: { current: HTMLInputElement | null };
  events: { onFocus(): void; onBlur(): void };
}

function CupertinoSearchField({ search, hint, onKeyDown, onOpen, inputRef, events }: CupertinoSearchFieldProps) {
  // Runs at every render of this bar, so it has to tolerate repeated calls.
  ensureIonic();
  return (
    <IonSearchbar
      mode="ios"
      className="ruvo-cupertino-search-bar"
      value={search.text}
      placeholder={hint}
      onIonInput={(e) => search.edit(e.detail.value ?? '')}
      onIonFocus={events.onFocus}
      onIonBlur={events.onBlur}
      onKeyDown={onKeyDown}
      onClick={onOpen}
      ref={(host: unknown) => {
        // Ionic keeps the real input inside its host element and hands it over through a promise.
        // On unmount React passes null and the optional chain skips the lookup.
        void (host as HTMLIonSearchbarElement | null)?.getInputElement().then((element) => (inputRef.current = element));
      }}
    />
  );
}

interface SearchViewProps {
  control: Control;
  theme: ThemeData;
  anchor: HTMLElement | null;
  open: boolean;
  search: SearchText;
  onKeyDown(e: KeyboardEvent): void;
  /**
   * Only closes the view; the "tap_outside_view" event is added by the popover's own handler.
   */
  onClose(): void;
}

/** The view over the bar: a header with its own input, a divider and the "controls". */
function SearchView({ control, theme, anchor, open, search, onKeyDown, onClose }: SearchViewProps) {
  const viewTheme = theme.components.searchView;
  const fullScreen = parseBool(control.get('full_screen'), false);
  // The control's colour comes first, then the theme's search view, then the colour scheme; the
  // divider below follows the same order.
  const bgcolor = parseColor(control.get('view_bgcolor'), theme) ?? viewTheme?.bgcolor ?? colorOfRole(theme.colorScheme, 'surfaceContainerHigh');
  const dividerColor = parseColor(control.get('divider_color'), theme) ?? viewTheme?.dividerColor ?? colorOfRole(theme.colorScheme, 'outline');
  const headerStyle = parseTextStyle(control.get('view_header_text_style'), theme) ?? viewTheme?.headerTextStyle;
  // A "view_leading" control replaces the back button, so the program then has to offer its own
  // way back. The default button closes without sending "tap_outside_view".
  const leading: ReactNode = buildWidget(control, 'view_leading') ?? (
    <IconButton aria-label="Back" onClick={onClose}>
      <IconGlyph icon={BACK} />
    </IconButton>
  );
  // Popover calls its onClose for a press on the backdrop and for Escape, so both send
  // "tap_outside_view". The view is at least 360 pixels wide: a 280 pixel bar gets 360, a 500
  // pixel bar 500. In full screen, `!important` is needed to beat the inline position that Popover
  // computes from the anchor.
  return (
    <Popover
      open={open && anchor !== null}
      anchorEl={anchor}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      onClose={() => {
        control.triggerEvent('tap_outside_view');
        onClose();
      }}
      slotProps={{
        paper: {
          className: 'ruvo-search-view',
          sx: {
            backgroundColor: bgcolor.toCss(),
            borderRadius: fullScreen ? 0 : '28px',
            width: fullScreen ? '100vw' : Math.max(anchor?.offsetWidth ?? 0, 360),
            ...(fullScreen ? { maxWidth: '100vw', maxHeight: '100vh', height: '100vh', top: '0 !important', left: '0 !important' } : { maxHeight: '66vh' }),
          },
        },
      }}
    >
      <div className="ruvo-search-view-header" style={{ height: parseDouble(control.get('view_header_height')) ?? viewTheme?.headerHeight ?? 56 }}>
        {leading}
        <InputBase
          autoFocus
          value={search.text}
          placeholder={parseText(control.get('view_hint_text'))}
          onChange={(e) => search.edit(e.target.value)}
          onKeyDown={onKeyDown}
          inputProps={{ 'aria-label': parseText(control.get('view_hint_text')) ?? 'Search' }}
          sx={{ flex: 1, ...(headerStyle ? (textStyleToCss(headerStyle) as object) : {}) }}
        />
        {buildWidgets(control, 'view_trailing')}
      </div>
      <Divider sx={{ borderColor: dividerColor.toCss() }} />
      <div className="ruvo-search-view-content">{buildWidgets(control, 'controls')}</div>
    </Popover>
  );
}
