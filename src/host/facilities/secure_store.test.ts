// The phone's secure store over in-memory backends: the sign-in keys of an earlier version move
// from the plain preferences into the keystore once, a failed move keeps the old value (still read
// in that run) and is retried at the next start, and no value is ever written to the plain store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureKeys } from '../../utils/local_storage';
import { passthroughHooks } from '../hooks';
import { lazy } from '../lazy';
import { MemoryPrefsBackend } from './prefs';
import { createKeystoreSecureStore, type KeystoreBackend, pluginKeystore, SECURE_KEYS } from './secure_store';

// The plugin as its native side behaves: items under a prefix, texts kept as given.
const plugin = vi.hoisted(() => {
  const items = new Map<string, string>();
  // The starting values differ from what `pluginKeystore` sets, so the checks on prefix, access
  // and sync at the end of these tests can pass only if its setters ran.
  const state = { prefix: 'capacitor-storage_', access: -1, sync: true };
  const SecureStorage = {
    setKeyPrefix: async (p: string) => {
      state.prefix = p;
    },
    setDefaultKeychainAccess: async (a: number) => {
      state.access = a;
    },
    setSynchronize: async (s: boolean) => {
      state.sync = s;
    },
    // The prefix is read at call time, so an item lands under whichever prefix was set last. A
    // missing item reads as null, which the store takes for "no value".
    getItem: async (k: string) => items.get(state.prefix + k) ?? null,
    setItem: async (k: string, v: string) => void items.set(state.prefix + k, v),
    removeItem: async (k: string) => void items.delete(state.prefix + k),
  };
  return { items, state, SecureStorage };
});
// Vitest lifts this call above the imports, which is why `plugin` has to come from `vi.hoisted`:
// an ordinary constant would not be initialised yet when the factory needs it.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin.SecureStorage,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));

const TOKEN = 'com.zt.token';
const SID = 'com.zt.SID';

/** A keystore over a map whose operations can be made to fail. */
class MemoryKeystore implements KeystoreBackend {
  /**
   * Open to the tests, which seed and inspect it directly and so bypass the failures set in
   * `failing`.
   */
  readonly map = new Map<string, string>();
  failing = new Set<'get' | 'set' | 'remove'>();
  private check(op: 'get' | 'set' | 'remove') {
    // Thrown before the map is touched, so a failed operation changes nothing.
    if (this.failing.has(op)) throw Object.assign(new Error('keystore locked'), { code: 'osError' });
  }
  async get(key: string) {
    this.check('get');
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check('set');
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.check('remove');
    this.map.delete(key);
  }
}

/** The plain preference store, whose removals can be made to fail. */
class Plain extends MemoryPrefsBackend {
  failRemove = false;
  override async remove(o: { key: string }) {
    // The copy stays in place and readable; only its removal fails.
    if (this.failRemove) throw new Error('disk full');
    return super.remove(o);
  }
  /**
   * Reads the whole store, so comparing the result with an empty object also catches a value
   * written under an unexpected key.
   */
  async all() {
    const out: Record<string, string | null> = {};
    for (const key of (await this.keys()).keys) out[key] = (await this.get({ key })).value;
    return out;
  }
}

/** One start of the app: a fresh store over the same backends. */
function start(keystore: MemoryKeystore, plain: Plain, loads = true) {
  // Each call builds a store with its own pending move and its own record of failed keys. What
  // passes from one start to the next is only what `keystore` and `plain` hold.
  return createKeystoreSecureStore({
    keystore: lazy(async () => {
      if (!loads) throw new Error('plugin not implemented');
      return keystore;
    }),
    plain,
    hooks: passthroughHooks,
  });
}

afterEach(() => vi.restoreAllMocks());

