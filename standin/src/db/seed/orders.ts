// Store orders and bookstore orders. A pure function of (seed, now).
//
// Facts the screens and their tests rely on (ids are fixed; times are placed before "now"):
//
// Store orders of store 2001 (L /store/v1/orders; 10 per page; newest first = LOWEST id first,
// so page 1 of "全部" is 50001–50010):
//   status 1 待付款     50001 (1 goods), 50002 (3 goods), 50003 (5 goods), 50004 (1 goods, group_people
//                       the NUMBER 0: no badge)
//   status 2 待发货     50005 (invoice group_type "2" 单位, title "深圳晓读文化有限公司"), 50006 (invoice
//                       group_type "1" 个人, title "林晓雯"), 50007, 50008; not shipped (shipping_status 0)
//   status 3 待收货     50009 one parcel of 5 events; 50010 TWO parcels (3 and 4 events); 50011 one parcel
//                       with an EMPTY waybill (invoice_no "") and no events; 50012 shipped with no
//                       parcels (invoices []); 50013 (3 goods), 50014
//   status 4 交易成功   50015 (4 goods entries, 6 items: numbers 2, 2, 1, 1), 50016 (7 goods entries),
//                       50017–50026 (one parcel of 5 events each)
//   status 5 交易关闭   50027–50030 (never shipped)
//   status 6 取消审核中 50031–50034 (never shipped)
//   group orders        50035–50045: activity 60017, 11 orders, one goods each, group_people 3,
//                       statuses 2, 3, 4 in turn; 50046–50048: activity 60018 (group_people 3), status 4;
//                       50049–50050: activity 60020 (its sales carry no total_commission), status 4
//   So tab "全部" holds 50 orders (5 pages); per status: 1 → 4, 2 → 8, 3 → 10, 4 → 20 (2 pages),
//   5 → 4, 6 → 4 (group orders count in their status). "3人团" first shows on page 1 of 待发货
//   (50005–50008, then the group orders 50035, 50038, 50041, 50044).
//   Every order without an invoice sends `invoice: {}` ("无"). Store orders 50001–50034 have no
//   group_people key except 50004 (0).
//   order_sn = "2024" + the id in 8 digits (50001 → "202400050001"); consignee_mobile = "138" + the id
//   in 8 digits (50001 → "13800050001"); the search q matches a part of either, or the buyer's name.
//   Members: order 50001 + i belongs to member 11001 + (i mod 14); member 11001 has 50001, 50015,
//   50029, 50043; member 11015–11023 have none.
//   Money: every amount is a text with two decimals; money_paid = goods_amount + shipping_fee −
//   free_shipping_bonus_amount; 50003 has shipping_fee "6.00" and free_shipping_bonus_amount "6.00".
// Store 2002 (promoter 10003): orders 50101–50105 of its own customers; 50105 is a group order of
//   activity 60017. None of them ever reaches 10001 (list, detail, goods, shipping: 404 NotFound).
// Switch bigOrders: status "0" of store 2001 (no q, no member) lists 2,000 generated orders
//   500001–502000 (copies of 50009–50018) in place of the seeded ones; their details answer
//   too; the other tabs stay as seeded.
//
// Bookstore orders of store 2001's customers (C /u/v1/orders; 10 per page; `items`; lowest id first):
//   status 1 51001 (invoice group_type "2", payee "深圳晓读文化有限公司"), 51002, 51014
//   status 2 51003, 51004, 51015
//   status 3 51005 one shipping of 5 events; 51006 two shippings (3 and 4 events) with two invoices;
//            51007 two shippings but ONE invoice (the second waybill is empty)
//   status 4 51008 (invoice group_type "1", payee "林晓雯"), 51009, 51010, 51011, 51016
//   status 5 51012, 51013
//   16 in "全部": page 2 is the last one and answers total_pages 2, page 2 and next_page 3 (not -1);
//   every last page does the same (next_page = page + 1, total_pages = page). A page past the end
//   answers items [] with next_page -1. money_paid carries a leading "￥" ("￥23.50").
//   Customers 11001–11008 in turn (51001 → 11001). Store 2002 has bookstore order 51101.
import { DAY, HOUR, MINUTE } from '../../lib/time';
import { catalogueSeed } from './catalogue';

export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '交易成功',
  5: '交易关闭',
  6: '取消审核中',
};

export const STORE_ORDERS_PER_PAGE = 10;
export const BK_ORDERS_PER_PAGE = 10;
export const BIG_ORDERS_FIRST_ID = 500001;
export const BIG_ORDERS_SIZE = 2000;

export interface OrderGoods {
  goods_id: number;
  number: number;
  /** The unit price when ordered. */
  price: number;
  commission: number;
}

export interface Parcel {
  invoice_no: string;
  status: string;
  /** Newest first. */
  events: { at: number; context: string }[];
}

