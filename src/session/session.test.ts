/*
 * Plays the server's side of a session over fake channels. The harness gives the session a builder
 * that records each channel it makes; a route and a size start the connection, and the tests then
 * read the decoded messages the session sent and feed encoded packets back through the channel's
 * callbacks. This covers registration, queueing, dispatch of good and bad packets, method calls
 * and reconnecting, with small helper functions checked at the end. No channel exists until both
 * route and size are given, so the start helper has to run before the newest channel is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPrintSink } from '../base/log';
import { RuvoAppErrorsHandler, fnv1a32, formatAppErrorMessage } from './errors_handler';
import { Message, MessageAction } from '../protocol/messages';
import type { ChannelCallbacks, RuvoBackendChannel } from '../transport/backend_channel';
import { decodeValue } from '../wire/msgpack_decoder';
import { encodeMessagePacket } from '../protocol/packets';
import { RuvoBackend, type RuvoBackendOptions } from './session';
import { real } from '../wire/values';

/** The keys of sent bodies that the tests read. */
interface SentBody {
  name?: string;
  props?: Record<string, unknown>;
  page?: Record<string, unknown>;
  session_id?: unknown;
  page_name?: string;
}

/** A channel whose peer is the test: it records sent messages and can feed packets. */
class FakeChannel implements RuvoBackendChannel {
  /**
   * Action number and body of each message, in the order sent. Registration is 1, a control event
   * 3, a property update 4 and a method response 5.
   */
  readonly sent: Array<[number, SentBody]> = [];
  connected = false;
  constructor(
    readonly callbacks: ChannelCallbacks,
    readonly isLocalConnection: boolean,
    readonly defaultReconnectIntervalMs: number,
    private readonly fail: boolean,
  ) {}
  /**
   * Being async, the throw reaches the session as a rejected promise, as a refused connection
   * would.
   */
  async connect(): Promise<void> {
    if (this.fail) throw new Error('connection refused');
    this.connected = true;
  }
  send(packet: Uint8Array): boolean {
    expect(packet[0]).toBe(0);
    // Decoding at once means the tests compare what really went over the wire, such as reals kept
    // apart from integers.
    this.sent.push(decodeValue(packet.subarray(1)) as [number, SentBody]);
    return true;
  }
  disconnect(): void {
    this.connected = false;
  }
  /**
   * Goes through the real encoder, so the session has to decode the packet itself. The callback
   * runs synchronously, which is why many tests check the result right after this call without
   * flushing.
   */
  receive(action: MessageAction, body: unknown): void {
    this.callbacks.onPacket(encodeMessagePacket(new Message(action, body)));
  }
}

interface Harness {
  session: RuvoBackend;
  channels: FakeChannel[];
  /**
   * The newest channel. After a reconnect this is another object, so a test that still needs the
   * old one must keep its own reference.
   */
  last(): FakeChannel;
}

/**
 * Splits off the two options meant for the fake channel and hands the rest to the session, where
 * they can override the defaults set here. The failing function is asked anew for every channel
 * built, so its answer may change between attempts.
 */
function harness(options: Partial<RuvoBackendOptions> & { local?: boolean; failing?: () => boolean } = {}): Harness {
  const channels: FakeChannel[] = [];
  const { local = true, failing = () => false, ...rest } = options;
  const session = new RuvoBackend({
    pageUrl: 'tarvbridge://5',
    channelBuilder: (callbacks) => {
      const channel = new FakeChannel(callbacks, local, local ? 200 : 500, failing());
      channels.push(channel);
      return channel;
    },
    ...rest,
  });
  return { session, channels, last: () => channels[channels.length - 1] };
}

const map = (o: Record<string, unknown>) => Object.assign(Object.create(null), o);
/**
 * A successful registration answer: the null error is what makes it one.
 */
