// The goods catalogue's state against a local server answering as the catalogue does: the tree and
// the default category, selection and its analytics, the link's delayed selection, paging with the
// move to the next sub-category, and replies of a category no longer selected.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import type { RefreshOutcomes } from '../../provider/paged_list_provider';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  type CategoryGoods,
  goodsMark,
  goodsRewardText,
  LINK_SELECTION_DELAY_MS,
  type TotalGoodsPageArgs,
  TotalGoodsPageProvider,
} from './goods_page_provider';

/**
 * Drives a real provider through its public calls and checks the traces it leaves: the URLs the
 * server saw, the outcomes sent to a recording footer controller, and the events caught from the
 * stubbed `Global.shareChannel`. A request whose URL starts with a prefix in `holding` parks its
 * reply in `held` until the test releases it, which is how the tests fix the order of replies. The
 * prefix has to be added before the request goes out. Tests mostly begin from a catalogue already
 * opened on chip "11", and wait for a quiet list before reading rows, since a selection returns
 * before its reply.
 */
const api = withApiServer();
const G = '/lumora/goods/v1';

// Three first-level categories: "童书" with three chips (the first holds 23 goods), "文具" with one
// empty chip and "绘本" with two; "其他" has no chips at all.
const TREE = [
  {
    id: '1',
    category_name: '童书',
    children: [
      { id: '11', category_name: '科普' },
      { id: '12', category_name: '绘本' },
      { id: '13', category_name: '漫画' },
    ],
  },
  { id: '2', category_name: '文具', children: [{ id: '21', category_name: '笔' }] },
  {
    id: '3',
    category_name: '绘本',
    children: [
      { id: '31', category_name: '中文' },
      { id: '32', category_name: '英文' },
    ],
  },
  { id: 4, category_name: '其他', children: [] },
];

/**
 * A row as it comes over the wire, with prices and flags as strings. `over` is spread last, so a
 * test can replace a value or blank it with null or undefined.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `书${id}`,
  goods_thumb: `https://img/${id}.png`,
  lumora_price: '29.90',
  lumora_reward_price: '3.00',
  is_sold_out: '0',
  is_on_sale: '1',
  qm_group: null,
  ...over,
});

/** A category's goods, paged by ten as the catalogue pages them. */
const CATEGORY_GOODS: Record<string, number> = { '11': 23, '12': 3, '13': 2, '21': 0, '31': 1, '32': 1 };

/**
 * Ids are the category times 100 plus the position, so a row tells which chip it came from.
 * Category "11" has 23 goods: three pages, with page 3 holding 1120 to 1122 and `next_page` -1. An
 * empty category still has one page, an empty list with `next_page` -1.
 */
function pageOf(category: string, page: number) {
  const count = CATEGORY_GOODS[category] ?? 0;
  const ids = Array.from({ length: count }, (_, i) => Number(category) * 100 + i);
  const pages = Math.max(1, Math.ceil(count / 10));
  return {
    total: count,
    page,
    next_page: page < pages ? page + 1 : -1,
    list: ids.slice((page - 1) * 10, page * 10).map((id) => goods(id)),
  };
}

/** Replies held back until the test lets them go, by the request's path and query. */
let held: Map<string, () => void>;
/**
 * URL prefixes to hold back. They are compared when a request arrives, so adding one does not
 * touch requests already answered, and removing one does not release a reply already held.
 */
let holding: Set<string>;
let provider: TotalGoodsPageProvider | null = null;
let events: Record<string, unknown>[];

/**
 * The tree goes out as a bare array, the only shape `requestCategory` accepts. An unknown path
 * gets a 404, so a wrongly built URL shows up as a failure instead of as an empty list.
 */
function answer(url: string): TestReply {
  const [path, query = ''] = url.split('?');
  if (path === `${G}/goods/category/level`) return { body: TREE };
  const m = path.match(/^\/lumora\/goods\/v1\/category\/(\w+)\/goods$/);
  if (m) return { body: pageOf(m[1], Number(new URLSearchParams(query).get('page'))) };
  return { status: 404, body: { code: 'NotFound' } };
}

