/**
 * Hardware key presses for the page's "keyboard_event": key-downs of every key except
 * the modifiers, with the state of shift, control, alt and meta. Events are observed,
 * never consumed.
 */
interface KeyboardEventData {
  key: string;
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
  meta: boolean;
}

// DOM key values of the modifier keys; the left and right keys share them.
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'OS']);

/**
 * The key's label: characters as capitals ("a" → "A"), named keys with their words
 * apart ("ArrowDown" → "Arrow Down").
 */
export function keyLabel(key: string): string {
  if ([...key].length === 1) return key.toUpperCase();
  return key.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
}

/** The event's data, or null when the page does not report it (modifiers, repeats, key-ups). */
export function keyboardEventData(event: KeyboardEvent): KeyboardEventData | null {
  if (event.type !== 'keydown' || event.repeat || MODIFIER_KEYS.has(event.key)) return null;
  // Composition keystrokes ("Process", "Dead") carry no key of their own.
  if (event.isComposing || event.key === 'Dead' || event.key === 'Process' || event.key === 'Unidentified') return null;
  return { key: keyLabel(event.key), shift: event.shiftKey, ctrl: event.ctrlKey, alt: event.altKey, meta: event.metaKey };
}

/** Calls `onKey` for each reported key-down in `target`; returns the teardown. */
export function listenToKeyboard(target: Window, onKey: (data: KeyboardEventData) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    const data = keyboardEventData(event);
    if (data) onKey(data);
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
