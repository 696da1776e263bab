/**
 * The iOS segmented controls: "CupertinoSegmentedButton", the bordered row of segments
 * with the chosen one filled (Ionic has no such form, so it is drawn here), and
 * "CupertinoSlidingSegmentedButton", Ionic's segment in iOS mode with its sliding thumb.
 */
import { IonSegment, IonSegmentButton } from '@ionic/react';
import { useReducer, type CSSProperties, type KeyboardEvent } from 'react';
import type { Control } from '../../models/control';
import { Color, parseColor } from '../../formats/colors';
import { px } from '../../formats/css';
import { parseEdgeInsets } from '../../formats/edge_insets';
import { parseBool, parseInt } from '../../wire/numbers';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { ErrorControl } from '../../widgets/error_control';
import { useThemeData } from '../../widgets/theme_context';
import { controlWidgetOf } from '../../widgets/widget_from_control';
import { systemColor } from '../navigation/cupertino_colors';
import { cupertinoPrimary, resolved, useIonicElement } from './cupertino_toggle';
import { recordChange } from './toggle';

/** The chosen index: "selected_index" when it is one of the segments, else none. */
function selectedIndex(control: Control, count: number, fallback: number | null): number | null {
  // Valid indexes run from 0 to count - 1. With three segments 2 is kept, while 3, -1 or a missing
  // value give the fallback: null for the bordered control, which may have nothing chosen, and 0
  // for the sliding one.
  const index = parseInt(control.get('selected_index'));
  return index !== undefined && index >= 0 && index < count ? index : fallback;
}

/** Arrow keys move the focus along the segments, as along a row of radio buttons. */
function moveAlong(e: KeyboardEvent<HTMLElement>): void {
  // Right and down go forward, left and up go back. Other keys give 0 and return before
  // preventDefault, so Tab, Space and Enter keep their normal effect on the buttons.
  const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
  if (step === 0) return;
  // Read from the page at the time of the key press. A disabled control disables its buttons,
  // which leaves this list empty and ends the move at the check for -1.
  const segments = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('button:not(:disabled)')];
  const at = segments.indexOf(document.activeElement as HTMLButtonElement);
  // The focus is on something other than a segment's button, perhaps a control inside its content,
  // so the key is left to that element.
  if (at < 0) return;
  e.preventDefault();
  // Wraps at both ends. With three segments, left from the first gives (0 - 1 + 3) % 3 = 2 and
  // right from the last gives (2 + 1 + 3) % 3 = 0; without adding the length, the remainder of -1
  // would be -1 and index nothing. Only the focus moves: the choice changes when the focused
  // button is pressed.
  segments[(at + step + segments.length) % segments.length].focus();
}

/**
 * The chosen index lives in the control, not in React state: each render reads it again, and a
 * click writes it back through "choose". Colors go to the stylesheet as variables on the outer
 * element, so pressed and disabled looks need no render.
 */
export function CupertinoSegmentedButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoSegmentedButton', control);
  const theme = useThemeData();
  const segments = control.children('controls');
  // With null no segment is marked as chosen. The Tab key still needs a way in, so the first
  // button then takes the tab stop through "index ?? 0"; the others have -1 and are reached with
  // the arrow keys.
  const index = selectedIndex(control, segments.length, null);
  // A choice is recorded without notifying the control; this widget alone rebuilds.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Stays below the hooks, so that a change in the number of segments does not change which hooks
  // run.
  if (segments.length < 2) return <ErrorControl message="CupertinoSegmentedButton must have at minimum two visible controls" />;

  const disabled = control.disabled;
  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  const primary = cupertinoPrimary(theme);
  // Resolved first because it also serves as the default border and, at 0.2 opacity, as the
  // default pressed color.
  const selected = color('selected_color') ?? primary;
  const unselected = color('unselected_color') ?? resolved(theme.cupertino.scaffoldBackgroundColor, theme)!;
  const padding = parseEdgeInsets(control.get('padding'), { left: 16, top: 0, right: 16, bottom: 0 });
  const style = {
    '--ruvo-segment-border': (color('border_color') ?? selected).toCss(),
    '--ruvo-segment-selected': selected.toCss(),
    '--ruvo-segment-unselected': unselected.toCss(),
    '--ruvo-segment-pressed': (color('click_color') ?? selected.withOpacity(0.2)).toCss(),
    '--ruvo-segment-disabled': color('disabled_color')?.toCss(),
    '--ruvo-segment-disabled-text': color('disabled_text_color')?.toCss(),
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
  } as CSSProperties;
  // Pressing the chosen segment again sends nothing, so "change" stands for a real change of
  // index.
  const choose = (i: number) => {
    if (disabled || i === index) return;
    // The index is recorded before the event that announces it and before the rebuild, whose
    // render reads "selected_index" again. Going from segment 0 to 2 stores 2, sends "change" with
    // 2, then redraws with 2 marked.
    control.updateProperties({ selected_index: i });
    control.triggerEvent('change', i);
    rebuild();
  };
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <div className={`ruvo-cupertino-segmented${disabled ? ' ruvo-disabled' : ''}`} style={style} role="radiogroup" onKeyDown={moveAlong} data-control-id={control.id}>
        <div className="ruvo-cupertino-segmented-row">
          {segments.map((segment, i) => (
            // Segments are keyed by their position.
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={i === index}
              tabIndex={i === (index ?? 0) ? 0 : -1}
              className={`ruvo-cupertino-segment${i === index ? ' ruvo-selected' : ''}`}
              disabled={disabled}
              onClick={() => choose(i)}
            >
              {controlWidgetOf(segment)}
            </button>
          ))}
        </div>
      </div>
    </LayoutControl>
  );
}

export function CupertinoSlidingSegmentedButtonControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoSlidingSegmentedButton', control);
  ensureIonic();
  const theme = useThemeData();
  const segments = control.children('controls');
  // The fallback of 0 already rules out null; the second "?? 0" only narrows the type. Some
  // segment is thus always the chosen one here.
  const index = selectedIndex(control, segments.length, 0) ?? 0;
  const disabled = control.disabled;
  // Ionic matches the segment's value against those of its buttons, which are strings, so the
  // index travels as text: "1" for the second. The hook writes it back after a render in which the
  // element has drifted. If the control holds 1 and a tap on 2 is not kept, React sees the same
  // prop "1" and would leave the thumb on 2.
  const [, ref] = useIonicElement<HTMLIonSegmentElement>(
    { value: String(index) },
    {
      ionChange: disabled
        ? undefined
        : (e) => {
            // Turns the text back into an index: "2" becomes 2. A missing value becomes NaN, which
            // fails isInteger, and an event that repeats the current index is dropped, so neither
            // is recorded.
            const chosen = Number((e.detail as { value?: unknown }).value);
            if (Number.isInteger(chosen) && chosen !== index) recordChange(control, { selected_index: chosen }, 'change', chosen);
          },
    },
  );
  // Must follow useIonicElement, whose hooks have to run on each render. No element exists in this
  // case, and that hook then does nothing.
  if (segments.length < 2) return <ErrorControl message="CupertinoSlidingSegmentedButton must have at minimum two visible controls" />;

  const brightness = theme.cupertino.brightness;
  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  const padding = parseEdgeInsets(control.get('padding'), { left: 3, top: 2, right: 3, bottom: 2 });
  // The default thumb depends on the brightness: gray on a dark page, white on a light one.
  const thumb = color('thumb_color') ?? (brightness === 'dark' ? new Color(0xff636366) : new Color(0xffffffff));
  const proportional = parseBool(control.get('proportional_width'), false);
  // "--background" is Ionic's own variable for the segment; the "--ruvo-" one is for this
  // project's styles. Text color is set on the whole segment and is inherited by the labels
  // inside.
  const style = {
    '--background': (color('bgcolor') ?? systemColor('tertiarySystemFill', brightness)).toCss(),
    '--ruvo-segment-thumb': thumb.toCss(),
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    color: resolved(theme.cupertino.textColor, theme)!.toCss(),
  } as CSSProperties;
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      <IonSegment
        ref={ref}
        mode="ios"
        className={`ruvo-cupertino-sliding-segmented${proportional ? ' ruvo-proportional' : ''}`}
        value={String(index)}
        disabled={disabled}
        style={style}
        data-control-id={control.id}
      >
        {segments.map((segment, i) => (
          <IonSegmentButton key={i} value={String(i)} mode="ios" className="ruvo-cupertino-sliding-segment">
            {controlWidgetOf(segment)}
          </IonSegmentButton>
        ))}
      </IonSegment>
    </LayoutControl>
  );
}
