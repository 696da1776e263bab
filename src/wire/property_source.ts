/**
 * What a property reader needs from a control: its raw property values. `Control`
 * satisfies it; tests pass a plain stand-in.
 */
export interface PropertySource {
  get(name: string): unknown;
}