const page = (views: unknown[] = []) => ({ session_id: null, page_patch: map({ views }), error: null });
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the connection
 * and async handlers finish. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives the session the two things it waits for before connecting. Tests on fake timers must pass
 * their own way to settle, since the default would wait for a timer that nobody advances.
 */
async function startSession(h: Harness, settle: () => Promise<unknown> = flush): Promise<void> {
  h.session.onRouteUpdated('/');
  h.session.updatePageSize({ width: 800, height: 600 });
  await settle();
}

describe('session start', () => {
  it('connects only after the first route and the first size, and registers with the page record', async () => {
    const h = harness();
    h.session.onRouteUpdated('/');
    await flush();
    // A route alone must not even build a channel.
    expect(h.channels).toHaveLength(0);
    h.session.updatePageSize({ width: 800, height: 600 });
    await flush();
    const [action, body] = h.last().sent[0];
    expect(action).toBe(1);
    expect(body.session_id).toBeNull();
    expect(body.page_name).toBe('');
    // Arrays compare in order, so this fixes the sequence of the keys as well as the set.
    expect(Object.keys(body.page ?? {})).toEqual([
      'route', 'pwa', 'web', 'debug', 'wasm', 'test', 'multi_view', 'pyodide',
      'platform_brightness', 'width', 'height', 'platform', 'embedded', 'window', 'media',
    ]);
    // The size was given as plain numbers, but must arrive as reals even when it is whole.
    expect(body.page).toMatchObject({ route: '/', width: real(800), height: real(600), platform: 'android', embedded: false, media: null });
  });

  // Events are produced both before and after the size on purpose: the one before it precedes any
  // channel, so the queue cannot depend on one.
  it('queues events until the registration succeeds, then sends them in order after it', async () => {
    const h = harness();
    h.session.onRouteUpdated('/');
    h.session.triggerControlEventById(1, 'first');
    h.session.updatePageSize({ width: 800, height: 600 });
    h.session.triggerControlEventById(1, 'second');
    await flush();
    // The registration is out but unanswered, so nothing else may have been sent yet.
    expect(h.last().sent.map((m) => m[0])).toEqual([1]);
    h.last().receive(MessageAction.registerClient, page());
    // Reduces each message to its action and either the event name or the changed property names;
    // the registration has neither and gives an empty list.
    const sent = h.last().sent.map((m) => [m[0], m[1].name ?? Object.keys(m[1].props ?? {})]);
    // the size update was produced while loading too, so it is queued in order with the events
    expect(sent).toEqual([[1, []], [3, 'first'], [4, ['width', 'height']], [3, 'second']]);
    expect(h.session.isLoading).toBe(false);
    expect(h.session.bootStatus.value.ready).toBe(true);
  });

  it('sends no "resize" for the first size but does for the second', async () => {
    const h = harness();
    await startSession(h);
    h.last().receive(MessageAction.registerClient, page());
    // The first size was part of the registration, so only this one is a change that the server
    // has to hear about.
    h.session.updatePageSize({ width: 400, height: 300 });
    const events = h.last().sent.filter((m) => m[0] === 3).map((m) => m[1].name);
    expect(events).toEqual(['resize']);
  });

  it('merges the page patch and shows a failed registration on the boot status', async () => {
    const h = harness();
    await startSession(h);
    // The answer decodes well and has a usable patch; the error text alone makes it a failure, so
    // the session must not become ready.
    h.last().receive(MessageAction.registerClient, { session_id: null, page_patch: map({}), error: 'boom' });
    expect(h.session.bootStatus.value.error).toBe('The application encountered an error: boom');
    expect(h.session.bootStatus.value.ready).toBe(false);
  });
});