beforeEach(() => {
  held = new Map();
  holding = new Set();
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  // The reply is built on release, not on arrival. `held` is keyed by the full URL, so two
  // identical requests held at once would leave only the later one releasable. Tests that install
  // their own handler lose this holding until the next test sets it up again.
  api.server.handle((req) => {
    if (![...holding].some((h) => req.url.startsWith(h))) return answer(req.url);
    return new Promise((done) => held.set(req.url, () => done(answer(req.url))));
  });
  // The review mode test switches this global on, and the reward text of later tests would be
  // empty if it stayed so.
  Global.isAudit = false;
});

afterEach(() => {
  // Disposal comes before the real timers return, so that the link's timer is cleared by the same
  // fake `clearTimeout` that belongs to it.
  provider?.dispose();
  provider = null;
  vi.useRealTimers();
});

/**
 * The tree's URL has "/goods/category/" after the base, so this prefix leaves it out and counts
 * goods requests alone.
 */
const goodsRequests = () => api.server.seen.map((r) => r.url).filter((u) => u.startsWith(`${G}/category/`));

/**
 * A controller that writes down the calls it gets. `take` empties the log as it returns it, so an
 * assertion sees only what happened since the previous `take`. The "+reset" suffix shows that
 * `resetFooterState` was passed on.
 */
function footer() {
  const calls: string[] = [];
  const c: RefreshOutcomes = {
    refreshCompleted: (o) =>
      void calls.push(o?.resetFooterState ? 'refreshCompleted+reset' : 'refreshCompleted'),
    refreshFailed: () => void calls.push('refreshFailed'),
    loadComplete: () => void calls.push('loadComplete'),
    loadNoData: () => void calls.push('loadNoData'),
    loadFailed: () => void calls.push('loadFailed'),
  };
  return { c, take: () => calls.splice(0) };
}

const ids = (p: TotalGoodsPageProvider) => p.goods.items.map((g) => g.goodsId);
const selection = (p: TotalGoodsPageProvider) => [p.selectedFirstIndex, p.selectedSecondIndex];

/** A catalogue whose tree and default category have arrived. */
async function opened(args: TotalGoodsPageArgs = {}): Promise<TotalGoodsPageProvider> {
  provider = new TotalGoodsPageProvider(args);
  const p = provider;
  p.start();
  // All three are needed: the tree has arrived, rows are there, and no refresh is still running
  // that could replace them later. The default chip must therefore have goods, or this wait times
  // out.
  await vi.waitFor(() =>
    expect([p.categoryCount, p.goods.status, p.goods.isRefreshing]).toEqual([4, 'loaded', false]),
  );
  return p;
}

/**
 * `opened` on a fake clock that stays at the start: the wait follows the provider's notifications,
 * since `vi.waitFor` moves a fake clock on as it polls.
 */
async function openedOnFakeClock(args: TotalGoodsPageArgs): Promise<TotalGoodsPageProvider> {
  // Only the timeout functions are faked, so promises and the server's network traffic go on while
  // the link's delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  provider = new TotalGoodsPageProvider(args);
  const p = provider;
  const isOpen = () => p.categoryCount === 4 && p.goods.status === 'loaded' && !p.goods.isRefreshing;
  await new Promise<void>((done) => {
    const check = () => {
      if (!isOpen()) return;
      p.removeListener(check);
      done();
    };
    // The listener is added before `start`, so no notification can be missed. It works because the
    // provider passes the goods list's notifications on as its own.
    p.addListener(check);
    p.start();
  });
  return p;
}

/**
 * Tells only that no request for goods is running. Before the tree arrives none has begun, so
 * right after `start` this may pass at once and proves nothing about the rows.
 */
async function settled(p: TotalGoodsPageProvider) {
  await vi.waitFor(() => expect(p.goods.isRefreshing || p.goods.isLoadingMore).toBe(false));
}