export interface OrderData {
  user_name: string;
  consignee: string;
  consignee_mobile: string;
  province_name: string;
  city_name: string;
  district_name: string;
  detail_address: string;
  goods: OrderGoods[];
  shipping_fee: number;
  free_shipping_bonus: number;
  order_at: number;
  pay_at: number | null;
  invoice: { group_type: string; title: string } | null;
  /** Present on group orders (and, as 0, on one plain order). */
  group_people?: number;
  shipped: boolean;
  shipping_name: string;
  parcels: Parcel[];
}

export interface OrderRow {
  id: number;
  store_id: number;
  member_user_id: number;
  group_activity_id: number | null;
  status: number;
  data: OrderData;
}

export interface BkOrderRow {
  id: number;
  promoter_store_id: number;
  customer_user_id: number;
  status: number;
  data: OrderData;
}

export const orderSn = (id: number) => `2024${String(id).padStart(8, '0')}`;
export const orderMobile = (id: number) => `138${String(id).padStart(8, '0')}`;

const BUYERS = ['王小米', '李朵朵', '张果果', '陈豆豆', '刘星星', '赵乐乐', '孙甜甜'];
const CONTEXTS = [
  '您的快件已签收，感谢使用',
  '快件正在派送中，派送员：周师傅 13900001111',
  '快件已到达【深圳南山科技园营业部】',
  '快件已从【广州转运中心】发出',
  '商家已发货，快件已揽收',
  '快件已到达【深圳转运中心】',
  '快件离开【东莞分拨中心】',
];

function parcel(no: string, count: number, shippedAt: number): Parcel {
  const events = Array.from({ length: count }, (_, i) => ({
    at: shippedAt + (count - i) * 5 * HOUR,
    context: CONTEXTS[(i + 7 - count) % CONTEXTS.length],
  }));
  return { invoice_no: no, status: count === 0 ? '已发货' : '运输中', events };
}

interface Plan {
  id: number;
  status: number;
  goods: number;
  numbers?: number[];
  parcels?: number[] | 'empty-waybill';
  invoice?: 'company' | 'personal';
  group?: { activity: number; people: number };
  groupPeopleZero?: boolean;
  fee?: boolean;
}

function storePlans(): Plan[] {
  const p: Plan[] = [
    { id: 50001, status: 1, goods: 1 },
    { id: 50002, status: 1, goods: 3 },
    { id: 50003, status: 1, goods: 5, fee: true },
    { id: 50004, status: 1, goods: 1, groupPeopleZero: true },
    { id: 50005, status: 2, goods: 2, invoice: 'company' },
    { id: 50006, status: 2, goods: 1, invoice: 'personal' },
    { id: 50007, status: 2, goods: 1 },
    { id: 50008, status: 2, goods: 2 },
    { id: 50009, status: 3, goods: 1, parcels: [5] },
    { id: 50010, status: 3, goods: 2, parcels: [3, 4] },
    { id: 50011, status: 3, goods: 1, parcels: 'empty-waybill' },
    { id: 50012, status: 3, goods: 1, parcels: [] },
    { id: 50013, status: 3, goods: 3, parcels: [5] },
    { id: 50014, status: 3, goods: 1, parcels: [5] },
    { id: 50015, status: 4, goods: 4, numbers: [2, 2, 1, 1], parcels: [5] },
    { id: 50016, status: 4, goods: 7, parcels: [5] },
  ];
  for (let id = 50017; id <= 50026; id++) p.push({ id, status: 4, goods: 1 + (id % 2), parcels: [5] });
  for (let id = 50027; id <= 50030; id++) p.push({ id, status: 5, goods: 1 + (id % 3) });
  for (let id = 50031; id <= 50034; id++) p.push({ id, status: 6, goods: 1 + (id % 2) });
  for (let id = 50035; id <= 50045; id++) {
    const status = [2, 3, 4][(id - 50035) % 3];
    p.push({
      id,
      status,
      goods: 1,
      parcels: status === 2 ? undefined : [5],
      group: { activity: 60017, people: 3 },
    });
  }
  for (let id = 50046; id <= 50048; id++)
    p.push({ id, status: 4, goods: 1, parcels: [5], group: { activity: 60018, people: 3 } });
  for (let id = 50049; id <= 50050; id++)
    p.push({ id, status: 4, goods: 1, parcels: [5], group: { activity: 60020, people: 2 } });
  return p;
}

/** The catalogue's goods ids, prices and rewards, which orders copy. */
function goodsPool(seed: number, now: number) {
  return catalogueSeed(seed, now).goods.map((g) => ({
    id: g.id,
    price: g.data.price,
    reward: g.data.reward,
  }));
}

