/**
 * The wrapper's size steps that need the rendered element: "size_change" reports of the
 * size it takes, and the animation of a size it takes by itself.
 */
import { cloneElement, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement, type Ref } from 'react';
import type { Control } from '../models/control';
import { real } from '../wire/values';
import { curveToCss, type ImplicitAnimation } from '../formats/animation';
import { mergeRefs } from './merge_refs';
import { SizeChangeThrottle } from './size_change_throttle';

type SizedProps = { style?: CSSProperties; ref?: Ref<HTMLElement> };

interface SizeChangeObserverProps {
  control: Control;
  intervalMs: number;
  children: ReactElement<SizedProps>;
}

/** Reports the rendered size of its child as "size_change", throttled. */
export function SizeChangeObserver({ control, intervalMs, children }: SizeChangeObserverProps) {
  const element = useRef<HTMLElement | null>(null);
  const throttle = useRef<SizeChangeThrottle | null>(null);

  useLayoutEffect(() => {
    const t = new SizeChangeThrottle(intervalMs, (size) => {
      if (control.hasEventHandler('size_change')) control.triggerEvent('size_change', { w: real(size.w), h: real(size.h) });
    });
    throttle.current = t;
    const target = element.current;
    if (!target) return () => t.dispose();
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].borderBoxSize?.[0];
      const rect = target.getBoundingClientRect();
      t.offer({ w: box?.inlineSize ?? rect.width, h: box?.blockSize ?? rect.height });
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      t.dispose();
    };
    // A new control starts over; a new interval only changes the throttle.
  }, [control]);

  useEffect(() => throttle.current?.setInterval(intervalMs), [intervalMs]);

  return cloneElement(children, { ref: mergeRefs(children.props.ref, element) });
}

/**
 * Animates a size its child takes by itself (a content change), from the size it had to
 * the size it has now; a given width or height animates as a transition of the wrapper.
 */
export function AnimatedNaturalSize({ animation, children }: { animation: ImplicitAnimation; children: ReactElement<SizedProps> }) {
  const element = useRef<HTMLElement | null>(null);
  const last = useRef<{ w: number; h: number } | null>(null);
  const running = useRef<Animation | null>(null);
  const latest = useRef(animation);
  latest.current = animation;

  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (running.current) return;
      const rect = target.getBoundingClientRect();
      const previous = last.current;
      last.current = { w: rect.width, h: rect.height };
      const durationMs = latest.current.duration.milliseconds;
      if (previous === null || durationMs <= 0 || typeof target.animate !== 'function') return;
      const from: Keyframe = {};
      const to: Keyframe = {};
      if (previous.w !== rect.width) [from.width, to.width] = [`${previous.w}px`, `${rect.width}px`];
      if (previous.h !== rect.height) [from.height, to.height] = [`${previous.h}px`, `${rect.height}px`];
      if (Object.keys(to).length === 0) return;
      const run = target.animate([from, to], { duration: durationMs, easing: curveToCss(latest.current.curve) });
      running.current = run;
      run.onfinish = run.oncancel = () => {
        running.current = null;
      };
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      running.current?.cancel();
    };
  }, []);

  return cloneElement(children, { ref: mergeRefs(children.props.ref, element), style: { ...children.props.style, boxSizing: 'border-box' } });
}
