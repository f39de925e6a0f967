/*
 * Exercises the key-value stores at two levels. The first group goes through the imported `host`,
 * covering its `prefs` and `secure` stores, the call log, and the seeding and reset of
 * configuration. The second drives the localStorage backend directly over a map-backed Storage, so
 * the raw keys can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { createHost, host } from '../index';
import { createHostControl } from '../testing/control';
import { LocalStoragePrefsBackend, PREFS_GROUP } from './prefs';

describe('preferences and secure keys', () => {
  it('read back what was written, null for absent keys, and remove harmlessly', async () => {
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBeNull();
    await host.prefs.set('com.lumora.firstlaunch', '1');
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBe('1');
    // An empty string is a stored value, not an absent key: a truthiness test in the read path
    // would turn it into null and fail here.
    await host.prefs.set('com.lumora.firstlaunch', '');
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBe('');
    await host.prefs.remove('com.lumora.firstlaunch');
    await host.prefs.remove('never.written');
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBeNull();
  });

  it('applies writes to one key in the order they were started', async () => {
    const writes = ['1', '2', '3'].map((v) => host.prefs.set('com.verdanil.update.day', v));
    // Started before any write is awaited, so the read has to queue behind all three and answer
    // '3', not null or '1'.
    const read = host.prefs.get('com.verdanil.update.day');
    await Promise.all(writes);
    expect(await read).toBe('3');
  });

  it('never puts values into the log, and refuses non-text values', async () => {
    const ctl = createHostControl();
    await host.secure.set('com.zt.SID', 'sid-secret-1');
    await host.prefs.set('phone_name', '13800000000');
    expect(await host.secure.get('com.zt.SID')).toBe('sid-secret-1');
    // Searching the whole serialized log catches a value leaked through any field, including the
    // result of the `get` above.
    expect(JSON.stringify(ctl.calls())).not.toMatch(/sid-secret-1|13800000000/);
    await expect(host.prefs.set('k', 1 as unknown as string)).rejects.toThrow(TypeError);
  });

  it('seeds configured preferences before boot, and reset drops them', async () => {
    // The returned host is not needed: the seeded value is read back through the imported `host`.
    await createHost({
      platform: 'browser',
      memory: true,
      quiet: true,
      config: { prefs: { 'com.lumora.privacy.alert': '1' } },
    });
    expect(await host.prefs.get('com.lumora.privacy.alert')).toBe('1');
    await createHostControl().reset();
    expect(await host.prefs.get('com.lumora.privacy.alert')).toBeNull();
  });
});

describe('the browser store', () => {
  /** A plain Storage over a map, as localStorage behaves. */
  function memoryStorage(initial: Record<string, string> = {}): Storage & { raw: Map<string, string> } {
    const raw = new Map(Object.entries(initial));
    return {
      raw,
      get length() {
        return raw.size;
      },
      key: (i) => [...raw.keys()][i] ?? null,
      getItem: (k) => raw.get(k) ?? null,
      setItem: (k, v) => void raw.set(k, String(v)),
      removeItem: (k) => void raw.delete(k),
      clear: () => raw.clear(),
    };
  }

  it('keeps values under the group prefix the phone plugin uses, and lists only its own keys', async () => {
    const storage = memoryStorage({ 'lumora.com.zt.token': 'ZTAPI old', 'other.key': 'x' });
    const b = new LocalStoragePrefsBackend(storage, PREFS_GROUP);
    expect(await b.get({ key: 'com.zt.token' })).toEqual({ value: 'ZTAPI old' });
    await b.set({ key: 'com.lumora.firstlaunch', value: '1' });
    expect(storage.raw.get('lumora.com.lumora.firstlaunch')).toBe('1');
    // Only the leading prefix is stripped: 'lumora.com.lumora.firstlaunch' lists as
    // 'com.lumora.firstlaunch'. Sorting keeps the check independent of storage order.
    expect((await b.keys()).keys.sort()).toEqual(['com.lumora.firstlaunch', 'com.zt.token']);
    await b.remove({ key: 'com.zt.token' });
    expect(await b.get({ key: 'com.zt.token' })).toEqual({ value: null });
    expect(storage.raw.get('other.key')).toBe('x');
  });
});
