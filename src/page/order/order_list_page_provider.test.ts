// The order lists against a local server answering as the two order services do: the queries of a
// tab and of the search, the bookstore's orders in the store's keys with paging ended by
// total_pages, the stored copy of the tab's own query shown first, a reply of the wrong shape.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { requestProvider } from '../../zt_http/http';
import { decodeJson } from '../../zt_http/json';
import { OrderListPageProvider, OrderSearchPageProvider } from './order_list_page_provider';
import { formatUOrderItems, readOrder } from './order_model';

/**
 * Runs the two list providers through the app's real request code against a local server, so the
 * addresses sent, the stored copies and the paging are tested together. A test sets `reply`, makes
 * a provider, waits for its load, then checks the items and the addresses the server saw.
 * Providers are collected in `made` and disposed after the test. The conversion tests call the
 * model functions directly and need no server.
 */
const api = withApiServer();
const S = '/lumora/store/v1/orders';
const U = '/corvina/u/v1/orders';

const storeOrder = (id: number, over: Record<string, unknown> = {}) => ({
  order_id: id,
  order_sn: `SN${id}`,
  user_name: `买家${id}`,
  front_order_status: 3,
  front_order_status_name: '待收货',
  money_paid: '12.50',
  order_commission: '1.20',
  total_goods_number: 2,
  shipping_status: 0,
  goods: [{ goods_thumb: 'a.png', goods_name: '小熊' }],
  ...over,
});

/**
 * A bookstore order in its own keys, with the full-width "￥" that conversion strips and an `extra`
 * key that must not survive it.
 */
const bkOrder = (id: number, status: string | number) => ({
  order_id: id,
  order_sn: `BK${id}`,
  user_name: `读者${id}`,
  order_status: status,
  order_status_name: '名',
  money_paid: '￥23.50',
  all_reward: '2.00',
  order_goods_number: 1,
  goods: [{ goods_thumb: 'b.png', goods_name: '书' }],
  extra: 'dropped',
});

let reply: (path: string, q: URLSearchParams) => TestReply;
let made: { dispose(): void }[];

beforeEach(() => {
  made = [];
  reply = () => ({ body: { next_page: -1, list: [] } });
  // The handler looks up `reply` at each request, so a test can replace it after this setup, even
  // between two loads.
  api.server.handle((req) => {
    const [path, q = ''] = req.url.split('?');
    return reply(path, new URLSearchParams(q));
  });
});

afterEach(() => {
  for (const p of made) p.dispose();
});

/**
 * Constructing a tab's provider sends nothing; start() sets off its first load. The search
 * provider has no such step, so its tests build it directly.
 */
function tab(status: string, isBookStore = false, member: string | null = null) {
  const p = new OrderListPageProvider(status, isBookStore, member);
  made.push(p);
  p.start();
  return p;
}

const seen = () => api.server.seen.map((r) => r.url);
/**
 * Polls every 5 ms, up to 100 times, then returns without an error, so a load that hangs shows up
 * in the assertion that follows. It returns at once when no refresh is running, so call it after
 * the load has started.
 */
const settle = async (p: { orders: { isRefreshing: boolean } }) => {
  for (let i = 0; i < 100 && p.orders.isRefreshing; i++) await new Promise((r) => setTimeout(r, 5));
};

describe('formatUOrderItems', () => {
  it('turns bookstore orders into the store keys, in order, dropping the rest', () => {
    const out = formatUOrderItems([bkOrder(1, '3'), bkOrder(2, 4), bkOrder(3, '2'), 'not a map']);
    expect(out).toHaveLength(3);
    expect(Object.keys(out[0] ?? {})).toEqual([
      'order_id',
      'order_sn',
      'user_name',
      'front_order_status',
      'front_order_status_name',
      'money_paid',
      'order_commission',
      'total_goods_number',
      'shipping_status',
      'goods',
    ]);
    // Statuses '3' and 4 count as shipped and '2' does not; the status is compared as text, so the
    // number 4 works like the string.
    expect(out.map((o) => [o.money_paid, o.shipping_status])).toEqual([
      ['23.50', 1],
      ['23.50', 1],
      ['23.50', 0],
    ]);
    expect(formatUOrderItems(undefined)).toEqual([]);
  });

  it.each([
    [{ group_people: 3 }, '3'],
    [{ group_people: 0 }, ''],
    [{ group_people: '' }, ''],
    [{}, ''],
  ])('reads the group size of %j as %j', (over, badge) => {
    expect(readOrder(storeOrder(1, over)).groupPeople).toBe(badge);
  });

  it('keeps amounts exactly as written and ships only on a shipping status other than 0', () => {
    // decodeJson keeps a number's digits as written. A plain JS literal would already have lost
    // them, giving 12.5 and 3 in place of 12.50 and 3.0.
    const o = readOrder(
      decodeJson('{"order_id":7,"money_paid":12.50,"order_commission":3.0,"shipping_status":0}') as never,
    );
    expect([o.moneyPaid, o.commission, o.shipped]).toEqual(['12.50', '3.0', false]);
    expect(readOrder(storeOrder(1, { shipping_status: 2 })).shipped).toBe(true);
  });
});

