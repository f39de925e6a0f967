// StoreApi's orders (L "/store/v1/orders…"): the store's order lists, the orders of one group buy
// (the same path with group_activity_id), an order's detail, goods and logistics. The reply shapes
// of goods and parcels are shared with the bookstore orders (u_order_api.ts).
import { DEMO_STORE_ID } from '../db/seed/accounts';
import {
  BIG_ORDERS_FIRST_ID,
  BIG_ORDERS_SIZE,
  bigOrder,
  ORDER_STATUS_NAMES,
  type OrderData,
  type OrderRow,
  orderSn,
  STORE_ORDERS_PER_PAGE,
} from '../db/seed/orders';
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money, paginate } from '../wire/reply';
import { given, invalid, pageOf, pathId } from '../wire/validate';

/** A status code of the query: "0" (all) up to `max`; not given means "0". */
export function statusOf(ctx: Ctx, key: string, max: number): number {
  const v = given(ctx.query, key) ?? '0';
  if (!/^\d$/.test(v) || Number(v) > max) throw invalid(key);
  return Number(v);
}

/** The search text of the order lists (encoded once: not decoded again). */
export function orderQuery(ctx: Ctx): string {
  const q = (given(ctx.query, 'q') ?? '').trim();
  if (q.length > 64) throw invalid('q', '太长');
  return q;
}

/**
 * A page size written into the path ("?per_page=50"): 1 to the settings' largest order page (100),
 * `fallback` when not given.
 */
export function perPageOf(ctx: Ctx, fallback: number): number {
  const v = given(ctx.query, 'per_page');
  if (v === undefined) return fallback;
  if (!/^[1-9]\d{0,2}$/.test(v) || Number(v) > ctx.svc.settings.maxOrderPageSize) throw invalid('per_page');
  return Number(v);
}

/**
 * A member filter: empty, bare or "null" means all; otherwise a member of the caller's store
 * ("not yours" is NotFound, as for any id).
 */
export function memberFilter(ctx: Ctx, key: string): number | undefined {
  const v = given(ctx.query, key);
  if (v === undefined) return undefined;
  if (!/^\d{1,12}$/.test(v)) throw invalid(key);
  const id = Number(v);
  if (ctx.svc.repos.members.member(storeId(ctx), id) === undefined) throw new ApiError('NotFound');
  return id;
}

export function storeId(ctx: Ctx): number {
  return ctx.store?.id ?? -1;
}

/** Whether an order matches the search text: a part of its number, the buyer's mobile or name. */
export function matches(id: number, d: OrderData, q: string): boolean {
  return q === '' || orderSn(id).includes(q) || d.consignee_mobile.includes(q) || d.user_name.includes(q);
}

const goodsAmount = (d: OrderData) => d.goods.reduce((sum, g) => sum + g.price * g.number, 0);
export const paidAmount = (d: OrderData) => goodsAmount(d) + d.shipping_fee - d.free_shipping_bonus;
export const commission = (d: OrderData) => d.goods.reduce((sum, g) => sum + g.commission * g.number, 0);
export const itemCount = (d: OrderData) => d.goods.reduce((sum, g) => sum + g.number, 0);

function catalogueGoods(ctx: Ctx, id: number) {
  const g = ctx.svc.repos.catalogue.goods(id);
  return { name: g?.name ?? '', thumb: g ? ctx.abs(g.data.thumb) : '' };
}

/** The goods pictures and names of a list card. */
export function cardGoods(ctx: Ctx, d: OrderData) {
  return d.goods.map((g) => {
    const c = catalogueGoods(ctx, g.goods_id);
    return { goods_thumb: c.thumb, goods_name: c.name };
  });
}

/** An order's goods as its detail and goods list send them. */
export function detailGoods(ctx: Ctx, d: OrderData) {
  return d.goods.map((g) => {
    const c = catalogueGoods(ctx, g.goods_id);
    return {
      goods_id: String(g.goods_id),
      goods_thumb: c.thumb,
      goods_name: c.name,
      goods_price: money(g.price),
      goods_number: String(g.number),
      goods_commission: money(g.commission),
    };
  });
}

export const firstThumb = (ctx: Ctx, d: OrderData) =>
  d.goods.length === 0 ? '' : catalogueGoods(ctx, d.goods[0].goods_id).thumb;

export function eventsOf(ctx: Ctx, p: OrderData['parcels'][number]) {
  return p.events.map((e) => ({ time: displayTime(e.at, ctx.svc.settings.tz), context: e.context }));
}

/** The latest logistics state in words. */
export const shippingState = (status: number, d: OrderData) =>
  !d.shipped ? '' : status === 4 ? '已签收' : (d.parcels[0]?.status ?? '已发货');

/** The generated orders of the bigOrders switch (store 2001 only). */
function bigOrders(ctx: Ctx): OrderRow[] {
  const base = ctx.svc.repos.orders.ofStore(DEMO_STORE_ID).filter((o) => o.id >= 50009 && o.id <= 50018);
  return Array.from({ length: BIG_ORDERS_SIZE }, (_, i) => bigOrder(base, i));
}

