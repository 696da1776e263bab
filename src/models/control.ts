/**
 * One node of the mirrored control tree. A control owns its property map and, through
 * it, its child controls; its parent and backend links are back-references only.
 *
 * Widgets treat a control as an external store: `subscribe` registers a listener and
 * `version` (bumped by every `notify`) is the snapshot.
 */
import { debugPrint, isDebugEnabled } from '../base/log';
import { parseBool } from '../wire/numbers';
import type { ControlBackend, UpdateControlOptions } from './control_backend';
import { ControlBuilder } from './control_builder';
import { mergeIntoControl } from './control_merge';
import { InvokeMethodListeners, type InvokeMethodListener } from './invoke_method_listeners';
import { applyPatch } from './patch';
import { textForm } from './text_form';
import { combineHashes, deepEquals, deepHash } from './value_equality';
import { isAnyWireMap, isWireMap, mapEntries, newWireMap, type AnyWireMap, type WireMap } from '../wire/wire_map';

type ControlListener = () => void;

/** Type of the transparent wrapper that stands for the control in its "_b" property. */
const COMPONENT_TYPE = 'C';

/** Properties whose change also re-lays out the parent. */
export const NOTIFY_PARENT_NAMES: ReadonlySet<string> = new Set(['visible', 'col']);

/**
 * Properties that every control below reads through its ancestors: a change must reach
 * their widgets too, which otherwise re-render only for their own control.
 */
export const INHERITED_NAMES: ReadonlySet<string> = new Set(['disabled', 'adaptive']);

const DEFAULT_INVOKE_TIMEOUT_SECONDS = 10;

export class Control {
  readonly properties: WireMap = newWireMap();
  /** When set, a change notifies the parent instead of this control's own listeners. */
  notifyParent: boolean;
  /**
   * The control whose property holds this one, components included; `parent` skips
   * components. Set when the control is placed into a tree.
   */
  directParent: Control | undefined;
  private changeCount = 0;
  // Most controls have no listener or exactly one (their widget): a single listener is
  // held directly, so a patch touches one object less and a large tree pays no lists.
  private listeners: ControlListener | ControlListener[] | undefined;
  private invokeListeners: InvokeMethodListeners | undefined;

  constructor(
    readonly id: number,
    readonly type: string,
    readonly backend: ControlBackend,
    parent?: Control,
  ) {
    this.directParent = parent;
    this.notifyParent = type === COMPONENT_TYPE;
  }

  /**
   * Builds a control and every control inside its properties. The new controls enter the
   * session's index only once the whole map has been built, so a malformed map leaves
   * the index as it was.
   */
  static fromMap(map: AnyWireMap, backend: ControlBackend, parent?: Control): Control {
    const builder = new ControlBuilder(backend);
    const control = builder.build(map, parent);
    builder.register();
    return control;
  }

  /** The control a value stands for, following "_b" through components. */
  static unwrapComponent(value: unknown): Control | undefined {
    let current = value;
    while (current instanceof Control && current.type === COMPONENT_TYPE) current = current.properties['_b'];
    return current instanceof Control ? current : undefined;
  }

  /** Change counter: 0 at creation, +1 on every `notify`. */
  get version(): number {
    return this.changeCount;
  }

  /** The nearest ancestor that is not a component. */
  get parent(): Control | undefined {
    let current = this.directParent;
    while (current !== undefined && current.type === COMPONENT_TYPE) current = current.directParent;
    return current;
  }

  // ----- reading -----

  /** The raw value of a property; a component stands for its body. */
  get(name: string, defaultValue?: unknown): unknown {
    const value = this.properties[name];
    if (value === null || value === undefined) return defaultValue;
    if (value instanceof Control && value.type === COMPONENT_TYPE) return Control.unwrapComponent(value) ?? defaultValue;
    return value;
  }

  /** The control held by a property, or undefined when none (or, with visibleOnly, a hidden one). */
  child(name: string, visibleOnly = true): Control | undefined {
    const control = Control.unwrapComponent(this.properties[name]);
    return control !== undefined && (!visibleOnly || control.visible) ? control : undefined;
  }

  /** The visible controls of a property that holds one control or a list of them. */
  children(name: string): Control[] {
    const value = this.properties[name];
    if (value === null || value === undefined) return [];
    const result: Control[] = [];
    for (const item of Array.isArray(value) ? value : [value]) {
      const control = Control.unwrapComponent(item);
      if (control !== undefined && control.visible) result.push(control);
    }
    return result;
  }

  get visible(): boolean {
    return parseBool(this.get('visible'), true);
  }

  /** True when this control or any ancestor is disabled. */
  get disabled(): boolean {
    return parseBool(this.get('disabled'), false) || (this.parent?.disabled ?? false);
  }

  /** The nearest "adaptive" that is set, on this control or an ancestor. */
  get adaptive(): boolean | undefined {
    return parseBool(this.get('adaptive')) ?? this.parent?.adaptive;
  }

  /** Whether the program listens to event `name` ("click" or "on_click"). */
  hasEventHandler(name: string): boolean {
    return parseBool(this.get(name.startsWith('on_') ? name : `on_${name}`), false);
  }

  // ----- plain data and equality -----

