// The orders of one group-buy activity: its sales figures and its orders, paged by ten.
import { GroupApi } from '../../api/group_api';
import { StoreApi } from '../../api/store_api';
import { asText } from '../../generated/json/base/json_convert';
import { ScreenProvider } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json';

export const EMPTY_GROUP_ORDERS = '暂无拼团信息';

/** One order row, every shown value as a text ("" when absent). */
export interface GroupOrderRow {
  readonly orderId: string;
  readonly orderSn: string;
  readonly userName: string;
  readonly statusName: string;
  readonly totalGoodsNumber: string;
  readonly moneyPaid: string;
  readonly commission: string;
  /** The first goods entry's picture and name; empty for an order without goods. */
  readonly goodsThumb: string;
  readonly goodsName: string;
}

/** A scalar as text; a map or a list is no value to show. */
const text = (v: unknown): string =>
  v !== null && typeof v === 'object' && !isLosslessNumber(v) ? '' : (asText(v) ?? '');

export function readGroupOrder(json: unknown): GroupOrderRow {
  const m: JsonMap = isJsonMap(json) ? json : {};
  const goods = Array.isArray(m.goods) ? m.goods.find(isJsonMap) : undefined;
  return {
    orderId: text(m.order_id),
    orderSn: text(m.order_sn),
    userName: text(m.user_name),
    statusName: text(m.front_order_status_name),
    totalGoodsNumber: text(m.total_goods_number),
    moneyPaid: text(m.money_paid),
    commission: text(m.order_commission),
    goodsThumb: text(goods?.goods_thumb),
    goodsName: text(goods?.goods_name),
  };
}

/** A figure as text, or null while the server has not sent it. */
const figure = (v: unknown): string | null => {
  const t = text(v);
  return t === '' ? null : t;
};

export class GroupOrderPageProvider extends ScreenProvider {
  readonly activityId: string;
  orderCount: string | null = null;
  totalMoney: string | null = null;
  userCount: string | null = null;
  totalCommission: string | null = null;
  readonly orders: PagedListProvider<GroupOrderRow>;

  constructor(activityId: string) {
    super();
    this.activityId = activityId;
    this.orders = new PagedListProvider<GroupOrderRow>({
      load: (page) => StoreApi.getGroupOrderList(this.activityId, { page }),
      read: readGroupOrder,
    });
    this.orders.addListener(() => this.notifyListeners());
  }

  /**
   * The screen's first requests, sent once it is shown: a render that is set aside (a transition
   * waiting for code) makes a provider it never shows, which must ask for nothing.
   */
  protected onStart(): void {
    void this.getGroupSales();
    void this.orders.refresh();
  }

  override dispose(): void {
    this.orders.dispose();
    super.dispose();
  }

  attachRefresh(controller: RefreshOutcomes | null): void {
    this.orders.controller = controller;
  }

  /** A failed or unreadable reply keeps the figures shown. */
  async getGroupSales(): Promise<void> {
    const result = await GroupApi.getGroupSales(this.activityId);
    if (this.disposed || !result.success || !isJsonMap(result.data)) return;
    const d = result.data;
    this.orderCount = figure(d.order_counts);
    this.totalMoney = figure(d.total_money);
    this.userCount = figure(d.user_counts);
    this.totalCommission = figure(d.total_commission);
    this.notifyListeners();
  }
}
