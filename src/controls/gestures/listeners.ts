/** DOM listeners added as one table and removed by the one function returned. */

export type ListenerEntry = [target: EventTarget, type: string, listener: (e: never) => void, options?: AddEventListenerOptions];

/**
 * Adds every listener of `entries`; the returned function removes them all.
 * @example const stop = addListeners([[window, 'pointerup', onUp]]); … stop();
 */
export function addListeners(entries: readonly ListenerEntry[]): () => void {
  for (const [target, type, listener, options] of entries) target.addEventListener(type, listener as EventListener, options);
  return () => {
    for (const [target, type, listener, options] of entries) target.removeEventListener(type, listener as EventListener, options);
  };
}
