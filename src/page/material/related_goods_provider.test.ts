// The goods chooser's state against a local server answering as the goods service does: the
// catalogue or a search by the keyword, paging and its end, replies that a later keyword or
// refresh superseded, failures that change nothing, malformed replies, and the selection of at
// most five goods.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsItemModel } from '../../model/goods_item_model';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { chooserPage, MAX_RELATED_GOODS_TEXT, RelatedGoodsProvider } from './related_goods_provider';

const api = withApiServer();
/**
 * The path prefix of both requests; requests() strips it to keep the expected lists short.
 */
const G = '/lumora/goods/v1';

/**
 * Fields in over replace the defaults, including with null or a value of another type, which the
 * malformed rows rely on.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `书${id}`,
  goods_thumb: `https://img/${id}.png`,
  lumora_price: '29.90',
  ...over,
});

/** The catalogue: 23 goods over three pages. A search for "绘" finds 12 over two, other words none. */
function answer(url: string): TestReply {
  // The request URL is only a path, so a base is needed to parse it; the host is not used.
  const u = new URL(url, 'http://x');
  const page = Number(u.searchParams.get('page'));
  if (u.pathname === `${G}/getGoodsList`) {
    // Pages count from 1: page 3 slices 20 to 30 of the 23 ids and so holds 30021 to 30023, with
    // -1 as its next page.
    const ids = Array.from({ length: 23 }, (_, i) => 30001 + i).slice((page - 1) * 10, page * 10);
    return { body: { total_page: 3, next_page: page < 3 ? page + 1 : -1, list: ids.map((id) => goods(id)) } };
  }
  if (u.pathname === `${G}/search/goods`) {
    // The parameter has already been decoded once by get. For words without a percent sign a
    // second decoding changes nothing, so a word encoded once or twice reads the same.
    const q = decodeURIComponent(u.searchParams.get('q') ?? '');
    // Twelve finds make two pages, the second holding 31011 and 31012. next_page is sent as text
    // here and as a number by the catalogue, so both forms are exercised.
    const count = q.includes('绘') ? 12 : 0;
    const ids = Array.from({ length: count }, (_, i) => 31001 + i).slice((page - 1) * 10, page * 10);
    return {
      body: {
        total_pages: Math.ceil(count / 10),
        next_page: page < 2 && count > 0 ? String(page + 1) : '-1',
        items: ids.map((id) => goods(id)),
      },
    };
  }
  return { status: 404, body: { code: 'NotFound', message: '没有这个接口' } };
}

/** Requests whose URL starts with one of these wait until the test lets them go. */
let holding: Set<string>;
/**
 * Keyed by URL in order of arrival, which lets a test pick replies by position. A repeated URL
 * would replace the earlier entry and leave that request waiting.
 */
let held: Map<string, () => void>;
let provider: RelatedGoodsProvider | null = null;

// The handler reads holding at each request, so a test can add prefixes midway and affect later
// requests only.
beforeEach(() => {
  holding = new Set();
  held = new Map();
  api.server.handle((req) => {
    if (![...holding].some((h) => req.url.startsWith(h))) return answer(req.url);
    // The request stays open until the stored function is called; the reply is worked out at that
    // moment.
    return new Promise((done) => held.set(req.url, () => done(answer(req.url))));
  });
});

// Disposes of the provider even when a test fails halfway, as long as the test stored it in the
// shared variable.
afterEach(() => {
  provider?.dispose();
  provider = null;
});

/**
 * Stands in for the list's controller and records the outcomes in order. take() empties the
 * record, so each call returns only what came since the last one.
 */
