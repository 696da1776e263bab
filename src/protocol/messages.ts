/**
 * Protocol messages: the seven actions, their wire numbers, and the body records with the
 * keys the program and the client exchange. A message travels as [wire number, body].
 */
import { isWireMap, type WireMap } from '../wire/wire_map';
import { DateTime, Duration, Real, TimeOfDay, real } from '../wire/values';

export class MessageAction {
  static readonly registerClient = new MessageAction('registerClient', 1);
  static readonly patchControl = new MessageAction('patchControl', 2);
  static readonly controlEvent = new MessageAction('controlEvent', 3);
  static readonly updateControl = new MessageAction('updateControl', 4);
  static readonly invokeControlMethod = new MessageAction('invokeControlMethod', 5);
  static readonly sessionCrashed = new MessageAction('sessionCrashed', 6);
  static readonly pythonOutput = new MessageAction('pythonOutput', 7);

  /** In declaration order. */
  static readonly values: readonly MessageAction[] = [
    MessageAction.registerClient,
    MessageAction.patchControl,
    MessageAction.controlEvent,
    MessageAction.updateControl,
    MessageAction.invokeControlMethod,
    MessageAction.sessionCrashed,
    MessageAction.pythonOutput,
  ];

  private constructor(
    readonly name: string,
    readonly wireNumber: number,
  ) {}

  /** Throws "no element" when no action has this wire number. */
  static fromWireNumber(wireNumber: unknown): MessageAction {
    const action = MessageAction.values.find((a) => a.wireNumber === wireNumber);
    if (!action) throw new UnknownMessageActionError(wireNumber);
    return action;
  }

  toString(): string {
    return `MessageAction.${this.name}`;
  }
}

class UnknownMessageActionError extends Error {
  constructor(readonly wireNumber: unknown) {
    super('no element');
    this.name = 'UnknownMessageActionError';
  }
}

export class Message {
  constructor(
    readonly action: MessageAction,
    readonly body: unknown,
  ) {}

  toList(): [wireNumber: number, body: unknown] {
    return [this.action.wireNumber, this.body];
  }

  static fromList(list: readonly unknown[]): Message {
    if (list.length < 2) throw new TypeError(`A message is a list of action and body, got ${list.length} element(s)`);
    return new Message(MessageAction.fromWireNumber(list[0]), list[1]);
  }
}

// ---- client → program ----

/** The first message of every connection. The session builds the page record. */
export class RegisterClientRequestBody {
  constructor(
    /** Always null here: no session id is kept. */
    readonly sessionId: string | null,
    readonly pageName: string,
    /** The "page" record, sent as given (its keys in wire order). */
    readonly page: WireMap,
  ) {}

  toMap(): WireMap {
    return { session_id: this.sessionId, page_name: this.pageName, page: this.page };
  }
}

export class ControlEventBody {
  constructor(
    readonly target: number,
    /** Without the "on_" prefix, e.g. "click". */
    readonly name: string,
    readonly data: unknown = null,
  ) {}

  toMap(): WireMap {
    return { target: this.target, name: this.name, data: this.data };
  }
}

export class UpdateControlBody {
  constructor(
    readonly id: number,
    /** Property name → new value, as already applied on the client. */
    readonly props: WireMap,
  ) {}

  toMap(): WireMap {
    return { id: this.id, props: this.props };
  }
}

export class InvokeMethodResponseBody {
  constructor(
    readonly controlId: number,
    readonly callId: string,
    readonly result: unknown = null,
    /** The error text when the call failed, else null. */
    readonly error: string | null = null,
  ) {}

  toMap(): WireMap {
    return { control_id: this.controlId, call_id: this.callId, result: this.result, error: this.error };
  }
}

// ---- program → client ----

export class RegisterClientResponseBody {
  constructor(
    readonly sessionId: string | null,
    /** Merged into the page control. */
    readonly pagePatch: WireMap,
    /** Registration failed when this is non-empty. */
    readonly error: string | null,
  ) {}

