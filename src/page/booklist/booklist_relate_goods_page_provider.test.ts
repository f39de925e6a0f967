// A booklist group's goods chooser against a local server answering as the goods service does:
// the first page only once the screen is up, the app's goods or a search by the keyword, paging
// and its end, replies that a later keyword superseded, failures that change nothing, and the
// picks (the group's own first, at most 30, none held by another group, in picking order).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  BookListRelateGoodsPageProvider,
  chooserReply,
  IN_OTHER_GROUP_TEXT,
  MAX_GROUP_GOODS_TEXT,
} from './booklist_relate_goods_page_provider';
import { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

const api = withApiServer();
const G = '/lumora/goods/v1';

/**
 * A row as the service sends it, with a numeric id; the model turns that id into text, which is
 * why the expectations below compare with '30001'. `over` is spread last, so it replaces a field
 * or adds one.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `书${id}`,
  goods_thumb: `https://img/${id}.png`,
  lumora_price: '29.90',
  ...over,
});
/**
 * Builds a new object at each call, so the same id in a group and on a page is two separate
 * objects, as it is for the page's own rows.
 */
const model = (id: number) => BookListGoodsModel.fromJson(goods(id));

/** The app's goods: 23 over three pages. A search for "绘" finds 12 over two, other words none. */
function answer(url: string): TestReply {
  // The server sees only the path and query, and `URL` needs an absolute address, so a dummy host
  // is put in front.
  const u = new URL(url, 'http://x');
  const page = Number(u.searchParams.get('page'));
  if (u.pathname === `${G}/getGoodsList`) {
    // Ten ids a page: page 3 slices 20 to 30 out of 23 and gives the last three, 30021 to 30023.
    const ids = Array.from({ length: 23 }, (_, i) => 30001 + i).slice((page - 1) * 10, page * 10);
    return { body: { total_page: 3, next_page: page < 3 ? page + 1 : -1, list: ids.map((id) => goods(id)) } };
  }
  if (u.pathname === `${G}/search/goods`) {
    const q = decodeURIComponent(u.searchParams.get('q') ?? '');
    const count = q.includes('绘') ? 12 : 0;
    const ids = Array.from({ length: count }, (_, i) => 31001 + i).slice((page - 1) * 10, page * 10);
    // The search answers in another shape than the goods list: rows under `items`, the count under
    // `total_pages`, and `next_page` as text. Twelve finds make two pages, so page 1 names '2' and
    // page 2 '-1'; no finds give zero pages and '-1'.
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
 * Releases by full URL in order of arrival, which lets a test pick held requests apart by
 * position. Two held requests with the same URL would leave only the later one releasable.
 */
let held: Map<string, () => void>;
let provider: BookListRelateGoodsPageProvider | null = null;

beforeEach(() => {
  holding = new Set();
  held = new Map();
  api.server.handle((req) => {
    // The prefixes are checked as a request arrives, so one added to `holding` later does not stop
    // a request already answered.
    if (![...holding].some((h) => req.url.startsWith(h))) return answer(req.url);
    return new Promise((done) => held.set(req.url, () => done(answer(req.url))));
  });
});

afterEach(() => {
  // Covers only the provider last stored in `provider`; a test that makes a second one has to
  // dispose of it itself.
  provider?.dispose();
  provider = null;
});

function outcomes() {
  const calls: string[] = [];
  const c: RefreshOutcomes = {
    refreshCompleted: () => void calls.push('refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
    loadFailed: () => void calls.push('loadFailed'),
  };
  // `splice(0)` empties the record as it returns it, so each check sees only the outcomes since
  // the previous one.
  return { c, take: () => calls.splice(0) };
}

const ids = (list: readonly BookListGoodsModel[]) => list.map((g) => g.id);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i));
/**
 * Reduces each request to path, page and keyword, in order of arrival. Other parameters, such as
 * `per_page`, don't show here and need a check on the raw URL.
 */
const requests = () =>
  api.server.seen.map((r) => {
    const u = new URL(r.url, 'http://x');
    const q = u.searchParams.get('q');
    return `${u.pathname.replace(G, '')} page=${u.searchParams.get('page')}${q === null ? '' : ` q=${decodeURIComponent(q)}`}`;
  });
/**
 * Passes at once when nothing is running. Calling it straight after `setKeyword` therefore relies
 * on the refresh already counting as running when that call returns.
 */
const settled = (p: BookListRelateGoodsPageProvider) =>
  vi.waitFor(() => expect(p.goods.isRefreshing || p.goods.isLoadingMore).toBe(false));

/** The booklist of these groups, each given by its goods ids; the chooser fills group `filling`. */
function booklist(goodsOf: number[][]): BookListGroupModel[] {
  return goodsOf.map((list, i) => {
    const g = new BookListGroupModel(i + 1);
    g.goods = list.map(model);
    return g;
  });
}

async function opened(groups = booklist([[]]), filling = 1): Promise<BookListRelateGoodsPageProvider> {
  // `filling` counts from 1, like the group index. The provider gets a copy of the group, so a
  // test can still look at the real one in `groups` afterwards.
  const p = new BookListRelateGoodsPageProvider(groups, groups[filling - 1].copy());
  provider = p;
  p.start();
  // `start` leaves the status at 'idle' until its task runs. Without this wait `settled` would
  // pass before the first request had even begun.
  await vi.waitFor(() => expect(p.goods.status).not.toBe('idle'));
  await settled(p);
  return p;
}

describe('BookListRelateGoodsPageProvider lists', () => {
  it('asks for its first page only once started, from a task of its own', async () => {
    const groups = booklist([[]]);
    const p = new BookListRelateGoodsPageProvider(groups, groups[0].copy());
    provider = p;
    // Leaves time for a request to reach the server, so the empty record shows that constructing
    // the provider sends nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.server.seen).toEqual([]);
    p.start();
    expect(p.goods.status).toBe('idle');
    await vi.waitFor(() => expect(p.list).toHaveLength(10));
    expect(requests()).toEqual(['/getGoodsList page=1']);
    expect(p.list[0]).toBeInstanceOf(BookListGoodsModel);
    expect([p.list[0].id, p.list[0].name, p.list[0].price]).toEqual(['30001', '书30001', '29.90']);

    // Disposed before its task ran: nothing is sent.
    api.server.reset();
    const q = new BookListRelateGoodsPageProvider(groups, groups[0].copy());
    q.start();
    q.dispose();
    await new Promise((r) => setTimeout(r, 30));
    expect(api.server.seen).toEqual([]);
  });

  it('pages the app’s goods to their end, and a search at every change of the text', async () => {
    const p = await opened();
    const { c, take } = outcomes();
    // Attached after the first load, so the outcomes of opening the page are not in the record.
    p.controller = c;
    await p.loadMoreData();
    await p.loadMoreData();
    // 10 + 10 + 3 rows. The third page answers -1, so the second load reports `loadNoData` in
    // place of `loadComplete`.
    expect([p.list.length, p.isNoMoreData]).toEqual([23, true]);
    expect(take()).toEqual(['loadComplete', 'loadNoData']);
    // At the end a pull-up sends nothing.
    await p.loadMoreData();
    expect(take()).toEqual(['loadNoData']);

    p.setKeyword('绘');
    await settled(p);
    expect(ids(p.list)).toEqual(range(31001, 10));
    // A new list reports its refresh and then its paging state. The `loadComplete` matters: the
    // goods list before it had reached its end, and the search has a second page to load.
    expect(take()).toEqual(['refreshCompleted', 'loadComplete']);
    await p.loadMoreData();
    expect([p.list.length, p.isNoMoreData]).toEqual([12, true]);
    p.setKeyword('无此书');
    await settled(p);
    expect([p.list.length, p.showsEmpty]).toEqual([0, true]);
    // An empty text goes back to the app's goods and is not sent as a search; the request list
    // below shows `/getGoodsList` for it.
    p.setKeyword('');
    await settled(p);
    expect(p.list).toHaveLength(10);
    p.setKeyword('绘');
    await settled(p);
    p.clearKeyword();
    await settled(p);
    expect([p.keyword, p.list.length]).toEqual([null, 10]);
    expect(requests()).toEqual([
      '/getGoodsList page=1',
      '/getGoodsList page=2',
      '/getGoodsList page=3',
      '/search/goods page=1 q=绘',
      '/search/goods page=2 q=绘',
      '/search/goods page=1 q=无此书',
      '/getGoodsList page=1',
      '/search/goods page=1 q=绘',
      '/getGoodsList page=1',
    ]);
    expect(api.server.seen[3].url).toContain('per_page=10');
  });

  it('drops the reply of an older text, and the page of the list it replaced', async () => {
    const p = await opened();
    const { c, take } = outcomes();
    p.controller = c;
    holding.add(`${G}/getGoodsList?page=2`);
    const more = p.loadMoreData();
    // Page 2 must be held before the searches start, so that it stands first in `held` when the
    // three are taken apart.
    await vi.waitFor(() => expect(held.size).toBe(1));
    holding.add(`${G}/search/goods`);
    p.setKeyword('绘');
    p.setKeyword('无此书');
    await vi.waitFor(() => expect(held.size).toBe(3));
    const [page2, older, newer] = [...held.values()];
    // The newest search is answered first, then the two superseded requests, the order in which a
    // late reply could overwrite the list.
    newer();
    await vi.waitFor(() => expect(p.showsEmpty).toBe(true));
    older();
    page2();
    // The superseded load must still finish its promise, or this would hang.
    await more;
    await new Promise((r) => setTimeout(r, 50));
    expect([p.keyword, p.list.length, p.showsEmpty]).toEqual(['无此书', 0, true]);
    // One refresh, with the end of the empty result; neither the older search nor the dropped page
    // reports anything.
    expect(take()).toEqual(['refreshCompleted', 'loadNoData']);
  });

  // The last value of each row tells whether paging ends. It goes on only when a next page is
  // given and lies within a given page count; numbers and texts count alike.
  it.each([
    ['-1 as a number', { next_page: -1, total_page: 3 }, true],
    ['-1 as a text', { next_page: '-1', total_page: '3' }, true],
    ['a next page beyond the count', { next_page: 4, total_page: 3 }, true],
    ['a next page within the count, as texts', { next_page: '2', total_page: '3' }, false],
    ['no page count', { next_page: 2 }, true],
    ['no next page', { total_page: 3 }, true],
  ])('ends paging for %s', async (_, paging, ends) => {
    api.server.handle(() => ({ body: { ...paging, list: [goods(1)] } }));
    const p = await opened();
    expect(p.isNoMoreData).toBe(ends);
  });

  it('reads the page count of a search from total_pages and of the goods list from total_page', () => {
    // Next page 3 lies beyond `total_pages` 2 but within `total_page` 9, so the result shows which
    // count was read: -1 for a search, 3 for the goods list.
    const both = { next_page: 3, total_pages: 2, total_page: 9 };
    expect(chooserReply({ ...both, items: [goods(1)] }, true)).toMatchObject({ next_page: -1 });
    expect(chooserReply({ ...both, list: [goods(1)] }, false)).toMatchObject({ next_page: 3 });
    expect(chooserReply('nonsense', true)).toBeNull();
    // A search reply must carry its rows under `items`; rows under `list` make it malformed, which
    // gives null.
    expect(chooserReply({ list: [goods(1)], next_page: -1 }, true)).toBeNull();
  });

  it('changes nothing and says nothing when a request fails or its reply is malformed', async () => {
    const p = await opened();
    const { c, take } = outcomes();
    p.controller = c;
    const before = ids(p.list);
    // An error status, a broken connection, a body that isn't JSON, an array for an object, and
    // fields of the wrong type.
    for (const reply of [
      { status: 500, body: { code: 'Oops', message: '服务器开小差了' } },
      { destroy: true },
      { body: 'not json' },
      { body: [1, 2] },
      { body: { list: 'x', next_page: {} } },
    ] as TestReply[]) {
      api.server.handle(() => reply);
      await p.refreshData();
      await p.loadMoreData();
      expect(ids(p.list)).toEqual(before);
      expect(p.isNoMoreData).toBe(false);
      // A failed refresh still reports `refreshCompleted`. Only the first outcome is compared;
      // what the failed load reports is left open.
      expect(take().slice(0, 1)).toEqual(['refreshCompleted']);
    }
  });

  it('after a failed search keeps its rows and goes on paging them, not the new text', async () => {
    const p = await opened();
    api.server.handle((req) =>
      req.url.includes('/search/goods') ? { status: 500, body: { message: '坏了' } } : answer(req.url),
    );
    p.setKeyword('绘');
    await settled(p);
    expect(ids(p.list)).toEqual(range(30001, 10));
    // The rows on screen still come from the goods list, so the next page is asked from there
    // although the keyword is already '绘'.
    await p.loadMoreData();
    expect(ids(p.list)).toEqual(range(30001, 20));
    expect(requests().slice(-2)).toEqual(['/search/goods page=1 q=绘', '/getGoodsList page=2']);
  });

  it('leaves out rows without an id and reads odd fields as texts', async () => {
    api.server.handle(() => ({
      body: {
        next_page: -1,
        list: [
          goods(1, { goods_name: 42, goods_thumb: null }),
          'x',
          goods(2, { goods_id: '' }),
          { goods_id: 3 },
        ],
      },
    }));
    const p = await opened();
    // The number 42 becomes '42', while null and absent fields stay null. The bare 'x' and the row
    // with an empty id are gone.
    expect(p.list.map((g) => [g.id, g.name, g.thumbUrl, g.price])).toEqual([
      ['1', '42', null, '29.90'],
      ['3', null, null, null],
    ]);
  });
});

describe('BookListRelateGoodsPageProvider picks', () => {
  it('starts with the group’s goods picked, and answers them in picking order', async () => {
    // 39999 is not on any page: it still counts and is answered.
    const groups = booklist([[30002, 39999]]);
    const p = await opened(groups);
    expect([p.selectCount, p.isPicked('30002'), p.isPicked('30001')]).toEqual([2, true, false]);
    // The copy shares its goods objects with the real group, so starting the picks marks these
    // too.
    expect(groups[0].goods.every((g) => g.selected)).toBe(true);
    // The row of a picked goods is another object of it, shown as picked.
    expect(p.list[1].selected).toBe(true);
    expect(p.clickGoodsItem(p.list[2])).toBeNull();
    expect(p.clickGoodsItem(p.list[0])).toBeNull();
    // Unpicked by its row, picked again: it goes to the end.
    expect(p.clickGoodsItem(p.list[1])).toBeNull();
    // Unpicking through the row clears the mark on the group's own object as well, not just on the
    // row that was tapped.
    expect(groups[0].goods[0].selected).toBe(false);
    expect(p.clickGoodsItem(p.list[1])).toBeNull();
    // From 30002, 39999 the taps add 30003 and 30001, take 30002 out and append it again.
    expect(ids(p.selectGoodsList)).toEqual(['39999', '30003', '30001', '30002']);
    // The group itself is changed only by the opener, with the answer.
    expect(ids(groups[0].goods)).toEqual(['30002', '39999']);
  });

  it('holds at most 30: a further pick is refused with the text, unpicking still works', async () => {
    // Ids from 40001 are on no page of the app's goods, so every row starts unpicked and one more
    // pick reaches 30.
    const groups = booklist([Array.from({ length: 29 }, (_, i) => 40001 + i)]);
    const p = await opened(groups);
    expect(p.clickGoodsItem(p.list[0])).toBeNull();
    expect(p.selectCount).toBe(30);
    const notifications = p.version;
    expect(p.clickGoodsItem(p.list[1])).toBe(MAX_GROUP_GOODS_TEXT);
    expect(MAX_GROUP_GOODS_TEXT).toBe('每个分组最多关联30个商品');
    // The version is unchanged: a refused pick notifies no listener.
    expect([p.selectCount, p.isPicked(p.list[1].id), p.version]).toEqual([30, false, notifications]);
    expect(p.clickGoodsItem(p.list[0])).toBeNull();
    // The unpick before it brought the count to 29, so 30002, refused a moment ago, now goes in as
    // the last pick.
    expect(p.clickGoodsItem(p.list[1])).toBeNull();
    expect(p.selectGoodsList.at(-1)?.id).toBe('30002');
  });

  it('refuses a goods of another group, never one of its own group, told apart by index', async () => {
    const groups = booklist([[30001], [30002], []]);
    // Fills group 2. The provider holds a copy, so an object comparison would take the real group
    // 2 for another group and refuse its goods; the index tells them apart.
    const p = await opened(groups, 2);
    expect(p.clickGoodsItem(p.list[0])).toBe(IN_OTHER_GROUP_TEXT);
    expect(IN_OTHER_GROUP_TEXT).toBe('该商品已被其他分组选中');
    expect(p.isPicked('30001')).toBe(false);
    // Its own goods unpicks and picks again, though the real group still holds it.
    expect(p.clickGoodsItem(p.list[1])).toBeNull();
    expect(p.clickGoodsItem(p.list[1])).toBeNull();
    expect(p.clickGoodsItem(p.list[2])).toBeNull();
    expect(ids(p.selectGoodsList)).toEqual(['30002', '30003']);
    // Nothing picked answers an empty list.
    for (const g of [p.list[1], p.list[2]]) p.clickGoodsItem(g);
    expect(p.selectGoodsList).toEqual([]);
  });

  it('keeps the picks across searches', async () => {
    const p = await opened(booklist([[30001]]));
    p.setKeyword('绘');
    await settled(p);
    p.clickGoodsItem(p.list[0]);
    p.clearKeyword();
    await settled(p);
    // Clearing the keyword loads the goods again, and the new row of 30001 is marked from the
    // picks. 31001 is no longer listed but stays picked.
    expect([p.list[0].selected, ids(p.selectGoodsList)]).toEqual([true, ['30001', '31001']]);
  });
});
