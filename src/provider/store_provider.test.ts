// The store state against a local server: reading the store information, the reset at sign-out,
// the review-mode check and the splash-advertisement refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../config/global';
import { host } from '../host';
import { currentRuntime } from '../host/browser/runtime';
import { withApiServer } from '../test/api_wire';
import type { TestReply } from '../test/http_server';
import { ZTDownloader } from '../utils/downloader';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { SPLASH_DOWNLOAD_DELAY_MS, StoreProvider, splashFileName } from './store_provider';
import { UserProvider } from './user_provider';

const api = withApiServer();

/**
 * `over` is spread last and replaces whole values: `store_nextLevel: { nextLevel: 4 }` leaves no
 * `nextLevelNum` from the default behind.
 */
const info = (over: Record<string, unknown> = {}) => ({
  storeInfo: {
    has_dealer: 1,
    store_status: 1,
    store_id: 2001,
    store_level: 3,
    store_level_num: 420,
    store_logo: 'https://x/logo.png',
    store_name: '晴岚书屋',
    store_nextLevel: { nextLevel: 4, nextLevelNum: 80 },
    store_wathTime: { startTime: '2024-01-01', endTime: '2024-12-31' },
    points: 35,
    index_pop: { title: '恭喜升级', content: '您的门店已升级', type: 'levelUpdate' },
    ...over,
  },
});

/**
 * Serves twice: as the values expected after sign-out and, through its keys, as the list of what
 * `fields` reads. A store field missing here goes unchecked by those comparisons, so `hasDealer`
 * is listed although its value is undefined.
 */
const START = {
  storeId: '',
  storeLevel: 0,
  storeLevelNum: 0,
  storeLogo: '',
  storeName: '',
  storeStatus: 0,
  nextLevelNum: 0,
  points: 0,
  startTime: '',
  endTime: '',
  hasDealer: undefined,
  title: '',
  content: '',
  type: '',
  hasPop: false,
  popShowing: false,
};
const fields = (s: StoreProvider) =>
  Object.fromEntries(Object.keys(START).map((k) => [k, s[k as keyof StoreProvider]]));

/**
 * Looked up at each request, so a test may change an entry between two calls; set it before
 * `newStore` when the constructor's own check is to see it.
 */
let replies: Record<string, TestReply>;
let store: StoreProvider | null = null;

beforeEach(async () => {
  replies = {
    '/lumora/store/v1/version': { body: { check_version: '1' } },
    '/lumora/store/v1/store/info': { body: info() },
  };
  api.server.handle((req) => replies[req.url.split('?')[0]] ?? { status: 404, body: { code: 'NotFound' } });
  Global.isAudit = false;
});

afterEach(() => {
  store?.dispose();
  store = null;
  vi.useRealTimers();
});

/**
 * Returns once the constructor's request has reached the server, which may be before its reply is
 * handled; a test that needs the outcome polls for it.
 */
async function newStore(): Promise<StoreProvider> {
  store = new StoreProvider();
  // The constructor's review-mode check.
  await vi.waitFor(() =>
    expect(api.server.seen.some((r) => r.url.startsWith('/lumora/store/v1/version'))).toBe(true),
  );
  return store;
}

describe('store information', () => {
  it('reads every field; "store_id" given as a number becomes its text', async () => {
    const s = await newStore();
    s.parseStoreRequest(info());
    // The level counts come from two places: `storeLevelNum` is `store_level_num` (420),
    // `nextLevelNum` the number inside `store_nextLevel` (80). A notice sets `hasPop` but not
    // `popShowing`.
    expect(fields(s)).toEqual({
      storeId: '2001',
      storeLevel: 3,
      storeLevelNum: 420,
      storeLogo: 'https://x/logo.png',
      storeName: '晴岚书屋',
      storeStatus: 1,
      nextLevelNum: 80,
      points: 35,
      startTime: '2024-01-01',
      endTime: '2024-12-31',
      hasDealer: 1,
      title: '恭喜升级',
      content: '您的门店已升级',
      type: 'levelUpdate',
      hasPop: true,
      popShowing: false,
    });
    expect(s.name).toBe('晴岚书屋');
  });

  it('a notice without title keeps the earlier texts; no "nextLevelNum" gives 0; an empty map changes nothing', async () => {
    const s = await newStore();
    s.parseStoreRequest(info());
    // `hasPop` goes false while the texts stay, so they alone do not show that a notice is
    // waiting. A missing `nextLevelNum` overwrites the earlier 80 with 0 instead of keeping it.
    s.parseStoreRequest(info({ index_pop: {}, store_nextLevel: { nextLevel: 4 } }));
    expect([s.hasPop, s.title, s.content, s.type, s.nextLevelNum]).toEqual([
      false,
      '恭喜升级',
      '您的门店已升级',
      'levelUpdate',
      0,
    ]);
    const notified = vi.fn();
    s.addListener(notified);
    s.parseStoreRequest({ storeInfo: {} });
    s.parseStoreRequest({});
    s.parseStoreRequest(null);
    expect(notified).not.toHaveBeenCalled();
  });

  it('values of the wrong kind leave their fields as they were, without failing', async () => {
    const s = await newStore();
    s.parseStoreRequest(info());
    // Each value has a kind its field does not take: text for a number, a list for a number, a
    // number for the name, text for a map, a map for the id. The number 5 is refused for
    // `store_name` although `store_id` accepts one.
    s.parseStoreRequest(
      info({ store_level: 'x', points: [1], store_name: 5, store_wathTime: 'none', store_id: {} }),
    );
    expect([s.storeLevel, s.points, s.storeName, s.startTime, s.storeId]).toEqual([
      3,
      35,
      '晴岚书屋',
      '2024-01-01',
      '2001',
    ]);
  });

  it('sign-out resets the store to its start values, and drops a reply asked for before it', async () => {
    const s = await newStore();
    // The store is not handed to it, so the test also covers the link from `logout` to the store.
    const user = new UserProvider();
    await s.requestStoreLevel();
    expect(s.storeId).toBe('2001');

    // The delay keeps the reply on its way while `logout` runs, and the id 2002 differs from the
    // first so that a late write would show.
    replies['/lumora/store/v1/store/info'] = { body: info({ store_id: 2002 }), delayMs: 150 };
    const late = s.requestStoreLevel();
    user.logout();
    // Checked with no await after `logout`: the reset happens within that call.
    expect(fields(s)).toEqual(START);
    expect((await late).success).toBe(true);
    expect(fields(s)).toEqual(START);
    user.dispose();
  });
});

