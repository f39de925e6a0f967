// The settings' own state against the in-memory app database: the version text as the platform
// reports it (empty when it cannot), and clearing the search history, which says it succeeded only
// when the rows are gone, takes at least 600 ms, and runs once at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZTSearchHistory, ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { host } from '../../host';
import {
  CLEAR_CACHE_DONE,
  CLEAR_CACHE_FAILED,
  CLEAR_CACHE_MIN_MS,
  SettingPageProvider,
} from './setting_page_provider';

// The spies sit on objects the tests share, such as host.packageInfo and console, so a faked reply
// would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Clears before inserting, since rows from an earlier test may still be stored under the same
 * name. The inserts are awaited one by one, and each name serves as both the record and its second
 * argument.
 */
async function historyWith(...names: string[]): Promise<ZTSearchHistoryProvider> {
  const h = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
  await h.clearAll();
  for (const n of names) await h.insert(new ZTSearchHistory(n), n);
  return h;
}

describe('SettingPageProvider', () => {
  it.each([
    ['the version', '2.3.1', '2.3.1'],
    ['nothing', null, ''],
  ])('shows %s the platform reports', async (_name, reported, shown) => {
    vi.spyOn(host.packageInfo, 'version').mockResolvedValue(reported);
    const p = new SettingPageProvider();
    // Constructing the provider reads nothing, so the text checked further down can only come from
    // the getVersion call.
    expect(p.versionText).toBe('');
    await p.getVersion();
    expect(p.versionText).toBe(shown);
  });

  it('keeps the version empty when the lookup fails', async () => {
    vi.spyOn(host.packageInfo, 'version').mockRejectedValue(new Error('no package info'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = new SettingPageProvider();
    await p.getVersion();
    expect(p.versionText).toBe('');
  });

  it('empties the history, taking at least 600 ms, also when it was empty', async () => {
    const h = await historyWith('绘本', '恐龙');
    const p = new SettingPageProvider(h);
    // The first pass removes two rows and the second finds none, yet both must report success and
    // take the minimum time. The second pass also shows that the running flag was reset after the
    // first.
    for (const _ of [1, 2]) {
      const started = Date.now();
      expect(await p.clearCache()).toBe(CLEAR_CACHE_DONE);
      // Allows 5 ms for timer and clock rounding, so 595 ms passes where the constant is 600.
      expect(Date.now() - started).toBeGreaterThanOrEqual(CLEAR_CACHE_MIN_MS - 5);
      expect(await h.getHistorys()).toBeNull();
    }
  });

  it('says so when the rows could not be removed, and keeps them', async () => {
    const h = await historyWith('绘本');
    // Placed after historyWith, whose own clearAll must succeed. Only the next call is rejected.
    vi.spyOn(h, 'clearAll').mockRejectedValueOnce(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = new SettingPageProvider(h);
    expect(await p.clearCache()).toBe(CLEAR_CACHE_FAILED);
    expect((await h.getHistorys())?.map((r) => r.name)).toEqual(['绘本']);
  });

  it('clears once while a clearing runs', async () => {
    const h = await historyWith('绘本');
    const clear = vi.spyOn(h, 'clearAll');
    const p = new SettingPageProvider(h);
    // Left unawaited on purpose: clearCache sets its flag before its first await, so the second
    // call already finds it set and gets null without waiting.
    const first = p.clearCache();
    expect(await p.clearCache()).toBeNull();
    expect(await first).toBe(CLEAR_CACHE_DONE);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('drops the history on sign-out without being waited for', async () => {
    const h = await historyWith('绘本');
    new SettingPageProvider(h).dropHistory();
    // dropHistory returns nothing to await, so the test polls until the rows are gone.
    await expect.poll(() => h.getHistorys()).toBeNull();
  });
});
