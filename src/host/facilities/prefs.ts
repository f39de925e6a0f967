// Preferences (string key-value store) and the secure store of the sign-in keys. On the phone the
// preferences sit on @capacitor/preferences, group "lumora", and the sign-in keys in the platform
// keystore (secure_store.ts); the browser keeps both in localStorage under the same "lumora." keys
// as that plugin's web side, the best a page offers; Node tests use an in-memory store.
import type { HostHooks } from '../hooks';

export interface Prefs {
  get(key: string): Promise<string | null>;
  set(key: string, v: string): Promise<void>;
  remove(key: string): Promise<void>;
}
/** Holds only "com.zt.token" and "com.zt.SID". Its values are never logged or printed. */
export interface SecureStore extends Prefs {}

export const PREFS_GROUP = 'lumora';

/** The part of the Preferences plugin the store uses. */
export interface PrefsBackend {
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export class MemoryPrefsBackend implements PrefsBackend {
  private readonly map = new Map<string, string>();
  async get(o: { key: string }) {
    return { value: this.map.get(o.key) ?? null };
  }
  async set(o: { key: string; value: string }) {
    this.map.set(o.key, o.value);
  }
  async remove(o: { key: string }) {
    this.map.delete(o.key);
  }
  async keys() {
    return { keys: [...this.map.keys()] };
  }
}

/**
 * The browser's store: localStorage, each key behind the group's prefix, as the Preferences
 * plugin's web side lays them out (so stored values carry over). Used directly, it spares the
 * start-up the plugin's lazily loaded web code.
 */
export class LocalStoragePrefsBackend implements PrefsBackend {
  private readonly prefix: string;
  constructor(
    private readonly storage: Storage,
    group: string = PREFS_GROUP,
  ) {
    this.prefix = `${group}.`;
  }
  async get(o: { key: string }) {
    return { value: this.storage.getItem(this.prefix + o.key) };
  }
  async set(o: { key: string; value: string }) {
    this.storage.setItem(this.prefix + o.key, o.value);
  }
  async remove(o: { key: string }) {
    this.storage.removeItem(this.prefix + o.key);
  }
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return { keys };
  }
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError('preference keys are non-empty texts');
  return key;
}

/**
 * A store over `backend`. The log keeps keys only, never values. `facility` names it in the call
 * log and in failure targets ("prefs.set", "secure.get").
 */
export function createPrefs(backend: PrefsBackend, hooks: HostHooks, facility: 'prefs' | 'secure'): Prefs {
  const o = { log: false };
  return {
    get: (key) =>
      hooks.track(
        facility,
        'get',
        { key },
        async () => (await backend.get({ key: checkKey(key) })).value ?? null,
        o,
      ),
    set: (key, v) =>
      hooks.track(
        facility,
        'set',
        { key },
        async () => {
          if (typeof v !== 'string') throw new TypeError(`preference "${key}" takes a text value`);
          await backend.set({ key: checkKey(key), value: v });
        },
        o,
      ),
    remove: (key) =>
      hooks.track(facility, 'remove', { key }, () => backend.remove({ key: checkKey(key) }), o),
  };
}
