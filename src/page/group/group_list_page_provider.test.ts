// The group-buy lists against a local server: the query of each status (sort keys, tab_type, q),
// the clock of the upcoming list, the tab events, and shelving with its once-per-tap guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { eventBus } from '../../event/event_bus';
import { GroupTabEvent } from '../../event/group_tab_event';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  GroupListPageProvider,
  type GroupStatus,
  getGroupItemHeight,
  intOf,
} from './group_list_page_provider';

/**
 * Runs real providers over HTTP against a local server and checks both sides: the requests the
 * server saw and the state the provider ends in. The default handler serves two pages of
 * activities and passes shelving requests to `shelf`, which a test can replace. Providers come
 * from make(), which records them so that afterEach can dispose of them. Analytics go into
 * `events` instead of the host.
 */
const api = withApiServer();
const A = '/lumora/activity/v1';

const activity = (id: number, over: Record<string, unknown> = {}) => ({
  activity_id: String(id),
  goods_id: String(30000 + id),
  goods_name: `书${id}`,
  goods_img: '',
  current_time: 1000,
  start_time: 2000,
  group_price: '12.50',
  ...over,
});

let providers: GroupListPageProvider[] = [];
let events: Record<string, unknown>[];
/**
 * The handler looks this up on each request, so assigning a new function in a test is enough to
 * change the shelving reply.
 */
let shelf: (req: { method: string; text: string }) => TestReply;

function make(groupStatus: GroupStatus, keyword: string | null = null, steered = true) {
  const p = new GroupListPageProvider({ groupStatus, keyword, steered });
  providers.push(p);
  return p;
}
/**
 * Keeps list requests only; the shelving calls go to /group/goods and drop out here.
 */
const listUrls = () => api.server.seen.map((r) => r.url).filter((u) => u.includes('/activities'));
/**
 * URLSearchParams undoes one level of percent-encoding, which matters for the keyword test below.
 */
const query = (u: string) => Object.fromEntries(new URLSearchParams(u.split('?')[1]));

beforeEach(() => {
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
  shelf = () => ({ body: {} });
  api.server.handle((req) => {
    // Must come before the paging code, or a shelving request would be answered with a list of
    // activities.
    if (req.url.startsWith(`${A}/group/goods`)) return shelf(req);
    const page = Number(query(req.url).page);
    // Page 1 holds ids 1 to 3 and points to page 2; any other page holds id 4 and ends the list
    // with -1.
    const ids = page === 1 ? [1, 2, 3] : [4];
    return { body: { next_page: page === 1 ? 2 : -1, list: ids.map((i) => activity(i)) } };
  });
});

afterEach(() => {
  for (const p of providers) p.dispose();
  providers = [];
  vi.useRealTimers();
});

describe('the query of each status', () => {
  // The same tab_type means different lists depending on the path: '1' is status '0' on the first
  // path but status '2' on the store path. Only the first path takes the sort keys reward and
  // sales.
  it.each([
    ['0', '/group/activities', { page: '1', tab_type: '1', reward: '0', sales: '0' }],
    ['1', '/group/activities', { page: '1', tab_type: '2', reward: '0', sales: '0' }],
    ['2', '/store/group/activities', { page: '1', tab_type: '1' }],
    ['3', '/store/group/activities', { page: '1', tab_type: '2' }],
  ] as const)('status %s asks %s with %o', async (status, path, q) => {
    const p = make(status);
    await p.loadGoodsList();
    const [url] = listUrls();
    expect(url.split('?')[0]).toBe(`${A}${path}`);
    // Compares the whole query, so this also proves that no q is sent when there is no keyword.
    expect(query(url)).toEqual(q);
  });

  it('a keyword goes as q on every page; the next page is the reply’s next_page', async () => {
    const p = make('2', '绘本', false);
    await p.loadGoodsList();
    await p.loadMoreGoodsList();
    // The values are still percent-encoded after query() has decoded them once, so the keyword
    // travels encoded twice: %E7 goes over the wire as %25E7.
    expect(listUrls().map((u) => [query(u).page, query(u).q])).toEqual([
      ['1', '%E7%BB%98%E6%9C%AC'],
      ['2', '%E7%BB%98%E6%9C%AC'],
    ]);
    expect(p.items.map((i) => i.activity_id)).toEqual(['1', '2', '3', '4']);
    expect(p.paged.hasMore).toBe(false);
  });
});

