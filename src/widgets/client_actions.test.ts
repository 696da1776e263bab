/*
 * Checks what a tap sets off on the client: which links reach the launcher, and which service
 * calls are started, skipped or logged. Most tests build a tapped control with `setUp`, pass it to
 * `runControlActions` and then read what was recorded. The recordings are the module-level arrays
 * for launched links, printed lines and debug lines, which `beforeEach` replaces for each test,
 * and the call lists that `listen` returns. A test of a service must call `listen` before the
 * actions run, because a service without a listener is skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, setPrintSink, type PrintFunction } from '../base/log';
import type { Control } from '../models/control';
import type { WireMap } from '../wire/wire_map';
import { buildControl, newTestSession } from '../test_support';
import {
  hasControlActions,
  launchUrl,
  linkScheme,
  openInBrowser,
  parseUrlTarget,
  runControlActions,
  type LinkRequest,
  type UrlLauncher,
} from './client_actions';

let launched: LinkRequest[];
let launcher: UrlLauncher;
let printed: string[];
let debug: string[];
let restore: { print: PrintFunction; debug: PrintFunction };

beforeEach(() => {
  launched = [];
  printed = [];
  debug = [];
  launcher = (request) => void launched.push(request);
  // Each setter hands back the sink it replaced. `afterEach` puts both back, so later output does
  // not land in a finished test's arrays.
  restore = {
    print: setPrintSink((line) => printed.push(line)),
    debug: setDebugSink((line) => debug.push(line)),
  };
  // The failure tests find their evidence in debug lines, so debug output has to be on while they
  // run.
  setDebugEnabled(true);
});

afterEach(() => {
  setPrintSink(restore.print);
  setDebugSink(restore.debug);
  setDebugEnabled(false);
});

/** A session with a tapped control whose props are given, and two service controls. */
function setUp(props: WireMap) {
  const session = newTestSession();
  // The ids 40 and 41 are what the actions below name as `service_id`.
  const serviceA = buildControl(session, { _c: 'TestService', _i: 40 });
  const serviceB = buildControl(session, { _c: 'TestService', _i: 41 });
  const tapped = buildControl(session, { _c: 'Button', _i: 50, ...props });
  return { session, serviceA, serviceB, tapped };
}

/** Records the calls that reach a service, answering with `answer`. */
function listen(service: Control, answer: (name: string, args: unknown) => unknown = () => null) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  // The arguments are recorded by reference, which lets a test check the identity and the
  // prototype of what the service received.
  service.addInvokeMethodListener((name, args) => {
    calls.push([name, args as Record<string, unknown>]);
    return answer(name, args);
  });
  return calls;
}

