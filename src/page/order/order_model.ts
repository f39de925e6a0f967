// The order records of the lists: the store's orders as the store server sends them, and the
// bookstore's orders turned into the same keys, so one card draws both kinds.
import { asText, parseDecimalInt } from '../../generated/json/base/json_convert';
import { isJsonMap, isLosslessNumber, type JsonMap, type JsonValue } from '../../zt_http/json';
import { DATA_MESSAGE, ZTError, ZTResult } from '../../zt_http/result';

/** The tabs of the store's list: label and the status sent to the server. */
export const ORDER_TABS = [
  { label: '全部', status: '0' },
  { label: '待付款', status: '1' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '3' },
  { label: '交易成功', status: '4' },
  { label: '交易关闭', status: '5' },
  { label: '取消审核中', status: '6' },
] as const;

/** The bookstore knows no "取消审核中". */
export const orderTabs = (isBookStore: boolean) => (isBookStore ? ORDER_TABS.slice(0, 6) : ORDER_TABS);

export const text = (v: unknown): string => asText(v) ?? '';
/** An amount exactly as the server wrote it: "12.50" stays "12.50" (never through a JS number). */
export const amountText = (v: unknown): string => (isLosslessNumber(v) ? String(v) : text(v));
export const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** One order card, every shown value as a text ("" when absent). */
export interface OrderItem {
  readonly orderId: string;
  readonly orderSn: string;
  readonly userName: string;
  readonly statusName: string;
  readonly moneyPaid: string;
  readonly commission: string;
  readonly totalGoodsNumber: string;
  /** Something has left the warehouse: the card offers "查看物流". */
  readonly shipped: boolean;
  readonly goods: readonly { thumb: string; name: string }[];
  /** The group size of a group-buy order; "" for any other order. */
  readonly groupPeople: string;
}

/** A group size counts when it is there, is not 0 and is not an empty text. */
export function groupSizeOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  const t = text(v);
  return t === '0' ? '' : t;
}

export function readOrder(json: JsonMap): OrderItem {
  const status = json.shipping_status;
  return {
    orderId: text(json.order_id),
    orderSn: text(json.order_sn),
    userName: text(json.user_name),
    statusName: text(json.front_order_status_name),
    moneyPaid: amountText(json.money_paid),
    commission: amountText(json.order_commission),
    totalGoodsNumber: text(json.total_goods_number),
    // 0 is the server's "nothing shipped"; an order without the key is taken as not shipped either.
    shipped: status !== null && status !== undefined && parseDecimalInt(text(status)) !== 0,
    goods: maps(json.goods).map((g) => ({ thumb: text(g.goods_thumb), name: text(g.goods_name) })),
    groupPeople: groupSizeOf(json.group_people),
  };
}

/** The card's sums line; the reward shows in review mode too. */
export const orderSumText = (o: OrderItem): string =>
  `共${o.totalGoodsNumber}件商品 实付款: ¥${o.moneyPaid} 奖励: ¥${o.commission}`;

/** Bookstore orders in the store's keys; the bookstore writes its amounts with "￥" in them. */
export function formatUOrderItems(items: unknown): JsonMap[] {
  return maps(items).map((o) => {
    const status = text(o.order_status);
    return {
      order_id: o.order_id ?? null,
      order_sn: o.order_sn ?? null,
      user_name: o.user_name ?? null,
      front_order_status: o.order_status ?? null,
      front_order_status_name: o.order_status_name ?? null,
      money_paid: amountText(o.money_paid).replaceAll('￥', ''),
      order_commission: o.all_reward ?? null,
      total_goods_number: o.order_goods_number ?? null,
      shipping_status: status === '3' || status === '4' ? 1 : 0,
      goods: (o.goods ?? null) as JsonValue,
    };
  });
}

/**
 * A list reply in the form the paged list reads: the bookstore's `items` converted and its paging
 * ended where `total_pages` reaches `page`. A reply of the wrong shape fails on the first page
 * (what is shown stays) and ends paging on a later one.
 */
export function normaliseOrderReply(result: ZTResult, isBookStore: boolean, page: number): ZTResult {
  if (!result.success) return result;
  const body = normaliseOrderBody(result.data, isBookStore);
  if (body) return new ZTResult({ success: true, data: body, code: result.code });
  // A first page that is no order page fails, in the app's words, as an unreadable reply does.
  if (page <= 1) return new ZTResult({ error: ZTError.of(DATA_MESSAGE) });
  return new ZTResult({ success: true, data: { next_page: -1, list: [] }, code: result.code });
}

/** The cached or fresh body as `{ next_page, list }`, or null when it is not an order page. */
export function normaliseOrderBody(data: unknown, isBookStore: boolean): JsonMap | null {
  if (!isJsonMap(data)) return null;
  const rows = isBookStore ? data.items : data.list;
  if (!Array.isArray(rows)) return null;
  let next = parseDecimalInt(text(data.next_page)) ?? -1;
  if (isBookStore) {
    const total = text(data.total_pages);
    if (total !== '' && total === text(data.page)) next = -1;
  }
  return { next_page: next, list: isBookStore ? formatUOrderItems(rows) : maps(rows) };
}
