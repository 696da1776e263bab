/**
 * "CupertinoSwitch" (and adaptive switches on Apple platforms): Ionic's toggle in iOS
 * mode, green when on, with thumb images and a thumb icon laid over the handle.
 */
import { IonToggle } from '@ionic/react';
import { useEffect, useLayoutEffect, useState, type CSSProperties } from 'react';
import type { Control } from '../../models/control';
import { parseColor, WHITE } from '../../formats/colors';
import { cssUrl, px } from '../../formats/css';
import { parseWidgetStateIcon } from '../../formats/icons';
import { parseWidgetStateDouble } from '../../formats/state_numbers';
import { parseWidgetStateColor, type WidgetState } from '../../formats/widget_state';
import { parseBool } from '../../wire/numbers';
import { themeColors } from '../../theme/theme';
import { LayoutControl } from '../../widgets/base_control';
import { logBuild } from '../../widgets/build_log';
import type { ControlProps } from '../../widgets/control_props';
import { ensureIonic } from '../../widgets/cupertino_app';
import { IconGlyph } from '../../widgets/icon_glyph';
import { useImageUrl } from '../../widgets/image_url';
import { useThemeData } from '../../widgets/theme_context';
import { systemColor } from '../navigation/cupertino_colors';
import { resolved, useAutofocus, useIonicElement } from './cupertino_toggle';
import { useSwitchToggle } from './switch';
import { parseLabelPosition } from './toggle';

/** The iOS switch: a 51 × 31 track and a 27 px handle 2 px in from its ends. */
const TRACK_WIDTH = 51;
/**
 * 2 px of inset plus half of the 27 px handle: 2 + 13.5 = 15.5. It is measured from whichever end
 * of the track the handle rests at.
 */
const HANDLE_CENTER = 15.5;
const ICON_SIZE = 16;

/** Sends "image_error" with the reason when a thumb image cannot be loaded. */
function useImageErrors(control: Control, urls: (string | undefined)[]): void {
  // The caller builds a new array on each render, which as a dependency would load the images
  // again every time. The joined text changes only when an address does. Missing addresses become
  // empty pieces that filter(Boolean) removes.
  const key = urls.join('\n');
  useEffect(() => {
    const images = key
      .split('\n')
      .filter(Boolean)
      .map((url) => {
        // The handle shows its image as a CSS background, which raises no error event. Loading the
        // same address in an Image of its own makes a failure known.
        const image = new Image();
        // Set before "src", so that the handler is in place when loading starts.
        image.onerror = () => control.triggerEvent('image_error', `Failed to load the thumb image ${url}`);
        image.src = url;
        return image;
      });
    // Silences images whose address has been replaced or whose control has gone: a late failure
    // would otherwise be reported for a picture no longer in use.
    return () => images.forEach((image) => (image.onerror = null));
  }, [control, key]);
}

/** Where the track starts inside the toggle, which puts it after a leading label. */
function useTrackLeft(toggle: HTMLElement | null, measured: boolean): number {
  const [left, setLeft] = useState(0);
  // Runs before the browser paints, so when the track is already there the icon is placed
  // correctly from its first frame and does not jump from 0.
  useLayoutEffect(() => {
    if (!toggle || !measured) return undefined;
    const measure = () => {
      // The track is inside Ionic's shadow root, which may still be empty at this point. The last
      // known position is then kept until the observer calls again.
      const track = toggle.shadowRoot?.querySelector('[part="track"]');
      // Both positions are relative to the window, so scrolling cancels out: a toggle at 100 with
      // its track at 160 gives 60.
      if (track) setLeft(track.getBoundingClientRect().left - toggle.getBoundingClientRect().left);
    };
    measure();
    // Without ResizeObserver the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // A changed label or a late first layout alters the toggle's size, and the track may move with
    // it.
    const observer = new ResizeObserver(measure);
    observer.observe(toggle);
    return () => observer.disconnect();
  }, [toggle, measured]);
  return left;
}

/**
 * Ionic draws the track and handle, and the thumb icon is a separate span placed over them. Its
 * position is computed here from the measured track and the constants above, so those must match
 * the size the toggle is drawn at.
 */