  /**
   * The properties as plain data: no type or id, absent entries for none, and every
   * control inside (in maps and lists too) as its own map, so the result can always be
   * encoded.
   */
  toMap(): WireMap {
    const map = newWireMap();
    for (const [key, value] of Object.entries(this.properties)) {
      if (value !== null && value !== undefined) map[key] = plainData(value);
    }
    return map;
  }

  toString(): string {
    return textForm(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Control &&
      other.id === this.id &&
      other.type === this.type &&
      deepEquals(this.properties, other.properties)
    );
  }

  hashCode(): number {
    return combineHashes(this.id, deepHash(this.type), deepHash(this.properties));
  }

  // ----- changes -----

  /** Merges a property map into this control; true when anything changed. */
  update(props: AnyWireMap, shouldNotify: boolean): boolean {
    return mergeIntoControl(this, props, shouldNotify);
  }

  /** Applies a patch from the program: [tree index, operation, …]. */
  applyPatch(patch: unknown): void {
    applyPatch(this, patch);
  }

  notify(): void {
    if (isDebugEnabled()) debugPrint(`Notify ${this.type}(${this.id})`);
    this.changeCount++;
    if (this.notifyParent) {
      this.directParent?.notify();
      return;
    }
    const listeners = this.listeners;
    if (typeof listeners === 'function') listeners();
    // A snapshot: a listener may subscribe or unsubscribe while we call them.
    else if (listeners !== undefined) for (const listener of listeners.slice()) listener();
  }

  /**
   * After property `name` changed: notifies the parent when its layout depends on it, and
   * every control below when they inherit it.
   */
  notifyDependentsOf(name: string): void {
    if (NOTIFY_PARENT_NAMES.has(name)) {
      if (isDebugEnabled()) debugPrint(`notifyParentIfPropertyChanged: ${this.type}(${this.id}).${name}`);
      this.directParent?.notify();
    }
    if (INHERITED_NAMES.has(name)) this.notifyDescendants();
  }

  /** Notifies every control below this one; components pass notifications up, so they are skipped. */
  notifyDescendants(): void {
    const pending = [...childControls(this.properties)];
    for (let control = pending.pop(); control !== undefined; control = pending.pop()) {
      if (!control.notifyParent) control.notify();
      pending.push(...childControls(control.properties));
    }
  }

  /** Registers a change listener; the returned function removes it again. */
  subscribe(listener: ControlListener): () => void {
    const listeners = this.listeners;
    if (listeners === undefined) this.listeners = listener;
    else if (typeof listeners === 'function') this.listeners = [listeners, listener];
    else listeners.push(listener);
    let subscribed = true;
    // Removes one occurrence, so one function subscribed twice stays subscribed once.
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.unsubscribe(listener);
    };
  }

  private unsubscribe(listener: ControlListener): void {
    const listeners = this.listeners;
    if (listeners === listener) this.listeners = undefined;
    else if (Array.isArray(listeners)) listeners.splice(listeners.indexOf(listener), 1);
  }

  // ----- events and client-side changes -----

  /** Sends event `name` when the program listens to it. */
  triggerEvent(name: string, data?: unknown): void {
    this.backend.triggerControlEvent(this, name, data);
  }

  /** Sends event `name` whether or not the program set "on_" + name. */
  triggerEventWithoutSubscribers(name: string, data?: unknown): void {
    this.backend.triggerControlEventById(this.id, name, data);
  }

  /** Records a change the user made: merged locally and, by default, sent to the program. */
  updateProperties(props: WireMap, { notify = false, python = true }: UpdateControlOptions = {}): void {
    this.backend.updateControl(this.id, props, { notify, python });
  }

  // ----- method calls from the program -----

  /** Adds a listener for the program's method calls; the returned function removes it. */
  addInvokeMethodListener(listener: InvokeMethodListener): () => void {
    (this.invokeListeners ??= new InvokeMethodListeners()).add(listener);
    return () => this.removeInvokeMethodListener(listener);
  }

  /** True while a widget or service answers this control's method calls. */
  get hasInvokeMethodListeners(): boolean {
    return (this.invokeListeners?.size ?? 0) > 0;
  }

  removeInvokeMethodListener(listener: InvokeMethodListener): void {
    this.invokeListeners?.remove(listener);
  }

  /**
   * Runs a method call through the listeners, waiting up to `timeoutSeconds` for the
   * first one to be registered.
   */
  invokeMethod(name: string, args: unknown, timeoutSeconds = DEFAULT_INVOKE_TIMEOUT_SECONDS): Promise<unknown> {
    const label = `${this.type}(${this.id})`;
    if (isDebugEnabled()) debugPrint(`${label}.${name}(${textForm(args)})`);
    return (this.invokeListeners ??= new InvokeMethodListeners()).invoke(label, name, args, timeoutSeconds);
  }
}

function plainData(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Control) return value.toMap();
  if (Array.isArray(value)) return value.map(plainData);
  if (isWireMap(value)) {
    const map = newWireMap();
    for (const key of Object.keys(value)) map[key] = plainData(value[key]);
    return map;
  }
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, plainData(item)]));
  return value;
}

/** The controls held in a value's maps and lists, not those below them. */
function* childControls(value: unknown): Generator<Control> {
  if (value instanceof Control) yield value;
  else if (Array.isArray(value)) for (const item of value) yield* childControls(item);
  else if (isAnyWireMap(value)) for (const [, item] of mapEntries(value)) yield* childControls(item);
}