describe('TotalGoodsPageProvider start and rows', () => {
  it('loads the tree, then the first chip of the first category; the area is blank until then', async () => {
    holding.add(`${G}/category/11/`);
    provider = new TotalGoodsPageProvider();
    const p = provider;
    p.start();
    // Blank here because the tree has not arrived; the same result further down, with the tree in
    // place, comes from `isLoading` while the first page is held.
    expect([p.isEmpty, p.emptyText]).toEqual([true, '']);
    await vi.waitFor(() => expect(held.size).toBe(1));
    expect(api.server.seen.map((r) => r.url)).toEqual([
      `${G}/goods/category/level`,
      `${G}/category/11/goods?page=1&per_page=10`,
    ]);
    expect([p.categoryCount, p.currentCategoryId, p.subCategories.map((c) => c.name)]).toEqual([
      4,
      '11',
      ['科普', '绘本', '漫画'],
    ]);
    expect([p.isEmpty, p.emptyText]).toEqual([true, '']);
    for (const release of held.values()) release();
    await vi.waitFor(() => expect(p.isEmpty).toBe(false));
    expect(ids(p)).toEqual(Array.from({ length: 10 }, (_, i) => String(1100 + i)));
  });

  it('asks for nothing until started, and for the tree once however often it is started', async () => {
    provider = new TotalGoodsPageProvider();
    const p = provider;
    await new Promise((r) => setTimeout(r, 20));
    expect(api.server.seen).toEqual([]);
    p.start();
    p.start();
    await settled(p);
    // The wait above can pass before the tree has come, so the loaded status is what shows that
    // the goods request was made and answered.
    await vi.waitFor(() => expect(p.goods.status).toBe('loaded'));
    expect(api.server.seen.map((r) => r.url)).toEqual([
      `${G}/goods/category/level`,
      `${G}/category/11/goods?page=1&per_page=10`,
    ]);
  });

  it('shows nothing and asks for no goods when the tree cannot be read', async () => {
    // The second reply succeeds but wraps the tree in a map. `requestCategory` leaves before
    // marking the tree as loaded in both cases, so the text stays empty instead of turning into
    // "暂无商品".
    for (const reply of [{ status: 500, body: { code: 'Oops' } }, { body: { list: TREE } }]) {
      api.server.reset();
      api.server.handle(() => reply);
      const p = new TotalGoodsPageProvider();
      p.start();
      await vi.waitFor(() => expect(api.server.seen.length).toBe(1));
      // Time for a goods request to show up if one were wrongly sent; without the pause its
      // absence would prove little.
      await new Promise((r) => setTimeout(r, 50));
      expect([p.categoryCount, goodsRequests(), p.isEmpty, p.emptyText]).toEqual([0, [], true, '']);
      // These providers are not stored in `provider`, so the shared cleanup does not reach them.
      p.dispose();
    }
  });

  // Flags come both as numbers and as strings, and must read alike. A group without "activity_id"
  // is no group buy, so its row keeps 29.90 and not 19.90. Undefined drops out of the JSON while
  // null is sent, so absent and null values are both covered.
  it.each([
    ['ordinary', {}, { price: '29.90', isGroup: false, groupPeople: '', mark: null }],
    ['sold out', { is_sold_out: 1 }, { mark: '已售罄' }],
    ['off sale', { is_on_sale: '0' }, { mark: '已下架' }],
    ['off sale and sold out', { is_on_sale: 0, is_sold_out: '1' }, { mark: '已下架' }],
    [
      'group buy',
      { qm_group: { activity_id: '7', group_people: '3', group_price: '19.90' } },
      { price: '19.90', isGroup: true, groupPeople: '3', mark: null },
    ],
    [
      'group price without an activity',
      { qm_group: { group_people: '3', group_price: '19.90' } },
      { price: '29.90', isGroup: false, groupPeople: '' },
    ],
    [
      'absent values',
      { goods_name: null, lumora_price: undefined, lumora_reward_price: null, is_on_sale: '1' },
      { goodsName: '', price: '', rewardPrice: '' },
    ],
  ])('reads a row: %s', async (_, over, expected) => {
    api.server.handle((req) => {
      // The stray 'x' is not a map and must be skipped, which is why one row is expected from a
      // list of two.
      if (req.url.startsWith(`${G}/category/`))
        return { body: { next_page: -1, list: [goods(5, over), 'x'] } };
      return answer(req.url);
    });
    const p = await opened();
    const [row] = p.goods.items as CategoryGoods[];
    expect(p.goods.items).toHaveLength(1);
    // `mark` is computed by `goodsMark` and is no field of the row, so it is taken out before the
    // match.
    const { mark, ...fields } = expected as Record<string, unknown>;
    expect(row).toMatchObject(fields);
    // The check for the key tells a case that expects null, meaning no mark, from one that says
    // nothing about the mark.
    if ('mark' in expected) expect(goodsMark(row)).toBe(mark);
  });

  it('hides the reward in review mode', async () => {
    const p = await opened();
    const row = p.goods.items[0];
    expect(goodsRewardText(row)).toBe('奖励 ￥3.00');
    // The mode is read at the time of the call, so the same row changes its text without being
    // loaded again.
    Global.isAudit = true;
    expect(goodsRewardText(row)).toBe('');
  });
});

