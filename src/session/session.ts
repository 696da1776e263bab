/*
 * Keeps one running session with a program: host reports such as route, size and brightness change
 * a local page control and go out as messages, while incoming packets patch controls, call their
 * methods or report errors. The first route starts the connection, but only after the first page
 * size is known; the opened connection then sends the registration, whose answer applies the page
 * patch and releases queued messages. Errors and readiness meet in `publish`, which renews the
 * boot status before telling listeners. A nested session also hands its errors and output to the
 * control that embeds it in the parent.
 */
import { debugPrint, isDebugEnabled, printAlways } from '../base/log';
import { BootStage, BootStatus, BootStatusNotifier } from './boot_status';
import { ChangeNotifier } from '../base/change_notifier';
import { Control } from '../models/control';
import type { ControlBackend, UpdateControlOptions } from '../models/control_backend';
import { WeakValueMap } from '../models/weak_value_map';
import { isWireMap, type WireMap } from '../wire/wire_map';
import { RuvoAppErrorsHandler, fnv1a32, formatAppErrorMessage } from './errors_handler';
import {
  ControlEventBody,
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  Message,
  MessageAction,
  PageMediaData,
  PatchControlRequestBody,
  PythonOutputBody,
  RegisterClientRequestBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
  UpdateControlBody,
  pageNameFromUrl,
} from '../protocol/messages';
import { SessionConnection, type ConnectionOptions, type ConnectionOwner } from './connection';
import type { DataChannel, DataChannelFactory } from '../transport/data_channel';
import { errorText } from '../base/error_text';
import { ProtocolMuxedDataChannel, ProtocolMuxedDataChannelFactory } from '../protocol/muxed_data_channel';
import { dispatchPacket, type PacketReceiver } from '../protocol/packets';
import { Real, real } from '../wire/values';
import type { ProgramFiles } from './program_files';

export type PagePlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows';
export type Brightness = 'light' | 'dark';

export interface PageSize {
  width: number;
  height: number;
}

/** What a session needs of an extension; the widget layer's `RuvoExtension` extends it. */
export interface SessionExtension {
  ensureInitialized?(): void;
}

/** Reads a file of the host's file system; rejects when it is missing or refused. */
export type HostFileReader = (path: string) => Promise<Uint8Array>;

export interface RuvoBackendOptions extends ConnectionOptions {
  assetsDir?: string;
  /**
   * Reads files of the assets directory, where the host has files of its own that the
   * page cannot address (the embedded program's file system); absent elsewhere.
   */
  readFile?: HostFileReader;
  bootScreenName?: string;
  bootScreenOptions?: WireMap;
  bootStatus?: BootStatusNotifier;
  appErrorMessage?: string;
  /** Id of the embedding "RuvoApp" control; present only for nested sessions. */
  controlId?: number;
  errorsHandler?: RuvoAppErrorsHandler;
  /** Extensions in lookup order; the widget layer appends its core extension. */
  extensions?: readonly SessionExtension[];
  args?: WireMap;
  storagePrefix?: string;
  dataChannelFactory?: DataChannelFactory;
  onBackendCreated?: (session: RuvoBackend) => void;
  /** The session of the enclosing app, for nested sessions. */
  parent?: RuvoBackend;
  /** The page's "platform" as registered; the host knows where it runs. */
  platformName?: string;
  /** The device's system features; "android.software.leanback" makes the platform "android_tv". */
  deviceSystemFeatures?: () => Promise<readonly string[]>;
  /** Runs `callback` right after the next frame is drawn (idle waiting). */
  afterNextFrame?: (callback: () => void) => void;
  /** The program's file system when it runs embedded; nested sessions share their parent's. */
  programFiles?: ProgramFiles;
}

export const sizeBreakpoints: Readonly<Record<string, number>> = Object.freeze({
  xs: 0,
  sm: 576,
  md: 768,
  lg: 992,
  xl: 1200,
  xxl: 1400,
});

