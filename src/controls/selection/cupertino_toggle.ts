/**
 * What the iOS checkbox, switch, slider and segmented control share: Ionic components
 * whose state follows the control and whose events reach it, and the colors of the
 * Cupertino theme.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Color } from '../../formats/colors';
import type { ThemeData } from '../../theme/theme.types';
import { forBrightness } from '../navigation/cupertino_colors';

type IonicEvents = Record<string, ((event: CustomEvent) => void) | undefined>;

/**
 * The element of an Ionic component, with its properties held at `values` after every
 * render and `events` (by Ionic event name, "ionChange") listened to on it. Ionic changes
 * its own state when tapped, before it tells us; the control may decide otherwise (a
 * tristate order, a refused change), and React sets only the props that changed, so the
 * element is put back in step each time.
 */
export function useIonicElement<E extends HTMLElement>(values: Partial<Record<keyof E, unknown>>, events: IonicEvents = {}): [E | null, (element: unknown) => void] {
  const [element, setElement] = useState<E | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    for (const [name, value] of Object.entries(values)) {
      const target = element as unknown as Record<string, unknown>;
      if (target[name] !== value) target[name] = value;
    }
  });
  const handlers = useRef(events);
  handlers.current = events;
  const names = Object.keys(events).sort().join(' ');
  useEffect(() => {
    if (!element || names === '') return undefined;
    const listeners = names.split(' ').map((name) => [name, (event: Event) => handlers.current[name]?.(event as CustomEvent)] as const);
    for (const [name, listener] of listeners) element.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) element.removeEventListener(name, listener);
    };
  }, [element, names]);
  // Ionic's React types name the component class, but the ref receives its element.
  return [element, (value: unknown) => setElement(value as E | null)];
}

/** Focuses the element once it exists, when the control asks for it ("autofocus"). */
export function useAutofocus(element: HTMLElement | null, autofocus: boolean): void {
  useEffect(() => {
    if (element && autofocus) element.focus();
  }, [element, autofocus]);
}

/** The Cupertino primary color for the page's brightness. */
export function cupertinoPrimary(theme: ThemeData): Color {
  return forBrightness(theme.cupertino.primaryColor, theme.cupertino.brightness);
}

/** A control's color for the page's brightness (iOS colors have a light and a dark form). */
export function resolved(color: Color | undefined, theme: ThemeData): Color | undefined {
  return color && forBrightness(color, theme.cupertino.brightness);
}