describe('dispatch', () => {
  let printed: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    printed = [];
    // Setting a sink returns the previous one, which is put back after each test.
    restore = setPrintSink((line) => printed.push(line));
  });
  afterEach(() => {
    setPrintSink(restore);
  });

  // Each bad packet fails at a later stage than a plain decoding error: list shape, action, body
  // types, patch operation, and finally the lookup of the control. The good patch at the end
  // proves that none of them stopped the handling.
  it('survives bad input and keeps handling the packets after it', async () => {
    const h = harness();
    await startSession(h);
    const text = map({ _c: 'Text', _i: 10, value: 'a' });
    h.last().receive(MessageAction.registerClient, page([map({ _c: 'View', _i: 3, route: '/', controls: [text] })]));
    // Raw bytes bypass the encoder, which could not produce these broken packets.
    const feed = (bytes: number[]) => h.last().callbacks.onPacket(Uint8Array.from(bytes));
    feed([0, 0xc1]); // invalid MessagePack
    feed([0, 0x01]); // not a list
    // 0x92 opens a list of two, 0x63 is the number 99 and 0x80 an empty map, so the message is
    // well formed and only its action is unknown.
    feed([0, 0x92, 0x63, 0x80]); // unknown action 99
    h.last().receive(MessageAction.patchControl, map({ id: 'x', patch: [] })); // wrong type
    h.last().receive(MessageAction.patchControl, map({ id: 10, patch: [[0], [9, 0, 'value', 'z']] })); // bad op
    h.last().receive(MessageAction.patchControl, map({ id: 77, patch: [[0], [0, 0, 'value', 'z']] })); // unknown id
    h.last().receive(MessageAction.patchControl, map({ id: 10, patch: [[0], [0, 0, 'value', 'b']] }));
    expect(h.session.controls.get(10)?.get('value')).toBe('b');
    expect(printed).toContain(
      'Ruvo: dropped a patch for unknown control 77 - the client is out of sync with the server and needs a reload.',
    );
    expect(h.session.isLoading).toBe(false);
  });

  it('keeps the page when a patch brings a control with the page\'s id', async () => {
    const h = harness();
    await startSession(h);
    const holder = map({ _c: 'Container', _i: 100 });
    h.last().receive(MessageAction.registerClient, page([map({ _c: 'View', _i: 3, route: '/', controls: [holder] })]));
    // The new image claims id 1, which belongs to the page. Registering it would replace the page
    // in the lookup by id, and later patches for the page would go to the image.
    h.last().receive(MessageAction.patchControl, map({ id: 100, patch: [[0], [0, 0, 'content', map({ _c: 'Image', _i: 1 })]] }));
    expect(printed.join('\n')).toContain('Control id 1 of a new Image is the id of Page(1), which would hold it');
    expect(h.session.controls.get(1)).toBe(h.session.page);
    // The refused value is not attached at all, so the container stays without content.
    expect(h.session.controls.get(100)?.get('content')).toBeUndefined();

    // Both ways of reaching the page must still work: the session's own size update and a server
    // patch addressed to id 1.
    h.session.updatePageSize({ width: 640, height: 480 });
    expect(h.session.page.get('width')).toBe(640);
    h.last().receive(MessageAction.patchControl, map({ id: 1, patch: [[0], [0, 0, 'title', 'still the page']] }));
    expect(h.session.page.get('title')).toBe('still the page');
  });

  it('hands a whole real in method arguments on as a real, and sends it back as one', async () => {
    const h = harness();
    await startSession(h);
    h.last().receive(MessageAction.registerClient, page([map({ _c: 'View', _i: 3, route: '/' })]));
    // Echoes its arguments, so any loss of type on the way in or out shows in the response.
    h.session.controls.get(3)!.addInvokeMethodListener((_name, args) => args);
    // A JavaScript number cannot tell 3.0 from 3, so a whole real needs its wrapper to survive the
    // round trip. The fraction 2.5 can only be a real and arrives as a plain number.
    const args = map({ real: real(3), integer: 3, fraction: 2.5 });
    h.last().receive(MessageAction.invokeControlMethod, map({ control_id: 3, call_id: 'a', name: 'echo', args, timeout: real(10) }));
    await flush();
    const [response] = h.last().sent.filter((m) => m[0] === 5).map((m) => m[1] as { result: Record<string, unknown> });
    expect(response.result).toEqual({ real: real(3), integer: 3, fraction: 2.5 });
  });

  it('answers method calls with result, error and the inexistent-control text, in completion order', async () => {
    const h = harness();
    await startSession(h);
    h.last().receive(MessageAction.registerClient, page([map({ _c: 'View', _i: 3, route: '/' })]));
    const view = h.session.controls.get(3)!;
    // Assigned only when the slow call reaches the listener, so it must not be called before the
    // first flush.
    let release!: () => void;
    view.addInvokeMethodListener(async (name) => {
      if (name === 'slow') await new Promise<void>((r) => (release = r));
      if (name === 'fail') throw new Error('it failed');
      return name.toUpperCase();
    });
    const call = (id: number, callId: string, name: string) =>
      h.last().receive(MessageAction.invokeControlMethod, map({ control_id: id, call_id: callId, name, args: null }));
    call(3, 'a', 'slow');
    call(3, 'b', 'fast');
    call(3, 'c', 'fail');
    call(99, 'd', 'focus');
    // Lets the other calls finish while the slow one still waits; releasing it afterwards makes
    // the first call the last to be answered.
    await flush();
    release();
    await flush();
    const responses = h.last().sent.filter((m) => m[0] === 5).map((m) => m[1]);
    // The call for control 99 was made last but is answered first, as there is no listener to wait
    // for. The call id, not the position, ties an answer to its call.
    expect(responses).toEqual([
      { control_id: 99, call_id: 'd', result: null, error: 'Calling focus method of inexistent control: 99' },
      { control_id: 3, call_id: 'b', result: 'FAST', error: null },
      { control_id: 3, call_id: 'c', result: null, error: 'it failed' },
      { control_id: 3, call_id: 'a', result: 'SLOW', error: null },
    ]);
  });

  it('prints the program output without one trailing newline', async () => {
    const h = harness();
    await startSession(h);
    // A null flag counts as normal output; only true adds the prefix. Printing works by line, so
    // the newline at the end is dropped.
    h.last().receive(MessageAction.pythonOutput, map({ text: 'hello\n', is_stderr: null }));
    h.last().receive(MessageAction.pythonOutput, map({ text: 'oops', is_stderr: true }));
    expect(printed).toEqual(['hello', '[stderr] oops']);
  });
});

