/*
 * Runs the services as a program would: a test builds a control on a test session, starts a
 * service on it, and sends method calls through the control. Answers come back as promises, so a
 * refused call shows up as a rejection. Browser globals and storage are replaced by small fakes,
 * which the tests inspect to see what a service really did. Debug lines are collected in a shared
 * array that is renewed before each test. A few pure helpers, for launch modes and shared files,
 * are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugEnabled, setDebugSink, type PrintFunction } from '../base/log';
import type { Control } from '../models/control';
import type { RuvoBackendOptions } from '../session/session';
import { buildControl, newTestSession } from '../test_support';
import { Real, real } from '../wire/values';
import { newWireMap, type WireMap } from '../wire/wire_map';
import { BatteryService } from './battery';
import { BrowserContextMenuService } from './browser_context_menu';
import { ClipboardService } from './clipboard';
import { ConnectivityService } from './connectivity';
import { FilePickerService } from './file_picker';
import { HapticFeedbackService } from './haptic_feedback';
import type { MethodService } from './method_service';
import { ScreenBrightnessService } from './screen_brightness';
import { SemanticsService } from './semantics';
import { ShareService, shareFile, shareFileName } from './share';
import { SharedPreferencesService, type PreferenceStore } from './shared_preferences';
import { StoragePathsService } from './storage_paths';
import { UrlLauncherService, parseLaunchMode } from './url_launcher';
import { WakelockService } from './wakelock';

let debug: string[];
let restoreDebug: PrintFunction;

beforeEach(() => {
  debug = [];
  // Setting a sink returns the one it replaces, which is kept for the teardown. The closure looks
  // up `debug` on each line, so it writes to the current test's array.
  restoreDebug = setDebugSink((line) => debug.push(line));
  setDebugEnabled(true);
});

afterEach(() => {
  setDebugSink(restoreDebug);
  setDebugEnabled(false);
  // Removes the fake `window` and `navigator`, so that a stub from one test cannot decide the
  // outcome of the next.
  vi.unstubAllGlobals();
});

function serviceControl(type: string, options: Partial<RuvoBackendOptions> = {}): Control {
  // The fixed id 50 is what the expected debug lines show, as in `ClipboardService(50)`.
  return buildControl(newTestSession([], options), { _c: type, _i: 50 });
}

/** Calls a method as the program would, through the control. */
function call(control: Control, method: string, args: [string, unknown][] = []): Promise<unknown> {
  // Going through the control covers the listener, the method lookup and the argument reading
  // together; calling the service object directly would skip the first of these.
  return control.invokeMethod(method, newWireMap(args));
}