interface IdleResult {
  status: 'idle' | 'timeout' | 'error';
  error: string | null;
}

/**
 * Has to match the `_i` that `initialPageMap` gives the page, since page events are addressed by
 * this id without a lookup.
 */
const pageControlId = 1;
const noConnectionError = 'Error connecting to a Ruvo service in a timely manner.';

/** One session with a Python program: the control tree it describes, its events and its method calls. */
export class RuvoBackend extends ChangeNotifier implements ControlBackend {
  readonly pageUri: string;
  readonly assetsDir: string | undefined;
  readonly readFile: HostFileReader | undefined;
  readonly bootScreenName: string | undefined;
  readonly bootScreenOptions: WireMap | undefined;
  readonly appErrorMessage: string | undefined;
  readonly controlId: number | undefined;
  readonly errorsHandler: RuvoAppErrorsHandler | undefined;
  readonly args: WireMap | undefined;
  readonly parent: RuvoBackend | undefined;
  readonly storagePrefix: string;
  readonly programFiles: ProgramFiles | undefined;
  readonly bootStatus: BootStatusNotifier;
  readonly extensions: readonly SessionExtension[];
  readonly controls = new WeakValueMap<Control>();
  /** Key text → the widget that registered it (scroll targets); filled by the widget layer. */
  readonly keyRegistry = new Map<string, unknown>();
  readonly page: Control;

  error = '';
  route = '';
  pageSize: PageSize = { width: 0, height: 0 };
  brightness: Brightness = 'light';
  media = new PageMediaData();
  platform: PagePlatform = 'android';
  readonly multiView = false;

  private readonly options: RuvoBackendOptions;
  private readonly ownsBootStatus: boolean;
  private readonly dataChannelFactory: DataChannelFactory;
  private readonly dataChannels = new Map<number, ProtocolMuxedDataChannel>();
  private readonly connection: SessionConnection;
  /**
   * Until this is true, size and media reports raise no event; the registration record carries
   * those values instead.
   */
  private firstSizeReported = false;
  private readonly firstSize: Promise<void>;
  private signalFirstSize!: () => void;
  private idleWaiter: IdleWaiter | undefined;
  private disposed = false;
  private readonly teardowns: Array<() => void> = [];
  /** Made once, not per packet: the receive path runs for every packet. */
  private readonly packetReceiver: PacketReceiver = {
    onMessage: (message) => this.onMessage(message),
    dataChannel: (id) => this.dataChannels.get(id),
  };
  private readonly connectionOwner: ConnectionOwner = {
    onOpen: () => this.registerClient(),
    onPacket: (packet) => this.onPacket(packet),
    // Only stored, not published: `onGaveUp` uses the text once the connection stops trying, and a
    // registration without an error clears it.
    onConnectFailed: (text) => (this.error = text),
    onReconnecting: () => this.publish(),
    onGaveUp: () => this.onGaveUp(),
    debugReplacer,
  };

  constructor(options: RuvoBackendOptions) {
    super();
    this.options = options;
    this.pageUri = options.pageUrl;
    this.assetsDir = options.assetsDir;
    this.readFile = options.readFile;
    this.bootScreenName = options.bootScreenName;
    this.bootScreenOptions = options.bootScreenOptions;
    this.appErrorMessage = options.appErrorMessage;
    this.controlId = options.controlId;
    this.errorsHandler = options.errorsHandler;
    this.args = options.args;
    this.parent = options.parent;
    this.storagePrefix = resolveStoragePrefix(options);
    this.programFiles = options.programFiles ?? options.parent?.programFiles;
    // A notifier passed in belongs to the caller; only one made here is disposed with the session.
    this.ownsBootStatus = options.bootStatus === undefined;
    this.bootStatus = options.bootStatus ?? new BootStatusNotifier(new BootStatus(BootStage.startingUp, null, false));
    // The default factory receives the session while `connection` and `page` are still unset, so
    // its constructor must not use them.
    this.dataChannelFactory = options.dataChannelFactory ?? new ProtocolMuxedDataChannelFactory(this);
    this.extensions = [...(options.extensions ?? [])];
    this.firstSize = new Promise((resolve) => (this.signalFirstSize = resolve));
    this.connection = new SessionConnection(options, options.controlId !== undefined, this.connectionOwner);

    this.page = Control.fromMap(initialPageMap(this.multiView), this);
    this.teardowns.push(this.page.subscribe(() => this.onPageChanged()));
    // Run once by hand for the initial state. The initial map has no platform, so the name
    // resolves to 'android', equals the field's default and publishes nothing.
    this.onPageChanged();
    if (this.errorsHandler) this.teardowns.push(this.errorsHandler.subscribe(() => this.onAppError()));
    options.onBackendCreated?.(this);
  }