describe('moving the sign-in keys out of the plain preferences', () => {
  it('moves each stored key once, leaving the other preferences alone', async () => {
    const ks = new MemoryKeystore();
    const plain = new Plain();
    await plain.set({ key: TOKEN, value: 'ZTAPI MTAwMDE6dG9rLW9sZA==' });
    await plain.set({ key: SID, value: 'tok-old' });
    await plain.set({ key: 'phone_name', value: '13800000001' });

    const store = start(ks, plain);
    // This first read triggers the move of both keys, not just the one asked for, so the SID read
    // that follows is answered from the keystore too.
    expect(await store.get(TOKEN)).toBe('ZTAPI MTAwMDE6dG9rLW9sZA==');
    expect(await store.get(SID)).toBe('tok-old');
    expect(Object.fromEntries(ks.map)).toEqual({ [TOKEN]: 'ZTAPI MTAwMDE6dG9rLW9sZA==', [SID]: 'tok-old' });
    expect(await plain.all()).toEqual({ phone_name: '13800000001' });

    // The next start finds nothing to move and does not touch the keystore's values.
    const set = vi.spyOn(ks, 'set');
    // The plain store no longer holds either key, so the move returns before it asks for the
    // keystore, and `set` stays uncalled.
    expect(await start(ks, plain).get(SID)).toBe('tok-old');
    expect(set).not.toHaveBeenCalled();
  });

  it('keeps the keystore value over a plain copy a half-done move left behind', async () => {
    const ks = new MemoryKeystore();
    // With a value already present, the move skips its write and goes straight to removing the
    // plain copy: "tok-new" survives and "tok-stale" goes.
    ks.map.set(SID, 'tok-new');
    const plain = new Plain();
    await plain.set({ key: SID, value: 'tok-stale' });
    expect(await start(ks, plain).get(SID)).toBe('tok-new');
    expect(await plain.all()).toEqual({});
  });

  // Each row: what fails in the first start, and what that start's reads see.
  const failures: [string, (ks: MemoryKeystore, plain: Plain) => void, boolean][] = [
    ['the keystore refuses the write', (ks) => ks.failing.add('set'), true],
    ['the keystore cannot be read', (ks) => ks.failing.add('get'), true],
    ['the plugin does not load', () => {}, false],
    ['the plain copy cannot be removed', (_ks, plain) => (plain.failRemove = true), true],
  ];
  it.each(failures)(
    'when %s, keeps the old value, still reads it, and moves it at the next start',
    async (_name, fail, loads) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const ks = new MemoryKeystore();
      const plain = new Plain();
      await plain.set({ key: SID, value: 'tok-kept-0042' });
      fail(ks, plain);

      const first = start(ks, plain, loads);
      // The rows reach this value by different routes. After a refused write the keystore answers
      // null and the plain copy is read; when the keystore cannot be read or loaded, the error is
      // swallowed because the key is marked as left behind; when only the removal failed, the
      // keystore already has the value and answers itself.
      expect(await first.get(SID)).toBe('tok-kept-0042');
      expect((await plain.get({ key: SID })).value).toBe('tok-kept-0042');
      // The warning names the key, never its value.
      expect(warn).toHaveBeenCalled();
      expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-kept-0042');

      // With the faults lifted, the second start writes the value to the keystore, except in the
      // row of the failed removal, where it is already there and only the plain copy is dropped.
      ks.failing.clear();
      plain.failRemove = false;
      const second = start(ks, plain);
      expect(await second.get(SID)).toBe('tok-kept-0042');
      expect(ks.map.get(SID)).toBe('tok-kept-0042');
      expect(await plain.all()).toEqual({});
    },
  );
});

describe('the store after the move', () => {
  it('writes only to the keystore, and signs out of both places', async () => {
    const ks = new MemoryKeystore();
    const plain = new Plain();
    const store = start(ks, plain);
    await store.set(SID, 'tok-fresh');
    await store.set(TOKEN, 'ZTAPI fresh');
    expect(await plain.all()).toEqual({});
    expect(await store.get(SID)).toBe('tok-fresh');
    await store.remove(SID);
    // Removing a key that was never stored must succeed, as deleting an absent entry does in both
    // backends.
    await store.remove('never.written');
    expect(await store.get(SID)).toBeNull();
    expect([...ks.map.keys()]).toEqual([TOKEN]);
  });

  it('with a failed move, a new sign-in replaces the old copy and a sign-out removes it everywhere', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ks = new MemoryKeystore();
    const plain = new Plain();
    await plain.set({ key: SID, value: 'tok-old' });
    await plain.set({ key: TOKEN, value: 'ZTAPI old' });
    ks.failing.add('set');
    const store = start(ks, plain);
    // Both moves fail during this read, so both keys are marked as left behind and SID comes from
    // the plain store.
    expect(await store.get(SID)).toBe('tok-old');

    ks.failing.clear();
    // The move is not repeated within this run. The write itself deletes the stale plain copy once
    // the keystore has taken the new value.
    await store.set(SID, 'tok-new');
    expect(await store.get(SID)).toBe('tok-new');
    expect((await plain.get({ key: SID })).value).toBeNull();

    // TOKEN exists only in the plain store here. Were it removed from the keystore alone, the next
    // read would fall back and return "ZTAPI old".
    await store.remove(TOKEN);
    expect(await store.get(TOKEN)).toBeNull();
    expect(await plain.all()).toEqual({});
  });

  it('never falls back to the plain store for a write the keystore refuses', async () => {
    const ks = new MemoryKeystore();
    const plain = new Plain();
    const store = start(ks, plain);
    ks.failing.add('set');
    await expect(store.set(SID, 'tok-unsaved')).rejects.toThrow('keystore locked');
    expect(await plain.all()).toEqual({});
    // The keystore still refuses writes with a plain Error, so getting a TypeError shows that the
    // value is checked before the keystore is reached.
    await expect(store.set(SID, 1 as unknown as string)).rejects.toThrow(TypeError);
    await expect(store.get('')).rejects.toThrow(TypeError);
  });

  it('moves every key the app keeps in the secure store', () => {
    // Sorted copies make the order irrelevant. A key listed in `secureKeys` but not in
    // `SECURE_KEYS` would never be moved, and its old value would not be found.
    expect([...SECURE_KEYS].sort()).toEqual([...secureKeys].sort());
  });
});

describe('the keystore plugin', () => {
  it('keeps the texts as given under the app’s prefix, on this phone only and never synchronised', async () => {
    const ks = await pluginKeystore().get();
    await ks.set(SID, 'tok-"raw"-text');
    // The quotes would come back changed if the text were JSON-encoded on only one of the two
    // ways.
    expect(await ks.get(SID)).toBe('tok-"raw"-text');
    expect(await ks.get(TOKEN)).toBeNull();
    expect([...plugin.items.keys()]).toEqual([`lumora.${SID}`]);
    // Access 1 is `whenUnlockedThisDeviceOnly` in the mocked module above.
    expect(plugin.state).toMatchObject({ access: 1, sync: false });
    await ks.remove(SID);
    expect(plugin.items.size).toBe(0);
  });
});
