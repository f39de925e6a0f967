// Store and bookstore orders on the wire: the app's exact queries (bare keys), every status tab,
// paging (the bookstore's last page ends by total_pages only), amounts as texts, logistics of both
// servers, and ownership (store 2002's orders never reach 10001).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, NOW, type TestApp } from './helpers';

let t: TestApp;
/**
 * Holds the authorization value of each user id. It is filled again before every test, and get
 * reads it at the time of the call.
 */
const who: Record<number, string> = {};
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // The reset comes before the logins, so the sessions belong to the state the test runs on, and a
  // switch such as bigOrders is not carried into the next test.
  await t.call({ method: 'POST', url: '/__standin/reset', headers: DEV, payload: {} });
  for (const id of [10001, 10003]) {
    const res = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: DEV,
      payload: { user_id: id },
    });
    who[id] = res.body.authorization;
  }
});

// GETs carry the JSON content type without a body, as the app sends them.
const get = (url: string, user = 10001) =>
  t.call({ method: 'GET', url, headers: { authorization: who[user], 'content-type': 'application/json' } });
/**
 * The text in extra is glued to the bare member_user_id key: '' leaves the key without a value,
 * and '=11001' turns it into member_user_id=11001. Text without the equals sign would change the
 * name of the key.
 */
const storeList = (status: string, page = 1, extra = '', user = 10001) =>
  get(`/lumora/store/v1/orders?q&front_order_status=${status}&page=${page}&member_user_id${extra}`, user);

describe('GET /store/v1/orders', () => {
  // The rows hold the status, the total and the pages at 10 orders a page. Tabs 1 to 6 add up to
  // the 50 of tab 0: 4 + 8 + 10 + 20 + 4 + 4. Status 3 is the edge case, since exactly 10 orders
  // fill one page and must not announce a second.
  it.each([
    ['0', 50, 5],
    ['1', 4, 1],
    ['2', 8, 1],
    ['3', 10, 1],
    ['4', 20, 2],
    ['5', 4, 1],
    ['6', 4, 1],
  ])(
    'status %s holds %i orders over %i pages, with the app query of bare keys',
    async (status, total, pages) => {
      const first = await storeList(status);
      expect(first.status).toBe(200);
      expect(first.body.total).toBe(total);
      expect(first.body.next_page).toBe(pages > 1 ? 2 : -1);
      // For a tab of one page this reads the same page again; for the others it goes straight to
      // the last one, where next_page must be -1.
      const last = await storeList(status, pages);
      expect(last.body.next_page).toBe(-1);
      for (const o of first.body.list) {
        // Tab 0 mixes the statuses, so the order's own status is compared only on the other tabs.
        if (status !== '0') expect(o.front_order_status).toBe(Number(status));
        expect(typeof o.order_id).toBe('string');
        // toMatch also fails on a number, so this holds the amounts to being texts with two
        // decimals.
        expect(o.money_paid).toMatch(/^\d+\.\d{2}$/);
        expect(o.order_commission).toMatch(/^\d+\.\d{2}$/);
        expect(Number.isInteger(o.shipping_status)).toBe(true);
      }
    },
  );

  it('sends cards of 1, 3 and 5 goods, 3-person group orders, and the group badge only on group orders', async () => {
    const all = (await storeList('1')).body.list;
    const byId = Object.fromEntries(all.map((o: any) => [o.order_id, o]));
    expect(byId['50001'].goods).toHaveLength(1);
    expect(byId['50002'].goods).toHaveLength(3);
    expect(byId['50003'].goods).toHaveLength(5);
    // A group order carries the field even when its value is 0, while an ordinary order must not
    // have the key at all. Code that tests only for a truthy value would confuse the two.
    expect(byId['50004'].group_people).toBe(0);
    expect(byId['50001']).not.toHaveProperty('group_people');
    const group = (await get('/lumora/store/v1/orders?page=1&per_page=10&group_activity_id=60017')).body;
    // Eleven orders at 10 a page leave one for page 2, which is read below.
    expect(group.total).toBe(11);
    expect(group.next_page).toBe(2);
    expect(group.list.every((o: any) => o.group_people === 3 && o.goods.length === 1)).toBe(true);
    expect(
      (await get('/lumora/store/v1/orders?page=2&per_page=10&group_activity_id=60017')).body.list,
    ).toHaveLength(1);
    // An activity without orders answers with an empty list, whereas the unknown id below is a
    // 404.
    expect(
      (await get('/lumora/store/v1/orders?page=1&per_page=10&group_activity_id=60019')).body.list,
    ).toEqual([]);
    expect((await get('/lumora/store/v1/orders?page=1&per_page=10&group_activity_id=69999')).status).toBe(
      404,
    );
  });

  it('filters one member and searches number, mobile and name; another store member is NotFound', async () => {
    // Orders of one member are compared as an exact list, so both the filter and the ascending
    // order of the ids are fixed here.
    const mine = (await storeList('0', 1, '=11001')).body.list.map((o: any) => o.order_id);
    expect(mine).toEqual(['50001', '50015', '50029', '50043']);
    expect((await storeList('0', 1, '=11030')).status).toBe(404);
    // The same q parameter is matched against the order number here and against a mobile number
    // below; both must find exactly one order.
    const bySn = (await get('/lumora/store/v1/orders?q=50010&front_order_status=0&page=1&member_user_id'))
      .body;
    expect(bySn.list.map((o: any) => o.order_id)).toEqual(['50010']);
    const byMobile = (await get('/lumora/store/v1/orders?q=13800050009&front_order_status=0&page=1')).body;
    expect(byMobile.list.map((o: any) => o.order_id)).toEqual(['50009']);
    // The query is 没有 in percent-encoded UTF-8. A search without a match is an ordinary 200 answer
    // with next_page -1, not an error.
    const none = (await get('/lumora/store/v1/orders?q=%E6%B2%A1%E6%9C%89&front_order_status=0&page=1')).body;
    expect(none).toMatchObject({ list: [], next_page: -1 });
    // The tabs end at 6, so 7 is a bad parameter and not an empty list.
    expect((await storeList('7')).status).toBe(400);
  });

  it('never lists store 2002 orders for 10001, and 10003 sees only its own', async () => {
    // Page 5 is the last page of the 50 orders, where the highest ids of an ascending list would
    // appear.
    const ids = (await storeList('0', 5)).body.list.map((o: any) => Number(o.order_id));
    expect(ids.every((id: number) => id < 50101)).toBe(true);
    const other = (await storeList('0', 1, '', 10003)).body;
    expect(other.total).toBe(5);
    // The detail, the shipping and the goods route each check ownership. The answer is 404 and not
    // 403, so it does not tell the caller that the order belongs to someone else.
    for (const path of ['50101', '50101/shipping', '50101/goods?per_page=50'])
      expect((await get(`/lumora/store/v1/orders/${path}`)).status).toBe(404);
    expect((await get('/lumora/store/v1/orders/50001', 10003)).status).toBe(404);
    // The text 'null' in the path is not an order id, so it is a 400 and not a 404.
    expect((await get('/lumora/store/v1/orders/null')).status).toBe(400);
  });

  it('gives the first tab 2,000 generated orders under bigOrders, with details', async () => {
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { bigOrders: true } });
    const first = (await storeList('0')).body;
    expect(first.total).toBe(2000);
    // 2,000 orders at 10 a page end on page 200.
    expect((await storeList('0', 200)).body.next_page).toBe(-1);
    expect((await get(`/lumora/store/v1/orders/${first.list[0].order_id}`)).status).toBe(200);
    // The switch changes the first tab only; tab 4 keeps its 20 orders.
    expect((await storeList('4')).body.total).toBe(20);
  });
});