describe('review mode', () => {
  it.each([
    ['"2" turns it on', { check_version: '2' }, true],
    ['the number 2 also does (compared as text)', { check_version: 2 }, true],
    ['"1" turns it off', { check_version: '1' }, false],
  ])('%s', async (_n, body, audit) => {
    // Starts from the opposite value, so the wait below passes only once the check has written the
    // new one.
    Global.isAudit = !audit;
    replies['/lumora/store/v1/version'] = { body };
    const s = await newStore();
    await vi.waitFor(() => expect(Global.isAudit).toBe(audit));
    expect(s).toBeDefined();
  });

  it('a failed check leaves it as it was, and the check sends the package version', async () => {
    // True differs from the value `beforeEach` sets, so a failure that fell back to false would
    // show.
    Global.isAudit = true;
    replies['/lumora/store/v1/version'] = { status: 500, body: { code: 'InternalError', message: 'x' } };
    const s = await newStore();
    const r = await s.requestAuditInfo();
    expect(r.success).toBe(false);
    expect(Global.isAudit).toBe(true);
    expect(api.server.seen[0].url).toMatch(/^\/lumora\/store\/v1\/version\?v=\d+\.\d+\.\d+$/);
  });
});

describe('splash advertisement refresh', () => {
  const DIR = '/EXTERNAL/Download/';
  const IMG = '/media/img/splash/68-1.png';
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  const bannerPath = '/corvina/activity/v1/get_rp_positions/68';
  const prefs = async () => [
    await LocalStorage.get(StorageKeys.splashAd),
    await LocalStorage.get(StorageKeys.splashAdLink),
    await LocalStorage.get(StorageKeys.splashAdName),
  ];
  const bannerSeen = () =>
    vi.waitFor(() => expect(api.server.seen.some((r) => r.url === bannerPath)).toBe(true));

  beforeEach(async () => {
    Global.downloadPath = DIR;
    Global.spFileName = null;
    // The task list, recorded calls, preferences and files can outlive a test; left over, they
    // would upset the checks for one particular enqueue or an empty folder.
    ZTDownloader._tasks = [];
    currentRuntime().clearCalls();
    for (const k of [StorageKeys.splashAd, StorageKeys.splashAdLink, StorageKeys.splashAdName]) {
      await LocalStorage.remove(k);
    }
    if (await host.files.exists('/EXTERNAL/Download')) {
      for (const f of await host.files.list('/EXTERNAL/Download')) await host.files.delete(DIR + f);
    }
    // The image address uses the local server's own origin, so the download can be answered from
    // `replies` as well.
    replies[bannerPath] = {
      body: [
        { img_path: `${api.server.origin}${IMG}`, link: 'https://x/web/pages/splash', name: '春日绘本节' },
      ],
    };
    replies[IMG] = { headers: { 'content-type': 'image/png' }, body: Buffer.from(PNG) };
  });

  it('a new image goes to the background downloader 3 s after the reply, with its task row, and is named at once', async () => {
    // Only `setTimeout` is faked, so the delay can be stepped through while the other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = await newStore();
    s.getBannerList();
    await bannerSeen();
    // Stops 100 ms short of the delay; the next step goes 100 ms past it, which pins the start
    // from both sides.
    await vi.advanceTimersByTimeAsync(SPLASH_DOWNLOAD_DELAY_MS - 100);
    expect(currentRuntime().calls({ facility: 'downloader', method: 'enqueue' })).toEqual([]);
    expect(await prefs()).toEqual([null, null, null]);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await vi.waitFor(async () => expect((await prefs())[0]).toBe(`${DIR}68-1.png`));
    expect(await prefs()).toEqual([`${DIR}68-1.png`, 'https://x/web/pages/splash', '春日绘本节']);
    expect(Global.spFileName).toBe(`${DIR}68-1.png`);
    // A silent task of the downloader, recorded in the download-task table.
    const url = `${api.server.origin}${IMG}`;
    const [enqueued] = currentRuntime().calls({ facility: 'downloader', method: 'enqueue' });
    expect(enqueued.args).toEqual({
      url,
      savedDir: '/EXTERNAL/Download',
      fileName: '68-1.png',
      showNotification: false,
      openFileFromNotification: false,
    });
    // The row holds the id that `enqueue` returned, which ties it to the downloader's task.
    expect(await ZTDownloader.provider.getTask(url)).toMatchObject({
      url,
      fileName: '68-1.png',
      taskId: enqueued.result,
    });
    // Polled apart from the preferences, because the name is stored without waiting for the file
    // to be complete.
    await vi.waitFor(async () => expect(await host.files.list('/EXTERNAL/Download')).toEqual(['68-1.png']));
    expect(new Uint8Array(await (await host.files.read(`${DIR}68-1.png`)).arrayBuffer())).toEqual(PNG);
    // The raw download carries no sign-in headers.
    expect(api.server.seen.find((r) => r.url === IMG)?.headers.authorization).toBeUndefined();
  });

  it('a broken download leaves no file under either name, and the next start shows no splash', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    replies[IMG] = { status: 500, body: 'broken' };
    const s = await newStore();
    s.getBannerList();
    await bannerSeen();
    await vi.advanceTimersByTimeAsync(SPLASH_DOWNLOAD_DELAY_MS + 10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(api.server.seen.some((r) => r.url === IMG)).toBe(true));
    // Waits for the download to end; before that an empty folder would prove nothing.
    await currentRuntime().jobsIdle();
    const files = (await host.files.exists('/EXTERNAL/Download'))
      ? await host.files.list('/EXTERNAL/Download')
      : [];
    expect(files).toEqual([]);
    // The stored name points at no file: start-up reads no splash image from it.
    expect((await prefs())[0]).toBe(`${DIR}68-1.png`);
    expect(await Global['_readSplashFile']()).toBeNull();
  });

  it('storage permission refused: nothing is downloaded or stored', async () => {
    currentRuntime().configure({ permissions: { storage: 'denied' } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = await newStore();
      s.getBannerList();
      await bannerSeen();
      await vi.advanceTimersByTimeAsync(SPLASH_DOWNLOAD_DELAY_MS + 10);
      vi.useRealTimers();
      // Proves the flow got as far as the permission request; otherwise the checks for nothing
      // done could pass too early.
      await vi.waitFor(() =>
        expect(currentRuntime().calls({ facility: 'permissions' }).length).toBeGreaterThan(0),
      );
      await new Promise((r) => setTimeout(r, 100));
      expect(api.server.seen.some((r) => r.url === IMG)).toBe(false);
      expect(await prefs()).toEqual([null, null, null]);
    } finally {
      currentRuntime().configure({ permissions: {} });
    }
  });

  it('the same file name as the stored image downloads nothing and writes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    Global.spFileName = `${DIR}68-1.png`;
    const s = await newStore();
    s.getBannerList();
    await bannerSeen();
    await vi.advanceTimersByTimeAsync(SPLASH_DOWNLOAD_DELAY_MS + 100);
    expect(api.server.seen.some((r) => r.url === IMG)).toBe(false);
    expect(await prefs()).toEqual([null, null, null]);
  });

  it('an empty slot clears the stored advertisement and the three preferences', async () => {
    Global.spFileName = `${DIR}old.png`;
    // `beforeEach` removed these, so they are filled first; otherwise the nulls below would hold
    // without any clearing.
    await LocalStorage.save(StorageKeys.splashAd, `${DIR}old.png`);
    await LocalStorage.save(StorageKeys.splashAdLink, 'x');
    await LocalStorage.save(StorageKeys.splashAdName, 'y');
    replies[bannerPath] = { body: [] };
    const s = await newStore();
    s.getBannerList();
    // `vi.waitFor` gives up after one second by default, so the clearing cannot wait for the 3 s
    // download delay.
    await vi.waitFor(async () => expect(await prefs()).toEqual([null, null, null]));
    expect(Global.spFileName).toBeNull();
  });

  // The name is the last path segment without the query. A `%` becomes `_` and is not decoded, so
  // `%2e%2e` gives `_2e_2e` and not `..`; a segment of `..` or an empty one gives null. The long
  // name is cut to 120 characters with its ending kept: 116 letters and the 4 of `.png`.
  it.each([
    ['https://x/img/68-1.png?x-oss-process=image/resize', '68-1.png'],
    ['https://x/img/a b/../%2e%2e', '_2e_2e'],
    ['https://x/img/..', null],
    ['https://x/img/', null],
    [`https://x/${'a'.repeat(300)}.png`, `${'a'.repeat(116)}.png`],
  ])('the file name of %s is %s', (url, name) => {
    expect(splashFileName(url)).toBe(name);
  });
});
