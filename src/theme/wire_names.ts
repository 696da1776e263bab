/**
 * The wire name of a camel-case name in code.
 * @example snakeCase('onPrimaryContainer') // 'on_primary_container'
 */
export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