describe('OrderListPageProvider', () => {
  it('pages a store tab with its status and member, ending at next_page -1', async () => {
    reply = (_p, q) =>
      q.get('page') === '1'
        ? { body: { next_page: 2, list: [storeOrder(1), storeOrder(2)] } }
        : { body: { next_page: -1, list: [storeOrder(3)] } };
    const p = tab('4', false, '11001');
    await settle(p);
    await p.requestMoreOrderList();
    // Page 2 answered next_page -1, so this call must send nothing; the two queries expected below
    // prove it.
    await p.requestMoreOrderList();
    expect(p.items.map((o) => o.orderId)).toEqual(['1', '2', '3']);
    const queries = seen().map((u) => Object.fromEntries(new URLSearchParams(u.split('?')[1])));
    expect(seen().every((u) => u.startsWith(`${S}?`))).toBe(true);
    expect(queries).toEqual([
      expect.objectContaining({ front_order_status: '4', page: '1', member_user_id: '11001' }),
      expect.objectContaining({ front_order_status: '4', page: '2', member_user_id: '11001' }),
    ]);
    expect(p.orders.hasMore).toBe(false);
  });

  it('reads bookstore items and ends paging where total_pages equals page', async () => {
    // next_page keeps rising here, so it would never end the paging by itself. On page 1 the total
    // 2 differs from 1 and more is expected; on page 2 both are 2 and next_page becomes -1.
    reply = (path, q) =>
      path === U
        ? {
            body: {
              next_page: Number(q.get('page')) + 1,
              total_pages: 2,
              page: Number(q.get('page')),
              items: [bkOrder(Number(q.get('page')), '3')],
            },
          }
        : { body: {} };
    const p = tab('0', true);
    await settle(p);
    expect(p.orders.hasMore).toBe(true);
    await p.requestMoreOrderList();
    expect(p.orders.hasMore).toBe(false);
    expect(p.items.map((o) => [o.orderId, o.moneyPaid, o.shipped])).toEqual([
      ['1', '23.50', true],
      ['2', '23.50', true],
    ]);
    expect(new URLSearchParams(seen()[0]?.split('?')[1]).get('order_status')).toBe('0');
  });

  it('shows the stored copy of its own query first, then the fresh page', async () => {
    const url = `${S}?front_order_status=2&page=1`;
    // The delay leaves a window in which the stored copy is the only thing a tab can show.
    reply = () => ({ body: { next_page: -1, list: [storeOrder(9)] }, delayMs: 150 });
    // What the first tab stores, under its own full address.
    const first = tab('2');
    await settle(first);
    // The stored copy is filed under the full address as sent, so the key is taken from the
    // request the server saw.
    const key = api.server.seen[0]?.url ?? url;
    expect(await api.stored(key)).toBeDefined();
    // Order 8 replaces the stored order 9, so the copy and the fresh reply can be told apart.
    await requestProvider.insert(JSON.stringify({ next_page: -1, list: [storeOrder(8)] }), api.cacheKey(key));
    const again = tab('2');
    // At 80 ms the stored copy has been read, but the reply, held for 150 ms, has not come.
    await new Promise((r) => setTimeout(r, 80));
    expect(again.items.map((o) => o.orderId)).toEqual(['8']);
    await settle(again);
    expect(again.items.map((o) => o.orderId)).toEqual(['9']);
  });

  it('keeps what is shown when a later page has the wrong shape, and ends paging', async () => {
    // On page 2 `list` is no array, so the reply is replaced by an empty page with next_page -1,
    // and its own next_page of 3 is ignored.
    reply = (_p, q) =>
      q.get('page') === '1'
        ? { body: { next_page: 2, list: [storeOrder(1)] } }
        : { body: { next_page: 3, list: 'x' } };
    const p = tab('0');
    await settle(p);
    await p.requestMoreOrderList();
    expect(p.items.map((o) => o.orderId)).toEqual(['1']);
    expect(p.orders.hasMore).toBe(false);
  });

  it('says "empty" only for a first page without orders, not for a failed one', async () => {
    reply = () => ({ status: 500, body: { code: 'X', message: 'boom' } });
    const failed = tab('5');
    await settle(failed);
    // Both have no items; what differs is the status, and a failed load must not claim there are
    // no orders.
    expect([failed.isEmpty, failed.items.length]).toEqual([false, 0]);
    reply = () => ({ body: { next_page: -1, list: [] } });
    const empty = tab('5');
    await settle(empty);
    expect(empty.isEmpty).toBe(true);
  });
});

describe('OrderSearchPageProvider', () => {
  it('sends nothing until a search, then asks status 0 of every member with the key', async () => {
    const p = new OrderSearchPageProvider(false);
    made.push(p);
    // Gives a stray request time to reach the server before none is asserted.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen()).toEqual([]);
    p.updateSearchKey('138');
    await p.requestOrderList();
    const q = new URLSearchParams(seen()[0]?.split('?')[1]);
    expect([q.get('q'), q.get('front_order_status'), q.get('member_user_id')]).toEqual(['138', '0', '']);
    expect(p.isEmpty).toBe(true);
  });

  it('searches the bookstore with q and converts its orders', async () => {
    reply = () => ({ body: { next_page: -1, total_pages: 1, page: 1, items: [bkOrder(5, '1')] } });
    const p = new OrderSearchPageProvider(true);
    made.push(p);
    p.updateSearchKey('');
    await p.requestOrderList();
    // An empty key is still sent as `q=`, because q is left out only when undefined. The exact
    // address also fixes the order of the parameters and the bare `user_id` a null member gives.
    expect(seen()[0]).toBe(`${U}?q=&order_status=0&page=1&user_id`);
    expect(p.items.map((o) => [o.orderId, o.shipped])).toEqual([['5', false]]);
  });
});