  /** True until the program answers the registration, and again while reconnecting. */
  get isLoading(): boolean {
    return !this.connection.isRegistered;
  }

  /** A nested session: it runs inside another session's page. */
  get isNested(): boolean {
    return this.controlId !== undefined && this.parent !== undefined;
  }

  // ---- page reports ----

  onRouteUpdated(route: string): void {
    debugPrint(`Route changed: ${route}`);
    // With no earlier route and no registration, a first '/a' starts the connection. A later '/b'
    // finds `route` set and goes out as an update plus a route_change event.
    if (this.route === '' && this.isLoading) {
      void this.startFirstConnection(route);
    } else {
      debugPrint(`New page route: ${route}`);
      this.updatePage({ route }, { notify: true });
      this.triggerControlEventById(pageControlId, 'route_change', { route });
    }
    this.route = route;
    this.publish();
  }

  updatePageSize(size: PageSize): void {
    debugPrint(`Page size updated: ${size.width}x${size.height}`);
    this.pageSize = { width: size.width, height: size.height };
    // The message and the event carry marked numbers while the page control gets plain ones: for a
    // width of 800, `updateLiveControl` stores 800 and sends real(800).
    const props = { width: real(size.width), height: real(size.height) };
    this.updatePage(props);
    // The first size raises no resize event. It releases `startFirstConnection`, after
    // `updatePage` has stored the width and height that the registration reads.
    if (this.firstSizeReported) {
      this.triggerControlEventById(pageControlId, 'resize', props);
    } else {
      this.firstSizeReported = true;
      this.signalFirstSize();
    }
    this.publish();
  }

  updateMedia(media: PageMediaData): void {
    debugPrint(`Page media updated: ${JSON.stringify(media.toMap())}`);
    this.media = media;
    this.updatePage({ media: media.toMap() });
    if (this.firstSizeReported) this.triggerControlEventById(pageControlId, 'media_change', media.toMap());
    this.publish();
  }

  updateBrightness(brightness: Brightness): void {
    debugPrint(`Platform brightness updated: ${brightness}`);
    this.brightness = brightness;
    this.updatePage({ platform_brightness: brightness });
    this.triggerControlEventById(pageControlId, 'platform_brightness_change', brightness);
    this.publish();
  }

  // ---- registration ----

  private async startFirstConnection(route: string): Promise<void> {
    await this.firstSize;
    // The session may have been disposed during the wait, and then no connection is to be opened.
    if (this.disposed) return;
    debugPrint(`Registering web client with route: ${route}`);
    const platformName = await this.registeredPlatformName();
    // Has to happen before `connect`, since `pageRecord` reads route and platform when the
    // connection opens. Updating the control directly avoids the updateControl message that
    // `updatePage` would add.
    this.page.update({ route, platform: platformName, embedded: this.controlId !== undefined }, false);
    await this.connection.connect();
  }