describe('reconnect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moves the clock in steps of 50 ms and notes when a new channel appears, so the times are exact
  // only for delays that are multiples of 50. It loops until enough attempts are seen; asking for
  // more than the session makes would never end.
  async function attemptTimes(h: Harness, count: number): Promise<number[]> {
    const times: number[] = [];
    const start = Date.now();
    let seen = h.channels.length;
    while (times.length < count) {
      await vi.advanceTimersByTimeAsync(50);
      if (h.channels.length > seen) {
        seen = h.channels.length;
        times.push(Date.now() - start);
      }
    }
    return times;
  }

  // Times count from the first failed attempt. The remote delays are 500, 1000, 2000 and 4000 ms,
  // which add up to 500, 1500, 3500 and 7500; the local delay stays at 200.
  it.each([
    ['a local channel retries every base interval', true, [200, 400, 600, 800]],
    ['a remote channel doubles its delay', false, [500, 1500, 3500, 7500]],
  ])('%s', async (_name, local, expected) => {
    const h = harness({ local, failing: () => true });
    h.session.onRouteUpdated('/');
    h.session.updatePageSize({ width: 1, height: 1 });
    // Runs the first attempt without moving the clock, so that the measuring starts at the
    // failure.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.channels).toHaveLength(1);
    expect(await attemptTimes(h, 4)).toEqual(expected);
    expect(h.session.isLoading).toBe(true);
    h.session.dispose();
  });

  it('gives up after the reconnect time-out and tells a nested host through its errors handler', async () => {
    const parent = harness();
    const errors = new RuvoAppErrorsHandler();
    const seen: Array<string | null> = [];
    errors.subscribe(() => seen.push(errors.error));
    const h = harness({ failing: () => true, reconnectTimeoutMs: 5000, controlId: 40, parent: parent.session, errorsHandler: errors });
    h.session.onRouteUpdated('/');
    h.session.updatePageSize({ width: 1, height: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Many attempts fail within the five seconds, but the handler is told once, with the text of
    // the connection error.
    expect(seen).toEqual(['connection refused']);
    const attempts = h.channels.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // A further ten seconds without a new channel show that the retries have ended and are not
    // merely slowed down.
    expect(h.channels.length).toBe(attempts);
  });

  it('registers again after a lost connection and delivers what was produced meanwhile', async () => {
    const h = harness();
    // The default flush would never resolve here, because the timers are fake.
    await startSession(h, () => vi.advanceTimersByTimeAsync(0));
    h.last().receive(MessageAction.registerClient, page());
    const first = h.last();
    first.callbacks.onDisconnect();
    h.session.triggerControlEventById(1, 'while_away');
    first.callbacks.onDisconnect(); // a second report of the same loss changes nothing
    await vi.advanceTimersByTimeAsync(200);
    // Two reports of one loss must lead to a single new channel, not two.
    expect(h.channels).toHaveLength(2);
    h.last().receive(MessageAction.registerClient, page());
    // The new channel starts with a fresh registration, and the event queued while offline follows
    // only after its answer.
    expect(h.last().sent.map((m) => [m[0], m[1].name])).toEqual([[1, undefined], [3, 'while_away']]);
  });
});

describe('helpers', () => {
  // The first line of the raw text becomes the message and the remaining lines the details, with
  // CRLF turned into LF. Every occurrence of a placeholder is filled in. Without details, as in
  // the last case, the whitespace left at the end is trimmed, and an empty text stays empty
  // without any template around it.
  it.each([
    ['', undefined, ''],
    ['boom', undefined, 'The application encountered an error: boom'],
    ['first\nsecond\r\nthird', undefined, 'The application encountered an error: first\n\nsecond\nthird'],
    ['x\ny', 'Oops {message} [{details}] {message}', 'Oops x [y] x'],
    ['only', 'A: {message}\r\n\n{details}  \n', 'A: only'],
  ])('formatAppErrorMessage(%j, %j)', (raw, template, expected) => {
    expect(formatAppErrorMessage(raw, template)).toBe(expected);
  });

  // Fixed results matter because the hash becomes part of storage prefixes: another result would
  // give a nested session a different prefix. The empty text returns the algorithm's starting
  // value unchanged.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('fnv1a32(%j) = %s', (text, hash) => {
    expect(fnv1a32(text)).toBe(hash);
  });

  it('prefixes nested sessions with the parent prefix and the hash of the page URL', () => {
    const parent = harness({ storagePrefix: 'top.' });
    const nested = new RuvoBackend({ pageUrl: 'a', parent: parent.session, controlId: 9 });
    // The parent's "top." comes first, then the hash of "a", the same e40c292c as in the table
    // above.
    expect(nested.storagePrefix).toBe('top.ruvoapp.e40c292c.');
    // An explicit prefix replaces the hashed part only; the parent's prefix still goes in front.
    expect(new RuvoBackend({ pageUrl: 'a', parent: parent.session, controlId: 9, storagePrefix: 'x.' }).storagePrefix).toBe('top.x.');
  });

  it('only nested sessions can wait for idle', async () => {
    const h = harness();
    // A session without a parent resolves with an error status instead of rejecting, so callers
    // have to check the status.
    expect(await h.session.waitIdle(10, 100)).toEqual({ status: 'error', error: 'wait_idle is only available for embedded apps.' });
  });
});