describe('tab events', () => {
  it('a sort event reloads only the list of its status, with sales "2"; a plain switch reloads nothing', async () => {
    const one = make('1');
    const two = make('2');
    one.start();
    two.start();
    // Each start() loads a first page. Both must have arrived before the reset, or a late one
    // would be counted as a reload.
    await vi.waitFor(() => expect(listUrls()).toHaveLength(2));
    api.server.reset();
    api.server.handle(() => ({ body: { next_page: -1, list: [] } }));
    eventBus.fire(new GroupTabEvent('2'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // request time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(listUrls()).toEqual([]);
    expect(one.currentTab).toBe('2');
    // Both providers hear the event, but just the one whose status is '1' may ask again; exactly
    // one URL and tab_type '2' show which it was.
    eventBus.fire(new GroupTabEvent('1', '1', 1, false));
    await vi.waitFor(() => expect(listUrls()).toHaveLength(1));
    expect(query(listUrls()[0])).toMatchObject({ sales: '2', reward: '0', tab_type: '2' });
    expect(one.currentTab).toBe('1');
  });

  it('a list not shown answers a pull-down without a request', async () => {
    const p = make('1');
    // The shown tab now differs from the provider's own status, so both the pull-down and the
    // pull-up must finish without reaching the server.
    p.currentTab = '2';
    await p.onRefresh();
    await p.onLoading();
    expect(listUrls()).toEqual([]);
  });
});

describe('the clock of upcoming activities', () => {
  it('starts at the first item’s current_time and ticks once a second; a further page keeps it', async () => {
    // Only setInterval is faked, so that the clock can be moved by hand while the HTTP traffic
    // keeps its real timers.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const p = make('0');
    p.start();
    await vi.waitFor(() => expect(p.items).toHaveLength(3));
    expect(p.nowSeconds).toBe(1000);
    vi.advanceTimersByTime(3000);
    expect(p.nowSeconds).toBe(1003);
    await p.loadMoreGoodsList();
    // The item on page 2 also carries a current_time of 1000. Taking it over would throw the clock
    // back three seconds.
    expect(p.nowSeconds).toBe(1003);
  });

  it('reads a clock sent as text, number or nothing', () => {
    // Text that is no number and values of other types give null and not NaN, so callers have a
    // single "no clock" case to test for.
    expect([intOf('1700000000'), intOf(12), intOf(null), intOf('x'), intOf({})]).toEqual([
      1700000000,
      12,
      null,
      null,
      null,
    ]);
  });
});

describe('shelving', () => {
  it('a batch of two selected goes on the shelf, leaves the list and keeps edit mode', async () => {
    const p = make('1');
    await p.loadGoodsList();
    p.setEdit(true);
    p.toggleSelected(p.items[0]);
    p.toggleSelected(p.items[2]);
    expect(await p.shelveSelected()).toBe('批量上架拼团商品成功');
    const post = api.server.seen.find((r) => r.method === 'POST');
    // Items 0 and 2 were ticked, which are ids 1 and 3. The body carries activity ids, not
    // positions and not goods ids.
    expect(JSON.parse(post?.text ?? '')).toEqual({ activity_ids: ['1', '3'] });
    expect(p.items.map((i) => i.activity_id)).toEqual(['2']);
    expect(p.isEdit).toBe(true);
    expect(events).toEqual([{ event_id: 'groupbuyGoodsBatchUpLoad' }]);
  });

  it('a refusal keeps every card, says why, and is still counted', async () => {
    shelf = () => ({ status: 400, body: { code: 'GroupEnded', message: '活动已结束' } });
    const p = make('2');
    await p.loadGoodsList();
    // The text returned is the server's own message, so the user sees the reason. The event below
    // is recorded all the same, since it counts the attempt and not the success.
    expect(await p.shelveOne(p.items[1])).toBe('活动已结束');
    const del = api.server.seen.find((r) => r.method === 'DELETE');
    expect(JSON.parse(del?.text ?? '')).toEqual({ activity_ids: ['2'] });
    expect(p.items).toHaveLength(3);
    expect(events).toEqual([{ event_id: 'groupbuyGoodsPulloff', goodsID: '30002', goodsName: '书2' }]);
  });

  it('a second tap while the first request runs sends nothing; an empty batch is still sent', async () => {
    let release: () => void = () => {};
    // The reply is held back until release() is called, which keeps the first request in flight
    // for as long as the test needs.
    shelf = () => new Promise<TestReply>((done) => (release = () => done({ body: {} }))) as never;
    api.server.handle((req) => {
      if (req.url.startsWith(`${A}/group/goods`)) return shelf(req);
      return { body: { next_page: -1, list: [activity(1)] } };
    });
    const p = make('1');
    await p.loadGoodsList();
    const first = p.shelveSelected();
    // Waits until the server has the first request, so the next call surely overlaps it. That call
    // is a single shelving while the first is a batch, so the two must share one guard.
    await vi.waitFor(() => expect(api.server.seen.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(await p.shelveOne(p.items[0])).toBeNull();
    release();
    expect(await first).toBe('批量上架拼团商品成功');
    const posts = api.server.seen.filter((r) => r.method === 'POST');
    // One POST in all shows that the second call sent nothing. Its id list is empty because no
    // card was ticked, and so the one card stays in the list.
    expect(posts.map((r) => JSON.parse(r.text))).toEqual([{ activity_ids: [] }]);
    expect(p.items).toHaveLength(1);
  });
});

// For status '1' the ended store takes 30 off, from 185 to 155. The extent of the page's virtual
// rows is built on these numbers, so a change in a card's layout has to be matched here.
it.each([
  ['0', 0, 195],
  ['1', 0, 185],
  ['1', 3, 155],
  ['2', 3, 215],
  ['3', 0, 225],
])('a card of status %s in a store of status %i is %i high', (s, store, h) => {
  expect(getGroupItemHeight(s, store)).toBe(h);
});