function outcomes() {
  const calls: string[] = [];
  const c: RefreshOutcomes = {
    refreshCompleted: () => void calls.push('refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
    loadFailed: () => void calls.push('loadFailed'),
  };
  return { c, take: () => calls.splice(0) };
}

const ids = (list: readonly GoodsItemModel[]) => list.map((g) => g.goods_id);
/**
 * Turns each request seen into a line such as "/search/goods page=1 q=绘", and leaves q out when
 * the URL has none.
 */
const requests = () =>
  api.server.seen.map((r) => {
    const u = new URL(r.url, 'http://x');
    const q = u.searchParams.get('q');
    return `${u.pathname.replace(G, '')} page=${u.searchParams.get('page')}${q === null ? '' : ` q=${decodeURIComponent(q)}`}`;
  });
/**
 * Called straight after a text change, this works only because the change raises the refreshing
 * flag before it returns; otherwise the wait would pass at once on the old list.
 */
const settled = (p: RelatedGoodsProvider) =>
  vi.waitFor(() => expect(p.goods.isRefreshing || p.goods.isLoadingMore).toBe(false));

/**
 * Waits for the first page with no controller attached, so outcomes recorded by a test begin after
 * the opening.
 */
async function opened(selected: GoodsItemModel[] = []): Promise<RelatedGoodsProvider> {
  provider = new RelatedGoodsProvider(selected);
  provider.start();
  await vi.waitFor(() => expect(provider?.isFirstLoad).toBe(false));
  return provider;
}

describe('RelatedGoodsProvider lists', () => {
  it('opens on the catalogue, loading until its first page has come', async () => {
    // Held before start(), so that the loading state can be observed before the reply lands.
    holding.add(`${G}/getGoodsList`);
    provider = new RelatedGoodsProvider();
    const p = provider;
    p.start();
    await vi.waitFor(() => expect(held.size).toBe(1));
    expect([p.showsLoading, p.showsEmpty]).toEqual([true, false]);
    for (const go of held.values()) go();
    await vi.waitFor(() => expect(p.isFirstLoad).toBe(false));
    expect(requests()).toEqual(['/getGoodsList page=1']);
    expect(ids(p.list)).toEqual(Array.from({ length: 10 }, (_, i) => String(30001 + i)));
    expect(p.list[0]).toBeInstanceOf(GoodsItemModel);
    expect([p.showsLoading, p.showsEmpty, p.isNoMoreData]).toEqual([false, false, false]);
  });

  it('searches at every change of the text and lists the catalogue again when it is cleared', async () => {
    const p = await opened();
    p.setKeyword('绘');
    // A new keyword does not count as a first load again, even while its search is still running.
    expect(p.isFirstLoad).toBe(false);
    await settled(p);
    expect(ids(p.list)).toEqual(Array.from({ length: 10 }, (_, i) => String(31001 + i)));
    await p.loadMoreData();
    // Ten from the first page and two from the second; the -1 sent with the second ends the list.
    expect([p.list.length, p.isNoMoreData]).toEqual([12, true]);
    p.setKeyword('无此书');
    await settled(p);
    expect([p.list.length, p.showsEmpty]).toEqual([0, true]);
    // Empty text and clearKeyword() both lead back to the catalogue; after the latter the keyword
    // is null.
    p.setKeyword('');
    await settled(p);
    p.setKeyword('绘');
    await settled(p);
    p.clearKeyword();
    await settled(p);
    expect([p.keyword, p.list.length]).toEqual([null, 10]);
    expect(requests()).toEqual([
      '/getGoodsList page=1',
      '/search/goods page=1 q=绘',
      '/search/goods page=2 q=绘',
      '/search/goods page=1 q=无此书',
      '/getGoodsList page=1',
      '/search/goods page=1 q=绘',
      '/getGoodsList page=1',
    ]);
    expect(api.server.seen[1].url).toContain('per_page=10');
  });

  it('drops the reply of a keyword that a later change superseded, and the pages of the old one', async () => {
    const p = await opened();
    const { c, take } = outcomes();
    p.controller = c;
    // A page of the catalogue is on its way when the text changes: it is never appended.
    holding.add(`${G}/getGoodsList?page=2`);
    // Not awaited here, since its reply is held; it is awaited once released, to show that a
    // superseded load still finishes.
    const more = p.loadMoreData();
    await vi.waitFor(() => expect(held.size).toBe(1));
    holding.add(`${G}/search/goods`);
    p.setKeyword('绘');
    p.setKeyword('无此书');
    await vi.waitFor(() => expect(held.size).toBe(3));
    // Arrival order: the catalogue page, then the search for "绘", then the one for "无此书".
    const [page2, first, second] = [...held.values()];
    // The newest reply goes first and the stale ones after it, the order in which a late reply
    // could overwrite the right list.
    second();
    await vi.waitFor(() => expect(p.showsEmpty).toBe(true));
    first();
    page2();
    await more;
    // A dropped reply leaves nothing to wait for, so a short pause gives it time to do harm before
    // the state is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect([p.keyword, p.list.length, p.showsEmpty]).toEqual(['无此书', 0, true]);
    // Only the last search reports: its refresh completes, and its empty result ends paging. The
    // two superseded requests report nothing.
    expect(take()).toEqual(['refreshCompleted', 'loadNoData']);
  });

  it.each([
    ['-1 as a number', { next_page: -1, total_page: 3 }, true],
    ['-1 as a text', { next_page: '-1', total_page: '3' }, true],
    ['a next page beyond the count', { next_page: 4, total_page: 3 }, true],
    ['a next page within the count', { next_page: '2', total_page: '3' }, false],
    ['no count', { next_page: 2 }, false],
    ['no next page', { total_page: 3 }, true],
  ])('ends paging for %s', async (_, paging, ends) => {
    // Each case shapes the first page only. A next page of 4 with a count of 3 ends the list,
    // while "2" of "3" goes on, although both are texts.
    api.server.handle(() => ({ body: { ...paging, list: [goods(1)] } }));
    const p = await opened();
    const { c, take } = outcomes();
    p.controller = c;
    expect(p.isNoMoreData).toBe(ends);
    // Clears the requests seen while opening, so that the count below covers the pull-up alone.
    api.server.reset();
    api.server.handle(() => ({ body: { next_page: -1, list: [goods(2)] } }));
    await p.loadMoreData();
    // At the end a pull-up asks for nothing and leaves the footer at its end.
    expect(api.server.seen.length).toBe(ends ? 0 : 1);
    // The same outcome on both paths: either the list had already ended, or the second page just
    // fetched carries -1.
    expect(take()).toEqual(['loadNoData']);
  });

  it('reads the page count of a search from total_pages', () => {
    // The flag marks a search. Next page 3 exceeds total_pages 2 and becomes -1; the total_page of
    // 9 is ignored. The catalogue case below reads total_page instead, and 3 lies within 9.
    expect(
      chooserPage({ items: [goods(1)], next_page: 3, total_pages: 2, total_page: 9 }, true),
    ).toMatchObject({
      next_page: -1,
    });
    expect(
      chooserPage({ list: [goods(1)], next_page: 3, total_page: 9, total_pages: 2 }, false),
    ).toMatchObject({
      next_page: 3,
    });
  });

  it('changes nothing and reports no failure when a request fails', async () => {
    const p = await opened();
    const { c, take } = outcomes();
    p.controller = c;
    const before = ids(p.list);
    // An error status, a broken connection, a body that is not JSON, and JSON of the wrong shape
    // must all leave the same list.
    for (const reply of [
      { status: 500, body: { code: 'Oops', message: '服务器开小差了' } },
      { destroy: true },
      { body: 'not json' },
      { body: [1, 2] },
    ] as TestReply[]) {
      api.server.handle(() => reply);
      await p.refreshData();
      await p.loadMoreData();
      expect(ids(p.list)).toEqual(before);
      // A failure must not mark the end of the list, or a later pull-up would no longer ask for
      // the page.
      expect(p.isNoMoreData).toBe(false);
      // The refresh gives the first two outcomes and the load the third; the failed ones are not
      // called, so the list shows no error.
      expect(take()).toEqual(['refreshCompleted', 'loadComplete', 'loadComplete']);
    }
  });

  it('reads odd rows by their texts and leaves out those it cannot link', async () => {
    api.server.handle(() => ({
      body: {
        next_page: -1,
        list: [
          goods(1, { goods_name: 42, goods_thumb: null }),
          'x',
          goods(2, { goods_id: null }),
          { goods_id: 3 },
        ],
      },
    }));
    const p = await opened();
    // The number 42 becomes text, a null picture becomes undefined, and the numeric id 3 becomes
    // "3". The row that is no object and the one with a null id are gone, as goods are linked by
    // id.
    expect(p.list.map((g) => [g.goods_id, g.goods_name, g.goods_thumb, g.lumora_price])).toEqual([
      ['1', '42', undefined, '29.90'],
      ['3', undefined, undefined, undefined],
    ]);
  });
});

describe('RelatedGoodsProvider selection', () => {
  const model = (id: number) => GoodsItemModel.fromJson(goods(id));

  it('starts with a copy of the linked goods and keeps the caller’s list as it was', async () => {
    const linked = [model(30002), model(30005), model(39999)];
    const p = await opened(linked);
    // A toggle matched by id: this new object removes the linked 30002, and 30001, not yet chosen,
    // is added at the end.
    p.onClickToSelect(model(30002));
    p.onClickToSelect(model(30001));
    expect(ids(linked)).toEqual(['30002', '30005', '39999']);
    expect(ids(p.result)).toEqual(['30005', '39999', '30001']);
    expect([p.isContain('30005'), p.isContain('30002'), p.isContain(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('holds at most five: a sixth is refused with the text, one of the five is removed', async () => {
    const p = await opened();
    // Null means the tap was accepted, whether it added or removed; a text means it was refused
    // and is what the user is shown.
    for (const id of [1, 2, 3, 4, 5]) expect(p.tapCircle(model(id))).toBeNull();
    expect(p.tapCircle(model(6))).toBe(MAX_RELATED_GOODS_TEXT);
    expect(MAX_RELATED_GOODS_TEXT).toBe('最多关联5个商品');
    expect(ids(p.selectItems)).toEqual(['1', '2', '3', '4', '5']);
    // Another object of the same goods counts as that goods.
    expect(p.tapCircle(model(3))).toBeNull();
    expect(ids(p.selectItems)).toEqual(['1', '2', '4', '5']);
    // Removing 3 left four, so 7 takes the fifth place and 8 is ignored. Unlike tapCircle, the
    // result here is not a text to show.
    p.onClickToSelect(model(7));
    p.onClickToSelect(model(8));
    expect(ids(p.selectItems)).toEqual(['1', '2', '4', '5', '7']);
  });

  it('keeps the choice across searches and answers an empty list when nothing is chosen', async () => {
    const p = await opened([model(30001)]);
    p.setKeyword('绘');
    await settled(p);
    p.clearKeyword();
    await settled(p);
    expect(ids(p.result)).toEqual(['30001']);
    // Replaces the whole choice; with none left the result is an empty list, not null or
    // undefined.
    p.setSelectItems([]);
    expect(p.result).toEqual([]);
  });
});
