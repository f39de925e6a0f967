/*
 * Checks the app's key-value storage: the exact list of keys, which of the host's two stores each
 * key goes to, and how overlapping calls on one key are ordered. Most parametrised cases come from
 * the key table itself, so a new key is picked up once it is in the table, and the literal list
 * has to be extended with it. Stored values can outlast a test, so each key is removed before
 * every test, and spies on the stores are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { LocalStorage, type StorageKey, StorageKeys, secureKeys } from './local_storage';

const allKeys = Object.values(StorageKeys) as StorageKey[];

beforeEach(async () => {
  for (const k of allKeys) await LocalStorage.remove(k);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the key table', () => {
  it('holds every key of the app exactly as installations store it', () => {
    // These strings are the names under which installed apps hold their values. Changing one, even
    // an odd spelling such as "matarial", would leave the value saved earlier unread.
    expect(allKeys).toEqual([
      'com.zt.token',
      'com.zt.SID',
      'com.lumora.privacy.alert',
      'com.lumora.firstlaunch',
      'com.lumora.sp_ad',
      'com.lumora.sp_ad.link',
      'com.lumora.sp_ad.name',
      'com.lumora.indexad.alert',
      'com.lumora.featureGuide',
      'com.lumora.qrcode.alert',
      'com.lumora.matarial.rule',
      'com.lumora.user.protocol.signtime',
      'com.verdanil.update.day',
      'phone_name',
      'proxy_setup_key',
    ]);
    expect([...secureKeys]).toEqual(['com.zt.token', 'com.zt.SID']);
  });

  it.each(allKeys)('keeps %s: unset reads null, a save reads back, a removal reads null', async (key) => {
    expect(await LocalStorage.get(key)).toBeNull();
    await LocalStorage.save(key, `v:${key}`);
    expect(await LocalStorage.get(key)).toBe(`v:${key}`);
    // An empty string is a stored value and must read back as "", not as the null of an unset key.
    await LocalStorage.save(key, '');
    expect(await LocalStorage.get(key)).toBe('');
    await LocalStorage.remove(key);
    expect(await LocalStorage.get(key)).toBeNull();
    // Removing a key that is already gone is no error.
    await LocalStorage.remove(key);
    expect(await LocalStorage.get(key)).toBeNull();
  });
});

describe('where values are kept', () => {
  // The spies still call the real stores, so values read back as usual. They are made inside a
  // test, after the removals in beforeEach, so those calls are not counted.
  const spies = () => ({
    prefs: {
      get: vi.spyOn(host.prefs, 'get'),
      set: vi.spyOn(host.prefs, 'set'),
      remove: vi.spyOn(host.prefs, 'remove'),
    },
    secure: {
      get: vi.spyOn(host.secure, 'get'),
      set: vi.spyOn(host.secure, 'set'),
      remove: vi.spyOn(host.secure, 'remove'),
    },
  });

  it.each([StorageKeys.token, StorageKeys.sid])(
    '%s goes only through the secure store, same key and value',
    async (key) => {
      const s = spies();
      await LocalStorage.save(key, 'ZTAPI MTAwMDE6c2VjcmV0');
      expect(await LocalStorage.get(key)).toBe('ZTAPI MTAwMDE6c2VjcmV0');
      await LocalStorage.remove(key);
      expect(s.secure.set).toHaveBeenCalledWith(key, 'ZTAPI MTAwMDE6c2VjcmV0');
      expect(s.secure.get).toHaveBeenCalledWith(key);
      expect(s.secure.remove).toHaveBeenCalledWith(key);
      expect(s.prefs.set).not.toHaveBeenCalled();
      expect(s.prefs.get).not.toHaveBeenCalled();
      expect(s.prefs.remove).not.toHaveBeenCalled();
    },
  );

  // Takes the keys outside secureKeys, so a key moved to the secure store leaves this table by
  // itself, while the list in the test above is written by hand.
  it.each(allKeys.filter((k) => !secureKeys.has(k)))('%s goes only through the preferences', async (key) => {
    const s = spies();
    await LocalStorage.save(key, '1');
    await LocalStorage.get(key);
    await LocalStorage.remove(key);
    expect(s.prefs.set).toHaveBeenCalledWith(key, '1');
    expect(s.prefs.get).toHaveBeenCalledWith(key);
    expect(s.prefs.remove).toHaveBeenCalledWith(key);
    expect(s.secure.set).not.toHaveBeenCalled();
    expect(s.secure.get).not.toHaveBeenCalled();
    expect(s.secure.remove).not.toHaveBeenCalled();
  });
});

describe('ordering and failures', () => {
  /** Makes the store's writes slow, so calls that are not awaited overlap. */
  const slowWrites = () => {
    for (const store of [host.prefs, host.secure]) {
      // The real methods are taken before the spies replace them, or the slow version would call
      // itself; bind keeps their store as this.
      const set = store.set.bind(store);
      const remove = store.remove.bind(store);
      vi.spyOn(store, 'set').mockImplementation(async (k, v) => {
        await new Promise((r) => setTimeout(r, 20));
        await set(k, v);
      });
      // A removal takes 10 ms and a write 20 ms, so without ordering a removal started after a
      // write would land first and the value would come back.
      vi.spyOn(store, 'remove').mockImplementation(async (k) => {
        await new Promise((r) => setTimeout(r, 10));
        await remove(k);
      });
    }
  };

  it('a read started right after a write that is not awaited sees the written value', async () => {
    slowWrites();
    // The write needs 20 ms; a read that did not wait for it would give null.
    void LocalStorage.save(StorageKeys.firstLaunch, '1');
    expect(await LocalStorage.get(StorageKeys.firstLaunch)).toBe('1');
    void LocalStorage.save(StorageKeys.token, 'ZTAPI x');
    void LocalStorage.remove(StorageKeys.token);
    expect(await LocalStorage.get(StorageKeys.token)).toBeNull();
  });

  it('writes to one key land in the order they were started', async () => {
    slowWrites();
    void LocalStorage.save(StorageKeys.updateDay, '4');
    void LocalStorage.save(StorageKeys.updateDay, '5');
    await LocalStorage.remove(StorageKeys.updateDay);
    // Waits longer than the slowest write, so one that landed after the removal would show. The
    // store is then read directly, past the ordering in LocalStorage.
    await new Promise((r) => setTimeout(r, 50));
    expect(await host.prefs.get(StorageKeys.updateDay)).toBeNull();
    await LocalStorage.save(StorageKeys.updateDay, '6');
    expect(await host.prefs.get(StorageKeys.updateDay)).toBe('6');
  });

  it('a failing store fails only the call that met it', async () => {
    // Only the first read is rejected; later ones reach the real store again.
    vi.spyOn(host.prefs, 'get').mockRejectedValueOnce(new Error('store unavailable'));
    const failed = LocalStorage.get(StorageKeys.privacyAlert);
    // Started while the failing read is still pending, so a queue that passed the error on would
    // reject this save as well.
    const next = LocalStorage.save(StorageKeys.privacyAlert, '1');
    await expect(failed).rejects.toThrow('store unavailable');
    await next;
    expect(await LocalStorage.get(StorageKeys.privacyAlert)).toBe('1');
  });
});