/** A Web Storage stand-in over a Map, in insertion order. */
function memoryStore(entries: [string, string][] = []): PreferenceStore & { entries: Map<string, string> } {
  // A Map keeps insertion order, which the tests rely on when they compare lists of keys. It is
  // also handed out as `entries`, so a test can look at the raw stored keys.
  const map = new Map(entries);
  return {
    entries: map,
    // A getter, because a plain property would freeze the size the store had when it was created.
    get length() {
      return map.size;
    },
    // The index counts the keys present at this moment, so removing one shifts those after it, and
    // an index past the end gives null as Web Storage does.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

function started<T extends MethodService>(service: T): T {
  // Methods are answered only after `init`, so every test that calls one starts its service first.
  // The service is returned for tests that also dispose of it.
  service.init();
  return service;
}

describe('every core service', () => {
  it.each<[string, (control: Control) => MethodService]>([
    ['SharedPreferences', (c) => new SharedPreferencesService(c, () => memoryStore())],
    ['Clipboard', (c) => new ClipboardService(c)],
    ['UrlLauncher', (c) => new UrlLauncherService(c)],
    ['StoragePaths', (c) => new StoragePathsService(c)],
    ['Share', (c) => new ShareService(c)],
    ['FilePicker', (c) => new FilePickerService(c)],
    ['Battery', (c) => new BatteryService(c)],
    ['Connectivity', (c) => new ConnectivityService(c)],
    ['Wakelock', (c) => new WakelockService(c)],
    ['HapticFeedback', (c) => new HapticFeedbackService(c)],
    ['SemanticsService', (c) => new SemanticsService(c)],
    ['BrowserContextMenu', (c) => new BrowserContextMenuService(c)],
    ['ScreenBrightness', (c) => new ScreenBrightnessService(c)],
  ])('%s answers an unknown method, and a member name, with its unknown-method error', async (name, create) => {
    const control = serviceControl(name);
    const service = started(create(control));
    await expect(call(control, 'nonesuch')).rejects.toThrow(`Unknown ${name} method: nonesuch`);
    // `constructor` exists on every plain object through its prototype. Looking a method up
    // without an own-property check would find that function and call it instead of reporting an
    // unknown method.
    await expect(call(control, 'constructor')).rejects.toThrow(`Unknown ${name} method: constructor`);
    service.dispose();
    // Disposal has to take the service's listener off the control, or the control would go on
    // passing calls to a dead service.
    expect(control.hasInvokeMethodListeners).toBe(false);
  });

  it('writes its init and dispose lines', () => {
    const control = serviceControl('Clipboard');
    // Drops whatever was written while the control was being built, so only lines from the
    // service's own life remain.
    debug.length = 0;
    const service = started(new ClipboardService(control));
    service.dispose();
    // Filtered by the class name, so lines from other parts of the session do not break the
    // comparison; the order of the two lines still counts.
    expect(debug.filter((line) => line.startsWith('ClipboardService('))).toEqual(['ClipboardService(50).init: {}', 'ClipboardService(50).dispose()']);
  });
});

describe('SharedPreferences', () => {
  const PREFIX = 'app.';

  function preferences(entries: [string, string][] = []) {
    const store = memoryStore(entries);
    const control = serviceControl('SharedPreferences', { storagePrefix: PREFIX });
    started(new SharedPreferencesService(control, () => store));
    return { store, control };
  }

  it('stores under the storage prefix and gives each value back with its type', async () => {
    const { store, control } = preferences();
    // One value of each storable kind. The whole real 3 stands beside the integer 3 because plain
    // JSON would write both as the same digit and lose the difference.
    for (const [key, value] of [['t', 'text'], ['i', 3], ['r', real(3)], ['b', true], ['l', ['x', 'y']]] as const) {
      expect(await call(control, 'set', [['key', key], ['value', value]])).toBe(true);
    }
    // Read from the raw store, since the service's own answers would not show the prefix.
    expect([...store.entries.keys()]).toEqual(['app.t', 'app.i', 'app.r', 'app.b', 'app.l']);
    expect(await call(control, 'get', [['key', 'i']])).toBe(3);
    const r = await call(control, 'get', [['key', 'r']]);
    // The class is checked as well as the number: a plain 3 would have the right value but would
    // reach the program as an integer.
    expect(r).toBeInstanceOf(Real);
    expect((r as Real).value).toBe(3);
    expect(await call(control, 'get', [['key', 'l']])).toEqual(['x', 'y']);
    expect(await call(control, 'get', [['key', 'missing']])).toBeNull();
  });

  it('lists, removes and clears only the keys under the prefix', async () => {
    // `other.k` belongs to someone else in the same store and must come through every call
    // untouched.
    const { store, control } = preferences([['other.k', 'x'], ['app.user.name', '"a"'], ['app.user.age', '"b"'], ['app.theme', '"c"']]);
    // The asked prefix is matched after the storage prefix: `app.user.name` loses `app.` and is
    // returned as `user.name`, still with its `user.` part.
    expect(await call(control, 'get_keys', [['key_prefix', 'user.']])).toEqual(['user.name', 'user.age']);
    expect(await call(control, 'get_keys', [['key_prefix', '']])).toEqual(['user.name', 'user.age', 'theme']);
    expect(await call(control, 'contains_key', [['key', 'theme']])).toBe(true);
    expect(await call(control, 'remove', [['key', 'theme']])).toBe(true);
    expect(await call(control, 'contains_key', [['key', 'theme']])).toBe(false);
    expect(await call(control, 'clear')).toBe(true);
    // `clear` must remove just the prefixed keys; emptying the whole store would lose `other.k`
    // too.
    expect([...store.entries.keys()]).toEqual(['other.k']);
  });

  it.each<[string, [string, unknown][], string]>([
    ['a map value', [['key', 'k'], ['value', newWireMap([['a', 1]])]], 'Unsupported SharedPreferences value type: Map.'],
    ['a list with a number', [['key', 'k'], ['value', ['a', 1]]], 'Unsupported SharedPreferences value type: List.'],
    ['no value', [['key', 'k']], '"value" is required'],
    ['no key', [['value', 1]], '"key" is required'],
    ['a number for a key', [['key', 1], ['value', 1]], '"key" must be a text, got int'],
  ])('refuses %s and keeps serving', async (_name, args, error) => {
    const { store, control } = preferences();
    await expect(call(control, 'set', args)).rejects.toThrow(error);
    // A refused value must leave nothing behind, not even a key without a usable value.
    expect(store.entries.size).toBe(0);
    // The same service then accepts a good call, which shows that the error ended one call and not
    // the service.
    expect(await call(control, 'set', [['key', 'k'], ['value', 1]])).toBe(true);
  });
});

describe('UrlLauncher', () => {
  function launcher() {
    const open = vi.fn();
    // `window` is replaced by an object holding only `open`, so no real window appears and the
    // exact arguments can be compared.
    vi.stubGlobal('window', { open });
    const control = serviceControl('UrlLauncher');
    started(new UrlLauncherService(control));
    return { open, control };
  }

  it('opens a "_blank" link map in an external application, a new window without opener', async () => {
    const { open, control } = launcher();
    // The address may arrive as a map with its target instead of a plain text; here the `_blank`
    // target decides how the link opens.
    expect(await call(control, 'launch_url', [['url', newWireMap([['url', 'https://a.org/'], ['target', '_blank']])]])).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.org/', '_blank', 'noopener');
  });

  // The leading space and the mixed case matter: URL parsing strips the one and lowercases the
  // other, so comparing the raw text with `javascript:` would let both through.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])('refuses to launch %s', async (url) => {
    const { open, control } = launcher();
    await expect(call(control, 'launch_url', [['url', url]])).rejects.toThrow(/scheme is refused/);
    await expect(call(control, 'open_window', [['url', url]])).rejects.toThrow(/scheme is refused/);
    // Asking whether an address can be launched answers false where launching it fails, so a
    // program can test first without handling an error.
    expect(await call(control, 'can_launch_url', [['url', url]])).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a window named after its title and sized as asked', async () => {
    const { open, control } = launcher();
    await call(control, 'open_window', [['url', 'https://a.org/'], ['title', '_top'], ['width', real(640.4)], ['height', 480]]);
    // `_top` is a reserved target that would navigate the current top window. With `ruvo` in front
    // it becomes the ordinary name `ruvo_top`. The width 640.4 is passed on as the whole number
    // 640.
    expect(open).toHaveBeenCalledWith('https://a.org/', 'ruvo_top', 'popup,width=640,height=480,noopener');
  });

  // Letter case is ignored, and an unknown or absent name falls back to `platformDefault` instead
  // of failing.
  it.each([
    ['EXTERNALAPPLICATION', 'externalApplication'],
    ['inappwebview', 'inAppWebView'],
    ['nonesuch', 'platformDefault'],
    [undefined, 'platformDefault'],
  ])('reads the launch mode %s as %s', (name, mode) => {
    expect(parseLaunchMode(name)).toBe(mode);
  });
});

