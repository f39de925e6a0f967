// The logistics and the detail against a local server answering as the two order services do:
// parcels from both reply shapes, one parcel unfolded and a reload folding them again; the detail's
// keys of both kinds, the goods request of a store order, the invoice line and the status rules.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { OrderDetailPageProvider } from './order_detail_page_provider';
import { OrderShipPageProvider, visibleRows } from './order_ship_page_provider';

const api = withApiServer();
/**
 * Path prefixes the providers are expected to call: S when built with isBookStore false, U when
 * built with true.
 */
const S = '/lumora/store/v1/orders';
const U = '/corvina/u/v1/orders';

/**
 * Numbered events, so events(2) gives t0/c0 and t1/c1.
 */
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ time: `t${i}`, context: `c${i}` }));

/**
 * The answer to the next request. Tests may replace it halfway, as the failing reload does,
 * because the handler looks it up at each request.
 */
let reply: (path: string) => TestReply;
/**
 * Providers created by the running test; each test pushes its own so that afterEach can dispose of
 * them.
 */
let made: { dispose(): void }[];

beforeEach(() => {
  made = [];
  // A test that sets no reply gets a 404, so it cannot pass on data left by the test before it.
  reply = () => ({ status: 404, body: { code: 'NotFound', message: 'no' } });
  // The query is cut off before reply sees the path; otherwise the endsWith('/goods') checks would
  // miss the goods request, which carries per_page=50.
  api.server.handle((req) => reply(req.url.split('?')[0] ?? ''));
});

// Runs after failed tests too. A disposed logistics provider drops a reply that arrives late.
afterEach(() => {
  for (const p of made) p.dispose();
});

/**
 * Full URLs with their query, in contrast to the bare path given to reply.
 */
const seen = () => api.server.seen.map((r) => r.url);
/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not throw when time runs
 * out; the expectations after it then fail on the missing data.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('OrderShipPageProvider', () => {
  it('reads a store reply: one parcel comes unfolded', async () => {
    // The waybill and the goods count are sent as numbers and expected back as the texts '123456'
    // and '3'.
    reply = () => ({
      body: {
        total_goods_number: 3,
        goods_thumb: 'g.png',
        shipping_name: '顺丰',
        last_shipping_status: '运输中',
        invoices: [{ invoice_no: 123456, status: '1', shipping: events(5) }],
      },
    });
    const p = new OrderShipPageProvider('50009', false);
    made.push(p);
    p.start();
    // A second start (the screen committed again) asks nothing more.
    p.start();
    // The provider fills all its fields in one go without waiting in between, so once a section is
    // there the summary can be checked too.
    await until(() => p.sections.length > 0);
    expect(seen()).toEqual([`${S}/50009/shipping`]);
    expect([p.goodsCount, p.goodsThumb, p.shippingName, p.status]).toEqual(['3', 'g.png', '顺丰', '运输中']);
    // Five events would fold to three rows, but a sole parcel is opened on arrival, hence 5.
    expect(p.sections.map((s) => [s.invoiceNo, s.expanded, visibleRows(s)])).toEqual([['123456', true, 5]]);
  });

  it('pairs bookstore shippings with invoices, folds parcels, unfolds one, and a reload folds it again', async () => {
    // Three shippings against two invoices: they are matched by index, which leaves the third
    // parcel without an invoice.
    reply = () => ({
      body: {
        goods_count: 2,
        goods_thumb: 'b.png',
        shipping_name: '中通',
        shipping_status: '已签收',
        shippings: [{ result: events(5) }, { result: events(3) }, { result: [] }],
        invoices: [{ invoice_no: 'A1' }, { invoice_no: 'B2' }],
      },
    });
    const p = new OrderShipPageProvider('51006', true);
    made.push(p);
    p.start();
    await until(() => p.sections.length > 0);
    expect(seen()).toEqual([`${U}/51006/shippings`]);
    // A shipping without its invoice shows an empty waybill.
    expect(p.sections.map((s) => [s.invoiceNo, s.expanded, visibleRows(s)])).toEqual([
      ['A1', false, 3],
      ['B2', false, 3],
      ['', false, 0],
    ]);
    // Only the first parcel goes from 3 rows to 5; the second has just three events and the third
    // none, so folding makes no difference to them.
    p.expandSection(0);
    expect(p.sections.map(visibleRows)).toEqual([5, 3, 0]);
    // Each applied reply builds new sections that start folded, and with three parcels none is
    // opened automatically.
    await p.requestOrderShipStatus();
    expect(p.sections.map(visibleRows)).toEqual([3, 3, 0]);
  });

  it('keeps what it shows when a reload fails', async () => {
    reply = () => ({ body: { invoices: [{ invoice_no: 'X', shipping: events(1) }], shipping_name: 'EMS' } });
    const p = new OrderShipPageProvider('1', false);
    made.push(p);
    p.start();
    await until(() => p.sections.length > 0);
    // From here on the server answers 500. The awaited call still resolves, and the provider
    // returns before it touches any field.
    reply = () => ({ status: 500, body: { code: 'E', message: 'boom' } });
    await p.requestOrderShipStatus();
    expect([p.shippingName, p.sections.length]).toEqual(['EMS', 1]);
  });
});

/**
 * A full store reply for a group order awaiting payment. Overrides are spread last and replace
 * whole top-level keys: passing an invoice of {} removes its title and type instead of merging
 * with them.
 */