  static fromJson(json: unknown): RegisterClientResponseBody {
    const body = new BodyReader('RegisterClientResponseBody', json);
    return new RegisterClientResponseBody(body.optionalText('session_id'), body.map('page_patch'), body.optionalText('error'));
  }
}

export class PatchControlRequestBody {
  constructor(
    readonly id: number,
    readonly patch: unknown[],
  ) {}

  static fromJson(json: unknown): PatchControlRequestBody {
    const body = new BodyReader('PatchControlRequestBody', json);
    return new PatchControlRequestBody(body.integer('id'), body.list('patch').slice());
  }
}

/** Seconds a method call may wait for its handler when the request names no time-out. */
export const DEFAULT_INVOKE_TIMEOUT_SECONDS = 10;

export class InvokeMethodRequestBody {
  constructor(
    readonly controlId: number,
    readonly callId: string,
    readonly name: string,
    readonly args: unknown,
    /** Whole seconds. */
    readonly timeout: number,
  ) {}

  static fromJson(json: unknown): InvokeMethodRequestBody {
    const body = new BodyReader('InvokeMethodRequestBody', json);
    return new InvokeMethodRequestBody(
      body.integer('control_id'),
      body.text('call_id'),
      body.text('name'),
      body.get('args') ?? null,
      body.optionalInteger('timeout') ?? DEFAULT_INVOKE_TIMEOUT_SECONDS,
    );
  }
}

export class SessionCrashedBody {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): SessionCrashedBody {
    return new SessionCrashedBody(new BodyReader('SessionCrashedBody', json).text('message'));
  }
}

export class PythonOutputBody {
  constructor(
    readonly text: string,
    readonly isStderr: boolean,
  ) {}

  static fromJson(json: unknown): PythonOutputBody {
    const body = new BodyReader('PythonOutputBody', json);
    return new PythonOutputBody(body.text('text'), body.optionalBool('is_stderr') ?? false);
  }
}

/** Reads the keys of one received body, with errors that name the body, key and type. */
class BodyReader {
  private readonly entries: WireMap;

  constructor(
    private readonly bodyName: string,
    json: unknown,
  ) {
    if (!isWireMap(json)) throw new TypeError(`${bodyName}: the body must be a map, got ${wireTypeName(json)}`);
    this.entries = json;
  }

  /** Own entries only: a plain object's inherited members are not keys. */
  get(key: string): unknown {
    return Object.hasOwn(this.entries, key) ? this.entries[key] : undefined;
  }

  integer(key: string): number {
    const value = this.optionalInteger(key);
    return value ?? this.missing(key, 'an integer');
  }

  optionalInteger(key: string): number | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') throw new RangeError(`${this.bodyName}: "${key}" is out of range: ${value}`);
    // A whole real (10.0) is taken for its integer, as peers that count in reals send them.
    const number = value instanceof Real ? value.value : value;
    if (typeof number !== 'number' || !Number.isInteger(number)) return this.wrongType(key, 'an integer', value);
    return number;
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.missing(key, 'text');
  }

  optionalText(key: string): string | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'string' ? value : this.wrongType(key, 'text', value);
  }

  optionalBool(key: string): boolean | null {
    const value = this.get(key);
    if (value === undefined || value === null) return null;
    return typeof value === 'boolean' ? value : this.wrongType(key, 'a truth value', value);
  }

  map(key: string): WireMap {
    const value = this.get(key);
    if (value === undefined || value === null) return this.missing(key, 'a map');
    return isWireMap(value) ? value : this.wrongType(key, 'a map with text keys', value);
  }

  list(key: string): unknown[] {
    const value = this.get(key);
    if (value === undefined || value === null) return this.missing(key, 'a list');
    return Array.isArray(value) ? value : this.wrongType(key, 'a list', value);
  }

  private missing(key: string, expected: string): never {
    throw new TypeError(`${this.bodyName}: "${key}" is required (${expected})`);
  }

  private wrongType(key: string, expected: string, value: unknown): never {
    throw new TypeError(`${this.bodyName}: "${key}" must be ${expected}, got ${wireTypeName(value)}`);
  }
}

