// The secure store of the sign-in keys on the phone: the platform keystore (Keychain on iOS, the
// Android Keystore behind encrypted storage), through @aparajita/capacitor-secure-storage.
//
// Earlier versions kept the sign-in keys in the plain preference store. At its first use in a run
// the store moves them over: a value found there is written to the keystore and then removed from
// the preferences. A move that fails leaves the old value where it was (this run still reads it
// from there, so the user stays signed in) and is tried again at the next start. A value already
// in the keystore is newer than a plain copy left behind by a half-done move, so that copy is
// only removed.
import type { HostHooks } from '../hooks';
import { type Lazy, lazy } from '../lazy';
import { hostConsole } from '../log';
import { PREFS_GROUP, type PrefsBackend, type SecureStore } from './prefs';

/** The string store of the platform keystore. */
export interface KeystoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The keys that once lived in the plain preferences and belong in the keystore. */
export const SECURE_KEYS: readonly string[] = ['com.zt.token', 'com.zt.SID'];

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError('preference keys are non-empty texts');
  return key;
}

/**
 * The keystore through the Capacitor plugin, loaded on first use. Items are kept under the app's
 * group prefix, readable while the phone is unlocked and never carried to another phone by a
 * backup or iCloud.
 */
export function pluginKeystore(): Lazy<KeystoreBackend> {
  return lazy(async () => {
    const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setKeyPrefix(`${PREFS_GROUP}.`);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    await SecureStorage.setSynchronize(false);
    // A plain object: the plugin proxy itself must not be resolved from a promise (it would be
    // taken for a thenable).
    const backend: KeystoreBackend = {
      get: async (key) => {
        const v = await SecureStorage.getItem(key);
        return typeof v === 'string' ? v : null;
      },
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    };
    return backend;
  });
}

export interface KeystoreSecureStoreOptions {
  keystore: Lazy<KeystoreBackend>;
  /** The plain preference store the keys may still be in. */
  plain: PrefsBackend;
  hooks: HostHooks;
  /** The keys to move over (default `SECURE_KEYS`). */
  keys?: readonly string[];
}

/** The secure store over the keystore, with the one move of the keys out of the plain store. */
export function createKeystoreSecureStore(o: KeystoreSecureStoreOptions): SecureStore {
  const { keystore, plain, hooks } = o;
  /** Keys that may still have a value in the plain store (their move failed in this run). */
  const leftInPlain = new Set<string>();

  const moveOne = async (key: string): Promise<void> => {
    try {
      const old = (await plain.get({ key })).value;
      if (old === null || old === undefined) return;
      const ks = await keystore.get();
      if ((await ks.get(key)) === null) await ks.set(key, old);
      await plain.remove({ key });
    } catch (e) {
      leftInPlain.add(key);
      // The key's name only: the error of a store may quote what it was given.
      hostConsole.warn(`sign-in key ${key} not moved to the keystore yet`, e instanceof Error ? e.name : '');
    }
  };
  const moved = lazy(async () => {
    for (const key of o.keys ?? SECURE_KEYS) await moveOne(key);
  });

  const run = <T>(method: 'get' | 'set' | 'remove', key: string, fn: () => Promise<T>): Promise<T> =>
    hooks.track(
      'secure',
      method,
      { key },
      async () => {
        await moved.get();
        return fn();
      },
      { log: false },
    );

  return {
    get: (key) =>
      run('get', key, async () => {
        const k = checkKey(key);
        const fallback = leftInPlain.has(k);
        try {
          const v = await (await keystore.get()).get(k);
          if (v !== null || !fallback) return v;
        } catch (e) {
          if (!fallback) throw e;
        }
        return (await plain.get({ key: k })).value ?? null;
      }),
    set: (key, v) =>
      run('set', key, async () => {
        const k = checkKey(key);
        if (typeof v !== 'string') throw new TypeError(`preference "${k}" takes a text value`);
        // Never written to the plain store: without a keystore the value is not kept at all.
        await (await keystore.get()).set(k, v);
        if (leftInPlain.has(k)) {
          // The old copy is stale now; should its removal fail, the next start's move drops it.
          await plain.remove({ key: k }).then(
            () => leftInPlain.delete(k),
            () => {},
          );
        }
      }),
    remove: (key) =>
      run('remove', key, async () => {
        const k = checkKey(key);
        // Both places, so that a signed-out user is not signed back in by a copy left behind.
        const results = await Promise.allSettled([
          keystore.get().then((ks) => ks.remove(k)),
          plain.remove({ key: k }),
        ]);
        const failed = results.find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
        leftInPlain.delete(k);
      }),
  };
}