/**
 * A zero timeout fires after the pending promise callbacks, so rejections that are already settled
 * have reached their `catch` handlers by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('links', () => {
  // Only the target "_blank" selects `externalApplication`; another name such as "mail" is passed
  // on with `platformDefault`. The relative "/help" is resolved only to check its scheme, and the
  // launcher gets the text as written.
  it.each([
    ['a text', 'https://example.org/a', { url: 'https://example.org/a', mode: 'platformDefault' }],
    ['a map without target', { url: 'https://example.org/b' }, { url: 'https://example.org/b', mode: 'platformDefault' }],
    ['a map with "_blank"', { url: 'https://example.org/c', target: '_blank' }, { url: 'https://example.org/c', target: '_blank', mode: 'externalApplication' }],
    ['a named window', { url: 'mailto:a@example.org', target: 'mail' }, { url: 'mailto:a@example.org', target: 'mail', mode: 'platformDefault' }],
    ['a relative link', '/help', { url: '/help', mode: 'platformDefault' }],
  ])('opens %s', (_, url, request) => {
    runControlActions(setUp({ url }).tapped, launcher);
    expect(launched).toEqual([request]);
  });

  it.each([
    ['a map without "url"', { target: '_blank' }],
    ['a number', 42],
    ['a list', ['https://example.org']],
  ])('ignores %s', (_, url) => {
    runControlActions(setUp({ url }).tapped, launcher);
    expect(launched).toEqual([]);
  });

  // URL parsing drops leading spaces and control characters, removes tabs inside the text and
  // lowercases the scheme, so "java\tscript:alert(1)" yields "javascript:". A comparison of the
  // raw text would miss these spellings.
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['  JavaScript:alert(1)', 'javascript:'],
    ['java\tscript:alert(1)', 'javascript:'],
    ['\u0000javascript:alert(1)', 'javascript:'],
    ['vbscript:msgbox(1)', 'vbscript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
  ])('never opens %j and says why', (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
    expect(launchUrl({ url, target: '_blank' }, launcher)).toBe(false);
    expect(launched).toEqual([]);
    expect(printed).toEqual([`Link not opened: the "${scheme}" scheme is refused, since it could run code or open local files`]);
  });

  it('keeps the tap going when opening fails', async () => {
    // True means that the link was handed over, not that it opened. A rejected promise and a
    // synchronous throw take separate paths in `launchUrl`, so both are tried.
    expect(launchUrl({ url: 'https://example.org' }, () => Promise.reject(new Error('popup blocked')))).toBe(true);
    const throwing = () => {
      throw new Error('no window');
    };
    expect(launchUrl({ url: 'https://example.org' }, throwing)).toBe(true);
    await flush();
    // Order is left open: the throw is logged at once, while the rejection is logged only when its
    // promise callback runs.
    expect(debug).toEqual(expect.arrayContaining(['Cannot open link: popup blocked', 'Cannot open link: no window']));
  });

  it('opens links by default in a window without a handle back to this page', () => {
    const open = vi.fn();
    // `openInBrowser` looks up `window` when it is called, so a stub set here is enough; the
    // `finally` removes it even if a call throws.
    vi.stubGlobal('window', { open });
    try {
      openInBrowser({ url: 'https://example.org', mode: 'platformDefault' });
      openInBrowser({ url: 'https://example.org', target: '_self', mode: 'platformDefault' });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(open.mock.calls).toEqual([
      ['https://example.org', '_blank', 'noopener'],
      ['https://example.org', '_self', 'noopener'],
    ]);
  });

  it('reads url values', () => {
    // A target that is not text is dropped and the link is kept, whereas a missing or non-text
    // `url` rejects the whole value.
    expect(parseUrlTarget({ url: 'x', target: 3 })).toEqual({ url: 'x' });
    expect(parseUrlTarget(new Map<unknown, unknown>([['url', 'x'], [1, 'y']]))).toEqual({ url: 'x' });
    expect(parseUrlTarget(null)).toBeUndefined();
  });
});

describe('service actions', () => {
  it('treats a single action map as a list of one and adds "_from_gesture" without args', () => {
    const { serviceA, tapped } = setUp({ action: { service_id: 40, method: 'vibrate' } });
    const calls = listen(serviceA);
    runControlActions(tapped, launcher);
    expect(calls).toEqual([['vibrate', { _from_gesture: true }]]);
  });

  it('hands the service a fresh copy of the args with "_from_gesture", keeping odd keys as data', () => {
    // Without a prototype, "__proto__" is an ordinary key. On a plain object the assignment below
    // would go to the inherited setter, which ignores a string, and the key would be lost.
    const args: WireMap = Object.create(null);
    args.text = 'hi';
    args['__proto__'] = 'plain';
    const { serviceA, tapped } = setUp({ action: [{ service_id: 40, method: 'set_data', args }] });
    const calls = listen(serviceA);
    runControlActions(tapped, launcher);
    const received = calls[0][1];
    expect(received).not.toBe(args);
    expect(Object.getPrototypeOf(received)).toBeNull();
    expect({ ...received }).toEqual({ text: 'hi', ['__proto__']: 'plain', _from_gesture: true });
    // The gesture flag went into the copy only; the program's own map still has its two keys.
    expect(Object.keys(args)).toEqual(['text', '__proto__']);
    expect(({} as Record<string, unknown>).text).toBeUndefined();
  });

  it('logs and skips targets that are missing, removed or not answering, and runs the rest in order', () => {
    const { session, serviceA, serviceB, tapped } = setUp({
      action: [
        { service_id: 99, method: 'ghost' },
        { service_id: 40, method: 'gone' },
        'not a map',
        { service_id: '41', method: 'text id' },
        { service_id: 41, method: 7 },
        { service_id: 41, method: 'first' },
        { service_id: 41, method: 'second' },
      ],
    });
    // A disposed service has dropped its listener while its control may still be indexed.
    const calls: unknown[] = [];
    const teardown = serviceA.addInvokeMethodListener((name) => calls.push(name));
    teardown();
    // The control is still found by its id, so the skip of "gone" must come from the missing
    // listener.
    expect(session.controls.get(40)).toBe(serviceA);
    const callsB = listen(serviceB);
    runControlActions(tapped, launcher);
    expect(calls).toEqual([]);
    expect(callsB.map(([name]) => name)).toEqual(['first', 'second']);
    // Five entries are unusable but only four are logged: "not a map" is passed over before a
    // target is looked up.
    expect(debug.filter((line) => line.startsWith('Client action'))).toEqual([
      'Client action target is not available: ghost on service 99',
      'Client action target is not available: gone on service 40',
      'Client action target is not available: text id on service 41',
      'Client action target is not available: 7 on service 41',
    ]);
  });

  it('starts every action at once and logs failures without reporting them', async () => {
    const { serviceA, serviceB, tapped } = setUp({
      url: 'https://example.org',
      action: [
        { service_id: 40, method: 'slow' },
        { service_id: 41, method: 'broken' },
      ],
    });
    // This call never settles. If the actions waited for one another, "broken" would never start.
    const slow = listen(serviceA, () => new Promise(() => {}));
    const broken = listen(serviceB, () => {
      throw new Error('device busy');
    });
    // `runControlActions` itself sends no event to the program; "click" is left to its caller, and
    // a failed service call must not add one.
    const sent = vi.spyOn(tapped.backend, 'triggerControlEvent');
    runControlActions(tapped, launcher);
    expect([slow.length, broken.length, launched.length]).toEqual([1, 1, 1]);
    await flush();
    expect(debug).toContain('Client action broken failed: device busy');
    expect(sent).not.toHaveBeenCalled();
  });

  it('gives a service an hour to answer, as a dialog-like service may wait for the user', async () => {
    const { serviceA, tapped } = setUp({ action: { service_id: 40, method: 'late' } });
    // The spy still calls the real method, so the listener receives the call as well. The limit is
    // in seconds: 3600 is one hour.
    const invoke = vi.spyOn(serviceA, 'invokeMethod');
    const calls = listen(serviceA);
    runControlActions(tapped, launcher);
    expect(invoke).toHaveBeenCalledWith('late', expect.anything(), 3600);
    expect(calls).toHaveLength(1);
  });
});

// Only undefined and null count as unset. An empty `action` list therefore gives true, although
// running it starts nothing.
it.each([
  [{}, false],
  [{ url: null, action: null }, false],
  [{ url: 'https://example.org' }, true],
  [{ action: [] }, true],
])('hasControlActions(%j) is %s', (props, expected) => {
  expect(hasControlActions(setUp(props).tapped)).toBe(expected);
});