export function CupertinoSwitchControl({ control, widgetKey }: ControlProps) {
  logBuild('CupertinoSwitch', control);
  ensureIonic();
  const theme = useThemeData();
  const { value, toggle } = useSwitchToggle(control, false);
  // The event serves only as a signal: toggle() is called without Ionic's own checked state, and
  // the hook sets "checked" back to the control's value after the render. A disabled switch has no
  // change handler.
  const [element, ref] = useIonicElement<HTMLIonToggleElement>(
    { checked: value },
    { ionChange: control.disabled ? undefined : () => toggle(), ionFocus: () => control.triggerEvent('focus'), ionBlur: () => control.triggerEvent('blur') },
  );
  useAutofocus(element, parseBool(control.get('autofocus'), false));
  const disabled = control.disabled;
  const brightness = theme.cupertino.brightness;
  const states: WidgetState[] = [...(value ? (['selected'] as const) : []), ...(disabled ? (['disabled'] as const) : [])];

  const color = (name: string) => resolved(parseColor(control.get(name), theme), theme);
  // Resolved with no states, so a single thumb color serves both positions. When on, the handle
  // takes it, else white; when off, "inactive_thumb_color" comes before it.
  const thumb = resolved(parseWidgetStateColor(control.get('thumb_color'), theme)?.resolve([]), theme);
  const activeImage = useImageUrl(control, control.get('active_thumb_image_src'));
  const inactiveImage = useImageUrl(control, control.get('inactive_thumb_image_src'));
  useImageErrors(control, [activeImage, inactiveImage]);
  // Gives a CSS background of two layers, the image over the plain color. The color must come
  // last, as CSS allows one only in the final layer, and it shows through while the image is
  // loading or where it is transparent.
  const handle = (image: string | undefined, fill: string) => (image ? `${cssUrl(image)} center / cover no-repeat, ${fill}` : fill);
  // The outline's color decides whether there is an outline: a width without a color is ignored
  // below, and a color without a width gets 1 px.
  const outline = resolved(parseWidgetStateColor(control.get('track_outline_color'), theme)?.resolve(states), theme);
  const outlineWidth = parseWidgetStateDouble(control.get('track_outline_width'))?.resolve(states);
  const activeTrack = color('active_track_color') ?? systemColor('systemGreen', brightness);
  const icon = parseWidgetStateIcon(control.get('thumb_icon'), control.backend)?.resolve(states);
  // The position is needed for the icon alone, so without one nothing is measured or observed.
  const trackLeft = useTrackLeft(element, icon !== undefined);
  const left = parseLabelPosition(control.get('label_position')) === 'left';
  const label = control.get('label');

  // The on/off labels of iOS show only with the system's accessibility setting, which a page cannot read.
  const style = {
    '--track-background-checked': activeTrack.toCss(),
    '--track-background': (color('inactive_track_color') ?? systemColor('secondarySystemFill', brightness)).toCss(),
    '--handle-background-checked': handle(activeImage, (thumb ?? WHITE).toCss()),
    '--handle-background': handle(inactiveImage, (color('inactive_thumb_color') ?? thumb ?? WHITE).toCss()),
    '--ruvo-track-outline': outline?.toCss(),
    '--ruvo-track-outline-width': outline ? px(outlineWidth ?? 1) : undefined,
    '--ruvo-focus-color': (color('focus_color') ?? activeTrack.withOpacity(0.8)).toCss(),
    '--ruvo-label-gap': '10px',
    ...(disabled && typeof label === 'string' ? { color: themeColors(theme).disabled.toCss() } : {}),
  } as CSSProperties;

  // The icon's left edge is the handle's center less half the icon. With the track at 0 that is
  // 15.5 - 8 = 7.5 when off and 51 - 15.5 - 8 = 27.5 when on; a leading label adds the measured
  // offset. The icon is drawn beside the toggle, not in it, since the toggle's content is its
  // label.
  const switchElement = (
    <span className="ruvo-cupertino-switch" data-control-id={control.id}>
      <IonToggle
        ref={ref}
        mode="ios"
        className={`ruvo-cupertino-toggle${left ? ' ruvo-label-start' : ''}`}
        checked={value}
        disabled={disabled}
        labelPlacement={left ? 'start' : 'end'}
        justify="start"
        style={style}
      >
        {typeof label === 'string' && label !== '' ? label : null}
      </IonToggle>
      {icon && (
        <span
          className="ruvo-cupertino-switch-icon"
          aria-hidden
          style={{ left: trackLeft + (value ? TRACK_WIDTH - HANDLE_CENTER : HANDLE_CENTER) - ICON_SIZE / 2, color: (value ? activeTrack : systemColor('systemGrey', brightness)).toCss() }}
        >
          <IconGlyph icon={icon} size={ICON_SIZE} />
        </span>
      )}
    </span>
  );
  return (
    <LayoutControl control={control} widgetKey={widgetKey}>
      {switchElement}
    </LayoutControl>
  );
}
