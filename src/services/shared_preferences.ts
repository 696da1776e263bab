/**
 * "SharedPreferences": typed key-value preferences in the browser's local storage, each
 * key under the session's storage prefix, so several apps of one origin keep apart.
 */
import type { Control } from '../models/control';
import { sessionOf } from '../widgets/session_context';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';
import { decodePreference, encodePreference } from './preference_values';
import type { ServiceArgs } from './service_args';

/** The part of the Web Storage interface the preferences use. */
export type PreferenceStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length' | 'clear'>;

/** The browser's local storage; reading it can throw where storage is blocked. */
function localStore(): PreferenceStore {
  let store: PreferenceStore | undefined;
  try {
    store = globalThis.localStorage;
  } catch (error) {
    throw new UnsupportedError(`This browser blocks persistent storage for preferences: ${String(error)}`);
  }
  // Covers a global that is simply absent: reading it then gives undefined instead of throwing.
  // Both cases end in the same error type.
  if (!store) throw new UnsupportedError('This browser has no persistent storage for preferences (localStorage is missing).');
  return store;
}

/**
 * Copies the names into an array before anything is done with them. `key(i)` goes by position and
 * positions shift on removal, so deleting while walking the store itself would skip entries.
 */
function storedNames(store: PreferenceStore): string[] {
  const names: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const name = store.key(i);
    if (name !== null) names.push(name);
  }
  return names;
}

export class SharedPreferencesService extends MethodService {
  private readonly prefix: string;

  constructor(
    control: Control,
    private readonly store: () => PreferenceStore = localStore,
  ) {
    super(control, { className: 'SharedPreferencesService', serviceName: 'SharedPreferences' });
    this.prefix = sessionOf(control).storagePrefix;
  }

  /**
   * Field initialisers run before the constructor body sets `prefix`, so the handlers must read it
   * when they are called, as they do, and not while this table is built.
   */
  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    set: (args) => {
      const key = this.key(args);
      if (!args.has('value')) throw new TypeError('"value" is required');
      this.store().setItem(key, encodePreference(args.raw('value')));
      return true;
    },
    get: (args) => {
      const text = this.store().getItem(this.key(args));
      // `getItem` gives null for a name that was never stored, so only text that exists reaches
      // the decoder.
      return text === null ? null : decodePreference(text);
    },
    contains_key: (args) => this.store().getItem(this.key(args)) !== null,
    get_keys: (args) => {
      // With the prefix "app." and a `key_prefix` of "user", the search is for "app.user". A
      // stored "app.user_id" comes back as "user_id", since only the session's part is cut off.
      const start = this.prefix + args.requiredText('key_prefix');
      return storedNames(this.store())
        .filter((name) => name.startsWith(start))
        .map((name) => name.slice(this.prefix.length));
    },
    remove: (args) => {
      this.store().removeItem(this.key(args));
      return true;
    },
    clear: () => {
      const store = this.store();
      if (this.prefix === '') store.clear();
      else for (const name of storedNames(store).filter((n) => n.startsWith(this.prefix))) store.removeItem(name);
      return true;
    },
  };

  /**
   * Reading, writing, testing and removing all build the name here, so they agree on it. Names
   * from `get_keys` lack the prefix and can be passed back as `key`.
   */
  private key(args: ServiceArgs): string {
    return this.prefix + args.requiredText('key');
  }
}