  private async registeredPlatformName(): Promise<string> {
    const base = this.options.platformName ?? 'android';
    // Only 'android' can be refined, so other names return without asking the device. With the
    // leanback feature the registration says 'android_tv', which `platformFromName` still maps to
    // 'android'; a failed query leaves 'android'.
    if (base !== 'android' || !this.options.deviceSystemFeatures) return base;
    try {
      const features = await this.options.deviceSystemFeatures();
      return features.includes('android.software.leanback') ? 'android_tv' : base;
    } catch (e) {
      debugPrint(`Cannot read the device's system features: ${errorText(e)}`);
      return base;
    }
  }

  private registerClient(): void {
    const pageRecord = this.pageRecord();
    if (isDebugEnabled()) debugPrint(`Registering web client: ${this.page}`);
    const body = new RegisterClientRequestBody(null, pageNameFromUrl(this.pageUri), pageRecord);
    this.connection.send(new Message(MessageAction.registerClient, body.toMap()), true);
  }

  /** The "page" record of the registration, keys in their wire order. */
  private pageRecord(): WireMap {
    const p = this.page;
    const width = p.get('width');
    const height = p.get('height');
    const record: WireMap = Object.create(null);
    record.route = p.get('route') ?? null;
    for (const flag of ['pwa', 'web', 'debug', 'wasm', 'test', 'multi_view', 'pyodide']) record[flag] = p.get(flag) ?? null;
    record.platform_brightness = p.get('platform_brightness') ?? null;
    // The page control holds plain numbers, so the marker is put back for the encoder; a missing
    // width or height goes out as null.
    record.width = typeof width === 'number' ? real(width) : null;
    record.height = typeof height === 'number' ? real(height) : null;
    record.platform = p.get('platform') ?? null;
    record.embedded = this.controlId !== undefined;
    record.window = p.child('window', false)?.toMap() ?? Object.create(null);
    // The `media` field has a default object from the start, so the page control's entry decides
    // whether there is something to send.
    record.media = p.get('media') !== undefined ? this.media.toMap() : null;
    return record;
  }

  private onClientRegistered(body: RegisterClientResponseBody): void {
    // Done for a refused registration too: `shownError` is null while loading, so the refusal
    // would otherwise stay hidden.
    this.connection.markRegistered();
    if (body.error === null || body.error === '') {
      if (!this.isNested) debugPrint('Do not set cookie!');
      this.error = '';
      // The program's patch goes in before the queue is flushed, so queued messages leave only
      // once the page has the program's state. An error leaves the queue unflushed.
      this.page.update(body.pagePatch, true);
      this.connection.flushQueue();
    } else {
      this.error = body.error;
    }
    this.publish();
  }

  private onGaveUp(): void {
    const text = this.error !== '' ? this.error : noConnectionError;
    if (this.errorsHandler) this.errorsHandler.error = text;
    this.failIdleWait(text);
  }

  // ---- sending ----

  sendRawPacket(packet: Uint8Array): void {
    this.connection.sendRawPacket(packet);
  }

  triggerControlEvent(control: Control, name: string, data: unknown = null): void {
    // Only exactly `true` passes: an 'error' event needs `on_error` set to true on the control.
    // `triggerControlEventById` sends without this check.
    if (control.get(`on_${name}`) !== true) return;
    if (isDebugEnabled()) debugPrint(`${control.type}(${control.id}).on_${name}(${describe(data)})`);
    this.triggerControlEventById(control.id, name, data);
  }

  triggerControlEventById(id: number, name: string, data: unknown = null): void {
    this.connection.send(new Message(MessageAction.controlEvent, new ControlEventBody(id, name, data).toMap()));
  }

  updateControl(id: number, props: WireMap, options: UpdateControlOptions = {}): void {
    const control = this.controls.get(id);
    if (control) this.updateLiveControl(control, props, options);
  }

  /** The page's own reports go to the page this session holds, whatever the index says. */
  private updatePage(props: WireMap, options: UpdateControlOptions = {}): void {
    this.updateLiveControl(this.page, props, options);
  }