describe('StoragePaths', () => {
  const directories = { support: '/data', documents: '/data/data', cache: '/cache', temp: '/tmp', consoleLog: '/cache/console.log' };

  // Library and downloads folders have no entry in `directories`, so the answer is null and not an
  // error.
  it.each([
    ['get_application_cache_directory', '/cache'],
    ['get_application_documents_directory', '/data/data'],
    ['get_application_support_directory', '/data'],
    ['get_temporary_directory', '/tmp'],
    ['get_console_log_filename', '/cache/console.log'],
    ['get_library_directory', null],
    ['get_downloads_directory', null],
  ])('%s gives %s in the embedded program', async (method, path) => {
    // Passing `programFiles` is what marks the program as embedded here. Only paths are read, so
    // `writeFile` does nothing.
    const control = serviceControl('StoragePaths', { programFiles: { directories, writeFile: async () => undefined } });
    started(new StoragePathsService(control));
    expect(await call(control, method)).toBe(path);
  });

  it('fails to name the folders of a program that runs elsewhere', async () => {
    // Without `programFiles` the service knows no folders, and the call must fail rather than
    // answer null, which already means that a folder does not exist.
    const control = serviceControl('StoragePaths');
    started(new StoragePathsService(control));
    await expect(call(control, 'get_temporary_directory')).rejects.toThrow(/runs outside this browser/);
  });
});

describe('Share', () => {
  const fileMap = (entries: [string, unknown][]): WireMap => newWireMap(entries);

  it('shares an in-memory file named "shared_file" when it has only data and a type', async () => {
    const file = shareFile(fileMap([['data', new Uint8Array([1, 2, 3])], ['mime_type', 'text/plain']]));
    // With neither a name nor a path the fallback name is used, and the size of 3 comes from the
    // three bytes given.
    expect([file.name, file.type, file.size]).toEqual(['shared_file', 'text/plain', 3]);
  });

  // The rows fail at different checks: a text is not bytes, a map without `data` has nothing to
  // share, and a plain text is stopped before any entry is read.
  it.each<[string, unknown, string]>([
    ['data that is not bytes', fileMap([['data', 'abc']]), 'data must be Uint8List or List<int>'],
    ['neither path nor data', fileMap([['name', 'x']]), 'needs "path" or "data"'],
    ['a text for a map', 'a.txt', 'must be a map, got String'],
  ])('refuses %s', (_name, value, error) => {
    expect(() => shareFile(value)).toThrow(error);
  });

  // Names are trimmed, and a blank one counts as missing, so the path's last segment is used.
  // `/tmp/dir/` ends in a slash, which leaves an empty last segment, and the name falls through to
  // `shared_file`.
  it.each([
    [' report.pdf ', undefined, 'report.pdf'],
    ['  ', '/tmp/notes.txt', 'notes.txt'],
    [undefined, '/tmp/dir/', 'shared_file'],
    [undefined, undefined, 'shared_file'],
  ])('names a file given name %j and path %j "%s"', (name, path, expected) => {
    expect(shareFileName(name, path)).toBe(expected);
  });

  it('says the browser has no share sheet when it has none', async () => {
    // An empty `navigator` passes the check that the global exists and fails the one for a `share`
    // function, so the call is rejected before anything is shared.
    vi.stubGlobal('navigator', {});
    const control = serviceControl('Share');
    started(new ShareService(control));
    await expect(call(control, 'share_text', [['text', 'hi']])).rejects.toThrow('This browser has no share sheet (navigator.share is missing).');
  });
});