describe('TotalGoodsPageProvider selection', () => {
  it('selects a first-level row and a chip, closing the panel, and logs each tap in key order', async () => {
    const p = await opened();
    p.toggleMoreCategory();
    expect(p.showMoreCategory).toBe(true);
    p.tapFirstCategory(2);
    // Read before any reply: the selection, the closed panel and the emptied list must all be in
    // place when the tap returns.
    expect([selection(p), p.showMoreCategory, p.isEmpty, p.emptyText]).toEqual([[2, 0], false, true, '']);
    await settled(p);
    expect(ids(p)).toEqual(['3100']);
    p.setShowMoreCategory(true);
    // The bar's offsets keep the chip before the tapped one at its left edge (-75 settles at 0).
    expect(p.tapSecondCategory(1)).toBe(0);
    // 75 * (1 - 1) gives 0 for the second chip and 75 * (0 - 1) gives -75 for the first. The
    // provider returns the raw value and leaves the clamping to the bar.
    expect(p.tapSecondCategory(0)).toBe(-75);
    expect(p.showMoreCategory).toBe(false);
    await settled(p);
    // Chip "31" is asked for again on the second visit: having been shown before does not spare a
    // selection its request.
    expect(goodsRequests().slice(-3)).toEqual([
      `${G}/category/31/goods?page=1&per_page=10`,
      `${G}/category/32/goods?page=1&per_page=10`,
      `${G}/category/31/goods?page=1&per_page=10`,
    ]);
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(events.map((e) => JSON.stringify(e))).toEqual([
      '{"event_id":"firstClassCategoryClick","categoryID":"3","categoryName":"绘本"}',
      '{"event_id":"secondaryCategoryClick","categoryID":"32","categoryName":"英文"}',
      '{"event_id":"secondaryCategoryClick","categoryID":"31","categoryName":"中文"}',
    ]);
  });

  it('ignores a chip outside the selected category and reloads the selected one', async () => {
    const p = await opened();
    const before = goodsRequests().length;
    // The category has chips 0 to 2, so 3 is the first index outside. The tap on 5 returns null
    // before it selects or logs anything.
    p.setSelectedSecondIndex(3);
    expect([selection(p), p.tapSecondCategory(5), goodsRequests().length, events]).toEqual([
      [0, 0],
      null,
      before,
      [],
    ]);
    // Choosing the chip already selected is not a no-op: it loads the first page again, hence one
    // more request.
    p.setSelectedSecondIndex(0);
    await settled(p);
    expect(goodsRequests().length).toBe(before + 1);
  });

  it('shows an empty chip and a first-level category without chips as "暂无商品", the latter ending the footer', async () => {
    const p = await opened();
    const f = footer();
    p.controller = f.c;
    p.tapFirstCategory(1);
    await settled(p);
    expect([p.goods.status, p.isEmpty, p.emptyText]).toEqual(['empty', true, '暂无商品']);

    const before = goodsRequests().length;
    // Without chips `currentCategoryId` is null, and the provider answers itself with an empty
    // last page, so the request count stays put. `noMoreCategory` holds as well, since 0 >= 0 - 1.
    p.tapFirstCategory(3);
    await settled(p);
    expect([selection(p), p.currentCategoryId, goodsRequests().length]).toEqual([[3, 0], null, before]);
    expect([p.isEmpty, p.emptyText, p.noMoreCategory, p.footerIdleText]).toEqual([
      true,
      '暂无商品',
      true,
      '',
    ]);
    // Drops the outcomes of the two selections, so that the next `take` shows the pull-up alone.
    f.take();
    await p.loadMore();
    expect(f.take()).toEqual(['loadNoData']);
    // The id stays the number 4, as the tree sent it, while the other categories log string ids.
    expect(events.at(-1)).toEqual({
      event_id: 'firstClassCategoryClick',
      categoryID: 4,
      categoryName: '其他',
    });
  });
});