  private updateLiveControl(control: Control, props: WireMap, options: UpdateControlOptions): void {
    // The control changes before the message is sent. Missing options mean no notification but a
    // message to the program; `python: false` keeps the change local.
    control.update(withoutRealMarkers(props) as WireMap, options.notify ?? false);
    if (options.python ?? true) this.connection.send(new Message(MessageAction.updateControl, new UpdateControlBody(control.id, props).toMap()));
  }

  // ---- receiving ----

  private onPacket(packet: Uint8Array): void {
    try {
      dispatchPacket(packet, this.packetReceiver);
    } catch (e) {
      // Bad input from the program costs that one message, never the session.
      printAlways(`Ruvo: dropped a message that could not be handled: ${errorText(e)}`);
    }
  }

  private onMessage(message: Message): void {
    if (isDebugEnabled()) debugPrint(`Received message: ${JSON.stringify(message.toList(), debugReplacer)}`);
    switch (message.action) {
      case MessageAction.registerClient:
        this.onClientRegistered(RegisterClientResponseBody.fromJson(message.body));
        break;
      case MessageAction.patchControl:
        this.onPatchControl(PatchControlRequestBody.fromJson(message.body));
        break;
      case MessageAction.invokeControlMethod:
        // Not awaited, so a slow method does not hold up later messages. `fromJson` still runs
        // here, so a body it rejects by throwing ends in the catch of `onPacket`.
        void this.onInvokeMethod(InvokeMethodRequestBody.fromJson(message.body));
        break;
      case MessageAction.sessionCrashed:
        this.onSessionCrashed(SessionCrashedBody.fromJson(message.body).message);
        break;
      case MessageAction.pythonOutput:
        this.onPythonOutput(PythonOutputBody.fromJson(message.body));
        break;
      default:
        // Events and updates only travel towards the program.
        break;
    }
  }

  private onPatchControl(body: PatchControlRequestBody): void {
    const control = this.controls.get(body.id);
    // A patch counts as activity even when its control is unknown, so this comes before the check.
    this.idleWaiter?.restartIdleTimer();
    if (!control) {
      printAlways(
        `Ruvo: dropped a patch for unknown control ${body.id} - the client is out of sync with the server and needs a reload.`,
      );
      return;
    }
    control.applyPatch(body.patch);
  }

  private async onInvokeMethod(request: InvokeMethodRequestBody): Promise<void> {
    const control = this.controls.get(request.controlId);
    let result: unknown = null;
    let error: string | null = null;
    if (!control) {
      // The program gets an answer for a missing control too, under the request's `callId`, so its
      // call is not left without a reply.
      error = `Calling ${request.name} method of inexistent control: ${request.controlId}`;
    } else {
      try {
        result = (await control.invokeMethod(request.name, request.args, request.timeout)) ?? null;
      } catch (e) {
        error = errorText(e);
      }
    }
    const response = new InvokeMethodResponseBody(request.controlId, request.callId, result, error);
    this.connection.send(new Message(MessageAction.invokeControlMethod, response.toMap()));
  }

  private onSessionCrashed(message: string): void {
    this.error = message;
    this.publish();
    // A top-level session shows the crash through `publish` alone; a nested one also passes it to
    // its handler and ends a pending idle wait.
    if (this.isNested) {
      if (this.errorsHandler) this.errorsHandler.error = message;
      this.failIdleWait(message);
    }
  }

  private onPythonOutput(body: PythonOutputBody): void {
    if (this.isNested) {
      const parent = this.parent!;
      if (!parent.disposed) {
        parent.triggerControlEventById(this.controlId!, 'python_output', { text: body.text, is_stderr: body.isStderr });
      }
      return;
    }
    // Removes one line end at most: 'hi\n' prints as 'hi', while 'hi\n\n' keeps one.
    const text = body.text.endsWith('\n') ? body.text.slice(0, -1) : body.text;
    printAlways(body.isStderr ? `[stderr] ${text}` : text);
  }