/** The wire kind of a decoded value, for error texts. */
function wireTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nil';
  switch (typeof value) {
    case 'boolean':
      return 'a truth value';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real';
    case 'bigint':
      return 'an integer';
    case 'string':
      return 'text';
  }
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Real) return 'a real';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Map) return 'a map with non-text keys';
  if (value instanceof DateTime) return 'a date-time';
  if (value instanceof TimeOfDay) return 'a time of day';
  if (value instanceof Duration) return 'a duration';
  return isWireMap(value) ? 'a map' : typeof value;
}

// ---- page name and media records ----

/**
 * The page name from the path of the page URL: at most its first two segments.
 * @example pageNameFromUrl("http://host/shop/items/7/") === "shop/items"
 */
export function pageNameFromUrl(url: string): string {
  // Scheme, then "//" and the authority, then the path up to the query or fragment.
  const path = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/.exec(url)![1];
  let name = path.startsWith('/') ? path.slice(1) : path;
  if (name.endsWith('/')) name = name.slice(0, -1);
  if (name === '') return '';
  const segments = name.split('/');
  return segments.length >= 2 ? `${segments[0]}/${segments[1]}` : segments[0];
}

/** Parts of the display covered by system UI or the keyboard, in logical pixels. */
export class PaddingData {
  constructor(
    readonly top = 0,
    readonly right = 0,
    readonly bottom = 0,
    readonly left = 0,
  ) {}

  equals(other: PaddingData): boolean {
    return this.top === other.top && this.right === other.right && this.bottom === other.bottom && this.left === other.left;
  }

  toMap(): WireMap {
    return { top: real(this.top), right: real(this.right), bottom: real(this.bottom), left: real(this.left) };
  }
}

export type Orientation = 'portrait' | 'landscape';

interface PageMediaFields {
  padding: PaddingData;
  viewPadding: PaddingData;
  viewInsets: PaddingData;
  devicePixelRatio: number;
  orientation: Orientation;
  alwaysUse24HourFormat: boolean;
}

/** The page media record; before the first report everything is zero, portrait, 12-hour. */
export class PageMediaData implements PageMediaFields {
  readonly padding: PaddingData;
  readonly viewPadding: PaddingData;
  readonly viewInsets: PaddingData;
  readonly devicePixelRatio: number;
  readonly orientation: Orientation;
  readonly alwaysUse24HourFormat: boolean;

  constructor(fields: Partial<PageMediaFields> = {}) {
    this.padding = fields.padding ?? new PaddingData();
    this.viewPadding = fields.viewPadding ?? new PaddingData();
    this.viewInsets = fields.viewInsets ?? new PaddingData();
    this.devicePixelRatio = fields.devicePixelRatio ?? 0;
    this.orientation = fields.orientation ?? 'portrait';
    this.alwaysUse24HourFormat = fields.alwaysUse24HourFormat ?? false;
  }

  equals(other: PageMediaData): boolean {
    return (
      this.padding.equals(other.padding) &&
      this.viewPadding.equals(other.viewPadding) &&
      this.viewInsets.equals(other.viewInsets) &&
      this.devicePixelRatio === other.devicePixelRatio &&
      this.orientation === other.orientation &&
      this.alwaysUse24HourFormat === other.alwaysUse24HourFormat
    );
  }

  toMap(): WireMap {
    return {
      padding: this.padding.toMap(),
      view_padding: this.viewPadding.toMap(),
      view_insets: this.viewInsets.toMap(),
      device_pixel_ratio: real(this.devicePixelRatio),
      orientation: this.orientation,
      always_use_24_hour_format: this.alwaysUse24HourFormat,
    };
  }
}
