// The growth records against a local server answering as the growth log does: the path of each
// tab, paging to the end, the empty list, a failed page toasted and kept, a first page superseded
// by a pull-down dropped; and the screen's level refresh with its guard.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { GrowthDetailPageProvider, LEVEL_DATA_ERROR } from './growth_detail_page_provider';
import { type GrowthLogType, GrowthRecordListProvider } from './growth_record_list_provider';

const api = withApiServer();
const S = '/lumora/store/v1';

/**
 * The number is in the title, value and content, so a test can tell which row it holds and where
 * it came from.
 */
const row = (i: number) => ({
  title: `完成任务${i}`,
  store_level: `+${i}`,
  content: `第${i}条`,
  created_at: '2024-05-01 10:00',
});
/** 26 rows of type 3, ten a page; type 2 has none. */
function logPage(type: string, page: number): TestReply {
  const count = type === '2' ? 0 : 26;
  // 26 rows make 3 pages. The lower bound of 1 gives the empty type one page too, so its page 1
  // answers -1.
  const pages = Math.max(1, Math.ceil(count / 10));
  // Pages count from 1: page 3 slices 20 to 30 and gets the six rows 21 to 26.
  const ids = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 10, page * 10);
  return { body: { next_page: page < pages ? page + 1 : -1, list: ids.map(row) } };
}

let toasts: string[];
/**
 * When set, the next request is held back and this function receives the callback that lets its
 * reply go.
 */
let holdNext: ((release: () => void) => void) | null;
let made: { dispose(): void }[];

beforeEach(() => {
  toasts = [];
  holdNext = null;
  made = [];
  api.server.handle((req) => {
    const m = req.url.match(/^\/lumora\/store\/v1\/store\/levelLog\/(\d+)\/(\d+)$/);
    // Paths other than the growth log get a 404, so the level refresh tests install their own
    // handlers.
    const reply = m
      ? logPage(m[1], Number(m[2]))
      : { status: 404, body: { code: 'NotFound', message: '无' } };
    if (!holdNext) return reply;
    const hold = holdNext;
    // Cleared before waiting, so one request is held and later ones are answered at once. The held
    // reply is already built and does not change if the handler is replaced meanwhile.
    holdNext = null;
    return new Promise((done) => hold(() => done(reply)));
  });
});

afterEach(() => {
  for (const p of made) p.dispose();
});

function list(type: GrowthLogType, onRefresh?: () => void) {
  const p = new GrowthRecordListProvider(type, { onRefresh, toast: (m) => void toasts.push(m) });
  made.push(p);
  return p;
}

const urls = () => api.server.seen.map((r) => r.url);

describe('GrowthRecordListProvider', () => {
  it('sends 3, 1 and 2 for the three tabs', async () => {
    // Each refresh is awaited before the next starts, which fixes the order of the paths. The tab
    // for all records, 0, is sent as 3.
    for (const t of [0, 1, 2] as const) await list(t).refresh();
    expect(urls()).toEqual([`${S}/store/levelLog/3/1`, `${S}/store/levelLog/1/1`, `${S}/store/levelLog/2/1`]);
  });

  it('pages to the end, then asks for nothing more', async () => {
    const p = list(0);
    const footer: string[] = [];
    p.controller = {
      refreshCompleted: () => void footer.push('refreshed'),
      refreshFailed: () => void footer.push('refreshFailed'),
      loadComplete: () => void footer.push('idle'),
      loadNoData: () => void footer.push('end'),
      loadFailed: () => void footer.push('failed'),
    };
    await p.refresh();
    await p.loadMore();
    await p.loadMore();
    expect(p.items).toHaveLength(26);
    expect(p.items[25]).toEqual({
      title: '完成任务26',
      value: '+26',
      content: '第26条',
      createdAt: '2024-05-01 10:00',
    });
    await p.loadMore();
    expect(urls()).toHaveLength(3);
    // The refresh gives 'refreshed' and 'idle', page 2 'idle', and page 3, with next_page -1,
    // 'end'. The fourth load repeats 'end' without a request, hence three paths above.
    expect(footer).toEqual(['refreshed', 'idle', 'idle', 'end', 'end']);
  });

  it('marks an empty first page as empty', async () => {
    const p = list(2);
    expect(p.isFirstLoad).toBe(true);
    await p.refresh();
    expect([p.isFirstLoad, p.isEmpty, p.items.length]).toEqual([false, true, 0]);
  });

  it('toasts a failed page and keeps what it showed', async () => {
    const p = list(0);
    await p.refresh();
    api.server.handle(() => ({ status: 500, body: { code: 'InternalError', message: '服务繁忙' } }));
    await p.loadMore();
    // A refresh must not clear the rows before its reply succeeds, or the ten from the first page
    // would be gone here.
    await p.refresh();
    expect(toasts).toEqual(['服务繁忙', '服务繁忙']);
    expect(p.items).toHaveLength(10);
  });

  it('drops a first page that a later pull-down superseded', async () => {
    const p = list(0);
    let release!: () => void;
    holdNext = (r) => {
      release = r;
    };
    const first = p.refresh();
    // The first request has to reach the server and take the hold before the handler changes;
    // otherwise it could be answered with row 99 as well.
    await expect.poll(() => api.server.seen.length).toBe(1);
    api.server.handle(() => ({ body: { next_page: -1, list: [row(99)] } }));
    await p.refresh();
    release();
    // Waits until the late reply has been dealt with. Were it not dropped, its ten rows would
    // replace row 99.
    await first;
    expect(p.items.map((r) => r.title)).toEqual(['完成任务99']);
  });

  it('runs its refresh callback with each refresh, not with a page load', async () => {
    let calls = 0;
    const p = list(0, () => calls++);
    await p.refresh();
    await p.loadMore();
    await p.refresh();
    expect(calls).toBe(2);
  });
});

