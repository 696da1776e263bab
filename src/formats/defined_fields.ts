/**
 * The record without its undefined fields, so that a parsed value lists only what was
 * given and `{ ...base, ...override }` keeps the base where the override is unset.
 * @example definedFields({ a: 1, b: undefined }) // { a: 1 }
 */
export function definedFields<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}