  // ---- data channels ----

  openDataChannel(): DataChannel {
    return this.dataChannelFactory.open();
  }

  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void {
    this.dataChannels.set(id, channel);
  }

  unregisterDataChannel(id: number): void {
    this.dataChannels.delete(id);
  }

  // ---- publishing ----

  private onPageChanged(): void {
    const next = platformFromName(this.page.get('platform'));
    debugPrint(`Page updated: ${next} ${this.platform}`);
    if (next !== this.platform) {
      this.platform = next;
      this.publish();
    }
  }

  private onAppError(): void {
    const text = this.errorsHandler?.error ?? null;
    // A top-level session raises the event on its own page, and only if the page has `on_error`
    // set to true. An embedded one addresses its control in the parent, without that check, unless
    // the parent is gone.
    if (this.controlId === undefined) {
      this.triggerControlEvent(this.page, 'error', text);
    } else if (this.parent && !this.parent.disposed) {
      this.parent.triggerControlEventById(this.controlId, 'error', text);
    }
  }

  /** The error text the boot screen shows, or null. */
  get shownError(): string | null {
    return !this.isLoading && this.error !== '' ? formatAppErrorMessage(this.error, this.appErrorMessage) : null;
  }

  private publish(): void {
    if (this.disposed) return;
    const ready = !this.isLoading && this.error === '';
    // Set before the listeners run, so that they read the new status. Ready needs both a
    // registration and no error.
    this.bootStatus.value = new BootStatus(BootStage.startingUp, this.shownError, ready);
    this.notifyListeners();
  }

  // ---- idle waiting ----

  waitIdle(idleMs: number, timeoutMs: number): Promise<IdleResult> {
    if (!this.isNested) return Promise.resolve({ status: 'error', error: 'wait_idle is only available for embedded apps.' });
    // One wait is kept at a time: a newer call ends the earlier one with 'timeout' before taking
    // its place.
    this.idleWaiter?.complete('timeout');
    const waiter = new IdleWaiter(idleMs, timeoutMs, this.options.afterNextFrame ?? afterNextFrame, (w) => {
      // A finished waiter can call back again from a frame callback still pending; the comparison
      // keeps it from clearing its successor.
      if (this.idleWaiter === w) this.idleWaiter = undefined;
    });
    this.idleWaiter = waiter;
    // Must follow the assignment above, because completing clears `idleWaiter` through the
    // callback. An error already known ends the wait at once.
    if (!this.isLoading && this.error !== '') waiter.complete('error', this.error);
    return waiter.result;
  }

  private failIdleWait(text: string): void {
    this.idleWaiter?.complete('error', text);
  }

  // ---- lifetime ----

  get isDisposed(): boolean {
    return this.disposed;
  }

  override dispose(): void {
    if (this.disposed) return;
    debugPrint('Disposing Ruvo backend.');
    // Answers a pending wait first, so its caller is not left with a promise that never settles.
    this.failIdleWait('The embedded app was closed.');
    // Set before the teardowns, so that `publish` does nothing from here on.
    this.disposed = true;
    // `splice(0)` empties the list while handing out its entries, which run in reverse order of
    // subscription.
    for (const teardown of this.teardowns.splice(0).reverse()) teardown();
    this.connection.dispose();
    if (this.ownsBootStatus) this.bootStatus.dispose();
    super.dispose();
  }
}

/**
 * Settles one promise with whichever comes first: quiet, timeout or error. The quiet period starts
 * with a patch, not with construction. With 500 ms of idle time and a 5000 ms limit, patches at
 * 100 and 400 ms give 'idle' after the frame that follows 900 ms; with no patch the result is
 * 'timeout' at 5000 ms.
 */