function build(
  plan: Plan,
  pool: ReturnType<typeof goodsPool>,
  now: number,
  groupGoods: (a: number) => number,
) {
  const orderAt = now - (plan.id % 1000) * 7 * HOUR - 3 * DAY;
  const paid = plan.status !== 1;
  const shipped = plan.parcels !== undefined;
  const goods: OrderGoods[] = Array.from({ length: plan.goods }, (_, i) => {
    const g = plan.group
      ? (pool.find((x) => x.id === groupGoods(plan.group?.activity ?? 0)) ?? pool[0])
      : pool[(plan.id * 3 + i * 5) % pool.length];
    // A group order pays the group price (groups.ts: 80% of the goods price).
    const price = plan.group ? Math.round(g.price * 80) / 100 : g.price;
    return { goods_id: g.id, number: plan.numbers?.[i] ?? 1, price, commission: g.reward };
  });
  const shippedAt = orderAt + 20 * HOUR;
  let parcels: Parcel[] = [];
  if (plan.parcels === 'empty-waybill') parcels = [parcel('', 0, shippedAt)];
  else if (plan.parcels)
    parcels = plan.parcels.map((n, i) =>
      parcel(`SF10${String(plan.id).padStart(8, '0')}${i + 1}`, n, shippedAt),
    );
  const buyer = BUYERS[plan.id % BUYERS.length];
  const data: OrderData = {
    user_name: buyer,
    consignee: buyer,
    consignee_mobile: orderMobile(plan.id),
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    detail_address: `科技园南路${plan.id % 100}号`,
    goods,
    shipping_fee: plan.fee ? 6 : 0,
    free_shipping_bonus: plan.fee ? 6 : 0,
    order_at: orderAt,
    pay_at: paid ? orderAt + 10 * MINUTE : null,
    invoice:
      plan.invoice === 'company'
        ? { group_type: '2', title: '深圳晓读文化有限公司' }
        : plan.invoice === 'personal'
          ? { group_type: '1', title: '林晓雯' }
          : null,
    shipped,
    shipping_name: shipped ? '顺丰速运' : '',
    parcels,
  };
  if (plan.group) data.group_people = plan.group.people;
  if (plan.groupPeopleZero) data.group_people = 0;
  return data;
}

/** The activity of a group order → its goods (groups.ts places activity 60001 + i on goods 30009 + i % 8). */
const activityGoods = (activity: number) => 30009 + ((activity - 60001) % 8);

export function orderSeed(seed: number, now: number): { orders: OrderRow[]; bkOrders: BkOrderRow[] } {
  const pool = goodsPool(seed, now);
  const orders: OrderRow[] = storePlans().map((plan) => ({
    id: plan.id,
    store_id: 2001,
    member_user_id: 11001 + ((plan.id - 50001) % 14),
    group_activity_id: plan.group?.activity ?? null,
    status: plan.status,
    data: build(plan, pool, now, activityGoods),
  }));
  for (let id = 50101; id <= 50105; id++) {
    const plan: Plan =
      id === 50105
        ? { id, status: 4, goods: 1, parcels: [5], group: { activity: 60017, people: 3 } }
        : { id, status: 1 + (id % 4), goods: 1, parcels: id % 4 >= 2 ? [5] : undefined };
    orders.push({
      id,
      store_id: 2002,
      member_user_id: 11030,
      group_activity_id: plan.group?.activity ?? null,
      status: plan.status,
      data: build(plan, pool, now, activityGoods),
    });
  }
  const bk: [number, number, Partial<Plan>][] = [
    [51001, 1, { invoice: 'company' }],
    [51002, 1, {}],
    [51003, 2, {}],
    [51004, 2, { goods: 3 }],
    [51005, 3, { parcels: [5] }],
    [51006, 3, { parcels: [3, 4] }],
    [51007, 3, { parcels: [5, 3] }],
    [51008, 4, { invoice: 'personal', parcels: [5] }],
    [51009, 4, { parcels: [5], goods: 5 }],
    [51010, 4, { parcels: [4] }],
    [51011, 4, { parcels: [5] }],
    [51012, 5, {}],
    [51013, 5, {}],
    [51014, 1, {}],
    [51015, 2, {}],
    [51016, 4, { parcels: [5] }],
  ];
  const bkOrders: BkOrderRow[] = bk.map(([id, status, extra]) => ({
    id,
    promoter_store_id: 2001,
    customer_user_id: 11001 + ((id - 51001) % 8),
    status,
    data: build({ id, status, goods: 1, ...extra }, pool, now, activityGoods),
  }));
  bkOrders.push({
    id: 51101,
    promoter_store_id: 2002,
    customer_user_id: 11030,
    status: 4,
    data: build({ id: 51101, status: 4, goods: 1, parcels: [5] }, pool, now, activityGoods),
  });
  return { orders, bkOrders };
}

/** Bookstore order 51007 pairs two shippings with one invoice. */
export const BK_ONE_INVOICE_ID = 51007;

/** Generated order `i` of the bigOrders switch: a copy of one of the seeded shipped orders. */
export function bigOrder(base: OrderRow[], i: number): OrderRow {
  const src = base[i % base.length];
  return { ...src, id: BIG_ORDERS_FIRST_ID + i, group_activity_id: null };
}
