// A goods materials tab against a local server: what each tab asks for, paging to the end through a
// text or a number "next_page", the empty and failed first pages, and a refresh after the end.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import { GoodsGridPageProvider } from './goods_grid_page_provider';

/**
 * Drives `GoodsGridPageProvider` with real requests: each test sets the reply through
 * `api.server.handle` and reads what was asked from `api.server.seen`. `make` builds and starts a
 * provider, `settle` waits for its first page, and the test then loads more or refreshes and
 * compares the list, the flags and the footer's calls. The handler has to be set before `make`,
 * because starting already asks for page 1.
 */
const api = withApiServer();
const CONTENTS = '/lumora/content/v1/contents';

const material = (id: number) => ({ id: String(id), type: '1', title: `素材${id}`, images: [] });

/** 23 materials, paged by ten, "next_page" as a text as the server sends it. */
function pages(url: string, total = 23, numeric = false) {
  // The base address only lets `URL` parse a bare path; the query is all that is read.
  const page = Number(new URL(url, 'http://x').searchParams.get('page'));
  // 23 materials make 3 pages and 4 make 1; the lower bound of 1 keeps a total of 0 at one page,
  // whose "next_page" is then -1.
  const last = Math.max(1, Math.ceil(total / 10));
  const next = page < last ? page + 1 : -1;
  // Page 3 slices positions 20 to 30 out of 23 and so holds the last three ids, 40021 to 40023.
  const ids = Array.from({ length: total }, (_, i) => 40001 + i).slice((page - 1) * 10, page * 10);
  return { body: { next_page: numeric ? next : String(next), list: ids.map(material) } };
}

let provider: GoodsGridPageProvider | null = null;
// Setting null after the dispose keeps a provider from being disposed of again after a later test.
afterEach(() => {
  provider?.dispose();
  provider = null;
});

const make = (type: string, goodsId: string, activityId?: string) => {
  provider = new GoodsGridPageProvider({ type, goodsId, activityId });
  provider.start();
  return provider;
};
/**
 * Turns the whole query into one object, so `toEqual` also fails on a parameter that should not be
 * there.
 */
const query = (i = 0) => Object.fromEntries(new URL(api.server.seen[i].url, 'http://x').searchParams);
/**
 * Waits for the end of the first request, not for its success: a failed first page settles too.
 */
const settle = (p: GoodsGridPageProvider) => vi.waitFor(() => expect(p.loading).toBe(false));