describe('TotalGoodsPageProvider paging and the next sub-category', () => {
  it('pages to the end, then moves on only after a pull beyond 35 points, and ends at the last chip', async () => {
    const p = await opened();
    const f = footer();
    p.controller = f.c;
    expect(p.footerIdleText).toBe('');
    await p.loadMore();
    await p.loadMore();
    // 10 + 10 + 3 rows. The last page also reports `loadComplete`, because the provider turns the
    // list's `loadNoData` into it: the footer must stay idle for a further pull to move on.
    expect([p.goods.items.length, p.goods.hasMore, f.take()]).toEqual([
      23,
      false,
      ['loadComplete', 'loadComplete'],
    ]);
    expect([p.footerIdleText, p.showsNextCategoryHint]).toEqual(['上拉至下一分类', true]);

    // A short pull only returns the footer to idle; the header's report undoes a long one.
    for (const [end, distance] of [
      ['footer', 35],
      ['footer', 80],
    ] as const) {
      // 35 is not beyond the limit, so the first round never allows the move. In the second, 80
      // allows it until the header's report takes it back.
      p.reportDrag(end, distance);
      if (distance > 35) p.reportDrag('header', 80);
      expect(await p.loadMore()).toBeNull();
      expect([selection(p), f.take()]).toEqual([[0, 0], ['loadComplete']]);
    }
    p.reportDrag('footer', 36);
    expect(await p.loadMore()).toEqual({ movedTo: 1 });
    // `loadComplete` is sent before the move, and the old rows are gone before the new chip's
    // reply comes.
    expect([selection(p), p.isEmpty, f.take()]).toEqual([[0, 1], true, ['loadComplete']]);
    await settled(p);
    expect(ids(p)).toEqual(['1200', '1201', '1202']);
    expect(f.take()).toEqual(['refreshCompleted+reset', 'loadComplete']);

    // A new report is needed because the move cleared the earlier one; otherwise a single long
    // pull could run through several chips.
    p.reportDrag('footer', 50);
    expect(await p.loadMore()).toEqual({ movedTo: 2 });
    await settled(p);
    expect([p.noMoreCategory, p.footerIdleText]).toEqual([true, '']);
    f.take();
    // At index 2 of three chips the end is checked before the drag, so even a long pull ends the
    // footer and selects nothing.
    p.reportDrag('footer', 50);
    expect(await p.loadMore()).toBeNull();
    expect([selection(p), f.take()]).toEqual([[0, 2], ['loadNoData']]);
    // The move to the next chip logs nothing.
    expect(events).toEqual([]);
  });

  it('keeps the list in view through a pull-down, and retries a failed page from the footer', async () => {
    const p = await opened();
    const f = footer();
    p.controller = f.c;
    // Unlike a selection, the pull-down refreshes without clearing, so the ten rows are still
    // there before the reply.
    void p.refresh();
    expect([p.isEmpty, p.goods.items.length]).toEqual([false, 10]);
    await settled(p);
    expect(f.take()).toEqual(['refreshCompleted+reset', 'loadComplete']);

    // Only page 2 fails: "per_page=10" does not contain "page=2", so first pages would still be
    // answered.
    api.server.handle((req) => (req.url.includes('page=2') ? { status: 500, body: {} } : answer(req.url)));
    await p.loadMore();
    expect([p.goods.items.length, f.take()]).toEqual([10, ['loadComplete']]);
    api.server.handle((req) => answer(req.url));
    // The failed pull left the paging where it was, so this one asks for page 2 again and brings
    // the list to 20 rows.
    await p.loadMore();
    expect(p.goods.items.length).toBe(20);
  });

  it('drops a page and a first page of a category no longer selected', async () => {
    const p = await opened();
    // A pull-up, then a quick chip change: the late page of the old chip is not appended.
    holding.add(`${G}/category/11/goods?page=2`);
    const more = p.loadMore();
    await vi.waitFor(() => expect(held.size).toBe(1));
    p.tapSecondCategory(1);
    await settled(p);
    for (const release of held.values()) release();
    // The old chip's load has run to its end here, so a wrongly appended page would already be in
    // the list.
    await more;
    expect(ids(p)).toEqual(['1200', '1201', '1202']);

    // Two quick changes: the first one's reply comes last and is dropped.
    held.clear();
    holding.add(`${G}/category/31/`);
    p.tapFirstCategory(2);
    await vi.waitFor(() => expect(held.size).toBe(1));
    p.tapSecondCategory(1);
    // This settles while the reply for "31" is still held, so a superseded request must not keep
    // the list refreshing.
    await settled(p);
    for (const release of held.values()) release();
    // Gives the late reply for "31" time to arrive and be dropped; if it were taken, the rows
    // would read 3100.
    await new Promise((r) => setTimeout(r, 50));
    expect([selection(p), ids(p)]).toEqual([[2, 1], ['3200']]);
  });
});