describe('GrowthDetailPageProvider level refresh', () => {
  let storeRefreshes: number;
  const page = () => {
    const p = new GrowthDetailPageProvider(
      {
        requestStoreLevel: async () => {
          storeRefreshes++;
          // The provider ignores this result, so no real reply is needed.
          return undefined as never;
        },
      },
      { toast: (m) => void toasts.push(m) },
    );
    made.push(p);
    return p;
  };
  beforeEach(() => {
    storeRefreshes = 0;
  });

  it('refreshes the store and the levels each time while replies carry a level table', async () => {
    api.server.handle(() => ({
      body: { levelInfo: { store_level: 2, store_level_num: 1500, store_levle_upgradeInfo: [] } },
    }));
    const p = page();
    await p.loadLevelData();
    // Runs after the first has ended; started alongside it, the call would return at the guard and
    // the counts would stay at 1.
    await p.loadLevelData();
    expect(storeRefreshes).toBe(2);
    expect(urls()).toEqual([`${S}/store/levelInfo`, `${S}/store/levelInfo`]);
    expect(toasts).toEqual([]);
  });

  it('sends one at a time', async () => {
    let release!: () => void;
    holdNext = (r) => {
      release = r;
    };
    api.server.handle(
      () =>
        new Promise(
          (done) => (release = () => done({ body: { levelInfo: { store_levle_upgradeInfo: [] } } })),
        ),
    );
    const p = page();
    const first = p.loadLevelData();
    // The guard goes up before the first await, so this call returns at once, with neither a store
    // refresh nor a request.
    await p.loadLevelData();
    expect(storeRefreshes).toBe(1);
    // release is assigned when the handler runs, so the request must have arrived before it can be
    // called.
    await expect.poll(() => api.server.seen.length).toBe(1);
    release();
    await first;
    expect(p.levelRefreshGuarded).toBe(false);
  });

  // The message comes from the error, then from the reply's own text, and falls back to the fixed
  // one. In the last case levelInfo is a map, but 'x' is not an array, so the fixed text is used
  // directly.
  it.each([
    ['a failure', { status: 400, body: { code: 'InvalidStore', message: '网络繁忙' } }, '网络繁忙'],
    ['a reply without levelInfo', { body: { message: '暂无等级' } }, '暂无等级'],
    ['a reply without levelInfo or message', { body: {} }, LEVEL_DATA_ERROR],
    [
      'a level list that is not a list',
      { body: { levelInfo: { store_levle_upgradeInfo: 'x' } } },
      LEVEL_DATA_ERROR,
    ],
  ] as const)('after %s it toasts once and sends no more', async (_, reply, message) => {
    api.server.handle(() => reply);
    const p = page();
    await p.loadLevelData();
    // Returns at the guard, which the first call left up, so the toast, the store refresh and the
    // request each stay at one.
    await p.loadLevelData();
    expect(toasts).toEqual([message]);
    expect(storeRefreshes).toBe(1);
    expect(urls()).toHaveLength(1);
  });
});