function footer() {
  const calls: string[] = [];
  const c: RefreshOutcomes = {
    refreshCompleted: () => void calls.push('refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
    loadFailed: () => void calls.push('loadFailed'),
  };
  // `splice(0)` empties the record as it returns it, so each `take` shows only the calls since the
  // one before.
  return { c, take: () => calls.splice(0) };
}

describe('what a tab asks for', () => {
  it.each([
    ['全部', '', { type: '' }],
    ['视频', '2', { type: '2' }],
    ['图文', '1', { type: '1' }],
  ])('a goods item, tab %s: goods_id with class_type 1, its type, ten per page', async (_t, type, want) => {
    api.server.handle((r) => pages(r.url));
    const p = make(type, '30001');
    await settle(p);
    expect(new URL(api.server.seen[0].url, 'http://x').pathname).toBe(CONTENTS);
    expect(query()).toEqual({ page: '1', per_page: '10', ...want, goods_id: '30001', class_type: '1' });
  });

  it('a reading activity: reading_activity_id with class_type 3 and no goods_id', async () => {
    api.server.handle((r) => pages(r.url));
    const p = make('2', '', '80001');
    await settle(p);
    expect(query()).toEqual({
      page: '1',
      per_page: '10',
      type: '2',
      reading_activity_id: '80001',
      class_type: '3',
    });
  });
});

describe('paging', () => {
  it('pages on through a text "next_page" and stops at "-1" without asking again', async () => {
    api.server.handle((r) => pages(r.url));
    const p = make('', '30001');
    const f = footer();
    p.controller = f.c;
    // Read before anything is awaited, while page 1 is still on its way; the list has no items
    // yet, but it must not count as empty.
    expect(p.loading).toBe(true);
    expect(p.isEmpty).toBe(false);
    await settle(p);
    expect(p.list).toHaveLength(10);
    await p.loadMoreGoodsMaterials();
    await p.loadMoreGoodsMaterials();
    expect(p.list.map((m) => m.id)).toEqual(Array.from({ length: 23 }, (_, i) => String(40001 + i)));
    expect(api.server.seen.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual([
      '1',
      '2',
      '3',
    ]);
    // Throws away the outcomes of the first three pages, so the next `take` holds only what the
    // pull at the end reports.
    f.take();
    await p.loadMoreGoodsMaterials();
    expect(api.server.seen).toHaveLength(3);
    expect(f.take()).toEqual(['loadNoData']);
    // A pull down after the end loads page 1 again and opens paging.
    await p.getGoodsMaterials();
    expect(p.list).toHaveLength(10);
    expect(p.hasMore).toBe(true);
    expect(f.take()).toEqual(['refreshCompleted', 'loadComplete']);
  });

  it('a first page whose numeric "next_page" is -1 ends paging: a pull up asks nothing', async () => {
    api.server.handle((r) => pages(r.url, 4, true));
    const p = make('1', '30001');
    await settle(p);
    expect(p.hasMore).toBe(false);
    await p.loadMoreGoodsMaterials();
    expect(api.server.seen).toHaveLength(1);
    expect(p.list).toHaveLength(4);
  });

  it('a failed further page keeps the list and the next page', async () => {
    // The handler reads this flag at each request, so the test can break and mend the server
    // between pages.
    let fail = false;
    api.server.handle((r) => (fail ? { status: 500, body: { code: 'E', message: 'x' } } : pages(r.url)));
    const p = make('', '30001');
    await settle(p);
    fail = true;
    await p.loadMoreGoodsMaterials();
    expect(p.list).toHaveLength(10);
    fail = false;
    await p.loadMoreGoodsMaterials();
    expect(p.list).toHaveLength(20);
    // The third request, after page 1 and the failed page 2. Had the failure moved the paging on,
    // this would ask for page 3.
    expect(new URL(api.server.seen[2].url, 'http://x').searchParams.get('page')).toBe('2');
  });
});

describe('empty and failed first pages', () => {
  it('an empty list shows "暂无素材"', async () => {
    api.server.handle(() => ({ body: { next_page: '-1', list: [] } }));
    const p = make('', '30001');
    await settle(p);
    expect(p.isEmpty).toBe(true);
  });

  it.each([
    ['a failed reply', { status: 500, body: { code: 'E', message: '服务异常' } }],
    ['a reply that is not a map', { body: [1, 2] }],
  ])('%s keeps the empty grid, which a pull down tries again', async (_n, reply) => {
    // Only the first request gets the bad reply; the pull down that follows gets an ordinary page
    // 1.
    let first = true;
    api.server.handle((r) => {
      if (!first) return pages(r.url);
      first = false;
      return reply;
    });
    const p = make('', '30001');
    await settle(p);
    expect(p.list).toEqual([]);
    expect(p.isEmpty).toBe(false);
    await p.getGoodsMaterials();
    expect(p.list).toHaveLength(10);
  });
});

it('asks for nothing until the screen starts it, and once however often it starts', async () => {
  // Built without `make`, which would start it straight away.
  const p = new GoodsGridPageProvider({ type: '1', goodsId: '30001' });
  provider = p;
  // Gives a request sent too early 20 ms to reach the server before the count is checked.
  await new Promise((r) => setTimeout(r, 20));
  expect(api.server.seen).toHaveLength(0);
  p.start();
  // By now the list's status should no longer be `idle`, so the second start does nothing.
  p.start();
  await settle(p);
  expect(api.server.seen).toHaveLength(1);
});