class IdleWaiter {
  readonly result: Promise<IdleResult>;
  private resolve!: (result: IdleResult) => void;
  private done = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timeoutTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly idleMs: number,
    timeoutMs: number,
    private readonly afterFrame: (callback: () => void) => void,
    private readonly onDone: (waiter: IdleWaiter) => void,
  ) {
    this.result = new Promise((resolve) => (this.resolve = resolve));
    this.timeoutTimer = setTimeout(() => this.complete('timeout'), timeoutMs);
  }

  restartIdleTimer(): void {
    if (this.done) return;
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    // A quiet period alone does not mean that the last patch is on screen, so completion also
    // waits for a frame.
    this.idleTimer = setTimeout(() => this.afterFrame(() => this.complete('idle')), this.idleMs);
  }

  complete(status: IdleResult['status'], error: string | null = null): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    clearTimeout(this.timeoutTimer);
    // Runs on repeated calls too, since it precedes the `done` test; the first status and error
    // stand as the result.
    this.onDone(this);
    if (this.done) return;
    this.done = true;
    this.resolve({ status, error });
  }
}

/** Frames exist only where a page draws; Node and workers go on at the next task. */
const frameScheduler = globalThis as { requestAnimationFrame?: (callback: () => void) => unknown };

function afterNextFrame(callback: () => void): void {
  const requestFrame = frameScheduler.requestAnimationFrame;
  // The frame callback runs before the browser paints, so the zero timeout moves `callback` to a
  // task after it. Browsers hold frames back in hidden tabs, where an idle wait can then end by
  // timeout.
  if (typeof requestFrame === 'function') requestFrame.call(globalThis, () => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

function initialPageMap(multiView: boolean): WireMap {
  return {
    _c: 'Page',
    _i: pageControlId,
    pwa: false,
    web: false,
    debug: false,
    wasm: false,
    test: false,
    multi_view: multiView,
    pyodide: false,
    window: { _c: 'Window', _i: 2 },
  };
}

function resolveStoragePrefix(options: RuvoBackendOptions): string {
  if (!options.parent) return options.storagePrefix ?? '';
  // A parent prefix 'a.' and an own 'b.' give 'a.b.'. Without an own prefix the hash of the page
  // URL separates siblings, so two with the same URL under one parent share their prefix.
  const own = options.storagePrefix ?? `ruvoapp.${fnv1a32(options.pageUrl)}.`;
  return options.parent.storagePrefix + own;
}

const platformNames: ReadonlyMap<string, PagePlatform> = new Map([
  ['android', 'android'],
  ['fuchsia', 'fuchsia'],
  ['ios', 'iOS'],
  ['linux', 'linux'],
  ['macos', 'macOS'],
  ['windows', 'windows'],
]);

/** The platform a page "platform" names, ignoring case; android for anything else. */
export function platformFromName(name: unknown): PagePlatform {
  // Lower-casing lets 'macOS' find the 'macos' key; 'android_tv', undefined and other unknown
  // values fall back to 'android'.
  return (typeof name === 'string' && platformNames.get(name.toLowerCase())) || 'android';
}

/** Values kept in the mirror are plain numbers; `Real` markers only steer the encoder. */
function withoutRealMarkers(value: unknown): unknown {
  // Arrays and maps are copied, so `props` keeps its markers for the message sent afterwards:
  // {width: real(800)} gives a new {width: 800}. Other values, such as bytes, are passed on by
  // reference.
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(withoutRealMarkers);
  if (isWireMap(value)) {
    // Without a prototype, a key such as '__proto__' is stored as ordinary data.
    const out: WireMap = Object.create(null);
    for (const key of Object.keys(value)) out[key] = withoutRealMarkers((value as WireMap)[key]);
    return out;
  }
  return value;
}

function describe(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined and for functions, and throws on cycles; both
    // cases fall back to String.
    return JSON.stringify(value, debugReplacer) ?? String(value);
  } catch {
    return String(value);
  }
}

function debugReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  // JSON.stringify throws on a bigint, so it is turned into text first.
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Control) return `${value.type}(${value.id})`;
  return value;
}
