// U_OrderApi (C "/u/v1"): the orders of the maker's children's bookstore placed through the
// caller's store. Its list pages with `items` and `total_pages`, and its logistics path is plural.
import {
  BK_ONE_INVOICE_ID,
  BK_ORDERS_PER_PAGE,
  type BkOrderRow,
  ORDER_STATUS_NAMES,
  orderSn,
} from '../db/seed/orders';
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';
import { pageOf, pathId } from '../wire/validate';
import {
  cardGoods,
  commission,
  detailGoods,
  eventsOf,
  firstThumb,
  itemCount,
  matches,
  memberFilter,
  orderQuery,
  paidAmount,
  perPageOf,
  shippingState,
  statusOf,
  storeId,
} from './store_orders';

/** A bookstore order placed through the caller's store; else NotFound. */
function ownOrder(ctx: Ctx): BkOrderRow {
  const o = ctx.svc.repos.orders.bkOrder(pathId(ctx.params, 'id'));
  // An unknown id and an order of another store get the same answer, so a caller cannot tell that
  // the other order exists. The detail, shippings and goods handlers all fetch their order through
  // this check.
  if (o === undefined || o.promoter_store_id !== storeId(ctx)) throw new ApiError('NotFound');
  return o;
}

/**
 * Filters first and pages afterwards, so total and total_pages count the orders that match the
 * query, not all orders of the store.
 */
function list(ctx: Ctx) {
  // Status 0 switches the status test off in the filter below, just as an undefined member does
  // for the user test.
  const status = statusOf(ctx, 'order_status', 5);
  const q = orderQuery(ctx);
  const member = memberFilter(ctx, 'user_id');
  const page = pageOf(ctx.query);
  const shown = ctx.svc.repos.orders
    .bkOfStore(storeId(ctx))
    .filter(
      (o) =>
        (status === 0 || o.status === status) &&
        (member === undefined || o.customer_user_id === member) &&
        matches(o.id, o.data, q),
    );
  // One order more than a full page adds a page, and an empty result gives 0 pages, not 1.
  const totalPages = Math.ceil(shown.length / BK_ORDERS_PER_PAGE);
  // Pages count from 1, so page 1 starts at index 0. A page past the end slices to an empty list
  // instead of failing, which is what next_page tests below.
  const items = shown.slice((page - 1) * BK_ORDERS_PER_PAGE, page * BK_ORDERS_PER_PAGE).map((o) => ({
    order_id: String(o.id),
    order_sn: orderSn(o.id),
    user_name: o.data.user_name,
    order_status: o.status,
    order_status_name: ORDER_STATUS_NAMES[o.status],
    money_paid: `￥${money(paidAmount(o.data))}`,
    all_reward: money(commission(o.data)),
    order_goods_number: itemCount(o.data),
    goods: cardGoods(ctx, o.data),
  }));
  // This server does not end its last page with next_page -1: a client has to compare
  // total_pages with page. Only a page past the end (or an empty list) says -1.
  const nextPage = items.length === 0 ? -1 : page + 1;
  return {
    total: shown.length,
    total_pages: totalPages,
    page,
    per_page: BK_ORDERS_PER_PAGE,
    next_page: nextPage,
    items,
  };
}

function detail(ctx: Ctx) {
  const o = ownOrder(ctx);
  const d = o.data;
  const tz = ctx.svc.settings.tz;
  // Price times number over the goods, without the shipping fee, which the reply shows on its own:
  // 2 pieces at 30 and 1 at 15 give 75. An order without goods gives 0.
  const goodsAmount = d.goods.reduce((sum, g) => sum + g.price * g.number, 0);
  // Nulls do not reach the client for payment and invoice: an unpaid order sends pay_time as ''
  // and an order without an invoice sends {}. The goods are cut to four named fields, so a field
  // added to detailGoods does not show up here by itself.
  return {
    order_id: String(o.id),
    order_sn: orderSn(o.id),
    order_status: o.status,
    order_status_name: ORDER_STATUS_NAMES[o.status],
    shipping_status: d.shipped ? '1' : '0',
    consignee: d.consignee,
    consignee_mobile: d.consignee_mobile,
    address_detail: `${d.province_name}${d.city_name}${d.district_name}${d.detail_address}`,
    goods: detailGoods(ctx, d).map(({ goods_thumb, goods_name, goods_price, goods_number }) => ({
      goods_thumb,
      goods_name,
      goods_price,
      goods_number,
    })),
    should_paid_amount: money(paidAmount(d)),
    goods_amount: money(goodsAmount),
    shipping_fee: money(d.shipping_fee),
    order_goods_number: String(itemCount(d)),
    add_time: displayTime(d.order_at, tz),
    pay_time: d.pay_at === null ? '' : displayTime(d.pay_at, tz),
    invoice: d.invoice === null ? {} : { group_type: d.invoice.group_type, payee: d.invoice.title },
  };
}

function shippings(ctx: Ctx) {
  const o = ownOrder(ctx);
  const d = o.data;
  // Order 51007 lists one invoice for its two shippings: the second parcel has no waybill.
  const invoices = o.id === BK_ONE_INVOICE_ID ? d.parcels.slice(0, 1) : d.parcels;
  // Both lists come from the same parcels in the same order, so equal positions mean the same
  // parcel. In the one-invoice order the second list is shorter, and a reader pairing them by
  // index must allow for a gap.
  return {
    goods_count: String(itemCount(d)),
    goods_thumb: firstThumb(ctx, d),
    shipping_name: d.shipping_name,
    shipping_status: shippingState(o.status, d),
    shippings: d.parcels.map((p) => ({ result: eventsOf(ctx, p) })),
    invoices: invoices.map((p) => ({ invoice_no: p.invoice_no, status: p.status })),
  };
}

function goods(ctx: Ctx) {
  const o = ownOrder(ctx);
  // Only the first stretch of goods is sent: the reply has neither a page nor a total, so goods
  // past the limit are not reachable through this route.
  return { list: detailGoods(ctx, o.data).slice(0, perPageOf(ctx, 50)) };
}

/**
 * The path parameter must stay named `id`, because ownOrder reads it from ctx.params under that
 * name.
 */
export const routes: RouteDef[] = [
  {
    op: 'U_OrderApi.getOrderList',
    family: 'corvina',
    method: 'GET',
    url: '/u/v1/orders',
    access: 'promoter',
    handler: list,
  },
  {
    op: 'U_OrderApi.getOrderDetail',
    family: 'corvina',
    method: 'GET',
    url: '/u/v1/orders/:id',
    access: 'promoter',
    handler: detail,
  },
  {
    op: 'U_OrderApi.getOrderShip',
    family: 'corvina',
    method: 'GET',
    url: '/u/v1/orders/:id/shippings',
    access: 'promoter',
    handler: shippings,
  },
  {
    op: 'U_OrderApi.getOrderGoodsList',
    family: 'corvina',
    method: 'GET',
    url: '/u/v1/orders/:id/goods',
    access: 'promoter',
    handler: goods,
  },
];