const storeDetail = (over: Record<string, unknown> = {}) => ({
  shipping_status: 0,
  front_order_status_name: '待付款',
  front_order_status: 1,
  consignee: '林晓雯',
  consignee_mobile: '13800050001',
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '南山区',
  detail_address: '科技园1号',
  pay_money: '30.00',
  order_commission: '3.00',
  goods: [{ goods_id: 1, goods_name: 'x' }],
  order_sn: '202400050001',
  order_time: '2024-05-01',
  pay_time: '2024-05-02',
  total_goods_number: 6,
  shipping_fee: '6.00',
  free_shipping_bonus_amount: '6.00',
  goods_amount: '30.00',
  invoice: { group_type: '2', invoice_title: '深圳晓读文化有限公司' },
  group_people: 3,
  ...over,
});

describe('OrderDetailPageProvider', () => {
  it('reads a store order, then its goods, and folds the goods again on a reload', async () => {
    const goods = Array.from({ length: 4 }, (_, i) => ({
      goods_id: i + 1,
      goods_price: '7.50',
      goods_number: 2,
    }));
    // One function serves both requests of a store order and tells them apart by the end of the
    // path.
    reply = (path) => (path.endsWith('/goods') ? { body: { list: goods } } : { body: storeDetail() });
    const p = new OrderDetailPageProvider('50015', false);
    made.push(p);
    p.start();
    // The goods come with the second request, so waiting for them means the detail has been read
    // as well.
    await until(() => p.goods.length === 4);
    expect(seen()).toEqual([`${S}/50015`, `${S}/50015/goods?per_page=50`]);
    expect(p.address).toBe('广东省深圳市南山区科技园1号');
    expect(p.bandText).toBe('待付款 ￥30.00');
    expect([p.showPayTime, p.payLabel, p.showTotalReward]).toEqual([false, '应付款', true]);
    expect([p.invoiceDesc, p.isGroupGoods, p.groupPeople, p.goodsCountText]).toEqual([
      '深圳晓读文化有限公司(电子)单位',
      true,
      '3',
      '6',
    ]);
    // Four goods are one more than the folded list shows, which is the smallest number that
    // exposes the difference.
    expect([p.shownGoods.length, p.hasCountRow]).toEqual([3, true]);
    p.setExpand(true);
    expect(p.shownGoods.length).toBe(4);
    await p.requestOrderDetail();
    expect(p.isExpand).toBe(false);
  });

  // Columns: status, its name, whether the pay time shows, the pay label, whether the total reward
  // shows. The band is expected to be the bare name here, while status 1 in the test above adds
  // the amount.
  it.each([
    [4, '交易成功', true, '实付款', true],
    [5, '交易关闭', true, '应付款', true],
    [6, '取消审核中', false, '实付款', false],
  ])('status %i: pay time %s, label, total reward', async (status, name, payTime, label, reward) => {
    reply = (path) =>
      path.endsWith('/goods')
        ? { body: { list: [] } }
        : { body: storeDetail({ front_order_status: status, front_order_status_name: name }) };
    const p = new OrderDetailPageProvider('1', false);
    made.push(p);
    p.start();
    // The goods list is empty in these cases and cannot signal arrival, so the status name, empty
    // until the detail is read, is awaited instead.
    await until(() => p.statusName !== '');
    expect([p.bandText, p.showPayTime, p.payLabel, p.showTotalReward]).toEqual([
      name,
      payTime,
      label,
      reward,
    ]);
  });

  // Covers the type as number and as text, 1 reading 个人 and '2' reading 单位, an invoice with no
  // fields reading 无, and the bookstore's title coming from payee.
  it.each([
    [{ group_type: 1, invoice_title: '林晓雯' }, false, '林晓雯(电子)个人'],
    [{}, false, '无'],
    [{ group_type: '2', payee: '晓读' }, true, '晓读(电子)单位'],
  ])('invoice %j (bookstore %s) reads %j', async (invoice, bookstore, line) => {
    reply = (path) =>
      path.endsWith('/goods')
        ? { body: { list: [] } }
        : {
            body: bookstore
              ? { order_status: 4, order_status_name: '交易成功', invoice }
              : storeDetail({ invoice }),
          };
    const p = new OrderDetailPageProvider('51008', bookstore);
    made.push(p);
    p.start();
    await until(() => p.statusName !== '');
    expect(p.invoiceDesc).toBe(line);
  });

  it('reads a bookstore order from its own keys and sends no goods request', async () => {
    reply = () => ({
      body: {
        shipping_status: '1',
        order_status: 3,
        order_status_name: '待收货',
        address_detail: '北京市朝阳区',
        should_paid_amount: '23.50',
        add_time: '2024-06-01',
        order_goods_number: 2,
        goods: [{ goods_thumb: 'b.png', goods_name: '书', goods_price: '11.75', goods_number: 2 }],
        group_people: 3,
      },
    });
    const p = new OrderDetailPageProvider('51005', true);
    made.push(p);
    p.start();
    await until(() => p.statusName !== '');
    // Proving that a request is absent takes time: the pause lets a stray goods request reach the
    // server before the list is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen()).toEqual([`${U}/51005`]);
    // The reply carries group_people 3, yet a bookstore order must not count as a group order;
    // shipping_status '1' arrives as text and reads as shipped.
    expect([p.shipped, p.address, p.payMoney, p.orderTime, p.totalGoodsNumber, p.isGroupGoods]).toEqual([
      true,
      '北京市朝阳区',
      '23.50',
      '2024-06-01',
      '2',
      false,
    ]);
  });
});