/** An order of the caller's store, generated ones included while their switch is on; else NotFound. */
function ownOrder(ctx: Ctx): OrderRow {
  const id = pathId(ctx.params, 'id');
  if (id >= BIG_ORDERS_FIRST_ID && id < BIG_ORDERS_FIRST_ID + BIG_ORDERS_SIZE) {
    if (storeId(ctx) === DEMO_STORE_ID && ctx.svc.switches.get('bigOrders'))
      return bigOrders(ctx)[id - BIG_ORDERS_FIRST_ID];
    throw new ApiError('NotFound');
  }
  const o = ctx.svc.repos.orders.order(id);
  if (o === undefined || o.store_id !== storeId(ctx)) throw new ApiError('NotFound');
  return o;
}

function listItem(ctx: Ctx, o: OrderRow) {
  const d = o.data;
  return {
    order_id: String(o.id),
    order_sn: orderSn(o.id),
    user_name: d.user_name,
    front_order_status: o.status,
    front_order_status_name: ORDER_STATUS_NAMES[o.status],
    money_paid: money(paidAmount(d)),
    order_commission: money(commission(d)),
    total_goods_number: itemCount(d),
    shipping_status: d.shipped ? 1 : 0,
    goods: cardGoods(ctx, d),
    ...(d.group_people === undefined ? {} : { group_people: d.group_people }),
  };
}

function orderList(ctx: Ctx) {
  if (given(ctx.query, 'group_activity_id') !== undefined) return groupOrderList(ctx);
  const status = statusOf(ctx, 'front_order_status', 6);
  const q = orderQuery(ctx);
  const member = memberFilter(ctx, 'member_user_id');
  const page = pageOf(ctx.query);
  let orders = ctx.svc.repos.orders.ofStore(storeId(ctx));
  if (status === 0 && q === '' && member === undefined && storeId(ctx) === DEMO_STORE_ID) {
    if (ctx.svc.switches.get('bigOrders')) orders = bigOrders(ctx);
  }
  const shown = orders.filter(
    (o) =>
      (status === 0 || o.status === status) &&
      (member === undefined || o.member_user_id === member) &&
      matches(o.id, o.data, q),
  );
  const p = paginate(shown, page, STORE_ORDERS_PER_PAGE);
  return { ...p, list: p.list.map((o) => listItem(ctx, o)) };
}

/** The orders of one group buy: the activity must exist; only the caller's store's orders count. */
function groupOrderList(ctx: Ctx) {
  const raw = given(ctx.query, 'group_activity_id') ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw invalid('group_activity_id');
  if (ctx.svc.repos.groups.activity(Number(raw)) === undefined) throw new ApiError('NotFound');
  const page = pageOf(ctx.query);
  const perPage = perPageOf(ctx, 10);
  const orders = ctx.svc.repos.orders.ofActivity(storeId(ctx), Number(raw));
  const p = paginate(orders, page, perPage);
  return { ...p, list: p.list.map((o) => listItem(ctx, o)) };
}

function detail(ctx: Ctx) {
  const o = ownOrder(ctx);
  const d = o.data;
  return {
    order_id: String(o.id),
    order_sn: orderSn(o.id),
    front_order_status: o.status,
    front_order_status_name: ORDER_STATUS_NAMES[o.status],
    shipping_status: d.shipped ? 1 : 0,
    consignee: d.consignee,
    consignee_mobile: d.consignee_mobile,
    province_name: d.province_name,
    city_name: d.city_name,
    district_name: d.district_name,
    detail_address: d.detail_address,
    total_goods_sku: d.goods.length,
    total_goods_number: itemCount(d),
    goods: detailGoods(ctx, d),
    goods_amount: money(goodsAmount(d)),
    shipping_fee: money(d.shipping_fee),
    free_shipping_bonus_amount: money(d.free_shipping_bonus),
    pay_money: money(paidAmount(d)),
    money_paid: money(paidAmount(d)),
    order_commission: money(commission(d)),
    order_time: displayTime(d.order_at, ctx.svc.settings.tz),
    pay_time: d.pay_at === null ? '' : displayTime(d.pay_at, ctx.svc.settings.tz),
    invoice: d.invoice === null ? {} : { group_type: d.invoice.group_type, invoice_title: d.invoice.title },
    group_people: d.group_people ?? 0,
  };
}

function shipping(ctx: Ctx) {
  const o = ownOrder(ctx);
  const d = o.data;
  return {
    total_goods_number: String(itemCount(d)),
    goods_thumb: firstThumb(ctx, d),
    shipping_name: d.shipping_name,
    last_shipping_status: shippingState(o.status, d),
    invoices: d.parcels.map((p) => ({
      invoice_no: p.invoice_no,
      status: p.status,
      shipping: eventsOf(ctx, p),
    })),
  };
}

function goodsList(ctx: Ctx) {
  const o = ownOrder(ctx);
  const p = paginate(detailGoods(ctx, o.data), pageOf(ctx.query), perPageOf(ctx, 50));
  return p;
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getOrderList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/orders',
    access: 'promoter',
    handler: orderList,
  },
  {
    op: 'StoreApi.getOrderDetail',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/orders/:id',
    access: 'promoter',
    handler: detail,
  },
  {
    op: 'StoreApi.getOrderShip',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/orders/:id/shipping',
    access: 'promoter',
    handler: shipping,
  },
  {
    op: 'StoreApi.getOrderGoodsList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/orders/:id/goods',
    access: 'promoter',
    handler: goodsList,
  },
];
