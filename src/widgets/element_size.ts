/**
 * The rendered border-box size of an element, for painting that depends on it
 * (gradients, masks). The observer goes with the element.
 */
import { useLayoutEffect, useState, type RefCallback } from 'react';
import type { Size } from '../formats/sizes';

/**
 * A ref to put on the element, and its size once measured (undefined before, and while
 * `enabled` is false: nothing is observed then). The caller re-renders only when the
 * size changes.
 */
export function useElementSize<T extends HTMLElement = HTMLElement>(enabled: boolean): [RefCallback<T>, Size | undefined] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<Size | undefined>(undefined);

  // Measured before the first paint, so nothing shows at a guessed size.
  useLayoutEffect(() => {
    if (!enabled || !element || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((last) => (last && last.width === width && last.height === height ? last : { width, height }));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [enabled, element]);

  return [setElement as RefCallback<T>, enabled ? size : undefined];
}
