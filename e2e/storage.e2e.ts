// Local storage across a page reload: the request cache, the search history and the preferences
// are on disk when their promises resolve, so a fresh page finds them.
import { expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin } from './support/session';

/** A public read of the maker's server (the splash-advertisement slot). */
const bannerPath = '/corvina/activity/v1/get_rp_positions/68';

/**
 * Loading the page is not enough: the tests use `__app` inside page.evaluate straight away, so
 * this also waits until the app has set it.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined);
}

/** Reloads, and waits for the app's own start-up read of the splash slot (after its first frame). */
async function reload(page: Page): Promise<void> {
  // Registered before the reload, because a reply that came in while the reload was still settling
  // would otherwise be missed.
  const ownRead = page.waitForResponse((r) => new URL(r.url()).pathname === bannerPath);
  await page.reload();
  await page.waitForFunction(() => window.__app !== undefined);
  // The start-up read asks for the same path as the first test's fault, which applies once. Were
  // it still under way when the fault is posted, it could use the fault up and the test's own read
  // would succeed.
  await ownRead;
}

test.beforeEach(({ request }) => resetStandin(request));

test('a cached read is stored, and after a reload the next call hands the stored copy to its callback', async ({
  page,
  request,
}) => {
  await openApp(page);

  // Fresh install: nothing is delivered from the cache, and the reply is stored.
  const first = await page.evaluate(async (path) => {
    const app = window.__app!;
    app.ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    const url = location.origin + path;
    const copies: unknown[] = [];
    const result = await app.http.get(url, { callback: (c: unknown) => copies.push(c) });
    // Rebuilds the key the row is looked up by: base64 of the address, a colon and the token, or
    // the word "null" without a token. If the app keyed its rows differently, the lookup would
    // find nothing and the stored check below would fail.
    const key = btoa(`${url}:${app.http.token ?? 'null'}`);
    const cache = app.requestCache;
    // The row may land after get has resolved, so it is looked for up to 100 times, 50 ms apart,
    // about five seconds. Running out does not throw: the read after the loop then gives no row
    // and `stored` comes back null.
    for (let i = 0; i < 100 && !(await cache.getData(key)); i++) await new Promise((r) => setTimeout(r, 50));
    const row = await cache.getData(key);
    return {
      success: result.success,
      data: JSON.stringify(result.data),
      stored: row ? String(row.data) : null,
      copies: copies.length,
    };
  }, bannerPath);
  expect(first.success).toBe(true);
  expect(first.data).toContain('img_path');
  // Counts the callback's calls up to the end of the wait for the row, so a fresh reply passed to
  // the callback as if it were a cached copy would show up here too.
  expect(first.copies).toBe(0);
  expect(first.stored).not.toBeNull();

  await reload(page);

  // The server now fails the read (a little late, so the copy is surely read first): the callback
  // still gets the copy stored before the reload.
  const fault = await request.post('/__standin/faults', {
    headers: DEV,
    data: {
      match: { method: 'GET', path: bannerPath },
      // biome-ignore lint/suspicious/noThenProperty: the stand-in's fault format chains kinds by "then"
      fault: { kind: 'delay', ms: 300, then: { kind: 'status', status: 500 } },
      times: 1,
    },
  });
  expect(fault.ok()).toBe(true);
  const second = await page.evaluate(async (path) => {
    const app = window.__app!;
    app.ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    // The empty function just satisfies the type. A promise runs its executor at once, so
    // `deliver` is the real resolver before get is called.
    let deliver: (v: unknown) => void = () => {};
    const delivered = new Promise<unknown>((r) => {
      deliver = r;
    });
    const result = await app.http.get(location.origin + path, { callback: (c: unknown) => deliver(c) });
    // The five seconds start after get has settled. A copy that came earlier has already resolved
    // `delivered` and wins the race; without one the text "no copy delivered" is compared and
    // fails, instead of the test hanging.
    const timeout = new Promise<string>((r) => setTimeout(() => r('no copy delivered'), 5000));
    const value = await Promise.race([delivered, timeout]);
    return { copy: JSON.stringify(value), success: result.success };
  }, bannerPath);
  // The failed result proves that the copy did not come from this reply.
  expect(second.success).toBe(false);
  expect(second.copy).toBe(first.data);
});

test('the search history survives a reload: newest nine first, duplicates refused', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page);

  const added = await page.evaluate(async () => {
    const { ZTSearchHistory, ZTSearchHistoryProvider } = window.__app!;
    const provider = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
    const answers: boolean[] = [];
    // Ten different keys: "Book", "book" and "book " differ in case or a trailing space and each
    // must be accepted as its own entry.
    for (const k of [
      '绘本1',
      '绘本2',
      '绘本3',
      '绘本4',
      '绘本5',
      '绘本6',
      'Book',
      'book',
      'book ',
      '绘本10',
    ]) {
      answers.push((await provider.insert(new ZTSearchHistory(k), k)) !== null);
    }
    // The eleventh insert repeats a key from the loop, so insert gives null and the last answer is
    // false.
    answers.push((await provider.insert(new ZTSearchHistory('绘本3'), '绘本3')) !== null);
    return answers;
  });
  expect(added).toEqual([true, true, true, true, true, true, true, true, true, true, false]);
  expect(lines).toContain('插入失败,已存储相同主键');

  await reload(page);
  // Drops the message logged by the first refusal; otherwise the check after the reload would pass
  // on that old line.
  lines.length = 0;

  const after = await page.evaluate(async () => {
    const { ZTSearchHistory, ZTSearchHistoryProvider } = window.__app!;
    const provider = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
    const names = async () => (await provider.getHistorys())?.map((h) => h.name) ?? null;
    const listed = await names();
    // "绘本1" is the oldest of ten and so missing from the nine listed, yet it is still stored: the
    // refusal goes by what is stored, not by what is listed.
    const again = await provider.insert(new ZTSearchHistory('绘本1'), '绘本1');
    const stillListed = await names();
    const cleared = await provider.clearAll();
    return { listed, again: again !== null, stillListed, cleared, empty: await names() };
  });
  const newestNine = ['绘本10', 'book ', 'book', 'Book', '绘本6', '绘本5', '绘本4', '绘本3', '绘本2'];
  expect(after.listed).toEqual(newestNine);
  expect(after.again).toBe(false);
  expect(lines).toContain('插入失败,已存储相同主键');
  expect(after.stillListed).toEqual(newestNine);
  // Ten rows go though nine were listed, so clearing also takes the one the list leaves out.
  expect(after.cleared).toBe(10);
  // An emptied history reads as null, not as an empty array.
  expect(after.empty).toBeNull();
});

test('preferences survive a reload', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { LocalStorage } = window.__app!;
    await LocalStorage.save('phone_name', '19900000001');
    await LocalStorage.save('com.verdanil.update.day', '5');
    // Saved and then removed, so the null after the reload shows that a removal reaches the disk
    // as well as a save.
    await LocalStorage.remove('com.verdanil.update.day');
  });
  await reload(page);
  const values = await page.evaluate(async () => {
    const { LocalStorage } = window.__app!;
    return [await LocalStorage.get('phone_name'), await LocalStorage.get('com.verdanil.update.day')];
  });
  expect(values).toEqual(['19900000001', null]);
});
