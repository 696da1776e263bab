/**
 * The text form of wire values for log lines and error messages: `{key: value}`,
 * `[a, b]`, texts without quotes, byte arrays by their length. Output is cut after
 * `maxLength` characters, and nothing beyond that is visited, so an error about a huge
 * packet stays a short line and costs little.
 * @example textForm(newWireMap([["a", [1, "x"]]])) === "{a: [1, x]}"
 */
import { isAnyWireMap, mapEntries } from '../wire/wire_map';

/**
 * A property read as text: texts as they are, other values in their text form.
 * @example parseText(3) === "3"
 */
export function parseText<D extends string | undefined = undefined>(value: unknown, defaultValue: D = undefined as D): string | D {
  if (value === null || value === undefined) return defaultValue;
  return typeof value === 'string' ? value : textForm(value);
}

export function textForm(value: unknown, maxLength = 1000): string {
  const parts: string[] = [];
  let length = 0;

  // Every step returns false once the budget is spent.
  const push = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length < maxLength;
  };

  const visit = (v: unknown): boolean => {
    if (v === null || v === undefined) return push('null');
    if (typeof v !== 'object') return push(String(v));
    if (v instanceof Uint8Array) return push(`<${v.byteLength} bytes>`);
    if (Array.isArray(v)) return visitList(v);
    if (isAnyWireMap(v)) return visitMap(mapEntries(v));
    return push(String(v));
  };

  const visitList = (items: unknown[]): boolean => {
    if (!push('[')) return false;
    for (let i = 0; i < items.length; i++) {
      if (i > 0 && !push(', ')) return false;
      if (!visit(items[i])) return false;
    }
    return push(']');
  };

  const visitMap = (entries: Iterable<[unknown, unknown]>): boolean => {
    if (!push('{')) return false;
    let first = true;
    for (const [key, item] of entries) {
      if (!first && !push(', ')) return false;
      first = false;
      if (!(visit(key) && push(': ') && visit(item))) return false;
    }
    return push('}');
  };

  visit(value);
  const text = parts.join('');
  return text.length > maxLength ? text.slice(0, maxLength) + '…' : text;
}