describe('order detail, goods and logistics', () => {
  // An empty last value marks an order that was never paid. Its pay_time must then be an empty
  // text, not null and not a missing key.
  it.each([
    ['50001', 1, '待付款', ''],
    ['50015', 4, '交易成功', 'paid'],
    ['50027', 5, '交易关闭', 'paid'],
    ['50031', 6, '取消审核中', 'paid'],
  ])('order %s: status %i "%s"', async (id, code, name, paid) => {
    const d = (await get(`/lumora/store/v1/orders/${id}`)).body;
    expect(d).toMatchObject({ front_order_status: code, front_order_status_name: name });
    if (paid) expect(d.pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    else expect(d.pay_time).toBe('');
    expect(d.pay_money).toMatch(/^\d+\.\d{2}$/);
  });

  it('sends 4 entries of 6 items, 7 entries, both invoice kinds and none', async () => {
    const six = (await get('/lumora/store/v1/orders/50015')).body;
    // total_goods_sku counts the entries and total_goods_number adds up their quantities, so 4
    // entries can hold 6 items.
    expect(six).toMatchObject({ total_goods_sku: 4, total_goods_number: 6 });
    expect((await get('/lumora/store/v1/orders/50016')).body.goods).toHaveLength(7);
    // The separate goods list must agree with the detail on the same order. The page size of 50
    // keeps all 7 entries on one page.
    expect((await get('/lumora/store/v1/orders/50016/goods?per_page=50')).body.list).toHaveLength(7);
    expect((await get('/lumora/store/v1/orders/50005')).body.invoice).toEqual({
      group_type: '2',
      invoice_title: '深圳晓读文化有限公司',
    });
    expect((await get('/lumora/store/v1/orders/50006')).body.invoice.group_type).toBe('1');
    // An order without an invoice sends an empty object, so a reader can look up group_type
    // without a null check.
    expect((await get('/lumora/store/v1/orders/50007')).body.invoice).toEqual({});
    const fee = (await get('/lumora/store/v1/orders/50003')).body;
    expect(fee).toMatchObject({ shipping_fee: '6.00', free_shipping_bonus_amount: '6.00' });
  });

  // Each number is the count of events of one parcel: [3, 4] means two parcels, [0] one parcel
  // without events yet, and [] no parcel at all.
  it.each([
    ['50009', [5]],
    ['50010', [3, 4]],
    ['50011', [0]],
    ['50012', []],
  ])('store order %s ships parcels of %j events', async (id, counts) => {
    const s = (await get(`/lumora/store/v1/orders/${id}/shipping`)).body;
    expect(s.invoices.map((i: any) => i.shipping.length)).toEqual(counts);
    expect(s.shipping_name).toBe('顺丰速运');
    expect(typeof s.last_shipping_status).toBe('string');
    if (id === '50011') expect(s.invoices[0].invoice_no).toBe('');
  });
});

describe('GET /corvina/u/v1/orders (bookstore)', () => {
  const bk = (status: string, page: number, user = 10001) =>
    get(`/corvina/u/v1/orders?q=&order_status=${status}&page=${page}&user_id`, user);

  it('pages with items, "￥" amounts, and a last page that ends only by total_pages', async () => {
    const p1 = (await bk('0', 1)).body;
    expect(p1).toMatchObject({ total_pages: 2, page: 1, next_page: 2 });
    expect(p1.items).toHaveLength(10);
    expect(p1.items[0].money_paid).toMatch(/^￥\d+\.\d{2}$/);
    const p2 = (await bk('0', 2)).body;
    expect(p2).toMatchObject({ total_pages: 2, page: 2 });
    // The last page does not say -1, so a client that waits for -1 would ask for page 3, which is
    // empty. total_pages is what marks the end here.
    expect(p2.next_page).not.toBe(-1);
    expect((await bk('0', 3)).body).toMatchObject({ items: [], next_page: -1 });
    expect((await bk('6', 1)).status).toBe(400);
    expect((await bk('3', 1)).body.items.map((o: any) => o.order_status)).toEqual([3, 3, 3]);
  });

  it('sends details and shippings paired with invoices, one invoice short on 51007', async () => {
    const d = (await get('/corvina/u/v1/orders/51001')).body;
    // shipping_status is a text here, while the store's order list sends it as an integer. The
    // amount below also comes without the "￥" that the list puts in front.
    expect(d).toMatchObject({ order_status: 1, shipping_status: '0', invoice: { group_type: '2' } });
    expect(d.should_paid_amount).toMatch(/^\d+\.\d{2}$/);
    const two = (await get('/corvina/u/v1/orders/51006/shippings')).body;
    expect(two.shippings.map((s: any) => s.result.length)).toEqual([3, 4]);
    expect(two.invoices).toHaveLength(2);
    // Two shippings come with one invoice, so code that pairs the two lists by index must cope
    // with a missing invoice.
    const short = (await get('/corvina/u/v1/orders/51007/shippings')).body;
    expect(short.shippings).toHaveLength(2);
    expect(short.invoices).toHaveLength(1);
    expect((await get('/corvina/u/v1/orders/51101')).status).toBe(404);
    expect((await bk('0', 1, 10003)).body.total).toBe(1);
  });
});

describe('seeding a database kept from before the store operations', () => {
  it('adds orders, group buys and members once, and leaves a seeded database alone', async () => {
    const { openDatabase } = await import('../src/db/open');
    const { createRepos } = await import('../src/db/repo');
    const { seedDatabase, seedMissingStoreOperations } = await import('../src/db/seed');
    const { loadSettings } = await import('../src/settings');
    const { testEnv } = await import('./helpers');
    // This database lives in memory and is separate from the app's, so deleting from its tables
    // does not touch the other tests.
    const db = openDatabase(':memory:');
    const repos = createRepos(db);
    await seedDatabase(db, repos, { seed: 1, now: NOW, settings: loadSettings(testEnv()) });
    // The table names are put into the SQL text because a placeholder cannot stand for a name;
    // they come from the fixed list above. The function is called again later to compare the
    // counts.
    const counts = () =>
      ['orders', 'bk_orders', 'group_activities', 'store_shelf', 'members', 'babies'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const seeded = counts();
    // False means that nothing was added, which is the answer for a database that already has
    // these rows.
    expect(seedMissingStoreOperations(db, repos, { seed: 1, now: NOW })).toBe(false);
    // Emptying the tables imitates a database from before these rows existed. The same seed and
    // time are then used again, so the counts must come back exactly as they were.
    for (const table of ['orders', 'bk_orders', 'store_shelf', 'group_activities', 'members', 'babies'])
      db.prepare(`DELETE FROM ${table}`).run();
    expect(seedMissingStoreOperations(db, repos, { seed: 1, now: NOW })).toBe(true);
    expect(counts()).toEqual(seeded);
    // The 55 agrees with the lists seen above: 50 orders for 10001 and 5 for 10003.
    expect(seeded[0]).toBe(55);
    db.close();
  });
});