describe('TotalGoodsPageProvider blank area', () => {
  it("is blank on a category change until the category's stored copy is read, then shows the copy", async () => {
    const p = await opened();
    // This first visit stores the page of "12", which the last tap then finds while the network
    // reply is held.
    p.tapSecondCategory(1);
    await settled(p);
    holding.add(`${G}/category/12/`);
    p.tapSecondCategory(0);
    await settled(p);
    p.tapSecondCategory(1);
    // The old category's rows go at once; the blank lasts only until the copy comes.
    expect([p.isEmpty, p.emptyText]).toEqual([true, '']);
    // One held request together with three rows shows that they come from the stored copy and not
    // from the server.
    await vi.waitFor(() => expect([held.size, ids(p)]).toEqual([1, ['1200', '1201', '1202']]));
    expect(p.isEmpty).toBe(false);
    for (const release of held.values()) release();
    await settled(p);
    expect(p.isEmpty).toBe(false);
  });
});

describe('TotalGoodsPageProvider link selection', () => {
  // A chip outside the category falls back to its first one, while a category outside the tree
  // changes nothing. 0-0 is already the default, so no timer is set for it. A null in the last
  // column means no further goods request.
  it.each([
    ['2-1', { firstIndex: 2, secondIndex: 1 }, [2, 1], ['3200']],
    ['a chip outside the category', { firstIndex: 2, secondIndex: 7 }, [2, 0], ['3100']],
    ['a category outside the tree', { firstIndex: 9, secondIndex: 0 }, [0, 0], null],
    ['0-0', { firstIndex: 0, secondIndex: 0 }, [0, 0], null],
  ])('%s: the default first, the link a second later, no analytics', async (_, args, after, shown) => {
    const p = await openedOnFakeClock(args);
    expect([selection(p), ids(p).length]).toEqual([[0, 0], 10]);
    const before = goodsRequests().length;
    // Stops one millisecond short of the delay, so the next step pins the exact moment of the
    // selection.
    await vi.advanceTimersByTimeAsync(LINK_SELECTION_DELAY_MS - 1);
    expect(selection(p)).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await settled(p);
    expect(selection(p)).toEqual(after);
    if (shown === null) expect(goodsRequests().length).toBe(before);
    else expect(ids(p)).toEqual(shown);
    expect(events).toEqual([]);
  });

  it('applies a link that came due before the tree when the tree arrives, without loading the default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holding.add(`${G}/goods/category/level`);
    provider = new TotalGoodsPageProvider({ firstIndex: 2, secondIndex: 1 });
    const p = provider;
    p.start();
    await vi.waitFor(() => expect(held.size).toBe(1));
    // The delay runs out while the tree is held. The link can only be marked as due, because there
    // are no categories yet to check it against.
    await vi.advanceTimersByTimeAsync(LINK_SELECTION_DELAY_MS);
    expect([selection(p), goodsRequests()]).toEqual([[0, 0], []]);
    for (const release of held.values()) release();
    await vi.waitFor(() => expect(ids(p)).toEqual(['3200']));
    // A single goods request in total: a link applied on the tree's arrival replaces the default's
    // load, so "11" is never fetched.
    expect([selection(p), goodsRequests()]).toEqual([[2, 1], [`${G}/category/32/goods?page=1&per_page=10`]]);
  });

  it('selects nothing once the catalogue has gone', async () => {
    const p = await openedOnFakeClock({ firstIndex: 2, secondIndex: 1 });
    const before = goodsRequests().length;
    // Disposal clears the link's timer, so running past the delay must neither move the selection
    // nor send a request.
    p.dispose();
    await vi.advanceTimersByTimeAsync(LINK_SELECTION_DELAY_MS);
    expect([selection(p), goodsRequests().length]).toEqual([[0, 0], before]);
  });
});
